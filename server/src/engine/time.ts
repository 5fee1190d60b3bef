// Moments are kept as "wall milliseconds": Date.UTC of the clock fields read on
// China Standard Time (UTC+8). The engine never depends on the process zone.

import { equationOfTimeMinutes, isChinaSummerTime } from '@chengyao/core/calendar/trueSolarTime';

export const MS_PER_DAY = 86_400_000;

export interface WallFields {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function wallMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, 0);
  return d.getTime();
}

export function wallFields(ms: number): WallFields {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Julian day number of a Gregorian date (noon-based, integer). */
export function julianDayNumber(year: number, month: number, day: number): number {
  return Math.floor(wallMs(year, month, day) / MS_PER_DAY) + 2440588;
}

/**
 * True solar time of a China Standard Time clock moment at `longitude`: the
 * phone's formula (240 s per degree from 120°E plus the equation of time of
 * the clock date), on the CST calendar whatever the process zone.
 */
export function trueSolarWallMs(clockMs: number, longitude: number): number {
  const f = wallFields(clockMs);
  const n = Math.floor((wallMs(f.year, f.month, f.day) - wallMs(f.year, 1, 1)) / MS_PER_DAY) + 1;
  const e = equationOfTimeMinutes(n, isLeapYear(f.year));
  const seconds = clockMs / 1000 + 240 * (longitude - 120) + 60 * e;
  return Math.trunc(seconds * 1000);
}

/**
 * Standard-time moment of a clock reading taken in China: inside a summer-time
 * period the clock ran one hour ahead.
 */
export function chinaStandardFromClock(clockMs: number): number {
  const f = wallFields(clockMs);
  return isChinaSummerTime(f.year, f.month, f.day, f.hour) ? clockMs - 3_600_000 : clockMs;
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "YYYY-MM-DD HH:mm:ss" of a wall moment. */
export function formatWall(ms: number): string {
  const f = wallFields(ms);
  return `${f.year}-${pad2(f.month)}-${pad2(f.day)} ${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}`;
}
