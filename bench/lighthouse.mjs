// Lighthouse benchmark (Lighthouse 12, default mobile: simulated slow 4G and 4x CPU): builds the
// store app and a blank Ionic React app with the same tools, serves each gzipped from 127.0.0.1
// (GZIP=0: uncompressed), and prints the performance score, FCP, LCP, TBT, CLS and Speed Index of
// a cold start of each, median of RUNS (3).
// The store app is started twice: as a later launch (the splash then opens the login screen) and
// as a remembered store (the splash opens the home shell with its dashboard), by seeding the
// device store in localStorage. Lighthouse's navigation lasts until the page has been quiet, past
// the splash's three seconds, so it covers the splash handing over to that screen; the figures
// after the splash are read from the same navigation: when the splash routed and when the
// screen's content showed (observed), and the blocking time of the long tasks from then on.
// Goals: score >= 95, LCP <= 2.5 s. Figures only; a benchmark, not a test.
//
//   node bench/lighthouse.mjs        (Chromium: CHROME_PATH or CHROMIUM_PATH, default /usr/bin/chromium)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import { navigation } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { buildApp, buildBlank, work } from './support/builds.mjs';
import { startDemoServer, storageEntries } from './support/demo-server.mjs';
import { startStaticServer } from './support/static-server.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
process.env.CHROME_PATH = chromePath;
const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const demo = await startDemoServer();
const appServer = await startStaticServer({ proxy: demo.url });
const blankServer = await startStaticServer();

/** One cold start in a fresh browser: the navigation, then (when `screen` is given) a timespan. */
async function measure(url, store, screen) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    const entries = storageEntries(store);
    await page.evaluateOnNewDocument((values) => {
      for (const [key, value] of values) localStorage.setItem(key, value);
    }, entries);
    if (screen) {
      // Notes when the splash routes (the next screen is attached) and when its content shows.
      await page.evaluateOnNewDocument((selectors) => {
        window.__seen = {};
        const frame = () => {
          const seen = window.__seen;
          if (seen.pushed === undefined && document.querySelector(selectors.pushed))
            seen.pushed = performance.now();
          const el = document.querySelector(selectors.content);
          if (el && el.getBoundingClientRect().height > 0) seen.shown = performance.now();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, screen);
    }
    const flags = { logLevel: 'error', onlyCategories: ['performance'] };
    const nav = await navigation(page, url, { flags });
    const lhr = nav.lhr;
    const result = {
      score: lhr.categories.performance.score * 100,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      si: lhr.audits['speed-index'].numericValue,
      lcpElement:
        lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
    };
    writeFileSync(join(work, `lighthouse-${screen ? screen.name : 'blank'}.json`), JSON.stringify(lhr));
    if (screen) {
      // The navigation lasts until the page has been quiet for a while, past the splash's three
      // seconds: the hand-over to the next screen is part of it.
      await page.waitForSelector(screen.content, { visible: true, timeout: 30_000 });
      const seen = await page.evaluate(() => window.__seen);
      const routedAt = seen.pushed;
      const longTasks = lhr.audits['long-tasks'].details?.items ?? [];
      result.after = {
        pushed: routedAt,
        shown: seen.shown,
        // Long tasks (simulated) from the moment the splash routed.
        blocking: longTasks
          .filter((t) => t.startTime >= routedAt)
          .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      };
    }
    await browser.disconnect();
    return result;
  } finally {
    await chrome.kill();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function runs(url, store, screen) {
  const all = [];
  for (let i = 0; i < RUNS; i += 1) all.push(await measure(url, store, screen));
  const pick = (f) => median(all.map(f));
  return {
    score: pick((r) => r.score),
    fcp: pick((r) => r.fcp),
    lcp: pick((r) => r.lcp),
    tbt: pick((r) => r.tbt),
    cls: pick((r) => r.cls),
    si: pick((r) => r.si),
    lcpElement: all[0].lcpElement,
    after: screen
      ? {
          pushed: pick((r) => r.after.pushed),
          shown: pick((r) => r.after.shown),
          blocking: pick((r) => r.after.blocking),
        }
      : undefined,
    scores: all.map((r) => r.score),
  };
}

try {
  appServer.dist = join(work, 'lighthouse-app');
  blankServer.dist = join(work, 'lighthouse-blank');
  await buildApp(join(work, 'lighthouse-app'), appServer.url);
  await buildBlank('blank', join(work, 'lighthouse-blank'));
  const signedIn = await demo.signedIn();

  const blank = await runs(blankServer.url, {});
  const login = await runs(
    appServer.url,
    { Firstuser: true },
    {
      name: 'login',
      pushed: '[data-screen="Loginscreen"]',
      content: '[data-screen="Loginscreen"] .login-card input',
    },
  );
  const dashboard = await runs(appServer.url, signedIn, {
    name: 'dashboard',
    pushed: '[data-screen="BottoBarScreen"]',
    content: '[data-testid="tile-grid"] .dashboard-tile',
  });

  const s = (v) => `${(v / 1000).toFixed(2)} s`;
  console.log(`Lighthouse 12, mobile (simulated), performance, median of ${RUNS} cold starts`);
  console.log('                          score  FCP      LCP      TBT      CLS    SI');
  for (const [name, r] of [
    ['blank Ionic React', blank],
    ['app -> login', login],
    ['app -> dashboard', dashboard],
  ]) {
    console.log(
      `  ${name.padEnd(24)}${String(Math.round(r.score)).padEnd(7)}${s(r.fcp).padEnd(9)}${s(r.lcp).padEnd(9)}${`${Math.round(r.tbt)} ms`.padEnd(9)}${r.cls.toFixed(3).padEnd(7)}${s(r.si)}   (scores ${r.scores.join(', ')})`,
    );
  }
  console.log(`  LCP element, app: ${login.lcpElement ?? '?'}; blank: ${blank.lcpElement ?? '?'}`);
  console.log('After the splash (within the same navigation): the screen the splash opens');
  for (const [name, r] of [
    ['login', login],
    ['dashboard', dashboard],
  ]) {
    console.log(
      `  ${name.padEnd(10)} routed at ${s(r.after.pushed)}, content shown ${Math.round(r.after.shown - r.after.pushed)} ms later (observed, unthrottled); blocking time of long tasks from then on ${Math.round(r.after.blocking)} ms (simulated)`,
    );
  }
  console.log(
    `Goals: score >= 95 (login ${Math.round(login.score)}, dashboard ${Math.round(dashboard.score)}); LCP <= 2.5 s (${s(login.lcp)}, ${s(dashboard.lcp)}; blank ${s(blank.lcp)})`,
  );
} finally {
  await Promise.all([appServer.close(), blankServer.close()]);
  await demo.close();
}
