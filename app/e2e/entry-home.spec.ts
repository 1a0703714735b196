// Home shell and dashboard: the tabs, the report tiles with their currency positions and routing,
// a refused or missing report, pull-to-refresh, the logout door and system back.

import { reportRecord } from '../src/test/answer-samples';
import { answerDashboard } from './support/dashboard';
import { type AppDriver, envelope, expect, SIGNED_IN, STORE, test } from './support/fixtures';
import type { ScriptedServer } from './support/scripted-server';

/**
 * The index is the tile position that the tests speak of: 1 is Categories, 9 Total Sales, 10
 * Earning and 14 Withdrawn. Reordering or adding a caption shifts those positions and the fixed
 * count of fifteen.
 */
const CAPTIONS = [
  'Products',
  'Categories',
  "FAQ's",
  'Time Slots',
  'Coupons',
  'Riders',
  'Extra Images',
  'Gallery',
  'Orders',
  'Total Sales',
  'Earning',
  'Subscriptions',
  'Delivery Plans',
  'Attributes',
  'Withdrawn',
];
/**
 * Position 9 carries a number and the rest carry strings, so the tiles are tried with both types.
 * The strings are twice the index: position 10 holds '20' and position 14 '28'.
 */
const REPORT = CAPTIONS.map((title, i) => reportRecord(title, i === 9 ? 309.5 : String(i * 2)));

/**
 * Registers the answers and opens nothing, so it has to run before the launch that triggers the
 * first report request.
 */
function answerReport(api: ScriptedServer, report: unknown[] = REPORT) {
  answerDashboard(api, { report, withdrawLimit: '500', message: 'Report found' });
  // The "My Order" tab loads the normal order list.
  api.answer('u_order_history.php', { json: envelope({ OrderHistory: [] }) });
}

async function openDashboard(app: AppDriver) {
  await app.open({ store: SIGNED_IN });
  await app.expectTop('BottoBarScreen');
}

/**
 * A locator is looked up afresh at each use, so the same call serves before and after a tab
 * change. It is limited to the top screen and finds nothing while another screen lies above the
 * shell.
 */
const tiles = (app: AppDriver) => app.top('BottoBarScreen').locator('.dashboard-tile');

/** Answers the report, launches signed in and waits for the dashboard's fifteen tiles. */
async function openTiles(app: AppDriver, api: ScriptedServer) {
  answerReport(api);
  await openDashboard(app);
  await expect(tiles(app)).toHaveCount(15);
}

test.describe('home shell and dashboard', () => {
  test('greets the store and shows one tile per report item, the currency before positions 9, 10 and 14', async ({
    app,
    api,
  }) => {
    answerReport(api);
    await openDashboard(app);
    const top = app.top('BottoBarScreen');
    await expect(top.getByText('Hello, Welcome Back')).toBeVisible();
    await expect(top.getByTestId('store-name')).toHaveText(STORE.title);
    await expect(tiles(app)).toHaveCount(15);
    await expect(top.locator('.dashboard-tile-title')).toHaveText(CAPTIONS);
    // Builds the expected texts from the same records the server sends: position 8 gives '16'
    // without a sign, 9 gives '$309.5', 10 gives '$20' and 14 gives '$28'.
    const values = REPORT.map((item, i) => {
      const value = i === 9 ? '309.5' : String(item.report_data);
      return [9, 10, 14].includes(i) ? `$${value}` : value;
    });
    await expect(top.locator('.dashboard-tile-value')).toHaveText(values);
    // The report request: envelope style, the store id alone; the category titles load too.
    const [request] = api.requestsTo('u_dashboard.php');
    // Comparing the raw string pins what a parsed comparison would also need spelled out: one key,
    // and the id sent as the string "7", not as a number.
    expect(request?.body).toBe('{"store_id":"7"}');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    expect(api.bodiesOf('list_category.php')).toEqual([{ store_id: '7' }]);
    // The four tabs in order, the dashboard selected.
    await expect(top.getByRole('tab')).toHaveText(['Dashboard', 'My Order', 'Subscription', 'Profile']);
    // The text check accepts a single matching element, so it also fails if two tabs are marked as
    // selected.
    await expect(top.locator('.bottom-bar-tabs').getByRole('tab', { selected: true })).toHaveText(
      'Dashboard',
    );
  });

  test('tiles open by position: 1 the categories; 9 and 14 nothing; the dashboard stays built underneath', async ({
    app,
    api,
  }) => {
    await openTiles(app, api);
    for (const position of [9, 14]) {
      await tiles(app).nth(position).click();
      // A tile that opens nothing gives no event to wait for. The pause leaves time for an
      // unwanted screen to reach the stack before the stack is read.
      await app.page.waitForTimeout(200);
      expect(await app.stack()).toEqual(['onbording', 'BottoBarScreen']);
    }
    await tiles(app).nth(1).click();
    await app.expectTop('MyCategory');
    await app.back();
    await app.expectTop('BottoBarScreen');
    await expect(tiles(app)).toHaveCount(15);
    // Coming back does not reload the report.
    expect(api.requestsTo('u_dashboard.php')).toHaveLength(1);
  });

  test('a refused report shows its message and an empty grid', async ({ app, api }) => {
    // The refusal comes with status 404 and a readable envelope, so this case shows that the
    // message in the body reaches the toast in spite of the status.
    api.answer('u_dashboard.php', { json: envelope({}, false, 'Store is blocked'), status: 404 });
    api.answer('list_category.php', { json: envelope({ categorydata: [] }) });
    await openDashboard(app);
    await app.expectToast('Store is blocked');
    // A grid without tiles may have no height, and Playwright counts an empty box as not visible.
    // Being attached is therefore the condition to check.
    await expect(app.top('BottoBarScreen').getByTestId('tile-grid')).toBeAttached();
    await expect(tiles(app)).toHaveCount(0);
    await expect(app.top('BottoBarScreen').getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });

  test('no answer keeps the busy indicator; pull-to-refresh waits two seconds and asks again', async ({
    app,
    api,
  }) => {
    // The first request gets this unreadable body once. The standing answer registered next serves
    // the repeat request, which is how the tiles can appear at the end.
    api.answerOnce('u_dashboard.php', { text: '<html>down</html>' });
    answerReport(api);
    await openDashboard(app);
    await api.waitFor('u_dashboard.php');
    await expect(app.top('BottoBarScreen').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    const elapsed = await app.pullToRefresh(app.top('BottoBarScreen'), 'ion-content.dashboard-content');
    // The pull itself has used up part of the wait. If it took 300 ms, this runs another 1600 and
    // leaves the page clock at 1900, just short of the two seconds.
    await app.page.clock.runFor(1900 - elapsed);
    // This pause is real time, not page clock time: a request sent too early would arrive during
    // it and break the count of one.
    await app.page.waitForTimeout(200);
    expect(api.requestsTo('u_dashboard.php')).toHaveLength(1);
    // Moves the page clock from 1900 to 2100 ms, past the two-second mark, so the second request
    // becomes due.
    await app.page.clock.runFor(200);
    await api.waitFor('u_dashboard.php', 2);
    await expect(tiles(app)).toHaveCount(15);
  });

  test('selecting a tab builds its screen anew; the dashboard tab loads the report again', async ({
    app,
    api,
  }) => {
    await openTiles(app, api);
    const top = app.top('BottoBarScreen');
    await top.getByRole('tab', { name: 'My Order' }).click();
    await expect(top.locator('.bottom-bar-tabs').getByRole('tab', { selected: true })).toHaveText('My Order');
    // The count includes hidden elements, so zero means the dashboard's tiles have left the shell
    // and are not merely out of sight.
    await expect(tiles(app)).toHaveCount(0);
    await top.getByRole('tab', { name: 'Dashboard' }).click();
    await expect(tiles(app)).toHaveCount(15);
    expect(api.requestsTo('u_dashboard.php')).toHaveLength(2);
  });

  test('system back on the order tab puts a fresh shell on the same tab in place of the stack; it loads only its own tabs', async ({
    app,
    api,
  }) => {
    await openTiles(app, api);
    await app.top('BottoBarScreen').getByRole('tab', { name: 'My Order' }).click();
    // This text comes from the empty order list. Waiting for it makes sure the tab has finished
    // loading before back is pressed.
    await expect(app.top('BottoBarScreen').getByText('No orders placed!')).toBeVisible();
    await app.back();
    await expect.poll(() => app.stack()).toEqual(['BottoBarScreen']);
    // Searches the whole page and not just the top screen, so an old shell left in the document
    // would raise the count to two.
    await expect(app.page.locator('[data-screen="BottoBarScreen"]')).toHaveCount(1);
    const top = app.top('BottoBarScreen');
    await expect(top.locator('.bottom-bar-tabs').getByRole('tab', { selected: true })).toHaveText('My Order');
    await top.getByRole('tab', { name: 'Dashboard' }).click();
    await expect(tiles(app)).toHaveCount(15);
    // The report and the category titles are separate requests, and tiles on screen do not prove
    // the second has gone out. Waiting for it keeps the counts below from being read too early.
    await api.waitFor('list_category.php', 2);
    // One report for the first dashboard and one for the new shell's.
    expect(api.requestsTo('u_dashboard.php')).toHaveLength(2);
    expect(api.requestsTo('list_category.php')).toHaveLength(2);
  });

  test('the logout door removes the login at once and shows the login; the next launch shows the slides', async ({
    app,
    api,
  }) => {
    await openTiles(app, api);
    await app.top('BottoBarScreen').getByRole('button', { name: 'Log out' }).click();
    await app.expectTop('Loginscreen');
    // The home shell was replaced, not covered.
    await expect.poll(() => app.stack()).toEqual(['onbording', 'Loginscreen']);
    // Comparing the whole store shows that the login record and its flags are gone while the
    // currency stays. With no flag left, the restart below leads to the slides.
    expect(await app.deviceStore()).toEqual({ currency: '$' });
    await app.restart();
    await app.expectTop('BoardingPage');
  });

  test('system back on the dashboard ends the app', async ({ app, api }) => {
    await openTiles(app, api);
    // Unlike on the order tab, back here builds no new shell; the exit shows as an attribute on
    // the page body.
    await app.back();
    await expect(app.page.locator('body')).toHaveAttribute('data-exited', 'true');
  });
});
