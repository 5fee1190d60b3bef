/*
 * Runs the shared almanac helper on fixed dates and compares the results with almanac values
 * written out in full. Results that depend on the present moment get a faked clock, set before the
 * call and undone after each case. Month arguments of Date and of the helper's day methods count
 * from 0, while birth-time texts and the local function for their expected dates count from 1. The
 * helper is a single instance, so its cache of pillars outlives a case, and the cache cases depend
 * on which texts were computed earlier.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Lunar } from 'lunar-typescript';
import { calendarHelper as helper } from './CalendarHelper';
import { formatDate } from './formatDate';
import type { LunarRecord } from './lunarLibrary';

/**
 * Laid out at width 0, each word takes its own line; the trailing blank belongs to the last word
 * and must stay in the expected text.
 */
const SPECIAL_JI_LINES = '大事勿用\n结婚\n动手术\n搬家\n开工开业\n建房\n出行上任\n安葬 ';

// Runs after failing cases too, so a faked clock or a silenced console cannot leak into the next
// case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Silences the console and returns the spies, so a case can also assert what was logged; afterEach
 * puts the real methods back.
 */
function quiet() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
  };
}

describe('formatDate', () => {
  it.each([
    ['yyyy年M月d日', new Date(2024, 1, 10), '2024年2月10日'],
    ['yyyy-M-d', new Date(2024, 1, 10), '2024-2-10'],
    ['yyyy-M-d', new Date(2024, 11, 31), '2024-12-31'],
    ['d/M yyyy (周)', new Date(905, 0, 5, 23, 59), '5/1 0905 (周)'],
  ])('%s of %s gives %s', (pattern, date, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });
});

describe('getDayLunarInfo', () => {
  it('2024-02-10, a 甲辰 day keyed "4-40"', () => {
    const day = helper.getDayLunarInfo(2024, 1, 10, 12);
    // The key order is compared as well: the day-fact fields are spread in last, so they follow
    // hourJXList. A key stays present even if its value is undefined, as wx may be.
    expect(Object.keys(day)).toEqual([
      'todayDisaply', 'sDateString', 'iDayCn', 'lunarDate', 'yi', 'ji', 'hourJXList',
      'zhishen', 'cs', 'jianchu', 'stars28', 'pzbj', 'wx', 'jsyq', 'taishen', 'xsyj',
    ]);
    expect(day).toMatchObject({
      todayDisaply: 'block',
      sDateString: '2024年2月10日',
      iDayCn: '正月初一',
      lunarDate: '甲辰年 丙寅月 甲辰日 【属龙】 周六 第6周',
      yi: '结婚\n会亲友\n安床\n牧养\n开光\n求子\n塑绘\n针灸 ',
      zhishen: '金匮',
      cs: '冲狗煞南',
      jianchu: '满日',
      stars28: '氐土貉宿星',
      wx: '覆灯火',
      taishen: ['门鸡栖房', '内东'],
    });
    // Three 3-character parts and two single blanks make 11. getCompleteLunarInfo puts two blanks
    // between the same parts.
    expect(day.lunarDate.slice(0, 11)).toBe('甲辰年 丙寅月 甲辰日');
    // The clock is real here, so only the pillar texts are compared; jxClass would depend on the
    // day the test runs.
    expect(day.hourJXList.map((e) => e.jxString).join(' ')).toBe(
      '甲子凶 乙丑凶 丙寅吉 丁卯凶 戊辰吉 己巳吉 庚午凶 辛未凶 壬申吉 癸酉吉 甲戌凶 乙亥吉',
    );
  });

  it('2024-03-01, a 甲子 day of the 寅 month: the god lists cut to two entries, the fetal god in two parts', () => {
    // Adjacent two-character words share an entry, so a limit of two keeps up to four words. The
    // fetal god text is cut after its fourth character: 占门碓外, then 东南.
    expect(helper.getDayLunarInfo(2024, 2, 1, 12)).toMatchObject({
      jsyq: ['天恩 母仓', '时阳 生气'],
      xsyj: ['灾煞 天火', '四忌 八龙'],
      taishen: ['占门碓外', '东南'],
    });
  });

  it('names the animal of the lunar year, not of the 立春 year', () => {
    // 2024-02-05 lies after 立春 but before the lunar new year.
    expect(helper.getDayLunarInfo(2024, 1, 5, 12).lunarDate).toContain('【属兔】');
  });

  // The eight terms are the starts and midpoints of the four seasons. The month column counts from
  // 0, so 2024, 1, 3 is 3 February, the eve of 立春 on the 4th.
  it.each([
    ['立春', 2024, 1, 3],
    ['春分', 2024, 2, 19],
    ['立夏', 2024, 4, 4],
    ['夏至', 2024, 5, 20],
    ['立秋', 2024, 7, 6],
    ['秋分', 2024, 8, 21],
    ['立冬', 2024, 10, 6],
    ['冬至', 2024, 11, 20],
  ])('the day before %s is a 四绝四离 day whatever the table says', (_term, y, m, d) => {
    const day = helper.getDayLunarInfo(y, m, d, 12);
    expect(day.yi).toBe('\n- ');
    expect(day.ji).toBe(SPECIAL_JI_LINES);
  });

  it('keeps the table on the day before a minor term (雨水 2024-02-19)', () => {
    // 雨水 is a solar term too, but not one of those eight, so its eve keeps the words looked up for
    // the day.
    expect(helper.getDayLunarInfo(2024, 1, 18, 12).yi).not.toBe('\n- ');
  });

  it('an empty side of the yi/ji entry shows "-" (破日 庚子, key "8-36", 2024-06-05)', () => {
    // An empty side becomes "-" before layout. A one-word text keeps its leading line break,
    // because only the arrival of a second word trims it away.
    const day = helper.getDayLunarInfo(2024, 5, 5, 12);
    expect(day.yi).toBe('\n- ');
    expect(day.ji).toBe('\n诸事不宜 ');
  });
});

describe('the double-hour luck list around midnight', () => {
  // 2024-02-10 is a 甲辰 day, 2024-02-11 an 乙巳 day.
  const FEB_11 = '丙子凶 丁丑吉 戊寅凶 己卯凶 庚辰吉 辛巳凶 壬午吉 癸未凶 甲申凶 乙酉凶 丙戌吉 丁亥吉';
  // A 甲 day opens with 甲子 and an 乙 day with 丙子, so the first pillar shows which day the list was
  // computed for.
  const FEB_10 = '甲子凶 乙丑凶 丙寅吉 丁卯凶 戊辰吉 己巳吉 庚午凶 辛未凶 壬申吉 癸酉吉 甲戌凶 乙亥吉';

  // The last column is the entry marked "now", -1 for none. Hours 23 and 0 both have index 0 and
  // move the whole list to the next day. The mark still compares the requested date with today, so
  // on 11 February the list for the 10th shows the 11th's pillars but no mark.
  it.each([
    ['hour 23 on today', 23, new Date(2024, 1, 10, 23, 30), FEB_11, 0],
    ['hour 0 on today', 0, new Date(2024, 1, 10, 0, 30), FEB_11, 0],
    ['hour 12 on today', 12, new Date(2024, 1, 10, 12, 0), FEB_10, 6],
    ['hour 2 on today', 2, new Date(2024, 1, 10, 2, 0), FEB_10, 1],
    ['hour 23 on another date', 23, new Date(2024, 1, 11, 23, 30), FEB_11, -1],
    ['hour 12 on another date', 12, new Date(2024, 1, 9, 12, 0), FEB_10, -1],
  ])('%s', (_name, hour, now, pillars, nowIndex) => {
    // The helper reads the present moment inside the call, so the clock has to be faked first.
    vi.useFakeTimers({ now });
    const list = helper.getDayLunarInfo(2024, 1, 10, hour).hourJXList;
    expect(list.map((e) => e.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(list.map((e) => e.jxString).join(' ')).toBe(pillars);
    expect(list.map((e) => e.jxClass)).toEqual(list.map((e) => (e.index === nowIndex ? 'now' : '')));
  });
});

describe('getCompleteLunarInfo', () => {
  it('writes two blanks, the 立春-exact animal and marks today', () => {
    vi.useFakeTimers({ now: new Date(2024, 1, 5, 9, 0) });
    // The same date reads 属兔 in getDayLunarInfo, which takes the animal from the lunar year; here
    // it comes from the moment, already past 立春.
    const day = helper.getCompleteLunarInfo(2024, 1, 5, 'yyyy-M-d');
    expect(day.todayDisaply).toBe('none');
    expect(day.sDateString).toBe('2024-2-5');
    expect(day.lunarDate).toBe('甲辰年  丙寅月  己亥日 【属龙】 周一  第6周');
    // The hour comes from the clock, not from an argument: 09:00 falls in 巳, index 5.
    expect(day.hourJXList[5].jxClass).toBe('now');
    expect(helper.getCompleteLunarInfo(2024, 1, 10, 'yyyy-M-d').todayDisaply).toBe('block');
  });

  it('the day before 立春 logs and wraps the two-blank words the same', () => {
    // This method logs on such a day, so the console is silenced before the call.
    const { log } = quiet();
    const day = helper.getCompleteLunarInfo(2024, 1, 3, 'yyyy-M-d');
    expect(log).toHaveBeenCalledWith('四绝四离日');
    expect(day.yi).toBe('\n- ');
    expect(day.ji).toBe(SPECIAL_JI_LINES);
  });
});

describe('text helpers', () => {
  // Two neighbours pair up only when both are shorter than three characters. In 天恩 月德合 母仓 the
  // middle word blocks both pairs, so two entries are used up and 母仓 is dropped. A single word
  // returns before the limit is looked at, hence the result for limit 0.
  it.each([
    ['天恩 母仓 时阳 生气 益后 青龙', 2, ['天恩 母仓', '时阳 生气']],
    ['月德合 天恩 母仓', 2, ['月德合', '天恩 母仓']],
    ['天恩 月德合 母仓', 2, ['天恩', '月德合']],
    ['天恩 母仓 时阳', 5, ['天恩 母仓', '时阳']],
    ['青龙', 0, ['青龙']],
    ['', 2, ['']],
  ])('_getLineString(%j, %i)', (text, limit, lines) => {
    expect(helper._getLineString(text, limit)).toEqual(lines);
  });

  // The double blank yields an empty word, whose line holds only a blank; the trim before the next
  // word removes it, so no empty line is left.
  it.each([
    ['-', '\n- '],
    ['结婚', '\n结婚 '],
    ['结婚 会亲友', '结婚\n会亲友 '],
    ['大事勿用  结婚', '大事勿用\n结婚 '],
  ])('_getYJLineString(%j)', (text, lines) => {
    expect(helper._getYJLineString(text)).toBe(lines);
  });

  // The start value itself is not part of the output: from 8 forward come 9, then 1 after the
  // wrap, then 2. A direction other than 1 steps backward, from 1 to 9.
  it.each([
    [5, 3, 1, [6, 7, 8]],
    [8, 3, 1, [9, 1, 2]],
    [2, 3, 0, [1, 9, 8]],
  ])('_transformArray(%i, %i, %i)', (start, count, direction, out) => {
    expect(helper._transformArray(start, count, direction)).toEqual(out);
  });
});

describe('outside-library queries', () => {
  // getJiuXingInfo reads nothing but the index of the day star, so this stub with a cast is
  // enough.
  const withNineStar = (index: number) => ({ getDayNineStar: () => ({ getIndex: () => index }) }) as unknown as LunarRecord;

  // The index counts from 0 and the star from 1: index 4 gives the run 5 6 7 8 9 1 2 3 4, whose
  // first number goes to the centre, the fifth place of the grid.
  it.each([
    [4, [4, 9, 2, 3, 5, 7, 8, 1, 6]],
    [0, [9, 5, 7, 8, 1, 3, 4, 6, 2]],
    [8, [8, 4, 6, 7, 9, 2, 3, 5, 1]],
  ])('getJiuXingInfo with nine-star index %i', (index, grid) => {
    expect(helper.getJiuXingInfo(withNineStar(index))).toEqual(grid);
  });

  it('getFangWeiInfo gives the day gods of the day and Tai Sui of the lunar year', () => {
    expect(helper.getFangWeiInfo(Lunar.fromDate(new Date(2025, 2, 3, 12)))).toEqual({
      xishen: '西南',
      yanggui: '东北',
      yinggui: '正南',
      fushen: '西北',
      caishen: '正东',
      taisui: '东南',
    });
    // After 立春 but still lunar year 癸卯: Tai Sui in 卯, the east.
    expect(helper.getFangWeiInfo(Lunar.fromDate(new Date(2024, 1, 5, 12))).taisui).toBe('正东');
    // 10 February is the lunar new year, so the year branch is now 辰 and Tai Sui moves to the
    // south-east.
    expect(helper.getFangWeiInfo(Lunar.fromDate(new Date(2024, 1, 10, 12))).taisui).toBe('东南');
  });

  it('getShiChenInfo reads the text as local time', () => {
    // 23:00 already counts as the first double-hour of the following 乙巳 day, hence 丙子 and not the
    // 甲子 that opens the 甲辰 day.
    expect(helper.getShiChenInfo('2024/2/10 23:00:00')).toMatchObject({ timeGanZhi: '丙子', timeRange: '23:00 - 00:59' });
    const afternoon = helper.getShiChenInfo('2024/2/10 14:00:00');
    expect(afternoon).toMatchObject({ timeGanZhi: '辛未', timeRange: '13:00 - 14:59' });
    expect(afternoon.yi).toContain('出行');
    expect(afternoon.ji).toEqual(['无']);
  });

  it('getShiChenInfo without a moment takes the present one', () => {
    vi.useFakeTimers({ now: new Date(2024, 1, 10, 8, 15) });
    expect(helper.getShiChenInfo()).toMatchObject({ timeGanZhi: '戊辰', timeRange: '07:00 - 08:59' });
    // An empty text means the present moment just as a left-out argument does; 08:15 lies in 辰.
    expect(helper.getShiChenInfo('').timeGanZhi).toBe('戊辰');
  });
});

describe('parseBirthTimeToDate', () => {
  // Takes the month as written in the text, 1 to 12, and shifts it for Date.
  const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);

  // A number before the branch wins over the branch's own hour; a bare branch gives the table
  // hour, so 亥 is 21:00 and 子 is 0:00 of the same date. Without a time the result is noon. Month
  // 13 is not rejected here but carries into January 1991.
  it.each([
    ['2025年8月4日 11午', at(2025, 8, 4, 11, 0)],
    ['1990年5月3日 子时', at(1990, 5, 3, 0, 0)],
    ['1990年5月3日亥', at(1990, 5, 3, 21, 0)],
    ['1990年5月3日 12:30', at(1990, 5, 3, 12, 30)],
    ['1990年5月3日 9：07', at(1990, 5, 3, 9, 7)],
    ['1990/5/3 8:05', at(1990, 5, 3, 8, 5)],
    ['1990-05-03 8：05', at(1990, 5, 3, 8, 5)],
    ['1990/05-03 20:45', at(1990, 5, 3, 20, 45)],
    ['1990-05-03', at(1990, 5, 3, 12, 0)],
    ['1990年5月3日', at(1990, 5, 3, 12, 0)],
    ['生于1990年5月3日 12:30左右', at(1990, 5, 3, 12, 30)],
    ['1990年13月1日 12:00', at(1991, 1, 1, 12, 0)],
  ])('%j', (text, date) => {
    expect(helper.parseBirthTimeToDate(text)).toEqual(date);
  });

  // Dots fit only the loose shape, which checks its ranges, unlike the stricter shapes: month 13
  // fails there and the text falls through to the bare year. "born 2001" has too few digits for a
  // loose date.
  it.each([
    ['1990.5.3', at(1990, 5, 3, 12, 0), '兜底解析出生时间: 1990年5月3日 (默认12:00)'],
    ['1990.13.40', at(1990, 1, 1, 12, 0), '兜底解析年份: 1990年 (默认1月1日12:00)'],
    ['born 2001', at(2001, 1, 1, 12, 0), '兜底解析年份: 2001年 (默认1月1日12:00)'],
  ])('%j falls back with its log', (text, date, line) => {
    const { log } = quiet();
    expect(helper.parseBirthTimeToDate(text)).toEqual(date);
    expect(log).toHaveBeenCalledWith(line);
  });

  // A bare year counts only from 1900 to 2100, so 1899 and 2101 lie just outside.
  it.each([['1899'], ['2101'], ['无'], [''], [undefined], [null]])('%j gives null', (text) => {
    expect(helper.parseBirthTimeToDate(text)).toBeNull();
  });
});

describe('computeBazi', () => {
  it('computes the pillars and hands out the cached record', () => {
    quiet();
    const first = helper.computeBazi('2024年2月10日 12:00');
    expect(first).toEqual({
      success: true,
      bazi: '甲辰 丙寅 甲辰 庚午',
      baziGan: ['甲', '丙', '甲', '庚'],
      baziZhi: ['辰', '寅', '辰', '午'],
      zodiac: '龙',
      birthDate: new Date(2024, 1, 10, 12, 0),
    });
    // toBe shows that the second call returns the stored object itself, so a change made by one
    // caller would be seen by the next. The key is the raw text, not the parsed date.
    expect(helper.computeBazi('2024年2月10日 12:00')).toBe(first);
    expect(helper.baziCache.get('2024年2月10日 12:00')).toBe(first);
  });

  it('changes the year pillar at the 立春 instant', () => {
    quiet();
    // The instant lies between the two times. Year and month pillars change together while the day
    // stays 戊戌, and the animal follows the year branch, 卯 to 辰.
    expect(helper.computeBazi('2024-02-04 16:00')).toMatchObject({ bazi: '癸卯 乙丑 戊戌 庚申', zodiac: '兔' });
    expect(helper.computeBazi('2024-02-04 17:00')).toMatchObject({ bazi: '甲辰 丙寅 戊戌 辛酉', zodiac: '龙' });
  });

  it('does not cache failures', () => {
    const { warn } = quiet();
    // Earlier cases may have filled the cache, so the size is compared with its value before the
    // call, not with 0.
    const size = helper.baziCache.size;
    expect(helper.computeBazi('不详')).toEqual({ success: false, message: '无法解析出生时间' });
    expect(warn).toHaveBeenCalledWith('无法解析出生时间，跳过八字计算');
    expect(helper.baziCache.size).toBe(size);

    // A year past the term computation's range fails; nothing is cached.
    expect(helper.computeBazi('9999/1/1 8:05')).toMatchObject({ success: false, message: '计算八字失败', error: expect.any(RangeError) });
    // This text parses, so the failure arises in the pillar computation; the caught error goes to
    // both the warning and the returned record.
    expect(warn).toHaveBeenCalledWith('计算八字失败:', expect.any(RangeError));
    expect(helper.baziCache.has('9999/1/1 8:05')).toBe(false);
    const retried = helper.computeBazi('1990/5/3 8:05');
    expect(retried).toMatchObject({ success: true, bazi: '庚午 庚辰 戊辰 丙辰' });
    // A success after a failure is stored as usual, under its own text.
    expect(helper.baziCache.get('1990/5/3 8:05')).toBe(retried);
  });
});
