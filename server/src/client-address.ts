// The source of a call, as the sign-in pause and the upload bound count it: the socket's peer
// address, or, when a proxy in front of this server is trusted (TRUST_PROXY), the address that
// proxy put last in X-Forwarded-For (the one it saw; earlier entries are whatever the client
// wrote). An IPv4 address reached over IPv6 is written as IPv4; an IPv6 address counts by its
// /64, the block one host is usually given, so that walking through it gains nothing.
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/** The eight groups of an IPv6 address, as numbers; null when it is not one. */
function groups(address: string): number[] | null {
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const part = (text: string) => (text === '' ? [] : text.split(':'));
  const head = part(halves[0] ?? '');
  const tail = halves.length === 2 ? part(halves[1] ?? '') : [];
  // A trailing dotted IPv4 part stands for two groups.
  const last = (halves.length === 2 ? tail : head).at(-1);
  if (last?.includes('.')) {
    const list = halves.length === 2 ? tail : head;
    const bytes = last.split('.').map(Number);
    list.splice(
      -1,
      1,
      ((bytes[0]! << 8) | bytes[1]!).toString(16),
      ((bytes[2]! << 8) | bytes[3]!).toString(16),
    );
  }
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 0) return null;
  return [...head, ...Array<string>(Math.max(0, missing)).fill('0'), ...tail].map((g) =>
    Number.parseInt(g, 16),
  );
}

/** The key an address is counted by. */
export function sourceKey(address: string): string {
  const plain = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  if (isIP(plain) === 4) return plain;
  if (isIP(plain) !== 6) return plain;
  const g = groups(plain.toLowerCase());
  if (!g) return plain;
  // ::ffff:a.b.c.d is an IPv4 peer of a dual-stack socket.
  if (g.slice(0, 5).every((n) => n === 0) && g[5] === 0xffff) {
    return [g[6]! >> 8, g[6]! & 255, g[7]! >> 8, g[7]! & 255].join('.');
  }
  return `${g
    .slice(0, 4)
    .map((n) => n.toString(16))
    .join(':')}::/64`;
}

/** The source of a call. */
export function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = req.headers['x-forwarded-for'];
    const list = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',');
    const nearest = list.at(-1)?.trim() ?? '';
    if (isIP(nearest.replace(/^\[|\]$/g, '')) !== 0) return sourceKey(nearest);
  }
  return sourceKey(req.socket.remoteAddress ?? '');
}
