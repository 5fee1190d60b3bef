/*
 * Runs the company-name proposals against the real word lists and trade-character table, then
 * checks three of the parts behind them one by one. The audit lists are built once and shared by
 * the tests of the first block, which only read them. The later blocks check how an industry is
 * looked up, why a word is refused as a trade name, and whether the points written in the detail
 * text really add up to the stars shown.
 */
import { describe, expect, it } from 'vitest';
import lists from '../content/nameWords.json';
import { founderOf, industryOf, INDUSTRIES, luckRating, nameDetail, nameFacts, namingInput, proposeNames, suitsIndustry, TRADE_CHARS, ILL_OMEN } from './company';
import { wordFault } from './words';

const COMMON = new Set(lists.common.words.split(' '));
const ILL = lists.illSense.words.map(([w]) => w);
const BRANDS = lists.brands.words.map(([w]) => w);
const BY_CHAR = new Map(TRADE_CHARS.map((c) => [c.ch, c]));

/**
 * The hours 23 and 0 lie on either side of midnight, and 4 February falls around 立春, where the
 * year pillar turns.
 */
const founders = [
  { year: '1990', month: '5', day: '12', hour: '08' },
  { year: '1985', month: '12', day: '3', hour: '23' },
  { year: '2001', month: '2', day: '4', hour: '0' },
  { year: '1978', month: '8', day: '20', hour: '14' },
  // 金 first among the favourable elements.
  { year: '1973', month: '3', day: '10', hour: '10' },
];
const INDUSTRY_NAMES = ['化妆品制造', '道路货物运输', '应用软件开发', '正餐服务', '房地产开发经营'];

/** Every list of the audit: 5 industries × 5 founders × 2-4 characters, ten names each, with and without a key character. */
function auditLists() {
  const out: { industry: string; names: { gsmc: string; jxzs: number }[]; key: string }[] = [];
  for (const industry of INDUSTRY_NAMES)
    for (const f of founders)
      for (const Name_number of ['2', '3', '4'])
        for (const key_words of ['', '华']) {
          const input = namingInput({ industry, Name_number, quantity: '10', key_words }, founderOf(f)!);
          // A refused request stops the audit, since skipping it would leave the tests below with
          // fewer lists and no sign of it.
          if ('message' in input) throw new Error(input.message);
          out.push({ industry, names: proposeNames(input), key: key_words });
        }
  return out;
}

describe('company-name proposals over five industries', () => {
  // This runs while the tests are being collected, so an error in it fails the suite before any
  // single test starts. It yields 5 × 5 × 3 × 2 = 150 lists.
  const audit = auditLists();

  it('fills every list without a key character; one with a key that stands against the founder may run short', () => {
    for (const l of audit) {
      if (!l.key) expect(l.names.length, l.industry).toBe(10);
      expect(l.names.length).toBeGreaterThan(0);
    }
  });

  it('no proposal is a dictionary word, holds a word of ill sense, a well-known trade name or a character of ill omen', () => {
    // Faults are gathered across the whole audit, so one failure shows every bad name with its
    // reason.
    const faults: string[] = [];
    for (const { names } of audit)
      for (const { gsmc } of names) {
        // A common word counts only when it is the whole name, while ill words and trade names
        // count anywhere inside it.
        if (COMMON.has(gsmc)) faults.push(`${gsmc}: word`);
        for (const w of ILL) if (gsmc.includes(w)) faults.push(`${gsmc}: ${w}`);
        for (const b of BRANDS) if (gsmc.includes(b)) faults.push(`${gsmc}: ${b}`);
        if (Array.from(gsmc).some((c) => ILL_OMEN.has(c))) faults.push(`${gsmc}: omen`);
      }
    expect(faults).toEqual([]);
  });

  it('holds one name per set of characters in a list', () => {
    for (const { names } of audit) {
      // Sorting the characters makes the key blind to their order: 锦华 and 华锦 give the same string,
      // so the set would come out smaller than the list.
      const sets = names.map((n) => Array.from(n.gsmc).sort().join(''));
      expect(new Set(sets).size).toBe(sets.length);
    }
  });

  it('takes only characters whose sense suits the industry', () => {
    for (const { industry, names, key } of audit) {
      const row = INDUSTRIES.find((r) => r.name === industry)!;
      // The key character is the customer's own choice and is exempt. The others must come from
      // the trade table, or the lookup yields undefined.
      for (const { gsmc } of names)
        for (const c of Array.from(gsmc).filter((c) => c !== key)) expect(suitsIndustry(BY_CHAR.get(c)!, row), `${industry} ${gsmc}`).toBe(true);
    }
    // The casting and forging characters of metal work stay out of a cosmetics firm's names, favoured element or not.
    const cosmetics = audit.filter((l) => l.industry === '化妆品制造').flatMap((l) => l.names.map((n) => n.gsmc));
    for (const c of '铸钧锋造坚') expect(cosmetics.join('')).not.toContain(c);
  });

  it('spreads its stars: no level holds most of the names, and the list shows them from the most', () => {
    const counts = new Map<number, number>();
    for (const { names } of audit) {
      for (const { jxzs } of names) counts.set(jxzs, (counts.get(jxzs) ?? 0) + 1);
      // Only the star numbers are compared, so names with equal stars may stand in any order.
      expect(names.map((n) => n.jxzs)).toEqual([...names.map((n) => n.jxzs)].sort((a, b) => b - a));
    }
    const total = [...counts.values()].reduce((a, b) => a + b, 0);
    expect(counts.size).toBeGreaterThanOrEqual(4);
    for (const n of counts.values()) expect(n / total).toBeLessThan(0.5);
  });
});

it('reads the form’s fixed row for an empty industry search as the security-equipment industry, not the first row', () => {
  expect(industryOf('210000001', '安防装备')?.code).toBe('C3599');
  expect(industryOf('440068', '应用软件开发')?.code).toBe('I6513');
  expect(industryOf('440001', undefined)?.code).toBe('A0111');
  // A main business matches by a whole item, not a piece of one.
  expect(industryOf(undefined, '设备制造')).toBeUndefined();
});

describe('the word lists', () => {
  it.each([
    ['造成', /不吉的词「造成」/],
    ['通信', /常用词语/],
    ['海洋', /常用词语/],
    ['航海', /常用词语/],
    ['蓝海', /常用词语/],
    ['江海', /常用词语/],
    ['启航', /常用词语/],
    ['启腾讯', /「腾讯」/],
    ['海航净', /「海航」/],
    ['锦造成', /「造成」/],
  ])('%s will not do as a trade name', (name, reason) => {
    // Matching the reason, not just a refusal, makes a name fail here if a different rule caught
    // it.
    expect(wordFault(name)).toMatch(reason);
  });

  it.each(['澄曜', '锦尚颐', '科晓光'])('%s will', (name) => {
    expect(wordFault(name)).toBeNull();
  });

  it('say where each list comes from and under which licence', () => {
    for (const list of [lists.common, lists.illSense, lists.brands]) {
      expect(list.source).toMatch(/CC-CEDICT/);
      expect(list.licence).toMatch(/CC BY-SA 4\.0/);
    }
  });
});

describe('the stars of a proposal', () => {
  const founder = founderOf(founders[0])!;

  it.each(['科晓光', '锦华', '清海源', '凶华'])('%s: the detail names each fact with its points, and they add up to the stars', (gsmc) => {
    const d = nameDetail(gsmc, founder);
    const line = d.zj.split('\n').find((l) => l.startsWith('吉祥指数'))!;
    expect(line).toContain(`吉祥指数${d.jxzs}分`);
    const base = Number(/基础([\d.]+)分/.exec(line)![1]);
    // The sum starts from the base and takes just the numbers directly after 加 or 减, so neither
    // the total nor the base is counted again. Base 2 with 加1.5分 and 减0.25分 makes 3.25.
    const points = [...line.matchAll(/([加减])([\d.]+)分/g)].reduce((a, m) => a + (m[1] === '加' ? 1 : -1) * Number(m[2]), base);
    const capped = line.includes('至多1分') ? Math.min(points, 1) : points;
    // Stars go in half steps from 0 to 5: 3.25 doubles to 6.5, rounds to 7 and halves to 3.5.
    // Where the line states the cap of 1, it applies before the rounding.
    expect(d.jxzs).toBe(Math.min(5, Math.max(0, Math.round(capped * 2) / 2)));
    expect(d.jxzs).toBe(luckRating(nameFacts(gsmc, founder.favourable)));
    expect(line).toMatch(/数理「[^」]+」/);
  });
});
