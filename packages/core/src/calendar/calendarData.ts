// Lunar year data and the plain month/day helpers of the calendar library.

/**
 * One packed lunar year per entry, 1900-2100: leap month (bits 0-3), 30-day months (bits 4-15), 30-day leap (bit 16).
 * 1933 and 2060 are corrected to their new moons (1933-07-23 00:03, 2060-04-30 18:11 China time).
 */
export const lunarInfo: readonly number[] = Object.freeze([
  0x04bd8, 0x04ae0, 0x0a570, 0x054d5, 0x0d260, 0x0d950, 0x16554, 0x056a0, 0x09ad0, 0x055d2, // 1900
  0x04ae0, 0x0a5b6, 0x0a4d0, 0x0d250, 0x1d255, 0x0b540, 0x0d6a0, 0x0ada2, 0x095b0, 0x14977, // 1910
  0x04970, 0x0a4b0, 0x0b4b5, 0x06a50, 0x06d40, 0x1ab54, 0x02b60, 0x09570, 0x052f2, 0x04970, // 1920
  0x06566, 0x0d4a0, 0x0ea50, 0x16a95, 0x05ad0, 0x02b60, 0x186e3, 0x092e0, 0x1c8d7, 0x0c950, // 1930
  0x0d4a0, 0x1d8a6, 0x0b550, 0x056a0, 0x1a5b4, 0x025d0, 0x092d0, 0x0d2b2, 0x0a950, 0x0b557, // 1940
  0x06ca0, 0x0b550, 0x15355, 0x04da0, 0x0a5b0, 0x14573, 0x052b0, 0x0a9a8, 0x0e950, 0x06aa0, // 1950
  0x0aea6, 0x0ab50, 0x04b60, 0x0aae4, 0x0a570, 0x05260, 0x0f263, 0x0d950, 0x05b57, 0x056a0, // 1960
  0x096d0, 0x04dd5, 0x04ad0, 0x0a4d0, 0x0d4d4, 0x0d250, 0x0d558, 0x0b540, 0x0b6a0, 0x195a6, // 1970
  0x095b0, 0x049b0, 0x0a974, 0x0a4b0, 0x0b27a, 0x06a50, 0x06d40, 0x0af46, 0x0ab60, 0x09570, // 1980
  0x04af5, 0x04970, 0x064b0, 0x074a3, 0x0ea50, 0x06b58, 0x05ac0, 0x0ab60, 0x096d5, 0x092e0, // 1990
  0x0c960, 0x0d954, 0x0d4a0, 0x0da50, 0x07552, 0x056a0, 0x0abb7, 0x025d0, 0x092d0, 0x0cab5, // 2000
  0x0a950, 0x0b4a0, 0x0baa4, 0x0ad50, 0x055d9, 0x04ba0, 0x0a5b0, 0x15176, 0x052b0, 0x0a930, // 2010
  0x07954, 0x06aa0, 0x0ad50, 0x05b52, 0x04b60, 0x0a6e6, 0x0a4e0, 0x0d260, 0x0ea65, 0x0d530, // 2020
  0x05aa0, 0x076a3, 0x096d0, 0x04afb, 0x04ad0, 0x0a4d0, 0x1d0b6, 0x0d250, 0x0d520, 0x0dd45, // 2030
  0x0b5a0, 0x056d0, 0x055b2, 0x049b0, 0x0a577, 0x0a4b0, 0x0aa50, 0x1b255, 0x06d20, 0x0ada0, // 2040
  0x14b63, 0x09370, 0x049f8, 0x04970, 0x064b0, 0x168a6, 0x0ea50, 0x06b20, 0x1a6c4, 0x0aae0, // 2050
  0x092e0, 0x0d2e3, 0x0c960, 0x0d557, 0x0d4a0, 0x0da50, 0x05d55, 0x056a0, 0x0a6d0, 0x055d4, // 2060
  0x052d0, 0x0a9b8, 0x0a950, 0x0b4a0, 0x0b6a6, 0x0ad50, 0x055a0, 0x0aba4, 0x0a5b0, 0x052b0, // 2070
  0x0b273, 0x06930, 0x07337, 0x06aa0, 0x0ad50, 0x14b55, 0x04b60, 0x0a570, 0x054e4, 0x0d160, // 2080
  0x0e968, 0x0d520, 0x0daa0, 0x16aa6, 0x056d0, 0x04ae0, 0x0a9d4, 0x0a2d0, 0x0d150, 0x0f252, // 2090
  0x0d520, // 2100
]);

export const solarMonth: readonly number[] = Object.freeze([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
export const Animals: readonly string[] = Object.freeze(['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']);
export const nStr1: readonly string[] = Object.freeze(['日', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']);
export const nStr2: readonly string[] = Object.freeze(['初', '十', '廿', '卅']);
export const nStr3: readonly string[] = Object.freeze(['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']);

const ASTRO_NAMES = '摩羯水瓶双鱼白羊金牛双子巨蟹狮子处女天秤天蝎射手摩羯';
const ASTRO_SIGNS = Array.from({ length: 13 }, (_, i) => `${ASTRO_NAMES.slice(i * 2, i * 2 + 2)}座`);
const ASTRO_CUTOFF = [20, 19, 21, 20, 21, 22, 23, 23, 23, 24, 23, 22];

/** Days of the leap month of a lunar year: 0 without one, else 29 or 30. */
export function leapDays(year: number): number {
  if (!leapMonth(year)) return 0;
  return lunarInfo[year - 1900] & 0x10000 ? 30 : 29;
}

/** The lunar month 1-12 that is doubled in a lunar year, 0 for none. */
export function leapMonth(year: number): number {
  return lunarInfo[year - 1900] & 0xf;
}

/** Days of a regular lunar month 1-12: 29 or 30; -1 for another month. */
export function monthDays(year: number, month: number): number {
  if (!(month >= 1 && month <= 12)) return -1;
  return lunarInfo[year - 1900] & (0x10000 >> month) ? 30 : 29;
}

/** Days of a lunar year. */
export function lYearDays(year: number): number {
  const info = lunarInfo[year - 1900];
  let sum = 348;
  for (let bit = 0x8000; bit > 0x8; bit >>= 1) {
    if (info & bit) sum += 1;
  }
  return sum + leapDays(year);
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a Gregorian month 0-11; -1 for another month. */
export function solarDays(year: number, month: number): number {
  if (!(month >= 0 && month <= 11)) return -1;
  if (month === 1) return isLeapYear(year) ? 29 : 28;
  return solarMonth[month];
}

/** Days of a Gregorian month 0-11 given whether the year is a leap year; 0 for another month. */
export function dayCountOfMonth(month: number, leapYear: boolean): number {
  if (month === 1) return leapYear ? 29 : 28;
  if (!(month >= 0 && month <= 11)) return 0;
  return solarMonth[month];
}

/** 正月 … 腊月 for a lunar month 1-12; the number -1 for another month. */
export function toChinaMonth(month: number): string | -1 {
  if (!(month >= 1 && month <= 12)) return -1;
  return `${nStr3[month - 1]}月`;
}

/** 初一 … 三十 for a lunar day 1-30. */
export function toChinaDay(day: number): string {
  switch (day) {
    case 10:
      return '初十';
    case 20:
      return '二十';
    case 30:
      return '三十';
    default:
      return nStr2[Math.floor(day / 10)] + nStr1[day % 10];
  }
}

/** Western zodiac sign of a Gregorian month 1-12 and day, followed by 座. */
export function toAstro(month: number, day: number): string {
  return ASTRO_SIGNS[month - (day < ASTRO_CUTOFF[month - 1] ? 1 : 0)];
}
