// npm start: installs what is missing, builds the app when its sources or settings changed, and
// runs the demo store server serving the app and the API at http://127.0.0.1:PORT/ (8787 unless
// PORT is set). With APP_DIST set, the server serves that folder as it is and nothing is built.
//
// It prints one plain line per step (and, during the first install, a line every 15 s with the time
// taken so far); the output of the install and the build is shown only when they fail. SIGINT, SIGTERM or SIGHUP stops it with everything it started: the signal is passed
// on to the children and the script ends once they have. When its parent (npm) is gone, it stops
// the same way, and the server stops by itself when this script is gone (stop-with-parent.mjs).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  appBuildNeeded,
  buildSettings,
  installNeeded,
  markInstalled,
  root,
  runQuietly,
  stampAppBuild,
} from './lib.mjs';

const children = new Set();
let stopping = false;

function track(child) {
  children.add(child);
  child.on('exit', () => {
    children.delete(child);
    if (stopping && children.size === 0) process.exit(0);
  });
}

function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (children.size === 0) process.exit(0);
  for (const child of children) child.kill(signal);
  // A child that does not end in time is ended hard.
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, 5000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// A parent that dies without passing a signal on (npm on SIGHUP) leaves this process to init.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();

/** Runs one step quietly; on failure prints its output and ends the script. */
async function step(message, command, args, options) {
  console.log(message);
  const result = await runQuietly(command, args, options, track);
  if (stopping) return;
  if (result.code === 0) return;
  process.stdout.write(result.output);
  console.log(`${message.replace(/…$/, '')} failed (${result.signal ?? `exit code ${result.code}`}).`);
  process.exit(1);
}

const port = Number(process.env.PORT || 8787);
// How often a long install says it is still going (START_PROGRESS_MS shortens it for tests).
const PROGRESS_MS =
  Number(process.env.START_PROGRESS_MS) > 0 ? Number(process.env.START_PROGRESS_MS) : 15_000;
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.log(`PORT must be a port number from 1 to 65535 (got "${process.env.PORT}").`);
  process.exit(1);
}

if (installNeeded()) {
  // The first start downloads and builds every package: minutes of silence would look like a hang,
  // so a line with the time taken so far is printed every PROGRESS_MS (npm's own output stays
  // held back, as for every step, and is shown only when the install fails).
  console.log('First start: installing packages (npm ci). This takes a few minutes, once.');
  const began = Date.now();
  const seconds = () => Math.round((Date.now() - began) / 1000);
  const progress = setInterval(() => console.log(`  still installing… ${seconds()} s`), PROGRESS_MS);
  await step('Installing packages (npm ci)…', 'npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
  clearInterval(progress);
  if (!stopping) {
    markInstalled();
    console.log(`Packages installed in ${seconds()} s.`);
  }
}

let appDist = process.env.APP_DIST;
if (!appDist) {
  appDist = join(root, 'app', 'dist');
  // The app talks to this server unless VITE_SERVER_ROOT says otherwise.
  const settings = buildSettings({ VITE_SERVER_ROOT: `http://127.0.0.1:${port}/`, ...process.env });
  if (appBuildNeeded(settings)) {
    // Vite itself rather than `npm run build -w app`: one process, so a passed-on signal ends it.
    await step(
      'Building the app…',
      process.execPath,
      [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'],
      {
        cwd: join(root, 'app'),
        env: { ...process.env, ...settings },
      },
    );
    if (!stopping) stampAppBuild(settings);
  }
}

if (!stopping) {
  console.log('Starting the demo store server (Ctrl-C stops it)…');
  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--import',
      pathToFileURL(join(root, 'scripts', 'stop-with-parent.mjs')).href,
      join(root, 'server', 'src', 'main.ts'),
    ],
    {
      cwd: join(root, 'server'),
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      env: { ...process.env, APP_DIST: appDist },
    },
  );
  track(server);
  server.on('exit', (code, signal) => {
    if (!stopping) process.exit(code ?? (signal ? 1 : 0));
  });
}
