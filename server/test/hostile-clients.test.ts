// Clients that try to make the server work for another site or hold it: a page whose own name
// resolves to this machine (DNS rebinding), many connections from one address, bodies held one
// byte short, and a picture check under way at SIGTERM.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CONNECTION_LIMITS } from '../src/connection-bounds';
import { HostCheck, parseHosts } from '../src/host-check';
import { MAIN, startServer, type TestServer } from './helpers';
import { progressiveJpeg } from './support/progressive-jpeg.mjs';

// The table pins down what counts as this machine's own name: letter case, a port and a trailing
// dot make no difference, IP literals pass, and so does anything under localhost. A name that
// merely begins with an accepted one, such as "127.0.0.1.evil.example", is refused, as are an
// empty and an absent Host.
describe('host names answered', () => {
  const check = new HostCheck('store.lan', ['demo.example']);
  it.each([
    ['localhost:8787', true],
    ['LOCALHOST.', true],
    ['app.localhost:5173', true],
    ['127.0.0.1:8787', true],
    ['127.0.0.2', true],
    ['[::1]:8787', true],
    ['192.168.1.20:8787', true],
    ['store.lan:8787', true],
    ['demo.example', true],
    ['evil.example:8787', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.evil.example', false],
    ['store.lan.evil.example', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (host, answered) => {
    expect(check.allows(host)).toBe(answered);
  });

  it('reads ALLOWED_HOSTS as host names and refuses anything else', () => {
    // Entries are trimmed and lower-cased, and the empty one after the last comma is dropped.
    expect(parseHosts(' Store.Example, demo.lan ,')).toEqual(['store.example', 'demo.lan']);
    // A scheme or a port makes the whole setting fail, with an error that names the setting.
    expect(() => parseHosts('http://store.example')).toThrow(/ALLOWED_HOSTS/);
    expect(() => parseHosts('store.example:80')).toThrow(/ALLOWED_HOSTS/);
  });
});

/** Sends raw bytes on a fresh connection and resolves with all that comes back until it closes. */
function exchange(port: number, text: string, localAddress?: string): Promise<string> {
  // The promise never rejects: "close" also follows "error", so a failed connection resolves with
  // whatever came before it. It stays pending while the connection is kept alive, so a caller
  // either sends "Connection: close" or relies on the server to close.
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', () => {});
    socket.once('close', () => resolve(answer));
    socket.write(text);
  });
}

describe('a page rebinding its name to this machine', () => {
  let t: TestServer;
  let port: number;
  beforeAll(async () => {
    t = await startServer();
    port = Number(new URL(t.url).port);
  });
  afterAll(() => t.close());
  const faqs = async () => ((await t.post('list_faq.php', { store_id: MAIN })).FAQdata as unknown[]).length;

  it.each([
    ['reads', 'POST //store_api/list_faq.php', JSON.stringify({ store_id: MAIN })],
    [
      'adds',
      'POST //store_api/add_faq.php',
      JSON.stringify({ store_id: MAIN, status: '1', question: 'Rebound?', answer: 'Yes' }),
    ],
    [
      'signs in',
      'POST //store_api/u_login_user.php',
      JSON.stringify({ email: 'owner@demo.store', password: 'x' }),
    ],
    ['loads the app', 'GET /', ''],
    ['loads a picture', 'GET /images/x.png', ''],
  ])('is refused before anything is read when it %s', async (_label, line, body) => {
    const before = await faqs();
    // Host and Origin agree, as they do for a rebound page, which the browser takes for
    // same-origin. Comparing the two would let the request through; only the name itself gives it
    // away.
    const host = `evil.example:${port}`;
    // The bodies are plain ASCII, so the string length equals the byte length. There is no
    // "Connection: close" here, so this resolves only when the server closes the connection after
    // its refusal.
    const answer = await exchange(
      port,
      `${line} HTTP/1.1\r\nHost: ${host}\r\nOrigin: http://${host}\r\nContent-Type: text/plain\r\n` +
        `Content-Length: ${body.length}\r\n\r\n${body}`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 421 /);
    expect(answer).toContain('"ResponseCode":"421"');
    expect(answer).not.toContain('FAQdata');
    // The count matters most for the "adds" row: a refusal sent after the insert would show here.
    expect(await faqs()).toBe(before);
  });

  it('answers the server at its loopback names, with the same page as the origin', async () => {
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`]) {
      const body = JSON.stringify({ store_id: MAIN });
      const answer = await exchange(
        port,
        `POST //store_api/list_faq.php HTTP/1.1\r\nHost: ${host}\r\nOrigin: http://${host}\r\n` +
          `Connection: close\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
      );
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      expect(answer).toContain('FAQdata');
    }
  });

  it('answers a name of the ALLOWED_HOSTS setting', async () => {
    const named = await startServer({ allowedHosts: ['store.example'] });
    try {
      const at = Number(new URL(named.url).port);
      const answer = await exchange(
        at,
        `GET /images/x.png HTTP/1.1\r\nHost: store.example:${at}\r\nConnection: close\r\n\r\n`,
      );
      // 404 shows that the name was accepted and the picture looked up; a refused name gets 421.
      expect(answer).toMatch(/^HTTP\/1\.1 404 /);
    } finally {
      await named.close();
    }
  });
});

describe('what one address can hold', () => {
  let t: TestServer;
  let port: number;
  // Small enough to reach in a test: a sixth connection from one address is too many, a body may
  // take 600 ms, and 65,536 bytes hold three bodies of 20,000 but not four.
  const limits = { ...DEFAULT_CONNECTION_LIMITS, perAddress: 5, bodyMs: 600, heldBytes: 64 * 1024 };
  beforeAll(async () => {
    t = await startServer({ connectionLimits: limits });
    port = Number(new URL(t.url).port);
  });
  afterAll(() => t.close());
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  /** Starts a call whose body stops one byte short of its Content-Length. */
  const oneShort = (localAddress: string, bytes = 1000) => {
    // Binding to different 127.x.x.x addresses lets one machine appear as several clients.
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    // The object is returned at once and filled in by the handlers, so callers wait before they
    // read it.
    const state = { answer: '', closed: false, socket };
    socket.on('data', (chunk) => (state.answer += chunk));
    socket.on('error', () => {});
    socket.once('close', () => (state.closed = true));
    // 28 characters stand before the filler and 2 after it, so the body is exactly `bytes` long:
    // 1000 gives 970 q's.
    const body = `{"store_id":"1","question":"${'q'.repeat(bytes - 30)}"}`;
    socket.write(
      `POST //store_api/add_faq.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: ${body.length}\r\n\r\n` +
        body.slice(0, -1),
    );
    return state;
  };

  it('closes connections past the bound of their address, and no other address’s', async () => {
    const held = Array.from({ length: 8 }, () => oneShort('127.0.0.20'));
    // Long enough for the surplus to be closed, yet well under bodyMs, so the five within the
    // bound are still held when counted.
    await wait(200);
    expect(held.filter((h) => h.closed)).toHaveLength(3);
    expect(t.server.held.connections).toBe(5);
    // Another address is answered meanwhile.
    const other = await exchange(
      port,
      `POST //store_api/list_faq.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\nContent-Length: 16\r\n\r\n{"store_id":"1"}`,
      '127.0.0.21',
    );
    expect(other).toMatch(/^HTTP\/1\.1 200 /);
    // Held past their time, the bodies are refused and their connections closed.
    await wait(limits.bodyMs + 300);
    const open = held.filter((h) => !h.closed);
    expect(open).toHaveLength(0);
    // The three closed over the bound got no answer at all, so a non-empty answer picks out the
    // five that ran out of time.
    const answered = held.filter((h) => h.answer !== '');
    expect(answered).toHaveLength(5);
    for (const h of answered) expect(h.answer).toMatch(/^HTTP\/1\.1 408 [\s\S]*"ResponseCode":"408"/);
    // Both counters must return to zero, or closed connections would go on using up the bounds.
    expect(t.server.held).toEqual({ connections: 0, bodyBytes: 0 });
  });

  it('counts the bytes bodies hold and refuses a body that would pass the bound, as busy', async () => {
    // One connection per address keeps the address bound out of play, so only the bytes can cause
    // a refusal: 60,000 are held, and a fourth body would make 80,000.
    const first = Array.from({ length: 3 }, (_, i) => oneShort(`127.0.0.${30 + i}`, 20_000));
    await wait(200);
    expect(t.server.held.bodyBytes).toBeGreaterThanOrEqual(3 * 19_000);
    const busy = oneShort('127.0.0.40', 20_000);
    await wait(200);
    expect(busy.answer).toMatch(/^HTTP\/1\.1 503 [\s\S]*"ResponseCode":"503"/);
    // The waits add up to about 500 ms, less than bodyMs, so the bytes must be given back because
    // the client hung up and not because the time ran out.
    for (const h of first) h.socket.destroy();
    await wait(100);
    expect(t.server.held.bodyBytes).toBe(0);
  });
});

describe('SIGTERM during picture checks', () => {
  const serverDir = fileURLToPath(new URL('..', import.meta.url));

  it('ends the checks with the grace and exits 0, storing none of them', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'store-shutdown-check-'));
    // A real process is needed, since the test sends a signal and reads the exit code. Port 0 lets
    // the system pick a free port, which is then read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'src', 'main.ts')], {
      cwd: serverDir,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: dataDir,
        APP_DIST: join(dataDir, 'none'),
        SHUTDOWN_GRACE: '1',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Registered right after the spawn so that an early exit is not missed. The code is null when
    // a signal killed the process, so expecting 0 also rules that out.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    const sockets: Socket[] = [];
    try {
      const port = await new Promise<number>((resolve, reject) => {
        // Output is gathered before matching because the line may arrive in pieces.
        let out = '';
        child.stdout.on('data', (chunk) => {
          out += chunk;
          const m = /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
          if (m) resolve(Number(m[1]));
        });
        child.once('exit', () => reject(new Error(`the server ended first: ${out}`)));
      });
      const seeded = readdirSync(join(dataDir, 'images'));
      // The 100-megapixel JPEG of thousands of scans, and GIFs of 2,000 frames that each take a
      // good part of a second to check, queued behind one another.
      const side = 220;
      const frames = 2000;
      const raw = Buffer.alloc(side * side * 3 * frames);
      // The buffer starts zeroed and only even frames are filled, so each frame differs from the
      // one before it. One frame is 220 × 220 × 3 = 145,200 bytes, all of them about 290 MB.
      for (let f = 0; f < frames; f += 2) raw.fill(200, f * side * side * 3, (f + 1) * side * side * 3);
      const gif = await sharp(raw, {
        raw: { width: side, height: side * frames, channels: 3, pageHeight: side },
      })
        .gif({ effort: 1 })
        .toBuffer();
      const pictures = [progressiveJpeg({ width: 10_000, height: 10_000 }).bytes, gif, gif, gif, gif];
      pictures.forEach((picture, i) => {
        const body = JSON.stringify({ store_id: MAIN, status: '1', img: picture.toString('base64') });
        const socket = connect({ port, host: '127.0.0.1', localAddress: `127.0.0.${50 + i}` });
        socket.on('error', () => {});
        socket.write(
          `POST //store_api/add_gallery.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
        );
        sockets.push(socket);
      });
      // Gives the bodies time to arrive and the checks time to start before the signal.
      await new Promise((r) => setTimeout(r, 600));
      const signalled = performance.now();
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
      // A second of grace; the checks together take seconds (the JPEG alone, decoded, 20 s).
      expect(performance.now() - signalled).toBeLessThan(1000 + 1500);
      const added = readdirSync(join(dataDir, 'images')).filter((name) => !seeded.includes(name));
      expect(added.filter((name) => name.endsWith('.jpg'))).toEqual([]);
      // Leaves room for GIFs whose check was done in time, but not for all four.
      expect(added.length).toBeLessThan(4);
    } finally {
      for (const socket of sockets) socket.destroy();
      // Does nothing after a normal exit; after a failed expectation it keeps the server from
      // outliving the test, and it comes before its data directory is removed.
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
