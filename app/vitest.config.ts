import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    // Unit tests beside the code; the contract tests of the app against the demo server in contract/.
    include: ['src/**/*.test.{ts,tsx}', 'contract/**/*.test.{ts,tsx}'],
  },
});
