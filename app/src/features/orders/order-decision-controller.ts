// The decisions on a normal order: refuse with a reason (from the list), accept, assign a rider
// and complete a collected order (from the details). It keeps the details controller so that an
// accepted order is read again.
import { isAnswer } from '../../api/api-wrapper';
import { Controller } from '../../core/controller';
import { OrderdetailController } from './order-details-controller';

export class AssignriderController extends Controller {
  readonly details = this.ctx.put(OrderdetailController);

  /** Posts a decision; undefined when the answer is absent or empty (nothing happens then). */
  private async post(endpoint: string, map: Record<string, unknown>) {
    const { api } = this.services;
    const answer = await api.dataPost(endpoint, map);
    if (api.judge(endpoint, answer) === 'skip' || !isAnswer(answer)) return undefined;
    return answer;
  }

  /** Posts and, for any answer, logs a success and shows the server's message. */
  private async decide(endpoint: string, map: Record<string, unknown>): Promise<void> {
    const answer = await this.post(endpoint, map);
    if (!answer) return;
    if (answer.ResponseCode === '200' && answer.Result === 'true') {
      this.services.log.debug(endpoint, answer);
    }
    this.services.api.showToastMessage(answer.ResponseMsg);
    this.announce();
  }

  /** Refuses (cancels) a new order with the reason text; the list is not reloaded. */
  mackdisitioncancle(orderId: string, reason: string): Promise<void> {
    return this.decide('make_decision.php', { oid: orderId, status: '2', comment_reject: reason });
  }

  /** Accepts an order; on success it is read again, silently; a refusal shows its message. */
  async mackdisitionlist(orderId: string): Promise<void> {
    const answer = await this.post('make_decision.php', {
      oid: orderId,
      status: '1',
      comment_reject: 'n/a',
    });
    if (!answer) return;
    if (answer.ResponseCode === '200' && answer.Result === 'true') {
      this.services.log.debug('make_decision.php', answer);
      void this.details.orderdetailslist(orderId);
    } else {
      this.services.api.showToastMessage(answer.ResponseMsg);
    }
    this.announce();
  }

  /** Assigns the order to a rider; the order is not read again. */
  assignriderlist(orderId: string, rid: string): Promise<void> {
    return this.decide('ass_rider.php', { oid: orderId, rid });
  }

  /** Completes a collected order; the order is not read again. */
  ordercompletedlist(orderId: string): Promise<void> {
    return this.decide('complete_order.php', { order_id: orderId, store_id: this.storeId() });
  }
}
