// The list half that both order kinds' list controllers share: the loaded flag, the last list
// answer shown, its status counts and the status it was asked with, the run's "New" marks told of
// every read, how a decoded list read is shown, and the mark of the answer text it was taken
// from: a reload whose answer has the same text is neither parsed, decoded nor drawn again. Each
// kind's controller asks for its list itself, under its own operation's name, and names the
// answer as its screens know it.
import type { AnswerReader } from '../core/answer-reader';
import { Controller } from '../core/controller';
import type { StatusCounts } from '../ui/list-filter';
import { completeList, type ListSummary, showsEarly, takeList } from './list-summary';
import { LiveOrdersController, type OrderListName } from './live-orders-controller';
import type { CardOrder } from './order-card';
import type { OrderListSource } from './order-list-page';

export abstract class OrderListController<O extends CardOrder, A extends { OrderHistory: O[] }>
  extends Controller
  implements OrderListSource<O>
{
  /** False until a first list answer has been decoded. */
  loaded = false;
  /** The orders' statuses counted, with the orders. */
  statusCounts: StatusCounts | undefined;
  /** The `status` the shown list was asked with. */
  listStatus: string | undefined;
  /** The run's "New" marks, told of every list read. */
  readonly live = this.ctx.put(LiveOrdersController);
  /** The last decoded list answer, whichever status it was asked with. */
  protected listAnswer: A | undefined;
  /** Which of the run's "New" marks this list's reads tell. */
  protected abstract readonly listName: OrderListName;
  /** The mark of the answer text that the shown list was taken from. */
  private takenMark: string | undefined;

  get orders(): readonly O[] {
    return this.listAnswer?.OrderHistory ?? [];
  }

  abstract load(status: string): Promise<void>;

  /**
   * The `marks` of a list read asked with `status`: an answer of the shown kind with the shown
   * list's very text (a reload that found nothing new) comes back unchanged. Not while the loaded
   * flag is cleared (a details load of the subscription list clears it; the list's answer sets it
   * again).
   */
  protected marksFor(status: string): { since(): string | undefined } {
    return {
      since: () =>
        this.loaded && this.listAnswer !== undefined && this.listStatus === status
          ? this.takenMark
          : undefined,
    };
  }

  /**
   * Shows a decoded list answer asked with `status`. What the list tells besides its orders is
   * worked out before anything changes (by the worker, else on the page in slices): the list, its
   * chips and its marks change at once. A long list shown first shows its first orders while the
   * others come. `again` reads the list again (on the page), where the worker stopped.
   */
  protected async showList(
    reader: AnswerReader<ListSummary>,
    read: { value: A; mark?: string },
    status: string,
    again: () => Promise<void>,
  ): Promise<void> {
    const { value } = read;
    const early = showsEarly(this.listStatus, status);
    const list = await takeList(reader, value, value.OrderHistory, early);
    if (!list) return again();
    const shown = list.whole ? { ...value, OrderHistory: list.shown } : value;
    this.listAnswer = shown;
    this.statusCounts = list.summary.counts;
    this.listStatus = status;
    this.takenMark = read.mark;
    this.loaded = true;
    this.live.answered(this.listName, status, list.summary.ids);
    this.announce();
    await completeList(
      list,
      () => this.listAnswer === shown,
      () => {
        this.listAnswer = value;
        this.announce();
      },
      () => {
        // The list shown is cut: the same answer must be read again, not skipped.
        this.takenMark = undefined;
        return again();
      },
    );
  }
}
