import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../core/wire';
import { countStatuses } from '../ui/list-filter';
import { SUMMARY_SLICE, summarizeOrders } from './list-summary';
import type { CardOrder } from './order-card';

const STATUSES = ['Pending', 'Completed', 'Processing', 'Cancelled', 'On Route'];

/** `count` orders; every `repeatEvery`-th repeats the id before it (the server may list one twice). */
function orders(count: number, repeatEvery = 0): CardOrder[] {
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
  it.each([
    { what: 'empty', list: orders(0), pauses: 0 },
    { what: 'one order', list: orders(1), pauses: 0 },
    { what: 'one slice exactly', list: orders(SUMMARY_SLICE), pauses: 0 },
    { what: 'one past a slice', list: orders(SUMMARY_SLICE + 1), pauses: 2 },
    { what: 'thousands, with repeated ids', list: orders(4 * SUMMARY_SLICE + 17, 10), pauses: 5 },
  ])('worked out in slices equals the whole list at once: $what', async ({ list, pauses }) => {
    let paused = 0;
    const summary = await summarizeOrders(list, async () => {
      paused += 1;
    });
    expect([...summary.ids]).toEqual([...new Set(list.map((o) => o.id))]);
    expect([...summary.counts]).toEqual([...countStatuses(list, (o) => o.status)]);
    expect(paused).toBe(pauses);
  });

  it('lets a task that is waiting run between two slices', async () => {
    let timerRan = false;
    setTimeout(() => {
      timerRan = true;
    });
    await summarizeOrders(orders(2 * SUMMARY_SLICE));
    expect(timerRan).toBe(true);
  });
});
