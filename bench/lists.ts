// Benchmark of long lists and of memory over many visits. Serves a production build of the app
// with scripted answers and, at 390x844:
// - opens the order list from its dashboard tile with 100 and with 5,000 orders, CPU 4x slower:
//   tap to first card, longest main-thread task, frame time p95 while scrolling with the mouse
//   wheel, DOM nodes and heap (budget: 5,000 orders within 1.5x the 100-order time; frames p95
//   within 16.7 ms);
// - opens and leaves (system back) a record list, a record form and the tile-opened order list 50
//   times each: stack depth and heap before and after (budget: flat).
// A benchmark, not a test: it prints its figures.
//
//   npx tsx bench/lists.ts
import {
  type BenchPage,
  BenchServer,
  buildApp,
  launch,
  longestTask,
  median,
  memory,
  openPage,
  percentile,
  recordLongTasks,
  taskText,
  throttle,
} from './lib/browser-bench';

const RUNS = 3;
const CYCLES = 50;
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
  const figures: { first: number; task: number; frames: number; nodes: number; heap: number }[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const bench = await openPage(browser, server.url);
    await toDashboard(bench);
    await throttle(bench.cdp, 4);
    await recordLongTasks(bench.page);
    await bench.page.evaluate(() => {
      const w = window as unknown as { benchTap: number; benchFirst: number };
      w.benchFirst = 0;
      document.addEventListener('click', () => (w.benchTap = performance.now()), {
        capture: true,
        once: true,
      });
      const look = () => {
        const list = document.querySelector('[data-screen="NormalorderScreen"] ion-content');
        if (list?.textContent?.includes('Customer 1')) w.benchFirst = performance.now();
        else requestAnimationFrame(look);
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
    figures.push({ first, task, frames: percentile(frames, 95), nodes: mem.nodes, heap: mem.heapMb });
    await bench.context.close();
  }
  return {
    first: median(figures.map((f) => f.first)),
    task: median(figures.map((f) => f.task)),
    frames: median(figures.map((f) => f.frames)),
    nodes: median(figures.map((f) => f.nodes)),
    heap: median(figures.map((f) => f.heap)),
  };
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
  const dist = await buildApp('lists-app');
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
    console.log(`Order list from its tile, CPU 4x slower, median of ${RUNS}`);
    const small = await orderList(server, 100, browser);
    const large = await orderList(server, 5000, browser);
    for (const [label, f] of [
      ['100 orders', small],
      ['5,000 orders', large],
    ] as const) {
      console.log(
        `  ${label.padEnd(13)} tap to first card ${f.first.toFixed(0)} ms, longest task ${taskText(f.task)}, scroll frames p95 ${f.frames.toFixed(1)} ms, DOM nodes ${f.nodes}, heap ${f.heap.toFixed(1)} MB`,
      );
    }
    console.log(
      `  5,000 vs 100: first card ${(large.first / small.first).toFixed(2)}x (budget 1.5x); frames p95 budget 16.7 ms`,
    );

    console.log(`Open and back ${CYCLES} times, CPU 1x (budget: flat)`);
    server.answer('u_order_history.php', envelope({ OrderHistory: orders(20) }));
    await cycles(
      server,
      browser,
      'record list (categories)',
      async (bench) => {
        await bench.page.locator('ion-nav > .ion-page:last-child .dashboard-tile').nth(1).click();
        await waitTop(bench, 'MyCategory');
      },
      'BottoBarScreen',
    );
    await cycles(
      server,
      browser,
      'record form (add a category)',
      async (bench) => {
        if ((await topScreen(bench)) !== 'MyCategory') {
          await bench.page.locator('ion-nav > .ion-page:last-child .dashboard-tile').nth(1).click();
          await waitTop(bench, 'MyCategory');
        }
        await bench.page
          .locator('ion-nav > .ion-page:last-child')
          .getByRole('button', { name: 'Add' })
          .click();
        await waitTop(bench, 'Addcategory');
      },
      'MyCategory',
    );
    await cycles(
      server,
      browser,
      'order list opened from its tile',
      async (bench) => {
        await bench.page.locator('ion-nav > .ion-page:last-child .dashboard-tile').nth(8).click();
        await waitTop(bench, 'NormalorderScreen');
      },
      'BottoBarScreen',
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
