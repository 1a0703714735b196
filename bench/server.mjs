// Benchmark of the demo store server: grows the seed to 20,000 normal and
// 20,000 subscription orders in a temporary data folder, starts the server, and
// loads the order history, the subscription history, the product list and the
// dashboard from 50 connections for 10 seconds each with autocannon, once with
// the server's answer cache on (its default) and once off (ANSWER_CACHE=0).
// Prints requests per second, the 50th- and 99th-percentile latencies and the
// size of each answer. The yardstick is bare node:http sending the same bytes
// as the order history's answers (bench/support/bare-server.mjs), loaded the
// same way; budget: the order history serves at least 0.8x its requests per
// second, cache on and off.
// The load comes from several client threads (autocannon's workers), as many as
// it takes to saturate the bare server: one client thread costs more CPU than
// the server it loads, and would measure itself. The count is found first (the
// fewest threads within 5% of the best of 1, 2, 3, 4 and 6 on the bare server)
// and printed; CLIENT_THREADS=<n> sets it. The order history is also loaded with
// "Accept-Encoding: gzip", as a browser asks for it (not in the budget: the
// yardstick sends it plain). The yardstick stays up and is loaded again right
// before each order history load it is compared with. Other load on the machine
// shows in the figures: the load average is printed before and after. A
// benchmark, not a test.
//
//   node bench/server.mjs        (SERVER_DIR=<copy of server/> measures another copy;
//                                 ORDERS=<n> sets both order counts)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const ORDERS = Number(process.env.ORDERS ?? 20_000);
const SUBSCRIPTION_ORDERS = ORDERS;
const CONNECTIONS = 50;
const SECONDS = 10;
/** Client threads tried when sizing the load, and the seconds of each try. */
const THREAD_COUNTS = process.env.CLIENT_THREADS ? [Number(process.env.CLIENT_THREADS)] : [1, 2, 3, 4, 6];
const SIZING_SECONDS = 4;
const BUDGET_RATIO = 0.8;
const SERVER_DIR = process.env.SERVER_DIR ?? join(ROOT, 'server');

const dataDir = mkdtempSync(join(tmpdir(), 'store-server-bench-'));
let server;
/** The bare node:http server, kept running through the loads. */
let yardstick;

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

const history = (endpoint, headers = {}) =>
  ['Past', 'Current'].map((status) => ({ endpoint, headers, body: { store_id: '1', status } }));

/** What is loaded, one after the other; the budget holds for the order history. */
const LOADS = [
  { title: 'order history (both kinds)', budget: true, requests: history('u_order_history.php') },
  {
    title: 'order history, gzip asked',
    requests: history('u_order_history.php', { 'accept-encoding': 'gzip' }),
  },
  { title: 'subscription history', requests: history('u_subscription_history.php') },
  { title: 'product list', requests: [{ endpoint: 'product_list.php', body: { store_id: '1' } }] },
  { title: 'dashboard', requests: [{ endpoint: 'u_dashboard.php', body: { store_id: '1' } }] },
];

/** The bytes of each request's answer, fetched once. */
async function answers(url, requests) {
  const out = [];
  for (const r of requests) {
    // Read as sent: node's fetch would unzip a compressed answer.
    out.push(await rawPost(`${url}/store_api/${r.endpoint}`, JSON.stringify(r.body), r.headers ?? {}));
  }
  return out;
}

function rawPost(url, body, headers) {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve(Buffer.concat(chunks)));
    });
    req.on('error', reject);
    req.end(body);
  });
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

function load(url, requests, threads, seconds = SECONDS) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url,
        connections: CONNECTIONS,
        duration: seconds,
        ...(threads > 1 ? { workers: threads } : {}),
        requests: requests.map((r) => ({
          method: 'POST',
          path: `//store_api/${r.endpoint}`,
          headers: { 'content-type': 'application/json', ...r.headers },
          body: JSON.stringify(r.body),
        })),
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
  });
}

async function stop() {
  const { child } = server;
  server = undefined;
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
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

  // The bytes of every load's answers, from the server as it starts (cache on).
  server = await startServer(true);
  const bytesOf = [];
  for (const { requests } of LOADS) bytesOf.push(await answers(server.url, requests));
  await stop();

  // The yardstick: the order history's answers as bytes, sent by bare node:http; first loaded from
  // more and more client threads until more threads bring no more requests per second.
  const [past, current] = bytesOf[0];
  writeFileSync(join(dataDir, 'past.json'), past);
  writeFileSync(join(dataDir, 'current.json'), current);
  yardstick = await spawnListening(
    process.execPath,
    [
      join(ROOT, 'bench', 'support', 'bare-server.mjs'),
      `Past=${join(dataDir, 'past.json')}`,
      `Current=${join(dataDir, 'current.json')}`,
    ],
    true,
  );
  const tried = [];
  for (const n of THREAD_COUNTS) {
    const result = await load(
      yardstick.url,
      LOADS[0].requests,
      n,
      THREAD_COUNTS.length > 1 ? SIZING_SECONDS : 1,
    );
    tried.push({ n, rps: result.requests.average });
    // Saturated once a try brings less than 5% more than the one before.
    if (tried.length > 1 && result.requests.average < 1.05 * tried.at(-2).rps) break;
  }
  const best = Math.max(...tried.map((t) => t.rps));
  const threads = tried.find((t) => t.rps >= 0.95 * best).n;
  console.log(
    `client threads: ${threads} (bare node:http, ${SIZING_SECONDS} s each: ${tried
      .map((t) => `${t.n} thread${t.n > 1 ? 's' : ''} ${t.rps.toFixed(0)} req/s`)
      .join(', ')})`,
  );

  for (const cache of [true, false]) {
    server = await startServer(cache);
    console.log(
      `\nanswer cache ${cache ? 'on (the default)' : 'off (ANSWER_CACHE=0)'}: ${CONNECTIONS} connections from ${threads} client threads, ${SECONDS} s per load`,
    );
    const runs = [];
    // The yardstick is loaded right before the load it is compared with: the machine's other load
    // moves both alike.
    let bare;
    for (const [i, { title, budget, requests }] of LOADS.entries()) {
      if (budget) bare = await load(yardstick.url, LOADS[0].requests, threads);
      runs.push({ title, budget, bytes: bytesOf[i], result: await load(server.url, requests, threads) });
    }
    await stop();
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
    console.log(line('bare node:http, same bytes', bare, bytesOf[0].map(size).join(' / '), 'the yardstick'));
  }
  console.log(
    `load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')} after the loads`,
  );
  console.log(withinBudget ? 'Budget met, cache on and off.' : 'Budget NOT met.');
} finally {
  if (server) await stop();
  if (yardstick) {
    yardstick.child.kill('SIGTERM');
    await new Promise((r) => yardstick.child.once('exit', r));
  }
  rmSync(dataDir, { recursive: true, force: true });
}
