/*
 * Runs the reverse search on a few pillar sets and compares the lunar date of each match with the
 * one lunar-typescript gives for the same solar moment.
 */
import { describe, expect, it } from 'vitest';
import { Solar } from 'lunar-typescript';
import { sizhuSearch } from './sizhu';

describe('reverse pillar search', () => {
  it('gives each match the lunar date lunar-typescript gives that day, leap months included', () => {
    const queries = [
      ['庚午', '辛巳', '庚辰', '庚辰'], // 1990-05-12 08:30
      ['癸卯', '乙卯', '己丑', '庚午'], // 2023-04-01 12:00, leap 二月十一
      ['癸卯', '乙卯', '甲子', '甲子'],
      ['甲子', '丙寅', '丙寅', '戊子'],
      ['辛丑', '庚寅', '戊戌', '壬子'],
    ];
    let matches = 0;
    let leaps = 0;
    for (const [nian_ganzhi, yue_ganzhi, ri_ganzhi, shi_ganzhi] of queries) {
      for (const m of sizhuSearch({ nian_ganzhi, yue_ganzhi, ri_ganzhi, shi_ganzhi })) {
        const lunar = Solar.fromYmdHms(m.date.year, m.date.month, m.date.day, m.date.hour, m.date.minute, 0).getLunar();
        // The library marks a leap month with a negative month number, so the size gives the month
        // and the sign gives `is_leap`.
        expect(m.lunar, JSON.stringify(m.date)).toEqual({
          year: lunar.getYear(), month: Math.abs(lunar.getMonth()), day: lunar.getDay(), is_leap: lunar.getMonth() < 0,
        });
        matches++;
        if (m.lunar.is_leap) leaps++;
      }
    }
    // These totals keep the test from passing on empty results or without a leap month among the
    // matches.
    expect(matches).toBeGreaterThan(4);
    expect(leaps).toBeGreaterThan(0);
  });
});
