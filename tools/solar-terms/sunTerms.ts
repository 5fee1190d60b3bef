import { SearchSunLongitude } from 'astronomy-engine';

const DAY_MS = 86_400_000;
const CST_OFFSET_MS = 8 * 3_600_000;

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2135;

/** Instant (UTC ms) at which the Sun's apparent longitude reaches 285° + 15°·k in year `year`. */
export function termInstant(year: number, k: number): number {
  const longitude = (285 + 15 * k) % 360;
  // Term k lies near day 5 + 15.2·k; search a window around it.
  const start = new Date(Date.UTC(year, 0, 1) + (k * 15.2 + 5 - 12) * DAY_MS);
  const found = SearchSunLongitude(longitude, start, 25);
  if (!found) throw new Error(`no solar longitude ${longitude} near ${year} term ${k}`);
  return found.date.getTime();
}

/** 0-based day of the year of the China Standard Time calendar day holding the instant. */
export function cstDayOfYear(year: number, instantMs: number): number {
  const local = new Date(instantMs + CST_OFFSET_MS);
  const dayStart = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  return Math.round((dayStart - Date.UTC(year, 0, 1)) / DAY_MS);
}

/** Milliseconds between the instant (in China Standard Time) and the nearest local midnight. */
export function distanceToMidnightMs(instantMs: number): number {
  const ofDay = (((instantMs + CST_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  return Math.min(ofDay, DAY_MS - ofDay);
}

/** The term-day table, year-major, 24 entries per year from FIRST_YEAR to LAST_YEAR. */
export function computeTermDays(): { days: number[]; instants: number[] } {
  const days: number[] = [];
  const instants: number[] = [];
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
    for (let k = 0; k < 24; k++) {
      const t = termInstant(year, k);
      instants.push(t);
      days.push(cstDayOfYear(year, t));
    }
  }
  return { days, instants };
}
