// A freshly seeded demo store server for a browser test: the page's origin is routed to it, and
// the test gets the device store of its signed-in, remembered demo login.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { createStoreServer } from '../../../server/src/app';
import { E2E_DIST, E2E_ROOT } from './paths';

export interface DemoStore {
  /** The server's own address (for calls a rider's app would make). */
  url: string;
  /** Device-store values of the demo owner signed in with "Remember Me". */
  signedIn: Record<string, unknown>;
}

export async function withDemoStore(page: Page, body: (demo: DemoStore) => Promise<void>): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'demo-store-'));
  const running = await createStoreServer({ dataDir, appDist: E2E_DIST }).listen(0, '127.0.0.1');
  try {
    const target = new URL(running.url);
    await page.route(`${E2E_ROOT}**`, (route) => {
      const url = new URL(route.request().url());
      url.host = target.host;
      return route.continue({ url: url.toString() });
    });
    const answer = await fetch(new URL('store_api/u_login_user.php', running.url), {
      method: 'POST',
      body: JSON.stringify({ email: 'owner@demo.store', password: process.env.DEMO_PASSWORD || 'demo1234' }),
    });
    const login = (await answer.json()) as Record<string, unknown>;
    await body({
      url: running.url,
      signedIn: { Firstuser: true, Remember: true, StoreLogin: login.StoreLogin, currency: login.currency },
    });
  } finally {
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
