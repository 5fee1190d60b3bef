import { expect, test } from 'vitest';
import * as calendar from '../calendar/calendarBaziTables';
import { mWxMap as calendarNayin } from '../calendar/calendarAlmanac';
import * as own from './ganzhiTables';

// The rule modules' typed view of these tables must give the calendar library's values.
test.each(['tianGanData', 'diZhiData', 'baiziAllData', 'wuXingShengKeMap', 'TianGanRelationAll', 'TianGanRelation', 'tianGanWuXingMap'] as const)(
  '%s equals the calendar library table',
  (name) => {
    expect(own[name]).toEqual(calendar[name]);
  },
);

test('mWxMap equals the calendar library table', () => {
  expect(own.mWxMap).toEqual(calendarNayin);
});
