// The order lists' JSON texts, as the bytes their answers carry. Each order's entry is kept written
// in the list index (`list_item`, see the migrations), and a whole list is those entries joined by
// SQLite, newest first; the joined text of a store's whole list of one kind is kept in `list_texts`
// until the next change to an order that could be in it (triggers drop it in the change's own
// transaction), so that a list of thousands of orders is read as one value on most calls. Joining
// the entries again took several milliseconds for five thousand orders, and reading the text as a
// JavaScript string and encoding it back as many again: the list stays bytes from SQLite to the
// socket. The contract tests check the bytes and the order against the rows serialised in
// JavaScript.
import { sql } from '../db';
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
const KEPT = 'SELECT body FROM list_texts WHERE list = ? AND store_id = ? AND closed = ?';
const KEEP = 'INSERT INTO list_texts (list, store_id, closed, body) VALUES (?, ?, ?, ?)';

/**
 * The JSON text of a store's list of one kind (0 current, 1 past) of the orders placed at `since` or
 * later ("" for all). A whole list is read as kept, or joined and kept; a list of recent orders
 * only is joined on every call. Runs inside the call's transaction.
 */
export function listBytes(ctx: Ctx, table: ListTable, storeId: number, closed: 0 | 1, since: string): Buffer {
  const joined = () => sql(ctx.db, JOINED[table]).pluck().get(storeId, closed, since) as Buffer;
  if (since !== '') return joined();
  const kept = sql(ctx.db, KEPT).pluck().get(table, storeId, closed) as Buffer | undefined;
  if (kept !== undefined) return kept;
  const body = joined();
  sql(ctx.db, KEEP).run(table, storeId, closed, body);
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
