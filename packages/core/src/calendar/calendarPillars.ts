// Heavenly stems, earthly branches and the pillars of year, month, day and double-hour.
import { daysFromCivil, localDate, localDayNumber } from './dayNumber';
import { findPreTerm, getTerm } from './calendarTerms';

export const Gan: readonly string[] = Object.freeze(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸']);
export const Zhi: readonly string[] = Object.freeze(['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥']);

/** Local midnight of 1899-02-04, a 癸卯 day (index 39): the origin of the day counts. */
export const BASE_STEMS_DATE: Date = localDate(1899, 1, 4);
export const BASE_STEMS_YEAR = 1899;

// Kept as a day number so that a caller mutating BASE_STEMS_DATE cannot shift the pillars.
const BASE_DAY = daysFromCivil(1899, 2, 4);

const mod = (n: number, m: number) => ((n % m) + m) % m;

const PAIRS: readonly string[] = Object.freeze(Array.from({ length: 60 }, (_, n) => Gan[n % 10] + Zhi[n % 12]));

/** Stem-branch pair text of a sexagenary index n ≥ 0. */
export function cyclical(n: number): string {
  return PAIRS[mod(n, 60)];
}

export const toGanZhi = cyclical;

/** Pair text of an index; "" for a negative index (or the NaN of an unreadable date). */
export function formatStemsBranchString(index: number): string {
  return index >= 0 ? cyclical(index) : '';
}

/** Sexagenary index of a stem and a branch of the same parity. */
function pairIndex(stem: number, branch: number): number {
  return mod(6 * stem - 5 * branch, 60);
}

/** Sexagenary index of the year pillar of a date (month 0-11); it changes on the 立春 day. */
function ganZhiYearIndex(year: number, month: number, day: number): number {
  const lichun = month === 1 ? getTerm(year, 3) : undefined;
  const before = month < 1 || (month === 1 && !(lichun !== undefined && day >= lichun));
  return mod(year - 1900 + (before ? 35 : 36), 60);
}

/** Year pillar text of a Gregorian date (month 0-11). */
export function toGanZhiYear(year: number, month: number, day: number): string {
  return PAIRS[ganZhiYearIndex(year, month, day)];
}

/** Day pillar index 0-59 of a local date; -1 on or before 1899-02-04 and for an invalid date. */
export function getStemsBranchDay(date: Date): number {
  const a = localDayNumber(date) - BASE_DAY;
  if (!(a > 0)) return -1;
  return pairIndex(mod(a + 9, 10), mod(a + 3, 12));
}

/** Month pillar index of a year and its 0-based day, switching on each month-opening term's day. */
export function getStemsBranchMonth(year: number, dayIndex: number): number {
  const i = findPreTerm(year, dayIndex);
  const j = Math.floor((i + 2) / 2);
  return mod(12 * (year - BASE_STEMS_YEAR) + j, 60);
}

/** Double-hour 0-11 (子 … 亥) of a clock hour 0-23; 23 o'clock is the 子 hour of the same date. */
export function getLunarHourIndex(hour: number): number {
  return (Math.floor(hour / 2) + (hour % 2)) % 12;
}

/** Sexagenary index of double-hour k of a local date (five-rat rule from the day stem). */
export function getStemBranchHour(date: Date, k: number): number {
  const a = localDayNumber(date) - BASE_DAY;
  const dayStem = mod(a + 9, 10);
  return pairIndex(mod(k + 2 * (dayStem % 5), 10), k);
}

/** Double-hour pillar text of a local date and clock hour. */
export function getStemsBranchHourAsString(date: Date, hour: number): string {
  return formatStemsBranchString(getStemBranchHour(date, getLunarHourIndex(hour)));
}
