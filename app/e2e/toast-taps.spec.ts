// The one-second toast lies over the bottom buttons; it has no button of its own, so every tap
// passes through it to what lies beneath.
import { openPayouts } from './support/account-open';
import { envelope, expect, test } from './support/fixtures';

test('a tap on "Proceed" while the toast shows reaches "Proceed"; the toast stays its second at the bottom', async ({
  app,
  api,
}) => {
  api.answer('payout_list.php', { json: envelope({ Payoutlist: [] }) });
  api.answer('request_withdraw.php', { json: envelope({}, false, 'The minimum payout amount is 500') });
  const top = await openPayouts(app, api);
  await top.getByRole('button', { name: 'Request' }).click();
  const sheet = app.page.getByTestId('request-sheet');
  await sheet.getByLabel('Amount').fill('150');
  await sheet.getByLabel('Select Type').selectOption({ label: 'UPI' });
  await sheet.getByLabel('UPI').fill('dairy@upi');
  const proceed = sheet.getByRole('button', { name: 'Proceed' });
  await app.tapForToast(proceed, 'The minimum payout amount is 500');
  // Time stands still while the toast is up, so the tap below is made while it shows.
  await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 20);
  const toast = app.page.locator('ion-toast.app-toast');
  const wrapper = toast.locator('.toast-wrapper');
  await expect(wrapper).toBeVisible();
  const box = await proceed.boundingBox();
  const shownBox = await wrapper.boundingBox();
  if (!box || !shownBox) throw new Error('no Proceed or toast');
  // The toast is drawn over the button.
  expect(shownBox.y + shownBox.height).toBeGreaterThan(box.y);
  expect(shownBox.y).toBeLessThan(box.y + box.height);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  expect(
    await app.page.evaluate(([px, py]) => document.elementFromPoint(px ?? 0, py ?? 0)?.textContent, [x, y]),
  ).toBe('Proceed');
  await app.page.touchscreen.tap(x, y);
  await api.waitFor('request_withdraw.php', 2);
  await app.page.clock.resume();
  // It still shows at the bottom of the screen, for one second.
  expect(shownBox.y + shownBox.height).toBeGreaterThan(844 - 40);
  await expect(toast.filter({ visible: true })).toHaveJSProperty('duration', 1000);
  // The second toast followed the first one; neither stays behind in the page.
  await expect(toast).toHaveCount(0);
});
