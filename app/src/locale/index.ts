import type { LocaleCode, MessageTree } from './types';
import { LOCALE_CODES } from './types';
import zhCN from './zh-CN';

export { LOCALE_CODES, FALLBACK_LOCALE } from './types';
export type { LocaleCode, MessageTree } from './types';

/** The message tree of every locale loaded so far; zh-CN is always there and a key absent from a locale falls back to it. */
export const messages: Partial<Record<LocaleCode, MessageTree>> = { 'zh-CN': zhCN };

// The other tables are chunks of their own, fetched when a locale is first used.
const loaders: Record<Exclude<LocaleCode, 'zh-CN'>, () => Promise<{ default: MessageTree }>> = {
  'zh-TW': () => import('./zh-TW'),
  'en-US': () => import('./en-US'),
  'vi-VN': () => import('./vi-VN'),
};

export function isLocaleCode(code: unknown): code is LocaleCode {
  return (LOCALE_CODES as readonly unknown[]).includes(code);
}

/** Loads a locale's table into `messages`; false for a code that has none. */
export async function loadLocale(code: string): Promise<boolean> {
  if (!isLocaleCode(code)) return false;
  if (!messages[code]) messages[code] = (await loaders[code as keyof typeof loaders]()).default;
  return true;
}

export async function loadAllLocales(): Promise<void> {
  await Promise.all(LOCALE_CODES.map(loadLocale));
}
