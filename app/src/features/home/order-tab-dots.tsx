// The bottom bar's news of the order lists: on the "My Order" and "Subscription" tabs, while their
// list is not the tab shown, a dot with the number of orders the list found new. When the app
// comes back to the foreground with the shell on top, the order lists that are not shown read
// their current orders again (the shown tab reads itself), so that the dots can tell of orders
// placed meanwhile; the dashboard reads them every minute too (`useOrderListReads`).
import type { ControllerClass } from '../../core/controller';
import { useReads } from '../../core/read-triggers';
import { NO_OWNER } from '../../core/registry';
import { useController, useEntry, useRegistry } from '../../core/screen-context';
import { HOME_TAB } from '../../order-kit/home-tabs';
import { LiveOrdersController, type OrderListName } from '../../order-kit/live-orders-controller';
import { OrderhistoryController } from '../orders/order-list-controller';
import { PrescriptionhistoryController } from '../subscriptions/subscription-history-controller';

/** What the shell asks of a list controller: its current orders, as the list's pull asks them. */
interface ListLoad {
  load(status: 'Current'): Promise<void>;
}

/** The order lists by the position of their tab in the bottom bar, with their list controllers. */
const ORDER_TABS: ReadonlyMap<number, { list: OrderListName; source: ControllerClass }> = new Map<
  number,
  { list: OrderListName; source: ControllerClass }
>([
  [HOME_TAB.orders, { list: 'normal', source: OrderhistoryController }],
  [HOME_TAB.subscriptions, { list: 'subscription', source: PrescriptionhistoryController }],
]);

/**
 * Reads the current orders of every order list whose tab is not `shownTab`, as one round (the
 * phone vibrates once however many find new orders); resolves when they have settled.
 */
export function useOrderListReads(): (shownTab: number) => Promise<void> {
  const live = useController(LiveOrdersController);
  const registry = useRegistry();
  const entry = useEntry();
  return (shownTab) => {
    const reads: Promise<void>[] = [];
    for (const [tab, { source }] of ORDER_TABS) {
      if (tab === shownTab) continue;
      const list = registry.put(source, entry?.id ?? NO_OWNER) as unknown as ListLoad;
      reads.push(list.load('Current'));
    }
    return live.together(reads);
  };
}

/** The number a tab's dot shows (0: no dot), given the tab shown. */
export function useOrderTabDots(shownTab: number): (tab: number) => number {
  const live = useController(LiveOrdersController);
  const readLists = useOrderListReads();
  useReads(() => void readLists(shownTab), { foreground: true });

  return (tab) => {
    const order = ORDER_TABS.get(tab);
    return order && tab !== shownTab ? live.newCount(order.list) : 0;
  };
}

export function TabDot({ count }: { count: number }) {
  if (count <= 0) return null;
  const label = count === 1 ? '1 new order' : `${count} new orders`;
  return (
    <span className="bottom-bar-dot" data-testid="tab-dot" role="status" aria-label={label}>
      {count > 99 ? '99+' : count}
    </span>
  );
}
