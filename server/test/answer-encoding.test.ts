// Compressed API answers: the coding chosen by Accept-Encoding, the same text whatever the coding,
// the compressed form kept beside a kept answer (and dropped with it at a change), and the answers
// that stay plain (small ones, refusals, HEAD).
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCache } from '../src/answer-cache';
import { codingFor, PLAIN_UP_TO } from '../src/answer-encoding';
import { MAIN, startServer, type TestServer } from './helpers';

/**
 * Header names arrive in lower case from Node, and the body stays a Buffer because compressed
 * bytes would not survive being turned into a string.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A call with exactly these headers; the body as sent, not decoded. */
function call(
  t: TestServer,
  path: string,
  body: string | undefined,
  headers: Record<string, string>,
  method = 'POST',
): Promise<Raw> {
  // Node's own request is used here since fetch would add an Accept-Encoding of its own and
  // decompress the answer before the test could see it.
  const url = new URL(t.url);
  return new Promise((resolve, reject) => {
    // The path goes in apart from host and port, so the double slash that HISTORY starts with
    // reaches the server unchanged instead of being read as a host name.
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    // An undefined body just ends the request, which is what the HEAD call needs.
    req.end(body);
  });
}

const decoded = (raw: Raw) => {
  const coding = raw.headers['content-encoding'];
  if (coding === 'gzip') return gunzipSync(raw.body).toString();
  if (coding === 'br') return brotliDecompressSync(raw.body).toString();
  // A coding other than the two above fails here instead of being passed on as plain text.
  expect(coding).toBeUndefined();
  return raw.body.toString();
};

const HISTORY = '//store_api/u_order_history.php';
const PAST = JSON.stringify({ store_id: MAIN, status: 'Past' });
const json = { 'Content-Type': 'application/json' };

// The higher weight wins and a tie goes to br. With `*;q=0.5, gzip`, br takes 0.5 from the star
// while gzip has 1, so gzip is chosen; a weight of 0 rules a coding out.
describe('the coding chosen by Accept-Encoding', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br, gzip;q=0', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.5, gzip', 'gzip'],
    ['deflate', undefined],
  ])('%j gives %j', (header, coding) => {
    expect(codingFor(header)).toBe(coding);
  });
});

describe.each([
  ['cache on', true],
  ['cache off', false],
])('compressed answers, %s', (_label, cache) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer({ cache });
  });
  afterAll(() => t.close());

  it('gives the same text plain, gzipped and brotli-compressed, and says it varies by the coding', async () => {
    // No Accept-Encoding is sent, so this is the plain reference text. It has to be longer than
    // PLAIN_UP_TO, or the compressed cases below would get plain answers.
    const plain = await call(t, HISTORY, PAST, json);
    expect(plain.body.length).toBeGreaterThan(PLAIN_UP_TO);
    for (const [accept, coding] of [
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['identity', undefined],
    ] as const) {
      const raw = await call(t, HISTORY, PAST, { ...json, 'Accept-Encoding': accept });
      expect(raw.status).toBe(200);
      expect(raw.headers['content-encoding']).toBe(coding);
      // Expected on the identity answer too: a shared cache that stored the plain form must still
      // know that other requests may get another one.
      expect(raw.headers.vary).toMatch(/Accept-Encoding/);
      expect(raw.headers['content-type']).toBe('application/json; charset=UTF-8');
      // The length announced is that of the bytes sent, after compression, not that of the JSON
      // text.
      expect(Number(raw.headers['content-length'])).toBe(raw.body.length);
      expect(decoded(raw)).toBe(plain.body.toString());
      if (coding) expect(raw.body.length).toBeLessThan(plain.body.length / 4);
    }
  });

  it('sends small answers and refusals plain, and answers HEAD without a body', async () => {
    const gz = { ...json, 'Accept-Encoding': 'gzip, br' };
    // A refused login and unreadable JSON are both answered with status 200; the refusal is in the
    // Result field. Only the unknown endpoint has an error status.
    const small = await call(t, '/store_api/u_login_user.php', '{"email":"x@y.z","password":"no"}', gz);
    const unknown = await call(t, '/store_api/nothing.php', '{}', gz);
    const bad = await call(t, HISTORY, '{not json', gz);
    const head = await call(t, HISTORY, undefined, gz, 'HEAD');
    for (const [raw, status] of [
      [small, 200],
      [unknown, 404],
      [bad, 200],
    ] as const) {
      expect(raw.status).toBe(status);
      expect(raw.headers['content-encoding']).toBeUndefined();
      // The raw bytes are parsed without decoding, which works only for an answer sent plain.
      expect(JSON.parse(raw.body.toString())).toMatchObject({ Result: 'false' });
    }
    expect(head.status).toBe(405);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBeUndefined();
  });
});

describe('the kept compressed form', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.close());

  it('is made once beside the kept answer, sent again as made, and dropped at a change', async () => {
    const gz = { ...json, 'Accept-Encoding': 'gzip' };
    // Asking for the plain answer first puts it in the cache by itself, so whatever the count
    // grows by afterwards is the compressed form alone.
    await call(t, HISTORY, PAST, json);
    const plainOnly = t.server.answers.bytes;
    const first = await call(t, HISTORY, PAST, gz);
    expect(t.server.answers.bytes).toBe(plainOnly + first.body.length);
    const again = await call(t, HISTORY, PAST, gz);
    expect(again.body.equals(first.body)).toBe(true);
    // Equal bytes could also come from compressing twice; the unchanged count shows that no second
    // form was added.
    expect(t.server.answers.bytes).toBe(plainOnly + first.body.length);
    const br = await call(t, HISTORY, PAST, { ...json, 'Accept-Encoding': 'br' });
    expect(t.server.answers.bytes).toBe(plainOnly + first.body.length + br.body.length);

    // A change drops the kept answers with their forms: the next compressed answer is read again.
    const before = JSON.parse(decoded(first)) as { OrderHistory: unknown[] };
    // A new FAQ entry has no part in the order list, so the list reads the same afterwards, yet
    // the whole cache must be empty.
    const change = await call(
      t,
      '/store_api/add_faq.php',
      JSON.stringify({ store_id: MAIN, question: 'Q', answer: 'A', status: '1' }),
      json,
    );
    expect(change.status).toBe(200);
    expect(t.server.answers.size).toBe(0);
    const after = await call(t, HISTORY, PAST, gz);
    expect(JSON.parse(decoded(after))).toEqual(before);
  });

  it('counts each form in the budget, and keeps no answer whose forms outgrow a quarter of it', async () => {
    // A quarter of this budget is 1000 bytes. The first entry counts 900 for its body and 2 for
    // its one-character key.
    const cache = new AnswerCache(4000);
    const kept = cache.set('a', Buffer.alloc(900, 'x'));
    expect(cache.bytes).toBe(902);
    const gz = await kept.form('gzip');
    // The same Buffer object is expected, not merely equal bytes.
    expect(await kept.form('gzip')).toBe(gz);
    expect(cache.bytes).toBe(902 + gz.length);
    // With its key this entry counts 992 bytes and is kept at first. The gzip header and trailer
    // alone take 18 bytes, so its form passes 1000 however well the body compresses, and the entry
    // goes with all its bytes.
    const noisy = cache.set('b', Buffer.from(Array.from({ length: 990 }, (_, i) => (i * 7919) % 251)));
    await noisy.form('gzip');
    expect(cache.get('b')).toBeUndefined();
    expect(cache.bytes).toBe(902 + gz.length);
  });
});
