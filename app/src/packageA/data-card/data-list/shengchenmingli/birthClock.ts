// The birth clock of a form record on China Standard Time.
import { isChinaSummerTime } from '@chengyao/core/calendar/trueSolarTime';

/**
 * With the summer-time switch on (the record then names its place), a reading inside a
 * summer-time period is an hour earlier, as the chart was cast.
 */
export function standardClock(r: Record<string, unknown>) {
  const [year, month, day, hour, minute] = [r.year, r.month, r.day, r.hours, r.minute].map((v) => parseInt(String(v), 10));
  const fields = { year, month, day, hour, minute };
  if (r.switchTime !== true || !String(r.address ?? '').trim() || !isChinaSummerTime(year, month, day, hour)) return fields;
  const d = new Date(Date.UTC(year, month - 1, day, hour - 1, minute));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}
