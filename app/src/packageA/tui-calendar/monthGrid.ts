// The month grid's pure part: the layout of one month (Sunday first, 35 or 42 cells) and the
// facts each cell draws: lunar text, day pillar, holiday badge, suitable-day tint, range and
// active-day state. The component only adds events and taps.
import { solarTerm } from '@chengyao/core/calendar/calendarTerms';
import { STEM_BRANCH_COLOURS } from '@chengyao/core/bazi/elementColours';
import type { LunarDay } from '@chengyao/core/calendar/calendarLunar';
import { calendar } from '@/packageA/rili_js/calendar';
import { lookupYiJi, precedesFourJueFourLi } from '@/utils/calendar/dayAlmanac';
import { holidayKindsOfMonth } from '@/utils/calendar/holidayLookup';
import { FESTIVAL_NAMES, lunarFestivalConverter, type LunarFestivalDay } from '@/utils/calendar/lunarFestivalConverter';

export interface YMD {
  year: number;
  month: number;
  day: number;
}

export interface StatusEntry {
  text?: string;
  check?: boolean;
}

export interface MonthLayout {
  /** Cells before the 1st: the weekday of the 1st, 0 = Sunday. */
  lead: number;
  days: number;
  trail: number;
  prev: { year: number; month: number; days: number };
  next: { year: number; month: number; days: number };
}

export type CellKind = 'prev' | 'cur' | 'next';

export interface GridCell {
  kind: CellKind;
  year: number;
  month: number;
  day: number;
  /** year-month-day without leading zeros (2025-3-7). */
  dateText: string;
  lunarText: string;
  lunarColor: string;
  gan: string;
  zhi: string;
  ganColor: string;
  zhiColor: string;
  holiday: 'off' | 'work' | '';
  suitable: boolean;
  dimmed: boolean;
  /** The active day (pillar in colour), whatever the highlight flag. */
  active: boolean;
  check: boolean;
}

export interface GridState {
  year: number;
  month: number;
  activeDate: string;
  isActiveCurrent: boolean;
  lunar: boolean;
  jiyi: string;
  min: YMD;
  max: YMD;
  status: readonly StatusEntry[];
  isFixed: boolean;
}

export const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六'] as const;

const GREY = '#999';
export const TERM_COLOR = '#E0403A';
export const FESTIVAL_COLOR = '#CEAC73';

/**
 * The backgrounds the element colours stand on here: the card and the grid (white), today's tile
 * (a gradient from the first to the second colour) and a suitable day's tile.
 */
export const ACTIVE_FILL: readonly [string, string] = ['#FFFAF0', '#FCEFC7'];
export const SUITABLE_FILL = '#E8F7EA';
export const SUITABLE_FRAME = '#2A8F52';
export const MONTH_GRID_BACKGROUNDS: readonly string[] = ['#FFFFFF', ...ACTIVE_FILL, SUITABLE_FILL];

/** Element colour of a stem or branch, from the shared contrast-safe palette; grey for anything else. */
export function elementColor(ch: string): string {
  return (ch && STEM_BRANCH_COLOURS[ch]) || GREY;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function dateText(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 2025-03-07. */
export function paddedDate(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

export function monthLayout(year: number, month: number): MonthLayout {
  const days = daysInMonth(year, month);
  const lead = new Date(year, month - 1, 1).getDay();
  const prev = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  const total = lead + days > 35 ? 42 : 35;
  return {
    lead,
    days,
    trail: total - lead - days,
    prev: { ...prev, days: daysInMonth(prev.year, prev.month) },
    next: { ...next, days: daysInMonth(next.year, next.month) },
  };
}

/** {year, month, day} of a year-month-day text; a missing or empty field falls back to 1920, 1, 1. */
export function parseBound(text: string | undefined): YMD {
  const [y, m, d] = String(text ?? '').split('-');
  const num = (v: string | undefined, fallback: number) => (v === undefined || v === '' ? fallback : Number(v));
  return { year: num(y, 1920), month: num(m, 1), day: num(d, 1) };
}

const ordinal = (v: YMD) => new Date(v.year, v.month - 1, v.day).getTime();

export function inRange(date: YMD, min: YMD, max: YMD): boolean {
  const t = ordinal(date);
  return t >= ordinal(min) && t <= ordinal(max);
}

const TERMS: ReadonlySet<string> = new Set(solarTerm);
const FESTIVALS: ReadonlySet<string> = new Set(FESTIVAL_NAMES);

/** Colour of a cell's lunar text: terms red, the known festivals gold, the rest grey. */
export function lunarTextColor(text: string): string {
  if (TERMS.has(text)) return TERM_COLOR;
  if (FESTIVALS.has(text)) return FESTIVAL_COLOR;
  return GREY;
}

export function lunarRecord(year: number, month: number, day: number): LunarFestivalDay | null {
  const r = lunarFestivalConverter.solar2lunar(year, month, day);
  return r === -1 ? null : r;
}

// The grid's festivals by lunar month-day and by Gregorian month-day; lunar ones win.
const LUNAR_FESTIVALS: Readonly<Record<string, string>> = {
  '1-1': '春节', '1-15': '元宵节', '5-5': '端午节', '7-7': '七夕节', '8-15': '中秋节', '9-9': '重阳节',
  '12-8': '腊八节', '12-23': '小年',
};
const SOLAR_FESTIVALS: Readonly<Record<string, string>> = {
  '1-1': '元旦', '2-14': '情人节', '3-8': '妇女节', '3-12': '植树节', '4-1': '愚人节', '5-1': '劳动节',
  '5-4': '青年节', '6-1': '儿童节', '7-1': '建党节', '8-1': '建军节', '9-10': '教师节', '10-1': '国庆节',
  '12-24': '平安夜', '12-25': '圣诞节',
};

/** The app calendar's day record (month 1-12), or null outside its 1900-2100 range. */
function ownDay(year: number, month: number, day: number): LunarDay | null {
  const r = calendar.solar2lunar(year, month - 1, day);
  return r === -1 ? null : r;
}

/** The day's festival among the grid's names: 除夕 on the last day of the twelfth month. */
function festivalOf(r: LunarDay): string {
  if (!r.isLeap) {
    const lunar = LUNAR_FESTIVALS[`${r.lMonth}-${r.lDay}`];
    if (lunar) return lunar;
    if (r.lMonth === 12 && r.lDay >= 29 && calendar.monthDays(r.lYear, 12) === r.lDay) return '除夕';
  }
  return SOLAR_FESTIVALS[`${r.cMonth}-${r.cDay}`] ?? (r.Term === '清明' ? '清明节' : '');
}

/** Lunar text of an own-calendar record: its term, else its festival, else its lunar day name. */
function textOf(r: LunarDay): string {
  return r.Term || festivalOf(r) || r.IDayCn;
}

/** The lunar text of a day: its term, else its festival, else its lunar day name; a status text wins. */
export function lunarText(year: number, month: number, day: number, showLunar: boolean, status?: StatusEntry): string {
  if (status?.text) return status.text;
  if (!showLunar) return '';
  const own = ownDay(year, month, day);
  if (own) return textOf(own);
  const r = lunarRecord(year, month, day);
  if (!r) return '';
  return r.Term || r.festival || r.IDayCn;
}

// 2000-01-07 was a 甲子 day.
const JIAZI_DAY = Date.UTC(2000, 0, 7) / 86_400_000;
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

/** The day pillar of a day: its day count from a 甲子 day, modulo 60. */
export function dayPillar(year: number, month: number, day: number): [string, string] {
  const n = (((Date.UTC(year, month - 1, day) / 86_400_000 - JIAZI_DAY) % 60) + 60) % 60;
  return [STEMS[n % 10], BRANCHES[n % 12]];
}

/** Whether the day's suitable activities (as the day almanac lists them) hold the word exactly. */
export function isSuitableDay(year: number, month: number, day: number, word: string): boolean {
  if (!word) return false;
  const date = new Date(year, month - 1, day);
  // A 四绝四离 day lists nothing as suitable.
  if (precedesFourJueFourLi(calendar, date)) return false;
  return lookupYiJi(calendar, date).y.split(' ').includes(word);
}

function sideCell(kind: CellKind, year: number, month: number, day: number, state: GridState, statusList: readonly StatusEntry[]): GridCell {
  const status = statusList[day - 1];
  const [gan, zhi] = dayPillar(year, month, day);
  const text = status?.check ? '' : lunarText(year, month, day, state.lunar, status);
  return {
    kind,
    year,
    month,
    day,
    dateText: dateText(year, month, day),
    lunarText: text,
    lunarColor: GREY,
    gan,
    zhi,
    ganColor: GREY,
    zhiColor: GREY,
    holiday: '',
    suitable: false,
    dimmed: false,
    active: false,
    check: !!status?.check,
  };
}

/** Every cell of the shown month, leading and trailing cells included. */
export function buildMonthCells(state: GridState, layout: MonthLayout = monthLayout(state.year, state.month)): GridCell[] {
  const cells: GridCell[] = [];
  const { prev, next } = layout;
  const status = state.isFixed ? [] : state.status;
  const holidays = holidayKindsOfMonth(state.year, state.month, layout.days);
  const lo = ordinal(state.min);
  const hi = ordinal(state.max);
  for (let d = prev.days - layout.lead + 1; d <= prev.days; d++) cells.push(sideCell('prev', prev.year, prev.month, d, state, status));
  for (let d = 1; d <= layout.days; d++) {
    const { year, month } = state;
    const entry = status[d - 1];
    const check = !!entry?.check;
    const text = check ? '' : lunarText(year, month, d, state.lunar, entry);
    const [gan, zhi] = dayPillar(year, month, d);
    const dt = dateText(year, month, d);
    const t = new Date(year, month - 1, d).getTime();
    const active = state.isActiveCurrent && dt === state.activeDate;
    cells.push({
      kind: 'cur',
      year,
      month,
      day: d,
      dateText: dt,
      lunarText: text,
      lunarColor: lunarTextColor(text),
      gan,
      zhi,
      ganColor: active ? elementColor(gan) : GREY,
      zhiColor: active ? elementColor(zhi) : GREY,
      holiday: holidays[d - 1],
      suitable: state.jiyi ? isSuitableDay(year, month, d, state.jiyi) : false,
      dimmed: !(t >= lo && t <= hi),
      active,
      check,
    });
  }
  for (let d = 1; d <= layout.trail; d++) cells.push(sideCell('next', next.year, next.month, d, state, status));
  return cells;
}

const WEEK_CHARS = WEEK_HEADER;

/** "星期" and the weekday character of a day. */
export function weekText(year: number, month: number, day: number): string {
  return '星期' + WEEK_CHARS[new Date(year, month - 1, day).getDay()];
}
