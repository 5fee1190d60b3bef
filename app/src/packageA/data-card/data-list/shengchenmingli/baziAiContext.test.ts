/*
 * Checks the two AI request bodies by their exact texts and by the order of their keys. `source`
 * supplies one complete card state, and a case replaces just the fields it is about before passing
 * the state to `commentContext` or `answerContext`. Both bodies carry the same common fields and
 * chart texts, so the answer cases concentrate on what is added around them. Key order needs its
 * own assertions on `Object.keys`, because `toMatchObject` ignores it.
 */
import { describe, expect, it } from 'vitest';
import fixture from './chart.fixture.json';
import { answerContext, commentContext, menuPath, type AiContextSource } from './baziAiContext';
import type { BaziChart } from './baziTypes';

/**
 * Ten-year periods with inclusive ends: index 0 gives 1998 to 2007, index 1 gives 2008 to 2017,
 * and a start age of 9 ends at 18.
 */
const period = (index: number, ganZhi: string, startAge: number) => ({ index, ganZhi, startAge, endAge: startAge + 9, startYear: 1998 + 10 * index, endYear: 2007 + 10 * index });

/**
 * The merge is shallow, so an overridden object replaces the default whole. `dayunClickIndex` and
 * `dayun` are separate fields; a case without a luck period has to clear both.
 */
function source(over: Partial<AiContextSource> = {}): AiContextSource {
  return {
    chart: fixture as unknown as BaziChart,
    formData: { name: '张三', sex: '1' },
    chartId: 42,
    dialogRow: { title: '', row: '', content: '' },
    question: '',
    qiyun: '起运：出生后8年起运',
    natal: { tianganLiuyi: ['乙庚合化金'], dizhiLiuyi: ['子午冲', '寅午半合火'] },
    luck: {
      tianganLiuyi: [], dizhiLiuyi: [], tianganLiuyiDayun: ['甲庚相克'], dizhiLiuyiDayun: [],
      tianganLiuyiYear: [], dizhiLiuyiYear: ['午午自刑'], tianganLiuyiMonth: [], dizhiLiuyiMonth: [],
    },
    lists: { dayunList: [period(0, '壬午', 9), period(1, '癸未', 19)], liuNianList: [{ ganZhi: '丙午', year: 2026 }] },
    dayunClickIndex: 0,
    dayun: period(0, '壬午', 9),
    liunian: { ganZhi: '丙午', year: 2026 },
    liuYue: { gzMonth: '甲午', IMonthCn: '五月' },
    liuRi: { gzDay: '丁丑', IDayCn: '初一' },
    liuShi: { index: 6, jxString: '丙午', jxClass: '', jxTime: '11:00' },
    informations: { cYear: 2026, cMonth: 6, cDay: 15, ncWeek: '星期一', lYear: 2026, IMonthCn: '五月', IDayCn: '初一' },
    ...over,
  };
}

describe('comment context', () => {
  it('carries the comment rows in order, then the chart texts', () => {
    const body = commentContext(source());
    expect(Object.keys(body).slice(0, 21)).toEqual([
      'ri_zhu_shu_xing', 'name', 'sex', 'menu_path', 'question_original_text', 'question_type', 'qiyun',
      'tian_gan_zhuo_yi', 'di_zhi_zhuo_yi', 'dizhiLiuyiDayun', 'dizhiLiuyiYear', 'dizhiLiuyiMonth',
      'tianganLiuyiDayun', 'tianganLiuyiYear', 'tianganLiuyiMonth', 'to_day_da_yun', 'ba_zi', 'zang_gan', 'xing_yun', 'zi_zuo', 'kong_wang',
    ]);
    // Sixteen fields come from the card state and 32 from the chart texts spread after them. A
    // chart text sharing a name with an earlier field would overwrite it and lower the count.
    expect(Object.keys(body)).toHaveLength(16 + 32);
    expect(body).toMatchObject({
      ri_zhu_shu_xing: '[日主属性：丁火]',
      sex: '1',
      question_type: 'global',
      tian_gan_zhuo_yi: '[原局天干留意：乙庚合化金]',
      di_zhi_zhuo_yi: '[原局地支留意：子午冲,寅午半合火]',
      dizhiLiuyiDayun: '[地支留意大运：]',
      dizhiLiuyiYear: '[地支留意流年：午午自刑]',
      qiyun: '小运：1990年 (1-8)岁 ,起运：出生后8年起运',
    });
  });

  // Index 0 is falsy, so the lookup has to test for null and undefined; a plain truth test would
  // lose 壬午 here. The starting year is taken from the first entry of `liuNianList`, the four
  // closing pillars from the current selection.
  it('names the first luck period (index 0) and today in the present-moment text', () => {
    expect(commentContext(source()).to_day_da_yun).toBe(
      '[当下大运：壬午大运 (9岁),大运起始年:丙午年 (2026年), 目前时间为2026年6月15日 星期一(阴历2026年五月初一),对应的天干地支为:丙午年,甲午月,丁丑日,丙午时]',
    );
  });

  // This text finds its period through the index, so the null index is what empties pillar and
  // age. The starting year stays, as it comes from the year list.
  it('before any luck period is selected its pillar and age are empty', () => {
    const body = commentContext(source({ dayunClickIndex: null, dayun: {} }));
    expect(body.to_day_da_yun).toMatch(/^\[当下大运：大运 \(岁\),大运起始年:丙午年/);
  });
});

describe('answer context', () => {
  it('adds the chart id, the explanation selection, the question and the selection texts', () => {
    const star = { title: '桃花', fortune_info: [] };
    const body = answerContext(source({ dialogRow: { title: '年柱', row: '神煞', content: star }, question: '问一' }), '完整指令', 'float');
    expect(Object.keys(body).slice(0, 12)).toEqual([
      'id', 'Sub_level', 'Parent_level', 'Content', 'question', 'ri_zhu_shu_xing', 'name', 'sex', 'menu_path', 'question_original_text', 'question_type', 'qiyun',
    ]);
    // `Content` passes the star object through unchanged, while the menu path uses its title. Each
    // selection text repeats the levels above it and drops the comma after its last one.
    expect(body).toMatchObject({
      id: 42, Sub_level: '年柱', Parent_level: '神煞', Content: star, question: '完整指令',
      menu_path: '年柱 / 神煞 / 桃花', question_original_text: '问一', question_type: 'float',
      total_selected: '[当前所选大运：壬午(9岁),流年:丙午(2026年),流月:甲午(五月),流日:丁丑(初一),流时:丙午(11:00)(总览)]',
      selected_dayun: '[当前所选大运：壬午(9岁)]',
      selected_year: '[当前所选流年：壬午(9岁),丙午(2026年)]',
      selected_day: '[当前所选流日：壬午(9岁),丙午(2026年),甲午(五月),丁丑(初一)]',
    });
    // `to_day_da_yun` is taken out of the common fields and put back later, so that it stands
    // directly before the selection texts, with the chart texts after them.
    const keys = Object.keys(body);
    expect(keys.indexOf('to_day_da_yun') + 1).toBe(keys.indexOf('total_selected'));
    expect(keys.indexOf('selected_day') + 1).toBe(keys.indexOf('ba_zi'));
  });

  it('a question from the card list names no explanation item, though one was opened before', () => {
    const opened = { title: '时柱', row: '主星', content: '食神' };
    const body = answerContext(source({ dialogRow: opened, question: '日柱反映了我怎样的个性？' }), '说明日柱', 'global');
    expect(body).toMatchObject({ Sub_level: '', Parent_level: '', Content: '', menu_path: '', question_original_text: '日柱反映了我怎样的个性？' });
    expect(body.selected_dayun).toBe('[当前所选大运：壬午(9岁)]');
    // The same opened row counts again once the type is 'float': the question type decides, not
    // the state of the dialog.
    expect(answerContext(source({ dialogRow: opened }), '', 'float')).toMatchObject({ Sub_level: '时柱', menu_path: '时柱 / 主星 / 食神' });
  });

  // A part without a pillar becomes an empty string, including its brackets and comma, so no
  // "(岁)," is left behind.
  it('without a luck period the overview opens straight with 流年:', () => {
    const body = answerContext(source({ dayunClickIndex: null, dayun: {} }), '', 'global');
    expect(body.total_selected).toMatch(/^\[当前所选大运：流年:丙午/);
  });

  it.each([
    [{ title: '', row: '', content: '八字精评' }, '八字精评'],
    [{ title: '基本信息', row: '', content: ' 金牛座 ' }, '基本信息 / 金牛座'],
    [{ title: '', row: '', content: '' }, ''],
  ])('menu path of %o is %s', (row, path) => expect(menuPath(row)).toBe(path));
});
