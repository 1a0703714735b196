// The normal order list, one instance shared by every screen that shows it (the "My Order" tab and
// the list opened from a dashboard tile). The server alone decides which orders are current and
// which are past; the list is shown as it arrives.
import { AnswerReader, type ReaderWorker } from '../../core/answer-reader';
import { Controller } from '../../core/controller';
import { completeList, type ListSummary, showsEarly, takeList } from '../../order-kit/list-summary';
import { LiveOrdersController } from '../../order-kit/live-orders-controller';
import type { OrderListSource } from '../../order-kit/order-list-page';
import type { StatusCounts } from '../../ui/list-filter';
import { decodeOrderhistoryinfo, type OrderHistory, type Orderhistoryinfo } from './order-records';

/** Reads lists of thousands of orders off the page, with the same decoder, and sums them up there. */
const offPage = new AnswerReader<ListSummary>(
  () =>
    new Worker(new URL('./order-history-worker.ts', import.meta.url), {
      type: 'module',
    }) as unknown as ReaderWorker,
);

export class OrderhistoryController extends Controller implements OrderListSource<OrderHistory> {
  /** False until a first answer has been decoded; never cleared again. */
  loaded = false;
  /** The last decoded list answer, whichever kind was asked for. */
  history: Orderhistoryinfo | undefined;
  /** The orders' statuses counted, with the orders. */
  statusCounts: StatusCounts | undefined;
  /** The `status` the history was asked with. */
  listStatus: string | undefined;
  /** The run's "New" marks, told of every list read. */
  readonly live = this.ctx.put(LiveOrdersController);

  get orders(): readonly OrderHistory[] {
    return this.history?.OrderHistory ?? [];
  }

  load(status: string): Promise<void> {
    return this.orderhistorylist(status);
  }

  /**
   * Loads the orders of a kind ("Current", "past" or "Past"). Any decodable answer replaces the
   * history, whatever its `ResponseCode`; nothing is shown as a toast. An absent, empty or
   * unreadable answer leaves everything as it was.
   */
  async orderhistorylist(status: string): Promise<void> {
    const outcome = await this.services.api.ask(
      'u_order_history.php',
      { store_id: this.storeId(), status },
      { decode: decodeOrderhistoryinfo, take: 'any', offPage },
    );
    if (outcome.kind !== 'ok') return;
    // Worked out before anything changes (by the worker, else on the page in slices): the list, its
    // chips and its marks change at once. A long list shown first shows its first orders while the
    // others come.
    const value = outcome.value;
    const early = showsEarly(this.listStatus, status);
    const list = await takeList(offPage, value, value.OrderHistory, early);
    if (!list) return this.orderhistorylist(status);
    const shown = list.whole ? { ...value, OrderHistory: list.shown } : value;
    this.history = shown;
    this.statusCounts = list.summary.counts;
    this.listStatus = status;
    this.loaded = true;
    this.live.answered('normal', status, list.summary.ids);
    this.announce();
    await completeList(
      list,
      () => this.history === shown,
      () => {
        this.history = value;
        this.announce();
      },
      () => this.orderhistorylist(status),
    );
  }
}
