// The four pillars of a moment in true solar time, with the zi-hour rule.

import { lastOpeningTerm, termsOfYear } from './terms';
import { chinaStandardFromClock, julianDayNumber, trueSolarWallMs, wallFields, wallMs } from './time';
import { readZoneClock } from '@chengyao/core/calendar/zoneClock';
import { Gan, Zhi } from '@chengyao/core/bazi/ganzhiTables';

export const GAN = Gan;
export const ZHI = Zhi;

/** Sexagenary index 0-59 of stem and branch indices (same parity), 甲子 = 0. */
export function cycleIndex(stem: number, branch: number): number {
  return (6 * stem - 5 * branch + 60) % 60;
}

export function pillarAt(index: number): string {
  const i = ((index % 60) + 60) % 60;
  return GAN[i % 10] + ZHI[i % 12];
}

/** Index 0-59 of a two-character pillar, or -1 when it is not one of the sixty. */
export function pillarIndex(pillar: unknown): number {
  if (typeof pillar !== 'string' || pillar.length !== 2) return -1;
  const s = GAN.indexOf(pillar[0] as (typeof GAN)[number]);
  const b = ZHI.indexOf(pillar[1] as (typeof ZHI)[number]);
  if (s < 0 || b < 0 || s % 2 !== b % 2) return -1;
  return cycleIndex(s, b);
}

/** Zi-hour rule: 1 早子 (the day changes at 23:00), 2 晚子 (23:00-24:00 keeps the day, takes the next 子-hour pillar). */
export type ZiRule = 1 | 2;

export interface Pillars {
  year: string;
  month: string;
  day: string;
  hour: string;
  /** Branch index 0-11 of the month (子 = 0). */
  monthBranch: number;
}

/** Month pillar stem of a month branch in a year of the given stem (甲己 → 丙寅 …). */
export function monthStem(yearStem: number, monthBranch: number): number {
  const fromYin = (monthBranch - 2 + 12) % 12;
  return ((yearStem % 5) * 2 + 2 + fromYin) % 10;
}

/** Hour pillar stem of an hour branch on a day of the given stem (甲己 → 甲子 …). */
export function hourStem(dayStem: number, hourBranch: number): number {
  return ((dayStem % 5) * 2 + hourBranch) % 10;
}

export function dayIndexOfDate(year: number, month: number, day: number): number {
  return (julianDayNumber(year, month, day) + 49) % 60;
}

/**
 * The four pillars of a true-solar wall moment. `termMs` is the moment compared with the term
 * instants for the year and month pillars, when it is not `ms` itself (a birth abroad).
 */
export function pillarsAt(ms: number, zi: ZiRule, termMs = ms): Pillars {
  const f = wallFields(ms);
  const t = wallFields(termMs);
  const liChun = termsOfYear(t.year)[2].ms;
  const yearNum = termMs >= liChun ? t.year : t.year - 1;
  const yearStem = (((yearNum - 4) % 10) + 10) % 10;
  const yearBranch = (((yearNum - 4) % 12) + 12) % 12;

  const opening = lastOpeningTerm(termMs);
  const monthBranch = (opening.index / 2 + 1) % 12;
  const mStem = monthStem(yearStem, monthBranch);

  const hourBranch = Math.floor((f.hour + 1) / 2) % 12;
  let dayIdx = dayIndexOfDate(f.year, f.month, f.day);
  const late = f.hour === 23;
  const nextDayIdx = (dayIdx + 1) % 60;
  if (late && zi === 1) dayIdx = nextDayIdx;
  // From 23:00 the hour is the next day's 子 hour under either rule.
  const hourDayStem = late ? nextDayIdx % 10 : dayIdx % 10;

  return {
    year: GAN[yearStem] + ZHI[yearBranch],
    month: GAN[mStem] + ZHI[monthBranch],
    day: pillarAt(dayIdx),
    hour: GAN[hourStem(hourDayStem, hourBranch)] + ZHI[hourBranch],
    monthBranch,
  };
}

export interface ClockInput {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  lng: number;
  /** Apply China's 1986-1991 summer-time correction. */
  summerTime: boolean;
  /** The IANA zone of a clock read abroad (its own offsets and summer time); empty at home. */
  zone?: string;
}

export interface CastMoment {
  /** The clock reading as given. */
  clockMs: number;
  /** The reading on China Standard Time. */
  standardMs: number;
  /** True solar time at the longitude: the day and hour pillars. */
  solarMs: number;
  /** The moment compared with the term instants: the year and month pillars and the start of luck. */
  termMs: number;
  /** The clock whose year and month pick the term year of the start of luck. */
  civilMs: number;
}

/**
 * Clock reading → the moments the chart is cast on. At home the true solar time at the place is
 * compared with the terms too. Abroad the reading is first taken on the zone's clock to China
 * Standard Time; the terms are then compared with that instant as a birth at 120°E would be
 * (true solar time there), not with the place's own solar time, which lies up to a day away.
 */
export function castMoment(input: ClockInput): CastMoment {
  const clockMs = wallMs(input.year, input.month, input.day, input.hour, input.minute, 0);
  if (input.zone) {
    const standardMs = readZoneClock(input.zone, input.year, input.month, input.day, input.hour, input.minute).chinaMs;
    const solarMs = trueSolarWallMs(standardMs, input.lng);
    return { clockMs, standardMs, solarMs, termMs: trueSolarWallMs(standardMs, 120), civilMs: standardMs };
  }
  const standardMs = input.summerTime ? chinaStandardFromClock(clockMs) : clockMs;
  const solarMs = trueSolarWallMs(standardMs, input.lng);
  return { clockMs, standardMs, solarMs, termMs: solarMs, civilMs: clockMs };
}

