// One journey against the demo store server with a fresh database: the payout history and a new
// request, a delivery by the rider that shows up among the notifications, the server's pages, and
// the deletion of the account, after which the store can no longer sign in.
import { DEMO_LOGIN, expect, test } from './support/demo-server';

test('payout request, a delivered order among the notifications, the pages, account deletion', async ({
  app,
  demo,
  page,
}) => {
  const login = await demo.openSignedIn();
  const store = login.StoreLogin as { id: string };
  const shell = app.top('BottoBarScreen');
  const tiles = shell.getByTestId('tile-grid').locator('.dashboard-tile');
  await expect(tiles).toHaveCount(15);
  const earning = (await tiles.nth(10).locator('.dashboard-tile-value').innerText()).trim();

  // Payouts: the seeded history, then a UPI request at the minimum amount.
  await tiles.nth(10).click();
  await app.expectTop('MyPayoutScreen');
  const payouts = app.top('MyPayoutScreen');
  await expect(payouts.getByTestId('earning')).toHaveText(earning);
  await expect(payouts.getByTestId('payout-row')).toHaveCount(4);
  await payouts.getByRole('button', { name: 'Request' }).click();
  const sheet = page.getByTestId('request-sheet');
  await expect(sheet.getByText('Minimum amount: 100$')).toBeVisible();
  await sheet.getByLabel('Amount').fill('100');
  await sheet.getByLabel('Select Type').selectOption({ label: 'UPI' });
  await sheet.getByLabel('UPI').fill('journey@okbank');
  await app.tapForToast(sheet.getByRole('button', { name: 'Proceed' }), 'Payout request sent successfully');
  await expect(sheet).toHaveCount(0);
  const rows = payouts.getByTestId('payout-row');
  await expect(rows).toHaveCount(5);
  await expect(rows.first().locator('.payout-row-type')).toHaveText('UPI pending');
  await expect(rows.first().locator('.payout-row-amount')).toHaveText('100.00$');
  await rows.first().click();
  const details = page.getByTestId('details-sheet');
  await expect(details.getByTestId('details-row').nth(2)).toHaveText('Payment MethodUPI(journey@okbank)');
  // System back closes the sheet once it is up, then the payout screen.
  await expect(details).toBeVisible();
  await app.back();
  await expect(details).toHaveCount(0);
  await app.expectTop('MyPayoutScreen');
  await app.back();
  await app.expectTop('BottoBarScreen');

  // The rider delivers an order that is on its way; the store hears of it.
  const history = await demo.post('store_api/u_order_history.php', { store_id: store.id, status: 'Current' });
  const onRoute = (history.OrderHistory as { id: string; flow_id: string }[]).find((o) => o.flow_id === '4');
  expect(onRoute).toBeDefined();
  const delivered = await demo.post('demo_api/advance_order', { oid: onRoute?.id ?? '', to: 'deliver' });
  expect(delivered.Result).toBe('true');
  await shell.getByRole('button', { name: 'Notifications' }).click();
  await app.expectTop('NotificationScreen');
  const notes = app.top('NotificationScreen').getByTestId('notification-row');
  await expect(notes.first().locator('.notification-title')).toHaveText(`Order #${onRoute?.id} delivered`);
  await expect(notes).toHaveCount(7);
  await app.back();
  await app.expectTop('BottoBarScreen');

  // The profile: the server's pages in the viewer.
  await shell.getByRole('tab', { name: 'Profile' }).click();
  const rowsOfProfile = shell.getByTestId('settings-row');
  await expect(rowsOfProfile.first()).toHaveText('Notification');
  await expect(rowsOfProfile.last()).toHaveText('Logout');
  const count = await rowsOfProfile.count();
  expect(count).toBeGreaterThan(3);
  await rowsOfProfile.nth(1).click();
  await app.expectTop('Loream');
  const viewer = app.top('Loream');
  await expect(viewer.getByTestId('page-html').locator('p').first()).toBeVisible();
  await app.screenshot('loream');
  await app.back();
  await app.expectTop('BottoBarScreen');

  // Account deletion: the server's message, then the login; the store cannot sign in again.
  await shell.getByRole('button', { name: 'Delete Account' }).click();
  await app.tapForToast(
    page.getByTestId('delete-sheet').getByRole('button', { name: 'Yes, Remove' }),
    'Your account has been deleted',
  );
  await app.expectTop('Loginscreen');
  expect(await app.deviceStore()).toEqual({ currency: '$' });
  const again = await demo.post('store_api/u_login_user.php', DEMO_LOGIN);
  expect(again.Result).toBe('false');
});
