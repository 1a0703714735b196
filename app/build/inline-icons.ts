// Build step: the app's small packaged pictures (its icons, each well under 2 kB) as data:
// addresses in a module, `virtual:inline-icons`, so that they show without a request: a screen
// opened while the phone is offline in a browser still draws its chevrons and badges. The larger
// pictures (onboarding, empty states, logos) stay files. data: pictures are allowed by the page's
// Content-Security-Policy (img-src).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Pictures up to this size are written into the module. */
export const INLINE_MAX_BYTES = 2048;

const ID = 'virtual:inline-icons';
const RESOLVED = `\0${ID}`;

/** The small pictures of a folder, by file name, as data: addresses. */
export function inlineIcons(folder: string): Record<string, string> {
  const icons: Record<string, string> = {};
  for (const name of readdirSync(folder).sort()) {
    if (!name.endsWith('.png')) continue;
    const file = join(folder, name);
    if (statSync(file).size > INLINE_MAX_BYTES) continue;
    icons[name] = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
  }
  return icons;
}

export function inlineIconsModule(folder: string): Plugin {
  return {
    name: 'inline-icons',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      for (const name of readdirSync(folder)) this.addWatchFile(join(folder, name));
      return `export default ${JSON.stringify(inlineIcons(folder))};`;
    },
  };
}
