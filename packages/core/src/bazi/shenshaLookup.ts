// Lookups over the spirit-star tables: each picks a row by a stem, a branch or
// the group holding a branch and compares its other arguments with the row.
// A blank or unknown argument finds no row and so earns no star.

import {
  shenshaTables,
  type BranchKey,
  type SanHeKey,
  type SanHeShortKey,
  type SanHuiKey,
  type StemKey,
} from './shenshaTables';

/**
 * Maps key names to their characters and also holds the branch groups and the yang stems.
 */
const { data } = shenshaTables;

/**
 * Upper case matters: in `data`, WU is the fifth stem while wu is the seventh branch.
 */
const stemKeys = ['JIA', 'YI', 'BING', 'DING', 'WU', 'JI', 'GENG', 'XIN', 'REN', 'GUI'] as const;
const branchKeys: readonly BranchKey[] = ['zi', 'chou', 'yin', 'mao', 'chen', 'si', 'wu', 'wei', 'shen', 'you', 'xu', 'hai'];
/**
 * Two different groupings of the twelve branches: lookups 12 and 18 use this one, and lookups 13,
 * 15 and 16 use sanHeKeys.
 */
const sanHuiKeys: readonly SanHuiKey[] = ['sanHuiWood', 'sanHuiFire', 'sanHuiKing', 'sanHuiWater'];
const sanHeKeys: readonly SanHeKey[] = ['sanHeWood', 'sanHeKing', 'sanHeFire', 'sanHeWater'];
/**
 * Tables 15 and 16 name their rows by these short keys, whose uneven spelling must match the
 * tables exactly; table 13 uses the long ones.
 */
const sanHeShort: Readonly<Record<SanHeKey, SanHeShortKey>> = {
  sanHeFire: 'sanheH',
  sanHeWood: 'sanheM',
  sanHeWater: 'sanHeS',
  sanHeKing: 'sanHeJ',
};

type Arg = string | null | undefined;

/**
 * Goes from the character to the row key. The star tables key their stem rows in lower case,
 * unlike `data`, hence the conversion.
 */
function stemKey(stem: Arg): StemKey | undefined {
  const k = stemKeys.find((key) => data[key] === stem);
  return k ? (k.toLowerCase() as StemKey) : undefined;
}

/**
 * Doubles as the test for a valid branch: a stem, a blank or a whole pillar gives undefined.
 */
function branchKey(branch: Arg): BranchKey | undefined {
  return branchKeys.find((key) => data[key] === branch);
}

function groupOf<K extends SanHuiKey | SanHeKey>(keys: readonly K[], branch: Arg): K | undefined {
  // Keeps blanks away from includes, which on a text would report an empty string as found and so
  // pick the first group.
  if (!branchKey(branch)) return undefined;
  return keys.find((key) => data[key].includes(branch as string));
}

/** Whether a value is one member of a run-together text of `size`-character members. */
function among(list: string, value: Arg, size: number): boolean {
  // Without the length check a blank or partial value could not be told apart from a member early
  // on.
  if (!value || value.length !== size) return false;
  // Steps by whole members: in 甲子乙丑 with size 2 it compares 甲子 and 乙丑 but never 子乙, which a plain
  // substring search would accept.
  for (let i = 0; i + size <= list.length; i += size) {
    if (list.slice(i, i + size) === value) return true;
  }
  return false;
}

/**
 * Tests the form only, a stem followed by a branch. Whether the two can pair within the cycle of
 * sixty is not checked, so 甲丑 passes as well.
 */
function isPillar(p: Arg): p is string {
  return typeof p === 'string' && p.length === 2 && !!stemKey(p[0]) && !!branchKey(p[1]);
}

/**
 * Numbers and booleans are never empty, not even 0 or false; a text of blanks is.
 */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/**
 * Changes the target and returns that same set. Items already there keep their place.
 */
export function setAdd<T>(target: Set<T>, source: Iterable<T>): Set<T> {
  for (const item of source) target.add(item);
  return target;
}

/** 天乙贵人 / 文昌贵人 / 国印; one star at most, the first matching position wins. */
export function getShenshaTable1(branch: Arg, stem: Arg): Set<string> {
  const out = new Set<string>();
  const key = stemKey(stem);
  if (!key || !branchKey(branch)) return out;
  const row = shenshaTables.table1YearOrDayGWithZhi[key];
  // Matched to the row by position, and the first two positions stand for the same star.
  const names = ['天乙贵人', '天乙贵人', '文昌贵人', '国印'];
  // indexOf stops at the first hit: for 丁 with 酉 that is a 天乙贵人 position, so no further star is
  // added.
  const at = row.indexOf(branch as string);
  if (at >= 0) out.add(names[at]);
  return out;
}

export function getShenshaTable2_taiji(branch: Arg, yearStem: Arg): Set<string> {
  const out = new Set<string>();
  const key = stemKey(yearStem);
  // The row is a run of single branches; among also turns away a blank, so no separate branch
  // check is needed.
  if (key && among(shenshaTables.table2YearGWithZhi[key], branch, 1)) out.add('太极贵人');
  return out;
}

export function getShenshaTable3(branch: Arg, dayStem: Arg): Set<string> {
  const out = new Set<string>();
  const key = stemKey(dayStem);
  if (!key || !branchKey(branch)) return out;
  // One name for each position of the row: for 甲, 卯 is at index 3 and gives 羊刃.
  const names = ['金舆', '禄神', '垣域', '羊刃'];
  const at = shenshaTables.table3DayGWithZhi[key].indexOf(branch as string);
  if (at >= 0) out.add(names[at]);
  return out;
}

export function getShenshaTable4(hourBranch: Arg, yearStem: Arg): Set<string> {
  const out = new Set<string>();
  const key = stemKey(yearStem);
  // Each year stem has a single branch. The calculator passes only the hour branch here.
  if (key && branchKey(hourBranch) && shenshaTables.table4YearGWithHourZhi[key] === hourBranch) out.add('天官');
  return out;
}

export function getShenshaTable5(dayStem: Arg, pillar: Arg): Set<string> {
  const out = new Set<string>();
  const key = stemKey(dayStem);
  if (!key || !isPillar(pillar)) return out;
  // The first entry is a run of pillars, the other three are one pillar each.
  const [tianFu, ciGuan, muShaA, muShaB] = shenshaTables.table5DayGWithZhu[key];
  if (among(tianFu, pillar, 2)) out.add('天福');
  // Tested apart from 天福, so a pillar may earn both; 词馆 and 墓煞 exclude each other, with 词馆 going
  // first.
  if (pillar === ciGuan) out.add('词馆');
  else if (pillar === muShaA || pillar === muShaB) out.add('墓煞');
  return out;
}

/** 天厨 test. */
export function getShenshaTable6(stem: Arg, branch: Arg): boolean {
  const key = stemKey(stem);
  // Returns a plain yes or no; the caller supplies the star's name.
  return !!key && !!branchKey(branch) && shenshaTables.table6YearMonthGWithMonthYearZ_dayHourGWithHourDayZ[key] === branch;
}

/** 天德贵人 test of a pillar in the given month. */
export function getShenshaTable7(stem: Arg, branch: Arg, monthBranch: Arg): boolean {
  const key = branchKey(monthBranch);
  if (!key) return false;
  const entry = shenshaTables.table7MonthZWithGanOrZhi[key];
  // A month's entry is either a stem or a branch, and its kind decides what is compared. For 申 it
  // is 癸, so only the pillar's stem counts; for 子 it is 巳, so only the branch does.
  if (stemKey(entry)) return !!stem && stem === entry;
  return !!branch && branch === entry;
}

export function getShenshaTable8(branch: Arg, monthBranch: Arg): Set<string> {
  const out = new Set<string>();
  const key = branchKey(monthBranch);
  if (!key || !branchKey(branch)) return out;
  const [tianYi, taiBai] = shenshaTables.table8MonthZWithZhi[key];
  // Two independent tests, since one branch can earn both: 巳 in a 午 month does.
  if (branch === tianYi) out.add('天医');
  if (branch === taiBai) out.add('太白星');
  return out;
}

export function getShenshaTable9(branch: Arg, dayBranch: Arg): Set<string> {
  const out = new Set<string>();
  const key = branchKey(dayBranch);
  // One branch for each day branch, such as 申 for 午.
  if (key && branchKey(branch) && shenshaTables.table9DayZWithZhi[key] === branch) out.add('隔角');
  return out;
}

/**
 * The reference branch comes first here and in lookup 12, the reverse of lookups 8, 9, 15 and 16.
 */
export function getShenshaTable10(yearBranch: Arg, branch: Arg): Set<string> {
  const out = new Set<string>();
  const key = branchKey(yearBranch);
  if (!key || !branchKey(branch)) return out;
  const [sangMen, diaoKe, gouJiao] = shenshaTables.table10YearZWithZhi[key];
  if (branch === sangMen) out.add('丧门');
  else if (branch === diaoKe) out.add('吊客');
  // Outside the else chain, so 勾绞 can join 丧门 or 吊客.
  if (among(gouJiao, branch, 1)) out.add('勾绞');
  return out;
}

/**
 * Accepts exactly the number 1 and the text "1"; any other value, an absent one included, counts
 * as not male.
 */
function isMale(sex: unknown): boolean {
  return sex === 1 || sex === '1';
}

export function getShenshaTable11(branch: Arg, yearPillar: Arg, sex: unknown): Set<string> {
  const out = new Set<string>();
  if (!isPillar(yearPillar) || !branchKey(branch)) return out;
  // isPillar has already proved that the second character is a branch, so the cast can't hide an
  // undefined key.
  const key = branchKey(yearPillar[1]) as BranchKey;
  const yang = data.yangGan.includes(yearPillar[0]);
  // Forward when both are true or both false: a yang year with a male, or a yin year with anyone
  // else. 甲子 gives 未 for a male and 巳 for a female; 乙丑 with a female is forward again and gives 申.
  const forward = yang === isMale(sex);
  const [first, second] = shenshaTables.table11YearZWithZhi_yinYang[key];
  if (branch === (forward ? first : second)) out.add('元辰');
  return out;
}

export function getShenshaTable12(referenceBranch: Arg, branch: Arg): Set<string> {
  const out = new Set<string>();
  // All branches of a group share one pair of stars, so the row is chosen by the reference
  // branch's group: 亥 leads to 寅 for 孤辰.
  const group = groupOf(sanHuiKeys, referenceBranch);
  if (!group || !branchKey(branch)) return out;
  const [guChen, guaSu] = shenshaTables.table12YearMonthZhiWithZhi[group];
  if (branch === guChen) out.add('孤辰');
  else if (branch === guaSu) out.add('寡宿');
  return out;
}

export function getShenshaTable13(stem: Arg, monthBranch: Arg): Set<string> {
  const out = new Set<string>();
  const group = groupOf(sanHeKeys, monthBranch);
  // Each group has one stem, such as 壬 for a 申 month.
  if (group && stemKey(stem) && shenshaTables.table13MonthZhiWithGan_yueDe[group] === stem) out.add('月德贵人');
  return out;
}

export function getShenshaTable15(branch: Arg, referenceBranch: Arg): Set<string> {
  const out = new Set<string>();
  const group = groupOf(sanHeKeys, referenceBranch);
  if (!group || !branchKey(branch)) return out;
  // Seven names in the order of the row's positions; reordering either side alone would mislabel
  // the stars. With 巳 as reference, 亥 is at index 2 and gives 驿马.
  const names = ['华盖', '将星', '驿马', '桃花', '劫煞', '亡神', '灾煞'];
  const at = shenshaTables.table15YearDayZhiWithZhi[sanHeShort[group]].indexOf(branch as string);
  if (at >= 0) out.add(names[at]);
  return out;
}

export function getShenshaTable16(branch: Arg, dayBranch: Arg): Set<string> {
  const out = new Set<string>();
  const group = groupOf(sanHeKeys, dayBranch);
  // Takes its row by the short key as lookup 15 does, but the row is a single branch: 卯 for a 子
  // day.
  if (group && branchKey(branch) && shenshaTables.table16DayZhiWithZhi_liuE[sanHeShort[group]] === branch) out.add('六厄');
  return out;
}

/**
 * Fixes the order of the result, not just the set of keys: 壬辰 gives 日德, 魁罡, 阴阳差错 in this sequence.
 */
const specialDayOrder = ['riGui', 'riDe', 'jiuChou', 'kuiGang', 'yinYangSha', 'yinYangChaCuoRi'] as const;

export function getShenshaTable17(dayPillar: Arg): Set<string> {
  const out = new Set<string>();
  if (!isPillar(dayPillar)) return out;
  for (const key of specialDayOrder) {
    // Here the star's name comes from the table next to its pillars, so a day can collect several.
    const [pillars, name] = shenshaTables.table17specialDayZhu[key];
    if (among(pillars, dayPillar, 2)) out.add(name);
  }
  return out;
}

export function getShenshaTable18(monthBranch: Arg, dayPillar: Arg): Set<string> {
  const out = new Set<string>();
  const group = groupOf(sanHuiKeys, monthBranch);
  if (!group || !isPillar(dayPillar)) return out;
  // One name for each of the group's pillar lists, by index. The same 丙午 is 天地转煞 in a 午 month and
  // 四废 in a 子 month.
  const names = ['天赦', '四废', '天地转煞'];
  shenshaTables.table18specialDayZhuWithSeason[group].forEach((pillars, i) => {
    if (among(pillars, dayPillar, 2)) out.add(names[i]);
  });
  return out;
}

/**
 * The same functions as one object, for callers that prefer a single import.
 */
export const shenshaLookup = {
  isEmpty,
  setAdd,
  getShenshaTable1,
  getShenshaTable2_taiji,
  getShenshaTable3,
  getShenshaTable4,
  getShenshaTable5,
  getShenshaTable6,
  getShenshaTable7,
  getShenshaTable8,
  getShenshaTable9,
  getShenshaTable10,
  getShenshaTable11,
  getShenshaTable12,
  getShenshaTable13,
  getShenshaTable15,
  getShenshaTable16,
  getShenshaTable17,
  getShenshaTable18,
};

export default shenshaLookup;
