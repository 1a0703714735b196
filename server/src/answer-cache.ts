// The answers of reading calls, kept by endpoint and the canonical text of the request map, in
// at most `maxBytes`: the entry used longest ago goes first, and an answer larger than a quarter
// of the budget is not kept at all. Each kept answer keeps its compressed forms beside it, counted
// in the same budget as they are made.
import { EncodedAnswer } from './answer-encoding';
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

/** Memory of a kept answer with its key (texts counted as two bytes a character). */
const sizeOf = (key: string, kept: EncodedAnswer) => 2 * key.length + kept.bytes;

export class AnswerCache {
  private readonly entries = new Map<string, EncodedAnswer>();
  private used = 0;

  constructor(readonly maxBytes: number) {}

  /** Bytes held by the kept answers and their keys. */
  get bytes(): number {
    return this.used;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string): EncodedAnswer | undefined {
    const kept = this.entries.get(key);
    if (kept !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, kept);
    }
    return kept;
  }

  /** Keeps the answer (unless it is too large) and gives it, kept or not, for its compressed forms. */
  set(key: string, body: KeptAnswer): EncodedAnswer {
    this.delete(key);
    const kept = new EncodedAnswer(body);
    const size = sizeOf(key, kept);
    if (size > this.maxBytes / 4) return kept;
    this.entries.set(key, kept);
    this.used += size;
    // A form made while the answer is still kept counts; one made after it went does not.
    kept.grew = (bytes) => {
      if (this.entries.get(key) !== kept) return;
      this.used += bytes;
      if (sizeOf(key, kept) > this.maxBytes / 4) this.delete(key);
      this.trim();
    };
    this.trim();
    return kept;
  }

  private trim() {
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
    const kept = this.entries.get(key);
    if (kept === undefined) return;
    this.entries.delete(key);
    this.used -= sizeOf(key, kept);
  }
}
