// Bundle benchmark: builds the app and a blank Ionic React app with the same settings, and prints
// the gzipped size of what each one's first screen loads (the entry script, its static imports and
// the CSS that index.html names), and their ratio. Budget: the app at most 1.5 times the blank one.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, buildBlank, work } from './support/builds.mjs';

const BUDGET = 1.5;

/** The files the first screen loads: the entry module, its preloaded imports and the CSS. */
function firstLoad(outDir, extraPrefixes = []) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)) files.add(m[1]);
  for (const name of readdirSync(join(outDir, 'assets'))) {
    if (extraPrefixes.some((prefix) => name.startsWith(prefix))) files.add(`assets/${name}`);
  }
  // Static imports of the entry that the HTML does not list.
  const queue = [...files].filter((f) => f.endsWith('.js'));
  while (queue.length) {
    const file = queue.shift();
    const code = readFileSync(join(outDir, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      const dep = join(file, '..', m[1]).replace(/\\/g, '/');
      if (!files.has(dep)) {
        files.add(dep);
        queue.push(dep);
      }
    }
  }
  let js = 0;
  let css = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(join(outDir, file))).length;
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  return { files: files.size, js, css };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

await buildBlank('blank', join(work, 'blank-dist'));
await buildApp(join(work, 'app-dist'));
const blank = firstLoad(join(work, 'blank-dist'));
const app = firstLoad(join(work, 'app-dist'));
// The login screen is the first screen a store owner works with: its lazy chunk and its imports.
const appWithLogin = firstLoad(join(work, 'app-dist'), ['login-screen-']);
const ratio = (appWithLogin.js + appWithLogin.css) / (blank.js + blank.css);

console.log('first screen, gzipped   JS          CSS        total      files');
for (const [name, r] of [
  ['blank Ionic React', blank],
  ['store app (splash)', app],
  ['store app (+ login)', appWithLogin],
]) {
  console.log(
    `${name.padEnd(24)}${kb(r.js).padEnd(12)}${kb(r.css).padEnd(11)}${kb(r.js + r.css).padEnd(11)}${r.files}`,
  );
}
console.log(
  `ratio app (+ login) / blank: ${ratio.toFixed(3)} (budget ≤ ${BUDGET}) ${ratio <= BUDGET ? 'within budget' : 'OVER BUDGET'}`,
);
