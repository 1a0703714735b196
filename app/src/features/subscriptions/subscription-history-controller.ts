// The subscription orders' shared state: the list of one tab, the details of one order and the
// product chosen on the details screen. One instance serves the list, the details screen and the
// decisions taken there; it stays registered after those screens go, so the last list and its
// loaded flag show at once the next time.
import { AnswerReader, type ReaderWorker } from '../../core/answer-reader';
import { HeldDetails } from '../../order-kit/held-details';
import { OrderListController } from '../../order-kit/list-controller';
import type { ListSummary } from '../../order-kit/list-summary';
import {
  decodePrescriptiondetailsinfo,
  decodePrescriptionorderinfo,
  type OrderHistory,
  type Prescriptiondetailsinfo,
  type Prescriptionorderinfo,
  prescriptiondetailsinfoToJson,
} from './subscription-records';

/** Reads lists of thousands of orders off the page, with the same decoder, and sums them up there. */
const offPage = new AnswerReader<ListSummary>(
  () =>
    new Worker(new URL('./subscription-history-worker.ts', import.meta.url), {
      type: 'module',
    }) as unknown as ReaderWorker,
);

export class PrescriptionhistoryController extends OrderListController<OrderHistory, Prescriptionorderinfo> {
  static readonly keepForRun = true;

  // `loaded`: true once an answer has been decoded; the lists and the details show a busy
  // indicator until then (a details read clears it first).
  protected readonly listName = 'subscription';
  /** The last decoded details answer and the order it was asked for. */
  readonly held = new HeldDetails<Prescriptiondetailsinfo>();
  /** The product chosen on the details screen. */
  selectedProductIndex = 0;

  /** The last decoded list answer; both tabs show it. */
  get orderList(): Prescriptionorderinfo | undefined {
    return this.listAnswer;
  }

  load(status: string): Promise<void> {
    return this.Prescriptionhistorylist(status);
  }

  /** The signed-out store's orders go: the next sign-in starts busy, as the first did. */
  override resetForLogout(): void {
    this.loaded = false;
    this.listAnswer = undefined;
    this.statusCounts = undefined;
    this.listStatus = undefined;
    this.held.clear();
    this.selectedProductIndex = 0;
    this.announce();
  }

  /** The held details when they belong to the given order, else undefined. */
  detailsOf(orderId: string): Prescriptiondetailsinfo | undefined {
    return this.held.of(orderId);
  }

  /**
   * Loads one tab's list ("Current", "past" or "Past", sent as given). The loaded flag is not
   * cleared first: later loads replace the list in place. The answer is decoded whatever its
   * `ResponseCode` and `Result`; an unreadable one changes nothing.
   */
  async Prescriptionhistorylist(status: string): Promise<void> {
    const outcome = await this.services.api.ask(
      'u_subscription_history.php',
      { store_id: this.storeId(), status },
      { decode: decodePrescriptionorderinfo, take: 'any', offPage, marks: this.marksFor(status) },
    );
    if (outcome.kind !== 'ok') return;
    await this.showList(offPage, outcome, status, () => this.Prescriptionhistorylist(status));
  }

  /**
   * Loads one order's details. The loaded flag is cleared first; a refusal shows the server's
   * message and keeps the held details; an unreadable success leaves the flag cleared.
   */
  async prescriptidetailslist(orderId: string): Promise<void> {
    const { api, log } = this.services;
    this.loaded = false;
    const outcome = await api.ask(
      'd_sub_order_product_list.php',
      { store_id: this.storeId(), order_id: orderId },
      { decode: decodePrescriptiondetailsinfo },
    );
    if (outcome.kind === 'skipped' || outcome.kind === 'unreadable') return;
    if (outcome.kind === 'ok') {
      this.held.hold(orderId, outcome.value);
      log.debug('ORDER DETAILS', prescriptiondetailsinfoToJson(outcome.value));
    } else {
      api.showToastMessage(outcome.message);
    }
    this.loaded = true;
    this.announce();
  }

  changeIndexProductWise(index: number): void {
    this.selectedProductIndex = index;
    this.announce();
  }
}
