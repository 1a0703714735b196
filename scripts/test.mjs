// npm test: installs what is missing (packages; Chromium when absent), then runs lint, type checks,
// the artwork check, the docs' paths check, the layer lint and its probes, the dead-code check
// (knip), unit tests (app and server), the Android app's Java core (JDK installed when absent) and
// browser tests, and ends with one summary line.
// Each check counts as one test in the summary; the runners' tests count one by one.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureInstall, root } from './lib.mjs';

ensureInstall();
const chromium = ensureChromium();

const out = join(root, 'test-results', 'summary');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

function run(name, command, args, options = {}) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

function check(name, command, args, options) {
  if (run(name, command, args, options)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

function vitest(name, workspace) {
  const report = join(out, `${workspace}-vitest.json`);
  const ok = run(
    name,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    {
      cwd: join(root, workspace),
    },
  );
  if (!existsSync(report)) {
    failed += 1;
    failures.push(name);
    return;
  }
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + r.numTodoTests;
  if (!ok || r.numFailedTests > 0 || r.numFailedTestSuites > 0) {
    failures.push(name);
    if (r.numFailedTests === 0) failed += 1;
  }
}

/** The Android app's Java HTTP core, checked with the JDK (installed when absent). */
function javaCore() {
  const name = 'Java HTTP core (JDK)';
  const report = join(out, 'java-core.json');
  const ok = run(name, 'node', ['scripts/test-java-core.mjs', '--report', report]);
  if (!existsSync(report)) {
    failed += 1;
    failures.push(name);
    return;
  }
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.passed;
  failed += r.failed;
  if (!ok || r.failed > 0) {
    failures.push(name);
    if (r.failed === 0) failed += 1;
  }
}

function playwright() {
  const report = join(out, 'playwright.json');
  const ok = run(
    'browser tests (Playwright, Chromium)',
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    {
      cwd: join(root, 'app'),
      env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
    },
  );
  if (!existsSync(report)) {
    failed += 1;
    failures.push('browser tests');
    return;
  }
  const stats = JSON.parse(readFileSync(report, 'utf8')).stats;
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  skipped += stats.skipped;
  if (!ok || stats.unexpected > 0) {
    failures.push('browser tests');
    if (stats.unexpected === 0) failed += 1;
  }
}

check('lint and format (Biome)', 'npx', ['biome', 'check', '.']);
check('type check: app', 'npx', ['tsc', '--noEmit', '-p', 'app/tsconfig.json']);
check('type check: server', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
check('artwork matches its sources', 'node', ['app/art/render.mjs', '--check']);
check('every path the docs name exists', 'node', ['scripts/check-doc-paths.mjs']);
check('layers: every import keeps to the table', 'node', ['scripts/lint-layers.mjs']);
check('layers: a probe that breaks each rule is caught', 'node', ['scripts/lint-layers.mjs', '--probes']);
check('no dead code (knip)', 'npx', ['knip']);
vitest('unit tests: app', 'app');
vitest('contract tests: server', 'server');
javaCore();
playwright();

console.log('');
if (failures.length > 0) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || failures.length > 0 ? 1 : 0);
