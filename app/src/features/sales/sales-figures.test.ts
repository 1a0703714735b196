import { describe, expect, it } from 'vitest';
import {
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
const WEEK = periodEnding(TODAY, 7);

function order(kind: OrderKind, day: string, total: string, over: Partial<SaleOrder> = {}): SaleOrder {
  return { kind, day, total, status: 'Completed', customerName: 'Ann', customerMobile: '1', ...over };
}
const oneOff = (day: string, total: string, over?: Partial<SaleOrder>) => order('oneOff', day, total, over);
const sub = (day: string, total: string, over?: Partial<SaleOrder>) =>
  order('subscription', day, total, over);

const none: KindFigures = {
  revenue: '0',
  orders: 0,
  counted: 0,
  average: undefined,
  cancelled: 0,
  unreadable: 0,
};

interface Case {
  name: string;
  orders: SaleOrder[];
  expected: Partial<SalesFigures>;
}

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
        { name: 'Ann', orders: 2, revenue: '30' },
        { name: 'Ann', orders: 1, revenue: '25' },
      ],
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

  it('gives every day of the period, oldest first, each kind apart and stacked, from lists in any split', () => {
    const figures = salesFigures(
      [[oneOff('2026-12-15', '1.25'), sub('2026-12-21', '0.1')], [], [sub('2026-12-21', '0.2')]],
      WEEK,
    );
    expect(figures.daily.map((d) => d.day)).toEqual([
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
      '2026-12-21',
    ]);
    expect(figures.daily[0]).toEqual({ day: '2026-12-15', oneOff: '1.25', subscription: '0', total: '1.25' });
    expect(figures.daily[6]).toEqual({ day: '2026-12-21', oneOff: '0', subscription: '0.3', total: '0.3' });
    expect(figures.daily.slice(1, 6).every((d) => d.total === '0')).toBe(true);
  });
});

describe('periods', () => {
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
    expect(new Set(period.days).size).toBe(length);
  });
});

describe('shown amounts and shares', () => {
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
