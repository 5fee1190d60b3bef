// Records and steps shared by the almanac helper and the day-almanac builder: both build a
// DayAlmanac from a calendar library instance and the three almanac tables.
import type { BaseCalendar } from '@chengyao/core/calendar/createCalendar';
import { dayGodsTable, taiShenTable } from '@chengyao/core/calendar/almanac';
import { SPECIAL_DAY_JI_WORDS, lookupYiJi, precedesFourJueFourLi } from '@chengyao/core/calendar/almanac/dayYiJi';
import { formatDate } from './formatDate';
import { zodiacAtMoment } from './zodiacYear';

export { SPECIAL_DAY_JI_WORDS, lookupYiJi, precedesFourJueFourLi };

/** One double-hour of a day: its pillar with 吉 or 凶, and "now" on the current one of today. */
export interface HourLuckEntry {
  index: number;
  jxString: string;
  jxClass: string;
}

/** One day's almanac record, fields in the order they are filled. */
export interface DayAlmanac {
  todayDisaply: string;
  sDateString: string;
  iDayCn: string;
  lunarDate: string;
  yi: string;
  ji: string;
  hourJXList: HourLuckEntry[];
  zhishen: string;
  cs: string;
  jianchu: string;
  stars28: string;
  pzbj: string;
  wx: string | undefined;
  jsyq: string[];
  taishen: [string, string];
  xsyj: string[];
}

export function addDays(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

export function isSameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The twelve double-hours of `date`, or of the next day for all twelve when `hourIndex` is 子 (0);
 * "now" marks entry `hourIndex` when `date` is the date of `now`.
 */
export function hourLuckList(cal: BaseCalendar, date: Date, hourIndex: number, now: Date): HourLuckEntry[] {
  const day = hourIndex === 0 ? addDays(date, 1) : date;
  const today = isSameDate(date, now);
  const list: HourLuckEntry[] = [];
  for (let n = 0; n < 12; n++) {
    list.push({
      index: n,
      jxString: cal.getStemsBranchHourAsString(day, 2 * n) + cal.jixiongStatusOfDateTime(day, 2 * n),
      jxClass: n === hourIndex && today ? 'now' : '',
    });
  }
  return list;
}

type DayFactFields = Pick<DayAlmanac, 'zhishen' | 'cs' | 'jianchu' | 'stars28' | 'pzbj' | 'wx' | 'jsyq' | 'taishen' | 'xsyj'>;

/** The day-fact fields of a DayAlmanac; `pair` cuts the god lists into at most two entries. */
export function dayFactFields(cal: BaseCalendar, date: Date, pair: (text: string, limit: number) => string[]): DayFactFields {
  const f = cal.querySAByDay(date, dayGodsTable, taiShenTable);
  return {
    zhishen: f.zhishen,
    cs: f.cs,
    jianchu: f.jianchu,
    stars28: f.stars28,
    pzbj: f.pzbj,
    wx: f.wx,
    jsyq: pair(f.jsyq ?? '', 2),
    taishen: [f.taishen.slice(0, 4), f.taishen.slice(4)],
    xsyj: pair(f.xsyj ?? '', 2),
  };
}

/**
 * Up to `limit` entries from blank-separated words, two adjacent words of fewer than three
 * characters sharing one entry; a single word (or the empty text) is returned alone.
 */
export function pairWords(text: string, limit: number): string[] {
  const words = text.split(' ');
  if (words.length === 1) return words;
  const out: string[] = [];
  let i = 0;
  while (i < words.length && out.length < limit) {
    const next = words[i + 1];
    if (next !== undefined && words[i].length < 3 && next.length < 3) {
      out.push(`${words[i]} ${next}`);
      i += 2;
    } else {
      out.push(words[i]);
      i += 1;
    }
  }
  return out;
}

/** Width of a laid-out line: 15 per character, less 7.5 per blank between its words. */
function lineWidth(line: string): number {
  const trimmed = line.trim();
  const blanks = trimmed.split(' ').length - 1;
  return 15 * trimmed.length - 7.5 * blanks;
}

/**
 * Lays blank-separated words out against an available width: a word that makes its line wider
 * starts a new one. Every word keeps one trailing blank; with no width (NaN) nothing wraps.
 */
export function layoutWords(text: string, availableWidth: number): string {
  let line = '';
  let result = '';
  for (const word of text.split(' ')) {
    line += `${word} `;
    if (lineWidth(line) > availableWidth) {
      line = `${word} `;
      result = `${result.trim()}\n${line}`;
    } else {
      result += `${word} `;
    }
  }
  return result;
}

/** How a caller lays out the texts of its DayAlmanac records. */
export interface AlmanacLayout {
  /** Separator of the unsuitable words of a 四绝四离 day. */
  specialJiSeparator: string;
  /** Lays out the suitable or the unsuitable words of the day. */
  wrap: (words: string) => string;
  /** Cuts a god list into at most `limit` entries. */
  pair: (text: string, limit: number) => string[];
}

/** The almanac of a day (month 0-11) on `cal`, its date written with `pattern`; the hour list follows now. */
export function composeDayAlmanac(
  cal: BaseCalendar,
  year: number,
  month: number,
  day: number,
  pattern: string,
  layout: AlmanacLayout,
): DayAlmanac {
  const now = new Date();
  const date = new Date(year, month, day);
  const lunar = cal.solar2lunar(year, month, day);
  if (lunar === -1) throw new RangeError(`日期超出农历范围: ${year}-${month + 1}-${day}`);
  const week = cal.getYearWeek(year, month, day);
  let { y, j } = lookupYiJi(cal, date);
  if (precedesFourJueFourLi(cal, date)) {
    console.log('四绝四离日');
    y = '-';
    j = SPECIAL_DAY_JI_WORDS.join(layout.specialJiSeparator);
  }
  return {
    todayDisaply: isSameDate(date, now) ? 'none' : 'block',
    sDateString: formatDate(date, pattern),
    iDayCn: lunar.IMonthCn + lunar.IDayCn,
    lunarDate:
      `${lunar.gzYear}年  ${lunar.gzMonth}月  ${lunar.gzDay}日 【属${zodiacAtMoment(date)}】 ` +
      `周${cal.nStr1[lunar.nWeek]}  第${week}周`,
    yi: layout.wrap(y || '-'),
    ji: layout.wrap(j || '-'),
    hourJXList: hourLuckList(cal, date, cal.getLunarHourIndex(now.getHours()), now),
    ...dayFactFields(cal, date, layout.pair),
  };
}
