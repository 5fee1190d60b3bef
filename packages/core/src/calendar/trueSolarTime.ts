// True (apparent) solar time of a birth place: clock time on the 120°E
// meridian (UTC+8) moved by the longitude offset and the equation of time.

const MS_PER_DAY = 86_400_000;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// 1-based day of the year of the local calendar date. Days are counted
// between calendar dates (not local midnights), so a daylight-saving
// shift between 1 January and the date cannot change the count.
function dayOfYear(date: Date): number {
  const y = date.getFullYear();
  const start = new Date(0);
  start.setUTCFullYear(y, 0, 1);
  const day = new Date(0);
  day.setUTCFullYear(y, date.getMonth(), date.getDate());
  return Math.floor((day.getTime() - start.getTime()) / MS_PER_DAY) + 1;
}

/** Equation of time in minutes for day `n` of a year (Spencer, 229.2 form). */
export function equationOfTimeMinutes(n: number, leap: boolean): number {
  const degrees = (360 * (n - 1)) / (leap ? 366 : 365);
  const b = (degrees * Math.PI) / 180;
  return (
    229.2 *
    (0.000075 +
      0.001868 * Math.cos(b) -
      0.032077 * Math.sin(b) -
      0.014615 * Math.cos(2 * b) -
      0.04089 * Math.sin(2 * b))
  );
}

/**
 * Converts a birth clock time (China Standard Time) to true solar time at
 * `longitude` (degrees, east positive). Returns a new Date; an unusable
 * longitude or date gives an invalid Date.
 */
export function toTrueSolarTime(longitude: number | string, dateTime: Date | number | string): Date {
  const input = new Date(dateTime);
  const longitudeSeconds = 240 * (Number(longitude) - 120);
  if (Number.isNaN(input.getTime())) return new Date(NaN);
  const e = equationOfTimeMinutes(dayOfYear(input), isLeapYear(input.getFullYear()));
  const seconds = input.getTime() / 1000 + longitudeSeconds + 60 * e;
  return new Date(Math.trunc(seconds * 1000));
}

// China's summer time, 1986-1991: clocks one hour ahead from 02:00 of the
// first day to 02:00 (summer time) of the last. Dates as published by the
// State Council; 1988 began on 10 April. [year, month, day, month, day]
const CHINA_SUMMER_TIME: ReadonlyArray<readonly [number, number, number, number, number]> = [
  [1986, 5, 4, 9, 14],
  [1987, 4, 12, 9, 13],
  [1988, 4, 10, 9, 11],
  [1989, 4, 16, 9, 17],
  [1990, 4, 15, 9, 16],
  [1991, 4, 14, 9, 15],
];

/**
 * Whether a clock reading taken in China (month 1-12) falls inside a summer-time period, when
 * the clock ran one hour ahead. The repeated hour at the end (01:00-02:00) counts as summer time.
 */
export function isChinaSummerTime(year: number, month: number, day: number, hour: number): boolean {
  const period = CHINA_SUMMER_TIME.find((p) => p[0] === year);
  if (!period) return false;
  const [, m1, d1, m2, d2] = period;
  const at = (month * 100 + day) * 100 + hour;
  return at >= (m1 * 100 + d1) * 100 + 2 && at < (m2 * 100 + d2) * 100 + 2;
}
