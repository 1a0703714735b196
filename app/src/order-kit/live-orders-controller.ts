// The run's live state of both order lists: which orders each list found new (for the cards'
// "New" badge and the bottom bar's dots). Kept for the run, so that a list shown again compares
// with what it showed before; a logout forgets it. (When a list reads again after a decision is
// said by `services.decisions` and the list's `useReads`.)

import { Controller } from '../core/controller';
import { type ListKind, NewOrders, tabOfStatus } from './new-orders';

/** The time between two silent reads of the order lists while a screen that shows them is on top. */
export const LIVE_RELOAD_MS = 60_000;

/** The two order lists: the normal orders and the subscription orders. */
export type OrderListName = 'normal' | 'subscription';

export class LiveOrdersController extends Controller {
  static readonly keepForRun = true;

  private books: Record<OrderListName, NewOrders> = LiveOrdersController.freshBooks();
  /** Rounds of reads on the way (see `together`), and whether one of their answers found new orders. */
  private rounds = 0;
  private foundInRound = false;

  private static freshBooks(): Record<OrderListName, NewOrders> {
    return { normal: new NewOrders(), subscription: new NewOrders() };
  }

  /**
   * A list answer arrived for the `status` it was asked with, holding these order ids. A reload
   * that finds new orders vibrates once (on Android).
   */
  answered(list: OrderListName, status: string, ids: readonly string[] | ReadonlySet<string>): void {
    const fresh = this.books[list].answered(tabOfStatus(status), ids);
    if (fresh.length > 0) {
      if (this.rounds > 0) this.foundInRound = true;
      else this.services.buzz.buzz();
    }
    this.announce();
  }

  /**
   * Waits for reads of several lists made at one moment (the dashboard's minute read, the hidden
   * lists on return to the foreground): however many of them find new orders, the phone vibrates
   * once, when the last has settled.
   */
  async together(reads: readonly Promise<unknown>[]): Promise<void> {
    this.rounds += 1;
    try {
      await Promise.allSettled(reads);
    } finally {
      this.rounds -= 1;
      if (this.rounds === 0 && this.foundInRound) {
        this.foundInRound = false;
        this.services.buzz.buzz();
      }
    }
  }

  isNew(list: OrderListName, tab: ListKind, id: string): boolean {
    return this.books[list].isNew(tab, id);
  }

  /** How many of the list's orders are marked new. */
  newCount(list: OrderListName): number {
    return this.books[list].count;
  }

  /** The owner opened an order of the list. */
  opened(list: OrderListName, id: string): void {
    if (this.books[list].opened(id)) this.announce();
  }

  /** The owner left the list. */
  left(list: OrderListName): void {
    if (this.books[list].left()) this.announce();
  }

  /** The next store's lists start afresh: their first answers mark nothing. */
  override resetForLogout(): void {
    this.books = LiveOrdersController.freshBooks();
    this.announce();
  }
}
