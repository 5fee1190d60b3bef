// Calendar-date arithmetic on day numbers (days since 1970-01-01), free of time zones.

export const DAY_MS = 86_400_000;

/** Day number of a proleptic Gregorian date, month 1-12. */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** Year, month 1-12 and day of a day number, written into `out` to spare an allocation. */
export function civilFromDays(n: number, out: [number, number, number]): [number, number, number] {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  out[2] = doy - Math.floor((153 * mp + 2) / 5) + 1;
  out[1] = mp < 10 ? mp + 3 : mp - 9;
  out[0] = era * 400 + yoe + (out[1] <= 2 ? 1 : 0);
  return out;
}

/** Day number of a local date's calendar day (its time of day and offset ignored). */
export function localDayNumber(date: Date): number {
  return daysFromCivil(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Weekday of a day number, 0 = Sunday. */
export function weekdayOf(n: number): number {
  return (((n + 4) % 7) + 7) % 7;
}

/** A new local date at midnight; unlike the Date constructor it keeps years 0-99 as given. */
export function localDate(year: number, month0: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month0, day);
  return date;
}
