// The result card's tables: the nine pillar rows of a chart, the basic items, cell styles,
// the luck-column fill and the relation lists. Plain functions over plain records.

import {
  getCangGan,
  getCangGanShiShen,
  getDizhiLiuyi,
  getKongwang,
  getNayin,
  getTianGanLiuyi,
  getXingYun,
  getZhuxing,
  getZizuo,
} from '@chengyao/core/bazi/bazi_tool';
import {
  getDizhiStyleCompanyCS,
  getKongwangStyle,
  getOtherStyle,
  getTianganStyleCompanyCS,
  baziCellStyles,
  styleToString,
  type CellStyle,
} from '@/utils/baziCellStyles';
import type { BaziChart, BaziChartDate, ElementCount, ShenshaCell, ShenshaEntry } from './baziTypes';
import type { SpiritStarsRequest } from '@chengyao/core/wire/bazi';
import { ELEMENT_COLOURS, FLOW_COLOURS } from '@chengyao/core/bazi/elementColours';
import { percentShares } from '@chengyao/core/bazi/percentShares';

export const ROW_LABELS = ['主星', '天干', '地支', '藏干', '星运', '自坐', '空亡', '纳音', '神煞'] as const;
export type RowLabel = (typeof ROW_LABELS)[number];

export const COLUMNS = ['year', 'month', 'day', 'hour', 'dayun', 'liunian', 'liuyue'] as const;
export type Column = (typeof COLUMNS)[number];
export const NATAL_COLUMNS: readonly Column[] = COLUMNS.slice(0, 4);

/** Scope names of the columns, as the explanations know them. */
export const COLUMN_SCOPES: Readonly<Record<Column, string>> = {
  year: '年柱',
  month: '月柱',
  day: '日柱',
  hour: '时柱',
  dayun: '大运',
  liunian: '流年',
  liuyue: '流月',
};

export interface TableHeader {
  label: string;
  prop: 'date' | Column;
}

export const baziTableHerder: readonly TableHeader[] = [
  { label: '日期', prop: 'date' },
  { label: '年柱', prop: 'year' },
  { label: '月柱', prop: 'month' },
  { label: '日柱', prop: 'day' },
  { label: '时柱', prop: 'hour' },
];
export const baziTableHerderDetail: readonly TableHeader[] = [
  ...baziTableHerder,
  { label: '大运', prop: 'dayun' },
  { label: '流年', prop: 'liunian' },
  { label: '流月', prop: 'liuyue' },
];

/** A 藏干 cell: the hidden stems of the branch and their ten gods. */
export interface CangganCell {
  dizhiCanggan: unknown;
  cangganShishen: unknown;
}

export type TableCell = string | CangganCell | ShenshaCell;

export type BaziTableRow = { label: RowLabel } & Record<Column, TableCell>;

export interface BasicInfoItem {
  title: string;
  value: unknown;
}

function entry(list: unknown, i: number): unknown {
  return Array.isArray(list) ? list[i] : undefined;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : (value as string);
}

function pillarChar(chart: BaziChart, i: number, at: 0 | 1): string {
  const p = entry(chart['7zhu'], i);
  return typeof p === 'string' ? p.charAt(at) : '';
}

function buildRows(chart: BaziChart, cell: (label: RowLabel, i: number) => TableCell): BaziTableRow[] {
  return ROW_LABELS.map((label) => {
    const row = { label } as BaziTableRow;
    COLUMNS.forEach((col, i) => {
      row[col] = cell(label, i);
    });
    return row;
  });
}

function natalCell(chart: BaziChart, label: RowLabel, i: number): TableCell {
  switch (label) {
    case '主星':
      return text(entry(chart.tianganShishen, i));
    case '天干':
      return pillarChar(chart, i, 0);
    case '地支':
      return pillarChar(chart, i, 1);
    case '藏干':
      return { dizhiCanggan: entry(chart.dizhiCanggan, i), cangganShishen: entry(chart.cangganShishen, i) };
    case '星运':
      return text(entry(chart.xinyun, i));
    case '自坐':
      return text(entry(chart.zizuo, i));
    case '空亡':
      return text(entry(chart.konwang, i));
    case '纳音':
      return text(entry(chart.nayin, i));
    case '神煞':
      return text(entry(chart.shensha, i)) as ShenshaCell;
  }
}

/** The nine rows with all seven columns, from the whole chart. */
export function processBaziData(chart: BaziChart): BaziTableRow[] {
  return buildRows(chart, (label, i) => natalCell(chart, label, i));
}

/** The rows the style map reads: bare hidden stems, and empty luck columns except 神煞. */
export function processDetailBaziData(chart: BaziChart): BaziTableRow[] {
  return buildRows(chart, (label, i) => {
    if (label === '藏干') return i < 4 ? text(entry(chart.dizhiCanggan, i)) : '';
    if (i >= 4 && label !== '神煞') return '';
    return natalCell(chart, label, i);
  });
}

/** A term line: the two-character name and the moment without its seconds part. */
export function termItem(source: unknown): BasicInfoItem {
  const t = typeof source === 'string' ? source : '';
  const value = t.length >= 5 ? t.slice(2, -3) : t;
  return { title: t.slice(0, 2), value: value.replace(/-/g, '/') };
}

export function buildBasicItems(date: BaziChartDate | undefined): BasicInfoItem[] {
  const d = (date ?? {}) as BaziChartDate;
  return [
    termItem(d.jieqis),
    termItem(d.jieqix),
    { title: '星座', value: d.XingZuo },
    { title: '身宫', value: d.shengon },
    { title: '胎元', value: d.taiyuan },
    { title: '空亡', value: d.konwang },
    { title: '命宫', value: d.minggon },
    { title: '胎息', value: d.taixi },
    { title: '日喜神方位', value: d.riXisheng },
    { title: '财库', value: d.caiku },
    { title: '小儿关煞', value: d.xiaer },
  ];
}

const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];
export const DEFAULT_PICTURE = '/static/img/chat/user.png';

export function getZodiac(animal: unknown): string {
  const n = typeof animal === 'string' ? ZODIAC.indexOf(animal) : -1;
  return n < 0 ? DEFAULT_PICTURE : `/static/img/sx/${n + 1}.png`;
}

function rowOf(rows: readonly BaziTableRow[], label: RowLabel): BaziTableRow | undefined {
  return rows.find((r) => r.label === label);
}

export function getTianganChar(rows: readonly BaziTableRow[], column: Column): string {
  const v = rowOf(rows, '天干')?.[column];
  return typeof v === 'string' ? v : '';
}

export function getDizhiChar(rows: readonly BaziTableRow[], column: Column): string {
  const v = rowOf(rows, '地支')?.[column];
  return typeof v === 'string' ? v : '';
}

const PLAIN_STYLE: CellStyle = { color: '#000000', fontSize: '24rpx', fontWeight: 400 };

/** The style record of a cell, by its row and column. */
export function getCellStyle(rows: readonly BaziTableRow[], label: string, column: Column): CellStyle {
  try {
    switch (label) {
      case '天干':
        return getTianganStyleCompanyCS(getTianganChar(rows, column));
      case '地支':
        return getDizhiStyleCompanyCS(getDizhiChar(rows, column));
      case '空亡':
      case '神煞':
        return getKongwangStyle();
      case '星运':
        return getOtherStyle('xingyun');
      case '自坐':
        return getOtherStyle('zizuo');
      case '纳音':
        return getOtherStyle('nayin');
      default:
        return PLAIN_STYLE;
    }
  } catch (err) {
    console.error('获取样式时出错:', err);
    return PLAIN_STYLE;
  }
}

/** Style texts of the natal cells, keyed "<row label>_<column>". */
export function buildStyleCache(...lists: readonly (readonly BaziTableRow[])[]): Record<string, string> {
  const cache: Record<string, string> = {};
  const source = lists[0] ?? [];
  for (const rows of lists) {
    for (const row of rows) {
      for (const col of NATAL_COLUMNS) {
        const key = `${row.label}_${col}`;
        try {
          cache[key] = styleToString(getCellStyle(source, row.label, col));
        } catch (err) {
          console.error('样式计算错误:', err);
          cache[key] = '';
        }
      }
    }
  }
  return cache;
}

/** The style text of a hidden stem. */
export function getCangganStyleString(stem: unknown): string {
  const group = baziCellStyles.canggan;
  const key = typeof stem === 'string' && Object.hasOwn(group, stem) ? stem : 'default';
  return styleToString(group[key]);
}

/** The luck columns' stems and branches keep their element colours. */
export function luckCellStyle(label: string, value: unknown): string {
  if (label === '天干') return styleToString(getTianganStyleCompanyCS(String(value ?? '')));
  if (label === '地支') return styleToString(getDizhiStyleCompanyCS(String(value ?? '')));
  return '';
}

export function renderCellText(cell: unknown): string {
  if (cell === undefined || cell === null) return '';
  if (Array.isArray(cell)) return cell.map((c) => renderCellText(c)).join(',');
  return typeof cell === 'object' ? '' : String(cell);
}

/** The spirit stars of a 神煞 cell: a list whole, a text split at runs of blanks. */
export function parseShensha(cell: unknown): (ShenshaEntry | string)[] {
  if (Array.isArray(cell)) return cell as (ShenshaEntry | string)[];
  if (typeof cell === 'string') return cell.split(/\s+/).filter(Boolean);
  return [];
}

type Stars = (ShenshaEntry | string)[];
const NO_STARS: Stars = Object.freeze([]) as unknown as Stars;
// Lists already handed out, so that a table drawn again passes its cells the same ones.
const starsOfText = new Map<string, Stars>();
const firstStarOf = new WeakMap<object, Stars>();
const STARS_KEPT = 512;

/**
 * The stars a 神煞 cell shows (all, or only the first), one list per cell value: a cell whose
 * value did not change gets the list it had, and other rows none, so redrawing the card leaves
 * its cells alone.
 */
export function cellStars(label: string, cell: unknown, all = true): Stars {
  if (label !== '神煞') return NO_STARS;
  let stars: Stars;
  if (typeof cell === 'string') {
    let known = starsOfText.get(cell);
    if (!known) {
      if (starsOfText.size >= STARS_KEPT) starsOfText.clear();
      starsOfText.set(cell, (known = parseShensha(cell)));
    }
    stars = known;
  } else {
    stars = Array.isArray(cell) ? (cell as Stars) : NO_STARS;
  }
  if (all || stars.length <= 1) return stars;
  let first = firstStarOf.get(stars);
  if (!first) firstStarOf.set(stars, (first = stars.slice(0, 1)));
  return first;
}

export function shenshaTitle(item: ShenshaEntry | string): string {
  return typeof item === 'string' ? item : String(item?.title ?? '');
}

/** The hidden stems of a 藏干 cell, one per entry. */
export function cangganStems(cell: unknown): string[] {
  const stems = (cell as CangganCell | undefined)?.dizhiCanggan;
  if (Array.isArray(stems)) return stems.map(String);
  return typeof stems === 'string' ? [...stems] : [];
}

export function cangganGods(cell: unknown): string[] {
  const gods = (cell as CangganCell | undefined)?.cangganShishen;
  if (Array.isArray(gods)) return gods.map(String);
  return typeof gods === 'string' && gods ? [gods] : [];
}

const ELEMENT_COLORS: Readonly<Record<string, string>> = ELEMENT_COLOURS;

export function getWuxingColor(name: unknown): string {
  return typeof name === 'string' && Object.hasOwn(ELEMENT_COLORS, name) ? ELEMENT_COLORS[name] : '#000000';
}

const FLOW_COLORS: Readonly<Record<string, string>> = FLOW_COLOURS;

/** Colour of a stem or branch in the flow diagram. */
export function colorTextListHandle(char: unknown): string {
  return typeof char === 'string' && Object.hasOwn(FLOW_COLORS, char) ? FLOW_COLORS[char] : '#000000';
}

export type Segment = 'wuxing' | 'canggan' | 'shishen';

/** The counts a segment shows. */
export function countsOf(date: BaziChartDate | undefined, segment: string): ElementCount[] {
  const list =
    segment === 'wuxing' ? date?.wxNum : segment === 'shishen' ? date?.shishenNum : segment === 'canggan' ? date?.changganNum : undefined;
  return Array.isArray(list) ? list : [];
}

export interface PieEntry {
  label: string;
  value: number;
  color: string;
}

/**
 * Colour of a count entry: its own element, or, for a ten-god group (比劫, 食伤, …), the element
 * it stands for (`shiShenCategory`).
 */
export function countColor(e: ElementCount | undefined): string {
  return Object.hasOwn(ELEMENT_COLORS, String(e?.name)) ? getWuxingColor(e?.name) : getWuxingColor(e?.shiShenCategory);
}

/** The ring's entries; the percentages are brought to whole numbers adding up to 100. */
export function formatPieData(list: readonly ElementCount[] | undefined): PieEntry[] {
  const entries = list ?? [];
  const shares = percentShares(entries.map((e) => Number(e?.value) || 0));
  return entries.map((e, i) => ({ label: String(e?.name ?? ''), value: shares[i], color: countColor(e) }));
}

/** The caption under the ring chart of each count. */
export const COUNT_CAPTIONS: Readonly<Record<string, string>> = {
  wuxing: '此处仅参考原局五行个数和季节',
  canggan: '此处参考原局天干与地支藏干的五行个数',
  shishen: '此处参考原局天干与藏干的十神个数（日主除外）',
};

/** Fills a luck column of the rows in place from its pillar, as the toolkit reckons it. */
export function fillLuckColumn(rows: BaziTableRow[], column: Column, pillar: string): void {
  const stem = pillar.charAt(0);
  const branch = pillar.charAt(1);
  const dayStem = getTianganChar(rows, 'day');
  for (const row of rows) {
    switch (row.label) {
      case '主星':
        row[column] = getZhuxing(dayStem, stem);
        break;
      case '天干':
        row[column] = stem;
        break;
      case '地支':
        row[column] = branch;
        break;
      case '藏干': {
        const cell = row[column];
        const pair = cell && typeof cell === 'object' && !Array.isArray(cell) ? (cell as CangganCell) : { dizhiCanggan: '', cangganShishen: [] };
        pair.dizhiCanggan = getCangGan(branch);
        pair.cangganShishen = getCangGanShiShen(dayStem, branch);
        row[column] = pair;
        break;
      }
      case '星运':
        row[column] = text(getXingYun(dayStem, branch));
        break;
      case '自坐':
        row[column] = text(getZizuo(stem, branch));
        break;
      case '空亡':
        row[column] = text(getKongwang(pillar));
        break;
      case '纳音':
        row[column] = text(getNayin(pillar));
        break;
      default:
        break;
    }
  }
}

/** The seven stems and the seven branches of the table, in column order. */
export function tablePillars(rows: readonly BaziTableRow[]): { stems: string[]; branches: string[] } {
  return {
    stems: COLUMNS.map((c) => getTianganChar(rows, c)),
    branches: COLUMNS.map((c) => getDizhiChar(rows, c)),
  };
}

export interface NatalRelations {
  tianganLiuyi: string[];
  dizhiLiuyi: string[];
}

export interface LuckRelations extends NatalRelations {
  tianganLiuyiDayun: string[];
  dizhiLiuyiDayun: string[];
  tianganLiuyiYear: string[];
  dizhiLiuyiYear: string[];
  tianganLiuyiMonth: string[];
  dizhiLiuyiMonth: string[];
}

/**
 * Recomputes the relation lists in place. The natal lists are filled only while both are empty;
 * the stem rules take each stem once, the branch rules keep repeated branches.
 */
export function ganzhiLiuyiRelation(stems: unknown, branches: unknown, natal: NatalRelations, luck: LuckRelations): void {
  if (!Array.isArray(stems) || !Array.isArray(branches) || stems.length !== branches.length) return;
  if (!natal.tianganLiuyi.length && !natal.dizhiLiuyi.length) {
    natal.tianganLiuyi = getTianGanLiuyi(stems.slice(0, 4));
    natal.dizhiLiuyi = getDizhiLiuyi(branches.slice(0, 4));
  }
  const n = stems.length;
  const month = n >= 7 ? 7 : 0;
  const year = Math.min(6, n);
  luck.tianganLiuyiMonth = month ? getTianGanLiuyi(stems.slice(0, month)) : [];
  luck.dizhiLiuyiMonth = month ? getDizhiLiuyi(branches.slice(0, month)) : [];
  luck.tianganLiuyiYear = getTianGanLiuyi(stems.slice(0, year));
  luck.dizhiLiuyiYear = getDizhiLiuyi(branches.slice(0, year));
  luck.tianganLiuyiDayun = getTianGanLiuyi(stems.slice(0, 5));
  luck.dizhiLiuyiDayun = getDizhiLiuyi(branches.slice(0, 5));
}

/** The body of the spirit-star request for the table's seven columns. */
export function shenshaRequest(rows: readonly BaziTableRow[], sex: unknown): SpiritStarsRequest {
  const { stems, branches } = tablePillars(rows);
  const xingyun = rowOf(rows, '星运');
  return {
    bazi: stems.map((s, i) => s + branches[i]),
    sex: Number(sex) === 1 ? 1 : 0,
    nayin: text(rowOf(rows, '纳音')?.year),
    xingyun: COLUMNS.map((c) => text(xingyun?.[c])),
  };
}
