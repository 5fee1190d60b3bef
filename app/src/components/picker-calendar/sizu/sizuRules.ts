// Rules of the four-pillar picker: the stem and branch lists, the month and double-hour pillar
// tables, which branches pair with a stem, the match record it hands on, and the colours.
import type { SizhuMatch } from '@chengyao/core/wire/bazi';

export const TIAN_GAN = Object.freeze([...'甲乙丙丁戊己庚辛壬癸']);
export const DI_ZHI = Object.freeze([...'子丑寅卯辰巳午未申酉戌亥']);
export const PILLAR_TITLES = Object.freeze(['年柱', '月柱', '日柱', '时柱']);
export const SEARCH_RANGE_TEXT = '查找范围：1901-2099年';
export const FORMAT_ERROR_TEXT = '数据格式错误';

/** Stem of the year pillar → stem of its 寅 month. */
export const yearStemToMonthStem: Readonly<Record<string, string>> = Object.freeze({
  甲: '丙', 己: '丙', 乙: '戊', 庚: '戊', 丙: '庚', 辛: '庚', 丁: '壬', 壬: '壬', 戊: '甲', 癸: '甲',
});

/** Stem of the day pillar → stem of its 子 hour. */
export const dayStemToHourStem: Readonly<Record<string, string>> = Object.freeze({
  甲: '甲', 己: '甲', 乙: '丙', 庚: '丙', 丙: '戊', 辛: '戊', 丁: '庚', 壬: '庚', 戊: '壬', 癸: '壬',
});

/** Pair n (0-59) of the sixty-pair cycle. */
export const cyclePair = (n: number): string => TIAN_GAN[n % 10] + DI_ZHI[n % 12];

export interface Pillar {
  tianGan: string;
  diZhi: string;
}

export const emptyPillar = (): Pillar => ({ tianGan: '', diZhi: '' });
export const emptyPillars = (): Pillar[] => [emptyPillar(), emptyPillar(), emptyPillar(), emptyPillar()];
export const isComplete = (p: Pillar | undefined): boolean => !!p && !!p.tianGan && !!p.diZhi;
export const copyPillars = (list: Pillar[]): Pillar[] => list.map((p) => ({ tianGan: p?.tianGan ?? '', diZhi: p?.diZhi ?? '' }));

function twelvePillars(pillar: unknown, table: Readonly<Record<string, string>>, firstBranch: string, what: '年' | '日', start: '月' | '时'): string[] {
  if (typeof pillar !== 'string' || [...pillar].length !== 2) {
    throw new Error(`${what}干支格式错误，必须是2个字符（如'甲子'）`);
  }
  const first = [...pillar][0];
  const stem = Object.hasOwn(table, first) ? table[first] : undefined;
  if (!stem) throw new Error(`无法确定${what}干 ${first} 对应的${start}干起始`);
  let n = 0;
  while (cyclePair(n) !== stem + firstBranch) n++;
  return Array.from({ length: 12 }, (_, i) => cyclePair((n + i) % 60));
}

/** The twelve month pillars of a year pillar, 寅 month to 丑 month. */
export function getMonthPillars(yearPillar: string): string[] {
  return twelvePillars(yearPillar, yearStemToMonthStem, '寅', '年', '月');
}

/** The twelve double-hour pillars of a day pillar, 子 hour to 亥 hour. */
export function getHourPillars(dayPillar: string): string[] {
  return twelvePillars(dayPillar, dayStemToHourStem, '子', '日', '时');
}

/** The six branches that pair with a stem, in the order of their pairs in the cycle. */
export function getZhiForGan(stem: string): string[] {
  if (!stem) return [];
  const out: string[] = [];
  for (let n = 0; n < 60; n++) if (TIAN_GAN[n % 10] === stem) out.push(DI_ZHI[n % 12]);
  return out;
}

/** Whether a stem and a branch form a pair of the cycle. */
export function pairs(stem: string, branch: string): boolean {
  const s = TIAN_GAN.indexOf(stem);
  const b = DI_ZHI.indexOf(branch);
  return s >= 0 && b >= 0 && s % 2 === b % 2;
}

const pillarText = (p: Pillar) => p.tianGan + p.diZhi;

/** Whether `dependent` (a month or hour pillar) is one of the twelve its base pillar allows. */
export function fitsBase(base: Pillar, dependent: Pillar, kind: 'month' | 'hour'): boolean {
  try {
    const list = kind === 'month' ? getMonthPillars(pillarText(base)) : getHourPillars(pillarText(base));
    return list.includes(pillarText(dependent));
  } catch {
    return false;
  }
}

/** Four complete pillars that can stand together: each a cycle pair, the month fitting the year, the hour the day. */
export function isPossibleSet(list: Pillar[]): boolean {
  return (
    Array.isArray(list) &&
    list.length === 4 &&
    list.every((p) => isComplete(p) && pairs(p.tianGan, p.diZhi)) &&
    fitsBase(list[0], list[1], 'month') &&
    fitsBase(list[2], list[3], 'hour')
  );
}

// ---- the server's answer and the record handed on ------------------------------------------

type Two = string | number;

export interface SizuTimeInfo {
  dateStr: string;
  luarStr: string;
  type?: 1;
  solar?: { year: number; month: Two; day: Two; hour: Two; minute: Two; second: Two; isLeap: false; text: string };
  lunar?: { year: number; month: Two; day: Two; hour: Two; minute: Two; second: Two; isLeap: boolean; text: string };
  siZu?: { yearGanzhi: string; monthGanzhi: string; dayGanzhi: string; shiGanzhi: string; text: string };
}

/** "0" before a number below 10; the number unchanged otherwise. */
export const twoDigit = (n: number): Two => (n < 10 ? `0${n}` : n);

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The list of a `/sizhu_query` reply: its `data` when it has one (an empty list counts), else the reply. */
export function matchesOfReply(reply: unknown): unknown[] {
  const r = reply as { data?: unknown } | null | undefined;
  const data = r && typeof r === 'object' ? r.data : undefined;
  const list = data || Array.isArray(data) ? data : reply;
  return Array.isArray(list) ? list : [];
}

/** The TimeInfo of one match; an item without the date, lunar and verification records shows the format error. */
export function setTimeInfoDate(item: unknown): SizuTimeInfo {
  if (!isRecord(item) || !isRecord(item.date) || !isRecord(item.lunar) || !isRecord(item.verification)) {
    return { dateStr: FORMAT_ERROR_TEXT, luarStr: FORMAT_ERROR_TEXT };
  }
  const { date, lunar, verification: v } = item as unknown as SizhuMatch;
  const [h, mi, s] = [date.hour, date.minute, date.second].map(twoDigit);
  const dateStr = `${date.year}年${twoDigit(date.month)}月${twoDigit(date.day)}日 ${h}:${mi}:${s}`;
  const leap = lunar.is_leap === true;
  const luarStr = `${lunar.year}年${leap ? '闰' : ''}${lunar.month}月${lunar.day}日${h}:${mi}:${s}`;
  const siZu = [v.year_ganzhi, v.month_ganzhi, v.day_ganzhi, v.shi_ganzhi];
  return {
    dateStr,
    luarStr,
    type: 1,
    solar: { year: date.year, month: twoDigit(date.month), day: twoDigit(date.day), hour: h, minute: mi, second: s, isLeap: false, text: dateStr },
    lunar: { year: lunar.year, month: twoDigit(lunar.month), day: twoDigit(lunar.day), hour: h, minute: mi, second: s, isLeap: leap, text: luarStr },
    siZu: { yearGanzhi: siZu[0], monthGanzhi: siZu[1], dayGanzhi: siZu[2], shiGanzhi: siZu[3], text: siZu.join(' ') },
  };
}

// ---- colours and sizes -----------------------------------------------------------------------

export interface ColourTables {
  tianGanData: Readonly<Record<string, { color: string; yinYang: string; wuXing: string }>>;
  diZhiData: Readonly<Record<string, { color: string; yinYang: string; wuXing: string }>>;
}

export const IDLE_BORDER = 'rgba(255, 255, 255, 0.8)';

/** Element colour of a stem (kind other than "dizhi") or branch, as "#rrggbb" or, below opacity 1, rgba. */
export function wuXingColor(tables: ColourTables, char: string, kind: string, opacity = 1): string {
  const table = kind === 'dizhi' ? tables.diZhiData : tables.tianGanData;
  const hex = char && Object.hasOwn(table, char) ? table[char].color : '';
  if (!hex) return opacity === 1 ? '#000' : `rgba(0,0,0,${opacity})`;
  if (opacity === 1) return hex;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

export interface MiBox {
  pillarIndex: number;
  type: 'tianGan' | 'diZhi';
}

/** Border of a circle: the tapped one (and in the month and hour columns its neighbour) in full colour. */
export function miBoxBorderColor(
  tables: ColourTables,
  active: MiBox | null,
  column: number,
  place: 'tianGan' | 'diZhi',
  char: string,
  kind: string,
): string {
  if (!active || active.pillarIndex !== column) return IDLE_BORDER;
  const wholeColumn = column === 1 || column === 3;
  return wholeColumn || active.type === place ? wuXingColor(tables, char, kind) : IDLE_BORDER;
}

/** Polarity or element of a character, branch table first; the empty text when neither holds it. */
export function wuXingField(tables: ColourTables, char: string, field: 'yinYang' | 'wuXing'): string {
  if (!char) return '';
  if (Object.hasOwn(tables.diZhiData, char)) return tables.diZhiData[char][field];
  if (Object.hasOwn(tables.tianGanData, char)) return tables.tianGanData[char][field];
  return '';
}

const GRID_SIZES: Readonly<Record<number, { size: number; box: number; width: string }>> = {
  10: { size: 50, box: 80, width: 'auto' },
  6: { size: 50, box: 90, width: '30%' },
  12: { size: 35, box: 60, width: '15%' },
};

/** Character size and cell size (rpx) and option width of a grid of `count` options. */
export function gridSizes(count: number): { size: number; box: number; width: string } {
  return GRID_SIZES[count] ?? GRID_SIZES[12];
}
