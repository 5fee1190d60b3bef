// The Sun's apparent longitude from the full VSOP87D Earth series (ecliptic and equinox of date) and the ΔT model of the term
// table, both through astronomia 4.3.0 (MIT).
import { deltat, julian, planetposition, solar } from 'astronomia';
import deltatData from 'astronomia/data/deltat';
import vsop87Dearth from 'astronomia/data/vsop87Dearth';

// The data module types `type` as a plain string.
const earth = new planetposition.Planet(vsop87Dearth as ConstructorParameters<typeof planetposition.Planet>[0]);

export const UNIX_EPOCH_JD = 2440587.5;
const DAY_MS = 86_400_000;
const TWO_PI = 2 * Math.PI;

/** Apparent geocentric ecliptic longitude of the Sun (radians) at a Julian ephemeris day. */
export function apparentLongitude(jde: number): number {
  return solar.apparentVSOP87(earth, jde).lon;
}

/** Target longitude of term k (0 小寒 … 23 冬至), radians. */
export const termLongitude = (k: number) => (((285 + 15 * k) % 360) * Math.PI) / 180;

/** Signed longitude still to go from `lon` to `target`, in (-π, π]. */
export function longitudeToGo(target: number, lon: number): number {
  return ((((target - lon) % TWO_PI) + 3 * Math.PI) % TWO_PI) - Math.PI;
}

/** Julian ephemeris day at which the apparent longitude reaches term k of `year`. */
export function termJde(year: number, k: number): number {
  const target = termLongitude(k);
  let jde = julian.CalendarGregorianToJD(year, 1, 6 + 15.2 * k);
  for (let i = 0; i < 30; i++) {
    const step = (longitudeToGo(target, apparentLongitude(jde)) / TWO_PI) * 365.2422;
    jde += step;
    if (Math.abs(step) < 1e-10) break;
  }
  return jde;
}

// The monthly observed values astronomia carries (USNO/IERS finals, 1973 to early 2023).
const observed = (deltatData as { data: { last: number; table: number[] } }).data;
/** astronomia leaves out the last three months of its monthly values; so does this model. */
export const LAST_OBSERVED_YEAR = observed.last - 0.25;
const LAST_OBSERVED = deltat.deltaT(LAST_OBSERVED_YEAR - 1e-9);

/**
 * ΔT = TT − UT in seconds at a decimal year: the observed values as astronomia 4.3.0's
 * `deltat.deltaT` interpolates them (its historic table from 1657, the monthly USNO/IERS values
 * from 1973 to early 2023), and after the last of them that value held (69.2 s), the forecast;
 * before 1657 astronomia's Espenak-Meeus polynomials.
 */
export function deltaTSeconds(decimalYear: number): number {
  return decimalYear < LAST_OBSERVED_YEAR ? deltat.deltaT(decimalYear) : LAST_OBSERVED;
}

/** Decimal year of a Julian day (for ΔT). */
export function decimalYear(jd: number): number {
  const ms = (jd - UNIX_EPOCH_JD) * DAY_MS;
  const y = new Date(ms).getUTCFullYear();
  const start = Date.UTC(y, 0, 1);
  return y + (ms - start) / (Date.UTC(y + 1, 0, 1) - start);
}

/** The UTC instant (ms) of term k of `year`: the ephemeris instant less ΔT. */
export function termInstantMs(year: number, k: number): number {
  const jde = termJde(year, k);
  const jd = jde - deltaTSeconds(decimalYear(jde)) / 86_400;
  return (jd - UNIX_EPOCH_JD) * DAY_MS;
}
