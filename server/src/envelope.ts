// The answer envelope shared by every endpoint, the refusal that handlers throw,
// the two shapes of a handler, and the readers that take keys out of a request map by name.
import { type Db, sql } from './db';
import type { LoginThrottle } from './login-throttle';
import type { PictureChecks } from './picture-checks';

export type Json = Record<string, unknown>;

export type Envelope = {
  ResponseCode: string;
  Result: 'true' | 'false';
  ResponseMsg: string;
};

/** What a handler gets besides the request map. */
export interface Ctx {
  db: Db;
  dataDir: string;
  /** Counts wrong passwords per source and e-mail and pauses sign-in after too many. */
  logins: LoginThrottle;
  /** Decodes uploaded pictures, one at a time, each within a time limit (see picture-checks). */
  pictures: PictureChecks;
  /** The source address of this call (see client-address). */
  source: string;
  /** Past orders answered by the order lists: those of this many days back (undefined: all). */
  pastOrderDays?: number;
}

/** A call answered by synchronous code, run inside one transaction. */
export type Handler = (req: Json, ctx: Ctx) => Json;

/**
 * A call with slow work (password hashing, picture decoding) that must not hold the event loop
 * nor a transaction: `early` runs first, outside any transaction, and may await work on the
 * thread pool; then `run` gets what it resolved to and runs inside one short transaction.
 * A refusal that belongs to a later check than the slow work is carried over in a `Settled`
 * and thrown by `run` at its place, so that the checks keep their order.
 */
export interface Staged<T> {
  early(req: Json, ctx: Ctx): Promise<T>;
  run(req: Json, ctx: Ctx, early: T): Json;
}

export type Route = Handler | Staged<unknown>;

/** A call that only reads: its successful answers are kept until any other call changes something. */
export type ReadingHandler = Handler & { readonly readOnly: true };

/** Marks a handler, in its feature's table, as one that only reads. */
export function reading(handler: Handler): ReadingHandler {
  return Object.assign((req: Json, ctx: Ctx) => handler(req, ctx), { readOnly: true as const });
}

export function isReading(route: Route): route is ReadingHandler {
  return typeof route === 'function' && 'readOnly' in route && route.readOnly === true;
}

/** The outcome of a piece of early work: its value, or what it threw. */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

export async function settle<T>(work: () => Promise<T>): Promise<Settled<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The value of early work, or its refusal thrown here. */
export function unwrap<T>(settled: Settled<T>): T {
  if (!settled.ok) throw settled.error;
  return settled.value;
}

/** Thrown by handlers and helpers; turned into a "false" envelope with the given code. */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function success(message: string): Envelope {
  return { ResponseCode: '200', Result: 'true', ResponseMsg: message };
}

const WRITTEN = Symbol('answer written as JSON bytes');

/**
 * The answer `{ [key]: list, ...envelope }`, with `list` already the UTF-8 bytes of JSON text
 * (written by SQLite): it is sent as it came, never read into a JavaScript string.
 */
export function listAnswer(key: string, list: Buffer, envelope: Envelope): Json {
  const parts = [
    Buffer.from(`{${JSON.stringify(key)}:`),
    list,
    Buffer.from(`,${JSON.stringify(envelope).slice(1)}`),
  ];
  return { [WRITTEN]: parts };
}

/**
 * The bytes of a handler's answer, in the parts it was written in: a `listAnswer`'s list between
 * its opening and its envelope, any other answer serialised whole.
 */
export function answerParts(answer: Json): readonly Buffer[] {
  return (answer as { [WRITTEN]?: Buffer[] })[WRITTEN] ?? [Buffer.from(JSON.stringify(answer))];
}

export function failure(code: string, message: string): Envelope {
  return { ResponseCode: code, Result: 'false', ResponseMsg: message };
}

/**
 * Longest text a key may hold unless its reader says otherwise: far above any name, code,
 * choice or reason the app sends, and far below what would make every later list heavy.
 */
export const MAX_TEXT = 1000;

/** A key that must hold a JSON string of at most `max` characters. */
export function text(req: Json, key: string, max = MAX_TEXT): string {
  const value = req[key];
  if (typeof value !== 'string') {
    throw new Refusal('400', value === undefined ? `Missing "${key}"` : `"${key}" must be a text`);
  }
  if (value.length > max) throw new Refusal('422', `"${key}" is too long (at most ${max} characters)`);
  return value;
}

/**
 * A text that must not be empty once blanks are trimmed, nor longer than `max` characters;
 * the stored value is trimmed.
 */
export function filled(req: Json, key: string, label: string, max = MAX_TEXT): string {
  const value = text(req, key, Number.POSITIVE_INFINITY).trim();
  if (value === '') throw new Refusal('422', `Please enter ${label}`);
  if (value.length > max) {
    throw new Refusal(
      '422',
      `${label[0]!.toUpperCase()}${label.slice(1)} is too long (at most ${max} characters)`,
    );
  }
  return value;
}

/** A text that must be one of the given choices. */
export function oneOf<T extends string>(req: Json, key: string, choices: readonly T[]): T {
  const value = text(req, key);
  if (!(choices as readonly string[]).includes(value)) {
    throw new Refusal('422', `"${key}" must be one of ${choices.map((c) => `"${c}"`).join(', ')}`);
  }
  return value as T;
}

/** A record id sent as a text of digits. */
export function idText(req: Json, key: string): number {
  const value = text(req, key);
  if (!/^[1-9][0-9]{0,15}$/.test(value)) throw new Refusal('422', `"${key}" must be a record id`);
  return Number(value);
}

export interface StoreRow {
  id: number;
  title: string;
  email: string;
  mobile: string;
  rimg: string;
  slogan: string;
  address: string;
  currency: string;
  withdraw_limit: string;
  password_hash: string;
  deleted_at: string | null;
}

/** The store named by `store_id` (or another key); unknown and deleted stores are refused. */
export function requireStore(ctx: Ctx, req: Json, key = 'store_id'): StoreRow {
  const id = idText(req, key);
  const store = sql(ctx.db, 'SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
  if (!store || store.deleted_at !== null) throw new Refusal('404', 'Store not found');
  return store;
}

/** Date-time text "yyyy-MM-dd HH:mm:ss" (ISO 8601 with a blank, no zone), in UTC. */
export function dateTimeText(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function dateText(date: Date): string {
  return date.toISOString().slice(0, 10);
}
