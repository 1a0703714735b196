// Benchmark of picking a large photo in a form: builds the app (production settings, debug log
// off), serves it from the demo store server, opens the category form at 390x844 with the CPU
// slowed down 4x, and picks a JPEG of about 10 MB through the file input. Prints the longest task
// on the main thread while the file is read and encoded (budget: 50 ms) and the time from the pick
// to the preview on screen. A benchmark, not a test. The build's chunk-size notice is expected here.
//
//   npx tsx bench/picture.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStoreServer } from '../server/src/app';
import {
  APP_ROOT,
  buildApp,
  launch,
  longestTask,
  median,
  openPage,
  recordLongTasks,
  taskText,
  throttle,
} from './lib/browser-bench';

const BUDGET_MS = 50;
const RUNS = 3;

async function main(): Promise<void> {
  const dist = await buildApp('picture-app');
  const dataDir = mkdtempSync(join(tmpdir(), 'picture-bench-'));
  // The page's origin is the app's (APP_ROOT), routed to this server at another address.
  const server = await createStoreServer({
    dataDir,
    appDist: dist,
    log: () => {},
    allowedOrigins: [new URL(APP_ROOT).origin],
  }).listen(0, '127.0.0.1');
  const login = (await (
    await fetch(new URL('store_api/u_login_user.php', server.url), {
      method: 'POST',
      body: JSON.stringify({ email: 'owner@demo.store', password: process.env.DEMO_PASSWORD || 'demo1234' }),
    })
  ).json()) as Record<string, unknown>;
  const store = {
    Firstuser: true,
    Remember: true,
    StoreLogin: login.StoreLogin,
    currency: login.currency,
  };
  const browser = await launch();
  const longest: number[] = [];
  const previews: number[] = [];
  let size = 0;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page, cdp } = await openPage(browser, server.url, store);
      await page.goto('http://127.0.0.1:8790/');
      await page.locator('.dashboard-tile').nth(1).click({ timeout: 15_000 });
      await page.locator('[data-screen="MyCategory"]').getByRole('button', { name: 'Add' }).click();
      const form = page.locator('[data-screen="Addcategory"]');
      await form.getByTestId('image-box').waitFor();
      // A photo of about 10 MB: noise compresses badly.
      const photo = Buffer.from(
        await page.evaluate(() => {
          const canvas = document.createElement('canvas');
          canvas.width = 3800;
          canvas.height = 3300;
          const context2d = canvas.getContext('2d')!;
          const pixels = context2d.createImageData(canvas.width, canvas.height);
          let seed = 7;
          for (let i = 0; i < pixels.data.length; i += 1) {
            seed = (seed * 1103515245 + 12345) >>> 0;
            pixels.data[i] = seed >>> 24;
          }
          context2d.putImageData(pixels, 0, 0);
          const url = canvas.toDataURL('image/jpeg', 0.92);
          return url.slice(url.indexOf(',') + 1);
        }),
        'base64',
      );
      size = photo.length;
      // From a file on disk, as a real pick: the browser reads it, no script of the page builds it.
      const photoPath = join(dataDir, 'photo.jpg');
      writeFileSync(photoPath, photo);
      await throttle(cdp, 4);
      await recordLongTasks(page);
      await page.evaluate(() => {
        const w = window as unknown as { benchPreview: number; benchStart: number };
        w.benchPreview = 0;
        new MutationObserver(() => {
          if (!w.benchPreview && document.querySelector('[data-testid="image-box"] img[src^="blob:"]')) {
            w.benchPreview = performance.now();
          }
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      const chooser = page.waitForEvent('filechooser');
      await form.getByTestId('image-box').click();
      await page.evaluate(() => {
        (window as unknown as { benchStart: number }).benchStart = performance.now();
      });
      await (await chooser).setFiles(photoPath);
      // The file is read and encoded meanwhile; long tasks of that work show up within seconds.
      await page.waitForTimeout(6000);
      longest.push(await longestTask(page));
      previews.push(
        await page.evaluate(() => {
          const w = window as unknown as { benchPreview: number; benchStart: number };
          return w.benchPreview - w.benchStart;
        }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`Picked photo: ${(size / 1e6).toFixed(1)} MB JPEG, CPU 4x slower, ${RUNS} runs (median)`);
  console.log(
    `  longest main-thread task: ${taskText(median(longest))} (budget ${BUDGET_MS} ms; runs: ${longest
      .map(taskText)
      .join(', ')})`,
  );
  console.log(`  pick to preview:          ${median(previews).toFixed(0)} ms`);
}

await main();
