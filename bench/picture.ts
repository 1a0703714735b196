// Benchmark of picking a large photo in a form: builds the app (production settings, debug log
// off), serves it from the demo store server, opens the category form at 390x844 with the CPU
// slowed down 4x, and picks a JPEG of about 10 MB through the file input. Prints the longest task
// on the main thread while the file is read and encoded (budget: 50 ms) and the time from the pick
// to the preview on screen. A benchmark, not a test. The build's chunk-size notice is expected here.
//
//   npx tsx bench/picture.ts
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { createStoreServer } from '../server/src/app';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_ROOT = 'http://127.0.0.1:8790/';
const OUT = join(ROOT, 'bench', '.out', 'picture-app');
const BUDGET_MS = 50;
const RUNS = 3;

async function buildApp(): Promise<void> {
  process.env.VITE_SERVER_ROOT = APP_ROOT;
  process.env.VITE_DEBUG_LOG = 'false';
  await build({
    root: join(ROOT, 'app'),
    configFile: join(ROOT, 'app', 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true },
  });
}

const browserPath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

async function main(): Promise<void> {
  await buildApp();
  const dataDir = mkdtempSync(join(tmpdir(), 'picture-bench-'));
  const server = await createStoreServer({ dataDir, appDist: OUT, log: () => {} }).listen(0, '127.0.0.1');
  const target = new URL(server.url);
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
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu'] });
  const longest: number[] = [];
  const previews: number[] = [];
  let size = 0;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      await page.route(`${APP_ROOT}**`, (route) => {
        const url = new URL(route.request().url());
        url.host = target.host;
        return route.continue({ url: url.toString() });
      });
      await page.addInitScript(
        (values: [string, string][]) => {
          for (const [key, value] of values) localStorage.setItem(`CapacitorStorage.${key}`, value);
        },
        Object.entries(store).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
      );
      await page.goto(APP_ROOT);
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
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() => {
        const w = window as unknown as { benchTasks: number[]; benchPreview: number; benchStart: number };
        w.benchTasks = [];
        w.benchPreview = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.benchTasks.push(entry.duration);
        }).observe({ type: 'longtask' });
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
      const figures = await page.evaluate(() => {
        const w = window as unknown as { benchTasks: number[]; benchPreview: number; benchStart: number };
        return { tasks: w.benchTasks, preview: w.benchPreview - w.benchStart };
      });
      longest.push(Math.max(0, ...figures.tasks));
      previews.push(figures.preview);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  console.log(`Picked photo: ${(size / 1e6).toFixed(1)} MB JPEG, CPU 4x slower, ${RUNS} runs (median)`);
  // The browser reports only tasks of 50 ms or more: 0 means none was that long.
  const shown = (ms: number) => (ms === 0 ? 'under 50 ms' : `${ms.toFixed(0)} ms`);
  console.log(
    `  longest main-thread task: ${shown(median(longest))} (budget ${BUDGET_MS} ms; runs: ${longest
      .map(shown)
      .join(', ')})`,
  );
  console.log(`  pick to preview:          ${median(previews).toFixed(0)} ms`);
}

await main();
