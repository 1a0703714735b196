// Build-time settings, read once from the VITE_* variables and checked at start-up.
// A bad value stops start-up with a message that names the setting.

interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface AppConfig {
  /** The service's base address; always ends with "/". */
  serverRoot: string;
  /** The session identifier carried by the PHPSESSID cookie. */
  sessionId: string;
  oneSignalAppId: string;
  firebase: FirebaseOptions;
  debugLog: boolean;
  /** How long a server call may take before it counts as failed on the way. */
  callTimeoutMs: number;
}

export const DEFAULTS: Record<string, string> = {
  VITE_SERVER_ROOT: 'http://127.0.0.1:8787/',
  VITE_SESSION_ID: 'demo0session0cookie0000000',
  VITE_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  VITE_FIREBASE_API_KEY: 'AIzaDemoKeyForTheStoreApp00000000000000',
  VITE_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_PROJECT_ID: 'demo-store-app',
  VITE_FIREBASE_DATABASE_URL: 'https://demo-store-app-default-rtdb.firebaseio.com',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo-store-app.appspot.com',
  VITE_CALL_TIMEOUT_MS: '30000',
};

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | boolean | undefined>;

function pick(env: Env, key: string): string {
  const value = env[key];
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return DEFAULTS[key] ?? '';
}

function check(ok: boolean, key: string, rule: string, value: string): void {
  if (!ok) throw new ConfigError(`Setting ${key} is invalid: ${rule} (got "${value}")`);
}

/** True for a host name of this machine: localhost, 127.0.0.0/8 or ::1 (as the URL parser spells them). */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Reads and checks every setting; throws a ConfigError naming the first bad one. */
export function readConfig(env: Env): AppConfig {
  const serverRoot = pick(env, 'VITE_SERVER_ROOT');
  check(isHttpUrl(serverRoot), 'VITE_SERVER_ROOT', 'must be an http or https address', serverRoot);
  check(serverRoot.endsWith('/'), 'VITE_SERVER_ROOT', 'must end with "/"', serverRoot);
  // The Android release refuses clear text, so a plain-http server root would fail at the first
  // call on a device. Loopback stays allowed for the demo server and the browser tests.
  const root = new URL(serverRoot);
  check(
    Boolean(env.DEV) || root.protocol === 'https:' || isLoopback(root.hostname),
    'VITE_SERVER_ROOT',
    'must be an https address in a production build (http only for 127.0.0.1 or localhost)',
    serverRoot,
  );

  const sessionId = pick(env, 'VITE_SESSION_ID');
  check(
    /^[a-z0-9]{26}$/.test(sessionId),
    'VITE_SESSION_ID',
    'must be 26 lower-case letters and digits',
    sessionId,
  );

  const oneSignalAppId = pick(env, 'VITE_ONESIGNAL_APP_ID');
  check(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(oneSignalAppId),
    'VITE_ONESIGNAL_APP_ID',
    'must be a UUID',
    oneSignalAppId,
  );

  const firebase: FirebaseOptions = {
    apiKey: pick(env, 'VITE_FIREBASE_API_KEY'),
    appId: pick(env, 'VITE_FIREBASE_APP_ID'),
    messagingSenderId: pick(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: pick(env, 'VITE_FIREBASE_PROJECT_ID'),
    databaseURL: pick(env, 'VITE_FIREBASE_DATABASE_URL'),
    storageBucket: pick(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
  };
  check(/^\S{39}$/.test(firebase.apiKey), 'VITE_FIREBASE_API_KEY', 'must be 39 characters', firebase.apiKey);
  check(firebase.appId !== '', 'VITE_FIREBASE_APP_ID', 'must not be empty', firebase.appId);
  check(
    /^\d{12}$/.test(firebase.messagingSenderId),
    'VITE_FIREBASE_MESSAGING_SENDER_ID',
    'must be 12 digits',
    firebase.messagingSenderId,
  );
  check(firebase.projectId !== '', 'VITE_FIREBASE_PROJECT_ID', 'must not be empty', firebase.projectId);
  check(
    isHttpUrl(firebase.databaseURL),
    'VITE_FIREBASE_DATABASE_URL',
    'must be an address',
    firebase.databaseURL,
  );
  check(
    firebase.storageBucket !== '',
    'VITE_FIREBASE_STORAGE_BUCKET',
    'must not be empty',
    firebase.storageBucket,
  );

  const debugLog = Boolean(env.DEV) || pick(env, 'VITE_DEBUG_LOG') === 'true';

  const timeout = pick(env, 'VITE_CALL_TIMEOUT_MS');
  const callTimeoutMs = Number(timeout);
  check(
    /^\d+$/.test(timeout) && callTimeoutMs >= 1 && callTimeoutMs <= 600_000,
    'VITE_CALL_TIMEOUT_MS',
    'must be a whole number of milliseconds from 1 to 600000',
    timeout,
  );
  return { serverRoot, sessionId, oneSignalAppId, firebase, debugLog, callTimeoutMs };
}
