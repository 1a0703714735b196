// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../core/log';
import { ApiWrapper, Failure } from './api-wrapper';
import { CallTimeout, FetchTransport } from './transport';

/** A local server that answers per path: "/ok" at once, "/silent" never, "/stalled" headers only. */
let server: Server;
let root = '';
const held: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      if (req.url === '/ok') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"Result":"true"}');
      } else if (req.url === '/stalled') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"Result":');
        held.push(res);
      } else {
        held.push(res);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('FetchTransport time limit', () => {
  it.each([
    ['a server that never answers', '/silent'],
    ['an answer whose body stops half-way', '/stalled'],
  ])('%s fails as a call that got no answer once the limit has passed', async (_what, path) => {
    const started = Date.now();
    const call = new FetchTransport(150).post(root + path, '{}', { 'Content-Type': 'application/json' });
    await expect(call).rejects.toBeInstanceOf(CallTimeout);
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(140);
    expect(took).toBeLessThan(2_000);
  });

  it('leaves an answer that comes in time alone, for both call styles', async () => {
    const transport = new FetchTransport(1_000);
    await expect(transport.post(`${root}/ok`, '{}', { 'Content-Type': 'application/json' })).resolves.toEqual(
      { status: 200, text: '{"Result":"true"}' },
    );
    await expect(transport.post(`${root}/ok`, undefined)).resolves.toEqual({
      status: 200,
      text: '{"Result":"true"}',
    });
  });

  it('ends the call also when the HTTP client ignores the abort (the native client on Android)', async () => {
    // The patched fetch of the native client hands the request over and never looks at the signal.
    const seen: (AbortSignal | null | undefined)[] = [];
    vi.stubGlobal('fetch', (_url: string, init?: RequestInit) => {
      seen.push(init?.signal);
      return new Promise<Response>(() => {});
    });
    await expect(new FetchTransport(100).post(`${root}/ok`, undefined)).rejects.toBeInstanceOf(CallTimeout);
    // The browser's fetch gets the abort signal, fired at the limit.
    expect(seen[0]?.aborted).toBe(true);
  });
});

describe('a call past the time limit in both call styles', () => {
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
    expect(wrapper.judge('list_faq.php', answer)).toBe('skip');
  });

  it('throws in the direct style, for the guard of its caller', async () => {
    await expect(api().direct('u_login_user.php', { email: 'a', password: 'b' })).rejects.toBeInstanceOf(
      CallTimeout,
    );
  });
});
