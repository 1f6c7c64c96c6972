import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests and the demo back office's own tests: plain Node, one file at a time
// (each browser test starts its own Chromium and demo back office).
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts', 'demo-backoffice/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
