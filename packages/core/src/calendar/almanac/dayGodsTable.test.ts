/*
 * Pins the finished day-gods and fetal-god tables to known contents: their keys, the shape of the
 * texts, sample entries, how many keys hold each god, and which part of a key decides a god. The
 * expected keys come from dayKeys(), whose month code and day index let the tests group entries
 * without parsing keys. The tests only read the tables, so their order doesn't matter.
 */
import { describe, expect, test } from 'vitest';
import { dayGodsTable, taiShenTable } from '.';
import { dayKeys } from './keys';

const KEYS = dayKeys();
/**
 * An empty text must give no names; a bare split would give one empty name and upset the length
 * checks and name sets.
 */
const words = (text: string) => (text ? text.split(' ') : []);
/**
 * Counts keys, not occurrences: 8-癸酉 lists 除神 twice but adds 1.
 */
const keysHolding = (field: 'JSYQ' | 'XSYJ', name: string) =>
  KEYS.filter(([key]) => words(dayGodsTable[key][field]).includes(name)).length;

function parseCounts(list: string): [string, number][] {
  return list.split(', ').map((item) => {
    const [name, count] = item.split(' ');
    return [name, Number(count)];
  });
}

const GOOD_COUNTS = parseCounts('天恩 180, 鸣吠 154, 母仓 150, 不将 148, 四相 144, 鸣吠对 130, 五合 120, 三合 120, 除神 116, 月德 77, 月空 73, 月德合 71, 月恩 68, 时阴 62, 五富 62, 生气 61, 金匮 61, 相日 61, 阴德 61, 益后 60, 青龙 60, 续世 60, 明堂 60, 王日 60, 要安 60, 官日 60, 吉期 60, 福德 60, 六仪 60, 金堂 60, 民日 60, 临日 60, 天马 60, 敬安 60, 驿马 60, 天后 60, 阳德 60, 天喜 60, 天医 60, 司命 60, 圣心 60, 玉宇 59, 守日 59, 时德 59, 解神 59, 时阳 58, 天仓 58, 天巫 58, 玉堂 58, 福生 58, 六合 58, 宝光 57, 普护 57, 天德 49, 天德合 48, 天愿 12, 天赦 12, [无神煞] 4, 天符 1, 阴神 1, 解除 1');
/**
 * Some names also stand in GOOD_COUNTS, such as 六合 with 58 keys there and 3 here, so each field is
 * counted on its own.
 */
const BAD_COUNTS = parseCounts('五虚 181, 五离 120, 重日 119, 复日 71, 血支 61, 天贼 61, 土符 61, 游祸 61, 白虎 61, 小耗 61, 致死 61, 河魁 61, 劫煞 61, 月煞 60, 月建 60, 往亡 60, 大时 60, 大败 60, 咸池 60, 厌对 60, 招摇 60, 九坎 60, 九焦 60, 天罡 60, 死神 60, 月害 60, 死气 60, 天牢 60, 元武 60, 月厌 60, 月虚 59, 归忌 59, 小时 59, 朱雀 59, 九空 59, 月破 59, 大耗 59, 天吏 59, 地火 59, 四击 59, 大煞 59, 勾陈 59, 八专 59, 灾煞 58, 天火 58, 血忌 58, 土府 58, 天刑 58, 月刑 57, 触水龙 36, 地囊 24, 八风 24, 四废 24, 四忌 12, 四穷 12, 五墓 12, 阴错 12, 四耗 12, 阳错 12, 孤辰 11, 小会 8, 大会 7, 八龙 6, 七鸟 6, 九虎 6, 六蛇 6, 天狗 5, 行狠 4, 了戾 4, 岁薄 4, 逐阵 4, 六合 3, 普护 3, 宝光 3, 三阴 2, 阴道冲阳 2, 阴位 2, 阴阳交破 2, 阴阳俱错 2, 阴阳击冲 2, 不将 2, 单阴 1, 绝阴 1, 纯阳 1, 阳错阴冲 1, 七符 1, 五合 1, 鸣吠对 1, 成日 1, 孤阳 1, 绝阳 1, 纯阴 1, 阳破阴冲 1');

describe('day-gods table', () => {
  test('holds exactly the 720 month-code and day-pillar keys, in single-blank texts', () => {
    expect(Object.keys(dayGodsTable)).toEqual(KEYS.map(([key]) => key));
    for (const [key] of KEYS) {
      const { JSYQ, XSYJ } = dayGodsTable[key];
      // Allows an empty text but no leading, trailing or doubled blank.
      for (const text of [JSYQ, XSYJ]) expect(text).toMatch(/^(\S+( \S+)*)?$/);
      expect(words(JSYQ).length).toBeGreaterThanOrEqual(1);
      expect(words(JSYQ).length).toBeLessThanOrEqual(14);
      expect(words(XSYJ).length).toBeLessThanOrEqual(13);
    }
    // 甲丑 can't occur: stem and branch advance together from 甲子, so their indexes share parity, and
    // 甲 is 0 while 丑 is 1.
    for (const absent of ['0-甲子', '13-甲子', '01-甲子', '1-甲丑']) expect(dayGodsTable[absent]).toBeUndefined();
  });

  // Includes both upper limits, 14 good names at 3-丙寅 and 13 bad ones at 6-丙子. A good side without
  // gods reads [无神煞], a bad one is empty.
  test.each([
    ['1-甲子', '天恩 母仓 时阳 生气 益后 青龙', '灾煞 天火 四忌 八龙 复日'],
    ['3-丙寅', '月空 天恩 四相 阳德 王日 驿马 天后 时阳 生气 六仪 续世 五合 司命 鸣吠对', '厌对 招摇 血忌'],
    ['6-丙子', '金堂 解神 鸣吠对', '月害 大时 大败 咸池 小耗 四忌 七鸟 五虚 九坎 九焦 归忌 触水龙 天刑'],
    ['3-辛未', '[无神煞]', '天罡 死神 月煞 朱雀'],
    ['11-辛丑', '阴德 守日 吉期 六合 不将 普护 宝光', ''],
  ])('telling entry %s', (key, good, bad) => {
    expect(dayGodsTable[key]).toEqual({ JSYQ: good, XSYJ: bad });
  });

  test('good-god names and their key counts', () => {
    const names = new Set(KEYS.flatMap(([key]) => words(dayGodsTable[key].JSYQ)));
    // Catches a name missing from GOOD_COUNTS, which the loop over that list would never look up.
    expect([...names].sort()).toEqual(GOOD_COUNTS.map(([n]) => n).sort());
    for (const [name, count] of GOOD_COUNTS) expect([name, keysHolding('JSYQ', name)]).toEqual([name, count]);
    expect(KEYS.filter(([key]) => dayGodsTable[key].JSYQ === '[无神煞]').map(([key]) => key).sort()).toEqual(
      ['3-辛未', '3-乙未', '3-己未', '6-丁丑'].sort(),
    );
    expect(dayGodsTable['8-癸酉'].JSYQ).toBe('月恩 四相 官日 六仪 益后 除神 除神 玉堂 鸣吠');
  });

  test('bad-god names and their key counts; only 11-辛丑 has none', () => {
    const names = new Set(KEYS.flatMap(([key]) => words(dayGodsTable[key].XSYJ)));
    expect(names.size).toBe(93);
    expect([...names].sort()).toEqual(BAD_COUNTS.map(([n]) => n).sort());
    for (const [name, count] of BAD_COUNTS) expect([name, keysHolding('XSYJ', name)]).toEqual([name, count]);
    expect(KEYS.filter(([key]) => dayGodsTable[key].XSYJ === '').map(([key]) => key)).toEqual(['11-辛丑']);
  });

  // Each name's presence is decided by one part of the key, with at most six keys deviating.
  const season = (code: number) => Math.floor((code - 1) / 3);
  // Each function names a key's group. The 720 keys form 144 groups of 5 by month and branch, 120
  // of 6 by month and stem, 60 of 12 by pillar, and 240 of 3 by season and pillar.
  const parts = {
    'month and branch': (code: number, i: number) => `${code}/${i % 12}`,
    'month and stem': (code: number, i: number) => `${code}/${i % 10}`,
    'day pillar': (_code: number, i: number) => `${i}`,
    'season and pillar': (code: number, i: number) => `${season(code)}/${i}`,
  };
  test.each([
    ['JSYQ', 'month and branch', '母仓 三合 五富 时阴 生气 相日 金匮 阴德 临日 六仪 司命 吉期 圣心 天医 天后 天喜 天马 官日 敬安 明堂 民日 王日 益后 福德 续世 要安 金堂 阳德 青龙 驿马 守日 时德 玉宇 解神 六合 天仓 天巫 时阳 玉堂 福生 宝光 普护'],
    ['JSYQ', 'month and stem', '四相 月德 月空 月德合 月恩 天德 天德合'],
    ['JSYQ', 'day pillar', '天恩 鸣吠 鸣吠对 五合 除神'],
    ['JSYQ', 'season and pillar', '天赦'],
    ['XSYJ', 'month and branch', '五虚 劫煞 土符 天贼 小耗 河魁 游祸 白虎 致死 血支 九坎 九焦 元武 厌对 咸池 大时 大败 天牢 天罡 往亡 招摇 月厌 月害 月建 月煞 死气 死神 九空 勾陈 四击 地火 大煞 大耗 天吏 小时 归忌 月破 月虚 朱雀 土府 天刑 天火 灾煞 血忌 月刑 天狗'],
    ['XSYJ', 'month and stem', '复日'],
    ['XSYJ', 'day pillar', '五离 重日 八专 触水龙'],
    ['XSYJ', 'season and pillar', '八风 四废 四忌 四穷 四耗 七鸟 九虎 八龙 六蛇'],
  ] as const)('%s names decided by %s', (field, part, names) => {
    for (const name of names.split(' ')) {
      const groups = new Map<string, [number, number]>();
      for (const [key, code, i] of KEYS) {
        const g = parts[part](code, i);
        const [has, total] = groups.get(g) ?? [0, 0];
        groups.set(g, [has + (words(dayGodsTable[key][field]).includes(name) ? 1 : 0), total + 1]);
      }
      // The smaller of holders and non-holders is the number of keys that break their group's
      // rule: 4 of 5 holding the name adds 1, so does 1 of 5, and a uniform group adds 0.
      const deviating = [...groups.values()].reduce((sum, [has, total]) => sum + Math.min(has, total - has), 0);
      expect([name, deviating <= 6]).toEqual([name, true]);
    }
  });
});

describe('fetal-god table', () => {
  test('holds the 720 keys; the day pillar decides, but for 2-丙辰 and 7-壬辰', () => {
    expect(Object.keys(taiShenTable)).toEqual(KEYS.map(([key]) => key));
    const byPillar = new Map<number, Set<string>>();
    for (const [key, , i] of KEYS) {
      expect(taiShenTable[key]).toMatch(/^.{3}(外(东南|正南|西南|正西|西北|正北|东北|正东)|房内[北南东])$/u);
      // With the two exceptional keys left out, any other text that varied by month would give its
      // pillar's set a second member.
      if (key !== '2-丙辰' && key !== '7-壬辰') byPillar.set(i, (byPillar.get(i) ?? new Set()).add(taiShenTable[key]));
    }
    expect([...byPillar.values()].every((s) => s.size === 1)).toBe(true);
    // Drops the direction, so 占门碓外东南 and 占门碓房内北 count as one place.
    expect(new Set(Object.values(taiShenTable).map((t) => [...t].slice(0, 3).join(''))).size).toBe(30);
  });

  test.each([
    ['1-甲子', '占门碓外东南'],
    ['12-甲子', '占门碓外东南'],
    ['2-丙辰', '厨灶床外正东'],
    ['1-丙辰', '厨灶栖外正东'],
    ['7-壬辰', '仓库床外正北'],
    ['1-壬辰', '仓库栖外正北'],
    ['5-己酉', '占大门外东北'],
    ['12-癸亥', '占房床外东南'],
  ])('%s is %s', (key, text) => {
    expect(taiShenTable[key]).toBe(text);
  });

  test('keys with a month code outside 1-12 or a leading zero are absent', () => {
    for (const key of ['0-甲子', '13-甲子', '01-甲子']) expect(taiShenTable[key]).toBeUndefined();
  });
});
