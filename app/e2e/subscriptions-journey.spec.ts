// One journey against the demo store server: a new subscription order accepted, given to a
// rider, started by the rider; another new order cancelled with a reason and found on Completed.
import { expect, test } from './support/demo-server';

test('accept, assign and start a subscription order; cancel another and find it on Completed', async ({
  app,
  demo,
  page,
}) => {
  const { shell, cards } = await demo.openOrders('Subscription');

  // The newest order is new: accept it from its details.
  const first = cards.first();
  await expect(first.locator('.order-status')).toHaveText('Pending');
  const firstId = ((await first.locator('.order-id').textContent()) ?? '').replace('Order ID: ', '');
  await first.getByRole('button', { name: 'Info' }).click();
  await app.expectTop('PrescriptiondetailsScreen');
  const details = app.top('PrescriptiondetailsScreen');
  await expect(details.getByRole('heading', { name: `Order ID: #${firstId}` })).toBeVisible();
  await expect(details.getByTestId('addition-note')).toContainText('Leave at the back door.');
  await expect(details.getByTestId('delivery-date').first()).toBeVisible();
  const bar = details.getByTestId('action-bar');
  await app.tapForToast(
    bar.getByRole('button', { name: 'Accept' }),
    'Subscription order accepted successfully',
  );
  await expect(bar.getByRole('button', { name: 'Assign' })).toBeVisible();

  // Give it to a rider by name.
  await bar.getByRole('button', { name: 'Assign' }).click();
  const sheet = page.getByTestId('rider-sheet');
  await sheet.getByLabel('Select assign dilevry boy').selectOption({ label: 'Priya Nair' });
  await app.tapForToast(
    sheet.getByRole('button', { name: 'Assign to delivery boy' }),
    'Delivery boy assigned successfully',
  );
  await expect(bar.getByTestId('bar-label')).toHaveText('Assigned');

  // The rider starts; pull-to-refresh shows the new step.
  const started = await demo.post('demo_api/advance_subscription', { oid: firstId, to: 'start' });
  expect(started.Result).toBe('true');
  await details
    .locator('ion-refresher')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
  await page.clock.runFor(2100);
  await expect(bar.getByTestId('bar-label')).toHaveText('Delivery Started');

  // Back on the list (reloaded by the assignment): cancel the other new order.
  await details.getByRole('button', { name: 'Back' }).click();
  await app.expectTop('BottoBarScreen');
  const newOne = cards.filter({ has: page.getByRole('button', { name: 'Cancle' }) }).first();
  const newId = ((await newOne.locator('.order-id').textContent()) ?? '').replace('Order ID: ', '');
  expect(newId).not.toBe(firstId);
  await newOne.getByRole('button', { name: 'Cancle' }).click();
  const cancel = page.getByTestId('refusal-sheet');
  await cancel.getByText('Competing offer').click();
  await app.tapForToast(
    cancel.getByRole('button', { name: 'Confirm' }),
    'Subscription order cancelled successfully',
  );

  await shell.getByRole('tab', { name: 'Completed' }).click();
  const cancelled = cards.filter({
    has: page.locator('.order-id', { hasText: new RegExp(`^Order ID: ${newId}$`) }),
  });
  await expect(cancelled.locator('.order-status')).toHaveText('Cancelled');
  await expect(cancelled.getByRole('button')).toHaveText(['Info']);
});
