// The order lists' JSON texts, as the bytes their answers carry. Each order's entry is kept written
// in the list index (`list_item`, see the migrations), and a whole list is those entries joined by
// SQLite, newest first; the joined text of a store's whole list of one kind is kept in `list_texts`
// until the next change to an order that could be in it (triggers drop it in the change's own
// transaction), so that a list of thousands of orders is read as one value on most calls. Joining
// the entries again took several milliseconds for five thousand orders, and reading the text as a
// JavaScript string and encoding it back as many again: the list stays bytes from SQLite to the
// socket. And the text last read of each list stays in memory beside the row's token (a random text
// written with the row): a call whose row still has that token sends the text held, and reads only
// the token from SQLite (reading megabytes of a row cost about as much as sending them). The
// contract tests check the bytes and the order against the rows serialised in JavaScript.
import { randomUUID } from 'node:crypto';
import { type Db, sql } from '../db';
import { type Ctx, type Handler, listAnswer, Refusal, requireStore, success, text } from '../envelope';
import { historySince, listKind } from './order-states';

/** The tables whose lists are kept: normal orders and subscription orders. */
export type ListTable = 'orders' | 'sub_orders';

const joinedSql = (table: ListTable) =>
  `SELECT CAST('[' || COALESCE(group_concat(list_item, ','), '') || ']' AS BLOB)
  FROM (SELECT list_item FROM ${table} WHERE store_id = ? AND closed = ? AND order_date >= ?
    ORDER BY order_date DESC, id DESC)`;
const JOINED: Record<ListTable, string> = {
  orders: joinedSql('orders'),
  sub_orders: joinedSql('sub_orders'),
};
const TOKEN = 'SELECT token FROM list_texts WHERE list = ? AND store_id = ? AND closed = ?';
const KEPT = 'SELECT body FROM list_texts WHERE list = ? AND store_id = ? AND closed = ?';
const KEEP = 'INSERT INTO list_texts (list, store_id, closed, body, token) VALUES (?, ?, ?, ?, ?)';

/** Memory for the texts held per database: past it, the text read longest ago goes. */
const HELD_TEXT_BYTES = 64 * 1024 * 1024;

/** The kept texts read last, per database, by list, store and kind, with the token they had. */
class HeldTexts {
  private readonly texts = new Map<string, { token: string; body: Buffer }>();
  private bytes = 0;

  get(key: string, token: string): Buffer | undefined {
    const held = this.texts.get(key);
    return held?.token === token ? held.body : undefined;
  }

  hold(key: string, token: string, body: Buffer): void {
    const before = this.texts.get(key);
    if (before) this.bytes -= before.body.length;
    this.texts.delete(key);
    if (body.length > HELD_TEXT_BYTES) return;
    this.texts.set(key, { token, body });
    this.bytes += body.length;
    for (const [oldest, held] of this.texts) {
      if (this.bytes <= HELD_TEXT_BYTES) break;
      this.texts.delete(oldest);
      this.bytes -= held.body.length;
    }
  }
}

const heldTexts = new WeakMap<Db, HeldTexts>();

/**
 * The JSON text of a store's list of one kind (0 current, 1 past) of the orders placed at `since` or
 * later ("" for all). A whole list is read as kept, or joined and kept; a list of recent orders
 * only is joined on every call. Runs inside the call's transaction.
 */
export function listBytes(ctx: Ctx, table: ListTable, storeId: number, closed: 0 | 1, since: string): Buffer {
  const joined = () => sql(ctx.db, JOINED[table]).pluck().get(storeId, closed, since) as Buffer;
  if (since !== '') return joined();
  let held = heldTexts.get(ctx.db);
  if (!held) {
    held = new HeldTexts();
    heldTexts.set(ctx.db, held);
  }
  const key = `${table} ${storeId} ${closed}`;
  const token = sql(ctx.db, TOKEN).pluck().get(table, storeId, closed) as string | null | undefined;
  if (token === undefined) {
    const body = joined();
    const written = randomUUID();
    sql(ctx.db, KEEP).run(table, storeId, closed, body, written);
    held.hold(key, written, body);
    return body;
  }
  const same = token === null ? undefined : held.get(key, token);
  if (same) return same;
  const body = sql(ctx.db, KEPT).pluck().get(table, storeId, closed) as Buffer;
  if (token !== null) held.hold(key, token, body);
  return body;
}

/** True for the text of an empty list. */
const isEmptyList = (list: Buffer) => list.length === 2;

/**
 * The list call of one kind of order: the store's current or past orders (`status` "Current" or
 * "Past"), under `OrderHistory`, with `found` as the message of a list that is not empty.
 */
export function historyHandler(table: ListTable, found: string): Handler {
  return (req, ctx) => {
    const store = requireStore(ctx, req);
    const kind = listKind(text(req, 'status'));
    if (kind === null) throw new Refusal('422', '"status" must be "Current" or "Past"');
    const list = listBytes(ctx, table, store.id, kind, historySince(kind, ctx.pastOrderDays));
    return listAnswer('OrderHistory', list, success(isEmptyList(list) ? 'No orders found' : found));
  };
}
