/*
 * Checks how orders become customers, revenue, active subscriptions and due days. Small helpers
 * build orders and wrap them in current or past lists, which go through the grouping and detail
 * functions; the date rules are called directly with plain day strings. The day counted as today
 * is always passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../../core/wire';
import {
  addDays,
  customerDetails,
  customerRows,
  type HeldList,
  isLapsed,
  isRenewalDue,
  lastDeliveryDay,
  lastDeliveryText,
  sortCustomers,
} from './customer-figures';
import type { ListOrder } from './sales-figures';

/**
 * With this day the last 30 days run from 2026-11-22 and the renewal window ends on 2026-12-27,
 * today included in both; the boundary cases below depend on it.
 */
const TODAY = '2026-12-21';
/**
 * Runs on across all the tests without a reset, so each built order gets its own id. Two orders of
 * one kind with equal ids would be counted as one. Cases that check an id set it themselves.
 */
let next = 0;

/**
 * The defaults make a confirmed order, so its 10.00 counts as revenue unless a case changes the
 * status, flow or total. Overrides are spread last and win, but the date is built from the day
 * argument: overriding the day alone would leave the two apart.
 */
function order(kind: ListOrder['kind'], day: string, over: Partial<ListOrder> = {}): ListOrder {
  next += 1;
  return {
    kind,
    day,
    total: '10.00',
    status: 'Completed',
    flowId: '3',
    customerName: 'Ann',
    customerMobile: '1',
    id: String(next),
    date: parseDateTime(`${day}T08:00:00`),
    address: `${next} Hill Road`,
    ...over,
  };
}
const oneOff = (day: string, over?: Partial<ListOrder>) => order('oneOff', day, over);
const sub = (day: string, over?: Partial<ListOrder>) => order('subscription', day, over);
/**
 * The flag decides whether a subscription can be active and is copied onto the orders in the
 * details; counts and revenue take orders from both sorts of list.
 */
const current = (...orders: ListOrder[]): HeldList => ({ current: true, orders });
const past = (...orders: ListOrder[]): HeldList => ({ current: false, orders });

describe('grouping customers', () => {
  it.each([
    {
      name: 'the same customer in both kinds is one customer',
      lists: [current(oneOff(TODAY), sub(TODAY)), past(oneOff('2026-12-01'))],
      rows: [{ name: 'Ann', mobile: '1', oneOff: 2, subscription: 1 }],
    },
    {
      name: 'the same name with different mobiles is two customers',
      lists: [current(oneOff(TODAY, { customerMobile: '1' }), oneOff(TODAY, { customerMobile: '2' }))],
      rows: [
        { mobile: '1', oneOff: 1 },
        { mobile: '2', oneOff: 1 },
      ],
    },
    {
      name: 'blanks at the ends and case are ignored; the name is shown as first seen, trimmed',
      lists: [
        current(sub(TODAY, { customerName: ' Meera Iyer ', customerMobile: ' 90 ' })),
        past(oneOff('2026-12-01', { customerName: 'MEERA IYER', customerMobile: '90' })),
      ],
      rows: [{ name: 'Meera Iyer', mobile: '90', oneOff: 1, subscription: 1 }],
    },
    {
      name: 'a blank inside the name or the number is part of it',
      lists: [
        current(oneOff(TODAY, { customerName: 'Ann  Lee' }), oneOff(TODAY, { customerName: 'Ann Lee' })),
      ],
      rows: [{ name: 'Ann  Lee' }, { name: 'Ann Lee' }],
    },
  ])('$name', ({ lists, rows }) => {
    // Rows come back by revenue, so they are sorted by name to give a fixed order; equal names
    // fall back to the mobile, which puts Ann with 1 before Ann with 2.
    const found = sortCustomers(customerRows(lists, TODAY), 'name');
    expect(found).toHaveLength(rows.length);
    expect(found).toMatchObject(rows);
  });

  it('an order listed in both lists (moved during a reload) counts once', () => {
    const moved = sub(TODAY, { id: '77' });
    // The copy is a different object, so the match must rest on kind and id. The first sighting
    // wins: with the past list first, the subscription would count but not be active.
    expect(customerRows([current(moved), past({ ...moved })], TODAY)[0]).toMatchObject({
      subscription: 1,
      active: ['77'],
    });
  });
});

describe('revenue', () => {
  it.each([
    ['confirmed orders count', [oneOff(TODAY, { total: '12.50' }), sub(TODAY, { total: '0.10' })], '12.6', 2],
    [
      'a new order waits for acceptance: not yet revenue',
      [oneOff(TODAY, { flowId: '0', status: 'Pending' })],
      '0',
      0,
    ],
    ['a cancelled order is out', [oneOff(TODAY, { status: 'Cancelled', flowId: '2' })], '0', 0],
    ['an unreadable total is out, the order still counts', [oneOff(TODAY, { total: '12,50' })], '0', 0],
    ['exact decimals', [oneOff(TODAY, { total: '0.1' }), oneOff(TODAY, { total: '0.2' })], '0.3', 2],
  ])('%s', (_name, orders, revenue, counted) => {
    const [row] = customerRows([current(...orders)], TODAY);
    // The one-off count is taken from the input, because an order left out of revenue still counts
    // as an order. Sums are compared as text: 12.50 and 0.10 give 12.6, and 0.1 and 0.2 give
    // exactly 0.3, which floating point would miss.
    expect(row).toMatchObject({ revenue, counted, oneOff: orders.filter((o) => o.kind === 'oneOff').length });
  });

  it("a customer's figures: average of the confirmed orders, first and last day, orders newest first", () => {
    const a = oneOff('2026-12-01', { total: '10', id: 'a' });
    const b = sub('2026-12-20', { total: '20', id: 'b' });
    // Same day as b but an hour later, so it is the newest order; flow 0 keeps its 99 out of the
    // revenue.
    const c = oneOff('2026-12-20', {
      total: '99',
      id: 'c',
      flowId: '0',
      date: parseDateTime('2026-12-20T09:00:00'),
    });
    // Another customer with an earlier day: if it leaked in, the first day and the revenue would
    // both change.
    const d = oneOff('2026-11-02', { total: '5', id: 'd', customerName: 'Bob' });
    // The key is the lower-case name, a NUL character and the mobile; the final 1 is the mobile,
    // not part of the escape.
    const details = customerDetails([current(b, c), past(a, d)], 'ann\u00001', TODAY);
    expect(details?.row).toMatchObject({
      revenue: '30',
      counted: 2,
      first: '2026-12-01',
      last: '2026-12-20',
    });
    // 10 plus 20 over the two confirmed orders; dividing by all three would give 10.00.
    expect(details?.average).toBe('15.00');
    expect(details?.orders.map((o) => [o.id, o.current])).toEqual([
      ['c', true],
      ['b', true],
      ['a', false],
    ]);
    expect(details?.subscriptions.map((o) => o.id)).toEqual(['b']);
    // The address follows the newest order even while that order waits for acceptance.
    expect(details?.row.address).toBe(c.address);
    expect(customerDetails([current(b)], 'nobody\u00001', TODAY)).toBeUndefined();
  });
});

describe('active subscriptions', () => {
  it.each([
    ['accepted, on the current list', current(sub(TODAY, { id: 's', flowId: '1' })), ['s']],
    ['waiting for acceptance', current(sub(TODAY, { id: 's', flowId: '0' })), []],
    ['cancelled', current(sub(TODAY, { id: 's', status: 'Cancelled' })), []],
    ['on the past list', past(sub(TODAY, { id: 's' })), []],
    ['a one-off order is no subscription', current(oneOff(TODAY, { id: 's' })), []],
  ])('%s', (_name, list, active) => {
    expect(customerRows([list], TODAY)[0]?.active).toEqual(active);
  });
});

describe('days: lapsed and renewals due', () => {
  it.each([
    ['an order today', TODAY, TODAY, false],
    ['the first day of the last 30', '2026-11-22', TODAY, false],
    ['the day before them', '2026-11-21', TODAY, true],
    ['across a year end', '2025-12-01', '2025-12-31', true],
    ['across a year end, within', '2025-12-02', '2025-12-31', false],
    [
      'over a leap day: the last 30 days to 20 March 2024 begin on 20 February',
      '2024-02-19',
      '2024-03-20',
      true,
    ],
    ['over a leap day, within', '2024-02-20', '2024-03-20', false],
    ['an order dated after today', '2026-12-25', TODAY, false],
  ])('lapsed: last order %s (%s, today %s) is %s', (_name, last, today, lapsed) => {
    // Days are compared as text, which works because year, month and day are zero-padded and in
    // that order. For 2025-12-31 the window opens on 2025-12-02, so 2025-12-01 has lapsed.
    expect(isLapsed(last, today)).toBe(lapsed);
  });

  it.each([
    ['ends today', TODAY, TODAY, true],
    ['ends on the 7th day, today included', '2026-12-27', TODAY, true],
    ['ends on the 8th day', '2026-12-28', TODAY, false],
    ['ended yesterday', '2026-12-20', TODAY, false],
    ['no future delivery at all', undefined, TODAY, false],
    ['over a month end', '2027-02-03', '2027-01-28', true],
    ['over a leap day (Feb 29 counts)', '2024-03-05', '2024-02-28', true],
    ['over a leap day, the 8th day', '2024-03-07', '2024-02-29', false],
    ['no leap day in 2027', '2027-03-06', '2027-02-28', true],
  ])('renewal: %s (%s, today %s) is %s', (_name, last, today, due) => {
    // The window closes six days after today: from 2024-02-28 that is 2024-03-05, from 2027-02-28
    // it is 2027-03-06.
    expect(isRenewalDue(last, today)).toBe(due);
  });

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2027-02-28', 1, '2027-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
  ])('%s + %i days is %s', (day, days, result) => {
    // A day number outside the month rolls over: 1 March less one becomes day 0, the last of
    // February. The sum is done in UTC, so clock changes cannot shift it.
    expect(addDays(day, days)).toBe(result);
  });

  it('the last delivery is the latest date of any product, and says how far it is', () => {
    // The latest date sits in the second product and carries a time, and the third has no dates,
    // so neither position nor time may affect the result.
    const details = {
      Order_Product_Data: [
        { totaldates: [{ date: parseDateTime('2026-12-22') }, { date: parseDateTime('2026-12-30') }] },
        { totaldates: [{ date: parseDateTime('2027-01-02T06:00:00') }] },
        { totaldates: [] },
      ],
    };
    const last = lastDeliveryDay(details);
    expect(last).toBe('2027-01-02');
    expect(lastDeliveryDay({ Order_Product_Data: [] })).toBeUndefined();
    expect([
      lastDeliveryText(last, TODAY),
      lastDeliveryText('2026-12-22', TODAY),
      lastDeliveryText(TODAY, TODAY),
      lastDeliveryText('2026-12-20', TODAY),
      lastDeliveryText(undefined, TODAY),
    ]).toEqual([
      'last delivery in 12 days',
      'last delivery in 1 day',
      'last delivery today',
      'ended',
      'no delivery dates',
    ]);
  });
});

describe('sorting', () => {
  const rows = customerRows(
    [
      current(
        oneOff('2026-12-01', { customerName: 'cy', customerMobile: 'c', total: '30' }),
        oneOff('2026-12-20', { customerName: 'Al', customerMobile: 'a', total: '5' }),
        oneOff('2026-12-10', { customerName: 'Bo', customerMobile: 'b', total: '30' }),
      ),
    ],
    TODAY,
  );
  // Bo and cy tie at 30 and fall back to the name, ignoring case. The cases share one set of rows,
  // which works because sorting copies the array first.
  it.each([
    ['revenue', ['Bo', 'cy', 'Al']],
    ['last', ['Al', 'Bo', 'cy']],
    ['name', ['Al', 'Bo', 'cy']],
  ] as const)('by %s', (by, names) => {
    expect(sortCustomers(rows, by).map((r) => r.name)).toEqual(names);
  });
});
