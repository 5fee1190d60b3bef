// The committed schedules against the shape of the State Council's yearly notices.
import { describe, expect, it } from 'vitest';
import { holidayKind, holidaysOf, holidayYears } from './holidayLookup';

const DAY_MS = 86_400_000;
const utc = (iso: string) => Date.parse(`${iso}T00:00:00Z`);
const weekday = (iso: string) => new Date(utc(iso)).getUTCDay();

/** The holidays a year's notice names: four until 2007, seven from 2008 (plus 2015's victory day). */
function expectedHolidays(year: number): string[] {
  const names = year < 2008 ? ['元旦', '春节', '劳动', '国庆'] : ['元旦', '春节', '清明', '劳动', '端午', '中秋', '国庆'];
  return year === 2015 ? [...names, '抗战胜利日'] : names;
}

describe('holiday schedules', () => {
  const years = holidayYears();

  it('covers 2002-2026 without a gap', () => {
    expect(years).toEqual(Array.from({ length: 25 }, (_, i) => 2002 + i));
  });

  it.each(years)('%i: each holiday once, in date order, its 班 days weekend days outside every period', (year) => {
    const rows = holidaysOf(year);
    // A combined item (国庆、中秋) counts for both of its holidays.
    const named = rows.flatMap((h) => h.name.split('、'));
    expect([...named].sort()).toEqual([...expectedHolidays(year)].sort());
    // One row per name: the dialog keys its rows by name.
    expect(new Set(rows.map((h) => h.name)).size).toBe(rows.length);

    const offDays = new Set<string>();
    rows.forEach((h, i) => {
      expect(h.from <= h.to, `${h.name} ${h.from}-${h.to}`).toBe(true);
      if (i > 0) expect(rows[i - 1].to < h.from, `${h.name} overlaps the row before`).toBe(true);
      const length = (utc(h.to) - utc(h.from)) / DAY_MS + 1;
      // 2020's 春节 was extended to ten days.
      expect(length).toBeLessThanOrEqual(10);
      for (let t = utc(h.from); t <= utc(h.to); t += DAY_MS) offDays.add(new Date(t).toISOString().slice(0, 10));
    });
    for (const h of rows) {
      for (const w of h.work) {
        expect([0, 6], `${h.name} 班 ${w} is a weekday`).toContain(weekday(w));
        expect(offDays.has(w), `${h.name} 班 ${w} is a day off`).toBe(false);
        // A make-up day lies next to its holiday, within two weeks of it.
        const gap = Math.min(Math.abs(utc(w) - utc(h.from)), Math.abs(utc(w) - utc(h.to))) / DAY_MS;
        expect(gap, `${h.name} 班 ${w}`).toBeLessThanOrEqual(14);
      }
    }
  });

  it.each([
    [2012, 5, 2, ''], // an ordinary Wednesday after 劳动节
    [2012, 4, 28, 'work'],
    [2012, 10, 8, ''], // an ordinary Monday after 中秋、国庆
    [2012, 9, 29, 'work'],
    [2013, 4, 7, 'work'],
    [2013, 10, 12, 'work'],
    [2015, 9, 26, ''], // 中秋 2015 is 27 September alone
    [2015, 9, 27, 'off'],
    [2017, 10, 4, 'off'],
  ])('%i-%i-%i is %s', (y, m, d, kind) => {
    expect(holidayKind(y, m, d)).toBe(kind);
  });
});
