// The HTTP side: both addresses and call styles, bad bodies, body limits,
// cross-origin rules, the answer cache and the files that may and may not be served.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingMessage, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { solidPng } from '../src/png';
import {
  type Answer,
  expectOk,
  expectRefused,
  MAIN,
  PNG_BASE64,
  startServer,
  type TestServer,
} from './helpers';

let t: TestServer;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'store-app-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Store</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1);');
  t = await startServer({ appDist: dist });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Gives back the bare response without looking at its status, unlike the helper's `post`, so it
 * suits calls that should be refused. With no headers passed, fetch labels a string body as
 * text/plain.
 */
const post = (path: string, body: string | Blob | undefined, headers: Record<string, string> = {}) =>
  t.raw(path, { method: 'POST', body, headers });

describe('addresses and call styles', () => {
  it.each([
    ['/store_api/list_faq.php', { 'Content-Type': 'application/json' }],
    [
      '//store_api/list_faq.php',
      { 'Content-Type': 'application/json', Cookie: 'PHPSESSID=0123456789abcdefghijklmnop' },
    ],
    ['//store_api/list_faq.php', { 'Content-Type': 'text/plain;charset=utf-8' }],
    ['//store_api/list_faq.php', {}],
  ])('%s with %j', async (path, headers) => {
    const res = await post(path, JSON.stringify({ store_id: MAIN }), headers);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expectOk((await res.json()) as Answer);
  });

  it.each([
    ['text that is not JSON', '{"store_id": '],
    ['a JSON array', '["1"]'],
    ['a JSON text', '"1"'],
    ['an empty body', ''],
  ])('answers %s with a refusal envelope', async (_label, body) => {
    const res = await post('//store_api/list_faq.php', body, { 'Content-Type': 'application/json' });
    // A body that can't be read still gets HTTP 200; the refusal is in the envelope, as
    // ResponseCode '400'. An unknown endpoint or a GET, below, is refused in the HTTP status as
    // well.
    expect(res.status).toBe(200);
    expectRefused((await res.json()) as Answer, '400');
  });

  it('answers an unknown endpoint and a GET with an envelope', async () => {
    const unknown = await post('/store_api/nothing.php', '{}');
    expect(unknown.status).toBe(404);
    expectRefused((await unknown.json()) as Answer, '404');
    const get = await t.raw('/store_api/list_faq.php');
    expect(get.status).toBe(405);
    expectRefused((await get.json()) as Answer);
  });
});

describe('limits', () => {
  it('refuses a body over the limit with an envelope', async () => {
    const huge = JSON.stringify({ store_id: MAIN, status: '1', img: 'A'.repeat(16 * 1024 * 1024) });
    const res = await post('//store_api/add_gallery.php', huge, { 'Content-Type': 'application/json' });
    expect(res.status).toBe(413);
    expectRefused((await res.json()) as Answer, '413');
  });

  it('refuses a picture over 10 MB decoded', async () => {
    // The padding follows a valid PNG, so the picture still opens with a PNG header. Base64 adds a
    // third: a little over 10 MiB becomes about 13.3 MiB of text. That stays below the 16 MiB of
    // the body limit, so the refusal comes from the decoded size.
    const big = Buffer.concat([Buffer.from(PNG_BASE64, 'base64'), Buffer.alloc(10 * 1024 * 1024 + 10)]);
    const res = await post(
      '//store_api/add_gallery.php',
      JSON.stringify({ store_id: MAIN, status: '1', img: big.toString('base64') }),
    );
    expectRefused((await res.json()) as Answer, '413');
  });

  it('answers a body over four times the limit instead of dropping the connection', async () => {
    const huge = JSON.stringify({ store_id: MAIN, pad: 'A'.repeat(64 * 1024 * 1024) });
    const res = await post('//store_api/list_faq.php', huge, { 'Content-Type': 'application/json' });
    expect(res.status).toBe(413);
    expect(res.headers.get('connection')).toBe('close');
    expectRefused((await res.json()) as Answer, '413');
  });

  /** Sends the first bytes of a body and never the rest; resolves with the answer that comes. */
  const unfinished = (headers: Record<string, string>, sent: number) =>
    new Promise<{ res: IncomingMessage; text: string }>((resolve, reject) => {
      const url = new URL(t.url);
      // `req.end` is never called, so the server sees a body that hasn't finished, and an answer
      // can come only from the headers or from the bytes sent so far.
      const req = request(
        { host: url.hostname, port: url.port, path: '//store_api/list_faq.php', method: 'POST', headers },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          // The request is destroyed once the answer is complete, as its open body would otherwise
          // hold the socket.
          res.on('end', () => {
            resolve({ res, text });
            req.destroy();
          });
        },
      );
      req.on('error', reject);
      req.write('{"store_id":"1","pad":"');
      // Writes pieces of at most 1 MiB: a `sent` of 1024 gives one short write, 16 MiB gives
      // sixteen. Together with the 23 characters written before, the latter passes 16 MiB.
      for (let left = sent; left > 0; left -= 1024 * 1024) req.write('B'.repeat(Math.min(left, 1024 * 1024)));
    });

  // The first case announces 100 MiB and sends about 1 KiB, so its 413 must come from the
  // Content-Length. The second announces no length, so the server has to count what arrives.
  it.each([
    [
      'a Content-Length over the limit, before the body is read',
      { 'Content-Length': String(100 * 1024 * 1024) },
      1024,
    ],
    [
      'a chunked body once it passes the limit, before it ends',
      { 'Transfer-Encoding': 'chunked' },
      16 * 1024 * 1024,
    ],
  ])('refuses %s, then closes', async (_label, headers, sent) => {
    const { res, text } = await unfinished({ 'Content-Type': 'application/json', ...headers }, sent);
    expect(res.statusCode).toBe(413);
    expect(res.headers.connection).toBe('close');
    expectRefused(JSON.parse(text) as Answer, '413');
  });

  // The same 300 KB gets 413 from one endpoint and 200 from the other, so the size limit depends
  // on the endpoint. The other cases are within their size and fail on shape: 14,000,006 bytes of
  // nesting, a list inside a list inside the map, and 3001 items in about 6 KB. Those get 400 as
  // HTTP status too, whereas malformed JSON is answered with HTTP 200.
  it.each([
    [
      'a small-body endpoint, 300 KB',
      '//store_api/list_faq.php',
      JSON.stringify({ store_id: MAIN, pad: 'p'.repeat(300 * 1024) }),
      413,
    ],
    [
      'a picture endpoint, 300 KB',
      '//store_api/add_gallery.php',
      JSON.stringify({ store_id: MAIN, pad: 'p'.repeat(300 * 1024) }),
      200,
    ],
    [
      'a picture endpoint, 15 MB of nested lists',
      '//store_api/add_gallery.php',
      `{"x":${'['.repeat(7_000_000)}${']'.repeat(7_000_000)}}`,
      400,
    ],
    ['three levels', '//store_api/list_faq.php', '{"store_id":"1","x":[["1"]]}', 400],
    ['a list of 3000 items', '//store_api/list_faq.php', `{"store_id":"1","x":[${'1,'.repeat(3000)}1]}`, 400],
  ])('gauges a body before parsing it: %s answered %i', async (_label, path, body, status) => {
    const res = await post(path, body);
    expect(res.status).toBe(status);
    const answer = (await res.json()) as Answer;
    // HTTP 200 says the body was let through. The endpoint may still refuse the map, which has no
    // picture, so the envelope is checked just for not being a size refusal.
    if (status === 200) expect(answer.ResponseCode).not.toBe('413');
    else expectRefused(answer, String(status));
  });

  it('keeps serving after bad requests', async () => {
    expectOk(
      (await (await post('/store_api/list_faq.php', JSON.stringify({ store_id: MAIN }))).json()) as Answer,
    );
  });
});

describe('cross-origin rules', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:5173'])(
    'allows %s, preflight included',
    async (origin) => {
      const pre = await t.raw('//store_api/list_faq.php', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(pre.status).toBe(204);
      // The origin comes back by name, because browsers reject a '*' on calls with credentials.
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
      expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
      // The app's envelope-style calls carry credentials: without this the browser drops the answer.
      expect(pre.headers.get('access-control-allow-credentials')).toBe('true');
      const res = await post('//store_api/list_faq.php', JSON.stringify({ store_id: MAIN }), {
        Origin: origin,
      });
      expectOk((await res.json()) as Answer);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    },
  );

  // text/plain is a type browsers send across origins without a preflight, so the server must turn
  // the call down itself when it arrives. `headers` is spread last, so a case can override the
  // type.
  const addFaq = (headers: Record<string, string>, question: string) =>
    post('//store_api/add_faq.php', JSON.stringify({ store_id: MAIN, status: '1', question, answer: 'A' }), {
      'Content-Type': 'text/plain',
      ...headers,
    });
  // Finds the FAQ by its exact question, which is why the cases build the question from their
  // label: a shared text would let one case see another's row.
  const stored = async (question: string) =>
    ((await t.post('list_faq.php', { store_id: MAIN })).FAQdata as Answer[]).some(
      (f) => f.question === question,
    );

  // Each Origin with an address misses the allowed ones by scheme, host or port. 'null' is the
  // literal text a browser sends for an opaque origin, and the last case has just the
  // Sec-Fetch-Site mark to go by.
  it.each([
    ['another site', { Origin: 'http://example.com' }],
    ['https on the development port', { Origin: 'https://localhost:5173' }],
    ['a look-alike host', { Origin: 'http://localhost.evil.test' }],
    ['another port of this machine', { Origin: 'http://127.0.0.1:4173' }],
    ['an opaque origin', { Origin: 'null' }],
    ['no Origin but marked cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses a call from %s, acting on nothing, with no cross-origin headers', async (label, headers) => {
    const question = `Cross-site ${label}`;
    const res = await addFaq(headers, question);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
    expectRefused((await res.json()) as Answer, '403');
    // A 403 alone would not show that nothing was written, so the list is read back.
    expect(await stored(question)).toBe(false);
  });

  it.each([
    ['no Origin (the Android app, scripts)', {}],
    ['its own origin', { Origin: 'the server' }],
    ['no Origin, marked same-origin', { 'Sec-Fetch-Site': 'same-origin' }],
  ])('takes a call with %s', async (label, headers) => {
    const own = { ...headers } as Record<string, string>;
    // The server's port is known only once it listens, so its own origin is put in here, on a copy
    // that leaves the table's object unchanged. Cases without an Origin stay without one.
    if ('Origin' in own) own.Origin = new URL(t.url).origin;
    const question = `Same-site ${label}`;
    expectOk((await (await addFaq(own, question)).json()) as Answer);
    expect(await stored(question)).toBe(true);
  });

  it('takes the origins of the setting instead of the default ones', async () => {
    const s = await startServer({ allowedOrigins: ['http://127.0.0.1:4173'] });
    try {
      const call = (origin: string) =>
        s.raw('//store_api/list_faq.php', {
          method: 'POST',
          headers: { Origin: origin },
          body: JSON.stringify({ store_id: MAIN }),
        });
      expect((await call('http://127.0.0.1:4173')).status).toBe(200);
      // This origin is allowed by default, as the preflight test shows, so the 403 proves that the
      // setting replaces the defaults rather than adding to them.
      expect((await call('http://127.0.0.1:5173')).status).toBe(403);
    } finally {
      await s.close();
    }
  });
});

describe('answers', () => {
  it('tells the browser not to guess another type, on every kind of API answer', async () => {
    // Six ways out of the server are asked: a success, bad JSON, an unknown endpoint, a wrong
    // method, a preflight and the demo address. A header set on successes alone would fail here.
    const answers = [
      await post('//store_api/list_faq.php', JSON.stringify({ store_id: MAIN })),
      await post('//store_api/list_faq.php', '{'),
      await post('/store_api/nothing.php', '{}'),
      await t.raw('/store_api/list_faq.php'),
      await t.raw('//store_api/list_faq.php', {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:5173' },
      }),
      await post('/demo_api/advance_order', JSON.stringify({ oid: '1', to: 'nowhere' })),
    ];
    for (const res of answers) expect(res.headers.get('x-content-type-options'), res.url).toBe('nosniff');
  });
});

describe('answer cache', () => {
  let c: TestServer;
  beforeAll(async () => {
    // A server of its own with a 64 KiB budget, small enough for a hundred short requests to
    // overflow. The tests share it, so those that count entries clear the cache first.
    c = await startServer({ cacheBytes: 64 * 1024 });
  });
  afterAll(() => c.close());

  const send = (endpoint: string, body: string) =>
    c.raw(`//store_api/${endpoint}`, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
    });

  it('keeps nothing for large requests, however many distinct ones come', async () => {
    c.server.answers.clear();
    for (let i = 0; i < 10; i++) {
      // A pad of 200 KiB stays under the size that list_faq.php refuses, so the call succeeds. At
      // two bytes a character the key alone counts about 400 KiB, far past a quarter of the
      // budget, which is 16 KiB.
      const res = await send(
        'list_faq.php',
        JSON.stringify({ store_id: MAIN, pad: `${i}`.repeat(200 * 1024) }),
      );
      expectOk((await res.json()) as Answer);
    }
    expect(c.server.answers.size).toBe(0);
    expect(c.server.answers.bytes).toBe(0);
  });

  it('keeps one answer for one request map, however it is written', async () => {
    c.server.answers.clear();
    // The two bodies differ in key order and white space but parse to the same map, so they must
    // share one key and one entry.
    const first = await (await send('coupon_list.php', '{"store_id":"1","x":"1"}')).text();
    const second = await (await send('coupon_list.php', ' { "x" : "1",\n  "store_id" : "1" } ')).text();
    expect(second).toBe(first);
    expect(c.server.answers.size).toBe(1);
  });

  it('stays within its memory, keeping the answers used last', async () => {
    c.server.answers.clear();
    for (let i = 0; i < 100; i++)
      await send('list_faq.php', JSON.stringify({ store_id: MAIN, n: String(i) }));
    expect(c.server.answers.bytes).toBeGreaterThan(0);
    expect(c.server.answers.bytes).toBeLessThanOrEqual(64 * 1024);
    // If 40 entries are left, the loop below asks again for n = 60 to 99, the ones used last.
    const kept = c.server.answers.size;
    expect(kept).toBeLessThan(100);
    // The last answers are kept: asking again adds nothing.
    for (let i = 100 - kept; i < 100; i++)
      await send('list_faq.php', JSON.stringify({ store_id: MAIN, n: String(i) }));
    expect(c.server.answers.size).toBe(kept);
  });

  it('does not keep an answer read while a change was still on its way', async () => {
    const big = solidPng(0x336699, 1500).toString('base64');
    // Not awaited, because the change must still be running when the list is read. If that early
    // list outlived the change, the last read would answer without the new title.
    const adding = c.post('add_category.php', {
      store_id: MAIN,
      status: '1',
      title: 'Late arrival',
      img: big,
    });
    // Read (and kept) while the picture of the change is still being checked.
    await c.post('list_category.php', { store_id: MAIN });
    expectOk(await adding);
    const after = (await c.post('list_category.php', { store_id: MAIN })).categorydata as Answer[];
    expect(after.map((r) => r.title)).toContain('Late arrival');
  });
});

describe('files', () => {
  it('serves the built app and seeded pictures', async () => {
    const index = await t.raw('/');
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await index.text()).toContain('<title>Store</title>');
    expect((await t.raw('/assets/app.js')).headers.get('content-type')).toMatch(/javascript/);
    const login = await t.direct('u_login_user.php', { email: 'owner@demo.store', password: 'demo1234' });
    const picture = await t.raw(`/${(login.StoreLogin as Answer).rimg}`);
    expect(picture.status).toBe(200);
    // A PNG begins with the byte 0x89 and then the letters PNG, so bytes 1 to 3 read as text.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // Dot segments come plain and percent-encoded in upper and lower case, with encoded slashes and
  // backslashes. The rest ask for a folder, a missing picture and files that must not be served by
  // name.
  it.each([
    '/images/../store.sqlite',
    '/images/%2e%2e/store.sqlite',
    '/images/%2E%2E%2Fstore.sqlite',
    '/%2e%2e/server/package.json',
    '/assets/..%2f..%2fpackage.json',
    '/images/..%5cstore.sqlite',
    '/images/',
    '/images/missing.png',
    '/store.sqlite',
    '/.env',
  ])('answers %s with 404', async (path) => {
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(t.url);
      // node:http sends the path exactly as written (fetch would resolve the dot segments first).
      request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
        // The body isn't needed, but it has to be drained for the response to finish and free the
        // connection.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    expect(status).toBe(404);
  });
});
