// Given-name proposals for a surname and sex: names of one or two characters from the name
// pool whose 人格, 地格, 总格 and 外格 are lucky and whose three talents are good, ranked by
// score (with the birth chart's favourable elements where the form sent a birth date).
import { controls, type WuXing } from '../engine/elements';
import { birthChart, parseBirthFields } from '../engine/birth';
import pool from '../content/namePool.json';
import { lookUpChars, nameChar, type NameChar } from './characters';
import { computeGrids, isLucky, type Grids } from '@chengyao/core/naming/grids';
import { numberReading, sancaiOf } from './grids';
import { fixedWaige, gridScore, scoreOf, starsOf, worstLuck } from './rating';
import type { NamingListPage, ProposedPersonalName } from '@chengyao/core/wire/naming';

export function gridsOf(surname: NameChar[], given: NameChar[]): Grids {
  return computeGrids(
    surname.map((c) => c.kangxi),
    given.map((c) => c.kangxi),
  );
}

/** Lucky by the proposal rule: 人格, 地格, 总格, 外格 (unless only virtual strokes) lucky and the three talents good. */
export function isProposable(g: Grids, fixed = false): boolean {
  const judged = fixed ? [g.renge, g.dige, g.zongge] : [g.renge, g.dige, g.zongge, g.waige];
  return judged.every((n) => isLucky(numberReading(n).xj)) && isLucky(sancaiOf(g).jx3);
}

type Pool = { male: string; female: string; neutral: string; firstOnly: string; single: string; words: string };
const POOL = pool as Pool;
const FIRST_ONLY = new Set(Array.from(POOL.firstOnly));
const SINGLE = new Set(Array.from(POOL.single));
const WORDS = new Set(POOL.words.split(/\s+/).filter(Boolean));

function poolChars(sex: string): NameChar[] {
  const chars = sex === '1' ? POOL.male + POOL.neutral : sex === '0' ? POOL.female + POOL.neutral : POOL.male + POOL.female + POOL.neutral;
  return Array.from(new Set(Array.from(chars)))
    .map((c) => nameChar(c))
    .filter((c): c is NameChar => !!c);
}
const POOLS: Record<string, NameChar[]> = { '1': poolChars('1'), '0': poolChars('0'), '': poolChars('') };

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

const clash = (a: WuXing, b: WuXing) => controls(a, b) || controls(b, a);

// Given names depend on the surname only through its strokes and the element of its last
// character, so lists are cached by those (with sex and favourable elements).
const cache = new Map<string, { given: NameChar[]; score: number; rating: number }[]>();
const CACHE_LIMIT = 2000;

type Judged = { grid: number; worst: string } | null;

function rankedGiven(surname: NameChar[], sex: string, favourable: readonly WuXing[] | null) {
  const last = surname[surname.length - 1];
  const key = [surname.map((c) => c.kangxi).join('+'), last.surnameElement, sex, favourable?.slice(0, 2).join('') ?? ''].join('|');
  const hit = cache.get(key);
  if (hit) return hit;
  const chars = POOLS[sex] ?? POOLS[''];
  const strokes = surname.map((c) => c.kangxi);
  const best = favourable?.slice(0, 2) ?? null;
  // Grids, luck and three talents depend on strokes only: judged once per pair of counts.
  const judged: (Judged | undefined)[] = [];
  const judge = (a: number, b: number | undefined): Judged => {
    const k = a * 128 + (b ?? 0);
    let j = judged[k];
    if (j === undefined) {
      const grids = computeGrids(strokes, b === undefined ? [a] : [a, b]);
      const fixed = fixedWaige(strokes.length, b === undefined ? 1 : 2);
      j = isProposable(grids, fixed) ? { grid: gridScore(grids, fixed), worst: worstLuck(grids, fixed) } : null;
      judged[k] = j;
    }
    return j;
  };
  const endsOk = chars.map((c) => !FIRST_ONLY.has(c.char));
  const fits = chars.map((c) => (best ? (best.includes(c.element) ? 1 : 0) : 0));
  const found: { given: NameChar[]; score: number; rating: number; name: string; tie: number }[] = [];
  const add = (given: NameChar[], j: NonNullable<Judged>, fitted: number) => {
    const score = scoreOf(j.grid, best ? fitted / given.length : null);
    const name = given.length === 1 ? given[0].char : given[0].char + given[1].char;
    found.push({ given, score, rating: starsOf(score, j.worst), name, tie: mix(name) });
  };
  for (let i = 0; i < chars.length; i++) {
    const a = chars[i];
    // A first character whose element controls the surname's, or is controlled by it, is left out.
    if (clash(last.surnameElement, a.element)) continue;
    if (SINGLE.has(a.char)) {
      const j = judge(a.kangxi, undefined);
      if (j) add([a], j, fits[i]);
    }
    for (let k = 0; k < chars.length; k++) {
      const b = chars[k];
      if (i === k || !endsOk[k]) continue;
      const j = judge(a.kangxi, b.kangxi);
      if (!j || WORDS.has(a.char + b.char)) continue;
      add([a, b], j, fits[i] + fits[k]);
    }
  }
  found.sort((x, y) => y.score - x.score || x.tie - y.tie || (x.name < y.name ? -1 : 1));
  // One of a reversed pair (明浩 / 浩明): the better ranked stays.
  const seen = new Set<string>();
  const list: { given: NameChar[]; score: number; rating: number }[] = [];
  for (const p of found) {
    if (list.length >= MAX_PROPOSALS) break;
    if (p.given.length === 2 && seen.has(p.given[1].char + p.given[0].char)) continue;
    seen.add(p.name);
    list.push({ given: p.given, score: p.score, rating: p.rating });
  }
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, list);
  return list;
}

/** The ranked proposals for a checked surname (fixed order, so pages never repeat). */
export function proposals(surname: NameChar[], sex: string, favourable: readonly WuXing[] | null = null): Proposal[] {
  const s = surname.map((c) => c.char).join('');
  return rankedGiven(surname, sex, favourable).map((p, i) => ({
    id: i + 1,
    name: s + p.given.map((c) => c.char).join(''),
    score: p.score,
    rating: p.rating,
  }));
}

const wholeNumber = (v: unknown, fallback: number, min: number, max: number) => {
  const n = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : typeof v === 'number' && Number.isInteger(v) ? v : NaN;
  return Number.isFinite(n) && n >= min ? Math.min(n, max) : fallback;
};

/** The favourable elements of the birth date a request carries (`y`, `m`, `d`, `h`), or null. */
export function favourableOf(body: Record<string, unknown>): WuXing[] | null {
  const birth = parseBirthFields({ year: body.y, month: body.m, day: body.d, hour: body.h });
  return birth ? birthChart(birth).strength.favourable : null;
}

/** The naming list reply of a request body: `page`, `psize` (texts or numbers), `name` (surname), `sex`, optional birth `y`, `m`, `d`, `h`. */
export function namingListReply(body: Record<string, unknown>): Record<string, unknown> {
  const surname = typeof body.name === 'string' ? body.name.trim() : '';
  const fail = (message: string) => ({ status: 0, code: 400, success: false, message, msg: message });
  if (!surname) return fail('请输入姓氏');
  const check = lookUpChars(surname, '姓');
  if (!check.ok) return fail(check.message);
  if (check.chars.length > 2) return fail('姓氏最多两个字');
  const page = wholeNumber(body.page, 1, 1, 100000);
  const psize = wholeNumber(body.psize, 10, 1, 50);
  const sex = typeof body.sex === 'string' ? body.sex : String(body.sex ?? '');
  const all = rankedGiven(check.chars, sex, favourableOf(body));
  const list: ProposedPersonalName[] = all.slice((page - 1) * psize, page * psize).map((p, i) => ({
    id: (page - 1) * psize + i + 1,
    name: surname + p.given.map((c) => c.char).join(''),
    rating: p.rating,
  }));
  return { status: 1, code: 200, success: true, message: 'ok', data: { list, total: all.length, page_total: Math.ceil(all.length / psize) } satisfies NamingListPage };
}
