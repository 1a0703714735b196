// Bounded drawing of server texts: `shown` and the bounds (core/bounded-text.ts, where the
// platform's toast takes them too), and `breakable` for the texts that may wrap.
//
// Addresses and ids (an e-mail, a PayPal or UPI id) have no spaces: drawn with `breakable` they
// wrap after their punctuation, and only a run without any breaks elsewhere (the CSS of its box
// says `overflow-wrap: anywhere`).
import { Fragment, type ReactNode } from 'react';
import { LINE_MAX, shown } from '../core/bounded-text';

export { BLOCK_MAX, LINE_MAX, shown } from '../core/bounded-text';

/** After these a line may break inside an address: @ . _ - / + : */
const BREAK_AFTER = /(?<=[@._\-/+:])/;

/** The bounded text with a line-break opportunity (<wbr>) after each punctuation mark. */
export function breakable(text: string, max: number = LINE_MAX): ReactNode {
  const parts = shown(text, max).split(BREAK_AFTER);
  if (parts.length === 1) return parts[0];
  return parts.map((part, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order.
    <Fragment key={index}>
      {part}
      {index < parts.length - 1 && <wbr />}
    </Fragment>
  ));
}
