/*
 * Checks the almanac facts of single dates against worked texts, then the whole supported span
 * against closed formulas. The date helpers feed local dates to the module, and the real day-god,
 * fetal-god and yi/ji tables are passed in or looked up beside it, so a wrong key and a wrong
 * table entry both show up here. Boundary cases matter most: the solar-term day where the month
 * changes, the start of the day count, and the first and last supported day. Bad input is expected
 * to give empty or placeholder values, not exceptions.
 */
import { describe, expect, test } from 'vitest';
import { dayGodsTable, taiShenTable, yiJiTable } from './almanac';
import {
  branchIndexOfSolar,
  chongIndexOfDateTime,
  codeForMonthDizhi,
  cxInfoOfDateTime,
  formatBranchMonthString,
  getBranchDay,
  getJXName,
  getStemsBranchDayAsString,
  getStemsBranchMonthAsString,
  getStemsDay,
  getYJSqlFields,
  jianChuOfDate,
  jixiongStatusOfDateTime,
  JXTable,
  mWxMap,
  querySAByDay,
  shaDirectionOfDateTime,
  stars28OfDate,
  taiShenWithCode,
  zhiShenOfMonth,
} from './calendarAlmanac';
import { dayOfYear } from './calendarDates';
import { getStemsBranchDay, getStemsBranchMonth, Zhi } from './calendarPillars';

/**
 * Takes a 1-based month and builds local midnight, since Date counts months from 0.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const facts = (date: Date) => querySAByDay(date, dayGodsTable, taiShenTable);
/**
 * dayOfYear counts from 1 while the month lookup wants a 0-based day, hence the minus 1.
 */
const monthIndex = (date: Date) => getStemsBranchMonth(date.getFullYear(), dayOfYear(date) - 1);

describe('day facts of the worked examples', () => {
  test('1901-01-01, a 己卯 day in a 戊子 month', () => {
    const date = at(1901, 1, 1);
    // 15 % 10 = 5 gives stem 己 and 15 % 12 = 3 gives branch 卯.
    expect(getStemsBranchDay(date)).toBe(15);
    expect(monthIndex(date)).toBe(24); // 戊子
    expect(facts(date)).toEqual({
      pzbj: '己不破券二比并亡 卯不穿井水泉不香',
      jsyq: dayGodsTable['11-己卯'].JSYQ,
      xsyj: dayGodsTable['11-己卯'].XSYJ,
      wx: '城头土',
      cs: '冲鸡煞西',
      zhishen: '玉堂',
      jianchu: '平日',
      stars28: '尾火虎宿星',
      taishen: '占门厕外正南',
    });
    // toEqual ignores key order, so the order in which the fields are set is pinned separately.
    expect(Object.keys(facts(date))).toEqual(['pzbj', 'jsyq', 'xsyj', 'wx', 'cs', 'zhishen', 'jianchu', 'stars28', 'taishen']);
    // Officer code 5 means 平日 because codes run two ahead of the 建日-first list: 5 - 2 = 3.
    expect(getYJSqlFields(date)).toEqual(['15', '5']);
  });

  // On the opening-term day the day number and the count of passed terms both rise by one, so the
  // officer code stays at 10, which is 成日.
  test('the officer repeats across the 立春 day 2024-02-04, where the month code becomes 1', () => {
    expect([getStemsBranchDayAsString(at(2024, 2, 3)), jianChuOfDate(at(2024, 2, 3))]).toEqual(['丁酉', '成日']);
    expect([getStemsBranchDayAsString(at(2024, 2, 4)), jianChuOfDate(at(2024, 2, 4))]).toEqual(['戊戌', '成日']);
    expect(codeForMonthDizhi(getStemsBranchMonthAsString(2024, dayOfYear(at(2024, 2, 4)) - 1))).toBe(1);
    expect(codeForMonthDizhi(getStemsBranchMonthAsString(2024, dayOfYear(at(2024, 2, 3)) - 1))).toBe(12);
    expect(facts(at(2024, 2, 4)).jsyq).toBe(dayGodsTable['1-戊戌'].JSYQ);
  });

  test.each([
    ['2024-02-10 (甲辰)', at(2024, 2, 10), { jianchu: '满日', stars28: '氐土貉宿星', cs: '冲狗煞南', zhishen: '金匮' }, ['40', '4']],
    ['2000-01-01 (戊午, 子 month)', at(2000, 1, 1), { jianchu: '破日', cs: '冲鼠煞北', zhishen: '司命', stars28: '胃土雉宿星', taishen: '房床碓外正东' }, ['54', '8']],
  ])('%s', (_name, date, expected, key) => {
    expect(facts(date)).toMatchObject(expected);
    expect(getYJSqlFields(date)).toEqual(key);
  });

  test('the yi/ji key of 2024-02-10 finds the 满日 甲辰 entry', () => {
    // The fields come day first, but the yi/ji table is keyed officer first: here 4-40.
    const [day, officer] = getYJSqlFields(at(2024, 2, 10));
    expect(yiJiTable[`${officer}-${day}`].y).toBe('结婚 会亲友 安床 牧养 开光 求子 塑绘 针灸');
  });

  test('a 辛丑 day of a 子 month has an empty bad-gods text, not an absent one', () => {
    let date = at(2024, 12, 7);
    // A branch month lasts about 30 days and the pillar cycle 60, so one 子 month may hold no 辛丑
    // day; the walk then runs on into a later year.
    while (!(getStemsBranchDayAsString(date) === '辛丑' && formatBranchMonthString(monthIndex(date)) === '子')) {
      // Stepping by calendar day rather than by 24 hours keeps local midnight across clock
      // changes.
      date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
    }
    const f = facts(date);
    expect(f.xsyj).toBe('');
    expect(f.jsyq).toBe('阴德 守日 吉期 六合 不将 普护 宝光');
  });
});

describe('double-hour luck', () => {
  test('a 甲子 day: 23, 0, 1, 2 and 5 o\'clock 吉, 3 and 4 凶', () => {
    const jiazi = at(2024, 1, 1);
    expect(getStemsBranchDayAsString(jiazi)).toBe('甲子');
    // Hours 23 and 0 share 子, 1 and 2 share 丑, 3 and 4 share 寅, and 5 opens 卯.
    expect([23, 0, 1, 2, 5, 3, 4].map((h) => jixiongStatusOfDateTime(jiazi, h))).toEqual(['吉', '吉', '吉', '吉', '吉', '凶', '凶']);
    // Clock hour 2h always falls inside double-hour h. The result is mask 3372, binary
    // 110100101100, read from its highest bit.
    const read = Array.from({ length: 12 }, (_, h) => Zhi[h] + jixiongStatusOfDateTime(jiazi, 2 * h)).join(' ');
    expect(read).toBe('子吉 丑吉 寅凶 卯吉 辰凶 巳凶 午吉 未凶 申吉 酉吉 戌凶 亥凶');
  });

  test('the luck table mostly repeats with period six', () => {
    const period = [3372, 843, 3282, 2868, 717, 1203];
    // Keeps the indexes that break the pattern, such as 10, which holds 733 where the pattern has
    // 717. Because of these the table can't be shortened to six masks.
    const differing = JXTable.map((v, i) => [i, v]).filter(([i, v]) => v !== period[i % 6]).map(([i]) => i);
    expect(differing).toEqual([10, 11, 16, 17, 25, 39, 41, 42, 47, 56]);
  });

  test('no luck before the day count starts; statuses outside 0-1 have no name', () => {
    expect(jixiongStatusOfDateTime(at(1899, 2, 4), 0)).toBe('');
    expect([getJXName(0), getJXName(1), getJXName(2), getJXName(-1)]).toEqual(['吉', '凶', '', '']);
  });
});

describe('branch, clash and god helpers', () => {
  // The clash animal sits six branches on and the direction depends on branch % 4: 11 gives animal
  // 5 (蛇) and remainder 3 (west).
  test.each([
    [0, '冲马煞南'], [1, '冲羊煞东'], [2, '冲猴煞北'], [3, '冲鸡煞西'],
    [4, '冲狗煞南'], [7, '冲牛煞西'], [11, '冲蛇煞西'],
  ])('double-hour %i clashes: %s', (branch, text) => {
    expect(cxInfoOfDateTime(at(2024, 1, 1), branch)).toBe(text);
  });

  test('out-of-range branches fail soft', () => {
    expect([chongIndexOfDateTime(12), chongIndexOfDateTime(-1), shaDirectionOfDateTime(12)]).toEqual([-1, -1, -1]);
    expect(cxInfoOfDateTime(at(2024, 1, 1), 12)).toBe('');
    expect(zhiShenOfMonth(12, 0)).toBe('');
  });

  // 0 is also a real result (甲 or 子), so callers can't tell it from a date before the count.
  test('day stem and branch count from 1899-02-04, 0 on or before it', () => {
    expect([getStemsDay(at(2024, 2, 10)), getBranchDay(at(2024, 2, 10))]).toEqual([0, 4]);
    expect([getStemsDay(at(1899, 2, 4)), getBranchDay(at(1899, 2, 4))]).toEqual([0, 0]);
    // Selector -2 asks for the day's own branch; other selectors pass through and the date is
    // ignored.
    expect(branchIndexOfSolar(at(2024, 2, 10), -2)).toBe(4);
    expect(branchIndexOfSolar(at(2024, 2, 10), 7)).toBe(7);
  });

  // Month branches six apart share a starting branch. For month 0 it is 8, so day 1 gives (1 - 8)
  // mod 12 = 5, 天德.
  test.each([
    [2, 0, '青龙'], [2, 1, '明堂'], [0, 8, '青龙'], [6, 8, '青龙'], [1, 10, '青龙'], [5, 6, '青龙'], [0, 1, '天德'], [0, 6, '司命'],
  ])('zhi-shen of month branch %i, day branch %i is %s', (month, day, name) => {
    expect(zhiShenOfMonth(month, day)).toBe(name);
  });

  test('month branch texts and fetal-god look-ups', () => {
    expect(getStemsBranchMonthAsString(2024, 40)).toBe('寅');
    expect(formatBranchMonthString(-1)).toBe('');
    expect(formatBranchMonthString(14)).toBe('寅');
    expect(codeForMonthDizhi('甲')).toBeUndefined();
    expect(taiShenWithCode(1, '甲子', taiShenTable)).toBe('占门碓外东南');
    expect(taiShenWithCode(13, '甲子', taiShenTable)).toBe('暂无');
    // An empty fetal-god text counts as missing, unlike an empty bad-gods text, which is kept.
    expect(taiShenWithCode(1, '甲子', { '1-甲子': '' })).toBe('暂无');
    expect(taiShenWithCode(undefined, '甲子', taiShenTable)).toBe('暂无');
    expect(mWxMap['癸亥']).toBe('大海水');
    expect(Object.keys(mWxMap)).toHaveLength(60);
  });

  test('missing table entries leave the day gods unset and give "暂无"', () => {
    const f = querySAByDay(at(2024, 2, 10), {}, {});
    // Uses "in" because toEqual would treat an undefined field like an absent one.
    expect('jsyq' in f || 'xsyj' in f).toBe(false);
    expect(f.taishen).toBe('暂无');
    expect(f.wx).toBe('覆灯火');
  });

  test('the day zhi-shen stands in the day-gods lists of 712 of the 720 keys', () => {
    // The day-god lists write these two gods under other names.
    const alias: Record<string, string> = { 天德: '宝光', 玄武: '元武' };
    let holding = 0;
    for (const key of Object.keys(dayGodsTable)) {
      const [code, pillar] = key.split('-');
      // Turns a month code back into its branch: 1 becomes 2 (寅), 11 becomes 0 (子).
      const god = zhiShenOfMonth((Number(code) + 1) % 12, Zhi.indexOf(pillar[1]));
      const { JSYQ, XSYJ } = dayGodsTable[key];
      // Splitting into words demands a whole-name match, not a fragment of a longer name.
      if (`${JSYQ} ${XSYJ}`.split(' ').includes(alias[god] ?? god)) holding++;
    }
    expect(holding).toBe(712);
  });
});

describe('the supported span 1901-01-01 … 2100-12-31', () => {
  const OFFICERS = ['建日', '除日', '满日', '平日', '定日', '执日', '破日', '危日', '成日', '收日', '开日', '闭日'];

  test('every day yields full facts; officer and mansion follow their closed forms', () => {
    const mansions = new Set<string>();
    const first = at(1901, 1, 1);
    let problems = 0;
    let n = 0;
    // n rises before the next date is built from it, so each date is day n after 1901-01-01 and no
    // drift can build up.
    for (let date = first; date.getFullYear() <= 2100; n++, date = new Date(1901, 0, 1 + n)) {
      const f = facts(date);
      const d = getStemsBranchDay(date);
      const m = monthIndex(date);
      const [day, officer] = getYJSqlFields(date);
      // The officer must equal day branch minus month branch: 2024-02-10 gives 4 - 2 = 2, 满日. The
      // extra + 12 and % 12 keep negative differences in range. The saying length is 8 + 1 + 8.
      const ok =
        f.pzbj.length === 17 && f.jsyq !== undefined && f.xsyj !== undefined && f.wx !== undefined &&
        /^冲.煞[东南西北]$/.test(f.cs) && f.zhishen !== '' && f.taishen !== '暂无' &&
        f.jianchu === OFFICERS[(((d % 12) - (m % 12)) % 12 + 12) % 12] &&
        Number(day) === d && yiJiTable[`${officer}-${day}`] !== undefined &&
        jixiongStatusOfDateTime(date, 12) !== '';
      if (!ok) problems++;
      // Dates 28 days apart must share one mansion, so a slip at a leap day would add a second
      // name.
      if (n % 28 === 0) mansions.add(f.stars28);
    }
    // 200 × 365 days plus 49 leap days, as 2000 is a leap year and 2100 is not.
    expect(n).toBe(73049);
    expect(problems).toBe(0);
    expect([...mansions]).toEqual(['尾火虎宿星']);
  });

  // Covers the days just outside both ends, the day-count base and an invalid Date.
  test.each([
    ['1900-12-31', at(1900, 12, 31)],
    ['2101-01-01', at(2101, 1, 1)],
    ['1899-02-04', at(1899, 2, 4)],
    ['an invalid date', new Date(NaN)],
  ])('%s gets the soft failure', (_name, date) => {
    expect(facts(date)).toEqual({ pzbj: '', cs: '', zhishen: '', jianchu: '', stars28: '', taishen: '暂无' });
    expect(getYJSqlFields(date)).toEqual(['-1', '-1']);
    expect([jianChuOfDate(date), stars28OfDate(date)]).toEqual(['', '']);
  });
});
