// The zodiac animal of a moment's year, the year changing at the exact instant of 立春 as the
// outside library places it. A full lunar record per day is costly, so each Gregorian year's 立春
// instant and its two animals are asked of the library once and kept.
import { lunarLibrary } from './lunarLibrary';

interface YearSplit {
  /** The library's 立春 instant of the year, as its "yyyy-MM-dd HH:mm:ss" wall-clock text. */
  liChun: string;
  before: string;
  after: string;
}

const splits = new Map<number, YearSplit>();

function splitOf(year: number): YearSplit {
  let split = splits.get(year);
  if (!split) {
    const { Lunar } = lunarLibrary;
    const mid = Lunar.fromDate(new Date(year, 1, 15));
    const table = mid.getJieQiTable();
    const liChun = table['立春'].getYear() === year ? table['立春'] : table['LI_CHUN'];
    split = {
      liChun: liChun.toYmdHms(),
      before: Lunar.fromDate(new Date(year, 0, 1)).getYearShengXiaoExact(),
      after: Lunar.fromDate(new Date(year, 2, 1)).getYearShengXiaoExact(),
    };
    splits.set(year, split);
  }
  return split;
}

export function zodiacAtMoment(moment: Date): string {
  const split = splitOf(moment.getFullYear());
  return lunarLibrary.Solar.fromDate(moment).toYmdHms() < split.liChun ? split.before : split.after;
}
