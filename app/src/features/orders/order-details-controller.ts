// One normal order in full, shared through the registry by the details screen and the decision
// controller (which reloads the order after an accepted decision).
import { isAnswer } from '../../api/api-wrapper';
import { Controller } from '../../core/controller';
import { DecodeError } from '../../core/wire';
import { decodeOrderdetailsinfo, type Orderdetailsinfo } from './order-records';

export class OrderdetailController extends Controller {
  /** Cleared at the start of every load; set when a readable answer arrives. */
  loaded = false;
  /** The last successfully decoded answer; a refused answer leaves it in place. */
  details: Orderdetailsinfo | undefined;
  /** The order id the held details were asked for. */
  detailsOrderId: string | undefined;
  /** The position of the product whose figures "Item Info" shows. */
  selectedProductIndex = 0;

  /**
   * The held details when they belong to the given order, else undefined: a screen opened for
   * another order must not show (nor act on) the previous order's figures and state.
   */
  detailsOf(orderId: string): Orderdetailsinfo | undefined {
    return this.detailsOrderId === orderId ? this.details : undefined;
  }

  async orderdetailslist(orderId: string): Promise<void> {
    const { api, log } = this.services;
    this.loaded = false;
    this.announce();
    const answer = await api.dataPost('u_order_information.php', {
      store_id: this.storeId(),
      order_id: orderId,
    });
    if (api.judge('u_order_information.php', answer) === 'skip' || !isAnswer(answer)) return;
    if (answer.ResponseCode === '200' && answer.Result === 'true') {
      try {
        this.details = decodeOrderdetailsinfo(answer);
        this.detailsOrderId = orderId;
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        // Dropped whole: the busy indicator stays.
        log.debug('UNREADABLE', 'u_order_information.php', error.message);
        return;
      }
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
