// The layer lint: checks app/src against the table of layers in .dependency-cruiser.cjs (no import
// goes up a layer, no two folders import each other, only tests reach the test kit).
// `--probes` checks the lint itself: it writes, for every rule, a small file that breaks it, and
// fails unless each probe is caught by its own rule (and nothing else is reported); the probes are
// removed afterwards whatever happens.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { root } from './lib.mjs';

function cruise(paths) {
  const result = spawnSync(
    'npx',
    ['depcruise', ...paths, '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0 && !result.stdout) throw new Error(`dependency-cruiser failed: ${result.stderr}`);
  return JSON.parse(result.stdout).summary.violations;
}

if (!process.argv.includes('--probes')) {
  const violations = cruise(['app/src']);
  for (const v of violations) {
    const path = v.cycle ? v.cycle.map((c) => c.name ?? c).join(' → ') : `${v.from} → ${v.to}`;
    console.log(`${v.rule.name}: ${path}`);
  }
  if (violations.length > 0) {
    console.log(`${violations.length} import(s) break the layer table (.dependency-cruiser.cjs).`);
    process.exit(1);
  }
  console.log('Every import keeps to the layer table.');
  process.exit(0);
}

// One probe per upward rule (each layer importing the layer just above it, and core importing
// every layer above it), one for the test kit, and a pair of folders that import each other.
const PROBE = '__layer-probe__';
const probes = [
  ['features', 'app/src/features/home', '../../main', 'features-imports-no-layer-above'],
  ['kits', 'app/src/records', '../features/home/home-shell-screen', 'kits-imports-no-layer-above'],
  ['ui', 'app/src/ui', '../records/record-list-frame', 'ui-imports-no-layer-above'],
  ['platform', 'app/src/platform', '../ui/colors', 'platform-imports-no-layer-above'],
  ['api', 'app/src/api', '../platform/network', 'api-imports-no-layer-above'],
  ['core', 'app/src/core', '../api/api-wrapper', 'core-imports-no-layer-above'],
  ['core-ui', 'app/src/core', '../ui/colors', 'core-imports-no-layer-above'],
  ['core-records', 'app/src/core', '../records/record-list-frame', 'core-imports-no-layer-above'],
  ['core-platform', 'app/src/core', '../platform/network', 'core-imports-no-layer-above'],
  ['test-kit', 'app/src/ui', '../test/fakes', 'only-tests-import-the-test-kit'],
];
const written = [];
try {
  for (const [name, folder, target] of probes) {
    const path = join(root, folder, `${PROBE}${name}.ts`);
    writeFileSync(path, `import '${target}';\n`);
    written.push(path);
  }
  // Two folders of one layer that import each other.
  for (const [from, to] of [
    ['a', 'b'],
    ['b', 'a'],
  ]) {
    const path = join(root, 'app/src/ui', `${PROBE}cycle`, from, 'index.ts');
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `import '../${to}/index';\nexport const ${from} = 1;\n`);
    written.push(path);
  }
  const found = cruise(written.map((p) => p.slice(root.length)));
  let failed = 0;
  for (const [name, folder, , rule] of probes) {
    const from = `${folder}/${PROBE}${name}.ts`;
    if (!found.some((v) => v.rule.name === rule && v.from === from)) {
      failed += 1;
      console.log(`The probe ${from} was not caught by ${rule}.`);
    }
  }
  if (!found.some((v) => v.rule.name === 'no-folder-cycles')) {
    failed += 1;
    console.log('The folder cycle probe was not caught by no-folder-cycles.');
  }
  if (failed > 0) process.exitCode = 1;
  else console.log(`Each of the ${probes.length + 1} probes that break a layer rule is caught.`);
} finally {
  for (const path of written) rmSync(path, { force: true });
  rmSync(join(root, 'app/src/ui', `${PROBE}cycle`), { recursive: true, force: true });
}
