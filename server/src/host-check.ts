// The host names this server answers to. A page on another site can make its own name resolve
// to 127.0.0.1 (DNS rebinding): its calls then reach this server as same-origin calls, with that
// name in `Host`. So a call is answered only when its host is one of the server's own: the
// loopback names (localhost and names under .localhost, which browsers never ask DNS for), an
// address written as numbers (no name to rebind), the configured HOST, and the names of the
// ALLOWED_HOSTS setting. Any other host is refused before anything of the call is read.
import type { ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { failure } from './envelope';

/** The host name of a Host header value (without its port, lower case, without a final dot). */
function hostName(value: string): string {
  const text = value.trim().toLowerCase();
  const name = text.startsWith('[') ? text.slice(1, text.indexOf(']')) : text.replace(/:\d*$/, '');
  return name.replace(/\.$/, '');
}

export class HostCheck {
  private readonly names: ReadonlySet<string>;

  /** `host`: the configured HOST; `more`: the names of the ALLOWED_HOSTS setting. */
  constructor(host: string | undefined, more: readonly string[] = []) {
    const names = new Set<string>(['localhost']);
    for (const name of [host ?? '', ...more]) if (name.trim() !== '') names.add(hostName(name));
    this.names = names;
  }

  /** True when `value` (a Host header, with or without its port) names this server. */
  allows(value: string | undefined): boolean {
    if (value === undefined) return false;
    const name = hostName(value);
    if (name === '') return false;
    return this.names.has(name) || name.endsWith('.localhost') || isIP(name) !== 0;
  }
}

/** The names of the ALLOWED_HOSTS setting: comma-separated host names (no scheme, no port). */
export function parseHosts(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      if (!/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?\.?$/i.test(part)) {
        throw new Error(`ALLOWED_HOSTS must hold host names such as store.example: ${part}`);
      }
      return hostName(part);
    });
}

/**
 * Answers a call to another host name: HTTP 421 with the envelope, nothing of the call read, and
 * the connection closed after the answer.
 */
export function misdirected(res: ServerResponse) {
  const body = JSON.stringify(failure('421', 'This server does not answer to that host name'));
  res.writeHead(421, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'X-Content-Type-Options': 'nosniff',
    Connection: 'close',
  });
  res.end(body);
}
