// The subscription orders' shared state: the list of one tab, the details of one order and the
// product chosen on the details screen. One instance serves the list, the details screen and the
// decisions taken there; it stays registered after those screens go, so the last list and its
// loaded flag show at once the next time.
import { AnswerReader, type ReaderWorker } from '../../core/answer-reader';
import { Controller } from '../../core/controller';
import { HeldDetails } from '../../order-kit/held-details';
import { completeList, type ListSummary, showsEarly, takeList } from '../../order-kit/list-summary';
import { LiveOrdersController } from '../../order-kit/live-orders-controller';
import type { OrderListSource } from '../../order-kit/order-list-page';
import type { StatusCounts } from '../../ui/list-filter';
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

export class PrescriptionhistoryController extends Controller implements OrderListSource<OrderHistory> {
  static readonly keepForRun = true;

  /** True once an answer has been decoded; the lists and the details show a busy indicator until then. */
  loaded = false;
  /** The last decoded list answer; both tabs show it. */
  orderList: Prescriptionorderinfo | undefined;
  /** The orders' statuses counted, with the orders. */
  statusCounts: StatusCounts | undefined;
  /** The `status` the order list was asked with. */
  listStatus: string | undefined;
  /** The run's "New" marks, told of every list read. */
  readonly live = this.ctx.put(LiveOrdersController);
  /** The last decoded details answer and the order it was asked for. */
  readonly held = new HeldDetails<Prescriptiondetailsinfo>();
  /** The product chosen on the details screen. */
  selectedProductIndex = 0;

  get orders(): readonly OrderHistory[] {
    return this.orderList?.OrderHistory ?? [];
  }

  load(status: string): Promise<void> {
    return this.Prescriptionhistorylist(status);
  }

  /** The signed-out store's orders go: the next sign-in starts busy, as the first did. */
  override resetForLogout(): void {
    this.loaded = false;
    this.orderList = undefined;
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
      { decode: decodePrescriptionorderinfo, take: 'any', offPage },
    );
    if (outcome.kind !== 'ok') return;
    // Worked out before anything changes (by the worker, else on the page in slices): the list, its
    // chips and its marks change at once. A long list shown first shows its first orders while the
    // others come.
    const value = outcome.value;
    const early = showsEarly(this.listStatus, status);
    const list = await takeList(offPage, value, value.OrderHistory, early);
    if (!list) return this.Prescriptionhistorylist(status);
    const shown = list.whole ? { ...value, OrderHistory: list.shown } : value;
    this.orderList = shown;
    this.statusCounts = list.summary.counts;
    this.listStatus = status;
    this.loaded = true;
    this.live.answered('subscription', status, list.summary.ids);
    this.announce();
    await completeList(
      list,
      () => this.orderList === shown,
      () => {
        this.orderList = value;
        this.announce();
      },
      () => this.Prescriptionhistorylist(status),
    );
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
