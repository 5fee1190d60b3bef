/*
 * Guards the boundary around the outside calendar library and checks the app's own calculations
 * against it. The first tests cover who may import it, what works before it is loaded and how a
 * failed load recovers. The rest compare fourPillars and zodiacAtMoment with the library's
 * answers, on seeded moments and around each 立春. The library is also imported directly here, as
 * the reference to compare with.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { Lunar, Solar } from 'lunar-typescript';
import { lunarLibrary } from './lunarLibrary';
import { zodiacAtMoment } from './zodiacYear';

const APP_SRC = join(__dirname, '../..');

/**
 * Walks the tree for .ts and .vue files, leaving out test, bench and setup files; otherwise this
 * test's own import would be reported.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.(test|bench|setup)\.ts$/.test(name) ? [path] : [];
  });
}

// Seeded moments, 1901-2099, any minute of the day.
function moments(count: number, seed = 49): Date[] {
  // The same seed gives the same moments on each run, so a failure can be repeated.
  let s = seed;
  const next = (n: number) => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return Math.floor((s / 2147483648) * n);
  };
  // Days stop at 28 so that every month has them and no date rolls into the next month.
  return Array.from({ length: count }, () => new Date(1901 + next(199), next(12), 1 + next(28), next(24), next(60)));
}

function liChunOf(year: number): Date {
  const table = Solar.fromYmd(year, 2, 15).getLunar().getJieQiTable();
  // The table around 15 February can hold 立春 of another year under the plain name, so the year
  // decides which of the two keys is read.
  const lc = table['立春'].getYear() === year ? table['立春'] : table['LI_CHUN'];
  return new Date(lc.getYear(), lc.getMonth() - 1, lc.getDay(), lc.getHour(), lc.getMinute(), lc.getSecond());
}

describe('lunarLibrary', () => {
  it('is frozen and the only app module that imports the outside library is its loaded entries', () => {
    expect(Object.isFrozen(lunarLibrary)).toBe(true);
    expect(lunarLibrary.Lunar).toBe(Lunar);
    // The pattern passes over import type, which leaves nothing at run time, and the backslash
    // replacement gives the same paths on Windows.
    const importers = sourceFiles(APP_SRC)
      .filter((path) => /^\s*import\s+(?!type\b)[^;]*from\s+['"]lunar-(typescript|javascript)['"]/m.test(readFileSync(path, 'utf8')))
      .map((path) => relative(APP_SRC, path).replaceAll('\\', '/'))
      .sort();
    expect(importers).toEqual(['utils/calendar/lunarLibraryEntries.ts']);
  });

  it('refuses the outside entries before the library is loaded, and a failed load is tried again', async () => {
    // The registry is cleared first so that the import below gets a new, unloaded facade and not
    // the one already in use.
    vi.resetModules();
    vi.doMock('./lunarLibraryEntries', () => {
      throw new Error('offline');
    });
    const fresh = await import('./lunarLibrary');
    expect(() => fresh.lunarLibrary.Solar).toThrow(/not loaded/);
    // Our own facts need no load.
    expect(fresh.lunarLibrary.fourPillars(new Date(2024, 1, 10, 12))).toEqual({ year: '甲辰', month: '丙寅', day: '甲辰', hour: '庚午' });
    await expect(fresh.loadLunarLibrary()).rejects.toThrow();
    // The mock is removed and the registry cleared, but fresh stays the same instance: the second
    // load shows that it did not hold on to the failure.
    vi.doUnmock('./lunarLibraryEntries');
    vi.resetModules();
    const entries = await fresh.loadLunarLibrary();
    expect(entries.Lunar).toBe(Lunar);
    expect(fresh.lunarLibrary.Lunar).toBe(Lunar);
  });

  it('fourPillars agrees with the library chart on seeded moments 1901-2099, 23:00 births included', () => {
    const all = moments(4000);
    // Two hundred more moments, all in the hour where the day pillar can change. Date cuts the
    // fraction off the year: i = 10 gives 11 March 1910, 23:10.
    for (let i = 0; i < 200; i++) all.push(new Date(1901 + i * 0.99, (i * 5) % 12, 1 + (i % 28), 23, (i * 7) % 60));
    for (const moment of all) {
      const e = Lunar.fromDate(moment).getEightChar();
      const expected = { year: e.getYear(), month: e.getMonth(), day: e.getDay(), hour: e.getTime() };
      expect(lunarLibrary.fourPillars(moment), moment.toString()).toEqual(expected);
    }
  });

  it('fourPillars refuses a year outside the term table, and an invalid date', () => {
    // One day beyond each end of the range, then a date whose fields are NaN. The loop after this
    // takes the outermost accepted days, in 1890 and 2140.
    for (const moment of [new Date(2141, 0, 1, 12), new Date(1889, 11, 31, 12), new Date(Number.NaN)]) {
      expect(() => lunarLibrary.fourPillars(moment)).toThrow(RangeError);
    }
    for (const moment of [new Date(1890, 0, 1, 12), new Date(2140, 11, 31, 12)]) {
      expect(lunarLibrary.fourPillars(moment).day).toMatch(/^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/);
    }
  });
});

describe('zodiacAtMoment', () => {
  const libraryAnimal = (d: Date) => Lunar.fromDate(d).getYearShengXiaoExact();

  // The app's term instants and the library's agree within 72 s over these years.
  it('agrees with the library two minutes either side of every 立春 instant 1901-2099, and changes there', () => {
    for (let year = 1901; year <= 2099; year++) {
      const at = liChunOf(year);
      // Two minutes exceed the 72-second difference between the two sources, so both place these
      // moments on the same side of the change.
      const before = new Date(at.getTime() - 120_000);
      const after = new Date(at.getTime() + 120_000);
      expect([zodiacAtMoment(before), zodiacAtMoment(after)], String(year)).toEqual([libraryAnimal(before), libraryAnimal(after)]);
      // Agreement alone would also hold if neither side changed, so the change itself is checked
      // too.
      expect(zodiacAtMoment(before)).not.toBe(zodiacAtMoment(after));
    }
  });

  it.each([
    ['立春 day, midnight', new Date(2024, 1, 4), '兔'],
    ['after 立春, before the lunar new year', new Date(2024, 1, 5), '龙'],
    ['lunar new year', new Date(2024, 1, 10), '龙'],
    ['last second of 2024', new Date(2024, 11, 31, 23, 59, 59), '龙'],
    ['1 January, before 立春', new Date(2025, 0, 1), '龙'],
  ])('%s', (_name, moment, animal) => {
    expect(zodiacAtMoment(moment)).toBe(animal);
    // The library is held to the same literal, so a wrong expectation in the table cannot pass.
    expect(libraryAnimal(moment)).toBe(animal);
  });
});
