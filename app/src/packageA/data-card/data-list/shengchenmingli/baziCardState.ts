// The card's fixed lists (tabs, count segments, luck blocks) and the small rules of its state:
// the empty relation lists, the spirit-star groups of the natal and luck pillars, and which
// tab asks for which questions.
import shenshaCalculator from '@chengyao/core/bazi/shenshaCalculator';
import type { LuckRelations } from './baziCard';

export const TABS = [
  { name: 'basic', label: 'shengchenmingliBazi.tabBasic' },
  { name: 'chart', label: 'shengchenmingliBazi.tabChart' },
  { name: 'detail', label: 'shengchenmingliBazi.tabDetail' },
];

export const SEGMENTS = [
  { name: 'wuxing', label: '五行个数' },
  { name: 'canggan', label: '含藏干数' },
  { name: 'shishen', label: '十神个数' },
];

/** The relation blocks of the detail tab: the natal chart with the chosen luck pillars, and their lists. */
export const LUCK_BLOCKS = [
  { topic: '原局+大运', badge: ['原局', '+', '大运'], tiangan: 'tianganLiuyiDayun', dizhi: 'dizhiLiuyiDayun' },
  { topic: '原局+大运+流年', badge: ['原局', '+', '大运', '流年'], tiangan: 'tianganLiuyiYear', dizhi: 'dizhiLiuyiYear' },
  { topic: '原局+大运+流年+流月', badge: ['原局', '+', '大运', '流年', '流月'], tiangan: 'tianganLiuyiMonth', dizhi: 'dizhiLiuyiMonth' },
] as const;

/** The pillar index of each luck column in the seven pillars. */
export const LUCK_COLUMN_INDEX: Readonly<Record<string, number>> = { dayun: 4, liunian: 5, liuyue: 6 };

/** Whether a cell is a luck pillar's stem or branch (coloured by its element). */
export function isLuckPillarCell(label: string, column: string): boolean {
  return (label === '天干' || label === '地支') && Object.hasOwn(LUCK_COLUMN_INDEX, column);
}

/** A list field as texts; anything but a list is empty. */
export function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/** The title the question list is asked with for a tab. */
export function tabTitle(tab: string): string {
  return tab === 'basic' ? '基本信息' : tab === 'chart' ? '基本命盘' : '专业细盘';
}

export function emptyLuckRelations(): LuckRelations {
  return {
    tianganLiuyi: [],
    dizhiLiuyi: [],
    tianganLiuyiDayun: [],
    dizhiLiuyiDayun: [],
    tianganLiuyiYear: [],
    dizhiLiuyiYear: [],
    tianganLiuyiMonth: [],
    dizhiLiuyiMonth: [],
  };
}

export interface ShenshaGroup {
  label: string;
  list: { label: string; value: string[] }[];
}

export function shenshaGroups(): ShenshaGroup[] {
  const group = (label: string, entries: string[]) => ({ label, list: entries.map((e) => ({ label: e, value: [] as string[] })) });
  return [group('四柱神煞', ['年柱', '月柱', '日柱', '时柱']), group('大运神煞', ['大运']), group('流年神煞', ['流年'])];
}

/**
 * Fills the groups with the spirit stars of the four natal pillars and, for the luck groups, those
 * the pillars give any luck year. Returns the reason when the pillars are too few to read.
 */
export function fillShenshaGroups(groups: ShenshaGroup[], zhu: unknown, sex: unknown): string | null {
  const pillars = Array.isArray(zhu) ? zhu : [];
  if (pillars.length < 4) return '四柱数据不完整，无法计算神煞';
  const [y, m, d, h] = pillars.slice(0, 4).map((p) => p || '');
  const natal = [
    shenshaCalculator.getYeayShensha(y, m, d, h, sex),
    shenshaCalculator.getMonthShensha(y, m, d, h, sex),
    shenshaCalculator.getDayShensha(y, m, d, h, sex),
    shenshaCalculator.getHourShensha(y, m, d, h, sex),
  ];
  groups[0].list.forEach((e, i) => (e.value = natal[i]));
  const extra = shenshaCalculator.getYearYunShensha(y, m, d, h, '', sex);
  groups[1].list[0].value = extra;
  groups[2].list[0].value = [...extra];
  return null;
}
