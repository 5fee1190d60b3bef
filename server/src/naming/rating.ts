// The score and stars of a personal name: the luck of its grids and three talents and, where a
// birth date is known, how its given-name characters' elements match the chart's favourable ones.
// The naming list, the name detail and the measurement card all rate a name with this one rule.
import type { WuXing } from '../engine/elements';
import type { NameChar } from './characters';
import type { Grids } from '@chengyao/core/naming/grids';
import { numberReading, sancaiOf } from './grids';

const FACTOR: Record<string, number> = { 大吉: 1, 吉: 0.85, 半吉: 0.6, 凶: 0.3, 大凶: 0.1 };
const WEIGHTS: [keyof Grids, number][] = [
  ['renge', 30],
  ['dige', 20],
  ['zongge', 20],
  ['waige', 10],
];

/**
 * Whether 外格 is only the two virtual strokes (a one-character surname and a one-character
 * given name): it is 2 for every such name, so it is not judged.
 */
export const fixedWaige = (surnameLength: number, givenLength: number) => surnameLength === 1 && givenLength === 1;

const judged = (fixed: boolean) => (fixed ? WEIGHTS.filter(([k]) => k !== 'waige') : WEIGHTS);

/** The grid score, 0-100: the luck of 人格 (30), 地格, 总格 (20 each), 外格 (10, unless fixed) and the three talents (20). */
export function gridScore(g: Grids, fixed = false): number {
  let s = 20 * (FACTOR[sancaiOf(g).jx3] ?? 0);
  let total = 20;
  for (const [grid, w] of judged(fixed)) {
    s += w * (FACTOR[numberReading(g[grid]).xj] ?? 0);
    total += w;
  }
  return Math.round((100 * s) / total);
}

/** The worst luck word among 人格, 地格, 总格, 外格 (unless fixed) and the three talents. */
export function worstLuck(g: Grids, fixed = false): string {
  const words = [...judged(fixed).map(([k]) => numberReading(g[k]).xj), sancaiOf(g).jx3];
  return words.reduce((w, x) => ((FACTOR[x] ?? 0) < (FACTOR[w] ?? 0) ? x : w));
}

/**
 * The share (0-1) of given-name characters whose element is one of the chart's first two
 * favourable elements; null without a chart.
 */
export function elementMatch(given: Pick<NameChar, 'element'>[], favourable: readonly WuXing[] | null): number | null {
  if (!favourable || !given.length) return null;
  const best = favourable.slice(0, 2);
  return given.filter((c) => best.includes(c.element)).length / given.length;
}

/** The name score, 0-100: the grid score, a quarter of it given to the element match when known. */
export function nameScore(g: Grids, match: number | null = null, fixed = false): number {
  return scoreOf(gridScore(g, fixed), match);
}

/** The name score of a grid score and an element match. */
export const scoreOf = (grid: number, match: number | null) => (match === null ? grid : Math.round(0.75 * grid + 25 * match));

/** The stars of a name score under the cap of its worst luck word. */
export function starsOf(score: number, worst: string): number {
  const byScore = score >= 95 ? 5 : score >= 88 ? 4 : score >= 80 ? 3 : score >= 65 ? 2 : 1;
  const cap = worst === '凶' || worst === '大凶' ? 2 : worst === '半吉' ? 4 : 5;
  return Math.min(byScore, cap);
}

/**
 * The 1-5 stars of a name: by its score (95 five, 88 four, 80 three, 65 two), never more than
 * two with a 凶 or 大凶 grid or three talents, nor more than four with a 半吉 one.
 */
export function nameStars(g: Grids, match: number | null = null, fixed = false): number {
  return starsOf(nameScore(g, match, fixed), worstLuck(g, fixed));
}
