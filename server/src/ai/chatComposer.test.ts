/*
 * Runs the embedded provider's chat answers against fixed moments and one chart fixture, and
 * compares them with what the calendar and pillar functions give for the same dates. Expected
 * values are mostly computed, not written out, so the tests hold the answer text and the almanac
 * to each other. The first group covers questions about the years of a life event, the second
 * questions about a day, including how readDayQuestion parses them.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../app/src/packageA/data-card/data-list/shengchenmingli/chart.fixture.json';
import { solar2lunar } from '@chengyao/core/calendar/calendarLunar';
import { getYJSqlFields } from '@chengyao/core/calendar/calendarAlmanac';
import { dayYiJi } from '@chengyao/core/calendar/almanac/dayYiJi';
import { EmbeddedProvider } from './embedded';
import { readDayQuestion } from './dayQuestion';
import { chartFacts, type ChartFacts } from '../card/chartAnswer';
import { pillarAt } from '../engine/pillars';
import { tenGod } from '../engine/elements';

const provider = new EmbeddedProvider();
const ask = (text: string, now: Date, chart?: ChartFacts) => provider.compose({ topic: 'chat', messages: [], facts: { text, chart, now } });
const chart = fixture as Record<string, any>;
// Noon in China.
const NOW = new Date('2026-06-15T04:00:00Z');
const cal = { solar2lunar, getYJSqlFields };
/**
 * Takes a month counted from 1 and builds a local date, the same form dayAnswerLines passes to
 * dayYiJi.
 */
const almanac = (y: number, m: number, d: number) => dayYiJi(cal, new Date(y, m - 1, d));

/** The first day of 2026 whose almanac puts the word under 宜 (or 忌), as a China noon the day before. */
function eveOf(word: string, side: 'yi' | 'ji'): { now: Date; date: [number, number, number] } {
  // With k = 1 the day tried is 2 January and now is 04:00 UTC on 1 January, noon in China, so 明天
  // in the question means the day tried.
  for (let k = 1; k < 365; k++) {
    const d = new Date(Date.UTC(2026, 0, 1 + k));
    const date: [number, number, number] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
    if (almanac(...date)[side].includes(word)) return { now: new Date(Date.UTC(2026, 0, k, 4)), date };
  }
  throw new Error('no such day');
}

describe('the chat composer: when a life event comes', () => {
  const YEAR = /\*\*(20\d{2})年(..)\*\*/g;

  it.each([
    [1, ['正财', '偏财'], '男命以财星为妻星'],
    [0, ['正官', '七杀'], '女命以官杀为夫星'],
  ] as const)('"什么时候结婚" (sex %i) names coming years and why, from the spouse star and palace, with the luck periods', (sex, spouseGods, basis) => {
    const f = chartFacts(chart, sex)!;
    const answer = ask('什么时候结婚', NOW, f);
    expect(answer).toContain(basis);
    expect(answer).toContain('日支丑为夫妻宫');
    const years = [...answer.matchAll(YEAR)];
    expect(years.length).toBeGreaterThan(0);
    for (const [, y, gz] of years) {
      const year = Number(y);
      expect(year).toBeGreaterThanOrEqual(2026);
      expect(year).toBeLessThan(2036);
      // Year 4 opens a sixty-year cycle with 甲子, hence the offset: 2026 gives 2022, which is 42
      // past whole cycles, or 丙午.
      expect(gz).toBe(pillarAt(year - 4));
      // Each year named is moved by the spouse star or the day branch (丑 combines 子, clashes 未).
      const star = (spouseGods as readonly string[]).includes(tenGod(f.dayMaster, gz[0]));
      expect(star || '子未'.includes(gz[1]) || '酉卯'.includes(gz[1])).toBe(true);
    }
    expect(answer).toMatch(/大运是十年的背景：..（20\d{2}年起/);
    expect(answer).not.toContain('### 婚姻感情');
  });

  it('a career question asked by year reads the career stars; without a chart the method and a cast are offered', () => {
    const f = chartFacts(chart, 1)!;
    expect(ask('我哪一年能升职？', NOW, f)).toMatch(/### 事业何时有起色[\s\S]*\*\*20\d{2}年..\*\*/);
    const bare = ask('什么时候结婚', NOW);
    // 配偶星 stands in the guide text for when but not in the one for 婚姻感情, so this also shows that
    // the subject is chosen before the aspect.
    expect(bare).toContain('配偶星');
    expect(bare).toContain('还没有排过命盘');
  });
});

describe('the chat composer: a day from the almanac', () => {
  it('"明天适合搬家吗" answers from tomorrow\'s 宜/忌, for a day that suits it and one that does not', () => {
    for (const [side, verdict] of [['yi', '明天宜搬家'], ['ji', '明天忌搬家']] as const) {
      const { now, date } = eveOf('搬家', side);
      const answer = ask('明天适合搬家吗', now);
      const { yi, ji } = almanac(...date);
      expect(answer).toContain(`### 明天（${date[0]}年${date[1]}月${date[2]}日，`);
      expect(answer).toContain(`- 宜：${yi.join('、')}。`);
      expect(answer).toContain(`- 忌：${ji.join('、') || '无'}。`);
      expect(answer).toContain(verdict);
      expect(answer).not.toContain('超出了离线助手');
    }
  });

  it('a day neither side names, a 四绝四离 day, and the better days offered all agree with the almanac', () => {
    const none = ask('明天适合搬家吗', NOW);
    expect(almanac(2026, 6, 16).yi).not.toContain('搬家');
    expect(none).toContain('明天的宜忌都没有提到搬家');
    // The offered dates carry no year. The search runs 30 days from 17 June, so they all fall in
    // 2026 and can be looked up under that year.
    const offered = /之后30天内宜搬家的日子：(.+)。/.exec(none)![1];
    for (const [, m, d] of offered.matchAll(/(\d+)月(\d+)日/g)) expect(almanac(2026, Number(m), Number(d)).yi).toContain('搬家');
    // 2026-02-04 is 立春, so 02-03 lists nothing as suitable.
    expect(ask('2026年2月3日适合开业吗', NOW)).toContain('四绝四离日（次日立春）');
    // 诉讼 stands only under 忌 in the whole table.
    expect(ask('哪天适合诉讼？', NOW)).toContain('历书中诉讼只列于忌，没有宜诉讼的日子');
  });

  // Order and exclusions matter in these cases. 大后天 contains 后天 and must be tried first, or it
  // would give the 17th. 什么时候开业 asks for a day, but 什么时候结婚 is left to the chart and gives null, as
  // does a text with a birth date. With a named day, 什么时候 no longer matters.
  it.each([
    ['后天宜忌', { date: { year: 2026, month: 6, day: 17 }, label: '后天', activity: undefined }],
    ['大后天能出门吗', { date: { year: 2026, month: 6, day: 18 }, label: '大后天', activity: '出行' }],
    ['7月1日适合开业吗？', { date: { year: 2026, month: 7, day: 1 }, label: '7月1日', activity: '开业' }],
    ['哪天适合乔迁', { activity: '搬新房' }],
    ['什么时候开业好？', { activity: '开业' }],
    ['明天什么时候搬家好？', { date: { year: 2026, month: 6, day: 16 }, label: '明天', activity: '搬家' }],
    ['哪一年适合买房？', null],
    ['今天的流日对我有什么提示？', null],
    ['1990年5月12日出生的人什么时候结婚', null],
    ['什么时候结婚', null],
  ])('reads %s', (text, expected) => {
    // toEqual ignores properties that are undefined, so a result without an activity matches
    // either way.
    expect(readDayQuestion(text, NOW)).toEqual(expected);
  });

  it('with a chart, a day that clashes the day branch says so', () => {
    // The fixture's day branch is 丑: a 未 day clashes it.
    const f = chartFacts(chart, 1)!;
    let k = 0;
    // The month here counts from 0, so 5 is June. Branches repeat every twelve days, so k stays at
    // 11 or less and the date no later than 27 June.
    while (solar2lunar(2026, 5, 16 + k) !== -1 && (solar2lunar(2026, 5, 16 + k) as { gzDay: string }).gzDay[1] !== '未') k++;
    const text = ask(`${6}月${16 + k}日适合搬家吗`, NOW, f);
    expect(text).toContain('冲你的日支丑');
  });
});
