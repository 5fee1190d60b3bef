/*
 * Holds the fast company-name search to a slow reference that builds and ranks every fill, and the
 * quick rating to the rating of the full facts. The inputs are derived from a running counter, so
 * each run tests the same cases. Results must match in order as well as content, so a change to
 * the ranking or picking rules in the search has to be made in the reference too.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyNameItem } from '@chengyao/core/wire/naming';
import { TRADE_CHARS, charFeature, fitOf, founderOf, hash, luckRating, nameFacts, namingInput, passRate, proposeNames, quickRating, suitsIndustry, type NamingInput } from './company';
import { wordFault } from './words';
import type { WuXing } from '../engine/elements';

/** The proposals by building, rating and ranking every fill of the free places. */
function byFullEnumeration(input: NamingInput): CompanyNameItem[] {
  const fav = input.founder.favourable;
  // Equal fits are ordered by character, so the cut to the best few below always keeps the same
  // ones.
  const pool = TRADE_CHARS.filter((c) => fav.includes(c.wx) && !input.keyChars.includes(c.ch) && suitsIndustry(c, input.industry))
    .map((c) => ({ c, fit: fitOf(c, input) }))
    .sort((a, b) => b.fit - a.fit || (a.c.ch < b.c.ch ? -1 : 1));
  const free = input.length - input.keyChars.length;
  // The pool shrinks as places are added, because ordered fills multiply: 36 characters in two
  // places give 36 × 35 = 1260, and 14 in three give 14 × 13 × 12 = 2184.
  const top = pool.slice(0, free === 1 ? pool.length : free === 2 ? 36 : 14);
  const fills: { chars: string[]; fit: number }[] = [];
  const extend = (chars: string[], fit: number) => {
    if (chars.length === free) return void fills.push({ chars, fit });
    for (const p of top) if (!chars.includes(p.c.ch)) extend([...chars, p.c.ch], fit + p.fit);
  };
  extend([], 0);
  const key1 = input.keyChars.join('');
  const cands = new Map<string, { rating: number; fit: number }>();
  for (const f of fills) {
    const fill = f.chars.join('');
    // The key phrase stays whole and goes before or after the fill. When it takes up the entire
    // name both forms are equal, and the check for a known name drops the second.
    for (const name of key1 ? [key1 + fill, fill + key1] : [fill]) {
      if (cands.has(name) || wordFault(name)) continue;
      cands.set(name, { rating: luckRating(nameFacts(name, fav)), fit: f.fit });
    }
  }
  // The mean fit per free place, divided by four, is added to the rating: rating 4 with a fit sum
  // of 2 over two places gives 4.25. The maximum avoids dividing by zero when no place is free.
  const order = ([, c]: [string, { rating: number; fit: number }]) => c.rating + c.fit / Math.max(free, 1) / 4;
  // The hash settles equal scores, which keeps the order the same from run to run.
  const ranked = [...cands.entries()].filter(([, c]) => c.rating >= 3).sort((a, b) => order(b) - order(a) || hash(a[0]) - hash(b[0]));
  const charSet = (name: string) => Array.from(name).sort().join('');
  const picked: [string, number][] = [];
  const uses = new Map<string, number>();
  const limit = Math.max(1, Math.ceil(input.quantity / 3));
  const sets = new Set<string>();
  // The first pass holds each character outside the key to the limit, 4 uses for ten names. The
  // second drops that limit to fill what is left, but still refuses a repeated character set.
  for (const pass of [0, 1]) {
    for (const [name, { rating }] of ranked) {
      if (picked.length >= input.quantity) break;
      if (sets.has(charSet(name))) continue;
      const own = Array.from(name).filter((c) => !input.keyChars.includes(c));
      if (pass === 0 && own.some((c) => (uses.get(c) ?? 0) >= limit)) continue;
      sets.add(charSet(name));
      picked.push([name, rating]);
      for (const c of own) uses.set(c, (uses.get(c) ?? 0) + 1);
    }
  }
  // The sort is stable, so names of equal rating keep the order in which they were picked.
  return picked.sort((a, b) => b[1] - a[1]).map(([gsmc, jxzs]) => {
    const tgl = passRate(gsmc);
    return { gsmc, jxzs, qycx: 0, tgl, rate: tgl };
  });
}

const STYLES = ['', '商务', '科技', '古典', '现代', '文艺', '传统'];
const INDUSTRIES = ['', '应用软件开发', '软件开发', '餐饮', '房地产开发经营', '服装批发'];
// Key phrases of every length, among them characters outside the trade table and ones of its own.
const PHRASES = ['', '华', '澄', '鑫', '龘', '华夏', '澄曜', '天下', '金木', '华夏之', '一二三'];

function inputOf(i: number, keyWords: string, nameNumber: number, quantity: number): NamingInput | null {
  // Days stop at 28, so the date exists in every month. For i = 10 this gives 27 March 1950, hour
  // 6.
  const body = { name: '张三', sex: i % 2, year: 1950 + ((i * 7) % 70), month: 1 + ((i * 5) % 12), day: 1 + ((i * 11) % 28), hour: (i * 3) % 24,
    style: STYLES[i % STYLES.length], industry: INDUSTRIES[i % INDUSTRIES.length], key_words: keyWords, Name_number: nameNumber, quantity };
  const founder = founderOf(body)!;
  const input = namingInput(body, founder);
  return 'message' in input ? null : input;
}

describe('the company-name search', () => {
  it('gives the same proposals as building and ranking every fill', () => {
    let compared = 0;
    let i = 0;
    for (const phrase of PHRASES) {
      for (const nameNumber of [2, 3, 4]) {
        // Four free places are costly to enumerate: fewer founders for them.
        const founders = phrase === '' && nameNumber === 4 ? 3 : 8;
        for (let k = 0; k < founders; k++) {
          // The counter advances even when the input is refused, so later cases keep their birth
          // data.
          const input = inputOf(i++, phrase, nameNumber, [1, 3, 5, 10][k % 4]);
          if (!input) continue;
          expect(proposeNames(input), `${phrase}|${nameNumber}|${k}`).toEqual(byFullEnumeration(input));
          compared++;
        }
      }
    }
    // Refused inputs are skipped above, so this guards against a run that compares hardly
    // anything. At most 259 cases are possible.
    expect(compared).toBeGreaterThan(150);
  }, 120_000);

  it('rates a name as the rating of its facts does', () => {
    const favs: WuXing[][] = [['木', '火', '水'], ['金'], ['土', '金']];
    const chars = TRADE_CHARS.map((c) => c.ch).concat(['龘', '凶', '一', '煞']);
    let n = 0;
    for (let a = 0; a < chars.length; a += 3) {
      // The uneven strides sample pairs from the whole table without trying each one.
      for (let b = 1; b < chars.length; b += 17) {
        const name = chars[a] + chars[b] + (n % 3 ? chars[(a + b) % chars.length] : '');
        const f = favs[n++ % favs.length];
        expect(quickRating(Array.from(name).map((c) => charFeature(c, f))), name).toBe(luckRating(nameFacts(name, f)));
      }
    }
  });
});
