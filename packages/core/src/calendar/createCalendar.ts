// Assembles the calendar library record from its member groups. Each group is a module's plain
// record of constants and pure functions; a new group joins by being listed below.
import * as data from './calendarData';
import * as dates from './calendarDates';
import * as lunar from './calendarLunar';
import * as pillars from './calendarPillars';
import * as terms from './calendarTerms';
import { almanacMembers } from './calendarAlmanac';
import { baziTableMembers } from './calendarBaziTables';
import { dogColdMembers } from './calendarDogCold';

const coreMembers = {
  lunarInfo: data.lunarInfo,
  solarMonth: data.solarMonth,
  Animals: data.Animals,
  nStr1: data.nStr1,
  nStr2: data.nStr2,
  nStr3: data.nStr3,
  lYearDays: data.lYearDays,
  leapMonth: data.leapMonth,
  leapDays: data.leapDays,
  monthDays: data.monthDays,
  solarDays: data.solarDays,
  isLeapYear: data.isLeapYear,
  dayCountOfMonth: data.dayCountOfMonth,
  toChinaMonth: data.toChinaMonth,
  toChinaDay: data.toChinaDay,
  toAstro: data.toAstro,
  solar2lunar: lunar.solar2lunar,
  lunar2solar: lunar.lunar2solar,

  Gan: pillars.Gan,
  Zhi: pillars.Zhi,
  BASE_STEMS_DATE: pillars.BASE_STEMS_DATE,
  BASE_STEMS_YEAR: pillars.BASE_STEMS_YEAR,
  cyclical: pillars.cyclical,
  toGanZhi: pillars.toGanZhi,
  formatStemsBranchString: pillars.formatStemsBranchString,
  toGanZhiYear: pillars.toGanZhiYear,
  getStemsBranchDay: pillars.getStemsBranchDay,
  getStemsBranchMonth: pillars.getStemsBranchMonth,
  getLunarHourIndex: pillars.getLunarHourIndex,
  getStemBranchHour: pillars.getStemBranchHour,
  getStemsBranchHourAsString: pillars.getStemsBranchHourAsString,

  solarTerm: terms.solarTerm,
  termDayTable: terms.termDayTable,
  MIN: terms.MIN,
  MAX: terms.MAX,
  MIN_YEAR: terms.MIN_YEAR,
  MAX_YEAR: terms.MAX_YEAR,
  TERMS_XZ: terms.TERMS_XZ,
  TERMS_LQ: terms.TERMS_LQ,
  STEMS_DZ: terms.STEMS_DZ,
  getOffsetByTerm: terms.getOffsetByTerm,
  getTerm: terms.getTerm,
  findPreTerm: terms.findPreTerm,
  findPreTerm1: terms.findPreTerm1,
  twentyFourTermdaysOf: terms.twentyFourTermdaysOf,

  dayOfYear: dates.dayOfYear,
  getIntervalDays: dates.getIntervalDays,
  getYearWeek: dates.getYearWeek,
  isEaster: dates.isEaster,
  getLichunOffset: dates.getLichunOffset,
  getDateObjByOffset: dates.getDateObjByOffset,
  getNextDay: dates.getNextDay,
};

/** Members of every instance. */
const baseMembers = { ...coreMembers, ...almanacMembers, ...dogColdMembers };

/** Members only the picker and reading instances carry (the day-almanac builder's instance lacks them). */
const fullMembers = { ...baziTableMembers };

export type BaseCalendar = typeof baseMembers & {
  /** Zodiac animal of a lunar year; month and day are ignored. */
  getAnimal(year: number, month?: number, day?: number): string;
};
export type Calendar = BaseCalendar & typeof fullMembers;

function withAnimal<T extends object>(members: T, source: string): T & Pick<BaseCalendar, 'getAnimal'> {
  return Object.freeze({
    ...members,
    getAnimal(year: number): string {
      console.debug(`[${source}] getAnimal`, year);
      return data.Animals[(((year - 1900) % 12) + 12) % 12];
    },
  });
}

/** Builds one instance; `source` names it in the debug log. */
export function createCalendar(source: string, memberSet: 'full'): Calendar;
export function createCalendar(source: string, memberSet: 'base'): BaseCalendar;
export function createCalendar(source: string, memberSet: 'full' | 'base'): Calendar | BaseCalendar {
  return memberSet === 'full' ? withAnimal({ ...baseMembers, ...fullMembers }, source) : withAnimal(baseMembers, source);
}
