// What a list read tells besides its orders, worked out before the list is shown (by the worker
// that read the list, else on the page in slices): the ids it holds (for the "New" marks) and how
// many of its orders hold each status (for the status chips). A list of thousands of orders then
// costs the screen no long pass over it. And how a list screen takes a read whose worker is still
// sending its orders.
import type { AnswerReader } from '../core/answer-reader';
import { inSlices, nextTask } from '../core/slices';
import { countStatus, type StatusCounts } from '../ui/list-filter';
import { tabOfStatus } from './new-orders';
import type { CardOrder } from './order-card';

/** Orders per slice: a few milliseconds on a slow phone (the first slice, before the code is warm, more). */
export const SUMMARY_SLICE = 1000;

export interface ListSummary {
  /** The ids of the orders, in the list's order (an order listed twice, twice). */
  readonly ids: readonly string[];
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
  const ids: string[] = [];
  const counts = new Map<string, number>();
  await inSlices(orders, SUMMARY_SLICE, (order) => addOrder(ids, counts, order), pause);
  if (orders.length > SUMMARY_SLICE) await pause();
  return { ids, counts };
}

function addOrder(ids: string[], counts: Map<string, number>, order: CardOrder): void {
  ids.push(order.id);
  countStatus(counts, order.status);
}

/** The summary of `orders` in one pass: for the worker that reads a list off the page. */
export function orderSummary(orders: readonly CardOrder[]): ListSummary {
  const ids: string[] = [];
  const counts = new Map<string, number>();
  for (const order of orders) addOrder(ids, counts, order);
  return { ids, counts };
}

/** A list read, as its screen takes it (see `takeList`). */
export interface TakenList<O> {
  /** The orders to show now: all of them, or those that have come so far (a copy). */
  readonly shown: O[];
  readonly summary: ListSummary;
  /**
   * Where `shown` is not yet the whole list: true once `orders` is whole, false when it cannot
   * become whole (the worker stopped; reading the list again reads it on the page).
   */
  readonly whole?: Promise<boolean>;
}

/**
 * Takes the orders of a list read: the summary the reader's worker worked out with them, else one
 * gathered here in slices; and where the worker's pieces are still on their way and `early` is
 * set (see `showsEarly`), the orders that have come so far, so that the screen draws its first
 * cards meanwhile. The worker has judged and decoded the whole list before any of it comes, so
 * those orders are as the whole list will have them, and the summary is the whole list's. Without
 * `early` the list is taken once whole; undefined when it cannot become whole (the worker stopped:
 * reading the list again reads it on the page).
 */
export async function takeList<O extends CardOrder>(
  reader: AnswerReader<ListSummary>,
  value: object,
  orders: O[],
  early: boolean,
): Promise<TakenList<O> | undefined> {
  const summary = reader.summaryOf(value) ?? (await summarizeOrders(orders));
  const rest = reader.rest(value);
  if (!rest) return { shown: orders, summary };
  const whole = rest.then(
    () => true,
    () => false,
  );
  if (!early) return (await whole) ? { shown: orders, summary } : undefined;
  return { shown: orders.slice(), summary, whole };
}

/**
 * After a list was shown with `takeList`'s `shown`: once its orders are whole, `done`; where they
 * cannot become whole, `again` (reading the list again, which reads it on the page). Neither runs
 * when `stillShown` says a later read has taken the list's place meanwhile.
 */
export async function completeList(
  list: TakenList<unknown>,
  stillShown: () => boolean,
  done: () => void,
  again: () => Promise<void>,
): Promise<void> {
  if (!list.whole) return;
  const whole = await list.whole;
  if (!stillShown()) return;
  if (whole) done();
  else await again();
}

/**
 * Whether a list read for `status` may show its first orders before the others have come: when no
 * list is shown yet (`shownStatus`, the status of the shown list, undefined), or the shown one is
 * the other tab's. A read of the tab that is shown (a pull, a reload) keeps the shown list until
 * the new one is whole, so the owner's place in it stays.
 */
export function showsEarly(shownStatus: string | undefined, status: string): boolean {
  return shownStatus === undefined || tabOfStatus(shownStatus) !== tabOfStatus(status);
}
