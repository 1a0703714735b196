// The rider assignment of a subscription order ("pre_assign.php"). After a successful one the
// order and the Active list are read again through the shared history controller, and the list
// screen is told through `services.decisions`.
import { Controller } from '../../core/controller';
import { PrescriptionhistoryController } from './subscription-history-controller';

export class PrecompletedorderController extends Controller {
  readonly history = this.ctx.put(PrescriptionhistoryController);

  /** Gives the order to the rider; the server's message shows whatever the outcome. */
  async preassign(orderId: string, riderId: string): Promise<void> {
    const { api } = this.services;
    const outcome = await api.ask('pre_assign.php', { order_id: orderId, rid: riderId });
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'ok') {
      this.services.decisions.confirmed('subscriptions');
      void this.history.prescriptidetailslist(orderId);
      void this.history.Prescriptionhistorylist('Current');
    }
    api.showToastMessage(outcome.message);
    this.announce();
  }
}
