// The normal order list: the tab and tile forms, the two tabs and the statuses they send, the
// cards, the empty state, the refusal sheet with its remembered choice, and back.

import { envelope, expect, test } from './support/fixtures';
import { HISTORY, ORDER, openOrderTab, openOrderTile } from './support/order-answers';

const CURRENT = [
  ORDER('12'),
  ORDER('11', { status: 'Processing', flow_id: '1' }),
  ORDER('10', { status: 'On Route', flow_id: '4', Order_Type: 'Self Pickup', customer_name: '' }),
];
const PAST = [
  ORDER('9', { status: 'Cancelled', flow_id: '2' }),
  ORDER('8', { status: 'Completed', flow_id: '7', total: '7.00' }),
];

test('the tab shows the current cards; "Past Orders" loads "past" and shows the past look', async ({
  app,
  api,
}) => {
  api.answer('u_order_history.php', (request) =>
    JSON.parse(request.body).status === 'Current' ? HISTORY(CURRENT) : HISTORY(PAST),
  );
  const top = await openOrderTab(app, api);
  await expect(top.getByRole('button', { name: 'Back' })).toHaveCount(0);
  const cards = top.getByTestId('order-card');
  await expect(cards).toHaveCount(3);
  const first = cards.nth(0);
  // The date part as written, with no time-zone conversion.
  await expect(first.locator('.order-date')).toHaveText('2025-03-04');
  await expect(first.locator('.order-status')).toHaveText('Pending');
  await expect(first.locator('.order-status')).toHaveCSS('color', 'rgb(255, 187, 0)');
  await expect(first.locator('.order-status [data-icon]')).toHaveAttribute('data-icon', 'info-circle.png');
  await expect(first.locator('.order-id')).toHaveText('Order ID: 12');
  await expect(first.locator('.order-type')).toHaveText('Home Delivery');
  await expect(first.getByTestId('order-badge')).toHaveText('O');
  await expect(first.locator('.order-total')).toHaveText('$42.50');
  await expect(first.getByRole('button', { name: 'Cancle', exact: true })).toBeVisible();
  await expect(cards.nth(1).locator('.order-status')).toHaveCSS('color', 'rgb(33, 150, 243)');
  await expect(cards.nth(1).getByRole('button', { name: 'Cancle', exact: true })).toHaveCount(0);
  await expect(cards.nth(2).locator('.order-status [data-icon]')).toHaveAttribute('data-icon', 'OnRote.png');
  await expect(cards.nth(2).locator('.order-status')).toHaveCSS('color', 'rgb(61, 91, 246)');
  await expect(cards.nth(2).getByTestId('order-badge')).toHaveText('');
  await app.screenshot('normalorder-screen');

  await top.getByRole('tab', { name: 'Past Orders' }).click();
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('.order-status [data-icon]')).toHaveAttribute(
    'data-icon',
    'Cancelled.png',
  );
  await expect(cards.nth(0).locator('.order-status')).toHaveCSS('color', 'rgb(255, 107, 107)');
  await expect(cards.nth(1).locator('.order-status [data-icon]')).toHaveAttribute(
    'data-icon',
    'Delivered.png',
  );
  await expect(cards.nth(1).locator('.order-status')).toHaveCSS('color', 'rgb(0, 80, 118)');
  await expect(cards.nth(0).getByTestId('order-badge')).toHaveText('o');
  await expect(top.getByRole('button', { name: 'Cancle', exact: true })).toHaveCount(0);
  await expect(top.getByRole('button', { name: 'Info', exact: true })).toHaveCount(2);
  await top.getByRole('tab', { name: 'Current Order' }).click();
  await expect(cards).toHaveCount(3);
  const bodies = api.bodiesOf('u_order_history.php');
  expect(bodies).toEqual([
    { store_id: '7', status: 'Current' },
    { store_id: '7', status: 'past' },
    { store_id: '7', status: 'Current' },
  ]);
  expect(Object.keys(bodies[0] as object)).toEqual(['store_id', 'status']);
  await expect(app.toast()).toHaveCount(0);
});

test('an empty list shows the empty state; an unreadable answer keeps the busy indicator', async ({
  app,
  api,
}) => {
  api.answerOnce('u_order_history.php', HISTORY([{ ...ORDER('1'), total: 42 }]));
  api.answer('u_order_history.php', { json: envelope({ OrderHistory: [] }, false, 'No orders found') });
  const top = await openOrderTab(app, api);
  await api.waitFor('u_order_history.php');
  await expect(top.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await top.getByRole('tab', { name: 'Past Orders' }).click();
  await expect(top.getByTestId('order-empty')).toBeVisible();
  await expect(top.getByText('No orders placed!')).toBeVisible();
  await expect(top.getByText('Currently you don’t have any orders.')).toBeVisible();
  // The list never shows a toast, whatever its ResponseCode says.
  await expect(app.toast()).toHaveCount(0);
  await app.screenshot('normalorder-screen-empty');
});

test('a tab whose answer is unreadable shows its busy indicator, never the other tab’s orders', async ({
  app,
  api,
}) => {
  api.answer('u_order_history.php', (request) =>
    (JSON.parse(request.body) as { status: string }).status === 'Current'
      ? HISTORY(CURRENT)
      : HISTORY([...PAST, ORDER('7', { date: '0000-00-00' })]),
  );
  const top = await openOrderTab(app, api);
  const cards = top.getByTestId('order-card');
  await expect(cards).toHaveCount(3);
  await top.getByRole('tab', { name: 'Past Orders' }).click();
  await api.waitFor('u_order_history.php', 2);
  await expect(top.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(cards).toHaveCount(0);
  await expect(top.getByRole('searchbox')).toHaveCount(0);
  await app.screenshot('order-list-past-unreadable');
  await top.getByRole('tab', { name: 'Current Order' }).click();
  await expect(cards).toHaveCount(3);
});

test('a card opens the details; "Info" too; from a tile the back arrow replaces the stack with a fresh home shell', async ({
  app,
  api,
}) => {
  api.answer('u_order_history.php', HISTORY(CURRENT));
  api.answer('u_order_information.php', { json: envelope({}, false, 'Order not found') });
  api.answer('list_rider.php', { json: envelope({ riderdata: [] }) });
  const top = await openOrderTile(app, api);
  await expect(top.getByTestId('order-card')).toHaveCount(3);
  await top.getByTestId('order-card').nth(1).locator('.order-address').click();
  await app.expectTop('OrderdetailsScreen');
  await expect(app.top('OrderdetailsScreen').getByRole('heading', { name: 'Order ID: #11' })).toBeVisible();
  await app.back();
  await app.expectTop('NormalorderScreen');
  await top.getByTestId('order-card').nth(0).getByRole('button', { name: 'Info', exact: true }).click();
  await app.expectTop('OrderdetailsScreen');
  await expect(app.top('OrderdetailsScreen').getByRole('heading', { name: 'Order ID: #12' })).toBeVisible();
  await app.back();
  await app.expectTop('NormalorderScreen');
  // The gap between "Cancle" and "Info" is still the card: it opens the details, once.
  await top.getByTestId('order-card').nth(0).locator('.order-actions').click();
  await app.expectTop('OrderdetailsScreen');
  await app.back();
  await app.expectTop('NormalorderScreen');
  expect(api.bodiesOf('u_order_information.php')).toEqual([
    { store_id: '7', order_id: '11' },
    { store_id: '7', order_id: '12' },
    { store_id: '7', order_id: '12' },
  ]);

  await top.getByRole('button', { name: 'Back' }).click();
  await app.expectTop('BottoBarScreen');
  expect(await app.stack()).toEqual(['BottoBarScreen']);
});

test('system back on the list opened from a tile replaces the stack with a fresh home shell', async ({
  app,
  api,
}) => {
  api.answer('u_order_history.php', HISTORY(CURRENT));
  await openOrderTile(app, api);
  await expect(app.top('NormalorderScreen').getByRole('button', { name: 'Back' })).toBeVisible();
  await app.back();
  await expect.poll(() => app.stack()).toEqual(['BottoBarScreen']);
});

test('opened from the tile and left with back 50 times, the stack stays at most two screens deep', async ({
  app,
  api,
}) => {
  test.setTimeout(120_000);
  api.answer('u_order_history.php', HISTORY(CURRENT));
  await openOrderTile(app, api);
  // The launch left the splash beneath the first home shell; the first back takes it away.
  for (let cycle = 0; cycle < 50; cycle += 1) {
    if (cycle > 0) {
      await app.top('BottoBarScreen').getByTestId('tile-grid').locator('.dashboard-tile').nth(8).click();
      await app.expectTop('NormalorderScreen');
      expect(await app.stack()).toEqual(['BottoBarScreen', 'NormalorderScreen']);
    }
    await app.back();
    await app.expectTop('BottoBarScreen');
    await expect.poll(() => app.stack()).toEqual(['BottoBarScreen']);
  }
  // Only the screens on the stack are in the page.
  await expect(app.page.locator('[data-screen]')).toHaveCount(1);
});

test('system back on the tab replaces the stack with a fresh home shell', async ({ app, api }) => {
  api.answer('u_order_history.php', HISTORY(CURRENT));
  await openOrderTab(app, api);
  await expect(app.top('BottoBarScreen').getByTestId('order-card')).toHaveCount(3);
  await app.back();
  await expect.poll(() => app.stack()).toEqual(['BottoBarScreen']);
  // The new shell opens on the selected tab: the list again, from the shared controller.
  await expect(app.top('BottoBarScreen').getByRole('heading', { name: 'My Orders' })).toBeVisible();
});

test('the refusal sheet: nothing chosen sends "", the choice is remembered, "Others" sends the typed text', async ({
  app,
  api,
}) => {
  api.answer('u_order_history.php', HISTORY(CURRENT));
  api.answer('make_decision.php', { json: envelope({}, true, 'Order cancelled successfully') });
  const top = await openOrderTab(app, api);
  const cancelButton = top
    .getByTestId('order-card')
    .nth(0)
    .getByRole('button', { name: 'Cancle', exact: true });
  const sheet = app.page.getByTestId('refusal-sheet');
  await expect(cancelButton).toBeVisible();

  // "Cancle" opens the sheet and reloads the list with "Current" at once.
  await cancelButton.click();
  await expect(sheet).toBeVisible();
  await api.waitFor('u_order_history.php', 2);
  await expect(sheet.getByRole('heading', { name: 'Select Reason' })).toBeVisible();
  await expect(sheet.getByText('Please select the reason for cancellation:')).toBeVisible();
  await expect(sheet.getByRole('radio')).toHaveCount(8);
  // A tap outside does not close it.
  await app.page.mouse.click(200, 60);
  await expect(sheet).toBeVisible();
  await app.screenshot('refusal-sheet');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toBeHidden();
  await app.expectToast('Order cancelled successfully');

  await cancelButton.click();
  await sheet.getByText('Others').click();
  const other = sheet.getByPlaceholder('Enter reason');
  await other.fill('Customer called to cancel');
  await sheet.getByText('Title issues').click();
  await expect(other).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toBeHidden();

  // Reopened for another order: the last choice is shown; "Others" shows the comment again.
  await cancelButton.click();
  await expect(sheet.getByRole('radio', { name: 'Title issues' })).toBeChecked();
  await sheet.getByRole('radio', { name: 'Others' }).check();
  await expect(other).toHaveValue('Customer called to cancel');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toBeHidden();

  // "Cancel" closes and sends nothing; the system back action closes the sheet too.
  await cancelButton.click();
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(sheet).toBeHidden();
  await cancelButton.click();
  await expect(sheet).toBeVisible();
  await app.back();
  await expect(sheet).toBeHidden();
  expect(await app.stack()).toEqual(['onbording', 'BottoBarScreen']);

  const decisions = api.requestsTo('make_decision.php').map((r) => r.body);
  expect(decisions).toEqual([
    '{"oid":"12","status":"2","comment_reject":""}',
    '{"oid":"12","status":"2","comment_reject":"Title issues"}',
    '{"oid":"12","status":"2","comment_reject":"Customer called to cancel"}',
  ]);
  // One load at the start, one per "Cancle" and one per confirmed refusal.
  await expect.poll(() => api.requestsTo('u_order_history.php').length).toBe(9);
});

test('pull-to-refresh waits two seconds, then asks with "Past" on the past tab', async ({ app, api }) => {
  api.answer('u_order_history.php', HISTORY(PAST));
  const top = await openOrderTab(app, api);
  await top.getByRole('tab', { name: 'Past Orders' }).click();
  await api.waitFor('u_order_history.php', 2);
  await expect(top.getByTestId('order-card')).toHaveCount(2);
  const elapsed = await app.pullToRefresh(top, 'ion-content.order-list-page');
  await app.page.clock.runFor(1900 - elapsed);
  await app.page.waitForTimeout(200);
  expect(api.requestsTo('u_order_history.php')).toHaveLength(2);
  await app.page.clock.runFor(200);
  await api.waitFor('u_order_history.php', 3);
  expect(api.bodiesOf('u_order_history.php').map((b) => (b as { status: string }).status)).toEqual([
    'Current',
    'past',
    'Past',
  ]);
});

test('a list of 5,000 orders is read off the page and reaches its last card; one bad order keeps the whole list out', async ({
  app,
  api,
}) => {
  const workers: string[] = [];
  app.page.on('worker', (worker) => workers.push(worker.url()));
  const many = Array.from({ length: 5000 }, (_, i) => ORDER(String(5000 - i), { total: `${i}.50` }));
  api.answerOnce(
    'u_order_history.php',
    HISTORY(many.map((order, i) => (i === 4321 ? { ...order, total: 42 } : order))),
  );
  api.answer('u_order_history.php', HISTORY(many));
  const top = await openOrderTab(app, api);
  await api.waitFor('u_order_history.php');
  await expect(top.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(top.getByTestId('order-card')).toHaveCount(0);
  expect(workers.some((url) => url.includes('order-history-worker'))).toBe(true);

  await top.getByRole('tab', { name: 'Past Orders' }).click();
  await expect(top.getByTestId('order-card').first().locator('.order-id')).toHaveText('Order ID: 5000');
  const last = top
    .getByTestId('order-card')
    .filter({ hasText: 'Order ID: 1' })
    .filter({ hasText: '$4999.50' });
  // The first cards show while the later orders are still coming: the bottom is where the list
  // ends once they have all come.
  await expect(async () => {
    await top
      .locator('ion-content')
      .first()
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await expect(last).toBeVisible({ timeout: 1000 });
  }).toPass();
});
