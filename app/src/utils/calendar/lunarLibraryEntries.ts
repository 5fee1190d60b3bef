// The outside Chinese calendar library's entry points the app still asks: the day, month and year
// records and the holiday table. Loaded as a chunk of its own through `loadLunarLibrary`.
import { HolidayUtil, Lunar, LunarYear, Solar } from 'lunar-typescript';

export const outsideEntries = Object.freeze({ Solar, Lunar, LunarYear, HolidayUtil });

export type OutsideEntries = typeof outsideEntries;
