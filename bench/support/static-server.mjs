// A small file server for the benchmarks, on 127.0.0.1: serves a built app (text files gzipped,
// as a production server sends them; GZIP=0 sends them as they are), passes every other request on to an API server when one
// is given, and notes each file it sent with its size on the wire and the time it went out.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg']);
// GZIP=0 serves every file as it is, as a server without compression would.
const GZIP = process.env.GZIP !== '0';

/**
 * Starts the server. `dist` may be set later (server.dist = dir), so that an app can be built
 * with this server's address as its server root. `proxy` is the origin of an API server.
 */
export function startStaticServer({ dist, proxy } = {}) {
  const sent = [];
  const cache = new Map();
  const state = { dist, proxy };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const relative = normalize(path === '/' ? '/index.html' : path).replace(/^(\.\.[/\\])+/, '');
    const file = state.dist ? join(state.dist, relative) : '';
    if (req.method === 'GET' && file && existsSync(file) && statSync(file).isFile()) {
      const ext = extname(file);
      let body = cache.get(file);
      if (!body) {
        const raw = readFileSync(file);
        body = GZIP && TEXT.has(ext) ? gzipSync(raw, { level: 9 }) : raw;
        cache.set(file, body);
      }
      const headers = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Content-Length': body.length,
      };
      if (GZIP && TEXT.has(ext)) headers['Content-Encoding'] = 'gzip';
      // The page itself is always asked again; hashed files may be kept.
      headers['Cache-Control'] = ext === '.html' ? 'no-cache' : 'max-age=31536000';
      res.writeHead(200, headers);
      res.end(body);
      sent.push({ path, bytes: body.length, at: performance.now() });
      return;
    }
    if (!state.proxy) {
      res.writeHead(404).end();
      return;
    }
    // The app's API addresses carry a double slash: keep the path exactly as it came.
    const target = new URL(state.proxy.replace(/\/$/, '') + (req.url ?? '/'));
    const upstream = request(
      target,
      // As a proxy in front of the store server says where a call came from and went to (the
      // demo server it starts trusts it: TRUST_PROXY).
      {
        method: req.method,
        headers: {
          ...req.headers,
          host: target.host,
          'x-forwarded-host': req.headers.host ?? '',
          'x-forwarded-for': req.socket.remoteAddress ?? '',
        },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        sent,
        set dist(dir) {
          state.dist = dir;
          cache.clear();
        },
        set proxy(origin) {
          state.proxy = origin;
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
