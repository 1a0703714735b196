/*
 * Checks where a text is cut and that the ellipsis comes on top of the bound.
 */
import { describe, expect, it } from 'vitest';
import { shown } from './bounded-text';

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
    // 300 kept characters plus the one-character ellipsis make 301.
    expect(shown('x'.repeat(5 * 1024 * 1024), 300)).toHaveLength(301);
  });
});
