// Both order lists keeping themselves current: a reload when the app comes back to the foreground
// with the new cards marked "New", one every minute of page time while the list is on top (none
// under a details screen or offline), after a confirmed decision when back from the details (also
// when its answer comes only after the owner went back) and after a confirmed cancellation from the
// list; the dashboard's minute read of its report and both lists, with the bottom bar's dots; the
// details' header row and "All items"; the status chips' steady order.

import type { Page } from '@playwright/test';
import { openHome, REPORT, TILE } from './support/dashboard';
import { type AppDriver, envelope, expect, test } from './support/fixtures';
import { DETAILS, HISTORY, ORDER, openOrderTab, openOrderTile, RIDERS } from './support/order-answers';
import type { ScriptedServer } from './support/scripted-server';
import { answerRiders, details, detailsAnswer, openAsTab, subOrder } from './support/subscription-answers';

/** The page goes to the background and comes back, as a phone's browser tells it. */
async function leaveAndComeBack(page: Page): Promise<void> {
  // Each call runs both halves, so the page first sees itself hidden and then visible. A lone
  // "visible" event would be no return from the background.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // The getter is laid over the document's own property. It has to be configurable, because
      // the second pass defines it again and would otherwise throw a TypeError.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      // Sent only after the getter is in place, so a listener that reads visibilityState gets the
      // new value.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Answers the list endpoint from a series of lists: the n-th request gets the n-th (the last one after). */
function answerSeries(api: ScriptedServer, endpoint: string, lists: unknown[][]): void {
  // The counter belongs to this one call, so two endpoints answered by series advance
  // independently.
  let asked = 0;
  api.answer(endpoint, () => {
    // With two lists, requests one, two and three take indexes 0, 1 and 1. An empty series gives
    // index -1, which finds nothing and falls back to an empty list.
    const orders = lists[Math.min(asked, lists.length - 1)] ?? [];
    asked += 1;
    return HISTORY(orders);
  });
}

/**
 * Reads the request log as it stands and does not wait. To prove that a request came, wait for it
 * first; to prove that none came, let page time pass before counting.
 */
const count = (api: ScriptedServer, endpoint: string) => api.requestsTo(endpoint).length;

/** The subscription list, which the home shell also reads in the foreground while it is not shown. */
function answerSubscriptions(api: ScriptedServer, orders: unknown[] = [subOrder('21')]): void {
  api.answer('u_subscription_history.php', {
    json: { OrderHistory: orders, ...envelope({}, true, 'Subscription history found') },
  });
}

/** Lets a minute of page time pass. */
async function aMinute(app: AppDriver, minutes = 1): Promise<void> {
  // runFor fires every timer that falls due on the way, so three minutes would show three ticks of
  // a one-minute interval, not just one.
  await app.page.clock.runFor(minutes * 60_000);
}

test('back in the foreground the list reads its tab again; a new order carries "New" until opened or the list is left', async ({
  app,
  api,
}) => {
  answerSeries(api, 'u_order_history.php', [
    [ORDER('12'), ORDER('11', { status: 'Processing', flow_id: '1' })],
    [ORDER('14'), ORDER('13'), ORDER('12'), ORDER('11', { status: 'Processing', flow_id: '1' })],
  ]);
  api.answer('u_order_information.php', DETAILS({ order_id: '14' }));
  api.answer('list_rider.php', RIDERS([]));
  answerSubscriptions(api);
  const top = await openOrderTab(app, api);
  const cards = top.getByTestId('order-card');
  await expect(cards).toHaveCount(2);
  // The first load marks nothing.
  await expect(top.getByTestId('new-badge')).toHaveCount(0);

  await leaveAndComeBack(app.page);
  await expect(cards).toHaveCount(4);
  expect(api.bodiesOf('u_order_history.php')).toEqual([
    { store_id: '7', status: 'Current' },
    { store_id: '7', status: 'Current' },
  ]);
  // The reload is silent: no busy indicator came up, and the new cards are marked.
  await expect(top.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(cards.nth(0).getByTestId('new-badge')).toHaveText('New');
  await expect(cards.nth(1).getByTestId('new-badge')).toBeVisible();
  await expect(cards.nth(2).getByTestId('new-badge')).toHaveCount(0);
  // The list's own tab shows no dot while the list is on screen.
  await expect(top.getByTestId('tab-dot')).toHaveCount(0);
  await app.screenshot('orders-live-new');

  // Opened, an order is no longer new; the other stays marked.
  await cards.nth(0).getByRole('button', { name: 'Info', exact: true }).click();
  await app.expectTop('OrderdetailsScreen');
  await app.back();
  await app.expectTop('BottoBarScreen');
  await expect(cards.nth(1).getByTestId('new-badge')).toBeVisible();
  await expect(cards.nth(0).getByTestId('new-badge')).toHaveCount(0);

  // Leaving the list ends the marks.
  await top.getByRole('tab', { name: 'Dashboard' }).click();
  await top.getByRole('tab', { name: 'My Order' }).click();
  await expect(cards).toHaveCount(4);
  await expect(top.getByTestId('new-badge')).toHaveCount(0);
});

test('a failed or unreadable reload in the foreground leaves the list as it was', async ({ app, api }) => {
  // One-time answers are used up in order before the standing one: the first load gets order 12,
  // the first return a 502 with HTML, the second return the list below.
  api.answerOnce('u_order_history.php', HISTORY([ORDER('12')]));
  api.answerOnce('u_order_history.php', { text: '<html>busy</html>', status: 502 });
  // This answer arrives as proper JSON, but order 13 has a number as its total. The list must turn
  // down the answer as a whole, not show the part it can read.
  api.answer('u_order_history.php', HISTORY([{ ...ORDER('13'), total: 13 }, ORDER('12')]));
  answerSubscriptions(api);
  await openOrderTab(app, api);
  const cards = app.top('BottoBarScreen').getByTestId('order-card');
  await expect(cards).toHaveCount(1);
  await leaveAndComeBack(app.page);
  // The failed reload has to be asked for before the next return, so that each return meets the
  // answer meant for it.
  await api.waitFor('u_order_history.php', 2);
  await leaveAndComeBack(app.page);
  await api.waitFor('u_order_history.php', 3);
  // A request having been made does not mean its answer has been handled. This gives the page time
  // to show order 13 wrongly, if it were going to.
  await app.page.clock.runFor(500);
  await expect(cards).toHaveCount(1);
  // The count alone would also pass if 13 had taken the place of 12, so the card's number is
  // checked too.
  await expect(cards.nth(0).locator('.order-id')).toHaveText('Order ID: 12');
});

test('a minute of page time on top sends the tab request once more; none under the details or offline', async ({
  app,
  api,
  context,
}) => {
  api.answer('u_order_history.php', HISTORY([ORDER('12')]));
  api.answer('u_order_information.php', DETAILS({ order_id: '12' }));
  api.answer('list_rider.php', RIDERS([]));
  const top = await openOrderTile(app, api);
  await expect(top.getByTestId('order-card')).toHaveCount(1);
  expect(count(api, 'u_order_history.php')).toBe(1);
  await aMinute(app);
  await api.waitFor('u_order_history.php', 2);

  // The past tab: its pull's "Past" is what the minute sends.
  await top.getByRole('tab', { name: 'Past Orders' }).click();
  await api.waitFor('u_order_history.php', 3);
  await aMinute(app);
  await api.waitFor('u_order_history.php', 4);
  expect(api.bodiesOf('u_order_history.php').map((body) => (body as { status: string }).status)).toEqual([
    'Current',
    'Current',
    'past',
    'Past',
  ]);

  await top.getByTestId('order-card').nth(0).click();
  await app.expectTop('OrderdetailsScreen');
  await aMinute(app, 3);
  await app.back();
  await app.expectTop('NormalorderScreen');
  // Nothing was decided on the details: coming back reads nothing.
  await app.page.clock.runFor(1000);
  expect(count(api, 'u_order_history.php')).toBe(4);

  await context.setOffline(true);
  await expect(app.page.getByTestId('offline-banner')).toBeVisible();
  await aMinute(app, 2);
  expect(count(api, 'u_order_history.php')).toBe(4);
  await context.setOffline(false);
});

test('back from an accepted order the list reads again, once', async ({ app, api }) => {
  api.answer('u_order_history.php', HISTORY([ORDER('12')]));
  api.answer('list_rider.php', RIDERS([]));
  api.answer('u_order_information.php', () =>
    DETAILS({ order_id: '12', flow_id: count(api, 'make_decision.php') > 0 ? '1' : '0' }),
  );
  api.answer('make_decision.php', { json: envelope({}, true, 'Order accepted') });
  const top = await openOrderTab(app, api);
  await top.getByTestId('order-card').nth(0).click();
  await app.expectTop('OrderdetailsScreen');
  const details = app.top('OrderdetailsScreen');
  await details.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(details.getByRole('button', { name: 'Assign', exact: true })).toBeVisible();
  // Not while the details are on top.
  expect(count(api, 'u_order_history.php')).toBe(1);
  await app.back();
  await app.expectTop('BottoBarScreen');
  await api.waitFor('u_order_history.php', 2);
  await app.page.clock.runFor(2000);
  expect(api.bodiesOf('u_order_history.php')).toEqual([
    { store_id: '7', status: 'Current' },
    { store_id: '7', status: 'Current' },
  ]);
});

/** Both kinds: the list's endpoint, the decision's, and how the scripted server answers the rest. */
const KINDS = [
  {
    kind: 'normal orders',
    list: 'u_order_history.php',
    decision: 'make_decision.php',
    details: 'OrderdetailsScreen',
    answer: (api: ScriptedServer) => {
      api.answer('u_order_history.php', HISTORY([ORDER('12')]));
      api.answer('list_rider.php', RIDERS([]));
      api.answer('u_order_information.php', DETAILS({ order_id: '12' }));
    },
    open: openOrderTab,
  },
  {
    kind: 'subscription orders',
    list: 'u_subscription_history.php',
    decision: 'pre_decision.php',
    details: 'PrescriptiondetailsScreen',
    answer: (api: ScriptedServer) => {
      answerSubscriptions(api);
      answerRiders(api);
      api.answer('d_sub_order_product_list.php', detailsAnswer(details('21')));
    },
    open: openAsTab,
  },
] as const;

for (const kind of KINDS) {
  test(`${kind.kind}: an accept answered only after the owner went back to the list reads the list when the answer comes`, async ({
    app,
    api,
  }) => {
    kind.answer(api);
    let answerNow = () => {};
    const answered = new Promise<void>((resolve) => {
      answerNow = resolve;
    });
    api.answer(kind.decision, { json: envelope({}, true, 'Order accepted'), until: answered });
    await kind.open(app, api);
    const top = app.top('BottoBarScreen');
    await top.getByTestId('order-card').nth(0).click();
    await app.expectTop(kind.details);
    await app.top(kind.details).getByRole('button', { name: 'Accept', exact: true }).click();
    await api.waitFor(kind.decision);
    await app.back();
    await app.expectTop('BottoBarScreen');
    // The decision is not confirmed yet: the list, on top again, reads nothing.
    await app.page.clock.runFor(2000);
    expect(count(api, kind.list)).toBe(1);
    answerNow();
    await api.waitFor(kind.list, 2);
    await app.page.clock.runFor(2000);
    expect(api.bodiesOf(kind.list)).toEqual([
      { store_id: '7', status: 'Current' },
      { store_id: '7', status: 'Current' },
    ]);
  });
}

test('a confirmed cancellation from the list reads the list again; a refused one does not', async ({
  app,
  api,
}) => {
  api.answer('u_order_history.php', HISTORY([ORDER('12')]));
  api.answerOnce('make_decision.php', {
    json: envelope({}, false, 'Only a new order can be accepted or cancelled'),
  });
  api.answer('make_decision.php', { json: envelope({}, true, 'Order cancelled successfully') });
  const top = await openOrderTab(app, api);
  const sheet = app.page.getByTestId('refusal-sheet');
  const refuse = async () => {
    await top.getByTestId('order-card').nth(0).getByRole('button', { name: 'Cancle', exact: true }).click();
    await expect(sheet).toBeVisible();
    await sheet.getByText('Personal reasons').click();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(sheet).toBeHidden();
  };
  // "Cancle" reads the list itself (1 + 1); the refused answer adds nothing.
  await refuse();
  await app.expectToast('Only a new order can be accepted or cancelled');
  await app.page.clock.runFor(1000);
  expect(count(api, 'u_order_history.php')).toBe(2);
  await refuse();
  await app.expectToast('Order cancelled successfully');
  await api.waitFor('u_order_history.php', 4);
  await app.page.clock.runFor(1000);
  expect(count(api, 'u_order_history.php')).toBe(4);
});

test('subscriptions: a confirmed cancellation reads the Active list again, a refused one does not; back from an accepted order too', async ({
  app,
  api,
}) => {
  api.answer('u_subscription_history.php', {
    json: { OrderHistory: [subOrder('21')], ...envelope({}, true, 'Subscription history found') },
  });
  api.answerOnce('pre_decision.php', {
    json: envelope({}, false, 'Only a new order can be accepted or cancelled'),
  });
  api.answerOnce('pre_decision.php', { json: envelope({}, true, 'Order cancelled successfully') });
  api.answer('pre_decision.php', { json: envelope({}, true, 'Order accepted') });
  api.answer('d_sub_order_product_list.php', detailsAnswer(details('21')));
  answerRiders(api);
  const top = await openAsTab(app, api);
  await expect(top.getByTestId('order-card')).toHaveCount(1);
  const sheet = app.page.getByTestId('refusal-sheet');
  const cancel = async () => {
    await top.getByTestId('order-card').nth(0).getByRole('button', { name: 'Cancle', exact: true }).click();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(sheet).toBeHidden();
  };
  await cancel();
  await app.expectToast('Only a new order can be accepted or cancelled');
  await app.page.clock.runFor(1000);
  expect(count(api, 'u_subscription_history.php')).toBe(1);
  await cancel();
  await app.expectToast('Order cancelled successfully');
  await api.waitFor('u_subscription_history.php', 2);

  await top.getByTestId('order-card').nth(0).click();
  await app.expectTop('PrescriptiondetailsScreen');
  await app.tapForToast(
    app.top('PrescriptiondetailsScreen').getByRole('button', { name: 'Accept', exact: true }),
    'Order accepted',
  );
  await api.waitFor('d_sub_order_product_list.php', 2);
  await app.back();
  await app.expectTop('BottoBarScreen');
  await api.waitFor('u_subscription_history.php', 3);
  await app.page.clock.runFor(1000);
  expect(count(api, 'u_subscription_history.php')).toBe(3);
});

test('the dashboard: back in the foreground its report again, and the order tabs count what their lists found new', async ({
  app,
  api,
}) => {
  // The second answer holds two orders the first did not, 14 and 13, which is where the "2" on the
  // dot comes from.
  answerSeries(api, 'u_order_history.php', [[ORDER('12')], [ORDER('14'), ORDER('13'), ORDER('12')]]);
  // The request being answered is already in the count, so the first one gets order 21 alone and
  // the second gets 22 as well: one new order.
  api.answer('u_subscription_history.php', () => ({
    json: {
      OrderHistory:
        count(api, 'u_subscription_history.php') > 1 ? [subOrder('22'), subOrder('21')] : [subOrder('21')],
      ...envelope({}, true, 'Subscription history found'),
    },
  }));
  await openHome(app, api);
  const top = app.top('BottoBarScreen');
  await expect(top.getByTestId('tile-grid')).toBeVisible();
  expect(count(api, 'u_dashboard.php')).toBe(1);
  // The first time, the lists only learn what they hold.
  await leaveAndComeBack(app.page);
  // All three reads must have gone out before the missing dots say anything, because the dots
  // depend on what the lists brought.
  await api.waitFor('u_dashboard.php', 2);
  await api.waitFor('u_order_history.php', 1);
  await api.waitFor('u_subscription_history.php', 1);
  await expect(top.getByTestId('tab-dot')).toHaveCount(0);
  await leaveAndComeBack(app.page);
  await api.waitFor('u_dashboard.php', 3);
  const myOrder = top.getByRole('tab', { name: 'My Order' });
  const subscription = top.getByRole('tab', { name: 'Subscription' });
  await expect(myOrder.getByTestId('tab-dot')).toHaveText('2');
  // The number alone would tell a screen reader little, so the dot needs a name that says what is
  // counted.
  await expect(myOrder.getByTestId('tab-dot')).toHaveAccessibleName('2 new orders');
  await expect(subscription.getByTestId('tab-dot')).toHaveText('1');
  await app.screenshot('orders-live-tab-dots');

  // On its own tab the list shows the cards marked and its dot goes; the other tab keeps its own.
  await myOrder.click();
  await expect(top.getByTestId('order-card')).toHaveCount(3);
  // The two marked cards are the same orders the dot counted, so opening the tab must not lose
  // what was found from the dashboard.
  await expect(top.getByTestId('new-badge')).toHaveCount(2);
  await expect(myOrder.getByTestId('tab-dot')).toHaveCount(0);
  await expect(subscription.getByTestId('tab-dot')).toHaveText('1');
});

test('the dashboard on top reads its report and both lists every minute, so the counts and the dots move; not under another screen nor offline', async ({
  app,
  api,
  context,
}) => {
  answerSeries(api, 'u_order_history.php', [[ORDER('12')], [ORDER('14'), ORDER('12')]]);
  answerSeries(api, 'u_subscription_history.php', [
    [subOrder('21')],
    [subOrder('23'), subOrder('22'), subOrder('21')],
  ]);
  api.answer('u_notification_list.php', { json: envelope({ NotificationData: [] }) });
  await openHome(app, api);
  // The report's orders tile counts the reports asked for, so that each read shows.
  api.answer('u_dashboard.php', () => ({
    json: envelope({
      report_data: REPORT.map((item, position) =>
        position === TILE.NormalorderScreen
          ? { ...item, report_data: String(10 + count(api, 'u_dashboard.php')) }
          : item,
      ),
      withdraw_limit: '0',
    }),
  }));
  const top = app.top('BottoBarScreen');
  const ordersTile = top.getByTestId('tile-grid').locator('.dashboard-tile').nth(TILE.NormalorderScreen);
  await expect(ordersTile.locator('.dashboard-tile-value')).toHaveText(String(TILE.NormalorderScreen));
  expect([count(api, 'u_order_history.php'), count(api, 'u_subscription_history.php')]).toEqual([0, 0]);

  // The first minute: the report again, and the lists learn what they hold (no dots yet).
  await aMinute(app);
  await api.waitFor('u_order_history.php', 1);
  await api.waitFor('u_subscription_history.php', 1);
  await expect(ordersTile.locator('.dashboard-tile-value')).toHaveText('12');
  await expect(top.getByTestId('tab-dot')).toHaveCount(0);
  // The second minute finds the orders placed meanwhile.
  await aMinute(app);
  await api.waitFor('u_order_history.php', 2);
  await api.waitFor('u_subscription_history.php', 2);
  await expect(ordersTile.locator('.dashboard-tile-value')).toHaveText('13');
  const myOrder = top.getByRole('tab', { name: 'My Order' });
  const subscription = top.getByRole('tab', { name: 'Subscription' });
  await expect(myOrder.getByTestId('tab-dot')).toHaveText('1');
  await expect(subscription.getByTestId('tab-dot')).toHaveText('2');
  expect(api.bodiesOf('u_order_history.php')).toEqual([
    { store_id: '7', status: 'Current' },
    { store_id: '7', status: 'Current' },
  ]);
  expect(api.bodiesOf('u_subscription_history.php')).toEqual([
    { store_id: '7', status: 'Current' },
    { store_id: '7', status: 'Current' },
  ]);
  await app.screenshot('dashboard-minute-dots');

  // Under the notification screen the dashboard reads nothing, nor when it is back on top.
  await top.getByRole('button', { name: 'Notifications' }).click();
  await app.expectTop('NotificationScreen');
  await aMinute(app, 3);
  await app.back();
  await app.expectTop('BottoBarScreen');
  await app.page.clock.runFor(1000);
  expect([count(api, 'u_dashboard.php'), count(api, 'u_order_history.php')]).toEqual([3, 2]);
  // Offline, no minute reads.
  await context.setOffline(true);
  await expect(app.page.getByTestId('offline-banner')).toBeVisible();
  await aMinute(app, 2);
  expect([count(api, 'u_dashboard.php'), count(api, 'u_order_history.php')]).toEqual([3, 2]);
  await context.setOffline(false);
  await expect(app.page.getByTestId('offline-banner')).toBeHidden();
  // On top again a minute later: the report and the lists once more.
  await aMinute(app);
  await api.waitFor('u_order_history.php', 3);
  await api.waitFor('u_subscription_history.php', 3);
});

test('the details of both kinds: the header row and "All items", each line with its amount', async ({
  app,
  api,
}) => {
  api.answer('u_order_history.php', HISTORY([ORDER('7')]));
  api.answer('u_order_information.php', DETAILS());
  api.answer('list_rider.php', RIDERS([]));
  await openOrderTab(app, api);
  await app.top('BottoBarScreen').getByTestId('order-card').nth(0).click();
  await app.expectTop('OrderdetailsScreen');
  const normal = app.top('OrderdetailsScreen');
  const header = normal.getByTestId('order-header');
  await expect(header.locator('.order-glance-name')).toHaveText('Olivia Bennett');
  await expect(header.locator('.order-glance-status')).toHaveText('Pending');
  await expect(header.locator('.order-glance-date')).toHaveText('2025-03-04');
  const lines = normal.getByTestId('all-items').getByTestId('item-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0).locator('.order-item-name')).toHaveText('Fresh milk');
  await expect(lines.nth(0).locator('.order-item-variation')).toHaveText('1 litre');
  // A one-off line's price is already the line's amount: the quantity, then that amount.
  await expect(lines.nth(0).locator('.order-item-amount')).toHaveText('$28.50');
  await expect(lines.nth(0).locator('.order-item-detail')).toHaveText('Qty 2');
  await expect(lines.nth(1).locator('.order-item-amount')).toHaveText('$9.00');
  await expect(lines.nth(1).locator('.order-item-detail')).toHaveText('Qty 1');
  // The header stands above the products, "All items" under their strip and above "Item Info".
  const order = await normal
    .locator('[data-testid]')
    .evaluateAll((els) =>
      els
        .map((el) => (el as HTMLElement).dataset.testid)
        .filter((id) => ['order-header', 'product-strip', 'all-items', 'item-info'].includes(id ?? '')),
    );
  expect(order).toEqual(['order-header', 'product-strip', 'all-items', 'item-info']);
  await app.screenshot('order-details-glance');
  await app.back();
  await app.expectTop('BottoBarScreen');

  answerSubscriptions(api);
  await app.top('BottoBarScreen').getByRole('tab', { name: 'Subscription' }).click();
  api.answer('d_sub_order_product_list.php', detailsAnswer(details('21', { Order_Status: 'Processing' })));
  answerRiders(api);
  const list = app.top('BottoBarScreen');
  await list.getByTestId('order-card').nth(0).click();
  await app.expectTop('PrescriptiondetailsScreen');
  const sub = app.top('PrescriptiondetailsScreen');
  await expect(sub.locator('.order-glance-name')).toHaveText('meera Iyer');
  await expect(sub.locator('.order-glance-status')).toHaveText('Processing');
  // The date its card showed.
  await expect(sub.locator('.order-glance-date')).toHaveText('2024-03-05');
  const subLines = sub.getByTestId('all-items').getByTestId('item-line');
  await expect(subLines).toHaveCount(2);
  await expect(subLines.nth(0).locator('.order-item-name')).toHaveText('Full cream milk');
  // A subscription line: its total, and quantity × unit price over its deliveries.
  await expect(subLines.nth(0).locator('.order-item-amount')).toHaveText('$26.60');
  await expect(subLines.nth(0).locator('.order-item-detail')).toHaveText('2 × $1.90 · 3 deliveries');
  await expect(subLines.nth(1).locator('.order-item-variation')).toHaveText('200 g');
  await expect(subLines.nth(1).locator('.order-item-amount')).toHaveText('$22.4');
  await expect(subLines.nth(1).locator('.order-item-detail')).toHaveText('1 × $3.20 · 2 deliveries');
  // The Item Info box still follows the chosen tile.
  await sub.getByTestId('product-strip').getByRole('button').nth(1).click();
  await expect(sub.getByTestId('item-info')).toContainText('200 g');
  await app.screenshot('subscription-details-glance');
});

test('the status chips keep their places across a reload, with their counts updated', async ({
  app,
  api,
}) => {
  // The lists' own order differs from the chips': the first starts with "On Route", the second
  // with "Assigned". Chips placed by first appearance would therefore move.
  answerSeries(api, 'u_order_history.php', [
    [ORDER('3', { status: 'On Route' }), ORDER('2'), ORDER('1', { status: 'Assigned' })],
    [
      ORDER('5', { status: 'Assigned' }),
      ORDER('4', { status: 'Processing' }),
      ORDER('3', { status: 'On Route' }),
      ORDER('2'),
      ORDER('1', { status: 'Assigned' }),
    ],
  ]);
  answerSubscriptions(api);
  await openOrderTab(app, api);
  const chips = app.top('BottoBarScreen').locator('.list-chip');
  await expect(chips).toHaveText(['Pending1', 'On Route1', 'Assigned1']);
  await leaveAndComeBack(app.page);
  // "Processing" is new and goes between its neighbours instead of at the end, and "Assigned"
  // counts orders 5 and 1. The label and its count run together in the text.
  await expect(chips).toHaveText(['Pending1', 'Processing1', 'On Route1', 'Assigned2']);
  await app.screenshot('orders-live-chips');
});
