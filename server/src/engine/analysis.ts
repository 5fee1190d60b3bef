// Element counts, flow, seasonal states, strength, useful elements and
// patterns of a natal chart. The strength scoring is our own documented rule:
// stems weigh 1, hidden stems 1 / 0.5 / 0.3 by position, the month branch's
// hidden stems count 2.5 times (得令).

import { tianGanHe } from '@chengyao/core/bazi/bazi_tool';
import { percentShares } from '@chengyao/core/bazi/percentShares';
import {
  GROUPS,
  WU_XING,
  WX_ORDER,
  controls,
  elementOf,
  elementOfGroup,
  groupOfElement,
  hiddenStems,
  isYang,
  produces,
  shift,
  tenGod,
  type WuXing,
} from './elements';

export interface Natal {
  stems: string[]; // year, month, day, hour
  branches: string[];
}

/** Each name's whole percentage of the counts, the percentages adding up to exactly 100. */
function sharesOf<K>(names: readonly K[], counts: Map<K, number>): Map<K, number> {
  const shares = percentShares(names.map((k) => counts.get(k)!));
  return new Map(names.map((k, i) => [k, shares[i]]));
}

export function wxNum(n: Natal) {
  const counts = new Map<WuXing, number>(WU_XING.map((e) => [e, 0]));
  for (const c of [...n.stems, ...n.branches]) counts.set(elementOf(c), counts.get(elementOf(c))! + 1);
  const shares = sharesOf(WX_ORDER, counts);
  return WX_ORDER.map((name) => ({ name, value: shares.get(name)!, num: counts.get(name)! }));
}

/** Element counts over the four stems and every hidden stem. */
export function changganNum(n: Natal) {
  const dayElement = elementOf(n.stems[2]);
  const chars = [...n.stems, ...n.branches.flatMap((b) => [...hiddenStems(b)])];
  const counts = new Map<WuXing, number>(WU_XING.map((e) => [e, 0]));
  for (const c of chars) counts.set(elementOf(c), counts.get(elementOf(c))! + 1);
  const shares = sharesOf(WX_ORDER, counts);
  return WX_ORDER.map((name) => ({
    name,
    value: shares.get(name)!,
    wxNum: counts.get(name)!,
    shiShenCategory: groupOfElement(dayElement, name),
  }));
}

/** Ten-god group counts over the stems and hidden stems, the day master left out. */
export function shishenNum(n: Natal) {
  const dayStem = n.stems[2];
  const dayElement = elementOf(dayStem);
  const chars = [n.stems[0], n.stems[1], n.stems[3], ...n.branches.flatMap((b) => [...hiddenStems(b)])];
  const counts = new Map<string, number>(GROUPS.map((g) => [g, 0]));
  for (const c of chars) {
    const g = groupOfElement(dayElement, elementOf(c));
    counts.set(g, counts.get(g)! + 1);
  }
  const shares = sharesOf(GROUPS, counts);
  return GROUPS.map((name) => ({
    name,
    value: shares.get(name)!,
    wxNum: counts.get(name)!,
    shiShenCategory: elementOfGroup(dayElement, name),
  }));
}

const LIUTONG_PAIRS = [
  ['yg_an_mg', 0, 'g', 1, 'g'],
  ['yg_an_yz', 0, 'g', 0, 'z'],
  ['yz_an_mz', 0, 'z', 1, 'z'],
  ['mg_an_dg', 1, 'g', 2, 'g'],
  ['mg_an_mz', 1, 'g', 1, 'z'],
  ['mz_an_dz', 1, 'z', 2, 'z'],
  ['dg_an_dz', 2, 'g', 2, 'z'],
  ['dg_an_hg', 2, 'g', 3, 'g'],
  ['dz_an_hz', 2, 'z', 3, 'z'],
  ['hg_an_hz', 3, 'g', 3, 'z'],
] as const;

/** 通 when the two elements are the same or one produces the other, else 克. */
export function liutong(n: Natal): Record<string, '通' | '克'> {
  const out: Record<string, '通' | '克'> = {};
  for (const [key, i, a, j, b] of LIUTONG_PAIRS) {
    const x = elementOf(a === 'g' ? n.stems[i] : n.branches[i]);
    const y = elementOf(b === 'g' ? n.stems[j] : n.branches[j]);
    out[key] = x === y || produces(x, y) || produces(y, x) ? '通' : '克';
  }
  return out;
}

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八'];

export function wxBalance(n: Natal): string {
  const yang = [...n.stems, ...n.branches].filter(isYang).length;
  return `阳${NUMERALS[yang]}阴${NUMERALS[8 - yang]}`;
}

/** Season element of a month branch: 寅卯 木, 巳午 火, 申酉 金, 亥子 水, the four earth months 土. */
export function seasonElement(monthBranch: string): WuXing {
  return elementOf(monthBranch);
}

/** 旺相休囚死 of the five elements in the month's season, starting from the ruling element. */
export function wangshuai(monthBranch: string): string[] {
  const ruler = seasonElement(monthBranch);
  // The ruler is 旺, what it produces 相, what produces it 休, what controls it 囚, what it controls 死.
  return [
    `${ruler}旺`,
    `${shift(ruler, 1)}相`,
    `${shift(ruler, -1)}休`,
    `${shift(ruler, 3)}囚`,
    `${shift(ruler, 2)}死`,
  ];
}

/** Weighted element strengths of the natal chart. */
export function elementWeights(n: Natal): Map<WuXing, number> {
  const w = new Map<WuXing, number>(WU_XING.map((e) => [e, 0]));
  const add = (c: string, x: number) => w.set(elementOf(c), w.get(elementOf(c))! + x);
  n.stems.forEach((s) => add(s, 1));
  n.branches.forEach((b, i) => {
    const factor = i === 1 ? 2.5 : 1;
    [...hiddenStems(b)].forEach((s, k) => add(s, factor * [1, 0.5, 0.3][k]));
  });
  return w;
}

export interface Strength {
  score: number; // 同党 share 0-100
  shuxing: string;
  shuxingMark: string;
  favourable: WuXing[]; // three, best first
}

function grade(score: number): string {
  if (score >= 65) return '太旺';
  if (score >= 55) return '偏强';
  if (score >= 45) return '中和';
  if (score >= 35) return '偏弱';
  return '太弱';
}

export function strength(n: Natal): Strength {
  const w = elementWeights(n);
  const dm = elementOf(n.stems[2]);
  const resource = shift(dm, -1);
  const total = [...w.values()].reduce((a, b) => a + b, 0);
  const score = Math.round(((w.get(dm)! + w.get(resource)!) / total) * 100);
  const shuxing = score >= 55 ? '身强' : score >= 45 ? '中和' : '身弱';
  const weakestFirst = (list: WuXing[]) => [...list].sort((a, b) => w.get(a)! - w.get(b)! || WU_XING.indexOf(a) - WU_XING.indexOf(b));
  const others = [shift(dm, 1), shift(dm, 2), shift(dm, 3)];
  // A strong (or balanced) master wants output, wealth and power; a weak one resource and peers,
  // then the least weighty of the rest.
  const favourable = score >= 50 ? weakestFirst(others) : [...weakestFirst([resource, dm]), weakestFirst(others)[0]];
  return { score, shuxing, shuxingMark: `${grade(score)}(${score}分)`, favourable };
}

/**
 * The strength in one phrase, the grade standing for the kind: 身太弱（28分）, 身偏强（58分）,
 * 中和（53分）. A mark in another form is kept, after the kind unless it already holds it.
 */
export function strengthText(shuxing: string, mark: string): string {
  const m = /^(太旺|偏强|中和|偏弱|太弱)\((\d+)分\)$/.exec(mark);
  if (m) return `${m[1] === '中和' ? '' : '身'}${m[1]}（${m[2]}分）`;
  if (!mark) return shuxing;
  if (!shuxing || mark.includes(shuxing)) return mark;
  return `${shuxing}，${mark}`;
}

const HETU: Record<WuXing, string> = { 水: '1、6', 火: '2、7', 木: '3、8', 金: '4、9', 土: '5、0' };
const COLOUR: Record<WuXing, string> = { 木: '绿色', 火: '红色', 土: '黄色', 金: '白色', 水: '黑色' };

export function usefulRows(favourable: WuXing[]) {
  return {
    yongshen: favourable.map((e) => [e]),
    xiyongShuzi: favourable.map((e) => [HETU[e]]),
    xiyongYanse: favourable.map((e) => [COLOUR[e]]),
  };
}

/** Inner pattern from the month branch's main hidden stem; outer pattern when a special one holds. */
export function geju(n: Natal, score: number): { zhenbage: string; waige: string } {
  const dayStem = n.stems[2];
  const god = tenGod(dayStem, hiddenStems(n.branches[1])[0]);
  const zhenbage = god === '比肩' ? '建禄格' : god === '劫财' ? '月刃格' : `${god}格`;

  const monthElement = elementOf(n.branches[1]);
  const combined = [n.stems[1], n.stems[3]].some((s) => {
    const he = tianGanHe[dayStem + s] ?? tianGanHe[s + dayStem];
    return he !== undefined && he.endsWith(monthElement);
  });
  const dm = elementOf(dayStem);
  const own = [...n.stems, ...n.branches].filter((c) => elementOf(c) === dm).length;
  const hasPower = n.stems.some((s, i) => i !== 2 && controls(elementOf(s), dm));
  let waige = '无';
  if (combined) waige = '化气格';
  else if (score >= 80 && own >= 5 && !hasPower) waige = '专旺格';
  else if (score >= 80 && !hasPower) waige = '从强格';
  else if (score <= 20) waige = '从弱格';
  return { zhenbage, waige };
}
