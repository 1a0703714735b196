// The delivery planner against the scripted store server: the title-bar button on the
// subscription list, the day chips, what to pack by slot, the route, a failed details call and
// its retry, leaving while it loads, the share text, and that the list and a details screen keep
// what they showed.
import { expectCustomerLinks } from './support/customer-links';
import { type AppDriver, envelope, expect, test } from './support/fixtures';
import type { ScriptedServer } from './support/scripted-server';
import {
  answerLists,
  answerRiders,
  details,
  detailsAnswer,
  openAsTab,
  openFromTile,
  product,
  subOrder,
} from './support/subscription-answers';

const MORNING = '06:00 AM - 08:00 AM';
const EVENING = '05:00 PM - 07:00 PM';
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const DETAILS = 'd_sub_order_product_list.php';

/** The phone's calendar from today: "yyyy-MM-dd" and "Wed 23" of today + offset. */
function calendar(now = new Date()) {
  const at = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    key: (offset: number) => {
      const d = at(offset);
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    },
    name: (offset: number) => `${WEEKDAYS[at(offset).getDay()]} ${at(offset).getDate()}`,
  };
}
const day = calendar();

const delivery = (offset: number, done = false, time = '') => ({
  date: `${day.key(offset)}${time}`,
  is_complete: done,
  format_date: day.key(offset).slice(5),
});
const milk = (qty: string, dates: unknown[], slot = MORNING) =>
  product('Cow Milk', {
    Product_quantity: qty,
    Product_variation: '1 L',
    Delivery_Timeslot: slot,
    totaldates: dates,
  });

const RAVI = { rider_title: 'Ravi', rider_mobile: '+91 9000000009' };
const ASHA = { rider_title: 'Asha', rider_mobile: '+91 9000000007' };

const ORDERS = [
  subOrder('21'),
  subOrder('20', {
    flow_id: '1',
    status: 'Processing',
    customer_name: 'arjun',
    customer_mobile: '9000000002',
  }),
  subOrder('19', {
    flow_id: '3',
    status: 'Assigned',
    customer_name: 'lena',
    customer_address: '9 Mill Lane',
  }),
  subOrder('18', { flow_id: '4', status: 'Delivery Started', customer_name: 'omar' }),
  // The rider declined: a new one is wanted.
  subOrder('17', { flow_id: '5', status: 'Assigned', customer_name: 'zoe' }),
  // Lena's second order, at the same address: one stop with 19.
  subOrder('16', {
    flow_id: '3',
    status: 'Assigned',
    customer_name: 'lena',
    customer_address: '9 Mill Lane',
  }),
];

const DETAILS_OF: Record<string, ReturnType<typeof details>> = {
  21: details('21', { Order_Product_Data: [milk('9', [delivery(1)])] }),
  20: details('20', {
    flow_id: '1',
    Order_Product_Data: [
      product('Paneer', {
        Product_quantity: '1',
        Product_variation: '200 g',
        Delivery_Timeslot: EVENING,
        totaldates: [delivery(1)],
      }),
      milk('2', [delivery(-2, true), delivery(0, true), delivery(1, false, 'T06:00:00')]),
    ],
  }),
  // Yesterday's delivery is still open: missed.
  19: details('19', {
    ...RAVI,
    flow_id: '3',
    Order_Product_Data: [milk('3', [delivery(-1), delivery(0), delivery(1)])],
  }),
  18: details('18', {
    ...ASHA,
    flow_id: '4',
    Order_Product_Data: [
      product('Curd', {
        Product_quantity: '1.5',
        Product_variation: '500 g',
        Delivery_Timeslot: EVENING,
        totaldates: [delivery(1)],
      }),
      // Eight days back is too far to count as missed.
      milk('1', [delivery(-8), delivery(1, true)], EVENING),
    ],
  }),
  17: details('17', { ...RAVI, flow_id: '5', Order_Product_Data: [milk('1', [delivery(1, true)])] }),
  16: details('16', {
    ...RAVI,
    flow_id: '3',
    Order_Product_Data: [
      product('Curd', {
        Product_quantity: '1',
        Product_variation: '500 g',
        Delivery_Timeslot: EVENING,
        totaldates: [delivery(1)],
      }),
    ],
  }),
};

/** Answers each order's details from the table (or from `override` by id). */
function answerDetails(
  api: ScriptedServer,
  override: (id: string, call: number) => unknown = () => undefined,
) {
  const calls = new Map<string, number>();
  api.answer(DETAILS, (request) => {
    const { order_id } = JSON.parse(request.body) as { order_id: string };
    const call = (calls.get(order_id) ?? 0) + 1;
    calls.set(order_id, call);
    return (override(order_id, call) as never) ?? detailsAnswer(DETAILS_OF[order_id]);
  });
}

const askedFor = (api: ScriptedServer) =>
  api.bodiesOf(DETAILS).map((body) => (body as { order_id: string }).order_id);

async function openPlanner(app: AppDriver, screen: string) {
  await app.top(screen).getByRole('button', { name: 'Deliveries' }).click();
  await app.expectTop('DeliveryPlannerScreen');
  return app.top('DeliveryPlannerScreen');
}

/** The pack rows of the day's box (or of a rider's, given the rider's section). */
const packRows = (screen: ReturnType<AppDriver['top']>) =>
  screen
    .locator('[data-testid="pack-slot"]:not(.planner-route [data-testid="pack-slot"])')
    .evaluateAll((slots) =>
      slots.map((slot) => [
        slot.querySelector('[role="heading"]')?.textContent,
        [...slot.querySelectorAll('[data-testid="pack-row"]')].map((row) =>
          [...row.children].map((c) => c.textContent).join(': '),
        ),
      ]),
    );

const routeRows = (screen: ReturnType<AppDriver['top']>) =>
  screen
    .locator('[data-testid="rider-section"], [data-testid="route-stop"]')
    .evaluateAll((entries) =>
      entries.map((entry) =>
        entry.matches('[data-testid="rider-section"]')
          ? `== ${entry.querySelector('.planner-section-name')?.textContent} | ${entry.querySelector('[data-testid="section-count"]')?.textContent}`
          : [
              entry.querySelector('.planner-stop-name')?.textContent,
              [...entry.querySelectorAll('[data-testid="stop-items"] > span')]
                .map((s) => s.textContent)
                .join('; '),
              entry.querySelector('.planner-stop-slot')?.textContent,
              entry.querySelector('[data-testid="stop-state"]')?.textContent,
            ].join(' | ') +
            (entry.querySelector('[data-testid="stop-unassigned"]')
              ? ` (${entry.querySelector('[data-testid="stop-unassigned"]')?.textContent})`
              : ''),
      ),
    );

/** The phone's clock at 18:00 today: the planner opens on tomorrow. */
async function evening(app: AppDriver) {
  const now = new Date();
  await app.page.clock.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 18, 0));
}

const TOMORROW_ROUTE = [
  '== No rider yet | 2 stops',
  `arjun | 1 × Paneer, 200 g; 2 × Cow Milk, 1 L | ${MORNING}, ${EVENING} | To deliver (No rider)`,
  `zoe | 1 × Cow Milk, 1 L | ${MORNING} | Done (Rider declined)`,
  '== Asha | 1 stop',
  `omar | 1.5 × Curd, 500 g; 1 × Cow Milk, 1 L | ${EVENING} | To deliver`,
  '== Ravi | 1 stop',
  `lena | 3 × Cow Milk, 1 L; 1 × Curd, 500 g | ${MORNING}, ${EVENING} | To deliver`,
];
const TOMORROW_PACK = [
  [MORNING, ['Cow Milk, 1 L: 5']],
  [EVENING, ['Curd, 500 g: 1 + “1.5”', 'Paneer, 200 g: 1']],
];

async function shot(app: AppDriver, name: string) {
  if (process.env.SCREENSHOTS !== '1') return;
  await expect(app.toast()).toHaveCount(0, { timeout: 3_000 });
  await app.settled(app.top());
  await app.screenshot(name);
}

test.describe('delivery planner', () => {
  test('opens from the list’s title bar on tomorrow in the evening: to pack by slot, the route by rider, the new orders; other days by chip', async ({
    app,
    api,
  }) => {
    answerLists(api, ORDERS, []);
    answerDetails(api);
    await openAsTab(app, api);
    await evening(app);
    const button = app.top('BottoBarScreen').getByRole('button', { name: 'Deliveries' });
    const box = (await button.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    const screen = await openPlanner(app, 'BottoBarScreen');
    await expect(screen.getByRole('heading', { name: 'Deliveries', level: 1 })).toBeVisible();

    const chips = screen.getByRole('tablist', { name: 'Day' }).getByRole('tab');
    await expect(screen.getByTestId('planner-progress')).toHaveCount(0);
    await expect(chips).toHaveText([
      'Today',
      'Tomorrow',
      day.name(2),
      day.name(3),
      day.name(4),
      day.name(5),
      day.name(6),
      'Missed (1)',
      'Next 7 days',
    ]);
    await expect(chips.nth(1)).toHaveAttribute('aria-selected', 'true');

    // The list's call as the list makes it, then the details of each accepted order; none for the
    // new one.
    expect(api.bodiesOf('u_subscription_history.php')).toEqual([
      { store_id: '7', status: 'Current' },
      { store_id: '7', status: 'Current' },
    ]);
    expect(askedFor(api).sort()).toEqual(['16', '17', '18', '19', '20']);
    expect(api.bodiesOf(DETAILS)[0]).toEqual({ store_id: '7', order_id: '20' });

    // Slots by their first time, not by the order of the lines; done deliveries are not packed;
    // a quantity that is not a whole number shows its text and is counted to check.
    await expect.poll(() => packRows(screen)).toEqual(TOMORROW_PACK);
    await expect(screen.getByTestId('to-check').first()).toHaveText('Quantities to check: 1');
    // One section per rider, the stops with no rider or a declined one first, marked; Lena's two
    // orders at one address are one stop, with both orders to tap.
    await expect.poll(() => routeRows(screen)).toEqual(TOMORROW_ROUTE);
    const lena = screen.getByTestId('route-stop').filter({ hasText: 'lena' });
    await expect(lena.getByTestId('stop-order')).toHaveText(['#19', '#16']);
    await expect(screen.getByRole('button', { name: '1 new order waits for acceptance' })).toBeVisible();
    await shot(app, 'delivery-planner-tomorrow');

    // A rider's mobile in the section header dials; the rider's own To pack opens under it.
    const ravi = screen.getByRole('group', { name: 'Ravi' });
    await ravi.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await expect(ravi.getByTestId('rider-dial').locator('a')).toHaveAttribute('href', 'tel:+919000000009');
    await ravi.getByRole('button', { name: 'To pack' }).click();
    await expect(ravi.getByRole('button', { name: 'To pack' })).toHaveAttribute('aria-expanded', 'true');
    await expect
      .poll(() =>
        ravi
          .getByTestId('pack-slot')
          .evaluateAll((slots) =>
            slots.map((slot) => [
              slot.querySelector('[role="heading"]')?.textContent,
              [...slot.querySelectorAll('[data-testid="pack-row"]')].map((row) =>
                [...row.children].map((c) => c.textContent).join(': '),
              ),
            ]),
          ),
      )
      .toEqual([
        [MORNING, ['Cow Milk, 1 L: 3']],
        [EVENING, ['Curd, 500 g: 1']],
      ]);
    await shot(app, 'delivery-planner-rider');

    // The customer links of a stop, as on the details screens.
    await lena.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expectCustomerLinks(app.page, lena, { shown: '9000000001', dialled: '9000000001' }, '9 Mill Lane');

    await chips.nth(0).click();
    await expect(chips.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => packRows(screen)).toEqual([[MORNING, ['Cow Milk, 1 L: 3']]]);
    await expect
      .poll(() => routeRows(screen))
      .toEqual([
        '== No rider yet | 1 stop',
        `arjun | 2 × Cow Milk, 1 L | ${MORNING} | Done (No rider)`,
        '== Ravi | 1 stop',
        `lena | 3 × Cow Milk, 1 L | ${MORNING} | To deliver`,
      ]);
    await chips.nth(2).click();
    await expect(screen.getByTestId('planner-empty')).toHaveText(`No deliveries on ${day.name(2)}`);
    await expect(screen.getByTestId('route-stop')).toHaveCount(0);
    await shot(app, 'delivery-planner-empty-day');
    // Nothing was asked again for another day.
    expect(askedFor(api)).toHaveLength(5);

    // A stop's order opens its details; the new orders' line goes back to the list.
    answerRiders(api);
    await chips.nth(1).click();
    await screen.getByRole('button', { name: 'Order #16' }).click();
    await app.expectTop('PrescriptiondetailsScreen');
    await expect(
      app.top('PrescriptiondetailsScreen').getByRole('heading', { name: 'Order ID: #16' }),
    ).toBeVisible();
    await app.back();
    await app.expectTop('DeliveryPlannerScreen');
    await screen.getByRole('button', { name: '1 new order waits for acceptance' }).click();
    await app.expectTop('BottoBarScreen');
    await expect(app.top('BottoBarScreen').getByTestId('order-card')).toHaveCount(6);
  });

  test('Missed lists the open deliveries of the last seven days; Next 7 days sums per product and day', async ({
    app,
    api,
  }) => {
    answerLists(api, ORDERS, []);
    answerDetails(api);
    await openFromTile(app, api);
    await evening(app);
    const screen = await openPlanner(app, 'PrescriptionOrder');
    const chips = screen.getByRole('tablist', { name: 'Day' }).getByRole('tab');
    await expect(chips.filter({ hasText: 'Missed' })).toHaveText('Missed (1)');
    await chips.filter({ hasText: 'Missed' }).click();
    // Yesterday's open delivery; not the one done two days back, nor the one eight days back.
    await expect(screen.getByTestId('missed-day')).toHaveCount(1);
    await expect(screen.getByTestId('missed-day').getByRole('heading')).toHaveText(
      `${day.name(-1)} (${day.key(-1)})`,
    );
    const missed = screen.getByTestId('missed-delivery');
    await expect(missed).toHaveCount(1);
    await expect(missed.locator('.planner-stop-name')).toHaveText('lena');
    await expect(missed.getByTestId('stop-items')).toHaveText('3 × Cow Milk, 1 L');
    await expect(missed.getByTestId('missed-rider')).toHaveText('Ravi, +91 9000000009');
    await shot(app, 'delivery-planner-missed');

    await chips.filter({ hasText: 'Next 7 days' }).click();
    const rows = screen.getByTestId('forecast-row');
    await expect(rows).toHaveCount(3);
    const cells = (row: number) => rows.nth(row).getByTestId('forecast-day').locator('span:last-child');
    await expect(rows.nth(0).locator('.planner-pack-name')).toHaveText('Cow Milk, 1 L');
    await expect(rows.nth(0).getByTestId('forecast-total')).toHaveText('8');
    await expect(cells(0)).toHaveText(['3', '5', '–', '–', '–', '–', '–']);
    await expect(rows.nth(1).locator('.planner-pack-name')).toHaveText('Curd, 500 g');
    await expect(rows.nth(1).getByTestId('forecast-total')).toHaveText('1 + “1.5”');
    await expect(cells(1)).toHaveText(['–', '1 + “1.5”', '–', '–', '–', '–', '–']);
    await expect(rows.nth(2).getByTestId('forecast-total')).toHaveText('1');
    await expect(screen.getByTestId('to-check')).toHaveText('Quantities to check: 1');
    await shot(app, 'delivery-planner-next-week');

    // The missed delivery opens its order.
    answerRiders(api);
    await chips.filter({ hasText: 'Missed' }).click();
    await screen.getByRole('button', { name: 'Order #19' }).click();
    await app.expectTop('PrescriptiondetailsScreen');
  });

  test('opens on today before noon', async ({ app, api }) => {
    answerLists(api, ORDERS, []);
    answerDetails(api);
    await openFromTile(app, api);
    const now = new Date();
    await app.page.clock.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 11, 59));
    const screen = await openPlanner(app, 'PrescriptionOrder');
    const chips = screen.getByRole('tablist', { name: 'Day' }).getByRole('tab');
    await expect(chips.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => packRows(screen)).toEqual([[MORNING, ['Cow Milk, 1 L: 3']]]);
  });

  test('a failed details call is left out and counted; Try again asks only for it', async ({ app, api }) => {
    answerLists(api, ORDERS, []);
    answerDetails(api, (id, call) => {
      if (id === '19' && call === 1) return { text: 'Internal error', status: 500 };
      if (id === '17' && call === 1)
        return { json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Not found' } };
      return undefined;
    });
    await openFromTile(app, api);
    await evening(app);
    const screen = await openPlanner(app, 'PrescriptionOrder');
    await expect(screen.getByTestId('planner-failed')).toContainText('2 orders could not be loaded');
    await expect
      .poll(() => routeRows(screen))
      .toEqual([
        '== No rider yet | 1 stop',
        `arjun | 1 × Paneer, 200 g; 2 × Cow Milk, 1 L | ${MORNING}, ${EVENING} | To deliver (No rider)`,
        '== Asha | 1 stop',
        `omar | 1.5 × Curd, 500 g; 1 × Cow Milk, 1 L | ${EVENING} | To deliver`,
        '== Ravi | 1 stop',
        `lena | 1 × Curd, 500 g | ${EVENING} | To deliver`,
      ]);
    await expect
      .poll(() => packRows(screen))
      .toEqual([
        [MORNING, ['Cow Milk, 1 L: 2']],
        [EVENING, ['Curd, 500 g: 1 + “1.5”', 'Paneer, 200 g: 1']],
      ]);
    await shot(app, 'delivery-planner-failed');
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByTestId('planner-failed')).toHaveCount(0);
    await expect.poll(() => packRows(screen)).toEqual(TOMORROW_PACK);
    await expect.poll(() => routeRows(screen)).toEqual(TOMORROW_ROUTE);
    expect(askedFor(api).slice(5).sort()).toEqual(['17', '19']);
  });

  test('shows the progress while it loads; leaving stops the remaining calls', async ({ app, api }) => {
    const many = Array.from({ length: 16 }, (_, i) =>
      subOrder(String(100 + i), { flow_id: '3', customer_name: `customer ${i}` }),
    );
    answerLists(api, many, []);
    api.answer(DETAILS, (request) => {
      const { order_id } = JSON.parse(request.body) as { order_id: string };
      return {
        ...detailsAnswer(details(order_id, { Order_Product_Data: [milk('1', [delivery(1)])] })),
        delayMs: 1_500,
      };
    });
    await openFromTile(app, api);
    await evening(app);
    const screen = await openPlanner(app, 'PrescriptionOrder');
    await expect(screen.getByTestId('planner-progress')).toContainText('Loaded 0 of 16 orders');
    await expect(screen.getByRole('progressbar', { name: 'Orders loaded' })).toHaveAttribute(
      'aria-valuemax',
      '16',
    );
    // Four on the way, no more, until the first answers arrive; they fill the totals while the
    // next four are on the way.
    expect(askedFor(api)).toHaveLength(4);
    await expect(screen.getByTestId('planner-progress')).toContainText('Loaded 4 of 16 orders');
    await expect(screen.getByTestId('pack-qty')).toHaveText('4');
    expect(askedFor(api)).toHaveLength(8);
    await shot(app, 'delivery-planner-loading');
    await app.back();
    await app.expectTop('PrescriptionOrder');
    const sent = askedFor(api).length;
    expect(sent).toBeLessThan(16);
    // Longer than a round of answers: had it gone on, more would have been sent.
    await app.page.waitForTimeout(2_000);
    expect(askedFor(api).length).toBe(sent);
    await expect(app.top('PrescriptionOrder').getByTestId('order-card')).toHaveCount(16);
  });

  test('Share hands the summary to the share sheet, or copies it with "Copied"', async ({ app, api }) => {
    answerLists(api, ORDERS, []);
    answerDetails(api);
    await openFromTile(app, api);
    await evening(app);
    await app.page.evaluate(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          w.shared.push(data);
        },
      });
    });
    const screen = await openPlanner(app, 'PrescriptionOrder');
    await expect(screen.getByTestId('route-stop')).toHaveCount(4);
    await screen.getByRole('button', { name: 'Share', exact: true }).click();
    const expected = [
      `Deliveries ${day.name(1)} (${day.key(1)})`,
      '',
      'To pack',
      MORNING,
      '- Cow Milk, 1 L: 5',
      EVENING,
      '- Curd, 500 g: 1 + “1.5”',
      '- Paneer, 200 g: 1',
      'Quantities to check: 1',
      '',
      'Route',
      'No rider yet (2 stops)',
      '1. arjun, 4 Lake Road, Hillview, 9000000002',
      '   1 × Paneer, 200 g; 2 × Cow Milk, 1 L',
      `   ${MORNING}, ${EVENING}: To deliver (No rider)`,
      '2. zoe, 4 Lake Road, Hillview, 9000000001',
      '   1 × Cow Milk, 1 L',
      `   ${MORNING}: Done (Rider declined)`,
      'Asha, +91 9000000007 (1 stop)',
      '3. omar, 4 Lake Road, Hillview, 9000000001',
      '   1.5 × Curd, 500 g; 1 × Cow Milk, 1 L',
      `   ${EVENING}: To deliver`,
      'Ravi, +91 9000000009 (1 stop)',
      '4. lena, 9 Mill Lane, 9000000001',
      '   3 × Cow Milk, 1 L; 1 × Curd, 500 g',
      `   ${MORNING}, ${EVENING}: To deliver`,
      '',
      '1 new order waits for acceptance',
    ].join('\n');
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: `Deliveries ${day.name(1)}`, text: expected }]);

    // A rider's Share hands on that rider's round alone.
    await screen.getByRole('button', { name: 'Share Ravi' }).click();
    await expect
      .poll(() =>
        app.page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared[1]?.text),
      )
      .toBe(
        [
          `Ravi, +91 9000000009: deliveries ${day.name(1)} (${day.key(1)})`,
          '',
          '1. lena, 9 Mill Lane, 9000000001',
          '   3 × Cow Milk, 1 L; 1 × Curd, 500 g',
          `   ${MORNING}, ${EVENING}: To deliver`,
          '',
          'To pack',
          MORNING,
          '- Cow Milk, 1 L: 3',
          EVENING,
          '- Curd, 500 g: 1',
        ].join('\n'),
      );

    // Without the Web Share API: the clipboard, and the toast.
    await app.page.evaluate(() => {
      const w = window as unknown as { copied: string[] };
      w.copied = [];
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: async (text: string) => {
            w.copied.push(text);
          },
        },
      });
    });
    await screen.getByRole('button', { name: 'Share', exact: true }).click();
    await app.expectToast('Copied');
    expect(await app.page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      expected,
    ]);
  });

  test('the subscription list and a details screen show what they showed before the planner opened', async ({
    app,
    api,
  }) => {
    // The list first lists three orders; the planner's own list call gets two others.
    const shownList = [ORDERS[0], ORDERS[1], ORDERS[2]];
    api.answerOnce('u_subscription_history.php', {
      json: { OrderHistory: shownList, ResponseCode: '200', Result: 'true', ResponseMsg: 'found' },
    });
    answerLists(api, [ORDERS[1], ORDERS[3]], []);
    answerRiders(api);
    // The details screen shows order 20 with its note; the planner reads 20 with another note.
    answerDetails(api, (id, call) =>
      id === '20' && call === 2
        ? detailsAnswer({ ...DETAILS_OF[20], Additional_Note: 'Changed by the planner' })
        : id === '20' && call === 3
          ? { json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Try later' } }
          : undefined,
    );
    await openFromTile(app, api);
    const list = app.top('PrescriptionOrder');
    await list.getByTestId('order-card').nth(1).click();
    await app.expectTop('PrescriptiondetailsScreen');
    await expect(app.top('PrescriptiondetailsScreen').getByText('Leave at the back door.')).toBeVisible();
    await app.back();
    await app.expectTop('PrescriptionOrder');

    await evening(app);
    const screen = await openPlanner(app, 'PrescriptionOrder');
    await expect(screen.getByTestId('route-stop')).toHaveCount(2);
    await app.back();
    await app.expectTop('PrescriptionOrder');
    await expect(list.getByTestId('order-card')).toHaveCount(3);
    await expect(list.locator('.order-name')).toHaveText(['meera Iyer', 'arjun', 'lena']);

    // Opening 20 again, its details are refused: the screen shows the details it held, which the
    // planner's reading did not replace.
    await list.getByTestId('order-card').nth(1).click();
    // The toast lasts a second: it is looked for first, while the screen may still be coming in.
    await app.expectToast('Try later');
    await app.expectTop('PrescriptiondetailsScreen');
    const details = app.top('PrescriptiondetailsScreen');
    await expect(details.getByText('Leave at the back door.')).toBeVisible();
    await expect(details.getByText('Changed by the planner')).toHaveCount(0);
  });

  test('a second opening draws the kept plan at once, loaded at when, before any answer; a complete read replaces it', async ({
    app,
    api,
  }) => {
    answerLists(api, ORDERS, []);
    answerDetails(api, (id, call) =>
      id === '19' && call === 2
        ? detailsAnswer({ ...DETAILS_OF[19], Order_Product_Data: [milk('4', [delivery(1)])] })
        : undefined,
    );
    await openFromTile(app, api);
    await evening(app);
    const screen = await openPlanner(app, 'PrescriptionOrder');
    await expect.poll(() => routeRows(screen)).toEqual(TOMORROW_ROUTE);
    await expect(screen.getByTestId('planner-loaded-at')).toHaveCount(0);
    await app.back();
    await app.expectTop('PrescriptionOrder');

    // The list's answer is held: what shows comes from the phone.
    let release = () => {};
    const until = new Promise<void>((resolve) => {
      release = resolve;
    });
    api.answerOnce('u_subscription_history.php', {
      json: { OrderHistory: ORDERS, ResponseCode: '200', Result: 'true', ResponseMsg: 'found' },
      until,
    });
    const lists = api.requestsTo('u_subscription_history.php').length;
    const again = await openPlanner(app, 'PrescriptionOrder');
    await expect(again.getByTestId('planner-loaded-at')).toHaveText(/^Loaded at 18:0\d$/);
    // The stops on screen (the route is drawn near the screen only).
    expect((await routeRows(again)).slice(0, 5)).toEqual(TOMORROW_ROUTE.slice(0, 5));
    expect(await packRows(again)).toEqual(TOMORROW_PACK);
    await api.waitFor('u_subscription_history.php', lists + 1);
    expect(askedFor(api)).toHaveLength(5);
    await shot(app, 'delivery-planner-kept');

    release();
    await expect(again.getByTestId('planner-loaded-at')).toHaveCount(0);
    await expect.poll(() => packRows(again)).toEqual([[MORNING, ['Cow Milk, 1 L: 6']], TOMORROW_PACK[1]]);
    expect(askedFor(api)).toHaveLength(10);
  });

  test('offline, the kept plan shows with the offline line and Share works; the read comes with the connection', async ({
    app,
    api,
  }) => {
    answerLists(api, ORDERS, []);
    answerDetails(api);
    await openFromTile(app, api);
    await evening(app);
    const screen = await openPlanner(app, 'PrescriptionOrder');
    await expect.poll(() => routeRows(screen)).toEqual(TOMORROW_ROUTE);
    await app.back();
    await app.expectTop('PrescriptionOrder');

    const lists = api.requestsTo('u_subscription_history.php').length;
    await app.page.context().setOffline(true);
    await expect(app.page.getByTestId('offline-banner')).toBeVisible();
    const again = await openPlanner(app, 'PrescriptionOrder');
    await expect(again.getByTestId('planner-list-failed')).toHaveText(
      /^Offline: this is the plan loaded at 18:0\d$/,
    );
    expect((await routeRows(again)).slice(0, 5)).toEqual(TOMORROW_ROUTE.slice(0, 5));
    await shot(app, 'delivery-planner-offline');
    await app.page.evaluate(() => {
      const w = window as unknown as { shared: { text: string }[] };
      w.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { text: string }) => {
          w.shared.push(data);
        },
      });
    });
    await again.getByRole('button', { name: 'Share', exact: true }).click();
    await expect
      .poll(() =>
        app.page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared[0]?.text),
      )
      .toContain('4. lena, 9 Mill Lane, 9000000001');
    expect(api.requestsTo('u_subscription_history.php')).toHaveLength(lists);

    await app.page.context().setOffline(false);
    await api.waitFor('u_subscription_history.php', lists + 1);
    await expect(again.getByTestId('planner-list-failed')).toHaveCount(0);
    await expect(again.getByTestId('planner-loaded-at')).toHaveCount(0);
  });

  test('the kept plan is gone after logout', async ({ app, api }) => {
    answerLists(api, ORDERS, []);
    answerDetails(api);
    await openAsTab(app, api);
    await evening(app);
    const screen = await openPlanner(app, 'BottoBarScreen');
    await expect.poll(() => routeRows(screen)).toEqual(TOMORROW_ROUTE);
    const kept = () =>
      app.page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('store-office-kept');
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('kept')) return resolve(0);
              const count = db.transaction('kept').objectStore('kept').count();
              count.onsuccess = () => resolve(count.result);
            };
          }),
      );
    await expect.poll(kept).toBe(1);
    await app.back();
    await app.expectTop('BottoBarScreen');
    const shell = app.top('BottoBarScreen');
    api.answer('u_pagelist.php', { json: envelope({ pagelist: [] }) });
    await shell.getByRole('tab', { name: 'Profile' }).click();
    await shell.getByRole('button', { name: 'Logout' }).click();
    await app.page.getByTestId('logout-sheet').getByRole('button', { name: 'Yes, Logout' }).click();
    await app.expectTop('Loginscreen');
    await expect.poll(kept).toBe(0);
  });
});
