/*
 * Pins down which deliveries count as missed and how the open ones add up per product, with a
 * fixed clock so that the day windows can be checked to the day. Fixture orders and their facts go
 * through the pure functions, and the results are flattened into short texts or tuples before they
 * are compared. The dates are chosen at the edges of the windows, so moving an edge by one day
 * fails a named case.
 */
import { describe, expect, it } from 'vitest';
import { DAY, days, order } from '../../test/delivery-facts';
import { forecast, forecastCell, missedCount, missedDeliveries } from './delivery-forecast';

// DAY is Thursday 2024-03-07; "now" is that morning.
const NOW = new Date(2024, 2, 7, 9, 0);
/**
 * One product line with a single delivery. The cast is needed because TypeScript would otherwise
 * infer an array of mixed strings and booleans, not [day, done] pairs.
 */
const on = (date: string, done = false, qty = '2', name = 'Cow Milk') => ({
  name,
  qty,
  dates: [[date, done]] as [string, boolean][],
});

describe('missedDeliveries', () => {
  // With today at 2024-03-07 the window runs from 2024-02-29 (offset -7, a leap day) to 2024-03-06
  // (offset -1). An expected text reads day, order id, items, rider: '1 2 × Cow Milk' is order 1
  // with two of the milk.
  it.each([
    {
      name: 'yesterday, not done',
      lines: [on('2024-03-06')],
      missed: ['2024-03-06: 1 2 × Cow Milk, 1 L Ravi'],
    },
    {
      name: 'seven days back counts',
      lines: [on('2024-02-29')],
      missed: ['2024-02-29: 1 2 × Cow Milk, 1 L Ravi'],
    },
    { name: 'eight days back does not', lines: [on('2024-02-28')], missed: [] },
    { name: 'today does not', lines: [on(DAY)], missed: [] },
    { name: 'a done one does not', lines: [on('2024-03-06', true)], missed: [] },
    {
      name: 'only the open lines of a day, newest day first',
      lines: [on('2024-03-06', true), on('2024-03-06', false, '1', 'Curd'), on('2024-03-04')],
      missed: ['2024-03-06: 1 1 × Curd, 1 L Ravi', '2024-03-04: 1 2 × Cow Milk, 1 L Ravi'],
    },
  ])('$name', ({ lines, missed }) => {
    const days_ = missedDeliveries([order('1')], new Map([['1', days(lines)]]), NOW);
    expect(
      days_.flatMap((day) =>
        day.deliveries.map(
          (d) => `${day.day}: ${d.order.id} ${d.items.join('; ')} ${d.rider?.title ?? 'none'}`,
        ),
      ),
    ).toEqual(missed);
    // The count is one per order and day, not per line. It equals the number of texts because
    // these cases have a single order.
    expect(missedCount(days_)).toBe(missed.length);
  });

  it('names no rider for an order without one, and leaves new orders out', () => {
    const facts = new Map([
      ['1', days([on('2024-03-06')], { rider_title: '', rider_mobile: '', flow_id: '1' })],
      ['2', days([on('2024-03-06')])],
    ]);
    // Order 2 has an open line on the same day as order 1, so it is missing from the result
    // because of its '0' alone.
    const missed = missedDeliveries([order('1'), order('2', '0')], facts, NOW);
    expect(missed.map((day) => day.deliveries.map((d) => [d.order.id, d.rider]))).toEqual([
      [['1', undefined]],
    ]);
  });
});

describe('forecast', () => {
  const week = ['2024-03-07', '2024-03-08', '2024-03-09'];
  it('sums per product and day, counts a quantity to check apart, and leaves a day with nothing at 0', () => {
    const facts = new Map([
      [
        '1',
        days([
          {
            name: 'Cow Milk',
            qty: '2',
            dates: [
              ['2024-03-07', false],
              ['2024-03-09', false],
            ],
          },
        ]),
      ],
      [
        '2',
        days([
          { name: 'Cow Milk', qty: 'half', dates: [['2024-03-07', false]] },
          { name: 'Cow Milk', qty: '5', dates: [['2024-03-09', true]] },
          { name: 'Curd', qty: '1', variation: '500 g', dates: [['2024-03-10', false]] },
        ]),
      ],
    ]);
    // On 03-07 order 1 adds 2 and order 2 adds the text “half”. On 03-09 order 1 adds 2, and the 5
    // is skipped as done. The total is therefore 4 with one quantity to check. Curd falls on
    // 03-10, outside the three days, and gets no row.
    const result = forecast([order('1'), order('2')], facts, week);
    expect(
      result.rows.map((row) => [
        `${row.name}, ${row.variation}`,
        row.perDay.map((n, i) => forecastCell(n, row.toCheckPerDay[i]!)),
        forecastCell(row.total, row.toCheckPerDay.flat()),
      ]),
    ).toEqual([['Cow Milk, 1 L', ['2 + “half”', '–', '2'], '4 + “half”']]);
    expect(result.toCheck).toBe(1);
  });

  it('has no rows when nothing is left to deliver', () => {
    const facts = new Map([['1', days([{ name: 'Cow Milk', qty: '2', dates: [['2024-03-07', true]] }])]]);
    // A row is created at the first open line of a product, so a finished product leaves no row of
    // zeros behind.
    expect(forecast([order('1')], facts, week)).toEqual({ days: week, rows: [], toCheck: 0 });
  });
});
