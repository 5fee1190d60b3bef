// The date/time picker's model: five wheel columns (year, month, day, hour, minute) in the solar or
// the lunar calendar, the lunar month list with its leap month, the range limits, the jumps used by
// the typed search and the CalendarData record of a confirmation. Plain state and methods, so the
// view wraps it in `reactive` and tests drive it directly.
import type { BaseCalendar } from '@chengyao/core/calendar/createCalendar';
import { daysFromCivil, weekdayOf } from '@chengyao/core/calendar/dayNumber';

export type PickerMode = 'solar' | 'lunar' | 'sizhu';

export interface ColumnState {
  defaultList: string[];
  defaultIndex: number;
}

export interface CalendarPartRecord {
  year: string | number;
  month: string;
  day: string;
  hour: string;
  minute: string;
  isLeap: boolean;
  text: string;
}

/** The record of a solar (type 1) or lunar (type 2) confirmation. */
export interface CalendarDataRecord {
  type: 1 | 2;
  solar: CalendarPartRecord;
  lunar: CalendarPartRecord;
}

/** What a four-pillar pick hands over; only its solar half is read here. */
export interface SizhuResult {
  solar?: { year?: string | number; month?: string | number; day?: string | number; [k: string]: unknown };
  [k: string]: unknown;
}

export type ConfirmResult =
  | { kind: 'refused'; toast: string }
  | { kind: 'record'; record: CalendarDataRecord | SizhuResult }
  | { kind: 'none' };

export const FIRST_YEAR = 1901;
export const LAST_YEAR = 2099;
const YEAR_COUNT = LAST_YEAR - FIRST_YEAR + 1;
/** Last lunar day offered: 2099 冬月二十 (month position 11, 2099 having 闰二月), i.e. 2099-12-31. */
const MAX_LUNAR_MONTH_POS = 11;
const MAX_LUNAR_DAY_POS = 19;

export const HOUR_LABELS: readonly string[] = Object.freeze([
  '00早子', '01丑', '02丑', '03寅', '04寅', '05卯', '06卯', '07辰', '08辰', '09巳', '10巳', '11午',
  '12午', '13未', '14未', '15申', '16申', '17酉', '18酉', '19戌', '20戌', '21亥', '22亥', '23晚子',
]);
export const MINUTE_LABELS: readonly string[] = Object.freeze(Array.from({ length: 60 }, (_, i) => pad2(i)));
const YEAR_LABELS: readonly string[] = Object.freeze(Array.from({ length: YEAR_COUNT }, (_, i) => `${FIRST_YEAR + i}年`));
const SOLAR_MONTH_LABELS: readonly string[] = Object.freeze(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function isIndex(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

type Cal = Pick<
  BaseCalendar,
  'solar2lunar' | 'lunar2solar' | 'leapMonth' | 'leapDays' | 'monthDays' | 'solarDays' | 'toChinaMonth' | 'toChinaDay' | 'nStr1'
>;

/** Month number and leap flag of a position in a lunar year's month list, and back. */
export function lunarMonthAt(cal: Cal, year: number, pos: number): { month: number; isLeap: boolean } {
  const leap = cal.leapMonth(year);
  if (!leap || pos < leap) return { month: pos + 1, isLeap: false };
  if (pos === leap) return { month: leap, isLeap: true };
  return { month: pos, isLeap: false };
}

export function lunarMonthPosition(cal: Cal, year: number, month: number, isLeap: boolean): number {
  const leap = cal.leapMonth(year);
  if (isLeap && leap === month) return leap;
  return leap && month > leap ? month : month - 1;
}

/** The month names of a lunar year: 12, or 13 with "闰" and the leap month's name after that month. */
export function lunarMonthList(cal: Cal, year: number): string[] {
  const leap = cal.leapMonth(year);
  const names: string[] = [];
  for (let m = 1; m <= 12; m++) {
    names.push(cal.toChinaMonth(m) as string);
    if (m === leap) names.push(`闰${cal.toChinaMonth(m)}`);
  }
  return names;
}

/** Days of the entry at a month position: the leap month's length or the regular month's. */
export function lunarMonthLength(cal: Cal, year: number, pos: number): number {
  const { month, isLeap } = lunarMonthAt(cal, year, pos);
  return isLeap ? cal.leapDays(year) : cal.monthDays(year, month);
}

export interface TimeCalendarOptions {
  htype?: number;
  showSizhu?: boolean;
  /** The device date that decides the "今天" label; taken once. */
  now?: Date;
}

export class TimeCalendarModel {
  htype: number;
  showSizhu: boolean;
  currentMode: PickerMode = 'solar';
  isSolar = true;
  datatiem: Record<'dataState1' | 'dataState2' | 'dataState3' | 'dataState4' | 'dataState5', ColumnState> = {
    dataState1: { defaultList: [], defaultIndex: -1 },
    dataState2: { defaultList: [], defaultIndex: -1 },
    dataState3: { defaultList: [], defaultIndex: -1 },
    dataState4: { defaultList: [], defaultIndex: -1 },
    dataState5: { defaultList: [], defaultIndex: -1 },
  };
  pickerDataList1: string[] = [];
  pickerDataList2: string[] = [];
  pickerDataList3: string[] = [];
  pickerDataList4: string[] = [];
  pickerDataList5: string[] = [];
  datePickerViewValue: number[] = [0, 0, 0, 0, 0];
  index4: number | undefined;
  index5: number | undefined;
  pickerDate: Date = new Date(2000, 0, 1, 0, 0, 0);
  readonly dateNow: Date;
  sizuData: SizhuResult | null = null;
  /** Bumped to have the wheel view created afresh. */
  pickerViewKey = 0;

  constructor(
    private readonly cal: Cal,
    opts: TimeCalendarOptions = {},
  ) {
    this.htype = opts.htype ?? 0;
    this.showSizhu = opts.showSizhu ?? true;
    this.dateNow = opts.now ?? new Date();
  }

  // ---- positions -------------------------------------------------------------------------

  get yearPos(): number {
    return this.datatiem.dataState1.defaultIndex;
  }
  get monthPos(): number {
    return this.datatiem.dataState2.defaultIndex;
  }
  get dayPos(): number {
    return this.datatiem.dataState3.defaultIndex;
  }

  private setYearPos(p: number): void {
    this.datatiem.dataState1.defaultIndex = p;
    this.datePickerViewValue[0] = p;
  }
  private setMonthPos(p: number): void {
    this.datatiem.dataState2.defaultIndex = p;
    this.datePickerViewValue[1] = p;
  }
  private setDayPos(p: number): void {
    this.datatiem.dataState3.defaultIndex = p;
    this.datePickerViewValue[2] = p;
  }
  private setHourPos(p: number): void {
    this.datatiem.dataState4.defaultIndex = p;
    this.index4 = p;
    this.datePickerViewValue[3] = p;
  }
  private setMinutePos(p: number): void {
    this.datatiem.dataState5.defaultIndex = p;
    this.index5 = p;
    this.datePickerViewValue[4] = p;
  }

  private setYearList(): void {
    this.datatiem.dataState1.defaultList = [...YEAR_LABELS];
    this.pickerDataList1 = this.datatiem.dataState1.defaultList;
  }
  private setMonthList(list: string[]): void {
    this.datatiem.dataState2.defaultList = list;
    this.pickerDataList2 = list;
  }
  private setDayList(list: string[]): void {
    this.datatiem.dataState3.defaultList = list;
    this.pickerDataList3 = list;
  }

  /** Copies the column positions into the wheel's value, 0 for the columns `htype` leaves out. */
  private copyPositions(): void {
    this.datePickerViewValue = [
      this.yearPos,
      this.monthPos,
      this.dayPos,
      this.htype > 0 ? Math.max(0, this.datatiem.dataState4.defaultIndex) : 0,
      this.htype > 1 ? Math.max(0, this.datatiem.dataState5.defaultIndex) : 0,
    ];
  }

  private isToday(year: number, month: number, day: number): boolean {
    const now = this.dateNow;
    return now.getFullYear() === year && now.getMonth() + 1 === month && now.getDate() === day;
  }

  // ---- list builders ---------------------------------------------------------------------

  private solarDayList(year: number, month0: number): string[] {
    const count = this.cal.solarDays(year, month0);
    const first = daysFromCivil(year, month0 + 1, 1);
    const out: string[] = [];
    for (let d = 1; d <= count; d++) {
      out.push(this.isToday(year, month0 + 1, d) ? '今天' : `${d}日周${this.cal.nStr1[weekdayOf(first + d - 1)]}`);
    }
    return out;
  }

  private lunarDayList(year: number, pos: number): string[] {
    const { month, isLeap } = lunarMonthAt(this.cal, year, pos);
    const count = lunarMonthLength(this.cal, year, pos);
    const out: string[] = [];
    for (let f = 1; f <= count; f++) {
      const s = this.cal.lunar2solar(year, month, f, isLeap);
      if (s === -1) out.push(this.cal.toChinaDay(f));
      else out.push(this.isToday(s.cYear, s.cMonth, s.cDay) ? '今天' : `${this.cal.toChinaDay(f)}周${this.cal.nStr1[s.nWeek]}`);
    }
    return out;
  }

  /** Solar lists on (year, 0-based month, day); each missing argument falls back to `pickerDate`. */
  initSolarDateSelect(year?: number, month0?: number, day?: number): void {
    const y = year ?? this.pickerDate.getFullYear();
    const m = month0 ?? this.pickerDate.getMonth();
    const d = day ?? this.pickerDate.getDate();
    const yearPos = clamp(y - FIRST_YEAR, 0, YEAR_COUNT - 1);
    const monthPos = m >= 0 && m <= 11 ? m : 0;
    this.setYearList();
    this.setYearPos(yearPos);
    this.setMonthList([...SOLAR_MONTH_LABELS]);
    this.setMonthPos(monthPos);
    const days = this.solarDayList(FIRST_YEAR + yearPos, monthPos);
    this.setDayList(days);
    this.setDayPos(clamp(d - 1, 0, days.length - 1));
  }

  /** Lunar lists positioned on the lunar date of a solar date (0-based month). */
  initLunarDateSelect(year: number, month0: number, day: number): void {
    const l = this.cal.solar2lunar(year, month0, day);
    // A day before lunar 1901 (reachable through the typed search) is shown as the first day offered.
    if (l === -1 || l.lYear < FIRST_YEAR) return this.initLunarDateSelectDirect(FIRST_YEAR, 1, 1, false);
    if (l.lYear > LAST_YEAR) return this.initLunarDateSelectDirect(LAST_YEAR, 11, 20, false);
    this.initLunarDateSelectDirect(l.lYear, l.lMonth, l.lDay, l.isLeap);
  }

  /** Lunar lists positioned on a lunar date given by month number and leap flag. */
  initLunarDateSelectDirect(year: number, month: number, day: number, isLeap: boolean): void {
    const y = clamp(year, FIRST_YEAR, LAST_YEAR);
    this.setYearList();
    this.setYearPos(y - FIRST_YEAR);
    const months = lunarMonthList(this.cal, y);
    this.setMonthList(months);
    this.setMonthPos(clamp(lunarMonthPosition(this.cal, y, month, isLeap), 0, months.length - 1));
    const days = this.lunarDayList(y, this.monthPos);
    this.setDayList(days);
    this.setDayPos(day >= 1 && day <= days.length ? day - 1 : 0);
  }

  /** Rebuilds the month list after a year change; the position (not the month) carries over. */
  getDateSelectMonthInfo(): void {
    if (this.isSolar) {
      this.setMonthList([...SOLAR_MONTH_LABELS]);
      return;
    }
    const months = lunarMonthList(this.cal, FIRST_YEAR + this.yearPos);
    this.setMonthList(months);
    if (!(this.monthPos >= 0 && this.monthPos < months.length)) this.setMonthPos(0);
  }

  /** Rebuilds the day list; a vanished day moves to the month's end (solar) or to 初一 (lunar). */
  getDateSelectDayInfo(): void {
    const year = FIRST_YEAR + this.yearPos;
    if (this.isSolar) {
      const days = this.solarDayList(year, this.monthPos);
      this.setDayList(days);
      if (this.dayPos >= days.length) this.setDayPos(days.length - 1);
      else if (this.dayPos < 0) this.setDayPos(0);
      return;
    }
    const days = this.lunarDayList(year, this.monthPos);
    this.setDayList(days);
    if (!(this.dayPos >= 0 && this.dayPos < days.length)) this.setDayPos(0);
  }

  /** Hour and minute lists; kept positions stay, otherwise the current clock time is selected. */
  initHours(clock: Date = new Date()): void {
    if (this.htype > 0) {
      this.datatiem.dataState4.defaultList = [...HOUR_LABELS];
      this.pickerDataList4 = [...HOUR_LABELS];
      const kept = isIndex(this.datatiem.dataState4.defaultIndex) ? this.datatiem.dataState4.defaultIndex : this.index4;
      const found = HOUR_LABELS.findIndex((l) => l.includes(pad2(clock.getHours())));
      this.setHourPos(isIndex(kept) ? kept : Math.max(found, 0));
    }
    if (this.htype > 1) {
      this.datatiem.dataState5.defaultList = [...MINUTE_LABELS];
      this.pickerDataList5 = [...MINUTE_LABELS];
      const kept = isIndex(this.datatiem.dataState5.defaultIndex) ? this.datatiem.dataState5.defaultIndex : this.index5;
      const found = MINUTE_LABELS.indexOf(pad2(clock.getMinutes()));
      this.setMinutePos(isIndex(kept) ? kept : Math.max(found, 0));
    }
  }

  /** Start state of a placed picker: solar 2000-01-01 with hour and minute at their first rows. */
  mounted(): void {
    this.pickerDate = new Date(2000, 0, 1, 0, 0, 0);
    this.init();
    this.initHours();
    if (this.htype > 0) this.setHourPos(0);
    if (this.htype > 1) this.setMinutePos(0);
  }

  init(): void {
    this.initSolarDateSelect();
    this.copyPositions();
  }

  // ---- wheel changes ---------------------------------------------------------------------

  /** 1, 2 or 3 for the first date column whose given position differs from the stored one; −1 for none. */
  getGroupIndex(positions: number[]): number {
    const stored = [this.yearPos, this.monthPos, this.dayPos];
    for (let i = 0; i < 3; i++) if (positions[i] !== stored[i]) return i + 1;
    return -1;
  }

  /** The wheel view's change report with the positions of all five columns. */
  datePickerChange(positions: number[]): void {
    if (this.htype > 0 && isIndex(positions[3]) && positions[3] < HOUR_LABELS.length) this.setHourPos(positions[3]);
    if (this.htype > 1 && isIndex(positions[4]) && positions[4] < MINUTE_LABELS.length) this.setMinutePos(positions[4]);
    const column = this.getGroupIndex(positions);
    if (column === -1) return;
    const previous = [this.yearPos, this.monthPos, this.dayPos][column - 1];
    this.onChange(null, positions[column - 1], column, previous);
  }

  /** Applies one changed date column (1 year, 2 month, 3 day), the range limits and the rebuilds. */
  onChange(_ignored: unknown, position: number, column: number, _previous: number): void {
    const lists = [this.pickerDataList1, this.pickerDataList2, this.pickerDataList3];
    const setters = [this.setYearPos, this.setMonthPos, this.setDayPos];
    if (isIndex(position) && position < lists[column - 1].length) setters[column - 1].call(this, position);
    this.applyLimits();
    if (column === 1) {
      this.getDateSelectMonthInfo();
      this.getDateSelectDayInfo();
    } else if (column === 2) {
      this.getDateSelectDayInfo();
    }
    this.applyLimits();
  }

  /** Keeps the selection inside 1901-02-19 … 2099-12-31 (lunar 1901 正月初一 … 2099 冬月二十). */
  private applyLimits(): void {
    if (this.isSolar) {
      if (this.yearPos === 0 && this.monthPos === 0) {
        this.setMonthPos(1);
        this.getDateSelectDayInfo();
      }
      if (this.yearPos === 0 && this.monthPos === 1 && this.dayPos < 18) this.setDayPos(18);
    } else if (this.yearPos === YEAR_COUNT - 1) {
      if (this.monthPos > MAX_LUNAR_MONTH_POS) {
        this.setMonthPos(MAX_LUNAR_MONTH_POS);
        this.getDateSelectDayInfo();
      }
      if (this.monthPos === MAX_LUNAR_MONTH_POS && this.dayPos > MAX_LUNAR_DAY_POS) this.setDayPos(MAX_LUNAR_DAY_POS);
    }
  }

  // ---- modes -----------------------------------------------------------------------------

  /** The selected lunar date of the lunar lists. */
  private selectedLunar(): { year: number; month: number; day: number; isLeap: boolean } {
    const year = FIRST_YEAR + this.yearPos;
    const { month, isLeap } = lunarMonthAt(this.cal, year, this.monthPos);
    return { year, month, day: this.dayPos + 1, isLeap };
  }

  switchToLunar(): void {
    this.sizuData = null;
    if (this.currentMode === 'lunar') return;
    if (this.isSolar) this.initLunarDateSelect(FIRST_YEAR + this.yearPos, this.monthPos, this.dayPos + 1);
    this.isSolar = false;
    this.currentMode = 'lunar';
    this.initHours();
    this.copyPositions();
    this.forceRefreshPicker();
  }

  switchToSolar(): void {
    this.sizuData = null;
    if (this.currentMode === 'solar') return;
    if (!this.isSolar) {
      const l = this.selectedLunar();
      const s = this.cal.lunar2solar(l.year, l.month, l.day, l.isLeap);
      if (s === -1) this.initSolarDateSelect();
      else this.initSolarDateSelect(s.cYear, s.cMonth - 1, s.cDay);
    }
    this.isSolar = true;
    this.currentMode = 'solar';
    this.copyPositions();
    this.initHours();
    this.forceRefreshPicker();
  }

  switchToSizhu(): void {
    this.sizuData = null;
    if (this.currentMode === 'sizhu' || !this.showSizhu) return;
    this.currentMode = 'sizhu';
    this.initHours();
  }

  forceRefreshPicker(): void {
    this.pickerViewKey++;
  }

  // ---- jumps (typed search) --------------------------------------------------------------

  jumpToYear(y: number): void {
    this.setYearPos(clamp(y, FIRST_YEAR, LAST_YEAR) - FIRST_YEAR);
    this.getDateSelectMonthInfo();
    this.getDateSelectDayInfo();
  }

  /** A typed month never selects the leap entry. */
  jumpToMonth(m: number): void {
    const month = clamp(m, 1, 12);
    this.setMonthPos(this.isSolar ? month - 1 : lunarMonthPosition(this.cal, FIRST_YEAR + this.yearPos, month, false));
    this.getDateSelectDayInfo();
  }

  /** A day the shown month lacks is moved as the list builders move it. */
  jumpToDay(d: number): void {
    this.setDayPos(clamp(d, 1, 31) - 1);
    if (this.dayPos >= this.pickerDataList3.length) {
      this.setDayPos(this.isSolar ? this.pickerDataList3.length - 1 : 0);
    }
  }

  jumpToTime(h: number, m: number): void {
    if (this.htype > 0) {
      const i = HOUR_LABELS.findIndex((l) => l.includes(pad2(h)));
      if (i >= 0) this.setHourPos(i);
    }
    if (this.htype > 1) {
      const i = MINUTE_LABELS.indexOf(pad2(m));
      if (i >= 0) this.setMinutePos(i);
    }
  }

  jumpToToday(now: Date = new Date()): void {
    this.jumpToYear(now.getFullYear());
    this.jumpToMonth(now.getMonth() + 1);
    this.jumpToDay(now.getDate());
  }

  jumpToNow(now: Date = new Date()): void {
    this.jumpToToday(now);
    this.jumpToTime(now.getHours(), now.getMinutes());
  }

  /** Positions the lists on a date (solar wheels when the flag is set); the view then opens the sheet. */
  dateSelectShow(solar: boolean, date?: Date): void {
    if (solar) this.isSolar = true;
    if (date) this.pickerDate = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const day = date ?? this.pickerDate;
    if (this.isSolar) {
      this.setYearPos(clamp(day.getFullYear() - FIRST_YEAR, 0, YEAR_COUNT - 1));
      this.setMonthPos(day.getMonth());
      this.setDayPos(day.getDate() - 1);
      this.getDateSelectMonthInfo();
      this.getDateSelectDayInfo();
      this.applyLimits();
    } else {
      this.initLunarDateSelect(day.getFullYear(), day.getMonth(), day.getDate());
    }
    this.initHours();
  }

  /**
   * Solar wheels on the value of the field the sheet opens for (month 1-12), hour and minute
   * included; an empty or unreadable field opens on the start date, 2000-01-01 00:00.
   */
  openOn(value: { year: number; month: number; day: number; hour: number; minute: number } | null): void {
    const v = value ?? { year: 2000, month: 1, day: 1, hour: 0, minute: 0 };
    const readable = [v.year, v.month, v.day, v.hour, v.minute].every(Number.isInteger) && v.month >= 1 && v.month <= 12;
    const { year, month, day, hour, minute } = readable ? v : { year: 2000, month: 1, day: 1, hour: 0, minute: 0 };
    this.isSolar = true;
    this.currentMode = 'solar';
    this.sizuData = null;
    this.initSolarDateSelect(year, month - 1, day);
    this.applyLimits();
    this.pickerDate = new Date(FIRST_YEAR + this.yearPos, this.monthPos, this.dayPos + 1);
    if (this.htype > 0) this.setHourPos(clamp(hour, 0, HOUR_LABELS.length - 1));
    if (this.htype > 1) this.setMinutePos(clamp(minute, 0, MINUTE_LABELS.length - 1));
    this.copyPositions();
    this.forceRefreshPicker();
  }

  /** Back to solar wheels on the kept date, hour and minute kept (after every close). */
  resetToSolar(): void {
    this.isSolar = true;
    this.currentMode = 'solar';
    this.initSolarDateSelect();
    this.initHours();
    this.copyPositions();
    this.forceRefreshPicker();
  }

  // ---- confirmation ----------------------------------------------------------------------

  /** The record of the wheels (or the four-pillar pick); the caller then closes the sheet. */
  confirm(): ConfirmResult {
    if (this.currentMode === 'sizhu') {
      if (!this.sizuData) return { kind: 'refused', toast: '未选择时间范围' };
      const s = this.sizuData.solar;
      if (s && s.year && s.month && s.day) this.pickerDate = new Date(Number(s.year), Number(s.month) - 1, Number(s.day));
      return { kind: 'record', record: this.sizuData };
    }
    const [yp, mp, dp, hp, minp] = this.datePickerViewValue;
    let solar: { year: number; month: number; day: number };
    let lunar: { year: number; month: number; day: number; isLeap: boolean };
    if (this.isSolar) {
      solar = { year: FIRST_YEAR + yp, month: mp + 1, day: dp + 1 };
      const l = this.cal.solar2lunar(solar.year, mp, solar.day);
      if (l === -1) return { kind: 'none' };
      lunar = { year: l.lYear, month: l.lMonth, day: l.lDay, isLeap: l.isLeap };
    } else {
      const year = FIRST_YEAR + yp;
      const { month, isLeap } = lunarMonthAt(this.cal, year, mp);
      lunar = { year, month, day: dp + 1, isLeap };
      const s = this.cal.lunar2solar(year, month, dp + 1, isLeap);
      if (s === -1) return { kind: 'none' };
      solar = { year: s.cYear, month: s.cMonth, day: s.cDay };
    }
    // The kept date is the confirmed day in the solar calendar, so reopening shows it.
    this.pickerDate = new Date(solar.year, solar.month - 1, solar.day);

    const hourLabel = HOUR_LABELS[hp] ?? '';
    const minuteLabel = MINUTE_LABELS[minp] ?? '';
    const hourText = hourLabel ? hourLabel.slice(0, 2) : '00';
    const minuteText = minuteLabel || '00';
    const htype = this.htype;
    const solarText =
      `${solar.year}年${solar.month}月${solar.day}日` +
      (htype === 1 ? ` ${hourText}` : htype >= 2 ? ` ${hourText}:${minuteText}` : '');
    const monthName = `${lunar.isLeap ? '闰' : ''}${this.cal.toChinaMonth(lunar.month)}`;
    const dayName = this.cal.toChinaDay(lunar.day);
    const lunarHour = hourLabel || '00';
    const lunarText =
      `${lunar.year}年${monthName}${dayName}` + (htype > 0 ? lunarHour : '') + (htype >= 2 ? ` ${minuteText}` : '');
    return {
      kind: 'record',
      record: {
        type: this.isSolar ? 1 : 2,
        solar: {
          year: String(solar.year),
          month: String(solar.month),
          day: String(solar.day),
          hour: htype === 0 ? '' : hourText,
          minute: htype < 2 ? '' : minuteText,
          isLeap: false,
          text: solarText,
        },
        lunar: {
          year: lunar.year,
          month: monthName,
          day: dayName,
          hour: htype === 0 ? '' : lunarHour,
          minute: htype < 2 ? '' : minuteText,
          isLeap: lunar.isLeap,
          text: lunarText,
        },
      },
    };
  }
}
