// The answers of reading calls, kept by endpoint and the canonical text of the request map, in
// at most `maxBytes`: the entry used longest ago goes first, and an answer larger than a quarter
// of the budget is not kept at all.
import type { Json } from './envelope';

/** JSON text of a value with every object's keys in sorted order: one text per request map. */
export function canonicalText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const map = value as Json;
    return `{${Object.keys(map)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalText(map[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** An answer as kept: its text, or its bytes as they go out (written once, sent many times). */
export type KeptAnswer = string | Buffer;

/** Memory of a kept answer: texts counted as two bytes a character (V8 keeps at most that). */
const sizeOf = (key: string, body: KeptAnswer) =>
  2 * key.length + (typeof body === 'string' ? 2 * body.length : body.length);

export class AnswerCache {
  private readonly entries = new Map<string, KeptAnswer>();
  private used = 0;

  constructor(readonly maxBytes: number) {}

  /** Bytes held by the kept answers and their keys. */
  get bytes(): number {
    return this.used;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string): KeptAnswer | undefined {
    const text = this.entries.get(key);
    if (text !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, text);
    }
    return text;
  }

  set(key: string, text: KeptAnswer): void {
    this.delete(key);
    const size = sizeOf(key, text);
    if (size > this.maxBytes / 4) return;
    this.entries.set(key, text);
    this.used += size;
    for (const [oldest, kept] of this.entries) {
      if (this.used <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.used -= sizeOf(oldest, kept);
    }
  }

  clear(): void {
    this.entries.clear();
    this.used = 0;
  }

  private delete(key: string) {
    const text = this.entries.get(key);
    if (text === undefined) return;
    this.entries.delete(key);
    this.used -= sizeOf(key, text);
  }
}
