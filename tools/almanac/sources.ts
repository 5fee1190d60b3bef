// The two library builds the almanac tables are generated from.
import { createRequire } from 'node:module';
import { LunarUtil } from 'lunar-typescript';
import type { DayDataSource } from './build';

const require = createRequire(import.meta.url);

/** lunar-javascript 1.6.13: its day-god lists are keyed by month code and match the app's names. */
export const dayGodsSource: DayDataSource = require('lunar-javascript').LunarUtil;

/** lunar-typescript, the app's outside calendar library: day yi/ji lists by month and day pillar. */
export const yiJiSource: DayDataSource = LunarUtil as unknown as DayDataSource;
