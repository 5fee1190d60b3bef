// Start of luck by the phone's own method, so that the luck ages the phone
// derives from it agree with the start-of-luck text it shows.

import { GAN, ZHI } from './pillars';
import { OPENING_TERM_OF_BRANCH, termMsWithoutDeltaT, termsOfYear } from './terms';
import { wallFields } from './time';

export interface LuckStart {
  years: number;
  months: number;
  days: number;
  hours: number;
}

/** 3 days = 1 year, 1 day = 4 months, 6 hours = 1 month, 1 hour = 5 days, 12 minutes = 1 day, 30 s = 1 hour (each truncating). */
export function luckStartFromSeconds(totalSeconds: number): LuckStart {
  const s = Math.trunc(Math.abs(totalSeconds));
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  return {
    years: Math.floor(days / 3),
    months: (days % 3) * 4 + Math.floor(hours / 6),
    days: (hours % 6) * 5 + Math.floor(minutes / 12),
    hours: (minutes % 12) * 2 + Math.floor(seconds / 30),
  };
}

/** Forward for a yang year stem with a male, or a yin year stem with a female. */
export function isForward(yearPillar: string, sex: number): boolean {
  const yang = GAN.indexOf(yearPillar[0] as (typeof GAN)[number]) % 2 === 0;
  return yang === (sex === 1);
}

/**
 * Start of luck of a birth: `birthMs` is the true-solar wall moment, `civilMs`
 * the clock moment whose Gregorian year and month pick the term year.
 */
export function luckStart(birthMs: number, civilMs: number, yearPillar: string, monthPillar: string, sex: number): LuckStart {
  const civil = wallFields(civilMs);
  const branch = ZHI.indexOf(monthPillar[1] as (typeof ZHI)[number]);
  const forward = isForward(yearPillar, sex);
  let year = civil.year;
  let termIndex: number;
  if (forward) {
    termIndex = OPENING_TERM_OF_BRANCH[(branch + 1) % 12];
    if (termIndex === 0 && civil.month === 12) year += 1;
  } else {
    termIndex = OPENING_TERM_OF_BRANCH[branch];
    if (termIndex === 22 && civil.month === 1) year -= 1;
  }
  const termMs = termMsWithoutDeltaT(termsOfYear(year)[termIndex]) - 60_000;
  return luckStartFromSeconds((termMs - birthMs) / 1000);
}

/** The reply's `qidayun`: the phone adds `m` − 1 months, so months travel as months + 1. */
export function qidayunOf(start: LuckStart): { y: number; m: number; r: number } {
  return { y: start.years, m: start.months + 1, r: start.days };
}
