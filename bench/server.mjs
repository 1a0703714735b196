// Benchmark of the demo store server: grows the seed to 10,000 normal and
// 10,000 subscription orders in a temporary data folder, starts the server, and
// loads the order history, the subscription history, the product list and the
// dashboard from 50 connections for 10 seconds each with autocannon, once with
// the server's answer cache on (its default) and once off (ANSWER_CACHE=0).
// Prints requests per second, the 50th- and 99th-percentile latencies and the
// size of each answer. The yardstick is bare node:http sending the same bytes
// as the order history's answers (bench/support/bare-server.mjs), loaded the
// same way; budget: the order history serves at least 0.8x its requests per
// second, cache on and off. Other load on the machine shows in the figures: the
// load average is printed before and after. A benchmark, not a test.
//
//   node bench/server.mjs        (SERVER_DIR=<copy of server/> measures another copy)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
const BUDGET_RATIO = 0.8;
const SERVER_DIR = process.env.SERVER_DIR ?? join(ROOT, 'server');

const dataDir = mkdtempSync(join(tmpdir(), 'store-server-bench-'));
let server;

function startServer(cache) {
  return spawnListening(TSX, [join(SERVER_DIR, 'src', 'main.ts')], cache);
}

function spawnListening(command, args, cache) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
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
      const m = /(?:Store|Bare) server listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code} before listening`)));
  });
}

const history = (endpoint) =>
  ['Past', 'Current'].map((status) => ({ endpoint, body: { store_id: '1', status } }));

/** What is loaded, one after the other; the budget holds for the order history. */
const LOADS = [
  { title: 'order history (both kinds)', budget: true, requests: history('u_order_history.php') },
  { title: 'subscription history', requests: history('u_subscription_history.php') },
  { title: 'product list', requests: [{ endpoint: 'product_list.php', body: { store_id: '1' } }] },
  { title: 'dashboard', requests: [{ endpoint: 'u_dashboard.php', body: { store_id: '1' } }] },
];

/** The bytes of each request's answer, fetched once. */
async function answers(url, requests) {
  const out = [];
  for (const r of requests) {
    const res = await fetch(`${url}/store_api/${r.endpoint}`, {
      method: 'POST',
      body: JSON.stringify(r.body),
    });
    out.push(Buffer.from(await res.arrayBuffer()));
  }
  return out;
}

const size = (bytes) =>
  bytes.length >= 1024 * 1024
    ? `${(bytes.length / 1024 / 1024).toFixed(2)} MB`
    : `${(bytes.length / 1024).toFixed(1)} kB`;
const line = (title, result, sizes, verdict) => {
  const { p50, p99 } = result.latency;
  const bad = result.non2xx + result.errors + result.timeouts;
  return (
    `  ${title.padEnd(30)} ${result.requests.average.toFixed(0).padStart(6)} req/s   ` +
    `p50 ${String(p50).padStart(4)} ms   p99 ${String(p99).padStart(5)} ms   answer ${sizes}   ` +
    `${bad} errors/non-2xx${verdict ? `   (${verdict})` : ''}`
  );
};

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
    [join(SERVER_DIR, 'scripts', 'grow-orders.ts'), dataDir, String(ORDERS), String(SUBSCRIPTION_ORDERS)],
    {
      encoding: 'utf8',
    },
  );
  if (grown.status !== 0) throw new Error(`growing the seed failed: ${grown.stderr}`);
  console.log(grown.stdout.trim());
  const load1 = loadavg().map((n) => n.toFixed(1));
  console.log(`${cpus().length} cores, load average ${load1.join(' ')} before the loads`);
  let withinBudget = true;
  let bare;
  for (const cache of [true, false]) {
    server = await startServer(cache);
    console.log(
      `\nanswer cache ${cache ? 'on (the default)' : 'off (ANSWER_CACHE=0)'}: ${CONNECTIONS} connections, ${SECONDS} s per load`,
    );
    const runs = [];
    for (const { title, budget, requests } of LOADS) {
      const bytes = await answers(server.url, requests);
      runs.push({ title, budget, bytes, result: await load(server.url, requests) });
    }
    server.child.kill('SIGTERM');
    await new Promise((r) => server.child.once('exit', r));
    server = undefined;
    if (!bare) {
      // The yardstick: the order history's answers as bytes, sent by bare node:http.
      const [past, current] = runs[0].bytes;
      writeFileSync(join(dataDir, 'past.json'), past);
      writeFileSync(join(dataDir, 'current.json'), current);
      const yardstick = await spawnListening(
        process.execPath,
        [
          join(ROOT, 'bench', 'support', 'bare-server.mjs'),
          `Past=${join(dataDir, 'past.json')}`,
          `Current=${join(dataDir, 'current.json')}`,
        ],
        true,
      );
      server = yardstick;
      bare = await load(yardstick.url, LOADS[0].requests);
      yardstick.child.kill('SIGTERM');
      await new Promise((r) => yardstick.child.once('exit', r));
      server = undefined;
    }
    for (const { title, budget, bytes, result } of runs) {
      let verdict = '';
      if (budget) {
        const ratio = result.requests.average / bare.requests.average;
        const met = ratio >= BUDGET_RATIO && result.non2xx + result.errors === 0;
        withinBudget &&= met;
        verdict = `${ratio.toFixed(2)}x bare node:http, budget >= ${BUDGET_RATIO}x: ${met ? 'met' : 'NOT met'}`;
      }
      console.log(line(title, result, bytes.map(size).join(' / '), verdict));
    }
    console.log(
      line('bare node:http, same bytes', bare, runs[0].bytes.map(size).join(' / '), 'the yardstick'),
    );
  }
  console.log(
    `load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')} after the loads`,
  );
  console.log(withinBudget ? 'Budget met, cache on and off.' : 'Budget NOT met.');
} finally {
  if (server) {
    const { child } = server;
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
  rmSync(dataDir, { recursive: true, force: true });
}
