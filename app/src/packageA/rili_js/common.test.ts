/*
 * Tests the day-almanac builder, its two text helpers and the platform proxy beneath them. The
 * builder depends on the clock for its hour list and on the running app for its line width, so
 * tests fix the time with fake timers and swap the app getter. Both are module-wide, as are the
 * console spies, and are put back after each test. The last test leaves the getter alone to check
 * the default path through the shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yiJiTable } from '@chengyao/core/calendar/almanac';
import { calendar } from './calendar';
import { createWxApiProxy, setAppGetter, wxApiProxy, type AppInstance } from './api';
import { buildDayAlmanac, pairShortWords, wrapWordsByWidth } from './common';

const NBSP2 = '\u00a0\u00a0';

// Calling setAppGetter without an argument returns to the platform's own getApp, which the last
// test relies on.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppGetter();
});

function withApp(app: AppInstance | undefined) {
  setAppGetter(() => app);
}

describe('buildDayAlmanac', () => {
  it('2024-02-10 with "yyyy-M-d"', () => {
    // The clock stands on a different day from the one built, so the day isn't today: todayDisaply
    // is 'block' and no hour entry is marked. Months count from 0, so 1 is February.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12) });
    const day = buildDayAlmanac(2024, 1, 10, 'yyyy-M-d');
    expect(day).toMatchObject({
      todayDisaply: 'block',
      sDateString: '2024-2-10',
      iDayCn: '正月初一',
      lunarDate: '甲辰年  丙寅月  甲辰日 【属龙】 周六  第6周',
      yi: '结婚 会亲友 安床 牧养 开光 求子 塑绘 针灸 ',
      jianchu: '满日',
      taishen: ['门鸡栖房', '内东'],
    });
    expect(day.lunarDate.slice(0, 13)).toBe('甲辰年  丙寅月  甲辰日');
    expect(day.hourJXList.every((e) => e.jxClass === '')).toBe(true);
  });

  it('marks today with "none" and the present double-hour', () => {
    vi.useFakeTimers({ now: new Date(2024, 1, 10, 14, 30) });
    const day = buildDayAlmanac(2024, 1, 10, 'yyyy-M-d');
    expect(day.todayDisaply).toBe('none');
    // 14:30 falls in the 未 double-hour, 13:00 to 15:00, the eighth counted from 子 and so index 7.
    // Its 辛未 belongs to the 甲辰 day itself, whose list starts at 甲子.
    expect(day.hourJXList.map((e) => e.jxClass).indexOf('now')).toBe(7);
    expect(day.hourJXList[7].jxString).toBe('辛未凶');
  });

  // The clock time alone switches the list to the next day, even when the day built isn't today.
  // An index of -1 matches no entry, so then nothing may be marked.
  it.each([
    ['today at 23:30', new Date(2024, 1, 10, 23, 30), 0],
    ['today at 00:10', new Date(2024, 1, 10, 0, 10), 0],
    ['another day at 23:30', new Date(2024, 1, 12, 23, 30), -1],
  ])('called %s: the entries of the next day', (_name, now, nowIndex) => {
    vi.useFakeTimers({ now });
    const list = buildDayAlmanac(2024, 1, 10, 'yyyy-M-d').hourJXList;
    // 2024-02-11 is an 乙巳 day.
    expect(list.map((e) => e.jxString).slice(0, 3)).toEqual(['丙子凶', '丁丑吉', '戊寅凶']);
    expect(list.map((e) => e.jxClass)).toEqual(list.map((e) => (e.index === nowIndex ? 'now' : '')));
  });

  it('takes the zodiac at the exact 立春 instant, not the lunar year', () => {
    // After 立春 2024, still lunar year 癸卯.
    expect(buildDayAlmanac(2024, 1, 5, 'yyyy-M-d').lunarDate).toContain('【属龙】');
    // 立春 day at 00:00, before the instant.
    expect(buildDayAlmanac(2024, 1, 4, 'yyyy-M-d').lunarDate).toContain('【属兔】');
  });

  it('2024-02-03, the day before 立春, logs and writes the special words with no-break spaces', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const day = buildDayAlmanac(2024, 1, 3, 'yyyy-M-d');
    expect(log).toHaveBeenCalledWith('四绝四离日');
    expect(day.yi).toBe('- ');
    // The no-break spaces stand only between the words; the closing blank is an ordinary one.
    expect(day.ji).toBe(['大事勿用', '结婚', '动手术', '搬家', '开工开业', '建房', '出行上任', '安葬'].join(NBSP2) + ' ');
  });

  it('splitting yi at blanks gives exactly the words of the table entry', () => {
    for (let i = 0; i < 60; i++) {
      const date = new Date(2024, 2, 1 + i);
      // The fields come back as day index, then officer, while the table key has the officer
      // first.
      const [dayIndex, officer] = calendar.getYJSqlFields(date);
      const entry = yiJiTable[`${officer}-${dayIndex}`];
      const day = buildDayAlmanac(date.getFullYear(), date.getMonth(), date.getDate(), 'yyyy-M-d');
      // Only the special days join their ji words with no-break spaces. Their text replaces the
      // table entry, so there is nothing to compare.
      if (day.ji.includes('\u00a0')) continue;
      // Dropping empty strings removes the piece after the closing blank. An empty table entry is
      // shown as a dash.
      expect(day.yi.split(' ').filter(Boolean)).toEqual(entry.y ? entry.y.split(' ') : ['-']);
      expect(day.ji.split(' ').filter(Boolean)).toEqual(entry.j ? entry.j.split(' ') : ['-']);
    }
  });
});

describe('text helpers', () => {
  // The limit counts entries, not words: six two-character words make three pairs, of which two
  // are kept. A three-character word stands alone, and an empty text still gives one empty entry.
  it.each([
    ['天恩 母仓 时阳 生气 益后 青龙', 2, ['天恩 母仓', '时阳 生气']],
    ['月德合 天恩 母仓', 2, ['月德合', '天恩 母仓']],
    ['', 2, ['']],
  ])('pairShortWords(%j, %i)', (text, limit, out) => {
    expect(pairShortWords(text, limit)).toEqual(out);
  });

  // Each case leaves the width unusable. The string '375' isn't converted, as only a real number
  // counts.
  it.each([
    ['no app', undefined],
    ['no global data', {}],
    ['no window width', { globalData: {} }],
    ['a width that is no number', { globalData: { windowWidth: '375' } }],
  ])('wrapWordsByWidth with %s lays the words on one line', (_name, app) => {
    withApp(app);
    expect(wrapWordsByWidth('-')).toBe('- ');
    expect(wrapWordsByWidth('结婚 会亲友 安床')).toBe('结婚 会亲友 安床 ');
  });

  it('wrapWordsByWidth breaks lines against the window width less 94 px', () => {
    // 100 px available: "结婚 会亲友" is 15 × 6 − 7.5 = 82.5 wide, "安床 牧养 开光" 15 × 8 − 15 = 105.
    withApp({ globalData: { windowWidth: 194 } });
    // Adding 安床 to the first line would make it 15 × 9 − 15 = 120 wide, over the 100 available, so
    // it starts the next line. A break replaces the blank, and only the last line keeps a closing
    // one.
    expect(wrapWordsByWidth('结婚 会亲友 安床 牧养 开光')).toBe('结婚 会亲友\n安床 牧养\n开光 ');
  });
});

describe('wxApiProxy', () => {
  it('reads the running app afresh on every access', () => {
    const first = { globalData: { windowWidth: 1 } };
    withApp(first);
    expect(wxApiProxy.debug).toBe(true);
    expect(wxApiProxy.app).toBe(first);
    withApp(undefined);
    expect(wxApiProxy.app).toBeUndefined();
  });

  it('passes synchronous calls through and answers the rest with a promise', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const api = {
      getStorageSync: vi.fn(() => ''),
      createAnimation: vi.fn((o: object) => ({ ...o, kind: 'animation' })),
      onWindowResize: vi.fn(() => undefined),
      request: vi.fn(),
      Sync: vi.fn(),
    };
    const proxy = createWxApiProxy(api) as Record<string, (...a: unknown[]) => unknown>;

    // An empty string can't carry a property, so the proxy answers a fresh object with the warning
    // then. That then never calls back, so awaiting such a result would never finish; the test
    // reads it directly.
    expect(proxy.getStorageSync('k')).toEqual({ then: expect.any(Function) });
    expect(api.getStorageSync).toHaveBeenCalledWith('k');
    const animation = proxy.createAnimation({ duration: 5 }) as { kind: string; then: () => void };
    expect(animation.kind).toBe('animation');
    animation.then();
    expect(warn).toHaveBeenCalledWith('wx.createAnimation is not an async function, you should not use Promise');
    expect(proxy.onWindowResize()).toEqual({ then: expect.any(Function) });

    await expect(proxy.request({ url: 'x' })).resolves.toBeUndefined();
    // The bare name Sync counts as asynchronous, because the pattern wants a character before the
    // suffix. Like request, it gets a settled promise and the platform function is not called.
    expect(proxy.Sync()).toBeInstanceOf(Promise);
    expect(api.request).not.toHaveBeenCalled();
    expect(api.Sync).not.toHaveBeenCalled();
  });
});

describe('the shell', () => {
  it('is where the builder reads the running app and its window width by default', async () => {
    const { getApp } = await import('../../shell/sys');
    expect(wxApiProxy.app).toBe(getApp());
    expect(wrapWordsByWidth('结婚 会亲友 安床')).toBe('结婚 会亲友 安床 ');
    getApp().globalData.windowWidth = 194;
    try {
      expect(wrapWordsByWidth('结婚 会亲友 安床')).toBe('结婚 会亲友\n安床 ');
    } finally {
      // The app object is shared with the shell, so the width has to go even when the expectation
      // fails; otherwise later layouts would wrap.
      delete getApp().globalData.windowWidth;
    }
  });
});
