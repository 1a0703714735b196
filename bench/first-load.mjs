// First-load benchmark: builds the store app and blank Ionic React apps with the same tools, serves
// each from a local server that gzips as a production server does (GZIP=0: uncompressed), and
// opens them in Chromium at 390x844. Prints, for the app and the blank app measured in the same run:
//   - the gzipped bytes that the first two seconds of a cold start fetch, by launch state: code
//     (HTML, JS, CSS) and everything (with pictures and fonts);
//   - first contentful and largest contentful paint, median of 5 cold loads, at 1x and 4x CPU
//     (CDP Emulation.setCPUThrottlingRate);
//   - the first open of a screen after start-up at 4x CPU, tap -> content, median of 9, app and
//     blank taken in turns: from the touch to the end of the frame in which the screen's content
//     is on screen, and of the frame in which its page has finished sliding in; a dashboard tile
//     (categories, its list from the demo server) in the app, a page pushed onto IonNav in the
//     blank app.
// Budgets: bytes <= 1.4x blank, FCP <= 1.3x blank, screen open <= 1.3x blank. Figures only; a
// benchmark, not a test. APP_DIR measures another copy of the app.
//
//   node bench/first-load.mjs            (CHROMIUM_PATH, default /usr/bin/chromium)
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, buildBlank, work } from './support/builds.mjs';
import { startDemoServer, storageEntries } from './support/demo-server.mjs';
import { startStaticServer } from './support/static-server.mjs';

const RUNS = 5;
const OPEN_RUNS = 9;
const WINDOW_MS = 2000;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const demo = await startDemoServer();
const appServer = await startStaticServer({ proxy: demo.url });
const blankServer = await startStaticServer();
const navServer = await startStaticServer();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

try {
  appServer.dist = join(work, 'first-load-app');
  blankServer.dist = join(work, 'first-load-blank');
  navServer.dist = join(work, 'first-load-nav');
  await buildApp(join(work, 'first-load-app'), appServer.url);
  await buildBlank('blank', join(work, 'first-load-blank'));
  await buildBlank('nav', join(work, 'first-load-nav'));
  const signedIn = await demo.signedIn();

  /** A fresh phone-sized page (empty cache) with the device store given, CPU slowed `rate` times. */
  async function freshPage(rate, store = {}) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, storageEntries(store));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return { page, close: () => context.close() };
  }

  /** Gzipped bytes the server sent in the first two seconds after the navigation started. */
  async function firstLoadBytes(server, store) {
    const { page, close } = await freshPage(1, store);
    server.sent.length = 0;
    const start = performance.now();
    await page.goto(server.url);
    await page.waitForTimeout(Math.max(0, WINDOW_MS - (performance.now() - start)));
    const sent = server.sent.filter((s) => s.at - start <= WINDOW_MS);
    await close();
    if (process.env.VERBOSE)
      for (const s of sent) console.log(`    ${s.path} ${s.bytes} B at ${Math.round(s.at - start)} ms`);
    const code = sent.filter((s) => /(\/|\.html|\.js|\.css)$/.test(s.path));
    return {
      bytes: sent.reduce((sum, s) => sum + s.bytes, 0),
      code: code.reduce((sum, s) => sum + s.bytes, 0),
      files: sent.length,
    };
  }

  async function paints(server, rate) {
    const fcp = [];
    const lcp = [];
    for (let i = 0; i < RUNS; i += 1) {
      const { page, close } = await freshPage(rate);
      await page.goto(server.url);
      const times = await page.evaluate(
        () =>
          new Promise((resolve) => {
            let largest = 0;
            new PerformanceObserver((list) => {
              for (const e of list.getEntries()) largest = e.startTime;
            }).observe({ type: 'largest-contentful-paint', buffered: true });
            const wait = () => {
              const paint = performance.getEntriesByName('first-contentful-paint')[0];
              if (paint && largest) setTimeout(() => resolve({ fcp: paint.startTime, lcp: largest }), 1000);
              else setTimeout(wait, 50);
            };
            wait();
          }),
      );
      fcp.push(times.fcp);
      lcp.push(times.lcp);
      await close();
    }
    return { fcp: median(fcp), lcp: median(lcp) };
  }

  /** One cold start, then one tap: { shown, settled } in ms after the touch. */
  async function screenOpenOnce({ server, store, ready, tap, content }) {
    {
      const { page, close } = await freshPage(4, store);
      await page.goto(server.url);
      await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30_000 });
      // Start-up is over: the page has been idle for a while.
      await page.waitForTimeout(2000);
      await page.evaluate((selector) => {
        window.__opened = new Promise((resolve) => {
          let touched;
          let shownAt;
          addEventListener('touchstart', (e) => (touched ??= e.timeStamp), { capture: true });
          // The content is on screen: in the page, laid out, and its page no longer kept invisible
          // (Ionic shows a pushed page when its transition starts); settled once the transition,
          // which animates the page element itself, has finished.
          const state = () => {
            const el = document.querySelector(selector);
            const page = el?.closest('.ion-page');
            if (!el || !page || page.classList.contains('ion-page-invisible')) return 'no';
            const box = el.getBoundingClientRect();
            if (!(box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight)) return 'no';
            return page.getAnimations().length === 0 ? 'settled' : 'shown';
          };
          // A frame's own time is when it started: after a long task that is long before the frame
          // is on screen. The moment is taken by a task queued from the frame, which runs once the
          // frame has been drawn and the page is free again.
          const afterFrame = (then) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => then(performance.now() - touched);
            channel.port2.postMessage(0);
          };
          let done = false;
          const frame = () => {
            const seen = touched === undefined ? 'no' : state();
            if (seen !== 'no' && shownAt === undefined) {
              shownAt = -1;
              afterFrame((at) => (shownAt = at));
            }
            if (seen === 'settled' && !done) {
              done = true;
              afterFrame((at) => resolve({ shown: shownAt, settled: at }));
            } else if (!done) requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
      }, content);
      await page.tap(tap);
      const opened = await page.evaluate(() => window.__opened);
      await close();
      return opened;
    }
  }

  /**
   * Tap -> content for the app and the blank app, taken in turns so that the machine's load
   * weighs on both alike; medians of OPEN_RUNS each.
   */
  async function screenOpen(app, blank) {
    const runs = { app: [], blank: [] };
    for (let i = 0; i < OPEN_RUNS; i += 1) {
      runs.app.push(await screenOpenOnce(app));
      runs.blank.push(await screenOpenOnce(blank));
    }
    const pick = (list, key) => median(list.map((r) => r[key]));
    return {
      app: { shown: pick(runs.app, 'shown'), settled: pick(runs.app, 'settled') },
      blank: { shown: pick(runs.blank, 'shown'), settled: pick(runs.blank, 'settled') },
    };
  }

  const states = [
    ['first launch (to the slides)', {}],
    ['later launch (to the login)', { Firstuser: true }],
    ['remembered (to the home shell)', signedIn],
  ];
  const blankBytes = await firstLoadBytes(blankServer, {});
  const rows = [];
  for (const [label, store] of states) rows.push([label, await firstLoadBytes(appServer, store)]);

  const paint = {};
  for (const rate of [1, 4]) {
    paint[`app ${rate}x`] = await paints(appServer, rate);
    paint[`blank ${rate}x`] = await paints(blankServer, rate);
  }

  const opened = await screenOpen(
    {
      server: appServer,
      store: signedIn,
      ready: '[data-testid="tile-grid"] .dashboard-tile',
      tap: '.dashboard-tile[data-position="1"]',
      content: '[data-screen="MyCategory"] [data-testid="record-card"]',
    },
    { server: navServer, store: {}, ready: '#open', tap: '#open', content: '.row' },
  );
  const openApp = opened.app;
  const openBlank = opened.blank;

  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  console.log(
    `Load average at the end (1, 5, 15 min): ${loadavg()
      .map((n) => n.toFixed(1))
      .join(', ')}`,
  );
  console.log(
    `First load, gzipped bytes fetched in the first ${WINDOW_MS / 1000} s (1x CPU): code (HTML, JS, CSS), and all (with pictures and fonts)`,
  );
  const row = (label, r) =>
    `  ${label.padEnd(36)}code ${kb(r.code).padStart(9)}  all ${kb(r.bytes).padStart(9)}  ${String(r.files).padStart(2)} files`;
  console.log(row('blank Ionic React', blankBytes));
  for (const [label, r] of rows) {
    console.log(
      `${row(`app, ${label}`, r)}  ratio code ${(r.code / blankBytes.code).toFixed(2)}, all ${(r.bytes / blankBytes.bytes).toFixed(2)} (budget <= 1.4)`,
    );
  }
  console.log(`First contentful paint / largest contentful paint, median of ${RUNS} cold loads`);
  for (const rate of [1, 4]) {
    const a = paint[`app ${rate}x`];
    const b = paint[`blank ${rate}x`];
    console.log(
      `  ${rate}x CPU  app FCP ${ms(a.fcp)}  blank FCP ${ms(b.fcp)}  ratio ${(a.fcp / b.fcp).toFixed(2)} (budget <= 1.3)   LCP app ${ms(a.lcp)}  blank ${ms(b.lcp)}`,
    );
  }
  console.log(
    `First open of a screen after start-up, tap -> content, 4x CPU, median of ${OPEN_RUNS} each, app and blank in turns`,
  );
  console.log(
    `  content shown:  app (dashboard tile -> categories) ${ms(openApp.shown)}  blank (button -> page) ${ms(openBlank.shown)}  ratio ${(openApp.shown / openBlank.shown).toFixed(2)} (budget <= 1.3)`,
  );
  console.log(
    `  page settled:   app ${ms(openApp.settled)}  blank ${ms(openBlank.settled)}  ratio ${(openApp.settled / openBlank.settled).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await Promise.all([appServer.close(), blankServer.close(), navServer.close()]);
  await demo.close();
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function ms(value) {
  return `${Math.round(value)} ms`.padStart(7);
}
