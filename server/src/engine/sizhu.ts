// Reverse search: the moments of 1901-2099 that have four given pillars. It
// walks the sexagenary cycles (year pillar → every 60th year, month branch →
// its term window, day pillar → every 60th day), then checks each candidate
// through the same casting as the chart (lng 120, 早子).

import { solar2lunar } from '@chengyao/core/calendar/calendarLunar';
import {
  castMoment,
  dayIndexOfDate,
  hourStem,
  monthStem,
  pillarIndex,
  pillarsAt,
} from './pillars';
import { OPENING_TERM_OF_BRANCH, termsOfYear } from './terms';
import { MS_PER_DAY, wallFields, wallMs } from './time';
import type { SizhuMatch } from '@chengyao/core/wire/bazi';

export interface SizhuQuery {
  nian_ganzhi: string;
  yue_ganzhi: string;
  ri_ganzhi: string;
  shi_ganzhi: string;
}

export const FIRST_YEAR = 1901;
export const LAST_YEAR = 2099;

/** Clock minute of the middle of each double hour: 子 00:30, 丑 02:00 … 亥 22:00. */
const MIDDLE_MINUTE = [30, 120, 240, 360, 480, 600, 720, 840, 960, 1080, 1200, 1320];
// Tried in this order when a term instant or the equation of time moves the middle out of the pillars.
const NUDGES = [0, ...Array.from({ length: 12 }, (_, i) => [-(i + 1) * 5, (i + 1) * 5]).flat()];

/** Opening instant of the month of `branch` in the 立春-year `year`, and of the next month. */
function monthWindow(year: number, branch: number): [number, number] {
  const open = (y: number, b: number) => {
    // 子 opens with 大雪 of the same Gregorian year, 丑 with 小寒 of the next.
    const termYear = b === 1 ? y + 1 : y;
    return termsOfYear(termYear)[OPENING_TERM_OF_BRANCH[b]].ms;
  };
  const next = (branch + 1) % 12;
  return [open(year, branch), open(next === 2 ? year + 1 : year, next)];
}

export function sizhuSearch(q: SizhuQuery): SizhuMatch[] {
  const yi = pillarIndex(q.nian_ganzhi);
  const mi = pillarIndex(q.yue_ganzhi);
  const di = pillarIndex(q.ri_ganzhi);
  const hi = pillarIndex(q.shi_ganzhi);
  if (yi < 0 || mi < 0 || di < 0 || hi < 0) return [];
  const monthBranch = mi % 12;
  const hourBranch = hi % 12;
  if (monthStem(yi % 10, monthBranch) !== mi % 10) return [];
  if (hourStem(di % 10, hourBranch) !== hi % 10) return [];

  const wanted = [q.nian_ganzhi, q.yue_ganzhi, q.ri_ganzhi, q.shi_ganzhi].join();
  const out: SizhuMatch[] = [];
  // 立春-years from 1900: its 子 and 丑 months reach into January 1901.
  const firstYear = 1900 + ((((yi - (1900 - 4)) % 60) + 60) % 60);
  for (let year = firstYear; year <= LAST_YEAR; year += 60) {
    const [start, end] = monthWindow(year, monthBranch);
    const s = wallFields(start);
    const e = wallFields(end);
    let dayMs = wallMs(s.year, s.month, s.day);
    dayMs += (((di - dayIndexOfDate(s.year, s.month, s.day)) % 60) + 60) % 60 * MS_PER_DAY;
    for (; dayMs <= wallMs(e.year, e.month, e.day); dayMs += 60 * MS_PER_DAY) {
      const match = matchOnDay(dayMs, hourBranch, wanted);
      if (match && match.date.year >= FIRST_YEAR && match.date.year <= LAST_YEAR) out.push(match);
    }
  }
  return out;
}

function matchOnDay(dayMs: number, hourBranch: number, wanted: string): SizhuMatch | null {
  for (const nudge of NUDGES) {
    const clock = wallFields(dayMs + (MIDDLE_MINUTE[hourBranch] + nudge) * 60_000);
    const { solarMs } = castMoment({ ...clock, lng: 120, summerTime: false });
    const p = pillarsAt(solarMs, 1);
    if ([p.year, p.month, p.day, p.hour].join() !== wanted) continue;
    const lunar = solar2lunar(clock.year, clock.month - 1, clock.day);
    if (lunar === -1) return null; // outside the calendar's table; the search stays inside it
    return {
      date: { ...clock },
      lunar: { year: lunar.lYear, month: lunar.lMonth, day: lunar.lDay, is_leap: lunar.isLeap },
      verification: { year_ganzhi: p.year, month_ganzhi: p.month, day_ganzhi: p.day, shi_ganzhi: p.hour },
    };
  }
  return null;
}
