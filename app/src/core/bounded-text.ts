// The bound on a drawn server text, apart from any drawing, so that every layer can draw a text
// through it (the platform's toast as well as the screens). A decoded value stays whole, but what
// a card, tile, row, heading or toast draws is at most a prefix of it: the browser lays out and
// paints the whole text it is given, however it is clipped (a line clamp or an ellipsis hides the
// rest but does not spare that work), so a text of megabytes would hold the page for minutes.

/** A caption of one or two lines: a title, a tile, a row's label or value. */
export const LINE_MAX = 200;
/** A text drawn in full on its card or row (an answer, an address, a notification title). */
export const BLOCK_MAX = 2000;
/** A toast's message. */
export const TOAST_MAX = 300;

/**
 * The text as drawn: itself when it has at most `max` characters, else its first `max`
 * characters followed by "…". A cut never splits a surrogate pair.
 */
export function shown(text: string, max: number = LINE_MAX): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
