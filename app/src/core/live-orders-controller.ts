// The run's live state of both order lists: which orders each list found new (for the cards'
// "New" badge and the bottom bar's dots), and whether a list should be read again when it is back
// on top (a decision on one of its orders was confirmed on a details screen). Kept for the run, so
// that a list shown again compares with what it showed before.

import { newOrderBuzz } from '../platform/new-order-buzz';
import { Controller } from './controller';
import { type ListKind, NewOrders, tabOfStatus } from './new-orders';

/** The two order lists: the normal orders and the subscription orders. */
export type OrderListName = 'normal' | 'subscription';

export class LiveOrdersController extends Controller {
  static readonly keepForRun = true;

  private readonly books: Record<OrderListName, NewOrders> = {
    normal: new NewOrders(),
    subscription: new NewOrders(),
  };
  private readonly stale = new Set<OrderListName>();

  /**
   * A list answer arrived for the `status` it was asked with, holding these order ids. A reload
   * that finds new orders vibrates once (on Android).
   */
  answered(list: OrderListName, status: string, ids: readonly string[] | ReadonlySet<string>): void {
    const fresh = this.books[list].answered(tabOfStatus(status), ids);
    if (fresh.length > 0) newOrderBuzz(this.services.log);
    this.announce();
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

  /** A decision on one of the list's orders was confirmed: read the list again when it is back on top. */
  markStale(list: OrderListName): void {
    this.stale.add(list);
  }

  /** True once after `markStale`. */
  takeStale(list: OrderListName): boolean {
    return this.stale.delete(list);
  }
}
