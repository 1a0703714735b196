// Benchmark of accepting many new orders at once on the demo store server, CPU 4x slower, at
// 390x844. Each run starts the server on a fresh copy of one database that holds 103 new orders
// (the seed's own new orders are accepted first): it accepts 3 of them one at a time from their
// details (tap "Accept" to its answer: the run's single accept is their median), then, on the
// "My Order" tab, chooses the 100 left ("Pending" chip, "Select", "Select all shown") and taps
// "Accept (100)". Figures: all answers in from that tap, the summary shown, the longest main-thread
// task after the tap, and the most calls on the way at once (from the page's resource timings).
// Budget: all answers within 1.3 x 100 / 4 x the run's single accept; no task over 100 ms; never
// more than 4 calls on the way. A build without the bulk action (APP_DIR=<a copy of an earlier
// app>) prints the single accepts and the budget line only. Prints the load average; medians of 3.
//
//   npx tsx bench/bulk-accept.ts
//   APP_DIR=/tmp/before/app npx tsx bench/bulk-accept.ts
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { openDatabase } from '../server/src/db';
import { seedDatabase } from '../server/src/seed';
import { growOrders } from '../server/src/seed-grow';
import { longestTaskAfter, median, recordLongTasks, taskText } from './lib/browser-bench';
import { buildApp, work } from './support/builds.mjs';
import { startDemoServer, storageEntries } from './support/demo-server.mjs';
import { startStaticServer } from './support/static-server.mjs';

const RUNS = 3;
const CPU = Number(process.env.CPU ?? 4);
const SINGLES = 3;
const BULK = 100;
const AT_ONCE = 4;
const SLACK = 1.3;
const TASK_BUDGET_MS = 100;

const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');
console.log(`load average at the start: ${load()} (8 cores, shared)`);

/** The database every run copies: the seed with its new orders accepted, and 103 new ones. */
function template(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bulk-template-'));
  const { db, fresh } = openDatabase(dir);
  if (fresh) seedDatabase(db, dir);
  db.prepare("UPDATE orders SET flow_id = '1', status = 'Processing' WHERE flow_id = '0'").run();
  // One order in six is new: 618 orders give 103 new ones.
  growOrders(db, dir, 6 * (SINGLES + BULK));
  const { n } = db
    .prepare("SELECT COUNT(*) AS n FROM orders WHERE flow_id = '0' AND status = 'Pending'")
    .get() as {
    n: number;
  };
  db.close();
  if (n !== SINGLES + BULK) throw new Error(`the template holds ${n} new orders, not ${SINGLES + BULK}`);
  return dir;
}

/** The page's decision calls since `after`: when each started and when its answer was in. */
function decisionCalls(page: Page, after: number): Promise<{ start: number; end: number }[]> {
  return page.evaluate(
    (since) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('make_decision.php') && e.startTime >= since)
        .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    after,
  );
}

function mostAtOnce(calls: { start: number; end: number }[]): number {
  const edges = calls.flatMap((c) => [
    [c.start, 1],
    [c.end, -1],
  ]);
  // An answer that ends as another call starts frees its place first.
  edges.sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);
  let now = 0;
  let most = 0;
  for (const [, step] of edges) {
    now += step!;
    most = Math.max(most, now);
  }
  return most;
}

/** Taps through the page clock's note of the tap, so that the figures are on the page's clock. */
async function tapAt(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () => {
        (window as unknown as { benchTap: number }).benchTap = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await tap();
  return page.evaluate(() => (window as unknown as { benchTap: number }).benchTap);
}

const ms = (n: number) => `${Math.round(n)} ms`;

interface RunFigures {
  single: number;
  singles: number[];
  bulk?: { floor: number; answers: number; summary: number; longest: number; atOnce: number; calls: number };
}

const base = template();
const app = await startStaticServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
const outDir = join(work, 'bulk-accept-app');
await buildApp(outDir, app.url);
app.dist = outDir;

async function run(): Promise<RunFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bulk-run-'));
  cpSync(base, dataDir, { recursive: true });
  const server = await startDemoServer({ dataDir });
  app.proxy = server.url;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const store = await server.signedIn();
    const page = await context.newPage();
    // tsx names the functions it compiles with a helper that pages do not have.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(
      (entries: [string, string][]) => {
        if (sessionStorage.getItem('bench-seeded')) return;
        sessionStorage.setItem('bench-seeded', '1');
        for (const [key, value] of entries) localStorage.setItem(key, value);
        performance.setResourceTimingBufferSize(2000);
      },
      storageEntries(store) as [string, string][],
    );
    const cdp = await context.newCDPSession(page);
    await page.goto(app.url);
    const top = page.locator('ion-nav > .ion-page:last-child');
    await top.getByRole('tab', { name: 'My Order' }).click();
    // The "Pending" chip shows the new orders only (and stays on over the details).
    await top.getByRole('button', { name: /^Pending \d+$/ }).click();
    const pending = () => top.getByTestId('order-card').filter({ hasText: 'Pending' });
    await pending().first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    const singles: number[] = [];
    for (let i = 0; i < SINGLES; i += 1) {
      await pending().first().click();
      const accept = page.locator('ion-nav > .ion-page:last-child .order-action-button', {
        hasText: 'Accept',
      });
      await accept.waitFor();
      const answered = page.waitForResponse((r) => r.url().endsWith('make_decision.php'));
      const tap = await tapAt(page, () => accept.click());
      await answered;
      const [call] = await decisionCalls(page, tap);
      if (!call) throw new Error('no decision call');
      if (process.env.VERBOSE)
        console.log(`  single: ${ms(call.start - tap)} to the call, ${ms(call.end - call.start)} on the way`);
      singles.push(call.end - tap);
      const reread = page.waitForResponse((r) => r.url().endsWith('u_order_history.php'));
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await reread;
      await top.getByTestId('order-card').first().waitFor();
    }
    const single = median(singles);

    await top.getByRole('button', { name: `Pending ${BULK}` }).waitFor();
    const select = top.getByRole('button', { name: 'Select', exact: true });
    if ((await select.count()) === 0) return { single, singles };
    await select.click();
    await top.getByRole('button', { name: 'Select all shown' }).click();
    const button = top.getByRole('button', { name: `Accept (${BULK})` });
    await button.waitFor();
    await recordLongTasks(page);
    const tap = await tapAt(page, () => button.click());
    await page.waitForFunction(
      (text) =>
        (document.querySelector('ion-toast.app-toast') as { message?: string } | null)?.message === text,
      `${BULK} orders accepted`,
      { polling: 'raf', timeout: 120_000 },
    );
    const summaryAt = await page.evaluate(() => performance.now());
    const calls = await decisionCalls(page, tap);
    if (process.env.VERBOSE) {
      // Each call's time on the way, and the page's time from an answer to the next call it sends.
      const sorted = [...calls].sort((a, b) => a.start - b.start);
      const took = median(sorted.map((c) => c.end - c.start));
      const ends = sorted.map((c) => c.end).sort((a, b) => a - b);
      const gaps = sorted.slice(AT_ONCE).map((c, i) => c.start - (ends[i] ?? c.start));
      console.log(
        `  bulk calls: median ${ms(took)} on the way, median ${ms(median(gaps))} from an answer to the next call`,
      );
      console.log(`  first call ${ms((sorted[0]?.start ?? tap) - tap)} after the tap`);
    }
    // The floor: as many calls by plain fetch on the same page, 4 at a time, no app code around
    // them (the orders are accepted by now: the server refuses them, with an answer of the same size).
    const floor = await page.evaluate(async (count) => {
      const address = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .find((name) => name.endsWith('make_decision.php'));
      if (!address) return 0;
      const start = performance.now();
      let next = 0;
      const lane = async () => {
        while (next < count) {
          next += 1;
          await fetch(address, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ oid: '1', status: '1', comment_reject: 'n/a' }),
          }).then((r) => r.text());
        }
      };
      await Promise.all([lane(), lane(), lane(), lane()]);
      return performance.now() - start;
    }, BULK);
    return {
      single,
      singles,
      bulk: {
        floor,
        answers: Math.max(...calls.map((c) => c.end)) - tap,
        summary: summaryAt - tap,
        longest: await longestTaskAfter(page, tap),
        atOnce: mostAtOnce(calls),
        calls: calls.length,
      },
    };
  } finally {
    await context.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

try {
  const runs: RunFigures[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const figures = await run();
    runs.push(figures);
    const budget = (SLACK * BULK * figures.single) / AT_ONCE;
    const singles = figures.singles.map(ms).join(', ');
    const bulk = figures.bulk
      ? `bulk: ${figures.bulk.calls} calls, all answers ${ms(figures.bulk.answers)} (budget ${ms(budget)}), ` +
        `summary ${ms(figures.bulk.summary)}, longest task ${taskText(figures.bulk.longest)}, ` +
        `at most ${figures.bulk.atOnce} on the way; plain fetch floor ${ms(figures.bulk.floor)}`
      : 'bulk: no bulk action in this build';
    console.log(`run ${i + 1}: single accepts ${singles} (median ${ms(figures.single)}); ${bulk}`);
  }
  const single = median(runs.map((r) => r.single));
  console.log(`\nCPU ${CPU}x slower, medians of ${RUNS} runs`);
  console.log(`single accept (tap to answer): ${ms(single)}`);
  const budget = (SLACK * BULK * single) / AT_ONCE;
  console.log(
    `budget: ${BULK} accepts within ${SLACK} x ${BULK} / ${AT_ONCE} x ${ms(single)} = ${ms(budget)}; ` +
      `no task over ${TASK_BUDGET_MS} ms; at most ${AT_ONCE} on the way`,
  );
  const bulks = runs.flatMap((r) => (r.bulk ? [r.bulk] : []));
  if (bulks.length === 0) {
    console.log('bulk accept: none in this build');
  } else {
    const answers = median(bulks.map((b) => b.answers));
    const longest = Math.max(...bulks.map((b) => b.longest));
    const atOnce = Math.max(...bulks.map((b) => b.atOnce));
    const within = runs.every((r) => !r.bulk || r.bulk.answers <= (SLACK * BULK * r.single) / AT_ONCE);
    console.log(
      `bulk accept of ${BULK}: all answers ${ms(answers)} (${within ? 'within' : 'OVER'} each run's budget), ` +
        `summary ${ms(median(bulks.map((b) => b.summary)))}; longest task ${taskText(longest)} ` +
        `(${longest <= TASK_BUDGET_MS ? 'within' : 'OVER'}); at most ${atOnce} on the way ` +
        `(${atOnce <= AT_ONCE ? 'within' : 'OVER'})`,
    );
    console.log(
      `floor: ${BULK} plain fetches of the same call, ${AT_ONCE} at a time on the same page: ` +
        `${ms(median(bulks.map((b) => b.floor)))}`,
    );
  }
  console.log(`load average at the end: ${load()}`);
} finally {
  await browser.close();
  await app.close();
  rmSync(base, { recursive: true, force: true });
}
