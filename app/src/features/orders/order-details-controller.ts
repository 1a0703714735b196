// One normal order in full, shared through the registry by the details screen and the decision
// controller (which reloads the order after an accepted decision).
import { Controller } from '../../core/controller';
import { HeldDetails } from '../../order-kit/held-details';
import { decodeOrderdetailsinfo, type Orderdetailsinfo } from './order-records';

export class OrderdetailController extends Controller {
  /** Cleared at the start of every load; set when a readable answer arrives. */
  loaded = false;
  /** The last successfully decoded answer and its order; a refused answer leaves it in place. */
  readonly held = new HeldDetails<Orderdetailsinfo>();
  /** The position of the product whose figures "Item Info" shows. */
  selectedProductIndex = 0;

  /** The held details when they belong to the given order, else undefined. */
  detailsOf(orderId: string): Orderdetailsinfo | undefined {
    return this.held.of(orderId);
  }

  async orderdetailslist(orderId: string): Promise<void> {
    const { api } = this.services;
    this.loaded = false;
    this.announce();
    const outcome = await api.ask(
      'u_order_information.php',
      { store_id: this.storeId(), order_id: orderId },
      { decode: decodeOrderdetailsinfo },
    );
    // Nothing, or an unreadable success dropped whole: the busy indicator stays.
    if (outcome.kind === 'skipped' || outcome.kind === 'unreadable') return;
    if (outcome.kind === 'ok') this.held.hold(orderId, outcome.value);
    else api.showToastMessage(outcome.message);
    this.loaded = true;
    this.announce();
  }

  changeIndexProductWise(index: number): void {
    this.selectedProductIndex = index;
    this.announce();
  }
}
