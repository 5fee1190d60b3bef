// The calendar library instance of package A's pickers, the BaZi reading and the almanac helper.
import { createCalendar } from '../../components/picker-calendar/createCalendar';

export type { LunarDay } from '../../components/picker-calendar/calendarLunar';
export type { Calendar } from '../../components/picker-calendar/createCalendar';

export const calendar = createCalendar('packageA/picker-calendar/calendar', 'full');
export default calendar;
