// Typed-date search of the date/time picker: the instant readers (a year, a month word, a day, a
// time, digit runs of a date) that move the wheels of the calendar shown, and the search icon's
// strict twelve-digit solar date-time. Each returns the toast to show; the view shows it.
import { FIRST_YEAR, LAST_YEAR, type TimeCalendarModel } from './timeCalendarModel';

export const SEARCH_DEBOUNCE_MS = 300;
export const HINT_DURATION_MS = 2000;

type Jumps = Pick<TimeCalendarModel, 'jumpToYear' | 'jumpToMonth' | 'jumpToDay' | 'jumpToTime' | 'jumpToToday' | 'jumpToNow'>;
type Reader = (m: Jumps, text: string, now: Date) => boolean;

const MONTH_WORDS: Record<string, number> = {
  正月: 1, 一月: 1, '1月': 1,
  二月: 2, '2月': 2,
  三月: 3, '3月': 3,
  四月: 4, '4月': 4,
  五月: 5, '5月': 5,
  六月: 6, '6月': 6,
  七月: 7, '7月': 7,
  八月: 8, '8月': 8,
  九月: 9, '9月': 9,
  十月: 10, '10月': 10,
  冬月: 11, 十一月: 11, '11月': 11,
  腊月: 12, 十二月: 12, '12月': 12,
};

const inYears = (y: number) => y >= FIRST_YEAR && y <= LAST_YEAR;

/** Whether the local solar date of these numbers exists (month 1-12). */
function dateExists(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1 || d > 31) return false;
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** Year, month and day of a digit run (the first eight digits), or null. */
function readDate(text: string, length: number): [number, number, number] | null {
  if (!new RegExp(`^\\d{${length}}$`).test(text)) return null;
  const y = Number(text.slice(0, 4));
  const m = Number(text.slice(4, 6));
  const d = Number(text.slice(6, 8));
  return inYears(y) && dateExists(y, m, d) ? [y, m, d] : null;
}

function jumpDate(m: Jumps, [y, mo, d]: [number, number, number]): void {
  m.jumpToYear(y);
  m.jumpToMonth(mo);
  m.jumpToDay(d);
}

export const searchYear: Reader = (m, t) => {
  if (!/^\d{4}$/.test(t) || !inYears(Number(t))) return false;
  m.jumpToYear(Number(t));
  return true;
};

export const searchYearMonth: Reader = (m, t) => {
  if (!/^\d{6}$/.test(t)) return false;
  const y = Number(t.slice(0, 4));
  const mo = Number(t.slice(4, 6));
  if (!inYears(y) || mo < 1 || mo > 12) return false;
  m.jumpToYear(y);
  m.jumpToMonth(mo);
  return true;
};

export const searchYearMonthDay: Reader = (m, t) => {
  const date = readDate(t, 8);
  if (!date) return false;
  jumpDate(m, date);
  return true;
};

export const searchYearMonthDayHour: Reader = (m, t) => {
  const date = readDate(t, 10);
  const h = Number(t.slice(8, 10));
  if (!date || h > 23) return false;
  jumpDate(m, date);
  m.jumpToTime(h, 0);
  return true;
};

export const searchYearMonthDayHourMinute: Reader = (m, t) => {
  const date = readDate(t, 12);
  const h = Number(t.slice(8, 10));
  const mi = Number(t.slice(10, 12));
  if (!date || h > 23 || mi > 59) return false;
  jumpDate(m, date);
  m.jumpToTime(h, mi);
  return true;
};

export const searchMonth: Reader = (m, t) => {
  const month = MONTH_WORDS[t];
  if (!Object.prototype.hasOwnProperty.call(MONTH_WORDS, t)) return false;
  m.jumpToMonth(month);
  return true;
};

export const searchDay: Reader = (m, t) => {
  if (!/^\d{1,2}$/.test(t)) return false;
  const d = Number(t);
  if (d < 1 || d > 31) return false;
  m.jumpToDay(d);
  return true;
};

export const searchTime: Reader = (m, t) => {
  const match = /^(\d{1,2}):?(\d{2})$/.exec(t);
  if (!match) return false;
  const h = Number(match[1]);
  const mi = Number(match[2]);
  if (h > 23 || mi > 59) return false;
  m.jumpToTime(h, mi);
  return true;
};

export const searchSpecialKeywords: Reader = (m, t, now) => {
  if (t === '今天' || t === '今日') m.jumpToToday(now);
  else if (t === '现在') m.jumpToNow(now);
  else return false;
  return true;
};

const withColon = (r: Reader): Reader => (m, t, now) => t.includes(':') && r(m, t, now);

function readersFor(length: number): Reader[] {
  if (length >= 1 && length <= 3) return [searchMonth, searchDay, searchTime, searchSpecialKeywords];
  switch (length) {
    case 4:
      return [searchYear, withColon(searchTime)];
    case 5:
      return [withColon(searchTime)];
    case 6:
      return [searchYearMonth];
    case 8:
      return [searchYearMonthDay];
    case 10:
      return [searchYearMonthDayHour];
    case 12:
      return [searchYearMonthDayHourMinute];
    default:
      return [];
  }
}

const HINTS: Record<number, string> = {
  4: '年份格式正确，但超出范围(1901-2099)',
  5: '请输入6位年月(202501)或12位完整时间(202501011430)',
  6: '年月格式错误，请输入YYYYMM格式',
  7: '请输入8位年月日(20250101)或12位完整时间(202501011430)',
  8: '年月日格式错误，请输入YYYYMMDD格式',
  9: '请输入10位年月日时(2025010114)或12位完整时间(202501011430)',
  10: '年月日时格式错误，请输入YYYYMMDDHH格式',
  11: '请输入12位完整时间(202501011430)',
  12: '年月日时分格式错误，请输入YYYYMMDDHHMM格式',
};

/** The format hint for a text of this length. */
export function formatHint(length: number): string {
  if (length >= 1 && length <= 3) return '输入4位年份(2025)、月份(正月/腊月)、日期(15)或时间(14:30)';
  return HINTS[length] ?? '输入格式不正确，请检查长度和格式';
}

/** Instant search on the trimmed text: null when a reader moved the wheels, else the hint to show. */
export function instantSearch(model: Jumps, text: string, now: Date = new Date()): string | null {
  const t = text.trim();
  if (!t) return null;
  for (const read of readersFor(t.length)) if (read(model, t, now)) return null;
  return formatHint(t.length);
}

const NO_JUMPS: Jumps = { jumpToYear() {}, jumpToMonth() {}, jumpToDay() {}, jumpToTime() {}, jumpToToday() {}, jumpToNow() {} };

/** The hint instant search would give this text, moving no wheel: null when it reads as a date. */
export function searchHint(text: string, now: Date = new Date()): string | null {
  return instantSearch(NO_JUMPS, text, now);
}

export type IconSearchResult = { ok: true; toast: '已定位日期' } | { ok: false; toast: string };

/** The search icon: a complete twelve-digit solar date-time inside the picker's range. */
export function parseSearchValue(
  model: Pick<TimeCalendarModel, 'pickerDate' | 'isSolar' | 'currentMode' | 'dateSelectShow' | 'jumpToTime'>,
  text: string,
): IconSearchResult {
  const t = text.trim();
  if (!/^\d{12}$/.test(t)) return { ok: false, toast: '请输入正确的格式：YYYYMMDDHHMM' };
  const [y, mo, d, h, mi] = [t.slice(0, 4), t.slice(4, 6), t.slice(6, 8), t.slice(8, 10), t.slice(10, 12)].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return { ok: false, toast: '日期或时间超出有效范围' };
  const moment = new Date(y, mo - 1, d, h, mi, 0);
  if (moment.getFullYear() !== y || moment.getMonth() !== mo - 1 || moment.getDate() !== d) {
    return { ok: false, toast: '日期格式无效' };
  }
  const day = new Date(y, mo - 1, d);
  if (day < new Date(1901, 1, 19) || day > new Date(2099, 11, 31)) {
    return { ok: false, toast: '超出范围：1901-02-19 至 2099-12-31' };
  }
  model.pickerDate = moment;
  model.isSolar = true;
  model.currentMode = 'solar';
  model.dateSelectShow(true, moment);
  model.jumpToTime(h, mi);
  return { ok: true, toast: '已定位日期' };
}
