// The shared term instants against the full VSOP87 series, and the chart, the luck card and the
// travel card reading one and the same instant from them.
import { describe, expect, it } from 'vitest';
import { TERM_NAMES } from '@chengyao/core/calendar/termNames';
import { TERM_FIRST_YEAR, TERM_LAST_YEAR, termInstant, termInstantsOfYear } from '@chengyao/core/calendar/termInstants';
import { termInstantRows } from '@chengyao/core/calendar/termInstantTable';
import { isForward } from '@chengyao/core/bazi/luckSpan';
import { pillarsAt } from '../../server/src/engine/pillars';
import { luckStart } from '../../server/src/engine/qidayun';
import { termsOfYear } from '../../server/src/engine/terms';
import { wallFields } from '../../server/src/engine/time';
import { startOfLuck, trueSolarBirthMs } from '../../app/src/packageA/data-card/data-list/shengchenmingli/luckStart';
import { pillarYear } from '../../app/src/packageA/data-card/data-list/shengchenmingli/luckStrips';
import { lunarLibrary } from '../../app/src/utils/calendar/lunarLibrary';
import { readFileSync } from 'node:fs';
import { apparentLongitude, deltaTSeconds, decimalYear, longitudeToGo, termLongitude, UNIX_EPOCH_JD } from './ephemeris';
import { FIRST_YEAR, LAST_YEAR, render, yearSeconds } from './generate';

const DAY_MS = 86_400_000;
const CST_MS = 8 * 3_600_000;
/** The Sun's mean motion, radians per second. */
const RATE = (2 * Math.PI) / (365.2422 * 86_400);

/** Seconds by which the Sun at a UTC instant (ms) still lacks term k's longitude, by the full VSOP87D series. */
function secondsShort(instantMs: number, k: number): number {
  const jd = UNIX_EPOCH_JD + instantMs / DAY_MS;
  const jde = jd + deltaTSeconds(decimalYear(jd)) / 86_400;
  return longitudeToGo(termLongitude(k), apparentLongitude(jde)) / RATE;
}

describe('shared term instants', () => {
  it('every term of 1900-2024 lies within a second of the full VSOP87 series (observed ΔT)', () => {
    let worst = 0;
    let worstAt = '';
    for (let year = 1900; year <= 2024; year++) {
      for (let k = 0; k < 24; k++) {
        const off = Math.abs(secondsShort(termInstant(year, k), k));
        if (off > worst) [worst, worstAt] = [off, `${year} ${TERM_NAMES[k]}`];
      }
    }
    console.info(`largest difference from full VSOP87, 1900-2024: ${worst.toFixed(3)} s (${worstAt})`);
    expect(worst).toBeLessThan(1);
  });

  it('the whole table, every fifth year of it, is what the generator computes', () => {
    expect([TERM_FIRST_YEAR, TERM_LAST_YEAR]).toEqual([FIRST_YEAR, LAST_YEAR]);
    for (let year = TERM_FIRST_YEAR; year <= TERM_LAST_YEAR; year += 5) {
      expect(termInstantsOfYear(year).map((ms) => ms / 1000), String(year)).toEqual(yearSeconds(year));
    }
    // The committed file is the generator's rendering of the instants it decodes to.
    const rows = Array.from({ length: termInstantRows.length }, (_, i) => termInstantsOfYear(FIRST_YEAR + i).map((ms) => ms / 1000));
    const file = readFileSync(new URL('../../packages/core/src/calendar/termInstantTable.ts', import.meta.url), 'utf8');
    expect(file).toBe(render(rows));
  });

  it('holds the terms in order, each inside its Gregorian month, and refuses years outside it', () => {
    for (let year = TERM_FIRST_YEAR; year <= TERM_LAST_YEAR; year++) {
      const list = termInstantsOfYear(year);
      list.forEach((ms, k) => {
        const d = new Date(ms + CST_MS);
        expect(d.getUTCFullYear() * 12 + d.getUTCMonth(), `${year} ${TERM_NAMES[k]}`).toBe(year * 12 + Math.floor(k / 2));
      });
    }
    expect(() => termInstantsOfYear(TERM_FIRST_YEAR - 1)).toThrow(RangeError);
    expect(() => termInstant(TERM_LAST_YEAR + 1, 0)).toThrow(RangeError);
    // 立春 2024: 4 February, 16:27:06 China time.
    expect(new Date(termInstant(2024, 2) + CST_MS).toISOString()).toBe('2024-02-04T16:27:06.000Z');
  });
});

describe('one instant for the chart, the luck card and the travel card', () => {
  const YEARS = [1901, 1949, 1979, 1984, 2000, 2024, 2025, 2050, 2099];
  const cases = YEARS.flatMap((year) => Array.from({ length: 12 }, (_, i) => ({ year, k: 2 * i })));
  // A China-time clock as a local Date, the way the travel card reads a birth text.
  const localDate = (wall: number) => {
    const f = wallFields(wall);
    return new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  };

  it.each(cases)('$year term $k: the month pillar turns at the instant on the chart and the travel card', ({ year, k }) => {
    const wall = termInstant(year, k) + CST_MS;
    expect(termsOfYear(year)[k].ms).toBe(wall);
    const before = pillarsAt(wall - 1000, 1);
    const at = pillarsAt(wall, 1);
    expect(before.month).not.toBe(at.month);
    expect(lunarLibrary.fourPillars(localDate(wall - 1000)).month).toBe(before.month);
    expect(lunarLibrary.fourPillars(localDate(wall)).month).toBe(at.month);
    if (k === 2) {
      expect(lunarLibrary.fourPillars(localDate(wall - 1000)).year).toBe(before.year);
      expect(lunarLibrary.fourPillars(localDate(wall)).year).toBe(at.year);
      expect(pillarYear(wall - CST_MS - 1, year)).toBe(year - 1);
      expect(pillarYear(wall - CST_MS, year)).toBe(year);
    }
  });

  // A birth 3 days and 30 s ± 0.2 s before the term reads 1 year and 1 hour or 1 year and 0 hours
  // (30 s = 1 hour): both lengths pin the term each side uses to within 0.2 s of the shared one.
  it.each(cases)('$year term $k: the server and the luck card start luck from the same instant', ({ year, k }) => {
    const term = termInstant(year, k);
    for (const [lead, hours] of [[30_200, 1], [29_800, 0]] as const) {
      const birthUtc = term - 3 * DAY_MS - lead;
      // The birth month is the one before the term's; run forward to the term.
      const p = pillarsAt(birthUtc + CST_MS, 1);
      const sex = isForward(p.year, 1) ? 1 : 0;
      // The server casts from the true-solar wall moment.
      expect(luckStart(birthUtc + CST_MS, birthUtc + CST_MS, p.year, p.month, sex)).toEqual({ years: 1, months: 0, days: 0, hours });
      // The luck card from the clock and a longitude: pick the longitude that puts its true-solar moment there.
      const clock = wallFields(Math.floor((birthUtc + CST_MS) / 60_000) * 60_000);
      const base = trueSolarBirthMs(clock, 120);
      const lng = 120 + (birthUtc - base) / 240_000;
      expect(Math.abs(trueSolarBirthMs(clock, lng) - birthUtc)).toBeLessThan(2);
      expect(startOfLuck(clock, lng, p.year, p.month, sex)).toMatchObject({ years: 1, months: 0, days: 0, hours });
    }
  });
});
