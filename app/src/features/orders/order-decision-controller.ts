// The decisions on a normal order: refuse with a reason (from the list), accept, assign a rider
// and complete a collected order (from the details). It keeps the details controller so that an
// accepted order is read again. A decision confirmed on the details is told to
// `services.decisions`, whereupon the order list reads again (the list reads itself after a
// refusal made there).
import { Controller } from '../../core/controller';
import type { Judged } from '../../core/server-api';
import { OrderdetailController } from './order-details-controller';

export class AssignriderController extends Controller {
  readonly details = this.ctx.put(OrderdetailController);

  /**
   * Posts a decision whose every answer is shown: an absent or empty one does nothing; otherwise a
   * success is written to the log, the server's message shows and a change is announced.
   */
  private async decide(endpoint: string, map: Record<string, unknown>): Promise<Judged> {
    const { api, log } = this.services;
    const outcome = await api.ask(endpoint, map);
    if (outcome.kind === 'skipped') return outcome;
    if (outcome.kind === 'ok') log.debug(endpoint, outcome.answer);
    api.showToastMessage(outcome.message);
    this.announce();
    return outcome;
  }

  /** Refuses (cancels) a new order with the reason text; true once the server confirms. */
  async mackdisitioncancle(orderId: string, reason: string): Promise<boolean> {
    const outcome = await this.decide('make_decision.php', {
      oid: orderId,
      status: '2',
      comment_reject: reason,
    });
    return outcome.kind === 'ok';
  }

  /** Accepts an order; on success it is read again, silently; a refusal shows its message. */
  async mackdisitionlist(orderId: string): Promise<void> {
    const { api, log } = this.services;
    const outcome = await api.ask('make_decision.php', { oid: orderId, status: '1', comment_reject: 'n/a' });
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'ok') {
      log.debug('make_decision.php', outcome.answer);
      this.services.decisions.confirmed('orders');
      void this.details.orderdetailslist(orderId);
    } else {
      api.showToastMessage(outcome.message);
    }
    this.announce();
  }

  /** Assigns the order to a rider; true once the server confirms. The order is not read again. */
  async assignriderlist(orderId: string, rid: string): Promise<boolean> {
    return this.confirmed(await this.decide('ass_rider.php', { oid: orderId, rid }));
  }

  /** Completes a collected order; true once the server confirms. The order is not read again. */
  async ordercompletedlist(orderId: string): Promise<boolean> {
    const outcome = await this.decide('complete_order.php', { order_id: orderId, store_id: this.storeId() });
    return this.confirmed(outcome);
  }

  /** A decision taken on the details: once confirmed, the list reads again. */
  private confirmed(outcome: Judged): boolean {
    if (outcome.kind !== 'ok') return false;
    this.services.decisions.confirmed('orders');
    return true;
  }
}
