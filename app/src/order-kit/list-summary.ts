// What a list read tells besides its orders, worked out in slices before the list is shown: the
// ids it holds (for the "New" marks) and how many of its orders hold each status (for the status
// chips). A list of thousands of orders then costs the screen no long pass over it.
import { inSlices, nextTask } from '../core/slices';
import { countStatus, type StatusCounts } from '../ui/list-filter';
import type { CardOrder } from './order-card';

/** Orders per slice: a few milliseconds on a slow phone. */
export const SUMMARY_SLICE = 2000;

export interface ListSummary {
  /** The ids of the orders. */
  readonly ids: ReadonlySet<string>;
  /** `countStatuses` of the orders by their status. */
  readonly counts: StatusCounts;
}

/** The summary of `orders`, `SUMMARY_SLICE` orders per task. */
export async function summarizeOrders(
  orders: readonly CardOrder[],
  pause: () => Promise<void> = nextTask,
): Promise<ListSummary> {
  const ids = new Set<string>();
  const counts = new Map<string, number>();
  await inSlices(
    orders,
    SUMMARY_SLICE,
    (order) => {
      ids.add(order.id);
      countStatus(counts, order.status);
    },
    pause,
  );
  return { ids, counts };
}
