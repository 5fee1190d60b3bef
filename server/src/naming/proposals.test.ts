/*
 * Checks what the naming proposals promise: how stars and scores come about, that list and detail
 * agree on them, and that no listed name breaks a rule of sound, meaning or sex. The first group
 * rates chosen names through rateName and its parts, then compares the results with
 * namingListReply and nameDetailRecord. The second builds whole lists for many surnames and
 * applies the rules again from the pool's word lists, independently of unfitGiven, which has its
 * own table of cases. Most tests run with and without a birth date, because the weights and the
 * highest possible star differ.
 */
import { describe, expect, it } from 'vitest';
import pool from '../content/namePool.json';
import { lookUpChars, nameChar, type NameChar } from './characters';
import { computeGrids } from '@chengyao/core/naming/grids';
import { numberReading } from './grids';
import { nameDetailRecord } from './detail';
import { favourableOf, namingListReply, proposals, unfitGiven, type NamingSex } from './proposals';
import { elementChain, elementMatch, rateName, scoreOf, starsOf, worstLuck } from './rating';
import { TONE_POINTS, syllableOf, tonePattern } from './sound';
import { COMPOUND_SURNAMES, splitFullName } from '@chengyao/core/naming/nameRules';
import type { WuXing } from '../engine/elements';

/**
 * Used for surnames as well as given names; the 名 only affects the wording of an error. Throwing
 * narrows the result and stops a test that uses an unknown character.
 */
const chars = (text: string): NameChar[] => {
  const c = lookUpChars(text, '名');
  if (!c.ok) throw new Error(c.message);
  return c.chars;
};
const gridsOf = (s: string, g: string) => computeGrids(chars(s).map((c) => c.kangxi), chars(g).map((c) => c.kangxi));

describe('stars of a name', () => {
  // Leaving out fav rates the name as if no birth date were given.
  const rate = (s: string, g: string, fav: WuXing[] | null = null) => rateName(chars(s), chars(g), fav);

  it('a name with a 凶 or 大凶 grid never shows top stars, birth match or not', () => {
    // 黄12 斌12 轩10: 总格 34 (大凶).
    const g = gridsOf('黄', '斌轩');
    expect(numberReading(g.zongge).xj).toBe('大凶');
    expect(worstLuck(g)).toBe('大凶');
    for (const fav of [null, ['水', '木', '火'], ['金', '土', '火']] as (WuXing[] | null)[]) expect(rate('黄', '斌轩', fav).stars).toBeLessThanOrEqual(2);
  });

  it('spreads over at least three levels on a fixed sample, the same facts giving the same stars', () => {
    const sample = ['王明', '黄斌轩', '李嘉欣', '王浩宇', '张伟', '刘洋', '陈静', '杨紫', '赵斌', '周露', '吴浩宇', '孙泰', '郭政', '徐潞', '马啸天', '林箫'];
    // Takes the first character as the surname, so the sample may only contain single-character
    // surnames.
    const stars = sample.map((n) => rate(n[0], n.slice(1)).stars);
    expect(new Set(stars).size).toBeGreaterThanOrEqual(3);
    expect(sample.map((n) => rate(n[0], n.slice(1)).stars)).toEqual(stars);
  });

  it('the birth chart’s favourable elements move the score: a match raises it, none lowers it', () => {
    // null, for no birth date, must stay distinct from 0, for a date whose elements match nothing.
    // 浩 is 水 and 宇 is 土, so the next line gives 1 and the one after it 0.
    expect(elementMatch(chars('浩宇'), null)).toBeNull();
    expect(elementMatch(chars('浩宇'), ['水', '土', '金'])).toBe(1);
    expect(elementMatch(chars('浩宇'), ['木', '火', '金'])).toBe(0);
    expect(rate('王', '浩宇', ['水', '土', '金']).score).toBeGreaterThan(rate('王', '浩宇', ['木', '火', '金']).score);
    // The score must rise strictly, but stars are coarse steps, so two different scores may share
    // a level.
    expect(rate('王', '浩宇', ['水', '土', '金']).stars).toBeGreaterThanOrEqual(rate('王', '浩宇', ['木', '火', '金']).stars);
  });

  it('weighs tone variety: one tone or one kind throughout scores below tones in turn', () => {
    // 谭 tán 强 qiáng 擎 qíng: one tone; 张 zhāng 天 tiān 明 míng: level throughout; 张伟明 平仄平.
    expect(tonePattern(['tán', 'qiáng', 'qíng'])).toBe('same');
    expect(rate('谭', '强擎').tone).toBeLessThan(rate('张', '天明').tone);
    expect(rate('张', '天明').tone).toBeLessThan(rate('张', '伟明').tone);
    // The same grids and elements with tones in turns would score higher.
    const same = rate('谭', '强擎');
    // Grid and chain points are taken unchanged from the rated name and only the tone points are
    // swapped, so nothing else can cause the difference.
    expect(scoreOf(same.grid, same.chain, TONE_POINTS.alternate, null)).toBeGreaterThan(same.score);
  });

  it('the elements’ chain from the surname through the given name: producing beats the same element beats controlling', () => {
    // 木 → 火 → 土 produces twice; 木 → 木 → 木 the same; 木 → 火 → 金 ends controlled.
    expect(elementChain('木', ['火', '土'])).toBe(100);
    expect(elementChain('木', ['木', '木'])).toBe(70);
    // The producing link does not make up for the controlling one: the mixed chain ends at 65,
    // below the 70 of three equal elements.
    expect(elementChain('木', ['火', '金'])).toBe(65);
  });

  it('without a birth date each score earns one star less, four at most, and the list says what the stars weigh', () => {
    expect(starsOf(100, '大吉', true)).toBe(5);
    // The same score of 100 and the same luck lose a star merely because the last argument says
    // that no birth match was weighed.
    expect(starsOf(100, '大吉', false)).toBe(4);
    expect(starsOf(90, '大吉', false)).toBe(3);
    expect(starsOf(50, '大吉', false)).toBe(1);
    const plain = namingListReply({ name: '王', sex: '1', page: '1', psize: '50' }) as any;
    // The list is ranked by score, so the first page holds the best names; exactly 4 shows that
    // the top level is reached as well as not exceeded.
    expect(Math.max(...plain.data.list.map((x: any) => x.rating))).toBe(4);
    expect(plain.data.note).toBe('未提供出生日期，星级只按五格与三才五成、五行相生三成、声调两成评定；未合八字喜用五行，故各少一星，最高四星。');
    const born = namingListReply({ name: '王', sex: '1', page: '1', psize: '10', y: '1990', m: '5', d: '12', h: '08' }) as any;
    // The weights named in each note add up to ten tenths: 4 + 2.5 + 2 + 1.5 here, and 5 + 3 + 2
    // without a birth date. A change of weights must change these texts too.
    expect(born.data.note).toBe('星级按五格与三才四成、八字喜用五行两成半、五行相生两成、声调一成半评定。');
  });

  it('the detail score is the score the list rates by, with a birth date or without', () => {
    for (const birth of [{ y: '1990', m: '5', d: '12', h: '08' }, {}]) {
      const fav = favourableOf(birth);
      for (const [surname, sex] of [['王', '1'], ['欧阳', '0']]) {
        // Page 2 of 50 covers places 51 to 100, away from the very top, where ratings could all be
        // alike.
        const list = namingListReply({ name: surname, sex, page: '2', psize: '50', ...birth }) as any;
        for (const item of list.data.list) {
          // The detail gets only the full name and has to find the surname itself, so 欧阳 also
          // tests the split. Its score must equal that of rateName, and the list's stars must
          // equal rateName's stars.
          const detail = nameDetailRecord({ username: item.name, ...birth }) as any;
          const r = rate(surname, item.name.slice(surname.length), fav);
          expect(detail.data.xmdf, item.name).toBe(r.score);
          expect(item.rating, item.name).toBe(r.stars);
        }
      }
    }
  });

  it('the detail says next to 天格, and to the fixed 外格, that the score leaves them out', () => {
    // 薛清: 天格 20 (大凶), a one-character given name: 外格 2.
    const d = (nameDetailRecord({ username: '薛清' }) as any).data;
    // 薛 counts 19, so 天格 is 19 + 1 = 20 whatever the given name; no choice of name could improve
    // it, and the note says that it does not count.
    expect(d.tiangee).toMatchObject({ num: 20, jx: '大凶' });
    expect(d.tiangee.note).toContain('不计天格吉凶');
    expect(d.waigearr).toMatchObject({ num: 2 });
    expect(d.waigearr.note).toContain('不计外格吉凶');
    // A two-character given name's 外格 is judged: no note.
    const two = (nameDetailRecord({ username: '薛清扬' }) as any).data;
    expect(two.tiangee.note).toContain('不计天格吉凶');
    expect(two.waigearr.note).toBeUndefined();
  });
});

describe('naming lists', () => {
  // Twenty surnames, two of them compound, several whose sound a given-name character could repeat.
  const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '孙', '谢', '罗', '谭', '薛', '萧', '蔺', '高', '金', '欧阳', '司马'];
  const words = new Set((pool as { words: string }).words.split(/\s+/));
  const surnameWords = new Set((pool as { surnameWords: string }).surnameWords.split(/\s+/));
  // A plain string of characters that may begin a given name but not end it.
  const firstOnly = (pool as { firstOnly: string }).firstOnly;
  const birth = { y: '1990', m: '5', d: '12', h: '08' };
  // A surname character is heard in its surname reading where it has one; otherwise the ordinary
  // reading is used.
  const sound = (c: NameChar, surname = false) => syllableOf((surname && c.surnamePinyin) || c.pinyin);

  it('the word lists hold the words the rules name', () => {
    // Makes sure the word list is really filled; with an empty one the check for words below could
    // never find anything.
    for (const w of ['孙子', '高兴', '王子', '黄金']) expect(surnameWords.has(w), w).toBe(true);
  });

  it.each(SURNAMES.flatMap((s) => [[s, '1'], [s, '0']] as [string, NamingSex][]))(
    '%s (sex %s): 100 names or more, none that spells a word with the surname, stutters, repeats the surname’s sound, or breaks the rules for the sex',
    (surname, sex) => {
      const s = lookUpChars(surname, '姓');
      if (!s.ok) throw new Error(s.message);
      const last = s.chars[s.chars.length - 1];
      const surnameSounds = new Set(s.chars.map((c) => sound(c, true)));
      for (const fav of [null, favourableOf(birth)]) {
        const list = proposals(s.chars, sex, fav);
        expect(list.length).toBeGreaterThanOrEqual(100);
        const given = list.map((p) => {
          expect(p.name.startsWith(surname)).toBe(true);
          // A single surname and the first given character must not together read as a compound
          // surname, or the detail request would split the name in another place.
          expect(splitFullName(p.name).surname).toBe(surname);
          return p.name.slice(surname.length);
        });
        expect(new Set(given).size).toBe(given.length);
        const set = new Set(given);
        const wrong: string[] = [];
        for (const g of given) {
          const gc = chars(g);
          if (gc.length < 1 || gc.length > 2) wrong.push(`${g}: length`);
          // The set holds the whole list, so either order finds the other. A doubled character is
          // its own reverse and would be reported here too.
          if (g.length === 2 && set.has(g[1] + g[0])) wrong.push(`${g}: reversed pair`);
          if (words.has(g) || firstOnly.includes(g.slice(-1))) wrong.push(`${g}: word or odd ending`);
          // Only the seam is checked, the last surname character with the first given one, as in 孙
          // + 子.
          if (surnameWords.has(last.char + g[0])) wrong.push(`${surname}${g}: ${last.char}${g[0]} is a word`);
          if (gc.length === 2 && sound(gc[0]) === sound(gc[1])) wrong.push(`${surname}${g}: one syllable twice`);
          // Both characters of a compound surname count, so 洋 is wrong after 欧阳 because of 阳.
          if (gc.some((c) => surnameSounds.has(sound(c)))) wrong.push(`${surname}${g}: the surname's sound`);
          // For girls these characters are wrong anywhere in the name, whereas the ones for boys
          // in the next line are wrong only at the end.
          if (sex === '0' && /[霜冰寒鹃]/.test(g)) wrong.push(`${surname}${g}: cold or sad for a girl`);
          if (sex === '1' && /[百伯起长]$/.test(g)) wrong.push(`${surname}${g}: a man's name ending`);
        }
        expect(wrong).toEqual([]);
        // The stars spread: never one level from first to last; and a name of level or oblique
        // tones throughout never takes the most stars (five, four without a birth date).
        const stars = list.map((p) => p.rating);
        expect(new Set(stars).size).toBeGreaterThanOrEqual(2);
        const most = fav ? 5 : 4;
        // Positions within the surname use the surname reading, if there is one, so the tone
        // pattern is that of the name as spoken.
        const readings = (name: string) => Array.from(name).map((c, i) => (i < s.chars.length && nameChar(c)!.surnamePinyin) || nameChar(c)!.pinyin);
        // A missing tone pattern becomes an empty string, which is not among the three flat kinds,
        // so such a name is not counted against the list.
        const flatTop = list.filter((p) => p.rating === most && ['same', 'level', 'oblique'].includes(tonePattern(readings(p.name)) ?? ''));
        expect(flatTop.map((p) => p.name)).toEqual([]);
      }
    },
  );

  it.each([
    ['孙', '子真', '1', '姓与名的首字连读成词「孙子」'],
    ['孙', '子', '1', '姓与名的首字连读成词「孙子」'],
    ['孙', '诚成', '1', '名的两字同音'],
    ['谢', '瀚汉', '1', '名的两字同音'],
    ['罗', '甜恬', '0', '名的两字同音'],
    ['司马', '姗珊', '0', '名的两字同音'],
    ['杨', '洋', '1', '「洋」与姓同音'],
    ['杨', '洋骁', '1', '「洋」与姓同音'],
    ['欧阳', '宇洋', '1', '「洋」与姓同音'],
    ['蔺', '麟骁', '1', '「麟」与姓同音'],
    ['王', '雪霜', '0', '「霜」字意清冷，不宜女孩'],
    ['王', '冰', '0', '「冰」字意清冷，不宜女孩'],
    ['王', '晓寒', '0', '「寒」字意清冷，不宜女孩'],
    ['王', '杜鹃', '0', '「鹃」字意清冷，不宜女孩'],
    ['王', '浩伯', '1', '男名不以「伯」收尾'],
    ['王', '志长', '1', '男名不以「长」收尾'],
    ['王', '嘉起', '1', '男名不以「起」收尾'],
    ['王', '浩百', '1', '男名不以「百」收尾'],
    ['王', '浩宇', '1', null],
    ['王', '晓寒', '1', null],
  ])('%s%s (sex %s): %s', (surname, given, sex, reason) => {
    // The answer is the reason itself, or null for a name that fits. 晓寒 stands in the table twice,
    // refused for a girl and accepted for a boy, which shows that the sex decides.
    expect(unfitGiven(chars(surname), chars(given), sex as NamingSex)).toBe(reason);
  });

  it.each([
    [{ name: '张三', sex: '1' }, '「张三」不是复姓，请只填写姓氏'],
    [{ name: '王小', sex: '0' }, '「王小」不是复姓，请只填写姓氏'],
    [{ name: '王', sex: '2' }, '请选择性别'],
    [{ name: '王', sex: '' }, '请选择性别'],
    [{ name: '王', sex: '男' }, '请选择性别'],
    [{ name: '王' }, '请选择性别'],
  ])('refuses what it cannot name for, with the reason: %j', (body, msg) => {
    // Two characters that are no listed compound surname are refused; 王小 is not quietly read as
    // the surname 王 with a given name.
    const r = namingListReply({ page: '1', psize: '10', ...body }) as any;
    expect(r).toMatchObject({ status: 0, success: false, msg, message: msg });
    expect('data' in r).toBe(false);
  });

  it('takes a listed compound surname, and the sex as a number too', () => {
    // The number 0 is falsy in JavaScript, so a simple test for a missing value would refuse it;
    // it has to count as a valid sex.
    for (const body of [{ name: '欧阳', sex: '0' }, { name: '范姜', sex: '1' }, { name: '王', sex: 1 }, { name: '王', sex: 0 }]) {
      expect((namingListReply({ page: '1', psize: '10', ...body }) as any).status, JSON.stringify(body)).toBe(1);
    }
    expect(COMPOUND_SURNAMES).toContain('司马');
  });

  it('single given names are proposed where the rules allow', () => {
    const s = lookUpChars('王', '姓');
    if (!s.ok) throw new Error(s.message);
    // 外格 of a one-character surname and given name is always the 2 of the virtual strokes, not judged.
    const singles = proposals(s.chars, '1').filter((p) => p.name.length === 2);
    expect(singles.length).toBeGreaterThan(0);
    // A single given name must get the same stars from the list search as from rateName, which has
    // to leave out the fixed 外格 as well.
    for (const p of singles) expect(rateName(s.chars, chars(p.name.slice(1))).stars).toBe(p.rating);
  });

  it('women named 谭, 薛 or 萧 are not offered names that fail the rule (露 now counts 21)', () => {
    for (const surname of ['谭', '薛', '萧']) {
      const r = namingListReply({ name: surname, sex: '0', page: '1', psize: '50' }) as any;
      expect(r.data.total).toBeGreaterThanOrEqual(100);
      for (const { name } of r.data.list) {
        const g = gridsOf(surname, name.slice(1));
        // The total grid is where a wrong count of 露 would show: 谭 19 + 露 21 = 40, so names have
        // to pass with the table's present counts.
        expect(['吉', '大吉']).toContain(numberReading(g.zongge).xj);
      }
    }
  });

  it('a birth date reorders the list: names of the favourable elements come first', () => {
    const plain = namingListReply({ name: '李', sex: '1', page: '1', psize: '50' }) as any;
    const born = namingListReply({ name: '李', sex: '1', page: '1', psize: '50', ...birth }) as any;
    expect(born.data.list.map((x: any) => x.name)).not.toEqual(plain.data.list.map((x: any) => x.name));
    const fav = favourableOf(birth);
    const matches = born.data.list.map((x: any) => elementMatch(chars(x.name.slice(1)), fav)!);
    // A match of 1 means that each given character has one of the weighed favourable elements; all
    // fifty names on the first page must reach it, so partial matches may only follow later.
    expect(matches.every((m: number) => m === 1)).toBe(true);
  });
});
