// The normal order list, one instance shared by every screen that shows it (the "My Order" tab and
// the list opened from a dashboard tile). The server alone decides which orders are current and
// which are past; the list is shown as it arrives.
import { AnswerReader, type ReaderWorker } from '../../core/answer-reader';
import { OrderListController } from '../../order-kit/list-controller';
import type { ListSummary } from '../../order-kit/list-summary';
import { decodeOrderhistoryinfo, type OrderHistory, type Orderhistoryinfo } from './order-records';

/** Reads lists of thousands of orders off the page, with the same decoder, and sums them up there. */
const offPage = new AnswerReader<ListSummary>(
  () =>
    new Worker(new URL('./order-history-worker.ts', import.meta.url), {
      type: 'module',
    }) as unknown as ReaderWorker,
);

export class OrderhistoryController extends OrderListController<OrderHistory, Orderhistoryinfo> {
  protected readonly listName = 'normal';

  /** The last decoded list answer, whichever kind was asked for. */
  get history(): Orderhistoryinfo | undefined {
    return this.listAnswer;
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
      { decode: decodeOrderhistoryinfo, take: 'any', offPage, marks: this.marksFor(status) },
    );
    if (outcome.kind !== 'ok') return;
    await this.showList(offPage, outcome, status, () => this.orderhistorylist(status));
  }
}
