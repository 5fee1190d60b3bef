/*
 * Checks the BaZi lookup tables, which are derived from a few short lists, against literal rows
 * and against rules that must hold for every pair. It then builds a full and a base calendar to
 * confirm which of the tables and almanac members each instance carries.
 */
import { describe, expect, test } from 'vitest';
import {
  baiziAllData,
  CangGan,
  diZhiData,
  quickMap,
  TianGanRelation,
  TianGanRelationAll,
  tianGanData,
  tianGanWuXingMap,
  wuXingShengKeMap,
} from './calendarBaziTables';
import { createCalendar } from './createCalendar';

/**
 * Both lists are in traditional order; the tests compare key order and joined text against them.
 */
const STEMS = [...'甲乙丙丁戊己庚辛壬癸'];
const BRANCHES = [...'子丑寅卯辰巳午未申酉戌亥'];

describe('ten gods', () => {
  test('day stem 甲 against every stem', () => {
    // Stems come in yang-yin pairs by element, so for yang 甲 the names run through the five
    // element steps, same polarity first.
    expect(STEMS.map((s) => TianGanRelationAll['甲'][s]).join(' ')).toBe('比肩 劫财 食神 伤官 偏财 正财 七杀 正官 偏印 正印');
    expect(STEMS.map((s) => TianGanRelation['甲'][s]).join('')).toBe('比劫食伤才财杀官枭印');
  });

  // The step runs from the day stem's element to the other's: 癸 to 丙 is 水 to 火, (1 - 4 + 5) % 5 =
  // 2, and unlike polarity picks 正财.
  test.each([
    ['乙', '甲', '劫财'], ['乙', '戊', '正财'], ['甲', '庚', '七杀'], ['甲', '辛', '正官'],
    ['庚', '甲', '偏财'], ['庚', '乙', '正财'], ['癸', '丙', '正财'], ['丁', '壬', '正官'], ['己', '丁', '偏印'],
  ])('day stem %s against %s is %s', (day, other, god) => {
    expect(TianGanRelationAll[day][other]).toBe(god);
  });

  test('every stem against itself is 比肩 / 比; the table has 100 cells', () => {
    for (const s of STEMS) expect([TianGanRelationAll[s][s], TianGanRelation[s][s]]).toEqual(['比肩', '比']);
    expect(STEMS.flatMap((d) => Object.keys(TianGanRelationAll[d]))).toHaveLength(100);
  });

  test('the hidden-stem god of a branch is the ten god of its main hidden stem', () => {
    expect(BRANCHES.map((b) => CangGan[b]).join('')).toBe('癸己甲乙戊丙丁己庚辛戊壬');
    // Two lookups are needed, as CangGan yields a stem and not a god: 子 gives 癸, which 甲 sees as
    // 正印.
    expect(TianGanRelationAll['甲'][CangGan['子']]).toBe('正印');
    expect(TianGanRelationAll['甲'][CangGan['午']]).toBe('伤官');
  });
});

describe('stem and branch records', () => {
  // Colour follows the element alone, while the icon name also gets a "y" in front for yin.
  test.each([
    ['甲', '木', '阳', '#237860', '/static/img/wx/m.png'],
    ['丁', '火', '阴', '#BD362B', '/static/img/wx/yh.png'],
    ['己', '土', '阴', '#836805', '/static/img/wx/yt.png'],
    ['庚', '金', '阳', '#796C41', '/static/img/wx/j.png'],
    ['癸', '水', '阴', '#3C6FA4', '/static/img/wx/ys.png'],
    ['子', '水', '阳', '#3C6FA4', '/static/img/wx/s.png'],
    ['丑', '土', '阴', '#836805', '/static/img/wx/yt.png'],
    ['巳', '火', '阴', '#BD362B', '/static/img/wx/yh.png'],
    ['午', '火', '阳', '#BD362B', '/static/img/wx/h.png'],
    ['亥', '水', '阴', '#3C6FA4', '/static/img/wx/ys.png'],
  ])('%s', (char, wuXing, yinYang, color, icon) => {
    expect(baiziAllData[char]).toEqual({ wuXing, yinYang, fullName: char + wuXing, color, icon });
  });

  test('22 records, stems first; the stem element map; no record for other characters', () => {
    // Comparing key arrays checks order as well as content, so stems must stay ahead of branches.
    expect(Object.keys(baiziAllData)).toEqual([...STEMS, ...BRANCHES]);
    expect(Object.keys(tianGanData)).toEqual(STEMS);
    expect(Object.keys(diZhiData)).toEqual(BRANCHES);
    expect(STEMS.map((s) => tianGanWuXingMap[s]).join('')).toBe('木木火火土土金金水水');
    expect(BRANCHES.map((b) => diZhiData[b].yinYang).join('')).toBe('阳阴'.repeat(6));
    // Records are keyed by single characters, so a two-character pillar finds nothing.
    expect(baiziAllData['甲子']).toBeUndefined();
    expect(tianGanData['子']).toBeUndefined();
  });
});

describe('element relations and month spans', () => {
  test('row 木, and antisymmetry of every pair', () => {
    expect(wuXingShengKeMap['木']).toEqual({ 木: '比合', 火: '生', 土: '克', 金: '被克', 水: '被生' });
    // Reversing a pair turns step s into 5 - s, which swaps 生 with 被生 and 克 with 被克; step 0 stays
    // 比合.
    const opposite: Record<string, string> = { 比合: '比合', 生: '被生', 被生: '生', 克: '被克', 被克: '克' };
    for (const a of Object.keys(wuXingShengKeMap)) {
      for (const b of Object.keys(wuXingShengKeMap)) expect(wuXingShengKeMap[b][a]).toBe(opposite[wuXingShengKeMap[a][b]]);
    }
    expect([wuXingShengKeMap['水']['火'], wuXingShengKeMap['火']['金'], wuXingShengKeMap['金']['水']]).toEqual(['克', '克', '生']);
  });

  test('quickMap spans', () => {
    // This span crosses the year end, so its end is earlier in the calendar than its start; a
    // plain start-to-end range test would fail for it.
    expect(quickMap['子']).toEqual({ start: '12.7', end: '1.6' });
    expect(quickMap['寅']).toEqual({ start: '2.4', end: '3.5' });
    expect(quickMap['亥']).toEqual({ start: '11.7', end: '12.6' });
    expect(Object.keys(quickMap)).toEqual(BRANCHES);
  });
});

describe('instances', () => {
  const NINE = ['quickMap', 'TianGanRelation', 'TianGanRelationAll', 'CangGan', 'tianGanData', 'diZhiData', 'baiziAllData', 'tianGanWuXingMap', 'wuXingShengKeMap'];
  // The base instance must lack the nine tables entirely, which is why presence is tested with
  // "in" and not by value.
  test('the full instance carries the nine tables and the almanac members; the base one only the latter', () => {
    const full = createCalendar('test/full', 'full') as unknown as Record<string, unknown>;
    const base = createCalendar('test/base', 'base') as unknown as Record<string, unknown>;
    // The name is part of the compared array so that a failure shows which member is wrong.
    for (const name of NINE) expect([name, name in full, name in base]).toEqual([name, true, false]);
    for (const name of ['querySAByDay', 'getYJSqlFields', 'jixiongStatusOfDateTime', 'getDogDayInfo', 'getColdInfo', 'mWxMap', 'CHINESE_NUM']) {
      expect([name, name in full, name in base]).toEqual([name, true, true]);
    }
  });
});
