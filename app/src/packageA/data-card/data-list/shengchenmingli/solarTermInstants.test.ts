/*
 * Checks the solar-term instants in two ways. A sweep solves each term again with the full Earth
 * series from astronomia, starting the search at the instant under test, and keeps the largest
 * gap. A second test looks at one year's order and at two known UTC times. Instants are compared
 * in milliseconds, and only the known times need ΔT taken off first.
 */
import { describe, expect, it } from 'vitest';
import { planetposition, solar } from 'astronomia';
import vsop87Bearth from 'astronomia/data/vsop87Bearth';
import { deltaT } from 'astronomia/deltat';
import { TERM_NAMES } from '@chengyao/core/calendar/termNames';
import { solarTermInstants } from './solarTermInstants';

const earth = new planetposition.Planet(vsop87Bearth as ConstructorParameters<typeof planetposition.Planet>[0]);
const J2000_MS = Date.UTC(2000, 0, 1, 12);

// Full VSOP87 Earth with precession, FK5, IAU 1980 nutation and aberration; the
// ephemeris day read as UTC, as the app's calculator gives it.
function referenceInstant(year: number, k: number, guessMs: number): number {
  // Term 0 stands at 285° and each further term adds 15°: k = 5 gives 360 % 360 = 0°, k = 23 gives
  // 630 % 360 = 270°.
  const target = (((285 + 15 * k) % 360) * Math.PI) / 180;
  let jde = 2451545 + (guessMs - J2000_MS) / 86_400_000;
  for (let i = 0; i < 10; i++) {
    let togo = (target - solar.apparentVSOP87(earth, jde).lon) % (2 * Math.PI);
    // Wrapping to ±180° keeps the step on the short way round. For target 0° and a longitude of
    // 359° the difference is -359°, which becomes +1°, a step of about one day forward instead of
    // a year back.
    if (togo > Math.PI) togo -= 2 * Math.PI;
    if (togo < -Math.PI) togo += 2 * Math.PI;
    const step = (togo / (2 * Math.PI)) * 365.2422;
    jde += step;
    if (Math.abs(step) < 1e-9) break;
  }
  return J2000_MS + (jde - 2451545) * 86_400_000;
}

describe('solar-term instants', () => {
  it('every term of 1900-2100 lies within two seconds of the full VSOP87 series', () => {
    let worst = 0;
    let worstAt = '';
    for (let year = 1900; year <= 2100; year++) {
      const list = solarTermInstants(year);
      expect(list).toHaveLength(24);
      for (let k = 0; k < 24; k++) {
        const diff = Math.abs(list[k] - referenceInstant(year, k, list[k])) / 1000;
        if (diff > worst) [worst, worstAt] = [diff, `${year} ${TERM_NAMES[k]}`];
      }
    }
    console.info(`largest difference from full VSOP87, 1900-2100: ${worst.toFixed(2)} s (${worstAt})`);
    expect(worst).toBeLessThan(2);
  });

  it('lists the terms of a year in order from 小寒, inside that year, and leaves ΔT in', () => {
    const list = solarTermInstants(2024);
    for (let k = 0; k < 24; k++) {
      expect(new Date(list[k]).getUTCFullYear()).toBe(2024);
      if (k) expect(list[k]).toBeGreaterThan(list[k - 1]);
    }
    // 立春 2024 fell at 2024-02-04 08:27:08 UTC; the uncorrected instant is ΔT (about 69 s) later.
    const lichun = list[2];
    const dt = deltaT(2024.1) * 1000;
    expect(Math.abs(lichun - dt - Date.UTC(2024, 1, 4, 8, 27, 8))).toBeLessThan(2000);
    // 冬至 2024: 2024-12-21 09:20:34 UTC.
    expect(Math.abs(list[23] - dt - Date.UTC(2024, 11, 21, 9, 20, 34))).toBeLessThan(2000);
  });
});
