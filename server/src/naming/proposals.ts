// Given-name proposals for a surname and sex: names of one or two characters from the name
// pool whose 人格, 地格, 总格 and 外格 are lucky and whose three talents are good, ranked by
// score (with the birth chart's favourable elements where the form sent a birth date).
import { controls, type WuXing } from '../engine/elements';
import { birthChart, parseBirthFields } from '../engine/birth';
import pool from '../content/namePool.json';
import { lookUpChars, nameChar, type NameChar } from './characters';
import { computeGrids, isLucky, type Grids } from '@chengyao/core/naming/grids';
import { numberReading, sancaiOf } from './grids';
import { fixedWaige, pairPoints, gridScore, MAX_STARS_WITHOUT_BIRTH, scoreOf, starsOf, tonePoints, WEIGHING, worstLuck } from './rating';
import { syllableOf } from './sound';
import { COMPOUND_SURNAMES } from '@chengyao/core/naming/nameRules';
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

type Pool = {
  male: string;
  female: string;
  neutral: string;
  firstOnly: string;
  single: string;
  words: string;
  surnameWords: string;
  notForGirls: string;
  notLastForMen: string;
};
const POOL = pool as Pool;
const FIRST_ONLY = new Set(Array.from(POOL.firstOnly));
const SINGLE = new Set(Array.from(POOL.single));
const WORDS = new Set(POOL.words.split(/\s+/).filter(Boolean));
const SURNAME_WORDS = new Set(POOL.surnameWords.split(/\s+/).filter(Boolean));
const NOT_FOR_GIRLS = new Set(Array.from(POOL.notForGirls));
const NOT_LAST_FOR_MEN = new Set(Array.from(POOL.notLastForMen));

/** The sexes a naming list is made for: "1" male, "0" female. */
export type NamingSex = '1' | '0';

function poolChars(sex: NamingSex): NameChar[] {
  const chars = (sex === '1' ? POOL.male : POOL.female) + POOL.neutral;
  return Array.from(new Set(Array.from(chars)))
    .map((c) => nameChar(c))
    .filter((c): c is NameChar => !!c);
}
const POOLS: Record<NamingSex, NameChar[]> = { '1': poolChars('1'), '0': poolChars('0') };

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

/** The syllables of a surname's characters as a surname reads them. */
export const surnameSounds = (surname: NameChar[]) => new Set(surname.map((c) => syllableOf(c.surnamePinyin)));

/**
 * Why a given name is not offered with a surname, or null when it may be: the surname and the
 * first character spell a word (孙子), the two characters share one syllable (诚成), a character
 * repeats the surname's sound (杨洋, 蔺麟), a girl's name holds a cold or sad character (霜, 冰,
 * 寒, 鹃), a man's name ends in 百, 伯, 起 or 长, the two spell an everyday word, or a character
 * that only opens a name ends it.
 */
export function unfitGiven(surname: NameChar[], given: NameChar[], sex: NamingSex, sounds = surnameSounds(surname)): string | null {
  const last = surname[surname.length - 1];
  const first = given[0];
  const end = given[given.length - 1];
  if (SURNAME_WORDS.has(last.char + first.char)) return `姓与名的首字连读成词「${last.char}${first.char}」`;
  const echo = given.find((c) => sounds.has(syllableOf(c.pinyin)));
  if (echo) return `「${echo.char}」与姓同音`;
  if (given.length === 2 && syllableOf(given[0].pinyin) === syllableOf(given[1].pinyin)) return '名的两字同音';
  if (sex === '0') {
    const cold = given.find((c) => NOT_FOR_GIRLS.has(c.char));
    if (cold) return `「${cold.char}」字意清冷，不宜女孩`;
  }
  if (sex === '1' && NOT_LAST_FOR_MEN.has(end.char)) return `男名不以「${end.char}」收尾`;
  if (given.length === 2 && WORDS.has(first.char + end.char)) return `名连读成词「${first.char}${end.char}」`;
  if (given.length === 2 ? FIRST_ONLY.has(end.char) : !SINGLE.has(end.char)) return `「${end.char}」不宜收尾`;
  return null;
}

type Judged = { grid: number; worst: string } | null;
type Candidate = { given: NameChar[]; grid: number; worst: string; chain: number; match: number | null };

// Lucky candidates depend on the surname only through its strokes and the element of its last
// character, so they are cached by those (with sex and favourable elements); the ranked lists,
// which also weigh the surname's sound, by the surname itself.
const candidateCache = new Map<string, Candidate[]>();
const cache = new Map<string, { given: NameChar[]; score: number; rating: number }[]>();
const CACHE_LIMIT = 2000;

function remember<T>(map: Map<string, T>, key: string, value: T): T {
  if (map.size >= CACHE_LIMIT) map.delete(map.keys().next().value!);
  map.set(key, value);
  return value;
}

function luckyCandidates(surname: NameChar[], sex: NamingSex, favourable: readonly WuXing[] | null): Candidate[] {
  const last = surname[surname.length - 1];
  const strokes = surname.map((c) => c.kangxi);
  const key = [strokes.join('+'), last.surnameElement, sex, favourable?.slice(0, 2).join('') ?? ''].join('|');
  const hit = candidateCache.get(key);
  if (hit) return hit;
  const chars = POOLS[sex];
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
  const found: Candidate[] = [];
  // elementChain and elementMatch of each candidate, from the characters' own parts.
  const best = favourable?.slice(0, 2) ?? null;
  const fits = chars.map((c) => (best?.includes(c.element) ? 1 : 0));
  for (let i = 0; i < chars.length; i++) {
    const a = chars[i];
    // A first character whose element controls the surname's, or is controlled by it, is left out.
    if (clash(last.surnameElement, a.element)) continue;
    const opening = pairPoints(last.surnameElement, a.element);
    const single = judge(a.kangxi, undefined);
    if (single) found.push({ given: [a], grid: single.grid, worst: single.worst, chain: opening, match: best ? fits[i] : null });
    for (let k = 0; k < chars.length; k++) {
      const j = i === k ? null : judge(a.kangxi, chars[k].kangxi);
      if (!j) continue;
      const b = chars[k];
      const chain = Math.round((opening + pairPoints(a.element, b.element)) / 2);
      found.push({ given: [a, b], grid: j.grid, worst: j.worst, chain, match: best ? (fits[i] + fits[k]) / 2 : null });
    }
  }
  return remember(candidateCache, key, found);
}

function rankedGiven(surname: NameChar[], sex: NamingSex, favourable: readonly WuXing[] | null) {
  const key = [surname.map((c) => c.char).join(''), sex, favourable?.slice(0, 2).join('') ?? ''].join('|');
  const hit = cache.get(key);
  if (hit) return hit;
  const surnameReadings = surname.map((c) => c.surnamePinyin);
  const sounds = surnameSounds(surname);
  // The rating of rateName, with the strokes' part judged once.
  const found: { given: NameChar[]; score: number; rating: number; name: string; tie: number }[] = [];
  for (const c of luckyCandidates(surname, sex, favourable)) {
    if (unfitGiven(surname, c.given, sex, sounds)) continue;
    const tone = tonePoints([...surnameReadings, ...c.given.map((g) => g.pinyin)]);
    const score = scoreOf(c.grid, c.chain, tone, c.match);
    const name = c.given.map((g) => g.char).join('');
    found.push({ given: c.given, score, rating: starsOf(score, c.worst, c.match !== null), name, tie: mix(name) });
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
  return remember(cache, key, list);
}

/** The ranked proposals for a checked surname (fixed order, so pages never repeat). */
export function proposals(surname: NameChar[], sex: NamingSex, favourable: readonly WuXing[] | null = null): Proposal[] {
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

const COMPOUND = new Set(COMPOUND_SURNAMES);

// A weight in tenths as the trade says it: 0.25 两成半, 0.5 五成.
const tenths = (w: number) => {
  const halves = Math.round(w * 20);
  return `${'零一两三四五六七八九十'[Math.floor(halves / 2)]}成${halves % 2 ? '半' : ''}`;
};

/** The list's line on what its stars weigh: with a birth date, and without one (at most four stars). */
export function starsNote(born: boolean): string {
  const w = born ? WEIGHING.born : WEIGHING.unborn;
  const parts = [`五格与三才${tenths(w.grid)}`, ...(born ? [`八字喜用五行${tenths(w.favourable)}`] : []), `五行相生${tenths(w.chain)}`, `声调${tenths(w.tone)}`];
  return born
    ? `星级按${parts.join('、')}评定。`
    : `未提供出生日期，星级只按${parts.join('、')}评定；未合八字喜用五行，故各少一星，最高${'零一二三四五'[MAX_STARS_WITHOUT_BIRTH]}星。`;
}

/** The naming list reply of a request body: `page`, `psize` (texts or numbers), `name` (surname), `sex` ("1" or "0"), optional birth `y`, `m`, `d`, `h`. */
export function namingListReply(body: Record<string, unknown>): Record<string, unknown> {
  const surname = typeof body.name === 'string' ? body.name.trim() : '';
  const fail = (message: string) => ({ status: 0, code: 400, success: false, message, msg: message });
  if (!surname) return fail('请输入姓氏');
  const check = lookUpChars(surname, '姓');
  if (!check.ok) return fail(check.message);
  if (check.chars.length > 2) return fail('姓氏最多两个字');
  // Two characters are a compound surname only when the list of compound surnames holds them.
  if (check.chars.length === 2 && !COMPOUND.has(surname)) return fail(`「${surname}」不是复姓，请只填写姓氏`);
  const sex = String(body.sex ?? '').trim();
  if (sex !== '1' && sex !== '0') return fail('请选择性别');
  const page = wholeNumber(body.page, 1, 1, 100000);
  const psize = wholeNumber(body.psize, 10, 1, 50);
  const favourable = favourableOf(body);
  const all = rankedGiven(check.chars, sex, favourable);
  const list: ProposedPersonalName[] = all.slice((page - 1) * psize, page * psize).map((p, i) => ({
    id: (page - 1) * psize + i + 1,
    name: surname + p.given.map((c) => c.char).join(''),
    rating: p.rating,
  }));
  const data: NamingListPage = { list, total: all.length, page_total: Math.ceil(all.length / psize), note: starsNote(favourable !== null) };
  return { status: 1, code: 200, success: true, message: 'ok', data };
}
