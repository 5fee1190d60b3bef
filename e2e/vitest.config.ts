import { defineConfig } from 'vitest/config';

// Browser tests: the built app in the machine's headless Chromium against the real server,
// both started once per run by the global setup.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    environment: 'node',
    // Console output of a test is shown only when it fails (`--silent=false` shows it all).
    silent: 'passed-only',
    testTimeout: 60_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
  },
});
