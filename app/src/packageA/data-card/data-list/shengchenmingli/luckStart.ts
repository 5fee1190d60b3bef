// Start of luck (起运) and the ten luck periods (大运) of a chart.
// A birth's wall-clock time is read as China time (UTC+8) whatever the device's
// zone, so a phone abroad computes the same start of luck as one in China.
import { calendar } from '@/utils/calendar/calendar';
import { equationOfTimeMinutes } from '@chengyao/core/calendar/trueSolarTime';
import type { LuckPeriod } from './baziTypes';
import { termInstantsOfYear } from '@chengyao/core/calendar/termInstants';
import { isForward, luckSpanFromSeconds, luckTerm, type LuckSpan } from '@chengyao/core/bazi/luckSpan';

export { isForward, luckSpanFromSeconds, type LuckSpan };

const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;
export const CHINA_OFFSET_MS = 8 * HOUR;

export interface BirthFields {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface LuckStart extends LuckSpan {
  /** The start instant, ms. */
  startMs: number;
  /** Its China-time date, YYYY-MM-DD. */
  date: string;
  /** The text of the card's `qiyun-updated` event. */
  text: string;
}

/** The instant of a China-time wall clock (month 1-12). */
export function chinaWallMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, 0);
  return d.getTime() - CHINA_OFFSET_MS;
}

/** China-time calendar fields of an instant (month 1-12). */
export function chinaFields(ms: number): { year: number; month: number; day: number; hour: number; minute: number; second: number; weekday: number } {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** YYYY-MM-DD of an instant in China time. */
export function chinaDateText(ms: number): string {
  const f = chinaFields(ms);
  return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The long date-time form ("Wed Aug 28 2002 12:00:00 GMT+0800 (China Standard Time)") of an instant in China time. */
export function chinaLongDateTime(ms: number): string {
  const f = chinaFields(ms);
  return `${WEEKDAYS[f.weekday]} ${MONTHS[f.month - 1]} ${pad(f.day)} ${pad(f.year, 4)} ${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)} GMT+0800 (China Standard Time)`;
}

function dayOfYear(year: number, month: number, day: number): number {
  return Math.round((Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 1)) / DAY) + 1;
}

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/**
 * True solar moment of a China-time birth clock at `longitude`: the 120°E clock moved by
 * 4 minutes per degree and the equation of time of the civil date.
 */
export function trueSolarBirthMs(birth: BirthFields, longitude: number): number {
  const clock = chinaWallMs(birth.year, birth.month, birth.day, birth.hour, birth.minute);
  const e = equationOfTimeMinutes(dayOfYear(birth.year, birth.month, birth.day), isLeap(birth.year));
  const seconds = clock / 1000 + 240 * (Number(longitude) - 120) + 60 * e;
  return Math.trunc(seconds * 1000);
}

/**
 * Start of luck: the span between the true-solar birth and the month-opening term it runs to
 * (forward: the next month's 节; backward: the birth month's own).
 * Undefined for a date the calendar does not convert or a chart without its pillars.
 */
export function startOfLuck(birth: BirthFields, longitude: number, yearPillar: string, monthPillar: string, gender: number): LuckStart | undefined {
  const civil = calendar.solar2lunar(birth.year, birth.month - 1, birth.day);
  if (civil === -1) return undefined;
  const branch = calendar.Zhi.indexOf(String(monthPillar ?? '').charAt(1));
  if (branch < 0) return undefined;
  const { year, termIndex } = luckTerm(civil.cYear, civil.cMonth, branch, isForward(yearPillar, gender));
  const birthMs = trueSolarBirthMs(birth, longitude);
  if (!Number.isFinite(birthMs)) return undefined;
  const termMs = termInstantsOfYear(year)[termIndex];
  const span = luckSpanFromSeconds(Math.trunc(Math.abs(termMs - birthMs) / 1000));
  const startMs =
    Math.trunc(birthMs / 1000) * 1000 + span.years * 365 * DAY + span.months * 30 * DAY + span.days * DAY + span.hours * HOUR;
  const text =
    `起运：出生后${span.years}年${span.months}月${span.days}天${span.hours}时起运,起运时间：` + chinaLongDateTime(startMs);
  return { ...span, startMs, date: chinaDateText(startMs), text };
}

/**
 * Whole years from the birth year to the first luck period: the birth date plus the server's
 * `qidayun` (y years, m − 1 months, r days) by calendar arithmetic, less the birth year.
 */
export function luckOffsetYears(birth: Pick<BirthFields, 'year' | 'month' | 'day'>, qidayun: { y: number; m: number; r: number }): number {
  const d = new Date(0);
  d.setUTCFullYear(birth.year, birth.month - 1, birth.day);
  d.setUTCFullYear(d.getUTCFullYear() + Number(qidayun.y));
  d.setUTCMonth(d.getUTCMonth() + Number(qidayun.m) - 1);
  d.setUTCDate(d.getUTCDate() + Number(qidayun.r));
  return d.getUTCFullYear() - birth.year;
}

/** The ten luck periods, stepped from the month pillar (the first is its neighbour); `offset` is `luckOffsetYears`. */
export function luckPeriods(birthYear: number, monthPillar: string, forward: boolean, offset: number): LuckPeriod[] {
  const u = calendar.Gan.indexOf(monthPillar.charAt(0));
  const d = calendar.Zhi.indexOf(monthPillar.charAt(1));
  const step = forward ? 1 : -1;
  return Array.from({ length: 10 }, (_, i) => {
    const k = (i + 1) * step;
    const startYear = birthYear + offset + 10 * i;
    return {
      index: i,
      ganZhi: calendar.Gan[(((u + k) % 10) + 10) % 10] + calendar.Zhi[(((d + k) % 12) + 12) % 12],
      startAge: offset + 10 * i + 1,
      endAge: offset + 10 * i + 9,
      startYear,
      endYear: startYear + 9,
    };
  });
}
