/*
 * Checks that a list's summary comes out the same in slices and in one pass, and that a screen
 * takes a partly sent list correctly. Generated orders feed both ways of summarizing. For the
 * screen, a stub reader stands in front of takeList and its rest promise is settled by hand, so
 * each case decides when, and whether, the remaining orders arrive before completeList acts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnswerReader } from '../core/answer-reader';
import { parseDateTime } from '../core/wire';
import { countStatuses } from '../ui/list-filter';
import {
  completeList,
  type ListSummary,
  orderSummary,
  SUMMARY_SLICE,
  showsEarly,
  summarizeOrders,
  takeList,
} from './list-summary';
import type { CardOrder } from './order-card';

const STATUSES = ['Pending', 'Completed', 'Processing', 'Cancelled', 'On Route'];

/** `count` orders; every `repeatEvery`-th repeats the id before it (the server may list one twice). */
function orders(count: number, repeatEvery = 0): CardOrder[] {
  // With repeatEvery 10, indexes 8 and 9 both give the id "9", and "10" is skipped. The status
  // index (i * 7) % 3 runs 0, 1, 2 and round again, so neighbouring orders differ in status.
  return Array.from({ length: count }, (_, i) => ({
    id: String(repeatEvery > 0 && i % repeatEvery === repeatEvery - 1 ? i : i + 1),
    date: parseDateTime('2025-03-04T09:30:00'),
    // A status first met late in the list keeps its place after the others.
    status: i === count - 1 && count > 3 ? 'Refunded' : (STATUSES[(i * 7) % 3] ?? ''),
    flow_id: '0',
    customer_name: `Customer ${i}`,
    customer_mobile: '9000000000',
    customer_address: 'Hill Street',
    total: '10.50',
  }));
}

describe('the summary of a list read', () => {
  // A pause falls between slices, and one more follows the last when there was more than one. So
  // 1001 orders make two slices and 1 + 1 pauses, 4017 make five slices and 4 + 1, and a list of
  // 1000 or fewer does not pause.
  it.each([
    { what: 'empty', list: orders(0), pauses: 0 },
    { what: 'one order', list: orders(1), pauses: 0 },
    { what: 'one slice exactly', list: orders(SUMMARY_SLICE), pauses: 0 },
    { what: 'one past a slice', list: orders(SUMMARY_SLICE + 1), pauses: 2 },
    { what: 'thousands, with repeated ids', list: orders(4 * SUMMARY_SLICE + 17, 10), pauses: 5 },
  ])(
    'worked out in slices equals the whole list at once, and the one a worker works out: $what',
    async ({ list, pauses }) => {
      let paused = 0;
      const summary = await summarizeOrders(list, async () => {
        paused += 1;
      });
      expect(summary.ids).toEqual(list.map((o) => o.id));
      expect(orderSummary(list)).toEqual(summary);
      // Spread into arrays so that the order of the statuses is compared along with their numbers.
      expect([...summary.counts]).toEqual([...countStatuses(list, (o) => o.status)]);
      expect(paused).toBe(pauses);
    },
  );

  it('lets a task that is waiting run between two slices', async () => {
    let timerRan = false;
    setTimeout(() => {
      timerRan = true;
    });
    // The timer is due before the summary starts (a timer waits at least a millisecond, and a
    // fast machine works the slices out sooner than that).
    const due = performance.now() + 3;
    // Holding the thread keeps the timer from firing here; it can run only once summarizeOrders
    // gives up its task.
    while (performance.now() < due) {
      // waiting on purpose
    }
    await summarizeOrders(orders(2 * SUMMARY_SLICE));
    expect(timerRan).toBe(true);
  });
});

/** A reader as the list sees it: a value's summary from its worker, and its lists' end. */
function readerOf(summary: ListSummary | undefined, rest: Promise<void> | undefined) {
  // takeList calls just these two methods, and both ignore the value asked about, so an empty
  // object will do.
  return { summaryOf: () => summary, rest: () => rest } as unknown as AnswerReader<ListSummary>;
}

describe('a list read taken by its screen', () => {
  const list = orders(30);
  const fromWorker = orderSummary(list);

  it('takes a whole list as it is, with the summary gathered on the page where no worker gave one', async () => {
    // With no rest to wait for, early changes nothing: the same array comes back without whole,
    // and completeList returns before it asks stillShown.
    const taken = await takeList(readerOf(undefined, undefined), {}, list, true);
    if (!taken) throw new Error('not taken');
    expect(taken.shown).toBe(list);
    expect(taken.summary).toEqual(orderSummary(list));
    expect(taken.whole).toBeUndefined();
    const done = vi.fn();
    await completeList(taken, () => true, done, done);
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'whole while still shown', ends: 'whole', shown: true, calls: ['done'] },
    { what: 'whole after a later read took its place', ends: 'whole', shown: false, calls: [] },
    { what: 'cut short by a stopped worker', ends: 'stopped', shown: true, calls: ['again'] },
    { what: 'cut short after a later read', ends: 'stopped', shown: false, calls: [] },
  ] as const)('shows the first orders at once, then: $what', async ({ ends, shown, calls }) => {
    const growing = list.slice(0, 10);
    let end: { resolve(): void; reject(error: Error): void } | undefined;
    const rest = new Promise<void>((resolve, reject) => {
      end = { resolve, reject };
    });
    const taken = await takeList(readerOf(fromWorker, rest), {}, growing, true);
    if (!taken) throw new Error('not taken');
    // A copy: the reader goes on adding to its own list.
    expect(taken.shown).toEqual(growing);
    expect(taken.shown).not.toBe(growing);
    expect(taken.summary).toBe(fromWorker);
    const seen: string[] = [];
    // Started while the rest is still pending: completeList asks stillShown only after that
    // settles, so a later read can keep both callbacks from running.
    const completed = completeList(
      taken,
      () => shown,
      () => seen.push('done'),
      async () => {
        seen.push('again');
      },
    );
    growing.push(...list.slice(10));
    if (ends === 'whole') end?.resolve();
    else end?.reject(new Error('stopped'));
    await completed;
    expect(seen).toEqual(calls);
  });

  it.each([
    { what: 'once whole', ends: 'whole', taken: true },
    { what: 'not at all when the worker stops', ends: 'stopped', taken: false },
  ] as const)('takes a list of the shown tab $what', async ({ ends, taken }) => {
    const growing = list.slice(0, 10);
    let end: { resolve(): void; reject(error: Error): void } | undefined;
    const rest = new Promise<void>((resolve, reject) => {
      end = { resolve, reject };
    });
    // A marker of its own, since undefined is a real result here: the list that could not become
    // whole.
    let result: Awaited<ReturnType<typeof takeList>> | 'waiting' = 'waiting';
    const taking = takeList(readerOf(fromWorker, rest), {}, growing, false).then((r) => {
      result = r;
    });
    // One microtask turn is enough for a takeList that waited for nothing to set result, so
    // 'waiting' proves that it holds on for the rest.
    await Promise.resolve();
    expect(result).toBe('waiting');
    growing.push(...list.slice(10));
    if (ends === 'whole') end?.resolve();
    else end?.reject(new Error('stopped'));
    await taking;
    // Without early no copy is made, so the array handed in has grown from 10 to 30 orders by now.
    expect(result).toEqual(taken ? { shown: list, summary: fromWorker } : undefined);
  });

  it.each([
    { shown: undefined, status: 'Current', early: true },
    { shown: 'Current', status: 'past', early: true },
    { shown: 'past', status: 'Current', early: true },
    { shown: 'Current', status: 'Current', early: false },
    // A pull on the past tab asks with "Past", a tap with "past": the same tab.
    { shown: 'past', status: 'Past', early: false },
  ])('shows early with $status after $shown: $early', ({ shown, status, early }) => {
    expect(showsEarly(shown, status)).toBe(early);
  });
});
