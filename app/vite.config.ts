import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
// Modules named with their extension, as Node itself would load them (no warning from Vite's
// config loader).
import { inlineIconsModule } from './build/inline-icons.js';
import { lazyModalElement } from './build/lazy-modal.js';
import { precompress } from './build/precompress.js';
import { buildServerRoot, serverRootFile } from './build/server-root-file.js';

// Ionic's component modules declare side effects, which defeats tree-shaking; every component we
// use is imported by name, so they can be treated as pure.
export const ionicTreeshake = {
  moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id),
};

// The entry chunk holds what start-up needs before the first page: React, Ionic, the Firebase
// core, the device store and the app's start-up (about 546 kB, 160 kB gzipped). Nothing in it can
// load later, and Ionic's React package is one module, so every Ionic component that any screen
// uses comes with it. Splitting it into vendor chunks was measured: 3 kB more gzipped code for the
// first screen and nothing sooner, so it stays one chunk. The size warning stands just above it, so
// that growth is still reported. (The icons written into code as data: addresses, so that they
// show offline, are a chunk of their own: build/inline-icons.ts.)
const ENTRY_CHUNK_LIMIT_KB = 560;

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
      policy = contentSecurityPolicy(buildServerRoot(config));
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
  plugins: [
    react(),
    inlineIconsModule(fileURLToPath(new URL('public/assets', import.meta.url))),
    lazyModalElement(),
    precompress(),
    contentSecurityPolicyMeta(),
    serverRootFile(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: ENTRY_CHUNK_LIMIT_KB,
    // The web view (Chromium) has module preloads of its own; without them a later screen's code
    // still loads, when it is imported.
    modulePreload: { polyfill: false },
    rolldownOptions: { treeshake: ionicTreeshake },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
