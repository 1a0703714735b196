// An axe scan of every screen and sheet, reached the way the owner reaches them, against the demo
// store server with a fresh database (its seed has records in every state the screens show).

import { reportRecord } from '../src/test/answer-samples';
import { expectAccessible, expectAccessibleWhileShown } from './support/accessibility';
import { answerDashboard } from './support/dashboard';
import { DEMO_LOGIN, expect, test } from './support/demo-server';
import { type AppDriver, envelope, SIGNED_IN, test as scripted } from './support/fixtures';
import { openRefusal } from './support/order-answers';

/**
 * Binds the page, so a scan in a journey needs just the name of the state being scanned. It hands
 * back the promise of the scan: every call has to be awaited, or the next step would change the
 * screen while axe is still reading it.
 */
const check = (app: AppDriver, name: string) => expectAccessible(app.page, name);

// Each test scans a whole journey's screens (about ten seconds on a quiet machine): room for a busy
// one, where every scan takes several times as long.
test.describe.configure({ timeout: 90_000 });

// These journeys share one pattern: reach a state, wait for something that proves it is on screen,
// then scan. The wait matters because a scan taken too early would judge a half-loaded screen and
// still pass.
test.describe('every screen and sheet passes axe', () => {
  test('slides, login, dashboard', async ({ app, page }) => {
    // The splash is kept here because it is itself a screen to scan. It has to be scanned before
    // the page's clock is moved on.
    await app.open({ skipSplash: false });
    await expect(page.locator('[data-screen="onbording"]')).toBeAttached();
    await check(app, 'splash');
    // The page runs on a controlled clock: this fires the timers due within 3.1 seconds without
    // waiting that long, and the slides are expected on top right after.
    await page.clock.runFor(3100);
    await app.expectTop('BoardingPage');
    const slides = app.top('BoardingPage');
    await check(app, 'slides');
    await slides.getByRole('button', { name: 'Next' }).click();
    await slides.getByRole('button', { name: 'Next' }).click();
    // "Get Started" stands on the last slide, so seeing it proves that both taps on "Next" took
    // effect before the scan.
    await expect(slides.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await check(app, 'last slide');
    await slides.getByRole('button', { name: 'Get Started' }).click();
    await app.expectTop('Loginscreen');
    const login = app.top('Loginscreen');
    await check(app, 'login');
    // Pressed with nothing filled in, so that the validation messages are on screen for the next
    // scan.
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(login.getByText('Please enter your email address')).toBeVisible();
    await check(app, 'login with messages');
    await login.getByLabel('Enter your email address').fill('owner@demo.store');
    // Without `exact`, a label lookup accepts any label containing the word in any case, so one
    // such as "Show password" could match as well.
    await login.getByLabel('Password', { exact: true }).fill(DEMO_LOGIN.password);
    await login.getByRole('checkbox', { name: 'Remember Me' }).check();
    // The password is switched to readable text before the scan, so the filled state is checked
    // together with the ticked box and the switched button. The login afterwards goes through from
    // this same state.
    await login.getByRole('button', { name: 'Show password' }).click();
    await check(app, 'login filled');
    await login.getByRole('button', { name: 'Login' }).click();
    await app.expectTop('BottoBarScreen');
    // The shell comes to the top before its report has arrived; the first tile shows that the
    // dashboard has its content.
    await expect(app.top('BottoBarScreen').locator('.dashboard-tile').first()).toBeVisible();
    await check(app, 'dashboard');
  });

  // Each row holds the tile's position on the dashboard, the list screen it opens and the form
  // screen behind that list. Positions count from 0 as `nth` does: 12 is the thirteenth tile and
  // opens ListOfDeliveryScreen. A tile that moves on the dashboard needs its number changed here.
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
  // One test is made per row, so a failing screen does not stop the others and each one has the
  // full 90 seconds. The list names go into the titles and must stay different, since Playwright
  // refuses two tests with the same title.
  for (const [position, list, form] of records) {
    test(`${list}, its add form and its edit form`, async ({ app, demo }) => {
      await demo.openSignedIn();
      await app.top('BottoBarScreen').locator('.dashboard-tile').nth(position).click();
      await app.expectTop(list);
      // A locator is looked up anew at each use, so `cards` still works after the form has been
      // opened and left again.
      const cards = app.top(list).getByTestId('record-card');
      await expect(cards.first()).toBeVisible();
      await check(app, list);
      await app.top(list).getByRole('button', { name: 'Add' }).click();
      await app.expectTop(form);
      await check(app, `${form} (Add)`);
      // The time-slot form has no validator: "Update" would send.
      if (form !== 'AddTimeSloatScreen') {
        // The form was just opened for adding and is still blank, so this press brings out its
        // messages instead of sending. That keeps the form on top, which the step back below
        // relies on: had the form closed by itself, going back would leave the list.
        await app.top(form).getByRole('button', { name: 'Update' }).click();
        await check(app, `${form} (Add) with messages`);
      }
      await app.back();
      await app.expectTop(list);
      await cards.first().getByRole('button', { name: 'Edit' }).click();
      // Adding and editing share one screen name, so this check cannot tell them apart; the tap on
      // "Edit" and the scan's label do.
      await app.expectTop(form);
      await check(app, `${form} (edit)`);
    });
  }

  test('account: payouts and their sheets, notifications, profile and its sheets, a page', async ({
    app,
    demo,
    page,
  }) => {
    await demo.openTile('MyPayoutScreen');
    // Taken while the payout screen covers the shell. It is looked up when first used, after the
    // steps back have brought the shell to the top again.
    const shell = app.top('BottoBarScreen');
    const payouts = app.top('MyPayoutScreen');
    await expect(payouts.getByTestId('payout-row').first()).toBeVisible();
    await check(app, 'MyPayoutScreen');
    await payouts.getByTestId('payout-row').first().click();
    const details = page.getByTestId('details-sheet');
    await expect(details).toBeVisible();
    await check(app, 'payout details sheet');
    await app.back();
    // The sheet has to be gone before "Request" is tapped, as a sheet still closing would lie over
    // the button.
    await expect(details).toHaveCount(0);
    await payouts.getByRole('button', { name: 'Request' }).click();
    const request = page.getByTestId('request-sheet');
    await expect(request).toBeVisible();
    await check(app, 'payout request sheet');
    // Sent with nothing typed, to get the messages on screen.
    await request.getByRole('button', { name: 'Proceed' }).click();
    await check(app, 'payout request sheet with messages');
    // The inputs depend on the chosen type, so each choice is scanned by itself while the sheet
    // stays open.
    for (const type of ['UPI', 'BANK Transfer', 'Paypal']) {
      await request.getByLabel('Select Type').selectOption({ label: type });
      await check(app, `payout request sheet (${type})`);
    }
    await app.back();
    // The first step back closes the sheet and the second leaves the payout screen. Waiting in
    // between keeps the second from reaching a sheet that is still there.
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
    // Notification, Delete Account and Logout make three rows without the server's pages, so the
    // count moves off three once the pages have joined them. The tap on the second row further
    // down needs this too: with three rows it would hit Delete Account.
    await expect(rows).not.toHaveCount(3);
    await check(app, 'ProfileScreen');
    await shell.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('logout-sheet')).toBeVisible();
    await check(app, 'logout sheet');
    // The button is matched by the text the app shows, "Cancle"; the spelling has to stay in step
    // with the screen.
    await page.getByTestId('logout-sheet').getByRole('button', { name: 'Cancle' }).click();
    await expect(page.getByTestId('logout-sheet')).toHaveCount(0);
    await shell.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.getByTestId('delete-sheet')).toBeVisible();
    await check(app, 'delete sheet');
    await page.getByTestId('delete-sheet').getByRole('button', { name: 'Cancle' }).click();
    await expect(page.getByTestId('delete-sheet')).toHaveCount(0);
    // The second row is the first of the server's pages, right after Notification.
    await rows.nth(1).click();
    await app.expectTop('Loream');
    await check(app, 'Loream');
  });

  test('normal orders: both tabs, the refusal sheet, details at each step, the rider sheet, the dialog', async ({
    app,
    demo,
    page,
  }) => {
    const { shell, cards } = await demo.openOrders('My Order');
    await check(app, 'NormalorderScreen (Current Order)');
    // An order that can still be refused is recognised by its "Cancle" button. The filter is
    // evaluated at each use, so `fresh.first()` is whichever card fits at that moment.
    const fresh = cards.filter({ has: page.getByRole('button', { name: 'Cancle', exact: true }) });
    const refusal = await openRefusal(app, fresh.first());
    await check(app, 'refusal sheet');
    await refusal.getByText('Others').click();
    // The reason input belongs to the choice "Others", so it has to be visible before the scan
    // that is meant to include it.
    await expect(refusal.getByPlaceholder('Enter reason')).toBeVisible();
    await check(app, 'refusal sheet (Others)');
    // Leaving by system back refuses nothing, so the order stays available for the details walk
    // that follows.
    await app.back();
    await expect(refusal).toBeHidden();

    // The walk needs an order that goes from "Accept" to "Assign" and on to the rider sheet, so it
    // picks one marked "Home Delivery".
    await fresh
      .filter({ hasText: 'Home Delivery' })
      .first()
      .getByRole('button', { name: 'Info', exact: true })
      .click();
    await app.expectTop('OrderdetailsScreen');
    const details = app.top('OrderdetailsScreen');
    // One button carries the whole walk and its text tells the step. Waiting for "Assign" after
    // the first tap keeps the second tap from landing on "Accept" again.
    const action = details.locator('.order-action-button');
    await expect(action).toHaveText('Accept');
    await check(app, 'OrderdetailsScreen (Accept)');
    await action.click();
    await expect(action).toHaveText('Assign');
    await check(app, 'OrderdetailsScreen (Assign)');
    await action.click();
    const sheet = page.getByTestId('rider-sheet');
    // The sheet is left to settle first, because axe judges colours and positions as they are at
    // the moment of the scan.
    await app.settled(sheet);
    await check(app, 'rider sheet');
    // The rider is chosen by name, so the seed has to contain one called exactly this, and the
    // same holds for the rider in the subscription walk.
    await sheet.getByLabel('Select assign dilevry boy').selectOption({ label: 'Luis Romero' });
    await sheet.getByRole('button', { name: 'Assign to delivery boy' }).click();
    const dialog = page.getByTestId('success-dialog');
    await expect(dialog.getByRole('heading', { name: 'Assign Successfully!' })).toBeVisible();
    await app.settled(dialog);
    await check(app, 'success dialog');
    await dialog.getByRole('button', { name: 'Home' }).click();
    await app.expectTop('BottoBarScreen');

    await shell.getByRole('tab', { name: 'Past Orders' }).click();
    // `cards` is the locator used for the first tab; it now finds the past orders because it is
    // looked up again.
    await expect(cards.first()).toBeVisible();
    await check(app, 'NormalorderScreen (Past Orders)');
    await cards.first().getByRole('button', { name: 'Info', exact: true }).click();
    await app.expectTop('OrderdetailsScreen');
    await expect(app.top('OrderdetailsScreen').getByTestId('order-info')).toBeVisible();
    await check(app, 'OrderdetailsScreen (past)');
  });

  test('subscription orders: both tabs, the cancellation sheet, details, the rider sheet; the tile-opened list', async ({
    app,
    demo,
    page,
  }) => {
    const { shell, cards } = await demo.openOrders('Subscription');
    await check(app, 'PrescriptionOrder (Active)');
    const fresh = cards.filter({ has: page.getByRole('button', { name: 'Cancle', exact: true }) });
    const cancel = await openRefusal(app, fresh.first());
    await check(app, 'cancellation sheet');
    // This sheet is closed with its own "Cancel" button, which leaves the subscription as it was:
    // the next step opens a card that must still offer "Cancle".
    await cancel.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(cancel).toBeHidden();

    await fresh.first().getByRole('button', { name: 'Info', exact: true }).click();
    await app.expectTop('PrescriptiondetailsScreen');
    const details = app.top('PrescriptiondetailsScreen');
    const bar = details.getByTestId('action-bar');
    await expect(bar.getByRole('button', { name: 'Accept' })).toBeVisible();
    // The action bar and the delivery dates are awaited separately, so that the scan covers both.
    await expect(details.getByTestId('delivery-date').first()).toBeVisible();
    await check(app, 'PrescriptiondetailsScreen (Accept)');
    await bar.getByRole('button', { name: 'Accept' }).click();
    // No wait is needed between the two taps: the click itself waits until the bar offers
    // "Assign".
    await bar.getByRole('button', { name: 'Assign' }).click();
    const sheet = page.getByTestId('rider-sheet');
    await app.settled(sheet);
    await check(app, 'subscription rider sheet');
    await sheet.getByLabel('Select assign dilevry boy').selectOption({ label: 'Priya Nair' });
    await sheet.getByRole('button', { name: 'Assign to delivery boy' }).click();
    // The label turns to "Assigned" once the assignment has gone through, which makes it the sign
    // that the last state is ready to scan.
    await expect(bar.getByTestId('bar-label')).toHaveText('Assigned');
    await check(app, 'PrescriptiondetailsScreen (Assigned)');
    await details.getByRole('button', { name: 'Back' }).click();
    await app.expectTop('BottoBarScreen');

    await shell.getByRole('tab', { name: 'Completed' }).click();
    await expect(cards.first()).toBeVisible();
    await check(app, 'PrescriptionOrder (Completed)');

    await shell.getByRole('tab', { name: 'Dashboard' }).click();
    // Position 8 opens the order list as a screen of its own on top of the shell, not as a tab
    // inside it. The cards are therefore looked up within NormalorderScreen.
    await shell.locator('.dashboard-tile').nth(8).click();
    await app.expectTop('NormalorderScreen');
    await expect(app.top('NormalorderScreen').getByTestId('order-card').first()).toBeVisible();
    await check(app, 'NormalorderScreen from its tile');
  });

  test('the delivery planner on the demo store’s round', async ({ app, demo }) => {
    const { shell } = await demo.openOrders('Subscription');
    await shell.getByRole('button', { name: 'Deliveries' }).click();
    await app.expectTop('DeliveryPlannerScreen');
    const planner = app.top('DeliveryPlannerScreen');
    await expect(planner.getByTestId('route-stop').first()).toBeVisible();
    // Checked after the first stop is visible: the other way round, the absence could be noticed
    // before loading had even begun.
    await expect(planner.getByTestId('planner-progress')).toHaveCount(0);
    await check(app, 'DeliveryPlannerScreen (opening day)');
    await planner.getByRole('tab', { name: 'Today' }).click();
    await expect(planner.getByTestId('route-stop').first()).toBeVisible();
    await check(app, 'DeliveryPlannerScreen (Today)');
    // The first group on the planner belongs to one rider; its "To pack" button is looked up
    // inside it because other groups can have the same one.
    await planner.getByRole('group').first().getByRole('button', { name: 'To pack' }).click();
    await check(app, 'DeliveryPlannerScreen (a rider’s To pack)');
    // The name is matched by its beginning, so whatever follows the word on the tab, such as a
    // number, does not matter.
    await planner.getByRole('tab', { name: /^Missed/ }).click();
    await check(app, 'DeliveryPlannerScreen (Missed)');
    await planner.getByRole('tab', { name: 'Next 7 days' }).click();
    await expect(planner.getByTestId('forecast-row').first()).toBeVisible();
    await check(app, 'DeliveryPlannerScreen (Next 7 days)');
  });

  test('the customers on the demo store, a customer and the sales figures', async ({ app, demo }) => {
    await demo.openSignedIn();
    const shell = app.top('BottoBarScreen');
    await shell.getByRole('button', { name: 'Customers', exact: true }).click();
    await app.expectTop('CustomersScreen');
    const customers = app.top('CustomersScreen');
    await expect(customers.getByTestId('customer-row').first()).toBeVisible();
    // The renewals are worked out after the rows are already showing, so the progress gets up to
    // 20 seconds of its own to disappear before the scan. This counts towards the test's 90
    // seconds.
    await expect(customers.getByTestId('renewals-progress')).toHaveCount(0, { timeout: 20_000 });
    await check(app, 'CustomersScreen');
    await customers.getByTestId('customer-row').first().click();
    await app.expectTop('CustomerScreen');
    await expect(app.top('CustomerScreen').getByTestId('order-card').first()).toBeVisible();
    await check(app, 'CustomerScreen');
    await app.back();
    // Two steps back: from the customer to the list, then from the list to the shell.
    await app.back();
    await app.expectTop('BottoBarScreen');
    await shell.getByRole('button', { name: 'Sales', exact: true }).click();
    await app.expectTop('SalesScreen');
    await expect(app.top('SalesScreen').getByTestId('sales-changes')).toBeVisible();
    await check(app, 'SalesScreen on the demo store');
  });
});

// Waiting, empty and offline states, from the scripted server.
scripted.describe('waiting, empty and offline states pass axe', () => {
  scripted('the login while it waits', async ({ app, api }) => {
    const refused = { json: envelope({}, false, 'Email or password is wrong') };
    // The answer waits for the scan: on a busy machine a scan outlasts any fixed delay, and the
    // one-second toast would come and go before the test looks for it.
    let scanned = () => {};
    // The function given to a promise runs at once, so `scanned` is already the real resolver when
    // the answer is registered. The empty function before it just gives the variable a value to
    // start with.
    const until = new Promise<void>((resolve) => {
      scanned = resolve;
    });
    // The first login is held until `scanned` is called; the plain refusal below stands for any
    // later one.
    api.answerOnce('u_login_user.php', { ...refused, until });
    api.answer('u_login_user.php', refused);
    // With the first-use flag set and no stored login, the app starts at the login instead of the
    // slides.
    await app.open({ store: { Firstuser: true } });
    await app.expectTop('Loginscreen');
    const login = app.top('Loginscreen');
    await login.getByLabel('Enter your email address').fill('owner@greenvalley.test');
    await login.getByLabel('Password', { exact: true }).fill('wrong');
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(login.getByRole('progressbar', { name: 'Please wait' })).toBeVisible();
    await check(app, 'login while it waits');
    // Releases the answer now that the scan is done. The toast is looked for straight afterwards,
    // within the second it shows.
    scanned();
    await app.expectToast('Email or password is wrong');
    await expect(app.toast()).toBeHidden();
  });

  // The one-second toast must stand still through a whole scan, which a machine busy with other
  // browsers misses on every try: left out until the scan can hold the toast still.
  scripted.fixme('the refusal toast of the login', async ({ app, api }) => {
    const refused = { json: envelope({}, false, 'Email or password is wrong') };
    api.answer('u_login_user.php', refused);
    await app.open({ store: { Firstuser: true } });
    await app.expectTop('Loginscreen');
    const login = app.top('Loginscreen');
    await login.getByLabel('Enter your email address').fill('owner@greenvalley.test');
    await login.getByLabel('Password', { exact: true }).fill('wrong');
    // The toast shows for one second: its scan counts when it stood still through it.
    let presses = -1;
    // The callback brings the toast up again for each try, so it has to be repeatable: it presses
    // "Login" and waits for that press's own request.
    await expectAccessibleWhileShown(app.page, 'the toast', 'ion-toast.app-toast', async () => {
      // Counting starts at -1, so the first press makes it 0 and waits for request 1, the second
      // makes it 1 and waits for request 2. An earlier request can thus not be taken for the
      // present one.
      presses += 1;
      await login.getByRole('button', { name: 'Login' }).click();
      await api.waitFor('u_login_user.php', presses + 1);
    });
  });

  scripted(
    'the dashboard while it waits, empty notifications and payouts, the offline banner',
    async ({ app, api, context, page }) => {
      const report = envelope({
        report_data: Array.from({ length: 15 }, (_, i) => reportRecord(`Tile ${i}`, String(i))),
        withdraw_limit: '100',
      });
      // The first report is held back by 1.5 seconds so that the loading indicator is on screen;
      // later reports come without a delay.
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
      // The delayed report has to be in before the journey goes on, since the payout tile is
      // opened from it by position.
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
      // The connection is cut after the empty list has been answered, so the banner appears over a
      // finished screen. It is restored once the scan is done.
      await context.setOffline(true);
      await expect(page.getByTestId('offline-banner')).toBeVisible();
      await check(app, 'offline banner');
      await context.setOffline(false);
    },
  );

  scripted('an empty order list', async ({ app, api }) => {
    // The dashboard is the first screen after a signed-in start, so its answers are needed even
    // though this test is about the orders.
    answerDashboard(api);
    api.answer('u_order_history.php', { json: envelope({ OrderHistory: [] }) });
    await app.open({ store: SIGNED_IN });
    await app.expectTop('BottoBarScreen');
    await app.top('BottoBarScreen').getByRole('tab', { name: 'My Order' }).click();
    await expect(app.top('BottoBarScreen').getByTestId('order-empty')).toBeVisible();
    await check(app, 'NormalorderScreen without orders');
  });
});
