// The buttons of our own screens carry their word beside the picture: the dashboard's "Sales" and
// the subscription list's "Deliveries", each with the word under its icon, inside a tap area of
// at least 44 px, and still opening their screens.
import type { Locator } from '@playwright/test';
import { openHome } from './support/dashboard';
import { envelope, expect, test } from './support/fixtures';
import { answerLists, openAsTab } from './support/subscription-answers';
import { expectTapArea } from './support/touch';

async function expectWordUnderIcon(button: Locator, word: string) {
  await expect(button).toHaveText(word);
  const icon = (await button.locator('.labelled-button-icon').boundingBox())!;
  const label = (await button.getByText(word, { exact: true }).boundingBox())!;
  expect(label.y).toBeGreaterThanOrEqual(icon.y + icon.height - 1);
  expect(icon.height).toBeGreaterThan(12);
  const box = (await button.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  await expectTapArea(button);
}

test('the dashboard’s "Sales" shows its word and opens the sales', async ({ app, api }) => {
  await openHome(app, api);
  const button = app.top('BottoBarScreen').getByRole('button', { name: 'Sales', exact: true });
  await expectWordUnderIcon(button, 'Sales');
  await app.screenshot('dashboard-labelled-sales');
  for (const endpoint of ['u_order_history.php', 'u_subscription_history.php'])
    api.answer(endpoint, { json: envelope({ OrderHistory: [] }) });
  await button.click();
  await app.expectTop('SalesScreen');
});

test('the subscription list’s "Deliveries" shows its word and opens the planner', async ({ app, api }) => {
  answerLists(api, [], []);
  await openAsTab(app, api);
  const button = app.top('BottoBarScreen').getByRole('button', { name: 'Deliveries' });
  await expectWordUnderIcon(button, 'Deliveries');
  await app.screenshot('subscriptions-labelled-deliveries');
  await button.click();
  await app.expectTop('DeliveryPlannerScreen');
});
