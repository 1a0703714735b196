import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { breakable, shown } from './shown-text';

describe('shown', () => {
  it.each([
    ['a text at the bound, whole', 'abcde', 5, 'abcde'],
    ['a longer text, cut with an ellipsis', 'abcdef', 5, 'abcde…'],
    ['a cut inside a surrogate pair, before the pair', 'abcd😀x', 5, 'abcd…'],
    ['an empty text', '', 5, ''],
  ])('draws %s', (_, text, max, drawn) => {
    expect(shown(text, max)).toBe(drawn);
  });

  it('cuts five megabytes to the bound at once', () => {
    expect(shown('x'.repeat(5 * 1024 * 1024), 300)).toHaveLength(301);
  });
});

describe('breakable', () => {
  it('may break an address after its punctuation; the text stays as it is', () => {
    const { container } = render(<p>{breakable('green.valley_dairy@pay-pal.test')}</p>);
    expect(container.textContent).toBe('green.valley_dairy@pay-pal.test');
    expect(container.innerHTML).toBe('<p>green.<wbr>valley_<wbr>dairy@<wbr>pay-<wbr>pal.<wbr>test</p>');
  });

  it('bounds the text first', () => {
    const { container } = render(<p>{breakable(`${'a.'.repeat(300)}`, 10)}</p>);
    expect(container.textContent).toBe('a.a.a.a.a.…');
  });
});
