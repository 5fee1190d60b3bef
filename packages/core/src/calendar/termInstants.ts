// The one source of solar-term instants: the moment at which the Sun's apparent geocentric
// longitude reaches 285° + 15°·k (k = 0 小寒 … 23 冬至), to the second, for the years
// TERM_FIRST_YEAR-TERM_LAST_YEAR. The committed table (tools/term-instants/generate.ts) was
// computed from the full VSOP87D Earth series with FK5 correction, IAU 1980 nutation and
// aberration, and turned into UTC with one ΔT model: the observed values (astronomia 4.3.0's
// historic table from 1657 and the monthly USNO/IERS values to early 2023, interpolated as its
// `deltat.deltaT` does), after them the last observed value held (69.2 s) as the forecast.
import { TERM_TABLE_FIRST_YEAR, TERM_TABLE_YEAR_SECONDS, termInstantRows } from './termInstantTable';

export const TERM_FIRST_YEAR = TERM_TABLE_FIRST_YEAR;
export const TERM_LAST_YEAR = TERM_TABLE_FIRST_YEAR + termInstantRows.length - 1;

let decoded: Float64Array | null = null;

function table(): Float64Array {
  if (!decoded) {
    const out = new Float64Array(24 * termInstantRows.length);
    termInstantRows.forEach((row, i) => {
      for (let k = 0; k < 24; k++) {
        out[24 * i + k] = i === 0 ? row[k] : out[24 * (i - 1) + k] + TERM_TABLE_YEAR_SECONDS + row[k];
      }
    });
    for (let i = 0; i < out.length; i++) out[i] *= 1000;
    decoded = out;
  }
  return decoded;
}

/** Whether the table holds the terms of a Gregorian year. */
export function hasTermInstants(year: number): boolean {
  return Number.isInteger(year) && year >= TERM_FIRST_YEAR && year <= TERM_LAST_YEAR;
}

/** The instant (ms since the Unix epoch, UTC) of term k (0 小寒 … 23 冬至) of a Gregorian year. */
export function termInstant(year: number, k: number): number {
  if (!hasTermInstants(year) || !(k >= 0 && k < 24)) throw new RangeError(`no solar term ${k} of ${year}`);
  return table()[24 * (year - TERM_FIRST_YEAR) + k];
}

const yearCache = new Map<number, readonly number[]>();

/** The 24 term instants (ms, UTC) of a Gregorian year, 小寒 first; throws outside the table's years. */
export function termInstantsOfYear(year: number): readonly number[] {
  let list = yearCache.get(year);
  if (!list) {
    if (!hasTermInstants(year)) throw new RangeError(`no solar terms of ${year}`);
    const start = 24 * (year - TERM_FIRST_YEAR);
    list = Object.freeze(Array.from(table().subarray(start, start + 24)));
    yearCache.set(year, list);
  }
  return list;
}
