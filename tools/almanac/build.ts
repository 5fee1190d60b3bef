// Builds the day-gods and yi/ji tables from a lunar-family calendar library's day data.
import { LIBRARY_NONE, LIBRARY_WORD, NO_GOOD_GODS, NOTHING_FURTHER, NOTHING_SUITS, YI_JI_ORDER } from './vocabulary';

/** The day-data members of a lunar-family `LunarUtil`. */
export interface DayDataSource {
  JIA_ZI: readonly string[];
  getDayYi(monthGanZhi: string, dayGanZhi: string): string[];
  getDayJi(monthGanZhi: string, dayGanZhi: string): string[];
  getDayJiShen(monthCode: number, dayGanZhi: string): string[];
  getDayXiongSha(monthCode: number, dayGanZhi: string): string[];
}

export interface DayGodsEntry { JSYQ: string; XSYJ: string }
export interface YiJiEntry { y: string; j: string }

const ORDER = new Map(YI_JI_ORDER.map((w, i) => [w, i]));

function withoutNone(names: string[]): string[] {
  return names.filter((n) => n !== LIBRARY_NONE);
}

/**
 * Day gods by month code (寅 1 … 丑 12) and day pillar, in the library's own name order.
 * The source takes the month code as its month argument (lunar-javascript 1.6 data keys).
 */
export function buildDayGodsTable(src: DayDataSource): Record<string, DayGodsEntry> {
  const table: Record<string, DayGodsEntry> = {};
  for (let code = 1; code <= 12; code++) {
    for (const pillar of src.JIA_ZI) {
      const good = withoutNone(src.getDayJiShen(code, pillar));
      const bad = withoutNone(src.getDayXiongSha(code, pillar));
      table[`${code}-${pillar}`] = { JSYQ: good.length ? good.join(' ') : NO_GOOD_GODS, XSYJ: bad.join(' ') };
    }
  }
  return table;
}

function toVocabulary(words: string[]): string[] {
  const out = new Set<string>();
  for (const w of withoutNone(words)) {
    const mapped = LIBRARY_WORD[w] ?? w;
    if (mapped !== NOTHING_SUITS && !ORDER.has(mapped)) throw new Error(`unmapped activity word ${w}`);
    out.add(mapped);
  }
  // "诸事不宜" only ever stands alone; beside other words it is noise in the source.
  if (out.size > 1) out.delete(NOTHING_SUITS);
  return [...out].sort((a, b) => (ORDER.get(a) ?? -1) - (ORDER.get(b) ?? -1));
}

/**
 * Yi/ji lists by officer code and day index. The officer code n of a day is
 * (day branch - month branch + 2) mod 12, so each key names one month branch and day pillar.
 * With nothing listed as unsuitable, "馀事勿取" (and a lone "诸事不宜") belongs on the
 * unsuitable side, where the app shows it.
 */
export function buildYiJiTable(src: DayDataSource): Record<string, YiJiEntry> {
  const entries: [string, YiJiEntry][] = [];
  for (let monthBranch = 0; monthBranch < 12; monthBranch++) {
    // The data depends on the month branch only; any month pillar of that branch serves.
    const monthPillar = src.JIA_ZI[monthBranch];
    for (let day = 0; day < 60; day++) {
      const pillar = src.JIA_ZI[day];
      let y = toVocabulary(src.getDayYi(monthPillar, pillar));
      let j = toVocabulary(src.getDayJi(monthPillar, pillar)).filter((w) => !y.includes(w));
      if (j.length === 0 && y.includes(NOTHING_FURTHER)) {
        j = [NOTHING_FURTHER];
        y = y.filter((w) => w !== NOTHING_FURTHER);
      } else if (j.length === 0 && y.length === 1 && y[0] === NOTHING_SUITS) {
        j = y;
        y = [];
      }
      const code = (((day % 12) - monthBranch + 12) % 12 + 2) % 12;
      entries.push([`${code}-${day}`, { y: y.join(' '), j: j.join(' ') }]);
    }
  }
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries);
}
