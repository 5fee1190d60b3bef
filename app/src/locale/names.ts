// The locales the language sheet offers, by their own names (English names in English).

export interface LocaleEntry {
  code: string;
  name: string;
  nameEn: string;
}

export const LOCALE_ENTRIES: readonly LocaleEntry[] = [
  { code: 'zh-CN', name: '简体中文', nameEn: 'Simplified Chinese' },
  { code: 'zh-TW', name: '繁體中文', nameEn: 'Traditional Chinese' },
  { code: 'en-US', name: 'English', nameEn: 'English' },
  { code: 'vi-VN', name: 'Tiếng Việt', nameEn: 'Vietnamese' },
];

/** How `entry` is named while `current` is the locale in force. */
export function localeDisplayName(entry: LocaleEntry, current: string): string {
  return current.startsWith('en') ? entry.nameEn : entry.name;
}

/** The navigation bar's label of the locale in force (an unknown code shows the first entry). */
export function currentLocaleLabel(current: string): string {
  return localeDisplayName(LOCALE_ENTRIES.find((e) => e.code === current) ?? LOCALE_ENTRIES[0], current);
}
