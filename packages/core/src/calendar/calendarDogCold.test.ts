/*
 * Checks the dog-day and cold-day counts against fixed dates, and the dog-day starts also by rule
 * over two centuries. The tables pin days on both sides of a period's start or end, where an
 * off-by-one would show. Other cases cover dates for which the term table has no entry: starts are
 * then null and labels empty.
 */
import { describe, expect, test } from 'vitest';
import { getColdBeginDate, getColdInfo, getDogDayInfo, getDogDaysBeginDates } from './calendarDogCold';
import { getStemsDay } from './calendarAlmanac';

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Uses local date parts because toISOString would give the previous day for a local midnight east
 * of UTC; null passes through.
 */
const ymd = (d: Date | null) => d && `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('dog days', () => {
  test.each([
    [2024, ['2024-07-15', '2024-07-25', '2024-08-14']],
    [2023, ['2023-07-11', '2023-07-21', '2023-08-10']],
    [2025, ['2025-07-20', '2025-07-30', '2025-08-09']],
  ])('starts of %i', (year, starts) => {
    expect(getDogDaysBeginDates(year)?.map(ymd)).toEqual(starts);
  });

  test.each([
    [at(2024, 7, 14), ''],
    [at(2024, 7, 15), '初伏第1天'],
    [at(2024, 7, 24), '初伏第10天'],
    [at(2024, 7, 25), '中伏第1天'],
    [at(2024, 8, 13), '中伏第20天'],
    [at(2024, 8, 14), '末伏第1天'],
    [at(2024, 8, 23), '末伏第10天'],
    [at(2024, 8, 24), ''],
    [at(2025, 7, 30), '中伏第1天'],
    [at(2025, 8, 8), '中伏第10天'],
    [at(2025, 8, 9), '末伏第1天'],
  ])('%s gives "%s"', (date, label) => {
    expect(getDogDayInfo(date)).toBe(label);
  });

  test('every start is a 庚 day; 中伏 lasts 20 days in 141 years of 1901-2100 and 10 in 59', () => {
    const lengths = { 10: 0, 20: 0 } as Record<number, number>;
    for (let year = 1901; year <= 2100; year++) {
      const [chu, zhong, mo] = getDogDaysBeginDates(year)!;
      // Index 6 is 庚 when the stems count from 甲 as 0.
      expect([chu, zhong, mo].map(getStemsDay)).toEqual([6, 6, 6]);
      // Rounding absorbs an hour gained or lost to daylight saving between the two local
      // midnights.
      const days = Math.round((mo.getTime() - zhong.getTime()) / 86_400_000);
      lengths[days] = (lengths[days] ?? 0) + 1;
    }
    expect(lengths).toEqual({ 10: 59, 20: 141 });
  });

  test('years without term days have no dog days', () => {
    expect(getDogDaysBeginDates(1899)).toBeNull();
    expect(getDogDaysBeginDates(2136)).toBeNull();
    expect(getDogDayInfo(at(2136, 7, 20))).toBe('');
  });
});

describe('the nine nines', () => {
  // 1 January 2025 is 11 days after 冬至: floor(11 / 9) = 1 selects 二九, and 11 % 9 + 1 gives day 3.
  // 11 March is 80 days after, the last of the 81.
  test.each([
    [at(2024, 12, 20), ''],
    [at(2024, 12, 21), '一九第1天'],
    [at(2024, 12, 29), '一九第9天'],
    [at(2024, 12, 30), '二九第1天'],
    [at(2025, 1, 1), '二九第3天'],
    [at(2025, 3, 11), '九九第9天'],
    [at(2025, 3, 12), ''],
    [at(2025, 4, 9), ''],
    [at(2025, 4, 10), ''],
  ])('%s gives "%s"', (date, label) => {
    expect(getColdInfo(date)).toBe(label);
  });

  // 9 April 2025 is day 99 of its year and still looks back to 2024; 10 April is day 100.
  test('from day 100 of the year the count refers to its own 冬至', () => {
    expect(ymd(getColdBeginDate(at(2025, 4, 9)))).toBe('2024-12-21');
    expect(ymd(getColdBeginDate(at(2025, 4, 10)))).toBe('2025-12-21');
  });

  test('no cold count outside 1900-2135, nor in early 1900 (冬至 1899 is not in the table)', () => {
    expect(getColdBeginDate(at(1899, 12, 25))).toBeNull();
    expect(getColdBeginDate(at(2136, 1, 1))).toBeNull();
    expect(getColdBeginDate(at(1900, 1, 10))).toBeNull();
    expect(getColdInfo(at(1900, 1, 10))).toBe('');
    expect(getColdInfo(at(1900, 12, 22))).toBe('一九第1天');
  });
});
