/*
 * Checks the start-of-luck calculation and the ten luck periods built on it. The first block runs
 * the same inputs under several device zones by setting `process.env.TZ` and requires the results
 * to match a run under Asia/Shanghai. The later blocks rebuild the expected span from the
 * solar-term table and `trueSolarBirthMs`, then compare the periods with those of
 * lunar-typescript. Because the zone is process-wide state, each zone case sets it before it
 * builds any date.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Solar } from 'lunar-typescript';
import {
  chinaWallMs,
  isForward,
  luckOffsetYears,
  luckPeriods,
  luckSpanFromSeconds,
  startOfLuck,
  trueSolarBirthMs,
  type BirthFields,
} from './luckStart';
import { termInstantsOfYear } from '@chengyao/core/calendar/termInstants';

/**
 * The numbers are what `getTimezoneOffset` gives on 1 January: minutes from local time to UTC, so
 * zones east of Greenwich are negative and New York's winter time is +300.
 */
const ZONES: [string, number][] = [['Asia/Shanghai', -480], ['Asia/Ho_Chi_Minh', -420], ['America/New_York', 300]];
const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

const seconds = (d: number, h: number, m: number, s: number) => ((d * 24 + h) * 60 + m) * 60 + s;

// One birth per direction case, its pillars as the chart would send them.
function chartOf(b: BirthFields, gender: number) {
  const ec = Solar.fromYmdHms(b.year, b.month, b.day, b.hour, b.minute, 0).getLunar().getEightChar();
  return { year: ec.getYear(), month: ec.getMonth(), gender };
}

describe('start of luck under the device zones Asia/Shanghai, Asia/Ho_Chi_Minh and America/New_York', () => {
  // Three days of difference make a year, a day four months, an hour five days and 30 seconds one
  // hour. So 7 d gives 2 years 4 months, 13 h gives 65 days, 25 min gives 50 hours and 40 s gives
  // 1 hour, which add up to 2 years, 6 months, 7 days and 3 hours.
  const spans: [string, number, [number, number, number, number]][] = [
    ['7 d 13 h 25 min 40 s', seconds(7, 13, 25, 40), [2, 6, 7, 3]],
    ['29 s adds nothing', 29, [0, 0, 0, 0]],
    ['30 s adds one hour', 30, [0, 0, 0, 1]],
    ['exactly 3 days', seconds(3, 0, 0, 0), [1, 0, 0, 0]],
    ['a backward (negative) difference counts the same', -seconds(7, 13, 25, 40), [2, 6, 7, 3]],
  ];
  const births: { name: string; birth: BirthFields; gender: number }[] = [
    { name: 'male, yang year', birth: { year: 1984, month: 6, day: 15, hour: 23, minute: 40 }, gender: 1 },
    { name: 'female, yang year, backward across new year', birth: { year: 1990, month: 1, day: 1, hour: 0, minute: 30 }, gender: 0 },
    { name: 'male, December 子 month forward', birth: { year: 2001, month: 12, day: 20, hour: 8, minute: 0 }, gender: 1 },
  ];

  // Everything that depends on the zone is computed inside this function, so each call sees the
  // zone set just before it.
  function runAll() {
    return {
      spans: spans.map(([, s]) => luckSpanFromSeconds(s)),
      offset: luckOffsetYears({ year: 1990, month: 1, day: 1 }, { y: 5, m: 1, r: 0 }),
      starts: births.map(({ birth, gender }) => {
        const c = chartOf(birth, gender);
        // Longitude 116.4 lies 3.6° west of 120°E, which moves the birth back 864 seconds before
        // the equation of time is applied.
        const r = startOfLuck(birth, 116.4, c.year, c.month, gender);
        return r && { years: r.years, months: r.months, days: r.days, hours: r.hours, date: r.date, text: r.text };
      }),
    };
  }

  for (const [zone, offset] of ZONES) {
    it(zone, () => {
      process.env.TZ = zone;
      // Proves that the runtime took up the new zone; without it the comparison below could pass
      // with the zone never changed.
      expect(new Date(Date.UTC(2000, 0, 1)).getTimezoneOffset()).toBe(offset);
      const got = runAll();
      spans.forEach(([name, , want], i) => {
        const s = got.spans[i];
        expect([s.years, s.months, s.days, s.hours], name).toEqual(want);
      });
      expect(got.offset).toBe(5);
      // The reference run comes after the run under test, so the zone has to be switched between
      // the two.
      process.env.TZ = 'Asia/Shanghai';
      expect(got.starts).toEqual(runAll().starts);
      // Two undefined results would compare equal above, so each birth must also have produced a
      // start.
      expect(got.starts.every(Boolean)).toBe(true);
    });
  }
});

describe('start of luck', () => {
  it('measures forward to the next 节 and backward to the birth month own 节', () => {
    // 1984 甲子 male: forward from a 午 month (芒种) birth to 小暑 of 1984.
    const birth = { year: 1984, month: 6, day: 15, hour: 12, minute: 0 };
    const r = startOfLuck(birth, 120, '甲子', '庚午', 1)!;
    // The term table holds two entries a month from 小寒 at 0, which puts 芒种 at 10 and 小暑 at 12.
    const diff = (termInstantsOfYear(1984)[12] - trueSolarBirthMs(birth, 120)) / 1000;
    expect(r).toMatchObject(luckSpanFromSeconds(diff));
    // The same birth as a female runs backward to 芒种.
    const back = startOfLuck(birth, 120, '甲子', '庚午', 0)!;
    // The operands swap because 芒种 precedes the birth. A partial match is enough, as the result
    // also carries the instant, date and text.
    expect(back).toMatchObject(luckSpanFromSeconds((trueSolarBirthMs(birth, 120) - termInstantsOfYear(1984)[10]) / 1000));
  });

  // The 子 month runs from 大雪 in December (index 22) to 小寒 in January (index 0), so the term can
  // fall in the year after, the same year or the year before the birth. With the yin stem 辛,
  // gender 0 runs forward and gender 1 backward.
  it.each([
    ['forward from a December 子-month birth: 小寒 of the next year', { year: 2001, month: 12, day: 20 }, '辛巳', '庚子', 0, 2002, 0],
    ['forward from a 子-month birth on 1-5 January: 小寒 of the same year', { year: 2002, month: 1, day: 3 }, '辛巳', '庚子', 0, 2002, 0],
    ['backward from a January 子-month birth: 大雪 of the previous year', { year: 2002, month: 1, day: 3 }, '辛巳', '庚子', 1, 2001, 22],
  ])('%s', (_, date, yp, mp, gender, termYear, termIndex) => {
    const birth = { ...date, hour: 12, minute: 0 };
    const r = startOfLuck(birth, 120, yp, mp, gender)!;
    const diff = Math.abs(termInstantsOfYear(termYear)[termIndex] - trueSolarBirthMs(birth, 120)) / 1000;
    expect(r).toMatchObject(luckSpanFromSeconds(diff));
  });

  it('adds 365-day years and 30-day months for the start date, in China time', () => {
    // True-solar birth 2000-03-01 12:00 China time at 120°E needs the equation of time undone.
    const birth = { year: 2000, month: 3, day: 1, hour: 12, minute: 0 };
    // At 120°E the longitude term is zero, so this difference is the equation of time alone.
    const shift = trueSolarBirthMs(birth, 120) - chinaWallMs(2000, 3, 1, 12, 0);
    const r = startOfLuck(birth, 120, '庚辰', '戊寅', 1)!;
    const span = r.years * 365 + r.months * 30 + r.days;
    // The birth is cut to whole seconds as in `startOfLuck`, and the last 8 hours make
    // `toISOString` print the China-time date.
    const expected = new Date(Math.trunc((chinaWallMs(2000, 3, 1, 12) + shift) / 1000) * 1000 + span * 86_400_000 + r.hours * 3_600_000 + 8 * 3_600_000);
    expect(r.date).toBe(expected.toISOString().slice(0, 10));
    // Only the shape of the date text is checked here, but the zone suffix is literal and must not
    // follow the device.
    expect(r.text).toMatch(new RegExp(`^起运：出生后${r.years}年${r.months}月${r.days}天${r.hours}时起运,起运时间：\\w{3} \\w{3} \\d{2} \\d{4} \\d{2}:\\d{2}:\\d{2} GMT\\+0800 \\(China Standard Time\\)$`));
    // 2 years 6 months after 2000-03-01 is 910 days later: 2002-08-28.
    expect(new Date(Date.UTC(2000, 2, 1) + 910 * 86_400_000).toISOString().slice(0, 10)).toBe('2002-08-28');
  });

  it('moves the birth by four minutes per degree of longitude', () => {
    const birth = { year: 2000, month: 6, day: 1, hour: 12, minute: 0 };
    // Both births share a date, so the equation of time cancels and one degree leaves 240 seconds.
    expect(trueSolarBirthMs(birth, 121) - trueSolarBirthMs(birth, 120)).toBe(240_000);
  });

  it('gives nothing outside the calendar or without a month pillar', () => {
    expect(startOfLuck({ year: 1899, month: 12, day: 1, hour: 0, minute: 0 }, 120, '己亥', '丙子', 1)).toBeUndefined();
    expect(startOfLuck({ year: 2000, month: 1, day: 1, hour: 0, minute: 0 }, 120, '己卯', '', 1)).toBeUndefined();
    // A NaN year must end as undefined, either through the calendar's -1 or through the finite
    // check on the birth instant.
    expect(startOfLuck({ year: NaN, month: 1, day: 1, hour: 0, minute: 0 }, 120, '己卯', '丙子', 1)).toBeUndefined();
  });
});

describe('luck periods', () => {
  // Yang stem with male or yin stem with female runs forward. The last row has a branch and no
  // stem, and it counts as not yang.
  it.each([
    ['甲子', 1, true],
    ['乙丑', 0, true],
    ['乙丑', 1, false],
    ['甲子', 0, false],
    ['子', 0, true],
  ])('direction of %s with gender %i', (pillar, gender, forward) => {
    expect(isForward(pillar, gender)).toBe(forward);
  });

  it('steps from the month pillar and offsets by the server start of luck', () => {
    expect(luckPeriods(1990, '丙寅', true, 5).map((p) => p.ganZhi).slice(0, 3)).toEqual(['丁卯', '戊辰', '己巳']);
    // Going backward the indexes fall below zero and must wrap: three steps from 丙寅 (2, 2) give -1
    // in both cycles, which become 9 and 11, 癸亥.
    expect(luckPeriods(1990, '丙寅', false, 5).map((p) => p.ganZhi).slice(0, 3)).toEqual(['乙丑', '甲子', '癸亥']);
    // The month count is one-based, so `m: 1` adds no month and the start stays on 1995-01-01, an
    // offset of 5.
    const list = luckPeriods(1990, '丙寅', true, luckOffsetYears({ year: 1990, month: 1, day: 1 }, { y: 5, m: 1, r: 0 }));
    expect(list.map((p) => p.startYear)).toEqual([1995, 2005, 2015, 2025, 2035, 2045, 2055, 2065, 2075, 2085]);
    expect(list.map((p) => p.startAge)).toEqual([6, 16, 26, 36, 46, 56, 66, 76, 86, 96]);
    expect(list[0]).toEqual({ index: 0, ganZhi: '丁卯', startAge: 6, endAge: 14, startYear: 1995, endYear: 2004 });
  });

  it.each([
    ['male, yang year', 1984, 3, 10, 8, 30, 1],
    ['male, yin year', 1985, 7, 22, 14, 5, 1],
    ['female, yang year', 1990, 11, 5, 3, 0, 0],
    ['female, yin year', 2003, 2, 3, 21, 15, 0],
    ['male born in December', 1977, 12, 28, 23, 50, 1],
  ])('%s agree with lunar-typescript in pillars, start years and ages', (_, y, mo, d, h, mi, gender) => {
    const ec = Solar.fromYmdHms(y, mo, d, h, mi, 0).getLunar().getEightChar();
    const yun = ec.getYun(gender, 1);
    // lunar-typescript counts start months from 0, while `luckOffsetYears` subtracts 1 from `m`,
    // hence the added 1.
    const qidayun = { y: yun.getStartYear(), m: yun.getStartMonth() + 1, r: yun.getStartDay() };
    const ours = luckPeriods(y, ec.getMonth(), isForward(ec.getYear(), gender), luckOffsetYears({ year: y, month: mo, day: d }, qidayun));
    // The library's first entry is the stretch before luck starts, so eleven are requested and the
    // first is dropped to leave ten.
    const theirs = yun.getDaYun(11).slice(1);
    expect(ours.map((p) => [p.ganZhi, p.startYear, p.startAge])).toEqual(theirs.map((p) => [p.getGanZhi(), p.getStartYear(), p.getStartAge()]));
  });
});
