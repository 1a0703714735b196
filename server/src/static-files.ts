// Serves files from one of the server's own folders (the built app, the
// pictures). Only plain paths inside the folder are served; anything else is 404.
import { createReadStream, statSync } from 'node:fs';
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
};

/** True for a request path that must never reach the file system (dot segments, encoded escapes). */
export function unsafePath(rawPath: string): boolean {
  if (/%(2e|2f|5c|00)/i.test(rawPath)) return true;
  if (rawPath.includes('\\') || rawPath.includes('\0')) return true;
  return rawPath.split('/').some((segment) => segment === '..' || segment === '.');
}

/** A response for `relative` (already split from the URL, no leading slash) inside `root`, or null. */
export function fileResponse(root: string, relative: string): Response | null {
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
  let size: number;
  try {
    const stat = statSync(full);
    if (!stat.isFile()) return null;
    size = stat.size;
  } catch {
    return null;
  }
  const body = Readable.toWeb(createReadStream(full)) as ReadableStream;
  return new Response(body, {
    headers: {
      'Content-Type': TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': String(size),
      'X-Content-Type-Options': 'nosniff',
    },
  });
}
