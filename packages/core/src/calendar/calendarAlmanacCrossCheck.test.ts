// Independent check of the day officer, lunar mansion and fetal god against lunar-typescript.
import { Solar } from 'lunar-typescript';
import { describe, expect, test } from 'vitest';
import { dayGodsTable, taiShenTable } from './almanac';
import { querySAByDay } from './calendarAlmanac';

// The library spells two mansion animals and one mansion name with other characters.
const SPELLING: Record<string, string> = { 璧: '壁', 雉: '彘', 貐: '獝' };
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const respell = (text: string) => [...text].map((c) => SPELLING[c] ?? c).join('');

// Fetal-god texts where the app's table and the library differ, by day pillar (all months),
// and the two month-specific entries of the app's table.
const FETAL_DIFFERENCES: Record<string, [app: string, library: string]> = {
  甲戌: ['门鸡栖外西南', '占门栖外西南'],
  丁丑: ['仓库厕外西南', '仓库厕外正西'],
  戊寅: ['房床厕外正南', '房床炉外正西'],
  己卯: ['占门厕外正南', '占大门外正西'],
  戊戌: ['房床栖房内南', '房床栖房内中'],
  己亥: ['占门床房内南', '占门床房内中'],
  癸卯: ['房床门房内南', '房床门房内西'],
  甲辰: ['门鸡栖房内东', '占门栖房内东'],
  戊申: ['房床炉房内东', '房床炉房内中'],
  '2-丙辰': ['厨灶床外正东', '厨灶栖外正东'],
  '7-壬辰': ['仓库床外正北', '仓库栖外正北'],
};

describe('every day of 2000-2030 against lunar-typescript', () => {
  test('day officer, mansion and fetal god', () => {
    let days = 0;
    const officerMismatches: string[] = [];
    const mansionMismatches: string[] = [];
    const fetal = new Map<string, string>();
    for (let date = new Date(2000, 0, 1); date.getFullYear() <= 2030; date = new Date(2000, 0, 1 + ++days)) {
      const lunar = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar();
      const f = querySAByDay(date, dayGodsTable, taiShenTable);
      const label = date.toDateString();
      if (f.jianchu !== `${lunar.getZhiXing()}日`) officerMismatches.push(label);
      if (respell(f.stars28) !== `${lunar.getXiu()}${lunar.getZheng()}${lunar.getAnimal()}宿星`) mansionMismatches.push(label);
      const libraryTai = lunar.getDayPositionTai().replace(' ', '');
      if (f.taishen !== libraryTai) {
        const pillar = lunar.getDayInGanZhi();
        const monthCode = ((BRANCHES.indexOf(lunar.getMonthZhi()) + 10) % 12) + 1;
        const key = `${monthCode}-${pillar}`;
        fetal.set(key in FETAL_DIFFERENCES ? key : pillar, `${f.taishen}/${libraryTai}`);
      }
    }
    expect(days).toBe(11323);
    expect(officerMismatches).toEqual([]);
    expect(mansionMismatches).toEqual([]);
    expect(Object.fromEntries(fetal)).toEqual(
      Object.fromEntries(Object.entries(FETAL_DIFFERENCES).map(([k, [app, lib]]) => [k, `${app}/${lib}`])),
    );
  });
});
