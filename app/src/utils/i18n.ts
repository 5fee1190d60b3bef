import { ref, type App } from 'vue';
import { storage, sys, logger } from '../shell';
import store from '../store';
import { messages, LOCALE_CODES, FALLBACK_LOCALE, isLocaleCode, loadLocale, type MessageTree } from '../locale';

export type PlaceholderValues = Record<string, unknown>;

/** The text at a dotted path of one tree, or undefined when the path does not end on a text. */
export function lookup(tree: MessageTree | undefined, key: string): string | undefined {
  let node: string | MessageTree | undefined = tree;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.prototype.hasOwnProperty.call(node, part)) {
      return undefined;
    }
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

function isPlainObject(value: unknown): value is PlaceholderValues {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Replaces every `{name}` with the value of `name`, in the object's own key order.
 * Literal on both sides (split/join), so neither names nor values are read as patterns.
 */
export function fillPlaceholders(text: string, values: unknown): string {
  if (!isPlainObject(values)) return text;
  let out = text;
  for (const name of Object.keys(values)) {
    const value = values[name];
    out = out.split(`{${name}}`).join(value === null || value === undefined ? '' : String(value));
  }
  return out;
}

/** Locale for a system language; the prefixes are compared case-sensitively. */
export function localeForSystemLanguage(language: string): string {
  if (language.startsWith('en')) return 'en-US';
  if (language.startsWith('zh-TW') || language.startsWith('zh-HK')) return 'zh-TW';
  if (language.startsWith('vi')) return 'vi-VN';
  return 'zh-CN';
}

/** A stored choice wins as it stands; otherwise the system language decides. */
export function startingLocale(): string {
  try {
    const stored = storage.getStorageSync('locale');
    if (typeof stored === 'string' && stored !== '') return stored;
    const language = sys.getSystemInfoSync()?.language;
    return localeForSystemLanguage(typeof language === 'string' && language !== '' ? language : 'zh');
  } catch {
    return FALLBACK_LOCALE;
  }
}

const localeRef = ref(startingLocale());
// Bumped when a table arrives, so texts rendered with the zh-CN fallback meanwhile render again.
const tablesLoaded = ref(0);
const registered = new Set(Object.keys(messages));

/** Loads a locale's table (a chunk of its own) and hands it to the translator; resolves when its texts can be shown. */
export async function ensureLocale(code: string): Promise<void> {
  try {
    if (!(await loadLocale(code)) || registered.has(code)) return;
  } catch (err) {
    logger.error('加载语言包失败:', code, err);
    return;
  }
  registered.add(code);
  tablesLoaded.value++;
}

export function getCurrentLocale(): string {
  return localeRef.value;
}

/** Switches the locale at once; a table not loaded yet shows zh-CN texts until it arrives. */
export function applyLocale(code: string): void {
  localeRef.value = code;
  if (isLocaleCode(code) && !registered.has(code)) void ensureLocale(code);
}

/** Text of a key in the current locale, else in zh-CN, else the key itself. */
export function translate(key: string): string {
  const current = getCurrentLocale();
  void tablesLoaded.value;
  return (
    lookup(messages[current as keyof typeof messages], key) ?? lookup(messages[FALLBACK_LOCALE], key) ?? key
  );
}

/** The app's `$t`: the looked-up text with its placeholders filled from a plain object. */
export function t(key: string, values?: unknown): string {
  const text = translate(String(key)) || '';
  return values === undefined ? text : fillPlaceholders(text, values);
}

/** Locale in force as components see it; pulls the translator along with the store. */
export function componentLocale(): string {
  const fromStore = store.getters['app/locale'] as string | undefined;
  if (fromStore && fromStore !== getCurrentLocale()) applyLocale(fromStore);
  return fromStore || getCurrentLocale();
}

export function changeLocale(code: string): void {
  try {
    if (!code) {
      logger.warn('语言代码不能为空');
      return;
    }
    if (!(LOCALE_CODES as readonly string[]).includes(code)) {
      logger.warn(`不支持的语言: ${code}，支持的语言: ${LOCALE_CODES.join(', ')}`);
      return;
    }
    applyLocale(code);
    Promise.resolve(store.dispatch('app/setLocale', code)).catch((err: unknown) => logger.error('切换语言失败:', err));
  } catch (err) {
    logger.error('切换语言失败:', err);
  }
}

/** Adds `$t` and `$_i18n_locale` to every component. */
export const i18nGlobals = {
  install(app: App): void {
    const globals = app.config.globalProperties as unknown as Record<string, unknown>;
    Object.defineProperty(globals, '$t', { value: t, configurable: true, writable: true, enumerable: true });
    Object.defineProperty(globals, '$_i18n_locale', { get: componentLocale, configurable: true, enumerable: true });
  },
};

/** The translator as a plugin: the same globals, and `global` with `t` and the reactive `locale`. */
export const i18n = {
  install: i18nGlobals.install,
  global: { t, locale: localeRef },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t;
    $_i18n_locale: string;
  }
}
