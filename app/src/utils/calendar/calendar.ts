// The calendar library instance of package A's pickers, the BaZi reading and the almanac helper; its log name is the one it has always had.
import { createCalendar } from '@chengyao/core/calendar/createCalendar';

export type { LunarDay } from '@chengyao/core/calendar/calendarLunar';
export type { Calendar } from '@chengyao/core/calendar/createCalendar';

export const calendar = createCalendar('packageA/picker-calendar/calendar', 'full');
export default calendar;
