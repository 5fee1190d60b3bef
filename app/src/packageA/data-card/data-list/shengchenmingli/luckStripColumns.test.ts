/*
 * Checks how luck periods, years, months and hours become strip columns, including the selected
 * column and the fallbacks for missing data.
 */
import { describe, expect, it } from 'vitest';
import type { LunarDay } from '@/utils/calendar/calendar';
import { daYunColumns, liuHourColumns, liuMonthColumns, liuNianColumns } from './luckStripColumns';

describe('luck strip columns', () => {
  it('puts the minor-luck column from birth in front of the periods, selected by period index', () => {
    const periods = [
      { index: 0, ganZhi: '壬午', startAge: 3, endAge: 12, startYear: 1992, endYear: 2001 },
      { index: 1, ganZhi: '癸未', startAge: 13, endAge: 22, startYear: 2002, endYear: 2011 },
    ];
    // The selection is a period index, not an array position: the minor-luck column sits first
    // with index -1, so period 1 is the third column.
    const cols = daYunColumns(periods, 1990, 1);
    expect(cols.map((c) => [c.index, c.upper.join('/'), c.text ?? c.pillar, c.held, c.selected])).toEqual([
      [-1, '1岁/1990', ' 小运 ', undefined, false],
      [0, '3岁/1992', '壬午', '壬午', false],
      [1, '13岁/2002', '癸未', '癸未', true],
    ]);
    // Without periods the minor-luck column still stands, and -1 selects it.
    expect(daYunColumns(undefined, 1990, -1)).toHaveLength(1);
    expect(daYunColumns(undefined, 1990, -1)[0].selected).toBe(true);
  });

  it('leaves missing ages and terms empty, and holds only the pillar of an hour text', () => {
    expect(liuNianColumns([{ year: 2000, ganZhi: '庚辰' }], [], 0)[0].upper).toEqual(['岁', '2000']);
    // The cast record carries just the fields that the month columns read.
    const month = { cYear: 2026, cMonth: 3, cDay: 5, Term: null, gzMonth: '辛卯' } as unknown as LunarDay;
    expect(liuMonthColumns([month], 0)[0]).toMatchObject({ upper: [''], upperId: 'liuMonth_0', key: '2026-3-5' });
    const hour = liuHourColumns([{ index: 0, jxString: '丙子吉', jxClass: '', jxTime: '23:00' }], 1)[0];
    // The cell shows the whole text, but a long press gets its first two characters.
    expect(hour).toMatchObject({ pillar: '丙子吉', held: '丙子', upperTaps: false, selected: false, upperId: 'liuHour_0' });
  });
});
