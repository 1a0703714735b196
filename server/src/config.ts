// Settings read from the environment, with the defaults of a local demo, and the notes the
// server prints when it starts.
import { isIP } from 'node:net';
import { isAbsolute, resolve } from 'node:path';
import { DEFAULT_ALLOWED_ORIGINS, parseOrigins } from './cross-site';
import { parseHosts } from './host-check';
import { DEFAULT_LOGIN_PAUSE, type LoginPause } from './login-throttle';
import { DEFAULT_APP_DIST, DEFAULT_DATA_DIR, SERVER_ROOT } from './paths';

function folder(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  return isAbsolute(value) ? value : resolve(SERVER_ROOT, value);
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, least: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < least)
    throw new Error(`${name} must be a whole number of at least ${least}: ${value}`);
  return n;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env) {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number: ${env.PORT}`);
  const pauseSeconds = whole(env, 'LOGIN_PAUSE', DEFAULT_LOGIN_PAUSE.pauseMs / 1000, 1);
  const loginPause: LoginPause = {
    attempts: whole(env, 'LOGIN_ATTEMPTS', DEFAULT_LOGIN_PAUSE.attempts, 1),
    sourceAttempts: whole(env, 'LOGIN_SOURCE_ATTEMPTS', DEFAULT_LOGIN_PAUSE.sourceAttempts, 1),
    pauseMs: pauseSeconds * 1000,
    maxPauseMs: Math.max(pauseSeconds * 1000, DEFAULT_LOGIN_PAUSE.maxPauseMs),
    emailGuesses: whole(env, 'LOGIN_EMAIL_GUESSES', DEFAULT_LOGIN_PAUSE.emailGuesses, 1),
    emailWindowMs: DEFAULT_LOGIN_PAUSE.emailWindowMs,
  };
  const trust = env.TRUST_PROXY ?? '0';
  if (trust !== '0' && trust !== '1') throw new Error(`TRUST_PROXY must be 0 or 1: ${trust}`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: folder(env.DATA_DIR, DEFAULT_DATA_DIR),
    appDist: folder(env.APP_DIST, DEFAULT_APP_DIST),
    loginPause,
    allowedOrigins:
      env.ALLOWED_ORIGINS === undefined ? DEFAULT_ALLOWED_ORIGINS : parseOrigins(env.ALLOWED_ORIGINS),
    /** ALLOWED_HOSTS: host names besides the loopback names and HOST that the server answers to. */
    allowedHosts: parseHosts(env.ALLOWED_HOSTS ?? ''),
    trustProxy: trust === '1',
    shutdownGraceMs: whole(env, 'SHUTDOWN_GRACE', 5, 0) * 1000,
    /** PAST_ORDER_DAYS: past orders of this many days back in the order lists (unset: all). */
    pastOrderDays: env.PAST_ORDER_DAYS ? whole(env, 'PAST_ORDER_DAYS', 0, 1) : undefined,
    /** DEMO_PASSWORD chose the demo stores' password: it is never printed then. */
    ownDemoPassword: Boolean(env.DEMO_PASSWORD),
  };
}

/** True for an address that only this machine reaches: 127.0.0.0/8, ::1 and localhost. */
function isLoopback(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (isIP(h) === 4) return h.startsWith('127.');
  if (isIP(h) === 6) {
    // The URL parser writes an IPv6 address in its shortest form; ::ffff:7fxx:xxxx is 127.x.x.x.
    const short = new URL(`http://[${h}]`).hostname.slice(1, -1);
    return short === '::1' || /^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(short);
  }
  return false;
}

export interface StartupFacts {
  url: string;
  host: string;
  ownDemoPassword: boolean;
  demo: { email: string; secondEmail: string; password: string };
}

/** The lines printed once the server listens (never a password that a setting chose). */
export function startupNotes({ url, host, ownDemoPassword, demo }: StartupFacts): string[] {
  const notes = [`Store server listening on ${url}`];
  notes.push(
    ownDemoPassword
      ? `Demo login: ${demo.email} with the password set by DEMO_PASSWORD (second store: ${demo.secondEmail})`
      : `Demo login: ${demo.email} / ${demo.password} (second store: ${demo.secondEmail})`,
  );
  if (!isLoopback(host)) {
    notes.push(
      `Warning: HOST ${host} is not a loopback address, so other machines can reach this server. ` +
        'Its API names a store only by the store_id in each call: anyone who can reach it can read ' +
        "and change any store's data. Use it only on a network where you trust everyone.",
    );
  }
  return notes;
}

/**
 * The one line printed when the port cannot be taken because another program listens on it
 * (undefined for any other failure to listen).
 */
export function portTakenNote(error: unknown, port: number, host: string): string | undefined {
  if ((error as { code?: unknown } | null)?.code !== 'EADDRINUSE') return undefined;
  return `Port ${port} on ${host} is already in use: set PORT to choose another (for example PORT=${port === 65535 ? port - 1 : port + 1} npm start).`;
}
