// The grids of name study from the name-study strokes of surname and given name, the element
// and polarity of a grid number, and the three-talent triple of 天格, 人格 and 地格.
import type { WuXing } from '../bazi/ganzhiTables';

export interface Grids {
  tiange: number;
  renge: number;
  dige: number;
  waige: number;
  zongge: number;
  /** 后格: 天格 + 地格, the whole diagram's strokes with the virtual ones. */
  biange: number;
}

/**
 * The grids of a surname of one or two characters and a given name of one or two (strokes in
 * order). A one-character surname or given name takes one virtual stroke on its outer side.
 */
export function computeGrids(surname: number[], given: number[]): Grids {
  const sum = (a: number[]) => a.reduce((s, n) => s + n, 0);
  const tiange = surname.length === 1 ? surname[0] + 1 : surname[0] + surname[1];
  const renge = surname[surname.length - 1] + given[0];
  const dige = given.length === 1 ? given[0] + 1 : given[0] + given[1];
  const zongge = sum(surname) + sum(given);
  const waige = tiange + dige - renge;
  return { tiange, renge, dige, waige, zongge, biange: tiange + dige };
}

/** The element of a grid number by its last digit: 1-2 木, 3-4 火, 5-6 土, 7-8 金, 9-0 水. */
export function numberElement(n: number): WuXing {
  return (['水', '木', '木', '火', '火', '土', '土', '金', '金', '水'] as WuXing[])[((n % 10) + 10) % 10];
}

/** Polarity and element of a grid number: odd 阳, even 阴 (阳木, 阴火 …). */
export function numberPolarityElement(n: number): string {
  return (n % 2 === 1 ? '阳' : '阴') + numberElement(n);
}

/** The table number of a grid: numbers above 81 are reduced by 80 until they fit. */
export function tableNumber(n: number): number {
  let k = n;
  while (k > 81) k -= 80;
  return Math.max(k, 1);
}

export const isLucky = (word: string) => word === '吉' || word === '大吉';

/** The three-talent triple: the elements of 天格, 人格 and 地格, in that order ("土木水"). */
export function sancaiKey(g: Pick<Grids, 'tiange' | 'renge' | 'dige'>): string {
  return numberElement(g.tiange) + numberElement(g.renge) + numberElement(g.dige);
}
