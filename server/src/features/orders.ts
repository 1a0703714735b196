// Normal orders: the current/past lists, one order's details, and the store's
// decisions (accept, refuse, assign a rider, complete a collected order).
import { sql } from '../db';
import {
  type Ctx,
  type Handler,
  idText,
  type Json,
  Refusal,
  reading,
  requireStore,
  success,
  text,
} from '../envelope';
import { historyHandler } from './list-texts';
import { decisionHandler } from './order-decision';
import { isAt, NORMAL, type OrderState, SELF_PICKUP } from './order-states';

/**
 * Just the columns that the checks and state changes need; `rider_id` is null while no rider is
 * assigned.
 */
export interface OrderRow {
  id: number;
  store_id: number;
  rider_id: number | null;
  order_type: string;
  flow_id: string;
  status: string;
}

/**
 * Looks the order up by id alone, whichever store it belongs to; a caller that must limit it to
 * one store compares `store_id` itself, as `complete` does.
 */
export function normalOrder(ctx: Ctx, id: number): OrderRow {
  const row = sql(
    ctx.db,
    'SELECT id, store_id, rider_id, order_type, flow_id, status FROM orders WHERE id = ?',
  ).get(id) as OrderRow | undefined;
  if (!row) throw new Refusal('404', 'Order not found');
  return row;
}

/**
 * Writes the state without checking the present one, so callers test it with `isAt` first. Flow
 * and status word are set together because `isAt` compares both: a row with only one of them
 * changed would match no state.
 */
export function setNormalState(
  ctx: Ctx,
  id: number,
  state: OrderState,
  extra: { rider_id?: number | null } = {},
) {
  // The presence of the key decides, not its value: `{ rider_id: null }` clears the rider, while
  // an empty object leaves the column untouched.
  if ('rider_id' in extra) {
    sql(ctx.db, 'UPDATE orders SET flow_id = ?, status = ?, rider_id = ? WHERE id = ?').run(
      state.flow,
      state.status,
      extra.rider_id ?? null,
      id,
    );
  } else {
    sql(ctx.db, 'UPDATE orders SET flow_id = ?, status = ? WHERE id = ?').run(state.flow, state.status, id);
  }
}

/** A published rider of the given store, named by a `rid` text. */
export function storeRider(ctx: Ctx, req: Json, key: string, storeId: number): number {
  // Tested before `idText`, which would also refuse an empty text but with a message about record
  // ids instead of one for the user.
  if (text(req, key) === '') throw new Refusal('422', 'Please select a delivery boy');
  const rid = idText(req, key);
  // A rider of another store is answered just like one that does not exist.
  const rider = sql(ctx.db, 'SELECT status FROM riders WHERE id = ? AND store_id = ?').get(rid, storeId) as
    | { status: string }
    | undefined;
  if (!rider) throw new Refusal('404', 'Rider not found in this store');
  if (rider.status !== '1') throw new Refusal('409', 'This rider is unpublished and cannot take orders');
  return rid;
}

/**
 * The aliases are the key names of the answer, so their mixed case matters. The left join keeps an
 * order without a rider, whose three rider fields become empty texts; the mobile does too when
 * either of its parts is NULL.
 */
const DETAILS_SQL = `SELECT COALESCE(r.title, '') AS rider_title, COALESCE(r.img, '') AS rider_image,
  COALESCE(r.ccode || ' ' || r.mobile, '') AS rider_mobile, CAST(o.id AS TEXT) AS order_id, o.order_date,
  o.p_method_name, o.customer_address, o.customer_name, o.order_type AS Order_Type, o.wallet_amount AS wall_amt,
  o.customer_mobile, o.comment_reject, o.store_charge, o.delivery_charge AS Delivery_charge,
  o.delivery_timeslot AS Delivery_Timeslot, o.coupon_amount AS Coupon_Amount, o.total AS Order_Total,
  o.subtotal AS Order_SubTotal, o.flow_id, o.transaction_id AS Order_Transaction_id,
  o.additional_note AS Additional_Note, o.status AS Order_Status
  FROM orders o LEFT JOIN riders r ON r.id = o.rider_id WHERE o.id = ? AND o.store_id = ?`;

const LINES_SQL = `SELECT quantity AS Product_quantity, product_name AS Product_name, discount AS Product_discount,
  product_image AS Product_image, price AS Product_price, product_type AS Product_type
  FROM order_products WHERE order_id = ? ORDER BY id`;

/**
 * The store filter sits in the details query. The lines are read by order id alone, so they must
 * come after the check that the order was found in this store.
 */
const information: Handler = (req, ctx) => {
  const store = requireStore(ctx, req);
  const orderId = idText(req, 'order_id');
  const order = sql(ctx.db, DETAILS_SQL).get(orderId, store.id) as Json | undefined;
  if (!order) throw new Refusal('404', 'Order not found in this store');
  order.order_products = sql(ctx.db, LINES_SQL).all(orderId);
  return { ...success('Order information found'), orderdata: order };
};

/**
 * The order's own state is checked before the rider, so an order that cannot be assigned is
 * refused whatever `rid` holds.
 */
const assignRider: Handler = (req, ctx) => {
  const id = idText(req, 'oid');
  const order = normalOrder(ctx, id);
  if (order.order_type === SELF_PICKUP) throw new Refusal('409', 'A self pickup order needs no delivery boy');
  // Assigned is allowed too, so the rider can be replaced until the delivery starts; after a
  // decline a new one can be named. An order on its way, completed or cancelled gets the second
  // message.
  if (!isAt(order, NORMAL.accepted, NORMAL.assigned, NORMAL.reassign)) {
    throw new Refusal(
      '409',
      isAt(order, NORMAL.new) ? 'Please accept the order first' : 'This order can no longer be assigned',
    );
  }
  // The rider must belong to the order's store, which is taken from the row and not from the
  // request.
  const rid = storeRider(ctx, req, 'rid', order.store_id);
  setNormalState(ctx, id, NORMAL.assigned, { rider_id: rid });
  return success('Delivery boy assigned successfully');
};

/**
 * Completes self pickup orders only. They go from accepted straight to completed, flow 1 to 7,
 * because `assignRider` refuses them; delivery orders reach completed through the rider's deliver
 * step.
 */
const complete: Handler = (req, ctx) => {
  const store = requireStore(ctx, req);
  const id = idText(req, 'order_id');
  const order = normalOrder(ctx, id);
  if (order.store_id !== store.id) throw new Refusal('404', 'Order not found in this store');
  if (order.order_type !== SELF_PICKUP)
    throw new Refusal('409', 'A delivered order is completed by its rider');
  if (!isAt(order, NORMAL.accepted))
    throw new Refusal('409', 'Only an accepted self pickup order can be completed');
  setNormalState(ctx, id, NORMAL.completed);
  return success('Order completed successfully');
};

/**
 * Only the two calls that answer data are marked as reading. The others change orders and must
 * stay unmarked, since a kept answer would be sent without the change being made.
 */
export const orderRoutes: Record<string, Handler> = {
  'u_order_history.php': reading(historyHandler('orders', 'Order history found')),
  'u_order_information.php': reading(information),
  'make_decision.php': decisionHandler({
    noun: 'Order',
    table: 'orders',
    states: NORMAL,
    find: normalOrder,
    setState: setNormalState,
  }),
  'ass_rider.php': assignRider,
  'complete_order.php': complete,
};
