/*
 * Drives the calendar picker's model directly, with the real calendar functions and no mounted
 * component. Small helpers place a date, turn a wheel, read the selection as labels and confirm.
 * The model keeps wheel positions apart from the array the wheels display, so after an init call a
 * case copies the positions into that array before reading or moving it. The cases go from the
 * lunar month lists through wheel moves and mode switches to the record a confirmation returns.
 */
import { describe, expect, it } from 'vitest';
import { calendar } from '@chengyao/core/calendar/calendar';
import { lunarMonthAt, lunarMonthList, lunarMonthPosition, TimeCalendarModel, type CalendarDataRecord } from './timeCalendarModel';

/**
 * Months count from 0 here, so this is 15 June 2024. Passing a fixed day keeps the 今天 label
 * independent of the date on which the tests run.
 */
const NOW = new Date(2024, 5, 15, 9, 41);

/**
 * mounted() is called by hand because no component does it; the defaults give hour and minute
 * wheels and allow four-pillar mode.
 */
function picker(htype = 2, showSizhu = true): TimeCalendarModel {
  const m = new TimeCalendarModel(calendar, { htype, showSizhu, now: NOW });
  m.mounted();
  return m;
}

/** The picker's selection as labels, for readable expectations. */
function shown(m: TimeCalendarModel): string[] {
  // These are positions in the lists, not dates: year position 99 stands for 2000, since the list
  // starts at 1901.
  const [y, mo, d, h, mi] = m.datePickerViewValue;
  return [m.pickerDataList1[y], m.pickerDataList2[mo], m.pickerDataList3[d], m.pickerDataList4[h], m.pickerDataList5[mi]];
}

/**
 * The init call takes a month counted from 0 and sets yearPos, monthPos and dayPos. Replacing the
 * first three entries brings the displayed selection into line and leaves hour and minute as they
 * were.
 */
function onSolar(m: TimeCalendarModel, y: number, month: number, day: number): TimeCalendarModel {
  m.initSolarDateSelect(y, month - 1, day);
  m.datePickerViewValue.splice(0, 3, m.yearPos, m.monthPos, m.dayPos);
  return m;
}

function move(m: TimeCalendarModel, column: number, position: number): void {
  // A copy is changed, as a wheel event would deliver it, so the model can still compare the new
  // positions with its old ones.
  const v = [...m.datePickerViewValue];
  v[column] = position;
  m.datePickerChange(v);
}

/**
 * Throws with the whole answer when the model refuses, which tells more than a failed read of a
 * missing record. Confirming also changes state: it fixes the day that a later reset returns to.
 */
function record(m: TimeCalendarModel): CalendarDataRecord {
  const r = m.confirm();
  if (r.kind !== 'record') throw new Error('no record: ' + JSON.stringify(r));
  return r.record as CalendarDataRecord;
}

// A leap month follows its regular month, so with positions counted from 0 its position equals its
// month number: in 2025 六月 is at 5, 闰六月 at 6 and 七月 moves to 7.
describe('lunar month lists', () => {
  it.each([
    ['a year without a leap month', 2000, 12, [], 29],
    ['闰六月 of 2025, 29 days', 2025, 13, [[6, '闰六月'], [7, '七月'], [12, '腊月']], 29],
    ['闰六月 of 2017, 30 days', 2017, 13, [[5, '六月'], [6, '闰六月'], [7, '七月']], 30],
    ['闰冬月 of 2033', 2033, 13, [[10, '冬月'], [11, '闰冬月'], [12, '腊月']], 29],
    ['闰二月 of 2099, the last year', 2099, 13, [[2, '闰二月'], [11, '冬月'], [12, '腊月']], 29],
  ] as const)('%s', (_n, year, count, entries, leapLength) => {
    const list = lunarMonthList(calendar, year);
    expect(list).toHaveLength(count);
    for (const [pos, name] of entries) expect(list[pos]).toBe(name);
    const leap = calendar.leapMonth(year);
    if (leap) {
      expect(lunarMonthAt(calendar, year, leap)).toEqual({ month: leap, isLeap: true });
      expect(calendar.leapDays(year)).toBe(leapLength);
    }
  });

  // A leap month shares its number with the regular month, so the way back to a position needs
  // isLeap too. Running through all years catches a shift that a few chosen years could miss.
  it('position and month map both ways in every year', () => {
    for (let y = 1901; y <= 2099; y++) {
      lunarMonthList(calendar, y).forEach((name, p) => {
        const { month, isLeap } = lunarMonthAt(calendar, y, p);
        expect(name).toBe((isLeap ? '闰' : '') + calendar.toChinaMonth(month));
        expect(lunarMonthPosition(calendar, y, month, isLeap)).toBe(p);
      });
    }
  });
});

describe('solar and lunar wheels', () => {
  it('a fresh picker shows solar 2000-01-01 at 00:00, with 今天 on the device day', () => {
    expect(shown(picker())).toEqual(['2000年', '1月', '1日周六', '00早子', '00']);
    const m = onSolar(picker(), 2024, 6, 1);
    // Index 14 is the 15th, the fixed device day. Its label replaces the day and weekday text,
    // while its neighbour keeps the normal form.
    expect(m.pickerDataList3[14]).toBe('今天');
    expect(m.pickerDataList3[13]).toBe('14日周五');
    // 10 and 15 June 2024 fall in the same lunar month, so the device day is in the list after the
    // switch.
    onSolar(m, 2024, 6, 10).switchToLunar();
    expect(m.pickerDataList3).toContain('今天');
  });

  it.each([
    ['leap month day', [2025, 7, 25], ['2025年', '闰六月', '初一周五'], 29],
    ['regular month before it', [2025, 7, 10], ['2025年', '六月', '十六周四'], 30],
    ['previous lunar year', [2000, 1, 1], ['1999年', '冬月', '廿五周六'], 30],
  ] as const)('to lunar and back on a %s', (_n, [y, mo, d], lunarLabels, days) => {
    // The rows cover a day in a leap month, one in the regular month of the same number, and one
    // whose lunar year is a year behind the solar one. Going there and back must end on the
    // starting day.
    const m = onSolar(picker(), y, mo, d);
    m.switchToLunar();
    expect(shown(m).slice(0, 3)).toEqual(lunarLabels);
    expect(m.pickerDataList3).toHaveLength(days);
    m.switchToSolar();
    expect(shown(m).slice(0, 3)).toEqual([`${y}年`, `${mo}月`, m.pickerDataList3[d - 1]]);
    expect(m.dayPos).toBe(d - 1);
  });

  // The 31st has no place in February 2000, so the solar wheel stops at the 29th. The lunar 30th
  // sits at position 29, which a month of 29 days lacks, and falls back to position 0.
  it('a vanished day moves to the month end in solar, to 初一 in lunar', () => {
    const s = onSolar(picker(), 2000, 1, 31);
    move(s, 1, 1);
    expect(shown(s).slice(1, 3)).toEqual(['2月', '29日周二']);

    const l = picker();
    l.initLunarDateSelectDirect(2000, 1, 30, false); // 正月 of 2000 has 30 days, 二月 30, 三月 29
    l.datePickerViewValue.splice(0, 3, l.yearPos, l.monthPos, l.dayPos);
    // The mode is set by hand because switchToLunar would convert the solar day and replace the
    // lunar date just placed.
    l.isSolar = false;
    l.currentMode = 'lunar';
    move(l, 1, 2);
    expect(shown(l)[1]).toBe('三月');
    expect(l.dayPos).toBe(0);
  });

  it('a year change keeps the month position, not the month', () => {
    const m = picker();
    m.switchToLunar();
    m.initLunarDateSelectDirect(2025, 12, 1, false);
    m.datePickerViewValue.splice(0, 3, m.yearPos, m.monthPos, m.dayPos);
    // 腊月 of 2025 is at 12 because of the leap month. The year 2000 has positions 0 to 11, so the
    // kept position is out of range and the wheel returns to 正月.
    expect(m.monthPos).toBe(12);
    move(m, 0, 2000 - 1901);
    expect(shown(m)[1]).toBe('正月');
  });

  // The limits are 19 February 1901 and 31 December 2099, which is the 20th of 冬月. Position 198 is
  // 2099 - 1901. 腊月 of 2099 lies wholly past the end, so the month steps back and the day stays;
  // in 冬月 the 25th is cut to the 20th.
  it.each([
    ['solar January 1901 moves to February', 'solar', [1902, 1, 5], [0, 0], ['1901年', '2月', '19日周二']],
    ['solar 1901-02-10 moves to the 19th', 'solar', [1901, 3, 10], [1, 1], ['1901年', '2月', '19日周二']],
    ['lunar 2099 腊月 moves to 冬月', 'lunar', [2025, 12, 10], [0, 198], ['2099年', '冬月', '初十周一']],
    ['lunar 2099 冬月廿五 moves to 二十', 'lunar', [2025, 11, 25], [0, 198], ['2099年', '冬月', '二十周四']],
  ] as const)('range limit: %s', (_n, mode, [y, mo, d], [column, pos], expected) => {
    const m = picker();
    if (mode === 'lunar') {
      m.switchToLunar();
      m.initLunarDateSelectDirect(y, mo, d, false);
    } else {
      m.initSolarDateSelect(y, mo - 1, d);
    }
    m.datePickerViewValue.splice(0, 3, m.yearPos, m.monthPos, m.dayPos);
    move(m, column, pos);
    expect(shown(m).slice(0, 3)).toEqual(expected);
  });

  it('an hour-only change rebuilds nothing and keeps the date', () => {
    const m = onSolar(picker(), 2010, 3, 31);
    const days = m.pickerDataList3;
    m.datePickerChange([m.yearPos, m.monthPos, m.dayPos, 14, 30]);
    // Compared by identity: the day list must be the same array, since an equal but rebuilt one
    // would also pass a comparison by content.
    expect(m.pickerDataList3).toBe(days);
    expect(shown(m)).toEqual(['2010年', '3月', '31日周三', '14未', '30']);
  });

  // Four-pillar mode keeps the calendar that was active before it. Going back to lunar leaves the
  // date alone, while going to solar has to convert 闰六月初一 to 25 July.
  it('four-pillar mode hides the lists; leaving it converts only for the other calendar', () => {
    const m = onSolar(picker(), 2025, 7, 25);
    m.switchToLunar();
    m.switchToSizhu();
    expect(m.currentMode).toBe('sizhu');
    m.switchToLunar();
    expect(shown(m).slice(0, 3)).toEqual(['2025年', '闰六月', '初一周五']);
    m.switchToSizhu();
    m.switchToSolar();
    expect(shown(m).slice(0, 3)).toEqual(['2025年', '7月', '25日周五']);

    const without = picker(2, false);
    without.switchToSizhu();
    expect(without.currentMode).toBe('solar');
  });

  it('jumps in lunar 2025 select regular months, never the leap entry', () => {
    const m = onSolar(picker(), 2025, 3, 1);
    m.switchToLunar();
    // Months up to 六月 sit at month - 1; 闰六月 takes position 6, so 七月 is at 7. A plain month - 1
    // would land month 7 on the leap entry.
    const positions = [4, 6, 7].map((month) => (m.jumpToMonth(month), m.monthPos));
    expect(positions).toEqual([3, 5, 7]);
    m.jumpToDay(31); // no lunar month has it
    expect(m.dayPos).toBe(0);
  });

  it('htype decides which hour and minute columns exist', () => {
    expect(picker(0).pickerDataList4).toEqual([]);
    expect(picker(1).pickerDataList4).toHaveLength(24);
    expect(picker(1).pickerDataList5).toEqual([]);
  });
});

describe('the CalendarData record', () => {
  // Solar fields are texts without a leading zero in month and day; the lunar side keeps a numeric
  // year and the wheel labels. 15 January 2000 still belongs to lunar year 1999.
  it('of a solar pick: the day in both calendars with the hour and minute', () => {
    const m = onSolar(picker(), 2000, 1, 15);
    m.datePickerChange([m.yearPos, m.monthPos, m.dayPos, 14, 30]);
    expect(record(m)).toEqual({
      type: 1,
      solar: { year: '2000', month: '1', day: '15', hour: '14', minute: '30', isLeap: false, text: '2000年1月15日 14:30' },
      lunar: { year: 1999, month: '腊月', day: '初九', hour: '14未', minute: '30', isLeap: false, text: '1999年腊月初九14未 30' },
    });
    // pickerDate holds the day alone, at local midnight; the chosen 14:30 is found only in the
    // record.
    expect(m.pickerDate).toEqual(new Date(2000, 0, 15));
  });

  it('of a lunar pick in a leap month: one lunar month after the regular month', () => {
    const m = onSolar(picker(), 2025, 7, 25);
    m.switchToLunar();
    // Keeps the converted date and sets just the hour and minute, to 8 and 5, which the record
    // pads to '08' and '05'.
    m.datePickerChange([...m.datePickerViewValue.slice(0, 3), 8, 5]);
    expect(record(m)).toEqual({
      type: 2,
      lunar: { year: 2025, month: '闰六月', day: '初一', hour: '08辰', minute: '05', isLeap: true, text: '2025年闰六月初一08辰 05' },
      solar: { year: '2025', month: '7', day: '25', hour: '08', minute: '05', isLeap: false, text: '2025年7月25日 08:05' },
    });
    // Position 5 is the regular 六月, with the day still at 初一. That month has 30 days, so the solar
    // date goes from 25 July back to 25 June; losing the leap flag would give both picks the same
    // day.
    move(m, 1, 5); // the regular 六月
    expect(record(m).solar.text).toBe('2025年6月25日 08:05');
    expect(m.pickerDate).toEqual(new Date(2025, 5, 25));
  });

  // A column that does not exist yields empty texts, and the joined texts end without a stray
  // separator.
  it.each([
    [0, '2000年1月1日', '', '', '1999年冬月廿五'],
    [1, '2000年1月1日 00', '00', '', '1999年冬月廿五00早子'],
  ])('htype %i leaves out what it does not pick', (htype, solarText, hour, minute, lunarText) => {
    const r = record(picker(htype));
    expect([r.solar.text, r.solar.hour, r.solar.minute, r.lunar.text, r.lunar.minute]).toEqual([solarText, hour, minute, lunarText, minute]);
  });

  // The first day offered is the first day of lunar year 1901 and the last one still falls in
  // lunar 2099, so both ends convert without leaving the years of the wheels.
  it.each([
    [[2099, 12, 31], 2099, '冬月', '二十'],
    [[1901, 2, 19], 1901, '正月', '初一'],
  ] as const)('the range ends %j', ([y, mo, d], ly, month, day) => {
    const { lunar } = record(onSolar(picker(), y, mo, d));
    expect([lunar.year, lunar.month, lunar.day]).toEqual([ly, month, day]);
  });

  it('four-pillar mode refuses without a match, then hands over the match and resets to solar', () => {
    const m = picker();
    m.switchToSizhu();
    expect(m.confirm()).toEqual({ kind: 'refused', toast: '未选择时间范围' });
    const info = { dateStr: 'x', solar: { year: '1990', month: '5', day: '12', hour: '08', minute: '00' } };
    // The model hands this over as it is, without rebuilding it from the wheels. The later reset
    // reads the solar part, whose fields are texts, and places the wheels on that day.
    m.sizuData = info;
    expect(m.confirm()).toEqual({ kind: 'record', record: info });
    m.resetToSolar();
    expect(m.currentMode).toBe('solar');
    expect(shown(m).slice(0, 3)).toEqual(['1990年', '5月', '12日周六']);
  });

  // Moves after the confirmation, including the switch to lunar, are not confirmed, so the reset
  // drops them and returns to 12 May 1990 in solar mode.
  it('a cancel returns the wheels to the last confirmed day', () => {
    const m = onSolar(picker(), 1990, 5, 12);
    record(m);
    onSolar(m, 2010, 1, 1);
    m.switchToLunar();
    m.resetToSolar();
    expect(shown(m).slice(0, 3)).toEqual(['1990年', '5月', '12日周六']);
  });
});
