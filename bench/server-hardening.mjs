// Benchmark of the demo store server under hostile load. Starts the server on 127.0.0.1 (port 0)
// over a fresh data folder and prints, beside the figures measured before the server was
// hardened:
// - the server's resident memory while 300 distinct 14 MB bodies are posted to list_faq.php;
// - the time of 100 parallel wrong logins and of 200 parallel rider adds, and how long a small
//   call made meanwhile waits;
// - the median login time for a known e-mail with a wrong password and for an unknown e-mail.
// The wrong-login figures run with the sign-in pause set out of reach (LOGIN_ATTEMPTS), so that
// they measure the hashing; a last run shows the pause with its default settings.
// A benchmark, not a test: every loop is bounded and the server is stopped at the end.
// `node bench/server-hardening.mjs` (add `--skip-bodies` to leave out the 4 GB body run).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SERVER = join(ROOT, 'server');
const BODIES = 300;
const BODY_MB = 14;
const BODY_PARALLEL = 4;
const WRONG_LOGINS = 100;
const RIDER_ADDS = 200;
const TIMING_ROUNDS = 21;
const KNOWN = 'owner@demo.store';

/** What the same runs gave before the server was hardened (answer cache keyed by the whole body,
 * synchronous scrypt, no dummy hash, no sign-in pause). */
const BEFORE = {
  bodies: 'peak RSS 4260 MB; the server died (heap limit, SIGABRT) after 290 bodies, in 17 s',
  wrongLogins: '100 in 5.71 s; a call made meanwhile waited 5678 ms',
  riderAdds: '200 in 12.61 s; a call made meanwhile waited 12547 ms',
  timing: 'known e-mail 68.0 ms, unknown e-mail 1.2 ms',
};

const agent = new Agent({ keepAlive: true, maxSockets: 256 });
let server;
const dataDirs = [];
// However this script ends, the server it started ends with it.
process.on('exit', () => {
  server?.child.kill('SIGKILL');
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
});

function startServer(env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'store-server-hardening-'));
  dataDirs.push(dataDir);
  return new Promise((resolve, reject) => {
    // node itself (not the tsx wrapper) so that the pid is the server's.
    const child = spawn(process.execPath, ['--import', 'tsx', join(SERVER, 'src', 'main.ts')], {
      cwd: SERVER,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stderr.on('data', (chunk) => {
      err += chunk;
    });
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /Store server listening on http:\/\/([^/\s]+):(\d+)\//.exec(out);
      if (m) resolve({ child, port: Number(m[2]), stderr: () => err, exited: exitOf(child) });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code} before listening: ${err}`)));
  });
}

function exitOf(child) {
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
}

async function stopServer() {
  if (!server) return;
  const { child, exited } = server;
  server = undefined;
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  await exited;
}

/** Posts a body; resolves with the status, the answer text and the time taken, or the error. */
function post(endpoint, body, { port = server.port } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, path: `//store_api/${endpoint}`, method: 'POST', agent },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            text: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', (error) => resolve({ error, ms: performance.now() - started }));
    req.setHeader('Content-Type', 'application/json');
    req.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body));
  });
}

function rssBytes(pid) {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function bodies() {
  server = await startServer();
  const { child } = server;
  const start = rssBytes(child.pid);
  let peak = start;
  const samples = setInterval(() => {
    peak = Math.max(peak, rssBytes(child.pid));
  }, 100);
  // One 14 MB text, made distinct per request by its first characters.
  const pad = Buffer.alloc(BODY_MB * 1024 * 1024 - 40, 'x');
  const started = performance.now();
  let sent = 0;
  let answered = 0;
  /** RSS after each hundred answered bodies: flat when nothing keeps them. */
  const steps = [];
  const worker = async () => {
    while (sent < BODIES && child.exitCode === null && child.signalCode === null) {
      const n = sent++;
      const head = Buffer.from(`{"store_id":"1","pad":"${String(n).padStart(6, '0')}`);
      const res = await post('list_faq.php', Buffer.concat([head, pad, Buffer.from('"}')]));
      if (res.status === 200 && ++answered % 100 === 0) steps.push(mb(rssBytes(child.pid)));
    }
  };
  await Promise.all(Array.from({ length: BODY_PARALLEL }, worker));
  const took = performance.now() - started;
  clearInterval(samples);
  const alive = child.exitCode === null && child.signalCode === null;
  const end = alive ? rssBytes(child.pid) : 0;
  const small = alive ? await post('list_faq.php', { store_id: '1' }) : undefined;
  console.log(`\n${BODIES} distinct ${BODY_MB} MB bodies to list_faq.php (${BODY_PARALLEL} at a time)`);
  console.log(`  before hardening: ${BEFORE.bodies}`);
  console.log(
    `  now: ${answered} of ${BODIES} answered in ${s(took)}; RSS ${mb(start)} at start, ` +
      `${steps.join(' / ')} after each 100, peak ${mb(peak)}, ` +
      `${alive ? `${mb(end)} at the end; the server still answers (${small?.status})` : `server died (${JSON.stringify(await server.exited)})`}`,
  );
  await stopServer();
}

/** Fires `count` calls at once and, meanwhile, a small reading call every 50 ms. */
async function storm(title, count, makeCall, before) {
  const probes = [];
  let done = false;
  const started = performance.now();
  const calls = Promise.all(Array.from({ length: count }, (_, i) => makeCall(i))).then((r) => {
    done = true;
    return r;
  });
  const probing = (async () => {
    await new Promise((r) => setTimeout(r, 20));
    while (!done && probes.length < 200) {
      probes.push((await post('u_pagelist.php', '')).ms);
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  const results = await calls;
  const took = performance.now() - started;
  await probing;
  const answers = new Map();
  for (const r of results) {
    const key = r.error ? `error ${r.error.code}` : `${r.status} ${JSON.parse(r.text).ResponseCode}`;
    answers.set(key, (answers.get(key) ?? 0) + 1);
  }
  console.log(`\n${title}`);
  console.log(`  before hardening: ${before}`);
  console.log(
    `  now: ${count} in ${s(took)} (${[...answers].map(([k, n]) => `${n} x ${k}`).join(', ')}); ` +
      `a call made meanwhile waited at most ${probes.length ? `${Math.max(...probes).toFixed(0)} ms` : '(none made)'} ` +
      `(${probes.length} made, median ${probes.length ? median(probes).toFixed(0) : '-'} ms)`,
  );
}

async function hashing() {
  // The pause after wrong passwords is set out of reach here, so that every login is hashed.
  server = await startServer({ LOGIN_ATTEMPTS: '100000' });
  await post('u_pagelist.php', '');
  await storm(
    `${WRONG_LOGINS} parallel wrong logins (${KNOWN})`,
    WRONG_LOGINS,
    () => post('u_login_user.php', { email: KNOWN, password: 'not the password' }),
    BEFORE.wrongLogins,
  );
  const picture = readFileSync(join(ROOT, 'app', 'public', 'assets', 'Edit.png')).toString('base64');
  await storm(
    `${RIDER_ADDS} parallel rider adds`,
    RIDER_ADDS,
    (i) =>
      post('add_rider.php', {
        store_id: '1',
        status: '1',
        title: `Bench rider ${i}`,
        email: `bench${i}-${randomBytes(3).toString('hex')}@riders.test`,
        ccode: '+1',
        mobile: '5550100',
        password: 'rider-secret',
        img: picture,
      }),
    BEFORE.riderAdds,
  );

  const known = [];
  const unknown = [];
  for (let i = 0; i < TIMING_ROUNDS; i++) {
    known.push((await post('u_login_user.php', { email: KNOWN, password: `wrong ${i}` })).ms);
    unknown.push(
      (await post('u_login_user.php', { email: `nobody${i}@nowhere.test`, password: `wrong ${i}` })).ms,
    );
  }
  console.log(`\nlogin time, wrong password, median of ${TIMING_ROUNDS} one after another`);
  console.log(`  before hardening: ${BEFORE.timing}`);
  console.log(
    `  now: known e-mail ${median(known).toFixed(1)} ms, unknown e-mail ${median(unknown).toFixed(1)} ms`,
  );
  await stopServer();

  // The same storm with the default pause settings.
  server = await startServer();
  await storm(
    `${WRONG_LOGINS} parallel wrong logins (${KNOWN}) with the default sign-in pause`,
    WRONG_LOGINS,
    () => post('u_login_user.php', { email: KNOWN, password: 'not the password' }),
    BEFORE.wrongLogins,
  );
  const right = await post('u_login_user.php', { email: KNOWN, password: 'demo1234' });
  console.log(`  the right password right after: ${right.text.slice(0, 120)}`);
  await stopServer();
}

try {
  if (!process.argv.includes('--skip-bodies')) await bodies();
  await hashing();
} finally {
  await stopServer();
  agent.destroy();
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
}
