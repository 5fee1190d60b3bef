/*
 * Checks the ten-pair pillar text and the term instants behind it, first on rows with fixed
 * expected values and then in sweeps against outside sources: lunar-typescript, astronomy-engine,
 * astronomia and the calendar's term-day table. The instants decide where the year and month pairs
 * switch, and the astronomy helpers tested last feed the instants, so an error in a helper can
 * also show in the groups before it. Julian dates here run on the UTC+8 clock, and a comparison in
 * universal time has to take eight hours off first.
 */
import { describe, expect, test } from 'vitest';
import * as Astronomy from 'astronomy-engine';
import { march } from 'astronomia/solstice';
import { Solar } from 'lunar-typescript';
import { calendar } from './calendar';
import {
  buildTermArray,
  deltaTMinutes,
  equinoxPeriodicCorrection,
  getSexagenaryPillars,
  julianDay,
  meanMarchEquinoxJd,
} from './sexagenaryPillars';

// A term instant (Julian date on the UTC+8 clock) as "YYYY-MM-DD hh:mm:ss".
const clock = (jd: number) =>
  new Date(Math.round((jd - 2440587.5) * 86400) * 1000).toISOString().replace('T', ' ').slice(0, 19);

const pairs = (text: string) => text.match(/../g) ?? [];

describe('getSexagenaryPillars', () => {
  // 16:00 and 17:00 lie on either side of 立春, which turns the year and the month pair together.
  // The day pair turns at 23:00 because an hour is added before whole days are counted.
  // Milliseconds reach only the finer units, so 22:59:59.999 still belongs to 癸亥.
  test.each([
    ['立春 2024, 16:00 is still the old year', [2024, 2, 4, 16, 0, 0, 0], ['癸卯', '乙丑', '戊戌', '庚申']],
    ['立春 2024, 17:00 is the new year', [2024, 2, 4, 17, 0, 0, 0], ['甲辰', '丙寅', '戊戌', '辛酉']],
    ['1 January 2000 at 00:00', [2000, 1, 1, 0, 0, 0, 0], ['己卯', '丙子', '戊午', '壬子']],
    ['1 January 2000 at 23:00 starts the next day', [2000, 1, 1, 23, 0, 0, 0], ['己卯', '丙子', '己未', '甲子']],
    ['1 January 2000 at 22:59:59.999', [2000, 1, 1, 22, 59, 59, 999], ['己卯', '丙子', '戊午', '癸亥']],
  ])('%s', (_name, args, first4) => {
    const text = getSexagenaryPillars(...(args as [number, number, number, number, number, number, number]));
    expect(text).toHaveLength(20);
    expect(pairs(text).slice(0, 4)).toEqual(first4);
  });

  // Worked for 1 January 2000: the shifted day number is 2451545, and (2451545 + 49) % 60 = 54,
  // which gives stem 4 (戊) and branch 6 (午).
  test.each([
    ['1 January 1900', 1900, 1, 1, '甲戌'],
    ['10 February 2024', 2024, 2, 10, '甲辰'],
    ['1 January 2000', 2000, 1, 1, '戊午'],
  ])('day pair of %s', (_name, y, m, d, pillar) => {
    expect(getSexagenaryPillars(y, m, d, 0, 0, 0, 0).slice(4, 6)).toBe(pillar);
  });

  test('finer units start at the first unit on an exact boundary', () => {
    // 00:00:00.000 lies on the start of every finer unit (子 branches after the 10-minute 午)
    expect(getSexagenaryPillars(2000, 1, 1, 0, 0, 0, 0)).toBe('己卯丙子戊午壬子丙午戊子壬子庚子丙子戊子');
  });

  test.each([
    ['minute 0 is the seventh 10-minute unit', 0, 0, 0, '午'],
    ['minute 59 is the last 10-minute unit', 59, 0, 0, '亥'],
  ])('pair 5: %s', (_name, minute, second, ms, branch) => {
    // Index 9 is the branch of the fifth pair. The unit is counted from minute + 60, so minute 0
    // gives 60 / 10 = 6 (午) and minute 59 gives 119 / 10, floored to 11 (亥).
    expect(getSexagenaryPillars(2000, 1, 1, 0, minute, second, ms).charAt(9)).toBe(branch);
  });

  test('pairs 6 to 10 follow seconds and milliseconds', () => {
    // 00:00:50 begins the second 50-second unit; +4166.67 ms the second 50/12 s unit.
    expect(getSexagenaryPillars(2000, 1, 1, 0, 0, 50, 0).charAt(11)).toBe('丑');
    // The unit is floor(ms × 12 / 50000) within its 50 seconds: 4167 × 12 = 50004 reaches unit 1,
    // while 4166 × 12 = 49992 stays in unit 0.
    expect(getSexagenaryPillars(2000, 1, 1, 0, 0, 4, 167).charAt(13)).toBe('丑');
    expect(getSexagenaryPillars(2000, 1, 1, 0, 0, 4, 166).charAt(13)).toBe('子');
  });

  // Seconds are counted from noon and rounded up, so 立春 at 16022.66 s becomes 16023: 16:27:02
  // (16022) falls short and 16:27:03 meets it. In the last row the latest term passed is entry 21
  // (冬至), which halves to month 10 counted from 寅, the 子 month.
  test.each([
    // 立春 2024 falls at 16:27:02.66; its second, rounded up, counts as the term
    ['the second before 立春 2024', [2024, 2, 4, 16, 27, 2], '癸卯乙丑'],
    ['the second of 立春 2024', [2024, 2, 4, 16, 27, 3], '甲辰丙寅'],
    ['one minute before 惊蛰 2024', [2024, 3, 5, 10, 21, 0], '甲辰丙寅'],
    ['one minute after 惊蛰 2024', [2024, 3, 5, 10, 24, 0], '甲辰丁卯'],
    ['大雪 to 小寒 stays in 子 month', [2025, 1, 4, 12, 0, 0], '甲辰丙子'],
  ])('year and month switch at the term instant: %s', (_name, [y, mo, d, h, mi, s], yearMonth) => {
    expect(getSexagenaryPillars(y, mo, d, h, mi, s, 0).slice(0, 4)).toBe(yearMonth);
  });

  test('agrees with lunar-typescript on pillars of moments away from the terms (seeded, 1901-2099)', () => {
    let seed = 20240204;
    // The product can pass 2^53 and lose low bits, but doubles round the same way on each run, so
    // the sequence of moments repeats and a failure can be reproduced.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    let compared = 0;
    for (let i = 0; i < 1500; i++) {
      // Date.UTC counts months from 0, so the range runs from 1 February 1901 to 1 December 2099.
      const ms = Date.UTC(1901, 1, 1) + random() * (Date.UTC(2099, 11, 1) - Date.UTC(1901, 1, 1));
      const t = new Date(Math.floor(ms / 1000) * 1000); // fields read as the UTC+8 clock
      const [y, mo, d, h, mi, s] = [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes(), t.getUTCSeconds()];
      if (h === 23) continue; // the other library keeps 23:00 on the same day
      const jd = (julianDay(y, mo, d) as number) + (3600 * h + 60 * mi + s) / 86400;
      // A year's array starts at 立春, so a January moment needs the array of the year before, whose
      // entries 22 and 23 are that January's 小寒 and 大寒.
      const terms = [...buildTermArray(y - 1), ...buildTermArray(y)];
      // Within three minutes of a term, a small difference between the two sources' instants could
      // put the moment in different months, so such moments are left out.
      if (terms.some((term) => Math.abs(term - jd) * 86400 < 180)) continue;
      const lunar = Solar.fromYmdHms(y, mo, d, h, mi, s).getLunar();
      const expected = [lunar.getYearInGanZhiExact(), lunar.getMonthInGanZhiExact(), lunar.getDayInGanZhi(), lunar.getTimeInGanZhi()];
      expect(pairs(getSexagenaryPillars(y, mo, d, h, mi, s, 0)).slice(0, 4), `${t.toISOString()}`).toEqual(expected);
      compared++;
    }
    // Guards against a loop that skips nearly everything and passes. Leaving out the 23:00 hour
    // alone costs about 1500 / 24, or 62 moments.
    expect(compared).toBeGreaterThan(1300);
  });
});

describe('term instants', () => {
  test.each([
    ['立春 2024', 2024, 0, '2024-02-04 16:27:03'],
    ['春分 2024', 2024, 3, '2024-03-20 11:06:30'],
    ['冬至 2024', 2024, 21, '2024-12-21 17:20:08'],
    // within seconds of midnight, where the term-day table of the calendar library differs
    ['雨水 1923', 1923, 1, '1923-02-20 00:00:16'],
    ['冬至 1951', 1951, 21, '1951-12-22 23:59:54'],
    ['大寒 1979', 1978, 23, '1979-01-21 00:00:05'],
  ])('%s to the second', (_name, year, entry, text) => {
    expect(clock(buildTermArray(year)[entry])).toBe(text);
  });

  // Entries 0 to 2 are computed from the previous year's equinox and the rest from this year's, so
  // the spacing loop also checks the join between entries 2 and 3.
  test('the term array runs 立春 to the next 雨水 with 15° steps between', () => {
    const terms = buildTermArray(2024);
    expect(terms).toHaveLength(26);
    expect(clock(terms[22]).slice(0, 10)).toBe('2025-01-05'); // 小寒
    expect(clock(terms[24]).slice(0, 10)).toBe('2025-02-03'); // next 立春
    for (let i = 1; i < 26; i++) expect(terms[i] - terms[i - 1]).toBeGreaterThan(14);
  });

  test('the dates agree with the calendar library\'s term-day table from 立春 1900 to 大寒 2135 but for three near midnight', () => {
    const differing: string[] = [];
    for (let year = 1900; year <= 2134; year++) {
      const terms = buildTermArray(year);
      for (let i = 0; i < 24; i++) {
        // entry i is term n = i + 3 (1 = 小寒) of its Gregorian year; 小寒 and 大寒 fall in the next one
        const [y, n] = i < 22 ? [year, i + 3] : [year + 1, i - 21];
        const text = clock(terms[i]);
        // Each Gregorian month holds two terms, so term n belongs to month ceil(n / 2): 立春 (n = 3)
        // to February, 冬至 (n = 24) to December.
        if (+text.slice(5, 7) !== Math.ceil(n / 2) || +text.slice(8, 10) !== calendar.getTerm(y, n)) differing.push(text);
      }
    }
    expect(differing).toEqual(['1923-02-20 00:00:16', '1951-12-22 23:59:54', '1979-01-21 00:00:05']);
  });

  test('every term 1900-2100 against astronomy-engine', () => {
    const misses: string[] = [];
    let worst = 0;
    for (let year = 1900; year <= 2100; year++) {
      const terms = buildTermArray(year);
      for (let i = 0; i < 24; i++) {
        const utJd = terms[i] - 1 / 3;
        const start = new Date((utJd - 2440587.5 - 2) * 86400000);
        // Entry 0 is 315° and entry 3 wraps to 0°, the March equinox. The search starts two days
        // before the computed instant and spans four, so it returns null if the two are further
        // apart than that.
        const found = Astronomy.SearchSunLongitude((315 + 15 * i) % 360, start, 4);
        expect(found, `${year} term ${i}`).not.toBeNull();
        // The library counts `ut` in days from noon of 1 January 2000, Julian date 2451545.
        const seconds = Math.abs(utJd - (found!.ut + 2451545)) * 86400;
        worst = Math.max(worst, seconds);
        if (seconds >= 60) misses.push(`${year}/${i}`);
      }
    }
    // The two-body orbit with an equinox-only periodic correction runs 35-40 s early on average around
    // 立夏/小满 and 立冬/小雪 (no planetary or lunar perturbations), scattered by about ±25 s; with the
    // method's slow drift, 16 of these terms late in the century end up a few seconds past a minute.
    // The two ΔT rules agree within 0.3 s, so the gap lies in the orbit, not the clock.
    expect(misses).toHaveLength(16);
    // The count alone would not notice other terms taking the place of these, so each miss must
    // also be late in the century and one of 立夏, 小满, 立冬 or 小雪.
    for (const miss of misses) {
      const [year, i] = miss.split('/').map(Number);
      expect(year, miss).toBeGreaterThan(2050);
      expect([6, 7, 18, 19], miss).toContain(i);
    }
    expect(worst).toBeLessThan(69);
  });
});

describe('astronomy helpers', () => {
  test.each([
    ['1 January 2000', 2000, 1, 1, 2451544.5],
    ['first Gregorian day', 1582, 10, 15, 2299160.5],
    ['last Julian day', 1582, 10, 4, 2299159.5],
    ['1 March 2024', 2024, 3, 1, 2460370.5],
    ['a dropped day of 1582', 1582, 10, 10, undefined],
    ['a year beyond the range', 400001, 1, 1, undefined],
  ])('julianDay of %s', (_name, y, m, d, jd) => {
    expect(julianDay(y, m, d)).toBe(jd);
  });

  // 999 and 1000 sit on either side of the switch between the two mean-equinox polynomials.
  test('mean equinox and periodic correction reproduce the published equinox series', () => {
    for (const year of [-500, 999, 1000, 1900, 2024, 2100, 3000]) {
      const mean = meanMarchEquinoxJd(year) as number;
      expect(mean + equinoxPeriodicCorrection(mean)).toBeCloseTo(march(year), 8);
    }
    expect(meanMarchEquinoxJd(8002)).toBeUndefined();
    expect(meanMarchEquinoxJd(-8001)).toBeUndefined();
  });

  test.each([
    ['1900', 1900, 6, -2.16],
    ['2000', 2000, 1, 63.87],
    ['2024', 2024, 6, 74.08],
    ['2100', 2100, 6, 203.55],
  ])('deltaTMinutes of %s', (_name, y, m, seconds) => {
    // Worked for June 2024: the polynomial at 2024.458 gives 74.14 s, and the correction applied
    // outside 1955 to 2005 takes off 0.06 s.
    expect(deltaTMinutes(y, m) * 60).toBeCloseTo(seconds, 1);
  });

  // Term computation relies on this: it passes floor(k / 2) + 3 as the month, which is already 13
  // at k = 20.
  test('a ΔT month past 12 runs into the next year', () => {
    expect(deltaTMinutes(2023, 13)).toBeCloseTo(deltaTMinutes(2024, 1), 12);
  });
});
