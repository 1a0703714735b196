// Starts the demo store server for a benchmark on a free port, in a fresh data folder or one the
// bench has filled (`dataDir`, left in place at close), serving no app or the given build
// (`appDist`), from this tree's server or another's (`serverDir`, for a measurement of older code),
// and signs in as the demo store, for a device store like the one a remembered login
// leaves.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './builds.mjs';

export async function startDemoServer({ dataDir: given, appDist, serverDir = join(root, 'server') } = {}) {
  const dataDir = given ?? mkdtempSync(join(tmpdir(), 'store-bench-'));
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(serverDir, 'src', 'main.ts')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      APP_DIST: appDist ?? join(dataDir, 'none'),
      TRUST_PROXY: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /Store server listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1].endsWith('/') ? m[1] : `${m[1]}/`);
    });
    child.once('exit', (code) => reject(new Error(`demo server ended (${code})`)));
  });
  child.stdout.resume();
  return {
    url,
    /** The device store of a store that signed in with "Remember Me" ticked. */
    async signedIn() {
      const answer = await fetch(new URL('store_api/u_login_user.php', url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'owner@demo.store', password: 'demo1234' }),
      }).then((r) => r.json());
      if (!answer.StoreLogin) throw new Error(`demo login failed: ${JSON.stringify(answer)}`);
      return { Firstuser: true, Remember: true, StoreLogin: answer.StoreLogin, currency: answer.currency };
    },
    close() {
      child.kill('SIGTERM');
      return new Promise((done) => {
        child.once('exit', () => {
          if (given === undefined) rmSync(dataDir, { recursive: true, force: true });
          done();
        });
      });
    },
  };
}

/** localStorage entries for a device store, as the app persists them in a browser. */
export function storageEntries(store) {
  return Object.entries(store).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
}
