/*
 * Pins checkForm to known values, then measures it against three other sources over 1900-2100.
 * Fixed cases cover the term boundary, the 23:00 day change, the year ends and the name spellings.
 * The sweeps compare its lunar dates with solar2lunar, its term days with calendar.getTerm and its
 * term instants with buildTermArray. Known disagreements are pinned as exact runs and counts, so a
 * change in the tables on either side fails here even if it brings the two closer.
 */
import { describe, expect, test } from 'vitest';
import { checkForm } from './lunarDateInfo';
import { solar2lunar } from '@chengyao/core/calendar/calendarLunar';
import { buildTermArray } from './sexagenaryPillars';
import { calendar } from './calendar';

const text = (date: string, hour: number | string = 0) => checkForm(date, hour).lDate.lDate;

describe('checkForm', () => {
  test('2024-2-10 at hour 0, the lunar new year', () => {
    expect(checkForm('2024-2-10', 0)).toMatchObject({
      zw: '子',
      i: 0,
      h: 0,
      y: '2024',
      m: '2',
      d: '10',
      cY: 160,
      cM: 1502,
      cD: 45340,
      cH: 543960,
      mshuz: 1,
      dshuz: 1,
      term1: '2/(2月4日16:16)',
      term2: '3/(2月19日12:8)',
      lDate: { lY: '二零二四', lM: '正', lD: '初一', h: 0, lDate: '二零二四年正月初一日0时' },
    });
  });

  // 立春 of 2024 is at 16:16, so hour 16 is still before it and hour 17 is past it. The year and
  // month numbers must step together.
  test.each([
    ['before 立春 at 16:00', 16, 159, 1501],
    ['past 立春 at 17:00', 17, 160, 1502],
  ])('2024-2-4 %s', (_name, hour, cY, cM) => {
    expect(checkForm('2024-2-4', hour)).toMatchObject({ cY, cM });
  });

  test('hour 23 moves the day, the double-hour and the lunar date to the next day', () => {
    const late = checkForm('2024-2-9', 23);
    const next = checkForm('2024-2-10', 0);
    expect(late.zw).toBe('子');
    expect(late.cD).toBe(next.cD);
    expect(late.cH).toBe(next.cH);
    expect(late.lDate.lDate).toBe('二零二四年正月初一日23时');
    // 9 February is the last day of the lunar year, so one hour earlier the date has not moved
    // yet.
    expect(checkForm('2024-2-9', 22).lDate.lD).toBe('三十');
  });

  test('a numeric hour text is taken as its number and kept as given', () => {
    const info = checkForm('2024-2-10', '13');
    expect(info).toMatchObject({ h: '13', zw: '未', lDate: { h: 13 } });
    expect(info.cH % 60).toBe(7); // 辛未 on a 甲 day
  });

  test('past 大雪, the next term is 小寒 of the next year', () => {
    const info = checkForm('2024-12-20', 10);
    expect(info.end_term1).toBe('0/(1月5日10:25)');
    // term instants carry seconds below the minute shown in the text
    const toMinute = (Date.UTC(2025, 0, 5, 10, 25) - Date.UTC(2024, 11, 20, 10)) / 1000;
    // The text drops the seconds, so the real instant lies up to a minute after the one written
    // and the remaining time can only be longer.
    expect(info.end_term - toMinute).toBeGreaterThanOrEqual(0);
    expect(info.end_term - toMinute).toBeLessThan(60);
    expect(info.start_term1.startsWith('22/(12月')).toBe(true);
  });

  test('before 小寒, the last term is 大雪 of the year before', () => {
    const info = checkForm('2000-1-1', 0);
    // The search goes back into 1999 for this term, and its number stays 22 instead of becoming
    // negative.
    expect(info.start_term1).toBe('22/(12月7日21:37)');
    const fromMinute = (Date.UTC(2000, 0, 1) - Date.UTC(1999, 11, 7, 21, 37)) / 1000;
    // The subtraction is reversed here: an instant later within the written minute makes the
    // elapsed time shorter.
    expect(fromMinute - info.start_term).toBeGreaterThanOrEqual(0);
    expect(fromMinute - info.start_term).toBeLessThan(60);
    expect(info.end_term1.startsWith('0/(1月')).toBe(true);
    expect(info.lDate.lDate).toBe('一九九九年十一月廿五日0时');
  });

  test.each([
    ['a leap fourth month', '2020-5-23', '二零二零年闰四月初一日0时', '四', 4],
    ['1906, where the card and the calendar library differ', '1906-4-23', '一九零六年四月初一日0时', '四', 4],
    ['the last supported day', '2100-12-31', '二一零零年十二月初一日0时', '十二', 12],
    ['the first supported day', '1900-1-31', '一九零零年正月初一日0时', '正', 1],
  ])('%s', (_name, date, full, lM, mshuz) => {
    const info = checkForm(date, 0);
    expect(info.lDate.lDate).toBe(full);
    expect(info.lDate.lM).toBe(lM);
    // The leap month and the ordinary month share the number 4; only the full text tells them
    // apart.
    expect(info.mshuz).toBe(mshuz);
  });

  test.each([
    [10, '初十'],
    [15, '十五'],
    [20, '二十'],
    [21, '廿一'],
    [29, '廿九'],
  ])('day %i is named %s', (day, name) => {
    // lunar 2024 正月 begins on 10 February
    const date = new Date(Date.UTC(2024, 1, 10 + day - 1));
    // Date.UTC carries days past the end of February: day 21 asks for 30 February 2024 and gives
    // 2024-3-1.
    expect(checkForm(`2024-${date.getUTCMonth() + 1}-${date.getUTCDate()}`, 0).lDate.lD).toBe(name);
  });

  test('agrees with the calendar library on every day but the 30-day runs of the four years whose tables differ', () => {
    const runs: string[] = [];
    let run: string[] = [];
    // A run is stored only when a matching day follows it, so the loop goes one day beyond
    // 2100-12-31.
    for (let t = Date.UTC(1900, 0, 31); t <= Date.UTC(2101, 0, 1); t += 86_400_000) {
      const day = new Date(t);
      const y = day.getUTCFullYear();
      // solar2lunar takes a zero-based month, while the text for checkForm needs a one-based one.
      const lib = solar2lunar(y, day.getUTCMonth(), day.getUTCDate());
      let differs = false;
      // A day the library rejects counts as agreeing, and so ends an open run.
      if (lib !== -1) {
        const info = checkForm(`${y}-${day.getUTCMonth() + 1}-${day.getUTCDate()}`, 0);
        // No field of the result flags a leap month, so it is read from the 闰 in the text.
        const leap = info.lDate.lDate.includes('闰');
        differs = info.mshuz !== lib.lMonth || info.dshuz !== lib.lDay || leap !== lib.isLeap;
      }
      if (differs) run.push(day.toISOString().slice(0, 10));
      else if (run.length) {
        // First day and length: 1906-04-23/30 means thirty differing days from that date on.
        runs.push(`${run[0]}/${run.length}`);
        run = [];
      }
    }
    expect(runs).toEqual([
      '1906-04-23/30',
      '1914-11-17/30',
      '2089-09-04/30',
      '2097-08-07/30',
    ]);
  });

  test('an hour outside 0-23 has no branch', () => {
    // The branch is read by position from a 24-character string, and reading past its end gives an
    // empty text.
    expect(checkForm('2024-2-10', 24).zw).toBe('');
  });

  test('its term dates differ from the calendar library\'s term-day table on 111 of the 4,824 terms of 1900-2100', () => {
    let terms = 0;
    let differing = 0;
    for (let year = 1900; year <= 2100; year++) {
      for (let month = 1; month <= 12; month++) {
        const info = checkForm(`${year}-${month}-1`, 0);
        // k counts from 0 at 小寒, two terms to a month, so February has 2 and 3. getTerm counts
        // from 1, hence k + 1 below.
        for (const [k, term] of [[2 * month - 2, info.term1], [2 * month - 1, info.term2]] as const) {
          const [, m, d] = term.match(/^\d+\/\((\d+)月(\d+)日/)!.map(Number);
          terms++;
          if (m !== month || d !== calendar.getTerm(year, k + 1)) differing++;
        }
      }
    }
    expect([terms, differing]).toEqual([4824, 111]);
  });

  test('its term table stays within three hours of the month view\'s astronomical instants, 1900-2100', () => {
    const julianOf = (year: number, term: string) => {
      // The clock fields go into Date.UTC as written, with no zone shift; 2440587.5 is the Julian
      // date of 1970-01-01 at 0:00.
      const [, month, day, hour, minute] = term.match(/^\d+\/\((\d+)月(\d+)日(\d+):(\d+)\)$/)!.map(Number);
      return Date.UTC(year, month - 1, day, hour, minute) / 86_400_000 + 2440587.5;
    };
    let worst = 0;
    for (let year = 1900; year <= 2100; year++) {
      // buildTermArray begins its year at 立春. The last two terms of the year before are therefore
      // put in front, so that index k means the same term on both sides.
      const astronomical = [...buildTermArray(year - 1).slice(22, 24), ...buildTermArray(year).slice(0, 22)];
      for (let month = 1; month <= 12; month++) {
        const info = checkForm(`${year}-${month}-1`, 0);
        for (const [k, term] of [[2 * month - 2, info.term1], [2 * month - 1, info.term2]] as const) {
          // Julian dates count days, so the factor 24 turns the difference into hours.
          worst = Math.max(worst, Math.abs(julianOf(year, term) - astronomical[k]) * 24);
        }
      }
    }
    expect(worst).toBeLessThan(3);
  });
});
