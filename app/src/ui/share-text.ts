// One field's text as we write it into a text for sharing or copying (a message, the clipboard).
// A value from the server is only a value there: its control characters (NUL and the rest), line
// breaks (CR, LF, the Unicode line and paragraph separators) and bidirectional controls (overrides,
// embeddings, isolates, marks) each become a space, so no value can start a line of its own, add a
// fake line, or turn the text around it. A value that would start with "=" is written after an
// apostrophe, so that a spreadsheet it is pasted into takes it as text, not as a formula.

const UNSAFE = /[\p{Cc}\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

export function shareText(value: string): string {
  const clean = value.replace(UNSAFE, ' ');
  return clean.startsWith('=') ? `'${clean}` : clean;
}
