// Subscription orders: the active/completed lists, one order with its product
// lines and delivery dates, and the store's decisions (accept, cancel, assign).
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
} from '../envelope';
import { historyHandler } from './list-texts';
import { decisionHandler } from './order-decision';
import { isAt, type OrderState, SUBSCRIPTION } from './order-states';
import { storeRider } from './orders';

export interface SubOrderRow {
  id: number;
  store_id: number;
  rider_id: number | null;
  flow_id: string;
  status: string;
}

/**
 * Throws when there is no such order, so callers always get a row and need no check of their own.
 */
export function subOrder(ctx: Ctx, id: number): SubOrderRow {
  const row = sql(ctx.db, 'SELECT id, store_id, rider_id, flow_id, status FROM sub_orders WHERE id = ?').get(
    id,
  ) as SubOrderRow | undefined;
  if (!row) throw new Refusal('404', 'Subscription order not found');
  return row;
}

/**
 * Flow and status are written in one statement so that they always belong to the same state.
 * `riderId` has three meanings: left out, the rider stays as it is; null clears it; a number sets
 * it.
 */
export function setSubState(ctx: Ctx, id: number, state: OrderState, riderId?: number | null) {
  if (riderId !== undefined) {
    sql(ctx.db, 'UPDATE sub_orders SET flow_id = ?, status = ?, rider_id = ? WHERE id = ?').run(
      state.flow,
      state.status,
      riderId,
      id,
    );
  } else {
    sql(ctx.db, 'UPDATE sub_orders SET flow_id = ?, status = ? WHERE id = ?').run(
      state.flow,
      state.status,
      id,
    );
  }
}

/**
 * The LEFT JOIN keeps an order that has no rider yet, and COALESCE turns its missing rider columns
 * into empty texts. In SQL, joining with NULL gives NULL, so `rider_mobile` is empty as soon as
 * either part is missing.
 */
const DETAILS_SQL = `SELECT CAST(o.id AS TEXT) AS order_id, COALESCE(r.title, '') AS rider_title,
  COALESCE(r.img, '') AS rider_image, COALESCE(r.ccode || ' ' || r.mobile, '') AS rider_mobile, o.p_method_name,
  o.customer_address, o.customer_name, o.customer_mobile, o.delivery_charge AS Delivery_charge,
  o.coupon_amount AS Coupon_Amount, o.wallet_amount AS Wallet_Amount, o.flow_id, o.store_charge,
  o.total AS Order_Total, o.subtotal AS Order_SubTotal, o.transaction_id AS Order_Transaction_id,
  o.additional_note AS Additional_Note, o.status AS Order_Status, o.comment_reject
  FROM sub_orders o LEFT JOIN riders r ON r.id = o.rider_id WHERE o.id = ? AND o.store_id = ?`;

/**
 * `totaldelivery` counts all dates of the line, completed or not. `line_id` stays a number and
 * serves only to fetch the dates.
 */
const LINES_SQL = `SELECT l.id AS line_id, CAST(l.product_id AS TEXT) AS Product_id, l.product_name AS Product_name,
  l.quantity AS Product_quantity, l.discount AS Product_discount, l.product_image AS Product_image,
  l.price AS Product_price, l.variation AS Product_variation, l.timeslot AS Delivery_Timeslot,
  l.line_total AS Product_total,
  CAST((SELECT COUNT(*) FROM sub_delivery_dates d WHERE d.line_id = l.id) AS TEXT) AS totaldelivery,
  l.startdate
  FROM sub_order_products l WHERE l.order_id = ? ORDER BY l.id`;

const DATES_SQL = 'SELECT date, is_complete FROM sub_delivery_dates WHERE line_id = ? ORDER BY date, id';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The text on a delivery-date tile, e.g. "05 Mar". */
function formatDeliveryDate(date: string): string {
  // "2024-03-05" splits into year, "03" and "05"; month 3 is index 2, giving "05 Mar". The day
  // keeps its leading zero, and a month outside 1 to 12 leaves the name empty.
  const [, month, day] = date.split('-');
  return `${day} ${MONTHS[Number(month) - 1] ?? ''}`;
}

const details: Handler = (req, ctx) => {
  const store = requireStore(ctx, req);
  const orderId = idText(req, 'order_id');
  // The query asks for the store as well, so an order of another store is reported as not found.
  const order = sql(ctx.db, DETAILS_SQL).get(orderId, store.id) as Json | undefined;
  if (!order) throw new Refusal('404', 'Subscription order not found in this store');
  // One statement serves all lines and is run again with each line's id.
  const dates = sql(ctx.db, DATES_SQL);
  // Taking `line_id` out of the spread keeps it from the answer while it is still at hand for the
  // date query. The stored 1 or 0 of `is_complete` becomes a boolean.
  const lines = (sql(ctx.db, LINES_SQL).all(orderId) as Json[]).map(({ line_id, ...line }) => ({
    ...line,
    totaldates: (dates.all(line_id) as { date: string; is_complete: number }[]).map((d) => ({
      date: d.date,
      is_complete: d.is_complete === 1,
      format_date: formatDeliveryDate(d.date),
    })),
  }));
  order.Order_Product_Data = lines;
  return { ...success('Subscription order found'), OrderProductList: order };
};

const assign: Handler = (req, ctx) => {
  const id = idText(req, 'order_id');
  const order = subOrder(ctx, id);
  // An order that already has a rider may be given another one, so `assigned` is allowed next to
  // `accepted` and `reassign`. A new order gets its own message because accepting it first solves
  // the problem; in the remaining states assigning is no longer possible.
  if (!isAt(order, SUBSCRIPTION.accepted, SUBSCRIPTION.assigned, SUBSCRIPTION.reassign)) {
    throw new Refusal(
      '409',
      isAt(order, SUBSCRIPTION.new)
        ? 'Please accept the order first'
        : 'This order can no longer be assigned',
    );
  }
  // The rider is looked up with the order's own store id, before anything is written.
  const rid = storeRider(ctx, req, 'rid', order.store_id);
  // State and rider change in a single UPDATE, so the order is never marked assigned while still
  // holding the previous rider.
  setSubState(ctx, id, SUBSCRIPTION.assigned, rid);
  return success('Delivery boy assigned successfully');
};

/**
 * `subOrder` and `setSubState` are passed in so that the shared decision handler works on this
 * table and these states.
 */
export const subscriptionRoutes: Record<string, Handler> = {
  'u_subscription_history.php': reading(historyHandler('sub_orders', 'Subscription history found')),
  'd_sub_order_product_list.php': reading(details),
  'pre_decision.php': decisionHandler({
    noun: 'Subscription order',
    table: 'sub_orders',
    states: SUBSCRIPTION,
    find: subOrder,
    setState: setSubState,
  }),
  'pre_assign.php': assign,
};
