/*
 * Checks that a plan written to text comes back with the same orders and facts, less the days too
 * far from the loading day, and that a damaged or foreign text gives no plan at all. One sample
 * plan feeds both halves: it is read back whole, then spoiled in one place per case.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from '../../core/wire';
import { days, order } from '../../test/delivery-facts';
import type { OrderHistory } from '../subscriptions/subscription-records';
import { keptPlanText, loadedAtText, readKeptPlan } from './delivery-kept-plan';

const LOADED = new Date(2024, 2, 7, 5, 12).getTime();
/**
 * Two dates sit on the edges of the kept window and two just outside. Counted from 2024-03-07,
 * 02-28 is eight days before and is kept, while 02-27 is dropped; 03-21 is fourteen days after and
 * is kept, while 03-22 is dropped.
 */
const plan = () => ({
  storeId: '7',
  loadedAt: LOADED,
  orders: [order('1'), order('2', '0')],
  facts: new Map([
    [
      '1',
      days([
        {
          name: 'Cow Milk',
          qty: '2',
          dates: [
            ['2024-02-27', false],
            ['2024-02-28', false],
            ['2024-03-07', true],
            ['2024-03-21', false],
            ['2024-03-22', false],
          ],
        },
      ]),
    ],
  ]),
});

describe('the kept plan', () => {
  it('reads back what was kept, with the days from eight before to fourteen after the day of loading', () => {
    const back = readKeptPlan(keptPlanText(plan()), '7');
    expect(back?.loadedAt).toBe(LOADED);
    // The list's order dates keep their day (the writer's form); the planner reads no time of them.
    const asKept = (o: OrderHistory) => ({ ...o, date: dateText(o.date) });
    expect(back?.orders.map(asKept)).toEqual(plan().orders.map(asKept));
    const facts = back?.facts.get('1');
    expect(facts?.rider).toEqual({ title: 'Ravi', mobile: '+91 9000000009' });
    expect(facts?.flowId).toBe('3');
    expect([...(facts?.days.keys() ?? [])]).toEqual(['2024-02-28', '2024-03-07', '2024-03-21']);
    expect(facts?.days.get('2024-03-07')).toEqual(plan().facts.get('1')?.days.get('2024-03-07'));
  });

  // The replacements match the exact JSON the writer produces. If that form changes, a replacement
  // finds nothing, the text stays valid and the case fails. The last one removes the slot, which
  // leaves four entries in a line that must have five.
  it.each([
    ['nothing kept', undefined, '7'],
    ['another store', keptPlanText(plan()), '8'],
    ['a cut text', keptPlanText(plan()).slice(0, 80), '7'],
    ['another shape', keptPlanText(plan()).replace('"shape":2', '"shape":1'), '7'],
    [
      'an order that does not decode',
      keptPlanText(plan()).replace('"customer_name":"customer 1"', '"customer_name":1'),
      '7',
    ],
    ['a delivery line of another form', keptPlanText(plan()).replace('"06:00 AM - 08:00 AM",[', '['), '7'],
  ])('is no plan for %s', (_, text, storeId) => {
    expect(readKeptPlan(text, storeId)).toBeUndefined();
  });

  it('says when it was loaded as hours and minutes', () => {
    expect(loadedAtText(LOADED)).toBe('05:12');
    // An afternoon time shows the 24-hour clock, and the 5 shows that minutes are padded to two
    // digits.
    expect(loadedAtText(new Date(2024, 2, 7, 17, 5).getTime())).toBe('17:05');
  });
});
