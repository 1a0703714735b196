// Builds the demo store server: the store API under /store_api/ (also reached
// as //store_api/), the rider's steps under /demo_api/, the pictures under
// /images/ and the built app at /. Tests create one per temporary data folder.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { getRequestListener } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { type Db, openDatabase } from './db';
import { type Ctx, failure, type Handler, type Json, Refusal } from './envelope';
import { authRoutes } from './features/auth';
import { dashboardRoutes } from './features/dashboard';
import { demoRoutes } from './features/demo';
import { notificationRoutes } from './features/notifications';
import { orderRoutes } from './features/orders';
import { pageRoutes } from './features/pages';
import { payoutRoutes } from './features/payouts';
import { recordRoutes } from './features/records';
import { subscriptionRoutes } from './features/subscriptions';
import { DEFAULT_APP_DIST, IMAGES_SUBDIR } from './paths';
import { seedDatabase } from './seed';
import { fileResponse, unsafePath } from './static-files';

/** Largest request body: a 10 MB picture as base64 plus the other keys. */
export const MAX_BODY_BYTES = 15 * 1024 * 1024;

const STORE_API: Record<string, Handler> = {
  ...authRoutes,
  ...dashboardRoutes,
  ...recordRoutes,
  ...orderRoutes,
  ...subscriptionRoutes,
  ...payoutRoutes,
  ...notificationRoutes,
  ...pageRoutes,
};

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:[0-9]{1,5})?$/;

export interface StoreServerOptions {
  dataDir: string;
  appDist?: string;
  /** Printed to stderr for unexpected errors; tests may silence it. */
  log?: (message: string) => void;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export interface StoreServer {
  app: Hono;
  db: Db;
  /** True when this start created and seeded the database. */
  seeded: boolean;
  listen(port: number, host: string): Promise<RunningServer>;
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
  const ctx: Ctx = { db, dataDir: options.dataDir };
  const appDist = options.appDist ?? DEFAULT_APP_DIST;
  const log = options.log ?? ((m: string) => console.error(m));

  const run = async (c: Context, handler: Handler | undefined) => {
    if (!handler) return c.json(failure('404', 'Unknown endpoint'), 404);
    try {
      const req = parseBody(await c.req.text());
      const answer = db.transaction(() => handler(req, ctx))();
      return c.json(answer, 200);
    } catch (error) {
      if (error instanceof Refusal) return c.json(failure(error.code, error.message), 200);
      log(
        `Unexpected error on ${c.req.path}: ${error instanceof Error ? (error.stack ?? error.message) : error}`,
      );
      return c.json(failure('500', 'Something went wrong on the server'), 500);
    }
  };

  const app = new Hono();
  const api = ['/store_api/*', '/demo_api/*'];
  for (const path of api) {
    app.use(
      path,
      cors({
        origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
        allowMethods: ['POST', 'OPTIONS'],
        allowHeaders: ['Content-Type'],
        maxAge: 600,
      }),
    );
    app.use(
      path,
      bodyLimit({
        maxSize: MAX_BODY_BYTES,
        onError: (c) => c.json(failure('413', 'The request is too large (at most 15 MB)'), 413),
      }),
    );
  }
  app.post('/store_api/:name', (c) =>
    run(c, Object.hasOwn(STORE_API, c.req.param('name')) ? STORE_API[c.req.param('name')] : undefined),
  );
  app.post('/demo_api/:name', (c) =>
    run(c, Object.hasOwn(demoRoutes, c.req.param('name')) ? demoRoutes[c.req.param('name')] : undefined),
  );
  app.all('/store_api/*', (c) => c.json(failure('405', 'Use POST'), 405));
  app.all('/demo_api/*', (c) => c.json(failure('405', 'Use POST'), 405));

  app.get(`/${IMAGES_SUBDIR}/*`, (c) => {
    const relative = c.req.path.slice(IMAGES_SUBDIR.length + 2);
    return fileResponse(join(options.dataDir, IMAGES_SUBDIR), relative) ?? c.text('Not found', 404);
  });
  app.get('/*', (c) => {
    const relative = c.req.path === '/' ? 'index.html' : c.req.path.slice(1);
    return fileResponse(appDist, relative) ?? c.text('Not found', 404);
  });

  const listener = getRequestListener(app.fetch);
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q === -1 ? raw : raw.slice(0, q);
    // Checked on the raw path, before URL parsing would resolve dot segments.
    if (unsafePath(path)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    // The app's addresses carry a double slash before store_api.
    req.url = path.replace(/^\/{2,}/, '/') + (q === -1 ? '' : raw.slice(q));
    void listener(req, res);
  };

  return {
    app,
    db,
    seeded: fresh,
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
