// The offline line: shown at the top of the app while the phone has no connection, with every
// screen's title bar below it however and whenever the screen was opened; gone when the connection
// returns, and the top screen asks again for what it shows.

import { categoryRecord, faqRecord } from '../src/test/answer-samples';
import { openTile } from './support/dashboard';
import { type AppDriver, envelope, expect, test } from './support/fixtures';
import { HISTORY, ORDER, openOrderTab } from './support/order-answers';

const CATEGORIES = [categoryRecord('1', 'Milk', { img: '' })];

/**
 * The line stands at the top of the window and the top screen's title bar starts below it: the
 * line covers nothing of it.
 */
async function expectAboveTitleBar(app: AppDriver, screen: string, under = 'ion-toolbar'): Promise<void> {
  const banner = app.page.getByTestId('offline-banner');
  await expect(banner).toHaveText('You are offline');
  const line = await banner.boundingBox();
  const bar = await app.top(screen).locator('ion-toolbar:visible').first().boundingBox();
  expect(line).toMatchObject({ x: 0, y: 0, width: 390 });
  expect(bar!.y).toBeGreaterThanOrEqual(line!.y + line!.height - 0.5);
  // Nothing of the title bar is under the line: the point just below the line is the bar's (or,
  // with a sheet open, the sheet's backdrop's).
  const hit = await app.page.evaluate(
    ([x, y, selector]) => document.elementFromPoint(Number(x), Number(y))?.closest(String(selector)) != null,
    [bar!.x + 4, bar!.y + 2, under] as const,
  );
  expect(hit).toBe(true);
}

test('offline: the line above the title bar, then the list asked for again when the connection returns', async ({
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
  const barOnline = await list.locator('ion-toolbar').first().boundingBox();

  await context.setOffline(true);
  await expectAboveTitleBar(app, 'MyCategory');
  // The screen moved down by the line's height, its content with it.
  const shown = await banner.boundingBox();
  const toolbar = await list.locator('ion-toolbar').first().boundingBox();
  const card = await list.locator('.record-card').first().boundingBox();
  expect(toolbar!.y).toBeCloseTo(barOnline!.y + shown!.height, 0);
  expect(card!.y).toBeGreaterThanOrEqual(toolbar!.y + toolbar!.height - 1);
  // The line takes no taps.
  expect(await banner.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
  await app.screenshot('offline-banner');

  CATEGORIES.push(categoryRecord('2', 'Curd', { img: '' }));
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect.poll(() => api.requestsTo('list_category.php').length).toBe(asked + 1);
  await expect(list.locator('.record-card-title')).toHaveText(['Milk', 'Curd']);
  expect((await list.locator('ion-toolbar').first().boundingBox())!.y).toBeCloseTo(barOnline!.y, 0);
});

test("offline: screens opened while offline, the home shell's tabs and an open sheet keep their title bars clear; chevrons still drawn", async ({
  app,
  api,
  context,
}) => {
  api.answer('list_faq.php', {
    json: envelope({
      FAQdata: [faqRecord('1', 'How fresh?', { answer: 'Very' })],
    }),
  });
  api.answer('u_pagelist.php', { json: envelope({ pagelist: [] }) });
  // Which packaged pictures were asked for and not had.
  const missed: string[] = [];
  app.page.on('requestfailed', (request) => {
    if (request.url().includes('/assets/') && request.url().endsWith('.png')) missed.push(request.url());
  });
  await openTile(app, api, 'FaqScreen');
  // The form's code is fetched once while online (in the app it is packaged with it).
  await app.top('FaqScreen').getByRole('button', { name: 'Edit' }).click();
  await app.expectTop('AddFaqs');
  await app.back();
  await app.expectTop('FaqScreen');
  // The icons written into code arrive in the background after start-up.
  await expect(app.page.locator('html')).toHaveAttribute('data-icons', 'ready');
  await context.setOffline(true);
  await expectAboveTitleBar(app, 'FaqScreen');

  // A form opened offline: its title bar below the line; its drop-down's chevron drawn.
  await app.top('FaqScreen').getByRole('button', { name: 'Edit' }).click();
  await app.expectTop('AddFaqs');
  await expectAboveTitleBar(app, 'AddFaqs');
  const chevron = app.top('AddFaqs').locator('.tinted-icon[data-icon="Arrowdown.png"]');
  await expect(chevron).toBeVisible();
  expect(await chevron.evaluate((el) => getComputedStyle(el).maskImage)).toMatch(
    /^url\("data:image\/png;base64,/,
  );
  await app.back();
  await app.back();

  // The home shell opened again: each tab's own title bar.
  await app.expectTop('BottoBarScreen');
  await expectAboveTitleBar(app, 'BottoBarScreen');
  await app.top('BottoBarScreen').getByRole('tab', { name: 'Profile' }).click();
  await expect(app.top('BottoBarScreen').getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expectAboveTitleBar(app, 'BottoBarScreen');

  // A sheet open when the connection goes: the line shows above the title bar, the sheet stays whole.
  await context.setOffline(false);
  await expect(app.page.getByTestId('offline-banner')).toHaveCount(0);
  await app.top('BottoBarScreen').getByRole('button', { name: 'Logout' }).click();
  const sheet = app.page.getByTestId('logout-sheet');
  await app.settled(sheet);
  const before = await sheet.boundingBox();
  await context.setOffline(true);
  await expectAboveTitleBar(app, 'BottoBarScreen', 'ion-modal');
  await app.screenshot('offline-banner-sheet');
  expect(await sheet.boundingBox()).toEqual(before);
  await expect(sheet.getByRole('button', { name: 'Cancle' })).toBeInViewport();
  expect(missed).toEqual([]);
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
