/*
 * Pins the equation of time to fixed minute values, then checks the conversion to true solar time
 * mainly by how far it moves the input. Comparing shifts keeps the machine's own time zone out of
 * those expectations. The last group switches the whole process to a zone with summer time, and
 * its hooks put the old setting back.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { equationOfTimeMinutes, toTrueSolarTime } from './trueSolarTime';

describe('equationOfTimeMinutes', () => {
  test.each([
    ['1 January', 1, -2.9044],
    ['day 45', 45, -14.2676],
    ['day 135', 135, 3.9374],
    ['day 200', 200, -6.1994],
    ['day 305', 305, 16.3886],
    ['day 365', 365, -2.4533],
  ])('%s of a common year', (_name, n, minutes) => {
    expect(equationOfTimeMinutes(n, false)).toBeCloseTo(minutes, 4);
  });

  test('31 December of a leap year uses n = 366 over 366 days', () => {
    const leap = toTrueSolarTime(120, new Date(2024, 11, 31, 12, 0));
    const expected = new Date(2024, 11, 31, 12, 0).getTime() + 60_000 * equationOfTimeMinutes(366, true);
    expect(Math.abs(leap.getTime() - expected)).toBeLessThanOrEqual(1);
    // The angles 359.0164° and 359.0137° put the two values only about 0.0012 minutes apart; three
    // digits, a margin of 0.0005, still separates them.
    expect(equationOfTimeMinutes(366, true)).not.toBeCloseTo(equationOfTimeMinutes(365, false), 3);
  });
});

describe('toTrueSolarTime', () => {
  const shift = (lng: number | string, d: Date) => toTrueSolarTime(lng, d).getTime() - d.getTime();

  test('longitude 120 on 1 January is only the equation of time, truncated to the millisecond', () => {
    // Truncation acts on the positive epoch sum, not on the shift: a whole millisecond count minus
    // 174 265.344 ends in .656, which is dropped, so the shift becomes −174 266.
    const d = new Date(2023, 0, 1, 8, 30);
    // −174.265344 s, and the sum is truncated toward zero
    expect(shift(120, d)).toBe(-174_266);
  });

  test.each([
    ['116.4 is 14 min 24 s earlier', 116.4, -864],
    ['180 adds four hours', 180, 14_400],
    ['-60 subtracts twelve hours', -60, -43_200],
    ['numeric text is accepted', '180', 14_400],
  ])('longitude %s', (_name, lng, seconds) => {
    const d = new Date(2023, 0, 1, 8, 30);
    // Subtracting the shift at 120 cancels the equation of time and leaves 240 s per degree: 240 ·
    // (116.4 − 120) = −864.
    expect(Math.round((shift(lng, d) - shift(120, d)) / 1000)).toBe(seconds);
  });

  test('23:59 takes the equation of time of its own date', () => {
    expect(shift(120, new Date(2023, 4, 15, 23, 59))).toBe(shift(120, new Date(2023, 4, 15, 0, 0)));
    expect(shift(120, new Date(2023, 4, 15, 23, 59))).not.toBe(shift(120, new Date(2023, 4, 16, 0, 0)));
  });

  test('accepts epoch milliseconds and date text, and leaves the input unchanged', () => {
    const d = new Date(2023, 6, 1, 10, 0);
    const before = d.getTime();
    const fromDate = toTrueSolarTime(110, d);
    expect(d.getTime()).toBe(before);
    expect(fromDate).not.toBe(d);
    expect(toTrueSolarTime(110, before).getTime()).toBe(fromDate.getTime());
    expect(toTrueSolarTime(110, '2023/07/01 10:00:00').getTime()).toBe(fromDate.getTime());
  });

  test.each([
    ['a longitude that is not a number', 'east', new Date(2023, 0, 1)],
    ['an invalid date', 120, new Date(NaN)],
    ['unreadable date text', 120, 'not a date'],
  ])('%s gives an invalid date', (_name, lng, d) => {
    expect(Number.isNaN(toTrueSolarTime(lng, d).getTime())).toBe(true);
  });
});

describe('toTrueSolarTime in a zone with daylight saving', () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // China kept summer time from 1986 to 1991; the day count must not slip.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  test('a summer date of 1988 gets its own day of the year', () => {
    const d = new Date(1988, 6, 1, 12, 0); // 1 July 1988 is day 183 of a leap year
    expect(d.getTimezoneOffset()).toBe(-540); // summer time really in force
    // Local midnights of 1 January and 1 July lie 182 days less one hour apart here; flooring that
    // difference would give day 182 instead of 183.
    const expected = d.getTime() + 60_000 * equationOfTimeMinutes(183, true);
    expect(Math.abs(toTrueSolarTime(120, d).getTime() - expected)).toBeLessThanOrEqual(1);
  });
});
