/*
 * Checks the start of luck in three steps: turning a span of seconds into years, months, days and
 * hours, shifting the months for the reply, and choosing the term to measure to.
 */
import { describe, expect, it } from 'vitest';
import { luckSpanFromSeconds } from '@chengyao/core/bazi/luckSpan';
import { luckStart, qidayunOf } from './qidayun';
import { wallMs } from './time';

const secs = (d: number, h: number, m: number, s: number) => ((d * 24 + h) * 60 + m) * 60 + s;

describe('start of luck', () => {
  // Three days make a year, so one day is four months, six hours a month, twelve minutes a day and
  // 30 seconds an hour. In the first case 7 days leave 2 years and 4 months, 12 hours add 2
  // months, 84 minutes make 7 days, and the last 100 seconds give 3 whole hours.
  it.each([
    ['7 d 13 h 25 min 40 s', secs(7, 13, 25, 40), { years: 2, months: 6, days: 7, hours: 3 }],
    ['29 s add nothing', secs(0, 0, 0, 29), { years: 0, months: 0, days: 0, hours: 0 }],
    ['30 s add one hour', secs(0, 0, 0, 30), { years: 0, months: 0, days: 0, hours: 1 }],
    ['exactly 3 days', secs(3, 0, 0, 0), { years: 1, months: 0, days: 0, hours: 0 }],
    ['negative differences count by size', -secs(3, 0, 0, 0), { years: 1, months: 0, days: 0, hours: 0 }],
  ])('%s', (_n, s, expected) => {
    expect(luckSpanFromSeconds(s)).toEqual(expected);
  });

  it('qidayun sends months + 1', () => {
    expect(qidayunOf({ years: 2, months: 6, days: 7, hours: 3 })).toEqual({ y: 2, m: 7, r: 7 });
    expect(qidayunOf({ years: 5, months: 0, days: 0, hours: 0 })).toEqual({ y: 5, m: 1, r: 0 });
  });

  // 小寒 2024 falls on 6 January, 大雪 2023 on 7 December; a 癸卯 female runs forward.
  it.each([
    ['forward from a 子-month birth in December measures to next year\'s 小寒', [2023, 12, 20], 0, 5],
    ['forward from a 子-month birth on 3 January measures to that year\'s 小寒', [2024, 1, 3], 0, 0],
    ['backward from a 子-month birth in January measures to last year\'s 大雪', [2024, 1, 3], 1, 8],
  ])('%s', (_n, [y, m, d], sex, years) => {
    const ms = wallMs(y, m, d, 12);
    // Only the branch of 甲子 is read. With a 癸 year, sex 1 runs backward.
    expect(luckStart(ms, ms, '癸卯', '甲子', sex).years).toBe(years);
  });
});
