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
import { type Body, type Coding, type EncodedAnswer, encodeAnswer } from './answer-encoding';
import { clientAddress } from './client-address';
import { CHECK_INTERVAL_MS, ConnectionBounds, type ConnectionLimits } from './connection-bounds';
import { DEFAULT_ALLOWED_ORIGINS, fromAnotherSite, ownHost } from './cross-site';
import { type Db, openDatabase } from './db';
import { answerParts, type Ctx, failure, isReading, type Json, Refusal, type Route } from './envelope';
import { authRoutes } from './features/auth';
import { dashboardRoutes } from './features/dashboard';
import { demoRoutes } from './features/demo';
import { notificationRoutes } from './features/notifications';
import { orderRoutes } from './features/orders';
import { pageRoutes } from './features/pages';
import { payoutRoutes } from './features/payouts';
import { recordRoutes } from './features/records';
import { subscriptionRoutes } from './features/subscriptions';
import { HostCheck, misdirected } from './host-check';
import { UploadBound } from './images';
import { DEFAULT_LOGIN_PAUSE, type LoginPause, LoginThrottle } from './login-throttle';
import { dummyHash } from './passwords';
import { DEFAULT_APP_DIST, IMAGES_SUBDIR } from './paths';
import { PictureChecks } from './picture-checks';
import { Busy, bodyLimit, readBody, SMALL_BODY_BYTES, TooDeep, TooLarge, TooSlow } from './request-body';
import { seedDatabase } from './seed';
import { APP_FILES, fileResponse, notFound, PICTURE_FILES, SAFETY_HEADERS, unsafePath } from './static-files';

const tooLargeText = (limit: number) =>
  `The request is too large (at most ${limit >= 1024 * 1024 ? `${limit / 1024 / 1024} MB` : `${limit / 1024} KB`})`;
/** How long calls in flight at shutdown may take to finish before their connections are closed. */
const SHUTDOWN_GRACE_MS = 5000;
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

export interface StoreServerOptions {
  dataDir: string;
  appDist?: string;
  /** Keep the answers of reading calls until the next change (default: on, unless ANSWER_CACHE=0). */
  cache?: boolean;
  /** Memory for kept answers (default 32 MB). */
  cacheBytes?: number;
  /** When wrong passwords pause sign-in (default: after 5, for 30 s, doubling up to 15 min). */
  loginPause?: LoginPause;
  /** Entries each sign-in table keeps (default 10,000). */
  loginEntries?: number;
  /**
   * Origins besides the server's own whose pages may call the API (default: the app's
   * development server, http://127.0.0.1:5173 and http://localhost:5173).
   */
  allowedOrigins?: readonly string[];
  /** Take the source address and origin a proxy in front says (X-Forwarded-*; default: off). */
  trustProxy?: boolean;
  /** How long calls in flight at `close` may take to finish, picture checks too (default 5 s). */
  shutdownGraceMs?: number;
  /** The configured HOST and the names of ALLOWED_HOSTS: with the loopback names, those answered. */
  host?: string;
  allowedHosts?: readonly string[];
  /** Connections per address, the time a request has to arrive, the bytes bodies may hold. */
  connectionLimits?: ConnectionLimits;
  /** How long one picture may take to check (default 8 s). */
  pictureCheckMs?: number;
  /** Past orders answered by the order lists: those of this many days back (default: all). */
  pastOrderDays?: number;
  /** Printed to stderr for unexpected errors; tests may silence it. */
  log?: (message: string) => void;
}

export interface RunningServer {
  url: string;
  /** Stops taking connections, lets the calls in flight finish (up to the grace), then closes. */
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
  /** What clients hold now: open connections, bytes of bodies. */
  held: ConnectionBounds['held'];
  listen(port: number, host: string): Promise<RunningServer>;
}

/**
 * Stops reading a refused body and lets its connection close LINGER_MS after the answer. What the
 * client still sends is not read: reading and dropping 15 MB bodies from many clients took the
 * event loop from every other call. The answer goes out at once, so a client that reads while it
 * sends (browsers, node, curl) gets it; the connection is then half-closed, and closed for good
 * after LINGER_MS (node would close it as soon as the answer is written, through destroySoon, and
 * closing a socket that still receives data resets the connection, which can make the client
 * lose the answer before it reads it).
 */
function lingerBeforeClosing(req: IncomingMessage) {
  const socket = req.socket;
  req.removeAllListeners('data');
  req.pause();
  // Else node reads the rest of the body, to drop it, once the answer is written.
  (req as unknown as { _dumped: boolean })._dumped = true;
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
  const logins = new LoginThrottle(options.loginPause ?? DEFAULT_LOGIN_PAUSE, Date.now, options.loginEntries);
  const pictures = new PictureChecks(options.pictureCheckMs);
  const hosts = new HostCheck(options.host, options.allowedHosts);
  const bounds = new ConnectionBounds(options.connectionLimits);
  const ctx: Omit<Ctx, 'source'> = {
    db,
    dataDir: options.dataDir,
    logins,
    pictures,
    pastOrderDays: options.pastOrderDays,
  };
  const allowedOrigins = new Set(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS);
  const trustProxy = options.trustProxy ?? false;
  const uploads = new UploadBound();
  const appDist = options.appDist ?? DEFAULT_APP_DIST;
  const log = options.log ?? ((m: string) => console.error(m));
  const answers = new AnswerCache(options.cacheBytes ?? CACHE_BYTES);
  const cacheAnswers = options.cache ?? process.env.ANSWER_CACHE !== '0';
  // Made now, so that the first sign-in with an unknown e-mail does not wait for it.
  void dummyHash();

  /** Runs one call; resolves to the HTTP status and the bytes of the answer. */
  const answer = async (
    name: string,
    route: Route,
    raw: string,
    source: string,
  ): Promise<[number, Body | EncodedAnswer]> => {
    const readOnly = isReading(route);
    const call: Ctx = { ...ctx, source };
    try {
      const req = parseBody(raw);
      const key =
        readOnly && cacheAnswers && raw.length <= CACHE_REQUEST_BYTES
          ? `${name}\n${canonicalText(req)}`
          : undefined;
      const kept = key === undefined ? undefined : answers.get(key);
      if (kept !== undefined) return [200, kept];
      let result: Json;
      if (typeof route === 'function') result = db.transaction(() => route(req, call))();
      else {
        const early = await route.early(req, call);
        result = db.transaction(() => route.run(req, call, early))();
      }
      const parts = answerParts(result);
      // Dropped when the change is made: a reading call answered while this call did its early
      // work read the data before the change.
      if (!readOnly) answers.clear();
      else if (key !== undefined) {
        // Kept as one run of bytes: a kept answer of megabytes (the order lists) is then sent as
        // it stands (or in the compressed form kept beside it), not encoded again for every call.
        return [200, answers.set(key, Buffer.concat(parts))];
      }
      return [200, parts];
    } catch (error) {
      if (error instanceof Refusal) return [200, JSON.stringify(failure(error.code, error.message))];
      log(`Unexpected error on ${name}: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
      return [500, JSON.stringify(failure('500', 'Something went wrong on the server'))];
    }
  };

  const api = (req: IncomingMessage, res: ServerResponse, kind: string, name: string) => {
    const origin = req.headers.origin;
    // Every answer is JSON and says so: no browser is to guess another type from its bytes.
    const headers: Record<string, string> = {
      Vary: 'Origin, Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
    };
    // Cross-origin answers for the app's development server on this machine. The app sends its
    // envelope-style calls with credentials (the session cookie), which a browser delivers to the
    // page only when the answer allows credentials too.
    if (origin !== undefined && allowedOrigins.has(origin)) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers['Access-Control-Allow-Credentials'] = 'true';
    }
    const send = (status: number, body: Body, extra: Record<string, string> = {}, coding?: Coding) => {
      const parts = typeof body === 'string' || Buffer.isBuffer(body) ? [body] : body;
      let length = 0;
      for (const part of parts) length += typeof part === 'string' ? Buffer.byteLength(part) : part.length;
      res.writeHead(status, {
        ...headers,
        ...extra,
        'Content-Type': 'application/json; charset=UTF-8',
        ...(coding ? { 'Content-Encoding': coding } : {}),
        'Content-Length': String(length),
      });
      // The parts go out in one write (ended corked): the list of an answer read from the database
      // is not copied into one buffer first.
      res.cork();
      for (let i = 0; i < parts.length - 1; i++) res.write(parts[i]!);
      res.end(parts[parts.length - 1]);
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
    const refuse = (status: number, text: string) => {
      lingerBeforeClosing(req);
      send(status, JSON.stringify(failure(String(status), text)), { Connection: 'close' });
    };
    // Before anything of the body is read: another site's page may not act on the store.
    if (fromAnotherSite(req, allowedOrigins, trustProxy)) {
      refuse(403, 'Calls from other sites are not accepted');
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
    const limit = kind === 'store_api' ? bodyLimit(name) : SMALL_BODY_BYTES;
    const tooLarge = () => refuse(413, tooLargeText(limit));
    // A body that says it is over the limit is refused before any of it is read.
    if (Number(req.headers['content-length']) > limit) {
      tooLarge();
      return;
    }
    const source = clientAddress(req, trustProxy);
    // A call that may carry a picture holds its place from its first byte to its answer.
    const upload = limit > SMALL_BODY_BYTES;
    if (upload) {
      if (!uploads.take(source)) {
        refuse(429, 'Too many uploads at once. Please wait for the others to finish');
        return;
      }
      res.once('close', () => uploads.done(source));
    }
    const deadlineMs = upload ? bounds.limits.uploadBodyMs : bounds.limits.bodyMs;
    readBody(req, limit, { deadlineMs, bounds, answer: res })
      .then(
        async (raw) => {
          const [status, body] = await answer(
            kind === 'store_api' ? name : `demo:${name}`,
            handler,
            raw,
            source,
          );
          const [wire, coding] = await encodeAnswer(body, req.headers['accept-encoding']);
          send(status, wire, {}, coding);
        },
        (error) => {
          if (error instanceof TooLarge) tooLarge();
          else if (error instanceof TooDeep) refuse(400, 'The request body is nested too deeply');
          else if (error instanceof TooSlow) refuse(408, 'The request took too long to arrive');
          else if (error instanceof Busy) refuse(503, 'The server is busy. Please try again in a minute');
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
  /** Answers not yet written in full; once closing, each is the last on its connection. */
  const inFlight = new Set<ServerResponse>();
  let closing = false;
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    inFlight.add(res);
    res.once('close', () => inFlight.delete(res));
    if (closing) res.shouldKeepAlive = false;
    const raw = req.url ?? '/';
    // Before anything else: a name that is not the server's own is a page rebinding its name.
    if (!hosts.allows(ownHost(req, trustProxy))) {
      misdirected(res);
      return;
    }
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
    held: bounds.held,
    listen(port, host) {
      const server = createServer({ connectionsCheckingInterval: CHECK_INTERVAL_MS }, handle);
      server.keepAliveTimeout = 5000;
      bounds.watch(server, !trustProxy);
      return new Promise((resolveListen, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const { port: bound } = server.address() as AddressInfo;
          const shownHost = host.includes(':') ? `[${host}]` : host;
          resolveListen({
            url: `http://${shownHost}:${bound}/`,
            close: () =>
              new Promise<void>((done) => {
                closing = true;
                // No new connection is taken; an idle one is closed now, a busy one after its answer.
                server.close(() => {
                  clearTimeout(grace);
                  pictures.stop();
                  db.close();
                  done();
                });
                for (const res of inFlight) if (!res.headersSent) res.shouldKeepAlive = false;
                server.closeIdleConnections();
                // The grace bounds the picture checks too: one still under way is ended with it.
                const grace = setTimeout(() => {
                  pictures.stop();
                  server.closeAllConnections();
                }, options.shutdownGraceMs ?? SHUTDOWN_GRACE_MS);
              }),
          });
        });
      });
    },
  };
}
