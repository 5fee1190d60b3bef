/*
 * Pins down the pure rules of the saved-chart list by passing in small literal values and
 * comparing the results, so no page or server is involved. One group follows a server record
 * through `toHistoryItem`, from the different chart shapes to the placeholders of an empty record.
 * The next covers how a reply becomes rows and a total, and when loading stops. The last checks
 * the drag distances of a row and which ids survive into a batch delete.
 */
import { describe, expect, it } from 'vitest';
import { getDateFromDate, getTimeFromDate } from '@/utils/recordRows';
import { swipeOffset, swipeRest } from '@/utils/pagedList';
import { batchIds, isLastPage, pageOfReply, SWIPE_START_PX, toHistoryItem } from './baziHistoryRules';

/**
 * Seven pillars, of which a row uses the first four. '庚午' gives 庚 to `tiangan` and 午 to `dizhi`;
 * the empty tail must add nothing.
 */
const CHART = { '7zhu': ['庚午', '辛巳', '丁丑', '甲辰', '', '', ''], date: { shenxiao: '马', nongli: '农历庚午年四月十八' } };

describe('a record as a row', () => {
  it('hands on the data of a baziJson reply, with stems, branches and zodiac', () => {
    const row = toHistoryItem({
      id: 7, baziId: 3, name: '张三', sex: 1, baziDate: '1990年5月12日 8:30', createdAt: '2027-01-01 18:00:05',
      baziJson: JSON.stringify({ code: 1, data: { id: 3, bazi: CHART } }),
    });
    // `date` takes `baziDate` because the record has no `date` of its own, while `rawDateTime`
    // prefers `createdAt`.
    expect(row).toEqual({
      id: 7, baziId: 3, name: '张三', sex: 1, birthTime: '1990年5月12日 8:30', date: '1990年5月12日 8:30',
      tiangan: '庚辛丁甲', dizhi: '午巳丑辰', rawDateTime: '2027-01-01 18:00:05', shenxiao: '马',
      originalData: { id: 3, bazi: CHART },
    });
    // The cast longitude, when the server names one, goes with the row.
    expect(toHistoryItem({ id: 7, lng: 87.6 }).lng).toBe(87.6);
    // An optional field must be absent, not set to undefined; `toEqual` would let an undefined key
    // pass, so the key itself is checked.
    expect(toHistoryItem({ id: 7, lng: 'x' })).not.toHaveProperty('lng');
    expect(toHistoryItem({ id: 7, address: '北京市北京市东城区' }).address).toBe('北京市北京市东城区');
    expect(toHistoryItem({ id: 7, address: '' })).not.toHaveProperty('address');
    expect(toHistoryItem({ id: 7, address: '', place: '上海市' })).toMatchObject({ place: '上海市' });
    // Summer time is named by the record, or by a chart that says so itself.
    expect(toHistoryItem({ id: 7, summerTime: true }).summerTime).toBe(true);
    expect(toHistoryItem({ id: 7, baziJson: JSON.stringify({ code: 1, data: { id: 1, bazi: { summerTime: true } } }) }).summerTime).toBe(true);
    expect(toHistoryItem({ id: 7, baziJson: JSON.stringify({ code: 1, data: { id: 1, bazi: {} } }) })).not.toHaveProperty('summerTime');
  });

  it.each([
    ['a baziJson that is the chart alone', { baziJson: JSON.stringify(CHART) }],
    ['a bazi record instead', { bazi: CHART }],
  ])('%s is listed with its pillars but hands on an empty record', (_, over) => {
    // Neither shape wraps the chart in `data.bazi`, so `originalData` stays empty. With no date on
    // the record, the chart's `nongli` fills `date`.
    const row = toHistoryItem({ id: 1, ...over });
    expect([row.tiangan, row.dizhi, row.shenxiao, row.originalData, row.date]).toEqual(['庚辛丁甲', '午巳丑辰', '马', {}, '农历庚午年四月十八']);
  });

  it('a record without name or dates; a baziJson that does not parse is reported and gives an empty chart', () => {
    const bad: unknown[] = [];
    // `bazi` holds a good chart here, yet a broken `baziJson` does not fall back to it.
    const row = toHistoryItem({ id: 2, baziJson: '{oops', bazi: CHART }, (e) => bad.push(e));
    expect(bad).toHaveLength(1);
    expect([row.name, row.date, row.rawDateTime, row.tiangan, row.birthTime]).toEqual(['未知', '未知日期', '未知时间', '', '']);
    expect([getDateFromDate(row.rawDateTime), getTimeFromDate(row.rawDateTime)]).toEqual(['未知时间', '00:00:00']);
  });
});

describe('paging', () => {
  it.each([
    ['a bare list', [1, 2], { records: [1, 2], total: 0 }],
    ['data and total', { data: [1], total: 5 }, { records: [1], total: 5 }],
    ['list and count', { list: [1], count: 25 }, { records: [1], total: 25 }],
    ['list and totalCount', { list: [], totalCount: '3' }, { records: [], total: 3 }],
    ['nothing', null, { records: [], total: 0 }],
  ])('%s', (_, data, expected) => {
    expect(pageOfReply(data)).toEqual(expected);
  });

  it('ends on a short page, or at a known total; a full page without a total goes on', () => {
    // A total of 0 means unknown: 10 rows go on and 3 rows end. With a known total, 20 of 25 goes
    // on and 20 of 20 ends.
    expect([isLastPage(10, 10, 0), isLastPage(3, 13, 0), isLastPage(10, 20, 25), isLastPage(10, 20, 20)]).toEqual([false, true, false, true]);
  });
});

describe('swipe and batch ids', () => {
  it.each([
    ['30 px left', -30, 2, -30, 0],
    ['50 px left', -50, 2, -50, -80],
    ['120 px left, clamped', -120, 0, -80, -80],
    ['to the right', 40, 0, 0, 0],
    ['mainly vertical', -15, 40, null, null],
    ['too short', -18, 0, null, null],
  ])('%s', (_, dx, dy, offset, rest) => {
    expect(swipeOffset(dx, dy, SWIPE_START_PX)).toBe(offset);
    // Null rows never became a swipe, so they have no resting place to check.
    if (rest !== null) expect(swipeRest(dx)).toBe(rest);
  });

  it('keeps ids that read as non-zero numbers, as they are', () => {
    // '4' stays a string, since ids are tested as numbers but not converted.
    expect(batchIds([{ id: 3 }, { id: '4' }, { id: 0 }, { id: 'x' }, { id: undefined }, { id: '' }, { id: '0' }])).toEqual([3, '4']);
  });
});
