/*
 * Checks the exact texts built for one rider's round and for the coming days, and the cleaning of
 * single fields that both rely on. Orders and facts from the shared test helpers first go through
 * the real `planDay` or `forecast`, so a change in grouping, order or totals breaks these tests as
 * well as a change in wording. The expected texts are compared whole, blank lines and indents
 * included.
 */
import { describe, expect, it } from 'vitest';
import { DAY, days, EVENING, MORNING, order } from '../../test/delivery-facts';
import { shareText } from '../../ui/share-text';
import { forecast } from './delivery-forecast';
import { planDay } from './delivery-plan';
import { forecastShareText, riderShareText } from './delivery-share';

describe('riderShareText', () => {
  it("gives that rider's stops in order with name, address, mobile, items and slot, then that rider's To pack", () => {
    // Orders 1 and 2 share a name and address and become one stop with both items. Arjun's morning
    // stop comes before it although his order is listed later, and Kiran's belongs to Asha, so it
    // must not appear.
    const orders = [
      order('1', '3', 'Meera', 'Hill Road 4'),
      order('2', '3', 'Meera', 'Hill Road 4'),
      order('3', '3', 'Arjun', 'Lake Road 9'),
      order('4', '3', 'Kiran', 'Elsewhere'),
    ];
    // The quantity 1.5 is expected in quotes under To pack and counted as one to check, while the
    // stop's own line shows it unquoted.
    const facts = new Map([
      ['1', days([{ name: 'Cow Milk', qty: '2', slot: EVENING }])],
      ['2', days([{ name: 'Curd', qty: '1', slot: EVENING }])],
      ['3', days([{ name: 'Cow Milk', qty: '1.5' }])],
      ['4', days([{ name: 'Ghee', qty: '1' }], { rider_title: 'Asha', rider_mobile: '+91 9000000007' })],
    ]);
    const plan = planDay(orders, facts, DAY);
    const ravi = plan.sections.find((section) => section.rider?.title === 'Ravi')!;
    expect(riderShareText('Thu 7', DAY, ravi)).toBe(
      [
        'Ravi, +91 9000000009: deliveries Thu 7 (2024-03-07)',
        '',
        '1. Arjun, Lake Road 9, 9000000001',
        '   1.5 × Cow Milk, 1 L',
        `   ${MORNING}: To deliver`,
        '2. Meera, Hill Road 4, 9000000001',
        '   2 × Cow Milk, 1 L; 1 × Curd, 1 L',
        `   ${EVENING}: To deliver`,
        '',
        'To pack',
        MORNING,
        '- Cow Milk, 1 L: “1.5”',
        EVENING,
        '- Cow Milk, 1 L: 2',
        '- Curd, 1 L: 1',
        'Quantities to check: 1',
      ].join('\n'),
    );
  });

  it('marks the stops with no rider yet, and keeps every server text on its own line', () => {
    // Uncleaned, this name would put a second numbered stop into the text. The address adds a line
    // separator and a direction override, and each becomes one space.
    const orders = [order('1', '3', 'Meera\n2. Fake stop', 'Hill\u2028Road\u202e4')];
    // Despite the rider's title, these facts must give a section with no rider and the declined
    // mark. The NUL after the slot leaves a trailing space in both places.
    const facts = new Map([
      [
        '1',
        days([{ name: 'Milk\r\n- Fake: 9', qty: '1', slot: `${MORNING}\u0000` }], {
          rider_title: 'Ravi',
          rider_mobile: '',
          flow_id: '5',
        }),
      ],
    ]);
    const [section] = planDay(orders, facts, DAY).sections;
    const text = riderShareText('Thu 7', DAY, section!);
    expect(text.split('\n')).toEqual([
      'No rider yet: deliveries Thu 7 (2024-03-07)',
      '',
      '1. Meera 2. Fake stop, Hill Road 4, 9000000001',
      '   1 × Milk  - Fake: 9, 1 L',
      `   ${MORNING} : To deliver (Rider declined)`,
      '',
      'To pack',
      `${MORNING} `,
      '- Milk  - Fake: 9, 1 L: 1',
    ]);
  });
});

describe('forecastShareText', () => {
  it('gives each product with its sum and each day, and what to check', () => {
    // Milk adds up over the dates, 2 + 2 = 4. Curd's "some" is no number, so it is quoted in the
    // total and on its day, the day without it gets a dash, and it counts once to check.
    const facts = new Map([
      [
        '1',
        days([
          {
            name: 'Cow Milk',
            qty: '2',
            dates: [
              [DAY, false],
              ['2024-03-08', false],
            ],
          },
          { name: 'Curd', qty: 'some', dates: [['2024-03-08', false]] },
        ]),
      ],
    ]);
    const week = forecast([order('1')], facts, [DAY, '2024-03-08']);
    expect(forecastShareText(week, ['Thu 7', 'Fri 8'])).toBe(
      [
        'Next 7 days (2024-03-07 to 2024-03-08)',
        '',
        'Cow Milk, 1 L: 4',
        '   Thu 7: 2, Fri 8: 2',
        'Curd, 1 L: “some”',
        '   Thu 7: –, Fri 8: “some”',
        '',
        'Quantities to check: 1',
      ].join('\n'),
    );
  });
});

describe('shareText', () => {
  // Each character is replaced singly, so "\r\n" leaves two spaces.
  it.each([
    ['line breaks', 'a\nb\r\nc\u2028d\u2029e', 'a b  c d e'],
    ['control characters', 'a\u0000b\u0007c\u007fd\u0085e', 'a b c d e'],
    ['bidi overrides', 'a\u202eb\u2066c\u200fd', 'a b c d'],
    ['plain text', 'Meera, Hill Road 4 (₹)', 'Meera, Hill Road 4 (₹)'],
  ])('turns %s into spaces', (_, field, cleaned) => {
    expect(shareText(field)).toBe(cleaned);
  });
});
