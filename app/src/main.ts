import { createApp, watch } from 'vue';
import App from './App.vue';
import store from './store';
import { i18n, applyLocale, ensureLocale, getCurrentLocale, i18nGlobals } from './utils/i18n';
import { storage, logger } from './shell';
import { registerServiceWorker } from './shell/service-worker';

const app = createApp(App);
app.use(store);
app.use(i18n);

try {
  const saved = storage.getStorageSync('locale');
  if (typeof saved === 'string' && saved) {
    applyLocale(saved);
    store.commit('app/SET_LOCALE', saved);
  }
} catch (err) {
  logger.error('初始化语言设置失败:', err);
}

// With nothing stored this pushes the store's default into the translator, whatever the system language.
watch(
  () => (store.state as { app: { locale: string } }).app.locale,
  (locale) => {
    if (locale && locale !== getCurrentLocale()) applyLocale(locale);
  },
  { immediate: true },
);

// The page's language follows the translator, for the browser and assistive tools.
watch(getCurrentLocale, (locale) => document.documentElement.setAttribute('lang', locale), { immediate: true });

app.use(i18nGlobals);
// The starting locale's table is in before the first render.
void ensureLocale(getCurrentLocale()).then(() => app.mount('#app'));

registerServiceWorker();
