// What the browser benchmarks share: a production build of the app (debug log off) with its
// server root at a fixed address, a small file-and-answer server on 127.0.0.1 that stands for the
// store server, and Debian's Chromium at 390x844 with the app's device store seeded and the CPU
// slowed down on request. Run with tsx; benchmarks print figures and never fail on them.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { build } from 'vite';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const APP_ROOT = 'http://127.0.0.1:8790/';

/**
 * Builds the app (APP_DIR, default app/) as a store would ship it (debug log off) into
 * bench/.out/<name>; `minify: false` keeps the functions' names for a profile.
 */
export async function buildApp(name: string, options: { minify?: boolean } = {}): Promise<string> {
  const outDir = join(ROOT, 'bench', '.out', name);
  process.env.VITE_SERVER_ROOT = APP_ROOT;
  process.env.VITE_DEBUG_LOG = 'false';
  // APP_DIR measures another copy of the app (the "before" column: `git archive main app`).
  const appDir = process.env.APP_DIR ?? join(ROOT, 'app');
  await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, ...(options.minify === false ? { minify: false } : {}) },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the build's files and answers each POST endpoint with the JSON text given for it. */
export class BenchServer {
  readonly answers = new Map<string, string>();
  /** Answers that depend on the request's body (its JSON text), tried before `answers`. */
  readonly bodyAnswers = new Map<string, (body: string) => string>();
  /** Milliseconds an endpoint's answers wait before they go out (a network's round trip). */
  readonly delays = new Map<string, number>();
  /** Requests of each endpoint on the way now, and the most on the way at once. */
  readonly inFlight = new Map<string, { now: number; most: number }>();
  private server: Server | undefined;
  url = '';

  constructor(private readonly dist: string) {}

  answer(endpoint: string, json: unknown): void {
    this.answers.set(endpoint, JSON.stringify(json));
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const path = (req.url ?? '/').split('?')[0]!.replace(/^\/+/, '/');
      if (req.method === 'POST') {
        const name = path.slice(path.lastIndexOf('/') + 1);
        const byBody = this.bodyAnswers.get(name);
        if (byBody) {
          const count = this.inFlight.get(name) ?? { now: 0, most: 0 };
          this.inFlight.set(name, count);
          count.now += 1;
          count.most = Math.max(count.most, count.now);
          const chunks: Buffer[] = [];
          req.on('data', (chunk: Buffer) => chunks.push(chunk));
          req.on('end', () => {
            const send = () => {
              count.now -= 1;
              res
                .writeHead(200, { 'Content-Type': 'application/json' })
                .end(byBody(Buffer.concat(chunks).toString('utf8')));
            };
            const delay = this.delays.get(name);
            if (delay) setTimeout(send, delay);
            else send();
          });
          return;
        }
        req.resume();
        const text = this.answers.get(name) ?? JSON.stringify({ ResponseCode: '401', Result: 'false' });
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(text);
        return;
      }
      const file = normalize(join(this.dist, path === '/' ? 'index.html' : path));
      if (!file.startsWith(this.dist) || !existsSync(file) || statSync(file).isDirectory()) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server?.close(() => resolve());
      this.server?.closeAllConnections();
    });
  }
}

const STORE = {
  Firstuser: true,
  Remember: true,
  StoreLogin: { id: '7', title: 'Green Valley Dairy', email: 'owner@greenvalley.test', rimg: '' },
  currency: '$',
};

export function launch(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A phone-sized page whose requests to the app's address go to `target`, signed in. */
export async function openPage(browser: Browser, target: string, store: object = STORE): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper that pages do not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const host = new URL(target).host;
  await page.route(`${APP_ROOT}**`, (route) => {
    const url = new URL(route.request().url());
    url.host = host;
    return route.continue({ url: url.toString() });
  });
  await page.addInitScript(
    (values: [string, string][]) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of values) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    Object.entries(store).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Heap in use after a full collection, in MB, and the number of DOM nodes. */
export async function memory(bench: BenchPage): Promise<{ heapMb: number; nodes: number }> {
  await bench.cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await bench.cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heapMb: value('JSHeapUsedSize') / 1e6, nodes: value('Nodes') };
}

/** Starts recording long tasks (50 ms or more) in the page; `longTasks` reads them. */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchTasks: number[]; benchTaskStarts: number[] };
    w.benchTasks = [];
    w.benchTaskStarts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.benchTasks.push(entry.duration);
        w.benchTaskStarts.push(entry.startTime);
      }
    }).observe({ type: 'longtask' });
  });
}

export async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(0, ...(window as unknown as { benchTasks: number[] }).benchTasks));
}

/** The longest task that started after `after` (a moment on the page's clock). */
export async function longestTaskAfter(page: Page, after: number): Promise<number> {
  return page.evaluate((since) => {
    const w = window as unknown as { benchTasks: number[]; benchTaskStarts: number[] };
    return Math.max(0, ...w.benchTasks.filter((_, i) => (w.benchTaskStarts[i] ?? 0) > since));
  }, after);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

/** The browser reports only tasks of 50 ms or more: 0 means none was that long. */
export function taskText(ms: number): string {
  return ms === 0 ? 'under 50 ms' : `${ms.toFixed(0)} ms`;
}

/** What the trace categories below record: tasks, their steps and JavaScript calls. */
export const TRACE_CATEGORIES = (
  process.env.TRACE_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute'
).split(',');

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    name?: string;
    data?: { functionName?: string; url?: string; type?: string };
    elementCount?: number;
    beginData?: { dirtyObjects?: number; totalObjects?: number };
  };
}

/** A CPU profile as `Profiler.stop` gives it. */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Prints every main-thread task of at least `minMs` in a trace: when it started (from the first
 * such task), its length, its steps by self time, and, with a CPU profile taken meanwhile, the
 * functions that ran most in it (self time).
 */
export function printLongTasks(
  trace: Buffer,
  profile: CpuProfile | undefined,
  minMs = Number(process.env.TASK_MS ?? 50),
): void {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const events = traceEvents
    .filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= minMs * 1000);
  // Sample times on the trace's clock.
  const sampleAt: number[] = [];
  if (profile) {
    let at = profile.startTime;
    for (const delta of profile.timeDeltas) {
      at += delta;
      sampleAt.push(at);
    }
  }
  const frames = new Map(profile?.nodes.map((n) => [n.id, n.callFrame]));
  const first = tasks[0]?.ts ?? 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = events.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    // Self time per step name: each event's time less that of the events directly inside it.
    const self = new Map<string, number>();
    const stack: { name: string; end: number; child: number; dur: number }[] = [];
    const close = (upTo: number) => {
      while (stack.length > 0 && stack[stack.length - 1]!.end <= upTo) {
        const done = stack.pop()!;
        self.set(done.name, (self.get(done.name) ?? 0) + done.dur - done.child);
      }
    };
    for (const e of inside) {
      close(e.ts);
      const parent = stack[stack.length - 1];
      if (parent) parent.child += e.dur ?? 0;
      const data = e.args?.data;
      const name = data?.functionName
        ? `${e.name} ${data.functionName} ${data.url?.split('/').pop() ?? ''}`
        : data?.type
          ? `${e.name} ${data.type}`
          : e.name;
      stack.push({ name, end: e.ts + (e.dur ?? 0), child: 0, dur: e.dur ?? 0 });
    }
    close(Number.POSITIVE_INFINITY);
    // How much the style and layout steps went over: elements restyled, layout objects laid out.
    const styled = inside.reduce(
      (sum, e) => sum + (e.name === 'UpdateLayoutTree' ? (e.args?.elementCount ?? 0) : 0),
      0,
    );
    const laid = inside
      .filter((e) => e.name === 'Layout')
      .map((e) => `${e.args?.beginData?.dirtyObjects ?? '?'}/${e.args?.beginData?.totalObjects ?? '?'}`);
    console.log(
      `  task at +${((task.ts - first) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(0)} ms (elements restyled ${styled}, layouts of dirty/all objects ${laid.join(' ') || 'none'})`,
    );
    for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`    ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
    if (!profile) continue;
    const byFunction = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const at = sampleAt[i] ?? 0;
      if (at < task.ts || at > end) return;
      const frame = frames.get(id);
      const name = frame
        ? `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`
        : String(id);
      byFunction.set(name, (byFunction.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0));
    });
    console.log('    functions by self time:');
    for (const [name, us] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 20))
      console.log(`    ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
  }
}

/**
 * Prints, from the tap (the trace's click), when the named request was sent and its answer came,
 * when each worker thread was busy, and how busy the page's thread was until the worker's last task.
 */
export function printTimeline(trace: Buffer, request: string): void {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const data = (e: TraceEvent) => (e.args?.data ?? {}) as { type?: string; url?: string; requestId?: string };
  const click = traceEvents.find(
    (e) => e.pid === main.pid && e.tid === main.tid && e.name === 'EventDispatch' && data(e).type === 'click',
  );
  if (!click) return;
  const at = (ts: number) => `+${((ts - click.ts) / 1000).toFixed(0)} ms`;
  const sent = traceEvents.find((e) => e.name === 'ResourceSendRequest' && data(e).url?.includes(request));
  const id = sent && data(sent).requestId;
  const step = (name: string) => traceEvents.find((e) => e.name === name && data(e).requestId === id);
  const answered = step('ResourceReceiveResponse');
  const finished = step('ResourceFinish');
  console.log(
    `  timeline from the tap: ${request} sent ${sent ? at(sent.ts) : '?'}, answer's head ${answered ? at(answered.ts) : '?'}, body done ${finished ? at(finished.ts) : '?'}`,
  );
  const workers = traceEvents.filter(
    (e) => e.name === 'thread_name' && e.pid === main.pid && /Worker/.test(e.args?.name ?? ''),
  );
  let lastWorker = click.ts;
  for (const worker of workers) {
    const tasks = traceEvents.filter(
      (e) => e.tid === worker.tid && e.pid === worker.pid && e.name === 'RunTask' && e.ts >= click.ts,
    );
    if (tasks.length === 0) continue;
    const busy = tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0);
    const end = Math.max(...tasks.map((e) => e.ts + (e.dur ?? 0)));
    lastWorker = Math.max(lastWorker, end);
    console.log(
      `  ${worker.args?.name}: busy ${(busy / 1000).toFixed(0)} ms in ${tasks.length} tasks, from ${at(tasks[0]!.ts)} to ${at(end)}`,
    );
  }
  const pageTasks = traceEvents.filter(
    (e) =>
      e.tid === main.tid &&
      e.pid === main.pid &&
      e.name === 'RunTask' &&
      e.ts >= click.ts - 500_000 &&
      e.ts <= lastWorker,
  );
  const busy = pageTasks.reduce((sum, e) => sum + Math.min(e.dur ?? 0, lastWorker - e.ts), 0);
  console.log(`  page's thread busy ${(busy / 1000).toFixed(0)} ms until then`);
}
