// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Graph, { relationLayout } from './graph.vue';

// Year 戊子, month 甲寅, day 甲午, hour 乙亥, luck 丙子, year 丁卯, month 庚辰.
const PILLARS = ['戊子', '甲寅', '甲午', '乙亥', '丙子', '丁卯', '庚辰'];

/**
 * Returns the diagram's text lines with all white space removed, so the expected strings do not
 * depend on template spacing. An empty array means that no line was drawn.
 */
function lines(data: Record<string, unknown>, baziData = PILLARS): string[] {
  const w = mount(Graph, { props: { data, baziData } });
  return w.findAll('.bazi-graph__line').map((l) => l.text().replace(/\s+/g, ''));
}

describe('Graph element diagram (主星, 藏干)', () => {
  // The cell's stem is compared with the day master, in that order. 甲 against 戊 gives 克 and the
  // cell stays left; 戊 against 甲 gives 被克, so the sides change places and the line still reads
  // 木克土. The first case brings its own pillars because the day master is taken from the third one.
  it.each([
    // the cell controls the day master: cell on the left
    ['月柱', '主星', '比肩', ['戊子', '甲寅', '戊午'], ['木克土', '月柱甲木(阳木)日主戊土(阳土)', '为比肩']],
    // the day master controls the cell: day master on the left
    ['年柱', '主星', '偏财', PILLARS, ['木克土', '日主甲木(阳木)年柱戊土(阳土)', '为偏财']],
    // same element
    ['时柱', '主星', '劫财', PILLARS, ['木比合木', '时柱乙木(阴木)日主甲木(阳木)', '为劫财']],
    // the day master produces the cell (被生): turned round, labelled 生
    ['大运', '主星', '食神', PILLARS, ['木生火', '日主甲木(阳木)大运丙火(阳火)', '为食神']],
  ])('%s %s', (title, row, content, pillars, expected) => {
    expect(lines({ title, row, content }, pillars)).toEqual(expected);
  });

  // For the row 藏干 the compared stem comes from canggan, not from the pillar: 癸 is water and
  // produces the wood of 甲, whereas the pillar's own stem 戊 would give 克.
  it('puts a producing hidden stem on the left with its 藏干 label', () => {
    const w = mount(Graph, { props: { data: { title: '年柱', row: '藏干', content: '正印', canggan: '癸' }, baziData: PILLARS } });
    expect(w.findAll('.bazi-graph__line').map((l) => l.text().replace(/\s+/g, ''))).toEqual(['水生木', '年柱藏干癸水(阴水)日主甲木(阳木)', '为正印']);
    expect(w.find('.bazi-graph__label').attributes('style')).toContain('color: #82633D');
  });

  // For 日柱 the compared pair is the day master twice, 甲 and 甲, which relates as 比合. The diagram
  // must not draw that as two sides.
  it('draws the day column 主星 with one element, no arrow and one pillar box', () => {
    const w = mount(Graph, { props: { data: { title: '日柱', row: '主星', content: '日主' }, baziData: PILLARS } });
    expect(w.findAll('.bazi-graph__element')).toHaveLength(1);
    expect(w.find('.bazi-graph__arrow').exists()).toBe(false);
    expect(w.findAll('.bazi-graph__pillar')).toHaveLength(1);
    expect(w.text().replace(/\s+/g, '')).toContain('日主甲木(阳木)');
  });

  // An unknown title has no column index, so there is no pair to compare and no line to draw.
  it('draws nothing for a title outside the seven columns', () => {
    expect(lines({ title: '', row: '主星', content: '比肩' })).toEqual([]);
  });
});

describe('Graph by row', () => {
  // The content is shown as given, not worked out from the pillars; only the stems and branches
  // around it are looked up by title. The 神煞 line joins each key and value of fortune_info ahead
  // of the star's title, so a bare string, which has no title, leaves the name blank.
  it.each([
    ['天干', { title: '月柱', row: '天干', content: '甲' }, ['月柱天干甲(阳木)']],
    ['地支 reads the branch table', { title: '年柱', row: '地支', content: '子' }, ['年柱地支子(阳水)']],
    ['地支 of a yin branch', { title: '时柱', row: '地支', content: '亥' }, ['时柱地支亥(阴水)']],
    ['星运', { title: '年柱', row: '星运', content: '沐浴' }, ['日主(我)甲在年柱地支子', '的十二长生能量状态是沐浴']],
    ['自坐', { title: '月柱', row: '自坐', content: '临官' }, ['月柱天干甲在月柱地支寅', '的十二长生能量状态是临官']],
    ['空亡', { title: '日柱', row: '空亡', content: '辰巳' }, ['日柱天干甲地支午的空亡为辰巳']],
    ['纳音', { title: '年柱', row: '纳音', content: '霹雳火' }, ['年柱天干戊地支子的纳音为霹雳火']],
    ['神煞 with its parts', { title: '年柱', row: '神煞', content: { title: '天乙贵人', fortune_info: [{ key: '日干', value: '甲' }, { key: '年支', value: '丑' }] } }, ['日干甲年支丑的神煞为天乙贵人']],
    ['神煞 without parts', { title: '年柱', row: '神煞', content: { title: '华盖', fortune_info: [] } }, ['的神煞为华盖']],
    ['神煞 as a bare name', { title: '年柱', row: '神煞', content: '华盖' }, ['的神煞为']],
  ])('%s', (_n, data, expected) => {
    expect(lines(data)).toEqual(expected);
  });
});

describe('Graph relation texts', () => {
  it.each([
    ['子午冲', ['年柱', '午'], ['年柱 地支', '日柱 地支'], '冲'],
    ['寅午戌三合火', ['寅', '午', '戌'], ['月柱 地支', '日柱 地支', ''], '火'],
    ['甲己合化土', ['甲', '己'], ['日柱 天干', ''], '土'],
    ['寅巳申三刑', ['寅', '巳', '申'], ['月柱 地支', '', ''], '三刑'],
  ])('%s', (text, _chars, places, result) => {
    // The luck pillar is 丙辰 here instead of 丙子, so that 子 stands in the year pillar alone and its
    // label is 年柱 地支. A character found in no pillar, such as 戌, keeps its box with an empty
    // label.
    const w = mount(Graph, { props: { data: { title: '', row: '地支留意', content: text }, baziData: ['戊子', '甲寅', '甲午', '乙亥', '丙辰', '丁卯', '庚辰'] } });
    expect(w.findAll('.bazi-graph__place').map((p) => p.text())).toEqual(places);
    const grids = w.findAll('.text-mi');
    // The result is read from the last character grid, after those of the related characters.
    expect(grids[grids.length - 1].text().replace(/\s+/g, '')).toBe(result);
  });

  it('labels a character standing in several places by the last of them', () => {
    const w = mount(Graph, { props: { data: { row: '地支留意', content: '子午冲' }, baziData: PILLARS } });
    expect(w.findAll('.bazi-graph__place').map((p) => p.text())).toEqual(['大运 地支', '日柱 地支']);
  });

  // Length alone does not settle the number of characters: 亥卯半合木 and 寅巳申三刑 both have five, but the
  // first relates two branches and the second three.
  it.each([
    ['子午冲', 2, '', '冲'],
    ['子戌暗合', 2, '', '暗合'],
    ['亥卯半合木', 2, '半合', '木'],
    ['申子辰三合水', 3, '三合', '水'],
  ])('lays %s out by its length', (text, n, connector, result) => {
    expect(relationLayout(text)).toMatchObject({ connector, result });
    // The assertion above fails on null, so the layout exists here.
    expect(relationLayout(text)!.chars).toHaveLength(n);
  });

  it('draws nothing for a text of another length', () => {
    expect(relationLayout('子午')).toBeNull();
    expect(lines({ row: '天干留意', content: '甲乙丙丁戊己庚' })).toEqual([]);
  });
});
