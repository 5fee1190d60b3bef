// Almanac facts of a day: Peng Zu sayings, day gods, nayin, clash, zhi-shen, day officer,
// lunar mansion, fetal god, double-hour luck and the yi/ji key.
import { dayOfYear } from './calendarDates';
import { formatStemsBranchString, getLunarHourIndex, getStemsBranchDay, getStemsBranchMonth, Zhi } from './calendarPillars';
import { twentyFourTermdaysOf } from './calendarTerms';
import { daysFromCivil, localDayNumber } from './dayNumber';
import type { DayGodsEntry } from './almanac/types';

/** One day's almanac facts; every field is text, and the optional ones are absent when not found. */
export interface DayAlmanacFacts {
  pzbj: string;
  jsyq?: string;
  xsyj?: string;
  wx?: string;
  cs: string;
  zhishen: string;
  jianchu: string;
  stars28: string;
  taishen: string;
}

export const mPzStemArray: readonly string[] = Object.freeze([
  '甲不开仓财物耗散', '乙不栽植千株不长', '丙不修灶必见灾殃', '丁不剃头头必生疮', '戊不受田田主不祥',
  '己不破券二比并亡', '庚不经络织机虚张', '辛不合酱主人不尝', '壬不汲水更难提防', '癸不词讼理弱敌强',
]);

export const mPzBranchArray: readonly string[] = Object.freeze([
  '子不问卜自惹祸殃', '丑不冠带主不还乡', '寅不祭祀神鬼不尝', '卯不穿井水泉不香', '辰不哭泣必主重丧', '巳不远行财物伏藏',
  '午不苫盖屋主更张', '未不服药毒气入肠', '申不安床鬼祟入房', '酉不宴客醉坐颠狂', '戌不吃犬作怪上床', '亥不嫁娶不利新郎',
]);

export const CompassUnknown = -1;
export const CompassNorth = 0;
export const CompassNortheast = 1;
export const CompassEast = 2;
export const CompassSoutheast = 3;
export const CompassSouth = 4;
export const CompassSouthwest = 5;
export const CompassWest = 6;
export const CompassNorthwest = 7;
export const CompassNames: readonly string[] = Object.freeze(['正北', '东北', '正东', '东南', '正南', '西南', '正西', '西北']);

export const ANIMAL: readonly string[] = Object.freeze(['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']);

const NAYIN = [
  '海中金', '炉中火', '大林木', '路旁土', '剑锋金', '山头火', '涧下水', '城头土', '白腊金', '杨柳木',
  '泉中水', '屋上土', '霹雳火', '松柏木', '长流水', '沙中金', '山下火', '平地木', '壁上土', '金箔金',
  '覆灯火', '天河水', '大驿土', '钗钏金', '桑拓木', '大溪水', '沙中土', '天上火', '石榴木', '大海水',
];

/** Day pillar text → sound element; consecutive pillars share each of the 30 names. */
export const mWxMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Array.from({ length: 60 }, (_, n) => [formatStemsBranchString(n), NAYIN[n >> 1]])),
);

export const JXStatusUnknown = -1;
export const JXStatusJi = 0;
export const JXStatusXiong = 1;
export const JXNames: readonly string[] = Object.freeze(['吉', '凶']);

/** Double-hour luck masks by day index: bit 11 is 子 … bit 0 亥, a set bit 吉. */
export const JXTable: readonly number[] = Object.freeze([
  3372, 843, 3282, 2868, 717, 1203, 3372, 843, 3282, 2868,
  733, 1187, 3372, 843, 3282, 2868, 709, 1202, 3372, 843,
  3282, 2868, 717, 1203, 3372, 842, 3282, 2868, 717, 1203,
  3372, 843, 3282, 2868, 717, 1203, 3372, 843, 3282, 2852,
  717, 1187, 3368, 843, 3282, 2868, 717, 1187, 3372, 843,
  3282, 2868, 717, 1203, 3372, 843, 3314, 2868, 717, 1203,
]);

const OFFICERS = ['建日', '除日', '满日', '平日', '定日', '执日', '破日', '危日', '成日', '收日', '开日', '闭日'];
const ZHI_SHEN = ['青龙', '明堂', '天刑', '朱雀', '金匮', '天德', '白虎', '玉堂', '天牢', '玄武', '司命', '勾陈'];
const STARS28 = [
  '轸水蚓宿星', '角木蛟宿星', '亢金龙宿星', '氐土貉宿星', '房日兔宿星', '心月狐宿星', '尾火虎宿星',
  '箕水豹宿星', '斗木獬宿星', '牛金牛宿星', '女土蝠宿星', '虚日鼠宿星', '危月燕宿星', '室火猪宿星',
  '璧水貐宿星', '奎木狼宿星', '娄金狗宿星', '胃土雉宿星', '昴日鸡宿星', '毕月乌宿星', '觜火猴宿星',
  '参水猿宿星', '井木犴宿星', '鬼金羊宿星', '柳土獐宿星', '星日马宿星', '张月鹿宿星', '翼火蛇宿星',
];
/** Branch that carries 青龙, by month branch mod 6 (子/午 申, 丑/未 戌, 寅/申 子, …). */
const QING_LONG_BRANCH = [8, 10, 0, 2, 4, 6];
const MONTH_CODE: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(Zhi.map((z, b) => [z, ((b + 10) % 12) + 1])),
);
const MONTH_START = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
const NO_TAISHEN = '暂无';

const FIRST_DAY = daysFromCivil(1901, 1, 1);
const LAST_DAY = daysFromCivil(2100, 12, 31);
const BASE_DAY = daysFromCivil(1899, 2, 4);

const mod = (n: number, m: number) => ((n % m) + m) % m;
const isIndex = (n: unknown, size: number): n is number => Number.isInteger(n) && (n as number) >= 0 && (n as number) < size;

/**
 * Whether the date lies in 1901-01-01 … 2100-12-31, where the officer, mansion and yi/ji counts
 * hold; outside it those members fail soft instead of giving a wrong fact.
 */
function isAlmanacDate(date: Date): boolean {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return false;
  const day = localDayNumber(date);
  return day >= FIRST_DAY && day <= LAST_DAY;
}

/** Day pillar text; "" on or before 1899-02-04. */
export function getStemsBranchDayAsString(date: Date): string {
  return formatStemsBranchString(getStemsBranchDay(date));
}

/** The month BRANCH character of a year and 0-based day of the year. */
export function getStemsBranchMonthAsString(year: number, dayIndex: number): string {
  return formatBranchMonthString(getStemsBranchMonth(year, dayIndex));
}

/** Branch character of a month index; "" for a negative index. */
export function formatBranchMonthString(monthIndex: number): string {
  return monthIndex < 0 ? '' : Zhi[mod(monthIndex, 12)];
}

/** Month pillar index of a date, as the month-opening terms place it. */
function monthIndexOf(date: Date): number {
  return getStemsBranchMonth(date.getFullYear(), dayOfYear(date) - 1);
}

/** Month-opening terms from 1901-01-01 to the date (mod 12 is all that counts), or null. */
function openingTermsPassed(date: Date): number | null {
  const position = twentyFourTermdaysOf(date);
  if (!position) return null;
  const [g, onTermDay] = position;
  return g % 2 === 0 ? g / 2 + onTermDay : (g + 1) / 2;
}

/** Officer code 0-11 (0 开日, 1 闭日, 2 建日 … 11 收日), or -1. */
function officerCode(date: Date): number {
  if (!isAlmanacDate(date)) return -1;
  const passed = openingTermsPassed(date);
  if (passed === null) return -1;
  return mod(5 + localDayNumber(date) - FIRST_DAY - passed, 12);
}

/** Day officer (建日 … 闭日); "" outside 1901-2100. */
export function jianChuOfDate(date: Date): string {
  const n = officerCode(date);
  return n < 0 ? '' : OFFICERS[mod(n - 2, 12)];
}

/** Lunar mansion of the date in the fixed 28-day cycle; "" outside 1901-2100. */
export function stars28OfDate(date: Date): string {
  if (!isAlmanacDate(date)) return '';
  const year = date.getFullYear();
  const month = date.getMonth();
  const t = 365 * (year - 1) + MONTH_START[month] + date.getDate();
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const i = leap && month >= 2 ? 1 : 0;
  return STARS28[mod(t + Math.floor((year - 1) / 4 - 13 + i) + 23, 28)];
}

/** Zhi-shen day god of a month branch and a day branch (0-11); "" for other values. */
export function zhiShenOfMonth(monthBranch: number, dayBranch: number): string {
  if (!isIndex(monthBranch, 12) || !isIndex(dayBranch, 12)) return '';
  return ZHI_SHEN[mod(dayBranch - QING_LONG_BRANCH[monthBranch % 6], 12)];
}

/** Month code 1-12 (寅 1 … 丑 12) of a month branch character; undefined for any other text. */
export function codeForMonthDizhi(branch: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(MONTH_CODE, branch) ? MONTH_CODE[branch] : undefined;
}

/** Fetal god under month code + "-" + day pillar, or "暂无" when missing or empty. */
export function taiShenWithCode(code: number | undefined, pillar: string, table: Readonly<Record<string, string>>): string {
  if (code === undefined) return NO_TAISHEN;
  const key = `${code}-${pillar}`;
  return (Object.prototype.hasOwnProperty.call(table, key) && table[key]) || NO_TAISHEN;
}

/** Fetal god of a month branch character and day pillar, or "暂无". */
export function taiShenOfMonthDiZhi(branch: string, pillar: string, table: Readonly<Record<string, string>>): string {
  return taiShenWithCode(codeForMonthDizhi(branch), pillar, table);
}

/** Day branch 0-11, or 0 on or before 1899-02-04. */
export function getBranchDay(date: Date): number {
  const a = getIntervalDaysFromBase(date);
  return a > 0 ? mod(a + 3, 12) : 0;
}

/** Day stem 0-9, or 0 on or before 1899-02-04. */
export function getStemsDay(date: Date): number {
  const a = getIntervalDaysFromBase(date);
  return a > 0 ? mod(a + 9, 10) : 0;
}

function getIntervalDaysFromBase(date: Date): number {
  return localDayNumber(date) - BASE_DAY;
}

/** Day branch for selector -2, else the branch of double-hour `selector` (0-11). */
export function branchIndexOfSolar(date: Date, selector: number): number {
  return selector === -2 ? getBranchDay(date) : selector;
}

/** The branch that clashes with a branch 0-11; -1 for any other value. */
export function chongIndexOfDateTime(branch: number): number {
  return isIndex(branch, 12) ? (branch + 6) % 12 : -1;
}

/** Compass index of the sha direction of a branch 0-11; CompassUnknown for any other value. */
export function shaDirectionOfDateTime(branch: number): number {
  if (!isIndex(branch, 12)) return CompassUnknown;
  return [CompassSouth, CompassEast, CompassNorth, CompassWest][branch % 4];
}

/** Clash text such as 冲马煞南; "" when the branch has no sha direction. */
export function cxInfoOfDateTime(date: Date, selector: number): string {
  const b = branchIndexOfSolar(date, selector);
  const direction = shaDirectionOfDateTime(b);
  if (direction === CompassUnknown) return '';
  return `冲${ANIMAL[chongIndexOfDateTime(b)]}煞${CompassNames[direction].replace('正', '')}`;
}

/** "吉" or "凶" for a status 0-1; "" otherwise. */
export function getJXName(status: number): string {
  return isIndex(status, JXNames.length) ? JXNames[status] : '';
}

/** Luck of the double-hour of a clock hour on the date's own day; "" outside the luck table. */
export function jixiongStatusOfDateTime(date: Date, hour: number): string {
  const d = getStemsBranchDay(date);
  if (!isIndex(d, 60)) return getJXName(JXStatusUnknown);
  const h = getLunarHourIndex(hour);
  return getJXName((JXTable[d] >> (11 - h)) & 1 ? JXStatusJi : JXStatusXiong);
}

/** [day index, officer code] as decimal texts; ["-1", "-1"] when the date cannot be placed. */
export function getYJSqlFields(date: Date): [string, string] {
  const n = officerCode(date);
  if (n < 0) return ['-1', '-1'];
  return [String(mod(15 + localDayNumber(date) - FIRST_DAY, 60)), String(n)];
}

/** The day's almanac facts; outside 1901-2100 every text is empty and the fetal god "暂无". */
export function querySAByDay(
  date: Date,
  dayGodsTable: Readonly<Record<string, Readonly<DayGodsEntry>>>,
  taiShenTable: Readonly<Record<string, string>>,
): DayAlmanacFacts {
  if (!isAlmanacDate(date)) {
    return { pzbj: '', cs: '', zhishen: '', jianchu: '', stars28: '', taishen: NO_TAISHEN };
  }
  const d = getStemsBranchDay(date);
  const m = monthIndexOf(date);
  const pillar = getStemsBranchDayAsString(date);
  const facts = { pzbj: `${mPzStemArray[d % 10]} ${mPzBranchArray[d % 12]}` } as DayAlmanacFacts;
  const key = `${mod(m + 10, 12) + 1}-${pillar}`;
  if (Object.prototype.hasOwnProperty.call(dayGodsTable, key)) {
    facts.jsyq = dayGodsTable[key].JSYQ;
    facts.xsyj = dayGodsTable[key].XSYJ;
  }
  if (Object.prototype.hasOwnProperty.call(mWxMap, pillar)) facts.wx = mWxMap[pillar];
  facts.cs = cxInfoOfDateTime(date, -2);
  facts.zhishen = zhiShenOfMonth(m % 12, d % 12);
  facts.jianchu = jianChuOfDate(date);
  facts.stars28 = stars28OfDate(date);
  facts.taishen = taiShenOfMonthDiZhi(formatBranchMonthString(m), pillar, taiShenTable);
  return facts;
}

/** The members this module adds to the calendar record. */
export const almanacMembers = {
  mPzStemArray,
  mPzBranchArray,
  CompassUnknown,
  CompassNorth,
  CompassNortheast,
  CompassEast,
  CompassSoutheast,
  CompassSouth,
  CompassSouthwest,
  CompassWest,
  CompassNorthwest,
  CompassNames,
  ANIMAL,
  mWxMap,
  JXStatusUnknown,
  JXStatusJi,
  JXStatusXiong,
  JXNames,
  JXTable,
  querySAByDay,
  getStemsBranchDayAsString,
  getStemsBranchMonthAsString,
  formatBranchMonthString,
  jianChuOfDate,
  stars28OfDate,
  zhiShenOfMonth,
  taiShenOfMonthDiZhi,
  codeForMonthDizhi,
  taiShenWithCode,
  cxInfoOfDateTime,
  branchIndexOfSolar,
  getBranchDay,
  getStemsDay,
  chongIndexOfDateTime,
  shaDirectionOfDateTime,
  jixiongStatusOfDateTime,
  getJXName,
  getYJSqlFields,
};
