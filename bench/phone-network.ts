// Benchmark of a long order list over a phone network, and of its reloads that find nothing new.
// Grows the demo server's store to 60,000 orders (20,000 of them current: the list the "Orders"
// tile opens), starts the demo server (SERVER_DIR, default server/) and a production build of the
// app (APP_DIR, default app/), and at 390x844, CPU 4x slower, median of 3:
// - taps the "Orders" tile with the link as it is and with the link emulated at 10 Mbit/s down and
//   up and 40 ms (CDP Network.emulateNetworkConditions): tap to first card, and the bytes the
//   list's answer took on the wire (budget: the emulated tap within 1.5x the plain one; the bytes
//   at most 1/20 of what the server sent before it compressed its answers);
// - the list's minute reload while nothing changed (its interval cut to RELOAD_MS so that it comes
//   soon), traced from the reload's request to 1.5 s after its answer: the longest main-thread
//   task (budget: none over 16 ms), the longest that ran script, and the main thread's busy time.
// A benchmark, not a test: it prints its figures with the load average beside each.
//
//   npx tsx bench/phone-network.ts
//   SERVER_DIR=/tmp/before/server APP_DIR=/tmp/before/app npx tsx bench/phone-network.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type BenchPage,
  launch,
  median,
  openPage,
  printLongTasks,
  ROOT,
  TRACE_CATEGORIES,
  throttle,
} from './lib/browser-bench';
// @ts-expect-error: a plain script of the benches, without types.
import { buildApp } from './support/builds.mjs';
import { startDemoServer } from './support/demo-server.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const CPU = Number(process.env.CPU ?? 4);
const ORDERS = 60_000;
/** The list's minute reload comes after this long instead. */
const RELOAD_MS = 6000;
const SERVER_DIR = process.env.SERVER_DIR ?? join(ROOT, 'server');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
/** 10 Mbit/s in bytes per second, both ways, and 40 ms of latency. */
const PHONE = { offline: false, latency: 40, downloadThroughput: 1_250_000, uploadThroughput: 1_250_000 };
const LIST = 'u_order_history.php';

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

/**
 * The bytes on the wire (head and body) of each answer of the list's endpoint so far, from the
 * page's resource timing (the CDP network domain would keep a copy of each body on the page's
 * thread, a cost of its own).
 */
function wireBytes(bench: BenchPage): Promise<number[]> {
  return bench.page.evaluate(
    (list) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(list))
        .map((e) => (e as PerformanceResourceTiming).transferSize),
    LIST,
  );
}

async function toDashboard(bench: BenchPage, url: string): Promise<void> {
  await bench.page.addInitScript((reloadMs: number) => {
    // The list's minute reload sooner: every interval of a minute runs at `reloadMs` instead.
    const every = window.setInterval.bind(window);
    window.setInterval = ((task: TimerHandler, ms?: number, ...rest: unknown[]) =>
      every(task, ms === 60_000 ? reloadMs : ms, ...rest)) as typeof window.setInterval;
  }, RELOAD_MS);
  await bench.page.goto(url);
  await bench.page.locator('.dashboard-tile').nth(8).waitFor({ timeout: 30_000 });
  await bench.page.waitForTimeout(2000);
}

/** Tap on the "Orders" tile to the frame that holds the first card (stamped by a task queued there). */
async function tapToFirstCard(bench: BenchPage): Promise<number> {
  await bench.page.evaluate(() => {
    const w = window as unknown as { benchFirst: Promise<number> };
    w.benchFirst = new Promise((resolve) => {
      let tapped = 0;
      document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
      const look = () => {
        const card = document.querySelector('[data-screen="NormalorderScreen"] [data-testid="order-card"]');
        if (!tapped || !card) return requestAnimationFrame(look);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - tapped);
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(look);
    });
  });
  await bench.page.locator('.dashboard-tile').nth(8).click();
  return bench.page.evaluate(() => (window as unknown as { benchFirst: Promise<number> }).benchFirst);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string } };
}

/**
 * The reload's main-thread tasks, from its request to 1.5 s after its answer, in ms: the longest,
 * the longest that ran script (the app's own work: a task with a function call, a timer, an event
 * or microtasks inside), and all of them together. The longest is, in these runs, a task with
 * nothing of the page's inside: the copy of the answer's body that DevTools' network agent keeps
 * (the driver turns the agent on; a phone without DevTools does not pay it).
 */
function reloadTasks(trace: Buffer): { longest: number; script: number; busy: number } | undefined {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const sent = traceEvents.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(LIST));
  const id = sent?.args?.data?.requestId;
  const done = traceEvents.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
  if (!main || !sent || !done) return undefined;
  const until = done.ts + 1_500_000;
  const onMain = traceEvents.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= sent.ts && e.ts <= until);
  if (tasks.length === 0) return undefined;
  const SCRIPT = new Set([
    'FunctionCall',
    'TimerFire',
    'EventDispatch',
    'RunMicrotasks',
    'v8.callFunction',
    'FireAnimationFrame',
  ]);
  const ranScript = (task: TraceEvent) =>
    onMain.some((e) => SCRIPT.has(e.name) && e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0));
  const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;
  return {
    longest: Math.max(...tasks.map(ms)),
    script: Math.max(0, ...tasks.filter(ranScript).map(ms)),
    busy: tasks.reduce((sum, e) => sum + ms(e), 0),
  };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'store-phone-bench-'));
  const grown = spawnSync(TSX, [join(SERVER_DIR, 'scripts', 'grow-orders.ts'), dataDir, String(ORDERS)], {
    encoding: 'utf8',
  });
  if (grown.status !== 0) throw new Error(`growing the seed failed: ${grown.stderr}`);
  // The demo server serves the app's build and its API on one origin, as it does for a newcomer;
  // the build is made once the server's address is known.
  const dist = join(ROOT, 'bench', '.out', 'phone-network-app');
  const server = await startDemoServer({ dataDir, appDist: dist, serverDir: SERVER_DIR });
  await buildApp(dist, server.url);
  const browser = await launch();
  try {
    const store = await server.signedIn();
    console.log(
      `Order list from its tile, ${ORDERS.toLocaleString('en')} orders grown (the current ones listed), CPU ${CPU}x slower, median of ${RUNS}`,
    );
    const taps: Record<string, { first: number; bytes: number; load: string }[]> = { plain: [], phone: [] };
    const reloads: { longest: number; script: number; busy: number; load: string }[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      for (const link of ['plain', 'phone'] as const) {
        const bench = await openPage(browser, server.url, store);
        await toDashboard(bench, server.url);
        await throttle(bench.cdp, CPU);
        if (link === 'phone') await bench.cdp.send('Network.emulateNetworkConditions', PHONE);
        const first = await tapToFirstCard(bench);
        await bench.page.waitForTimeout(300);
        taps[link]!.push({ first, bytes: (await wireBytes(bench))[0] ?? 0, load: load() });
        if (link === 'plain') {
          // The list whole and drawn, then the next reload traced.
          await bench.page.waitForTimeout(2500);
          await browser.startTracing(bench.page, { categories: TRACE_CATEGORIES });
          const before = (await wireBytes(bench)).length;
          const deadline = Date.now() + RELOAD_MS + 10_000;
          while ((await wireBytes(bench)).length === before && Date.now() < deadline)
            await bench.page.waitForTimeout(200);
          await bench.page.waitForTimeout(1800);
          const trace = await browser.stopTracing();
          const tasks = reloadTasks(trace);
          // TASKS=1: the reload's long tasks, step by step.
          if (process.env.TASKS) printLongTasks(trace, undefined, 16);
          if (tasks) reloads.push({ ...tasks, load: load() });
        }
        await bench.context.close();
      }
    }
    const line = (label: string, figures: { first: number; bytes: number; load: string }[]) =>
      `  ${label.padEnd(34)} tap to first card ${median(figures.map((f) => f.first)).toFixed(0)} ms, answer on the wire ${(median(figures.map((f) => f.bytes)) / 1024).toFixed(0)} kB (runs: ${figures.map((f) => `${f.first.toFixed(0)} ms at load ${f.load}`).join('; ')})`;
    console.log(line('link as it is', taps.plain!));
    console.log(line('10 Mbit/s, 40 ms', taps.phone!));
    const ratio = median(taps.phone!.map((f) => f.first)) / median(taps.plain!.map((f) => f.first));
    console.log(
      `  10 Mbit/s vs as it is: ${ratio.toFixed(2)}x (budget 1.5x); bytes: budget 1/20 of the plain answer`,
    );
    const ms = (pick: (r: (typeof reloads)[number]) => number) =>
      `${median(reloads.map(pick)).toFixed(0)} ms`;
    console.log(
      `  unchanged reload: longest task ${ms((r) => r.longest)} (budget 16 ms), longest that ran script ${ms((r) => r.script)}, main thread busy ${ms((r) => r.busy)} (runs: ${reloads.map((r) => `${r.longest.toFixed(0)} / ${r.script.toFixed(0)} / ${r.busy.toFixed(0)} ms at load ${r.load}`).join('; ')})`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
