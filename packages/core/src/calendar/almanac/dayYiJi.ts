// A day's suitable and unsuitable activities as the almanac shows them: the yi/ji table's entry
// for the day's officer and pillar, except on a 四绝四离 day, when nothing is suitable.
import type { BaseCalendar } from '../createCalendar';
import { yiJiTable } from './index';

type DayCalendar = Pick<BaseCalendar, 'solar2lunar' | 'getYJSqlFields'>;

/** The day before one of these terms is a 四绝四离 day: nothing is suitable. */
const FOUR_JUE_FOUR_LI_TERMS: ReadonlySet<string> = new Set(['立春', '立夏', '立秋', '立冬', '春分', '夏至', '秋分', '冬至']);

/** Unsuitable activities of a 四绝四离 day, in their order. */
export const SPECIAL_DAY_JI_WORDS: readonly string[] = Object.freeze([
  '大事勿用',
  '结婚',
  '动手术',
  '搬家',
  '开工开业',
  '建房',
  '出行上任',
  '安葬',
]);

/** The term of the next day when it makes `date` a 四绝四离 day, else null. */
export function fourJueFourLiTerm(cal: DayCalendar, date: Date): string | null {
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  const lunar = cal.solar2lunar(next.getFullYear(), next.getMonth(), next.getDate());
  return lunar !== -1 && lunar.Term !== null && FOUR_JUE_FOUR_LI_TERMS.has(lunar.Term) ? lunar.Term : null;
}

/** Whether the day after `date` is one of the eight terms that make `date` a 四绝四离 day. */
export function precedesFourJueFourLi(cal: DayCalendar, date: Date): boolean {
  return fourJueFourLiTerm(cal, date) !== null;
}

/** The day's suitable and unsuitable words as the yi/ji table holds them; "-" for both without an entry. */
export function lookupYiJi(cal: DayCalendar, date: Date): { y: string; j: string } {
  const [dayIndex, officer] = cal.getYJSqlFields(date);
  const entry = yiJiTable[`${officer}-${dayIndex}`];
  return entry ? { y: entry.y, j: entry.j } : { y: '-', j: '-' };
}

export interface DayYiJi {
  yi: string[];
  ji: string[];
  /** The term of the next day when the date is a 四绝四离 day. */
  fourJueFourLi: string | null;
}

/** The words the day almanac lists for a local date: its table entry, or the 四绝四离 day's. */
export function dayYiJi(cal: DayCalendar, date: Date): DayYiJi {
  const words = (text: string) => text.split(' ').filter((w) => w && w !== '-');
  const term = fourJueFourLiTerm(cal, date);
  if (term) return { yi: [], ji: [...SPECIAL_DAY_JI_WORDS], fourJueFourLi: term };
  const { y, j } = lookupYiJi(cal, date);
  return { yi: words(y), ji: words(j), fourJueFourLi: null };
}
