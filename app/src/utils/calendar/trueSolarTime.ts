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
