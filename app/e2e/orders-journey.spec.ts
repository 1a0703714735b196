// One journey against the demo store server with a fresh database: a new delivered order is
// accepted and assigned to a rider, the rider delivers it (the demo API moves it on) and it shows
// among the past orders; another new order is refused with a reason and shows as cancelled, with
// its comment and no actions.
import { expect, test } from './support/demo-server';

test('accept, assign, delivered by the rider; refuse another with a reason', async ({ app, demo, page }) => {
  await demo.openOrders('My Order');
  const shell = () => app.top('BottoBarScreen');
  const cards = () => shell().getByTestId('order-card');
  const card = (id: string) =>
    cards().filter({ has: page.locator('.order-id', { hasText: new RegExp(`^Order ID: ${id}$`) }) });

  // A new delivered order: accept it, then assign it to a rider.
  const delivered = cards()
    .filter({ hasText: 'Pending' })
    .filter({ hasText: 'Home Delivery' })
    .filter({ has: page.getByRole('button', { name: 'Cancle', exact: true }) });
  const deliveredId = ((await delivered.first().locator('.order-id').textContent()) ?? '').replace(
    'Order ID: ',
    '',
  );
  const refusedId = ((await delivered.nth(1).locator('.order-id').textContent()) ?? '').replace(
    'Order ID: ',
    '',
  );
  expect(deliveredId).not.toBe('');
  expect(refusedId).not.toBe(deliveredId);
  await delivered.first().getByRole('button', { name: 'Info', exact: true }).click();
  await app.expectTop('OrderdetailsScreen');
  const details = app.top('OrderdetailsScreen');
  await expect(details.getByRole('heading', { name: `Order ID: #${deliveredId}` })).toBeVisible();
  await expect(details.getByTestId('order-info')).toBeVisible();
  const action = details.locator('.order-action-button');
  await expect(action).toHaveText('Accept');
  await action.click();
  await expect(action).toHaveText('Assign');
  await action.click();
  const sheet = page.getByTestId('rider-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Select assign dilevry boy').selectOption({ label: 'Luis Romero' });
  await sheet.getByRole('button', { name: 'Assign to delivery boy' }).click();
  const dialog = page.getByTestId('success-dialog');
  await expect(dialog.getByRole('heading', { name: 'Assign Successfully!' })).toBeVisible();
  await app.expectToast('Delivery boy assigned successfully');
  await dialog.getByRole('button', { name: 'Home' }).click();
  await app.expectTop('BottoBarScreen');

  // The rider starts and delivers (what the rider's own app would do).
  expect((await demo.post('demo_api/advance_order', { oid: deliveredId, to: 'start' })).Result).toBe('true');
  expect((await demo.post('demo_api/advance_order', { oid: deliveredId, to: 'deliver' })).Result).toBe(
    'true',
  );

  // The fresh shell opens on the order tab; refuse another new order with a reason.
  await expect(shell().getByRole('heading', { name: 'My Orders' })).toBeVisible();
  // The list was read when the shell opened, before the delivery: a tap on the tab reads it again.
  await shell().getByRole('tab', { name: 'Current Order' }).click();
  const toRefuse = card(refusedId);
  await expect(toRefuse).toHaveCount(1);
  await expect(card(deliveredId)).toHaveCount(0);
  await toRefuse.getByRole('button', { name: 'Cancle', exact: true }).click();
  const refusal = page.getByTestId('refusal-sheet');
  await refusal.getByText('Personal reasons').click();
  await app.tapForToast(refusal.getByRole('button', { name: 'Confirm' }), 'Order cancelled successfully');

  await shell().getByRole('tab', { name: 'Past Orders' }).click();
  const completed = card(deliveredId);
  await expect(completed.locator('.order-status')).toHaveText('Completed');
  const cancelled = card(refusedId);
  await expect(cancelled.locator('.order-status')).toHaveText('Cancelled');
  await cancelled.getByRole('button', { name: 'Info', exact: true }).click();
  await app.expectTop('OrderdetailsScreen');
  const refusedDetails = app.top('OrderdetailsScreen');
  await expect(refusedDetails.locator('.detail-row[data-label="Cancel Comment"]')).toHaveText(
    'Cancel Comment:Personal reasons',
  );
  await expect(refusedDetails.getByTestId('action-bar')).toHaveCount(0);
});
