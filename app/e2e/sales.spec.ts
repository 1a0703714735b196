// The sales screen from the dashboard's "Sales" button: the period chips and the figures they
// give, the bar chart drawn and read by a tap, the table switch, the top customers; a list that
// could not be loaded and its "Try again"; an empty period and pull-to-refresh.

import type { Locator } from '@playwright/test';
import { orderItem, subscriptionItem } from '../src/test/answer-samples';
import { expectAccessible } from './support/accessibility';
import { ONE_OFF_BAR, pixelsOf, SUBSCRIPTION_BAR } from './support/chart-pixels';
import { openHome } from './support/dashboard';
import { type AppDriver, envelope, expect, test } from './support/fixtures';
import type { RecordedRequest, Reply, ScriptedServer } from './support/scripted-server';
import { expectTapArea } from './support/touch';

/**
 * Milliseconds in 24 hours; `day` steps back by whole multiples of it.
 */
const DAY = 86_400_000;
/**
 * Pads to two digits, so month 3 becomes "03" and the built days match the fixed-width form in the
 * data and on the screen.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** The calendar day `back` days before today, as the page's clock has it (both run in one zone). */
function day(back: number): string {
  // The local getters, not `toISOString`, keep the day in the local zone; `getMonth` counts from
  // 0, hence the + 1.
  const t = new Date(Date.now() - back * DAY);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

/**
 * Builds a completed one-off order dated `back` days ago. `over` is spread last, so it can replace
 * any default, as order 80 does with its status. The default mobile and address equal those in
 * `subscription`: the top customers list expects orders 101 and 102 and subscription 11 under one
 * customer.
 */
const oneOff = (id: string, back: number, total: string, over: Record<string, string> = {}) =>
  orderItem(id, {
    customer_mobile: '5550101',
    customer_address: '12 Maple Street',
    status: 'Completed',
    flow_id: '6',
    date: `${day(back)} 09:30:00`,
    total,
    ...over,
  });

/**
 * The subscription counterpart of `oneOff`. Its date joins day and time with "T" where the one-off
 * date has a space, so both forms pass through the screen's grouping by day.
 */
const subscription = (id: string, back: number, total: string, over: Record<string, string> = {}) =>
  subscriptionItem(id, {
    total_product: 1,
    Delivery_name: 'Morning delivery',
    customer_name: 'Olivia Bennett',
    customer_mobile: '5550101',
    customer_address: '12 Maple Street',
    status: 'Completed',
    flow_id: '5',
    date: `${day(back)}T06:00:00`,
    total,
    ...over,
  });

/**
 * The days are chosen around the period limits: 0 and 3 fall in all three periods, 10 and 20 from
 * 30 days up, 40 and 60 only in 90. One-off revenue is thus 250.30, 262.80 and 362.80, with the
 * cancelled 40.00 left out. The tests write these sums out, so changing a total, day or status
 * here changes their expected figures.
 */
const LISTS = {
  oneOffCurrent: [oneOff('101', 0, '250.0', { status: 'Pending', flow_id: '0' }), oneOff('102', 0, '0.1')],
  oneOffPast: [
    oneOff('90', 3, '0.2', { customer_name: 'Noah Fischer', customer_mobile: '5550102' }),
    oneOff('80', 10, '40.00', { status: 'Cancelled' }),
    oneOff('70', 20, '12.50', { customer_name: 'Emma Laurent', customer_mobile: '5550103' }),
    oneOff('60', 60, '100.00'),
  ],
  subscriptionCurrent: [subscription('11', 0, '58.00', { status: 'Processing', flow_id: '1' })],
  subscriptionPast: [subscription('9', 40, '30.00')],
};

/**
 * Taken from the keys of `LISTS`, which must stay equal to the names that `answerLists` puts
 * together from kind and status.
 */
type ListName = keyof typeof LISTS;

/**
 * Sets up both history endpoints. For each request `special` is asked first; when it returns
 * undefined, the list of that name is sent. As this happens per request, a test can count calls,
 * delay one list or change its data between loads.
 */
function answerLists(
  api: ScriptedServer,
  lists: Record<ListName, unknown[]> = LISTS,
  special: (name: ListName, request: RecordedRequest) => Reply | undefined = () => undefined,
) {
  for (const [endpoint, kind] of [
    ['u_order_history.php', 'oneOff'],
    ['u_subscription_history.php', 'subscription'],
  ] as const) {
    api.answer(endpoint, (request) => {
      // The endpoint gives the kind and the body's status gives the half, so two endpoints serve
      // four lists. Any status but "Current" counts as past here; the check of the request bodies
      // in the first test pins the exact values.
      const status = (JSON.parse(request.body) as { status: string }).status;
      const name = `${kind}${status === 'Current' ? 'Current' : 'Past'}` as ListName;
      return special(name, request) ?? { json: envelope({ OrderHistory: lists[name] }) };
    });
  }
}

/**
 * Call `answerLists` before this, since opening the screen already requests the lists. Returns the
 * locator of the sales screen, under which the tests look up everything else.
 */
async function openSales(app: AppDriver, api: ScriptedServer, checkButton = false) {
  await openHome(app, api);
  const button = app.top('BottoBarScreen').getByRole('button', { name: 'Sales', exact: true });
  if (checkButton) await expectTapArea(button);
  await button.click();
  await app.expectTop('SalesScreen');
  return app.top('SalesScreen');
}

const barPixels = (chart: Locator) => pixelsOf(chart, ONE_OFF_BAR);

/**
 * Three cells, in the order one-off, subscription, both together. The locator is resolved anew at
 * each use, so it follows a change of period.
 */
const revenueRow = (top: ReturnType<AppDriver['top']>) =>
  top.getByTestId('sales-figures').locator('tr[data-row="Revenue"] td');

test.describe('sales', () => {
  test('chips, figures, the chart and its tapped bar, the table, the top customers', async ({ app, api }) => {
    answerLists(api);
    const top = await openSales(app, api, true);
    await expect(top.getByRole('heading', { name: 'Sales' })).toBeVisible();
    const chip = (days: number) => top.getByRole('button', { name: `${days} days` });
    await expect(chip(30)).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(7)).toHaveAttribute('aria-pressed', 'false');

    // 30 days: the one-off order of 60 days ago and the subscription of 40 are outside.
    await expect(revenueRow(top)).toHaveText(['$262.80', '$58.00', '$320.80']);
    const figures = top.getByTestId('sales-figures');
    // The count of 5 one-off orders includes cancelled order 80, while the revenue above does not:
    // 250.00 + 0.10 + 0.20 + 12.50 = 262.80.
    await expect(figures.locator('tr[data-row="Orders"] td')).toHaveText(['5', '1', '6']);
    // Shares of all orders in the column: 1 of 5 is 20%, 1 of 6 is 16.7%, and a column with none
    // cancelled shows 0%.
    await expect(figures.locator('tr[data-row="Cancelled"] td')).toHaveText([
      '1 (20%)',
      '0 (0%)',
      '1 (16.7%)',
    ]);
    // The divisor leaves cancelled orders out: 262.80 / 4 = 65.70 and 320.80 / 5 = 64.16.
    await expect(figures.locator('tr[data-row="Average order"] td')).toHaveText([
      '$65.70',
      '$58.00',
      '$64.16',
    ]);
    // The first day named is that of the oldest order counted, 20 days back, not the period's
    // start 29 days back.
    await expect(top.getByTestId('sales-basis')).toHaveText(`Based on 6 orders from ${day(20)} to ${day(0)}`);
    await expect(top.locator('.sales-part-line')).toHaveCount(0);

    // The chart is drawn: bars in the one-off colour on its canvas.
    const chart = top.getByTestId('sales-chart');
    // Drawing on a canvas changes no element that could be awaited, so the pixels are counted
    // repeatedly until enough are found.
    await expect.poll(() => barPixels(chart)).toBeGreaterThan(50);
    await expect.poll(() => pixelsOf(chart, SUBSCRIPTION_BAR)).toBeGreaterThan(50);
    // Today's bar is the last of 30: its day and amounts show under the chart.
    const over = chart.locator('.u-over');
    const box = (await over.boundingBox())!;
    // With 30 equal slots the last one's middle lies at 29.5/30 of the width: at 300 pixels wide,
    // x is 295.
    await over.click({ position: { x: (box.width * 29.5) / 30, y: box.height - 5 } });
    const readout = top.getByTestId('sales-chart-readout');
    await expect(readout).toContainText(`${day(0)} $308.10`);
    await expect(readout).toContainText('One-off $250.10 · Subscription $58.00');
    await app.screenshot('sales-screen');
    await expectAccessible(app.page, 'SalesScreen');

    const customers = top.getByTestId('sales-top').locator('li');
    // Sorted by revenue, highest first. The first customer's 308.10 is 250.00 + 0.10 from the
    // one-off orders plus 58.00 from the subscription.
    await expect(customers).toHaveText([
      /^Olivia Bennett\s*3 orders\s*\$308\.10$/,
      /^Emma Laurent\s*1 order\s*\$12\.50$/,
      /^Noah Fischer\s*1 order\s*\$0\.20$/,
    ]);

    // Unlike the basis line, the table spans the whole period, with a row even for days without
    // orders.
    const table = top.getByRole('table', { name: `Revenue per day from ${day(29)} to ${day(0)}` });
    const dayRows = top.getByTestId('sales-day-table').locator('[role="rowgroup"]').nth(1).getByRole('row');
    const toggle = top.getByRole('switch', { name: 'Show as table' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(chart).toHaveCount(0);
    await expect(dayRows).toHaveCount(30);
    await expect(table).toBeVisible();
    // The day is a row header and the amounts are cells; `or` matches both, in document order, so
    // one check covers the full row.
    await expect(dayRows.last().getByRole('rowheader').or(dayRows.last().getByRole('cell'))).toHaveText([
      day(0),
      '$250.10',
      '$58.00',
      '$308.10',
    ]);
    await expect(dayRows.first().getByRole('rowheader')).toHaveText(day(29));

    await chip(7).click();
    await expect(chip(7)).toHaveAttribute('aria-pressed', 'true');
    await expect(revenueRow(top)).toHaveText(['$250.30', '$58.00', '$308.30']);
    await expect(dayRows).toHaveCount(7);
    await expect(top.getByTestId('sales-basis')).toHaveText(`Based on 4 orders from ${day(3)} to ${day(0)}`);
    await app.screenshot('sales-screen-table');
    await expectAccessible(app.page, 'SalesScreen (table)');

    await chip(90).click();
    await expect(revenueRow(top)).toHaveText(['$362.80', '$88.00', '$450.80']);
    await expect(dayRows).toHaveCount(90);
    await toggle.click();
    // Showing the table removed the chart, so this waits for a newly drawn one.
    await expect.poll(() => barPixels(chart)).toBeGreaterThan(50);

    // Four list requests, each as its own list sends it; the order screens' lists were not asked.
    const bodies = [...api.bodiesOf('u_order_history.php'), ...api.bodiesOf('u_subscription_history.php')];
    expect(bodies).toEqual(
      expect.arrayContaining([
        { store_id: '7', status: 'Current' },
        { store_id: '7', status: 'Past' },
      ]),
    );
    // Exact, unlike the check above: after three periods there is still just one request per
    // status, so changing the period works on the lists already loaded.
    expect(api.bodiesOf('u_subscription_history.php')).toEqual([
      { store_id: '7', status: 'Current' },
      { store_id: '7', status: 'Past' },
    ]);
  });

  test('a list that could not be loaded says so and is loaded again alone with "Try again"', async ({
    app,
    api,
  }) => {
    // Counts requests for this list, so that only the first fails; the second gets undefined and
    // falls through to the normal answer.
    let pastSubscriptions = 0;
    answerLists(api, LISTS, (name) => {
      if (name === 'oneOffCurrent')
        return { json: envelope({ OrderHistory: LISTS.oneOffCurrent }), delayMs: 1500 };
      if (name !== 'subscriptionPast') return undefined;
      pastSubscriptions += 1;
      return pastSubscriptions === 1
        ? { text: '<h1>Service Unavailable</h1>', status: 503, contentType: 'text/html' }
        : undefined;
    });
    const top = await openSales(app, api);
    // What has arrived shows while the current orders are still on the way.
    await expect(top.locator('.sales-part-line[data-part="oneOffCurrent"]')).toHaveText(
      'Loading current orders…',
    );
    // Only the past one-off orders count so far: 0.20 + 12.50, with the cancelled 40.00 left out.
    await expect(revenueRow(top).first()).toHaveText('$12.70');
    const failed = top.locator('.sales-part-line[data-part="subscriptionPast"]');
    await expect(failed).toContainText('Past subscription orders could not be loaded.');
    await expect(top.locator('.sales-part-line[data-part="oneOffCurrent"]')).toHaveCount(0);
    // These figures are complete despite the failed list, whose one order is 40 days old and
    // outside the period.
    await expect(revenueRow(top)).toHaveText(['$262.80', '$58.00', '$320.80']);
    await expect(top.locator('.sales-part-line')).toHaveCount(1);
    await app.screenshot('sales-screen-failed-part');

    const history = api.requestsTo('u_order_history.php').length;
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(top.locator('.sales-part-line')).toHaveCount(0);
    expect(pastSubscriptions).toBe(2);
    expect(api.requestsTo('u_order_history.php')).toHaveLength(history);
    await top.getByRole('button', { name: '90 days' }).click();
    // The subscription figure of 88.00 is 58.00 + 30.00, so the list loaded by the retry is now
    // counted.
    await expect(revenueRow(top)).toHaveText(['$362.80', '$88.00', '$450.80']);
  });

  test('an empty period says so; pull-to-refresh loads the lists again', async ({ app, api }) => {
    const empty = { oneOffCurrent: [], oneOffPast: [], subscriptionCurrent: [], subscriptionPast: [] };
    let lists: Record<ListName, unknown[]> = empty;
    // The callback reads `lists` at each request, so reassigning the variable later changes what
    // the next load receives.
    answerLists(api, LISTS, (name) => ({ json: envelope({ OrderHistory: lists[name] }) }));
    const top = await openSales(app, api);
    await expect(top.getByTestId('sales-empty')).toHaveText('No orders in the last 30 days');
    await top.getByRole('button', { name: '7 days' }).click();
    await expect(top.getByTestId('sales-empty')).toHaveText('No orders in the last 7 days');

    lists = LISTS;
    const before = api.requestsTo('u_subscription_history.php').length;
    await app.pullToRefresh(top, 'ion-content.sales-page');
    await app.page.clock.runFor(2100);
    // The 7 days chosen before the refresh still apply to the new lists.
    await expect(revenueRow(top)).toHaveText(['$250.30', '$58.00', '$308.30']);
    // One more request each for the current and the past list.
    expect(api.requestsTo('u_subscription_history.php')).toHaveLength(before + 2);
  });
});

test('a day past a double’s range: its bar stands at the axis’s end, broken at the top, and the others are drawn', async ({
  app,
  api,
}) => {
  // A 1 with 400 zeros; a double ends near 1.8e308, so converting this text to a number gives
  // Infinity.
  const huge = `1${'0'.repeat(400)}.00`;
  answerLists(api, { ...LISTS, oneOffPast: [...LISTS.oneOffPast, oneOff('95', 2, huge)] });
  const top = await openSales(app, api);
  const chart = top.getByTestId('sales-chart');
  await expect.poll(() => pixelsOf(chart, SUBSCRIPTION_BAR)).toBeGreaterThan(50);
  // Down the middle of the day's bar (the 28th of 30): the bar's colour from the plot's top, with
  // white slants across it near the top, and the bar again below them.
  const column = await chart.locator('canvas').evaluate((canvas: HTMLCanvasElement, [r, g, b]) => {
    const over = canvas.parentElement!.querySelector('.u-over')!.getBoundingClientRect();
    // Canvas pixels per CSS pixel. The rectangles are in CSS pixels but `getImageData` counts
    // canvas pixels, so offsets and lengths are multiplied by this.
    const scale = canvas.width / canvas.getBoundingClientRect().width;
    const left = (over.left - canvas.getBoundingClientRect().left) * scale;
    const x = Math.round(left + ((over.width * 27.5) / 30) * scale);
    const topY = Math.round((over.top - canvas.getBoundingClientRect().top) * scale);
    const { data } = canvas.getContext('2d')!.getImageData(x, topY, 1, Math.round(40 * scale));
    const kinds: string[] = [];
    // Four bytes per pixel, red first. Neighbouring pixels of one kind collapse into a single
    // entry, so the result is the sequence of stripes, not their heights.
    for (let i = 0; i < data.length; i += 4) {
      const kind =
        data[i] === r && data[i + 1] === g && data[i + 2] === b ? 'bar' : data[i]! > 240 ? 'white' : 'other';
      if (kinds.at(-1) !== kind) kinds.push(kind);
    }
    // Blended edge pixels between bar and slant are neither colour and would otherwise break up
    // the expected sequence.
    return kinds.filter((k) => k !== 'other');
  }, ONE_OFF_BAR);
  expect(column.slice(0, 4)).toEqual(['bar', 'white', 'bar', 'white']);
  // The other days keep their bars, and the figures stay exact.
  await expect.poll(() => barPixels(chart)).toBeGreaterThan(200);
  // The huge total plus the usual 262.80: the last three of the 400 zeros become 262. The text is
  // compared digit by digit, after dropping separators, because a number could not hold it.
  const exact = `$1${'0'.repeat(397)}262.80`;
  await expect
    .poll(async () => (await revenueRow(top).first().textContent())?.replace(/[^$0-9.]/g, ''))
    .toBe(exact);
});
