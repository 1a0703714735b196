import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { inlineIconsModule } from './build/inline-icons.js';

export default defineConfig({
  plugins: [inlineIconsModule(fileURLToPath(new URL('public/assets', import.meta.url)))],
  test: {
    environment: 'jsdom',
    // Node's JSON parser gives no source text of numbers: the wire kit reads with lossless-json's.
    setupFiles: ['src/core/script-parser.ts'],
    // Unit tests beside the code; the contract tests of the app against the demo server in contract/.
    include: ['src/**/*.test.{ts,tsx}', 'contract/**/*.test.{ts,tsx}'],
  },
});
