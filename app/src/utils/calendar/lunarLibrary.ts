// The one door to the Chinese calendar facts of a moment. What the app's own calendar covers (the
// four pillars, the zodiac year changing at the 立春 instant) is answered from it at once; the
// facts only the outside library has (day gods and stars, double-hour yi/ji, holidays) come from
// that library, which loads as a chunk of its own on the first `loadLunarLibrary()`. A card that
// needs it waits for the load before it shows; reaching those entries earlier throws.
import type { OutsideEntries } from './lunarLibraryEntries';
import { hasTermInstants, termInstant } from '@chengyao/core/calendar/termInstants';
import { getSexagenaryPillars } from './sexagenaryPillars';

export type {
  EightChar as FourPillarRecord,
  Lunar as LunarRecord,
  LunarYear as LunarYearRecord,
  Solar as SolarRecord,
} from 'lunar-typescript';

/** The eight characters of a moment, each pillar stem then branch. */
export interface FourPillars {
  year: string;
  month: string;
  day: string;
  hour: string;
}

const ANIMAL_OF_BRANCH: Readonly<Record<string, string>> = {
  子: '鼠', 丑: '牛', 寅: '虎', 卯: '兔', 辰: '龙', 巳: '蛇', 午: '马', 未: '羊', 申: '猴', 酉: '鸡', 戌: '狗', 亥: '猪',
};

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const MONTH_BRANCHES = '寅卯辰巳午未申酉戌亥子丑';
const CHINA_OFFSET_MS = 8 * 3_600_000;

/**
 * Year and month pillars of an instant from the shared term instants: the year turns at 立春,
 * the month at each month-opening term.
 */
function yearAndMonthPillars(instant: number, year: number): { year: string; month: string } {
  const pillarYear = instant >= termInstant(year, 2) ? year : year - 1;
  // The last month-opening term (even index) at or before the instant: this year's, else 大雪 of the year before.
  let opening = -1;
  for (let k = 22; k >= 0; k -= 2) {
    if (termInstant(year, k) <= instant) {
      opening = k;
      break;
    }
  }
  const monthFromYin = opening < 0 ? 10 : (opening / 2 + 11) % 12; // 大雪 opens 子, 小寒 丑, 立春 寅
  const n = (((pillarYear - 4) % 60) + 60) % 60; // 1984 is 甲子
  const yearStem = n % 10;
  const monthStem = ((yearStem % 5) * 2 + 2 + monthFromYin) % 10; // 甲/己 years open with 丙寅
  return {
    year: STEMS[yearStem] + '子丑寅卯辰巳午未申酉戌亥'[n % 12],
    month: STEMS[monthStem] + MONTH_BRANCHES[monthFromYin],
  };
}

/**
 * The four pillars of a local date-time, its clock read as China time: the year from the 立春
 * instant and the month switching at the exact term instant (the shared term source), the day
 * changing at midnight (a 23:00 birth keeps its day), and the double-hour, whose 23:00 子 takes
 * the next day's stem.
 */
function fourPillars(moment: Date): FourPillars {
  const [y, m, d, h, mi, s] = [moment.getFullYear(), moment.getMonth() + 1, moment.getDate(), moment.getHours(), moment.getMinutes(), moment.getSeconds()];
  if (!hasTermInstants(y)) throw new RangeError(`无法计算四柱: ${String(moment)}`);
  const clock = new Date(0);
  clock.setUTCFullYear(y, m - 1, d);
  clock.setUTCHours(h, mi, s, 0);
  const { year, month } = yearAndMonthPillars(clock.getTime() - CHINA_OFFSET_MS, y);
  const text = getSexagenaryPillars(y, m, d, h, mi, s, 0);
  // The calendar's own day turns at 23:00; the chart's day turns at midnight.
  const day = h === 23 ? getSexagenaryPillars(y, m, d, 12, 0, 0, 0).slice(4, 6) : text.slice(4, 6);
  return { year, month, day, hour: text.slice(6, 8) };
}

/** The zodiac animal of a moment's year, the year changing at the exact instant of 立春. */
function yearAnimal(moment: Date): string {
  return ANIMAL_OF_BRANCH[fourPillars(moment).year.charAt(1)];
}

let loaded: OutsideEntries | null = null;
let loading: Promise<OutsideEntries> | null = null;

/** Loads the outside library once; a failed load (no network) is tried again on the next call. */
export function loadLunarLibrary(): Promise<OutsideEntries> {
  if (!loading) {
    loading = import('./lunarLibraryEntries').then((m) => (loaded = m.outsideEntries));
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

function outside(): OutsideEntries {
  if (!loaded) throw new Error('lunarLibrary: the outside calendar library is not loaded (await loadLunarLibrary() first)');
  return loaded;
}

export const lunarLibrary = Object.freeze({
  fourPillars,
  yearAnimal,
  get Solar() {
    return outside().Solar;
  },
  get Lunar() {
    return outside().Lunar;
  },
  get LunarYear() {
    return outside().LunarYear;
  },
  get HolidayUtil() {
    return outside().HolidayUtil;
  },
});

export type LunarLibrary = typeof lunarLibrary;

export default lunarLibrary;
