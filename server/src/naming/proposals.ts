// Given-name proposals for a surname and sex: names of one or two characters from the name
// pool whose 人格, 地格, 总格 and 外格 are lucky and whose three talents are good, ranked by
// score (with the birth chart's favourable elements where the form sent a birth date).
import { controls, type WuXing } from '../engine/elements';
import { birthChart, parseBirthFields } from '../engine/birth';
import pool from '../content/namePool.json';
import { lookUpChars, nameChar, type NameChar } from './characters';
import { computeGrids, isLucky, type Grids } from '@chengyao/core/naming/grids';
import { numberReading, sancaiOf } from './grids';
import { fixedWaige, pairPoints, gridScore, MAX_STARS_WITHOUT_BIRTH, scoreOf, starsOf, WEIGHING, worstLuck } from './rating';
import { syllableOf, toneOf, tonePatternOf, TONE_POINTS } from './sound';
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

// The name pool of a sex, with each character's syllable (as a number shared by characters of one
// syllable) and tone, its characters grouped by stroke count, the characters that follow a text
// to spell a word of SURNAME_WORDS, and whether each given name is fit apart from the surname
// (judged once per name: 0 not yet, 1 fit, 2 unfit; a pair a, b at a * size + b, a single a at
// size * size + a).
interface SexPool {
  sex: NamingSex;
  chars: NameChar[];
  syllableIds: Map<string, number>;
  syllables: Int32Array;
  tones: number[];
  byStrokes: [strokes: number, indices: number[]][];
  wordsAfter: Map<string, number[]>;
  fit: Uint8Array;
}

function sexPool(sex: NamingSex): SexPool {
  const chars = poolChars(sex);
  const groups = new Map<number, number[]>();
  chars.forEach((c, i) => {
    const group = groups.get(c.kangxi);
    if (group) group.push(i);
    else groups.set(c.kangxi, [i]);
  });
  const syllableIds = new Map<string, number>();
  const syllables = Int32Array.from(chars, (c) => {
    const syllable = syllableOf(c.pinyin);
    let id = syllableIds.get(syllable);
    if (id === undefined) syllableIds.set(syllable, (id = syllableIds.size));
    return id;
  });
  const index = new Map(chars.map((c, i) => [c.char, i]));
  const wordsAfter = new Map<string, number[]>();
  for (const word of SURNAME_WORDS) {
    for (let at = 1; at < word.length; at++) {
      const i = index.get(word.slice(at));
      if (i === undefined) continue;
      const before = word.slice(0, at);
      wordsAfter.set(before, [...(wordsAfter.get(before) ?? []), i]);
    }
  }
  return {
    sex,
    chars,
    syllableIds,
    syllables,
    tones: chars.map((c) => toneOf(c.pinyin)),
    byStrokes: [...groups],
    wordsAfter,
    fit: new Uint8Array(chars.length * (chars.length + 1)),
  };
}
const POOLS: Record<NamingSex, SexPool> = { '1': sexPool('1'), '0': sexPool('0') };

function fitApart(pool: SexPool, a: number, b: number): boolean {
  const n = pool.chars.length;
  const at = b < 0 ? n * n + a : a * n + b;
  if (!pool.fit[at]) pool.fit[at] = givenUnfit(b < 0 ? [pool.chars[a]] : [pool.chars[a], pool.chars[b]], pool.sex) ? 2 : 1;
  return pool.fit[at] === 1;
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

const clash = (a: WuXing, b: WuXing) => controls(a, b) || controls(b, a);

/** The syllables of a surname's characters as a surname reads them. */
export const surnameSounds = (surname: NameChar[]) => new Set(surname.map((c) => syllableOf(c.surnamePinyin)));

// What rules a given name out with this surname: the surname and the first character spell a
// word, or a character repeats the surname's sound.
function surnameUnfit(surname: NameChar[], given: NameChar[], sounds: Set<string>): string | null {
  const last = surname[surname.length - 1];
  const first = given[0];
  if (SURNAME_WORDS.has(last.char + first.char)) return `姓与名的首字连读成词「${last.char}${first.char}」`;
  const echo = given.find((c) => sounds.has(syllableOf(c.pinyin)));
  if (echo) return `「${echo.char}」与姓同音`;
  return null;
}

// What rules a given name out whatever the surname.
function givenUnfit(given: NameChar[], sex: NamingSex): string | null {
  const first = given[0];
  const end = given[given.length - 1];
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

/**
 * Why a given name is not offered with a surname, or null when it may be: the surname and the
 * first character spell a word (孙子), the two characters share one syllable (诚成), a character
 * repeats the surname's sound (杨洋, 蔺麟), a girl's name holds a cold or sad character (霜, 冰,
 * 寒, 鹃), a man's name ends in 百, 伯, 起 or 长, the two spell an everyday word, or a character
 * that only opens a name ends it.
 */
export function unfitGiven(surname: NameChar[], given: NameChar[], sex: NamingSex, sounds = surnameSounds(surname)): string | null {
  return surnameUnfit(surname, given, sounds) ?? givenUnfit(given, sex);
}

type Judged = { grid: number; worst: string } | null;
// A lucky given name fit apart from the surname: its pool indices (b -1 for one character), the
// parts of its score that depend on the surname's strokes and element only, its tie-break and its text.
type Candidate = { given: NameChar[]; a: number; b: number; grid: number; worst: string; chain: number; tie: number; name: string };

// Lucky candidates depend on the surname only through its strokes and the element of its last
// character, so they are cached by those (with sex); the ranked lists, which also weigh the
// surname's sound and the favourable elements, by the surname itself.
const candidateCache = new Map<string, Candidate[]>();
const cache = new Map<string, { given: NameChar[]; score: number; rating: number }[]>();
const CACHE_LIMIT = 2000;

function remember<T>(map: Map<string, T>, key: string, value: T): T {
  if (map.size >= CACHE_LIMIT) map.delete(map.keys().next().value!);
  map.set(key, value);
  return value;
}

function luckyCandidates(surname: NameChar[], sex: NamingSex): Candidate[] {
  const last = surname[surname.length - 1];
  const strokes = surname.map((c) => c.kangxi);
  const key = [strokes.join('+'), last.surnameElement, sex].join('|');
  const hit = candidateCache.get(key);
  if (hit) return hit;
  const pool = POOLS[sex];
  const chars = pool.chars;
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
  // elementChain of each candidate, from the characters' own parts.
  for (let i = 0; i < chars.length; i++) {
    const a = chars[i];
    // A first character whose element controls the surname's, or is controlled by it, is left out.
    if (clash(last.surnameElement, a.element)) continue;
    const opening = pairPoints(last.surnameElement, a.element);
    const single = judge(a.kangxi, undefined);
    if (single && fitApart(pool, i, -1)) {
      found.push({ given: [a], a: i, b: -1, grid: single.grid, worst: single.worst, chain: opening, tie: mix(a.char), name: a.char });
    }
    for (const [count, group] of pool.byStrokes) {
      const j = judge(a.kangxi, count);
      if (!j) continue;
      for (const k of group) {
        if (k === i || !fitApart(pool, i, k)) continue;
        const b = chars[k];
        const chain = Math.round((opening + pairPoints(a.element, b.element)) / 2);
        const name = a.char + b.char;
        found.push({ given: [a, b], a: i, b: k, grid: j.grid, worst: j.worst, chain, tie: mix(name), name });
      }
    }
  }
  return remember(candidateCache, key, found);
}

// Scores are whole numbers from 0 to 100.
const SCORE_LEVELS = 101;

function rankedGiven(surname: NameChar[], sex: NamingSex, favourable: readonly WuXing[] | null) {
  const key = [surname.map((c) => c.char).join(''), sex, favourable?.slice(0, 2).join('') ?? ''].join('|');
  const hit = cache.get(key);
  if (hit) return hit;
  const pool = POOLS[sex];
  const n = pool.chars.length;
  // Per pool character: whether it rules a name out with this surname anywhere (the surname's
  // sound), and as its first character (that, or a word with the surname).
  const sounds = [...surnameSounds(surname)].map((s) => pool.syllableIds.get(s) ?? -1);
  const echoes = new Uint8Array(n);
  for (let i = 0; i < n; i++) echoes[i] = sounds.includes(pool.syllables[i]) ? 1 : 0;
  const opensBadly = echoes.slice();
  for (const i of pool.wordsAfter.get(surname[surname.length - 1].char) ?? []) opensBadly[i] = 1;
  // The tone points of each tone of a one-character name (at t) and pair of a two-character one (at 8 * t1 + t2).
  const surnameTones = surname.map((c) => toneOf(c.surnamePinyin));
  const tonePointsOf = new Array<number>(48);
  for (let t1 = 1; t1 <= 5; t1++) {
    tonePointsOf[t1] = TONE_POINTS[tonePatternOf([...surnameTones, t1]) ?? 'none'];
    for (let t2 = 1; t2 <= 5; t2++) tonePointsOf[8 * t1 + t2] = TONE_POINTS[tonePatternOf([...surnameTones, t1, t2]) ?? 'none'];
  }
  // elementMatch of each candidate, from the characters' own parts.
  const best = favourable?.slice(0, 2) ?? null;
  const fits = pool.chars.map((c) => (best?.includes(c.element) ? 1 : 0));
  // Score every fit candidate and order them by score (counting them), so only the runs of
  // the best scores are sorted, as far as the list reaches.
  const candidates = luckyCandidates(surname, sex);
  const scores = new Int16Array(candidates.length);
  const counts = new Uint32Array(SCORE_LEVELS);
  for (let ci = 0; ci < candidates.length; ci++) {
    const c = candidates[ci];
    if (opensBadly[c.a] || (c.b >= 0 && echoes[c.b])) {
      scores[ci] = -1;
      continue;
    }
    const tone = tonePointsOf[c.b < 0 ? pool.tones[c.a] : 8 * pool.tones[c.a] + pool.tones[c.b]];
    const score = scoreOf(c.grid, c.chain, tone, best ? (c.b < 0 ? fits[c.a] : (fits[c.a] + fits[c.b]) / 2) : null);
    scores[ci] = score;
    counts[score]++;
  }
  const starts = new Int32Array(SCORE_LEVELS);
  for (let score = SCORE_LEVELS - 2; score >= 0; score--) starts[score] = starts[score + 1] + counts[score + 1];
  const order = new Int32Array(candidates.length);
  const next = starts.slice();
  for (let ci = 0; ci < candidates.length; ci++) if (scores[ci] >= 0) order[next[scores[ci]]++] = ci;
  // One of a reversed pair (明浩 / 浩明): the better ranked stays.
  const kept = new Set<number>();
  const list: { given: NameChar[]; score: number; rating: number }[] = [];
  for (let score = SCORE_LEVELS - 1; score >= 0 && list.length < MAX_PROPOSALS; score--) {
    const run = Array.from(order.subarray(starts[score], starts[score] + counts[score]), (ci) => candidates[ci]);
    run.sort((x, y) => x.tie - y.tie || (x.name < y.name ? -1 : 1));
    for (const c of run) {
      if (list.length >= MAX_PROPOSALS) break;
      if (c.b >= 0) {
        if (kept.has(c.b * n + c.a)) continue;
        kept.add(c.a * n + c.b);
      }
      list.push({ given: c.given, score, rating: starsOf(score, c.worst, best !== null) });
    }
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
