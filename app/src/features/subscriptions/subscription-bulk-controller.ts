// The subscription list's selection mode: an action fits an order when the details' bar would
// offer it ("Accept"; "Assign" or "Reassign"), and each order gets the details' own call
// ("pre_decision.php" to accept, "pre_assign.php" to give it to a rider). The list is read again
// once the calls end (the run's end is told to the decisions signal).
import type { Judged } from '../../core/server-api';
import { BulkController, type BulkRider } from '../../order-kit/bulk-controller';
import type { BulkAction } from '../../order-kit/bulk-rules';
import type { OrderHistory } from './subscription-records';
import { barControl, barHidden } from './subscription-rules';

export function subscriptionFits(action: BulkAction, order: OrderHistory): boolean {
  if (barHidden({ Order_Status: order.status })) return false;
  const bar = barControl(order.flow_id);
  if (bar.kind !== 'button') return false;
  return action === 'accept' ? bar.text === 'Accept' : bar.text === 'Assign' || bar.text === 'Reassign';
}

export class SubscriptionBulkController extends BulkController<OrderHistory> {
  protected readonly topic = 'subscriptions' as const;

  fits(action: BulkAction, order: OrderHistory): boolean {
    return subscriptionFits(action, order);
  }

  protected async send(action: BulkAction, orderId: string, rider: BulkRider | undefined): Promise<Judged> {
    const { api, log } = this.services;
    const [endpoint, map] =
      action === 'accept'
        ? ['pre_decision.php', { oid: orderId, status: '1', comment_reject: 'n/a' }]
        : ['pre_assign.php', { order_id: orderId, rid: rider?.id ?? '' }];
    const outcome = await api.ask(endpoint, map);
    if (outcome.kind === 'ok') log.debug(endpoint, outcome.answer);
    return outcome;
  }
}
