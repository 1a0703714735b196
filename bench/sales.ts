// Benchmark of the sales and customers screens with a busy store: 20,000 orders of the last 90
// days in the four list answers (one-off and subscription, current and past; 500 of the current
// subscriptions accepted, so active), CPU 4x slower, at 390x844. Each run opens, on a fresh page,
// the sales screen from the dashboard's "Sales" button, then, on another fresh page (so that the
// lists are read again), the customers screen from its "Customers" button, and prints, as the
// median of a few runs:
// - Sales: tap to first figures (the first list read and counted) and tap to all four lists in;
//   a period change to 90 days and the table switch, each from tap to drawn;
// - Customers: tap to the first list (the first customers drawn), against the Sales tap of the
//   same run (budget: within 1.2 times); tap to all renewals' details in (500 calls, answered
//   after 20 ms each) and the most of them on the way at once, as the server counts them
//   (budget: 4);
// - the longest main-thread task of each screen from its tap to the end (budget: none over
//   100 ms; the browser reports only tasks of 50 ms or more);
// - the scripts the first screen loads and whether any holds the chart library, and what the
//   sales screen brings with it (gzipped).
// "Drawn" is stamped in the first task after the frame in which the page first shows it (a
// message posted from that frame's animation callback), not inside the callback, which runs
// before the frame is painted.
// Prints the machine's load average before and after. A benchmark, not a test: it prints its
// figures.
//
//   npx tsx bench/sales.ts
import { readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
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

/** The current subscriptions: every other one accepted, none cancelled. */
const ACTIVE_FROM = 2_000_000;

function orders(count: number, first: number, subscription: boolean) {
  return Array.from({ length: count }, (_, k) => {
    const n = first + k;
    const customer = n % 250;
    const current = first === ACTIVE_FROM;
    return {
      id: String(n + 1),
      ...(subscription ? { total_product: 1 + (n % 3) } : {}),
      Delivery_name: 'Home delivery',
      customer_name: `Customer ${customer}`,
      customer_mobile: String(9000000000 + customer),
      customer_address: `${customer + 1} Hill Street, Springfield`,
      status: current ? 'Processing' : n % 9 === 4 ? 'Cancelled' : n % 3 === 0 ? 'Completed' : 'Processing',
      flow_id: current && k % 2 === 1 ? '0' : '1',
      ...(subscription ? {} : { Order_Type: 'Home Delivery' }),
      date: `${day(n % 90)}T${pad(6 + (n % 12))}:30:00`,
      total: n % 50 === 0 ? '250.0' : `${5 + (n % 90)}.${pad(n % 100)}`,
    };
  });
}

/** A subscription's details whose deliveries end 1 to 30 days from today (by its id). */
function subscriptionDetails(id: string) {
  const ends = 1 + (Number(id) % 30);
  const delivery = (back: number) => ({ date: day(back), is_complete: back > 0, format_date: day(back) });
  return {
    order_id: id,
    rider_title: '',
    rider_image: '',
    rider_mobile: '',
    p_method_name: 'Cash on delivery',
    customer_address: 'Hill Street',
    customer_name: 'Customer',
    customer_mobile: '9000000000',
    Delivery_charge: '5.00',
    Coupon_Amount: '0',
    Wallet_Amount: '0',
    flow_id: '1',
    store_charge: '1.00',
    Order_Total: '58.00',
    Order_SubTotal: '52.00',
    Order_Transaction_id: `TX-${id}`,
    Additional_Note: '',
    Order_Status: 'Processing',
    comment_reject: null,
    Order_Product_Data: [
      {
        Product_id: '3',
        Product_name: 'Full cream milk',
        Product_quantity: '2',
        Product_discount: '0',
        Product_image: 'images/milk.png',
        Product_price: '1.90',
        Product_variation: '1 litre',
        Delivery_Timeslot: '07:00 - 09:00',
        Product_total: '26.60',
        totaldelivery: '3',
        startdate: `${day(2)} 00:00:00`,
        totaldates: [delivery(2), delivery(1), delivery(-ends)],
      },
    ],
  };
}

const TILES = Array.from({ length: 15 }, (_, i) => ({ title: `Tile ${i}`, report_data: String(i) }));

/** The dashboard's "Sales" button: its word under the icon, or (earlier builds) an icon named "Sales". */
const SALES_BUTTON =
  '[data-screen="BottoBarScreen"] button.labelled-button:has-text("Sales"), button[aria-label="Sales"]';

async function toDashboard(bench: BenchPage): Promise<void> {
  await bench.page.goto('http://127.0.0.1:8790/');
  await bench.page.locator(SALES_BUTTON).waitFor({ timeout: 30_000 });
  await bench.page.locator('.dashboard-tile').nth(14).waitFor({ timeout: 30_000 });
}

type Check = 'first' | 'all' | 'basisChanged' | 'tableRows' | 'customers';

/**
 * Run in the page before a tap: watches every frame for what `check` names and, in the first frame
 * that shows it, posts a message whose task (after that frame is painted) stamps the time since
 * the tap as `benchShown[key]`.
 */
function watchShown([key, check, value]: [string, Check, string]): void {
  const w = window as unknown as { benchTap: number; benchShown: Record<string, number> };
  w.benchShown ??= {};
  delete w.benchShown[key];
  const shows = (): boolean => {
    if (check === 'customers') {
      return !!document.querySelector('[data-screen="CustomersScreen"] [data-testid="customer-row"]');
    }
    const screen = document.querySelector('[data-screen="SalesScreen"]');
    const figures = !!screen?.querySelector('[data-testid="sales-figures"]');
    if (check === 'first') return figures;
    if (check === 'all') return figures && !screen?.querySelector('.sales-part-line');
    if (check === 'basisChanged') {
      const text = screen?.querySelector('[data-testid="sales-basis"]')?.textContent ?? '';
      return text !== '' && text !== value;
    }
    return (
      screen?.querySelectorAll('[data-testid="sales-day-table"] .sales-days-body [role="row"]').length ===
      Number(value)
    );
  };
  const look = () => {
    if (!(w.benchTap > 0 && shows())) {
      requestAnimationFrame(look);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      w.benchShown[key] = performance.now() - w.benchTap;
    };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(look);
}

async function watch(bench: BenchPage, key: string, check: Check, value = ''): Promise<void> {
  await bench.page.evaluate(watchShown, [key, check, value] as [string, Check, string]);
}

/** Waits for the stamp `key` and gives it. */
async function shownAt(bench: BenchPage, key: string): Promise<number> {
  const stamp = await bench.page.waitForFunction(
    (k) => (window as unknown as { benchShown?: Record<string, number> }).benchShown?.[k] ?? false,
    key,
    { timeout: 180_000 },
  );
  return (await stamp.jsonValue()) as number;
}

/** Milliseconds from a click on `selector` until the screen shows what `check` names. */
async function tapUntil(bench: BenchPage, selector: string, check: Check, value = ''): Promise<number> {
  await bench.page.evaluate(() => {
    const w = window as unknown as { benchTap: number };
    w.benchTap = 0;
    document.addEventListener('click', () => (w.benchTap = performance.now()), { capture: true, once: true });
  });
  await watch(bench, check, check, value);
  await bench.page.locator(selector).click();
  return shownAt(bench, check);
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
  // The first figures are watched too while the tap waits for all four lists.
  await watch(bench, 'firstFigures', 'first');
  const all = await tapUntil(bench, SALES_BUTTON, 'all');
  const first = await shownAt(bench, 'firstFigures');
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
  const customers = await runCustomers(server, browser);
  return { first, all, period, table, task, basis, before, after, timeline, ...customers };
}

const DETAILS = 'd_sub_order_product_list.php';
/** Accepted subscriptions of the current list: those whose details the renewals read. */
const ACTIVE = SPLIT.subscriptionCurrent / 2;
/** Details answered in this run (the server's count). */
let detailsAnswered = 0;

/**
 * On a fresh page: the tap on "Customers" until its first customers are drawn, then until every
 * active subscription's details are in and the renewals' progress line is gone; the longest task
 * meanwhile and the most details calls on the way at once. Undefined figures where the app has no
 * customers screen (the code before it).
 */
async function runCustomers(server: BenchServer, browser: Awaited<ReturnType<typeof launch>>) {
  const bench = await openPage(browser, server.url);
  await toDashboard(bench);
  await bench.page.waitForTimeout(3000);
  const button = bench.page.locator('[data-screen="BottoBarScreen"] button:has-text("Customers")');
  if ((await button.count()) === 0) {
    await bench.context.close();
    return {
      customersFirst: Number.NaN,
      renewals: Number.NaN,
      customersTask: Number.NaN,
      mostDetails: Number.NaN,
    };
  }
  await throttle(bench.cdp, 4);
  await recordLongTasks(bench.page);
  server.inFlight.delete(DETAILS);
  detailsAnswered = 0;
  const customersFirst = await tapUntil(
    bench,
    '[data-screen="BottoBarScreen"] button:has-text("Customers")',
    'customers',
  );
  // Every details answer out (the server counts them), then the progress line gone.
  const until = Date.now() + 180_000;
  while (detailsAnswered < ACTIVE && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  const done = await bench.page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="renewals-progress"]') &&
      performance.now() - (window as unknown as { benchTap: number }).benchTap,
    undefined,
    { timeout: 180_000 },
  );
  const renewals = (await done.jsonValue()) as number;
  await bench.page.waitForTimeout(500);
  const customersTask = await longestTask(bench.page);
  await throttle(bench.cdp, 1);
  await bench.context.close();
  return { customersFirst, renewals, customersTask, mostDetails: server.inFlight.get(DETAILS)?.most ?? 0 };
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
  // Each subscription's details: deliveries ending 1 to 30 days from today, after a 20 ms trip.
  server.delays.set(DETAILS, 20);
  server.bodyAnswers.set(DETAILS, (body) => {
    const id = (JSON.parse(body) as { order_id: string }).order_id;
    detailsAnswered += 1;
    return JSON.stringify(envelope({ OrderProductList: subscriptionDetails(id) }));
  });
  const bytes = Object.values(answers).flatMap((a) => [a.Current, a.Past]);
  const load = loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');
  await server.start();
  const browser = await launch();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await run(server, browser));
    type Figure =
      'first' | 'all' | 'period' | 'table' | 'task' | 'customersFirst' | 'renewals' | 'customersTask';
    const m = (key: Figure) => median(runs.map((r) => r[key]));
    console.log(
      `load average before: ${load}; after: ${loadavg()
        .map((l) => l.toFixed(2))
        .join(', ')} (8 cores)`,
    );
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
    if (Number.isNaN(m('customersFirst'))) console.log('Customers screen: none in this build');
    else {
      const ratio = runs.map((r) => r.customersFirst / r.first);
      console.log(`Customers screen, the same lists read again on a fresh page, median of ${RUNS}`);
      console.log(
        `  tap to first list           ${m('customersFirst').toFixed(0)} ms (runs: ${runs.map((r) => r.customersFirst.toFixed(0)).join(', ')})`,
      );
      console.log(
        `  against the Sales tap       ${median(ratio).toFixed(2)}x (runs: ${ratio.map((x) => x.toFixed(2)).join(', ')}; budget 1.2x)`,
      );
      console.log(
        `  tap to ${ACTIVE} renewals' details in  ${m('renewals').toFixed(0)} ms; most on the way at once: ${runs.map((r) => r.mostDetails).join(', ')} (budget 4)`,
      );
      console.log(
        `  longest main-thread task    ${taskText(m('customersTask'))} (runs: ${runs.map((r) => taskText(r.customersTask)).join(', ')}; budget 100 ms)`,
      );
    }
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
