// Which pages may call the API from a browser. A page on another site can send a form
// (enctype=text/plain) or a no-cors fetch to any address, and the server reads JSON whatever the
// content type; so a call that a browser marks as coming from elsewhere is refused before it is
// read. A browser names the calling page's origin in `Origin` on every POST; a call with one must
// come from the app's own origin (the address this server was reached at) or from one listed in
// the setting. A call without `Origin` (the Android app's native client, scripts, tests) passes,
// unless its `Sec-Fetch-Site` says the browser sent it from another site.
import type { IncomingMessage } from 'node:http';

/** The app's development server, which calls this server from its own origin. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ['http://127.0.0.1:5173', 'http://localhost:5173'];

function first(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text?.split(',')[0]?.trim() || undefined;
}

/** The host this call reached the server at: its Host, or, behind a trusted proxy, X-Forwarded-Host. */
export function ownHost(req: IncomingMessage, trustProxy: boolean): string | undefined {
  return (trustProxy ? first(req.headers['x-forwarded-host']) : undefined) ?? req.headers.host;
}

/**
 * The origin this call reached the server at: `http://` and its Host, or, behind a trusted proxy,
 * the scheme and host the proxy was reached at (X-Forwarded-Proto, X-Forwarded-Host).
 */
function ownOrigin(req: IncomingMessage, trustProxy: boolean): string | undefined {
  const host = ownHost(req, trustProxy);
  if (!host) return undefined;
  const scheme = (trustProxy ? first(req.headers['x-forwarded-proto']) : undefined) ?? 'http';
  return `${scheme.toLowerCase()}://${host.toLowerCase()}`;
}

/** True when a browser sent this call from a page that may not act on the store. */
export function fromAnotherSite(
  req: IncomingMessage,
  allowed: ReadonlySet<string>,
  trustProxy: boolean,
): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return req.headers['sec-fetch-site'] === 'cross-site';
  // A listed origin may be on another site (localhost calling 127.0.0.1 is cross-site).
  if (allowed.has(origin)) return false;
  return origin.toLowerCase() !== ownOrigin(req, trustProxy);
}

/** The origins of the ALLOWED_ORIGINS setting: comma-separated, each scheme://host[:port]. */
export function parseOrigins(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      let url: URL;
      try {
        url = new URL(part);
      } catch {
        throw new Error(`ALLOWED_ORIGINS must hold origins such as http://127.0.0.1:5173: ${part}`);
      }
      if (url.origin === 'null' || url.origin !== part.replace(/\/$/, '').toLowerCase()) {
        throw new Error(`ALLOWED_ORIGINS must hold origins such as http://127.0.0.1:5173: ${part}`);
      }
      return url.origin;
    });
}
