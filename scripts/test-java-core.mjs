// The Android app's HTTP core (plain Java, app/android/.../http) compiled and checked with the JDK
// against a local HTTP server; installs the JDK when it is absent. `--report FILE` writes the
// counts as JSON for the npm test summary.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureJdk, root } from './lib.mjs';

const android = join(root, 'app', 'android');
const sources = [
  join(android, 'app', 'src', 'main', 'java', 'com', 'demo', 'storeoffice', 'http'),
  join(android, 'core-tests', 'com', 'demo', 'storeoffice', 'http'),
];

const jdk = ensureJdk();
if (!jdk) process.exit(1);

const classes = join(root, 'test-results', 'java-core', 'classes');
rmSync(classes, { recursive: true, force: true });
mkdirSync(classes, { recursive: true });
const files = sources.flatMap((dir) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name)),
);
const compiled = spawnSync(jdk.javac, ['-encoding', 'UTF-8', '--release', '17', '-d', classes, ...files], {
  stdio: 'inherit',
});
if (compiled.status !== 0) process.exit(1);

const reportAt = process.argv.indexOf('--report');
const args = ['-cp', classes, 'com.demo.storeoffice.http.ExactPostCheck'];
if (reportAt > 0 && process.argv[reportAt + 1]) args.push('--report', process.argv[reportAt + 1]);
const checked = spawnSync(jdk.java, args, { stdio: 'inherit' });
process.exit(checked.status ?? 1);
