// Launch routing: the splash opens one screen three seconds after it is shown, by the two flags.
import type { Page } from '@playwright/test';
import { answerDashboard } from './support/dashboard';
import { expect, SIGNED_IN, STORE, test } from './support/fixtures';
import { E2E_ROOT } from './support/paths';

test.describe('splash routing', () => {
  for (const [label, flags, target] of [
    ['an empty store', {}, 'BoardingPage'],
    ['flags stored as texts', { Firstuser: 'true', Remember: 'true' }, 'BoardingPage'],
    ['Firstuser alone', { Firstuser: true }, 'Loginscreen'],
    ['Remember false', { Firstuser: true, Remember: false, StoreLogin: STORE }, 'Loginscreen'],
    ['Remember as a text', { Firstuser: true, Remember: 'true', StoreLogin: STORE }, 'Loginscreen'],
  ] as const) {
    test(`${label} opens ${target}`, async ({ app }) => {
      await app.open({ store: flags, skipSplash: false });
      await expect(app.page.locator('[data-screen="onbording"] img')).toBeVisible();
      await app.page.clock.runFor(2900);
      expect(await app.stack()).toEqual(['onbording']);
      await app.page.clock.runFor(200);
      await app.expectTop(target);
      // The splash stays beneath what it opened.
      expect((await app.stack())[0]).toBe('onbording');
    });
  }

  test('both flags open the home shell, and the splash itself calls no server', async ({ app, api }) => {
    answerDashboard(api, { report: [], withdrawLimit: '100' });
    await app.open({ store: SIGNED_IN, skipSplash: false });
    await app.page.clock.runFor(2900);
    expect(api.requests).toEqual([]);
    await app.page.clock.runFor(200);
    await app.expectTop('BottoBarScreen');
    // The envelope style's header map: the JSON content type, and the session cookie, which a
    // browser sends as a cookie of the app's own origin.
    const [report] = await api.waitFor('u_dashboard.php');
    expect(report?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(report?.headers.cookie).toBe('PHPSESSID=demo0session0cookie0000000');
  });
});

/** Holds the login screen's code back for `ms` (start-up asks for it while the splash waits). */
async function holdLoginCode(page: Page, apiUrl: string, ms: number): Promise<void> {
  const target = new URL(apiUrl);
  await page.route(/\/assets\/login-screen-[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    const url = new URL(route.request().url());
    url.host = target.host;
    await route.continue({ url: url.toString() });
  });
}

test('a back press while the next screen still loads is answered by that screen once it is there', async ({
  app,
  api,
}) => {
  await holdLoginCode(app.page, api.url, 3000);
  await app.open({ store: { Firstuser: true } });
  await app.back();
  // Not one step back to the splash: the login's own answer, once it is there, ends the app.
  expect(await app.stack()).toEqual(['onbording', 'Loginscreen']);
  await expect(app.page.locator('body')).toHaveAttribute('data-exited', 'true', { timeout: 5000 });
});

for (const codeHeld of [false, true]) {
  test(`a back press as the login's page is added, before it is drawn, is the login's (code ${codeHeld ? 'still loading' : 'here'})`, async ({
    app,
    api,
  }) => {
    if (codeHeld) await holdLoginCode(app.page, api.url, 1000);
    await app.page.clock.install();
    await app.open({ store: { Firstuser: true }, skipSplash: false });
    // The press comes as soon as the navigation element holds the login's (still empty) page.
    await app.page.evaluate(() => {
      const nav = document.querySelector('ion-nav');
      if (!nav) throw new Error('no navigation element');
      const added = new MutationObserver(() => {
        if (nav.children.length < 2) return;
        added.disconnect();
        document.dispatchEvent(new Event('backbutton'));
      });
      added.observe(nav, { childList: true });
    });
    await app.page.clock.runFor(3100);
    // The login's own answer ends the app; one step back would have shown the splash again.
    await expect(app.page.locator('body')).toHaveAttribute('data-exited', 'true', { timeout: 5000 });
  });
}

test('the page draws the splash before its code runs, and the splash screen takes its place unchanged', async ({
  app,
}) => {
  const page = app.page;
  const code = /\/assets\/[^/]+\.js$/;
  // The page alone, its code held back: the picture a phone shows while the code loads.
  await page.route(code, (route) => route.abort());
  await page.goto(E2E_ROOT);
  await expect(page.locator('#boot-splash img')).toHaveJSProperty('complete', true);
  expect(await page.locator('#root').innerHTML()).toBe('');
  await page.evaluate(() => document.querySelector<HTMLImageElement>('#boot-splash img')?.decode());
  const drawnByThePage = await page.screenshot();
  await page.unroute(code);

  // The app: the splash screen shows and the page's own splash goes.
  await page.clock.install();
  await page.goto(E2E_ROOT);
  await expect(page.locator('[data-screen="onbording"] img')).toBeVisible();
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return page.locator('#boot-splash').count();
    })
    .toBe(0);
  expect(await app.stack()).toEqual(['onbording']);
  const drawnByTheApp = await page.screenshot();
  expect(drawnByTheApp.equals(drawnByThePage)).toBe(true);
});
