// The HTTP side: both addresses and call styles, bad bodies, body limits,
// cross-origin rules and the files that may and may not be served.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    const big = Buffer.concat([Buffer.from(PNG_BASE64, 'base64'), Buffer.alloc(10 * 1024 * 1024 + 10)]);
    const res = await post(
      '//store_api/add_gallery.php',
      JSON.stringify({ store_id: MAIN, status: '1', img: big.toString('base64') }),
    );
    expectRefused((await res.json()) as Answer, '413');
  });

  it('keeps serving after bad requests', async () => {
    expectOk(
      (await (await post('/store_api/list_faq.php', JSON.stringify({ store_id: MAIN }))).json()) as Answer,
    );
  });
});

describe('cross-origin rules', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:4173'])(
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
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
      expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
      // The app's envelope-style calls carry credentials: without this the browser drops the answer.
      expect(pre.headers.get('access-control-allow-credentials')).toBe('true');
      const res = await post('//store_api/list_faq.php', JSON.stringify({ store_id: MAIN }), {
        Origin: origin,
      });
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    },
  );

  it.each(['http://example.com', 'https://localhost:5173', 'http://localhost.evil.test'])(
    'does not allow %s',
    async (origin) => {
      const res = await post('//store_api/list_faq.php', JSON.stringify({ store_id: MAIN }), {
        Origin: origin,
      });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('access-control-allow-credentials')).toBeNull();
    },
  );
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
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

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
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    expect(status).toBe(404);
  });
});
