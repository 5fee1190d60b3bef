/*
 * Runs typed search text against a real TimeCalendarModel and calendar, with no view involved. A
 * test builds its own picker, hands text to instantSearch or parseSearchValue, then reads the
 * wheels back as labels or raw positions. instantSearch answers null or a hint string,
 * parseSearchValue an object with ok and toast. Both move the model they are given, so later steps
 * of one test start where the earlier ones left the wheels.
 */
import { describe, expect, it } from 'vitest';
import { calendar } from '@chengyao/core/calendar/calendar';
import { TimeCalendarModel } from './timeCalendarModel';
import { instantSearch, parseSearchValue } from './timeCalendarSearch';

/**
 * Months count from 0, so this is 15 June 2024, 09:41. The model takes it for the 今天 label and
 * instantSearch for its 今天 and 现在 jumps; with two different dates the expected label would not
 * appear.
 */
const NOW = new Date(2024, 5, 15, 9, 41);

function picker(htype = 2): TimeCalendarModel {
  const m = new TimeCalendarModel(calendar, { htype, now: NOW });
  // Until this runs the lists are empty and the positions -1. It also puts hour and minute on row
  // 0, so expectations don't depend on the clock.
  m.mounted();
  return m;
}

function shown(m: TimeCalendarModel): string[] {
  const [y, mo, d, h, mi] = m.datePickerViewValue;
  // Needs htype 2: below that the minute list, and at 0 the hour list too, stays empty and gives
  // undefined.
  return [m.pickerDataList1[y], m.pickerDataList2[mo], m.pickerDataList3[d], m.pickerDataList4[h], m.pickerDataList5[mi]];
}

describe('instant search', () => {
  it.each([
    ['a year', '2025', ['2025年', '1月', '1日周三', '00早子', '00']],
    ['a year and month', '202502', ['2025年', '2月', '1日周六', '00早子', '00']],
    ['a leap day', '20240229', ['2024年', '2月', '29日周四', '00早子', '00']],
    ['a date and hour', '2024022913', ['2024年', '2月', '29日周四', '13未', '00']],
    ['a full date-time', '209912312359', ['2099年', '12月', '31日周四', '23晚子', '59']],
    ['a month word in solar mode', '腊月', ['2000年', '12月', '1日周五', '00早子', '00']],
    ['a day', '15', ['2000年', '1月', '15日周六', '00早子', '00']],
    ['three digits as a time', '930', ['2000年', '1月', '1日周六', '09巳', '30']],
    ['a time with a colon', '14:30', ['2000年', '1月', '1日周六', '14未', '30']],
    ['today', '今天', ['2024年', '6月', '今天', '00早子', '00']],
    ['now', '现在', ['2024年', '6月', '今天', '09巳', '41']],
    ['the first solar days of 1901, which only the icon refuses', '19010101', ['1901年', '1月', '1日周二', '00早子', '00']],
  ])('%s: %s', (_n, text, expected) => {
    const m = picker();
    expect(instantSearch(m, ` ${text} `, NOW)).toBeNull();
    // The jumps skip applyLimits, which is why 19010101 can rest on January 1901.
    expect(shown(m)).toEqual(expected);
  });

  it.each([
    ['1900', '年份格式正确，但超出范围(1901-2099)'],
    ['abcd', '年份格式正确，但超出范围(1901-2099)'],
    ['1430', '年份格式正确，但超出范围(1901-2099)'],
    ['202513', '年月格式错误，请输入YYYYMM格式'],
    ['20250229', '年月日格式错误，请输入YYYYMMDD格式'],
    ['2025010124', '年月日时格式错误，请输入YYYYMMDDHH格式'],
    ['202501011260', '年月日时分格式错误，请输入YYYYMMDDHHMM格式'],
    ['32', '输入4位年份(2025)、月份(正月/腊月)、日期(15)或时间(14:30)'],
    ['12345', '请输入6位年月(202501)或12位完整时间(202501011430)'],
    ['1234567', '请输入8位年月日(20250101)或12位完整时间(202501011430)'],
    ['123456789', '请输入10位年月日时(2025010114)或12位完整时间(202501011430)'],
    ['12345678901', '请输入12位完整时间(202501011430)'],
    ['1234567890123', '输入格式不正确，请检查长度和格式'],
    ['12345678901234567890', '输入格式不正确，请检查长度和格式'],
  ])('%s gets its hint and moves nothing', (text, hint) => {
    const m = picker();
    expect(instantSearch(m, text, NOW)).toBe(hint);
    // Still the start state from mounted, so a refused text moved no wheel.
    expect(shown(m)).toEqual(['2000年', '1月', '1日周六', '00早子', '00']);
  });

  it('reads numbers as lunar ones in lunar mode', () => {
    const m = picker();
    m.switchToLunar(); // lunar 1999 冬月廿五
    instantSearch(m, '腊月', NOW);
    expect(shown(m)[1]).toBe('腊月');
    instantSearch(m, '2025', NOW);
    instantSearch(m, '7', NOW);
    // The month position carries over: 腊月 of 1999 is position 11, 冬月 in 2025 with its 闰六月.
    expect(shown(m).slice(0, 3)).toEqual(['2025年', '冬月', '初七周五']);
    instantSearch(m, '六月', NOW);
    // In 2025 month 6 is also the leap month; lunarMonthPosition returns 5, the regular 六月, while
    // 闰六月 sits at 6.
    expect(shown(m)[1]).toBe('六月');
  });

  it('with htype 0 a full date-time moves only the date wheels', () => {
    const m = picker(0);
    expect(instantSearch(m, '202501011430', NOW)).toBeNull();
    // 2025 - 1901 = 124; jumpToTime ignores 14:30 here because htype is 0.
    expect(m.datePickerViewValue).toEqual([124, 0, 0, 0, 0]);
  });
});

describe('search icon', () => {
  it.each([
    ['eleven digits', '20250101143', '请输入正确的格式：YYYYMMDDHHMM'],
    ['a month 13', '202513011200', '日期或时间超出有效范围'],
    ['minute 60', '202501011260', '日期或时间超出有效范围'],
    ['30 February', '202502301200', '日期格式无效'],
    ['the day before the first', '190102181200', '超出范围：1901-02-19 至 2099-12-31'],
    ['a day after the last', '210001010000', '超出范围：1901-02-19 至 2099-12-31'],
  ])('refuses %s', (_n, text, toast) => {
    const m = picker();
    expect(parseSearchValue(m, text)).toEqual({ ok: false, toast });
    expect(shown(m)).toEqual(['2000年', '1月', '1日周六', '00早子', '00']);
  });

  it('positions the solar wheels on the last moment, also from lunar mode', () => {
    const m = picker();
    m.switchToLunar();
    expect(parseSearchValue(m, '209912312359')).toEqual({ ok: true, toast: '已定位日期' });
    expect(m.currentMode).toBe('solar');
    expect(shown(m)).toEqual(['2099年', '12月', '31日周四', '23晚子', '59']);
    expect(parseSearchValue(m, '190102190000').ok).toBe(true);
    // The kept date must follow the search, since resetToSolar rebuilds the wheels from it.
    expect(m.pickerDate).toEqual(new Date(1901, 1, 19));
  });
});
