// One month grid (42 day records) from the builder, against the same facts taken from
// lunar-typescript alone; vitest prints the mean per month and the ratio.
import { bench, describe } from 'vitest';
import { Solar } from 'lunar-typescript';
import { buildDayAlmanac } from './common';

// Grid starts spread over 1901-2100, and the twelve months of one year as a user pages through them.
const SPREAD: Array<[number, number]> = [];
// 37 shares no factor with 199, nor 5 with 12, so the 240 grids reach each year from 1901 to 2099
// and all twelve months. For i = 6 the pair is [1901 + 23, 6], July 1924.
for (let i = 0; i < 240; i++) SPREAD.push([1901 + ((i * 37) % 199), (i * 5) % 12]);
const ONE_YEAR: Array<[number, number]> = Array.from({ length: 12 }, (_, m) => [2024, m]);

/**
 * Both sides add their text lengths here and the total is exported, so the engine can't drop the
 * work as unused.
 */
let sink = 0;
const options = { time: 2000, warmupTime: 500, warmupIterations: 20 };
const log = console.log;

/**
 * Each call has its own position in the list, which wraps at the end, so both sides of a
 * comparison start from the same grid.
 */
function ours(grids: Array<[number, number]>) {
  let next = 0;
  return () => {
    const [year, month] = grids[next++ % grids.length];
    // The builder logs on special days; muting it keeps console output out of the timing. The
    // saved function is put back after each grid.
    console.log = () => {};
    // Days run on past the end of the month, as in a grid: February 2024 is asked for day 30 and
    // beyond.
    for (let d = 1; d <= 42; d++) sink += buildDayAlmanac(year, month, d, 'yyyy-M-d').yi.length;
    console.log = log;
  };
}

function libraryAlone(grids: Array<[number, number]>) {
  let next = 0;
  return () => {
    const [year, month] = grids[next++ % grids.length];
    // The library counts months from 1, the grids from 0.
    const first = Solar.fromYmd(year, month + 1, 1);
    for (let d = 0; d < 42; d++) {
      const solar = first.next(d);
      const lunar = solar.getLunar();
      // Joining everything into one string forces each fact to be worked out. The last one asks
      // for the next day's solar term, the lookup needed to recognise the eve of a term.
      const text =
        solar.toYmd() +
        lunar.getMonthInChinese() +
        lunar.getDayInChinese() +
        lunar.getYearInGanZhi() +
        lunar.getMonthInGanZhi() +
        lunar.getDayInGanZhi() +
        lunar.getYearShengXiaoExact() +
        lunar.getWeek() +
        lunar.getDayYi().join(' ') +
        lunar.getDayJi().join(' ') +
        lunar.getTimes().map((t) => t.getGanZhi() + t.getTianShenLuck()).join('') +
        lunar.getDayTianShen() +
        lunar.getDayChongDesc() +
        lunar.getDaySha() +
        lunar.getZhiXing() +
        lunar.getXiu() +
        lunar.getPengZuGan() +
        lunar.getPengZuZhi() +
        lunar.getDayNaYin() +
        lunar.getDayJiShen().join(' ') +
        lunar.getDayXiongSha().join(' ') +
        lunar.getDayPositionTai() +
        solar.next(1).getLunar().getJieQi();
      sink += text.length;
    }
  };
}

describe('a 42-day month grid, months spread over 1901-2100', () => {
  bench('buildDayAlmanac', ours(SPREAD), options);
  bench('lunar-typescript alone', libraryAlone(SPREAD), options);
});

describe('a 42-day month grid, the months of 2024 in turn', () => {
  bench('buildDayAlmanac', ours(ONE_YEAR), options);
  bench('lunar-typescript alone', libraryAlone(ONE_YEAR), options);
});

export { sink };
