// Start of luck by the phone's own method and term instants, so that the luck ages the phone
// derives from it agree with the start-of-luck text it shows.

import { isForward, luckSpanFromSeconds, luckTerm, type LuckSpan } from '@chengyao/core/bazi/luckSpan';
import { ZHI } from './pillars';
import { termsOfYear } from './terms';
import { wallFields } from './time';

/**
 * Start of luck of a birth: `birthMs` is the true-solar wall moment, `civilMs`
 * the clock moment whose Gregorian year and month pick the term year.
 */
export function luckStart(birthMs: number, civilMs: number, yearPillar: string, monthPillar: string, sex: number): LuckSpan {
  const civil = wallFields(civilMs);
  const branch = ZHI.indexOf(monthPillar[1] as (typeof ZHI)[number]);
  const { year, termIndex } = luckTerm(civil.year, civil.month, branch, isForward(yearPillar, sex));
  const termMs = termsOfYear(year)[termIndex].ms;
  return luckSpanFromSeconds((termMs - birthMs) / 1000);
}

/** The reply's `qidayun`: the phone adds `m` − 1 months, so months travel as months + 1. */
export function qidayunOf(start: LuckSpan): { y: number; m: number; r: number } {
  return { y: start.years, m: start.months + 1, r: start.days };
}
