// The month almanac card's pure helpers: its drop-not-delay throttles, the 2025 holiday table
// with countdowns, the hour text of a date, and the clamp of the draggable button.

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

const HOLIDAYS_2025: ReadonlyArray<Omit<HolidayRow, 'countdown'>> = [
  { name: '元旦', date: '2025年01月01日 - 01月01日', dates: '2025-01-01', day: '1天' },
  { name: '春节', date: '2025年01月28日 - 02月04日', dates: '2025-01-28', day: '8天' },
  { name: '清明', date: '2025年04月04日 - 04月06日', dates: '2025-04-04', day: '3天' },
  { name: '劳动', date: '2025年05月01日 - 05月05日', dates: '2025-05-01', day: '5天' },
  { name: '端午', date: '2025年05月31日 - 06月02日', dates: '2025-05-31', day: '3天' },
  { name: '国庆', date: '2025年10月01日 - 10月08日', dates: '2025-10-01', day: '8天' },
  { name: '中秋', date: '2025年10月01日 - 10月08日', dates: '2025-10-01', day: '8天' },
];

export const PAST = '已过';

/** Whole calendar days from today to a yyyy-MM-dd day: "n天", "今天" on the day itself, then "已过". */
export function countdownText(dates: string, today: Date): string {
  const [y, m, d] = dates.split('-').map(Number);
  const n = Math.round((Date.UTC(y, m - 1, d) - Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) / 86_400_000);
  if (n > 0) return `${n}天`;
  if (n === 0) return '今天';
  return PAST;
}

export function holidayTable(today: Date): HolidayRow[] {
  return HOLIDAYS_2025.map((h) => ({ ...h, countdown: countdownText(h.dates, today) }));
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
