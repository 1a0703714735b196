// The normal order list's selection mode: an action fits an order when the details' action bar
// would offer it ("Accept"; "Assign" or "Reassign" for an order delivered by a rider), and each
// order gets the details' own call. The list reads again once the calls end
// (the run's end is told to the decisions signal).
import type { Judged } from '../../core/server-api';
import { BulkController, type BulkRider } from '../../order-kit/bulk-controller';
import type { BulkAction } from '../../order-kit/bulk-rules';
import type { OrderHistory } from './order-records';
import { actionBar } from './order-rules';

/** The details bar's button for a list entry, read from the fields the list has. */
const barOf = (order: OrderHistory) =>
  actionBar({ flow_id: order.flow_id, Order_Status: order.status, Order_Type: order.Order_Type });

export function orderFits(action: BulkAction, order: OrderHistory): boolean {
  const bar = barOf(order);
  if (bar.kind !== 'button') return false;
  return action === 'accept' ? bar.text === 'Accept' : bar.text === 'Assign' || bar.text === 'Reassign';
}

export class OrderBulkController extends BulkController<OrderHistory> {
  protected readonly topic = 'orders' as const;

  fits(action: BulkAction, order: OrderHistory): boolean {
    return orderFits(action, order);
  }

  protected async send(action: BulkAction, orderId: string, rider: BulkRider | undefined): Promise<Judged> {
    const { api, log } = this.services;
    const [endpoint, map] =
      action === 'accept'
        ? ['make_decision.php', { oid: orderId, status: '1', comment_reject: 'n/a' }]
        : ['ass_rider.php', { oid: orderId, rid: rider?.id ?? '' }];
    const outcome = await api.ask(endpoint, map);
    if (outcome.kind === 'ok') log.debug(endpoint, outcome.answer);
    return outcome;
  }
}
