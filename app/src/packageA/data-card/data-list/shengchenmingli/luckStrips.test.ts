/*
 * Checks the lists behind the year, month, day and double-hour strips, and the lookups that find
 * the present moment in them. Month records come first, since the day lists are cut from them and
 * from the instant that closes the twelfth month. Expected dates are China-time dates.
 */
import { describe, expect, it } from 'vitest';
import { calendar } from '@/utils/calendar/calendar';
import {
  calculateGanZhi,
  daysFrom,
  daysOfMonth,
  hourPillars,
  monthRecords,
  periodOfYear,
  pillarYear,
  presentHourIndex,
  scrollTargetId,
  yearRows,
} from './luckStrips';
import { luckPeriods } from './luckStart';
import { termInstantsOfYear } from '@chengyao/core/calendar/termInstants';

const ymd = (r: { cYear: number; cMonth: number; cDay: number }) => `${r.cYear}-${r.cMonth}-${r.cDay}`;

describe('year strip', () => {
  it('labels whole Gregorian years', () => {
    // 1984 opens the sixty-year cycle. For 2025, 2021 leaves 1 modulo 10 and 5 modulo 12, giving
    // 乙巳.
    expect([2025, 1984, 2030].map(calculateGanZhi)).toEqual(['乙巳', '甲子', '庚戌']);
  });

  it('lists the years of a range with nominal ages', () => {
    // The upper bound is exclusive, so equal bounds give empty lists.
    expect(yearRows(1990, 1990, 1990)).toEqual({ ages: [], pillars: [] });
    const { ages, pillars } = yearRows(1990, 2000, 1990);
    expect(ages.map((a) => a.age)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(pillars[0]).toEqual({ ganZhi: '庚午', year: 1990 });
    expect(pillars[9].year).toBe(1999);
  });
});

describe('month and day strips', () => {
  it('takes the twelve 节 of a year and 小寒 of the next, on their China-time dates', () => {
    const { months, nextYearFirstMonth } = monthRecords(2024);
    expect(months.map((m) => m.Term)).toEqual(['立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪', '小寒']);
    expect(months.map((m) => m.gzMonth)).toEqual(['丙寅', '丁卯', '戊辰', '己巳', '庚午', '辛未', '壬申', '癸酉', '甲戌', '乙亥', '丙子', '丁丑']);
    expect(ymd(months[0])).toBe('2024-2-4');
    expect(ymd(months[11])).toBe('2025-1-5');
    // This end mark is an instant in ms, unlike the day records in `months`.
    expect(nextYearFirstMonth).toBe(termInstantsOfYear(2025)[2]);
  });

  it('a month choice lists its own length; the twelfth month runs to the day before next 立春', () => {
    const { months, nextYearFirstMonth } = monthRecords(2024);
    const feb = daysOfMonth(months, 0, nextYearFirstMonth);
    expect(ymd(feb[0])).toBe('2024-2-4');
    expect(ymd(feb[feb.length - 1])).toBe('2024-3-4');
    // 4 to 29 February 2024 is 26 days and 1 to 4 March adds 4; the next 节 date, 5 March, is left
    // out.
    expect(feb).toHaveLength(30);
    // No thirteenth record exists, so the end comes from the 立春 instant, whose date, 3 February,
    // is excluded.
    const twelfth = daysOfMonth(months, 11, nextYearFirstMonth);
    expect(ymd(twelfth[0])).toBe('2025-1-5');
    expect(ymd(twelfth[twelfth.length - 1])).toBe('2025-2-2');
    const mar = daysOfMonth(months, 1, nextYearFirstMonth);
    expect(mar).toHaveLength(30);
    // One pillar throughout shows that neither end spills into a neighbouring month.
    expect(mar.every((d) => d.gzMonth === '丁卯')).toBe(true);
  });

  it('lists 30 days from a 节 after a luck or year choice, rolling over month ends', () => {
    const { months } = monthRecords(2023);
    const days = daysFrom(months[0], 30);
    expect(days).toHaveLength(30);
    expect(ymd(days[0])).toBe('2023-2-4');
    // The last request is for 33 February, which rolls over to 5 March.
    expect(ymd(days[29])).toBe('2023-3-5');
  });
});

describe('hour strip', () => {
  it('labels the hours from "23:00" and takes the 子 hour by the day own stem', () => {
    const hours = hourPillars(2025, 3, 10);
    expect(hours.map((h) => h.jxTime)).toEqual(['23:00', '1:00', '3:00', '5:00', '7:00', '9:00', '11:00', '13:00', '15:00', '17:00', '19:00', '21:00']);
    // 10 March 2025 is a 戊寅 day: its hours start 壬子, 癸丑 (not 甲子, the next day's).
    expect(calendar.solar2lunar(2025, 2, 10)).toMatchObject({ gzDay: '戊寅' });
    // Entry 0 takes the next day's 子 hour and steps its stem back two places, since hour stems
    // advance by twelve, or two modulo ten, each day: 甲 becomes 壬.
    expect(hours.map((h) => h.jxString).slice(0, 3)).toEqual(['壬子', '癸丑', '甲寅']);
    expect(hours[11]).toEqual({ index: 11, jxString: '癸亥', jxClass: '', jxTime: '21:00' });
    // 16 March 2025, a 甲申 day, starts 甲子.
    expect(calendar.solar2lunar(2025, 2, 16)).toMatchObject({ gzDay: '甲申' });
    expect(hourPillars(2025, 3, 16)[0].jxString).toBe('甲子');
  });

  it.each([
    [23, 0], [0, 0], [1, 1], [2, 1], [12, 6], [21, 11], [22, 11],
  ])('clock hour %i is double hour %i', (hour, index) => {
    // Adding an hour before halving joins 23:00 to 0:00: 24 wraps to 0, while 22 gives 23 / 2, cut
    // to 11.
    expect(presentHourIndex(hour)).toBe(index);
  });
});

describe('present moment', () => {
  it('the pillar year turns at the 立春 instant', () => {
    const lichun = termInstantsOfYear(2025)[2];
    expect(pillarYear(lichun - 1000, 2025)).toBe(2024);
    expect(pillarYear(lichun, 2025)).toBe(2025);
    // 29 January 2025 is the lunar New Year, which must not turn the pillar year before 立春.
    expect(pillarYear(Date.UTC(2025, 0, 29), 2025)).toBe(2024);
  });

  it('finds 小运, the period holding the year, or nothing after the last', () => {
    const periods = luckPeriods(1990, '丙寅', true, 5);
    expect(periodOfYear(periods, 1992)).toBe(-1);
    expect(periodOfYear(periods, 1995)).toBe(0);
    // The periods start in 1995 and run ten years each, so index 3 covers 2025 to 2034 and the
    // last ends in 2094.
    expect(periodOfYear(periods, 2026)).toBe(3);
    expect(periodOfYear(periods, 2095)).toBeNull();
    expect(periodOfYear(undefined, 2026)).toBeNull();
  });

  it('scrolls to index − 9 from index 10 on', () => {
    expect(scrollTargetId('liuDay_', 9)).toBe('liuDay_9');
    expect(scrollTargetId('liuDay_', 12)).toBe('liuDay_3');
  });
});
