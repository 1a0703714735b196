// Settings read from the environment, with the defaults of a local demo.
import { isAbsolute, resolve } from 'node:path';
import { DEFAULT_APP_DIST, DEFAULT_DATA_DIR, SERVER_ROOT } from './paths';

function folder(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  return isAbsolute(value) ? value : resolve(SERVER_ROOT, value);
}

export function readConfig(env: NodeJS.ProcessEnv = process.env) {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number: ${env.PORT}`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: folder(env.DATA_DIR, DEFAULT_DATA_DIR),
    appDist: folder(env.APP_DIST, DEFAULT_APP_DIST),
  };
}
