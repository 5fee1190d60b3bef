// Stem and branch tool tables, single-cell lookups and the relation rules of a
// BaZi chart. The relation texts are fixed vocabulary: the server looks its
// explanations up by them and the relation diagram lays them out by length,
// so wording, character order and length must not change.

import {
  Gan,
  Zhi,
  TianGanRelationAll,
  tianGanWuXingMap,
  wuXingShengKeMap,
  mWxMap,
} from './ganzhiTables';

/**
 * Each value is a string of one to three stems. Its order matters, because getCangGanShiShen maps
 * it character by character and returns the results in that order.
 */
export const dizhiCangGan: Readonly<Record<string, string>> = {
  子: '癸', 丑: '己癸辛', 寅: '甲丙戊', 卯: '乙', 辰: '戊乙癸', 巳: '丙戊庚',
  午: '丁己', 未: '己丁乙', 申: '庚壬戊', 酉: '辛', 戌: '戊辛丁', 亥: '壬甲',
};

/**
 * The sixty pillars in six runs of ten. Ten stems meet twelve branches, so each run leaves two
 * branches unused: the run from 甲子 to 癸酉 has no 戌 or 亥. getKongwang splits on the hyphen.
 */
export const kongwangTable = {
  xuhai: '甲子-乙丑-丙寅-丁卯-戊辰-己巳-庚午-辛未-壬申-癸酉',
  shenyou: '甲戌-乙亥-丙子-丁丑-戊寅-己卯-庚辰-辛巳-壬午-癸未',
  wuwei: '甲申-乙酉-丙戌-丁亥-戊子-己丑-庚寅-辛卯-壬辰-癸巳',
  chensi: '甲午-乙未-丙申-丁酉-戊戌-己亥-庚子-辛丑-壬寅-癸卯',
  yinmao: '甲辰-乙巳-丙午-丁未-戊申-己酉-庚戌-辛亥-壬子-癸丑',
  zichou: '甲寅-乙卯-丙辰-丁巳-戊午-己未-庚申-辛酉-壬戌-癸亥',
} as const;

/**
 * Gives the pair returned for each run. A pillar stands in one run, so the order of the search
 * does not change the result.
 */
const kongwangOrder: ReadonlyArray<[keyof typeof kongwangTable, string]> = [
  ['zichou', '子丑'], ['yinmao', '寅卯'], ['chensi', '辰巳'], ['wuwei', '午未'], ['shenyou', '申酉'], ['xuhai', '戌亥'],
];

/**
 * The order is the cycle itself: a stage's index is its distance in branches from 长生.
 */
const stages = ['长生', '沐浴', '冠带', '临官', '帝旺', '衰', '病', '死', '墓', '绝', '胎', '养'] as const;

// 长生 branch of each stem; yang stems run forward through the branches, yin stems backward.
const changShengAt: Readonly<Record<string, string>> = {
  甲: '亥', 乙: '午', 丙: '寅', 丁: '酉', 戊: '寅', 己: '酉', 庚: '巳', 辛: '子', 壬: '申', 癸: '卯',
};

/**
 * One row per stem, from branch to stage. 甲 starts at 亥, index 11, and steps forward, so 沐浴 falls
 * on 12, which wraps to 0, 子. 乙 starts at 午, index 6, and steps backward, so 死, seven steps on,
 * falls on -1, which wraps to 11, 亥.
 */
export const shiErZhangshengRelation: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.fromEntries(
  Gan.map((g, gi) => {
    const start = Zhi.indexOf(changShengAt[g] as (typeof Zhi)[number]);
    // Even positions in Gan are the yang stems, so the direction depends on that array keeping its
    // order.
    const step = gi % 2 === 0 ? 1 : -1;
    const row: Record<string, string> = {};
    stages.forEach((stage, k) => {
      // The remainder of a negative number is negative in JavaScript; adding 12 and reducing again
      // brings the index back into 0 to 11.
      row[Zhi[(((start + step * k) % 12) + 12) % 12]] = stage;
    });
    // Rebuilds the row so that its keys follow the branch order and not the order in which the
    // stages were placed.
    return [g, Object.fromEntries(Zhi.map((z) => [z, row[z]]))];
  }),
);

/**
 * Each key fixes the order of its two stems in the output. getTianGanLiuyi accepts either order,
 * so 庚 before 乙 still gives 乙庚合化金.
 */
export const tianGanHe: Readonly<Record<string, string>> = {
  甲己: '合化土',
  乙庚: '合化金',
  丙辛: '合化水',
  丁壬: '合化木',
  戊癸: '合化火',
};

// Clash texts of the five combination pairs; 丁壬 names the controlled stem first.
const heClashText: Readonly<Record<string, string>> = {
  甲己: '甲己相克',
  乙庚: '庚乙相克',
  丙辛: '丙辛相克',
  丁壬: '丁壬相克',
  戊癸: '戊癸相克',
};

/**
 * The own-property test keeps inherited names such as 'constructor' from passing as stems.
 */
function isStem(c: unknown): c is string {
  return typeof c === 'string' && Object.prototype.hasOwnProperty.call(tianGanWuXingMap, c);
}

/**
 * The table is read by day stem first: 甲 with 庚 gives 七杀. A non-stem on either side logs a notice
 * and gives an empty string, whereas the other lookups answer bad input with undefined or an empty
 * array.
 */
export function getZhuxing(dayStem: string, stem: string): string {
  if (!isStem(dayStem) || !isStem(stem)) {
    console.info('输入无效，请确保为十天干（甲、乙、丙、丁、戊、己、庚、辛、壬、癸）');
    return '';
  }
  return TianGanRelationAll[dayStem][stem];
}

export function getCangGan(branch: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(dizhiCangGan, branch) ? dizhiCangGan[branch] : undefined;
}

/**
 * Relates each hidden stem of the branch to the day stem: 甲 with 丑 expands to 己癸辛 and gives 正财,
 * 正印, 正官. Both arguments are checked before the table is read.
 */
export function getCangGanShiShen(dayStem: string, branch: string): string[] {
  const hidden = getCangGan(branch);
  if (hidden === undefined || !isStem(dayStem)) return [];
  console.log('get canggan:' + hidden);
  return [...hidden].map((s) => TianGanRelationAll[dayStem][s]);
}

function stageOf(stem: string, branch: string): string | undefined {
  if (!isStem(stem)) return undefined;
  const row = shiErZhangshengRelation[stem];
  return Object.prototype.hasOwnProperty.call(row, branch) ? row[branch] : undefined;
}

/** Life stage of the (day) stem at a column's branch (星运). */
export function getXingYun(stem: string, branch: string): string | undefined {
  return stageOf(stem, branch);
}

/** Life stage of a pillar's own stem at its branch (自坐). */
export function getZizuo(stem: string, branch: string): string | undefined {
  return stageOf(stem, branch);
}

/**
 * Splitting first makes the pillar match a whole entry. A plain substring search would also accept
 * a fragment such as '子-乙' or an empty text.
 */
export function getKongwang(pillar: string): string | undefined {
  for (const [key, pair] of kongwangOrder) {
    if (kongwangTable[key].split('-').includes(pillar)) return pair;
  }
  return undefined;
}

export function getNayin(pillar: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(mWxMap, pillar) ? mWxMap[pillar] : undefined;
}

/** Ordered distinct stems opening the given texts; blanks and non-stems are dropped. */
function distinctStems(list: readonly unknown[] | null | undefined): string[] {
  const out: string[] = [];
  for (const entry of list ?? []) {
    if (typeof entry !== 'string') continue;
    // Only the first character after trimming counts, so the pillar 甲子 stands for 甲.
    const first = entry.trim().charAt(0);
    if (isStem(first) && !out.includes(first)) out.push(first);
  }
  return out;
}

export function getTianGanLiuyi(list?: readonly unknown[] | null): string[] {
  const stems = distinctStems(list);
  const clashes: string[] = [];
  const combos: string[] = [];
  for (let i = 0; i < stems.length; i++) {
    for (let j = i + 1; j < stems.length; j++) {
      const a = stems[i];
      const b = stems[j];
      const rel = wuXingShengKeMap[tianGanWuXingMap[a]][tianGanWuXingMap[b]];
      // Nothing is lost by skipping the other relations here, because the five combination pairs
      // are controlling pairs as well.
      if (rel !== '克' && rel !== '被克') continue;
      const pairName = Object.keys(tianGanHe).find((k) => k === a + b || k === b + a);
      // These pairs take their clash text from a table, since the general rule below would write
      // 壬丁相克 where 丁壬相克 is the fixed wording.
      if (pairName) {
        clashes.push(heClashText[pairName]);
        combos.push(pairName + tianGanHe[pairName]);
      } else {
        // Puts the controlling stem first whatever the input order: 甲 followed by 庚 is 被克 and
        // becomes 庚甲相克.
        clashes.push(rel === '克' ? a + b + '相克' : b + a + '相克');
      }
    }
  }
  return [...new Set([...clashes, ...combos])];
}

/**
 * The order of the characters in branches does not affect matching, while text is returned as
 * written. That is why 午亥 can stand beside 亥午暗合.
 */
type BranchRule = readonly [branches: string, text: string];

/**
 * Compares whole entries without trimming, so a blank column or a full pillar matches no branch.
 */
function has(list: readonly unknown[], branch: string): boolean {
  return list.includes(branch);
}

function allPresent(list: readonly unknown[], branches: string): boolean {
  return [...branches].every((b) => has(list, b));
}

/**
 * Walks the table and not the input, so the texts follow table order and a repeated branch adds no
 * second text.
 */
function byTable(list: readonly unknown[], rules: readonly BranchRule[]): string[] {
  return rules.filter(([branches]) => allPresent(list, branches)).map(([, text]) => text);
}

// Present: every branch of the first text; absent: the branch of the second.
function withoutThird(list: readonly unknown[], rules: ReadonlyArray<readonly [string, string, string]>): string[] {
  return rules
    .filter(([present, absent]) => allPresent(list, present) && !has(list, absent))
    .map(([, , text]) => text);
}

export function dizhiLiuChong(list: readonly unknown[]): string[] {
  return byTable(list, [
    ['子午', '子午冲'], ['丑未', '丑未冲'], ['寅申', '寅申冲'], ['卯酉', '卯酉冲'], ['辰戌', '辰戌冲'], ['巳亥', '巳亥冲'],
  ]);
}

export function dizhiSanHe(list: readonly unknown[]): string[] {
  return byTable(list, [
    ['寅午戌', '寅午戌三合火'], ['巳酉丑', '巳酉丑三合金'], ['亥卯未', '亥卯未三合木'], ['申子辰', '申子辰三合水'],
  ]);
}

export function dizhiLiuHe(list: readonly unknown[]): string[] {
  return byTable(list, [
    ['子丑', '子丑合'], ['寅亥', '寅亥合'], ['卯戌', '卯戌合'], ['辰酉', '辰酉合'], ['巳申', '巳申合'], ['午未', '午未合'],
  ]);
}

/**
 * A half combination is the middle branch of a three-branch group with one neighbour. The third
 * must be absent, because dizhiSanHe then reports the full group instead.
 */
export function dizhiBanHe(list: readonly unknown[]): string[] {
  return withoutThird(list, [
    ['午寅', '戌', '寅午半合火'], ['午戌', '寅', '午戌半合火'],
    ['酉巳', '丑', '巳酉半合金'], ['酉丑', '巳', '酉丑半合金'],
    ['卯亥', '未', '亥卯半合木'], ['卯未', '亥', '卯未半合木'],
    ['子申', '辰', '申子半合水'], ['子辰', '申', '子辰半合水'],
  ]);
}

/**
 * Here the middle branch is the missing one: 寅 and 戌 count only without 午.
 */
export function dizhiGongHe(list: readonly unknown[]): string[] {
  return withoutThird(list, [
    ['寅戌', '午', '寅戌拱合火'], ['巳丑', '酉', '巳丑拱合金'], ['亥未', '卯', '亥未拱合木'], ['申辰', '子', '申辰拱合水'],
  ]);
}

export function dizhiAnHe(list: readonly unknown[]): string[] {
  return byTable(list, [
    ['子戌', '子戌暗合'], ['寅丑', '寅丑暗合'], ['卯申', '卯申暗合'], ['午亥', '亥午暗合'],
    ['未寅', '未寅暗合'], ['巳酉', '巳酉暗合'], ['巳子', '子巳暗合'],
  ]);
}

/**
 * Collects full triples, self-punishments, 子卯 and then pairs whose third member is absent. 寅, 巳
 * and 申 together therefore give just the triple, while 寅 and 申 alone give 寅申相刑.
 */
export function dizhiXing(list: readonly unknown[]): string[] {
  const out = byTable(list, [['寅巳申', '寅巳申三刑'], ['丑未戌', '丑未戌三刑']]);
  for (const b of ['亥', '午', '酉', '辰']) {
    // Presence cannot tell one 亥 from two, so occurrences are counted. Three of them still add a
    // single text.
    if (list.filter((x) => x === b).length >= 2) out.push(b + b + '自刑');
  }
  if (allPresent(list, '子卯')) out.push('子卯相刑');
  return out.concat(
    withoutThird(list, [
      ['寅申', '巳', '寅申相刑'], ['寅巳', '申', '寅巳相刑'], ['申巳', '寅', '申巳相刑'],
      ['丑未', '戌', '丑未相刑'], ['丑戌', '未', '丑戌相刑'], ['未戌', '丑', '戌未相刑'],
    ]),
  );
}

export function dizhiHai(list: readonly unknown[]): string[] {
  return byTable(list, [
    ['子未', '子未相害'], ['丑午', '丑午相害'], ['寅巳', '寅巳相害'], ['卯辰', '卯辰相害'], ['申亥', '申亥相害'], ['酉戌', '酉戌相害'],
  ]);
}

export function dizhiPo(list: readonly unknown[]): string[] {
  return byTable(list, [
    ['子酉', '子酉相破'], ['丑辰', '丑辰相破'], ['寅巳', '寅巳相破'], ['卯午', '卯午相破'], ['巳申', '巳申相破'], ['未戌', '戌未相破'],
  ]);
}

/** Seasonal assemblies; kept apart from the joined branch relations. */
export function dizhiSanHui(list: readonly unknown[]): string[] {
  return byTable(list, [
    ['寅卯辰', '寅卯辰三会木'], ['巳午未', '巳午未三会火'], ['申酉戌', '申酉戌三会金'], ['亥子丑', '亥子丑三会水'],
  ]);
}

/**
 * The order of the spreads is the order of the result. The same two branches may appear under
 * several rules, as 寅 and 巳 do with 相刑, 相害 and 相破; the wording differs by rule, so no duplicates
 * need removing.
 */
export function getDizhiLiuyi(list: readonly unknown[]): string[] {
  return [
    ...dizhiLiuChong(list),
    ...dizhiSanHe(list),
    ...dizhiLiuHe(list),
    ...dizhiBanHe(list),
    ...dizhiGongHe(list),
    ...dizhiAnHe(list),
    ...dizhiXing(list),
    ...dizhiHai(list),
    ...dizhiPo(list),
  ];
}

/**
 * Gathers the tables and functions under one name. A rule added to the module is reachable through
 * this object only once it is listed here as well.
 */
export const bazi_tool = {
  dizhiCangGan,
  kongwangTable,
  shiErZhangshengRelation,
  tianGanHe,
  getZhuxing,
  getCangGan,
  getCangGanShiShen,
  getXingYun,
  getZizuo,
  getKongwang,
  getNayin,
  getTianGanLiuyi,
  getDizhiLiuyi,
  dizhiLiuChong,
  dizhiSanHe,
  dizhiLiuHe,
  dizhiBanHe,
  dizhiGongHe,
  dizhiAnHe,
  dizhiXing,
  dizhiHai,
  dizhiPo,
  dizhiSanHui,
};

export default bazi_tool;
