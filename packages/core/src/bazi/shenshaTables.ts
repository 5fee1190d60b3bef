// Rule tables of the spirit stars (神煞). Stem-keyed rows use jia … gui,
// branch-keyed rows zi … hai; group-keyed rows are found through the group
// text that holds a branch. Lists of branches or pillars are single texts of
// one-character branches or two-character pillars run together.

const data = {
  zi: '子', chou: '丑', yin: '寅', mao: '卯', chen: '辰', si: '巳',
  wu: '午', wei: '未', shen: '申', you: '酉', xu: '戌', hai: '亥',
  JIA: '甲', YI: '乙', BING: '丙', DING: '丁', WU: '戊', JI: '己', GENG: '庚', XIN: '辛', REN: '壬', GUI: '癸',
  sanHeWood: '亥卯未',
  sanHeKing: '巳酉丑',
  sanHeFire: '寅午戌',
  sanHeWater: '申子辰',
  sanHuiWood: '寅卯辰',
  sanHuiFire: '巳午未',
  sanHuiKing: '申酉戌',
  sanHuiWater: '亥子丑',
  yangGan: '甲丙戊庚壬',
} as const;

type StemKey = 'jia' | 'yi' | 'bing' | 'ding' | 'wu' | 'ji' | 'geng' | 'xin' | 'ren' | 'gui';
type BranchKey = 'zi' | 'chou' | 'yin' | 'mao' | 'chen' | 'si' | 'wu' | 'wei' | 'shen' | 'you' | 'xu' | 'hai';
type SanHuiKey = 'sanHuiWood' | 'sanHuiFire' | 'sanHuiKing' | 'sanHuiWater';
type SanHeKey = 'sanHeWood' | 'sanHeKing' | 'sanHeFire' | 'sanHeWater';
type SanHeShortKey = 'sanheH' | 'sanheM' | 'sanHeS' | 'sanHeJ';

/** 天乙贵人, 天乙贵人, 文昌贵人, 国印. */
const table1YearOrDayGWithZhi: Record<StemKey, readonly [string, string, string, string]> = {
  jia: ['丑', '未', '巳', '戌'],
  yi: ['子', '申', '午', '亥'],
  bing: ['亥', '酉', '申', '丑'],
  ding: ['亥', '酉', '酉', '寅'],
  wu: ['丑', '未', '申', '丑'],
  ji: ['子', '申', '酉', '寅'],
  geng: ['丑', '未', '亥', '辰'],
  xin: ['寅', '午', '子', '巳'],
  ren: ['卯', '巳', '寅', '未'],
  gui: ['卯', '巳', '卯', '申'],
};

/** 太极贵人. */
const table2YearGWithZhi: Record<StemKey, string> = {
  jia: '子午', yi: '子午', bing: '酉卯', ding: '酉卯', wu: '辰戌丑未',
  ji: '辰戌丑未', geng: '寅亥', xin: '寅亥', ren: '巳申', gui: '巳申',
};

/** 金舆, 禄神, 垣域, 羊刃. */
const table3DayGWithZhi: Record<StemKey, readonly [string, string, string, string]> = {
  jia: ['辰', '寅', '亥', '卯'],
  yi: ['巳', '卯', '午', '寅'],
  bing: ['未', '巳', '寅', '午'],
  ding: ['申', '午', '酉', '巳'],
  wu: ['未', '巳', '寅', '午'],
  ji: ['申', '午', '酉', '巳'],
  geng: ['戌', '申', '巳', '酉'],
  xin: ['亥', '酉', '子', '申'],
  ren: ['丑', '亥', '申', '子'],
  gui: ['寅', '子', '卯', '亥'],
};

/** 天官, compared with the hour branch. */
const table4YearGWithHourZhi: Record<StemKey, string> = {
  jia: '未', yi: '辰', bing: '巳', ding: '酉', wu: '戌', ji: '卯', geng: '亥', xin: '申', ren: '寅', gui: '午',
};

/** 天福 (one or two pillars), 词馆, 墓煞, 墓煞. */
const table5DayGWithZhu: Record<StemKey, readonly [string, string, string, string]> = {
  jia: ['辛酉', '庚寅', '庚辰', '庚戌'],
  yi: ['庚申', '辛卯', '辛丑', '辛未'],
  bing: ['癸亥', '乙巳', '壬辰', '壬戌'],
  ding: ['壬子', '戊午', '癸丑', '癸未'],
  wu: ['乙卯', '丁巳', '甲辰', '甲戌'],
  ji: ['甲寅', '庚午', '乙丑', '乙未'],
  geng: ['丁巳', '壬申', '丙辰', '丙戌'],
  xin: ['丙午', '癸酉', '丁丑', '丁未'],
  ren: ['己丑己未', '癸亥', '戊辰', '戊戌'],
  gui: ['戊辰戊戌', '丙子', '己丑', '己未'],
};

/** 天厨: a year or month stem with the month or year branch, a day or hour stem with the hour or day branch. */
const table6YearMonthGWithMonthYearZ_dayHourGWithHourDayZ: Record<StemKey, string> = {
  jia: '巳', yi: '午', bing: '巳', ding: '午', wu: '申', ji: '酉', geng: '亥', xin: '子', ren: '寅', gui: '卯',
};

/** 天德贵人: a stem entry is compared with the pillar's stem, a branch entry with its branch. */
const table7MonthZWithGanOrZhi: Record<BranchKey, string> = {
  zi: '巳', chou: '庚', yin: '丁', mao: '申', chen: '壬', si: '辛',
  wu: '亥', wei: '甲', shen: '癸', you: '寅', xu: '丙', hai: '乙',
};

/** 天医, 太白星. */
const table8MonthZWithZhi: Record<BranchKey, readonly [string, string]> = {
  zi: ['亥', '巳'], chou: ['子', '丑'], yin: ['丑', '酉'], mao: ['寅', '巳'],
  chen: ['卯', '丑'], si: ['辰', '酉'], wu: ['巳', '巳'], wei: ['午', '丑'],
  shen: ['未', '酉'], you: ['申', '巳'], xu: ['酉', '丑'], hai: ['戌', '酉'],
};

/** 隔角. */
const table9DayZWithZhi: Record<BranchKey, string> = {
  zi: '寅', chou: '卯', yin: '辰', mao: '巳', chen: '午', si: '未',
  wu: '申', wei: '酉', shen: '戌', you: '亥', xu: '子', hai: '丑',
};

/** 丧门, 吊客, 勾绞 (two branches). */
const table10YearZWithZhi: Record<BranchKey, readonly [string, string, string]> = {
  zi: ['寅', '戌', '卯酉'], chou: ['卯', '亥', '辰戌'], yin: ['辰', '子', '巳亥'],
  mao: ['巳', '丑', '子午'], chen: ['午', '寅', '丑未'], si: ['未', '卯', '寅申'],
  wu: ['申', '辰', '卯酉'], wei: ['酉', '巳', '辰戌'], shen: ['戌', '午', '巳亥'],
  you: ['亥', '未', '子午'], xu: ['子', '申', '丑未'], hai: ['丑', '酉', '寅申'],
};

/** 元辰: the first for a forward year, the second otherwise. */
const table11YearZWithZhi_yinYang: Record<BranchKey, readonly [string, string]> = {
  zi: ['未', '巳'], chou: ['申', '午'], yin: ['酉', '未'], mao: ['戌', '申'],
  chen: ['亥', '酉'], si: ['子', '戌'], wu: ['丑', '亥'], wei: ['寅', '子'],
  shen: ['卯', '丑'], you: ['辰', '寅'], xu: ['巳', '卯'], hai: ['午', '辰'],
};

/** 孤辰, 寡宿. */
const table12YearMonthZhiWithZhi: Record<SanHuiKey, readonly [string, string]> = {
  sanHuiWater: ['寅', '戌'],
  sanHuiWood: ['巳', '丑'],
  sanHuiFire: ['申', '辰'],
  sanHuiKing: ['亥', '未'],
};

/** 月德贵人. */
const table13MonthZhiWithGan_yueDe: Record<SanHeKey, string> = {
  sanHeFire: '丙',
  sanHeKing: '庚',
  sanHeWater: '壬',
  sanHeWood: '甲',
};

/** 华盖, 将星, 驿马, 桃花, 劫煞, 亡神, 灾煞. */
const table15YearDayZhiWithZhi: Record<SanHeShortKey, readonly string[]> = {
  sanheH: ['戌', '午', '申', '卯', '亥', '巳', '子'],
  sanHeS: ['辰', '子', '寅', '酉', '巳', '亥', '午'],
  sanheM: ['未', '卯', '巳', '子', '申', '寅', '酉'],
  sanHeJ: ['丑', '酉', '亥', '午', '寅', '申', '卯'],
};

/** 六厄. */
const table16DayZhiWithZhi_liuE: Record<SanHeShortKey, string> = {
  sanheH: '酉',
  sanHeS: '卯',
  sanheM: '午',
  sanHeJ: '子',
};

/** Special day pillars: [pillars, star name]. */
const table17specialDayZhu = {
  riGui: ['丁酉丁亥癸巳癸卯', '日贵'],
  kuiGang: ['庚辰壬辰戊戌庚戌', '魁罡'],
  riDe: ['甲寅丙辰戊辰庚辰壬辰', '日德'],
  yinYangChaCuoRi: ['丙子丁丑戊寅辛卯壬辰癸巳丙午丁未戊申辛酉壬戌癸亥', '阴阳差错'],
  yinYangSha: ['丙子戊午', '阴阳煞'],
  jiuChou: ['壬子戊子乙酉己酉辛酉壬午戊午乙卯己卯辛卯', '九丑'],
} as const satisfies Record<string, readonly [string, string]>;

/** Day pillars by the month branch's season: 天赦, 四废, 天地转煞. */
const table18specialDayZhuWithSeason: Record<SanHuiKey, readonly [string, string, string]> = {
  sanHuiWood: ['戊寅', '庚申辛酉', '乙卯辛卯'],
  sanHuiFire: ['甲午', '壬子癸亥', '丙午戊午'],
  sanHuiKing: ['戊申', '甲寅乙卯', '辛酉癸酉'],
  sanHuiWater: ['甲子', '丙午丁巳', '丙子壬子'],
};

export const shenshaTables = {
  data,
  table1YearOrDayGWithZhi,
  table2YearGWithZhi,
  table3DayGWithZhi,
  table4YearGWithHourZhi,
  table5DayGWithZhu,
  table6YearMonthGWithMonthYearZ_dayHourGWithHourDayZ,
  table7MonthZWithGanOrZhi,
  table8MonthZWithZhi,
  table9DayZWithZhi,
  table10YearZWithZhi,
  table11YearZWithZhi_yinYang,
  table12YearMonthZhiWithZhi,
  table13MonthZhiWithGan_yueDe,
  table15YearDayZhiWithZhi,
  table16DayZhiWithZhi_liuE,
  table17specialDayZhu,
  table18specialDayZhuWithSeason,
};

export type { StemKey, BranchKey, SanHuiKey, SanHeKey, SanHeShortKey };
export default shenshaTables;
