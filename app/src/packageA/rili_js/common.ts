// The day-almanac builder of the month-calendar views, on its own calendar library instance.
import { type DayAlmanac, composeDayAlmanac, layoutWords, pairWords } from '../../utils/calendar/dayAlmanac';
import { wxApiProxy } from './api';
import { calendar } from './calendar';

export type { DayAlmanac } from '../../utils/calendar/dayAlmanac';

/** Same rule as the almanac helper's god lists: short neighbours share an entry, at most `limit`. */
export function pairShortWords(text: string, limit: number): string[] {
  return pairWords(text, limit);
}

/** Words laid out against the app's window width less 94 px; without a stored width, on one line. */
export function wrapWordsByWidth(text: string): string {
  const width = wxApiProxy.app?.globalData?.windowWidth;
  return layoutWords(text, typeof width === 'number' ? width - 94 : Number.NaN);
}

/** The almanac of a day (month 0-11), its date written with `pattern`; the hour list follows now. */
export function buildDayAlmanac(year: number, month: number, day: number, pattern: string): DayAlmanac {
  return composeDayAlmanac(calendar, year, month, day, pattern, {
    specialJiSeparator: '\u00a0\u00a0',
    wrap: wrapWordsByWidth,
    pair: pairShortWords,
  });
}
