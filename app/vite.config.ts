import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import type { NodeTransform } from '@vue/compiler-core';
import { postcssRpx, rpxToCalc } from './src/shell/rpx-transform.ts';
import { staticDir } from './static-dir.ts';
import { deferredIcon, precompress, preloadPages, serviceWorker } from './build-plugins.ts';

// Static `style="…rpx"` attributes in templates get the same rewrite as style sheets.
const rpxInTemplates: NodeTransform = (node) => {
  if (node.type !== 1) return;
  for (const prop of node.props) {
    if (prop.type === 6 && prop.name === 'style' && prop.value?.content.includes('rpx')) {
      prop.value.content = rpxToCalc(prop.value.content);
    }
  }
};

// `vite build --mode e2e` is the browser-test build: it keeps the test handles and the test-host page
// and writes to `dist-e2e` (or E2E_APP_DIR), never over the build `npm start` serves.
export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [
    vue({ template: { compilerOptions: { nodeTransforms: [rpxInTemplates] } } }),
    staticDir(fileURLToPath(new URL('./src/static', import.meta.url))),
    // The launch page and the main screen it opens load with the entry.
    preloadPages(['src/pages/empty/empty.vue', 'src/packageA/index/index.vue'].map((f) => fileURLToPath(new URL(f, import.meta.url)))),
    deferredIcon(),
    // Written before the output is precompressed, so sw.js gets its compressed copies too.
    serviceWorker(fileURLToPath(new URL('./src/shell/sw/sw.js', import.meta.url))),
    precompress(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Texts are message functions of the app's own, so the translator needs no message compiler.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  define: {
    __VUE_I18N_FULL_INSTALL__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    // Every text is a message function already (utils/i18n.ts), so the message compiler is dead code.
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
  },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: {
    outDir: mode === 'e2e' ? process.env.E2E_APP_DIR || 'dist-e2e' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  server: { port: 5173, proxy: {} },
}));
