// @vitest-environment node
// The API client against a real local HTTP server.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../core/log';
import { DecodeError, type JsonObject, text } from '../core/wire';
import { ApiWrapper, Failure, NO_ANSWER_TOAST, NO_ANSWER_TOAST_GAP_MS, type Reading } from './api-wrapper';
import { CallFailed, CallTimeout, FetchTransport, type Transport } from './transport';

/**
 * One request as the server received it. The handler stores it once the body has fully arrived and
 * before it answers, so a test that has awaited its call finds the entry in place.
 */
interface Seen {
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let root = '';
/**
 * Shared by the tests of this file and not cleared between them, so a test reads its own request
 * with `at(-1)` right after its call rather than by a fixed index.
 */
const seen: Seen[] = [];
// Each path answers with a status and a raw body; "/close" drops the connection.
const routes: Record<string, [number, string]> = {
  'envelope404.php': [404, '{"ResponseCode":"401","Result":"false","ResponseMsg":"Not allowed"}'],
  'html.php': [200, '<!doctype html><p>Hello</p>'],
  'empty.php': [200, ''],
  'braces.php': [200, '{}'],
  'numeric.php': [200, '{"ResponseCode":200,"Result":"true","ResponseMsg":"ok"}'],
  'ok.php': [200, '{"ResponseCode":"200","Result":"true","ResponseMsg":"Done","v":250.0}'],
  'error500.php': [500, '{"ResponseCode":"500","Result":"false","ResponseMsg":"Server error"}'],
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body });
      // Only the last path segment picks the route: "//store_api/ok.php" splits into "", "",
      // "store_api", "ok.php" and gives "ok.php", so the double slash does not affect the lookup.
      const name = (req.url ?? '').split('/').pop() ?? '';
      if (name === 'close.php') {
        // Ending the socket with no status line makes the client's fetch reject. The return keeps
        // the code below from answering on the destroyed socket.
        req.socket.destroy();
        return;
      }
      const [status, text] = routes[name] ?? [404, 'no such page'];
      // Even the HTML and the empty body go out labelled as JSON, so the client can tell them
      // apart only by parsing the text.
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(text);
    });
  });
  // Port 0 lets the system pick a free port, so `root` can be built only once the server listens.
  // `client()` reads it when a test runs, not when the file loads.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Each call builds a new wrapper with its own header map and toast time, so tests do not affect
 * each other. The returned arrays are the ones the toaster and the log push into.
 */
function client() {
  const toasts: string[] = [];
  const lines: string[] = [];
  const api = new ApiWrapper(
    new FetchTransport(),
    { serverRoot: root, sessionId: 'abcdefghijklmnopqrstuvwxyz' },
    { show: (m) => toasts.push(m) },
    new DebugLog(true, (line) => lines.push(line)),
  );
  return { api, toasts, lines };
}

describe('envelope style', () => {
  it('posts to the API base with its double slash, the header map and the JSON body', async () => {
    const { api } = client();
    await api.dataPost('ok.php', { store_id: '3', status: '1' });
    const request = seen.at(-1)!;
    // `root` ends with a slash and the API base adds "/store_api/", so the path the server sees
    // starts with two slashes.
    expect(request.url).toBe('//store_api/ok.php');
    expect(api.endpoint('list_faq.php')).toBe(`${root}/store_api/list_faq.php`);
    // The map holds the bare JSON type; the body goes out labelled with its charset.
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.cookie).toBe('PHPSESSID=abcdefghijklmnopqrstuvwxyz');
    expect(request.body).toBe('{"store_id":"3","status":"1"}');
    // The wrapper keeps this map and reuses it for later envelope calls, so the charset added on
    // the way out must not be written back into it.
    expect(api.headers).toEqual({
      'Content-Type': 'application/json',
      Cookie: 'PHPSESSID=abcdefghijklmnopqrstuvwxyz',
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(api.headers)).toEqual(['Content-Type', 'Cookie']);
  });

  it('delivers an envelope whatever the status, and judges it by texts', async () => {
    const { api } = client();
    const refused = await api.dataPost('envelope404.php', {});
    expect(api.judge('envelope404.php', refused)).toBe('failure');
    expect((refused as Record<string, unknown>).ResponseMsg).toBe('Not allowed');
    expect(api.judge('error500.php', await api.dataPost('error500.php', {}))).toBe('failure');
    expect(api.judge('ok.php', await api.dataPost('ok.php', {}))).toBe('success');
    // Here `ResponseCode` is the number 200, not the text "200". That alone makes it a failure,
    // though `Result` is "true".
    expect(api.judge('numeric.php', await api.dataPost('numeric.php', {}))).toBe('failure');
  });

  // Two stages can fail here: the HTML and the empty body arrive but do not parse, while the
  // closed connection fails in the transport. `dataPost` turns both into a `Failure` instead of
  // throwing.
  it.each(['html.php', 'empty.php', 'close.php'])(
    '%s gives a failure value that the answer test skips',
    async (name) => {
      const { api, lines } = client();
      const answer = await api.dataPost(name, {});
      expect(answer).toBeInstanceOf(Failure);
      expect(api.judge(name, answer)).toBe('skip');
      expect(lines.at(-1)).toContain('SKIPPED');
    },
  );

  it('skips an empty object and an absent answer', async () => {
    const { api } = client();
    // "{}" parses, so this answer is no `Failure`; it is skipped because it has no keys. Null is
    // skipped before that check and without a log line, and an array is refused for not being a
    // plain object.
    expect(api.judge('braces.php', await api.dataPost('braces.php', {}))).toBe('skip');
    expect(api.judge('x', null)).toBe('skip');
    expect(api.judge('x', [1, 2])).toBe('skip');
  });

  it('masks the password in both log lines', async () => {
    const { api, lines } = client();
    await api.dataPost('ok.php', { title: 'Sam', password: 'rider-secret' });
    // The wrapper hands the map to the log as it is, so the masking has to happen inside the log.
    // Finding "Sam" in the first line shows that the map is still written, with only the password
    // hidden.
    expect(lines.join('\n')).not.toContain('rider-secret');
    expect(lines[0]).toContain('Sam');
  });
});

describe('the judged step (ask)', () => {
  // With no `take`, the reading falls back to "success", so `decode` runs only on answers judged a
  // success.
  const value: Reading<string> = { decode: (answer) => text(answer, 'ResponseMsg') };
  const unreadable: Reading<string> = {
    decode: (answer: JsonObject) => {
      throw new DecodeError(`no payload in ${String(answer.ResponseMsg)}`);
    },
  };

  // `take` decides before `decode` runs. numeric.php is refused by default, but a `take` that
  // looks only at `Result` accepts it. The unreadable reading gives "unreadable" for ok.php, yet
  // "refused" for envelope404.php, because its decoder is never reached there.
  it.each([
    ['html.php', undefined, { kind: 'skipped' }],
    ['close.php', value, { kind: 'skipped' }],
    ['braces.php', value, { kind: 'skipped' }],
    ['envelope404.php', value, { kind: 'refused', message: 'Not allowed' }],
    ['numeric.php', undefined, { kind: 'refused', message: 'ok' }],
    ['ok.php', value, { kind: 'ok', value: 'Done', message: 'Done' }],
    ['envelope404.php', { ...value, take: 'any' as const }, { kind: 'ok', value: 'Not allowed' }],
    ['numeric.php', { ...value, take: (a: JsonObject) => a.Result === 'true' }, { kind: 'ok', value: 'ok' }],
    ['ok.php', unreadable, { kind: 'unreadable' }],
    ['envelope404.php', unreadable, { kind: 'refused' }],
  ] as [string, Reading<string> | undefined, Record<string, unknown>][])(
    '%s comes to %o',
    async (name, reading, outcome) => {
      const { api, toasts } = client();
      const result = reading ? await api.ask(name, { store_id: '3' }, reading) : await api.ask(name, {});
      // `toMatchObject` compares just the listed fields, so the rows can leave out `answer` and,
      // in places, `message`.
      expect(result).toMatchObject(outcome);
      // The step decides nothing on screen: the caller shows the message if it wants to.
      expect(toasts).toEqual([]);
    },
  );

  it('hands over the whole answer without a reading, and logs a skip or an unreadable answer once', async () => {
    const { api, lines } = client();
    const ok = await api.ask('ok.php', {});
    // The check on `kind` narrows the type for the compiler; for another kind the expression is
    // false and the comparison fails.
    expect(ok.kind === 'ok' && Object.keys(ok.value)).toEqual(['ResponseCode', 'Result', 'ResponseMsg', 'v']);
    // Emptied in place, because the log callback holds this same array; a new array would stay
    // empty.
    lines.length = 0;
    await api.ask('ok.php', {}, unreadable);
    expect(lines.filter((l) => l.includes('UNREADABLE'))).toEqual([
      expect.stringContaining('no payload in Done'),
    ]);
    lines.length = 0;
    await api.ask('html.php', {}, unreadable);
    // The HTML answer becomes a `Failure`, so `judge` logs SKIPPED and `ask` returns before the
    // decoder could add an UNREADABLE line.
    expect(lines.filter((l) => /SKIPPED|UNREADABLE/.test(l))).toHaveLength(1);
  });

  it('lets a fault of the decoder other than an unreadable answer through', async () => {
    const { api } = client();
    const faulty: Reading<never> = {
      decode: () => {
        throw new TypeError('bug');
      },
    };
    // `ask` turns only a `DecodeError` into an outcome and rethrows the rest, so a programming
    // mistake in a decoder is not passed off as a bad answer.
    await expect(api.ask('ok.php', {}, faulty)).rejects.toThrow(TypeError);
  });
});

describe('direct style', () => {
  it('sends the JSON text with no header map, labelled text/plain', async () => {
    const { api } = client();
    const answer = await api.direct('ok.php', { email: ' a@b ', password: 'p' });
    const request = seen.at(-1)!;
    // This is the label fetch itself gives a string body when no content type is set, which shows
    // that the wrapper passed no headers.
    expect(request.headers['content-type']).toBe('text/plain;charset=UTF-8');
    expect(request.headers.cookie).toBeUndefined();
    expect(request.body).toBe('{"email":" a@b ","password":"p"}');
    expect(answer.status).toBe(200);
  });

  it('sends no body at all when there is no map', async () => {
    const { api } = client();
    // Leaving the map out differs from passing `{}`, which would send the two characters "{}".
    await api.direct('ok.php');
    expect(seen.at(-1)!.body).toBe('');
    expect(seen.at(-1)!.headers['content-length']).toBe('0');
  });

  it('reads only a 200 answer', async () => {
    const { api, toasts } = client();
    // The 500 route has a valid JSON body, yet the result carries the status alone: `direct`
    // returns before parsing.
    expect(await api.direct('error500.php', {})).toEqual({ status: 500 });
    expect(toasts).toEqual([]);
  });

  it('throws for the guard on a broken connection or a body that is not JSON', async () => {
    const { api } = client();
    await expect(api.direct('close.php', {})).rejects.toThrow();
    await expect(api.direct('html.php', {})).rejects.toThrow();
  });
});

describe('toast and image address', () => {
  it('toasts only text messages and builds image addresses from the root', () => {
    const { api, toasts } = client();
    api.showToastMessage('Saved');
    api.showToastMessage(undefined);
    api.showToastMessage(200);
    // The number 200 is dropped, not shown as "200", since only strings reach the toaster.
    expect(toasts).toEqual(['Saved']);
    expect(api.imageUrl('images/cat.png')).toBe(`${root}images/cat.png`);
  });
});

describe('a call that ran out of time', () => {
  // Some tests here stop the clock; without this a later test would inherit the fake timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** An API client over a transport that fails every call with `failure`, and the toasts shown. */
  function failing(failure: () => Error, online = true) {
    const toasts: string[] = [];
    // The error is built anew for each call. This transport has no `postForBytes`, and it rejects
    // without touching the network.
    const transport: Transport = { post: async () => Promise.reject(failure()) };
    const connection = { online };
    const api = new ApiWrapper(
      transport,
      { serverRoot: 'https://store.test/', sessionId: 'abcdefghijklmnopqrstuvwxyz' },
      { show: (message) => toasts.push(message) },
      new DebugLog(false),
      connection,
    );
    return { api, toasts, connection };
  }

  const timeout = () => new CallTimeout('no answer within 30000 ms');

  it('says so once in both call styles, and still fails as a call with no answer', async () => {
    // With the clock frozen, `Date.now()` moves only when a test advances it, so slow runs cannot
    // stretch the gap between toasts.
    vi.useFakeTimers();
    const envelope = failing(timeout);
    expect(await envelope.api.dataPost('list_faq.php', { store_id: '7' })).toBeInstanceOf(Failure);
    expect(envelope.toasts).toEqual([NO_ANSWER_TOAST]);
    // A second wrapper is needed because the time of the last toast is kept per instance; on the
    // first one this call would fall within the gap and show nothing.
    const direct = failing(timeout);
    await expect(direct.api.direct('u_login_user.php', { email: 'a', password: 'b' })).rejects.toBeInstanceOf(
      CallTimeout,
    );
    expect(direct.toasts).toEqual([NO_ANSWER_TOAST]);
  });

  it('tells calls that ran out together with one toast, and a later one again', async () => {
    vi.useFakeTimers();
    const { api, toasts } = failing(timeout);
    // A details screen loads its order and the riders at once.
    await Promise.all([api.dataPost('u_order_information.php', {}), api.dataPost('list_rider.php', {})]);
    expect(toasts).toEqual([NO_ANSWER_TOAST]);
    // The gap is exclusive at its end: after exactly 2000 ms the test `2000 < 2000` is false, so
    // the next time-out shows a toast again. The two calls above were 0 ms apart and shared one.
    vi.advanceTimersByTime(NO_ANSWER_TOAST_GAP_MS);
    await api.dataPost('u_order_information.php', {});
    expect(toasts).toEqual([NO_ANSWER_TOAST, NO_ANSWER_TOAST]);
  });

  // The first two rows are not a `CallTimeout`, so `told` rethrows them without a toast. The third
  // is one, but `online` is false and `noAnswer` stops after its log line.
  it.each([
    ['a call without a connection', () => new CallFailed('CONNECTION', 'refused'), true],
    ['a reset connection in a browser', () => new TypeError('Failed to fetch'), true],
    ['a time-out while the phone is offline (the banner tells)', timeout, false],
  ])('shows nothing for %s', async (_what, failure, online) => {
    const { api, toasts } = failing(failure, online);
    expect(await api.dataPost('list_faq.php', {})).toBeInstanceOf(Failure);
    await expect(api.direct('u_login_user.php', {})).rejects.toThrow();
    expect(toasts).toEqual([]);
  });
});
