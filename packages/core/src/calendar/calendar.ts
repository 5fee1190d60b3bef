// The calendar library instance of the main package's pickers, and the library's named exports.
import { createCalendar } from './createCalendar';

export * from './calendarData';
export * from './calendarDates';
export * from './calendarLunar';
export * from './calendarPillars';
export * from './calendarTerms';
export * from './calendarAlmanac';
export * from './calendarBaziTables';
export * from './calendarDogCold';
export { createCalendar, type BaseCalendar, type Calendar } from './createCalendar';

export const calendar = createCalendar('components/picker-calendar/calendar', 'full');
export default calendar;
