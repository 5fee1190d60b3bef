/*
 * Pins the chart analysis to results worked out by hand. Pillar strings become a `Natal`, which
 * goes through the counting, flow, strength and pattern functions; the favourable elements from
 * `strength` then feed `usefulRows`. The tables for seasons, strength wording and patterns run on
 * their own inputs, and `geju` is given its score directly instead of one computed from the
 * pillars.
 */
import { describe, expect, it } from 'vitest';
import { changganNum, geju, liutong, shishenNum, strength, strengthText, usefulRows, wangshuai, wxBalance, wxNum, type Natal } from './analysis';

/**
 * Pillars must come in the order year, month, day, hour: the analysis reads index 2 as the day
 * master and index 1 as the month. The first character is the stem, the second the branch.
 */
const natal = (...pillars: string[]): Natal => ({ stems: pillars.map((p) => p[0]), branches: pillars.map((p) => p[1]) });

describe('seasonal states', () => {
  it.each([
    ['spring', '卯', ['木旺', '火相', '水休', '金囚', '土死']],
    ['summer', '午', ['火旺', '土相', '木休', '水囚', '金死']],
    ['autumn', '酉', ['金旺', '水相', '土休', '火囚', '木死']],
    ['winter', '子', ['水旺', '木相', '金休', '土囚', '火死']],
    ['an earth month', '戌', ['土旺', '金相', '火休', '木囚', '水死']],
  ])('%s (%s month)', (_n, month, expected) => {
    // The order is fixed by steps along the producing cycle from the month's element: 0, +1, −1,
    // +3, +2. For 卯 that gives 木, 火, 水, 金, 土.
    expect(wangshuai(month)).toEqual(expected);
  });
});

describe('element percentages', () => {
  it('add up to 100 where plain rounding gives 101 (木 5, 火 2, 水 1 of eight)', () => {
    // The exact shares are 62.5, 25 and 12.5; rounding each alone gives 63 + 25 + 13 = 101, so 水
    // ends at 12.
    const shares = wxNum(natal('甲寅', '乙卯', '甲子', '丙午')).map((e) => [e.name, e.value]);
    expect(shares).toEqual([['金', 0], ['木', 63], ['水', 12], ['火', 25], ['土', 0]]);
  });
});

describe('counts, flow and strength of 甲子 丙寅 戊辰 壬午', () => {
  // Stems 木 火 土 水 and branches 水 木 土 火; hidden 癸 / 甲丙戊 / 戊乙癸 / 丁己; day master 戊 (土).
  const n = natal('甲子', '丙寅', '戊辰', '壬午');

  it('element counts over the eight characters and with the hidden stems', () => {
    expect(wxNum(n)).toEqual([
      { name: '金', value: 0, num: 0 }, { name: '木', value: 25, num: 2 }, { name: '水', value: 25, num: 2 },
      { name: '火', value: 25, num: 2 }, { name: '土', value: 25, num: 2 },
    ]);
    // 13 characters: 木 3, 火 3, 土 4, 水 3.
    expect(changganNum(n)).toEqual([
      { name: '金', value: 0, wxNum: 0, shiShenCategory: '食伤' },
      { name: '木', value: 23, wxNum: 3, shiShenCategory: '官杀' },
      { name: '水', value: 23, wxNum: 3, shiShenCategory: '财才' },
      { name: '火', value: 23, wxNum: 3, shiShenCategory: '印枭' },
      { name: '土', value: 31, wxNum: 4, shiShenCategory: '比劫' },
    ]);
  });

  it('ten-god groups leave the day master out', () => {
    // 甲 丙 壬 and the nine hidden stems.
    expect(shishenNum(n)).toEqual([
      { name: '比劫', value: 25, wxNum: 3, shiShenCategory: '土' },
      { name: '食伤', value: 0, wxNum: 0, shiShenCategory: '金' },
      { name: '财才', value: 25, wxNum: 3, shiShenCategory: '水' },
      { name: '官杀', value: 25, wxNum: 3, shiShenCategory: '木' },
      { name: '印枭', value: 25, wxNum: 3, shiShenCategory: '火' },
    ]);
  });

  it('flow: 通 for same or producing elements, 克 for controlling ones', () => {
    // The three 克 pairs are 寅木 with 辰土, 戊土 with 壬水, and 壬水 with 午火.
    expect(liutong(n)).toEqual({
      yg_an_mg: '通', yg_an_yz: '通', yz_an_mz: '通', mg_an_dg: '通', mg_an_mz: '通',
      mz_an_dz: '克', dg_an_dz: '通', dg_an_hg: '克', dz_an_hz: '通', hg_an_hz: '克',
    });
  });

  it('yin and yang', () => {
    expect(wxBalance(n)).toBe('阳八阴零');
    expect(wxBalance(natal('甲子', '丁卯', '戊辰', '辛酉'))).toBe('阳四阴四');
  });

  it('strength: 土 and 火 weigh 6.5 of 12.8, so balanced, and the useful elements weakest first', () => {
    // Weights: 木 1 + 2.5 + 0.5 = 4, 火 1 + 1.25 + 1 = 3.25, 土 1 + 0.75 + 1 + 0.5 = 3.25, 水 1 + 1 +
    // 0.3 = 2.3, 金 0. 6.5 / 12.8 rounds to 51. The grade is 中和 from 45 to 54, but the favourable
    // list switches at 50, so this chart gets the strong side's choice.
    const st = strength(n);
    expect(st).toEqual({ score: 51, shuxing: '中和', shuxingMark: '中和(51分)', favourable: ['金', '水', '木'] });
    expect(usefulRows(st.favourable)).toEqual({
      yongshen: [['金'], ['水'], ['木']],
      xiyongShuzi: [['4、9'], ['1、6'], ['3、8']],
      xiyongYanse: [['白色'], ['黑色'], ['绿色']],
    });
  });

  it('a weak day master wants resource and peers first', () => {
    // 甲 in a 申 month among metal and earth.
    const st = strength(natal('庚申', '甲申', '甲戌', '辛未'));
    expect(st.shuxing).toBe('身弱');
    // Both sides are sorted because only membership matters here; which of the two comes first
    // depends on their weights.
    expect(st.favourable.slice(0, 2).sort()).toEqual(['木', '水'].sort());
  });
});

describe('strength text', () => {
  it.each([
    ['中和', '中和(53分)', '中和（53分）'],
    ['身弱', '太弱(28分)', '身太弱（28分）'],
    ['身弱', '偏弱(40分)', '身偏弱（40分）'],
    ['身强', '偏强(58分)', '身偏强（58分）'],
    ['身强', '太旺(70分)', '身太旺（70分）'],
    // Marks in another form keep their words, the kind said once.
    ['身强', '身强', '身强'],
    ['身强', '', '身强'],
    ['身弱', '得令', '身弱，得令'],
  ])('%s with %s reads %s', (kind, mark, text) => {
    // A mark of the form grade(score分) decides the text by itself, and 中和 takes no 身 in front.
    expect(strengthText(kind, mark)).toBe(text);
  });
});

describe('patterns', () => {
  it.each([
    ['the month branch\'s main hidden stem', ['甲子', '丙寅', '戊辰', '壬午'], 51, '七杀格', '无'],
    ['the day master\'s own element, same polarity', ['甲子', '丙寅', '甲辰', '甲子'], 50, '建禄格', '无'],
    ['the day master\'s own element, other polarity', ['甲子', '丁卯', '甲辰', '甲子'], 50, '月刃格', '无'],
    ['day stem combining into the month\'s element', ['甲子', '戊辰', '甲子', '己巳'], 50, '偏财格', '化气格'],
    ['a very weak master', ['庚申', '甲申', '甲戌', '辛未'], 15, '七杀格', '从弱格'],
  ])('%s', (_n, pillars, score, zhenbage, waige) => {
    // In the 化气格 row, day stem 甲 combines with hour stem 己 into 土, the element of month branch 辰.
    // That check comes before the score checks. The last row reaches 从弱格 because its score of 15
    // is at most 20.
    expect(geju(natal(...pillars), score)).toEqual({ zhenbage, waige });
  });
});
