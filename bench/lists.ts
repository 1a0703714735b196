// Benchmark of long lists and of memory over many visits. Serves a production build of the app
// with scripted answers and, at 390x844:
// - opens the order list from its dashboard tile with 100 and with 5,000 orders, CPU 4x slower:
//   tap to first card, longest main-thread task, frame time p95 while scrolling with the mouse
//   wheel, DOM nodes and heap (budget: 5,000 orders within 1.5x the 100-order time; frames p95
//   within 16.7 ms);
// - opens and leaves (system back) a record list, a record form and the tile-opened order list 50
//   times each: stack depth and heap before and after (budget: flat).
// - opens the category form and the order details from their lists twice each, CPU 4x slower:
//   first and second open (budget: the first within 1.5x the second);
// - 20,000 orders: first card (budget 1.5 s) and longest task (budget 200 ms).
// A benchmark, not a test: it prints its figures, with the load average. APP_DIR measures another
// copy of the app. PROFILE=1 opens the order list once (ORDERS orders, default 20,000) from an
// unminified build and prints its long tasks: their steps and the functions that ran in them.
//
//   npx tsx bench/lists.ts        (PART=lists, opens or cycles runs one part)
//   PROFILE=1 ORDERS=100 npx tsx bench/lists.ts
//   TASKS=1 npx tsx bench/lists.ts   (also prints each run's long tasks, from the tap)
//   CPU=12 npx tsx bench/lists.ts    (another slow-down: a fast machine's figures at 4x hide the
//                                     tasks a slower phone would show)
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import {
  type BenchPage,
  BenchServer,
  buildApp,
  type CpuProfile,
  launch,
  longestTask,
  longestTaskAfter,
  median,
  memory,
  openPage,
  percentile,
  printLongTasks,
  printTimeline,
  ROOT,
  recordLongTasks,
  TRACE_CATEGORIES,
  taskText,
  throttle,
} from './lib/browser-bench';

const RUNS = 3;
/** First and second opens vary most from run to run (one sample each per fresh page): more runs. */
const OPEN_RUNS = 7;
const CYCLES = 50;
/** How long the dashboard stands idle before a timed tap (IDLE_MS=0: tap once its tiles show). */
const IDLE_MS = Number(process.env.IDLE_MS ?? 2000);
/** How many times slower the CPU runs in the timed parts (CPU, default 4; the budgets are at 4x). */
const CPU = Number(process.env.CPU ?? 4);
const TILES = [
  'Products',
  'Categories',
  "Faq's",
  'Time Slot',
  'Coupons',
  'Riders',
  'Extra Images',
  'Gallery',
  'Orders',
  'Sales',
  'Earning',
  'Subscriptions',
  'Delivery',
  'Attributes',
  'Payout',
];
const STATUSES = ['Pending', 'Processing', 'On Route', 'Completed', 'Cancelled'];

function orders(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    Delivery_name: 'Home delivery',
    customer_name: `Customer ${i + 1}`,
    customer_mobile: String(9000000000 + i),
    customer_address: `${i + 1} Hill Street, Springfield`,
    status: STATUSES[i % STATUSES.length],
    flow_id: '0',
    Order_Type: 'Home Delivery',
    date: '2025-03-04T09:30:00',
    total: `${(i % 90) + 10}.50`,
  }));
}

const envelope = (body: object) => ({ ...body, ResponseCode: '200', Result: 'true', ResponseMsg: 'ok' });

async function toDashboard(bench: BenchPage): Promise<void> {
  await bench.page.goto('http://127.0.0.1:8790/');
  await bench.page.locator('.dashboard-tile').nth(14).waitFor({ timeout: 20_000 });
}

const topScreen = (bench: BenchPage) =>
  bench.page.evaluate(() => {
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    const top = pages[pages.length - 1]?.querySelector<HTMLElement>('[data-screen]');
    return top?.dataset.screen ?? '';
  });

async function waitTop(bench: BenchPage, name: string): Promise<void> {
  await bench.page.waitForFunction((n) => {
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    const top = pages[pages.length - 1]?.querySelector<HTMLElement>('[data-screen]');
    return top?.dataset.screen === n && !document.querySelector('.ion-page.ion-page-invisible');
  }, name);
}

const depth = (bench: BenchPage) =>
  bench.page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length);

async function orderList(server: BenchServer, count: number, browser: Awaited<ReturnType<typeof launch>>) {
  server.answer('u_order_history.php', envelope({ OrderHistory: orders(count) }));
  const figures: {
    first: number;
    task: number;
    later: number;
    frames: number;
    nodes: number;
    heap: number;
  }[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const bench = await openPage(browser, server.url);
    await toDashboard(bench);
    // The dashboard idle for 2 s, as in first-load.mjs: what start-up fetches and compiles once the
    // dashboard shows (the toolkit's sheet element, the icons, the screens' code) is done by then.
    await bench.page.waitForTimeout(IDLE_MS);
    await throttle(bench.cdp, CPU);
    await recordLongTasks(bench.page);
    await bench.page.evaluate(() => {
      const w = window as unknown as { benchTap: number; benchFirst: number };
      w.benchFirst = 0;
      document.addEventListener('click', () => (w.benchTap = performance.now()), {
        capture: true,
        once: true,
      });
      // Stamped by a task queued from the frame that holds the first card: it runs once that frame
      // has been drawn (a frame's own time is when it started, long before it shows after a long
      // task).
      const look = () => {
        const list = document.querySelector('[data-screen="NormalorderScreen"] ion-content');
        if (!list?.textContent?.includes('Customer 1')) return requestAnimationFrame(look);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.benchFirst = performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(look);
    });
    await bench.page.locator('.dashboard-tile').nth(8).click();
    await bench.page.waitForFunction(
      () => (window as unknown as { benchFirst: number }).benchFirst > 0,
      undefined,
      { timeout: 120_000, polling: 500 },
    );
    const first = await bench.page.evaluate(() => {
      const w = window as unknown as { benchTap: number; benchFirst: number };
      return w.benchFirst - w.benchTap;
    });
    await bench.page.waitForTimeout(1500);
    const task = await longestTask(bench.page);
    // The tap's own task mounts the list screen; every later one is the answer's reading and drawing.
    const tapAt = await bench.page.evaluate(() => (window as unknown as { benchTap: number }).benchTap);
    const later = await longestTaskAfter(bench.page, tapAt);
    if (process.env.TASKS) {
      // Each long task of the run, from the tap: which step of the open it was.
      const tasks = await bench.page.evaluate(() => {
        const w = window as unknown as { benchTasks: number[]; benchTaskStarts: number[]; benchTap: number };
        return w.benchTasks.map(
          (ms, i) => `+${((w.benchTaskStarts[i] ?? 0) - w.benchTap).toFixed(0)} (${ms.toFixed(0)})`,
        );
      });
      console.log(
        `    ${count} orders, run ${run + 1}: first card ${first.toFixed(0)} ms; tasks of 50 ms or more, from the tap (ms): ${tasks.join(', ')}`,
      );
    }
    // Scrolling with the mouse wheel over the list while every frame's time is recorded.
    await bench.page.mouse.move(195, 500);
    await bench.page.evaluate(() => {
      const w = window as unknown as { benchFrames: number[]; benchScrolling: boolean };
      w.benchFrames = [];
      w.benchScrolling = true;
      let last = performance.now();
      const frame = (now: number) => {
        w.benchFrames.push(now - last);
        last = now;
        if (w.benchScrolling) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    for (let i = 0; i < 40; i += 1) {
      await bench.page.mouse.wheel(0, 400);
      await bench.page.waitForTimeout(40);
    }
    const frames = await bench.page.evaluate(() => {
      const w = window as unknown as { benchFrames: number[]; benchScrolling: boolean };
      w.benchScrolling = false;
      return w.benchFrames.slice(1);
    });
    await throttle(bench.cdp, 1);
    const mem = await memory(bench);
    figures.push({ first, task, later, frames: percentile(frames, 95), nodes: mem.nodes, heap: mem.heapMb });
    await bench.context.close();
  }
  return {
    first: median(figures.map((f) => f.first)),
    task: median(figures.map((f) => f.task)),
    later: median(figures.map((f) => f.later)),
    frames: median(figures.map((f) => f.frames)),
    nodes: median(figures.map((f) => f.nodes)),
    heap: median(figures.map((f) => f.heap)),
  };
}

/** One open of the order list from its tile at 4x, traced and profiled: its long tasks. */
async function profileOpen(server: BenchServer, count: number, browser: Awaited<ReturnType<typeof launch>>) {
  server.answer('u_order_history.php', envelope({ OrderHistory: orders(count) }));
  const bench = await openPage(browser, server.url);
  await toDashboard(bench);
  await throttle(bench.cdp, CPU);
  await bench.page.waitForTimeout(1000);
  await browser.startTracing(bench.page, { categories: TRACE_CATEGORIES });
  // SAMPLES=0 traces without the CPU profile, whose sampling makes script slower.
  const sampling = process.env.SAMPLES !== '0';
  if (sampling) {
    await bench.cdp.send('Profiler.enable');
    await bench.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await bench.cdp.send('Profiler.start');
  }
  await bench.page.locator('.dashboard-tile').nth(8).click();
  await bench.page.locator('[data-testid="order-card"]').first().waitFor({ timeout: 120_000 });
  await bench.page.waitForTimeout(1500);
  const profile = sampling
    ? ((await bench.cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile
    : undefined;
  const trace = await browser.stopTracing();
  console.log(`Order list from its tile with ${count} orders, CPU ${CPU}x slower: tasks of 50 ms or more`);
  printLongTasks(trace, profile);
  printTimeline(trace, 'u_order_history.php');
  // The whole trace, for a look in DevTools' performance panel.
  writeFileSync(join(ROOT, 'bench', '.out', 'lists-open-trace.json'), trace);
  await bench.context.close();
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(', ');

function orderDetails() {
  return {
    rider_title: '',
    rider_image: '',
    rider_mobile: '',
    order_id: '1',
    order_date: '2025-03-04T09:30:00',
    p_method_name: 'Cash',
    customer_address: '1 Hill Street, Springfield',
    customer_name: 'Customer 1',
    Order_Type: 'Home Delivery',
    wall_amt: '0',
    customer_mobile: '9000000000',
    comment_reject: '',
    store_charge: '0',
    Delivery_charge: '5',
    Delivery_Timeslot: '09:00-10:00',
    Coupon_Amount: '0',
    Order_Total: '15.50',
    Order_SubTotal: '10.50',
    flow_id: '0',
    Order_Transaction_id: '',
    Additional_Note: '',
    Order_Status: 'Pending',
    order_products: [
      {
        Product_quantity: '1',
        Product_name: 'Whole milk',
        Product_discount: '0',
        Product_image: '',
        Product_price: '10.50',
        Product_type: '1 l',
      },
    ],
  };
}

/**
 * Tap -> the screen drawn, at 4x: from the click to the end of the frame in which the named screen's
 * page is visible and holds content (a task queued from that frame stamps it).
 */
async function timedOpen(bench: BenchPage, tap: () => Promise<void>, screen: string): Promise<number> {
  await bench.page.evaluate((name) => {
    const w = window as unknown as { benchOpen: Promise<number> };
    w.benchOpen = new Promise((resolve) => {
      let tapped = 0;
      document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
      const look = () => {
        const pages = document.querySelectorAll('ion-nav > .ion-page');
        const top = pages[pages.length - 1];
        const shown =
          tapped > 0 &&
          top?.querySelector(`[data-screen="${name}"]`) &&
          !top.classList.contains('ion-page-invisible') &&
          (top.querySelector('ion-content')?.textContent ?? '').trim() !== '';
        if (!shown) return requestAnimationFrame(look);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - tapped);
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(look);
    });
  }, screen);
  await tap();
  return bench.page.evaluate(() => (window as unknown as { benchOpen: Promise<number> }).benchOpen);
}

/** The first and the second open of a screen that a list opens, the list idle for 2 s before each. */
async function firstAndSecondOpen(
  server: BenchServer,
  browser: Awaited<ReturnType<typeof launch>>,
  how: { tile: number; list: string; button: string; screen: string },
) {
  const firsts: number[] = [];
  const seconds: number[] = [];
  for (let run = 0; run < OPEN_RUNS; run += 1) {
    const bench = await openPage(browser, server.url);
    await toDashboard(bench);
    await openTile(bench, how.tile, how.list);
    await throttle(bench.cdp, CPU);
    const top = bench.page.locator('ion-nav > .ion-page:last-child');
    const tap = () =>
      how.button
        ? top.getByRole('button', { name: how.button }).click()
        : top.locator('[data-testid="order-card"]').first().click();
    for (const into of [firsts, seconds]) {
      await top.locator('ion-content').first().waitFor();
      await bench.page.waitForTimeout(2000);
      into.push(await timedOpen(bench, tap, how.screen));
      await bench.page.waitForTimeout(500);
      await back(bench);
      await waitTop(bench, how.list);
    }
    await bench.context.close();
  }
  return { first: median(firsts), second: median(seconds) };
}

async function back(bench: BenchPage): Promise<void> {
  await bench.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function cycles(
  server: BenchServer,
  browser: Awaited<ReturnType<typeof launch>>,
  title: string,
  open: (bench: BenchPage) => Promise<void>,
  home: string,
) {
  const bench = await openPage(browser, server.url);
  await toDashboard(bench);
  const before = { ...(await memory(bench)), depth: await depth(bench) };
  for (let i = 0; i < CYCLES; i += 1) {
    await open(bench);
    await back(bench);
    await waitTop(bench, home);
  }
  await bench.page.waitForTimeout(1000);
  const after = { ...(await memory(bench)), depth: await depth(bench), top: await topScreen(bench) };
  await bench.context.close();
  console.log(
    `  ${title.padEnd(34)} stack ${before.depth} -> ${after.depth}, heap ${before.heapMb.toFixed(1)} -> ${after.heapMb.toFixed(1)} MB, DOM nodes ${before.nodes} -> ${after.nodes}`,
  );
}

async function main(): Promise<void> {
  const profiling = Boolean(process.env.PROFILE);
  const dist = await buildApp(profiling ? 'lists-profile' : 'lists-app', { minify: !profiling });
  const server = new BenchServer(dist);
  server.answer(
    'u_dashboard.php',
    envelope({
      report_data: TILES.map((title, i) => ({ title, report_data: String(i) })),
      withdraw_limit: '100',
    }),
  );
  server.answer(
    'list_category.php',
    envelope({
      categorydata: Array.from({ length: 30 }, (_, i) => ({
        id: String(i + 1),
        store_id: '7',
        title: `Category ${i + 1}`,
        status: '1',
        img: '',
      })),
    }),
  );
  await server.start();
  const browser = await launch();
  try {
    if (profiling) {
      await profileOpen(server, Number(process.env.ORDERS ?? 20_000), browser);
      return;
    }
    if (part('lists')) await listFigures(server, browser);
    if (part('opens')) await openFigures(server, browser);
    if (part('cycles')) await cycleFigures(server, browser);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** PART=lists|opens|cycles runs only that part of the bench (default: every part). */
const part = (name: string) => (process.env.PART ?? name) === name;

async function listFigures(server: BenchServer, browser: Awaited<ReturnType<typeof launch>>) {
  {
    console.log(`Order list from its tile, CPU ${CPU}x slower, median of ${RUNS}`);
    console.log(`  load average before: ${load()}`);
    const small = await orderList(server, 100, browser);
    const large = await orderList(server, 5000, browser);
    const huge = await orderList(server, 20000, browser);
    console.log(`  load average after: ${load()}`);
    for (const [label, f] of [
      ['100 orders', small],
      ['5,000 orders', large],
      ['20,000 orders', huge],
    ] as const) {
      console.log(
        `  ${label.padEnd(13)} tap to first card ${f.first.toFixed(0)} ms, longest task ${taskText(f.task)} (after the tap's own: ${taskText(f.later)}), scroll frames p95 ${f.frames.toFixed(1)} ms, DOM nodes ${f.nodes}, heap ${f.heap.toFixed(1)} MB`,
      );
    }
    console.log(
      `  5,000 vs 100: first card ${(large.first / small.first).toFixed(2)}x (budget 1.5x); frames p95 budget 16.7 ms`,
    );
    console.log(
      `  20,000: first card ${huge.first.toFixed(0)} ms (budget 1,500 ms), longest task ${taskText(huge.task)}, after the tap's own ${taskText(huge.later)} (budget 200 ms)`,
    );
  }
}

async function openFigures(server: BenchServer, browser: Awaited<ReturnType<typeof launch>>) {
  console.log(`First and second open of a screen a list opens, CPU ${CPU}x slower, median of ${OPEN_RUNS}`);
  server.answer('u_order_history.php', envelope({ OrderHistory: orders(20) }));
  server.answer('u_order_information.php', envelope({ orderdata: orderDetails() }));
  for (const [label, tile, list, button, screen] of [
    ['category form (list -> Add)', 1, 'MyCategory', 'Add', 'Addcategory'],
    ['order details (list -> card)', 8, 'NormalorderScreen', '', 'OrderdetailsScreen'],
  ] as const) {
    const opens = await firstAndSecondOpen(server, browser, { tile, list, button, screen });
    console.log(
      `  ${label.padEnd(30)} first ${opens.first.toFixed(0)} ms, second ${opens.second.toFixed(0)} ms, ratio ${(opens.first / opens.second).toFixed(2)} (budget 1.5)`,
    );
  }
  console.log(`  load average: ${load()}`);
}

/** Taps the top screen's dashboard tile `tile` and waits until `screen` is on top. */
async function openTile(bench: BenchPage, tile: number, screen: string): Promise<void> {
  await bench.page.locator('ion-nav > .ion-page:last-child .dashboard-tile').nth(tile).click();
  await waitTop(bench, screen);
}

async function cycleFigures(server: BenchServer, browser: Awaited<ReturnType<typeof launch>>) {
  console.log(`Open and back ${CYCLES} times, CPU 1x (budget: flat)`);
  server.answer('u_order_history.php', envelope({ OrderHistory: orders(20) }));
  await cycles(
    server,
    browser,
    'record list (categories)',
    (bench) => openTile(bench, 1, 'MyCategory'),
    'BottoBarScreen',
  );
  await cycles(
    server,
    browser,
    'record form (add a category)',
    async (bench) => {
      if ((await topScreen(bench)) !== 'MyCategory') await openTile(bench, 1, 'MyCategory');
      await bench.page.locator('ion-nav > .ion-page:last-child').getByRole('button', { name: 'Add' }).click();
      await waitTop(bench, 'Addcategory');
    },
    'MyCategory',
  );
  await cycles(
    server,
    browser,
    'order list opened from its tile',
    (bench) => openTile(bench, 8, 'NormalorderScreen'),
    'BottoBarScreen',
  );
}

await main();
