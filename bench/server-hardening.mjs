// Benchmark of the demo store server under hostile load. Starts the server on 127.0.0.1 (port 0)
// over a fresh data folder and prints, beside the figures measured before the server was
// hardened:
// - the server's resident memory while 300 distinct 14 MB bodies are posted to list_faq.php;
// - the time of 100 parallel wrong logins and of 200 parallel rider adds, and how long a small
//   call made meanwhile waits;
// - the median login time for a known e-mail with a wrong password and for an unknown e-mail.
// - the owner's login and a picture request, alone and while four hostile uploads (a 636 KB GIF
//   of 2,000 frames of 220x220, each from its own loopback address) are checked;
// - how long small calls wait (p99) while 40 bodies of 15 MB nested arrays arrive at once.
// The wrong-login figures run with the sign-in pause set out of reach (LOGIN_ATTEMPTS), so that
// they measure the hashing; a last run shows the pause with its default settings.
// Later parts, each beside the figures of the code before it:
// - throttle: the owner's sign-in (as a ratio to its time unloaded) after wrong passwords at their
//   e-mail from 8 addresses; 500 guesses at that e-mail from 100 addresses; a table filled by
//   paused strangers (2,510 addresses, each 5 wrong passwords at each of 4 made-up e-mails: 10,040
//   paused counts), then the owner at their address, at a new one, and the second store;
// - held: 4,000 connections from one address, each holding a 256 KB body one byte short: memory
//   held and how many are still open over 31 s;
// - pictures: a valid 100-megapixel progressive JPEG of 2,647 scans (made here, under 1 MB):
//   time and memory (server and its picture checker) to answer it, and the owner's small upload
//   while two of them are checked;
// - exit: time from SIGTERM to exit while that JPEG and four slow GIFs are being checked.
// A benchmark, not a test: every loop is bounded and the server is stopped at the end.
// `node bench/server-hardening.mjs` (add `--skip-bodies` to leave out the 4 GB body run; `--only
// uploads,deep` runs only the named parts: bodies, hashing, uploads, deep, throttle, held,
// pictures, exit).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { progressiveJpeg } from '../server/test/support/progressive-jpeg.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SERVER = join(ROOT, 'server');
const BODIES = 300;
const BODY_MB = 14;
const BODY_PARALLEL = 4;
const WRONG_LOGINS = 100;
const RIDER_ADDS = 200;
const TIMING_ROUNDS = 21;
const KNOWN = 'owner@demo.store';
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';
const HOSTILE_UPLOADS = 4;
const GIF_FRAMES = 2000;
const GIF_SIDE = 220;
const DEEP_BODIES = 40;
const DEEP_BYTES = 15 * 1024 * 1024 - 64;

/** What the same runs gave before the server was hardened (answer cache keyed by the whole body,
 * synchronous scrypt, no dummy hash, no sign-in pause). */
const BEFORE = {
  bodies: 'peak RSS 4260 MB; the server died (heap limit, SIGABRT) after 290 bodies, in 17 s',
  wrongLogins: '100 in 5.71 s; a call made meanwhile waited 5678 ms',
  riderAdds: '200 in 12.61 s; a call made meanwhile waited 12547 ms',
  timing: 'known e-mail 68.0 ms, unknown e-mail 1.2 ms',
  uploads:
    'the uploads took 20.05 s (all 4 stored); login alone 73.6 ms, meanwhile worst 17933 ms (244x); ' +
    'picture alone 5.9 ms, meanwhile worst 14.9 ms (2.5x)',
  deep:
    'any endpoint (15 MB for all): 40 in 177.81 s (each answered "400" once parsed); other calls ' +
    'meanwhile: p99 120266 ms (10 made); peak RSS 2936 MB',
  // The figures of the code before the third pass, measured with these very runs.
  throttle: {
    spread: '8 addresses with a wrong password each, then the owner: 3028 ms (124.7x the 24 ms unloaded)',
    guesses:
      '500 guesses from 100 addresses in 5.80 s: all 500 checked; then the owner at their address 3027 ms (124.7x), ' +
      'at a new one: 200',
    table:
      '50200 wrong logins from 2510 addresses in 375.60 s; then the owner at their address 429, at a new address 429, ' +
      'the second store 429 ("Please try again in 30 seconds")',
  },
  held: 'held 1023 MB (RSS 147 MB at start, 1153 MB after 31 s); 4000 open at 1 s, 4000 at 11 s, 4000 at 31 s',
  pictures:
    'answered 200 (stored) in 50.71 s; peak RSS 741 MB (160 MB at start); ' +
    "the owner's small upload during two more: 200 in 96.52 s",
  exit: 'exited 0 48.68 s after the signal',
};

// Below the server's bound of connections per address (100).
const agent = new Agent({ keepAlive: true, maxSockets: 64 });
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
function post(endpoint, body, { port = server.port, localAddress } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `//store_api/${endpoint}`,
        method: 'POST',
        // A call from another loopback address goes on a connection of its own.
        ...(localAddress ? { localAddress, agent: false } : { agent }),
      },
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

/** GETs a path; resolves with the status and the time taken. */
function get(path) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, agent }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - started }));
    });
    req.on('error', (error) => resolve({ error, ms: performance.now() - started }));
    req.end();
  });
}

/** The resident memory of a process and of the processes it started (the picture checker). */
function treeRss(pid) {
  let total = rssBytes(pid);
  try {
    for (const task of readdirSync(`/proc/${pid}/task`)) {
      const children = readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
      for (const child of children ? children.split(/\s+/) : []) total += treeRss(Number(child));
    }
  } catch {}
  return total;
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
  server = await startServer({ LOGIN_ATTEMPTS: '100000', LOGIN_SOURCE_ATTEMPTS: '100000' });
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
  const right = await post('u_login_user.php', { email: KNOWN, password: PASSWORD });
  console.log(`  the right password right after: ${right.text.slice(0, 120)}`);
  await stopServer();
}

/** An animated GIF of GIF_FRAMES frames of GIF_SIDE x GIF_SIDE, each frame one colour. */
async function hostileGif() {
  const frame = GIF_SIDE * GIF_SIDE * 3;
  const raw = Buffer.alloc(frame * GIF_FRAMES);
  for (let f = 0; f < GIF_FRAMES; f++) raw.fill(f % 2 ? 200 : 30, f * frame, (f + 1) * frame);
  return sharp(raw, {
    raw: { width: GIF_SIDE, height: GIF_SIDE * GIF_FRAMES, channels: 3, pageHeight: GIF_SIDE },
  })
    .gif({ effort: 1 })
    .toBuffer();
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const tally = (results) => {
  const answers = new Map();
  for (const r of results) {
    let key;
    if (r.error) key = `error ${r.error.code}`;
    else {
      try {
        key = `${r.status} ${JSON.parse(r.text).ResponseCode}`;
      } catch {
        key = `${r.status} (not JSON)`;
      }
    }
    answers.set(key, (answers.get(key) ?? 0) + 1);
  }
  return [...answers].map(([k, n]) => `${n} x ${k}`).join(', ');
};

async function uploads() {
  const gif = await hostileGif();
  server = await startServer();
  const gallery = JSON.parse((await post('view_gallery.php', { store_id: '1' })).text);
  const picture = `/${gallery.gallerydata[0].img}`;
  const login = () => post('u_login_user.php', { email: KNOWN, password: PASSWORD });
  const alone = { login: [], picture: [] };
  for (let i = 0; i < TIMING_ROUNDS; i++) {
    alone.login.push((await login()).ms);
    alone.picture.push((await get(picture)).ms);
  }
  const img = gif.toString('base64');
  const started = performance.now();
  let done = false;
  const calls = Promise.all(
    Array.from({ length: HOSTILE_UPLOADS }, (_, i) =>
      post('add_gallery.php', { store_id: '1', status: '1', img }, { localAddress: `127.0.0.${i + 2}` }),
    ),
  ).then((r) => {
    done = true;
    return r;
  });
  const loaded = { login: [], picture: [] };
  await new Promise((r) => setTimeout(r, 300));
  while (!done && loaded.login.length < 200) {
    loaded.login.push((await login()).ms);
    if (done) break;
    loaded.picture.push((await get(picture)).ms);
  }
  const results = await calls;
  const took = performance.now() - started;
  const figure = (kind) => {
    const base = median(alone[kind]);
    const worst = loaded[kind].length ? Math.max(...loaded[kind]) : Number.NaN;
    return (
      `${kind} alone ${base.toFixed(1)} ms; meanwhile median ${median(loaded[kind])?.toFixed(1) ?? '-'} ms, ` +
      `worst ${worst.toFixed(1)} ms (${(worst / base).toFixed(1)}x, ${loaded[kind].length} made)`
    );
  };
  console.log(
    `\n${HOSTILE_UPLOADS} hostile uploads at once (${(gif.length / 1024).toFixed(0)} KB GIF, ` +
      `${GIF_FRAMES} frames of ${GIF_SIDE}x${GIF_SIDE}), each from its own address`,
  );
  console.log(`  before hardening: ${BEFORE.uploads}`);
  console.log(
    `  now: the uploads took ${s(took)} (${tally(results)}); ${figure('login')}; ${figure('picture')}`,
  );
  // The same uploads from one address: only the first ones are checked at once.
  const one = await Promise.all(
    Array.from({ length: HOSTILE_UPLOADS }, () =>
      post('add_gallery.php', { store_id: '1', status: '1', img }, { localAddress: '127.0.0.9' }),
    ),
  );
  console.log(`  the same ${HOSTILE_UPLOADS} from one address: ${tally(one)}`);
  await stopServer();
}

/**
 * Sends `count` bodies of `depth` nested arrays at once from a process of its own, so that making
 * and writing them holds neither this process's event loop nor its garbage collector, which
 * would count against the other calls timed here. Resolves with what each call got.
 */
function sendDeepFromChild(port, endpoint, depth, count) {
  const source = `
    const { request } = require('node:http');
    const [port, endpoint, depth, count] = process.argv.slice(1);
    const body = Buffer.concat([Buffer.from('{"x":'), Buffer.alloc(+depth, '['), Buffer.alloc(+depth, ']'), Buffer.from('}')]);
    const one = () => new Promise((resolve) => {
      const req = request({ host: '127.0.0.1', port: +port, path: '//store_api/' + endpoint, method: 'POST' }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }));
      });
      req.on('error', (error) => resolve({ error: { code: error.code } }));
      req.end(body);
    });
    Promise.all(Array.from({ length: +count }, one)).then((results) => process.stdout.write(JSON.stringify(results)));
  `;
  const child = spawn(
    process.execPath,
    ['-e', source, String(port), endpoint, String(depth), String(count)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let out = '';
  child.stdout.on('data', (chunk) => {
    out += chunk;
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`sender ended ${code}`)),
    );
  });
}

async function deepStorm(endpoint) {
  const depth = Math.floor((DEEP_BYTES - 20) / 2);
  server = await startServer();
  const { child } = server;
  await post('u_pagelist.php', '');
  let peak = rssBytes(child.pid);
  const samples = setInterval(() => {
    peak = Math.max(peak, rssBytes(child.pid));
  }, 100);
  const probes = [];
  let done = false;
  const started = performance.now();
  const calls = sendDeepFromChild(server.port, endpoint, depth, DEEP_BODIES).then((r) => {
    done = true;
    return r;
  });
  while (!done && probes.length < 5000) {
    const ms = (await post('u_pagelist.php', '')).ms;
    if (process.env.SLOW_PROBES && ms > 50)
      console.log(`slow probe at ${Date.now() % 100000}: ${ms.toFixed(0)} ms`);
    probes.push(ms);
    await new Promise((r) => setTimeout(r, 10));
  }
  const results = await calls;
  const took = performance.now() - started;
  clearInterval(samples);
  const line =
    `${endpoint}: ${DEEP_BODIES} in ${s(took)} (${tally(results)}); other calls meanwhile: ` +
    `p99 ${percentile(probes, 99).toFixed(1)} ms, worst ${Math.max(...probes).toFixed(1)} ms ` +
    `(${probes.length} made); peak RSS ${mb(peak)}`;
  await stopServer();
  return line;
}

async function deep() {
  console.log(
    `\n${DEEP_BODIES} bodies of ${(DEEP_BYTES / 1024 / 1024).toFixed(0)} MB of nested arrays at once`,
  );
  console.log(`  before hardening: ${BEFORE.deep}`);
  // A picture endpoint (its body may be 15 MB) and one that takes only a small body.
  console.log(`  now, ${await deepStorm('add_gallery.php')}`);
  console.log(`  now, ${await deepStorm('list_faq.php')}`);
}

const OWNER_AT = '127.0.0.3';
const login = (email, password, localAddress) =>
  post('u_login_user.php', { email, password }, { localAddress });
const codeOf = (r) => {
  try {
    return JSON.parse(r.text).ResponseCode;
  } catch {
    return r.error ? `error ${r.error.code}` : `${r.status}`;
  }
};
const loopback = (n) => `127.${1 + (n >> 16)}.${(n >> 8) & 255}.${n & 255}`;

/** The owner's sign-in from OWNER_AT: median of `rounds`. */
async function ownerLogin(rounds = 9, at = OWNER_AT) {
  const times = [];
  const codes = new Set();
  for (let i = 0; i < rounds; i++) {
    const r = await login(KNOWN, PASSWORD, at);
    times.push(r.ms);
    codes.add(codeOf(r));
  }
  return { ms: median(times), codes: [...codes].join('/') };
}

async function throttle() {
  console.log('\nSign-in under distributed guessing');
  server = await startServer();
  const alone = await ownerLogin();
  // 8 addresses, one wrong password each at the owner's e-mail.
  for (let i = 0; i < 8; i++) await login(KNOWN, 'wrong', loopback(10 + i));
  const spread = await ownerLogin(5);
  console.log(`  before: ${BEFORE.throttle.spread}`);
  console.log(
    `  now: 8 addresses with a wrong password each, then the owner: ${spread.ms.toFixed(0)} ms ` +
      `(${(spread.ms / alone.ms).toFixed(1)}x the ${alone.ms.toFixed(0)} ms unloaded; ${spread.codes})`,
  );
  // 100 addresses, 5 guesses each at once, at the owner's e-mail.
  const started = performance.now();
  const guesses = await Promise.all(
    Array.from({ length: 500 }, (_, i) => login(KNOWN, `guess ${i}`, loopback(100 + (i % 100)))),
  );
  const took = performance.now() - started;
  const checked = guesses.filter((r) => codeOf(r) === '401').length;
  const after = await ownerLogin(5);
  const fresh = await login(KNOWN, PASSWORD, loopback(999));
  console.log(`  before: ${BEFORE.throttle.guesses}`);
  console.log(
    `  now: 500 guesses from 100 addresses in ${s(took)}: ${checked} checked (${tally(guesses)}); ` +
      `then the owner at their address ${after.ms.toFixed(0)} ms (${(after.ms / alone.ms).toFixed(1)}x, ${after.codes}), ` +
      `at a new one: ${codeOf(fresh)}`,
  );
  await stopServer();

  const SOURCES = Number(process.env.FLOOD_SOURCES ?? 2510);
  server = await startServer();
  const before = await ownerLogin();
  const floodStart = performance.now();
  let next = 0;
  const flood = async () => {
    while (next < SOURCES) {
      const n = next++;
      const at = loopback(2000 + n);
      for (let e = 0; e < 4; e++) {
        await Promise.all(
          Array.from({ length: 5 }, (_, i) => login(`made-up-${n}-${e}@nowhere.test`, `g${i}`, at)),
        );
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, flood));
  const floodTook = performance.now() - floodStart;
  const own = await ownerLogin(5);
  const newAt = await ownerLogin(1, loopback(60_000));
  const second = await login('second@demo.store', PASSWORD, loopback(60_001));
  console.log(`  before: ${BEFORE.throttle.table}`);
  console.log(
    `  now: ${SOURCES * 20} wrong logins from ${SOURCES} addresses in ${s(floodTook)}; then the owner at their ` +
      `address ${own.codes} in ${own.ms.toFixed(0)} ms (${(own.ms / before.ms).toFixed(1)}x), at a new address ` +
      `${newAt.codes}, the second store ${codeOf(second)} (${second.text?.includes('try again') ? JSON.parse(second.text).ResponseMsg : 'signed in'})`,
  );
  await stopServer();
}

async function held() {
  const CONNECTIONS = 4000;
  const BODY = 256 * 1024;
  server = await startServer();
  const { child, port } = server;
  const start = rssBytes(child.pid);
  const sockets = [];
  // Connections the server took (connected, not yet closed); others wait in the kernel's queue.
  let open = 0;
  let timedOut = 0;
  const body = Buffer.alloc(BODY - 1, 'a');
  for (let i = 0; i < CONNECTIONS; i++) {
    const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.77' });
    socket.on('error', () => {});
    socket.once('data', (chunk) => {
      if (chunk.toString('latin1').startsWith('HTTP/1.1 408')) timedOut++;
    });
    socket.once('connect', () => {
      open++;
      socket.once('close', () => open--);
    });
    socket.write(
      `POST //store_api/list_faq.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: ${BODY}\r\n\r\n`,
    );
    socket.write(body);
    sockets.push(socket);
    if (i % 200 === 199) await new Promise((r) => setTimeout(r, 20));
  }
  const sentAt = performance.now();
  const seen = [];
  let peak = rssBytes(child.pid);
  for (const at of [1, 11, 31]) {
    while (performance.now() - sentAt < at * 1000) {
      peak = Math.max(peak, rssBytes(child.pid));
      await new Promise((r) => setTimeout(r, 200));
    }
    seen.push(`${open} open at ${at} s`);
  }
  const end = rssBytes(child.pid);
  const other = await post('list_faq.php', { store_id: '1' }, { localAddress: '127.0.0.78' });
  for (const socket of sockets) socket.destroy();
  console.log(
    `\n${CONNECTIONS} connections from one address, each holding a ${BODY / 1024} KB body one byte short`,
  );
  console.log(`  before: ${BEFORE.held}`);
  console.log(
    `  now: held ${mb(peak - start)} at most (RSS ${mb(start)} at start, ${mb(end)} after 31 s); ` +
      `${seen.join(', ')} (${timedOut} answered 408 at their 10 s); another address meanwhile: ${other.status} in ${other.ms.toFixed(0)} ms`,
  );
  await stopServer();
}

const hostileJpeg = () => progressiveJpeg({ width: 10_000, height: 10_000 });

async function pictures() {
  const { bytes, scans } = hostileJpeg();
  const img = bytes.toString('base64');
  server = await startServer();
  const { child } = server;
  const small = (
    await sharp({ create: { width: 8, height: 8, channels: 3, background: '#336699' } })
      .png()
      .toBuffer()
  ).toString('base64');
  await post('add_gallery.php', { store_id: '1', status: '1', img: small });
  const start = treeRss(child.pid);
  let peak = start;
  const sampler = setInterval(() => {
    peak = Math.max(peak, treeRss(child.pid));
  }, 100);
  const one = await post(
    'add_gallery.php',
    { store_id: '1', status: '1', img },
    { localAddress: '127.0.0.81' },
  );
  const two = Promise.all([
    post('add_gallery.php', { store_id: '1', status: '1', img }, { localAddress: '127.0.0.82' }),
    post('add_gallery.php', { store_id: '1', status: '1', img }, { localAddress: '127.0.0.83' }),
  ]);
  await new Promise((r) => setTimeout(r, 300));
  const owner = await post(
    'add_gallery.php',
    { store_id: '1', status: '1', img: small },
    { localAddress: OWNER_AT },
  );
  const both = await two;
  clearInterval(sampler);
  console.log(
    `\nA ${(bytes.length / 1024).toFixed(0)} KB progressive JPEG of 100 MP in ${scans} scans (made here)`,
  );
  console.log(`  before: ${BEFORE.pictures}`);
  console.log(
    `  now: answered ${codeOf(one)} in ${s(one.ms)}; peak RSS (server and checker) ${mb(peak)} (${mb(start)} at start); ` +
      `the owner's small upload during two more: ${codeOf(owner)} in ${s(owner.ms)} (${tally(both)})`,
  );
  await stopServer();
}

async function exit() {
  server = await startServer();
  const { child, port, exited } = server;
  const side = 220;
  const frames = 2000;
  const raw = Buffer.alloc(side * side * 3 * frames);
  for (let f = 0; f < frames; f += 2) raw.fill(200, f * side * side * 3, (f + 1) * side * side * 3);
  const gif = await sharp(raw, { raw: { width: side, height: side * frames, channels: 3, pageHeight: side } })
    .gif({ effort: 1 })
    .toBuffer();
  const sockets = [hostileJpeg().bytes, gif, gif, gif, gif].map((picture, i) => {
    const body = JSON.stringify({ store_id: '1', status: '1', img: picture.toString('base64') });
    const socket = connect({ port, host: '127.0.0.1', localAddress: `127.0.0.${90 + i}` });
    socket.on('error', () => {});
    socket.write(
      `POST //store_api/add_gallery.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
    return socket;
  });
  await new Promise((r) => setTimeout(r, 1000));
  const signalled = performance.now();
  child.kill('SIGTERM');
  const how = await exited;
  const took = performance.now() - signalled;
  server = undefined;
  for (const socket of sockets) socket.destroy();
  console.log('\nSIGTERM 1 s into the checks of that JPEG and four GIFs of 2,000 frames (grace 5 s)');
  console.log(`  before: ${BEFORE.exit}`);
  console.log(`  now: exited ${how.code ?? how.signal} ${s(took)} after the signal`);
}

const only = process.argv.includes('--only')
  ? process.argv[process.argv.indexOf('--only') + 1].split(',')
  : null;
const runs = (part) =>
  only ? only.includes(part) : part !== 'bodies' || !process.argv.includes('--skip-bodies');
try {
  if (runs('bodies')) await bodies();
  if (runs('hashing')) await hashing();
  if (runs('uploads')) await uploads();
  if (runs('deep')) await deep();
  if (runs('throttle')) await throttle();
  if (runs('held')) await held();
  if (runs('pictures')) await pictures();
  if (runs('exit')) await exit();
} finally {
  await stopServer();
  agent.destroy();
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
}
