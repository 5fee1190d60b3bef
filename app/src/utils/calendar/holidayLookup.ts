// Official day-off and make-up work-day schedules of mainland China, as the outside calendar
// library knows them (reached through its facade). Dates outside its schedules have no entry.
import { lunarLibrary } from './lunarLibrary';

export interface HolidayEntry {
  /** The holiday's name, as the schedule gives it (元旦节, 春节 …). */
  name: string;
  /** The day looked up, yyyy-MM-dd. */
  day: string;
  /** The holiday's main day, yyyy-MM-dd. */
  target: string;
  /** true: a make-up work day; false: a day off. */
  work: boolean;
}

/** The official entry covering a Gregorian date (month 1-12), or null. */
export function holidayLookup(year: number, month: number, day: number): HolidayEntry | null {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  const h = lunarLibrary.HolidayUtil.getHoliday(year, month, day);
  if (!h) return null;
  return { name: h.getName(), day: h.getDay(), target: h.getTarget(), work: h.isWork() };
}

/** 'off' for an official day off, 'work' for a make-up work day, '' otherwise. */
export function holidayKind(year: number, month: number, day: number): 'off' | 'work' | '' {
  const h = holidayLookup(year, month, day);
  return h ? (h.work ? 'work' : 'off') : '';
}
