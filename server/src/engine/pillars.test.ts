/*
 * Pins the pillar arithmetic and the clock corrections to known dates, mostly on either side of a
 * boundary: a solar term, 23:00, midnight, or the start and end of summer time. Most pillar cases
 * feed a wall moment straight to `pillarsAt`; the longitude case goes through `castMoment` first,
 * and the last group tests the time corrections alone.
 */
import { describe, expect, it } from 'vitest';
import { castMoment, dayIndexOfDate, pillarAt, pillarIndex, pillarsAt } from './pillars';
import { termsOfYear } from './terms';
import { chinaStandardFromClock, formatWall, trueSolarWallMs, wallMs } from './time';

/**
 * Pillars are joined by single spaces, so the tests can cut by position: the first five characters
 * are year and month, from 6 on day and hour, and the last one is the hour branch.
 */
const four = (ms: number, zi: 1 | 2 = 1) => {
  const p = pillarsAt(ms, zi);
  return [p.year, p.month, p.day, p.hour].join(' ');
};

describe('pillars', () => {
  it('1 January 2000 is 戊午', () => {
    // The Julian day number is 2451545; adding 49 and taking it modulo 60 gives 54, which is stem
    // 4 (戊) and branch 6 (午).
    expect(pillarAt(dayIndexOfDate(2000, 1, 1))).toBe('戊午');
  });

  // The index counts terms from 小寒 = 0. 大雪 at 22 gives month branch (22 / 2 + 1) % 12 = 0, which
  // is 子. Only 立春 changes the year pillar as well.
  it.each([
    ['立春 2024', 2024, 2, '癸卯 乙丑', '甲辰 丙寅'],
    ['惊蛰 2024', 2024, 4, '甲辰 丙寅', '甲辰 丁卯'],
    ['大雪 1999', 1999, 22, '己卯 乙亥', '己卯 丙子'],
    ['小寒 2000 (year keeps until 立春)', 2000, 0, '己卯 丙子', '己卯 丁丑'],
  ])('%s: one second before and at the term', (_n, year, index, before, after) => {
    const t = termsOfYear(year)[index].ms;
    expect(four(t - 1000).slice(0, 5)).toBe(before);
    expect(four(t).slice(0, 5)).toBe(after);
    expect(four(t + 1000).slice(0, 5)).toBe(after);
  });

  // At 23:00 both rules give 丙子, the 子 hour of the coming 乙 day; only the day pillar differs. Hour
  // 24 has to roll over to midnight of the 11th.
  it.each([
    // 2024-02-10 is 甲辰; 2024-02-11 is 乙巳.
    ['22:59', 22, 59, 1, '甲辰 乙亥'],
    ['22:59', 22, 59, 2, '甲辰 乙亥'],
    ['23:00 早子', 23, 0, 1, '乙巳 丙子'],
    ['23:00 晚子', 23, 0, 2, '甲辰 丙子'],
    ['23:59 晚子', 23, 59, 2, '甲辰 丙子'],
    ['00:00 next day', 24, 0, 2, '乙巳 丙子'],
  ])('%s with type %#', (_n, hour, minute, zi, expected) => {
    const ms = wallMs(2024, 2, 10, hour, minute);
    expect(four(ms, zi as 1 | 2).slice(6)).toBe(expected);
  });

  it('a longitude moves the hour and the day across a boundary', () => {
    const at = (h: number, m: number, lng: number) =>
      four(castMoment({ year: 2024, month: 6, day: 1, hour: h, minute: m, lng, summerTime: false }).solarMs);
    expect(at(9, 5, 120).slice(-1)).toBe('巳'); // about 09:07 solar
    expect(at(9, 5, 100).slice(-1)).toBe('辰'); // 80 minutes earlier
    // 00:30 at 90°E is 22:32 of 31 May: 亥 hour of the previous day (乙未 → 丁亥).
    expect(at(0, 30, 90).slice(6)).toBe(`${pillarAt(dayIndexOfDate(2024, 5, 31))} 丁亥`);
  });

  // 甲丑 pairs a stem and a branch of unlike parity, which the cycle never does, and 子甲 has them in
  // the wrong order. For 戊午 the index is 6 × 4 − 5 × 6 + 60 = 54.
  it.each([
    ['甲子', 0], ['癸亥', 59], ['戊午', 54],
    ['甲丑', -1], ['子甲', -1], ['', -1], ['甲子子', -1], [null, -1],
  ])('pillarIndex(%s) = %i', (p, i) => {
    expect(pillarIndex(p)).toBe(i);
  });
});

describe('true solar time and summer time', () => {
  // Each degree from 120°E is worth four minutes: 3.6° west is 14.4 minutes. The remaining 2 min
  // 55 s in these cases is the equation of time at the start of January.
  it.each([
    ['1 January at 120°E: equation of time only', 2024, 1, 1, 120, '2023-12-31 23:57:05'],
    ['116.4°E is 14 min 24 s earlier', 2023, 1, 1, 116.4, '2022-12-31 23:42:41'],
    ['180°E adds 4 hours', 2023, 1, 1, 180, '2023-01-01 03:57:05'],
  ])('%s', (_n, y, m, d, lng, expected) => {
    expect(formatWall(trueSolarWallMs(wallMs(y, m, d), lng))).toBe(expected);
  });

  it.each([
    ['before the 1986 start', [1986, 5, 4, 1, 59], 0],
    ['1986 start', [1986, 5, 4, 3, 0], -1],
    ['1988 began on 10 April', [1988, 4, 10, 12, 0], -1],
    ['1991 last summer-time hour', [1991, 9, 15, 1, 30], -1],
    ['1991 end', [1991, 9, 15, 2, 0], 0],
    ['1985 has none', [1985, 7, 1, 12, 0], 0],
    ['1992 has none', [1992, 7, 1, 12, 0], 0],
  ])('%s', (_n, [y, mo, d, h, mi], hours) => {
    const clock = wallMs(y, mo, d, h, mi);
    // The correction is the standard time less the clock reading, so summer time shows as −1 hour.
    expect(chinaStandardFromClock(clock) - clock).toBe(hours * 3_600_000);
  });
});
