/*
 * Checks the rules behind four-pillar picking, mostly against arithmetic on stem and branch
 * indexes, so that a slip in a lookup table shows up, with a few written-out lists as anchors. The
 * month and hour lists, the branches open to a stem and the test for a possible set all rest on
 * the same sixty-cycle. The later groups follow a server reply into its list of matches and each
 * match into the record the picker hands on. Colours are looked up in tables passed in by the
 * caller, here the core ones.
 */
import { describe, it, expect } from 'vitest';
import {
  DI_ZHI,
  TIAN_GAN,
  cyclePair,
  dayStemToHourStem,
  getHourPillars,
  getMonthPillars,
  getZhiForGan,
  isPossibleSet,
  matchesOfReply,
  miBoxBorderColor,
  setTimeInfoDate,
  wuXingColor,
  yearStemToMonthStem,
  type Pillar,
} from './sizuRules';
import { diZhiData, tianGanData } from '@chengyao/core/calendar/calendarBaziTables';

const tables = { tianGanData, diZhiData };
/**
 * Takes the first character of a pillar, and branchIndex the second. An unknown character gives
 * -1, which no expected index equals.
 */
const stemIndex = (p: string) => TIAN_GAN.indexOf([...p][0]);
const branchIndex = (p: string) => DI_ZHI.indexOf([...p][1]);

describe('month and double-hour pillar tables', () => {
  // The 寅 month of year stem y has stem 2·(y mod 5) + 2; the 子 hour of day stem d has stem 2·(d mod 5).
  it.each(TIAN_GAN.map((s, i) => [s, i]))('year stem %s: twelve month pillars from 寅 by the rule', (stem, i) => {
    // The branch is 子 for every stem, even where the two do not pair (乙子), because only the year
    // stem decides the months.
    const list = getMonthPillars(`${stem}子`);
    // For 癸, i is 9: 2 * 4 + 2 = 10, which wraps to 0, so its first month stem is 甲.
    expect(yearStemToMonthStem[stem]).toBe(TIAN_GAN[(2 * (i % 5) + 2) % 10]);
    expect(list.map(branchIndex)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 1]);
    list.forEach((p, k) => expect(stemIndex(p)).toBe((2 * (i % 5) + 2 + k) % 10));
  });

  it.each(TIAN_GAN.map((s, i) => [s, i]))('day stem %s: twelve hour pillars from 子 by the rule', (stem, i) => {
    const list = getHourPillars(`${stem}午`);
    // For 戊, i is 4: 2 * 4 = 8, so the first double hour is 壬子, as in the written-out row below.
    expect(dayStemToHourStem[stem]).toBe(TIAN_GAN[(2 * (i % 5)) % 10]);
    expect(list.map(branchIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    list.forEach((p, k) => expect(stemIndex(p)).toBe((2 * (i % 5) + k) % 10));
  });

  it.each([
    ['months of 甲子', getMonthPillars, '甲子', '丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥 丙子 丁丑'],
    ['months of 癸亥', getMonthPillars, '癸亥', '甲寅 乙卯 丙辰 丁巳 戊午 己未 庚申 辛酉 壬戌 癸亥 甲子 乙丑'],
    ['hours of 戊午', getHourPillars, '戊午', '壬子 癸丑 甲寅 乙卯 丙辰 丁巳 戊午 己未 庚申 辛酉 壬戌 癸亥'],
    ['hours of 丁x (second character ignored)', getHourPillars, '丁x', '庚子 辛丑 壬寅 癸卯 甲辰 乙巳 丙午 丁未 戊申 己酉 庚戌 辛亥'],
  ])('%s', (_, fn, arg, expected) => {
    expect(fn(arg).join(' ')).toBe(expected);
  });

  // Length is checked before the stem: '子子' passes as two characters and then fails because 子 is a
  // branch, not a stem.
  it.each([
    [getMonthPillars, '甲', "年干支格式错误，必须是2个字符（如'甲子'）"],
    [getMonthPillars, '甲子丑', "年干支格式错误，必须是2个字符（如'甲子'）"],
    [getHourPillars, '', "日干支格式错误，必须是2个字符（如'甲子'）"],
    [getMonthPillars, '子子', '无法确定年干 子 对应的月干起始'],
    [getHourPillars, 'ab', '无法确定日干 a 对应的时干起始'],
  ])('%o of %s fails', (fn, arg, message) => {
    expect(() => fn(arg)).toThrow(message);
  });
});

describe('getZhiForGan', () => {
  it.each(TIAN_GAN.map((s) => [s]))('%s: the six branches of its pairs, in cycle order', (stem) => {
    // Walks all sixty pairs and keeps those with this stem. A stem returns every ten pairs, hence
    // six branches.
    const expected = Array.from({ length: 60 }, (_, n) => cyclePair(n)).filter((p) => p[0] === stem).map((p) => p[1]);
    const got = getZhiForGan(stem);
    expect(got).toEqual(expected);
    expect(got).toHaveLength(6);
    // Stem and branch advance together through the cycle, so their indexes are both even or both
    // odd.
    expect(new Set(got.map((b) => DI_ZHI.indexOf(b) % 2))).toEqual(new Set([TIAN_GAN.indexOf(stem) % 2]));
  });

  it('甲 as listed, the empty stem none', () => {
    expect(getZhiForGan('甲').join(' ')).toBe('子 戌 申 午 辰 寅');
    expect(getZhiForGan('')).toEqual([]);
  });
});

describe('isPossibleSet', () => {
  // A missing second character becomes an empty branch, which is how '戊' stands for a half-filled
  // pillar.
  const set = (...texts: string[]): Pillar[] => texts.map((t) => ({ tianGan: t[0] ?? '', diZhi: t[1] ?? '' }));
  // Each failing row breaks one rule only. 戊寅 is a proper first month for 乙, so 乙子 fails on the
  // pair alone; 甲申 is in the cycle, but the 申 hour of a 戊 day is 庚申.
  it.each([
    ['a fitting set', set('甲子', '丙寅', '戊辰', '庚申'), true],
    ['a stem-branch pair outside the cycle', set('乙子', '戊寅', '戊辰', '庚申'), false],
    ['a month pillar the year stem does not allow', set('甲子', '戊寅', '戊辰', '庚申'), false],
    ['an hour pillar the day stem does not allow', set('甲子', '丙寅', '戊辰', '甲申'), false],
    ['an incomplete pillar', set('甲子', '丙寅', '戊', '庚申'), false],
  ])('%s', (_, pillars, ok) => {
    expect(isPossibleSet(pillars)).toBe(ok);
  });
});

describe('the answer and the TimeInfo', () => {
  // Overrides are merged field by field into date and lunar, so a case can change one part; the
  // pillars stay fixed.
  const match = (o: Partial<Record<'date' | 'lunar', object>> = {}) => ({
    date: { year: 2024, month: 2, day: 10, hour: 8, minute: 5, second: 0, ...o.date },
    lunar: { year: 2024, month: 1, day: 1, is_leap: false, ...o.lunar },
    verification: { year_ganzhi: '甲辰', month_ganzhi: '丙寅', day_ganzhi: '甲辰', shi_ganzhi: '戊辰' },
  });

  it('builds the record of a match', () => {
    // Values below 10 become padded strings ('02') while 10 stays a number, so fields of one
    // record differ in type. The lunar text leaves month and day unpadded.
    expect(setTimeInfoDate(match())).toEqual({
      dateStr: '2024年02月10日 08:05:00',
      luarStr: '2024年1月1日08:05:00',
      type: 1,
      solar: { year: 2024, month: '02', day: 10, hour: '08', minute: '05', second: '00', isLeap: false, text: '2024年02月10日 08:05:00' },
      lunar: { year: 2024, month: '01', day: '01', hour: '08', minute: '05', second: '00', isLeap: false, text: '2024年1月1日08:05:00' },
      siZu: { yearGanzhi: '甲辰', monthGanzhi: '丙寅', dayGanzhi: '甲辰', shiGanzhi: '戊辰', text: '甲辰 丙寅 甲辰 戊辰' },
    });
  });

  it('marks a leap month and keeps numbers of 10 or more', () => {
    const t = setTimeInfoDate(match({ date: { year: 2023, month: 4, day: 5, hour: 14, minute: 30, second: 0 }, lunar: { year: 2023, month: 2, day: 15, is_leap: true } }));
    expect(t.luarStr).toBe('2023年闰2月15日14:30:00');
    expect(t.lunar).toMatchObject({ month: '02', day: 15, hour: 14, minute: 30, isLeap: true });
  });

  it.each([['a text', 'x'], ['null', null], ['a list', []], ['a record without its parts', { date: {} }]])(
    'an item that is %s gives the format error on both lines',
    (_, item) => {
      expect(setTimeInfoDate(item)).toEqual({ dateStr: '数据格式错误', luarStr: '数据格式错误' });
    },
  );

  // Null data falls back to the reply itself, which is no list and so gives an empty one. List
  // items are passed on unchecked; a malformed one is caught later, by setTimeInfoDate.
  it.each([
    ['data an empty list', { code: 200, data: [] }, []],
    ['the reply itself a list', [1, 2], [1, 2]],
    ['a record without data', { code: 200 }, []],
    ['data null (the reply is taken, not a list)', { data: null }, []],
    ['data a list', { data: [3] }, [3]],
    ['data a text', { data: 'x' }, []],
    ['nothing', undefined, []],
  ])('reply with %s', (_, reply, expected) => {
    expect(matchesOfReply(reply)).toEqual(expected);
  });
});

describe('colours', () => {
  // Full opacity gives the hex colour, less gives the same colour as rgba: 3C, 6F, A4 are 60, 111,
  // 164. A character missing from the table of the given kind falls back to black, as 子 does when
  // looked up as a stem.
  it.each([
    ['甲', 'tianGan', 1, '#237860'],
    ['子', 'dizhi', 1, '#3C6FA4'],
    ['子', 'dizhi', 0.3, 'rgba(60,111,164,0.3)'],
    ['', 'tianGan', 1, '#000'],
    ['', 'dizhi', 0.3, 'rgba(0,0,0,0.3)'],
    ['子', 'tianGan', 1, '#000'],
  ])('%s as %s at %s', (char, kind, opacity, expected) => {
    expect(wuXingColor(tables, char, kind, opacity)).toBe(expected);
  });

  it('the tapped circle in full colour; in the month and hour columns its neighbour too', () => {
    const idle = 'rgba(255, 255, 255, 0.8)';
    // The tapped circle is held as column and place. In column 0 only that circle lights up; in
    // column 1 a tap on the branch lights the stem as well, since those pillars are chosen whole.
    const yearStem = { pillarIndex: 0, type: 'tianGan' as const };
    expect(miBoxBorderColor(tables, yearStem, 0, 'tianGan', '甲', 'tianGan')).toBe('#237860');
    expect(miBoxBorderColor(tables, yearStem, 0, 'diZhi', '子', 'dizhi')).toBe(idle);
    expect(miBoxBorderColor(tables, yearStem, 1, 'tianGan', '丙', 'tianGan')).toBe(idle);
    const monthBranch = { pillarIndex: 1, type: 'diZhi' as const };
    expect(miBoxBorderColor(tables, monthBranch, 1, 'tianGan', '丙', 'tianGan')).toBe('#BD362B');
    expect(miBoxBorderColor(tables, monthBranch, 1, 'diZhi', '寅', 'dizhi')).toBe('#237860');
    // With nothing tapped, even a month circle has the neutral border.
    expect(miBoxBorderColor(tables, null, 1, 'diZhi', '寅', 'dizhi')).toBe(idle);
  });
});
