/*
 * Checks the day records of lunarFestivalConverter from both directions: Gregorian dates to lunar
 * names, terms and festivals, and lunar dates back to their solar day. Single dates pin the
 * special cases, and sweeps over whole years compare the names with the grid's lists and with the
 * core calendar's solar2lunar. The outside library must be loaded before any of this runs.
 */
import { describe, expect, test } from 'vitest';
import { FESTIVAL_NAMES, lunarFestivalConverter, type LunarFestivalDay } from './lunarFestivalConverter';
import { solar2lunar as librarySolar2lunar } from '@chengyao/core/calendar/calendarLunar';

const TERM_NAMES = '小寒 大寒 立春 雨水 惊蛰 春分 清明 谷雨 立夏 小满 芒种 夏至 小暑 大暑 立秋 处暑 白露 秋分 寒露 霜降 立冬 小雪 大雪 冬至'.split(' ');
/**
 * The cast hides the -1 result, so this helper suits only dates the library accepts.
 */
const day = (y: number | string, m: number | string, d: number | string) =>
  lunarFestivalConverter.solar2lunar(y, m, d) as LunarFestivalDay;
// What a grid cell shows: the term, else the festival, else the lunar day.
const cellText = (r: LunarFestivalDay) => r.Term || r.festival || r.IDayCn;

/**
 * Both end years are included and months are one-based. Stepping in UTC keeps each step exactly
 * one day, whatever the zone of the machine.
 */
function* days(from: number, to: number) {
  for (let t = Date.UTC(from, 0, 1); t <= Date.UTC(to, 11, 31); t += 86_400_000) {
    const d = new Date(t);
    yield [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()] as const;
  }
}

describe('lunarFestivalConverter.solar2lunar', () => {
  test.each([
    ['the lunar new year', [2024, 2, 10], { Term: '', festival: '春节', IMonthCn: '正月', IDayCn: '初一' }, '春节'],
    ['a term day that is also a festival shows the term', [2024, 4, 4], { Term: '清明', festival: '清明节' }, '清明'],
    ['1 January in the grid\'s spelling', [2024, 1, 1], { festival: '元旦', IMonthCn: '冬月', IDayCn: '二十' }, '元旦'],
    ['the northern 小年, 腊月廿三', [2024, 2, 2], { festival: '小年', IMonthCn: '腊月' }, '小年'],
    ['除夕 of a 29-day 腊月', [2025, 1, 28], { festival: '除夕', IDayCn: '廿九' }, '除夕'],
    ['a leap month', [2020, 5, 23], { IMonthCn: '闰四月', IDayCn: '初一', isLeap: true, lMonth: 4 }, '初一'],
    ['zero-padded texts', ['2024', '02', '04'], { Term: '立春', cYear: 2024, cMonth: 2, cDay: 4 }, '立春'],
    ['an ordinary day', [2024, 8, 18], { Term: '', festival: '', IDayCn: '十五' }, '十五'],
  ])('%s', (_name, [y, m, d], fields, shown) => {
    const record = day(y, m, d);
    expect(record).toMatchObject(fields);
    // On 4 April 2024 the record holds both 清明 and 清明节, and the term wins in the cell.
    expect(cellText(record)).toBe(shown);
  });

  test('names only terms and festivals the grid knows, and every known festival occurs', () => {
    const festivals = new Set<string>();
    const terms = new Set<string>();
    for (const [y, m, d] of days(2024, 2025)) {
      const r = day(y, m, d);
      if (r.festival) festivals.add(r.festival);
      if (r.Term) terms.add(r.Term);
    }
    // Comparing the full sets fails both on a name the grid does not know and on a listed name
    // that never occurs.
    expect([...festivals].sort()).toEqual([...FESTIVAL_NAMES].sort());
    expect([...terms].sort()).toEqual([...TERM_NAMES].sort());
  });

  test('lunar month and day texts agree with the calendar library (2023 and 2025 have leap months)', () => {
    for (const [y, m, d] of days(2023, 2025)) {
      // The core function takes a zero-based month, the converter a one-based one.
      const lib = librarySolar2lunar(y, m - 1, d);
      // Throwing keeps a rejected day from being skipped unnoticed, and narrows the type for the
      // comparison below.
      if (lib === -1) throw new Error(`no library day for ${y}-${m}-${d}`);
      expect([day(y, m, d).IMonthCn, day(y, m, d).IDayCn], `${y}-${m}-${d}`).toEqual([lib.IMonthCn, lib.IDayCn]);
    }
  });

  test('a month the library rejects gives -1', () => {
    expect(lunarFestivalConverter.solar2lunar(2024, 13, 1)).toBe(-1);
  });
});

describe('lunarFestivalConverter.lunar2solar', () => {
  test('finds the solar day of a lunar date, leap months included', () => {
    // The reverse of the leap-month row above: 闰四月初一 of 2020 leads back to 23 May.
    expect(lunarFestivalConverter.lunar2solar(2020, 4, 1, true)).toMatchObject({ cYear: 2020, cMonth: 5, cDay: 23, isLeap: true });
    expect(lunarFestivalConverter.lunar2solar(2024, 1, 1)).toMatchObject({ cYear: 2024, cMonth: 2, cDay: 10, festival: '春节' });
  });

  // 正月 of 2024 has 29 days and that year has no leap month, so both dates are well formed but do
  // not exist.
  test.each([
    ['a 30th day of a 29-day month', 2024, 1, 30, false],
    ['a leap month the year lacks', 2024, 4, 1, true],
  ])('%s gives -1', (_name, y, m, d, leap) => {
    expect(lunarFestivalConverter.lunar2solar(y, m, d, leap)).toBe(-1);
  });
});
