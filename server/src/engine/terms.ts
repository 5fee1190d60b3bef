// Solar-term instants from lunar-typescript, as CST wall milliseconds rounded
// to the second exactly as the library's own tables are, cached per year.

import { LunarYear, ShouXingUtil, Solar } from 'lunar-typescript';
import { TERM_NAMES } from '@chengyao/core/calendar/termNames';
import { OPENING_TERM_OF_BRANCH } from '@chengyao/core/bazi/luckSpan';
import { wallMs } from './time';

export interface TermInstant {
  index: number; // 0-23 within its Gregorian year
  year: number;
  name: string;
  ms: number; // CST wall ms
  /** Julian day (CST) as the library computes it, before rounding. */
  jd: number;
}

const cache = new Map<number, TermInstant[]>();

export function termsOfYear(year: number): TermInstant[] {
  let list = cache.get(year);
  if (!list) {
    // The library's year list starts with the previous 大雪 and 冬至.
    const jds = LunarYear.fromYear(year).getJieQiJulianDays().slice(2, 26);
    list = jds.map((jd, index) => {
      const s = Solar.fromJulianDay(jd);
      const ms = wallMs(s.getYear(), s.getMonth(), s.getDay(), s.getHour(), s.getMinute(), s.getSecond());
      return { index, year, name: TERM_NAMES[index], ms, jd };
    });
    cache.set(year, list);
  }
  return list;
}

/** The term instant without the ΔT correction, as the phone's term calculator gives it. */
export function termMsWithoutDeltaT(t: TermInstant): number {
  const daysFromJ2000 = t.jd - Solar.J2000;
  return Math.round(t.ms + ShouXingUtil.dtT(daysFromJ2000) * 86_400_000);
}

export { OPENING_TERM_OF_BRANCH };

/** The latest month-opening term at or before `ms`. */
export function lastOpeningTerm(ms: number): TermInstant {
  const year = new Date(ms).getUTCFullYear();
  for (let y = year; y >= year - 1; y--) {
    const terms = termsOfYear(y);
    for (let i = 22; i >= 0; i -= 2) {
      if (terms[i].ms <= ms) return terms[i];
    }
  }
  throw new RangeError('moment before the term tables');
}

/** The previous (at or before) and the next of all 24 terms around `ms`. */
export function termsAround(ms: number): { before: TermInstant; after: TermInstant } {
  const year = new Date(ms).getUTCFullYear();
  const all = [...termsOfYear(year - 1), ...termsOfYear(year), ...termsOfYear(year + 1)];
  const k = all.findIndex((t) => t.ms > ms);
  return { before: all[k - 1], after: all[k] };
}
