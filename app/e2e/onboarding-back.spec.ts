// System back on the onboarding slides ends the app, as it does on the login screen, instead of
// returning to the splash (which has routed once and would stay dead).
import { expect, test } from './support/fixtures';

test('system back on the slides ends the app; so it does on the login opened from them', async ({ app }) => {
  await app.open();
  await app.expectTop('BoardingPage');
  await app.top('BoardingPage').getByRole('button', { name: 'Next' }).click();
  await app.back();
  await expect(app.page.locator('body')).toHaveAttribute('data-exited', 'true');

  await app.restart();
  await app.expectTop('BoardingPage');
  await app.top('BoardingPage').getByRole('button', { name: 'Skip' }).click();
  await app.expectTop('Loginscreen');
  await app.back();
  await expect(app.page.locator('body')).toHaveAttribute('data-exited', 'true');
});
