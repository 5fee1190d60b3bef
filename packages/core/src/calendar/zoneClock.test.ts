/*
 * Reads wall clocks of several zones and compares the offset, the summer flag, the kind of clock
 * change and the resulting China time with known cases. The expected offsets come from the
 * runtime's time-zone data, so they hold only where it carries the historical rules. The last
 * group tests China's own summer time, which comes from a table in the code instead.
 */
import { describe, expect, it } from 'vitest';
import { chinaSummerTransition, isKnownZone, readZoneClock, utcOffsetText } from './zoneClock';

/**
 * The value is already China wall time stored as if it were UTC, so printing it in UTC shows the
 * China clock without a second conversion.
 */
const china = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');

describe('reading a clock abroad', () => {
  // [zone, local clock, offset (h), summer, China Standard Time]
  it.each([
    ['Europe/Madrid', [1990, 7, 15, 14, 30], 2, true, '1990-07-15 20:30'],
    ['Europe/Madrid', [1990, 1, 15, 14, 30], 1, false, '1990-01-15 21:30'],
    ['America/New_York', [1990, 7, 15, 8, 0], -4, true, '1990-07-15 20:00'],
    ['America/New_York', [1990, 1, 15, 22, 0], -5, false, '1990-01-16 11:00'],
    ['Europe/London', [1990, 3, 20, 10, 0], 0, false, '1990-03-20 18:00'],
    ['Europe/London', [1995, 6, 21, 12, 0], 1, true, '1995-06-21 19:00'],
    // British Standard Time: a year on UTC+1 without a change, so not summer time.
    ['Europe/London', [1970, 1, 15, 12, 0], 1, false, '1970-01-15 19:00'],
    ['Asia/Kolkata', [2000, 5, 1, 6, 0], 5.5, false, '2000-05-01 08:30'],
    ['Australia/Sydney', [2000, 1, 1, 0, 0], 11, true, '1999-12-31 21:00'],
  ] as const)('%s %j: UTC%s, summer %s, %s in China', (zone, [y, mo, d, h, mi], hours, summer, text) => {
    const r = readZoneClock(zone, y, mo, d, h, mi);
    expect(r.offsetMs).toBe(hours * 3_600_000);
    // Sydney's 11 hours in January exceed July's 10, so a southern summer counts too.
    expect(r.summer).toBe(summer);
    expect(r.transition).toBeNull();
    expect(china(r.chinaMs)).toBe(text);
  });

  it('keeps the seconds of a local mean time (Madrid before 1901)', () => {
    const r = readZoneClock('Europe/Madrid', 1900, 6, 1, 12, 0);
    // The offset is −884 s, that is 14 min 44 s; rounding to minutes anywhere on the way would
    // lose the 44.
    expect(utcOffsetText(r.offsetMs)).toBe('UTC-0:14:44');
  });

  // New York 2021: 02:00-03:00 of 14 March skipped, 01:00-02:00 of 7 November shown twice.
  // London 1990: 01:00-02:00 of 25 March skipped, 01:00-02:00 of 28 October shown twice.
  it.each([
    ['America/New_York', [2021, 3, 14, 2, 30], 'skipped', -4, '2021-03-14 14:30'],
    ['America/New_York', [2021, 3, 14, 3, 0], null, -4, '2021-03-14 15:00'],
    ['America/New_York', [2021, 3, 14, 1, 59], null, -5, '2021-03-14 14:59'],
    ['America/New_York', [2021, 11, 7, 1, 30], 'repeated', -4, '2021-11-07 13:30'],
    ['America/New_York', [2021, 11, 7, 2, 0], null, -5, '2021-11-07 15:00'],
    ['Europe/London', [1990, 3, 25, 1, 15], 'skipped', 1, '1990-03-25 08:15'],
    ['Europe/London', [1990, 10, 28, 1, 15], 'repeated', 1, '1990-10-28 08:15'],
  ] as const)('%s %j lies in %s time, read on UTC%s', (zone, [y, mo, d, h, mi], transition, hours, text) => {
    // For New York's skipped 02:30, UTC−5 leads to 07:30 UTC, where −4 applies, and UTC−4 leads to
    // 06:30 UTC, where −5 applies. Neither confirms itself, so the later offset −4 is used. For
    // the repeated 01:30 both confirm themselves and the larger, −4, wins.
    const r = readZoneClock(zone, y, mo, d, h, mi);
    expect(r.transition).toBe(transition);
    expect(r.offsetMs).toBe(hours * 3_600_000);
    expect(china(r.chinaMs)).toBe(text);
  });

  it('names offsets and knows its zones', () => {
    expect([2, -4, 5.5, 0].map((h) => utcOffsetText(h * 3_600_000))).toEqual(['UTC+2', 'UTC-4', 'UTC+5:30', 'UTC+0']);
    expect(isKnownZone('Europe/Madrid')).toBe(true);
    // Mars/Olympus has the form of a zone name and is refused only when the formatter throws; the
    // number and null already fail the type check.
    for (const bad of ['Mars/Olympus', '../etc', 'Europe/Madrid; drop', '', 7, null]) expect(isKnownZone(bad)).toBe(false);
  });
});

describe("China's 1986-1991 summer time changes", () => {
  it.each([
    [[1990, 4, 15, 2], 'skipped'],
    [[1990, 4, 15, 1], null],
    [[1990, 4, 15, 3], null],
    [[1990, 9, 16, 1], 'repeated'],
    [[1990, 9, 16, 2], null],
    [[1986, 5, 4, 2], 'skipped'],
    [[1992, 4, 12, 2], null],
  ] as const)('%j: %s', ([y, mo, d, h], want) => {
    expect(chinaSummerTransition(y, mo, d, h)).toBe(want);
  });
});
