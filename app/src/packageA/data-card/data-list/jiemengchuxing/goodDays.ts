// The days from today to the end of the month whose suitable activities hold one word, with
// the lunar facts each row shows.
import { logger } from '@/shell';
import { buildDayAlmanac } from '@/packageA/rili_js/common';
import { lunarLibrary, type LunarRecord } from '@/utils/calendar/lunarLibrary';
import { everSuitable, tableWord } from '@chengyao/core/calendar/almanac/words';

export interface GoodDayEntry {
  tiem: string;
  name: string;
  y: number;
  m: number;
  d: number;
  date: LunarRecord;
  index: number;
  chouri: string;
  nonli: string;
  ganzhi: string;
  shuxin: string;
  ri: string;
  zhishen: string;
  wuXing: string;
}

export const DEFAULT_WORD = '开市';

/** The word the scan looks for: the almanac table's word for a classical one (开市 → 开业). */
export function searchWord(word: string): string {
  return tableWord(word || DEFAULT_WORD);
}

/** What the view says for a word the almanac table never lists as suitable, else ''. */
export function neverSuitableNote(word: string): string {
  return everSuitable(word) ? '' : `历书中${tableWord(word)}只列于忌，没有宜${tableWord(word)}的日子`;
}

const MANSION_ELEMENTS: ReadonlyArray<[string, string]> = [
  ['角井奎斗', '木'],
  ['亢鬼娄牛', '金'],
  ['氐柳胃女', '土'],
  ['房星昴虚', '日'],
  ['心张毕危', '月'],
  ['尾翼觜室', '火'],
  ['箕轸参壁', '水'],
];

/** The mansion followed by its element; "未知" for a mansion outside the table. */
export function getWuXing(mansion: string): string {
  const hit = mansion ? MANSION_ELEMENTS.find(([names]) => names.includes(mansion)) : undefined;
  return mansion + (hit ? hit[1] : '未知');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 2025-03-05. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today and the last day of its month, both as 2025-03-05. */
export function validityRange(today: Date): { start: string; end: string } {
  return { start: isoDay(today), end: isoDay(new Date(today.getFullYear(), today.getMonth() + 1, 0)) };
}

function entryOf(date: Date, word: string, index: number): GoodDayEntry {
  const L = lunarLibrary.Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar();
  return {
    tiem: isoDay(date),
    name: word,
    y: L.getYear(),
    m: L.getMonth(),
    d: L.getDay(),
    date: L,
    index,
    chouri: L.getWeekInChinese(),
    nonli: `${L.getMonthInChinese()}月${L.getDayInChinese()}`,
    ganzhi: `${L.getYearInGanZhiByLiChun()}年 ${L.getMonthInGanZhi()}月 ${L.getDayInGanZhi()}日 `,
    shuxin: L.getYearShengXiaoByLiChun(),
    ri: L.getZhiXing(),
    zhishen: L.getDayTianShen(),
    wuXing: `${getWuXing(L.getXiu())}${L.getAnimal()}宿日`,
  };
}

/**
 * Scans today to the month's end; a day is kept when one of its suitable words equals `word`
 * (a classical word is looked for by the table's word for it).
 */
export function scanGoodDays(rawWord: string, today: Date = new Date()): GoodDayEntry[] {
  const word = tableWord(rawWord);
  const list: GoodDayEntry[] = [];
  const year = today.getFullYear();
  const month = today.getMonth();
  const last = new Date(year, month + 1, 0).getDate();
  for (let day = today.getDate(), p = 0; day <= last; day++, p++) {
    const date = new Date(year, month, day);
    const words = String(buildDayAlmanac(year, month, day, 'yyyy-M-d').yi ?? '')
      .split(/\s+/)
      .filter(Boolean);
    const hit = words.find((w) => w === word);
    logger.log('处理日期:', isoDay(date));
    logger.log('宜忌列表:', words);
    logger.log('匹配结果:', Boolean(hit));
    if (hit) list.push(entryOf(date, hit, p));
  }
  return list;
}

/** Entries that fall on a Saturday or Sunday. */
export function weekendOnly<T extends GoodDayEntry>(list: readonly T[]): T[] {
  return list.filter((e) => e.chouri === '六' || e.chouri === '日');
}

/** Days past which a date reads "n天后" rather than by its sign alone. */
export const DAYS_AHEAD_THRESHOLD = 0;

/** "今天", "n天后" or "n天前", counted in local calendar days from today. */
export function getDaysDifferenceText(tiem: string, now: Date = new Date()): string {
  const [y, m, d] = tiem.split('-').map(Number);
  const target = Date.UTC(y, m - 1, d);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const n = Math.round((target - today) / 86_400_000);
  if (n > DAYS_AHEAD_THRESHOLD) return `${n}天后`;
  if (n === 0) return '今天';
  return `${Math.abs(n)}天前`;
}
