/*
 * Checks the yi/ji table as a whole: its keys and their stored order, the wording of both sides,
 * sample entries and word counts. Most tests work on one list of entries taken at load and cut the
 * texts into words, while walk() goes through the table itself, because its result depends on the
 * order of the keys. The closing counts fix the figures of the present data, so a change to the
 * data shows up there.
 */
import { describe, expect, test } from 'vitest';
import { yiJiTable } from '.';

/**
 * The position in this list is a word's rank, and the words of each text must follow it; moving a
 * word here changes what the order test accepts.
 */
const ORDER = (
  '结婚 会亲友 出行 打扫 房屋清洁 搬家 美甲浴足 理发 求职入学 合婚订婚 签订合同 交易 买房 装修 搬新房 纳财 开业 ' +
  '赴任 习艺 出货财 买衣服 订盟 雇庸 动土 纺织 诉讼 祈福 栽种 安床 开仓 安机械 沐浴 纳畜 造车器 盖屋 归岫 架马 ' +
  '开厕 破屋 归宁 乘船 安葬 安门 挂匾 祭祀 分居 牧养 求医 修造 打鱼 造仓 造畜稠 治病 作灶 拆卸 放水 合寿木 开生坟 ' +
  '起基 入殓 修坟 移柩 成人礼 行丧 探病 馀事勿取 安装器具 安香 问名 坏垣 补垣 除虫 成服 酬神 出火 除服 伐木 断蚁 ' +
  '雕刻 合嵴 割蜜 教牛马 结网 收养子女 掘井 开池 开光 开柱眼 开渠 立碑 纳婿 铺路 破土 普渡 迁坟 求子 塞穴 上梁 ' +
  '竖柱 塑绘 谢土 造船 造庙 造桥 斋醮 针灸 筑堤 作梁 定磉 合帐 打猎'
).split(' ');
const RANK = new Map(ORDER.map((w, i) => [w, i]));
const NOTHING = '诸事不宜';
const entries = Object.entries(yiJiTable);
const words = (text: string) => (text ? text.split(' ') : []);
const count = (pick: (key: string, y: string, j: string) => boolean) =>
  entries.filter(([key, { y, j }]) => pick(key, y, j)).length;
/**
 * The hyphen belongs to the prefix; the 60 keys with officer code 8 are the 破日 entries.
 */
const isBreakDay = (key: string) => key.startsWith('8-');

/** The activity list the travel views build once by walking the table. */
function walk(): string[] {
  // A Set keeps first-insertion order, so the list follows the table's key order, with y before j
  // in each entry.
  const seen = new Set<string>();
  for (const { y, j } of Object.values(yiJiTable)) {
    for (const w of [...words(y), ...words(j)]) if (w && w !== NOTHING) seen.add(w);
  }
  return [...seen];
}

describe('yi/ji table', () => {
  test('holds the 720 officer-code and day-index keys, stored in text order of the keys', () => {
    const expected: string[] = [];
    for (let n = 0; n < 12; n++) for (let d = 0; d < 60; d++) expected.push(`${n}-${d}`);
    // Text order puts 0-10 right after 0-1, and all of 1-… before 10-…, since the hyphen sorts
    // below the digits.
    expect(Object.keys(yiJiTable)).toEqual(expected.sort());
    expect(Object.keys(yiJiTable).slice(0, 5)).toEqual(['0-0', '0-1', '0-10', '0-11', '0-12']);
    for (const absent of ['12-0', '-1--1', '04-40', '4-040', '4-60']) expect(yiJiTable[absent]).toBeUndefined();
  });

  test('texts are vocabulary words in the fixed order, single blanks, no word on both sides', () => {
    for (const [key, { y, j }] of entries) {
      // Fails only when both sides are empty; the key is carried along so that a failure names the
      // entry.
      expect([key, y || j]).not.toEqual([key, '']);
      for (const text of [y, j]) {
        expect(text).toMatch(/^(\S+( \S+)*)?$/);
        const list = words(text);
        if (list.includes(NOTHING)) expect(list).toEqual([NOTHING]);
        else {
          const ranks = list.map((w) => RANK.get(w) ?? NaN);
          // The comparison must be numeric: entry 0-0 starts with ranks 0, 1, 2, 10, 11, and a
          // default sort would put 10 before 2.
          expect([key, ranks]).toEqual([key, [...ranks].sort((a, b) => a - b)]);
        }
      }
      expect(words(y).filter((w) => words(j).includes(w))).toEqual([]);
    }
    const maxLen = (side: 'y' | 'j') => Math.max(...entries.map(([, e]) => e[side].length));
    const maxWords = (side: 'y' | 'j') => Math.max(...entries.map(([, e]) => words(e[side]).length));
    // Lengths count the blanks between words as well as the characters.
    expect([maxWords('y'), maxWords('j'), maxLen('y'), maxLen('j')]).toEqual([31, 16, 101, 50]);
    const mean = (side: 'y' | 'j') => entries.reduce((s, [, e]) => s + words(e[side]).length, 0) / 720;
    expect(Math.round(mean('y'))).toBe(12);
    expect(Math.round(mean('j'))).toBe(4);
  });

  // 诸事不宜 on one side doesn't empty the other: 0-7 still lists four unsuitable activities, and 9-47
  // three words under y.
  test.each([
    ['0-0', '结婚 会亲友 出行 签订合同 交易 纳财 开业 动土 祈福 祭祀 掘井 开光 求子', '搬新房 纳畜 安葬 造畜稠 作灶 伐木 作梁'],
    ['4-40', '结婚 会亲友 安床 牧养 开光 求子 塑绘 针灸', '搬家 签订合同 交易 搬新房 开业 动土 安葬 分居 作灶 安香 出火 伐木'],
    ['8-36', '', '诸事不宜'],
    ['0-7', '诸事不宜', '交易 开业 安葬 入殓'],
    ['9-47', '房屋清洁 馀事勿取 塞穴', '诸事不宜'],
    ['1-52', '', '馀事勿取'],
  ])('telling entry %s', (key, y, j) => {
    expect(yiJiTable[key]).toEqual({ y, j });
  });

  test('"诸事不宜" stands alone: whole j of 73 entries (27 破日), whole y of 0-7 only', () => {
    expect(count((_k, y, j) => j === NOTHING)).toBe(73);
    expect(count((k, _y, j) => j === NOTHING && isBreakDay(k))).toBe(27);
    expect(entries.filter(([, { y }]) => y === NOTHING).map(([k]) => k)).toEqual(['0-7']);
  });

  test('the walk gives the 111 words beginning with those of entry 0-0', () => {
    const list = walk();
    expect(list).toHaveLength(111);
    expect(new Set(list)).toEqual(new Set(ORDER));
    // These are the 13 y words of 0-0 followed by its 7 j words; they come first because 0-0 is
    // the first key stored.
    expect(list.slice(0, 20).join(' ')).toBe(
      '结婚 会亲友 出行 签订合同 交易 纳财 开业 动土 祈福 祭祀 掘井 开光 求子 搬新房 纳畜 安葬 造畜稠 作灶 伐木 作梁',
    );
    expect(list).toContain('馀事勿取');
    expect(list).not.toContain(NOTHING);
    expect(list).not.toContain('');
  });

  test('words found on one side only', () => {
    const ys = new Set(entries.flatMap(([, e]) => words(e.y)));
    const js = new Set(entries.flatMap(([, e]) => words(e.j)));
    const onlyJ = [...js].filter((w) => !ys.has(w) && w !== NOTHING);
    const onlyY = [...ys].filter((w) => !js.has(w) && w !== NOTHING);
    expect(onlyJ.sort()).toEqual(['行丧', '探病', '诉讼', '乘船'].sort());
    expect(onlyY).toEqual(expect.arrayContaining(['打扫', '求子', '沐浴', '结网', '坏垣']));
    // With 4 words found only under j and 27 only under y, the other 80 of the 111 occur on both
    // sides.
    expect(onlyY).toHaveLength(27);
  });

  // The generated data follows the library's day lists; the documented counts come from another
  // edition of the same almanac data. Every count that differs is listed with both figures.
  const inY = (w: string) => count((_k, y) => words(y).includes(w));
  const inJ = (w: string) => count((_k, _y, j) => words(j).includes(w));
  // Where a word has both a y and a j row, the two sources agree on the sum: 安葬 gives 249 + 272
  // and 250 + 271, both 521. As no entry has a word on both sides, that sum is the number of
  // entries naming it.
  test.each([
    // what, documented, generated, how counted
    ['entries with an empty y', 8, 7, () => count((_k, y) => y === '')],
    ['entries with an empty j', 22, 22, () => count((_k, _y, j) => j === '')],
    ['y holding 馀事勿取', 152, 156, () => inY('馀事勿取')],
    ['破日 y holding 馀事勿取', 53, 54, () => count((k, y) => isBreakDay(k) && words(y).includes('馀事勿取'))],
    ['j holding 馀事勿取', 21, 17, () => inJ('馀事勿取')],
    ['y 安葬', 249, 250, () => inY('安葬')], ['j 安葬', 272, 271, () => inJ('安葬')],
    ['y 祭祀', 456, 458, () => inY('祭祀')], ['j 祭祀', 47, 45, () => inJ('祭祀')],
    ['y 结婚', 244, 245, () => inY('结婚')], ['j 结婚', 251, 250, () => inJ('结婚')],
    ['y 搬新房', 180, 185, () => inY('搬新房')], ['j 搬新房', 226, 221, () => inJ('搬新房')],
    ['y 动土', 224, 228, () => inY('动土')], ['j 动土', 150, 146, () => inJ('动土')],
    ['y 开业', 156, 158, () => inY('开业')], ['j 开业', 187, 185, () => inJ('开业')],
    ['y 出行', 236, 237, () => inY('出行')], ['j 出行', 86, 85, () => inJ('出行')],
    ['y 破土', 192, 195, () => inY('破土')], ['j 破土', 128, 125, () => inJ('破土')],
    ['y 祈福', 230, 233, () => inY('祈福')], ['j 祈福', 71, 68, () => inJ('祈福')],
    ['y 安床', 213, 214, () => inY('安床')], ['j 安床', 82, 81, () => inJ('安床')],
    ['y 搬家', 194, 196, () => inY('搬家')], ['j 搬家', 97, 95, () => inJ('搬家')],
    ['y 开光', 209, 210, () => inY('开光')], ['j 开光', 70, 69, () => inJ('开光')],
  ] as const)('%s: documented %i, generated %i', (_what, _documented, generated, counted) => {
    // Only the generated figure is asserted; the documented one appears in the test's title for
    // comparison.
    expect(counted()).toBe(generated);
  });
});
