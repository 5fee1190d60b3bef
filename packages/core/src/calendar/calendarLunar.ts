// Conversion between Gregorian dates and lunar dates, 1900-01-31 to 2100-12-31.
import { Animals, leapDays, leapMonth, lunarInfo, lYearDays, monthDays, toAstro, toChinaDay, toChinaMonth, nStr1 } from './calendarData';
import { cyclical } from './calendarPillars';
import { solarTerm, termDayTable } from './calendarTerms';
import { civilFromDays, daysFromCivil, weekdayOf } from './dayNumber';

/** A Gregorian date with its lunar date, pillars and term, as both conversions return it. */
export interface LunarDay {
  lYear: number;
  lMonth: number;
  lDay: number;
  Animal: string;
  IMonthCn: string;
  IDayCn: string;
  cYear: number;
  cMonth: number;
  cDay: number;
  gzYear: string;
  gzMonth: string;
  gzDay: string;
  isToday: boolean;
  isLeap: boolean;
  nWeek: number;
  ncWeek: string;
  isTerm: boolean;
  Term: string | null;
  astro: string;
}

const FIRST_DAY = daysFromCivil(1900, 1, 31); // lunar 1900-01-01
const DAY_1900_01_01 = daysFromCivil(1900, 1, 1);
const YEARS = lunarInfo.length;

// Day number of each lunar new year, with the day after lunar 2100 as the last entry.
const YEAR_START: number[] = [FIRST_DAY];
for (let i = 0; i < YEARS; i++) YEAR_START.push(YEAR_START[i] + lYearDays(1900 + i));

const MONTH_CN = Array.from({ length: 13 }, (_, m) => (m ? (toChinaMonth(m) as string) : ''));
const LEAP_MONTH_CN = MONTH_CN.map((name) => `闰${name}`);
const DAY_CN = Array.from({ length: 31 }, (_, d) => (d ? toChinaDay(d) : ''));
const WEEK_CN = Array.from({ length: 7 }, (_, w) => `星期${nStr1[w]}`);

const civil: [number, number, number] = [0, 0, 0];

function lunarYearIndex(n: number): number {
  let i = Math.floor((n - FIRST_DAY) / 365.2422);
  if (i > YEARS - 1) i = YEARS - 1;
  while (i > 0 && YEAR_START[i] > n) i--;
  while (i < YEARS && YEAR_START[i + 1] <= n) i++;
  return i;
}

function isTodayDate(year: number, month: number, day: number): boolean {
  const now = new Date();
  return now.getDate() === day && now.getMonth() + 1 === month && now.getFullYear() === year;
}

/**
 * Lunar date of a Gregorian date (month 0-11; month and day roll over like a built date); today
 * without a year. The number -1 outside 1900-01-31 to 2100-12-31 and for parts that are not whole numbers.
 */
export function solar2lunar(year?: number, month?: number, day?: number): LunarDay | -1 {
  let n: number;
  if (year === undefined || year === null) {
    const now = new Date();
    n = daysFromCivil(now.getFullYear(), now.getMonth() + 1, now.getDate());
  } else {
    const m = month ?? 0;
    const d = day ?? 1;
    if (!(Number.isInteger(year) && Number.isInteger(m) && Number.isInteger(d))) return -1;
    if (year < 1900 || year > 2100) return -1;
    if (year === 1900 && m === 0 && d < 31) return -1;
    n = daysFromCivil(year + Math.floor(m / 12), (((m % 12) + 12) % 12) + 1, 1) + d - 1;
  }
  if (n < FIRST_DAY || n >= YEAR_START[YEARS]) return -1;
  civilFromDays(n, civil);
  const cYear = civil[0];
  const cMonth = civil[1];
  const cDay = civil[2];

  const yi = lunarYearIndex(n);
  const lYear = 1900 + yi;
  let offset = n - YEAR_START[yi];
  const leap = lunarInfo[yi] & 0xf;
  let lMonth = 1;
  let isLeap = false;
  for (;;) {
    const length = isLeap ? leapDays(lYear) : monthDays(lYear, lMonth);
    if (offset < length) break;
    offset -= length;
    if (lMonth === leap && !isLeap) isLeap = true;
    else {
      isLeap = false;
      lMonth++;
    }
  }
  const lDay = offset + 1;

  // Terms 2m-2 and 2m-1 (0-based) both fall in Gregorian month m.
  const row = 24 * (cYear - 1900) + 2 * cMonth - 2;
  const monthStart = n - cDay + 1 - daysFromCivil(cYear, 1, 1);
  const firstTerm = termDayTable[row] - monthStart + 1;
  const secondTerm = termDayTable[row + 1] - monthStart + 1;
  const monthIndex = 12 * (cYear - 1900) + cMonth + (cDay >= firstTerm ? 12 : 11);
  const term = cDay === firstTerm ? solarTerm[2 * cMonth - 2] : cDay === secondTerm ? solarTerm[2 * cMonth - 1] : null;
  const nWeek = weekdayOf(n);
  // The year pillar turns on the 立春 day, February's first term.
  const beforeLichun = cMonth === 1 || (cMonth === 2 && cDay < firstTerm);

  return {
    lYear,
    lMonth,
    lDay,
    Animal: Animals[yi % 12],
    IMonthCn: isLeap ? LEAP_MONTH_CN[lMonth] : MONTH_CN[lMonth],
    IDayCn: DAY_CN[lDay],
    cYear,
    cMonth,
    cDay,
    gzYear: cyclical(cYear - 1900 + (beforeLichun ? 35 : 36)),
    gzMonth: cyclical(monthIndex),
    gzDay: cyclical(n - DAY_1900_01_01 + 10),
    isToday: isTodayDate(cYear, cMonth, cDay),
    isLeap,
    nWeek,
    ncWeek: WEEK_CN[nWeek],
    isTerm: term !== null,
    Term: term,
    astro: toAstro(cMonth, cDay),
  };
}

/** Gregorian date of a lunar date (month 1-12, isLeap for the leap month), or -1 when it does not exist. */
export function lunar2solar(year: number, month: number, day: number, isLeap?: boolean): LunarDay | -1 {
  const leap = Boolean(isLeap);
  if (!(Number.isInteger(year) && Number.isInteger(month) && Number.isInteger(day))) return -1;
  if (!(year >= 1900 && year <= 2100)) return -1;
  const leapOfYear = leapMonth(year);
  if (leap && leapOfYear !== month) return -1;
  if (year === 2100 && month === 12 && day > 1) return -1;
  const length = leap ? leapDays(year) : monthDays(year, month);
  if (length < 0 || day > length) return -1;

  let offset = YEAR_START[year - 1900] - FIRST_DAY;
  for (let m = 1; m < month; m++) offset += monthDays(year, m);
  if (leapOfYear && leapOfYear < month) offset += leapDays(year);
  if (leap) offset += monthDays(year, month);

  civilFromDays(FIRST_DAY - 1 + offset + day, civil);
  return solar2lunar(civil[0], civil[1] - 1, civil[2]);
}
