// Builds the app for the browser tests (server root at E2E_ROOT, debug log on) when the build is
// missing or older than the sources or the build settings.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E_DIST, E2E_ROOT } from './paths';

const appDir = fileURLToPath(new URL('../..', import.meta.url));

function newest(dir: string): number {
  let latest = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const info = statSync(path);
    latest = Math.max(latest, info.isDirectory() ? newest(path) : info.mtimeMs);
  }
  return latest;
}

export default function globalSetup(): void {
  const stamp = join(E2E_DIST, 'index.html');
  const sources = Math.max(
    newest(join(appDir, 'src')),
    newest(join(appDir, 'public')),
    statSync(join(appDir, 'index.html')).mtimeMs,
    // The build's settings: the chunks and the page's Content-Security-Policy.
    statSync(join(appDir, 'vite.config.ts')).mtimeMs,
  );
  if (existsSync(stamp) && statSync(stamp).mtimeMs > sources) return;
  execFileSync('npx', ['vite', 'build', '--outDir', E2E_DIST, '--logLevel', 'warn'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVER_ROOT: E2E_ROOT, VITE_DEBUG_LOG: 'true' },
  });
}
