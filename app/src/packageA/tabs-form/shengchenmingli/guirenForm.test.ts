/*
 * Checks the plain functions that take picker answers into the birth record, turn the record into
 * the chart request body, file a reply in the person list and read a saved chart back. Nothing is
 * mounted and no request is sent. Each test starts from its own record made by form(), and the
 * apply functions change that record in place, so a pick has to be applied before the body is
 * built from it. The last block runs a four-pillar pick through the same path and compares it with
 * a solar pick of the same moment.
 */
import { describe, expect, it } from 'vitest';
import { setTimeInfoDate } from '@/components/picker-calendar/sizu/sizuRules';
import {
  addToPersonList,
  applyAddress,
  applyCalendarData,
  birthMoment,
  buildChartRequest,
  buildPersonEntry,
  historyFormData,
  initialFormData,
  isFourPillarPick,
  parseDateTime,
  type BaziFormData,
} from './guirenForm';

const SOLAR_PICK = {
  type: 1,
  solar: { year: '1990', month: '5', day: '12', hour: '08', minute: '30', isLeap: false, text: '1990年5月12日 08:30' },
  lunar: { year: 1990, month: '四月', day: '十八', hour: '08辰', minute: '30', isLeap: false, text: '1990年四月十八08辰 30' },
};
/**
 * Differs from the solar pick in type alone, so any difference in the record comes from the choice
 * of text.
 */
const LUNAR_PICK = { ...SOLAR_PICK, type: 2 };

/**
 * The overrides are spread last and win over the defaults.
 */
function form(over: Partial<BaziFormData> = {}): BaziFormData {
  return { ...initialFormData(), ...over };
}

describe('parseDateTime', () => {
  it.each([
    ['with a blank', '1990年5月1日 8:05', new Date(1990, 4, 1, 8, 5)],
    ['without a blank', '1990年5月1日8:05', new Date(1990, 4, 1, 8, 5)],
    ['inside a longer text', '生于2000年12月31日  23:59 北京', new Date(2000, 11, 31, 23, 59)],
    ['in ISO form', '1990-05-01 08:05', null],
    ['a lunar text', '1990年四月十八08辰 30', null],
  ])('%s', (_n, text, expected) => {
    // The date is searched for inside the text, with or without whitespace before the time, and is
    // read as local time. A text without this pattern gives null, as the lunar one does, whose
    // month and day are not digits.
    expect(parseDateTime(text)).toEqual(expected);
  });
});

describe('taking a pick into the record', () => {
  it('a solar pick sets the solar text and the numbers; a lunar pick the lunar text, same numbers', () => {
    const f = form();
    expect(applyCalendarData(f, SOLAR_PICK)).toBe(true);
    expect([f.birthTime, f.year, f.month, f.day, f.hours, f.minute]).toEqual(['1990年5月12日 08:30', '1990', '5', '12', '08', '30']);
    applyCalendarData(f, LUNAR_PICK);
    expect([f.birthTime, f.year, f.hours]).toEqual(['1990年四月十八08辰 30', '1990', '08']);
    // The moment comes from the solar numbers also after a lunar pick.
    expect(birthMoment(f)).toEqual(new Date(1990, 4, 12, 8, 30));
  });

  it('a record without a solar part (the store\'s empty start) changes nothing', () => {
    const f = form();
    // False tells the caller that nothing was taken, and the record must still equal a fresh one.
    expect(applyCalendarData(f, {})).toBe(false);
    expect(f).toEqual(initialFormData());
  });

  it('a place with coordinates 0 falls back to 120°E, 39°N; one without a full address is ignored', () => {
    const f = form();
    expect(applyAddress(f, { fullAddress: '', longitude: 100 })).toBe(false);
    // A coordinate of 0 counts as missing, so each falls back to its own default. The region codes
    // arrive as numbers and are kept as strings.
    applyAddress(f, { fullAddress: '广东省 广州市', province: '广东省', city: '广州市', provinceCode: 44, cityCode: 4401, areaCode: 440103, longitude: 0, latitude: 0 });
    expect(f).toMatchObject({ address: '广东省 广州市', provinceCode: '44', cityCode: '4401', areaCode: '440103', lng: 120, lat: 39 });
    expect(Object.keys(f).slice(-5)).toEqual(['province', 'city', 'provinceCode', 'cityCode', 'areaCode']);
  });
});

describe('the chart request body', () => {
  it('in field order, from a picked solar date with no place', () => {
    const f = form({ name: '张三' });
    applyCalendarData(f, SOLAR_PICK);
    const body = buildChartRequest(f);
    // The order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual(['year', 'month', 'day', 'hour', 'sex', 'type', 'minute', 'address', 'lng', 'name', 'isSave', 'place']);
    expect(body).toEqual({ year: 1990, month: 5, day: 12, hour: 8, sex: 1, type: 1, minute: 30, address: '', lng: 120, name: '张三', isSave: 0, place: '' });
  });

  it.each([
    ['the summer-time switch sends the place', { switchTime: true }, { address: '未知地 北京时间 --', place: '' }],
    ['a picked place goes only to be kept with the switch off', { address: '上海市', lng: 121.47, switchTime: false }, { address: '', lng: 121.47, place: '上海市' }],
    ['with the switch on the place is sent both ways', { address: '上海市', lng: 121.47, switchTime: true }, { address: '上海市', place: '上海市' }],
    ['晚子 sends type 2, female sex 0', { type: '0', sex: '0' }, { type: 2, sex: 0 }],
    ['saving sends isSave 1', { saveFormData: true }, { isSave: 1 }],
    ['a longitude 0 is sent as 120', { lng: 0 }, { lng: 120 }],
  ])('%s', (_n, over, expected) => {
    // Each row names just the fields its override affects. The address goes out when the
    // summer-time switch is on, while place carries a picked place in either case and stays empty
    // for the default text.
    expect(buildChartRequest(form(over))).toMatchObject(expected);
  });
});

describe('the person list', () => {
  // A fixed write time makes the date text predictable. Month index 0 must come out as 01.
  const now = new Date(2025, 0, 5, 8, 9, 10);
  const entry = (over: Partial<BaziFormData>) => buildPersonEntry({ id: 7 }, form(over), now);
  // A stored group with just its head, whose name and sex decide whether a new entry joins it.
  const group = (name: string, sex: string) => [{ current: false, components: '', formData: form({ name, sex }) }];

  it('an entry carries the reply, its id and the write time', () => {
    expect(entry({ name: '甲' })).toMatchObject({ list: { id: 7 }, id: 7, current: true, components: 'baizi', title: '八字排盘', date: '2025/01/05 08:09:10' });
  });

  it.each([
    ['empty or missing list: a new group', '', '甲', '1', [[2]]],
    ['the first head has the name, another sex: the first group', [group('甲', '0'), group('甲', '1')], '甲', '1', [[2], [1]]],
    ['the last group of the same name and sex', [group('乙', '1'), group('甲', '1'), group('甲', '1'), group('甲', '0')], '甲', '1', [[1], [1], [2], [1]]],
    ['no group of that name and sex: a new one at the end', [group('乙', '1'), group('甲', '0')], '甲', '1', [[1], [1], [2]]],
  ])('%s', (_n, stored, name, sex, lengths) => {
    // The name on the first group's head wins even over a later exact match: 甲/0, 甲/1 with a new
    // 甲/1 gives lengths 2, 1. Otherwise the last group with the same name and sex grows, so 乙/1,
    // 甲/1, 甲/1, 甲/0 gives 1, 1, 2, 1.
    const list = addToPersonList(stored, entry({ name, sex }));
    expect(list.map((g) => [g.length])).toEqual(lengths);
    // Stored groups have one member each, so the group of two is the one that took the entry. A
    // new group also has two: a head and the entry behind it.
    const grown = list.find((g) => g.length === 2)!;
    expect(grown[0].formData.name).toBe(name);
    expect(grown[1].id).toBe(7);
  });
});

describe('a saved chart', () => {
  it('hands over the numbers of its birth text, or nothing without the blank before the time', () => {
    expect(historyFormData({ birthTime: '1990年5月12日 8:30', sex: '0', name: '乙', baziId: 3 })).toEqual({
      year: '1990', month: '5', day: '12', hours: '8', minute: '30', birthTime: '1990年5月12日 8:30', sex: '0', name: '乙',
    });
    // Stricter than parseDateTime, which accepts the same text without the blank.
    expect(historyFormData({ birthTime: '1990年5月12日8:30', sex: '0', name: '乙' })).toEqual({});
    // The longitude the server names for the saved chart goes with it.
    expect(historyFormData({ birthTime: '1990年5月12日 8:30', sex: '0', name: '乙', lng: 87.6 })).toMatchObject({ hours: '8', lng: 87.6 });
    // So does the place of a chart cast with the summer-time switch on, which turns the switch on.
    expect(historyFormData({ birthTime: '1990年5月12日 8:30', sex: '0', name: '乙', address: '北京市' })).toMatchObject({ switchTime: true, address: '北京市' });
    expect(historyFormData({ birthTime: '1990年5月12日 8:30', address: '北京市', summerTime: true })).toMatchObject({ summerTime: true });
    // A missing value must leave the key out altogether, not set it to undefined.
    expect(historyFormData({ birthTime: '1990年5月12日 8:30' })).not.toHaveProperty('summerTime');
    expect(historyFormData({ birthTime: '1990年5月12日 8:30', sex: '0', name: '乙' })).not.toHaveProperty('switchTime');
  });
});

describe('a four-pillar pick', () => {
  // Made by the picker's own function, so a change in the shape of its records would show here.
  const PICK = setTimeInfoDate({
    date: { year: 1990, month: 5, day: 12, hour: 8, minute: 30, second: 0 },
    lunar: { year: 1990, month: 4, day: 18, is_leap: false },
    verification: { year_ganzhi: '庚午', month_ganzhi: '辛巳', day_ganzhi: '庚辰', shi_ganzhi: '庚辰' },
  });

  it('fills the record as the solar pick of the same moment does', () => {
    const [a, b] = [form({ name: '张三' }), form({ name: '张三' })];
    expect(applyCalendarData(a, PICK)).toBe(true);
    applyCalendarData(b, SOLAR_PICK);
    // The text keeps the picker's padded form with seconds, unlike the solar pick's. The moment
    // and the request body must agree all the same, so '05' and '5' both end as 5.
    expect(a.birthTime).toBe('1990年05月12日 08:30:00');
    expect(birthMoment(a)).toEqual(birthMoment(b));
    expect(buildChartRequest(a, true)).toEqual(buildChartRequest(b));
    // The last record has both date strings and still doesn't count: they are not enough to mark a
    // four-pillar pick.
    expect([isFourPillarPick(PICK), isFourPillarPick(SOLAR_PICK), isFourPillarPick({ dateStr: 'x', luarStr: 'x' })]).toEqual([true, false, false]);
  });

  it('is cast at 120°E with no place for summer time, whatever place and switch are set', () => {
    const f = form({ address: '喀什', lng: 75.99, switchTime: true });
    applyCalendarData(f, PICK);
    // The second argument decides, not the record: the same record gives 120 and no address with
    // it, and its own place without it.
    expect(buildChartRequest(f, true)).toMatchObject({ address: '', lng: 120 });
    expect(buildChartRequest(f)).toMatchObject({ address: '喀什', lng: 75.99 });
  });
});
