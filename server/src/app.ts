// Builds the demo store server: the store API under /store_api/ (also reached
// as //store_api/), the rider's steps under /demo_api/, the pictures under
// /images/ and the built app at /. Tests create one per temporary data folder.
// The API is answered on node:http directly (its calls are small JSON posts,
// and the web-stream path costs several times more per call); Hono serves the files.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { AnswerCache, canonicalText } from './answer-cache';
import { type Db, openDatabase } from './db';
import { answerText, type Ctx, failure, isReading, type Json, Refusal, type Route } from './envelope';
import { authRoutes } from './features/auth';
import { dashboardRoutes } from './features/dashboard';
import { demoRoutes } from './features/demo';
import { notificationRoutes } from './features/notifications';
import { orderRoutes } from './features/orders';
import { pageRoutes } from './features/pages';
import { payoutRoutes } from './features/payouts';
import { recordRoutes } from './features/records';
import { subscriptionRoutes } from './features/subscriptions';
import { DEFAULT_LOGIN_PAUSE, type LoginPause, LoginThrottle } from './login-throttle';
import { dummyHash } from './passwords';
import { DEFAULT_APP_DIST, IMAGES_SUBDIR } from './paths';
import { seedDatabase } from './seed';
import { APP_FILES, fileResponse, notFound, PICTURE_FILES, SAFETY_HEADERS, unsafePath } from './static-files';

/** Largest request body: a 10 MB picture as base64 plus the other keys. */
export const MAX_BODY_BYTES = 15 * 1024 * 1024;
const TOO_LARGE = 'The request is too large (at most 15 MB)';
/**
 * How long the rest of a refused body is still read and dropped before its connection is closed
 * (a client still sending would otherwise see the connection reset, and could lose the answer).
 */
const LINGER_MS = 2000;

const STORE_API: Record<string, Route> = {
  ...authRoutes,
  ...dashboardRoutes,
  ...recordRoutes,
  ...orderRoutes,
  ...subscriptionRoutes,
  ...payoutRoutes,
  ...notificationRoutes,
  ...pageRoutes,
};

/** Memory for kept answers. */
const CACHE_BYTES = 32 * 1024 * 1024;
/** Only requests up to this size are kept: the reading calls send a key or two. */
const CACHE_REQUEST_BYTES = 2048;

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:[0-9]{1,5})?$/;

export interface StoreServerOptions {
  dataDir: string;
  appDist?: string;
  /** Keep the answers of reading calls until the next change (default: on, unless ANSWER_CACHE=0). */
  cache?: boolean;
  /** Memory for kept answers (default 32 MB). */
  cacheBytes?: number;
  /** When wrong passwords pause sign-in (default: after 5, for 30 s, doubling up to 15 min). */
  loginPause?: LoginPause;
  /** Printed to stderr for unexpected errors; tests may silence it. */
  log?: (message: string) => void;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export interface StoreServer {
  /** Serves the files (the built app, the pictures); the API is answered before it. */
  app: Hono;
  db: Db;
  /** True when this start created and seeded the database. */
  seeded: boolean;
  /** The kept answers of reading calls. */
  answers: AnswerCache;
  listen(port: number, host: string): Promise<RunningServer>;
}

class TooLarge extends Error {}

/**
 * Reads the request body as UTF-8 text, up to `limit` bytes. A larger body is refused as soon as
 * it passes the limit; the rest of it is dropped as it comes.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolveBody, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      const under = size <= limit;
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (under) {
        chunks = [];
        reject(new TooLarge());
      }
    });
    req.once('end', () => {
      if (size <= limit) resolveBody(Buffer.concat(chunks).toString('utf8'));
    });
    req.once('error', reject);
  });
}

/**
 * Lets the connection of a refused body close only after the client has stopped sending, or after
 * LINGER_MS: node:http closes a connection whose answer said "Connection: close" through
 * destroySoon, as soon as the answer is written, and closing a socket that still receives data
 * resets the connection, which can make the client lose the answer before it reads it.
 */
function lingerBeforeClosing(req: IncomingMessage) {
  const socket = req.socket;
  socket.destroySoon = () => {
    socket.end();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  };
}

function parseBody(raw: string): Json {
  if (raw.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Refusal('400', 'The request body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal('400', 'The request body must be a JSON object');
  }
  return value as Json;
}

export function createStoreServer(options: StoreServerOptions): StoreServer {
  const { db, fresh } = openDatabase(options.dataDir);
  if (fresh) seedDatabase(db, options.dataDir);
  const logins = new LoginThrottle(options.loginPause ?? DEFAULT_LOGIN_PAUSE);
  const ctx: Ctx = { db, dataDir: options.dataDir, logins };
  const appDist = options.appDist ?? DEFAULT_APP_DIST;
  const log = options.log ?? ((m: string) => console.error(m));
  const answers = new AnswerCache(options.cacheBytes ?? CACHE_BYTES);
  const cacheAnswers = options.cache ?? process.env.ANSWER_CACHE !== '0';
  // Made now, so that the first sign-in with an unknown e-mail does not wait for it.
  void dummyHash();

  /** Runs one call; resolves to the HTTP status and the JSON text of the answer. */
  const answer = async (name: string, route: Route, raw: string): Promise<[number, string]> => {
    const readOnly = isReading(route);
    try {
      const req = parseBody(raw);
      const key =
        readOnly && cacheAnswers && raw.length <= CACHE_REQUEST_BYTES
          ? `${name}\n${canonicalText(req)}`
          : undefined;
      const kept = key === undefined ? undefined : answers.get(key);
      if (kept !== undefined) return [200, kept];
      let result: Json;
      if (typeof route === 'function') result = db.transaction(() => route(req, ctx))();
      else {
        const early = await route.early(req, ctx);
        result = db.transaction(() => route.run(req, ctx, early))();
      }
      const text = answerText(result);
      // Dropped when the change is made: a reading call answered while this call did its early
      // work read the data before the change.
      if (!readOnly) answers.clear();
      else if (key !== undefined) answers.set(key, text);
      return [200, text];
    } catch (error) {
      if (error instanceof Refusal) return [200, JSON.stringify(failure(error.code, error.message))];
      log(`Unexpected error on ${name}: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
      return [500, JSON.stringify(failure('500', 'Something went wrong on the server'))];
    }
  };

  const api = (req: IncomingMessage, res: ServerResponse, kind: string, name: string) => {
    const origin = req.headers.origin;
    // Every answer is JSON and says so: no browser is to guess another type from its bytes.
    const headers: Record<string, string> = { Vary: 'Origin', 'X-Content-Type-Options': 'nosniff' };
    // Cross-origin answers for the app's development server on this machine. The app sends its
    // envelope-style calls with credentials (the session cookie), which a browser delivers to the
    // page only when the answer allows credentials too.
    if (origin !== undefined && LOCAL_ORIGIN.test(origin)) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers['Access-Control-Allow-Credentials'] = 'true';
    }
    const send = (status: number, text: string, extra: Record<string, string> = {}) => {
      res.writeHead(status, {
        ...headers,
        ...extra,
        'Content-Type': 'application/json; charset=UTF-8',
        'Content-Length': String(Buffer.byteLength(text)),
      });
      res.end(text);
    };
    if (req.method === 'OPTIONS') {
      if (headers['Access-Control-Allow-Origin']) {
        Object.assign(headers, {
          'Access-Control-Allow-Methods': 'POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type',
          'Access-Control-Max-Age': '600',
        });
      }
      req.resume();
      res.writeHead(204, headers).end();
      return;
    }
    if (req.method !== 'POST') {
      req.resume();
      send(405, JSON.stringify(failure('405', 'Use POST')), { Allow: 'POST, OPTIONS' });
      return;
    }
    const routes = kind === 'store_api' ? STORE_API : demoRoutes;
    const handler = Object.hasOwn(routes, name) ? routes[name] : undefined;
    if (!handler) {
      req.resume();
      send(404, JSON.stringify(failure('404', 'Unknown endpoint')));
      return;
    }
    const tooLarge = () => {
      lingerBeforeClosing(req);
      send(413, JSON.stringify(failure('413', TOO_LARGE)), { Connection: 'close' });
    };
    // A body that says it is over the limit is refused before any of it is read.
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) {
      req.resume();
      tooLarge();
      return;
    }
    readBody(req, MAX_BODY_BYTES)
      .then(
        async (raw) => send(...(await answer(kind === 'store_api' ? name : `demo:${name}`, handler, raw))),
        (error) => {
          if (error instanceof TooLarge) tooLarge();
          else if (!res.headersSent) res.destroy();
        },
      )
      .catch((error) => log(`Unexpected error on ${name}: ${error}`));
  };

  const app = new Hono();
  app.get(`/${IMAGES_SUBDIR}/*`, (c) => {
    const relative = c.req.path.slice(IMAGES_SUBDIR.length + 2);
    const pictures = join(options.dataDir, IMAGES_SUBDIR);
    return fileResponse(pictures, relative, c.req.raw, PICTURE_FILES) ?? notFound();
  });
  app.get('/*', (c) => {
    const relative = c.req.path === '/' ? 'index.html' : c.req.path.slice(1);
    return fileResponse(appDist, relative, c.req.raw, APP_FILES) ?? notFound();
  });

  const files = getRequestListener(app.fetch);
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q === -1 ? raw : raw.slice(0, q);
    // Checked on the raw path, before URL parsing would resolve dot segments.
    if (unsafePath(path)) {
      req.resume();
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...SAFETY_HEADERS }).end('Not found');
      return;
    }
    // The app's addresses carry a double slash before store_api.
    const clean = path.replace(/^\/{2,}/, '/');
    const call = /^\/(store_api|demo_api)\/([^/]*)$/.exec(clean);
    if (call) {
      api(req, res, call[1]!, call[2]!);
      return;
    }
    req.url = clean + (q === -1 ? '' : raw.slice(q));
    void files(req, res);
  };

  return {
    app,
    db,
    seeded: fresh,
    answers,
    listen(port, host) {
      const server = createServer(handle);
      server.keepAliveTimeout = 5000;
      return new Promise((resolveListen, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const { port: bound } = server.address() as AddressInfo;
          const shownHost = host.includes(':') ? `[${host}]` : host;
          resolveListen({
            url: `http://${shownHost}:${bound}/`,
            close: () =>
              new Promise<void>((done) => {
                server.close(() => {
                  db.close();
                  done();
                });
                server.closeAllConnections();
              }),
          });
        });
      });
    },
  };
}
