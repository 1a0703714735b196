// Serves files from one of the server's own folders (the built app, the
// pictures). Only plain paths inside the folder are served; anything else is 404.
// Every file answer carries validators (ETag, Last-Modified) and the folder's
// caching rule, and a conditional request that still matches is answered 304
// without a body. The built app's text files are sent precompressed when the
// request allows it: the build writes brotli (.br) and gzip (.gz) copies next to them.
import { createReadStream, type Stats, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

/** Sent with every file answer, 304 and 404 included. */
export const SAFETY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/**
 * A file the bundler named after its content: `assets/<name>-<8-character hash>.<ext>`. The
 * copies of the app's public folder keep their own names and are not taken for hashed ones
 * (the build refuses a public file whose name would match).
 */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** How one folder's files are sent. */
export interface FileRules {
  /** The Cache-Control of a file, by its path inside the folder. */
  cacheControl(relative: string): string;
  /** Send the .br or .gz copy next to a file when there is a fresh one and the request accepts it. */
  precompressed: boolean;
}

/** The built app: hashed bundle files are kept for a year, everything else is revalidated each time. */
export const APP_FILES: FileRules = {
  cacheControl: (relative) => (HASHED_ASSET.test(relative) ? IMMUTABLE : 'no-cache'),
  precompressed: true,
};

/**
 * Pictures: revalidated each time (a 304 without the bytes while unchanged). Uploads get new
 * names, but a fresh seed draws its pictures again under the same names.
 */
export const PICTURE_FILES: FileRules = {
  cacheControl: () => 'no-cache',
  precompressed: false,
};

/** True for a request path that must never reach the file system (dot segments, encoded escapes). */
export function unsafePath(rawPath: string): boolean {
  if (/%(2e|2f|5c|00)/i.test(rawPath)) return true;
  if (rawPath.includes('\\') || rawPath.includes('\0')) return true;
  return rawPath.split('/').some((segment) => segment === '..' || segment === '.');
}

/** The answer for a file that is not there (or may not be served). */
export function notFound(): Response {
  return new Response('Not found', {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', ...SAFETY_HEADERS },
  });
}

const ENCODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/** The weight (q) an Accept-Encoding header gives each precompressed coding; 0 = not acceptable. */
export function acceptedEncodings(header: string | null): Record<'br' | 'gzip', number> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const star = weights.get('*') ?? 0;
  return { br: weights.get('br') ?? star, gzip: weights.get('gzip') ?? star };
}

interface Variant {
  path: string;
  stat: Stats;
  coding?: 'br' | 'gzip';
}

/** The best precompressed copy the request accepts (br first on equal weight), if one is there and fresh. */
function precompressedVariant(full: string, source: Stats, acceptEncoding: string | null): Variant | null {
  const weights = acceptedEncodings(acceptEncoding);
  const choices = ENCODINGS.filter((e) => weights[e.coding] > 0).sort(
    (a, b) => weights[b.coding] - weights[a.coding],
  );
  for (const { coding, suffix } of choices) {
    try {
      const stat = statSync(full + suffix);
      // A copy older than its file was not made from it.
      if (stat.isFile() && stat.mtimeMs >= source.mtimeMs) return { path: full + suffix, stat, coding };
    } catch {
      // No such copy.
    }
  }
  return null;
}

function entityTag(variant: Variant): string {
  const { size, mtimeMs } = variant.stat;
  return `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}${variant.coding ? `-${variant.coding}` : ''}"`;
}

const opaque = (tag: string) => (tag.startsWith('W/') ? tag.slice(2) : tag);

/** If-None-Match (weak comparison) decides when present; otherwise If-Modified-Since. */
function stillFresh(request: Request, tag: string, modified: Date): boolean {
  const noneMatch = request.headers.get('if-none-match');
  if (noneMatch !== null) {
    return noneMatch.split(',').some((t) => t.trim() === '*' || opaque(t.trim()) === tag);
  }
  // NaN for a missing or unreadable date, which no time is at or before.
  const since = Date.parse(request.headers.get('if-modified-since') ?? '');
  return Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * The answer for `relative` (already split from the URL, no leading slash) inside `root`, or
 * null when there is no such file or the path may not be served.
 */
export function fileResponse(
  root: string,
  relative: string,
  request: Request,
  rules: FileRules,
): Response | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (unsafePath(decoded) || decoded.split('/').some((s) => s.startsWith('.'))) return null;
  const base = resolve(root);
  const full = resolve(join(base, decoded));
  if (full !== base && !full.startsWith(base + sep)) return null;
  let source: Stats;
  try {
    source = statSync(full);
    if (!source.isFile()) return null;
  } catch {
    return null;
  }
  const modified = new Date(source.mtimeMs);
  const headers: Record<string, string> = {
    'Cache-Control': rules.cacheControl(decoded),
    'Last-Modified': modified.toUTCString(),
    ...SAFETY_HEADERS,
  };
  let sent: Variant = { path: full, stat: source };
  if (rules.precompressed) {
    headers.Vary = 'Accept-Encoding';
    sent = precompressedVariant(full, source, request.headers.get('accept-encoding')) ?? sent;
  }
  headers.ETag = entityTag(sent);
  if (stillFresh(request, headers.ETag, modified)) return new Response(null, { status: 304, headers });

  headers['Content-Type'] = TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream';
  if (sent.coding) headers['Content-Encoding'] = sent.coding;
  headers['Content-Length'] = String(sent.stat.size);
  // HEAD is answered by this GET route; its body would be dropped, so no file is opened for it.
  // The read stops at the size announced: bytes added to the file meanwhile would otherwise go out
  // after the answer and be read as the start of the next one on the connection.
  const { size } = sent.stat;
  const body =
    request.method === 'HEAD' || size === 0
      ? null
      : (Readable.toWeb(createReadStream(sent.path, { start: 0, end: size - 1 })) as ReadableStream);
  return new Response(body, { headers });
}
