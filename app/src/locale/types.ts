/** One locale's texts: namespaces nest, leaves are texts addressed by dotted paths. */
export interface MessageTree {
  [key: string]: string | MessageTree;
}

export const LOCALE_CODES = ['zh-CN', 'zh-TW', 'en-US', 'vi-VN'] as const;
export type LocaleCode = (typeof LOCALE_CODES)[number];
export const FALLBACK_LOCALE: LocaleCode = 'zh-CN';
