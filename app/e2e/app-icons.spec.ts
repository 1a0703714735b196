// The app's icons, served by the demo store server: /favicon.ico (which a browser asks for even
// without a link) and every icon the page links, each an image the browser can draw. The page is
// opened straight from the demo server in a page of its own: Playwright aborts every request for
// /favicon.ico in a page whose requests it routes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStoreServer } from '../../server/src/app';
import { expect, test } from './support/fixtures';
import { E2E_DIST } from './support/paths';

test('the browser tab icon and the linked icons are images on the demo server', async ({ browser }) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'app-icons-'));
  const demo = createStoreServer({ dataDir, appDist: E2E_DIST, log: () => {} });
  const running = await demo.listen(0, '127.0.0.1');
  const page = await browser.newPage();
  try {
    await page.goto(running.url);
    const icons = await page.evaluate(async () => {
      const links = [
        ...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]'),
      ];
      const hrefs = [new URL('/favicon.ico', location.href).href, ...links.map((link) => link.href)];
      return Promise.all(
        hrefs.map(async (href) => {
          const answer = await fetch(href);
          const picture = new Image();
          picture.src = href;
          const drawn = await picture.decode().then(
            () => picture.naturalWidth,
            () => 0,
          );
          return {
            path: new URL(href).pathname,
            status: answer.status,
            type: answer.headers.get('content-type'),
            drawn,
          };
        }),
      );
    });
    expect(icons.map((icon) => icon.path)).toEqual(
      expect.arrayContaining(['/favicon.ico', '/icon-192.png', '/apple-touch-icon.png']),
    );
    for (const icon of icons) {
      expect(icon, icon.path).toMatchObject({ status: 200, type: expect.stringMatching(/^image\//) });
      expect(icon.drawn, icon.path).toBeGreaterThan(0);
    }
  } finally {
    await page.close();
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
