// Given-name proposals for a surname and sex: names of one or two characters from the name
// pool whose 人格, 地格, 总格 and 外格 are lucky and whose three talents are good, ranked by score.
import { controls } from '../engine/elements';
import pool from '../content/namePool.json';
import { lookUpChars, nameChar, type NameChar } from './characters';
import { computeGrids, isLucky, numberReading, sancaiOf, type Grids } from './grids';

const FACTOR: Record<string, number> = { 大吉: 1, 吉: 0.85, 半吉: 0.6, 凶: 0.3, 大凶: 0.1 };
const WEIGHTS: [keyof Grids, number][] = [
  ['renge', 30],
  ['dige', 20],
  ['zongge', 20],
  ['waige', 10],
];

/** A name's score, 0-100: the luck of 人格 (30), 地格, 总格 (20 each), 外格 (10) and the three talents (20). */
export function nameScore(g: Grids): number {
  let s = 20 * (FACTOR[sancaiOf(g).jx3] ?? 0);
  for (const [grid, w] of WEIGHTS) s += w * (FACTOR[numberReading(g[grid]).xj] ?? 0);
  return Math.round(s);
}

/** The 1-5 rating of a proposal's score (proposals score 85 or more). */
export function ratingOf(score: number): number {
  return Math.min(5, Math.max(1, 1 + Math.floor((score - 85) / 3)));
}

export function gridsOf(surname: NameChar[], given: NameChar[]): Grids {
  return computeGrids(
    surname.map((c) => c.kangxi),
    given.map((c) => c.kangxi),
  );
}

/** Lucky by the proposal rule: 人格, 地格, 总格, 外格 lucky and the three talents good. */
export function isProposable(g: Grids): boolean {
  return [g.renge, g.dige, g.zongge, g.waige].every((n) => isLucky(numberReading(n).xj)) && isLucky(sancaiOf(g).jx3);
}

function poolFor(sex: string): NameChar[] {
  const p = pool as { male: string; female: string; neutral: string };
  const chars = sex === '1' ? p.male + p.neutral : sex === '0' ? p.female + p.neutral : p.male + p.female + p.neutral;
  return Array.from(new Set(Array.from(chars)))
    .map((c) => nameChar(c))
    .filter((c): c is NameChar => !!c);
}

// FNV-1a: a fixed tie-break that mixes names of the same score.
function mix(text: string): number {
  let h = 0x811c9dc5;
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 0x01000193) >>> 0;
  return h;
}

export interface Proposal {
  id: number;
  name: string;
  rating: number;
  score: number;
}

/** At most this many proposals are kept per surname and sex. */
export const MAX_PROPOSALS = 300;

const cache = new Map<string, Proposal[]>();

/** The ranked proposals for a checked surname (fixed order, so pages never repeat). */
export function proposals(surname: NameChar[], sex: string): Proposal[] {
  const key = surname.map((c) => c.char).join('') + '|' + sex;
  const hit = cache.get(key);
  if (hit) return hit;
  const chars = poolFor(sex);
  const last = surname[surname.length - 1];
  const found: Omit<Proposal, 'id'>[] = [];
  const consider = (given: NameChar[]) => {
    // Neighbouring characters whose elements control one another are left out.
    const seq = [last, ...given];
    for (let i = 1; i < seq.length; i++) if (controls(seq[i - 1].element, seq[i].element) || controls(seq[i].element, seq[i - 1].element)) return;
    const g = gridsOf(surname, given);
    if (!isProposable(g)) return;
    const score = nameScore(g);
    found.push({ name: surname.map((c) => c.char).join('') + given.map((c) => c.char).join(''), score, rating: ratingOf(score) });
  };
  for (const a of chars) {
    consider([a]);
    for (const b of chars) if (a !== b) consider([a, b]);
  }
  found.sort((x, y) => y.score - x.score || mix(x.name) - mix(y.name) || (x.name < y.name ? -1 : 1));
  const list = found.slice(0, MAX_PROPOSALS).map((p, i) => ({ id: i + 1, ...p }));
  if (cache.size > 500) cache.clear();
  cache.set(key, list);
  return list;
}

const wholeNumber = (v: unknown, fallback: number, min: number, max: number) => {
  const n = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : typeof v === 'number' && Number.isInteger(v) ? v : NaN;
  return Number.isFinite(n) && n >= min ? Math.min(n, max) : fallback;
};

/** The naming list reply of a request body: `page`, `psize` (texts or numbers), `name` (surname), `sex`. */
export function namingListReply(body: Record<string, unknown>): Record<string, unknown> {
  const surname = typeof body.name === 'string' ? body.name.trim() : '';
  const fail = (message: string) => ({ status: 0, code: 400, success: false, message, msg: message });
  if (!surname) return fail('请输入姓氏');
  const check = lookUpChars(surname, '姓');
  if (!check.ok) return fail(check.message);
  if (check.chars.length > 2) return fail('姓氏最多两个字');
  const page = wholeNumber(body.page, 1, 1, 100000);
  const psize = wholeNumber(body.psize, 10, 1, 50);
  const all = proposals(check.chars, typeof body.sex === 'string' ? body.sex : String(body.sex ?? ''));
  const list = all.slice((page - 1) * psize, page * psize).map(({ id, name, rating }) => ({ id, name, rating }));
  return { status: 1, code: 200, success: true, message: 'ok', data: { list, total: all.length, page_total: Math.ceil(all.length / psize) } };
}
