/*
 * Checks the sums behind the sales screen and the texts made from them. A table of cases runs
 * small order lists through salesFigures for one fixed week and compares only the fields each case
 * names. Further tests cover the row of days, the bounds of periodEnding, the money and share
 * texts, and the comparison with the period before. Amounts go in and come out as decimal texts,
 * so an expected '0.3' means exactly that.
 */
import { describe, expect, it } from 'vitest';
import {
  changeText,
  type KindFigures,
  money,
  type OrderKind,
  periodEnding,
  type SaleOrder,
  type SalesFigures,
  salesFigures,
  shareText,
} from './sales-figures';

const TODAY = '2026-12-21';
/**
 * 2026-12-15 to 2026-12-21, both days included. Orders outside it do not enter the period's own
 * figures, though those of the seven days before feed the comparison.
 */
const WEEK = periodEnding(TODAY, 7);

/**
 * By default a completed, accepted order of customer Ann, number 1. Cases that leave the customer
 * alone therefore put their orders on one customer.
 */
function order(kind: OrderKind, day: string, total: string, over: Partial<SaleOrder> = {}): SaleOrder {
  return {
    kind,
    day,
    total,
    status: 'Completed',
    flowId: '3',
    customerName: 'Ann',
    customerMobile: '1',
    ...over,
  };
}
const oneOff = (day: string, total: string, over?: Partial<SaleOrder>) => order('oneOff', day, total, over);
const sub = (day: string, total: string, over?: Partial<SaleOrder>) =>
  order('subscription', day, total, over);

/**
 * A kind without a single order. The average is undefined, not '0', because there is no counted
 * order to divide by.
 */
const none: KindFigures = {
  revenue: '0',
  confirmed: '0',
  waiting: '0',
  orders: 0,
  counted: 0,
  average: undefined,
  cancelled: 0,
  unreadable: 0,
};

/** What a case expects: any part of the figures, each kind's figures in part too. */
type Expected = Omit<Partial<SalesFigures>, 'oneOff' | 'subscription' | 'together' | 'top'> & {
  /**
   * Partial, so a case can name just the fields it is about, such as the split into confirmed and
   * waiting.
   */
  oneOff?: Partial<KindFigures>;
  subscription?: Partial<KindFigures>;
  together?: Partial<KindFigures>;
  /**
   * Entries may leave out fields, but the number of entries still counts: toMatchObject compares
   * arrays at full length, so an empty list demands that there be no top customer.
   */
  top?: Partial<SalesFigures['top'][number]>[];
};

interface Case {
  /**
   * Also the title of the test, through '$name' below.
   */
  name: string;
  /**
   * Handed to salesFigures as one list with both kinds mixed; each order's own kind sorts it.
   */
  orders: SaleOrder[];
  /**
   * Fields left out here are not checked.
   */
  expected: Expected;
}

/**
 * Averages divide by counted orders, without cancelled or unreadable ones, and are rounded to two
 * places with halves up: 0.2 - 0.05 = 0.15 over 2 orders is 0.075, shown as '0.08'. In the ranking
 * Di's 10 + 10 ties with Al and Cy at 20 but leads with two orders, and Al precedes Cy by name.
 * Eve's 5 would be sixth and falls off, while Gus (cancelled) and Hal (unreadable total) have no
 * revenue to rank.
 */
const cases: Case[] = [
  {
    name: 'a cancelled order counts as an order and a cancellation, not as revenue',
    orders: [oneOff('2026-12-20', '10.00'), oneOff('2026-12-20', '5.00', { status: 'Cancelled' })],
    expected: {
      oneOff: { revenue: '10', orders: 2, counted: 1, average: '10.00', cancelled: 1, unreadable: 0 },
      subscription: none,
      together: { revenue: '10', orders: 2, counted: 1, average: '10.00', cancelled: 1, unreadable: 0 },
    },
  },
  {
    name: 'status words are compared exactly: "cancelled" and "Cancelled " are revenue',
    orders: [oneOff(TODAY, '1', { status: 'cancelled' }), oneOff(TODAY, '2', { status: 'Cancelled ' })],
    expected: {
      together: { revenue: '3', orders: 2, counted: 2, average: '1.50', cancelled: 0, unreadable: 0 },
    },
  },
  {
    name: 'totals that are not decimal numbers are counted apart and never summed',
    orders: [
      oneOff(TODAY, '4.50'),
      oneOff(TODAY, 'abc'),
      oneOff(TODAY, ''),
      oneOff(TODAY, '1e3'),
      oneOff(TODAY, '12,50'),
      sub(TODAY, 'NaN'),
      sub(TODAY, ' 5'),
      // A cancelled order's total is never read.
      sub(TODAY, 'n/a', { status: 'Cancelled' }),
    ],
    expected: {
      oneOff: { revenue: '4.5', orders: 5, counted: 1, average: '4.50', cancelled: 0, unreadable: 4 },
      subscription: { revenue: '0', orders: 3, counted: 0, average: undefined, cancelled: 1, unreadable: 2 },
      together: { revenue: '4.5', orders: 8, counted: 1, average: '4.50', cancelled: 1, unreadable: 6 },
    },
  },
  {
    name: 'sums are exact decimals: "250.0" + "0.1" + "0.2" is 250.3',
    orders: [oneOff(TODAY, '250.0'), oneOff(TODAY, '0.1'), sub(TODAY, '0.2'), sub(TODAY, '-0.05')],
    expected: {
      oneOff: { revenue: '250.1', orders: 2, counted: 2, average: '125.05', cancelled: 0, unreadable: 0 },
      subscription: { revenue: '0.15', orders: 2, counted: 2, average: '0.08', cancelled: 0, unreadable: 0 },
      together: { revenue: '250.25', orders: 4, counted: 4, average: '62.56', cancelled: 0, unreadable: 0 },
    },
  },
  {
    name: 'the first and the last day of the period belong to it, the days beside them do not',
    orders: [
      oneOff('2026-12-14', '100'),
      oneOff('2026-12-15', '1'),
      sub('2026-12-21', '2'),
      sub('2026-12-22', '100'),
    ],
    expected: {
      together: { revenue: '3', orders: 2, counted: 2, average: '1.50', cancelled: 0, unreadable: 0 },
      oldest: '2026-12-15',
      newest: '2026-12-21',
    },
  },
  {
    name: 'no order in the period: nothing counted, no dates',
    orders: [oneOff('2026-11-01', '9')],
    expected: { together: none, top: [], oldest: undefined, newest: undefined },
  },
  {
    name: 'the same customer in both kinds is one customer; the same name with another number is not',
    orders: [
      oneOff(TODAY, '10', { customerName: 'Ann', customerMobile: '1' }),
      sub('2026-12-19', '20', { customerName: 'Ann', customerMobile: '1' }),
      sub(TODAY, '25', { customerName: 'Ann', customerMobile: '2' }),
      oneOff(TODAY, '99', { customerName: 'Ann', customerMobile: '1', status: 'Cancelled' }),
    ],
    expected: {
      top: [
        { name: 'Ann', mobile: '1', orders: 2, revenue: '30' },
        { name: 'Ann', mobile: '2', orders: 1, revenue: '25' },
      ],
    },
  },
  {
    name: 'one customer whatever the blanks at the ends and the case of the name; named as first seen',
    orders: [
      oneOff(TODAY, '1', { customerName: ' Ann Lee', customerMobile: '90 ' }),
      sub(TODAY, '2', { customerName: 'ann lee ', customerMobile: '90' }),
      oneOff(TODAY, '4', { customerName: 'Ann  Lee', customerMobile: '90' }),
    ],
    expected: {
      // A blank inside the name is part of it.
      top: [
        { name: 'Ann  Lee', mobile: '90', orders: 1, revenue: '4' },
        { name: 'Ann Lee', mobile: '90', orders: 2, revenue: '3' },
      ],
    },
  },
  {
    name: 'revenue splits: confirmed (accepted, in progress, completed), waiting (new), cancelled left out',
    orders: [
      oneOff(TODAY, '10', { flowId: '0', status: 'Pending' }),
      oneOff(TODAY, '20', { flowId: '1', status: 'Processing' }),
      sub(TODAY, '30', { flowId: '3', status: 'Completed' }),
      sub(TODAY, '40', { flowId: '0', status: 'Cancelled' }),
      sub(TODAY, 'x', { flowId: '0', status: 'Pending' }),
    ],
    expected: {
      oneOff: { revenue: '30', confirmed: '20', waiting: '10' },
      subscription: { revenue: '30', confirmed: '30', waiting: '0', cancelled: 1, unreadable: 1 },
      together: { revenue: '60', confirmed: '50', waiting: '10', orders: 5 },
    },
  },
  {
    name: 'top customers: five, by revenue, then orders, then name; none without revenue',
    orders: [
      oneOff(TODAY, '5', { customerName: 'Eve', customerMobile: 'e' }),
      oneOff(TODAY, '50', { customerName: 'Bob', customerMobile: 'b' }),
      oneOff(TODAY, '20', { customerName: 'Cy', customerMobile: 'c' }),
      oneOff(TODAY, '20', { customerName: 'Al', customerMobile: 'a' }),
      oneOff(TODAY, '10', { customerName: 'Di', customerMobile: 'd' }),
      oneOff(TODAY, '10', { customerName: 'Di', customerMobile: 'd' }),
      oneOff(TODAY, '9.99', { customerName: 'Fay', customerMobile: 'f' }),
      oneOff(TODAY, '100', { customerName: 'Gus', customerMobile: 'g', status: 'Cancelled' }),
      oneOff(TODAY, 'x', { customerName: 'Hal', customerMobile: 'h' }),
    ],
    expected: {
      top: [
        { name: 'Bob', orders: 1, revenue: '50' },
        { name: 'Di', orders: 2, revenue: '20' },
        { name: 'Al', orders: 1, revenue: '20' },
        { name: 'Cy', orders: 1, revenue: '20' },
        { name: 'Fay', orders: 1, revenue: '9.99' },
      ],
    },
  },
];

describe('sales figures', () => {
  it.each(cases)('$name', ({ orders, expected }) => {
    expect(salesFigures([orders], WEEK)).toMatchObject(expected);
  });

  // The orders arrive in three lists, one of them empty, and the two subscriptions of the 21st sit
  // in different lists, so a day's sum must be built across lists.
  it('gives every day of the period, oldest first, each kind apart and stacked, from lists in any split', () => {
    const figures = salesFigures(
      [[oneOff('2026-12-15', '1.25'), sub('2026-12-21', '0.1')], [], [sub('2026-12-21', '0.2')]],
      WEEK,
    );
    // Days without orders are present too, since the chart and the day table take one entry per
    // day.
    expect(figures.daily.map((d) => d.day)).toEqual([
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
      '2026-12-21',
    ]);
    expect(figures.daily[0]).toMatchObject({
      day: '2026-12-15',
      oneOff: '1.25',
      subscription: '0',
      total: '1.25',
    });
    // 0.1 + 0.2 as doubles would give 0.30000000000000004; the expected '0.3' holds only for
    // decimal sums.
    expect(figures.daily[6]).toMatchObject({
      day: '2026-12-21',
      oneOff: '0',
      subscription: '0.3',
      total: '0.3',
    });
    // Indexes 1 to 5, the 16th to the 20th, have no orders and carry '0' instead of being absent.
    expect(figures.daily.slice(1, 6).every((d) => d.total === '0')).toBe(true);
  });
});

describe('periods', () => {
  // The length includes the last day, so 1 day starts and ends today and 7 days reach back six.
  // The other rows cross a year's end, a leap day, and 29 March 2026, when clocks in much of
  // Europe go forward and the local day has 23 hours.
  it.each([
    [TODAY, 1, TODAY, TODAY],
    [TODAY, 7, '2026-12-15', TODAY],
    [TODAY, 30, '2026-11-22', TODAY],
    [TODAY, 90, '2026-09-23', TODAY],
    ['2026-01-02', 7, '2025-12-27', '2026-01-02'],
    ['2024-03-01', 2, '2024-02-29', '2024-03-01'],
    ['2026-03-30', 2, '2026-03-29', '2026-03-30'],
  ])('%s back %i days: %s to %s', (today, length, from, to) => {
    const period = periodEnding(today, length);
    expect(period).toMatchObject({ from, to });
    // A day repeated in place of another would make the set smaller than the length, which the two
    // end dates alone would not show.
    expect(new Set(period.days).size).toBe(length);
  });
});

describe('shown amounts and shares', () => {
  // Amounts are rounded to two places with halves up, so 0.005 becomes 0.01. The twenty-digit
  // amount has more digits than a double can hold and would lose its end if it passed through
  // Number.
  it.each([
    ['₹', '1250.5', '₹1,250.50'],
    ['$', '0', '$0.00'],
    ['$', '250.3', '$250.30'],
    ['$', '0.005', '$0.01'],
    ['$', '12345678901234567890.1', '$12,345,678,901,234,567,890.10'],
    ['', '-3', '-3.00'],
  ])('%s %s is shown %s', (symbol, amount, text) => {
    expect(money(symbol, amount)).toBe(text);
  });

  // A whole of 0 gives 0% instead of a division by zero. One decimal is kept when there is one to
  // show (1 of 3 is 33.3%) and dropped for even results such as 50%.
  it.each([
    [0, 0, '0%'],
    [0, 5, '0%'],
    [1, 2, '50%'],
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    [3, 3, '100%'],
  ])('%i of %i is %s', (part, whole, text) => {
    expect(shareText(part, whole)).toBe(text);
  });
});

describe('against the period before', () => {
  // The week of the 15th to the 21st; the week before runs from the 8th to the 14th.
  const figuresOf = (orders: SaleOrder[]) => salesFigures([orders], WEEK);

  // The earlier period ends the day before WEEK starts and is as long. The order of the 7th is one
  // day too old and that of the 15th belongs to the current week, so neither may appear.
  it('sums the period of the same length just before, by order date', () => {
    const figures = figuresOf([
      oneOff('2026-12-07', '1000'),
      oneOff('2026-12-08', '10'),
      sub('2026-12-14', '30', { flowId: '0' }),
      oneOff('2026-12-14', '99', { status: 'Cancelled' }),
      oneOff('2026-12-15', '20'),
    ]);
    // The cancelled order makes the count 3 but adds no revenue and is left out of the average:
    // (10 + 30) / 2 = 20.00, not 40 / 3.
    expect(figures.earlier).toEqual({
      from: '2026-12-08',
      to: '2026-12-14',
      orders: 3,
      confirmed: '10',
      waiting: '30',
      average: '20.00',
    });
  });

  // Only the number of orders varies between the cases. The amounts to compare are passed to
  // changeText as arguments of their own, so those in this record stay at '0'.
  const earlier = (orders: number) => ({
    from: '',
    to: '',
    orders,
    confirmed: '0',
    waiting: '0',
    average: undefined,
  });
  // The change is (now - then) / then in whole percent. 66.5 against 100 is -33.5%, shown as -34%,
  // where Math.round would give -33. An earlier amount of 0 gives a dash even when there were
  // orders, as nothing can be divided by it. The word "day" is singular for a length of 1.
  it.each([
    ['up', '112', '100', 3, 30, '+12% on the 30 days before'],
    ['down, a half rounded away from nothing', '66.5', '100', 1, 7, '-34% on the 7 days before'],
    ['unchanged', '5', '5.00', 1, 7, '0% on the 7 days before'],
    ['one day', '2', '1', 1, 1, '+100% on the 1 day before'],
    ['nothing now', '0', '10', 1, 90, '-100% on the 90 days before'],
    ['no earlier orders', '10', '0', 0, 30, '—'],
    ['earlier orders but nothing to compare (all cancelled)', '10', '0', 2, 30, '—'],
  ])('%s: %s against %s', (_name, now, then, orders, days, text) => {
    expect(changeText(now, then, earlier(orders), days)).toBe(text);
  });

  // An average is undefined when no order was counted, and this may happen on either side of the
  // comparison. Both get the dash, although the earlier period did have an order.
  it('an average that is not there compares as "—"', () => {
    expect(changeText(undefined, '3', earlier(1), 7)).toBe('—');
    expect(changeText('3', undefined, earlier(1), 7)).toBe('—');
  });
});
