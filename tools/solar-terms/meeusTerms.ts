// Term instants by Meeus's method (VSOP87 Earth, FK5 correction, IAU 1980 nutation, aberration),
// through astronomia: a second computation, written apart from astronomy-engine.
import { deltat, julian, planetposition, solar } from 'astronomia';
import vsop87Bearth from 'astronomia/data/vsop87Bearth';

// The data module types `type` as a plain string.
const earth = new planetposition.Planet(vsop87Bearth as ConstructorParameters<typeof planetposition.Planet>[0]);
const UNIX_EPOCH_JD = 2440587.5;

/** Instant (UTC ms) at which the Sun's apparent longitude reaches 285° + 15°·k in year `year`. */
export function meeusTermInstant(year: number, k: number): number {
  const target = (((285 + 15 * k) % 360) * Math.PI) / 180;
  const approxDay = 6 + 15.2 * k;
  let jde = julian.CalendarGregorianToJD(year, 1, approxDay);
  // Meeus 27: step by 58 days per radian of longitude still to go.
  for (let i = 0; i < 20; i++) {
    const lon = solar.apparentVSOP87(earth, jde).lon;
    const togo = ((((target - lon) % (2 * Math.PI)) + 3 * Math.PI) % (2 * Math.PI)) - Math.PI;
    const step = 58 * Math.sin(togo);
    jde += step;
    if (Math.abs(step) < 1e-7) break;
  }
  const jdUt = jde - deltat.deltaT(year + approxDay / 365.25) / 86_400;
  return (jdUt - UNIX_EPOCH_JD) * 86_400_000;
}
