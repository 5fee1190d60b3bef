// The 24 solar-term instants of a Gregorian year from the Sun's apparent
// geocentric longitude: truncated VSOP87D Earth series, FK5 correction, IAU 1980
// nutation in longitude (its terms of 0.003″ and more) and annual aberration.
// Time runs in dynamical time and is not corrected by ΔT: an instant is the
// term's ephemeris time read as UTC.
import { EARTH_LONGITUDE, EARTH_RADIUS } from './earthSeries';

const DAY_MS = 86_400_000;
const J2000_JD = 2451545;
const J2000_MS = Date.UTC(2000, 0, 1, 12);
const UNIX_EPOCH_JD = 2440587.5;
const TWO_PI = 2 * Math.PI;
const ARCSEC = Math.PI / 180 / 3600;
const DEG = Math.PI / 180;

// Rows D, M, M′, F, Ω multipliers; Δψ = (s0 + s1·T) × 0.0001″.
const NUTATION: readonly (readonly number[])[] = [
  [0, 0, 0, 0, 1, -171996, -174.2], [-2, 0, 0, 2, 2, -13187, -1.6], [0, 0, 0, 2, 2, -2274, -0.2],
  [0, 0, 0, 0, 2, 2062, 0.2], [0, 1, 0, 0, 0, 1426, -3.4], [0, 0, 1, 0, 0, 712, 0.1],
  [-2, 1, 0, 2, 2, -517, 1.2], [0, 0, 0, 2, 1, -386, -0.4], [0, 0, 1, 2, 2, -301, 0],
  [-2, -1, 0, 2, 2, 217, -0.5], [-2, 0, 1, 0, 0, -158, 0], [-2, 0, 0, 2, 1, 129, 0.1],
  [0, 0, -1, 2, 2, 123, 0], [2, 0, 0, 0, 0, 63, 0], [0, 0, 1, 0, 1, 63, 0.1],
  [2, 0, -1, 2, 2, -59, 0], [0, 0, -1, 0, 1, -58, -0.1], [0, 0, 1, 2, 1, -51, 0],
  [-2, 0, 2, 0, 0, 48, 0], [0, 0, -2, 2, 1, 46, 0], [2, 0, 0, 2, 2, -38, 0], [0, 0, 2, 2, 2, -31, 0],
];

function seriesSum(series: typeof EARTH_LONGITUDE, tau: number): number {
  let total = 0;
  for (let k = series.length - 1; k >= 0; k--) {
    let s = 0;
    for (const [a, b, c] of series[k]) s += a * Math.cos(b + c * tau);
    total = total * tau + s;
  }
  return total;
}

const poly = (t: number, ...c: number[]) => c.reduceRight((acc, x) => acc * t + x, 0);

function nutationInLongitude(t: number): number {
  const d = poly(t, 297.85036, 445267.11148, -0.0019142, 1 / 189474) * DEG;
  const m = poly(t, 357.52772, 35999.05034, -0.0001603, -1 / 300000) * DEG;
  const mm = poly(t, 134.96298, 477198.867398, 0.0086972, 1 / 56250) * DEG;
  const f = poly(t, 93.27191, 483202.017538, -0.0036825, 1 / 327270) * DEG;
  const om = poly(t, 125.04452, -1934.136261, 0.0020708, 1 / 450000) * DEG;
  let sum = 0;
  for (const [cd, cm, cmm, cf, co, s0, s1] of NUTATION) sum += Math.sin(cd * d + cm * m + cmm * mm + cf * f + co * om) * (s0 + s1 * t);
  return sum * 0.0001 * ARCSEC;
}

/** Apparent geocentric ecliptic longitude of the Sun (radians, 0-2π) at a Julian ephemeris day. */
export function apparentSunLongitude(jde: number): number {
  const t = (jde - J2000_JD) / 36525;
  const tau = t / 10;
  const radius = seriesSum(EARTH_RADIUS, tau);
  const geometric = seriesSum(EARTH_LONGITUDE, tau) + Math.PI - 0.09033 * ARCSEC;
  const lon = geometric + nutationInLongitude(t) - (20.4898 * ARCSEC) / radius;
  return ((lon % TWO_PI) + TWO_PI) % TWO_PI;
}

/** Julian ephemeris day at which the apparent longitude reaches term k (0-23) of `year`. */
export function termJde(year: number, k: number): number {
  const target = (((285 + 15 * k) % 360) * Math.PI) / 180;
  let jde = UNIX_EPOCH_JD + Date.UTC(year, 0, 6) / DAY_MS + 15.22 * k;
  for (let i = 0; i < 12; i++) {
    let togo = (target - apparentSunLongitude(jde)) % TWO_PI;
    if (togo > Math.PI) togo -= TWO_PI;
    if (togo < -Math.PI) togo += TWO_PI;
    const step = (togo / TWO_PI) * 365.2422;
    jde += step;
    if (Math.abs(step) < 1e-8) break;
  }
  return jde;
}

const cache = new Map<number, readonly number[]>();

/**
 * The 24 term instants (ms since the Unix epoch) of a Gregorian year, in the order of
 * `TERM_NAMES` (from 小寒, 285°, to 冬至, 270°), without the ΔT correction.
 */
export function solarTermInstants(year: number): readonly number[] {
  let list = cache.get(year);
  if (!list) {
    list = Object.freeze(Array.from({ length: 24 }, (_, k) => Math.round(J2000_MS + (termJde(year, k) - J2000_JD) * DAY_MS)));
    cache.set(year, list);
  }
  return list;
}
