// The debug log: one logger for the whole app. It masks the value of every `password` key at any
// depth, shortens long base64 texts, and writes only when the build turned it on.

export const MASK = '••••••';
const BASE64_MIN = 200;
const BASE64 = /^[A-Za-z0-9+/\r\n]+={0,2}$/;

/** Beyond this length a text is judged by its two ends: a picture's base64 runs to megabytes. */
const SAMPLE = 4096;

function looksLikeBase64(text: string): boolean {
  if (text.length <= SAMPLE * 2) return BASE64.test(text);
  return BASE64.test(text.slice(0, SAMPLE)) && BASE64.test(text.slice(-SAMPLE));
}

function shorten(text: string): string {
  if (text.length >= BASE64_MIN && looksLikeBase64(text)) {
    return `${text.slice(0, 24)}…[base64, ${text.length} chars]`;
  }
  return text;
}

/** Deeper than this a value prints as a marker: a hostile answer may nest thousands of levels. */
const MAX_DEPTH = 64;

/**
 * A copy of a value that is safe to print: passwords masked, long base64 shortened, anything
 * nested deeper than 64 levels replaced by a marker.
 */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet(), depth = 0): unknown {
  if (typeof value === 'string') return shorten(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested too deeply]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen, depth + 1));
  // Lossless-number wrappers and other class instances print through their text form.
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null && typeof value.toString === 'function') {
    return String(value);
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = key.toLowerCase() === 'password' ? MASK : redact(item, seen, depth + 1);
  }
  return out;
}

/** Masks `"password":"..."` pairs inside a JSON text (used for request bodies). */
export function redactJsonText(text: string): string {
  try {
    return JSON.stringify(redact(JSON.parse(text)));
  } catch {
    return shorten(text.replace(/("password"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${MASK}"`));
  }
}

export interface Log {
  debug(message: string, ...values: unknown[]): void;
}

export class DebugLog implements Log {
  constructor(
    private enabled: boolean,
    private sink: (line: string) => void = (line) => console.log(line),
  ) {}

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  debug(message: string, ...values: unknown[]): void {
    if (!this.enabled) return;
    const parts = values.map((value) => {
      const safe = redact(value);
      return typeof safe === 'string' ? safe : JSON.stringify(safe);
    });
    this.sink([message, ...parts].join(' '));
  }
}

/** The process-wide logger; start-up turns it on for development and debug builds. */
export const log = new DebugLog(false);
