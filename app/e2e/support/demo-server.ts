// The journeys' fixture: the demo store server (server/src/app.ts) with a fresh database in a
// temporary folder, serving the browser-test build, with the app's origin routed to it instead of
// the scripted server. The server stops and its folder is removed when the test ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStoreServer } from '../../../server/src/app';
import { type HomeTab, type TileScreen, tapTile } from './dashboard';
import { type AppDriver, test as base, expect, routeAppOrigin } from './fixtures';
import { E2E_DIST, E2E_ROOT } from './paths';

export { expect };

/** The seeded store's sign-in. */
export const DEMO_LOGIN = {
  email: 'owner@demo.store',
  password: process.env.DEMO_PASSWORD || 'demo1234',
};

export class DemoServer {
  constructor(
    readonly url: string,
    private readonly app: AppDriver,
  ) {}

  /** Posts a JSON body to a path of the server (e.g. "store_api/u_login_user.php"); the answer. */
  async post(path: string, body: unknown): Promise<Record<string, unknown>> {
    const answer = await fetch(new URL(path, this.url), { method: 'POST', body: JSON.stringify(body) });
    return (await answer.json()) as Record<string, unknown>;
  }

  /**
   * Signs the seeded store in over the API and launches the app with what a remembered login
   * stores, on the home shell. Returns the login answer.
   */
  async openSignedIn(): Promise<Record<string, unknown>> {
    const login = await this.post('store_api/u_login_user.php', DEMO_LOGIN);
    await this.app.open({
      store: { Firstuser: true, Remember: true, StoreLogin: login.StoreLogin, currency: login.currency },
    });
    await this.app.expectTop('BottoBarScreen');
    return login;
  }

  /** Signs in (`openSignedIn`) and opens `screen` from its tile of the dashboard. */
  async openTile(screen: TileScreen): Promise<void> {
    await this.openSignedIn();
    await tapTile(this.app, screen);
  }

  /** Signs in (`openSignedIn`) and taps the tab `tab` of the home shell; gives the shell. */
  async openTab(tab: HomeTab) {
    await this.openSignedIn();
    const shell = this.app.top('BottoBarScreen');
    await shell.getByRole('tab', { name: tab }).click();
    return shell;
  }

  /**
   * Signs in (`openSignedIn`), taps the order tab `tab` of the home shell and waits for its first
   * order card; gives the shell and its cards.
   */
  async openOrders(tab: 'My Order' | 'Subscription') {
    const shell = await this.openTab(tab);
    const cards = shell.getByTestId('order-card');
    await expect(cards.first()).toBeVisible();
    return { shell, cards };
  }
}

export const test = base.extend<{ demo: DemoServer }>({
  // Automatic, so every test of a journey runs against it; set up after `app`, so that its route
  // of the app's origin wins over the scripted server's.
  demo: [
    async ({ app, page }, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'demo-journey-'));
      // The page's origin is the app's (E2E_ROOT), routed to this server at another address.
      const running = await createStoreServer({
        dataDir,
        appDist: E2E_DIST,
        allowedOrigins: [new URL(E2E_ROOT).origin],
      }).listen(0, '127.0.0.1');
      try {
        await routeAppOrigin(page, running.url);
        await use(new DemoServer(running.url, app));
      } finally {
        await running.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { auto: true },
  ],
});
