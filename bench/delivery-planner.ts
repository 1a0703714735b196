// Benchmark of the delivery planner on the demo store server grown to 500 more accepted
// subscription orders with deliveries around today (server/scripts/grow-round.ts; the server
// lists every current order), a production build of the app, Chromium at 390x844 and
// 4x CPU (CDP Emulation.setCPUThrottlingRate). Per run, in one page:
//   - the bare loop: the same list call, then the same details calls with 4 in flight, by plain
//     fetch from the page (each answer's text read, nothing else), from the list's answer to the
//     last details answer: the floor of the page's own cost per request;
//   - first opening (tap on "Deliveries"): first totals, from the list's answer to the frame that
//     first shows a "To pack" row (budget: 200 ms); all totals, from the list's answer to the frame
//     in which the last details answer is counted (the progress line gone), against the bare loop
//     (budget: 1.2x); the longest main-thread task from the list's answer on (budget: none over
//     100 ms); the most details calls in flight at once (budget: 4);
//   - second opening (back, then the same tap): from the tap to the frame that shows a "To pack"
//     row (budget: 300 ms; the kept plan, where there is one), and the longest task until its
//     new read is whole.
// "Shown" is stamped by a task queued (through a message channel) from the frame that shows it,
// which runs once that frame has been drawn. A benchmark, not a test: it prints its figures.
//
//   npx tsx bench/delivery-planner.ts        (CHROMIUM_PATH, default /usr/bin/chromium; RUNS, RATE)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { launch, median, ROOT, taskText, throttle } from './lib/browser-bench';

const GROWN = 500;
const RUNS = process.env.PROFILE ? 1 : Number(process.env.RUNS ?? 3);
const RATE = Number(process.env.RATE ?? 4);
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

interface Run {
  orders: number;
  bareMs: number;
  firstMs: number;
  allMs: number;
  loadingLongestMs: number;
  maxInFlight: number;
  secondShownMs: number;
  secondLongestMs: number;
  secondAllMs: number;
}

/** A port that is free now (the app is built for its address before the server starts). */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** A production build (debug log off) whose server root is the demo server itself. */
async function buildFor(root: string): Promise<string> {
  const outDir = join(ROOT, 'bench', '.out', 'delivery-planner');
  process.env.VITE_SERVER_ROOT = root;
  process.env.VITE_DEBUG_LOG = 'false';
  await build({
    root: join(ROOT, 'app'),
    configFile: join(ROOT, 'app', 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function startServer(dataDir: string, dist: string, port: number) {
  const child = spawn(TSX, [join(ROOT, 'server', 'src', 'main.ts')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIST: dist,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /Store server listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]!.endsWith('/') ? m[1]! : `${m[1]}/`);
    });
    child.once('exit', (code) => reject(new Error(`demo server ended (${code})`)));
  });
  child.stdout.resume();
  return {
    url,
    close: () =>
      new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

async function signIn(url: string) {
  const answer = await fetch(new URL('store_api/u_login_user.php', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'owner@demo.store', password: process.env.DEMO_PASSWORD || 'demo1234' }),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);
  if (!answer.StoreLogin) throw new Error(`demo login failed: ${JSON.stringify(answer)}`);
  return { Firstuser: true, Remember: true, StoreLogin: answer.StoreLogin, currency: answer.currency };
}

/**
 * Installed before the app: room for every resource timing, long tasks, the moment of the tap on
 * "Deliveries", and a watch on the page's changes that notes when the first "To pack" row and the
 * finished totals show (no polling, which would keep the page drawing frames). A change seen is
 * stamped after the frame that shows it: a task queued from that frame.
 */
const WATCH = `
  performance.setResourceTimingBufferSize(10000);
  window.benchWatch = (() => {
    const w = { first: 0, all: 0, tap: 0, active: false, tasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (w.active) w.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
    const afterFrame = (stamp) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => stamp(performance.now());
        channel.port2.postMessage(0);
      });
    document.addEventListener('click', (event) => {
      const button = event.target instanceof Element && event.target.closest('button');
      if (w.active && button && ((button.getAttribute('aria-label') || button.textContent) || '').includes('Deliveries')) w.tap = event.timeStamp;
    }, true);
    const check = () => {
      if (!w.active) return;
      const screen = document.querySelector('.ion-page:last-child > [data-screen="DeliveryPlannerScreen"]');
      if (!screen) return;
      if (!w.first && !w.firstSeen && screen.querySelector('[data-testid="pack-row"]')) {
        w.firstSeen = true;
        afterFrame((at) => { w.first = at; });
      }
      if (!w.all && !w.allSeen && screen.querySelector('[data-testid="route-stop"]') &&
          !screen.querySelector('[data-testid="planner-progress"]') &&
          !screen.querySelector('[data-testid="planner-loaded-at"]')) {
        w.allSeen = true;
        afterFrame((at) => { w.all = at; });
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
    w.start = () => {
      w.first = 0; w.all = 0; w.tap = 0; w.firstSeen = false; w.allSeen = false; w.active = true; w.tasks = [];
    };
    return w;
  })();
`;

/**
 * The bare loop, in the page: the list call as the planner sends it, then every accepted order's
 * details with 4 in flight, each answer's text read. From the list's answer to the last details
 * answer, and the number of details calls.
 */
async function bareLoop(page: import('@playwright/test').Page, api: string, storeId: unknown) {
  return page.evaluate(
    async ({ api, storeId }) => {
      const headers = { 'Content-Type': 'application/json', Cookie: 'PHPSESSID=bench' };
      const post = (endpoint: string, body: object) =>
        fetch(api + endpoint, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.text());
      const list = JSON.parse(
        await post('u_subscription_history.php', { store_id: storeId, status: 'Current' }),
      );
      const ids = [
        ...new Set(
          (list.OrderHistory as { id: string; flow_id: string }[])
            .filter((o) => o.flow_id !== '0')
            .map((o) => o.id),
        ),
      ];
      const start = performance.now();
      let next = 0;
      const worker = async () => {
        while (next < ids.length) {
          const id = ids[next++]!;
          await post('d_sub_order_product_list.php', { store_id: storeId, order_id: id });
        }
      };
      await Promise.all([worker(), worker(), worker(), worker()]);
      return { ms: performance.now() - start, calls: ids.length };
    },
    { api, storeId },
  );
}

/** PROFILE=trace: main-thread time by trace event (self time of the top-level tasks' children). */
function printTrace(buffer: Buffer) {
  const { traceEvents } = JSON.parse(buffer.toString()) as {
    traceEvents: {
      name: string;
      ph: string;
      dur?: number;
      tid: number;
      pid: number;
      args?: { name?: string };
    }[];
  };
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const byName = new Map<string, [number, number]>();
  for (const e of traceEvents) {
    if (!main || e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !e.dur) continue;
    const [total, count] = byName.get(e.name) ?? [0, 0];
    byName.set(e.name, [total + e.dur, count + 1]);
  }
  for (const [name, [us, count]] of [...byName].sort((a, b) => b[1][0] - a[1][0]).slice(0, 25))
    console.log(`    ${(us / 1000).toFixed(0).padStart(6)} ms  ${String(count).padStart(6)}x  ${name}`);
}

/** PROFILE=1: the functions that took the most time on the main thread, by self time. */
async function printProfile(cdp: import('@playwright/test').CDPSession) {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  const self = new Map<number, number>();
  for (const [i, id] of profile.samples.entries()) {
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  }
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (self.get(node.id) ?? 0));
  }
  for (const [name, us] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`    ${(us / 1000).toFixed(0).padStart(6)} ms  ${name}`);
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'store-planner-bench-'));
  const grown = spawnSync(TSX, [join(ROOT, 'server', 'scripts', 'grow-round.ts'), dataDir, String(GROWN)], {
    encoding: 'utf8',
  });
  if (grown.status !== 0) throw new Error(`growing the seed failed: ${grown.stderr}`);
  console.log(grown.stdout.trim());
  const port = await freePort();
  const dist = await buildFor(`http://127.0.0.1:${port}/`);
  const server = await startServer(dataDir, dist, port);
  const browser = await launch();
  const runs: Run[] = [];
  try {
    const store = await signIn(server.url);
    for (let run = 0; run < RUNS; run++) {
      // The page talks to the demo server directly: no request goes through the test driver.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      await page.addInitScript(
        (values: [string, string][]) => {
          for (const [key, value] of values) localStorage.setItem(`CapacitorStorage.${key}`, value);
        },
        Object.entries(store).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
      );
      // tsx names the functions it compiles with a helper that pages do not have.
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await page.addInitScript({ content: WATCH });
      const cdp = await context.newCDPSession(page);
      const bench = { context, page, cdp };
      await page.goto(server.url);
      const shell = page.locator('[data-screen="BottoBarScreen"]');
      await shell.getByRole('tab', { name: 'Subscription' }).click();
      await shell.getByTestId('order-card').first().waitFor();
      await throttle(bench.cdp, RATE);
      const bare = await bareLoop(
        page,
        new URL('store_api/', server.url).toString(),
        (store.StoreLogin as { id: unknown }).id,
      );
      await page.evaluate(() => performance.clearResourceTimings());
      await page.evaluate(() => (window as unknown as { benchWatch: { start(): void } }).benchWatch.start());
      if (process.env.PROFILE === 'trace')
        await browser.startTracing(page, { categories: ['devtools.timeline'] });
      else if (process.env.PROFILE) {
        await bench.cdp.send('Profiler.enable');
        await bench.cdp.send('Profiler.start');
      }
      await shell.getByRole('button', { name: 'Deliveries' }).click();
      const waitAll = () =>
        page.waitForFunction(
          () => (window as unknown as { benchWatch: { all: number } }).benchWatch.all > 0,
          undefined,
          { timeout: 300_000, polling: 500 },
        );
      await waitAll();
      if (process.env.PROFILE === 'trace') printTrace(await browser.stopTracing());
      else if (process.env.PROFILE) await printProfile(bench.cdp);
      const facts = await page.evaluate(() => {
        const w = (window as unknown as { benchWatch: { first: number; all: number; tasks: number[][] } })
          .benchWatch;
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const list = entries.find((e) => e.name.endsWith('u_subscription_history.php'));
        const calls = entries
          .filter((e) => e.name.endsWith('d_sub_order_product_list.php'))
          .map((e) => [e.startTime, e.responseEnd] as const);
        const edges = calls
          .flatMap(([start, end]) => [
            [start, 1],
            [end, -1],
          ])
          .sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);
        let now = 0;
        let most = 0;
        for (const [, step] of edges) {
          now += step!;
          most = Math.max(most, now);
        }
        return {
          listEnd: list?.responseEnd ?? 0,
          first: w.first,
          all: w.all,
          calls: calls.length,
          most,
          tasks: w.tasks.map(([t, d]) => [t! - (list?.responseEnd ?? 0), d!]),
        };
      });
      if (process.env.VERBOSE)
        for (const [at, d] of facts.tasks.filter(([, d]) => d! >= 100))
          console.log(`    task of ${d!.toFixed(0)} ms at ${at!.toFixed(0)} ms after the list`);

      // The second opening: back to the list, the same tap.
      await throttle(bench.cdp, 1);
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.locator('.ion-page:last-child > [data-screen="BottoBarScreen"]').waitFor();
      await page.waitForTimeout(500);
      await throttle(bench.cdp, RATE);
      await page.evaluate(() => performance.clearResourceTimings());
      await page.evaluate(() => (window as unknown as { benchWatch: { start(): void } }).benchWatch.start());
      await shell.getByRole('button', { name: 'Deliveries' }).click();
      await waitAll();
      const second = await page.evaluate(() => {
        const w = (
          window as unknown as { benchWatch: { tap: number; first: number; all: number; tasks: number[][] } }
        ).benchWatch;
        return {
          shown: w.first - w.tap,
          all: w.all - w.tap,
          longest: Math.max(0, ...w.tasks.filter(([t]) => t! >= w.tap).map(([, d]) => d!)),
        };
      });
      runs.push({
        orders: facts.calls,
        bareMs: bare.ms,
        firstMs: facts.first - facts.listEnd,
        allMs: facts.all - facts.listEnd,
        // Tasks that began once the list had answered: the loading itself, not the screen's opening.
        loadingLongestMs: Math.max(0, ...facts.tasks.filter(([at]) => at! >= 0).map(([, d]) => d!)),
        maxInFlight: facts.most,
        secondShownMs: second.shown,
        secondLongestMs: second.longest,
        secondAllMs: second.all,
      });
      await throttle(bench.cdp, 1);
      await bench.context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const load = (await import('node:os'))
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');
  console.log(`Delivery planner, ${RATE}x CPU, ${RUNS} runs (load average ${load}):`);
  for (const [i, r] of runs.entries()) {
    console.log(
      `  run ${i + 1}: ${r.orders} details calls; bare loop ${r.bareMs.toFixed(0)} ms; ` +
        `first totals ${r.firstMs.toFixed(0)} ms after the list (budget 200); ` +
        `all totals ${r.allMs.toFixed(0)} ms = ${(r.allMs / r.bareMs).toFixed(2)}x the bare loop (budget 1.2x); ` +
        `longest task after the list ${taskText(r.loadingLongestMs)} (budget 100 ms); most in flight ${r.maxInFlight} (budget 4); ` +
        `second opening: plan shown ${r.secondShownMs.toFixed(0)} ms after the tap (budget 300), ` +
        `whole again ${r.secondAllMs.toFixed(0)} ms, longest task ${taskText(r.secondLongestMs)}`,
    );
  }
  const m = (pick: (r: Run) => number) => median(runs.map(pick));
  console.log(
    `  median: bare loop ${m((r) => r.bareMs).toFixed(0)} ms; first totals ${m((r) => r.firstMs).toFixed(0)} ms (budget 200); ` +
      `all totals ${m((r) => r.allMs).toFixed(0)} ms, ${m((r) => r.allMs / r.bareMs).toFixed(2)}x the bare loop (budget 1.2x); ` +
      `second opening shown ${m((r) => r.secondShownMs).toFixed(0)} ms after the tap (budget 300); ` +
      `longest task ${taskText(Math.max(...runs.map((r) => Math.max(r.loadingLongestMs, r.secondLongestMs))))} (worst; budget 100 ms); ` +
      `most in flight ${Math.max(...runs.map((r) => r.maxInFlight))} (worst; budget 4)`,
  );
}

await main();
