// Benchmark of the demo store server: grows the seed to 10,000 normal orders
// in a temporary data folder, starts the server, and loads the order history
// and the product list from 50 connections for 10 seconds each with
// autocannon. Prints requests per second and the 99th-percentile latency
// beside the budget (p99 under 25 ms), with the server's answer cache on (its
// default) and off. A benchmark, not a test.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const ORDERS = 10_000;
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

function load(url, title, requests) {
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
      (error, result) => (error ? reject(error) : resolve({ title, result })),
    );
  });
}

try {
  const grown = spawnSync(TSX, [join(ROOT, 'server', 'scripts', 'grow-orders.ts'), dataDir, String(ORDERS)], {
    encoding: 'utf8',
  });
  if (grown.status !== 0) throw new Error(`growing the seed failed: ${grown.stderr}`);
  console.log(grown.stdout.trim());
  let withinBudget = true;
  for (const cache of [true, false]) {
    server = await startServer(cache);
    console.log(
      `\nanswer cache ${cache ? 'on (the default)' : 'off (ANSWER_CACHE=0)'}: ${CONNECTIONS} connections, ${SECONDS} s per load`,
    );
    const runs = [
      await load(server.url, 'order history (Current and Past)', [
        { endpoint: 'u_order_history.php', body: { store_id: '1', status: 'Past' } },
        { endpoint: 'u_order_history.php', body: { store_id: '1', status: 'Current' } },
      ]),
      await load(server.url, 'product list', [{ endpoint: 'product_list.php', body: { store_id: '1' } }]),
    ];
    for (const { title, result } of runs) {
      const p99 = result.latency.p99;
      const bad = result.non2xx + result.errors + result.timeouts;
      if (cache) withinBudget &&= p99 < BUDGET_P99_MS && bad === 0;
      console.log(
        `  ${title.padEnd(34)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(p99).padStart(4)} ms   ` +
          `(budget p99 < ${BUDGET_P99_MS} ms: ${p99 < BUDGET_P99_MS ? 'met' : 'NOT met'})   ` +
          `mean ${result.latency.average.toFixed(2)} ms, ${result.requests.total} requests, ${bad} errors/non-2xx`,
      );
    }
    server.child.kill('SIGTERM');
    await new Promise((r) => server.child.once('exit', r));
    server = undefined;
  }
  console.log(withinBudget ? '\nBudget met (default settings).' : '\nBudget NOT met (default settings).');
} finally {
  if (server) {
    const { child } = server;
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
  rmSync(dataDir, { recursive: true, force: true });
}
