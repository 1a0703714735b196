/*
 * These tests run the planner's pure functions on hand-built orders and facts and compare the
 * results with literal values. The larger tables go through `planDay`: its slots, stops and rider
 * sections are flattened into short strings, so an expected plan reads as a few lines and a wrong
 * order fails as surely as a wrong figure. `slotStart`, `dayChoices` and `openingDay` are tried on
 * their own at their boundaries. `dayShareText` is given a plan that `planDay` has just built, so
 * its expected text also depends on that function's grouping and sorting.
 */
import { describe, expect, it } from 'vitest';
import { DAY, days, EVENING, type Line, MORNING, order } from '../../test/delivery-facts';
import type { OrderHistory } from '../subscriptions/subscription-records';
import { dayChoices, openingDay, packQuantity, planDay, slotStart } from './delivery-plan';
import { dayShareText } from './delivery-share';

/**
 * One row of the table: the subscription list, the product lines of each order, and the plan they
 * must give. An order with no entry in `details` has no facts, so `planDay` has to leave it out.
 */
interface Case {
  name: string;
  orders: OrderHistory[];
  /**
   * Keyed by order id. The cases write the keys as numbers, but object keys are strings, so key 1
   * still matches the order with id '1'.
   */
  details: Record<string, Line[]>;
  /**
   * Slots in the expected order, each with its rows in the expected order; both orders are
   * compared.
   */
  pack: [slot: string, rows: string[]][];
  route: string[];
  /**
   * Deliveries still to make whose quantity is not a whole number; a case that leaves it out
   * expects 0.
   */
  toCheck?: number;
}

/**
 * A total of 2 with “1.5” to check reads 'Cow Milk, 1 L: 2 + “1.5”'; with a total of 0 just the
 * texts to check are shown, as in 'Ghee, 1 L: “two”'.
 */
const row = (line: { name: string; variation: string; total: number; toCheck: string[] }) =>
  `${line.name}, ${line.variation}: ${packQuantity(line)}`;

/**
 * Slots rank by starting minute: '07:30 AM' gives 450 and '18:00' gives 1080, while 'Whenever' has
 * no minute and goes last. The same rank sorts the stops, so an order that is later in the list
 * can come earlier on the route.
 */
const CASES: Case[] = [
  {
    name: 'the same product in two orders is one row with the quantities added',
    orders: [order('1'), order('2')],
    details: { 1: [{ name: 'Cow Milk', qty: '2' }], 2: [{ name: 'Cow Milk', qty: '3' }] },
    pack: [[MORNING, ['Cow Milk, 1 L: 5']]],
    route: [
      '1: 2 × Cow Milk, 1 L @ 06:00 AM - 08:00 AM, To deliver',
      '2: 3 × Cow Milk, 1 L @ 06:00 AM - 08:00 AM, To deliver',
    ],
  },
  {
    name: 'two variations of a product stay apart; two slots in the order of their first time',
    orders: [order('1'), order('2')],
    details: {
      1: [{ name: 'Cow Milk', qty: '1', slot: EVENING }],
      2: [
        { name: 'Cow Milk', qty: '2', variation: '500 ml' },
        { name: 'Cow Milk', qty: '1' },
      ],
    },
    pack: [
      [MORNING, ['Cow Milk, 1 L: 1', 'Cow Milk, 500 ml: 2']],
      [EVENING, ['Cow Milk, 1 L: 1']],
    ],
    // The route follows the slots too: the morning order first.
    route: [
      '2: 2 × Cow Milk, 500 ml; 1 × Cow Milk, 1 L @ 06:00 AM - 08:00 AM, To deliver',
      '1: 1 × Cow Milk, 1 L @ 05:00 PM - 07:00 PM, To deliver',
    ],
  },
  {
    name: 'an unreadable slot text comes after the timed ones; 24-hour and 12-hour times compare',
    orders: [order('1'), order('2'), order('3')],
    details: {
      1: [{ name: 'Curd', qty: '1', slot: 'Whenever' }],
      2: [{ name: 'Curd', qty: '1', slot: '18:00 - 20:00' }],
      3: [{ name: 'Curd', qty: '1', slot: '07:30 AM - 09:00 AM' }],
    },
    pack: [
      ['07:30 AM - 09:00 AM', ['Curd, 1 L: 1']],
      ['18:00 - 20:00', ['Curd, 1 L: 1']],
      ['Whenever', ['Curd, 1 L: 1']],
    ],
    route: [
      '3: 1 × Curd, 1 L @ 07:30 AM - 09:00 AM, To deliver',
      '2: 1 × Curd, 1 L @ 18:00 - 20:00, To deliver',
      '1: 1 × Curd, 1 L @ Whenever, To deliver',
    ],
  },
  {
    name: 'a done delivery is on the route, ticked, and not packed',
    orders: [order('1'), order('2')],
    details: {
      1: [{ name: 'Cow Milk', qty: '2', dates: [[DAY, true]] }],
      2: [
        { name: 'Cow Milk', qty: '4' },
        { name: 'Paneer', qty: '1', dates: [[DAY, true]] },
      ],
    },
    pack: [[MORNING, ['Cow Milk, 1 L: 4']]],
    route: [
      '1: 2 × Cow Milk, 1 L @ 06:00 AM - 08:00 AM, Done',
      '2: 4 × Cow Milk, 1 L; 1 × Paneer, 1 L @ 06:00 AM - 08:00 AM, To deliver',
    ],
  },
  {
    name: 'a quantity that is not a whole number is shown as its text and counted to check, never added',
    orders: [order('1'), order('2'), order('3')],
    details: {
      1: [{ name: 'Cow Milk', qty: '1.5' }],
      2: [{ name: 'Cow Milk', qty: '2' }],
      3: [{ name: 'Ghee', qty: 'two' }],
    },
    pack: [[MORNING, ['Cow Milk, 1 L: 2 + “1.5”', 'Ghee, 1 L: “two”']]],
    route: [
      '1: 1.5 × Cow Milk, 1 L @ 06:00 AM - 08:00 AM, To deliver',
      '2: 2 × Cow Milk, 1 L @ 06:00 AM - 08:00 AM, To deliver',
      '3: two × Ghee, 1 L @ 06:00 AM - 08:00 AM, To deliver',
    ],
    toCheck: 2,
  },
  {
    name: 'a date with a time part belongs to its date part; other days are left out',
    orders: [order('1')],
    details: {
      1: [
        {
          name: 'Cow Milk',
          qty: '2',
          dates: [
            ['2024-03-06T06:00:00', false],
            [`${DAY} 23:59:00`, false],
            ['2024-03-08T00:00:00', false],
          ],
        },
      ],
    },
    pack: [[MORNING, ['Cow Milk, 1 L: 2']]],
    route: ['1: 2 × Cow Milk, 1 L @ 06:00 AM - 08:00 AM, To deliver'],
  },
  {
    name: 'a new order is not counted, even with details; an order listed twice counts once',
    orders: [order('1', '0'), order('2'), order('2')],
    details: { 1: [{ name: 'Cow Milk', qty: '9' }], 2: [{ name: 'Cow Milk', qty: '1' }] },
    pack: [[MORNING, ['Cow Milk, 1 L: 1']]],
    route: ['2: 1 × Cow Milk, 1 L @ 06:00 AM - 08:00 AM, To deliver'],
  },
  {
    name: 'an empty day: orders with deliveries on other days only, or no details',
    orders: [order('1'), order('2')],
    details: { 1: [{ name: 'Cow Milk', qty: '2', dates: [['2024-03-08', false]] }] },
    pack: [],
    route: [],
  },
];

describe('planDay', () => {
  it.each(CASES)('$name', ({ orders, details, pack, route, toCheck = 0 }) => {
    // Gives `planDay` the shape the loader keeps: a map from order id to that order's facts.
    const byOrder = new Map(Object.entries(details).map(([id, lines]) => [id, days(lines)]));
    const plan = planDay(orders, byOrder, DAY);
    expect(plan.pack.map((slot) => [slot.slot, slot.lines.map(row)])).toEqual(pack);
    // A stop becomes 'ids: items @ slots, state'. The state is 'Done' when every delivery of the
    // day at that stop is complete, so open milk beside a completed paneer still reads 'To
    // deliver'.
    expect(
      plan.route.map(
        (stop) =>
          `${stop.orders.map((o) => o.id).join('+')}: ${stop.items.join('; ')} @ ${stop.slots.join(', ')}, ${stop.done ? 'Done' : 'To deliver'}`,
      ),
    ).toEqual(route);
    expect(plan.toCheck).toBe(toCheck);
    // Guards the sums against NaN: `Number('two')` added to a total would spoil the whole row. A
    // day with nothing to pack passes, since `every` is true for an empty array.
    expect(plan.pack.flatMap((slot) => slot.lines.map((line) => line.total)).every(Number.isFinite)).toBe(
      true,
    );
  });
});

describe('slotStart', () => {
  // An hour of 12 wraps to 0 before the PM half day is added: '12:30 AM' is 0 × 60 + 30 = 30 and
  // '12:00 PM' is (0 + 12) × 60 = 720. A bare '7' is refused because it has neither minutes nor an
  // AM or PM mark, and '13:00 PM' because a marked hour must lie between 1 and 12.
  it.each<[string, number | undefined]>([
    ['06:00 AM - 08:00 AM', 360],
    ['12:30 AM - 01:00 AM', 30],
    ['12:00 PM - 02:00 PM', 720],
    ['05:00 pm - 07:00 pm', 1020],
    ['18:00 - 20:00', 1080],
    ['7 AM', 420],
    ['7', undefined],
    ['Morning', undefined],
    ['', undefined],
    ['25:00 - 26:00', undefined],
    ['13:00 PM', undefined],
  ])('%s → %s', (slot, minute) => {
    // Undefined must stay distinct from 0, which is a real start at midnight; `slotOrder` puts
    // only undefined starts last.
    expect(slotStart(slot)).toBe(minute);
  });
});

describe('dayChoices', () => {
  it('names today and tomorrow, then the weekday and day of month, across a month end', () => {
    // Months count from 0, so this is 27 February of a leap year. The fourth choice asks for day
    // 30, which `Date` rolls over to 1 March. The late hour has no effect, as each choice is built
    // from year, month and day alone.
    const choices = dayChoices(new Date(2024, 1, 27, 23, 30));
    expect(choices.map((c) => c.label)).toEqual([
      'Today',
      'Tomorrow',
      'Thu 29',
      'Fri 1',
      'Sat 2',
      'Sun 3',
      'Mon 4',
    ]);
    // The keys have the same form as the days in an order's facts, so a chosen key can be looked
    // up there directly.
    expect(choices.map((c) => c.key)).toEqual([
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
      '2024-03-04',
    ]);
    // `name` keeps the weekday and date even where the label says 'Today'.
    expect(choices[0]?.name).toBe('Tue 27');
  });
});

describe('dayShareText', () => {
  it('gives the day, what to pack by slot, the route, and what was not counted', () => {
    // Meera's order is first in the list but is due in the evening, so Arjun's morning stop has to
    // come first in the route.
    const orders = [order('1', '3', 'Meera'), order('2', '3', 'Arjun'), order('3', '0')];
    // Order 2 has its milk done and its curd open: the milk is missing under 'To pack' but still
    // listed at Arjun's stop, which stays 'To deliver'. Order 3 has no facts.
    const byOrder = new Map([
      ['1', days([{ name: 'Cow Milk', qty: '2', slot: EVENING }])],
      [
        '2',
        days([
          { name: 'Cow Milk', qty: '1', dates: [[DAY, true]] },
          { name: 'Curd', qty: '1' },
        ]),
      ],
    ]);
    // The three counts are handed in beside the plan, because a `DayPlan` holds no record of the
    // orders it left out.
    const text = dayShareText({
      dayName: 'Thu 7',
      plan: planDay(orders, byOrder, DAY),
      newOrders: 1,
      pending: 0,
      failed: 2,
    });
    // The whole text is compared, blank lines included. The failed orders stand right under the
    // title and the new ones at the end, and a pending count of 0 adds no line.
    expect(text).toBe(
      [
        'Deliveries Thu 7 (2024-03-07)',
        '2 orders could not be loaded',
        '',
        'To pack',
        MORNING,
        '- Curd, 1 L: 1',
        EVENING,
        '- Cow Milk, 1 L: 2',
        '',
        'Route',
        'Ravi, +91 9000000009 (2 stops)',
        '1. Arjun, 2 Hill Road, 9000000001',
        '   1 × Cow Milk, 1 L; 1 × Curd, 1 L',
        `   ${MORNING}: To deliver`,
        '2. Meera, 1 Hill Road, 9000000001',
        '   2 × Cow Milk, 1 L',
        `   ${EVENING}: To deliver`,
        '',
        '1 new order waits for acceptance',
      ].join('\n'),
    );
  });

  // Without stops the 'To pack' and 'Route' headings give way to one sentence, while the orders
  // still loading are mentioned so that the day is not taken for surely empty.
  it('says so for an empty day', () => {
    const text = dayShareText({
      dayName: 'Thu 7',
      plan: planDay([], new Map(), DAY),
      newOrders: 0,
      pending: 3,
      failed: 0,
    });
    expect(text).toBe(
      [
        'Deliveries Thu 7 (2024-03-07)',
        'Still loading: 3 orders not counted yet',
        '',
        'No deliveries on Thu 7',
      ].join('\n'),
    );
  });
});

const ASHA = { rider_title: 'Asha', rider_mobile: '+91 9000000007', flow_id: '3' };
const NO_RIDER = { rider_title: '', rider_mobile: '', flow_id: '1' };
// A declined order may still name the rider who declined it.
const DECLINED = { rider_title: 'Ravi', rider_mobile: '+91 9000000009', flow_id: '5' };

describe('planDay by rider', () => {
  // One milk line, in the morning unless a slot is given, so the cases differ just in quantity,
  // slot, rider and customer.
  const milk = (qty: string, slot = MORNING) => [{ name: 'Cow Milk', qty, slot }];
  // `sections` and `packs` run in parallel, one entry per section. In the first case the
  // quantities 2 and 3 add up to 5 under 'No rider yet'. Order 3 is marked declined although it
  // names Ravi, because `unassigned` tests the details' `flow_id` before the rider's title.
  it.each([
    {
      name: 'no rider and a declined rider come first, under "No rider yet", marked',
      orders: [order('1'), order('2'), order('3')],
      facts: { 1: days(milk('1')), 2: days(milk('2'), NO_RIDER), 3: days(milk('3'), DECLINED) },
      sections: ['No rider yet: 2 (none), 3 (declined)', 'Ravi +91 9000000009: 1'],
      packs: [['Cow Milk, 1 L: 5'], ['Cow Milk, 1 L: 1']],
    },
    {
      name: 'two riders, each with their own stops and To pack, by name',
      orders: [order('1'), order('2'), order('3')],
      facts: { 1: days(milk('1')), 2: days(milk('2'), ASHA), 3: days(milk('4', EVENING), ASHA) },
      sections: ['Asha +91 9000000007: 2, 3', 'Ravi +91 9000000009: 1'],
      packs: [['Cow Milk, 1 L: 2', 'Cow Milk, 1 L: 4'], ['Cow Milk, 1 L: 1']],
    },
    {
      name: 'the same customer with two orders at one address is one stop with both orders',
      orders: [order('1', '3', 'Meera', 'Hill Road 4'), order('2', '3', 'Meera', 'Hill Road 4')],
      facts: { 1: days(milk('1')), 2: days([{ name: 'Curd', qty: '1', slot: EVENING }]) },
      sections: ['Ravi +91 9000000009: 1+2'],
      packs: [['Cow Milk, 1 L: 1', 'Curd, 1 L: 1']],
      items: [['1 × Cow Milk, 1 L', '1 × Curd, 1 L']],
    },
    {
      name: 'the same customer at two addresses is two stops',
      orders: [order('1', '3', 'Meera', 'Hill Road 4'), order('2', '3', 'Meera', 'Lake Road 9')],
      facts: { 1: days(milk('1')), 2: days(milk('2')) },
      sections: ['Ravi +91 9000000009: 1, 2'],
      packs: [['Cow Milk, 1 L: 3']],
    },
    {
      name: 'one customer at one address with two riders is a stop in each section',
      orders: [order('1', '3', 'Meera', 'Hill Road 4'), order('2', '3', 'Meera', 'Hill Road 4')],
      facts: { 1: days(milk('1')), 2: days(milk('2'), ASHA) },
      sections: ['Asha +91 9000000007: 2', 'Ravi +91 9000000009: 1'],
      packs: [['Cow Milk, 1 L: 2'], ['Cow Milk, 1 L: 1']],
    },
  ])('$name', ({ orders, facts, sections, packs, items }) => {
    const plan = planDay(orders, new Map(Object.entries(facts)), DAY);
    // A section without a rider is printed as 'No rider yet', and a stop's reason follows its
    // order ids in brackets. Ids joined by '+' share one stop; ids parted by a comma are separate
    // stops.
    expect(
      plan.sections.map(
        (section) =>
          `${section.rider ? `${section.rider.title} ${section.rider.mobile}` : 'No rider yet'}: ${section.stops
            .map(
              (stop) =>
                `${stop.orders.map((o) => o.id).join('+')}${stop.unassigned ? ` (${stop.unassigned})` : ''}`,
            )
            .join(', ')}`,
      ),
    ).toEqual(sections);
    // Slot names are dropped here, so Asha's two 'Cow Milk, 1 L' rows, 2 and 4, are her morning
    // and evening slots, not a failed sum.
    expect(plan.sections.map((section) => section.pack.flatMap((slot) => slot.lines.map(row)))).toEqual(
      packs.map((rows) => rows),
    );
    // The whole day's route is every section's stops, in section order.
    expect(plan.route).toEqual(plan.sections.flatMap((section) => section.stops));
    // Given just by the case that merges two orders, to show that the one stop lists the items of
    // both in list order.
    if (items) expect(plan.route.map((stop) => stop.items)).toEqual(items);
  });
});

describe('openingDay', () => {
  // The switch is at noon exactly: 11:59 has hour 11 and stays on today, 12:00 has hour 12 and
  // moves to tomorrow. The last row checks that tomorrow crosses the end of a leap February.
  it.each([
    [new Date(2024, 2, 7, 0, 0), '2024-03-07'],
    [new Date(2024, 2, 7, 11, 59), '2024-03-07'],
    [new Date(2024, 2, 7, 12, 0), '2024-03-08'],
    [new Date(2024, 2, 7, 23, 59), '2024-03-08'],
    [new Date(2024, 1, 29, 18, 0), '2024-03-01'],
  ])('%s opens on %s', (now, day) => {
    expect(openingDay(now)).toBe(day);
  });
});
