// Shared steps of the start and test entry points.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** The newest modification time of the files below the given paths (node_modules and builds skipped). */
export function newest(...paths) {
  let latest = 0;
  for (const path of paths) {
    if (!existsSync(path)) continue;
    const info = statSync(path);
    if (!info.isDirectory()) {
      latest = Math.max(latest, info.mtimeMs);
      continue;
    }
    for (const name of readdirSync(path)) {
      if (name === 'node_modules' || name.startsWith('dist')) continue;
      latest = Math.max(latest, newest(join(path, name)));
    }
  }
  return latest;
}

const lockfile = join(root, 'package-lock.json');
// Written after an install made by these scripts: the lockfile's hash it was made from.
const installStamp = join(root, 'node_modules', '.install-stamp');

function lockHash() {
  return createHash('sha256').update(readFileSync(lockfile)).digest('hex');
}

/**
 * Whether node_modules is absent or made from another lockfile. The lockfile's hash decides once
 * these scripts have installed; before that (an install made by hand), the times do. Times alone
 * would reinstall after any checkout that rewrites the lockfile unchanged (a new clone or worktree
 * beside a copied node_modules).
 */
export function installNeeded() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  if (existsSync(installStamp)) return readFileSync(installStamp, 'utf8').trim() !== lockHash();
  return statSync(marker).mtimeMs < statSync(lockfile).mtimeMs;
}

/** Records that node_modules now matches the lockfile. */
export function markInstalled() {
  writeFileSync(installStamp, `${lockHash()}\n`);
}

/** Runs `npm ci` when node_modules is absent or made from another lockfile. */
export function ensureInstall() {
  if (!installNeeded()) return;
  console.log('Installing packages (npm ci)…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  markInstalled();
}

/** The Chromium to test with: CHROMIUM_PATH, or chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const path = join(dir, name);
      if (existsSync(path)) return path;
    }
  }
  return undefined;
}

/** Installs Debian's Chromium when it is absent and we are root; else explains how. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium (apt-get install chromium)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const result = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    if (result.status === 0 && findChromium()) return findChromium();
  }
  console.error(
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable, then run npm test again.',
  );
  process.exit(1);
}

const app = join(root, 'app');
// Written into the build by the start script: the settings it was built with.
const buildStamp = join(app, 'dist', '.start-build.json');

/** The VITE_* settings of `env`, sorted by name: what a build bakes into the bundle. */
export function buildSettings(env) {
  const entries = Object.entries(env).filter(([key]) => key.startsWith('VITE_'));
  return Object.fromEntries(entries.sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Whether app/dist must be built for these settings: no build yet, sources newer than the build,
 * or a build made otherwise or with other settings (a build for a real server must not be served
 * with the demo one).
 */
export function appBuildNeeded(settings) {
  if (!existsSync(buildStamp)) return true;
  const sources = newest(
    join(app, 'src'),
    join(app, 'public'),
    join(app, 'index.html'),
    join(app, 'vite.config.ts'),
    join(app, 'build'),
    ...['.env', '.env.local', '.env.production', '.env.production.local'].map((name) => join(app, name)),
  );
  if (statSync(buildStamp).mtimeMs < sources) return true;
  try {
    return JSON.stringify(JSON.parse(readFileSync(buildStamp, 'utf8'))) !== JSON.stringify(settings);
  } catch {
    return true;
  }
}

/** Records the settings of the build just made in app/dist. */
export function stampAppBuild(settings) {
  writeFileSync(buildStamp, `${JSON.stringify(settings, null, 2)}\n`);
}

/**
 * Starts a command with its output held back. `started` gets the child at once (to pass signals
 * on); the promise settles when it has ended, with its exit code or signal and all its output.
 */
export function runQuietly(command, args, options, started) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    started?.(child);
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => resolve({ code: null, signal: null, output: String(error) }));
    child.on('close', (code, signal) => resolve({ code, signal, output: Buffer.concat(output).toString() }));
  });
}

/** The JDK's javac and java: under JAVA_HOME, or on PATH. */
export function findJdk() {
  const dirs = [
    ...(process.env.JAVA_HOME ? [join(process.env.JAVA_HOME, 'bin')] : []),
    ...(process.env.PATH ?? '').split(delimiter),
  ];
  for (const dir of dirs) {
    const javac = join(dir, 'javac');
    const java = join(dir, 'java');
    if (existsSync(javac) && existsSync(java)) return { javac, java };
  }
  return undefined;
}

/**
 * Installs Debian's JDK (openjdk-17-jdk-headless) when javac is absent and we are root, as
 * Chromium is installed; gives undefined, with a message, when there is still none.
 */
export function ensureJdk() {
  const found = findJdk();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing the JDK (apt-get install openjdk-17-jdk-headless)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const result = spawnSync('apt-get', ['install', '-y', '-qq', 'openjdk-17-jdk-headless'], {
      stdio: 'inherit',
      env,
    });
    if (result.status === 0 && findJdk()) return findJdk();
  }
  console.error(
    'The Java tests need a JDK (17 or later). Install it (on Debian: sudo apt-get install ' +
      'openjdk-17-jdk-headless) or set JAVA_HOME, then run npm test again.',
  );
  return undefined;
}
