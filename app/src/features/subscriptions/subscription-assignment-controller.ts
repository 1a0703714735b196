// The rider assignment of a subscription order ("pre_assign.php"). After a successful one the
// order and the Active list are read again through the shared history controller.

import { isAnswer } from '../../api/api-wrapper';
import { Controller } from '../../core/controller';
import { PrescriptionhistoryController } from './subscription-history-controller';

const ASSIGN = 'pre_assign.php';

export class PrecompletedorderController extends Controller {
  readonly history = this.ctx.put(PrescriptionhistoryController);

  /** Gives the order to the rider; the server's message shows whatever the outcome. */
  async preassign(orderId: string, riderId: string): Promise<void> {
    const { api } = this.services;
    const answer = await api.dataPost(ASSIGN, { order_id: orderId, rid: riderId });
    const verdict = api.judge(ASSIGN, answer);
    if (verdict === 'skip' || !isAnswer(answer)) return;
    if (verdict === 'success') {
      void this.history.prescriptidetailslist(orderId);
      void this.history.Prescriptionhistorylist('Current');
    }
    api.showToastMessage(answer.ResponseMsg);
    this.announce();
  }
}
