// The account screens against the scripted store server: payouts (earning, history, details,
// request sheet), notifications, and the profile tab (pages, the page viewer, logout and account
// deletion).

import { notificationRecord } from '../src/test/answer-samples';
import { earningReport, PAYOUT } from './support/account-open';
import { answerDashboard, openHome, openTile } from './support/dashboard';
import { type AppDriver, envelope, expect, SIGNED_IN, STORE, test } from './support/fixtures';
import { TINY_PNG } from './support/pictures';
import type { ScriptedServer } from './support/scripted-server';

/** The dashboard's report: the earning at its tile, and the least amount a payout may ask for. */
const DASHBOARD = {
  report: earningReport(),
  withdrawLimit: '500',
};

/**
 * Two requests that differ wherever the screen does: UPI and bank, pending and completed, without
 * and with a proof picture, a date with a space and one with a "T" and milliseconds. The second
 * clears `upi_id`, which PAYOUT would otherwise fill in.
 */
const HISTORY = [
  PAYOUT({}),
  PAYOUT({
    payout_id: '2',
    amt: '60.00',
    status: 'completed',
    proof: 'images/proof.png',
    r_date: '2024-02-10T09:30:15.250',
    r_type: 'BANK Transfer',
    acc_number: '001234567890',
    bank_name: 'First Meadow Bank',
    acc_name: 'Green Valley Dairy',
    ifsc_code: 'FMBK0001234',
    upi_id: '',
  }),
];
/**
 * The fields of a payout request in the order they are sent. All nine go out whatever type is
 * chosen, with the unused ones empty or as last typed.
 */
const REQUEST_KEYS = [
  'owner_id',
  'amt',
  'r_type',
  'acc_number',
  'bank_name',
  'acc_name',
  'ifsc_code',
  'upi_id',
  'paypal_id',
];

/**
 * Registers the dashboard's answers and opens the payout screen from its tile. The answer for
 * `payout_list.php` must be registered before this is called, as the screen asks for it on
 * opening.
 */
async function openPayouts(app: AppDriver, api: ScriptedServer) {
  await openTile(app, api, 'MyPayoutScreen', DASHBOARD);
  return app.top('MyPayoutScreen');
}

test.describe('payouts', () => {
  test('the earning, the history rows and the details of each request', async ({ app, api }) => {
    api.answer('payout_list.php', { json: envelope({ Payoutlist: HISTORY }) });
    // Serves the proof picture of the second request, which has to load for its state to become
    // "shown".
    api.file('/images/proof.png', TINY_PNG);
    const top = await openPayouts(app, api);
    await expect(top.getByRole('heading', { name: 'Payout' })).toBeVisible();
    // The earning has the currency in front, "$980.00", while the rows below have it behind,
    // "250.00$". Both forms are held on purpose to what the screen shows.
    await expect(top.getByTestId('earning')).toHaveText('$980.00');
    await expect(top.getByText('Your total earning')).toBeVisible();
    const rows = top.getByTestId('payout-row');
    await expect(rows).toHaveCount(2);
    // Given a list, `toHaveText` checks number, order and text together. Both stored forms of a
    // date come out alike, with three digits of milliseconds: "14:07:00" becomes "14:07:00.000"
    // and "T09:30:15.250" becomes " 09:30:15.250".
    await expect(rows.locator('.payout-row-date')).toHaveText([
      '2024-03-05 14:07:00.000',
      '2024-02-10 09:30:15.250',
    ]);
    await expect(rows.locator('.payout-row-type')).toHaveText(['UPI pending', 'BANK Transfer completed']);
    await expect(rows.locator('.payout-row-amount')).toHaveText(['250.00$', '60.00$']);
    // The amount is red while pending and green once completed. The browser reports computed
    // colours as rgb, hence this notation.
    await expect(rows.nth(0).locator('.payout-row-amount')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(rows.nth(1).locator('.payout-row-amount')).toHaveCSS('color', 'rgb(57, 139, 43)');
    // A direct call naming the store as owner_id, without the JSON content type.
    const [list] = api.requestsTo('payout_list.php');
    // Compared as raw text, so the id has to be sent as the string "7" and nothing else may be in
    // the body.
    expect(list?.body).toBe('{"owner_id":"7"}');
    expect(list?.headers['content-type']).not.toContain('application/json');
    await app.screenshot('my-payout-screen');

    // UPI request: the payment-method row, no bank rows, no proof yet.
    await rows.nth(0).click();
    // One locator serves both openings of the sheet, since it is looked up again each time.
    const sheet = app.page.getByTestId('details-sheet');
    // Label and value are read as one text, so "Status" and "pending" give "Statuspending". The
    // sheet shows the date without the milliseconds that the row has.
    await expect(sheet.getByTestId('details-row')).toHaveText([
      'Statuspending',
      'Transaction Date2024-03-05 14:07:00',
      'Payment MethodUPI(dairy@upi)',
    ]);
    await expect(sheet.locator('.details-total')).toHaveText('Total$250.00');
    // An empty `proof` means there is no picture to fetch, which the image marks with the state
    // "none".
    await expect(sheet.getByTestId('payout-proof').locator('[data-state="none"]')).toBeVisible();
    await app.back();
    await expect(sheet).toHaveCount(0);
    // System back has to close the sheet alone and leave the payout screen on top.
    await app.expectTop('MyPayoutScreen');

    // Bank request: the four bank rows and no payment-method row; the proof picture.
    await rows.nth(1).click();
    // The six rows replace the payment-method row of the UPI request. The .250 seconds of the
    // stored date are dropped here too.
    await expect(sheet.getByTestId('details-row')).toHaveText([
      'Statuscompleted',
      'Transaction Date2024-02-10 09:30:15',
      'Account Number001234567890',
      'Account holder nameGreen Valley Dairy',
      'Bank NameFirst Meadow Bank',
      'Bank IFSCFMBK0001234',
    ]);
    // Waiting for "shown" makes sure that the screenshot below has the loaded picture in it.
    await expect(sheet.getByTestId('payout-proof').locator('.net-image')).toHaveAttribute(
      'data-state',
      'shown',
    );
    await app.settled(sheet);
    await app.screenshot('payout-details-sheet');
  });

  test('the request sheet: messages, the type toast, a refusal and a successful request', async ({
    app,
    api,
  }) => {
    api.answer('payout_list.php', { json: envelope({ Payoutlist: [] }) });
    const top = await openPayouts(app, api);
    await expect(top.getByTestId('payout-empty')).toHaveText('No payout request list found');
    await top.getByRole('button', { name: 'Request' }).click();
    const sheet = app.page.getByTestId('request-sheet');
    // The 500 is the dashboard's `withdrawLimit`, passed on to the sheet; it does not come from
    // the payout list.
    await expect(sheet.getByText('Minimum amount: 500$')).toBeVisible();

    // Nothing typed and no type chosen: the amount message, nothing sent.
    await sheet.getByRole('button', { name: 'Proceed' }).click();
    // A list with one entry also proves that there is no second message: without a type, no
    // type-specific input is checked.
    await expect(sheet.locator('.field-error')).toHaveText(['Please Enter Amount']);
    // 150 is below the minimum of 500 and yet clears the message. The sheet checks that an amount
    // is there, and the server decides whether it is enough.
    await sheet.getByLabel('Amount').fill('150');
    await expect(sheet.locator('.field-error')).toHaveCount(0);
    // The missing type is reported by a toast, and not until the amount has passed its own check.
    await app.tapForToast(sheet.getByRole('button', { name: 'Proceed' }), 'Please Select Type');

    // A UPI id typed, then "BANK Transfer" with empty bank inputs: four messages.
    await sheet.getByLabel('Select Type').selectOption({ label: 'UPI' });
    // This value stays in the sheet's state when the type changes and is expected again in the
    // body of the bank request further down.
    await sheet.getByLabel('UPI').fill('dairy@upi');
    await sheet.getByLabel('Select Type').selectOption({ label: 'BANK Transfer' });
    // Emptying the amount puts its message in front of the four bank ones, which makes five in the
    // list below.
    await sheet.getByLabel('Amount').fill('');
    await sheet.getByRole('button', { name: 'Proceed' }).click();
    await expect(sheet.locator('.field-error')).toHaveText([
      'Please Enter Amount',
      'Please Enter Account Number',
      'Please Enter Bank Name',
      'Please Enter Account Holder Name',
      'Please Enter IFSC Code',
    ]);
    await app.screenshot('payout-request-sheet');
    await sheet.getByLabel('Amount').fill('150');
    await sheet.getByLabel('Account Number').fill('001234567890');
    await sheet.getByLabel('Bank Name').fill('First Meadow Bank');
    await sheet.getByLabel('Account Holder Name').fill('Green Valley Dairy');
    await sheet.getByLabel('IFSC Code').fill('FMBK0001234');

    // Refused below the minimum: the message, the sheet stays with the typed values.
    api.answerOnce('request_withdraw.php', {
      json: envelope({}, false, 'The minimum payout amount is 500'),
    });
    // The toast repeats the server's own message, so the text here must equal the one in the
    // answer registered just above.
    await app.tapForToast(sheet.getByRole('button', { name: 'Proceed' }), 'The minimum payout amount is 500');
    await expect(sheet.getByLabel('Amount')).toHaveValue('150');
    const [refused] = api.requestsTo('request_withdraw.php');
    // The order of the keys is checked on its own, because `toEqual` on objects takes no notice of
    // it.
    expect(Object.keys(JSON.parse(refused?.body ?? '{}'))).toEqual(REQUEST_KEYS);
    // The type is "BANK Transfer", but the UPI id typed before the switch goes along as well. The
    // amount is sent as text, just as it was typed.
    expect(JSON.parse(refused?.body ?? '{}')).toEqual({
      owner_id: '7',
      amt: '150',
      r_type: 'BANK Transfer',
      acc_number: '001234567890',
      bank_name: 'First Meadow Bank',
      acc_name: 'Green Valley Dairy',
      ifsc_code: 'FMBK0001234',
      upi_id: 'dairy@upi',
      paypal_id: '',
    });
    expect(refused?.headers['content-type']).not.toContain('application/json');

    // Taken: the sheet closes, the history reloads, the message shows, the inputs are empty.
    api.answerOnce('request_withdraw.php', { json: envelope({}, true, 'Payout request sent successfully') });
    // Registered before the tap because the history is asked for again as soon as the request is
    // taken. The list was empty until now, so the one row that appears proves the reload.
    api.answer('payout_list.php', { json: envelope({ Payoutlist: [PAYOUT({ r_type: 'BANK Transfer' })] }) });
    await sheet.getByLabel('Amount').fill('600');
    await app.tapForToast(sheet.getByRole('button', { name: 'Proceed' }), 'Payout request sent successfully');
    await expect(sheet).toHaveCount(0);
    await expect(top.getByTestId('payout-row')).toHaveCount(1);
    await top.getByRole('button', { name: 'Request' }).click();
    await expect(sheet.getByLabel('Amount')).toHaveValue('');
    // The chosen type stays between sheet openings; its inputs were emptied too.
    await expect(sheet.getByLabel('Select Type')).toHaveValue('1');
    // The bank inputs are on screen because the type was kept, so their being empty shows that the
    // success cleared them too.
    await expect(sheet.getByLabel('Bank Name')).toHaveValue('');

    // Closing without "Cancel" keeps what was typed; "Cancel" empties it.
    await sheet.getByLabel('Amount').fill('700');
    // System back just hides the sheet: the 700 is still there at the next opening, until "Cancel"
    // empties it.
    await app.back();
    await expect(sheet).toHaveCount(0);
    await top.getByRole('button', { name: 'Request' }).click();
    await expect(sheet.getByLabel('Amount')).toHaveValue('700');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await top.getByRole('button', { name: 'Request' }).click();
    await expect(sheet.getByLabel('Amount')).toHaveValue('');
    // The two are the refused 150 and the accepted 600. The attempts stopped by messages, the
    // missing type and both ways of closing sent nothing.
    expect(api.requestsTo('request_withdraw.php')).toHaveLength(2);
  });

  test('a sheet whose code could not be fetched counts as dismissed, and opens at the next tap once the code comes', async ({
    app,
    api,
  }) => {
    // `blocked` switches the failure on and off during the test, and `refused` counts how many
    // fetches were turned away.
    let blocked = true;
    let refused = 0;
    // Matches the script holding Ionic's modal by its file name, with or without a query, as in
    // "ion-modal.entry.js?v=1". The route is set before the app opens, so that no earlier fetch
    // can slip past it.
    await app.page.route(/ion-modal[^/]*\.js(\?[^/]*)?$/, (route) => {
      // Once unblocked, `fallback` hands the request on to the next handler or to the network, as
      // if this route were not there.
      if (!blocked) return route.fallback();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    api.answer('payout_list.php', { json: envelope({ Payoutlist: [] }) });
    const top = await openPayouts(app, api);
    await top.getByRole('button', { name: 'Request' }).click();
    const sheet = app.page.getByTestId('request-sheet');
    // An absent sheet proves nothing before the fetch has been tried, as it is absent right after
    // the tap anyway. The count shows that the failure has really happened.
    await expect.poll(() => refused).toBeGreaterThan(0);
    await expect(sheet).toHaveCount(0);
    await top.getByRole('button', { name: 'Request' }).click();
    // A further refusal means that this tap tried again. Had the first failure left the sheet
    // marked as open, the tap would have had no effect.
    await expect.poll(() => refused).toBeGreaterThan(1);
    await expect(sheet).toHaveCount(0);
    blocked = false;
    await top.getByRole('button', { name: 'Request' }).click();
    await expect(sheet.getByText('Minimum amount: 500$')).toBeVisible();
  });

  test('an unreadable list keeps the busy indicator; pull-to-refresh waits two seconds and asks again', async ({
    app,
    api,
  }) => {
    // "soon" cannot be read as a date, and that one record makes the whole list unreadable. The
    // good list takes over from the second request on.
    api.answerOnce('payout_list.php', { json: envelope({ Payoutlist: [PAYOUT({ r_date: 'soon' })] }) });
    api.answer('payout_list.php', { json: envelope({ Payoutlist: HISTORY }) });
    const top = await openPayouts(app, api);
    // The request has to be in before the indicator is checked, so that the check is about the bad
    // answer and not about the time before asking.
    await api.waitFor('payout_list.php', 1);
    await expect(top.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The event is sent by hand instead of by a pull gesture. It carries a `complete` function
    // that does nothing, because Ionic's own event has one for the handler to call.
    await top
      .locator('ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
    // The clock stops 100 ms short of the two seconds, where still one request must have been
    // made. The next 200 ms bring it to 2100 and past the mark, and the second request follows.
    await app.page.clock.runFor(1900);
    expect(api.requestsTo('payout_list.php')).toHaveLength(1);
    await app.page.clock.runFor(200);
    await api.waitFor('payout_list.php', 2);
    await expect(top.getByTestId('payout-row')).toHaveCount(2);
    await app.back();
    await app.expectTop('BottoBarScreen');
  });
});

/**
 * The second record has no title and a date without a time, which the screen shows as "null" and
 * as midnight, "2024-03-04 00:00:00".
 */
const NOTES = [
  notificationRecord('3', 'New order received', { datetime: '2024-03-05 14:07:00', description: 'x' }),
  notificationRecord('2', null, { datetime: '2024-03-04', description: 'y' }),
];

test.describe('notifications', () => {
  test('the bell opens the rows in answer order; a null title shows "null"', async ({ app, api }) => {
    answerDashboard(api, DASHBOARD);
    api.answer('u_notification_list.php', { json: envelope({ NotificationData: NOTES }) });
    await app.open({ store: SIGNED_IN });
    await app.expectTop('BottoBarScreen');
    await app.top('BottoBarScreen').getByRole('button', { name: 'Notifications' }).click();
    await app.expectTop('NotificationScreen');
    const top = app.top('NotificationScreen');
    await expect(top.getByRole('heading', { name: 'Notification' })).toBeVisible();
    const rows = top.getByTestId('notification-row');
    await expect(rows.locator('.notification-title')).toHaveText(['New order received', 'null']);
    await expect(rows.locator('.notification-time')).toHaveText([
      '2024-03-05 14:07:00',
      '2024-03-04 00:00:00',
    ]);
    const [request] = api.requestsTo('u_notification_list.php');
    expect(request?.body).toBe('{"store_id":"7"}');
    expect(request?.headers['content-type']).not.toContain('application/json');
    await app.screenshot('notification-screen');
    await top.getByRole('button', { name: 'Back' }).click();
    await app.expectTop('BottoBarScreen');
  });

  test('an empty list, and a status other than 200, show the empty picture and text', async ({
    app,
    api,
  }) => {
    answerDashboard(api, DASHBOARD);
    // One-time answers are used up in the order they are registered: the first visit gets the
    // empty list, the second the status 500.
    api.answerOnce('u_notification_list.php', { json: envelope({ NotificationData: [] }) });
    api.answerOnce('u_notification_list.php', { status: 500, text: 'down' });
    await app.open({ store: SIGNED_IN });
    for (let visit = 0; visit < 2; visit += 1) {
      await app.top('BottoBarScreen').getByRole('button', { name: 'Notifications' }).click();
      await app.expectTop('NotificationScreen');
      const empty = app.top('NotificationScreen').getByTestId('notification-empty');
      // Read with `innerText` and compared exactly, because `toHaveText` folds white space and
      // would not notice a missing line break.
      expect(await empty.locator('.notification-empty-text').innerText()).toBe(
        "We'll let you know when we\nget news for you",
      );
      if (visit === 0) await app.screenshot('notification-screen-empty');
      await app.back();
      await app.expectTop('BottoBarScreen');
    }
    // Each visit asks the server afresh; a remembered first answer would leave the failing status
    // untested.
    expect(api.requestsTo('u_notification_list.php')).toHaveLength(2);
  });
});

/**
 * The first page mixes harmless markup with every way of running script that the viewer has to
 * strip: a click handler, a script element, an error handler on a broken image and a javascript
 * link. Each would set `window.hacked`, so one check at the end covers them all. The second page
 * has no text at all.
 */
const PAGES = [
  {
    title: 'Privacy Policy',
    description:
      '<h3>Privacy</h3><p onclick="window.hacked=1">We keep <b>little</b>.</p><script>window.hacked=1</script>' +
      '<img src="x" onerror="window.hacked=1"><a href="https://example.test/more">Read more</a>' +
      '<a href="javascript:window.hacked=1">trap</a>' +
      '<img src="images/store.png" usemap="#m" width="120" height="40" alt="Map">' +
      '<map name="m"><area shape="rect" coords="0,0,120,40" href="https://example.test/map" alt="Map link"></map>',
  },
  { title: 'Terms', description: '' },
];

/**
 * Opens the profile tab with the store's picture already being served. It returns the shell,
 * because the tab lives inside BottoBarScreen and is not a screen of its own.
 */
async function openProfile(app: AppDriver, api: ScriptedServer) {
  api.file('/images/store.png', TINY_PNG);
  await openHome(app, api, DASHBOARD);
  await app.top('BottoBarScreen').getByRole('tab', { name: 'Profile' }).click();
  const top = app.top('BottoBarScreen');
  await expect(top.getByRole('heading', { name: 'Profile' })).toBeVisible();
  return top;
}

test.describe('profile', () => {
  test('the store, the rows with the pages, the page viewer and system back', async ({
    app,
    api,
    policy,
  }) => {
    // Sanitising the page's HTML parses its inline handlers, which the page's policy reports as refused.
    policy.allow(/script-src-attr refused inline/);
    api.answer('u_pagelist.php', { json: envelope({ pagelist: PAGES }) });
    api.answer('u_notification_list.php', { json: envelope({ NotificationData: NOTES }) });
    const top = await openProfile(app, api);
    await expect(top.getByTestId('profile-title')).toHaveText(STORE.title);
    await expect(top.getByTestId('profile-slogan')).toHaveText(STORE.slogan);
    await expect(top.getByTestId('profile-email')).toHaveText(STORE.email);
    await expect(top.locator('.profile-picture .net-image')).toHaveAttribute('data-state', 'shown');
    // The server's pages sit between Notification and the two account rows, in the order of the
    // answer. The taps by position below depend on that.
    await expect(top.getByTestId('settings-row')).toHaveText([
      'Notification',
      'Privacy Policy',
      'Terms',
      'Delete Account',
      'Logout',
    ]);
    const [pages] = api.requestsTo('u_pagelist.php');
    // The page list is asked for with an empty body: it does not name the store.
    expect(pages?.body).toBe('');
    await app.screenshot('profile-screen');

    // The page viewer: sanitised HTML, links open outside the app.
    await top.getByTestId('settings-row').nth(1).click();
    await app.expectTop('Loream');
    const viewer = app.top('Loream');
    await expect(viewer.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    const html = viewer.getByTestId('page-html');
    // Ordinary markup has to survive the cleaning, so the bold word is checked before the absence
    // of the stripped parts.
    await expect(html.locator('b')).toHaveText('little');
    await expect(html.locator('script, [onclick], [onerror]')).toHaveCount(0);
    await expect(html.getByRole('link', { name: 'Read more' })).toHaveAttribute('target', '_blank');
    // The link's text stays readable, but it has lost its target.
    await expect(html.getByText('trap')).not.toHaveAttribute('href');
    // Set on the context because the link opens in a new page, which a route on the app's page
    // would not cover. The answer is made up here, so nothing leaves the machine.
    await app.page
      .context()
      .route('https://example.test/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>more</p>' }),
      );
    // Listening starts before the click and is awaited after it; the other way round, the popup
    // could open unnoticed.
    const popup = app.page.waitForEvent('popup');
    await html.getByRole('link', { name: 'Read more' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://example.test/more');
    // The opened page must have no handle back to the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    // An image-map area is a link too: it opens outside, the app stays where it is.
    const mapPopup = app.page.waitForEvent('popup');
    // The point 10,10 lies inside the area's rectangle, which runs from 0,0 to 120,40 and covers
    // the whole picture at its given size.
    await html.getByRole('img', { name: 'Map' }).click({ position: { x: 10, y: 10 } });
    const mapOpened = await mapPopup;
    await mapOpened.waitForLoadState();
    expect(mapOpened.url()).toBe('https://example.test/map');
    await mapOpened.close();
    expect(new URL(app.page.url()).origin).toBe('http://127.0.0.1:8790');
    await html.getByText('trap').click();
    // Read after the click on the former javascript link, so that it answers for that one too.
    // Undefined means that none of the page's scripts ran.
    expect(await app.page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await app.expectTop('Loream');
    await app.back();
    await app.expectTop('BottoBarScreen');

    // An empty page shows only its title.
    await top.getByTestId('settings-row').nth(2).click();
    await app.expectTop('Loream');
    await expect(app.top('Loream').getByRole('heading', { name: 'Terms' })).toBeVisible();
    await expect(app.top('Loream').getByTestId('page-html')).toBeEmpty();
    await app.top('Loream').getByRole('button', { name: 'Back' }).click();
    await app.expectTop('BottoBarScreen');

    await top.getByTestId('settings-row').nth(0).click();
    await app.expectTop('NotificationScreen');
    await app.back();
    await app.expectTop('BottoBarScreen');

    // System back on the profile tab: a new home shell in place of the whole stack, again on the
    // profile tab, whose page list belongs to the new shell: asked for once more, the same rows.
    await app.back();
    // The new shell replaces the stack a moment after system back, so the stack is polled until
    // just that one entry is left.
    await expect.poll(() => app.stack()).toEqual(['BottoBarScreen']);
    const fresh = app.top('BottoBarScreen');
    await expect(fresh.getByRole('tab', { selected: true })).toHaveText('Profile');
    // Notification, the two pages, Delete Account and Logout.
    await expect(fresh.getByTestId('settings-row')).toHaveCount(5);
    expect(api.requestsTo('u_pagelist.php')).toHaveLength(2);
  });

  test('a failing page list keeps the busy indicator in place of the page rows', async ({ app, api }) => {
    api.answer('u_pagelist.php', { status: 500, text: 'down' });
    const top = await openProfile(app, api);
    // The rows that do not depend on the server stay usable while the page rows are missing.
    await expect(top.getByTestId('settings-row')).toHaveText(['Notification', 'Delete Account', 'Logout']);
    await expect(top.locator('.settings-busy').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });

  test('logout: "Cancle" changes nothing; "Yes, Logout" shows the login; a restart shows the slides', async ({
    app,
    api,
  }) => {
    api.answer('u_pagelist.php', { json: envelope({ pagelist: [] }) });
    const top = await openProfile(app, api);
    await expect(top.getByTestId('settings-row')).toHaveText(['Notification', 'Delete Account', 'Logout']);
    await top.getByRole('button', { name: 'Logout' }).click();
    const sheet = app.page.getByTestId('logout-sheet');
    await expect(sheet.locator('.account-sheet-title')).toHaveText('Logout');
    await expect(sheet.locator('.account-sheet-title')).toHaveCSS('color', 'rgb(255, 71, 71)');
    await expect(sheet.getByText('Are you sure you want to log out?')).toBeVisible();
    await app.settled(sheet);
    await app.screenshot('profile-logout-sheet');
    await sheet.getByRole('button', { name: 'Cancle' }).click();
    await expect(sheet).toHaveCount(0);
    // Sorted because the order in which the keys were stored has no meaning here. All four must
    // still be there after "Cancle".
    expect(Object.keys(await app.deviceStore()).sort()).toEqual([
      'Firstuser',
      'Remember',
      'StoreLogin',
      'currency',
    ]);

    await top.getByRole('button', { name: 'Logout' }).click();
    await sheet.getByRole('button', { name: 'Yes, Logout' }).click();
    await app.expectTop('Loginscreen');
    await expect(sheet).toHaveCount(0);
    // Logging out removes the login and the first-use flag along with it and leaves the currency.
    // Without that flag, the restart below begins at the slides.
    expect(await app.deviceStore()).toEqual({ currency: '$' });
    await app.restart();
    await app.expectTop('BoardingPage');
  });

  test('account deletion: a refusal shows its message; a confirmed deletion logs out', async ({
    app,
    api,
  }) => {
    api.answer('u_pagelist.php', { json: envelope({ pagelist: [] }) });
    // The refusal comes with status 404 and a message in its body, and the app has to show that
    // message in spite of the status. The second deletion gets the next answer and succeeds.
    api.answerOnce('acc_delete.php', { status: 404, json: envelope({}, false, 'Store not found') });
    api.answerOnce('acc_delete.php', { json: envelope({}, true, 'Your account has been deleted') });
    const top = await openProfile(app, api);
    await top.getByRole('button', { name: 'Delete Account' }).click();
    const sheet = app.page.getByTestId('delete-sheet');
    await expect(sheet.locator('.account-sheet-title')).toHaveText('Delete Account');
    await expect(sheet.getByText('Are you sure you want to delete account?')).toBeVisible();
    await app.settled(sheet);
    await app.screenshot('profile-delete-sheet');
    await sheet.getByRole('button', { name: 'Cancle' }).click();
    await expect(sheet).toHaveCount(0);
    // Opening the sheet and leaving it with "Cancle" must not have sent anything.
    expect(api.requestsTo('acc_delete.php')).toHaveLength(0);

    await top.getByRole('button', { name: 'Delete Account' }).click();
    await app.tapForToast(sheet.getByRole('button', { name: 'Yes, Remove' }), 'Store not found');
    await expect(sheet).toBeVisible();
    const [refused] = api.requestsTo('acc_delete.php');
    expect(refused?.body).toBe('{"store_id":"7"}');
    // This call does declare its body as JSON, unlike the payout and notification requests. The
    // pattern is tied to the beginning, so a charset may follow.
    expect(refused?.headers['content-type']).toMatch(/^application\/json/);
    // System back while the refusal's toast shows closes the sheet and nothing else.
    await app.back();
    await expect(sheet).toHaveCount(0);
    // The sheet took the step back for itself: the stack is the one from before, with the shell
    // still on top.
    expect(await app.stack()).toEqual(['onbording', 'BottoBarScreen']);
    await top.getByRole('button', { name: 'Delete Account' }).click();

    await app.tapForToast(
      sheet.getByRole('button', { name: 'Yes, Remove' }),
      'Your account has been deleted',
    );
    await app.expectTop('Loginscreen');
    await expect(sheet).toHaveCount(0);
    // The login screen answers system back by ending the app once it has loaded.
    await expect(app.top('Loginscreen').getByRole('button', { name: 'Login' })).toBeVisible();
    await app.back();
    // The app marks its end on the page's body, which the test polls for because it happens after
    // the step back has returned.
    await expect.poll(() => app.page.evaluate(() => document.body.dataset.exited)).toBe('true');
    // A deleted account leaves the device as a logout does, with nothing but the currency.
    expect(await app.deviceStore()).toEqual({ currency: '$' });
  });
});
