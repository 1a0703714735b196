/*
 * Checks how marks for new orders come and go as answers arrive for the two tabs. A table plays
 * sequences of answers into two books, one fed arrays and one fed sets, and expects the same ids
 * from both. A separate test follows a single book through opening an order and leaving the list.
 */
import { describe, expect, it } from 'vitest';
import { NewOrders } from './new-orders';

describe('NewOrders', () => {
  // Each step is an answer of a tab with its ids; `fresh` is what the step finds new and `marked`
  // every id marked on that tab afterwards.
  it.each([
    {
      what: 'the first answer marks nothing; a later one marks the ids it adds',
      steps: [
        { tab: 'current', ids: ['3', '2', '1'], fresh: [], marked: [] },
        { tab: 'current', ids: ['5', '4', '3', '2', '1'], fresh: ['5', '4'], marked: ['5', '4'] },
        { tab: 'current', ids: ['5', '4', '3', '2', '1'], fresh: [], marked: ['5', '4'] },
      ],
    },
    {
      what: 'an id that leaves is unmarked, and coming back it is new again',
      steps: [
        { tab: 'current', ids: ['1'], fresh: [], marked: [] },
        { tab: 'current', ids: ['2', '1'], fresh: ['2'], marked: ['2'] },
        { tab: 'current', ids: ['1'], fresh: [], marked: [] },
        { tab: 'current', ids: [], fresh: [], marked: [] },
        { tab: 'current', ids: ['1'], fresh: ['1'], marked: ['1'] },
      ],
    },
    {
      what: "two tabs: each compares with its own previous answer, and a tab's first answer marks nothing",
      steps: [
        { tab: 'current', ids: ['4', '3'], fresh: [], marked: [] },
        { tab: 'past', ids: ['2', '1'], fresh: [], marked: [] },
        { tab: 'current', ids: ['5', '4', '3'], fresh: ['5'], marked: ['5'] },
        { tab: 'past', ids: ['3', '2', '1'], fresh: ['3'], marked: ['3'] },
        { tab: 'current', ids: ['5', '4'], fresh: [], marked: ['5'] },
      ],
    },
  ] as const)('$what', ({ steps }) => {
    // The same answers given as arrays and as sets of ids.
    const book = new NewOrders();
    const bySet = new NewOrders();
    // Each step builds on the ones before it, so their order is part of the case. In the second
    // case the empty answer still counts as a previous answer, which is why "1" is new when it
    // returns.
    for (const step of steps) {
      expect(book.answered(step.tab, step.ids)).toEqual(step.fresh);
      expect(bySet.answered(step.tab, new Set(step.ids))).toEqual(step.fresh);
      expect(step.ids.filter((id) => book.isNew(step.tab, id))).toEqual(step.marked);
      expect(step.ids.filter((id) => bySet.isNew(step.tab, id))).toEqual(step.marked);
    }
  });

  it('an opened order loses its mark on both tabs; leaving the list ends every mark but not the comparison', () => {
    const book = new NewOrders();
    book.answered('current', ['1']);
    book.answered('past', ['8']);
    book.answered('current', ['3', '2', '1']);
    book.answered('past', ['2', '8']);
    // "2" is marked on both tabs and "3" on one; an id counts once, so the three marks give 2.
    expect(book.count).toBe(2);
    expect(book.opened('2')).toBe(true);
    expect([book.isNew('current', '2'), book.isNew('past', '2'), book.isNew('current', '3')]).toEqual([
      false,
      false,
      true,
    ]);
    // Its marks are already gone from both tabs, so this reports no change.
    expect(book.opened('2')).toBe(false);
    expect(book.left()).toBe(true);
    expect(book.count).toBe(0);
    expect(book.left()).toBe(false);
    // The answers before the leave are still what the next one is compared with.
    expect(book.answered('current', ['4', '3', '1'])).toEqual(['4']);
  });
});
