// Sign-in under attack: passwords are checked off the event loop, an unknown e-mail costs the
// same work as a known one, stored hashes carry their cost (older ones are still read), and
// wrong passwords pause sign-in for their e-mail.
import { randomBytes, scryptSync } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LOGIN_PAUSE } from '../src/login-throttle';
import {
  type Answer,
  expectOk,
  expectRefused,
  MAIN,
  PNG_BASE64,
  startServer,
  type TestServer,
} from './helpers';

/** The scrypt cost N of every hash computed, in order. */
const hashed = vi.hoisted(() => [] as number[]);
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  const costOf = (options: unknown) =>
    typeof options === 'object' && options !== null ? ((options as { N?: number }).N ?? 16384) : 16384;
  return {
    ...real,
    scrypt: (...args: unknown[]) => {
      hashed.push(costOf(args[3]));
      return (real.scrypt as (...a: unknown[]) => void)(...args);
    },
    scryptSync: (...args: unknown[]) => {
      hashed.push(costOf(args[3]));
      return (real.scryptSync as (...a: unknown[]) => Buffer)(...args);
    },
  };
});

const OWNER = 'owner@demo.store';
const login = (s: TestServer, email: string, password: string) =>
  s.direct('u_login_user.php', { email, password });

describe('checking passwords', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer({
      loginPause: {
        ...DEFAULT_LOGIN_PAUSE,
        attempts: 10_000,
        sourceAttempts: 10_000,
        emailGuesses: 10_000,
        pauseMs: 1000,
        maxPauseMs: 1000,
      },
    });
    await login(t, 'warm-up@nowhere.test', 'x'); // the stand-in hash is made once
  });
  afterAll(() => t.close());

  it('costs the same hashing for an unknown e-mail as for a known one with a wrong password', async () => {
    const costs: Record<string, number[]> = {};
    for (const [label, email] of [
      ['known', OWNER],
      ['unknown', 'nobody@nowhere.test'],
    ] as const) {
      hashed.length = 0;
      const answer = await login(t, email, 'not the password');
      expectRefused(answer, '401', /^Invalid email or password$/);
      costs[label] = [...hashed];
    }
    expect(costs.known).toEqual([16384]);
    expect(costs.unknown).toEqual(costs.known);
  });

  it('answers other calls while passwords are being checked', async () => {
    const order: string[] = [];
    const logins = Array.from({ length: 24 }, () =>
      login(t, OWNER, 'wrong guess').then(() => order.push('login')),
    );
    const list = t.post('list_faq.php', { store_id: MAIN }).then(() => order.push('list'));
    await Promise.all([...logins, list]);
    // Sent after the logins, answered before most of them: the hashing does not hold the server.
    expect(order.indexOf('list')).toBeLessThan(12);
  });

  it('stores a new password with its cost, and still reads hashes stored without one', async () => {
    const db = t.server.db;
    const older = (password: string) => {
      const salt = randomBytes(16);
      return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
    };
    const setHash = (hash: string) =>
      db.prepare('UPDATE stores SET password_hash = ? WHERE email = ?').run(hash, OWNER);
    const original = (
      db.prepare('SELECT password_hash AS h FROM stores WHERE email = ?').get(OWNER) as { h: string }
    ).h;
    try {
      expect(original).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      setHash(older('an older secret'));
      expectOk(await login(t, OWNER, 'an older secret'));
      expectRefused(await login(t, OWNER, 'demo1234'), '401');
      // A hash of a higher cost is read with its own cost.
      const salt = randomBytes(16);
      const key = scryptSync('a costlier secret', salt, 32, {
        N: 32768,
        r: 8,
        p: 1,
        maxmem: 64 * 1024 * 1024,
      });
      setHash(`scrypt$32768$8$1$${salt.toString('hex')}$${key.toString('hex')}`);
      hashed.length = 0;
      expectOk(await login(t, OWNER, 'a costlier secret'));
      expect(hashed).toEqual([32768]);
      for (const broken of ['scrypt$zz$00', 'scrypt$3$8$1$00$00', 'bcrypt$x$y', '']) {
        setHash(broken);
        expectRefused(await login(t, OWNER, 'demo1234'), '401');
      }
    } finally {
      setHash(original);
    }
  });

  it('hashes a new rider password with its cost', async () => {
    const rider = {
      store_id: MAIN,
      status: '1',
      title: 'Hash Check',
      email: 'hash.check@riders.test',
      ccode: '+1',
      mobile: '5550199',
      password: 'rider-secret',
      img: PNG_BASE64,
    };
    expectOk(await t.post('add_rider.php', rider));
    const { h } = t.server.db
      .prepare('SELECT password_hash AS h FROM riders WHERE email = ?')
      .get(rider.email) as {
      h: string;
    };
    expect(h).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });
});

describe('pausing sign-in after wrong passwords', () => {
  let t: TestServer;
  const PAUSE_MS = 400;
  beforeAll(async () => {
    t = await startServer({
      loginPause: {
        ...DEFAULT_LOGIN_PAUSE,
        attempts: 3,
        sourceAttempts: 100,
        pauseMs: PAUSE_MS,
        maxPauseMs: 10 * PAUSE_MS,
      },
    });
  });
  afterAll(() => t.close());
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  const expectPaused = (answer: Answer) => {
    expectRefused(answer, '429', /^Too many failed logins\. Please try again in \d+ seconds?$/);
    expect(Object.keys(answer)).toEqual(['ResponseCode', 'Result', 'ResponseMsg']);
  };

  it.each([
    ['a known e-mail', OWNER, 'demo1234'],
    ['an unknown e-mail, answered alike', 'nobody@nowhere.test', 'whatever'],
  ])('pauses %s, then takes the right password again', async (_label, email, right) => {
    for (let i = 0; i < 3; i++) expectRefused(await login(t, email, `wrong ${i}`), '401');
    // Paused: even the right password is refused, in the shape of any refused login.
    expectPaused(await login(t, email, right));
    expectPaused(await login(t, ` ${email.toUpperCase()} `, right));
    await wait(PAUSE_MS + 100);
    if (email === OWNER) {
      expectOk(await login(t, email, right));
      // The right password cleared the count.
      for (let i = 0; i < 2; i++) expectRefused(await login(t, email, `wrong ${i}`), '401');
      expectOk(await login(t, email, right));
    } else expectRefused(await login(t, email, right), '401');
  });

  it('pauses longer after each further wrong password', async () => {
    const email = 'second@demo.store';
    for (let i = 0; i < 3; i++) expectRefused(await login(t, email, `wrong ${i}`), '401');
    await wait(PAUSE_MS + 100);
    expectRefused(await login(t, email, 'still wrong'), '401');
    await wait(PAUSE_MS + 100);
    // The second pause is twice as long as the first.
    expectPaused(await login(t, email, 'demo1234'));
    await wait(PAUSE_MS + 100);
    expectOk(await login(t, email, 'demo1234'));
  });

  it('checks no more guesses than allowed when they come all at once', async () => {
    const email = 'parallel@nowhere.test';
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => login(t, email, `guess ${i}`)));
    const codes = answers.map((a) => a.ResponseCode);
    expect(codes.filter((c) => c === '401')).toHaveLength(3);
    expect(codes.filter((c) => c === '429')).toHaveLength(17);
  });

  it('pauses each e-mail on its own', async () => {
    for (let i = 0; i < 3; i++) expectRefused(await login(t, 'someone@nowhere.test', `wrong ${i}`), '401');
    expectOk(await login(t, OWNER, 'demo1234'));
  });
});

/** Posts a login from a loopback address of its own (127.0.0.2, 127.0.0.3, …). */
function loginFrom(s: TestServer, localAddress: string, email: string, password: string) {
  const url = new URL(s.url);
  const started = performance.now();
  return new Promise<{ answer: Answer; ms: number }>((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: '//store_api/u_login_user.php',
        method: 'POST',
        localAddress,
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ answer: JSON.parse(text) as Answer, ms: performance.now() - started }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ email, password }));
  });
}

describe('what a stranger can do to the owner', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.close());
  const STRANGER = '127.0.0.2';
  const OWNER_AT = '127.0.0.3';

  it('five wrong tries from a stranger pause the stranger, never the owner at another address', async () => {
    for (let i = 0; i < 5; i++)
      expectRefused((await loginFrom(t, STRANGER, OWNER, `guess ${i}`)).answer, '401');
    expectRefused((await loginFrom(t, STRANGER, OWNER, 'demo1234')).answer, '429');
    expectOk((await loginFrom(t, OWNER_AT, OWNER, 'demo1234')).answer);
  });

  it('keeps the pause through a flood of made-up e-mails from the same source, which pauses it too', async () => {
    const source = '127.0.0.4';
    for (let i = 0; i < 5; i++)
      expectRefused((await loginFrom(t, source, 'second@demo.store', `g${i}`)).answer, '401');
    const codes = new Map<string, number>();
    for (let batch = 0; batch < 10_001; batch += 100) {
      const answers = await Promise.all(
        Array.from({ length: Math.min(100, 10_001 - batch) }, (_, i) =>
          loginFrom(t, source, `made-up-${batch + i}@nowhere.test`, 'x'),
        ),
      );
      for (const { answer } of answers) {
        const code = answer.ResponseCode as string;
        codes.set(code, (codes.get(code) ?? 0) + 1);
      }
    }
    // Fifteen more wrong passwords reach the source's twenty; every other try is refused unhashed.
    expect(Object.fromEntries(codes)).toEqual({ '401': 15, '429': 9986 });
    expectRefused((await loginFrom(t, source, 'second@demo.store', 'demo1234')).answer, '429');
    expectRefused((await loginFrom(t, source, 'anyone-else@nowhere.test', 'x')).answer, '429');
    expectOk((await loginFrom(t, '127.0.0.5', 'second@demo.store', 'demo1234')).answer);
  }, 60_000);

  it('limits the guesses at one e-mail over all sources, and never refuses a source the owner signed in from', async () => {
    const fresh = await startServer({ loginPause: { ...DEFAULT_LOGIN_PAUSE, emailGuesses: 8 } });
    try {
      expectOk((await loginFrom(fresh, OWNER_AT, OWNER, 'demo1234')).answer);
      // 12 sources guess at once, one each: 8 are checked, the others wait for the window.
      const guesses = await Promise.all(
        Array.from({ length: 12 }, (_, i) => loginFrom(fresh, `127.0.1.${i + 1}`, OWNER, `guess ${i}`)),
      );
      const codes = guesses.map(({ answer }) => answer.ResponseCode).sort();
      expect(codes).toEqual([...Array(8).fill('401'), ...Array(4).fill('429')]);
      const late = await loginFrom(fresh, '127.0.1.50', OWNER, 'demo1234');
      expectRefused(late.answer, '429', /^Too many failed logins\. Please try again in 10 minutes$/);
      // The owner, at the address they signed in from, gets in at once, again and again.
      for (let i = 0; i < 3; i++) expectOk((await loginFrom(fresh, OWNER_AT, OWNER, 'demo1234')).answer);
      expectOk((await loginFrom(fresh, '127.0.1.51', 'second@demo.store', 'demo1234')).answer);
    } finally {
      await fresh.close();
    }
  });

  it('lets a table full of paused strangers refuse no one with no wrong password on record', async () => {
    const fresh = await startServer({ loginEntries: 20 });
    try {
      expectOk((await loginFrom(fresh, OWNER_AT, OWNER, 'demo1234')).answer);
      // 25 sources, each paused for its own made-up e-mail: more paused counts than the table holds.
      for (let s = 0; s < 25; s++) {
        const source = `127.0.2.${s + 1}`;
        await Promise.all(
          Array.from({ length: 5 }, (_, i) => loginFrom(fresh, source, `made-up-${s}@nowhere.test`, `g${i}`)),
        );
        expectRefused((await loginFrom(fresh, source, `made-up-${s}@nowhere.test`, 'x')).answer, '429');
      }
      expectOk((await loginFrom(fresh, OWNER_AT, OWNER, 'demo1234')).answer);
      expectOk((await loginFrom(fresh, '127.0.3.1', OWNER, 'demo1234')).answer);
      expectOk((await loginFrom(fresh, '127.0.3.2', 'second@demo.store', 'demo1234')).answer);
    } finally {
      await fresh.close();
    }
  }, 30_000);
});
