import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './build/precompress';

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

export default defineConfig({
  base: './',
  plugins: [react(), precompress()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { treeshake: ionicTreeshake, output: { codeSplitting: vendorChunks } },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
