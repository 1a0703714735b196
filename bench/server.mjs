// Benchmark of the demo store server: grows the seed to 10,000 normal and
// 10,000 subscription orders in a temporary data folder, starts the server, and
// loads the order history, the subscription history, the product list and the
// dashboard from 50 connections for 10 seconds each with autocannon. Prints
// requests per second and the 50th- and 99th-percentile latencies beside the
// budget (p99 under 25 ms), once with the server's answer cache on (its default)
// and once off (ANSWER_CACHE=0); the budget holds for both, except for the
// dashboard, which counts and sums every order. Other load on the machine shows
// in the figures: the load average is printed first. A benchmark, not a test.
//
//   node bench/server.mjs
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const ORDERS = 10_000;
const SUBSCRIPTION_ORDERS = 10_000;
const CONNECTIONS = 50;
const SECONDS = 10;
const BUDGET_P99_MS = 25;

const dataDir = mkdtempSync(join(tmpdir(), 'store-server-bench-'));
let server;

function startServer(cache) {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, [join(ROOT, 'server', 'src', 'main.ts')], {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: dataDir,
        ANSWER_CACHE: cache ? '1' : '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /Store server listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code} before listening`)));
  });
}

const history = (endpoint) =>
  ['Past', 'Current'].map((status) => ({ endpoint, body: { store_id: '1', status } }));

/** What is loaded, one after the other; the budget holds for those marked. */
const LOADS = [
  { title: 'order history (both kinds)', budget: true, requests: history('u_order_history.php') },
  { title: 'subscription history', budget: true, requests: history('u_subscription_history.php') },
  {
    title: 'product list',
    budget: true,
    requests: [{ endpoint: 'product_list.php', body: { store_id: '1' } }],
  },
  { title: 'dashboard', budget: false, requests: [{ endpoint: 'u_dashboard.php', body: { store_id: '1' } }] },
];

function load(url, requests) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url,
        connections: CONNECTIONS,
        duration: SECONDS,
        requests: requests.map((r) => ({
          method: 'POST',
          path: `//store_api/${r.endpoint}`,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(r.body),
        })),
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
  });
}

try {
  const grown = spawnSync(
    TSX,
    [join(ROOT, 'server', 'scripts', 'grow-orders.ts'), dataDir, String(ORDERS), String(SUBSCRIPTION_ORDERS)],
    {
      encoding: 'utf8',
    },
  );
  if (grown.status !== 0) throw new Error(`growing the seed failed: ${grown.stderr}`);
  console.log(grown.stdout.trim());
  const load1 = loadavg().map((n) => n.toFixed(1));
  console.log(`${cpus().length} cores, load average ${load1.join(' ')} before the loads`);
  let withinBudget = true;
  for (const cache of [true, false]) {
    server = await startServer(cache);
    console.log(
      `\nanswer cache ${cache ? 'on (the default)' : 'off (ANSWER_CACHE=0)'}: ${CONNECTIONS} connections, ${SECONDS} s per load`,
    );
    const runs = [];
    for (const { title, budget, requests } of LOADS) {
      runs.push({ title, budget, result: await load(server.url, requests) });
    }
    for (const { title, budget, result } of runs) {
      const { p50, p99 } = result.latency;
      const bad = result.non2xx + result.errors + result.timeouts;
      if (budget) withinBudget &&= p99 < BUDGET_P99_MS && bad === 0;
      const verdict = budget
        ? `budget p99 < ${BUDGET_P99_MS} ms: ${p99 < BUDGET_P99_MS ? 'met' : 'NOT met'}`
        : 'no budget: counts every order';
      console.log(
        `  ${title.padEnd(30)} ${result.requests.average.toFixed(0).padStart(6)} req/s   ` +
          `p50 ${String(p50).padStart(3)} ms   p99 ${String(p99).padStart(4)} ms   (${verdict})   ` +
          `mean ${result.latency.average.toFixed(2)} ms, ${result.requests.total} requests, ${bad} errors/non-2xx`,
      );
    }
    server.child.kill('SIGTERM');
    await new Promise((r) => server.child.once('exit', r));
    server = undefined;
  }
  console.log(withinBudget ? '\nBudget met, cache on and off.' : '\nBudget NOT met.');
} finally {
  if (server) {
    const { child } = server;
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
  rmSync(dataDir, { recursive: true, force: true });
}
