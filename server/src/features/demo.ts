// The rider's own steps, which happen in the rider's app and never in the
// store app: served under /demo_api/ so that demos and tests can move an order
// on (start the delivery, decline it, deliver it).
import { sql } from '../db';
import { type Handler, idText, oneOf, Refusal, success } from '../envelope';
import { notify } from './notifications';
import { isAt, NORMAL, SUBSCRIPTION } from './order-states';
import { normalOrder, setNormalState } from './orders';
import { setSubState, subOrder } from './subscriptions';

/**
 * `oneOf` refuses any other word, so code past the start and decline branches handles deliver
 * alone.
 */
const STEPS = ['start', 'decline', 'deliver'] as const;

/**
 * The order is read once, and each branch checks that state before writing, because
 * `setNormalState` itself checks nothing. The state change and its notification share the call's
 * transaction, so neither is stored without the other.
 */
const advanceOrder: Handler = (req, ctx) => {
  const id = idText(req, 'oid');
  const to = oneOf(req, 'to', STEPS);
  const order = normalOrder(ctx, id);
  if (to === 'start') {
    if (!isAt(order, NORMAL.assigned)) throw new Refusal('409', 'Only an assigned order can be started');
    setNormalState(ctx, id, NORMAL.onRoute);
    return success('Delivery started');
  }
  if (to === 'decline') {
    // A rider may also give up after starting, so both states are allowed here.
    if (!isAt(order, NORMAL.assigned, NORMAL.onRoute))
      throw new Refusal('409', 'Only an assigned order can be declined');
    // The explicit null clears the rider; leaving the argument out would keep the old one on the
    // order. From this state `assignRider` accepts the order again.
    setNormalState(ctx, id, NORMAL.reassign, { rider_id: null });
    notify(ctx, order.store_id, `Order #${id} needs a new delivery boy`, 'The rider declined the delivery.');
    return success('Delivery declined');
  }
  if (!isAt(order, NORMAL.onRoute)) throw new Refusal('409', 'Only an order on its way can be delivered');
  // The completed status also makes the order's total count in the dashboard's sales.
  setNormalState(ctx, id, NORMAL.completed);
  notify(ctx, order.store_id, `Order #${id} delivered`, 'The rider delivered the order.');
  return success('Order delivered');
};

/**
 * Start and decline work as for a normal order, but deliver is called once per delivery day: the
 * subscription stays in its started state until no open date is left.
 */
const advanceSubscription: Handler = (req, ctx) => {
  const id = idText(req, 'oid');
  const to = oneOf(req, 'to', STEPS);
  const order = subOrder(ctx, id);
  if (to === 'start') {
    if (!isAt(order, SUBSCRIPTION.assigned))
      throw new Refusal('409', 'Only an assigned order can be started');
    setSubState(ctx, id, SUBSCRIPTION.started);
    return success('Delivery started');
  }
  if (to === 'decline') {
    if (!isAt(order, SUBSCRIPTION.assigned, SUBSCRIPTION.started)) {
      throw new Refusal('409', 'Only an assigned order can be declined');
    }
    setSubState(ctx, id, SUBSCRIPTION.reassign, null);
    notify(
      ctx,
      order.store_id,
      `Subscription #${id} needs a new delivery boy`,
      'The rider declined the deliveries.',
    );
    return success('Delivery declined');
  }
  if (!isAt(order, SUBSCRIPTION.started))
    throw new Refusal('409', 'Only a started subscription can be delivered');
  // One delivery day: the earliest open date of every product line is marked done.
  const lines = sql(ctx.db, 'SELECT id FROM sub_order_products WHERE order_id = ?').all(id) as {
    id: number;
  }[];
  // The id breaks ties between equal dates, so one call closes at most one date per line. With 1
  // May done and 3 and 5 May open, 3 May is marked. A line with no open date is left alone, since
  // the subquery gives NULL and matches no id.
  const mark = sql(
    ctx.db,
    `UPDATE sub_delivery_dates SET is_complete = 1 WHERE id = (
       SELECT id FROM sub_delivery_dates WHERE line_id = ? AND is_complete = 0 ORDER BY date, id LIMIT 1)`,
  );
  for (const line of lines) mark.run(line.id);
  // Counted after the marks above, so this call's deliveries are included. Lines with three and
  // one open dates leave two after the first call, one after the second and none after the third,
  // which completes the subscription. One without any dates completes on its first call.
  const open = sql(
    ctx.db,
    `SELECT COUNT(*) AS n FROM sub_delivery_dates d JOIN sub_order_products l ON l.id = d.line_id
       WHERE l.order_id = ? AND d.is_complete = 0`,
  ).get(id) as { n: number };
  if (open.n === 0) {
    setSubState(ctx, id, SUBSCRIPTION.completed);
    notify(ctx, order.store_id, `Subscription #${id} completed`, 'All deliveries are done.');
    return success('Last delivery done: subscription completed');
  }
  return success('Delivery done');
};

export const demoRoutes: Record<string, Handler> = {
  advance_order: advanceOrder,
  advance_subscription: advanceSubscription,
};
