// Fetching screens' code ahead: the screen the splash will open while the splash waits, and what
// the home shell and each list lead to once they are idle; a screen whose code is here opens
// without the loading indicator.
import type { Page } from '@playwright/test';
import { openTile } from './support/dashboard';
import { envelope, expect, SIGNED_IN, test } from './support/fixtures';
import { HISTORY, ORDER } from './support/order-answers';

/** The chunk file names the page has asked for so far (without their hash). */
function chunkRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const m = /\/assets\/([a-z-]+)-[\w-]{8}\.js$/.exec(request.url());
    if (m?.[1]) names.push(m[1]);
  });
  return names;
}

test('while the splash waits, the code of the screen it will open is fetched, and that screen opens at once', async ({
  app,
}) => {
  const page = app.page;
  const chunks = chunkRequests(page);
  // Notes whether the loading indicator ever stood in for the login screen.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-screen="Loginscreen"] .busy-indicator')) {
        (window as unknown as { sawLoading: boolean }).sawLoading = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.clock.install();
  await app.open({ store: { Firstuser: true }, skipSplash: false });
  await expect.poll(() => chunks).toContain('login-screen');
  expect(await app.stack()).toEqual(['onbording']);
  expect(chunks).not.toContain('onboarding-slides-screen');
  expect(chunks).not.toContain('home-shell-screen');

  await page.clock.runFor(3100);
  await app.expectTop('Loginscreen');
  await expect(app.top('Loginscreen').getByRole('heading', { name: 'Sign in !' })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading),
  ).toBeUndefined();
});

test('once the home shell is idle, the code of its tabs and of the tiles screens is fetched', async ({
  app,
  api,
}) => {
  api.answer('u_dashboard.php', { json: envelope({ report_data: [], withdraw_limit: '100' }) });
  api.answer('list_category.php', { json: envelope({ categorydata: [] }) });
  const chunks = chunkRequests(app.page);
  await app.open({ store: SIGNED_IN });
  await app.expectTop('BottoBarScreen');
  await app.page.clock.runFor(1000);
  await expect
    .poll(() => [...new Set(chunks)].sort())
    .toEqual(
      expect.arrayContaining([
        'attribute-list-screen',
        'category-list-screen',
        'coupon-list-screen',
        'delivery-list-screen',
        'extra-image-list-screen',
        'faq-list-screen',
        'gallery-list-screen',
        'order-list-screen',
        'payout-list-screen',
        'product-list-screen',
        'profile-screen',
        'rider-list-screen',
        'subscription-list-screen',
        'time-slot-list-screen',
      ]),
    );
  // Forms and details are fetched once the list that opens them is shown.
  expect(chunks).not.toContain('category-form-screen');
  expect(chunks).not.toContain('order-details-screen');
});

test('once a list is idle, the code of its form or of its details is fetched', async ({ app, api }) => {
  api.answer('list_category.php', { json: envelope({ categorydata: [] }) });
  api.answer('u_order_history.php', HISTORY([ORDER('12')]));
  const chunks = chunkRequests(app.page);
  await openTile(app, api, 'MyCategory');
  await app.page.clock.runFor(2000);
  await expect.poll(() => chunks).toContain('category-form-screen');
  expect(chunks).not.toContain('order-details-screen');

  await app.back();
  await app.expectTop('BottoBarScreen');
  await app.top('BottoBarScreen').getByRole('tab', { name: 'My Order' }).click();
  await app.top('BottoBarScreen').getByTestId('order-card').first().waitFor();
  await app.page.clock.runFor(2000);
  await expect.poll(() => chunks).toContain('order-details-screen');
});
