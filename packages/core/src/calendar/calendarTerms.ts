// The 24 solar terms, looked up in the generated term-day table.
import { dayOfYear, getDateObjByOffset } from './calendarDates';
import { termDayTable } from './termDayTable';
import { TERM_NAMES } from './termNames';

export { termDayTable };

/** Term names from 小寒 (index 0); even indexes open a month of the month pillar. */
export const solarTerm: readonly string[] = TERM_NAMES;

export const MIN = 1900;
export const MAX = 2135;
export const MIN_YEAR = 1900;
export const MAX_YEAR = 2135;

/** Term indexes read by the dog-day and cold-day counts. */
export const TERMS = Object.freeze({ TERMS_XZ: 11, TERMS_LQ: 14, STEMS_DZ: 23 });
export const { TERMS_XZ, TERMS_LQ, STEMS_DZ } = TERMS;

function inTable(year: number): boolean {
  return year >= MIN && year <= MAX;
}

/** 0-based day of the year of term k (0-23); -1 for a negative k, undefined outside 1900-2135. */
export function getOffsetByTerm(year: number, k: number): number | undefined {
  if (k < 0) return -1;
  if (!inTable(year) || k > 23) return undefined;
  return termDayTable[24 * (year - MIN) + k];
}

/** Day of the month on which term number n (1-24, 1 = 小寒) falls; undefined outside the table. */
export function getTerm(year: number, n: number): number | undefined {
  const offset = getOffsetByTerm(year, n - 1);
  if (offset === undefined || offset < 0) return undefined;
  return getDateObjByOffset(year, offset).getDate();
}

/** Index of the last of the 24 entries from `start` that is on or before day d; -1 before the first. */
export function findPreTerm1(table: readonly number[], d: number, start: number): number {
  const row = table.slice(start, start + 24);
  for (let k = 0; k < 24; k++) {
    if (d === row[k]) return k;
    if (d < row[k]) return k - 1;
  }
  return 23;
}

/** Index 0-23 of the year's last term on or before the 0-based day d; -1 before 小寒 or outside the table. */
export function findPreTerm(year: number, d: number): number {
  if (!inTable(year)) return -1;
  return findPreTerm1(termDayTable, d, 24 * (year - MIN));
}

/**
 * [g, f]: g the global index (小寒 1901 = 0) of the first term on or after the date, f 1 on the
 * term's own day; after 冬至 g falls back to 小寒 of the same year. null when the date is unreadable.
 */
export function twentyFourTermdaysOf(date: Date): [number, number] | null {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return null;
  const y = date.getFullYear() - 1900;
  const d = dayOfYear(date) - 1;
  if (y >= 0 && y <= MAX - MIN) {
    for (let k = 0; k < 24; k++) {
      const entry = termDayTable[24 * y + k];
      if (entry > d) return [k + 24 * (y - 1), 0];
      if (entry === d) return [k + 24 * (y - 1), 1];
    }
  }
  return [24 * (y - 1), 0];
}
