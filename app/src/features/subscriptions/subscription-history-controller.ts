// The subscription orders' shared state: the list of one tab, the details of one order and the
// product chosen on the details screen. One instance serves the list, the details screen and the
// decisions taken there; it stays registered after those screens go, so the last list and its
// loaded flag show at once the next time.

import { isAnswer } from '../../api/api-wrapper';
import { Controller } from '../../core/controller';
import { DecodeError } from '../../core/wire';
import {
  decodePrescriptiondetailsinfo,
  decodePrescriptionorderinfo,
  type Prescriptiondetailsinfo,
  type Prescriptionorderinfo,
  prescriptiondetailsinfoToJson,
} from './subscription-records';

export class PrescriptionhistoryController extends Controller {
  static readonly keepForRun = true;

  /** True once an answer has been decoded; the lists and the details show a busy indicator until then. */
  loaded = false;
  /** The last decoded list answer; both tabs show it. */
  orderList: Prescriptionorderinfo | undefined;
  /** The last decoded details answer. */
  orderDetails: Prescriptiondetailsinfo | undefined;
  /** The order id that the held details were asked for. */
  detailsOrderId: string | undefined;
  /** The product chosen on the details screen. */
  selectedProductIndex = 0;

  /**
   * Loads one tab's list ("Current", "past" or "Past", sent as given). The loaded flag is not
   * cleared first: later loads replace the list in place. The answer is decoded whatever its
   * `ResponseCode` and `Result`; an unreadable one changes nothing.
   */
  async Prescriptionhistorylist(status: string): Promise<void> {
    const { api, log } = this.services;
    const endpoint = 'u_subscription_history.php';
    const answer = await api.dataPost(endpoint, { store_id: this.storeId(), status });
    if (api.judge(endpoint, answer) === 'skip') return;
    let decoded: Prescriptionorderinfo;
    try {
      decoded = decodePrescriptionorderinfo(answer);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      log.debug('UNREADABLE', endpoint, error.message);
      return;
    }
    this.orderList = decoded;
    this.loaded = true;
    this.announce();
  }

  /**
   * Loads one order's details. The loaded flag is cleared first; a refusal shows the server's
   * message and keeps the held details; an unreadable success leaves the flag cleared.
   */
  async prescriptidetailslist(orderId: string): Promise<void> {
    const { api, log } = this.services;
    const endpoint = 'd_sub_order_product_list.php';
    this.loaded = false;
    const answer = await api.dataPost(endpoint, { store_id: this.storeId(), order_id: orderId });
    const verdict = api.judge(endpoint, answer);
    if (verdict === 'skip' || !isAnswer(answer)) return;
    if (verdict === 'success') {
      let decoded: Prescriptiondetailsinfo;
      try {
        decoded = decodePrescriptiondetailsinfo(answer);
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        log.debug('UNREADABLE', endpoint, error.message);
        return;
      }
      this.orderDetails = decoded;
      this.detailsOrderId = orderId;
      log.debug('ORDER DETAILS', prescriptiondetailsinfoToJson(decoded));
    } else {
      api.showToastMessage(answer.ResponseMsg);
    }
    this.loaded = true;
    this.announce();
  }

  changeIndexProductWise(index: number): void {
    this.selectedProductIndex = index;
    this.announce();
  }
}
