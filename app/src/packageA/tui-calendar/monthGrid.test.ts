/*
 * Checks the month grid's layout and cell facts in two ways: against literal dates and texts, and
 * against slower reference modules (festival converter, pillar module, day almanac) run over long
 * date spans. A test usually builds a full grid state from shared defaults plus a few overrides,
 * passes it to `buildMonthCells`, and picks cells out by position or by kind and day number. The
 * pure helpers behind the cells are also called directly, so a wrong cell can be told apart from a
 * wrong fact.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so modules loaded below that import the shell get the
// mock.
vi.mock('@/shell');

import { STEM_BRANCH_COLOURS } from '@chengyao/core/bazi/elementColours';
import { buildDayAlmanac } from '@/packageA/rili_js/common';
import { holidayKind, holidayLookup } from '@/utils/calendar/holidayLookup';
import { lunarFestivalConverter } from '@/utils/calendar/lunarFestivalConverter';
import { getSexagenaryPillars } from '@/utils/calendar/sexagenaryPillars';
import {
  FESTIVAL_COLOR,
  TERM_COLOR,
  buildMonthCells,
  dayPillar,
  inRange,
  isSuitableDay,
  lunarText,
  lunarTextColor,
  monthLayout,
  parseBound,
  type GridState,
} from './monthGrid';

/**
 * The defaults describe March 2025 with wide bounds, no active date and no activity word. `over`
 * is spread last, so a test names just the fields it is about.
 */
const state = (over: Partial<GridState>): GridState => ({
  year: 2025,
  month: 3,
  activeDate: '',
  isActiveCurrent: true,
  lunar: true,
  jiyi: '',
  min: parseBound('1920-01-01'),
  max: parseBound('2050-01-01'),
  status: [],
  isFixed: false,
  ...over,
});

// A grid has 35 cells unless lead plus days exceeds 35. May 2025 gives 4 + 31 = 35 and no trailing
// cells; August gives 5 + 31 = 36, so it grows to 42 with 6 trailing.
describe('month layout', () => {
  // [year, month, leading cells, total cells, first leading day, trailing cells]
  const cases: [number, number, number, number, number | null, number][] = [
    [2025, 6, 0, 35, null, 5], // Sunday
    [2025, 9, 1, 35, 31, 4], // Monday
    [2025, 4, 2, 35, 30, 3], // Tuesday
    [2025, 1, 3, 35, 29, 1], // Wednesday, leading cells from December 2024
    [2025, 5, 4, 35, 27, 0], // Thursday, exactly 35
    [2025, 8, 5, 42, 27, 6], // Friday, 31 days
    [2025, 3, 6, 42, 23, 5], // Saturday, 31 days after a 28-day February
    [2025, 11, 6, 42, 26, 6], // Saturday, 30 days
    [2026, 2, 0, 35, null, 7], // common February from Sunday
  ];
  it.each(cases)('%i-%i: %i leading, %i cells', (year, month, lead, total, firstLead, trail) => {
    const l = monthLayout(year, month);
    expect(l.lead).toBe(lead);
    expect(l.trail).toBe(trail);
    // Lunar text is switched off because this case is about counts and day numbers.
    const cells = buildMonthCells(state({ year, month, lunar: false }), l);
    expect(cells).toHaveLength(total);
    expect(cells.filter((c) => c.kind === 'cur')).toHaveLength(l.days);
    // The first leading day is the previous month's length minus lead plus 1: 28 - 6 + 1 = 23 for
    // March 2025. A month starting on Sunday has no leading cell, hence the null.
    if (firstLead !== null) expect(cells[0].day).toBe(firstLead);
  });

  it('March 2025 shows 23-28 February before and 1-5 April after', () => {
    const cells = buildMonthCells(state({}));
    expect(cells.slice(0, 6).map((c) => c.dateText)).toEqual(['2025-2-23', '2025-2-24', '2025-2-25', '2025-2-26', '2025-2-27', '2025-2-28']);
    expect(cells.slice(-5).map((c) => c.dateText)).toEqual(['2025-4-1', '2025-4-2', '2025-4-3', '2025-4-4', '2025-4-5']);
  });

  it('wraps the neighbours over the year: January leads with December, December trails with January', () => {
    const jan = buildMonthCells(state({ year: 2025, month: 1 }));
    expect(jan[0]).toMatchObject({ kind: 'prev', year: 2024, month: 12, day: 29 });
    // Their lunar text and pillar are those of their own month.
    expect(jan[0].lunarText).toBe(lunarText(2024, 12, 29, true));
    expect(jan[0].gan + jan[0].zhi).toBe(dayPillar(2024, 12, 29).join(''));
    const dec = buildMonthCells(state({ year: 2025, month: 12 }));
    // December 2025 starts on a Monday: 1 + 31 = 32 cells, so 3 trailing days fill the 35 and the
    // last cell is 3 January 2026.
    expect(dec[dec.length - 1]).toMatchObject({ kind: 'next', year: 2026, month: 1 });
  });
});

describe('cell texts', () => {
  it('lunar text: term before festival before lunar day; a status text replaces it; lunar off leaves it empty', () => {
    expect(lunarText(2025, 4, 4, true)).toBe('清明'); // term and 清明节 on one day
    expect(lunarText(2025, 1, 29, true)).toBe('春节');
    expect(lunarText(2025, 1, 30, true)).toBe('初二');
    expect(lunarText(2025, 1, 30, true, { text: '满' })).toBe('满');
    expect(lunarText(2025, 1, 30, false)).toBe('');
    // The status text is looked at before the lunar switch, so it shows even with lunar text off.
    expect(lunarText(2025, 1, 30, false, { text: '满' })).toBe('满');
    expect([lunarTextColor('清明'), lunarTextColor('春节'), lunarTextColor('初二'), lunarTextColor('万圣节')]).toEqual([
      TERM_COLOR,
      FESTIVAL_COLOR,
      '#999',
      '#999',
    ]);
  });

  it('day pillar at 00:00; coloured by element only on the active day', () => {
    // 1 January 2000 lies 6 days before the 甲子 reference day, so the count is -6, wrapped to 54.
    // 54 % 10 = 4 gives 戊 and 54 % 12 = 6 gives 午.
    expect(dayPillar(2000, 1, 1)).toEqual(['戊', '午']);
    // The active day is found by string equality with the cell's unpadded date text, so a padded
    // "2000-01-01" would match no cell.
    const cells = buildMonthCells(state({ year: 2000, month: 1, activeDate: '2000-1-1' }));
    // The kind must be tested as well as the day: this grid runs on to 5 February, so day 1 occurs
    // twice.
    const first = cells.find((c) => c.kind === 'cur' && c.day === 1)!;
    expect([first.ganColor, first.zhiColor]).toEqual([STEM_BRANCH_COLOURS.戊, STEM_BRANCH_COLOURS.午]);
    const second = cells.find((c) => c.kind === 'cur' && c.day === 2)!;
    expect([second.ganColor, second.zhiColor]).toEqual(['#999', '#999']);
    const off = buildMonthCells(state({ year: 2000, month: 1, activeDate: '2000-1-1', isActiveCurrent: false }));
    expect(off.find((c) => c.kind === 'cur' && c.day === 1)!.ganColor).toBe('#999');
  });

  it('a status entry is taken by day number in every month; check hides day and lunar text; isFixed ignores it', () => {
    const status = Array.from({ length: 31 }, () => ({}));
    // Index 22 is day 23, which March 2025's grid shows twice, as 23 February and 23 March. The
    // entry has both a text and a check, and the check wins: the lunar text becomes empty.
    status[22] = { text: '满', check: true };
    status[0] = { text: '约' };
    const cells = buildMonthCells(state({ status }));
    const feb23 = cells[0];
    expect(feb23).toMatchObject({ day: 23, check: true, lunarText: '' });
    expect(cells.find((c) => c.kind === 'cur' && c.day === 1)!.lunarText).toBe('约');
    expect(cells.find((c) => c.kind === 'cur' && c.day === 23)!.check).toBe(true);
    const fixed = buildMonthCells(state({ status, isFixed: true }));
    expect(fixed.find((c) => c.kind === 'cur' && c.day === 1)!.lunarText).toBe(lunarText(2025, 3, 1, true));
  });
});

describe('fast cell facts against the reference computations', () => {
  it('lunar text and day pillar equal the converter and the pillar module on every day of 1920-2050', () => {
    // Mismatches are collected rather than asserted one by one, so a failure lists every wrong
    // date at once.
    const wrong: string[] = [];
    for (let t = new Date(1920, 0, 1); t.getFullYear() <= 2050; t.setDate(t.getDate() + 1)) {
      const [y, m, d] = [t.getFullYear(), t.getMonth() + 1, t.getDate()];
      const r = lunarFestivalConverter.solar2lunar(y, m, d);
      const ref = r === -1 ? '' : r.Term || r.festival || r.IDayCn;
      // Characters 4 and 5 of the pillar string are the day pillar, after two each for year and
      // month.
      const pillar = getSexagenaryPillars(y, m, d, 0, 0, 0, 0).slice(4, 6);
      if (lunarText(y, m, d, true) !== ref || dayPillar(y, m, d).join('') !== pillar) wrong.push(`${y}-${m}-${d}`);
    }
    expect(wrong).toEqual([]);
  });

  it('the suitable-day test equals the day almanac\'s yi words, 四绝四离 days included', () => {
    const log = console.log;
    console.log = () => {};
    const words = ['出行', '结婚', '祭祀', '安葬', '开业'];
    const wrong: string[] = [];
    for (let t = new Date(2024, 0, 1); t.getFullYear() <= 2026; t.setDate(t.getDate() + 1)) {
      const [y, m, d] = [t.getFullYear(), t.getMonth() + 1, t.getDate()];
      // The almanac takes a zero-based month, while `isSuitableDay` takes 1-12. Splitting into
      // words makes the match exact, so a word inside a longer one does not count.
      const yi = buildDayAlmanac(y, m - 1, d, 'yyyy-M-d').yi.split(/\s+/);
      for (const w of words) if (isSuitableDay(y, m, d, w) !== yi.includes(w)) wrong.push(`${y}-${m}-${d} ${w}`);
    }
    console.log = log;
    expect(wrong).toEqual([]);
  });
});

describe('holiday badges', () => {
  // February 2025 leads with 26-31 January, which includes a work day (26) and a day off (28), so
  // the last check would catch side cells that took badges.
  it('days off and make-up work days of 2025 and of another covered year; nothing outside the schedules', () => {
    const cases: [number, number, number, string][] = [
      [2025, 1, 28, 'off'],
      [2025, 2, 4, 'off'],
      [2025, 1, 26, 'work'],
      [2025, 2, 8, 'work'],
      [2025, 1, 27, ''],
      [2025, 10, 8, 'off'],
      [2025, 9, 28, 'work'],
      [2019, 10, 1, 'off'],
      [2019, 9, 29, 'work'],
      [2024, 2, 10, 'off'],
      [2024, 2, 4, 'work'],
      [1999, 10, 1, ''],
      [2030, 10, 1, ''],
    ];
    expect(cases.map(([y, m, d]) => holidayKind(y, m, d))).toEqual(cases.map((c) => c[3]));
    expect(holidayLookup(2025, 1, 26)).toMatchObject({ name: '春节', work: true });
    const cells = buildMonthCells(state({ year: 2024, month: 2 }));
    expect(cells.filter((c) => c.holiday === 'off').map((c) => c.day)).toEqual([10, 11, 12, 13, 14, 15, 16, 17]);
    expect(cells.filter((c) => c.holiday === 'work').map((c) => c.day)).toEqual([4, 18]);
    // Leading and trailing cells carry no badge.
    expect(buildMonthCells(state({ year: 2025, month: 2 })).filter((c) => c.kind !== 'cur' && c.holiday)).toEqual([]);
  });
});

describe('range and suitable days', () => {
  it('days outside [min, max] are dimmed, both ends inclusive', () => {
    const cells = buildMonthCells(state({ min: parseBound('2025-3-5'), max: parseBound('2025-3-20') }));
    // Leading and trailing cells are never dimmed, so they are left out before the range is
    // checked.
    const cur = cells.filter((c) => c.kind === 'cur');
    expect(cur.filter((c) => !c.dimmed).map((c) => c.day)).toEqual(Array.from({ length: 16 }, (_, i) => i + 5));
    expect(parseBound('')).toEqual({ year: 1920, month: 1, day: 1 });
    expect(inRange({ year: 2025, month: 3, day: 20 }, parseBound('2025-3-20'), parseBound('2025-3-20'))).toBe(true);
  });

  it('tints exactly the days whose almanac yi holds the word; nothing without a word', () => {
    expect(buildMonthCells(state({})).some((c) => c.suitable)).toBe(false);
    for (const [year, month] of [[2025, 3], [2024, 12]]) {
      const cells = buildMonthCells(state({ year, month, jiyi: '出行' })).filter((c) => c.kind === 'cur');
      const expected = cells
        .filter((c) => buildDayAlmanac(year, month - 1, c.day, 'yyyy-M-d').yi.split(/\s+/).includes('出行'))
        .map((c) => c.day);
      // Guards against an empty expected list, which would let the comparison pass with no day
      // tinted.
      expect(expected.length).toBeGreaterThan(0);
      expect(cells.filter((c) => c.suitable).map((c) => c.day)).toEqual(expected);
    }
  });
});
