/*
 * Checks that `breakable` adds only break opportunities to the markup, never characters to the
 * text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { breakable } from './shown-text';

describe('breakable', () => {
  it('may break an address after its punctuation; the text stays as it is', () => {
    const { container } = render(<p>{breakable('green.valley_dairy@pay-pal.test')}</p>);
    expect(container.textContent).toBe('green.valley_dairy@pay-pal.test');
    expect(container.innerHTML).toBe('<p>green.<wbr>valley_<wbr>dairy@<wbr>pay-<wbr>pal.<wbr>test</p>');
  });

  it('bounds the text first', () => {
    // The 600 characters are cut to 10 before the split, so the ellipsis follows the fifth "a.".
    const { container } = render(<p>{breakable(`${'a.'.repeat(300)}`, 10)}</p>);
    expect(container.textContent).toBe('a.a.a.a.a.…');
  });
});
