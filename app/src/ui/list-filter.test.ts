/*
 * Checks the list filter against four fixed orders, from the folding of the search text to the
 * chips and the no-match line. The orders are indexed once, and most cases run a filter over that
 * shared index and compare the ids let through, in list order. The remaining cases look at the
 * chips, at the shortcut through counts worked out before, at the length limit of the search and
 * at the helpers that change or describe a filter.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFilter,
  countStatuses,
  isFiltering,
  type ListFilter,
  NO_FILTER,
  noMatchText,
  searchIndex,
  toggleStatus,
} from './list-filter';

interface Summary {
  id: string;
  customer_name: string;
  customer_mobile: string;
  customer_address: string;
  status: string;
}

/**
 * Orders 101 and 2101 overlap on purpose of the cases below: both ids contain "101", both
 * addresses contain "Hill" and both are Pending. Changing one of them shifts several expected
 * lists.
 */
const orders: Summary[] = [
  {
    id: '101',
    customer_name: 'Meera Iyer',
    customer_mobile: '9876543210',
    customer_address: '12 Hill Street',
    status: 'Pending',
  },
  {
    id: '102',
    customer_name: 'José Álvarez',
    customer_mobile: '9123400000',
    customer_address: '4 Lake Road',
    status: 'Completed',
  },
  {
    id: '2101',
    customer_name: 'Zoë Brontë',
    customer_mobile: '9000011111',
    customer_address: 'Flat 3, Hill View',
    status: 'Pending',
  },
  {
    id: '310',
    customer_name: 'Ravi Kumar',
    customer_mobile: '9988776655',
    customer_address: 'Café Lane 7',
    status: 'Cancelled',
  },
];
/**
 * Name and mobile must stay neighbours here: joined without a separator they would read
 * "iyer9876", the text that one case expects not to match.
 */
const textsOf = (o: Summary) => [o.id, o.customer_name, o.customer_mobile, o.customer_address];
const index = searchIndex(orders, textsOf);
/**
 * Passes no counts, so each case takes the pass over the entries and not the shortcut.
 */
const ids = (filter: ListFilter) =>
  applyFilter(orders, index, filter, (o) => o.status).shown.map((o) => o.id);
const q = (query: string, statuses: string[] = []): ListFilter => ({ query, statuses });

/**
 * Both sides are folded before they are compared: "ZOË" becomes "zoe" and finds "Zoë Brontë",
 * while "kümar" becomes "kumar" and finds "Ravi Kumar". Chips are compared exactly, without
 * folding.
 */
const CASES: [string, ListFilter, string[]][] = [
  ['no filter: every order, in order', q(''), ['101', '102', '2101', '310']],
  ['blanks only: every order', q('   '), ['101', '102', '2101', '310']],
  ['order id, part of it', q('101'), ['101', '2101']],
  ['order id, whole', q('310'), ['310']],
  ['name, other case', q('meera iyer'), ['101']],
  ['name with accents typed plain', q('jose alvarez'), ['102']],
  ['name typed with accents', q('ZOË'), ['2101']],
  ['name, plain typed with accents', q('kümar'), ['310']],
  ['mobile, part of it', q('98765'), ['101']],
  ['address, blanks at the ends', q('  hill  '), ['101', '2101']],
  ['address with an accent', q('cafe'), ['310']],
  ['a text across two fields does not match', q('iyer9876'), []],
  ['one chip', q('', ['Pending']), ['101', '2101']],
  ['two chips: either status', q('', ['Pending', 'Cancelled']), ['101', '2101', '310']],
  ['chip and search text', q('hill', ['Pending']), ['101', '2101']],
  ['chip narrows the search', q('lane', ['Pending']), []],
  ['no match', q('nobody'), []],
  ['a chosen status the list does not hold', q('', ['On Route']), []],
];

describe('the order list filter', () => {
  it.each(CASES)('%s', (_, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('gives the same orders and chips from status counts worked out before as from its own pass', () => {
    const statusOf = (o: Summary) => o.status;
    const counts = countStatuses(orders, statusOf);
    // Only the filters with a blank search text use the counts; the others, such as the added
    // "hill", must come out the same because the counts are then ignored.
    for (const filter of [...CASES.map(([, f]) => f), q('hill', ['Completed', 'On Route'])]) {
      expect(applyFilter(orders, index, filter, statusOf, counts), JSON.stringify(filter)).toEqual(
        applyFilter(orders, index, filter, statusOf),
      );
    }
    // Unfiltered, the list itself comes back, as without the counts.
    expect(applyFilter(orders, index, NO_FILTER, statusOf, counts).shown).toBe(orders);
  });

  it('makes the chips from the statuses the list holds, in order, with counts that follow the search text', () => {
    expect(applyFilter(orders, index, NO_FILTER, (o) => o.status).chips).toEqual([
      { status: 'Pending', count: 2, chosen: false },
      { status: 'Completed', count: 1, chosen: false },
      { status: 'Cancelled', count: 1, chosen: false },
    ]);
    // "hill" finds 101 and 2101, both Pending, hence 2 even though that chip is not chosen.
    // Completed drops to 0 but stays, and On Route, which no order holds, comes last so that it
    // can still be let go.
    expect(applyFilter(orders, index, q('hill', ['Completed', 'On Route']), (o) => o.status).chips).toEqual([
      { status: 'Pending', count: 2, chosen: false },
      { status: 'Completed', count: 0, chosen: true },
      { status: 'Cancelled', count: 0, chosen: false },
      { status: 'On Route', count: 0, chosen: true },
    ]);
  });

  it('searches a text as far as a card draws it', () => {
    // "Hill" ends at character 5005 (5000 letters, a blank, 4 letters), so the case holds only
    // while `BLOCK_MAX` is below that.
    const long = [{ ...orders[0]!, customer_address: `${'x'.repeat(5000)} Hill` }];
    expect(applyFilter(long, searchIndex(long, textsOf), q('hill')).shown).toEqual([]);
    expect(applyFilter(long, searchIndex(long, textsOf), q('xxx')).shown).toEqual(long);
  });

  // Without `statusOf` no status is counted, yet the search text still narrows the list.
  it('has no chips for a list without statuses', () => {
    expect(applyFilter(orders, index, q('hill')).chips).toEqual([]);
    expect(applyFilter(orders, index, q('hill')).shown.map((o) => o.id)).toEqual(['101', '2101']);
  });

  it('chooses and lets go of a chip, and says when it filters', () => {
    const one = toggleStatus(NO_FILTER, 'Pending');
    expect(one.statuses).toEqual(['Pending']);
    expect(isFiltering(one)).toBe(true);
    expect(toggleStatus(one, 'Pending').statuses).toEqual([]);
    expect(isFiltering(q('  '))).toBe(false);
    expect(isFiltering(q('x'))).toBe(true);
  });

  // The message trims the typed text but does not fold it, and names the statuses in the order
  // they were chosen.
  it.each([
    [q(' iyer '), 'No order matches “iyer”'],
    [q('iyer', ['Pending', 'Completed']), 'No order matches “iyer” in Pending, Completed'],
    [q('', ['On Route']), 'No order matches On Route'],
  ])('says what matched nothing: %j', (filter, text) => {
    expect(noMatchText('order', filter)).toBe(text);
  });
});
