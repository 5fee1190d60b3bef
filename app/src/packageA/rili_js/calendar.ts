// The day-almanac builder's own calendar library instance, without the BaZi reference tables.
import { createCalendar } from '@chengyao/core/calendar/createCalendar';

export type { LunarDay } from '@chengyao/core/calendar/calendarLunar';
export type { BaseCalendar } from '@chengyao/core/calendar/createCalendar';

export const calendar = createCalendar('packageA/rili_js/calendar', 'base');
export default calendar;
