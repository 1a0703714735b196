// Build step: writes the server root the build talks to into the build, as server-root.json beside
// the pages. The Android app's HTTP plugin reads it from the app's own files (which no page can
// change) and posts only to that server's origin; the Content-Security-Policy takes the same root.
import { loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import { DEFAULTS } from '../src/config.js';

/** The file's name in the build (the Android app finds it under `public/`). */
export const SERVER_ROOT_FILE = 'server-root.json';

/** The server root a build for `config` talks to: the VITE_SERVER_ROOT setting, as the app reads it. */
export function buildServerRoot(config: Pick<ResolvedConfig, 'mode' | 'envDir' | 'root'>): string {
  const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
  return env.VITE_SERVER_ROOT?.trim() || (DEFAULTS.VITE_SERVER_ROOT ?? '');
}

function serverRootFileText(serverRoot: string): string {
  return `${JSON.stringify({ serverRoot })}\n`;
}

export function serverRootFile(): Plugin {
  let serverRoot = '';
  return {
    name: 'server-root-file',
    apply: 'build',
    configResolved(config) {
      serverRoot = buildServerRoot(config);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SERVER_ROOT_FILE, source: serverRootFileText(serverRoot) });
    },
  };
}
