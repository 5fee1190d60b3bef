import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { NodeTransform } from '@vue/compiler-core';
import { postcssRpx, rpxToCalc } from './src/shell/rpx-transform.ts';
import { staticDir } from './static-dir.ts';
import { appShell, deferredIcon, precompress, preloadPages, serviceWorker } from './build-plugins.ts';
import type { ShellSource, ShellTexts } from './app-shell.ts';
import { HOME_START_TAB, HOME_TABS } from './src/config/homeTabs.ts';
import { HOME_LEVEL } from './src/store/types.ts';
import { currentLocaleLabel } from './src/locale/names.ts';
import type { MessageTree } from './src/locale/types.ts';
import zhCN from './src/locale/zh-CN.ts';
import zhTW from './src/locale/zh-TW.ts';
import enUS from './src/locale/en-US.ts';
import viVN from './src/locale/vi-VN.ts';

// Static `style="…rpx"` attributes in templates get the same rewrite as style sheets.
const rpxInTemplates: NodeTransform = (node) => {
  if (node.type !== 1) return;
  for (const prop of node.props) {
    if (prop.type === 6 && prop.name === 'style' && prop.value?.content.includes('rpx')) {
      prop.value.content = rpxToCalc(prop.value.content);
    }
  }
};

const staticFile = (rel: string) => fileURLToPath(new URL(`./src/static/${rel}`, import.meta.url));
const svgData = (rel: string) => `data:image/svg+xml,${encodeURIComponent(fs.readFileSync(staticFile(rel), 'utf8'))}`;

/** The main screen's bars in each locale, as nav.vue and home-tabs.vue draw them at launch. */
function shellSource(): ShellSource {
  const tables: Record<string, MessageTree> = { 'zh-CN': zhCN, 'zh-TW': zhTW, 'en-US': enUS, 'vi-VN': viVN };
  const text = (tree: MessageTree, key: string): string => {
    const find = (t: MessageTree | string | undefined): string | undefined =>
      key.split('.').reduce<MessageTree | string | undefined>((n, k) => (n && typeof n === 'object' ? n[k] : undefined), t) as string | undefined;
    return find(tree) ?? find(zhCN) ?? key;
  };
  const textsOf = (code: string): ShellTexts => ({
    title: HOME_LEVEL.title,
    locale: currentLocaleLabel(code),
    tabs: HOME_TABS.map((tab) => text(tables[code], tab.labelKey)),
  });
  return {
    texts: textsOf('zh-CN'),
    otherLocales: Object.fromEntries(Object.keys(tables).filter((c) => c !== 'zh-CN').map((c) => [c, textsOf(c)])),
    startTab: HOME_START_TAB,
    // The icons of nav.vue, in the page itself.
    userIcon: svgData('svg/user.svg'),
    languageIcon: svgData('img/user/qh.svg'),
  };
}

// vuex imports the devtools bridge unconditionally but calls it only when devtools are on, which a
// build never turns on (no `devtools` option, `__VUE_PROD_DEVTOOLS__` off): builds get an empty one.
const DEVTOOLS_STUB = '\0devtools-api-stub';
const noDevtoolsBridge: Plugin = {
  name: 'no-devtools-bridge',
  apply: 'build',
  enforce: 'pre',
  resolveId: (id) => (id === '@vue/devtools-api' ? DEVTOOLS_STUB : undefined),
  load: (id) => (id === DEVTOOLS_STUB ? 'export function setupDevtoolsPlugin() {}' : undefined),
};

// `vite build --mode e2e` is the browser-test build: it keeps the test handles and the test-host page
// and writes to `dist-e2e` (or E2E_APP_DIR), never over the build `npm start` serves.
export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [
    noDevtoolsBridge,
    vue({ template: { compilerOptions: { nodeTransforms: [rpxInTemplates] } } }),
    staticDir(fileURLToPath(new URL('./src/static', import.meta.url))),
    // The launch page and the main screen it opens load with the entry, and nothing else does: the
    // app's own tab bar then waits for their bytes alone (index.html paints the bars meanwhile). The
    // main screen loads the rest in the order its first taps need it (chat-chengyao/chengyao.vue).
    preloadPages(
      ['src/pages/empty/empty.vue', 'src/packageA/index/index.vue'].map((f) =>
        fileURLToPath(new URL(f, import.meta.url)),
      ),
    ),
    // After preloadPages, whose style sheets it moves out of the head.
    appShell(shellSource),
    deferredIcon(),
    // Written before the output is precompressed, so sw.js gets its compressed copies too.
    serviceWorker(fileURLToPath(new URL('./src/shell/sw/sw.js', import.meta.url))),
    precompress(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: {
    outDir: mode === 'e2e' ? process.env.E2E_APP_DIR || 'dist-e2e' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  server: { port: 5173, proxy: {} },
}));
