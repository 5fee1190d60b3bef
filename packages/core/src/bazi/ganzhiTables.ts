// Stem and branch attribute tables of the BaZi rule modules: the calendar library's own tables,
// seen with the element, polarity and relation words typed.
import {
  TianGanRelation as calendarTenGodsShort,
  TianGanRelationAll as calendarTenGods,
  baiziAllData as calendarAllData,
  diZhiData as calendarBranchData,
  tianGanData as calendarStemData,
  tianGanWuXingMap as calendarStemElements,
  wuXingShengKeMap as calendarElementRelations,
} from '../calendar/calendarBaziTables';
import { mWxMap as calendarNayin } from '../calendar/calendarAlmanac';
import { Gan as calendarGan, Zhi as calendarZhi } from '../calendar/calendarPillars';

export type WuXing = '木' | '火' | '土' | '金' | '水';
export type YinYang = '阳' | '阴';
export type WuXingRelation = '比合' | '生' | '被生' | '克' | '被克';

type Stem = '甲' | '乙' | '丙' | '丁' | '戊' | '己' | '庚' | '辛' | '壬' | '癸';
type Branch = '子' | '丑' | '寅' | '卯' | '辰' | '巳' | '午' | '未' | '申' | '酉' | '戌' | '亥';

export const Gan = calendarGan as readonly Stem[];
export const Zhi = calendarZhi as readonly Branch[];

export const tianGanWuXingMap = calendarStemElements as Readonly<Record<string, WuXing>>;

export interface GanZhiRecord {
  wuXing: WuXing;
  yinYang: YinYang;
  fullName: string;
  color: string;
  icon: string;
}

export const tianGanData = calendarStemData as Readonly<Record<string, GanZhiRecord>>;
export const diZhiData = calendarBranchData as Readonly<Record<string, GanZhiRecord>>;
export const baiziAllData = calendarAllData as Readonly<Record<string, GanZhiRecord>>;

export const wuXingShengKeMap = calendarElementRelations as Readonly<Record<string, Readonly<Record<string, WuXingRelation>>>>;

/** Day stem → other stem → ten-god name, in full and in one character. */
export const TianGanRelationAll: Readonly<Record<string, Readonly<Record<string, string>>>> = calendarTenGods;
export const TianGanRelation: Readonly<Record<string, Readonly<Record<string, string>>>> = calendarTenGodsShort;

/** The sixty pillars in cycle order, from 甲子 to 癸亥. */
export const jiaZi: readonly string[] = Array.from({ length: 60 }, (_, i) => Gan[i % 10] + Zhi[i % 12]);

/** Pillar → its sound element (纳音). */
export const mWxMap: Readonly<Record<string, string>> = calendarNayin;
