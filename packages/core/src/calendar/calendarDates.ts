// Gregorian date helpers of the calendar library; all work on local calendar dates.
import { isLeapYear } from './calendarData';
import { daysFromCivil, DAY_MS, localDate, localDayNumber, weekdayOf } from './dayNumber';
import { termDayTable } from './termDayTable';

const MONTH_START = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/** 1-based day of the year of a local date. */
export function dayOfYear(date: Date): number {
  const year = date.getFullYear();
  const month = date.getMonth();
  return MONTH_START[month] + date.getDate() + (month >= 2 && isLeapYear(year) ? 1 : 0);
}

/** Whole calendar days from a's date to b's date, negative when b is earlier. */
export function getIntervalDays(a: Date, b: Date): number {
  return localDayNumber(b) - localDayNumber(a);
}

/** Week of the year (weeks start on Sunday); the last December days join week 1 of the next year. */
export function getYearWeek(year: number, month: number, day: number): number {
  const dayNumber = daysFromCivil(year, month + 1, day);
  const firstOfYear = daysFromCivil(year, 1, 1);
  const week = Math.ceil((dayNumber - firstOfYear + 1 + weekdayOf(firstOfYear)) / 7);
  if (month === 11 && week > 1) {
    const nextFirst = daysFromCivil(year + 1, 1, 1);
    const w1 = weekdayOf(nextFirst);
    if (w1 !== 0 && nextFirst - dayNumber <= w1) return 1;
  }
  return week;
}

/** Whether a date (month 1-12) is the Gregorian Easter Sunday. */
export function isEaster(y: number, month: number, day: number): boolean {
  const c = Math.floor(y / 100);
  const n = y - 19 * Math.floor(y / 19);
  const k = Math.floor((c - 17) / 25);
  let i = c - Math.floor(c / 4) - Math.floor((c - k) / 3) + 19 * n + 15;
  i -= 30 * Math.floor(i / 30);
  i -= Math.floor(i / 28) * (1 - Math.floor(i / 28) * Math.floor(29 / (i + 1)) * Math.floor((21 - n) / 11));
  let j = y + Math.floor(y / 4) + i + 2 - c + Math.floor(c / 4);
  j -= 7 * Math.floor(j / 7);
  const l = i - j;
  const easterMonth = 3 + Math.floor((l + 40) / 44);
  const easterDay = l + 28 - 31 * Math.floor(easterMonth / 4);
  return month === easterMonth && day === easterDay;
}

/**
 * Milliseconds from the start of the year's 立春 day to the start of the date, counted in whole
 * calendar days so that a daylight-saving shift between the two does not leak in.
 */
export function getLichunOffset(year: number, month: number, day: number): number {
  const lichun = termDayTable[24 * (year - 1900) + 2];
  if (lichun === undefined) return NaN;
  return (daysFromCivil(year, month + 1, day) - (daysFromCivil(year, 1, 1) + lichun)) * DAY_MS;
}

/** A new local date: 1 January of the year plus `offset` days. */
export function getDateObjByOffset(year: number, offset: number): Date {
  return localDate(year, 0, 1 + offset);
}

/** A new local date `n` calendar days after the date's day, at midnight. */
export function getNextDay(date: Date, n: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + n);
}
