// Stem and branch attribute tables used by the BaZi rule modules. They mirror
// the calendar library's tables so that these modules stay free of imports
// and can be loaded by the server as they are.

export type WuXing = '木' | '火' | '土' | '金' | '水';
export type YinYang = '阳' | '阴';
export type WuXingRelation = '比合' | '生' | '被生' | '克' | '被克';

export const Gan = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const;
export const Zhi = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;

export const tianGanWuXingMap: Readonly<Record<string, WuXing>> = {
  甲: '木', 乙: '木', 丙: '火', 丁: '火', 戊: '土', 己: '土', 庚: '金', 辛: '金', 壬: '水', 癸: '水',
};

const diZhiWuXingMap: Readonly<Record<string, WuXing>> = {
  子: '水', 丑: '土', 寅: '木', 卯: '木', 辰: '土', 巳: '火', 午: '火', 未: '土', 申: '金', 酉: '金', 戌: '土', 亥: '水',
};

export const wuXingColor: Readonly<Record<WuXing, string>> = {
  木: '#2C9678', 火: '#C1372C', 土: '#8A6E05', 金: '#E8CB6A', 水: '#4781BC',
};

const iconLetter: Readonly<Record<WuXing, string>> = { 木: 'm', 火: 'h', 土: 't', 金: 'j', 水: 's' };

export interface GanZhiRecord {
  wuXing: WuXing;
  yinYang: YinYang;
  fullName: string;
  color: string;
  icon: string;
}

function record(char: string, wuXing: WuXing, yinYang: YinYang): GanZhiRecord {
  return {
    wuXing,
    yinYang,
    fullName: char + wuXing,
    color: wuXingColor[wuXing],
    icon: `/static/img/wx/${yinYang === '阳' ? '' : 'y'}${iconLetter[wuXing]}.png`,
  };
}

export const tianGanData: Readonly<Record<string, GanZhiRecord>> = Object.fromEntries(
  Gan.map((g, i) => [g, record(g, tianGanWuXingMap[g], i % 2 === 0 ? '阳' : '阴')]),
);

export const diZhiData: Readonly<Record<string, GanZhiRecord>> = Object.fromEntries(
  Zhi.map((z, i) => [z, record(z, diZhiWuXingMap[z], i % 2 === 0 ? '阳' : '阴')]),
);

export const baiziAllData: Readonly<Record<string, GanZhiRecord>> = { ...tianGanData, ...diZhiData };

const produceOrder: readonly WuXing[] = ['木', '火', '土', '金', '水'];

function relationOf(a: WuXing, b: WuXing): WuXingRelation {
  const d = (produceOrder.indexOf(b) - produceOrder.indexOf(a) + 5) % 5;
  return (['比合', '生', '克', '被克', '被生'] as const)[d];
}

export const wuXingShengKeMap: Readonly<Record<string, Readonly<Record<string, WuXingRelation>>>> =
  Object.fromEntries(produceOrder.map((a) => [a, Object.fromEntries(produceOrder.map((b) => [b, relationOf(a, b)]))]));

const tenGods = {
  比合: ['比肩', '劫财'],
  生: ['食神', '伤官'],
  克: ['偏财', '正财'],
  被克: ['七杀', '正官'],
  被生: ['偏印', '正印'],
} as const;

const shortGod: Readonly<Record<string, string>> = {
  比肩: '比', 劫财: '劫', 食神: '食', 伤官: '伤', 偏财: '才', 正财: '财', 七杀: '杀', 正官: '官', 偏印: '枭', 正印: '印',
};

// Ten gods seen from the day stem: the element relation picks the pair,
// equal polarity picks its first member.
export const TianGanRelationAll: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.fromEntries(
  Gan.map((d, i) => [
    d,
    Object.fromEntries(
      Gan.map((s, j) => [s, tenGods[relationOf(tianGanWuXingMap[d], tianGanWuXingMap[s])][i % 2 === j % 2 ? 0 : 1]]),
    ),
  ]),
);

export const TianGanRelation: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.fromEntries(
  Object.entries(TianGanRelationAll).map(([d, row]) => [
    d,
    Object.fromEntries(Object.entries(row).map(([s, god]) => [s, shortGod[god]])),
  ]),
);

const nayinNames = [
  '海中金', '炉中火', '大林木', '路旁土', '剑锋金', '山头火', '涧下水', '城头土', '白腊金', '杨柳木',
  '泉中水', '屋上土', '霹雳火', '松柏木', '长流水', '沙中金', '山下火', '平地木', '壁上土', '金箔金',
  '覆灯火', '天河水', '大驿土', '钗钏金', '桑拓木', '大溪水', '沙中土', '天上火', '石榴木', '大海水',
];

/** The sixty pillars in cycle order, from 甲子 to 癸亥. */
export const jiaZi: readonly string[] = Array.from({ length: 60 }, (_, i) => Gan[i % 10] + Zhi[i % 12]);

/** Pillar → its sound element (纳音), two consecutive pillars per name. */
export const mWxMap: Readonly<Record<string, string>> = Object.fromEntries(
  jiaZi.map((p, i) => [p, nayinNames[i >> 1]]),
);
