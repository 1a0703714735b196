/*
 * Runs a table of labelled inputs through shareText and compares each whole result exactly. Some
 * rows pin what gets replaced or prefixed, others what must pass unchanged, such as other scripts,
 * emoji, a leading plus or an empty text.
 */
import { describe, expect, it } from 'vitest';
import { shareText } from './share-text';

describe('shareText', () => {
  // Replacement is one for one, without trimming or collapsing: CR LF leaves two spaces, and a
  // control at the start leaves a leading space.
  it.each([
    ['a plain name', 'Asha Rao', 'Asha Rao'],
    ['letters of any script and emoji', 'Zoë 王 🥛 مريم', 'Zoë 王 🥛 مريم'],
    ['a line feed that would add a stop', 'Asha\n2. Fake stop', 'Asha 2. Fake stop'],
    ['CR LF', 'Morning\r\n- Free milk: 99', 'Morning  - Free milk: 99'],
    ['the Unicode line and paragraph separators', 'a\u2028b\u2029c', 'a b c'],
    ['NEL, vertical tab and form feed', 'a\u0085b\u000bc\u000cd', 'a b c d'],
    ['NUL and other control characters', 'a\u0000b\u0007c\u001bd\u007fe\u009bf', 'a b c d e f'],
    ['a tab', 'a\tb', 'a b'],
    ['a right-to-left override', 'evil\u202Egnp.exe', 'evil gnp.exe'],
    [
      'embeddings, isolates and marks',
      '\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069h\u200Ei\u200Fj\u061Ck',
      ' a b c d e f g h i j k',
    ],
    ['a formula', '=HYPERLINK("http://x.test")', `'=HYPERLINK("http://x.test")`],
    ['an equals sign inside', 'a = b', 'a = b'],
    ['a mobile with its plus', '+91 98765 43210', '+91 98765 43210'],
    ['an empty text', '', ''],
  ])('%s', (_label, value, shared) => {
    expect(shareText(value)).toBe(shared);
  });
});
