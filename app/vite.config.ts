import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './build/precompress';

// Ionic's component modules declare side effects, which defeats tree-shaking; every component we
// use is imported by name, so they can be treated as pure.
export const ionicTreeshake = {
  moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id),
};

export default defineConfig({
  base: './',
  plugins: [react(), precompress()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { treeshake: ionicTreeshake },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
