// The day-almanac builder's own calendar library instance, without the BaZi reference tables.
import { createCalendar } from '../../components/picker-calendar/createCalendar';

export type { LunarDay } from '../../components/picker-calendar/calendarLunar';
export type { BaseCalendar } from '../../components/picker-calendar/createCalendar';

export const calendar = createCalendar('packageA/rili_js/calendar', 'base');
export default calendar;
