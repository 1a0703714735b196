// The Android project's release settings, read from its files: no Gradle here, so these checks
// are what keeps a safe default from being lost in an edit or a regenerated file.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ResolvedConfig } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { SERVER_ROOT_FILE, serverRootFile } from '../../build/server-root-file';
import capacitorConfig from '../../capacitor.config';

/**
 * Resolved from this module's own location (two folders up, then `android`), so the checks find
 * the project whatever directory the test run starts in.
 */
const android = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'android');
const main = join(android, 'app', 'src', 'main');
/**
 * Attributes are looked up by namespace URI, so the prefix written in the manifest does not
 * matter.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
  // element. Without this check a broken file would surface later as missing elements.
  expect(doc.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return doc;
}

/** The file behind an "@xml/name" reference. */
function xmlResource(reference: string | null): Document {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return xml(join(main, 'res', 'xml', `${String(reference).slice(5)}.xml`));
}

/** Gradle text without its comments. */
function gradle(path: string): string {
  // Comments go first so that a setting which is commented out cannot satisfy a check.
  return readFileSync(path, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
}

/** The body of the first `name { … }` block in Gradle text (braces balanced), or undefined. */
function block(text: string, name: string): string | undefined {
  // `name` goes into the pattern unescaped, so a caller may pass a regular expression, as the
  // `configurations` lookup does.
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(text);
  if (!start) return undefined;
  // Depth starts at 1 because the match already consumed the opening brace. For `release { a { } b
  // }` it runs 1, 2, 1, 0 and the result is ` a { } b `.
  let depth = 1;
  for (let i = start.index + start[0].length; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start.index + start[0].length, i);
  }
  return undefined;
}

describe('Android release settings', () => {
  const manifest = xml(join(main, 'AndroidManifest.xml'));
  const application = manifest.getElementsByTagName('application')[0] as Element;

  it('keeps the app data out of backups and device transfers', () => {
    // An absent attribute fails as well, which matters because Android allows backup by default.
    expect(application.getAttributeNS(ANDROID_NS, 'allowBackup')).toBe('false');
    // A library's manifest must not switch it back on in the merge.
    expect(application.getAttributeNS(TOOLS_NS, 'replace')).toContain('android:allowBackup');
    const rules = xmlResource(application.getAttributeNS(ANDROID_NS, 'dataExtractionRules'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const part = rules.getElementsByTagName(section)[0];
      expect(part, section).toBeDefined();
      // An `include` would change the section from "everything but the exclusions" to a list of
      // what is copied.
      expect(part?.getElementsByTagName('include'), section).toHaveLength(0);
      // Only exclusions of a whole domain count: `domain="root" path="."` yields "root", while one
      // naming a subfolder is filtered out.
      const excluded = [...(part?.getElementsByTagName('exclude') ?? [])]
        .filter((rule) => ['.', '', null].includes(rule.getAttribute('path')))
        .map((rule) => rule.getAttribute('domain'));
      expect(excluded, section).toContain('root');
    }
  });

  it('refuses clear text and mixed content', () => {
    expect(application.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic')).not.toBe('true');
    // On Android 7 and later a network security config overrides `usesCleartextTraffic`, so its
    // presence would make the check above meaningless.
    expect(application.hasAttributeNS(ANDROID_NS, 'networkSecurityConfig')).toBe(false);
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    // Must be set explicitly: undefined fails here, whereas `cleartext` above may be left out.
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
  });

  it("shares files only from a folder of the app's own cache", () => {
    const providers = [...manifest.getElementsByTagName('provider')];
    // Without a provider the loop below would pass having checked nothing.
    expect(providers.length).toBeGreaterThan(0);
    for (const provider of providers) {
      expect(provider.getAttributeNS(ANDROID_NS, 'exported')).toBe('false');
      const meta = [...provider.getElementsByTagName('meta-data')].find(
        (m) => m.getAttributeNS(ANDROID_NS, 'name') === 'android.support.FILE_PROVIDER_PATHS',
      );
      // A provider without the paths entry gives null, which `xmlResource` rejects.
      const paths = xmlResource(meta?.getAttributeNS(ANDROID_NS, 'resource') ?? null).documentElement;
      expect(paths.children.length).toBeGreaterThan(0);
      for (const entry of paths.children) {
        expect(entry.tagName).toBe('cache-path');
        // A named sub-folder, never the whole cache.
        expect(entry.getAttribute('path')).toMatch(/^[\w-]+\/?$/);
      }
    }
  });

  it('minifies the release build with the rules the plugins need', () => {
    // Searching inside `buildTypes` keeps a `release` block elsewhere, such as under
    // `signingConfigs`, from being taken instead.
    const release = block(block(gradle(join(android, 'app', 'build.gradle')), 'buildTypes') ?? '', 'release');
    expect(release).toMatch(/\bminifyEnabled\s+true\b/);
    expect(release).toMatch(/\bproguardFiles\b[^\n]*'proguard-rules\.pro'/);
    const rules = readFileSync(join(android, 'app', 'proguard-rules.pro'), 'utf8').replace(/#.*$/gm, '');
    // Capacitor and Cordova create plugins by reflection, which the shrinker cannot see; without
    // keep rules it may rename or remove them.
    for (const kept of [
      /-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class \*/,
      /-keep public class \* extends com\.getcapacitor\.Plugin \{ \*; \}/,
      /-keep public class \* extends org\.apache\.cordova\.CordovaPlugin \{[^}]*public <init>\(\.\.\.\);/,
      /-keep class com\.onesignal\.cordova\.\*\* \{ \*; \}/,
    ]) {
      expect(rules).toMatch(kept);
    }
  });

  it("builds without the push SDK's location module", () => {
    // The exclusion has to sit in the root project's `allprojects`, so that it reaches the plugin
    // modules as well as the app.
    const everyProject = block(gradle(join(android, 'build.gradle')), 'allprojects');
    const configurations = block(everyProject ?? '', 'configurations\\.(?:configureEach|all)');
    expect(configurations).toMatch(/exclude\s+group:\s*'com\.onesignal',\s*module:\s*'location'/);
  });

  describe("the app's own HTTP plugin", () => {
    const sources = join(main, 'java', 'com', 'demo', 'storeoffice');
    const java = (name: string) =>
      readFileSync(join(sources, name), 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/\/\/.*$/gm, '');

    it('is registered before the bridge starts, under the name the web layer asks for', () => {
      const activity = java('MainActivity.java');
      const registered = activity.indexOf('registerPlugin(ExactHttpPlugin.class)');
      expect(registered).toBeGreaterThan(0);
      // Capacitor's `onCreate` builds the bridge from the plugins registered so far. If the call
      // is missing, `indexOf` gives -1 and this fails too.
      expect(registered).toBeLessThan(activity.indexOf('super.onCreate('));
      // The name is read from the source of `exact-http.ts`, so renaming the plugin on one side
      // alone breaks the test.
      const webName = /registerPlugin<\w+>\('(\w+)'\)/.exec(
        readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'exact-http.ts'), 'utf8'),
      )?.[1];
      expect(java('ExactHttpPlugin.java')).toContain(`@CapacitorPlugin(name = "${webName}")`);
    });

    it('reads every option the native transport sends, by the same names', () => {
      const plugin = java('ExactHttpPlugin.java');
      // Duplicates are kept, so an option read twice fails as surely as one added or dropped.
      const read = [...plugin.matchAll(/call\.get\w+\("(\w+)"/g)].map((m) => m[1]).sort();
      expect(read).toEqual(['body', 'connectTimeoutMs', 'headers', 'maxBytes', 'readTimeoutMs', 'url']);
    });

    it('takes the server root it posts under from the file the web build writes', () => {
      expect(java('ExactHttpPlugin.java')).toContain(`"public/${SERVER_ROOT_FILE}"`);
      const dir = mkdtempSync(join(tmpdir(), 'server-root-'));
      // Vite prefers a variable from the process environment to one in an env file, so a value set
      // in the shell could hide the one written below.
      vi.stubEnv('VITE_SERVER_ROOT', undefined);
      try {
        writeFileSync(join(dir, '.env.production'), 'VITE_SERVER_ROOT= https://shop.example/ \n');
        const emitted: { fileName?: string; source?: unknown }[] = [];
        const plugin = serverRootFile();
        const config = { mode: 'production', envDir: dir, root: dir } as ResolvedConfig;
        // The hooks are called by hand in Vite's order: the config is resolved before the bundle
        // is generated, here with a context offering only `emitFile`.
        (plugin.configResolved as (config: ResolvedConfig) => void)(config);
        (plugin.generateBundle as (this: unknown) => void).call({
          emitFile: (file: { fileName?: string; source?: unknown }) => emitted.push(file),
        });
        expect(emitted).toHaveLength(1);
        expect(emitted[0]?.fileName).toBe(SERVER_ROOT_FILE);
        // The spaces around the value in the env file must be gone, while its trailing slash
        // stays.
        expect(JSON.parse(String(emitted[0]?.source))).toEqual({ serverRoot: 'https://shop.example/' });
      } finally {
        vi.unstubAllEnvs();
        rmSync(dir, { recursive: true, force: true });
      }
    });

    it("leaves the API off Capacitor's patched fetch", () => {
      // When enabled, this plugin replaces the web view's `fetch` with a native version; the
      // setting must be an explicit false.
      expect(capacitorConfig.plugins?.CapacitorHttp?.enabled).toBe(false);
    });
  });
});
