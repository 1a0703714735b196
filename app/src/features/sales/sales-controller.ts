// The sales screen's own state: the chosen period and its figures. The four order lists the
// figures rest on are the shared `OrderListsController`'s (read once for the run, also by the
// customers screen); each time the orders it holds change, the figures of the chosen period are
// asked of its book again. The lists' states and their "Try again" are passed through.
import { Controller } from '../../core/controller';
import { phoneDayText } from '../../core/wire';
import { BookQuestions, OrderListsController, type PartStates } from './order-lists-controller';
import { type Period, periodEnding, type SalesFigures } from './sales-figures';
import type { PartId } from './sales-parts';

export const PERIODS = [7, 30, 90] as const;
export type PeriodDays = (typeof PERIODS)[number];

export class SalesController extends Controller {
  days: PeriodDays = 30;
  /** The figures of the chosen period from the lists arrived so far; undefined before any. */
  figures: SalesFigures | undefined;
  /** Clock of the phone, as a day; tests set it. */
  today: () => string = () => phoneDayText(new Date());

  private readonly lists = this.ctx.put(OrderListsController);
  private stop: (() => void) | undefined;
  private readonly questions = new BookQuestions(this.lists);
  private asked = -1;

  get parts(): PartStates {
    return this.lists.parts;
  }

  period(): Period {
    return periodEnding(this.today(), this.days);
  }

  /**
   * Reads the lists if this run has not yet (or those a decision changed since), and shows what
   * they hold.
   */
  start(): void {
    this.stop ??= this.lists.subscribe(() => this.listsChanged());
    this.lists.start();
    this.listsChanged();
  }

  /** Reads every list again (pull-to-refresh). */
  load(): void {
    this.lists.load();
  }

  /** Reads one list again ("Try again"). */
  retry(id: PartId): void {
    this.lists.retry(id);
  }

  async choosePeriod(days: PeriodDays): Promise<void> {
    if (days === this.days) return;
    this.days = days;
    this.announce();
    await this.askFigures();
  }

  override dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  private listsChanged(): void {
    if (this.asked !== this.lists.held) {
      this.asked = this.lists.held;
      if (this.lists.holdsAny) void this.askFigures();
      else this.figures = undefined;
    }
    this.announce();
  }

  private async askFigures(): Promise<void> {
    await this.questions.ask({ type: 'figures', period: this.period() }, (reply) => {
      this.figures = reply.figures;
      this.announce();
    });
  }
}
