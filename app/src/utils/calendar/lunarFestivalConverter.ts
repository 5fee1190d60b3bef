// Gregorian-to-lunar day records with solar-term and festival names for the
// month grid, served by the outside calendar library through its facade.

import { lunarLibrary, type LunarRecord, type SolarRecord } from './lunarLibrary';

export interface LunarFestivalDay {
  cYear: number;
  cMonth: number;
  cDay: number;
  lYear: number;
  lMonth: number;
  lDay: number;
  isLeap: boolean;
  /** Lunar month name, "闰" in front for a leap month: 正月 … 冬月, 腊月. */
  IMonthCn: string;
  /** Lunar day name, 初一 … 三十. */
  IDayCn: string;
  /** The solar term falling on the day, else "". */
  Term: string;
  /** The festival of the day, else "". */
  festival: string;
}

/** The festival names the month grid knows (and colours). */
export const FESTIVAL_NAMES: readonly string[] = Object.freeze([
  '春节', '元宵节', '清明节', '劳动节', '端午节', '七夕节', '中秋节', '国庆节', '重阳节', '腊八节', '除夕', '小年',
  '元旦', '情人节', '妇女节', '植树节', '愚人节', '青年节', '儿童节', '建党节', '建军节', '教师节', '平安夜', '圣诞节',
]);

// Library spellings that differ from the grid's.
const RENAMED: Readonly<Record<string, string>> = { 元旦节: '元旦' };

function festivalOf(solar: SolarRecord, lunar: LunarRecord): string {
  const candidates = [...lunar.getFestivals(), ...solar.getFestivals()].map((name) => RENAMED[name] ?? name);
  // The library keeps neither the northern 小年 (腊月廿三) nor 清明 as a festival.
  if (lunar.getMonth() === 12 && lunar.getDay() === 23) candidates.push('小年');
  if (lunar.getJieQi() === '清明') candidates.push('清明节');
  return candidates.find((name) => FESTIVAL_NAMES.includes(name)) ?? '';
}

function dayRecord(solar: SolarRecord): LunarFestivalDay {
  const lunar = solar.getLunar();
  const month = lunar.getMonth();
  return {
    cYear: solar.getYear(),
    cMonth: solar.getMonth(),
    cDay: solar.getDay(),
    lYear: lunar.getYear(),
    lMonth: Math.abs(month),
    lDay: lunar.getDay(),
    isLeap: month < 0,
    IMonthCn: `${lunar.getMonthInChinese()}月`,
    IDayCn: lunar.getDayInChinese(),
    Term: lunar.getJieQi(),
    festival: festivalOf(solar, lunar),
  };
}

/** Day record of a Gregorian date (month 1-12; numbers or zero-padded texts); -1 for a date the library rejects. */
function solar2lunar(year: number | string, month: number | string, day: number | string): LunarFestivalDay | -1 {
  try {
    return dayRecord(lunarLibrary.Solar.fromYmd(Number(year), Number(month), Number(day)));
  } catch {
    return -1;
  }
}

/** Day record of a lunar date (month 1-12, leap flag); -1 for a date that does not exist. */
function lunar2solar(year: number, month: number, day: number, isLeap = false): LunarFestivalDay | -1 {
  try {
    const lunar = lunarLibrary.Lunar.fromYmd(Number(year), isLeap ? -Number(month) : Number(month), Number(day));
    return dayRecord(lunar.getSolar());
  } catch {
    return -1;
  }
}

export const lunarFestivalConverter = Object.freeze({ solar2lunar, lunar2solar });
