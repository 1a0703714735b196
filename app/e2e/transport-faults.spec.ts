// Transport faults: a call that is refused, reset, answered with a server error, HTML, an empty
// body, `{}`, `null` or an array, or not answered at all until the call's time limit. Every screen
// family keeps a drawn screen, raises no page error and leaves a way out (back, or another try).

import { faqRecord } from '../src/test/answer-samples';
import { answerDashboard, openHome, openTile, tapTile } from './support/dashboard';
import { type AppDriver, envelope, expect, SIGNED_IN, test } from './support/fixtures';
import { HISTORY, ORDER, RIDERS } from './support/order-answers';
import type { Reply, ScriptedServer } from './support/scripted-server';
import { answerLists, answerRiders, openFromTile, tapFirstInfo } from './support/subscription-answers';

/** The call time limit of the app build (the default setting). */
const CALL_TIMEOUT_MS = 30_000;

/** The toast of a call that ran out of time. */
const NO_ANSWER = 'The server did not answer. Please try again.';

/** Polls every 25 ms: these tests wait for many short steps. */
const QUICK = { intervals: [25] };

async function expectTop(app: AppDriver, screen: string): Promise<void> {
  await expect.poll(async () => (await app.stack()).at(-1), QUICK).toBe(screen);
}

/** The time-out toast shows, and no second toast follows it when it has gone. */
async function expectNoAnswerToastOnce(app: AppDriver): Promise<void> {
  await app.expectToast(NO_ANSWER);
  await app.page.clock.runFor(1_500);
  await expect(app.toast()).toHaveCount(0);
  await app.page.clock.runFor(1_500);
  await expect(app.toast()).toHaveCount(0);
}

async function fillLogin(app: AppDriver) {
  const top = app.top('Loginscreen');
  await top.getByLabel('Enter your email address').fill('owner@greenvalley.test');
  await top.getByLabel('Password', { exact: true }).fill('secret');
}

test.describe('a call with no answer', () => {
  test('the login busy state ends at the time limit with one toast that says so; another try is sent', async ({
    app,
    api,
  }) => {
    api.answer('u_login_user.php', { hang: true });
    await app.open({ store: { Firstuser: true } });
    await expectTop(app, 'Loginscreen');
    await fillLogin(app);
    const top = app.top('Loginscreen');
    await top.getByRole('button', { name: 'Login' }).click();
    await api.waitFor('u_login_user.php');
    const busy = top.getByRole('progressbar', { name: 'Please wait' });
    await expect(busy).toBeVisible();
    // Still waiting just before the limit.
    await app.page.clock.runFor(CALL_TIMEOUT_MS - 1_000);
    await expect(busy).toBeVisible();
    await app.page.clock.runFor(1_500);
    await expect(top.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(busy).toHaveCount(0);
    // One toast tells the owner; nothing is stored and the typed texts are kept.
    await app.expectToast(NO_ANSWER);
    await app.screenshot('login-no-answer');
    await expectNoAnswerToastOnce(app);
    expect(await app.deviceStore()).toEqual({ Firstuser: true });
    await expect(top.getByLabel('Enter your email address')).toHaveValue('owner@greenvalley.test');
    // The owner can try again.
    answerDashboard(api);
    api.answer('u_login_user.php', {
      json: envelope({ StoreLogin: { id: '7', title: 'Green Valley Dairy' }, currency: '$' }),
    });
    await top.getByRole('button', { name: 'Login' }).click();
    await expectTop(app, 'BottoBarScreen');
  });
});

test.describe('an unreadable login success', () => {
  test('a store record whose id is not a text is not stored: the busy state ends and a restart shows the login', async ({
    app,
    api,
  }) => {
    api.answer('u_login_user.php', {
      text: '{"ResponseCode":"200","Result":"true","ResponseMsg":"Login successfully!","StoreLogin":{"id":7},"currency":"$"}',
      contentType: 'application/json',
    });
    await app.open({ store: { Firstuser: true } });
    await expectTop(app, 'Loginscreen');
    await fillLogin(app);
    await app.top('Loginscreen').getByText('Remember Me').click();
    await app.top('Loginscreen').getByRole('button', { name: 'Login' }).click();
    await api.waitFor('u_login_user.php');
    await expect(app.top('Loginscreen').getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(app.toast()).toHaveCount(0);
    expect(await app.deviceStore()).toEqual({ Firstuser: true });
    await app.restart();
    await expectTop(app, 'Loginscreen');
  });
});

/** What a test of one fault needs: the app, the scripted server and the endpoint that meets it. */
interface Run {
  app: AppDriver;
  api: ScriptedServer;
  /** The endpoint whose calls meet the fault now. */
  endpoint: string;
  /** Requests refused before they reached the server, by endpoint. */
  refused: Record<string, number>;
  /** Requests that left the page for the endpoint (those refused included). */
  calls(): number;
}

interface Fault {
  name: string;
  /** Makes every later call to the run's endpoint meet the fault. */
  arm(run: Run): void;
  /** A request that no server sees: the page refuses it. */
  refuses?: boolean;
  /** The call is held open: the test moves the clock past the time limit. */
  hangs?: boolean;
}

const answered = (reply: Reply) => (run: Run) => {
  run.api.answer(run.endpoint, reply);
};

const FAULTS: Fault[] = [
  { name: 'a refused connection', arm: () => {}, refuses: true },
  { name: 'a reset connection', arm: answered({ reset: true }) },
  {
    name: 'a server error',
    arm: answered({ status: 500, text: 'Internal Server Error', contentType: 'text/plain' }),
  },
  {
    name: 'an HTML page',
    arm: answered({ text: '<!doctype html><title>Bad gateway</title><h1>Bad gateway</h1>' }),
  },
  { name: 'an empty body', arm: answered({ text: '' }) },
  { name: '{}', arm: answered({ json: {} }) },
  { name: 'null', arm: answered({ json: null }) },
  { name: 'an array', arm: answered({ json: [envelope()] }) },
  { name: 'no answer past the time limit', arm: answered({ hang: true }), hangs: true },
];

/**
 * One screen of a family: how to reach it from where the stage before left the app (every call
 * but its own answered readably), what it keeps showing under the fault, and its way out.
 */
interface Stage {
  endpoint: string;
  /** Reaches the screen; `act` then makes the call when reaching it does not. */
  reach(run: Run): Promise<void>;
  act?(run: Run): Promise<void>;
  screen: string;
  shows: (app: AppDriver) => ReturnType<AppDriver['top']>;
  wayOut(run: Run): Promise<void>;
}

interface Family {
  name: string;
  stages: Stage[];
}

async function backTo(run: Run, screen: string): Promise<void> {
  await run.app.back();
  await expectTop(run.app, screen);
}

const heading = (screen: string, name: string) => (app: AppDriver) =>
  app.top(screen).getByRole('heading', { name });

const FAQ = faqRecord('1', 'Do you deliver on Sunday?', { answer: 'Yes' });

async function openOrderList(app: AppDriver) {
  await tapTile(app, 'NormalorderScreen');
}

const FAMILIES: Family[] = [
  {
    name: 'login',
    stages: [
      {
        endpoint: 'u_login_user.php',
        reach: async ({ app }) => {
          await app.open({ store: { Firstuser: true } });
          await expectTop(app, 'Loginscreen');
          await fillLogin(app);
        },
        act: async ({ app }) => {
          await app.top('Loginscreen').getByRole('button', { name: 'Login' }).click();
        },
        screen: 'Loginscreen',
        shows: heading('Loginscreen', 'Sign in !'),
        wayOut: async (run) => {
          const login = run.app.top('Loginscreen').getByRole('button', { name: 'Login' });
          await expect(login).toBeVisible();
          expect(await run.app.deviceStore()).toEqual({ Firstuser: true });
          const before = run.calls();
          await login.click();
          await expect.poll(run.calls, QUICK).toBeGreaterThan(before);
        },
      },
    ],
  },
  {
    name: 'dashboard',
    stages: [
      {
        endpoint: 'u_dashboard.php',
        reach: async ({ app, api }) => {
          api.answer('list_category.php', { json: envelope({ categorydata: [] }) });
          await app.open({ store: SIGNED_IN });
          await expectTop(app, 'BottoBarScreen');
        },
        screen: 'BottoBarScreen',
        shows: (app) => app.top('BottoBarScreen').getByText('Hello, Welcome Back'),
        wayOut: async ({ app, api, calls }) => {
          // Coming back to the tab asks again.
          api.answer('u_order_history.php', HISTORY([]));
          const top = app.top('BottoBarScreen');
          await top.getByRole('tab', { name: 'My Order' }).click();
          await expect(top.getByRole('heading', { name: 'My Orders' })).toBeVisible();
          const before = calls();
          await top.getByRole('tab', { name: 'Dashboard' }).click();
          await expect.poll(calls, QUICK).toBeGreaterThan(before);
        },
      },
    ],
  },
  {
    name: 'record list and form',
    stages: [
      {
        endpoint: 'list_faq.php',
        reach: async ({ app, api }) => openTile(app, api, 'FaqScreen'),
        screen: 'FaqScreen',
        shows: heading('FaqScreen', "Faq's"),
        wayOut: (run) => backTo(run, 'BottoBarScreen'),
      },
      {
        endpoint: 'add_faq.php',
        reach: async ({ app, api }) => {
          api.answer('list_faq.php', { json: envelope({ FAQdata: [FAQ] }) });
          await tapTile(app, 'FaqScreen');
          await app.top('FaqScreen').getByRole('button', { name: 'Add' }).click();
          await expectTop(app, 'AddFaqs');
          await app.top('AddFaqs').getByLabel('Enter Question').fill('Can I pause my plan?');
          await app.top('AddFaqs').getByLabel('Enter Answer').fill('Yes');
        },
        act: async ({ app }) => {
          await app.top('AddFaqs').getByRole('button', { name: 'Update' }).click();
        },
        screen: 'AddFaqs',
        shows: heading('AddFaqs', "Add Faq's"),
        wayOut: async (run) => {
          // The typed texts stay for another try; back returns to the list.
          await expect(run.app.top('AddFaqs').getByLabel('Enter Question')).toHaveValue(
            'Can I pause my plan?',
          );
          await backTo(run, 'FaqScreen');
        },
      },
    ],
  },
  {
    name: 'order list and details',
    stages: [
      {
        endpoint: 'u_order_history.php',
        reach: async ({ app, api }) => {
          await openHome(app, api);
          await openOrderList(app);
        },
        screen: 'NormalorderScreen',
        shows: heading('NormalorderScreen', 'My Orders'),
        wayOut: (run) => backTo(run, 'BottoBarScreen'),
      },
      {
        endpoint: 'u_order_information.php',
        reach: async ({ app, api }) => {
          api.answer('u_order_history.php', HISTORY([ORDER('7')]));
          api.answer('list_rider.php', RIDERS([]));
          await openOrderList(app);
          await app.top('NormalorderScreen').getByTestId('order-card').locator('.order-address').click();
          await expectTop(app, 'OrderdetailsScreen');
        },
        screen: 'OrderdetailsScreen',
        shows: heading('OrderdetailsScreen', 'Order ID: #7'),
        wayOut: (run) => backTo(run, 'NormalorderScreen'),
      },
    ],
  },
  {
    name: 'subscription list and details',
    stages: [
      {
        endpoint: 'u_subscription_history.php',
        reach: async ({ app, api }) => {
          await openFromTile(app, api);
        },
        screen: 'PrescriptionOrder',
        shows: heading('PrescriptionOrder', 'Subscription Order'),
        wayOut: (run) => backTo(run, 'BottoBarScreen'),
      },
      {
        endpoint: 'd_sub_order_product_list.php',
        reach: async ({ app, api }) => {
          answerLists(api);
          answerRiders(api);
          await tapTile(app, 'PrescriptionOrder');
          await tapFirstInfo(app);
          await expectTop(app, 'PrescriptiondetailsScreen');
        },
        screen: 'PrescriptiondetailsScreen',
        shows: heading('PrescriptiondetailsScreen', 'Order ID: #21'),
        wayOut: (run) => backTo(run, 'PrescriptionOrder'),
      },
    ],
  },
  {
    name: 'payouts',
    stages: [
      {
        endpoint: 'payout_list.php',
        reach: async ({ app, api }) => {
          await openHome(app, api);
          await tapTile(app, 'MyPayoutScreen');
        },
        screen: 'MyPayoutScreen',
        shows: heading('MyPayoutScreen', 'Payout'),
        wayOut: (run) => backTo(run, 'BottoBarScreen'),
      },
    ],
  },
  {
    name: 'notifications',
    stages: [
      {
        endpoint: 'u_notification_list.php',
        reach: async ({ app, api }) => {
          await openHome(app, api);
          await app.top('BottoBarScreen').getByRole('button', { name: 'Notifications' }).click();
          await expectTop(app, 'NotificationScreen');
        },
        screen: 'NotificationScreen',
        shows: heading('NotificationScreen', 'Notification'),
        wayOut: (run) => backTo(run, 'BottoBarScreen'),
      },
    ],
  },
  {
    name: 'profile pages',
    stages: [
      {
        endpoint: 'u_pagelist.php',
        reach: async ({ app, api }) => {
          await openHome(app, api);
          await app.top('BottoBarScreen').getByRole('tab', { name: 'Profile' }).click();
        },
        screen: 'BottoBarScreen',
        shows: heading('BottoBarScreen', 'Profile'),
        wayOut: async ({ app }) => {
          // No page rows; the other rows and the tabs still lead on.
          const top = app.top('BottoBarScreen');
          await expect(top.getByTestId('settings-row')).toHaveText([
            'Notification',
            'Delete Account',
            'Logout',
          ]);
          await top.getByRole('tab', { name: 'Dashboard' }).click();
          await expect(top.getByText('Hello, Welcome Back')).toBeVisible();
        },
      },
    ],
  },
];

/** Counts the API calls the page has seen settle (answered, failed or given up), by endpoint. */
async function watchCalls(app: AppDriver): Promise<void> {
  await app.page.addInitScript(() => {
    const settled: Record<string, number> = {};
    const started: Record<string, number> = {};
    (window as unknown as { settledCalls: Record<string, number> }).settledCalls = settled;
    (window as unknown as { startedCalls: Record<string, number> }).startedCalls = started;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      const call = original(input, init);
      if (url.includes('/store_api/')) {
        const endpoint = url.slice(url.lastIndexOf('/') + 1);
        // By the page's clock, which runs on in real time between the test's steps.
        started[endpoint] = Date.now();
        const count = () => {
          settled[endpoint] = (settled[endpoint] ?? 0) + 1;
        };
        call.then(count, count);
      }
      return call;
    };
  });
}

/**
 * Runs the page's clock to `before` ms ahead of the time limit of the latest call to `endpoint`: the
 * clock went on in real time since the call started, which on a busy machine is seconds.
 */
async function runToBeforeLimit(app: AppDriver, endpoint: string, before: number): Promise<void> {
  const { startedAt, now } = await app.page.evaluate(
    (name) => ({
      startedAt:
        (window as unknown as { startedCalls: Record<string, number> }).startedCalls[name] ?? Date.now(),
      now: Date.now(),
    }),
    endpoint,
  );
  await app.page.clock.runFor(Math.max(0, startedAt + CALL_TIMEOUT_MS - before - now));
}

async function settledCalls(app: AppDriver, endpoint: string): Promise<number> {
  return app.page.evaluate(
    (name) => (window as unknown as { settledCalls: Record<string, number> }).settledCalls[name] ?? 0,
    endpoint,
  );
}

for (const family of FAMILIES) {
  test.describe(`${family.name} under transport faults`, () => {
    for (const fault of FAULTS) {
      test(fault.name, async ({ app, api }) => {
        const pageErrors: string[] = [];
        app.page.on('pageerror', (error) => pageErrors.push(error.message));
        const run: Run = {
          app,
          api,
          endpoint: '',
          refused: {},
          calls: () => api.requestsTo(run.endpoint).length + (run.refused[run.endpoint] ?? 0),
        };
        if (fault.refuses) {
          await app.page.route(
            (url) => url.pathname.endsWith(`/store_api/${run.endpoint}`),
            (route) => {
              run.refused[run.endpoint] = (run.refused[run.endpoint] ?? 0) + 1;
              return route.abort('connectionrefused');
            },
          );
        }
        await watchCalls(app);
        for (const stage of family.stages) {
          // Only this stage's calls meet the fault: the next stage answers the earlier ones readably.
          run.endpoint = stage.endpoint;
          fault.arm(run);
          const settledBefore = await settledCalls(app, stage.endpoint).catch(() => 0);
          await stage.reach(run);
          await stage.act?.(run);
          await expect.poll(run.calls, QUICK).toBeGreaterThanOrEqual(1);
          if (fault.hangs) {
            await runToBeforeLimit(app, stage.endpoint, 1_000);
            expect(await settledCalls(app, stage.endpoint)).toBe(settledBefore);
            await app.page.clock.runFor(1_500);
          }
          await expect.poll(() => settledCalls(app, stage.endpoint), QUICK).toBeGreaterThan(settledBefore);
          // The screen stands, drawn. A call that ran out of time says so once; other faults
          // show nothing (no connection is told by the offline banner).
          await expectTop(app, stage.screen);
          await expect(stage.shows(app)).toBeVisible();
          if (fault.hangs) await expectNoAnswerToastOnce(app);
          else await expect(app.toast()).toHaveCount(0);
          await stage.wayOut(run);
        }
        expect(pageErrors).toEqual([]);
      });
    }
  });
}
