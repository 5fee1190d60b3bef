import { describe, expect, it } from 'vitest';
import pool from '../content/namePool.json';
import { lookUpChars, type NameChar } from './characters';
import { computeGrids } from '@chengyao/core/naming/grids';
import { numberReading } from './grids';
import { nameDetailRecord } from './detail';
import { favourableOf, namingListReply, proposals } from './proposals';
import { elementMatch, nameScore, nameStars, worstLuck } from './rating';

const chars = (text: string): NameChar[] => {
  const c = lookUpChars(text, '名');
  if (!c.ok) throw new Error(c.message);
  return c.chars;
};
const gridsOf = (s: string, g: string) => computeGrids(chars(s).map((c) => c.kangxi), chars(g).map((c) => c.kangxi));

describe('stars of a name', () => {
  it('a name with a 凶 or 大凶 grid never shows top stars, birth match or not', () => {
    // 黄12 斌12 轩10: 总格 34 (大凶).
    const g = gridsOf('黄', '斌轩');
    expect(numberReading(g.zongge).xj).toBe('大凶');
    expect(worstLuck(g)).toBe('大凶');
    for (const match of [null, 0, 0.5, 1]) expect(nameStars(g, match)).toBeLessThanOrEqual(2);
  });

  it('spreads over at least three levels on a fixed sample, the same facts giving the same stars', () => {
    const sample = ['王明', '黄斌轩', '李嘉欣', '王浩宇', '张伟', '刘洋', '陈静', '杨紫', '赵斌', '周露', '吴浩宇', '孙泰', '郭政', '徐潞', '马啸天', '林箫'];
    const stars = sample.map((n) => nameStars(gridsOf(n[0], n.slice(1))));
    expect(new Set(stars).size).toBeGreaterThanOrEqual(3);
    expect(sample.map((n) => nameStars(gridsOf(n[0], n.slice(1))))).toEqual(stars);
  });

  it('the birth chart’s favourable elements move the score: a match raises it, none lowers it', () => {
    const g = gridsOf('王', '浩宇');
    expect(elementMatch(chars('浩宇'), null)).toBeNull();
    expect(elementMatch(chars('浩宇'), ['水', '土', '金'])).toBe(1);
    expect(elementMatch(chars('浩宇'), ['木', '火', '金'])).toBe(0);
    expect(nameScore(g, 1)).toBeGreaterThan(nameScore(g, 0));
    expect(nameStars(g, 1)).toBeGreaterThanOrEqual(nameStars(g, 0));
  });

  it('the detail score is the score the list rates by', () => {
    const birth = { y: '1990', m: '5', d: '12', h: '08' };
    const list = namingListReply({ name: '王', sex: '1', page: '1', psize: '5', ...birth }) as any;
    const fav = favourableOf(birth);
    for (const item of list.data.list) {
      const detail = nameDetailRecord({ username: item.name, ...birth }) as any;
      const given = item.name.slice(1);
      const g = gridsOf('王', given);
      const fixed = given.length === 1;
      expect(detail.data.xmdf).toBe(nameScore(g, elementMatch(chars(given), fav), fixed));
      expect(item.rating).toBe(nameStars(g, elementMatch(chars(given), fav), fixed));
    }
  });
});

describe('naming lists', () => {
  const SURNAMES = Array.from('王李张刘陈杨黄赵吴周徐孙马朱胡郭谭薛萧欧');
  const words = new Set((pool as { words: string }).words.split(/\s+/));
  const firstOnly = (pool as { firstOnly: string }).firstOnly;

  it.each(SURNAMES.flatMap((s) => [[s, '1'], [s, '0']]))('%s (sex %s): 100 names or more, no reversed pair, word or odd ending', (surname, sex) => {
    const s = lookUpChars(surname, '姓');
    if (!s.ok) throw new Error(s.message);
    const list = proposals(s.chars, sex).map((p) => p.name.slice(1));
    expect(list.length).toBeGreaterThanOrEqual(100);
    expect(new Set(list).size).toBe(list.length);
    const set = new Set(list);
    const reversed = list.filter((g) => g.length === 2 && set.has(g[1] + g[0]));
    expect(reversed).toEqual([]);
    expect(list.filter((g) => words.has(g) || firstOnly.includes(g.slice(-1)))).toEqual([]);
  });

  it('single given names are proposed where the rules allow', () => {
    const s = lookUpChars('王', '姓');
    if (!s.ok) throw new Error(s.message);
    // 外格 of a one-character surname and given name is always the 2 of the virtual strokes, not judged.
    const singles = proposals(s.chars, '1').filter((p) => p.name.length === 2);
    expect(singles.length).toBeGreaterThan(0);
    for (const p of singles) expect(nameStars(gridsOf('王', p.name.slice(1)), null, true)).toBe(p.rating);
  });

  it('women named 谭, 薛 or 萧 are not offered names that fail the rule (露 now counts 21)', () => {
    for (const surname of ['谭', '薛', '萧']) {
      const r = namingListReply({ name: surname, sex: '0', page: '1', psize: '50' }) as any;
      expect(r.data.total).toBeGreaterThanOrEqual(100);
      for (const { name } of r.data.list) {
        const g = gridsOf(surname, name.slice(1));
        expect(['吉', '大吉']).toContain(numberReading(g.zongge).xj);
      }
    }
  });

  it('a birth date reorders the list: names of the favourable elements come first', () => {
    const birth = { y: '1990', m: '5', d: '12', h: '08' };
    const plain = namingListReply({ name: '李', sex: '1', page: '1', psize: '50' }) as any;
    const born = namingListReply({ name: '李', sex: '1', page: '1', psize: '50', ...birth }) as any;
    expect(born.data.list.map((x: any) => x.name)).not.toEqual(plain.data.list.map((x: any) => x.name));
    const fav = favourableOf(birth);
    const matches = born.data.list.map((x: any) => elementMatch(chars(x.name.slice(1)), fav)!);
    expect(matches.every((m: number) => m === 1)).toBe(true);
  });
});
