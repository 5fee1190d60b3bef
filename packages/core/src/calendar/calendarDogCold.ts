// Dog days (初伏, 中伏, 末伏) from the 庚 days after 夏至 and 立秋, and the nine nines from 冬至.
import { getStemsDay } from './calendarAlmanac';
import { dayOfYear, getDateObjByOffset, getIntervalDays, getNextDay } from './calendarDates';
import { getOffsetByTerm, MAX_YEAR, MIN_YEAR, STEMS_DZ, TERMS_LQ, TERMS_XZ } from './calendarTerms';

export const CHINESE_NUM: readonly string[] = Object.freeze(['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']);

const GENG = 6;

function termDate(year: number, k: number): Date | null {
  const offset = getOffsetByTerm(year, k);
  return offset === undefined || offset < 0 ? null : getDateObjByOffset(year, offset);
}

/** First 庚 day on or after the date. */
function firstGengFrom(date: Date): Date {
  return getNextDay(date, (GENG - getStemsDay(date) + 10) % 10);
}

/** Start dates [初伏, 中伏, 末伏] of a year, or null without its term days. */
export function getDogDaysBeginDates(year: number): [Date, Date, Date] | null {
  const summer = termDate(year, TERMS_XZ);
  const autumn = termDate(year, TERMS_LQ);
  if (!summer || !autumn) return null;
  const chu = getNextDay(firstGengFrom(summer), 20);
  return [chu, getNextDay(chu, 10), firstGengFrom(autumn)];
}

/** "初伏第N天", "中伏第N天", "末伏第N天", or "". */
export function getDogDayInfo(date: Date): string {
  const starts = getDogDaysBeginDates(date.getFullYear());
  if (!starts) return '';
  const [a, b, c] = starts.map((start) => getIntervalDays(start, date));
  if (a >= 0 && b < 0) return `初伏第${a + 1}天`;
  if (b >= 0 && c < 0) return `中伏第${b + 1}天`;
  if (c >= 0 && c < 10) return `末伏第${c + 1}天`;
  return '';
}

/** The 冬至 that opens the date's cold count, or null outside the term table. */
export function getColdBeginDate(date: Date): Date | null {
  const year = date.getFullYear();
  if (year < MIN_YEAR || year > MAX_YEAR) return null;
  return termDate(dayOfYear(date) < 100 ? year - 1 : year, STEMS_DZ);
}

/** "一九第1天" … "九九第9天" over the 81 days from 冬至, else "". */
export function getColdInfo(date: Date): string {
  const start = getColdBeginDate(date);
  if (!start) return '';
  const t = getIntervalDays(start, date);
  const k = Math.floor(t / 9);
  return t >= 0 && k < 9 ? `${CHINESE_NUM[k + 1]}九第${(t % 9) + 1}天` : '';
}

/** The members this module adds to the calendar record. */
export const dogColdMembers = {
  CHINESE_NUM,
  getDogDaysBeginDates,
  getDogDayInfo,
  getColdBeginDate,
  getColdInfo,
};
