import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { precompress } from './build/precompress';
import { DEFAULTS } from './src/config';

// Ionic's component modules declare side effects, which defeats tree-shaking; every component we
// use is imported by name, so they can be treated as pure.
export const ionicTreeshake = {
  moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id),
};

// Start-up needs React, Ionic and the Firebase core before the first page, so none of them can load
// later. React and Firebase get chunks of their own; everything else that the entry imports
// statically (the app's start-up code and Ionic) goes into one start-up chunk. The browser fetches
// them in parallel (the page names them as module preloads) and keeps them across app updates.
// Modules that only a later screen reaches are left to the automatic chunking, which puts them
// beside that screen: Ionic's components load parts of themselves lazily (page transitions,
// gestures), and those stay lazy.
type ModuleGraph = { getModuleInfo(id: string): { isEntry: boolean; importers: string[] } | null };

function startUpChunk() {
  const eager = new Map<string, boolean>();
  const isEager = (id: string, graph: ModuleGraph): boolean => {
    const known = eager.get(id);
    if (known !== undefined) return known;
    eager.set(id, false); // an import cycle reaches the entry through another importer or not at all
    const info = graph.getModuleInfo(id);
    const result = !!info && (info.isEntry || info.importers.some((importer) => isEager(importer, graph)));
    eager.set(id, result);
    return result;
  };
  return (id: string, graph: ModuleGraph) => {
    if (graph.getModuleInfo(id)?.isEntry) return null;
    return isEager(id, graph) ? 'start' : null;
  };
}

export const vendorChunks = {
  groups: [
    { name: 'react', priority: 2, test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
    { name: 'firebase', priority: 2, test: /node_modules[\\/](firebase|@firebase[\\/][^\\/]+|idb)[\\/]/ },
    { name: startUpChunk(), priority: 1 },
  ],
};

/**
 * The page's Content-Security-Policy: scripts only from the app itself, pictures and server calls
 * from the app and the server root (and the data: and blob: addresses of picked pictures and of
 * Ionic's icons), no plugins, no <base>. Ionic puts its styles into the page at run time, so
 * inline styles are allowed. `frame-ancestors` cannot be set from a meta element: the server sends
 * that. Written at build time from the server root the build talks to.
 */
export function contentSecurityPolicy(serverRoot: string): string {
  const root = new URL(serverRoot);
  if (!/^https?:$/.test(root.protocol) || /[\s;,'"]/.test(serverRoot)) {
    throw new Error(`VITE_SERVER_ROOT cannot stand in a Content-Security-Policy: ${serverRoot}`);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${root.href} data: blob:`,
    `connect-src 'self' ${root.href} data: blob:`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** Puts the policy first into the built page's head, before anything it governs. */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      policy = contentSecurityPolicy(env.VITE_SERVER_ROOT?.trim() || (DEFAULTS.VITE_SERVER_ROOT ?? ''));
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), precompress(), contentSecurityPolicyMeta()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { treeshake: ionicTreeshake, output: { codeSplitting: vendorChunks } },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
