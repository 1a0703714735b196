// Benchmark of the sales screen with a busy store: 20,000 orders of the last 90 days in the four
// list answers (one-off and subscription, current and past), CPU 4x slower, at 390x844. Opens the
// screen from the dashboard's "Sales" button and prints, as the median of a few runs:
// - tap to first figures (the first list read and counted) and tap to all four lists in;
// - a period change to 90 days and the table switch, each from tap to drawn;
// - the longest main-thread task from the tap to the end (budget: none over 100 ms; the browser
//   reports only tasks of 50 ms or more);
// - the scripts the first screen loads and whether any holds the chart library, and what the
//   sales screen brings with it (gzipped).
// A benchmark, not a test: it prints its figures.
//
//   npx tsx bench/sales.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  type BenchPage,
  BenchServer,
  buildApp,
  launch,
  longestTask,
  median,
  openPage,
  recordLongTasks,
  taskText,
  throttle,
} from './lib/browser-bench';

const RUNS = 3;
const SPLIT = {
  oneOffCurrent: 1_000,
  oneOffPast: 11_000,
  subscriptionCurrent: 1_000,
  subscriptionPast: 7_000,
};
const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
function day(back: number): string {
  const t = new Date(Date.now() - back * DAY);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

const envelope = (body: object) => ({ ...body, ResponseCode: '200', Result: 'true', ResponseMsg: 'ok' });

function orders(count: number, first: number, subscription: boolean) {
  return Array.from({ length: count }, (_, k) => {
    const n = first + k;
    const customer = n % 250;
    return {
      id: String(n + 1),
      ...(subscription ? { total_product: 1 + (n % 3) } : {}),
      Delivery_name: 'Home delivery',
      customer_name: `Customer ${customer}`,
      customer_mobile: String(9000000000 + customer),
      customer_address: `${customer + 1} Hill Street, Springfield`,
      status: n % 9 === 4 ? 'Cancelled' : n % 3 === 0 ? 'Completed' : 'Processing',
      flow_id: '1',
      ...(subscription ? {} : { Order_Type: 'Home Delivery' }),
      date: `${day(n % 90)}T${pad(6 + (n % 12))}:30:00`,
      total: n % 50 === 0 ? '250.0' : `${5 + (n % 90)}.${pad(n % 100)}`,
    };
  });
}

const TILES = Array.from({ length: 15 }, (_, i) => ({ title: `Tile ${i}`, report_data: String(i) }));

async function toDashboard(bench: BenchPage): Promise<void> {
  await bench.page.goto('http://127.0.0.1:8790/');
  await bench.page.locator('button[aria-label="Sales"]').waitFor({ timeout: 30_000 });
  await bench.page.locator('.dashboard-tile').nth(14).waitFor({ timeout: 30_000 });
}

type Check = 'first' | 'all' | 'basisChanged' | 'tableRows';

/** Run in the page: the time since the tap once the sales screen shows what `check` names. */
function shownAfterTap([check, value]: [Check, string]): number | false {
  const screen = document.querySelector('[data-screen="SalesScreen"]');
  const figures = !!screen?.querySelector('[data-testid="sales-figures"]');
  let shown: boolean;
  if (check === 'first') shown = figures;
  else if (check === 'all') shown = figures && !screen?.querySelector('.sales-part-line');
  else if (check === 'basisChanged') {
    const text = screen?.querySelector('[data-testid="sales-basis"]')?.textContent ?? '';
    shown = text !== '' && text !== value;
  } else
    shown =
      screen?.querySelectorAll('[data-testid="sales-day-table"] .sales-days-body [role="row"]').length ===
      Number(value);
  const tap = (window as unknown as { benchTap: number }).benchTap;
  return shown && tap > 0 ? performance.now() - tap : false;
}

/** Milliseconds from a click on `selector` until the screen shows what `check` names. */
async function tapUntil(bench: BenchPage, selector: string, check: Check, value = ''): Promise<number> {
  await bench.page.evaluate(() => {
    const w = window as unknown as { benchTap: number };
    w.benchTap = 0;
    document.addEventListener('click', () => (w.benchTap = performance.now()), { capture: true, once: true });
  });
  await bench.page.locator(selector).click();
  const elapsed = await bench.page.waitForFunction(shownAfterTap, [check, value] as [Check, string], {
    timeout: 180_000,
    polling: 'raf',
  });
  return (await elapsed.jsonValue()) as number;
}

const SCREEN = '[data-screen="SalesScreen"]';
const basisText = (bench: BenchPage) =>
  bench.page.evaluate(
    () =>
      document.querySelector('[data-screen="SalesScreen"] [data-testid="sales-basis"]')?.textContent ?? '',
  );

async function run(server: BenchServer, browser: Awaited<ReturnType<typeof launch>>) {
  const bench = await openPage(browser, server.url);
  await toDashboard(bench);
  // The home shell fetches the code of the screens it leads to once the page is idle.
  await bench.page.waitForTimeout(3000);
  const before = await bench.page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name.slice(e.name.lastIndexOf('/') + 1)),
  );
  await throttle(bench.cdp, 4);
  await recordLongTasks(bench.page);
  // When each long task started, to tell which step it belongs to.
  await bench.page.evaluate(() => {
    const w = window as unknown as { benchTaskTimes: [number, number][]; benchTaps: number[] };
    w.benchTaskTimes = [];
    w.benchTaps = [];
    document.addEventListener('click', () => w.benchTaps.push(performance.now()), { capture: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchTaskTimes.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
  });
  // The first figures are watched for every frame while the tap waits for all four lists.
  await bench.page.evaluate(() => {
    const w = window as unknown as { benchFirst: number; benchTap: number };
    w.benchFirst = 0;
    const look = () => {
      const figures = document.querySelector('[data-screen="SalesScreen"] [data-testid="sales-figures"]');
      if (w.benchTap > 0 && figures) w.benchFirst = performance.now() - w.benchTap;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const all = await tapUntil(bench, 'button[aria-label="Sales"]', 'all');
  const first = await bench.page.evaluate(() => (window as unknown as { benchFirst: number }).benchFirst);
  const basis30 = await basisText(bench);
  const period = await tapUntil(bench, `${SCREEN} button:has-text("90 days")`, 'basisChanged', basis30);
  const table = await tapUntil(bench, `${SCREEN} [role="switch"]`, 'tableRows', '90');
  await bench.page.waitForTimeout(500);
  const task = await longestTask(bench.page);
  const basis = await basisText(bench);
  const timeline = await bench.page.evaluate(() => {
    const w = window as unknown as { benchTaskTimes: [number, number][]; benchTaps: number[] };
    const zero = w.benchTaps[0] ?? 0;
    const taps = w.benchTaps.map((t) => `tap +${(t - zero).toFixed(0)}`);
    const tasks = w.benchTaskTimes.map(([start, d]) => `+${(start - zero).toFixed(0)} ${d.toFixed(0)} ms`);
    return `${taps.join(', ')}; long tasks: ${tasks.join(', ') || 'none'}`;
  });
  const after = await bench.page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name.slice(e.name.lastIndexOf('/') + 1)),
  );
  await throttle(bench.cdp, 1);
  await bench.context.close();
  return { first, all, period, table, task, basis, before, after, timeline };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  const dist = await buildApp('sales-app');
  const server = new BenchServer(dist);
  server.answer('u_dashboard.php', envelope({ report_data: TILES, withdraw_limit: '100' }));
  server.answer('list_category.php', envelope({ categorydata: [] }));
  const answers = {
    'u_order_history.php': {
      Current: JSON.stringify(envelope({ OrderHistory: orders(SPLIT.oneOffCurrent, 0, false) })),
      Past: JSON.stringify(envelope({ OrderHistory: orders(SPLIT.oneOffPast, 1_000_000, false) })),
    },
    'u_subscription_history.php': {
      Current: JSON.stringify(envelope({ OrderHistory: orders(SPLIT.subscriptionCurrent, 2_000_000, true) })),
      Past: JSON.stringify(envelope({ OrderHistory: orders(SPLIT.subscriptionPast, 3_000_000, true) })),
    },
  };
  for (const [endpoint, byStatus] of Object.entries(answers)) {
    server.bodyAnswers.set(endpoint, (body) =>
      (JSON.parse(body) as { status: string }).status === 'Current' ? byStatus.Current : byStatus.Past,
    );
  }
  const bytes = Object.values(answers).flatMap((a) => [a.Current, a.Past]);
  await server.start();
  const browser = await launch();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await run(server, browser));
    const m = (key: 'first' | 'all' | 'period' | 'table' | 'task') => median(runs.map((r) => r[key]));
    console.log(
      `Sales screen, 20,000 orders (${Object.values(SPLIT).join(' + ')}; answers ${bytes.map((b) => `${(b.length / 1e6).toFixed(1)}`).join(' + ')} MB), CPU 4x slower, median of ${RUNS}`,
    );
    console.log(`  tap to first figures        ${m('first').toFixed(0)} ms`);
    console.log(`  tap to all four lists in    ${m('all').toFixed(0)} ms`);
    console.log(`  30 -> 90 days               ${m('period').toFixed(0)} ms`);
    console.log(`  show as table (90 rows)     ${m('table').toFixed(0)} ms`);
    console.log(
      `  longest main-thread task    ${taskText(m('task'))} (runs: ${runs.map((r) => taskText(r.task)).join(', ')}; budget 100 ms)`,
    );
    console.log(`  ${runs[0]!.basis}`);
    for (const [i, r] of runs.entries()) console.log(`  run ${i + 1}: ${r.timeline}`);

    // What the first screens loaded, and what the sales screen brought.
    const assets = join(dist, 'assets');
    const gz = (name: string) => gzipSync(readFileSync(join(assets, name))).length;
    const files = new Set(readdirSync(assets));
    const loadedBefore = runs[0]!.before.filter((n) => files.has(n) && /\.(js|css)$/.test(n));
    const brought = runs[0]!.after.filter(
      (n) => files.has(n) && !loadedBefore.includes(n) && /\.(js|css)$/.test(n),
    );
    const hasChart = (name: string) => readFileSync(join(assets, name), 'utf8').includes('u-over');
    const sum = (names: string[]) => names.reduce((total, n) => total + gz(n), 0);
    console.log(
      `  before the tap: ${loadedBefore.length} scripts and styles, ${kb(sum(loadedBefore))} gzipped; chart library among them: ${loadedBefore.some(hasChart) ? 'YES' : 'no'}`,
    );
    console.log(
      `  the tap brought: ${brought.map((n) => `${n} ${kb(gz(n))}`).join(', ')} (chart library: ${brought.some(hasChart) ? 'yes' : 'NO'})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
