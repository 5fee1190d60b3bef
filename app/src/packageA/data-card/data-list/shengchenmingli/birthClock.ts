// The birth clock of a form record on China Standard Time.
import { isChinaSummerTime } from '@chengyao/core/calendar/trueSolarTime';
import { isKnownZone, readZoneClock, wallParts } from '@chengyao/core/calendar/zoneClock';

interface ClockFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * With the summer-time switch on (the record then names its place), a reading inside a
 * summer-time period is an hour earlier, as the chart was cast. A birth abroad (a record with a
 * zone) keeps its own clock: China's summer time is not its.
 */
export function standardClock(r: Record<string, unknown>): ClockFields {
  const [year, month, day, hour, minute] = [r.year, r.month, r.day, r.hours, r.minute].map((v) => parseInt(String(v), 10));
  const fields = { year, month, day, hour, minute };
  if (r.zone) return fields;
  if (r.switchTime !== true || !String(r.address ?? '').trim() || !isChinaSummerTime(year, month, day, hour)) return fields;
  const d = new Date(Date.UTC(year, month - 1, day, hour - 1, minute));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}

/**
 * The clock and longitude the start of luck is counted from. Abroad the server compares the terms
 * with the birth's instant as at 120°E: the clock read on its zone, on China Standard Time, at 120°E.
 */
export function luckBirthOf(birth: ClockFields, zone: unknown, lng: number): { birth: ClockFields; lng: number } {
  if (!isKnownZone(zone) || ![birth.year, birth.month, birth.day, birth.hour, birth.minute].every(Number.isFinite)) return { birth, lng };
  return { birth: wallParts(readZoneClock(zone, birth.year, birth.month, birth.day, birth.hour, birth.minute).chinaMs), lng: 120 };
}
