// Lists of the luck card's year, month, day and double-hour strips, and the
// present-moment lookups. Term dates are China-time dates, as the calendar's
// term table and its month pillars are.
import { calendar, type LunarDay } from '@/utils/calendar/calendar';
import type { HourPillarEntry, LuckPeriod, YearAgeEntry, YearPillarEntry } from './baziTypes';
import { chinaFields } from './luckStart';
import { termInstantsOfYear } from '@chengyao/core/calendar/termInstants';

/** The calendar's day record of a Gregorian date (month 1-12; days past the month's end roll over). */
export function dayRecord(year: number, month: number, day: number): LunarDay | undefined {
  const r = calendar.solar2lunar(year, month - 1, day);
  return r === -1 ? undefined : r;
}

function recordAt(ms: number): LunarDay | undefined {
  const f = chinaFields(ms);
  return dayRecord(f.year, f.month, f.day);
}

/** Year pillar of a whole Gregorian year (no switch at 立春): 2025 乙巳, 1984 甲子. */
export function calculateGanZhi(year: number): string {
  const y = Math.trunc(Number(year));
  return calendar.Gan[(((y - 4) % 10) + 10) % 10] + calendar.Zhi[(((y - 4) % 12) + 12) % 12];
}

/** The year rows from `from` up to, not including, `to`: upper cells with the nominal age, lower cells with the pillar. */
export function yearRows(from: number, to: number, birthYear: number): { ages: YearAgeEntry[]; pillars: YearPillarEntry[] } {
  const ages: YearAgeEntry[] = [];
  const pillars: YearPillarEntry[] = [];
  for (let y = from; y < to; y++) {
    ages.push({ year: y, age: y - birthYear + 1 });
    pillars.push({ ganZhi: calculateGanZhi(y), year: y });
  }
  return { ages, pillars };
}

/**
 * The twelve months of year Y: the day records of 立春 … 大雪 of Y and 小寒 of Y + 1, and the
 * instant of 立春 of Y + 1 that ends the twelfth month.
 */
export function monthRecords(year: number): { months: LunarDay[]; nextYearFirstMonth: number } {
  const terms = termInstantsOfYear(year);
  const next = termInstantsOfYear(year + 1);
  const instants = [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22].map((k) => terms[k]).concat(next[0]);
  const months = instants.map(recordAt).filter((r): r is LunarDay => r !== undefined);
  return { months, nextYearFirstMonth: next[2] };
}

/** `count` consecutive day records from a record's date. */
export function daysFrom(first: LunarDay, count: number): LunarDay[] {
  const out: LunarDay[] = [];
  for (let i = 0; i < count; i++) {
    const r = dayRecord(first.cYear, first.cMonth, first.cDay + i);
    if (r) out.push(r);
  }
  return out;
}

const dayKey = (r: { cYear: number; cMonth: number; cDay: number }) => Date.UTC(r.cYear, r.cMonth - 1, r.cDay);

/** The days of month `index`: from its 节 date up to, not including, the next 节 date. */
export function daysOfMonth(months: readonly LunarDay[], index: number, nextYearFirstMonth: number | null): LunarDay[] {
  const first = months[index];
  if (!first) return [];
  let end: LunarDay | undefined = months[index + 1];
  if (!end && nextYearFirstMonth !== null) end = recordAt(nextYearFirstMonth);
  if (!end) return [];
  const count = Math.round((dayKey(end) - dayKey(first)) / 86_400_000);
  return daysFrom(first, count);
}

/** Clock label of double hour i: "23:00", "1:00", … "21:00". */
export function hourLabel(i: number): string {
  return `${(23 + 2 * i) % 24}:00`;
}

/** The twelve double hours of a day (month 1-12); entry 0 is the 子 hour by the day's own stem. */
export function hourPillars(year: number, month: number, day: number): HourPillarEntry[] {
  return Array.from({ length: 12 }, (_, i) => {
    let jxString: string;
    if (i === 0) {
      const next = calendar.getStemsBranchHourAsString(new Date(year, month - 1, day + 1), 0);
      const stem = calendar.Gan.indexOf(next.charAt(0));
      jxString = stem < 0 ? '' : calendar.Gan[(stem + 8) % 10] + next.charAt(1);
    } else {
      jxString = calendar.getStemsBranchHourAsString(new Date(year, month - 1, day), 2 * i);
    }
    return { index: i, jxString, jxClass: '', jxTime: hourLabel(i) };
  });
}

/** Double-hour index of a clock hour: 23:00-0:59 → 0 (子), 1:00-2:59 → 1, … 21:00-22:59 → 11. */
export function presentHourIndex(hour: number): number {
  return Math.trunc(((hour + 1) % 24) / 2);
}

/** Pillar year of a moment in Gregorian year `year`: the year itself from its 立春 instant on, else the year before. */
export function pillarYear(nowMs: number, year: number): number {
  return nowMs >= termInstantsOfYear(year)[2] ? year : year - 1;
}

/**
 * Which luck period holds pillar year P: -1 for 小运 (P before the first period), the period's
 * index, or null when P lies after the last period (or there are no periods).
 */
export function periodOfYear(periods: readonly LuckPeriod[] | undefined, p: number): number | null {
  if (!periods?.length) return null;
  for (const period of periods) {
    if (period.index === 0 && p < period.startYear) return -1;
    if (period.startYear <= p && p <= period.endYear) return period.index;
  }
  return null;
}

/** Id of the cell a strip scrolls to: the prefix and the index, or index − 9 from index 10 on. */
export function scrollTargetId(prefix: string, index: number): string {
  return prefix + (index >= 10 ? index - 9 : index);
}
