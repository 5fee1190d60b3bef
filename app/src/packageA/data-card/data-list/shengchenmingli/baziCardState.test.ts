/*
 * Runs the card's star groups, tab titles and luck-cell check against the real star calculator,
 * with nothing mocked. Each star case builds fresh groups, since the fill writes into them, and
 * then reads both the returned message and the changed lists.
 */
import { describe, expect, it } from 'vitest';
import { fillShenshaGroups, isLuckPillarCell, shenshaGroups, tabTitle } from './baziCardState';

describe('card state rules', () => {
  it('fills the natal and luck star groups from four pillars, the two luck groups apart', () => {
    const groups = shenshaGroups();
    expect(fillShenshaGroups(groups, ['庚午', '辛巳', '丁丑', '甲辰', '甲申'], '1')).toBeNull();
    expect(groups[0].list.map((e) => e.label)).toEqual(['年柱', '月柱', '日柱', '时柱']);
    expect(groups[0].list.every((e) => Array.isArray(e.value))).toBe(true);
    expect(groups[0].list.some((e) => e.value.length > 0)).toBe(true);
    // Equal contents in separate arrays: the fill copies the one computed list for the second luck
    // group, so a change to either list leaves the other as it was.
    expect(groups[2].list[0].value).toEqual(groups[1].list[0].value);
    expect(groups[2].list[0].value).not.toBe(groups[1].list[0].value);
  });

  // The bare string is eight characters long, so a length check alone would pass it; the array
  // check is what turns it away.
  it.each([[['庚午', '辛巳', '丁丑']], [undefined], ['庚午辛巳丁丑甲辰']])('reads no stars from %j', (zhu) => {
    const groups = shenshaGroups();
    expect(fillShenshaGroups(groups, zhu, '1')).toBe('四柱数据不完整，无法计算神煞');
    expect(groups.flatMap((g) => g.list.map((e) => e.value))).toEqual([[], [], [], [], [], []]);
  });

  it('names the question list of each tab and tells the luck pillar cells', () => {
    expect(['basic', 'chart', 'detail'].map(tabTitle)).toEqual(['基本信息', '基本命盘', '专业细盘']);
    // 'toString' is inherited by every plain object, so this expects false only because the column
    // lookup accepts own keys alone.
    expect([isLuckPillarCell('天干', 'dayun'), isLuckPillarCell('地支', 'liuyue'), isLuckPillarCell('天干', 'year'), isLuckPillarCell('纳音', 'dayun'), isLuckPillarCell('天干', 'toString')]).toEqual([
      true, true, false, false, false,
    ]);
  });
});
