import type { LocaleCode, MessageTree } from './types';
import zhCN from './zh-CN';
import zhTW from './zh-TW';
import enUS from './en-US';
import viVN from './vi-VN';

export { LOCALE_CODES, FALLBACK_LOCALE } from './types';
export type { LocaleCode, MessageTree } from './types';

/** The message tree of every locale; a key absent from a locale falls back to zh-CN. */
export const messages: Record<LocaleCode, MessageTree> = {
  'zh-CN': zhCN,
  'zh-TW': zhTW,
  'en-US': enUS,
  'vi-VN': viVN,
};
