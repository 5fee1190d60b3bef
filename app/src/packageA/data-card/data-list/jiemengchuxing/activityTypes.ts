// The almanac's activity words and the user's chosen set (storage `listy`, at most nine).
import { storage } from '@/shell';
import { yiJiTable } from '@chengyao/core/calendar/almanac';

export const LISTY_KEY = 'listy';
export const MAX_TYPES = 9;
export const DEFAULT_TYPES: readonly string[] = Object.freeze(['合婚订婚', '结婚', '开业', '出行', '祈福', '修造', '动土', '签订合同', '安葬']);

// Verdicts on the day, not activities: "nothing is suitable" and "take nothing further".
const VERDICTS: ReadonlySet<string> = new Set(['诸事不宜', '馀事勿取']);

/** Every activity word of the yi/ji table, suitable before unsuitable, in table order, each once. */
export function buildTypeList(table: Readonly<Record<string, Readonly<{ y: string; j: string }>>> = yiJiTable): string[] {
  const seen = new Set<string>();
  for (const entry of Object.values(table)) {
    for (const raw of [...entry.y.split(' '), ...entry.j.split(' ')]) {
      const word = raw.trim();
      if (word && !VERDICTS.has(word)) seen.add(word);
    }
  }
  return [...seen];
}

/** The stored list when there is one (an empty list stays empty), else null; a verdict stored by an older list is left out. */
export function storedTypes(): string[] | null {
  const v: unknown = storage.getStorageSync(LISTY_KEY);
  return Array.isArray(v) ? v.map(String).filter((w) => !VERDICTS.has(w)) : null;
}

/** The chosen words: the stored list, else the nine defaults. */
export function chosenTypes(): string[] {
  return storedTypes() ?? [...DEFAULT_TYPES];
}

export function saveTypes(list: readonly string[]): void {
  storage.setStorageSync(LISTY_KEY, [...list]);
}
