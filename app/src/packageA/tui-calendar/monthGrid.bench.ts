// One month grid's cells (42 at most: lunar text, day pillar, holiday badge, range), with and
// without a chosen activity, against lunar-typescript walking the same month's days for the
// same facts. The goal is well under one frame (16 ms) per month.
import { bench, describe } from 'vitest';
import { HolidayUtil, SolarMonth } from 'lunar-typescript';
import { buildMonthCells, parseBound, type GridState } from './monthGrid';

const MONTHS: Array<[number, number]> = [];
for (let i = 0; i < 120; i++) MONTHS.push([1950 + ((i * 7) % 100), 1 + (i % 12)]);

let sink = 0;
const options = { time: 2000, warmupTime: 500, warmupIterations: 10 };
const log = console.log;

function grid(jiyi: string) {
  let next = 0;
  return () => {
    const [year, month] = MONTHS[next++ % MONTHS.length];
    const state: GridState = {
      year,
      month,
      activeDate: `${year}-${month}-1`,
      isActiveCurrent: true,
      lunar: true,
      jiyi,
      min: parseBound('1920-01-01'),
      max: parseBound('2050-01-01'),
      status: [],
      isFixed: false,
    };
    console.log = () => {};
    sink += buildMonthCells(state).length;
    console.log = log;
  };
}

function libraryWalk() {
  let next = 0;
  return () => {
    const [year, month] = MONTHS[next++ % MONTHS.length];
    for (const solar of SolarMonth.fromYm(year, month).getDays()) {
      const lunar = solar.getLunar();
      const text = lunar.getJieQi() || lunar.getFestivals()[0] || solar.getFestivals()[0] || lunar.getDayInChinese();
      const holiday = HolidayUtil.getHoliday(solar.getYear(), solar.getMonth(), solar.getDay());
      sink += text.length + lunar.getDayInGanZhi().length + (holiday ? 1 : 0);
    }
  };
}

describe('one month grid', () => {
  bench('month grid cells, no activity', grid(''), options);
  bench('month grid cells, activity 出行 (day almanac per day)', grid('出行'), options);
  bench('lunar-typescript month walk', libraryWalk(), options);
});

export { sink };
