// The delivery planner against the scripted store server: the title-bar button on the
// subscription list, the day chips, what to pack by slot, the route, a failed details call and
// its retry, leaving while it loads, the share text, and that the list and a details screen keep
// what they showed.
import { expectCustomerLinks } from './support/customer-links';
import { type AppDriver, expect, test } from './support/fixtures';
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
  subOrder('17', { flow_id: '3', status: 'Assigned', customer_name: 'zoe' }),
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
      milk('2', [delivery(0, true), delivery(1, false, 'T06:00:00')]),
    ],
  }),
  19: details('19', { flow_id: '3', Order_Product_Data: [milk('3', [delivery(0), delivery(1)])] }),
  18: details('18', {
    flow_id: '4',
    Order_Product_Data: [
      product('Curd', {
        Product_quantity: '1.5',
        Product_variation: '500 g',
        Delivery_Timeslot: EVENING,
        totaldates: [delivery(1)],
      }),
      milk('1', [delivery(1, true)], EVENING),
    ],
  }),
  17: details('17', { flow_id: '3', Order_Product_Data: [milk('1', [delivery(1, true)])] }),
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

const packRows = (screen: ReturnType<AppDriver['top']>) =>
  screen
    .getByTestId('pack-slot')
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
    .getByTestId('route-stop')
    .evaluateAll((stops) =>
      stops.map((stop) =>
        [
          stop.querySelector('.planner-stop-name')?.textContent,
          [...stop.querySelectorAll('[data-testid="stop-items"] > span')]
            .map((s) => s.textContent)
            .join('; '),
          stop.querySelector('.planner-stop-slot')?.textContent,
          stop.querySelector('[data-testid="stop-state"]')?.textContent,
        ].join(' | '),
      ),
    );

async function shot(app: AppDriver, name: string) {
  if (process.env.SCREENSHOTS !== '1') return;
  await expect(app.toast()).toHaveCount(0, { timeout: 3_000 });
  await app.settled(app.top());
  await app.screenshot(name);
}

test.describe('delivery planner', () => {
  test('opens from the list’s title bar; Tomorrow first: to pack by slot, the route, the new orders; other days by chip', async ({
    app,
    api,
  }) => {
    answerLists(api, ORDERS, []);
    answerDetails(api);
    await openAsTab(app, api);
    const button = app.top('BottoBarScreen').getByRole('button', { name: 'Deliveries' });
    const box = (await button.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    const screen = await openPlanner(app, 'BottoBarScreen');
    await expect(screen.getByRole('heading', { name: 'Deliveries', level: 1 })).toBeVisible();

    const chips = screen.getByRole('tablist', { name: 'Day' }).getByRole('tab');
    await expect(chips).toHaveText([
      'Today',
      'Tomorrow',
      day.name(2),
      day.name(3),
      day.name(4),
      day.name(5),
      day.name(6),
    ]);
    await expect(chips.nth(1)).toHaveAttribute('aria-selected', 'true');

    await expect(screen.getByTestId('route-stop')).toHaveCount(4);
    await expect(screen.getByTestId('planner-progress')).toHaveCount(0);
    // The list's call as the list makes it, then the details of each accepted order; none for the
    // new one.
    expect(api.bodiesOf('u_subscription_history.php')).toEqual([
      { store_id: '7', status: 'Current' },
      { store_id: '7', status: 'Current' },
    ]);
    expect(askedFor(api).sort()).toEqual(['17', '18', '19', '20']);
    expect(api.bodiesOf(DETAILS)[0]).toEqual({ store_id: '7', order_id: '20' });

    // Slots by their first time, not by the order of the lines; done deliveries are not packed;
    // a quantity that is not a whole number shows its text and is counted to check.
    await expect
      .poll(() => packRows(screen))
      .toEqual([
        [MORNING, ['Cow Milk, 1 L: 5']],
        [EVENING, ['Curd, 500 g: “1.5”', 'Paneer, 200 g: 1']],
      ]);
    await expect(screen.getByTestId('to-check')).toHaveText('Quantities to check: 1');
    await expect
      .poll(() => routeRows(screen))
      .toEqual([
        `arjun | 1 × Paneer, 200 g; 2 × Cow Milk, 1 L | ${MORNING}, ${EVENING} | To deliver`,
        `lena | 3 × Cow Milk, 1 L | ${MORNING} | To deliver`,
        `zoe | 1 × Cow Milk, 1 L | ${MORNING} | Done`,
        `omar | 1.5 × Curd, 500 g; 1 × Cow Milk, 1 L | ${EVENING} | To deliver`,
      ]);
    await expect(screen.getByRole('button', { name: '1 new order waits for acceptance' })).toBeVisible();
    await shot(app, 'delivery-planner-tomorrow');

    // The customer links of a stop, as on the details screens.
    const second = screen.getByTestId('route-stop').nth(1);
    await second.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expectCustomerLinks(
      app.page,
      second,
      { shown: '9000000001', dialled: '9000000001' },
      '9 Mill Lane',
    );

    await chips.nth(0).click();
    await expect(chips.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => packRows(screen)).toEqual([[MORNING, ['Cow Milk, 1 L: 3']]]);
    await expect
      .poll(() => routeRows(screen))
      .toEqual([
        `arjun | 2 × Cow Milk, 1 L | ${MORNING} | Done`,
        `lena | 3 × Cow Milk, 1 L | ${MORNING} | To deliver`,
      ]);
    await chips.nth(2).click();
    await expect(screen.getByTestId('planner-empty')).toHaveText(`No deliveries on ${day.name(2)}`);
    await expect(screen.getByTestId('route-stop')).toHaveCount(0);
    await shot(app, 'delivery-planner-empty-day');
    // Nothing was asked again for another day.
    expect(askedFor(api)).toHaveLength(4);

    // A stop opens its order's details; the new orders' line goes back to the list.
    answerRiders(api);
    await chips.nth(1).click();
    await screen.getByTestId('route-stop').nth(1).getByRole('button').first().click();
    await app.expectTop('PrescriptiondetailsScreen');
    await expect(
      app.top('PrescriptiondetailsScreen').getByRole('heading', { name: 'Order ID: #19' }),
    ).toBeVisible();
    await app.back();
    await app.expectTop('DeliveryPlannerScreen');
    await screen.getByRole('button', { name: '1 new order waits for acceptance' }).click();
    await app.expectTop('BottoBarScreen');
    await expect(app.top('BottoBarScreen').getByTestId('order-card')).toHaveCount(5);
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
    const screen = await openPlanner(app, 'PrescriptionOrder');
    await expect(screen.getByTestId('planner-failed')).toContainText('2 orders could not be loaded');
    await expect
      .poll(() => routeRows(screen))
      .toEqual([
        `arjun | 1 × Paneer, 200 g; 2 × Cow Milk, 1 L | ${MORNING}, ${EVENING} | To deliver`,
        `omar | 1.5 × Curd, 500 g; 1 × Cow Milk, 1 L | ${EVENING} | To deliver`,
      ]);
    await expect
      .poll(() => packRows(screen))
      .toEqual([
        [MORNING, ['Cow Milk, 1 L: 2']],
        [EVENING, ['Curd, 500 g: “1.5”', 'Paneer, 200 g: 1']],
      ]);
    await shot(app, 'delivery-planner-failed');
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByTestId('planner-failed')).toHaveCount(0);
    await expect
      .poll(() => packRows(screen))
      .toEqual([
        [MORNING, ['Cow Milk, 1 L: 5']],
        [EVENING, ['Curd, 500 g: “1.5”', 'Paneer, 200 g: 1']],
      ]);
    await expect(screen.getByTestId('route-stop')).toHaveCount(4);
    expect(askedFor(api).slice(4).sort()).toEqual(['17', '19']);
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
    await screen.getByRole('button', { name: 'Share' }).click();
    const expected = [
      `Deliveries ${day.name(1)} (${day.key(1)})`,
      '',
      'To pack',
      MORNING,
      '- Cow Milk, 1 L: 5',
      EVENING,
      '- Curd, 500 g: “1.5”',
      '- Paneer, 200 g: 1',
      'Quantities to check: 1',
      '',
      'Route',
      '1. arjun, 4 Lake Road, Hillview, 9000000002',
      '   1 × Paneer, 200 g; 2 × Cow Milk, 1 L',
      `   ${MORNING}, ${EVENING}: To deliver`,
      '2. lena, 9 Mill Lane, 9000000001',
      '   3 × Cow Milk, 1 L',
      `   ${MORNING}: To deliver`,
      '3. zoe, 4 Lake Road, Hillview, 9000000001',
      '   1 × Cow Milk, 1 L',
      `   ${MORNING}: Done`,
      '4. omar, 4 Lake Road, Hillview, 9000000001',
      '   1.5 × Curd, 500 g; 1 × Cow Milk, 1 L',
      `   ${EVENING}: To deliver`,
      '',
      '1 new order waits for acceptance',
    ].join('\n');
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: `Deliveries ${day.name(1)}`, text: expected }]);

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
    await screen.getByRole('button', { name: 'Share' }).click();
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
});
