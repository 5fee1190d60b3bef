// The natal chart of the birth fields the reading forms send (year, month, day, hour as the
// date picker gives them, no place): the four pillars on clock time and the chart's strength
// with its favourable elements.

import { strength, type Strength } from './analysis';
import { elementOf, type WuXing } from './elements';
import { pillarsAt } from './pillars';
import { wallFields, wallMs } from './time';

export interface BirthFields {
  year: number;
  month: number;
  day: number;
  /** 0-23 */
  hour: number;
}

export interface BirthChart {
  birth: BirthFields;
  /** Year, month, day and hour pillars. */
  pillars: [string, string, string, string];
  dayMaster: string;
  dayElement: WuXing;
  strength: Strength;
}

function integerOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** The birth fields of a form record, or null when any is missing or no real date and hour. */
export function parseBirthFields(record: Record<string, unknown> | null | undefined): BirthFields | null {
  if (!record) return null;
  const year = integerOf(record.year);
  const month = integerOf(record.month);
  const day = integerOf(record.day);
  const hour = integerOf(record.hour);
  if (year === undefined || month === undefined || day === undefined || hour === undefined) return null;
  if (year < 1901 || year > 2099 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23) return null;
  if (wallFields(wallMs(year, month, day)).month !== month) return null;
  return { year, month, day, hour };
}

/**
 * The forms send no birth place, so the chart is cast on the clock time as given (China
 * Standard Time), with the day turning at 23:00.
 */
export function birthChart(birth: BirthFields): BirthChart {
  const p = pillarsAt(wallMs(birth.year, birth.month, birth.day, birth.hour, 0, 0), 1);
  const stems = [p.year[0], p.month[0], p.day[0], p.hour[0]];
  const branches = [p.year[1], p.month[1], p.day[1], p.hour[1]];
  return {
    birth,
    pillars: [p.year, p.month, p.day, p.hour],
    dayMaster: p.day[0],
    dayElement: elementOf(p.day[0]),
    strength: strength({ stems, branches }),
  };
}
