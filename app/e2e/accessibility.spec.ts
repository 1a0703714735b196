// An axe scan of every screen and sheet, reached the way the owner reaches them, against the demo
// store server with a fresh database (its seed has records in every state the screens show).
import { expectAccessible } from './support/accessibility';
import { withDemoStore } from './support/demo-store';
import { type AppDriver, envelope, expect, SIGNED_IN, test } from './support/fixtures';

const check = (app: AppDriver, name: string) => expectAccessible(app.page, name);

test.describe('every screen and sheet passes axe', () => {
  test('slides, login, dashboard', async ({ app, page }) => {
    await withDemoStore(page, async () => {
      await app.open({ skipSplash: false });
      await expect(page.locator('[data-screen="onbording"]')).toBeAttached();
      await check(app, 'splash');
      await page.clock.runFor(3100);
      await app.expectTop('BoardingPage');
      const slides = app.top('BoardingPage');
      await check(app, 'slides');
      await slides.getByRole('button', { name: 'Next' }).click();
      await slides.getByRole('button', { name: 'Next' }).click();
      await expect(slides.getByRole('button', { name: 'Get Started' })).toBeVisible();
      await check(app, 'last slide');
      await slides.getByRole('button', { name: 'Get Started' }).click();
      await app.expectTop('Loginscreen');
      const login = app.top('Loginscreen');
      await check(app, 'login');
      await login.getByRole('button', { name: 'Login' }).click();
      await expect(login.getByText('Please enter your email address')).toBeVisible();
      await check(app, 'login with messages');
      await login.getByLabel('Enter your email address').fill('owner@demo.store');
      await login.getByLabel('Password', { exact: true }).fill(process.env.DEMO_PASSWORD || 'demo1234');
      await login.getByRole('checkbox', { name: 'Remember Me' }).check();
      await login.getByRole('button', { name: 'Show password' }).click();
      await check(app, 'login filled');
      await login.getByRole('button', { name: 'Login' }).click();
      await app.expectTop('BottoBarScreen');
      await expect(app.top('BottoBarScreen').locator('.dashboard-tile').first()).toBeVisible();
      await check(app, 'dashboard');
    });
  });

  const records: [number, string, string][] = [
    [0, 'Mymedicine', 'AddMedicine'],
    [1, 'MyCategory', 'Addcategory'],
    [2, 'FaqScreen', 'AddFaqs'],
    [3, 'TimeSloatscreen', 'AddTimeSloatScreen'],
    [4, 'Couponscreen', 'AddCouponscreen'],
    [5, 'RiderScreen', 'AddRiderScreen'],
    [6, 'ExtraImagescreen', 'AddExtraimageScreen'],
    [7, 'GalleryScreen', 'AddgalleryScreen'],
    [12, 'ListOfDeliveryScreen', 'AddDeliveryScreen'],
    [13, 'AttributeListScreen', 'AddAttributeScreen'],
  ];
  for (const [position, list, form] of records) {
    test(`${list}, its add form and its edit form`, async ({ app, page }) => {
      await withDemoStore(page, async ({ signedIn }) => {
        await app.open({ store: signedIn });
        await app.expectTop('BottoBarScreen');
        await app.top('BottoBarScreen').locator('.dashboard-tile').nth(position).click();
        await app.expectTop(list);
        const cards = app.top(list).getByTestId('record-card');
        await expect(cards.first()).toBeVisible();
        await check(app, list);
        await app.top(list).getByRole('button', { name: 'Add' }).click();
        await app.expectTop(form);
        await check(app, `${form} (Add)`);
        // The time-slot form has no validator: "Update" would send.
        if (form !== 'AddTimeSloatScreen') {
          await app.top(form).getByRole('button', { name: 'Update' }).click();
          await check(app, `${form} (Add) with messages`);
        }
        await app.back();
        await app.expectTop(list);
        await cards.first().getByRole('button', { name: 'Edit' }).click();
        await app.expectTop(form);
        await check(app, `${form} (edit)`);
      });
    });
  }

  test('account: payouts and their sheets, notifications, profile and its sheets, a page', async ({
    app,
    page,
  }) => {
    await withDemoStore(page, async ({ signedIn }) => {
      await app.open({ store: signedIn });
      await app.expectTop('BottoBarScreen');
      const shell = app.top('BottoBarScreen');
      await shell.locator('.dashboard-tile').nth(10).click();
      await app.expectTop('MyPayoutScreen');
      const payouts = app.top('MyPayoutScreen');
      await expect(payouts.getByTestId('payout-row').first()).toBeVisible();
      await check(app, 'MyPayoutScreen');
      await payouts.getByTestId('payout-row').first().click();
      const details = page.getByTestId('details-sheet');
      await expect(details).toBeVisible();
      await check(app, 'payout details sheet');
      await app.back();
      await expect(details).toHaveCount(0);
      await payouts.getByRole('button', { name: 'Request' }).click();
      const request = page.getByTestId('request-sheet');
      await expect(request).toBeVisible();
      await check(app, 'payout request sheet');
      await request.getByRole('button', { name: 'Proceed' }).click();
      await check(app, 'payout request sheet with messages');
      for (const type of ['UPI', 'BANK Transfer', 'Paypal']) {
        await request.getByLabel('Select Type').selectOption({ label: type });
        await check(app, `payout request sheet (${type})`);
      }
      await app.back();
      await expect(request).toHaveCount(0);
      await app.back();
      await app.expectTop('BottoBarScreen');

      await shell.getByRole('button', { name: 'Notifications' }).click();
      await app.expectTop('NotificationScreen');
      await expect(app.top('NotificationScreen').getByTestId('notification-row').first()).toBeVisible();
      await check(app, 'NotificationScreen');
      await app.back();
      await app.expectTop('BottoBarScreen');

      await shell.getByRole('tab', { name: 'Profile' }).click();
      await expect(shell.getByRole('heading', { name: 'Profile' })).toBeVisible();
      const rows = shell.getByTestId('settings-row');
      await expect(rows).not.toHaveCount(3);
      await check(app, 'ProfileScreen');
      await shell.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByTestId('logout-sheet')).toBeVisible();
      await check(app, 'logout sheet');
      await page.getByTestId('logout-sheet').getByRole('button', { name: 'Cancle' }).click();
      await expect(page.getByTestId('logout-sheet')).toHaveCount(0);
      await shell.getByRole('button', { name: 'Delete Account' }).click();
      await expect(page.getByTestId('delete-sheet')).toBeVisible();
      await check(app, 'delete sheet');
      await page.getByTestId('delete-sheet').getByRole('button', { name: 'Cancle' }).click();
      await expect(page.getByTestId('delete-sheet')).toHaveCount(0);
      await rows.nth(1).click();
      await app.expectTop('Loream');
      await check(app, 'Loream');
    });
  });

  test('the login while it waits, and its refusal toast', async ({ app, api }) => {
    api.answer('u_login_user.php', {
      json: envelope({}, false, 'Email or password is wrong'),
      delayMs: 1500,
    });
    await app.open({ store: { Firstuser: true } });
    await app.expectTop('Loginscreen');
    const login = app.top('Loginscreen');
    await login.getByLabel('Enter your email address').fill('owner@greenvalley.test');
    await login.getByLabel('Password', { exact: true }).fill('wrong');
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(login.getByRole('progressbar', { name: 'Please wait' })).toBeVisible();
    await check(app, 'login while it waits');
    await app.expectToast('Email or password is wrong');
    await check(app, 'login with a toast');
  });

  test('the dashboard while it waits, empty notifications and payouts, the offline banner', async ({
    app,
    api,
    context,
    page,
  }) => {
    const report = envelope({
      report_data: Array.from({ length: 15 }, (_, i) => ({ title: `Tile ${i}`, report_data: String(i) })),
      withdraw_limit: '100',
    });
    api.answerOnce('u_dashboard.php', { json: report, delayMs: 1500 });
    api.answer('u_dashboard.php', { json: report });
    api.answer('list_category.php', { json: envelope({ categorydata: [] }) });
    api.answer('u_notification_list.php', { json: envelope({ NotificationData: [] }) });
    api.answer('payout_list.php', { json: envelope({ Payoutlist: [] }) });
    await app.open({ store: SIGNED_IN });
    await app.expectTop('BottoBarScreen');
    const shell = app.top('BottoBarScreen');
    await expect(shell.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await check(app, 'dashboard while it waits');
    await expect(shell.locator('.dashboard-tile')).toHaveCount(15);

    await shell.getByRole('button', { name: 'Notifications' }).click();
    await app.expectTop('NotificationScreen');
    await expect(app.top('NotificationScreen').getByTestId('notification-empty')).toBeVisible();
    await check(app, 'NotificationScreen without notifications');
    await app.back();
    await app.expectTop('BottoBarScreen');

    await shell.locator('.dashboard-tile').nth(10).click();
    await app.expectTop('MyPayoutScreen');
    await expect(app.top('MyPayoutScreen').getByTestId('payout-empty')).toBeVisible();
    await check(app, 'MyPayoutScreen without payouts');
    await context.setOffline(true);
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    await check(app, 'offline banner');
    await context.setOffline(false);
  });
});
