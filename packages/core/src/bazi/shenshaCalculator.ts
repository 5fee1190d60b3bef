// Per-pillar spirit-star lists. Each pillar kind runs its lookups in a fixed
// order over parts of the four natal pillars (and an extra pillar such as a
// luck period); a star found twice keeps its first place.

import {
  getShenshaTable1,
  getShenshaTable10,
  getShenshaTable11,
  getShenshaTable12,
  getShenshaTable13,
  getShenshaTable15,
  getShenshaTable16,
  getShenshaTable17,
  getShenshaTable18,
  getShenshaTable2_taiji,
  getShenshaTable3,
  getShenshaTable4,
  getShenshaTable5,
  getShenshaTable6,
  getShenshaTable7,
  getShenshaTable8,
  getShenshaTable9,
  isEmpty,
} from './shenshaLookup';

/**
 * Picks a run list in shenshaRuns. Only the runs of 'extra' read the extra pillar, so the other
 * kinds work without one.
 */
export type PillarKind = 'year' | 'month' | 'day' | 'hour' | 'extra';

/** Single characters: y/m/d/h/e (year, month, day, hour, extra) + g (stem) or z (branch). */
export type CharPart = 'yg' | 'yz' | 'mg' | 'mz' | 'dg' | 'dz' | 'hg' | 'hz' | 'eg' | 'ez';
/** Whole pillars. */
export type PillarPart = 'yp' | 'mp' | 'dp' | 'hp' | 'ep';
/**
 * 'sex' is no piece of a pillar: resolve hands it through unchanged and charParts leaves it out.
 * Only lookup 11 takes it.
 */
export type Part = CharPart | PillarPart | 'sex';

/**
 * One call of a lookup. The arguments are matched by position, and the types can't catch a swap:
 * two branches exchanged in lookup 10 or 12 would read another row and could give a wrong star.
 */
export interface ShenshaRun {
  /**
   * The number in the matching getShenshaTable function's name. 14 is not in use, and a number
   * without a case in lookupStars gives no stars.
   */
  lookup: number;
  args: readonly Part[];
}

export interface ShenshaPillars {
  year: string;
  month: string;
  day: string;
  hour: string;
  extra?: string;
}

export interface ShenshaFinding {
  name: string;
  /** The stems and branches the lookup read, in argument order. */
  parts: CharPart[];
}

/**
 * Shorthand that keeps the run lists below readable as a table.
 */
const r = (lookup: number, ...args: Part[]): ShenshaRun => ({ lookup, args });

// Lookup argument orders: 1/2/3/4 (branch, stem); 5 (day stem, pillar); 6 (stem, branch);
// 7 (stem, branch, month branch); 8/9/15/16 (branch, reference branch);
// 10/12 (reference branch, branch); 11 (branch, year pillar, sex); 13 (stem, month branch);
// 17 (day pillar); 18 (month branch, day pillar).
export const shenshaRuns: Readonly<Record<PillarKind, readonly ShenshaRun[]>> = {
  year: [
    r(1, 'yz', 'yg'), r(1, 'yz', 'dg'), r(3, 'yz', 'dg'), r(5, 'dg', 'yp'), r(6, 'mg', 'yz'),
    r(7, 'yg', 'yz', 'mz'), r(8, 'yz', 'mz'), r(12, 'mz', 'yz'), r(13, 'yg', 'mz'),
    r(15, 'yz', 'dz'), r(16, 'yz', 'dz'),
  ],
  month: [
    r(1, 'mz', 'yg'), r(1, 'mz', 'dg'), r(2, 'mz', 'yg'), r(3, 'mz', 'dg'), r(5, 'dg', 'mp'),
    r(6, 'yg', 'mz'), r(7, 'mg', 'mz', 'mz'), r(10, 'yz', 'mz'), r(11, 'mz', 'yp', 'sex'),
    r(12, 'yz', 'mz'), r(13, 'mg', 'mz'), r(15, 'mz', 'dz'), r(15, 'mz', 'yz'), r(16, 'mz', 'dz'),
  ],
  day: [
    r(1, 'dz', 'yg'), r(1, 'dz', 'dg'), r(2, 'dz', 'yg'), r(3, 'dz', 'dg'), r(6, 'hg', 'dz'),
    r(7, 'dg', 'dz', 'mz'), r(8, 'dz', 'mz'), r(10, 'yz', 'dz'), r(11, 'dz', 'yp', 'sex'),
    r(12, 'yz', 'dz'), r(12, 'mz', 'dz'), r(13, 'dg', 'mz'), r(15, 'dz', 'yz'),
    r(17, 'dp'), r(18, 'mz', 'dp'),
  ],
  hour: [
    r(1, 'hz', 'dg'), r(1, 'hz', 'yg'), r(2, 'hz', 'yg'), r(3, 'hz', 'dg'), r(4, 'hz', 'yg'),
    r(5, 'dg', 'hp'), r(6, 'dg', 'hz'), r(7, 'hg', 'hz', 'mz'), r(8, 'hz', 'mz'), r(9, 'hz', 'dz'),
    r(10, 'yz', 'hz'), r(11, 'hz', 'yp', 'sex'), r(12, 'yz', 'hz'), r(12, 'mz', 'hz'),
    r(13, 'hg', 'mz'), r(15, 'hz', 'dz'), r(15, 'hz', 'yz'), r(16, 'hz', 'dz'),
  ],
  extra: [
    r(1, 'ez', 'dg'), r(1, 'ez', 'yg'), r(2, 'ez', 'yg'), r(3, 'ez', 'dg'), r(5, 'dg', 'ep'),
    r(7, 'eg', 'ez', 'mz'), r(8, 'ez', 'mz'), r(10, 'yz', 'ez'), r(11, 'ez', 'yp', 'sex'),
    r(12, 'yz', 'ez'), r(12, 'mz', 'ez'), r(13, 'eg', 'mz'), r(15, 'ez', 'dz'), r(15, 'ez', 'yz'),
    r(16, 'ez', 'dz'),
  ],
};

type Value = string | number | undefined;

/**
 * Gives every lookup the same shape for the caller: an iterable of star names. Arguments the
 * pillars could not supply arrive as empty texts, which the lookups answer with no star.
 */
function lookupStars(lookup: number, a: Value[]): Iterable<string> {
  // Everything but the sex is text, so the cast holds for pillar parts; lookup 11 reads its third
  // argument from `a` because the sex may be a number.
  const s = a as (string | undefined)[];
  switch (lookup) {
    case 1: return getShenshaTable1(s[0], s[1]);
    case 2: return getShenshaTable2_taiji(s[0], s[1]);
    case 3: return getShenshaTable3(s[0], s[1]);
    case 4: return getShenshaTable4(s[0], s[1]);
    case 5: return getShenshaTable5(s[0], s[1]);
    // Lookups 6 and 7 only say yes or no, so their star names are supplied here.
    case 6: return getShenshaTable6(s[0], s[1]) ? ['天厨'] : [];
    case 7: return getShenshaTable7(s[0], s[1], s[2]) ? ['天德贵人'] : [];
    case 8: return getShenshaTable8(s[0], s[1]);
    case 9: return getShenshaTable9(s[0], s[1]);
    case 10: return getShenshaTable10(s[0], s[1]);
    case 11: return getShenshaTable11(s[0], s[1], a[2]);
    case 12: return getShenshaTable12(s[0], s[1]);
    case 13: return getShenshaTable13(s[0], s[1]);
    case 15: return getShenshaTable15(s[0], s[1]);
    case 16: return getShenshaTable16(s[0], s[1]);
    case 17: return getShenshaTable17(s[0]);
    case 18: return getShenshaTable18(s[0], s[1]);
    default: return [];
  }
}

/**
 * Keyed by the first letter of a part: 'ez' leads to the extra pillar.
 */
const pillarOf: Readonly<Record<string, keyof ShenshaPillars>> = { y: 'year', m: 'month', d: 'day', h: 'hour', e: 'extra' };

/**
 * Turns an absent or non-text pillar into an empty text, so that the character picking in resolve
 * can't throw.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * With an extra pillar 甲戌, 'eg' gives 甲, 'ez' gives 戌 and 'ep' gives both.
 */
function resolve(part: Part, pillars: ShenshaPillars, sex: unknown): Value {
  // Must come first: 's' is no pillar letter, so the sex would otherwise end up as an empty text.
  if (part === 'sex') return sex as Value;
  const pillar = text(pillars[pillarOf[part[0]]]);
  if (part[1] === 'p') return pillar;
  // charAt gives an empty text past the end, so a pillar that is blank or one character short
  // earns nothing from its missing part.
  return pillar.charAt(part[1] === 'g' ? 0 : 1);
}

/**
 * The parts to report for a run: 'ez', 'yp', 'sex' becomes ez, yg, yz. They are all the characters
 * handed to the lookup, not just the one that matched.
 */
function charParts(args: readonly Part[]): CharPart[] {
  const out: CharPart[] = [];
  for (const p of args) {
    if (p === 'sex') continue;
    // Pushed without a duplicate check, which holds as long as no run names a character before the
    // whole pillar containing it. Single characters are checked, since the month's lookup 7 passes
    // 'mz' twice.
    if (p[1] === 'p') out.push(`${p[0]}g` as CharPart, `${p[0]}z` as CharPart);
    else if (!out.includes(p as CharPart)) out.push(p as CharPart);
  }
  return out;
}

/** The stars of one pillar with the parts that produced each, in the order first found. */
export function shenshaFindings(kind: PillarKind, pillars: ShenshaPillars, sex: unknown): ShenshaFinding[] {
  // A Map iterates in insertion order, which gives the stars their order of first discovery.
  const found = new Map<string, ShenshaFinding>();
  for (const run of shenshaRuns[kind]) {
    const values = run.args.map((p) => resolve(p, pillars, sex));
    for (const name of lookupStars(run.lookup, values)) {
      // Setting a known key again would keep its place but replace its parts, so the check is what
      // preserves the first run's parts.
      if (!isEmpty(name) && !found.has(name)) found.set(name, { name, parts: charParts(run.args) });
    }
  }
  return [...found.values()];
}

function names(kind: PillarKind, pillars: ShenshaPillars, sex: unknown): string[] {
  return shenshaFindings(kind, pillars, sex).map((f) => f.name);
}

/**
 * The year runs read neither the hour pillar nor the sex; both are accepted so that the natal
 * functions share one signature.
 */
export function getYeayShensha(year: string, month: string, day: string, hour: string, sex: unknown): string[] {
  return names('year', { year, month, day, hour }, sex);
}

/**
 * The hour pillar has no influence here, but the sex does, through lookup 11.
 */
export function getMonthShensha(year: string, month: string, day: string, hour: string, sex: unknown): string[] {
  return names('month', { year, month, day, hour }, sex);
}

/**
 * The only kind that runs lookups 17 and 18, the ones about special day pillars.
 */
export function getDayShensha(year: string, month: string, day: string, hour: string, sex: unknown): string[] {
  return names('day', { year, month, day, hour }, sex);
}

/**
 * The only kind that runs lookups 4 and 9.
 */
export function getHourShensha(year: string, month: string, day: string, hour: string, sex: unknown): string[] {
  return names('hour', { year, month, day, hour }, sex);
}

/**
 * Every run of this kind takes some part of the extra pillar, so a blank or absent one gives an
 * empty list. The hour pillar is not read.
 */
export function getYearYunShensha(
  year: string,
  month: string,
  day: string,
  hour: string,
  extra: string,
  sex: unknown,
): string[] {
  return names('extra', { year, month, day, hour, extra }, sex);
}

/**
 * Bundles the name-only functions; shenshaFindings has to be imported by itself.
 */
export const shenshaCalculator = {
  getYeayShensha,
  getMonthShensha,
  getDayShensha,
  getHourShensha,
  getYearYunShensha,
};

export default shenshaCalculator;
