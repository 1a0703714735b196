// The offline banner: shown at the foot of the top screen's title bar while the phone has no connection,
// gone when it returns, and the top screen asks again for what it shows.
import { openTile } from './support/dashboard';
import { expect, test } from './support/fixtures';
import { HISTORY, ORDER, openOrderTab } from './support/order-answers';

const CATEGORIES = [{ id: '1', store_id: '7', title: 'Milk', status: '1', img: '' }];

test('offline: the banner under the title bar, then the list asked for again when the connection returns', async ({
  app,
  api,
  context,
}) => {
  await openTile(app, api, 'MyCategory', { categories: CATEGORIES });
  const list = app.top('MyCategory');
  await expect(list.locator('.record-card-title')).toHaveText(['Milk']);
  const asked = api.requestsTo('list_category.php').length;
  const banner = app.page.getByTestId('offline-banner');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toHaveText('You are offline');
  // At the foot of the title bar, with the content beneath it rather than under it.
  await expect(list.locator('ion-header').getByTestId('offline-banner')).toBeVisible();
  const toolbar = await list.locator('ion-toolbar').first().boundingBox();
  const shown = await banner.boundingBox();
  const card = await list.locator('.record-card').first().boundingBox();
  expect(shown!.y).toBeGreaterThanOrEqual(toolbar!.y + toolbar!.height - 1);
  expect(card!.y).toBeGreaterThanOrEqual(shown!.y + shown!.height - 1);
  // The banner takes no taps: what lies beneath it stays reachable.
  expect(await banner.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
  await app.screenshot('offline-banner');

  CATEGORIES.push({ id: '2', store_id: '7', title: 'Curd', status: '1', img: '' });
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect.poll(() => api.requestsTo('list_category.php').length).toBe(asked + 1);
  await expect(list.locator('.record-card-title')).toHaveText(['Milk', 'Curd']);
});

test('offline: a page with pull-to-refresh asks again at once when the connection returns (the order tab)', async ({
  app,
  api,
  context,
}) => {
  api.answer('u_order_history.php', HISTORY([ORDER('41')]));
  await openOrderTab(app, api);
  await api.waitFor('u_order_history.php', 1);
  const asked = api.requestsTo('u_order_history.php').length;
  await context.setOffline(true);
  await expect(app.page.getByTestId('offline-banner')).toBeVisible();
  // Offline, nothing is asked again.
  expect(api.requestsTo('u_order_history.php')).toHaveLength(asked);
  await context.setOffline(false);
  await expect(app.page.getByTestId('offline-banner')).toHaveCount(0);
  await api.waitFor('u_order_history.php', asked + 1);
  expect(JSON.parse(api.requestsTo('u_order_history.php').at(-1)?.body ?? '{}')).toEqual({
    store_id: '7',
    status: 'Current',
  });
});
