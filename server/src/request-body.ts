// Reading a call's body: each endpoint has its own size limit (15 MB only where a picture travels
// as base64, a small one elsewhere), and the JSON text is gauged as it arrives, before it is
// parsed: every request is one map of texts, so a body nested deeper, or holding more entries,
// than any request needs is refused at the chunk that shows it. JSON.parse would otherwise build
// millions of nested arrays on the event loop, holding every other call for seconds.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ConnectionBounds } from './connection-bounds';
import { FEATURES } from './features/record-table';

/** Largest body where a picture travels: a 10 MB picture as base64 plus the other keys. */
const PICTURE_BODY_BYTES = 15 * 1024 * 1024;
/**
 * Largest body elsewhere: the longest request (a FAQ of a 1000-character question and a
 * 10,000-character answer, every character written as a six-byte escape) with room to spare.
 */
export const SMALL_BODY_BYTES = 256 * 1024;
/**
 * Deepest nesting taken: a request is one map of texts (depth 1); one level more lets a list or
 * map in place of a text reach the key's reader, which refuses it by name.
 */
const MAX_DEPTH = 2;
/** Most entries (keys and list items) taken: far more than the widest request's keys. */
const MAX_ENTRIES = 2000;

/** The endpoints that take a picture (`img`): the add and update calls of records with one. */
const PICTURE_ENDPOINTS = new Set(
  FEATURES.filter((feature) => feature.image).flatMap((f) => [f.endpoints.add, f.endpoints.update]),
);

/** The body limit of a store API endpoint (the rider's demo steps take small bodies). */
export function bodyLimit(endpoint: string): number {
  return PICTURE_ENDPOINTS.has(endpoint) ? PICTURE_BODY_BYTES : SMALL_BODY_BYTES;
}

export class TooLarge extends Error {}
export class TooDeep extends Error {}
/** The body did not arrive in its time. */
export class TooSlow extends Error {}
/** The bodies held over all clients would pass their bound. */
export class Busy extends Error {}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Follows JSON text chunk by chunk: the depth of brackets and braces and the count of commas and
 * colons outside strings. Works on bytes: UTF-8 never puts a byte below 0x80 inside a character.
 * Inside a string it jumps from quote to backslash with indexOf, so a picture's base64 costs
 * little.
 */
export class JsonGauge {
  private depth = 0;
  private entries = 0;
  private inString = false;
  private escaped = false;

  constructor(
    private readonly maxDepth = MAX_DEPTH,
    private readonly maxEntries = MAX_ENTRIES,
  ) {}

  /** False as soon as the text passes a bound. */
  feed(chunk: Buffer): boolean {
    const n = chunk.length;
    let i = 0;
    // The next quote and backslash at or after i (-1: none left in this chunk).
    let quote = -2;
    let slash = -2;
    while (i < n) {
      if (this.escaped) {
        this.escaped = false;
        i++;
      } else if (this.inString) {
        if (quote !== -1 && quote < i) quote = chunk.indexOf(QUOTE, i);
        if (slash !== -1 && slash < i) slash = chunk.indexOf(BACKSLASH, i);
        const q = quote === -1 ? n : quote;
        const s = slash === -1 ? n : slash;
        if (s < q) {
          this.escaped = true;
          i = s + 1;
        } else {
          if (q < n) this.inString = false;
          i = q + 1;
        }
      } else {
        const c = chunk[i++];
        if (c === QUOTE) this.inString = true;
        else if (c === 0x5b || c === 0x7b) {
          if (++this.depth > this.maxDepth) return false;
        } else if (c === 0x5d || c === 0x7d) this.depth--;
        else if (c === 0x2c || c === 0x3a) {
          if (++this.entries > this.maxEntries) return false;
        }
      }
    }
    return true;
  }
}

/** The time a body has to arrive and the count of what bodies hold, for `readBody`. */
export interface BodyGuard {
  /** Time left for the whole body to arrive. */
  deadlineMs: number;
  bounds: ConnectionBounds;
  /** The body's bytes count as held until this answer is done. */
  answer: ServerResponse;
}

/**
 * Reads the request body as UTF-8 text, up to `limit` bytes, gauged as it comes. A larger body
 * is refused (TooLarge) as soon as it passes the limit, a body nested too deeply (TooDeep) at the
 * chunk that shows it, one that has not arrived by its deadline (TooSlow) then, and one that would
 * pass the bound of bodies held (Busy) at the chunk that would pass it; the rest of a refused body
 * is dropped as it comes.
 */
export function readBody(req: IncomingMessage, limit: number, guard?: BodyGuard): Promise<string> {
  return new Promise((resolveBody, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    let held = 0;
    const release = () => {
      guard?.bounds.release(held);
      held = 0;
    };
    const timer = guard && setTimeout(() => refuse(new TooSlow()), guard.deadlineMs);
    guard?.answer.once('close', () => {
      clearTimeout(timer);
      release();
    });
    const refuse = (problem: Error) => {
      if (refused) return;
      refused = true;
      chunks = [];
      clearTimeout(timer);
      release();
      reject(problem);
    };
    const gauge = new JsonGauge();
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) refuse(new TooLarge());
      else if (!gauge.feed(chunk)) refuse(new TooDeep());
      else if (guard && !guard.bounds.hold(chunk.length)) refuse(new Busy());
      else {
        held += guard ? chunk.length : 0;
        chunks.push(chunk);
      }
    });
    req.once('end', () => {
      clearTimeout(timer);
      if (!refused) resolveBody(Buffer.concat(chunks).toString('utf8'));
    });
    req.once('error', (error) => {
      clearTimeout(timer);
      refused = true;
      release();
      reject(error);
    });
  });
}
