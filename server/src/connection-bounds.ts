// What one client can make the server hold. Each address has at most `perAddress` connections
// open (a further one is closed as soon as it is made); a request's headers must arrive within
// `headersMs` and its body within `bodyMs` (`uploadBodyMs` where a picture travels), else it is
// refused and its connection closed; and the bodies being received or answered, over all
// clients, hold at most `heldBytes`: a body that would pass it is refused ("busy"). What is held
// is counted (`held`), for tests and benchmarks.
import type { Server } from 'node:http';
import { sourceKey } from './client-address';

export interface ConnectionLimits {
  /** Connections open at once from one address. */
  perAddress: number;
  /** Time for a request's headers to arrive. */
  headersMs: number;
  /** Time for a small body to arrive, from the request's start. */
  bodyMs: number;
  /** Time for a body that may carry a picture (up to 15 MB) to arrive. */
  uploadBodyMs: number;
  /** Bytes of request bodies held at once, over all connections. */
  heldBytes: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 100,
  headersMs: 10_000,
  bodyMs: 10_000,
  uploadBodyMs: 60_000,
  heldBytes: 256 * 1024 * 1024,
};

/** How often node looks for requests past their time (its default is every 30 s). */
export const CHECK_INTERVAL_MS = 1000;

export interface Held {
  /** Connections open now. */
  connections: number;
  /** Bytes of request bodies held now. */
  bodyBytes: number;
}

export class ConnectionBounds {
  private readonly open = new Map<string, number>();
  readonly held: Held = { connections: 0, bodyBytes: 0 };

  constructor(readonly limits: ConnectionLimits = DEFAULT_CONNECTION_LIMITS) {}

  /**
   * Counts the connections of `server` and closes those past the bound of their address (not
   * behind a trusted proxy, where every connection comes from the proxy). Also sets node's own
   * limits: the headers' time, and the whole request's as a backstop to the body's.
   */
  watch(server: Server, perAddress: boolean) {
    server.headersTimeout = this.limits.headersMs;
    server.requestTimeout = this.limits.uploadBodyMs + this.limits.headersMs;
    server.on('connection', (socket) => {
      const key = sourceKey(socket.remoteAddress ?? '');
      const count = (this.open.get(key) ?? 0) + 1;
      if (perAddress && count > this.limits.perAddress) {
        socket.destroy();
        return;
      }
      this.open.set(key, count);
      this.held.connections += 1;
      socket.once('close', () => {
        this.held.connections -= 1;
        const left = (this.open.get(key) ?? 1) - 1;
        if (left <= 0) this.open.delete(key);
        else this.open.set(key, left);
      });
    });
  }

  /** Holds `bytes` more of a body; false (nothing held) when that would pass the bound. */
  hold(bytes: number): boolean {
    if (this.held.bodyBytes + bytes > this.limits.heldBytes) return false;
    this.held.bodyBytes += bytes;
    return true;
  }

  release(bytes: number) {
    this.held.bodyBytes = Math.max(0, this.held.bodyBytes - bytes);
  }
}
