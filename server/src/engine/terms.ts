// Solar-term instants of the shared term source, as CST wall milliseconds, cached per year.

import { termInstantsOfYear } from '@chengyao/core/calendar/termInstants';
import { TERM_NAMES } from '@chengyao/core/calendar/termNames';
import { OPENING_TERM_OF_BRANCH } from '@chengyao/core/bazi/luckSpan';
import { CHINA_OFFSET_MS } from '../chinaTime';

export interface TermInstant {
  index: number; // 0-23 within its Gregorian year
  year: number;
  name: string;
  ms: number; // CST wall ms
}

const cache = new Map<number, TermInstant[]>();

export function termsOfYear(year: number): TermInstant[] {
  let list = cache.get(year);
  if (!list) {
    list = termInstantsOfYear(year).map((utcMs, index) => ({ index, year, name: TERM_NAMES[index], ms: utcMs + CHINA_OFFSET_MS }));
    cache.set(year, list);
  }
  return list;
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
