// The month almanac card's pure helpers: its drop-not-delay throttles, a year's holiday rows
// with countdowns, the hour text of a date, and the clamp of the draggable button.

import { holidaysOf } from '@/utils/calendar/holidayLookup';

export type ThrottleName = 'change' | 'dianqian' | 'setPageData';

export const THROTTLE_MS: Readonly<Record<ThrottleName, number>> = { change: 300, dianqian: 300, setPageData: 200 };

// One flag per throttle, shared by every card; each clears on its own timer.
const busy: Record<ThrottleName, boolean> = { change: false, dianqian: false, setPageData: false };

/** true when the call may run (and sets the flag for its window); false when it is dropped. */
export function passThrottle(name: ThrottleName): boolean {
  if (busy[name]) return false;
  busy[name] = true;
  setTimeout(() => {
    busy[name] = false;
  }, THROTTLE_MS[name]);
  return true;
}

export interface HolidayRow {
  name: string;
  date: string;
  dates: string;
  day: string;
  countdown: string;
}

export const PAST = '已过';

/** Whole calendar days from today to a yyyy-MM-dd day: "n天", "今天" on the day itself, then "已过". */
export function countdownText(dates: string, today: Date): string {
  const [y, m, d] = dates.split('-').map(Number);
  const n = Math.round((Date.UTC(y, m - 1, d) - Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) / 86_400_000);
  if (n > 0) return `${n}天`;
  if (n === 0) return '今天';
  return PAST;
}

/** What the dialog says for a year whose schedule is not on record yet. */
export const NO_SCHEDULE = '该年放假安排暂未收录';

const DAY_MS = 86_400_000;

/** The holiday rows of a year from the holiday data, each with its countdown from today. */
export function holidayTable(year: number, today: Date): HolidayRow[] {
  return holidaysOf(year).map((h) => {
    // A New Year holiday may begin in the December before its year.
    const [fy, fm, fd] = h.from.split('-');
    const [, tm, td] = h.to.split('-');
    const length = Math.round((Date.parse(h.to) - Date.parse(h.from)) / DAY_MS) + 1;
    return {
      name: h.name,
      date: `${fy}年${fm}月${fd}日 - ${tm}月${td}日`,
      dates: h.from,
      day: `${length}天`,
      countdown: countdownText(h.from, today),
    };
  });
}

/** The period as the dialog shows it: 2025/01/28 - 02/04. */
export function shortPeriod(date: string): string {
  return date.replace('年', '/').replace(/月/g, '/').replace(/日/g, '');
}

const pad2 = (n: number | string) => String(n).padStart(2, '0');

/** 2025-03-05T14:00:00: the date at the card's hour (the current hour when it has none). */
export function hourText(year: number, month: number, day: number, hour: number | undefined, now: Date = new Date()): string {
  const h = hour ? hour : now.getHours();
  return `${year}-${pad2(month)}-${pad2(day)}T${pad2(h)}:00:00`;
}

/** The moment of a date-time text, read as local time. */
export function readMoment(text: string): Date | null {
  const valid = (d: Date) => (Number.isNaN(d.getTime()) ? null : d);
  if (text.includes('T') || text.includes('Z')) return valid(new Date(text));
  const first = valid(new Date(text.replace(' ', 'T')));
  if (first) return first;
  const [date, time = ''] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [hh = 0, mm = 0, ss = 0] = time.split(':').map(Number);
  return valid(new Date(y, m - 1, d, hh, mm, ss));
}

export const BUTTON_SIZE_MARGIN = 100;

/** The button's top-left corner kept at least 100 px from the right and bottom edges. */
/**
 * Where the 假期 button first stands: the lower right corner, over the card's blank foot rather
 * than over the 宜/忌 lines near the top.
 */
export function defaultButtonPosition(width: number, height: number): { x: number; y: number } {
  return clampButton(width - 64, height - 120, width, height);
}

export function clampButton(x: number, y: number, width: number, height: number): { x: number; y: number } {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0));
  return { x: clamp(x, width - BUTTON_SIZE_MARGIN), y: clamp(y, height - BUTTON_SIZE_MARGIN) };
}

/** Splits the almanac's lunarDate at the day pillar: the pillars, then the rest without 【】. */
export function splitLunarDate(text: string | undefined): [string, string] {
  if (!text) return ['', ''];
  const at = text.indexOf('日');
  if (at < 0) return [text, ''];
  return [text.slice(0, at + 1), text.slice(at + 1).replace(/[【】]/g, '').trim()];
}
