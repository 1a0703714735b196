// The scripted store server of the browser tests: a real HTTP server on 127.0.0.1 that serves the
// built app, records every API request (path, headers, body) and answers from the fixtures a test
// gives. It can answer with non-JSON, an empty body, any status, a closed or reset connection, a
// long wait or no answer at all. A POST that no fixture expects is answered 599 and fails the test
// at its end.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The endpoint's file name, e.g. "list_faq.php". */
  endpoint: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export type Reply =
  /** `until`: the answer waits for the test to settle it (a step that must come first, however slow). */
  | { json: unknown; status?: number; delayMs?: number; until?: Promise<unknown> }
  | { text: string; status?: number; contentType?: string; delayMs?: number }
  | { close: true; delayMs?: number }
  /** Drops the connection with a TCP reset (the browser sees a reset connection). */
  | { reset: true; delayMs?: number }
  /** Never answers: the connection stays open until the server closes at the test's end. */
  | { hang: true };

export type Fixture = Reply | ((request: RecordedRequest) => Reply);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  readonly unexpected: RecordedRequest[] = [];
  private readonly always = new Map<string, Fixture>();
  private readonly once = new Map<string, Fixture[]>();
  private readonly files = new Map<string, { body: Buffer; type: string }>();
  private readonly waiters: (() => void)[] = [];
  private server: Server | undefined;
  url = '';

  constructor(private readonly appDir: string) {}

  /** Answers every request to the endpoint with this fixture (until replaced). */
  answer(endpoint: string, fixture: Fixture): this {
    this.always.set(endpoint, fixture);
    return this;
  }

  /** Answers the next request to the endpoint with this fixture, before any `answer`. */
  answerOnce(endpoint: string, fixture: Fixture): this {
    this.once.set(endpoint, [...(this.once.get(endpoint) ?? []), fixture]);
    return this;
  }

  /** Serves a file (for example a record's picture) at a path. */
  file(path: string, body: Buffer, type = 'image/png'): this {
    this.files.set(path, { body, type });
    return this;
  }

  requestsTo(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint);
  }

  /** The JSON bodies sent to an endpoint, in order. */
  bodiesOf(endpoint: string): unknown[] {
    return this.requestsTo(endpoint).map((r) => (r.body === '' ? undefined : JSON.parse(r.body)));
  }

  /** Resolves once `count` requests to the endpoint have arrived. */
  async waitFor(endpoint: string, count = 1, timeoutMs = 10_000): Promise<RecordedRequest[]> {
    const deadline = Date.now() + timeoutMs;
    while (this.requestsTo(endpoint).length < count) {
      if (Date.now() > deadline) {
        throw new Error(
          `waited ${timeoutMs} ms for ${count} request(s) to ${endpoint}; got ${this.requestsTo(endpoint).length}`,
        );
      }
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return this.requestsTo(endpoint);
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => this.handle(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
    return this.url;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      if (req.method === 'POST') {
        const request: RecordedRequest = {
          method: 'POST',
          path,
          endpoint: path.slice(path.lastIndexOf('/') + 1),
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(request);
        for (const wake of this.waiters.splice(0)) wake();
        this.reply(request, res);
        return;
      }
      this.serveFile(path, res);
    });
  }

  private reply(request: RecordedRequest, res: ServerResponse): void {
    const fixture = this.once.get(request.endpoint)?.shift() ?? this.always.get(request.endpoint);
    if (!fixture || !request.path.includes('/store_api/')) {
      this.unexpected.push(request);
      res.writeHead(599, { 'Content-Type': 'text/plain' });
      res.end(`no fixture for ${request.path}`);
      return;
    }
    const reply = typeof fixture === 'function' ? fixture(request) : fixture;
    if ('hang' in reply) return;
    const send = () => {
      if ('close' in reply) {
        res.socket?.destroy();
        return;
      }
      if ('reset' in reply) {
        res.socket?.resetAndDestroy();
        return;
      }
      if ('json' in reply) {
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reply.json));
        return;
      }
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'text/html' });
      res.end(reply.text);
    };
    const later = () => (reply.delayMs ? setTimeout(send, reply.delayMs) : send());
    if ('until' in reply && reply.until) void reply.until.then(later);
    else later();
  }

  private serveFile(path: string, res: ServerResponse): void {
    const own = this.files.get(path);
    if (own) {
      res.writeHead(200, { 'Content-Type': own.type });
      res.end(own.body);
      return;
    }
    const root = resolve(this.appDir);
    const target = normalize(join(root, decodeURIComponent(path === '/' ? '/index.html' : path)));
    if (!target.startsWith(root) || !existsSync(target) || !statSync(target).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream' });
    res.end(readFileSync(target));
  }
}
