/*
 * Checks the chart answers from question to text: first the topic read from a question's words,
 * then the facts taken from a stored chart, and last the sentences written from them. One fixture
 * chart and one fixed clock feed the cases, so results that depend on the current year, month or
 * day stay the same on every run. The luck periods are compared with those the app's own card code
 * computes, which ties the two implementations together.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../app/src/packageA/data-card/data-list/shengchenmingli/chart.fixture.json';
import { isForward, luckOffsetYears, luckPeriods } from '../../../app/src/packageA/data-card/data-list/shengchenmingli/luckStart';
import { chartFacts, chartFactsPrompt, composeChartAnswer, readQuestion, selectedYearOf } from './chartAnswer';

const chart = fixture as Record<string, any>;
/**
 * Noon on 15 June 2026 in China (UTC+8), well away from midnight, so 明年 resolves to 2027 and the
 * day pillar is not in doubt.
 */
const NOW = new Date('2026-06-15T04:00:00Z');

describe('reading the question', () => {
  it.each([
    ['对我的事业有什么影响？', undefined, '事业'],
    ['日柱反映了我怎样的个性？', { kind: 'pillar', index: 2 }, '性格'],
    ['年柱神煞桃花对我的事业有什么影响？', { kind: 'pillar', index: 0 }, '事业'],
    ['我的八字有哪些神煞？', { kind: 'star', name: undefined }, undefined],
    ['天乙贵人在我命里起什么作用？', { kind: 'star', name: '天乙贵人' }, undefined],
    // 偏财 names the ten god; the rest of the question (求财) names the aspect.
    ['我的正财偏财怎样，适合怎样求财？', { kind: 'tenGod', name: '偏财' }, '财运'],
    ['偏财对我有什么意义？', { kind: 'tenGod', name: '偏财' }, undefined],
    ['这步大运对我的感情有什么影响？', { kind: 'luck' }, '婚姻感情'],
    ['2030年流年运势如何？', { kind: 'year', year: 2030 }, undefined],
    ['明年财运如何？', { kind: 'year', year: 2027 }, '财运'],
    ['我和父母的缘分如何？', undefined, '六亲'],
    ['我适合怎样的学习方式？', undefined, '学业'],
    ['我的健康需要注意哪些方面？', undefined, '健康'],
    ['我的喜用神是什么？', { kind: 'elements' }, undefined],
    ['用一句话概括我的命局特点', undefined, undefined],
    ['这个月的运势怎么样？', { kind: 'month' }, undefined],
    ['我适合什么颜色来提升运势？', { kind: 'elements' }, undefined],
    ['我的地支之间有哪些刑冲合害？', { kind: 'relations' }, undefined],
    ['我的空亡落在哪里，有什么影响？', { kind: 'column', row: '空亡' }, undefined],
    ['命宫和身宫对我有什么意义？', { kind: 'basics' }, undefined],
    ['从细盘看我未来三年的趋势', { kind: 'years', year: 2026, count: 3 }, undefined],
    ['今天的流日对我有什么提示？', { kind: 'day' }, undefined],
  ])('%s', (question, subject, aspect) => {
    const t = readQuestion(question, NOW);
    // toEqual ignores keys whose value is undefined, so a year subject may carry a leftover
    // undefined field and still match.
    expect(t.subject).toEqual(subject);
    expect(t.aspect).toBe(aspect);
  });
});

describe('chart facts', () => {
  it('steps the same ten luck periods, with the same ages and years, as the card', () => {
    const f = chartFacts(chart, 1)!;
    const forward = isForward(chart['7zhu'][0], 1);
    // The expected list comes from the card's own functions instead of literals, so a change of
    // arithmetic on either side alone fails here.
    const card = luckPeriods(1990, chart['7zhu'][1], forward, luckOffsetYears({ year: 1990, month: 5, day: 12 }, chart.date.qidayun));
    expect(f.luck).toEqual(card.map((p) => ({ ganZhi: p.ganZhi, startAge: p.startAge, startYear: p.startYear })));
    // The other direction for the other sex.
    expect(chartFacts(chart, 0)!.luck[0].ganZhi).toBe('庚辰');
  });

  it('has no luck periods without a known sex, and no facts without four valid pillars', () => {
    expect(chartFacts(chart, undefined)!.luck).toEqual([]);
    // Three pillars fail on the count. The next case has four, but 甲丑 joins a first-position stem
    // to a second-position branch, a pair the sixty-step cycle never contains.
    expect(chartFacts({ ...chart, '7zhu': ['庚午', '辛巳', '丁丑'] })).toBeNull();
    expect(chartFacts({ ...chart, '7zhu': ['庚午', '辛巳', '丁丑', '甲丑'] })).toBeNull();
  });

  it('a luck question without a selection speaks of the period running now; a year is read from the card text', () => {
    const f = chartFacts(chart, 1)!;
    // The periods ascend by start year, so the last one begun by 2026 is the running one.
    const now = f.luck.filter((l) => l.startYear <= 2026).at(-1)!;
    expect(composeChartAnswer(f, { question: '我现在走的大运怎么样？', now: NOW })).toContain(`### 当前大运：${now.ganZhi}（${now.startAge}岁起`);
    expect(selectedYearOf('[当前所选流年：壬午(9岁),丙午(2026年)]')).toBe(2026);
    // 2026-06-15 lies in the 甲午 month; its day is 丁丑.
    expect(composeChartAnswer(f, { question: '这个月的运势怎么样？', now: NOW })).toContain('### 本月流月：甲午');
    expect(composeChartAnswer(f, { question: '今天的流日对我有什么提示？', now: NOW })).toContain('### 今日流日：');
  });

  it.each([
    [1, ['男命以财星为妻星', '子女（男命看官杀）']],
    [0, ['女命以官杀为夫星', '子女（女命看食伤）']],
  ])('the spouse and children stars follow the sex (%i)', (sex, parts) => {
    const f = chartFacts(chart, sex)!;
    const text = composeChartAnswer(f, { question: '我的婚姻感情怎样？', now: NOW }) + composeChartAnswer(f, { question: '我的子女缘如何？', now: NOW });
    for (const p of parts) expect(text).toContain(p);
  });

  it.each([
    ['中和', '中和(53分)', '中和（53分）'],
    ['身弱', '太弱(28分)', '身太弱（28分）'],
  ])('the 命盘 line says the strength %s once', (shuxing, mark, text) => {
    const f = chartFacts({ ...chart, date: { ...chart.date, shuxing, shuxingMark: mark } }, 1)!;
    const line = composeChartAnswer(f, { question: '我的事业怎样？', now: NOW }).split('\n').find((l) => l.startsWith('**命盘**'))!;
    expect(line).toContain(`${f.dayElement}，${text}，喜用`);
    expect(line).not.toMatch(/中和，中和|身弱，太弱|身强，偏强/);
  });

  it('the prompt facts stay short even for a chart with every spirit star', () => {
    const stars = Array.from({ length: 40 }, (_, i) => ({ title: `星${i}`.repeat(5), fortune_info: [] }));
    // Forty long star titles on each of the four pillars would overrun the limit if the prompt did
    // not cap the stars per pillar. Array.from counts code points, not UTF-16 units.
    const big = { ...chart, shensha: [stars, stars, stars, stars] };
    expect(Array.from(chartFactsPrompt(chartFacts(big, 1)!)).length).toBeLessThan(1500);
  });
});
