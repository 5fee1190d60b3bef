// The score and stars of a personal name: the luck of its grids and three talents, how its
// characters' elements follow one another, how its tones vary and, where a birth date is known,
// how its given-name characters' elements match the chart's favourable ones.
import { produces, type WuXing } from '../engine/elements';
import type { NameChar } from './characters';
import { computeGrids, type Grids } from '@chengyao/core/naming/grids';
import { numberReading, sancaiOf } from './grids';
import { TONE_POINTS, tonePattern } from './sound';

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

/** Points (0-100) of two neighbouring characters' elements: the first produces the second best, then the reverse, then the same element; one controlling the other worst. */
export function pairPoints(a: WuXing, b: WuXing): number {
  if (produces(a, b)) return 100;
  if (produces(b, a)) return 85;
  if (a === b) return 70;
  return 30;
}

/** How the elements follow one another from the surname's last character through the given name (五行相生), 0-100. */
export function elementChain(surnameElement: WuXing, given: WuXing[]): number {
  const chain = [surnameElement, ...given];
  let sum = 0;
  for (let i = 1; i < chain.length; i++) sum += pairPoints(chain[i - 1], chain[i]);
  return chain.length > 1 ? Math.round(sum / (chain.length - 1)) : 0;
}

/** The tone points (0-100) of a full name's readings. */
export const tonePoints = (readings: string[]) => TONE_POINTS[tonePattern(readings) ?? 'none'];

/**
 * What the name score weighs. Without a birth date the chart's favourable elements are unknown:
 * the other facts share their weight, and each score earns one star less (four at most).
 */
export const WEIGHING = {
  born: { grid: 0.4, favourable: 0.25, chain: 0.2, tone: 0.15 },
  unborn: { grid: 0.5, favourable: 0, chain: 0.3, tone: 0.2 },
} as const;
export const MAX_STARS_WITHOUT_BIRTH = 4;

/** The name score, 0-100, of its grid score, element chain, tone points and (with a birth date) element match. */
export function scoreOf(grid: number, chain: number, tone: number, match: number | null): number {
  const w = match === null ? WEIGHING.unborn : WEIGHING.born;
  return Math.round(w.grid * grid + w.chain * chain + w.tone * tone + w.favourable * 100 * (match ?? 0));
}

/**
 * The 1-5 stars of a name score (95 five, 88 four, 80 three, 65 two), one less without a birth
 * date, never more than two with a 凶 or 大凶 grid or three talents, nor more than four with a 半吉 one.
 */
export function starsOf(score: number, worst: string, born = true): number {
  const byScore = score >= 95 ? 5 : score >= 88 ? 4 : score >= 80 ? 3 : score >= 65 ? 2 : 1;
  const cap = worst === '凶' || worst === '大凶' ? 2 : worst === '半吉' ? 4 : 5;
  return Math.max(1, Math.min(born ? byScore : byScore - (5 - MAX_STARS_WITHOUT_BIRTH), cap));
}

export interface NameRating {
  grids: Grids;
  /** 外格 is the fixed 2 of the virtual strokes, so not judged. */
  fixed: boolean;
  grid: number;
  chain: number;
  tone: number;
  match: number | null;
  score: number;
  stars: number;
}

/**
 * The rating of a full name: the luck of its grids and three talents, the elements' chain, the
 * tones and, where a birth date is known, the match with the chart's favourable elements. The
 * naming list, the name detail and the tests all rate a name with this one rule.
 */
export function rateName(surname: NameChar[], given: NameChar[], favourable: readonly WuXing[] | null = null): NameRating {
  const grids = computeGrids(
    surname.map((c) => c.kangxi),
    given.map((c) => c.kangxi),
  );
  const fixed = fixedWaige(surname.length, given.length);
  const grid = gridScore(grids, fixed);
  const chain = elementChain(surname[surname.length - 1].surnameElement, given.map((c) => c.element));
  const tone = tonePoints([...surname.map((c) => c.surnamePinyin), ...given.map((c) => c.pinyin)]);
  const match = elementMatch(given, favourable);
  const score = scoreOf(grid, chain, tone, match);
  return { grids, fixed, grid, chain, tone, match, score, stars: starsOf(score, worstLuck(grids, fixed), match !== null) };
}
