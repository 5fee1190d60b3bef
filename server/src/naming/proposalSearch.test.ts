/*
 * Holds the naming list search to a plain reference: the reference builds each candidate of the
 * character pool, filters and scores it with the shared rating functions, then sorts and trims.
 * The search must return the same names, scores, stars and order for several surnames, both sexes
 * and different favourable elements. A second test joins the pages of namingListReply and compares
 * them with the same reference. A change to a rule of filtering, scoring or tie-breaking therefore
 * has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import pool from '../content/namePool.json';
import { controls, type WuXing } from '../engine/elements';
import { computeGrids } from '@chengyao/core/naming/grids';
import { lookUpChars, nameChar, type NameChar } from './characters';
import { favourableOf, isProposable, MAX_PROPOSALS, namingListReply, proposals, surnameSounds, unfitGiven, type NamingSex } from './proposals';
import { fixedWaige, gridScore, pairPoints, scoreOf, starsOf, tonePoints, worstLuck } from './rating';

const POOL = pool as { male: string; female: string; neutral: string };
/**
 * The sex's own characters come first, then the neutral ones; the set removes characters listed
 * twice, and those without a table entry are dropped.
 */
const poolOf = (sex: NamingSex) =>
  Array.from(new Set(Array.from((sex === '1' ? POOL.male : POOL.female) + POOL.neutral)))
    .map((c) => nameChar(c))
    .filter((c): c is NameChar => !!c);

/**
 * Gives equal scores a fixed but scattered order, so it has to match the order the search uses for
 * ties. Math.imul keeps the exact low 32 bits, which an ordinary product of this size would lose
 * to rounding, and >>> 0 keeps the result unsigned.
 */
function mix(text: string): number {
  let h = 0x811c9dc5;
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 0x01000193) >>> 0;
  return h;
}

/** The ranked proposals by judging and rating every one- and two-character name of the pool. */
function byFullEnumeration(surname: NameChar[], sex: NamingSex, favourable: readonly WuXing[] | null) {
  const chars = poolOf(sex);
  const last = surname[surname.length - 1];
  const strokes = surname.map((c) => c.kangxi);
  // Only the first two favourable elements weigh: of 水, 木, 火 the last has no effect. null means no
  // birth date, which is not the same as a match of 0.
  const best = favourable?.slice(0, 2) ?? null;
  const fit = (c: NameChar) => (best?.includes(c.element) ? 1 : 0);
  const sounds = surnameSounds(surname);
  const found: { name: string; score: number; rating: number; tie: number; given: NameChar[] }[] = [];
  const consider = (given: NameChar[]) => {
    const grids = computeGrids(strokes, given.map((c) => c.kangxi));
    const fixed = fixedWaige(strokes.length, given.length);
    if (!isProposable(grids, fixed) || unfitGiven(surname, given, sex, sounds)) return;
    // The chain starts at the last character of the surname, with its surname element, and has one
    // link for each given character; that is why the sum is divided by given.length.
    const elements = [last.surnameElement, ...given.map((c) => c.element)];
    let sum = 0;
    for (let i = 1; i < elements.length; i++) sum += pairPoints(elements[i - 1], elements[i]);
    const chain = Math.round(sum / given.length);
    // The share of given characters in a favourable element: 0, 0.5 or 1 for a pair.
    const match = best ? given.reduce((s, c) => s + fit(c), 0) / given.length : null;
    const tone = tonePoints([...surname.map((c) => c.surnamePinyin), ...given.map((c) => c.pinyin)]);
    const score = scoreOf(gridScore(grids, fixed), chain, tone, match);
    const name = given.map((c) => c.char).join('');
    found.push({ name, score, rating: starsOf(score, worstLuck(grids, fixed), match !== null), tie: mix(name), given });
  };
  for (const a of chars) {
    // A first character whose element controls the surname's, or is controlled by it, is skipped
    // along with all pairs it would begin. A clash between the two given characters only costs
    // points in the chain.
    if (controls(last.surnameElement, a.element) || controls(a.element, last.surnameElement)) continue;
    consider([a]);
    for (const b of chars) if (b !== a) consider([a, b]);
  }
  // Higher score first, then the smaller hash, then the name itself, so even two equal hashes
  // leave the order settled.
  found.sort((x, y) => y.score - x.score || x.tie - y.tie || (x.name < y.name ? -1 : 1));
  const seen = new Set<string>();
  const list: { name: string; score: number; rating: number }[] = [];
  for (const p of found) {
    if (list.length >= MAX_PROPOSALS) break;
    // Of a pair and its reverse only the better ranked stays: once 浩宇 is listed, 宇浩 is passed over
    // without using up a place.
    if (p.given.length === 2 && seen.has(p.given[1].char + p.given[0].char)) continue;
    seen.add(p.name);
    list.push({ name: p.name, score: p.score, rating: p.rating });
  }
  return list;
}

const surnameOf = (text: string) => {
  const c = lookUpChars(text, '姓');
  if (!c.ok) throw new Error(c.message);
  return c.chars;
};

// Surnames of one and two characters, of few and many strokes, whose sounds and first characters
// rule names out (杨 / 洋, 孙 / 子), and favourable elements of every kind.
const SURNAMES = ['王', '李', '张', '杨', '孙', '一', '龔', '欧阳', '司马', '上官', '诸葛', '范姜'];
const FAVOURABLE: (WuXing[] | null)[] = [null, ['水', '木', '火'], ['金', '土'], ['火', '火'], ['木']];

describe('naming list search', () => {
  it.each(SURNAMES)('ranks the same proposals as rating every name of the pool (%s)', (text) => {
    const surname = surnameOf(text);
    for (const sex of ['1', '0'] as const) {
      for (const fav of FAVOURABLE) {
        const expected = byFullEnumeration(surname, sex, fav).map((p, i) => ({ id: i + 1, name: text + p.name, score: p.score, rating: p.rating }));
        expect(proposals(surname, sex, fav), `${text} ${sex} ${fav?.join('') ?? '-'}`).toEqual(expected);
      }
    }
  });

  it('pages of the reply are slices of the same ranking, with a birth date or without', () => {
    const births = [{}, { y: '1990', m: '5', d: '17', h: '8' }, { y: 2001, m: 11, d: 3, h: 23 }];
    for (const [text, sex] of [['赵', '1'], ['公孙', '0'], ['颜', '0']] as const) {
      for (const birth of births) {
        const first = namingListReply({ name: text, sex, page: 1, psize: 50, ...birth }) as { data: { list: { id: number; name: string; rating: number }[]; total: number } };
        const all = first.data.list.slice();
        // Asks for one page more than exist; had it any names, the length check below would fail.
        for (let page = 2; page <= Math.ceil(first.data.total / 50) + 1; page++) {
          all.push(...(namingListReply({ name: text, sex, page: String(page), psize: '50', ...birth }) as typeof first).data.list);
        }
        expect(all.length).toBe(first.data.total);
        // Ids count through the whole ranking and do not restart on each page.
        expect(all.map((p) => p.id)).toEqual(all.map((_, i) => i + 1));
        const expected = byFullEnumeration(surnameOf(text), sex, favourableOf(birth));
        expect(all.map((p) => [p.name, p.rating])).toEqual(expected.map((p) => [text + p.name, p.rating]));
      }
    }
  });
});
