// The one door to the Chinese calendar facts of a moment. What the app's own calendar covers (the
// four pillars, the zodiac year changing at the 立春 instant) is answered from it at once; the
// facts only the outside library has (day gods and stars, double-hour yi/ji, holidays) come from
// that library, which loads as a chunk of its own on the first `loadLunarLibrary()`. A card that
// needs it waits for the load before it shows; reaching those entries earlier throws.
import type { OutsideEntries } from './lunarLibraryEntries';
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

// The years whose term instants the app computes reliably (its series and ΔT fit).
const FIRST_YEAR = 1000;
const LAST_YEAR = 3000;

/**
 * The four pillars of a local date-time: the year from the 立春 instant, the month switching at the
 * exact term instant, the day changing at midnight (a 23:00 birth keeps its day), and the
 * double-hour, whose 23:00 子 takes the next day's stem.
 */
function fourPillars(moment: Date): FourPillars {
  const [y, m, d, h, mi, s] = [moment.getFullYear(), moment.getMonth() + 1, moment.getDate(), moment.getHours(), moment.getMinutes(), moment.getSeconds()];
  if (!(y >= FIRST_YEAR && y <= LAST_YEAR)) throw new RangeError(`无法计算四柱: ${String(moment)}`);
  const text = getSexagenaryPillars(y, m, d, h, mi, s, 0);
  // The calendar's own day turns at 23:00; the chart's day turns at midnight.
  const day = h === 23 ? getSexagenaryPillars(y, m, d, 12, 0, 0, 0).slice(4, 6) : text.slice(4, 6);
  return { year: text.slice(0, 2), month: text.slice(2, 4), day, hour: text.slice(6, 8) };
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
