// The almanac data module: the day-gods, fetal-god and yi/ji tables, read-only from load on.
import { dayGodsData } from './dayGodsData';
import { taiShenData } from './taiShenData';
import { yiJiData } from './yiJiData';
import type { DayGodsEntry, YiJiEntry } from './types';

export type { DayGodsEntry, YiJiEntry };

function freezeTable<T extends object>(table: Record<string, T | string>): void {
  for (const value of Object.values(table)) if (typeof value === 'object') Object.freeze(value);
  Object.freeze(table);
}

freezeTable(dayGodsData);
freezeTable(taiShenData);
freezeTable(yiJiData);

/** Day gods by month code, "-" and day pillar, e.g. "1-甲子". */
export const dayGodsTable: Readonly<Record<string, Readonly<DayGodsEntry>>> = dayGodsData;
/** Fetal god by month code, "-" and day pillar, e.g. "1-甲子" → "占门碓外东南". */
export const taiShenTable: Readonly<Record<string, string>> = taiShenData;
/** Yi/ji by day-officer code, "-" and day index, e.g. "2-0"; entries in text order of their keys. */
export const yiJiTable: Readonly<Record<string, Readonly<YiJiEntry>>> = yiJiData;
