import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Lunar, Solar } from 'lunar-typescript';
import { lunarLibrary } from './lunarLibrary';
import { zodiacAtMoment } from './zodiacYear';

const APP_SRC = join(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.(test|bench)\.ts$/.test(name) ? [path] : [];
  });
}

describe('lunarLibrary', () => {
  it('gathers the 22 entry points, frozen', () => {
    expect(Object.keys(lunarLibrary)).toHaveLength(22);
    expect(lunarLibrary.Lunar).toBe(Lunar);
    expect(Object.isFrozen(lunarLibrary)).toBe(true);
  });

  it('is the only app module that imports the outside library', () => {
    const importers = sourceFiles(APP_SRC)
      .filter((path) => /from\s+['"]lunar-(typescript|javascript)['"]/.test(readFileSync(path, 'utf8')))
      .map((path) => relative(APP_SRC, path).replaceAll('\\', '/'))
      .sort();
    expect(importers).toEqual(['utils/calendar/lunarLibrary.ts']);
  });
});

describe('zodiacAtMoment', () => {
  const libraryAnimal = (d: Date) => Lunar.fromDate(d).getYearShengXiaoExact();

  it('agrees with the library one second either side of every 立春 instant 1901-2100', () => {
    for (let year = 1901; year <= 2100; year++) {
      const table = Solar.fromYmd(year, 2, 15).getLunar().getJieQiTable();
      const lc = table['立春'].getYear() === year ? table['立春'] : table['LI_CHUN'];
      const at = new Date(lc.getYear(), lc.getMonth() - 1, lc.getDay(), lc.getHour(), lc.getMinute(), lc.getSecond());
      const before = new Date(at.getTime() - 1000);
      expect([zodiacAtMoment(before), zodiacAtMoment(at)]).toEqual([libraryAnimal(before), libraryAnimal(at)]);
      expect(zodiacAtMoment(before)).not.toBe(zodiacAtMoment(at));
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
    expect(libraryAnimal(moment)).toBe(animal);
  });
});
