// Benchmark of long texts from the server: builds the app (production settings, debug log off),
// serves it with scripted answers, and puts a text of 5 MiB in a toast (a refused dashboard
// report), a tile (a report caption), a record card (a rider's name) and a details row (a PayPal
// id in the payout details sheet), once as a run without a break and once as words. For each it
// prints how long the page is frozen: from the moment the text reaches the page (the answer, or
// the tap that opens the sheet) until the page has drawn it and answers again (the next frame and
// a task after it), and the longest main-thread task. Budget: 200 ms. When the text comes in an
// answer, reading the answer is part of it; the time the lossless JSON parser takes for such an
// answer is printed at the end. For comparison it then draws the whole text in the same element,
// as the app did before it bounded what it draws (16 KiB measured; 5 MiB cut off after 20 s). A
// benchmark, not a test. The build's chunk-size notice is expected here.
//
// Last, the edit form: an FAQ whose answer is 1 MiB or 5 MiB long (a run without a break and
// words) is opened from its card's edit button; it prints the time from the tap until the form
// is drawn and answers again, and the longest task (budget: no task over 200 ms).
//
//   npx tsx bench/long-text.ts            (everything)
//   npx tsx bench/long-text.ts edit-form  (the edit form only)
import type { Browser } from '@playwright/test';
import { parse } from 'lossless-json';
import {
  APP_ROOT,
  BenchServer,
  buildApp,
  launch,
  longestTask,
  openPage,
  recordLongTasks,
  taskText,
} from './lib/browser-bench';

const BUDGET_MS = 200;
const MIB = 1024 * 1024;
const CUT_OFF_MS = 20_000;

const TEXTS = {
  'no break': (size: number) => 'W'.repeat(size),
  words: (size: number) => 'Payout to green.valley@meadow.test, '.repeat(Math.ceil(size / 36)).slice(0, size),
};
type TextKind = keyof typeof TEXTS;

const envelope = (payload: object, ok = true, message = 'Success') => ({
  ResponseCode: ok ? '200' : '401',
  Result: ok ? 'true' : 'false',
  ResponseMsg: message,
  ...payload,
});

const report = (titles: Record<number, string> = {}) =>
  Array.from({ length: 15 }, (_, i) => ({ title: titles[i] ?? `Tile ${i}`, report_data: String(i) }));

const payout = (paypal: string) => ({
  payout_id: '1',
  amt: '250.00',
  status: 'pending',
  proof: '',
  r_date: '2024-03-05 14:07:00',
  r_type: 'Paypal',
  acc_number: '',
  bank_name: '',
  acc_name: '',
  ifsc_code: '',
  upi_id: '',
  paypal_id: paypal,
});

interface Case {
  name: string;
  /** The scripted answers, given the long text. */
  answers: (text: string) => Record<string, unknown>;
  /** The endpoint whose answer brings the text; none when a tap on `tap` brings it. */
  endpoint?: string;
  /** The dashboard tile that opens the screen, when the text is not on the dashboard. */
  tile?: number;
  /** The tap that brings the text on screen (from a row already shown). */
  tap?: string;
  /** Where the text is drawn. */
  target: string;
}

const CASES: Case[] = [
  {
    name: 'toast',
    endpoint: 'u_dashboard.php',
    answers: (text) => ({ 'u_dashboard.php': envelope({ report_data: report() }, false, text) }),
    target: 'ion-toast.app-toast',
  },
  {
    name: 'tile',
    endpoint: 'u_dashboard.php',
    answers: (text) => ({
      'u_dashboard.php': envelope({ report_data: report({ 1: text }), withdraw_limit: '5' }),
    }),
    target: '.dashboard-tile[data-position="1"] .dashboard-tile-title',
  },
  {
    name: 'record card',
    endpoint: 'list_rider.php',
    answers: (text) => ({
      'u_dashboard.php': envelope({ report_data: report(), withdraw_limit: '5' }),
      'list_rider.php': envelope({
        riderdata: [
          {
            id: '1',
            store_id: '7',
            img: '',
            title: text,
            email: 'a@riders.test',
            ccode: '+91',
            mobile: '9876543210',
            password: 'x',
            rdate: '2025-03-01 08:00:00',
            status: '1',
          },
        ],
      }),
    }),
    tile: 5,
    target: '.record-card-title',
  },
  {
    name: 'details row',
    answers: (text) => ({
      'u_dashboard.php': envelope({ report_data: report(), withdraw_limit: '5' }),
      'payout_list.php': envelope({ Payoutlist: [payout(text)] }),
    }),
    tile: 10,
    tap: '[data-testid="payout-row"]',
    target: '[data-testid="details-sheet"] [data-testid="details-row"]:nth-child(4) .details-value',
  },
];

/** In the page: marks when the answer of `endpoint` arrives, and when `target` is drawn and the page answers. */
function watch([endpoint, target]: readonly [string | undefined, string]): void {
  const w = window as unknown as { benchStart: number; benchEnd: number };
  w.benchStart = 0;
  w.benchEnd = 0;
  if (endpoint) {
    const fetchAnswer = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const answer = await fetchAnswer(...args);
      if (String(args[0] instanceof Request ? args[0].url : args[0]).endsWith(endpoint))
        w.benchStart = performance.now();
      return answer;
    };
  }
  const observer = new MutationObserver(() => {
    if (!document.querySelector(target)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.benchEnd = performance.now();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

const sleep = (ms: number) => new Promise<'cut off'>((resolve) => setTimeout(() => resolve('cut off'), ms));

/** Runs `work` in the page, or gives up after the cut-off (a frozen page answers nothing). */
async function within<T>(work: Promise<T>, ms: number): Promise<T | 'cut off'> {
  return Promise.race([work.catch(() => 'cut off' as const), sleep(ms)]);
}

interface Figures {
  frozenMs: number | 'cut off';
  longestMs: number;
  drawn: number;
}

async function measureApp(browser: Browser, server: BenchServer, c: Case, text: string): Promise<Figures> {
  for (const [endpoint, json] of Object.entries(c.answers(text))) server.answer(endpoint, json);
  server.answer('list_category.php', envelope({ categorydata: [] }));
  const { context, page } = await openPage(browser, server.url);
  try {
    if (c.tile === undefined) await page.addInitScript(watch, [c.endpoint, c.target] as const);
    await page.goto(APP_ROOT);
    if (c.tile !== undefined) {
      const tile = page.locator('.dashboard-tile').nth(c.tile);
      await tile.waitFor({ timeout: 15_000 });
      if (c.tap) {
        await tile.click();
        await page.locator(c.tap).waitFor({ timeout: 60_000 });
      }
      await page.evaluate(watch, [c.endpoint, c.target] as const);
    }
    await recordLongTasks(page);
    if (c.tap) {
      await page.evaluate((tap) => {
        (window as unknown as { benchStart: number }).benchStart = performance.now();
        (document.querySelector(tap) as HTMLElement).click();
      }, c.tap);
    } else if (c.tile !== undefined) {
      await page.locator('.dashboard-tile').nth(c.tile).click();
    }
    const frozen = await within(
      page.waitForFunction(
        () => {
          const w = window as unknown as { benchStart: number; benchEnd: number };
          return w.benchEnd > 0 && w.benchStart > 0 ? w.benchEnd - w.benchStart : 0;
        },
        undefined,
        { timeout: CUT_OFF_MS * 3, polling: 100 },
      ),
      CUT_OFF_MS * 3,
    );
    const frozenMs = frozen === 'cut off' ? 'cut off' : ((await frozen.jsonValue()) as number);
    const longestMs = await longestTask(page).catch(() => 0);
    const drawn = await page.evaluate((target) => {
      const el = document.querySelector(target) as (HTMLElement & { message?: string }) | null;
      return (el?.message ?? el?.textContent ?? '').length;
    }, c.target);
    return { frozenMs, longestMs, drawn };
  } finally {
    await context.close();
  }
}

/** The whole text drawn in the same element as the app draws its prefix: what it did before. */
async function measureWhole(browser: Browser, server: BenchServer, c: Case, kind: TextKind, size: number) {
  for (const [endpoint, json] of Object.entries(c.answers('short'))) server.answer(endpoint, json);
  const { context, page } = await openPage(browser, server.url);
  try {
    await page.goto(APP_ROOT);
    if (c.tile !== undefined) await page.locator('.dashboard-tile').nth(c.tile).click({ timeout: 15_000 });
    if (c.tap) await page.locator(c.tap).click({ timeout: 15_000 });
    await page.locator(c.target).first().waitFor({ state: 'attached', timeout: 15_000 });
    const whole = page.evaluate(
      ({ target, kind, size }) =>
        new Promise<number>((resolve) => {
          const text =
            kind === 'words'
              ? 'Payout to green.valley@meadow.test, '.repeat(Math.ceil(size / 36)).slice(0, size)
              : 'W'.repeat(size);
          const el = document.querySelector(target) as HTMLElement & { message?: string };
          const start = performance.now();
          if (el.tagName === 'ION-TOAST') el.message = text;
          else el.textContent = text;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(0);
          });
        }),
      { target: c.target, kind, size },
    );
    return await within(whole, CUT_OFF_MS);
  } finally {
    // A frozen page may not close in time: closing the browser ends it.
    await within(context.close(), 5000);
  }
}

function ms(value: number | 'cut off', cutOff = CUT_OFF_MS): string {
  return value === 'cut off' ? `> ${(cutOff / 1000).toFixed(0)} s` : `${value.toFixed(0)} ms`;
}

const faqList = (answer: string) => ({
  'u_dashboard.php': envelope({ report_data: report(), withdraw_limit: '5' }),
  'list_faq.php': envelope({
    FAQdata: [{ id: '1', store_id: '7', question: 'How fresh is the milk?', answer, status: '1' }],
  }),
});

/** Opens the FAQ list, then the edit form of its one FAQ, whose answer is `text`. */
async function measureEditForm(browser: Browser, server: BenchServer, text: string): Promise<Figures> {
  for (const [endpoint, json] of Object.entries(faqList(text))) server.answer(endpoint, json);
  const { context, page } = await openPage(browser, server.url);
  try {
    await page.goto(APP_ROOT);
    await page.locator('.dashboard-tile').nth(2).click({ timeout: 15_000 });
    const edit = '[data-testid="record-card"] .record-edit';
    await page.locator(edit).waitFor({ timeout: 60_000 });
    const target = '.record-form .text-field:nth-child(2) input';
    await page.evaluate(watch, [undefined, target] as const);
    await recordLongTasks(page);
    await page.evaluate((tap) => {
      (window as unknown as { benchStart: number }).benchStart = performance.now();
      (document.querySelector(tap) as HTMLElement).click();
    }, edit);
    const frozen = await within(
      page.waitForFunction(
        () => {
          const w = window as unknown as { benchStart: number; benchEnd: number };
          return w.benchEnd > 0 ? w.benchEnd - w.benchStart : 0;
        },
        undefined,
        { timeout: CUT_OFF_MS, polling: 100 },
      ),
      CUT_OFF_MS,
    );
    const frozenMs = frozen === 'cut off' ? 'cut off' : ((await frozen.jsonValue()) as number);
    const longestMs = await longestTask(page).catch(() => 0);
    const drawn = await page.evaluate(
      (target) => (document.querySelector(target) as HTMLInputElement | null)?.value.length ?? 0,
      target,
    );
    return { frozenMs, longestMs, drawn };
  } finally {
    await within(context.close(), 5000);
  }
}

async function main(): Promise<void> {
  const dist = await buildApp('long-text-app');
  const server = new BenchServer(dist);
  await server.start();
  let browser = await launch();
  const rows: string[] = [];
  const formRows: string[] = [];
  try {
    const only = process.argv[2];
    for (const c of only === 'edit-form' ? [] : CASES) {
      for (const kind of Object.keys(TEXTS) as TextKind[]) {
        const after = await measureApp(browser, server, c, TEXTS[kind](5 * MIB));
        const small = await measureWhole(browser, server, c, kind, 16 * 1024);
        let big = await measureWhole(browser, server, c, kind, 5 * MIB);
        if (big === 'cut off') {
          // The frozen renderer goes with its browser.
          await within(browser.close(), 5000);
          browser = await launch();
          big = 'cut off';
        }
        rows.push(
          `  ${`${c.name}, ${kind}`.padEnd(26)} ${ms(after.frozenMs, CUT_OFF_MS * 3).padStart(9)}   ` +
            `${taskText(after.longestMs).padStart(12)}   ${String(after.drawn).padStart(5)} chars   ` +
            `${ms(small).padStart(9)}   ${ms(big).padStart(9)}`,
        );
        console.log(rows.at(-1));
      }
    }
    const answers: [string, string][] = [['100 chars (for comparison)', TEXTS.words(100)]];
    for (const size of [1, 5])
      for (const kind of Object.keys(TEXTS) as TextKind[])
        answers.push([`${size} MiB, ${kind}`, TEXTS[kind](size * MIB)]);
    for (const [name, answer] of answers) {
      const figures = await measureEditForm(browser, server, answer);
      formRows.push(
        `  ${name.padEnd(26)} ${ms(figures.frozenMs).padStart(9)}   ` +
          `${taskText(figures.longestMs).padStart(12)}   ${String(figures.drawn).padStart(7)} chars in the field`,
      );
      console.log(formRows.at(-1));
    }
  } finally {
    await within(browser.close(), 5000);
    await server.close();
  }
  if (rows.length > 0) {
    console.log(
      `\nA text of 5 MiB from the server, CPU 1x, 390x844 (budget: the page answers within ${BUDGET_MS} ms)`,
    );
    console.log(
      `  ${'where, text'.padEnd(26)} ${'frozen'.padStart(9)}   ${'longest task'.padStart(12)}   ${'drawn'.padStart(11)}   ${'whole 16 KiB'.padStart(9)}   ${'whole 5 MiB'.padStart(9)}`,
    );
    for (const row of rows) console.log(row);
  }
  console.log(
    `\nThe edit form of an FAQ with a long answer, opened from its card (budget: no task over ${BUDGET_MS} ms)`,
  );
  console.log(`  ${'answer'.padEnd(26)} ${'to answer'.padStart(9)}   ${'longest task'.padStart(12)}`);
  for (const row of formRows) console.log(row);
  // What remains of the freeze when the text arrives in an answer is reading the answer itself.
  const answer = JSON.stringify(envelope({}, false, TEXTS.words(5 * MIB)));
  const start = performance.now();
  parse(answer);
  console.log(
    `\nReading a 5 MiB answer with the lossless JSON parser (in Node, for comparison): ${(performance.now() - start).toFixed(0)} ms`,
  );
}

await main();
