// A clock reading taken in an IANA time zone, read with that zone's historical offsets and summer
// time (the runtime's time-zone data) and turned into China Standard Time, the clock the charts are
// cast on. Moments are "wall milliseconds": Date.UTC of the clock fields.

import { isChinaSummerTime } from './trueSolarTime';

const HOUR_MS = 3_600_000;
const CHINA_OFFSET_MS = 8 * HOUR_MS;

/** Where a clock reading lies against a change of the clock. */
export type ClockTransition = 'skipped' | 'repeated' | null;

export interface ZoneReading {
  /** The reading as a China Standard Time wall moment. */
  chinaMs: number;
  /** The zone's offset from UTC the reading was taken with, in ms (east positive). */
  offsetMs: number;
  /** The offset is summer time: above the zone's smaller offset of January and July of that year. */
  summer: boolean;
  /**
   * 'skipped': the reading lies in the time skipped as the clocks went forward; it is read with the
   * offset after the change (the summer time). 'repeated': it lies in the time shown twice as the
   * clocks went back; it is read as the first time (the offset before the change).
   */
  transition: ClockTransition;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** Whether the runtime knows the zone. */
export function isKnownZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || !/^[A-Za-z][A-Za-z0-9_+\-]*(\/[A-Za-z0-9_+\-]+){0,2}$/.test(zone)) return false;
  try {
    formatterOf(zone);
    return true;
  } catch {
    return false;
  }
}

/** The zone's offset from UTC at a UTC moment, in ms (east positive; local mean times keep their seconds). */
export function zoneOffsetMs(zone: string, utcMs: number): number {
  const parts: Record<string, string> = {};
  for (const p of formatterOf(zone).formatToParts(new Date(utcMs))) parts[p.type] = p.value;
  const year = parts.era === 'BC' || parts.era === 'B' ? 1 - Number(parts.year) : Number(parts.year);
  const d = new Date(0);
  d.setUTCFullYear(year, Number(parts.month) - 1, Number(parts.day));
  d.setUTCHours(Number(parts.hour), Number(parts.minute), Number(parts.second), 0);
  const whole = utcMs - (utcMs % 1000 + 1000) % 1000;
  return d.getTime() - whole;
}

function wall(year: number, month: number, day: number, hour: number, minute: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, 0, 0);
  return d.getTime();
}

/**
 * Reads a clock (month 1-12) in `zone`. Offsets are taken half a day either side, so a reading
 * near a change of the clock finds both; a reading no offset gives is in the skipped time, one two
 * offsets give is in the repeated time.
 */
export function readZoneClock(zone: string, year: number, month: number, day: number, hour: number, minute: number): ZoneReading {
  const w = wall(year, month, day, hour, minute);
  const before = zoneOffsetMs(zone, w - 14 * HOUR_MS - 12 * HOUR_MS);
  const after = zoneOffsetMs(zone, w + 14 * HOUR_MS + 12 * HOUR_MS);
  const candidates = [...new Set([before, after, zoneOffsetMs(zone, w - before), zoneOffsetMs(zone, w - after)])];
  const valid = candidates.filter((o) => zoneOffsetMs(zone, w - o) === o).sort((a, b) => b - a);
  let offsetMs: number;
  let transition: ClockTransition = null;
  if (valid.length === 1) offsetMs = valid[0];
  else if (valid.length > 1) {
    // The first of the two times the clock showed the reading: the earlier moment, the larger offset.
    transition = 'repeated';
    offsetMs = valid[0];
  } else {
    transition = 'skipped';
    offsetMs = after;
  }
  const utc = w - offsetMs;
  const jan = zoneOffsetMs(zone, wall(year, 1, 15, 12, 0));
  const jul = zoneOffsetMs(zone, wall(year, 7, 15, 12, 0));
  return { chinaMs: utc + CHINA_OFFSET_MS, offsetMs, summer: offsetMs > Math.min(jan, jul), transition };
}

/**
 * A domestic clock reading against China's 1986-1991 summer time: the hour from 02:00 of the
 * first day was skipped, the hour from 01:00 of the last day shown twice.
 */
export function chinaSummerTransition(year: number, month: number, day: number, hour: number): ClockTransition {
  const at = (h: number) => isChinaSummerTime(year, month, day, h);
  if (hour === 2 && at(2) && !at(1)) return 'skipped';
  if (hour === 1 && at(1) && !at(2)) return 'repeated';
  return null;
}

/** "UTC+2", "UTC-4", "UTC+5:30", "UTC-0:14:44" (a local mean time). */
export function utcOffsetText(offsetMs: number): string {
  const sign = offsetMs < 0 ? '-' : '+';
  const s = Math.round(Math.abs(offsetMs) / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `UTC${sign}${h}${m || sec ? `:${two(m)}` : ''}${sec ? `:${two(sec)}` : ''}`;
}

/** China Standard Time wall fields of a wall moment. */
export function wallParts(ms: number): { year: number; month: number; day: number; hour: number; minute: number } {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}
