// The day-almanac builder of the month-calendar views, on its own calendar library instance.
import {
  type DayAlmanac,
  SPECIAL_DAY_JI_WORDS,
  dayFactFields,
  hourLuckList,
  isSameDate,
  layoutWords,
  lookupYiJi,
  pairWords,
  precedesFourJueFourLi,
} from '../../utils/calendar/dayAlmanac';
import { formatDate } from '../../utils/calendar/formatDate';
import { zodiacAtMoment } from '../../utils/calendar/zodiacYear';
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
  const now = new Date();
  const date = new Date(year, month, day);
  const lunar = calendar.solar2lunar(year, month, day);
  if (lunar === -1) throw new RangeError(`日期超出农历范围: ${year}-${month + 1}-${day}`);
  const week = calendar.getYearWeek(year, month, day);
  let { y, j } = lookupYiJi(calendar, date);
  if (precedesFourJueFourLi(calendar, date)) {
    console.log('四绝四离日');
    y = '';
    j = SPECIAL_DAY_JI_WORDS.join('\u00a0\u00a0');
  }
  return {
    todayDisaply: isSameDate(date, now) ? 'none' : 'block',
    sDateString: formatDate(date, pattern),
    iDayCn: lunar.IMonthCn + lunar.IDayCn,
    lunarDate:
      `${lunar.gzYear}年  ${lunar.gzMonth}月  ${lunar.gzDay}日 【属${zodiacAtMoment(date)}】 ` +
      `周${calendar.nStr1[lunar.nWeek]}  第${week}周`,
    yi: wrapWordsByWidth(y || '-'),
    ji: wrapWordsByWidth(j || '-'),
    hourJXList: hourLuckList(calendar, date, calendar.getLunarHourIndex(now.getHours()), now),
    ...dayFactFields(calendar, date, pairShortWords),
  };
}
