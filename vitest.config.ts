import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// Unit, component and server tests. Component tests opt into a DOM with
// `// @vitest-environment happy-dom` at the top of the file.
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  test: {
    include: ['packages/*/src/**/*.test.ts', 'app/src/**/*.test.ts', 'server/src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['app/src/locale/loadAll.setup.ts', 'app/src/utils/calendar/lunarLibrary.setup.ts'],
    globals: true,
    // Console output of a test is shown only when it fails (`--silent=false` shows it all, as `npm run bench` does).
    silent: 'passed-only',
    testTimeout: 20000,
    hookTimeout: 30000,
    benchmark: { include: ['packages/*/src/**/*.bench.ts', 'app/src/**/*.bench.ts', 'server/src/**/*.bench.ts', 'tools/**/*.bench.ts'] },
  },
});
