// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../core/log';
import { ApiWrapper, Failure } from './api-wrapper';
import {
  BRIDGE_GRACE_MS,
  CallFailed,
  CallTimeout,
  type ExactHttpPlugin,
  FetchTransport,
  MAX_ANSWER_BYTES,
  type NativePostOptions,
  NativeTransport,
  platformTransport,
} from './transport';

/** A local server that answers per path: "/ok" at once, "/silent" never, "/stalled" headers only. */
let server: Server;
/**
 * No trailing slash here, so `${root}/ok` reaches the server as exactly "/ok", which the handler
 * compares in full.
 */
let root = '';
/**
 * Responses left open on purpose. They are not ended by any test; the teardown cuts their
 * connections.
 */
const held: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request body has to be drained, even though it is not used, or the "end" event would not
    // fire and "/ok" would not answer either.
    req.resume();
    req.on('end', () => {
      if (req.url === '/ok') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"Result":"true"}');
      } else if (req.url === '/stalled') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The status and half a JSON text go out and the response stays open, so the client gets
        // its headers and then waits on the body.
        res.write('{"Result":');
        held.push(res);
      } else {
        // Every path other than "/ok" and "/stalled" ends up here, so
        // "/silent/store_api/list_faq.php" is silent too.
        held.push(res);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to finish, which the held ones would not do by themselves,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('FetchTransport time limit', () => {
  // The stalled rows show that the limit covers reading the body as well: a timer cleared once the
  // headers arrive would leave these calls hanging.
  it.each([
    ['a server that never answers', '/silent', 'post'],
    ['an answer whose body stops half-way', '/stalled', 'post'],
    ['an answer whose body stops half-way, read as bytes', '/stalled', 'postForBytes'],
  ] as const)(
    '%s fails as a call that got no answer once the limit has passed',
    async (_what, path, method) => {
      const started = Date.now();
      const call = new FetchTransport(150)[method](root + path, '{}', { 'Content-Type': 'application/json' });
      await expect(call).rejects.toBeInstanceOf(CallTimeout);
      const took = Date.now() - started;
      // The lower bound sits 10 ms under the limit of 150 to allow for timer rounding. It shows
      // that the call waited for the limit and did not fail early for another reason.
      expect(took).toBeGreaterThanOrEqual(140);
      expect(took).toBeLessThan(2_000);
    },
  );

  it('leaves an answer that comes in time alone, for both call styles', async () => {
    // The limit of one second is far above what a local answer takes, so a failure here would mean
    // that the timer hit a call already answered.
    const transport = new FetchTransport(1_000);
    await expect(transport.post(`${root}/ok`, '{}', { 'Content-Type': 'application/json' })).resolves.toEqual(
      { status: 200, text: '{"Result":"true"}' },
    );
    await expect(transport.post(`${root}/ok`, undefined)).resolves.toEqual({
      status: 200,
      text: '{"Result":"true"}',
    });
    const bytes = await transport.postForBytes(`${root}/ok`, '{}', { 'Content-Type': 'application/json' });
    expect([bytes.status, new TextDecoder().decode(bytes.bytes)]).toEqual([200, '{"Result":"true"}']);
  });

  it('ends the call also when the HTTP client ignores the abort (the native client on Android)', async () => {
    // The patched fetch of the native client hands the request over and never looks at the signal.
    const seen: (AbortSignal | null | undefined)[] = [];
    vi.stubGlobal('fetch', (_url: string, init?: RequestInit) => {
      seen.push(init?.signal);
      // This promise never settles, not even on abort, so the call can end only if the transport
      // races it against a timer of its own.
      return new Promise<Response>(() => {});
    });
    await expect(new FetchTransport(100).post(`${root}/ok`, undefined)).rejects.toBeInstanceOf(CallTimeout);
    // The browser's fetch gets the abort signal, fired at the limit.
    expect(seen[0]?.aborted).toBe(true);
  });
});

describe('a call past the time limit in both call styles', () => {
  // A function rather than a constant, because the body of `describe` runs while tests are being
  // collected, before `beforeAll` has set `root`.
  const api = () =>
    new ApiWrapper(
      new FetchTransport(100),
      // The API base is the root followed by "/store_api/": the silent path answers nothing.
      { serverRoot: `${root}/silent`, sessionId: 'abcdefghijklmnopqrstuvwxyz' },
      { show: () => {} },
      new DebugLog(false),
    );

  it('is a failure value in the envelope style, which the answer test skips', async () => {
    const wrapper = api();
    const answer = await wrapper.dataPost('list_faq.php', { store_id: '7' });
    expect(answer).toBeInstanceOf(Failure);
    // The time-out reaches `judge` as an ordinary `Failure`, so envelope callers need no separate
    // case for it.
    expect(wrapper.judge('list_faq.php', answer)).toBe('skip');
  });

  it('throws in the direct style, for the guard of its caller', async () => {
    await expect(api().direct('u_login_user.php', { email: 'a', password: 'b' })).rejects.toBeInstanceOf(
      CallTimeout,
    );
  });
});

/** A stand-in for the native plugin: records what it is given and answers as told. */
function fakePlugin(
  answer: (options: NativePostOptions) => Promise<unknown> = async () => ({ status: 200, text: '{}' }),
) {
  const seen: NativePostOptions[] = [];
  const plugin: ExactHttpPlugin = {
    post: (options) => {
      seen.push(options);
      // The cast lets a test return a malformed result, such as a status given as text, which the
      // plugin's type would not allow.
      return answer(options) as ReturnType<ExactHttpPlugin['post']>;
    },
  };
  return { plugin, seen };
}

describe('the transport of the platform', () => {
  // Calls seen by the plugin and by fetch, and how often the plugin was looked up.
  it.each([
    ['the Android app calls through the plugin', true, [1, 0, 1]],
    ['a browser calls through fetch and never looks the plugin up', false, [0, 1, 0]],
  ])('%s', async (_what, native, expected) => {
    const { plugin, seen } = fakePlugin();
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response('{}', { status: 200 });
    });
    // The plugin is passed as a factory so that a browser never asks for it. The expected triples
    // read plugin calls, fetch calls, lookups: [1, 0, 1] in the app and [0, 1, 0] in a browser.
    let made = 0;
    const transport = platformTransport(1_000, native, () => {
      made += 1;
      return plugin;
    });
    await expect(transport.post(`${root}/ok`, '{}', { 'Content-Type': 'application/json' })).resolves.toEqual(
      {
        status: 200,
        text: '{}',
      },
    );
    expect([seen.length, fetched.length, made]).toEqual(expected);
  });

  it('gives the plugin the header map with its charset in the envelope style, none in the direct style, and the limits', async () => {
    const { plugin, seen } = fakePlugin();
    const transport = new NativeTransport(plugin, 12_345);
    await transport.post('https://store.test/store_api/list_faq.php', '{"store_id":"7"}', {
      'Content-Type': 'application/json',
      Cookie: 'PHPSESSID=abc',
    });
    await transport.post('https://store.test/store_api/u_login_user.php', '{"email":"a"}');
    await transport.post('https://store.test/store_api/u_pagelist.php', undefined);
    // The one limit given to the constructor serves as both the connect and the read time-out, and
    // the size cap goes along with each call.
    const limits = { connectTimeoutMs: 12_345, readTimeoutMs: 12_345, maxBytes: MAX_ANSWER_BYTES };
    expect(seen).toEqual([
      {
        url: 'https://store.test/store_api/list_faq.php',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Cookie: 'PHPSESSID=abc' },
        body: '{"store_id":"7"}',
        ...limits,
      },
      { url: 'https://store.test/store_api/u_login_user.php', headers: {}, body: '{"email":"a"}', ...limits },
      { url: 'https://store.test/store_api/u_pagelist.php', headers: {}, ...limits },
    ]);
    // `toEqual` treats a missing key and an undefined one as equal, so the absence of `body` needs
    // its own check.
    expect('body' in (seen[2] as object)).toBe(false);
  });

  it("hands on the plugin's text untouched, whatever the status", async () => {
    // Parsing and rewriting this text would change it: the repeated `Result` would shrink to one,
    // 250.0 would become 250, and the id, being 2^53 + 1, would round to 9007199254740992. Getting
    // it back unchanged shows that the transport does not parse it.
    const text = '{"Result":"true","Result":"x","Order_Total":250.0,"id":9007199254740993}';
    const { plugin } = fakePlugin(async () => ({ status: 500, text }));
    await expect(new NativeTransport(plugin).post('https://store.test/a', '{}')).resolves.toEqual({
      status: 500,
      text,
    });
  });

  // Only the code "TIMEOUT" maps to `CallTimeout`, the kind that leads to a toast in `ApiWrapper`.
  // The last two rows resolve instead of rejecting, yet a result of the wrong shape must fail the
  // call as well.
  it.each([
    [
      'a time-out',
      async () => Promise.reject(Object.assign(new Error('no answer within 100 ms'), { code: 'TIMEOUT' })),
      CallTimeout,
    ],
    [
      'no connection',
      async () => Promise.reject(Object.assign(new Error('refused'), { code: 'CONNECTION' })),
      CallFailed,
    ],
    [
      'an answer over the cap',
      async () => Promise.reject(Object.assign(new Error('too long'), { code: 'TOO_LARGE' })),
      CallFailed,
    ],
    ['an error without a code', async () => Promise.reject(new Error('bridge gone')), CallFailed],
    ['a result without a text', async () => ({ status: 200 }), CallFailed],
    ['a status that is not a number', async () => ({ status: '200', text: '{}' }), CallFailed],
  ])('turns %s of the plugin into a failed call of its kind', async (_what, answer, kind) => {
    const { plugin } = fakePlugin(answer);
    await expect(new NativeTransport(plugin, 100).post('https://store.test/a', '{}')).rejects.toBeInstanceOf(
      kind,
    );
  });

  it('keeps the code of a failure that is not a time-out', async () => {
    const { plugin } = fakePlugin(async () =>
      Promise.reject(Object.assign(new Error('refused'), { code: 'CONNECTION' })),
    );
    // Checked apart from the class, because `CallFailed` covers several causes and only the code
    // tells them apart.
    await expect(new NativeTransport(plugin, 100).post('https://store.test/a', '{}')).rejects.toMatchObject({
      code: 'CONNECTION',
    });
  });

  it('gives up on a plugin that never reports back, shortly after the native limit', async () => {
    // Fake timers spare the real wait. They are restored in `finally`, since the `afterEach` of
    // this file resets only stubbed globals and a failed expectation would otherwise leave the
    // clock stopped.
    vi.useFakeTimers();
    try {
      const { plugin } = fakePlugin(() => new Promise(() => {}));
      const call = new NativeTransport(plugin, 1_000).post('https://store.test/a', '{}');
      // The rejection is turned into a plain value before any time passes; with no handler
      // attached when the timer fires, it would count as unhandled.
      const outcome = call.then(
        () => 'answered',
        (error: unknown) => error,
      );
      // Stops one millisecond short of the native limit plus the grace time, the last moment at
      // which the call must still be pending.
      await vi.advanceTimersByTimeAsync(1_000 + BRIDGE_GRACE_MS - 1);
      let settled = false;
      void outcome.then(() => {
        settled = true;
      });
      // Advancing by zero lets waiting promise callbacks run, so `settled` would be true by now if
      // the call had ended too early.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(CallTimeout);
    } finally {
      vi.useRealTimers();
    }
  });
});
