// The decisions on a new subscription order, both sent to "pre_decision.php": the cancellation
// with a reason (from the list) and the acceptance (from the details screen), after which the
// order is read again through the shared history controller, and the list reads again (told
// through `services.decisions`).
import { Controller } from '../../core/controller';
import { PrescriptionhistoryController } from './subscription-history-controller';

const DECISION = 'pre_decision.php';

export class PrescriptiondetailsController extends Controller {
  static readonly keepForRun = true;
  readonly history = this.ctx.put(PrescriptionhistoryController);

  /**
   * Cancels a new order with the reason text. The server's message is the only feedback, success
   * or not; true once the server confirms.
   */
  async prescriptioncancle(orderId: string, reason: string): Promise<boolean> {
    const { api } = this.services;
    const outcome = await api.ask(DECISION, { oid: orderId, status: '2', comment_reject: reason });
    if (outcome.kind === 'skipped') return false;
    api.showToastMessage(outcome.message);
    this.announce();
    return outcome.kind === 'ok';
  }

  /** Accepts a new order; an accepted one is read again. The server's message shows either way. */
  async prescriptiondecision(orderId: string): Promise<void> {
    const { api } = this.services;
    const outcome = await api.ask(DECISION, { oid: orderId, status: '1', comment_reject: 'n/a' });
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'ok') {
      this.services.decisions.confirmed('subscriptions');
      void this.history.prescriptidetailslist(orderId);
    }
    api.showToastMessage(outcome.message);
    this.announce();
  }
}
