// Checks that every file or folder the docs name in `code` still exists, so that a move or a
// deletion cannot leave a doc pointing at nothing. A name is looked up from the repository root
// and from the folders the docs write names from (app/, app/src/, server/, server/src/,
// app/public/); a bare file name must be the name of some tracked file. Names that only exist
// while the app runs (builds, caches, results) are listed below.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { root } from './lib.mjs';

const DOCS = [
  'README.md',
  'CONTRIBUTING.md',
  'server/README.md',
  'app/art/README.md',
  'app/src/records/README.md',
  'docs/architecture.md',
  'docs/decisions.md',
  'docs/performance.md',
];
const BASES = [
  '',
  'app/',
  'app/src/',
  'app/src/features/',
  'server/',
  'server/src/',
  'app/public/',
  'app/e2e/',
];
/** Made while the app, the tests or the benches run; never in the repository. */
const MADE_AT_RUN_TIME = [
  /^app\/dist/,
  /^dist-e2e/,
  /^app\/dist-e2e/,
  /^test-results/,
  /^node_modules/,
  /^cache\//,
  /^data\//,
  /^server\/data/,
  /^\.data/,
  /^app\/android\/app\/build/,
  /^bench\/\.out\//,
  /^images\/$/,
  // Written by `npx cap sync` into the Android project.
  /^app\/capacitor\.build\.gradle$/,
  /^config\.xml$/,
  /^native-bridge\.js$/,
  // Written by the web build beside the pages.
  /^server-root\.json$/,
];
/** Files of the packages and platforms we build on, named where the docs explain a choice. */
const OUTSIDE = new Set(['uPlot.min.css', 'org.json']);
const SOURCE = /\.(ts|tsx|mjs|js|cjs|css|md|json|html|grit|java|kts|gradle|xml|svg|png|sql|sh|yml|yaml|txt)$/;

const tracked = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter(Boolean);
const names = new Set(tracked.map((p) => basename(p)));

/** Whether the doc's name points at something: a path from one of the bases, or a known file name. */
function exists(name) {
  if (OUTSIDE.has(name) || MADE_AT_RUN_TIME.some((r) => r.test(name))) return true;
  if (!name.includes('/')) return names.has(name);
  return BASES.some((base) => existsSync(join(root, base, name)));
}

/** The names in backticks that look like a path: a slash and a file ending, a folder with a trailing slash, or a bare source file name. */
function pathsIn(text) {
  const found = [];
  for (const match of text.matchAll(/`([^`\s]+)`/g)) {
    let name = match[1].replace(/[),.:;]+$/, '');
    if (/[*<>{}$|=?]/.test(name) || name.includes('...') || name.startsWith('http') || name.startsWith('-'))
      continue;
    name = name.replace(/^\.\//, '').replace(/:\d+(-\d+)?$/, '');
    const folder = name.includes('/') && name.endsWith('/');
    const file = SOURCE.test(name) && /^[\w./@-]+$/.test(name);
    if (name.startsWith('/') || name.startsWith('~')) continue;
    if (folder || file) found.push(name);
  }
  return found;
}

let missing = 0;
for (const doc of DOCS) {
  const path = join(root, doc);
  if (!existsSync(path)) continue;
  const lines = readFileSync(path, 'utf8').split('\n');
  lines.forEach((line, i) => {
    for (const name of pathsIn(line)) {
      if (exists(name)) continue;
      missing += 1;
      console.log(`${doc}:${i + 1}: \`${name}\` names nothing in the repository`);
    }
  });
}
if (missing > 0) {
  console.log(`${missing} path(s) in the docs name nothing; mend the doc or the name.`);
  process.exit(1);
}
console.log('Every path the docs name exists.');
