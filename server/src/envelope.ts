// The answer envelope shared by every endpoint, the refusal that handlers throw,
// and the readers that take keys out of a request map by name.
import { type Db, sql } from './db';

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
}

export type Handler = (req: Json, ctx: Ctx) => Json;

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

export function failure(code: string, message: string): Envelope {
  return { ResponseCode: code, Result: 'false', ResponseMsg: message };
}

/** A key that must hold a JSON string. */
export function text(req: Json, key: string): string {
  const value = req[key];
  if (typeof value !== 'string') {
    throw new Refusal('400', value === undefined ? `Missing "${key}"` : `"${key}" must be a text`);
  }
  return value;
}

/** A text that must not be empty once blanks are trimmed; the stored value is trimmed. */
export function filled(req: Json, key: string, label: string): string {
  const value = text(req, key).trim();
  if (value === '') throw new Refusal('422', `Please enter ${label}`);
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
