// Element helpers and derived inputs of the cell relation diagram. The diagram
// component renders from these; they read only the stem and branch tables.

import { baiziAllData, diZhiData, tianGanData, wuXingShengKeMap } from '@chengyao/core/bazi/ganzhiTables';

export const ARROW_IMAGE = '/static/img/wx/jian.png';
export const FALLBACK_COLOR = '#82633D';
export const COLUMN_TITLES = ['年柱', '月柱', '日柱', '时柱', '大运', '流年', '流月'] as const;

/** The explained cell as the result card holds it. */
export interface GraphData {
  title?: string;
  row?: string;
  content?: unknown;
  canggan?: string;
}

function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

// The second argument is accepted for the component's call sites and has no effect.
export function getWuXingColor(character: unknown, _unused?: unknown): string {
  return own(baiziAllData, character)?.color ?? FALLBACK_COLOR;
}

export function getBaiziAllColor(character: unknown): string {
  return own(baiziAllData, character)?.color ?? FALLBACK_COLOR;
}

export function getWuXingIcon(character: unknown): string {
  return own(baiziAllData, character)?.icon ?? '';
}

/** Branch table for the row "地支", stem table otherwise. */
function attributes(character: unknown, row: string | undefined) {
  return own(row === '地支' ? diZhiData : tianGanData, character);
}

export function getWuXingYinYang(character: unknown, row?: string): string {
  return attributes(character, row)?.yinYang ?? '';
}

export function getWuXingWuXing(character: unknown, row?: string): string {
  return attributes(character, row)?.wuXing ?? '';
}

export function getWuXingFull(character: unknown, row?: string): string {
  return attributes(character, row)?.fullName ?? '';
}

export function getWuXingRelation(a: string, b: string): string {
  const ab = own(wuXingShengKeMap, a) && own(wuXingShengKeMap[a], b);
  if (ab === '生' || ab === '克') return ab;
  const ba = own(wuXingShengKeMap, b) && own(wuXingShengKeMap[b], a);
  if (ba === '生') return '被生';
  if (ba === '克') return '被克';
  return ab || '';
}

/** Relation of the first compared character's element to the second's. */
export function pairRelation(pair: readonly string[], row?: string): string {
  if (pair.length < 2) return '';
  return getWuXingRelation(getWuXingWuXing(pair[0], row), getWuXingWuXing(pair[1], row));
}

/** The producing or controlling side stands on the left. */
export function isLeftToRight(relation: string): boolean {
  return relation === '生' || relation === '克' || relation === '比合';
}

export function relationText(relation: string): string {
  if (relation === '被生') return '生';
  if (relation === '被克') return '克';
  return relation;
}

function column(data: GraphData): number {
  return COLUMN_TITLES.indexOf(data.title as (typeof COLUMN_TITLES)[number]);
}

function pillarAt(baziData: readonly string[], i: number): string {
  return typeof baziData[i] === 'string' ? baziData[i] : '';
}

/** The two stems the element diagram compares: the cell's stem (or hidden stem) and the day master. */
export function dataList(data: GraphData, baziData: readonly string[]): string[] {
  const i = column(data);
  if (i < 0) return [];
  const dayMaster = pillarAt(baziData, 2).charAt(0);
  if (data.row === '藏干') return [data.canggan ?? '', dayMaster];
  return [pillarAt(baziData, i).charAt(0), dayMaster];
}

/** [stem, branch] of the titled pillar for 自坐, 空亡 and 纳音; [branch, day master] otherwise. */
export function xingyunList(data: GraphData, baziData: readonly string[]): string[] {
  const i = column(data);
  if (i < 0) return [];
  const pillar = pillarAt(baziData, i);
  if (data.row === '自坐' || data.row === '空亡' || data.row === '纳音') return [pillar.charAt(0), pillar.charAt(1)];
  return [pillar.charAt(1), pillarAt(baziData, 2).charAt(0)];
}

function placeMap(baziData: readonly string[]): Map<string, string> {
  const map = new Map<string, string>();
  COLUMN_TITLES.forEach((title, i) => {
    const pillar = pillarAt(baziData, i);
    if (pillar.charAt(0)) map.set(pillar.charAt(0), `${title} 天干`);
    if (pillar.charAt(1)) map.set(pillar.charAt(1), `${title} 地支`);
  });
  return map;
}

/**
 * Place label of a character among the seven pillars ("年柱 天干" … "流月 地支");
 * a character standing in several places keeps the last. For a list, the labels
 * of its members in the order the characters were first met.
 */
export function getGanZhi(character: string, baziData: readonly string[]): string | undefined;
export function getGanZhi(characters: readonly string[], baziData: readonly string[]): string[];
export function getGanZhi(chars: string | readonly string[], baziData: readonly string[]): string | string[] | undefined {
  const map = placeMap(baziData);
  if (typeof chars === 'string') return map.get(chars);
  return [...map.entries()].filter(([c]) => chars.includes(c)).map(([, label]) => label);
}
