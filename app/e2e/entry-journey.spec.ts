// One journey against the demo store server: the first launch's slides, a refused and then a
// remembered login, the dashboard's report, a restart straight into the home shell, the logout
// door and the slides again on the next launch.
import { DEMO_LOGIN, expect, test } from './support/demo-server';

// The steps build on each other: each restart starts from what the steps before it left in the
// device store.
test('first launch, sign in, the dashboard, a restart, log out', async ({ app }) => {
  await app.open();
  await app.expectTop('BoardingPage');
  await app.top('BoardingPage').getByRole('button', { name: 'Skip' }).click();
  await app.expectTop('Loginscreen');

  const login = app.top('Loginscreen');
  await login.getByLabel('Enter your email address').fill(DEMO_LOGIN.email);
  await login.getByLabel('Password', { exact: true }).fill('not-the-password');
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(app.toast()).toHaveCount(1);
  await expect(login.getByRole('button', { name: 'Login' })).toBeVisible();
  await app.expectTop('Loginscreen');

  // Only the password is typed again, so the email must have stayed in its field after the
  // refusal.
  await login.getByLabel('Password', { exact: true }).fill(DEMO_LOGIN.password);
  await login.getByRole('checkbox', { name: 'Remember Me' }).check();
  await login.getByRole('button', { name: 'Login' }).click();
  await app.expectTop('BottoBarScreen');
  // The slides and the login form are off the stack, so back cannot return to them.
  expect(await app.stack()).toEqual(['BottoBarScreen']);

  const home = app.top('BottoBarScreen');
  await expect(home.getByTestId('store-name')).not.toHaveText('');
  const tiles = home.locator('.dashboard-tile');
  await expect(tiles.first()).toBeVisible();
  // count() does not wait, hence the visible first tile above; the number is compared again after
  // the restart.
  const count = await tiles.count();
  const stored = await app.deviceStore();
  const symbol = String(stored.currency);
  // The demo report may be shorter than 15 tiles: with 10, only position 9 is checked.
  for (const position of [9, 10, 14].filter((p) => p < count)) {
    // The backslash escapes the symbol: a bare "$" would mean the end of the text, and the pattern
    // would match only an empty value.
    await expect(tiles.nth(position).locator('.dashboard-tile-value')).toHaveText(new RegExp(`^\\${symbol}`));
  }
  await expect(tiles.nth(0).locator('.dashboard-tile-value')).not.toHaveText(new RegExp(`^\\${symbol}`));
  expect(stored.Firstuser).toBe(true);
  expect(stored.Remember).toBe(true);

  await app.restart();
  await app.expectTop('BottoBarScreen');
  await expect(app.top('BottoBarScreen').locator('.dashboard-tile')).toHaveCount(count);

  await app.top('BottoBarScreen').getByRole('button', { name: 'Log out' }).click();
  await app.expectTop('Loginscreen');
  // Firstuser and Remember are gone along with the login, and the restart shows the slides again.
  expect(await app.deviceStore()).toEqual({ currency: symbol });
  await app.restart();
  await app.expectTop('BoardingPage');
});
