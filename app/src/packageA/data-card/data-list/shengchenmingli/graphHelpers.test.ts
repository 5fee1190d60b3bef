/*
 * Pins the lookups and derived inputs that the relation diagram draws from. Two characters are
 * turned into elements, the elements into a relation, and the relation into a side and a label;
 * the other groups cover the attributes of single characters, the choice of the compared pair by
 * row and title, and the place labels. The helpers are pure functions of their arguments and the
 * core tables, so the cases need no set-up.
 */
import { describe, expect, test } from 'vitest';
import {
  dataList,
  getBaiziAllColor,
  getGanZhi,
  getWuXingColor,
  getWuXingFull,
  getWuXingIcon,
  getWuXingRelation,
  getWuXingWuXing,
  getWuXingYinYang,
  isLeftToRight,
  pairRelation,
  relationText,
  xingyunList,
} from './graphHelpers';

describe('element relation of a cell stem to the day master', () => {
  test.each([
    ['庚 over 甲', '庚', '甲', '克', true, '克'],
    ['壬 to 甲', '壬', '甲', '生', true, '生'],
    ['丙 from 甲 turns round', '丙', '甲', '被生', false, '生'],
    ['戊 under 甲 turns round', '戊', '甲', '被克', false, '克'],
    ['乙 with 甲', '乙', '甲', '比合', true, '比合'],
    ['no record', 'x', '甲', '', false, ''],
  ])('%s', (_name, cell, dayMaster, relation, leftToRight, label) => {
    // 丙 with 甲 is fire against wood: neither 生 nor 克 in that direction, but wood to fire is 生, so
    // the result is 被生. The label drops the 被 because the diagram swaps the sides instead.
    const rel = pairRelation([cell, dayMaster], '主星');
    expect(rel).toBe(relation);
    expect(isLeftToRight(rel)).toBe(leftToRight);
    expect(relationText(rel)).toBe(label);
  });

  test.each([
    ['木', '火', '生'], ['木', '土', '克'], ['火', '木', '被生'], ['土', '木', '被克'], ['水', '水', '比合'], ['木', '石', ''], ['', '', ''],
  ])('getWuXingRelation(%s, %s) = %j', (a, b, expected) => {
    expect(getWuXingRelation(a, b)).toBe(expected);
  });
});

describe('character attributes', () => {
  test('the row 地支 reads the branch table, any other row the stem table', () => {
    expect(getWuXingYinYang('子', '地支')).toBe('阳');
    expect(getWuXingYinYang('亥', '地支')).toBe('阴');
    expect(getWuXingFull('子', '地支')).toBe('子水');
    // 子 is a branch, so the stem table has no record of it and the answer is an empty string.
    // Leaving the row out reads the stem table too.
    expect(getWuXingWuXing('子', '天干')).toBe('');
    expect(getWuXingWuXing('子')).toBe('');
    expect(getWuXingColor('子')).toBe('#3C6FA4');
    expect(getWuXingFull('甲', '主星')).toBe('甲木');
    expect(getWuXingYinYang('乙', '天干')).toBe('阴');
  });

  test.each([
    ['甲', '#237860', '/static/img/wx/m.png'],
    ['丁', '#BD362B', '/static/img/wx/yh.png'],
    ['己', '#836805', '/static/img/wx/yt.png'],
    ['辛', '#796C41', '/static/img/wx/yj.png'],
    ['子', '#3C6FA4', '/static/img/wx/s.png'],
    ['丑', '#836805', '/static/img/wx/yt.png'],
    ['巳', '#BD362B', '/static/img/wx/yh.png'],
    ['冲', '#82633D', ''],
    ['', '#82633D', ''],
  ])('%j: colour %s, picture %j', (c, color, icon) => {
    // Colours come from the table that holds stems and branches together, so no row is needed and
    // the second argument changes nothing. An unknown character gets the fallback colour but an
    // empty picture path.
    expect(getWuXingColor(c, 'ignored')).toBe(color);
    expect(getBaiziAllColor(c)).toBe(color);
    expect(getWuXingIcon(c)).toBe(icon);
  });
});

describe('compared pairs and place labels', () => {
  const bazi = ['甲子', '丙寅', '戊午', '庚申', '壬子', '癸卯', '乙巳'];
  test.each([
    ['主星 of the month', { title: '月柱', row: '主星' }, ['丙', '戊']],
    ['主星 of the day: the day master twice', { title: '日柱', row: '主星' }, ['戊', '戊']],
    ['藏干 uses the hidden stem', { title: '年柱', row: '藏干', canggan: '癸' }, ['癸', '戊']],
    ['a title outside the columns', { title: '日期', row: '主星' }, []],
  ])('dataList: %s', (_name, data, expected) => {
    expect(dataList(data, bazi)).toEqual(expected);
  });

  test.each([
    ['自坐', { title: '时柱', row: '自坐' }, ['庚', '申']],
    ['纳音', { title: '流年', row: '纳音' }, ['癸', '卯']],
    ['星运: branch and day master', { title: '时柱', row: '星运' }, ['申', '戊']],
    ['no title', { row: '星运' }, []],
  ])('xingyunList: %s', (_name, data, expected) => {
    expect(xingyunList(data, bazi)).toEqual(expected);
  });

  test('a character in several places keeps the last; lists keep the order first met', () => {
    expect(getGanZhi('子', bazi)).toBe('大运 地支');
    expect(getGanZhi('午', bazi)).toBe('日柱 地支');
    expect(getGanZhi('丁', bazi)).toBeUndefined();
    // 子 is met first, in the year pillar, and its later label from 大运 replaces the text without
    // moving its place in the map. It therefore comes before 午 whatever the order of the argument.
    expect(getGanZhi(['午', '子'], bazi)).toEqual(['大运 地支', '日柱 地支']);
  });
});
