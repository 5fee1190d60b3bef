/*
 * Checks the shared Chinese calendar object from its raw tables upwards: lunar year data,
 * conversion in both directions, stem and branch pillars, solar terms and plain date helpers.
 * Fixed examples pin the edges, and loops over the whole supported range compare independent paths
 * with each other, such as a conversion and its inverse. Month arguments count from 0 in some
 * methods and from 1 in others, so each call has to follow its own method's base. Many methods
 * answer bad input with -1, an empty text or undefined instead of throwing. Two tests touch shared
 * state, the clock and a base date, and both are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Astronomy from 'astronomy-engine';
import calendar, { type LunarDay } from '@chengyao/core/calendar/calendar';
import pickerA from '@/utils/calendar/calendar';
import builder from '../../packageA/rili_js/calendar';
import { NEAR_MIDNIGHT, SHARED_ROW, SHARED_ROW_YEARS } from '../../../../tools/solar-terms/samples';

const c = calendar;
/**
 * Conversions return either a record or -1. This narrows the type for the field reads and makes an
 * unexpected -1 fail with a clear message.
 */
const day = (r: LunarDay | -1): LunarDay => {
  if (r === -1) throw new Error('expected a LunarDay');
  return r;
};
/**
 * The parts are not padded, so the first supported day reads `1900-1-31`. The new-moon helper
 * further down builds its text in the same form, and the two are compared directly.
 */
const ymd = (r: LunarDay | -1) => `${day(r).cYear}-${day(r).cMonth}-${day(r).cDay}`;
const lunarText = (r: LunarDay | -1) => `${day(r).lYear} ${day(r).IMonthCn}${day(r).IDayCn}`;

describe('lunar data', () => {
  it('holds 201 years, 74 of them with a leap month numbered 2-11', () => {
    expect(c.lunarInfo).toHaveLength(201);
    // Entry `i` describes the year 1900 + `i`, so 201 entries reach 2100. A year without a leap
    // month gives 0, which the filter drops before the minimum is taken.
    const leaps = c.lunarInfo.map((_, i) => c.leapMonth(1900 + i)).filter(Boolean);
    expect(leaps).toHaveLength(74);
    expect(Math.min(...leaps)).toBe(2);
    expect(Math.max(...leaps)).toBe(11);
  });

  it('decodes 1900 and keeps every lunar year within 353-385 days', () => {
    expect(c.leapMonth(1900)).toBe(8);
    expect(c.leapDays(1900)).toBe(29);
    // The seven long months give 210 days and the five short ones 145. With the 29 days of the
    // leap month, that makes the 384 days expected for the year.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].filter((m) => c.monthDays(1900, m) === 30)).toEqual([2, 5, 7, 8, 9, 10, 12]);
    expect(c.lYearDays(1900)).toBe(384);
    const lengths = c.lunarInfo.map((_, i) => c.lYearDays(1900 + i));
    expect(Math.min(...lengths)).toBe(353);
    expect(Math.max(...lengths)).toBe(385);
    expect(c.leapDays(2024)).toBe(0);
  });

  // `monthDays` counts months from 1, while `solarDays` and `dayCountOfMonth` count from 0, so 1
  // is February for those two. Their answers to month 12 differ as well: `solarDays` gives -1 and
  // `dayCountOfMonth` gives 0.
  it.each([
    ['monthDays month 0', () => c.monthDays(2024, 0), -1],
    ['monthDays month 13', () => c.monthDays(2024, 13), -1],
    ['solarDays February 2000', () => c.solarDays(2000, 1), 29],
    ['solarDays February 1900', () => c.solarDays(1900, 1), 28],
    ['solarDays February 2024', () => c.solarDays(2024, 1), 29],
    ['solarDays December', () => c.solarDays(2023, 11), 31],
    ['solarDays month 12', () => c.solarDays(2023, 12), -1],
    ['dayCountOfMonth February leap', () => c.dayCountOfMonth(1, true), 29],
    ['dayCountOfMonth April', () => c.dayCountOfMonth(3, false), 30],
    ['dayCountOfMonth month 12', () => c.dayCountOfMonth(12, false), 0],
    ['isLeapYear 2100', () => c.isLeapYear(2100), false],
    ['isLeapYear 2000', () => c.isLeapYear(2000), true],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('names lunar days and months, weekdays and zodiac signs', () => {
    // The methods are handed to `map` bare, so they run without their object and receive the array
    // index as an extra argument. Neither may affect the result.
    expect([1, 10, 11, 15, 20, 21, 29, 30].map(c.toChinaDay)).toEqual(['初一', '初十', '十一', '十五', '二十', '廿一', '廿九', '三十']);
    expect([1, 11, 12, 13].map(c.toChinaMonth)).toEqual(['正月', '冬月', '腊月', -1]);
    expect(c.toAstro(12, 21)).toBe('射手座');
    expect(c.toAstro(12, 22)).toBe('摩羯座');
    expect(c.toAstro(1, 19)).toBe('摩羯座');
    expect(c.toAstro(1, 20)).toBe('水瓶座');
    expect(c.toAstro(10, 24)).toBe('天蝎座');
    expect(c.nStr1[0] + c.nStr1[6]).toBe('日六');
  });
});

describe('solar2lunar and lunar2solar', () => {
  // The test with the fake clock doesn't restore it itself, so this hook does, even when that test
  // fails.
  afterEach(() => vi.useRealTimers());

  // The month in the arguments counts from 0 and `cMonth` from 1. The years turn on different
  // days: `gzYear` on 立春, `Animal` and `lYear` at the lunar new year. So 2024-02-04 already has 甲辰
  // but is still 兔 and lunar 2023, while 2025-01-29 is already 蛇 but still 甲辰. Parts outside their
  // range roll over as in a `Date`, so 30 February 2024 becomes 1 March.
  it.each([
    ['1900-01-31, first supported day', [1900, 0, 31], { lYear: 1900, IMonthCn: '正月', IDayCn: '初一', gzYear: '己亥', gzMonth: '丁丑', gzDay: '甲辰', Animal: '鼠' }],
    ['2100-12-31, last supported day', [2100, 11, 31], { lYear: 2100, lMonth: 12, lDay: 1, IMonthCn: '腊月', IDayCn: '初一' }],
    ['2023-03-22 in leap month 2', [2023, 2, 22], { lYear: 2023, lMonth: 2, lDay: 1, isLeap: true, IMonthCn: '闰二月' }],
    ['2020-05-23 in leap month 4', [2020, 4, 23], { lMonth: 4, lDay: 1, isLeap: true, IMonthCn: '闰四月', IDayCn: '初一' }],
    ['2020-06-21, 夏至 on 五月初一', [2020, 5, 21], { lMonth: 5, lDay: 1, isLeap: false, isTerm: true, Term: '夏至' }],
    ['2024-02-10, lunar new year', [2024, 1, 10], { lYear: 2024, lMonth: 1, lDay: 1, gzYear: '甲辰', gzDay: '甲辰', Animal: '龙', nWeek: 6, ncWeek: '星期六', astro: '水瓶座' }],
    ['2024-02-04, 立春 before the new year', [2024, 1, 4], { gzYear: '甲辰', Animal: '兔', lYear: 2023, IMonthCn: '腊月', IDayCn: '廿五', isTerm: true, Term: '立春', gzMonth: '丙寅', gzDay: '戊戌' }],
    ['2024-02-03, day before 立春', [2024, 1, 3], { gzYear: '癸卯', gzMonth: '乙丑', gzDay: '丁酉', isTerm: false, Term: null }],
    ['2025-01-29, new year before 立春', [2025, 0, 29], { Animal: '蛇', gzYear: '甲辰' }],
    ['1984-02-02, new year before 立春', [1984, 1, 2], { gzYear: '癸亥', Animal: '鼠' }],
    ['2024-01-01, 子 month before 小寒', [2024, 0, 1], { gzYear: '癸卯', gzMonth: '甲子', gzDay: '甲子' }],
    ['2024-01-06, 小寒 opens 丑', [2024, 0, 6], { gzMonth: '乙丑', Term: '小寒' }],
    ['month 12 rolls over to 2025-01-01', [2024, 12, 1], { cYear: 2025, cMonth: 1, cDay: 1 }],
    ['day 30 of February rolls over to 2024-03-01', [2024, 1, 30], { cYear: 2024, cMonth: 3, cDay: 1 }],
    ['day 0 is the last day of the previous month', [2024, 2, 0], { cYear: 2024, cMonth: 2, cDay: 29 }],
  ] as const)('%s', (_name, [y, m, d], expected) => {
    expect(c.solar2lunar(y, m, d)).toMatchObject(expected);
  });

  it('returns every field in order, a new record each call', () => {
    const a = day(c.solar2lunar(2024, 1, 10));
    // The key order is part of the check, because `Object.keys` lists the fields as they were
    // inserted and the arrays are compared item by item.
    expect(Object.keys(a)).toEqual(['lYear', 'lMonth', 'lDay', 'Animal', 'IMonthCn', 'IDayCn', 'cYear', 'cMonth', 'cDay', 'gzYear', 'gzMonth', 'gzDay', 'isToday', 'isLeap', 'nWeek', 'ncWeek', 'isTerm', 'Term', 'astro']);
    expect(c.solar2lunar(2024, 1, 10)).not.toBe(a);
  });

  // The limits apply to the date after roll-over: month -1 of 1900 lands in December 1899 and
  // fails. Lunar 2100-12-01 is already 2100-12-31, so the next lunar day would fall in 2101 and is
  // refused. The leap flag is accepted just for the year's real leap month, which is month 2 in
  // 2023.
  it.each([
    ['1900-01-30', () => c.solar2lunar(1900, 0, 30)],
    ['1899', () => c.solar2lunar(1899, 5, 1)],
    ['2101', () => c.solar2lunar(2101, 0, 1)],
    ['a month rolled back before 1900-01-31', () => c.solar2lunar(1900, -1, 15)],
    ['a roll-over past lunar 2100', () => c.solar2lunar(2100, 12, 29)],
    ['a day that is not a number', () => c.solar2lunar(2024, 1, Number.NaN)],
    ['a year that is not whole', () => c.solar2lunar(2023.5, 0, 1)],
    ['a month that is not whole', () => c.solar2lunar(2023, 0.5, 1)],
    ['a Gregorian day that is not whole', () => c.solar2lunar(2023, 0, 1.5)],
    ['a lunar day that is not whole', () => c.lunar2solar(2023, 1, 1.5)],
    ['a lunar month that is not whole', () => c.lunar2solar(2023, 1.5, 1)],
    ['a lunar year that is not whole', () => c.lunar2solar(2023.5, 1, 1)],
    ['lunar 2100-12-02', () => c.lunar2solar(2100, 12, 2)],
    ['leap flag on a month without leap', () => c.lunar2solar(2023, 3, 1, true)],
    ['day 30 of a 29-day leap month', () => c.lunar2solar(2023, 2, 30, true)],
    ['lunar month 13', () => c.lunar2solar(2023, 13, 1)],
    ['lunar year 1899', () => c.lunar2solar(1899, 12, 1)],
    ['lunar year 2101', () => c.lunar2solar(2101, 1, 1)],
  ])('fails soft with -1: %s', (_name, run) => {
    expect(run()).toBe(-1);
  });

  // The month begins on the China-time day of the new moon found from a few days before.
  const newMoonDay = (from: string): string => {
    // China time is UTC+8, so adding eight hours lets the UTC getters read the Chinese date. The
    // new moon at 00:03:43 on 23 July 1933 is still 22 July in UTC and would give the wrong day
    // without the shift. The search covers 10 days, so the start date must lie shortly before the
    // new moon.
    const at = Astronomy.SearchMoonPhase(0, new Date(`${from}T00:00:00Z`), 10)!.date.getTime() + 8 * 3_600_000;
    const d = new Date(at);
    return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
  };
  it.each([
    ['1933 leap 五月', [1933, 5, true], '1933-06-20', 30], // new moon 1933-06-23 09:22 China time
    ['1933 六月', [1933, 6, false], '1933-07-20', 29], // 1933-07-23 00:03:43
    ['1933 七月', [1933, 7, false], '1933-08-18', 30],
    ['2060 四月', [2060, 4, false], '2060-04-27', 30], // 2060-04-30 18:11
    ['2060 五月', [2060, 5, false], '2060-05-27', 29],
  ] as const)('begins %s on its new-moon day', (_name, [y, m, leap], searchFrom, length) => {
    expect(ymd(c.lunar2solar(y, m, 1, leap))).toBe(newMoonDay(searchFrom));
    // A leap month's length is kept apart from that of the regular month with the same number, so
    // the flag decides which method to ask.
    expect(leap ? c.leapDays(y) : c.monthDays(y, m)).toBe(length);
  });

  it('converts lunar dates to Gregorian ones', () => {
    expect(ymd(c.lunar2solar(2100, 12, 1))).toBe('2100-12-31');
    expect(ymd(c.lunar2solar(1900, 1, 1))).toBe('1900-1-31');
    // 2023 has two second months. The regular one starts on 20 February and the leap one 30 days
    // later, on 22 March. Leaving the flag out means the same as passing false.
    expect(ymd(c.lunar2solar(2023, 2, 1, true))).toBe('2023-3-22');
    expect(ymd(c.lunar2solar(2023, 2, 1))).toBe('2023-2-20');
    expect(ymd(c.lunar2solar(2023, 2, 1, false))).toBe('2023-2-20');
    for (let d = 1; d <= c.monthDays(1900, 1); d++) expect(lunarText(c.lunar2solar(1900, 1, d))).toBe(`1900 正月${c.toChinaDay(d)}`);
    // Day 0 names the day before the month's first day.
    expect(lunarText(c.lunar2solar(2024, 2, 0))).toBe('2024 正月廿九');
  });

  it('round-trips every day from 1900-01-31 to 2100-12-31', () => {
    const failures: string[] = [];
    let count = 0;
    // Stepping in UTC keeps each day exactly 86,400,000 ms long, which local time with daylight
    // saving would not. The expected count is 201 × 365 days plus 49 leap days, less the 30 days
    // before 31 January 1900: 73,384.
    for (let t = Date.UTC(1900, 0, 31); t <= Date.UTC(2100, 11, 31); t += 86_400_000, count++) {
      const date = new Date(t);
      const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()];
      const l = day(c.solar2lunar(y, m, d));
      // `isLeap` has to be passed back, since both second months of 2023 give the same lunar year,
      // month and day. Mismatches are collected so that one run lists all the failing dates.
      const back = c.lunar2solar(l.lYear, l.lMonth, l.lDay, l.isLeap);
      if (back === -1 || back.cYear !== y || back.cMonth !== m + 1 || back.cDay !== d) failures.push(`${y}-${m + 1}-${d}`);
    }
    expect(count).toBe(73_384);
    expect(failures).toEqual([]);
  });

  it('marks today and converts today without arguments', () => {
    // Just `Date` is faked, so timers keep running normally. The clock is set to 23:30 local time,
    // when the UTC date is already the next day in zones west of Greenwich, so there the test also
    // tells a local reading from a UTC one.
    vi.useFakeTimers({ now: new Date(2024, 1, 10, 23, 30), toFake: ['Date'] });
    expect(c.solar2lunar()).toMatchObject({ cYear: 2024, cMonth: 2, cDay: 10, isToday: true, lDay: 1 });
    expect(day(c.solar2lunar(2024, 1, 10)).isToday).toBe(true);
    expect(day(c.solar2lunar(2024, 1, 11)).isToday).toBe(false);
    expect(day(c.solar2lunar(2023, 1, 10)).isToday).toBe(false);
  });

  it('names the term on each term day', () => {
    for (const year of [1901, 1979, 2024, 2100]) {
      for (let n = 1; n <= 24; n++) {
        // Terms are numbered from 1 here and fall two to a month, so term 3 belongs to month index
        // 1, February. Its name sits one place lower in the list, which counts from 0.
        const r = day(c.solar2lunar(year, Math.floor((n - 1) / 2), c.getTerm(year, n)!));
        expect(r.Term).toBe(c.solarTerm[n - 1]);
      }
    }
  });
});

describe('stems, branches and pillars', () => {
  it('pairs indexes with stem and branch texts', () => {
    expect(c.Gan.join('')).toBe('甲乙丙丁戊己庚辛壬癸');
    expect(c.Zhi.join('')).toBe('子丑寅卯辰巳午未申酉戌亥');
    // An index in the cycle of 60 gives the stem by its remainder by 10 and the branch by its
    // remainder by 12. For 39 these are 9 and 3, hence 癸卯.
    expect([0, 1, 10, 39, 59].map(c.cyclical)).toEqual(['甲子', '乙丑', '甲戌', '癸卯', '癸亥']);
    expect(c.toGanZhi(39)).toBe('癸卯');
    expect(c.formatStemsBranchString(-1)).toBe('');
    expect(c.formatStemsBranchString(40)).toBe('甲辰');
  });

  it('changes the year pillar on the 立春 day, not on 1 January or the new year', () => {
    expect(c.toGanZhiYear(2024, 0, 20)).toBe('癸卯');
    expect(c.toGanZhiYear(2024, 1, 3)).toBe('癸卯');
    expect(c.toGanZhiYear(2024, 1, 4)).toBe('甲辰');
    expect(c.toGanZhiYear(2024, 11, 31)).toBe('甲辰');
    expect(c.toGanZhiYear(1984, 2, 1)).toBe('甲子');
    expect(c.toGanZhiYear(1900, 5, 1)).toBe('庚子');
  });

  // The base date itself gives -1, and the day after it is the first with an index, 40. The first
  // day of 1900 is 331 days after the base, so its index is (40 + 330) mod 60 = 10. The -1 passes
  // on into an empty text when formatted.
  it('counts day indexes from 1899-02-04', () => {
    expect(c.getStemsBranchDay(new Date(1899, 1, 4))).toBe(-1);
    expect(c.getStemsBranchDay(new Date(1899, 1, 5))).toBe(40);
    expect(c.getStemsBranchDay(new Date(1900, 0, 1))).toBe(10);
    expect(c.getStemsBranchDay(new Date(2024, 1, 10, 23, 59))).toBe(40);
    expect(c.formatStemsBranchString(c.getStemsBranchDay(new Date(1899, 0, 1)))).toBe('');
  });

  it('fails soft on an invalid date: index -1 and empty pillar texts', () => {
    const invalid = new Date(Number.NaN);
    expect(c.getStemsBranchDay(invalid)).toBe(-1);
    expect(c.getStemsBranchDayAsString(invalid)).toBe('');
    expect(c.getStemsBranchHourAsString(invalid, 3)).toBe('');
  });

  it('agrees with gzDay and gzMonth on every day of the conversion range', () => {
    const mismatches: string[] = [];
    for (let t = Date.UTC(1900, 0, 31); t <= Date.UTC(2100, 11, 31); t += 86_400_000) {
      const u = new Date(t);
      // The loop runs in UTC, but the day methods read local date parts. A local date with the
      // same year, month and day is built so that both sides speak of the same day in any zone.
      const local = new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate());
      const l = day(c.solar2lunar(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate()));
      // `dayOfYear` starts at 1 and the month lookup expects a day offset from 0, hence the minus
      // one. Without it, the month pillar would change a day early.
      const month = c.cyclical(c.getStemsBranchMonth(u.getUTCFullYear(), c.dayOfYear(local) - 1));
      if (c.cyclical(c.getStemsBranchDay(local)) !== l.gzDay || month !== l.gzMonth) mismatches.push(u.toISOString());
    }
    expect(mismatches).toEqual([]);
  });

  it('gives month indexes by the terms reached', () => {
    expect(c.getStemsBranchMonth(1900, 40)).toBe(14);
    // Offset 4 is 5 January and offset 5 is 6 January 2000, the day of 小寒, on which the month
    // pillar moves on.
    expect(c.cyclical(c.getStemsBranchMonth(2000, 4))).toBe('丙子');
    expect(c.cyclical(c.getStemsBranchMonth(2000, 5))).toBe('丁丑');
    // Without term data the whole year stays in the 子 month before 小寒.
    expect(c.getStemsBranchMonth(2136, 200)).toBe(c.getStemsBranchMonth(2136, 0));
  });

  // Each double-hour begins at an odd clock hour, so 1 and 2 share index 1. Hours 23 and 0 share
  // index 0 across midnight.
  it.each([
    [23, 0], [0, 0], [1, 1], [2, 1], [3, 2], [4, 2], [11, 6], [12, 6], [13, 7], [21, 11], [22, 11],
  ])('clock hour %i is double-hour %i', (hour, index) => {
    expect(c.getLunarHourIndex(hour)).toBe(index);
  });

  it('applies the five-rat rule to double-hour pillars, 23:00 staying on the same date', () => {
    const feb10 = new Date(2024, 1, 10);
    expect([23, 0, 1, 2, 3, 11, 13, 22].map((h) => c.getStemsBranchHourAsString(feb10, h))).toEqual(['甲子', '甲子', '乙丑', '乙丑', '丙寅', '庚午', '辛未', '乙亥']);
    // The day's stem fixes the stem of its first double-hour. From one day to the next that stem
    // moves on by two places, since twelve double-hours advance a cycle of ten stems by 12, giving
    // 丙, 戊, 庚, 壬. At 23:00 the pillar is still taken from the given date, so 10 February shows 甲子
    // and not the 丙子 of the 11th.
    expect([11, 12, 13, 14].map((d) => c.getStemsBranchHourAsString(new Date(2024, 1, d), 0))).toEqual(['丙子', '戊子', '庚子', '壬子']);
    // The hour argument decides, and the 18:00 carried by the date is ignored.
    expect(c.getStemBranchHour(new Date(2024, 1, 10, 18), 0)).toBe(0);
  });
});

describe('solar terms', () => {
  it('holds the published near-midnight days and the shared rows', () => {
    for (const s of NEAR_MIDNIGHT) expect(c.getOffsetByTerm(s.year, s.k), `${s.year} ${c.solarTerm[s.k]}`).toBe(s.day);
    // The table is flat with 24 entries per year starting at 1900, so a year's row begins at 24 ×
    // (year - 1900). Its 5,664 entries cover 236 years, 1900 to 2135.
    for (const year of SHARED_ROW_YEARS) expect(c.termDayTable.slice(24 * (year - 1900), 24 * (year - 1899))).toEqual(SHARED_ROW);
    expect(c.termDayTable).toHaveLength(5664);
    expect(Math.min(...c.termDayTable)).toBe(3);
    expect(Math.max(...c.termDayTable)).toBe(356);
  });

  it('keeps each term in its month and 立春 on 3-5 February', () => {
    for (let year = 1900; year <= 2135; year++) {
      for (let k = 0; k < 24; k++) {
        expect(c.getDateObjByOffset(year, c.getOffsetByTerm(year, k)!).getMonth()).toBe(Math.floor(k / 2));
      }
      // `getTerm` counts terms from 1 and `getOffsetByTerm` from 0, so 立春 is 3 here and 2 in the
      // loop above.
      expect([3, 4, 5]).toContain(c.getTerm(year, 3));
    }
  });

  it('gives term days of the month, with soft failures outside the table', () => {
    expect(c.getTerm(2024, 3)).toBe(4);
    expect(c.getTerm(2024, 24)).toBe(21);
    expect(c.getTerm(1979, 2)).toBe(20);
    expect(c.getTerm(1951, 24)).toBe(23);
    // The failures differ: a term index below 0 gives -1, while a year outside the table gives
    // undefined.
    expect(c.getOffsetByTerm(2024, -1)).toBe(-1);
    expect(c.getOffsetByTerm(2136, 0)).toBeUndefined();
    expect(c.getTerm(1899, 3)).toBeUndefined();
    expect([c.TERMS_XZ, c.TERMS_LQ, c.STEMS_DZ].map((k) => c.solarTerm[k])).toEqual(['夏至', '立秋', '冬至']);
    expect([c.MIN, c.MAX, c.MIN_YEAR, c.MAX_YEAR]).toEqual([1900, 2135, 1900, 2135]);
  });

  // Days are offsets from 1 January, so 34 is 4 February 2024. The result is the last term reached
  // in that year: offset 33 still gives 1, 大寒, and offset 34 gives 2, 立春. Offset 4 comes before
  // the year's first term and gives -1, as does a year without a table.
  it.each([
    ['2024 day 4', 2024, 4, -1],
    ['2024 day 33', 2024, 33, 1],
    ['2024 day 34 (立春)', 2024, 34, 2],
    ['2024 day 365', 2024, 365, 23],
    ['1900 day 40', 1900, 40, 2],
    ['2136', 2136, 100, -1],
    ['1899', 1899, 100, -1],
  ])('findPreTerm %s', (_name, year, d, expected) => {
    expect(c.findPreTerm(year, d)).toBe(expected);
  });

  // The first number counts terms from the start of 1901, and the second is 1 on the term's own
  // day. For 立春 2024 that is 24 × 123 + 2 = 2954. The day before it gives the same number with 0,
  // so the count points at the coming term.
  it.each([
    ['1901-01-01', new Date(1901, 0, 1), [0, 0]],
    ['1901-01-06 (小寒)', new Date(1901, 0, 6), [0, 1]],
    ['2024-02-03', new Date(2024, 1, 3), [2954, 0]],
    ['2024-02-04', new Date(2024, 1, 4, 15, 0), [2954, 1]],
    ['2024-12-21 (冬至)', new Date(2024, 11, 21), [2975, 1]],
    ['2024-12-25, after 冬至', new Date(2024, 11, 25), [2952, 0]],
    ['2136-03-01, no table', new Date(2136, 2, 1), [24 * 235, 0]],
    ['an invalid date', new Date(Number.NaN), null],
  ])('twentyFourTermdaysOf %s', (_name, date, expected) => {
    expect(c.twentyFourTermdaysOf(date)).toEqual(expected);
  });

  it('also finds terms through findPreTerm1 at any start', () => {
    expect(c.findPreTerm1(c.termDayTable, 34, 24 * 124)).toBe(2);
    // The made-up row reaches its first term at 10, so day 5 has none before it. The value 400
    // fills the other places with days that no year reaches.
    expect(c.findPreTerm1([10, 20, ...Array(22).fill(400)], 5, 0)).toBe(-1);
  });
});

describe('date helpers', () => {
  it.each([
    [new Date(2000, 0, 1), 1], [new Date(2000, 1, 29), 60], [new Date(2000, 2, 1), 61],
    [new Date(2000, 11, 31, 23, 59), 366], [new Date(1900, 2, 1), 60], [new Date(2100, 11, 31), 365],
  ])('dayOfYear %s is %i', (date, expected) => {
    expect(c.dayOfYear(date)).toBe(expected);
  });

  // Weeks start on Sunday, so 6 January 2024 is in week 1 and the 7th in week 2. Days that share
  // their week with the next 1 January count as week 1, as from 29 December 2024. The end of 2022
  // keeps week 53 because 2023 begins on a Sunday and opens a week of its own.
  it.each([
    ['2024-01-06 Saturday', 2024, 0, 6, 1], ['2024-01-07 Sunday', 2024, 0, 7, 2], ['2024-12-28', 2024, 11, 28, 52],
    ['2024-12-29', 2024, 11, 29, 1], ['2024-12-31', 2024, 11, 31, 1], ['2023-12-30', 2023, 11, 30, 52],
    ['2023-12-31', 2023, 11, 31, 1], ['2022-12-31 (next year starts on Sunday)', 2022, 11, 31, 53],
    ['2000-01-01', 2000, 0, 1, 1], ['2000-01-02', 2000, 0, 2, 2],
  ])('getYearWeek %s', (_name, y, m, d, week) => {
    expect(c.getYearWeek(y, m, d)).toBe(week);
  });

  it('finds Easter Sunday and nothing else in those years', () => {
    for (const [y, m, d] of [[2024, 3, 31], [2025, 4, 20], [2000, 4, 23], [2038, 4, 25], [2285, 3, 22]]) {
      const easter: string[] = [];
      for (let month = 1; month <= 12; month++) {
        // `isEaster` takes months from 1 and `solarDays` from 0, hence the minus one. The whole
        // year is scanned, so a second hit on another day would fail too. The years 2285 and 2038
        // reach the earliest and latest dates Easter can have, 22 March and 25 April.
        for (let dd = 1; dd <= c.solarDays(y, month - 1); dd++) if (c.isEaster(y, month, dd)) easter.push(`${month}-${dd}`);
      }
      expect(easter).toEqual([`${m}-${d}`]);
    }
  });

  it('counts whole calendar days between dates, ignoring the time of day of b', () => {
    expect(c.getIntervalDays(new Date(1899, 1, 4), new Date(1900, 0, 1))).toBe(331);
    const a = new Date(2024, 2, 10);
    expect(c.getIntervalDays(a, new Date(2024, 2, 10))).toBe(0);
    expect(c.getIntervalDays(a, new Date(2024, 2, 9))).toBe(-1);
    expect(c.getIntervalDays(a, new Date(2024, 2, 11, 23, 59))).toBe(1);
  });

  it('builds new local dates from offsets', () => {
    expect(c.getDateObjByOffset(2024, 59)).toEqual(new Date(2024, 1, 29));
    expect(c.getDateObjByOffset(2023, 59)).toEqual(new Date(2023, 2, 1));
    expect(c.getDateObjByOffset(2024, -1)).toEqual(new Date(2023, 11, 31));
    const from = new Date(2024, 1, 28, 15, 30);
    // The result is midnight of the new day, so the 15:30 is dropped, and the date passed in keeps
    // its value. Two days after 28 February is 1 March, as 2024 has a 29th.
    expect(c.getNextDay(from, 2)).toEqual(new Date(2024, 2, 1));
    expect(from).toEqual(new Date(2024, 1, 28, 15, 30));
  });

  it('measures the distance to 立春 in whole days', () => {
    expect(c.getLichunOffset(2024, 1, 4)).toBe(0);
    expect(c.getLichunOffset(2024, 1, 3)).toBe(-86_400_000);
    // The month argument counts from 0, so this is 4 March, 29 days after 4 February. The result
    // is in milliseconds and is negative before 立春.
    expect(c.getLichunOffset(2024, 2, 4)).toBe(29 * 86_400_000);
  });
});

describe('instances', () => {
  it('answer alike from all three homes', () => {
    for (const inst of [pickerA, builder]) {
      expect(inst.solar2lunar(2023, 2, 22)).toEqual(c.solar2lunar(2023, 2, 22));
      // The stem list is the same array in the instances, not an equal copy.
      expect(inst.Gan).toBe(c.Gan);
      expect(inst.getStemsBranchHourAsString(new Date(2024, 1, 10), 3)).toBe('丙寅');
    }
  });

  it('name their own source in the getAnimal debug line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(builder.getAnimal(2024)).toBe('龙');
    // The animal name isn't bound to the range of the conversions, which refuse 1899 with -1.
    expect(pickerA.getAnimal(1899, 5, 5)).toBe('猪');
    expect(debug.mock.calls.map((call) => call.join(' '))).toEqual(['[packageA/rili_js/calendar] getAnimal 2024', '[packageA/picker-calendar/calendar] getAnimal 1899']);
    debug.mockRestore();
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(c)).toBe(true);
    expect(Object.isFrozen(c.lunarInfo) && Object.isFrozen(c.termDayTable)).toBe(true);
    // Freezing an object doesn't stop a `Date` inside it from being changed by its setters. The
    // day index must therefore stay 40 after this change, which shows it doesn't depend on the
    // exposed date. The last line puts the date back, because the object is shared by its users.
    c.BASE_STEMS_DATE.setFullYear(2000);
    expect(c.getStemsBranchDay(new Date(1899, 1, 5))).toBe(40);
    c.BASE_STEMS_DATE.setFullYear(1899, 1, 4);
  });
});
