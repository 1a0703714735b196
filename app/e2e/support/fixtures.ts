// Browser-test fixtures: each test gets its own scripted store server (`api`) and a driver of the
// app (`app`). The app is built with its server root at E2E_ROOT; every request to that origin,
// the app's own files included, is sent to this test's server, so the page and the API share
// one origin as they do in production.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { E2E_DIST, E2E_ROOT, SCREENSHOT_DIR } from './paths';
import { ScriptedServer } from './scripted-server';
import { settle } from './settle';

export { expect };

/** A store record like the one a login answer carries. */
export const STORE = {
  id: '7',
  title: 'Green Valley Dairy',
  email: 'owner@greenvalley.test',
  slogan: 'Fresh every morning',
  rimg: 'images/store.png',
};

export interface OpenOptions {
  /** Device-store values before launch (for example { Firstuser: true }). */
  store?: Record<string, unknown>;
  /** Wait out the splash's three seconds by advancing the clock (default true). */
  skipSplash?: boolean;
}

/** The usual state of a signed-in, remembered store. */
export const SIGNED_IN = { Firstuser: true, Remember: true, StoreLogin: STORE, currency: '$' };

export class AppDriver {
  readonly console: string[] = [];

  constructor(
    readonly page: Page,
    readonly api: ScriptedServer,
  ) {
    page.on('console', (message) => this.console.push(message.text()));
  }

  /** Launches the app with the given device store; a reload later is an app restart. */
  async open(options: OpenOptions = {}): Promise<void> {
    const entries = Object.entries(options.store ?? {}).map(([k, v]) => [k, JSON.stringify(v)]);
    await this.page.addInitScript((values: string[][]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.clear();
      for (const [key, value] of values) localStorage.setItem(`CapacitorStorage.${key}`, value ?? 'null');
    }, entries);
    if (options.skipSplash !== false) await this.page.clock.install();
    await this.page.goto(E2E_ROOT);
    await expect(this.page.locator('[data-screen="onbording"]')).toBeAttached();
    if (options.skipSplash !== false) await this.page.clock.runFor(3100);
  }

  /** Reloads the page: the app restarts, the device store stays. */
  async restart(skipSplash = true): Promise<void> {
    await this.page.reload();
    await expect(this.page.locator('[data-screen="onbording"]')).toBeAttached();
    if (skipSplash) await this.page.clock.runFor(3100);
  }

  /** The system back action, as Android's back button delivers it. */
  async back(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  /** The names of the screens on the navigation stack, bottom first. */
  async stack(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('ion-nav > .ion-page > .screen-host')].map(
        (el) => (el as HTMLElement).dataset.screen ?? '',
      ),
    );
  }

  /** The top screen's element (the last page of the navigation stack). */
  top(name?: string) {
    const pages = this.page.locator('ion-nav > .ion-page');
    return name
      ? this.page.locator(`ion-nav > .ion-page:last-child > [data-screen="${name}"]`)
      : pages.last();
  }

  /**
   * Waits until the named screen is the top of the stack and its page has finished coming in
   * (Ionic animates the page element itself), so that what a test measures there stands still.
   */
  async expectTop(name: string): Promise<void> {
    await expect.poll(async () => (await this.stack()).at(-1), { timeout: 10_000 }).toBe(name);
    await expect
      .poll(() =>
        this.page.evaluate(() => {
          const page = document.querySelector('ion-nav > .ion-page:last-child');
          return (
            !!page && !page.classList.contains('ion-page-invisible') && page.getAnimations().length === 0
          );
        }),
      )
      .toBe(true);
  }

  /**
   * Pulls the content of `screen` down until its refresher refreshes, with the page's clock
   * paused from then on (the test moves time itself). Returns the milliseconds of page time since
   * the refresh started.
   */
  async pullToRefresh(screen: Locator, contentSelector: string): Promise<number> {
    const refresher = screen.locator('ion-refresher');
    const box = await screen.locator(contentSelector).boundingBox();
    if (!box) throw new Error(`no ${contentSelector}`);
    const x = box.x + box.width / 2;
    // When the refresh starts, by the page's clock.
    await refresher.evaluate((el) =>
      el.addEventListener('ionRefresh', () => {
        (window as unknown as { refreshAt: number }).refreshAt = Date.now();
      }),
    );
    await this.page.clock.pauseAt((await this.page.evaluate(() => Date.now())) + 100);
    // The gesture is armed once the refresher has found its content: try again if it was not yet.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await this.page.clock.runFor(500);
      await this.page.mouse.move(x, box.y + 20);
      await this.page.mouse.down();
      for (let y = 40; y <= 320; y += 10) {
        await this.page.mouse.move(x, box.y + y);
        await this.page.clock.runFor(16);
      }
      await this.page.mouse.up();
      await this.page.clock.runFor(50);
      if (/refresher-refreshing/.test((await refresher.getAttribute('class')) ?? '')) break;
    }
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    return this.page.evaluate(() => Date.now() - (window as unknown as { refreshAt: number }).refreshAt);
  }

  /**
   * Waits until the element has stopped moving: its box the same on three reads a frame or more
   * apart (a sheet that has risen, a page whose transition has ended).
   */
  async settled(element: Locator): Promise<void> {
    const boxes: string[] = [];
    await expect
      .poll(
        async () => {
          boxes.push(JSON.stringify(await element.boundingBox()));
          const last = boxes.slice(-3);
          return last.length === 3 && last[0] !== 'null' && last.every((box) => box === last[0]);
        },
        { intervals: [50], timeout: 5_000 },
      )
      .toBe(true);
  }

  /** The device store as the app persisted it (JSON values). */
  async deviceStore(): Promise<Record<string, unknown>> {
    return this.page.evaluate(() => {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i) ?? '';
        if (key.startsWith('CapacitorStorage.')) {
          out[key.slice('CapacitorStorage.'.length)] = JSON.parse(localStorage.getItem(key) ?? 'null');
        }
      }
      return out;
    });
  }

  /** The toast currently shown (its message text). */
  toast() {
    return this.page.locator('ion-toast.app-toast');
  }

  /**
   * Saves a screenshot of the screen as docs/screenshots/<name>.png, only when SCREENSHOTS=1
   * (`npm run screenshots -w app`), so that a test run leaves the committed pictures alone. It
   * waits first until the page is at rest (`settle`: no page coming in, no sheet rising).
   */
  async screenshot(name: string): Promise<void> {
    if (process.env.SCREENSHOTS !== '1') return;
    await settle(this.page);
    await this.page.screenshot({ path: `${SCREENSHOT_DIR}/${name}.png` });
  }

  async expectToast(message: string): Promise<void> {
    await expect(this.toast()).toHaveJSProperty('message', message);
  }

  /** Taps `control` and expects the toast `message` (`expectToast`). */
  async tapForToast(control: Locator, message: string): Promise<void> {
    await control.click();
    await this.expectToast(message);
  }
}

/** What the page's Content-Security-Policy refused, as the page reported it. */
const POLICY_VIOLATION = 'Content-Security-Policy violation:';

/** The reports of the page's Content-Security-Policy during a test. */
export class PolicyReports {
  readonly violations: string[] = [];
  private readonly allowed: RegExp[] = [];

  /** A test that feeds the page something the policy is meant to refuse says so here. */
  allow(report: RegExp): void {
    this.allowed.push(report);
  }

  unexpected(): string[] {
    return this.violations.filter((v) => !this.allowed.some((pattern) => pattern.test(v)));
  }
}

export const test = base.extend<{ api: ScriptedServer; app: AppDriver; policy: PolicyReports }>({
  // Every test fails when the page's Content-Security-Policy refuses anything it did not expect.
  policy: [
    async ({ page }, use, testInfo) => {
      const reports = new PolicyReports();
      await page.addInitScript((prefix: string) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`${prefix} ${event.effectiveDirective} refused ${event.blockedURI}`);
        });
      }, POLICY_VIOLATION);
      page.on('console', (message) => {
        if (message.text().startsWith(POLICY_VIOLATION)) reports.violations.push(message.text());
      });
      await use(reports);
      const unexpected = reports.unexpected();
      if (testInfo.status === testInfo.expectedStatus && unexpected.length > 0) {
        throw new Error(unexpected.join('\n'));
      }
    },
    { auto: true },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test uses from this pattern.
  api: async ({}, use, testInfo) => {
    const server = new ScriptedServer(E2E_DIST);
    await server.start();
    await use(server);
    await server.close();
    if (testInfo.status === testInfo.expectedStatus && server.unexpected.length > 0) {
      throw new Error(
        `unexpected requests: ${server.unexpected.map((r) => `${r.path} ${r.body}`).join('; ')}`,
      );
    }
  },
  app: async ({ page, api }, use) => {
    await routeAppOrigin(page, api.url);
    await use(new AppDriver(page, api));
  },
});

/**
 * Sends every request to the app's origin (E2E_ROOT), its own files and the API, to the server at
 * `serverUrl`. A later call wins over an earlier one.
 */
export async function routeAppOrigin(page: Page, serverUrl: string): Promise<void> {
  const target = new URL(serverUrl);
  await page.route(`${E2E_ROOT}**`, (route) => {
    const url = new URL(route.request().url());
    url.host = target.host;
    return route.continue({ url: url.toString() });
  });
}

/** A response envelope. */
export function envelope(
  payload: Record<string, unknown> = {},
  ok = true,
  message = ok ? 'Success' : 'Failed',
) {
  return {
    ResponseCode: ok ? '200' : '401',
    Result: ok ? 'true' : 'false',
    ResponseMsg: message,
    ...payload,
  };
}
