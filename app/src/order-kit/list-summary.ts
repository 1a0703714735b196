// What a list read tells besides its orders, worked out in slices before the list is shown: the
// ids it holds (for the "New" marks) and how many of its orders hold each status (for the status
// chips). A list of thousands of orders then costs the screen no long pass over it.
import { inSlices, nextTask } from '../core/slices';
import { countStatus, type StatusCounts } from '../ui/list-filter';
import type { CardOrder } from './order-card';

/** Orders per slice: a few milliseconds on a slow phone (the first slice, before the code is warm, more). */
export const SUMMARY_SLICE = 1000;

export interface ListSummary {
  /** The ids of the orders. */
  readonly ids: ReadonlySet<string>;
  /** `countStatuses` of the orders by their status. */
  readonly counts: StatusCounts;
}

/**
 * The summary of `orders`, `SUMMARY_SLICE` orders per task. After more than one slice it resolves
 * in a task of its own, so that the list's drawing does not share a task with the last slice.
 */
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
  if (orders.length > SUMMARY_SLICE) await pause();
  return { ids, counts };
}
