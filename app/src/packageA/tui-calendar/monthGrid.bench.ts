// One month grid's 42 cells (35 for a short month; lunar text, day pillar, holiday badge, range),
// with and without a chosen activity, against lunar-typescript working out the same facts for
// the same cells (the neighbouring months' days included). Each group prints the ratio.
import { bench, describe } from 'vitest';
import { HolidayUtil, Solar } from 'lunar-typescript';
import { buildMonthCells, monthLayout, parseBound, type GridState } from './monthGrid';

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

/** The library's facts for the grid's cells: the same leading, shown and trailing days. */
function library(jiyi: string) {
  let next = 0;
  return () => {
    const [year, month] = MONTHS[next++ % MONTHS.length];
    const { lead, days, trail } = monthLayout(year, month);
    let solar = Solar.fromYmd(year, month, 1).next(-lead);
    for (let i = 0; i < lead + days + trail; i++, solar = solar.next(1)) {
      const lunar = solar.getLunar();
      const text = lunar.getJieQi() || lunar.getFestivals()[0] || solar.getFestivals()[0] || lunar.getDayInChinese();
      sink += text.length + lunar.getDayInGanZhi().length;
      if (i >= lead && i < lead + days) {
        const holiday = HolidayUtil.getHoliday(solar.getYear(), solar.getMonth(), solar.getDay());
        sink += holiday ? 1 : 0;
        if (jiyi) sink += lunar.getDayYi().includes(jiyi) ? 1 : 0;
      }
    }
  };
}

describe('one month grid, no activity', () => {
  bench('month grid, 42 cells', grid(''), options);
  bench('lunar-typescript, same 42 cells', library(''), options);
});

describe('one month grid, activity 出行', () => {
  bench('month grid, 42 cells', grid('出行'), options);
  bench('lunar-typescript, same 42 cells with day yi', library('出行'), options);
});

export { sink };
