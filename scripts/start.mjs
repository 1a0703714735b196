// npm start: installs what is missing, builds the app when its sources changed, and runs the demo
// store server serving the app and the API at http://127.0.0.1:8787/.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureAppBuild, ensureInstall, root } from './lib.mjs';

ensureInstall();
ensureAppBuild();

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, APP_DIST: process.env.APP_DIST ?? join(root, 'app', 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
