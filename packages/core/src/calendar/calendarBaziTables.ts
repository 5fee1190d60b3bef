// BaZi reference tables: ten gods, main hidden stems, stem and branch records, element relations
// and the Gregorian span of each month branch. Read as data by the pickers and the BaZi reading.
import { ELEMENT_COLOURS } from '../bazi/elementColours';

/** Element, polarity, full name, colour and icon of one stem or branch. */
export interface StemBranchRecord {
  wuXing: string;
  yinYang: string;
  fullName: string;
  color: string;
  icon: string;
}

const COLOR: Readonly<Record<string, string>> = ELEMENT_COLOURS;
const ICON_LETTER: Readonly<Record<string, string>> = { 木: 'm', 火: 'h', 土: 't', 金: 'j', 水: 's' };

function record(char: string, wuXing: string, yinYang: '阳' | '阴'): [string, StemBranchRecord] {
  const icon = `/static/img/wx/${yinYang === '阴' ? 'y' : ''}${ICON_LETTER[wuXing]}.png`;
  return [char, Object.freeze({ wuXing, yinYang, fullName: char + wuXing, color: COLOR[wuXing], icon })];
}

export const tianGanData: Readonly<Record<string, StemBranchRecord>> = Object.freeze(Object.fromEntries([
  record('甲', '木', '阳'), record('乙', '木', '阴'), record('丙', '火', '阳'), record('丁', '火', '阴'),
  record('戊', '土', '阳'), record('己', '土', '阴'), record('庚', '金', '阳'), record('辛', '金', '阴'),
  record('壬', '水', '阳'), record('癸', '水', '阴'),
]));

export const diZhiData: Readonly<Record<string, StemBranchRecord>> = Object.freeze(Object.fromEntries([
  record('子', '水', '阳'), record('丑', '土', '阴'), record('寅', '木', '阳'), record('卯', '木', '阴'),
  record('辰', '土', '阳'), record('巳', '火', '阴'), record('午', '火', '阳'), record('未', '土', '阴'),
  record('申', '金', '阳'), record('酉', '金', '阴'), record('戌', '土', '阳'), record('亥', '水', '阴'),
]));

/** All 22 records, stems first. */
export const baiziAllData: Readonly<Record<string, StemBranchRecord>> = Object.freeze({ ...tianGanData, ...diZhiData });

/** Stem → element; its keys are the valid stems. */
export const tianGanWuXingMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(tianGanData).map(([stem, r]) => [stem, r.wuXing])),
);

const ELEMENTS = ['木', '火', '土', '金', '水'];
/** Steps from a to b along the production cycle 木 → 火 → 土 → 金 → 水: 1 produces, 2 controls. */
const step = (a: string, b: string) => (ELEMENTS.indexOf(b) - ELEMENTS.indexOf(a) + 5) % 5;
const RELATION_BY_STEP = ['比合', '生', '克', '被克', '被生'];

/** Element → element → relation word of the first towards the second. */
export const wuXingShengKeMap: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze(
  Object.fromEntries(ELEMENTS.map((a) => [a, Object.freeze(Object.fromEntries(ELEMENTS.map((b) => [b, RELATION_BY_STEP[step(a, b)]])))])),
);

// Ten gods by the step from the day stem's element to the other stem's, same polarity first.
const TEN_GODS_FULL = [['比肩', '劫财'], ['食神', '伤官'], ['偏财', '正财'], ['七杀', '正官'], ['偏印', '正印']];
const TEN_GODS_SHORT = [['比', '劫'], ['食', '伤'], ['才', '财'], ['杀', '官'], ['枭', '印']];
// A stem controlled by the day stem is 2 steps on; one that controls it 3; one that produces it 4.

function tenGodTable(names: string[][]): Readonly<Record<string, Readonly<Record<string, string>>>> {
  const stems = Object.keys(tianGanData);
  return Object.freeze(Object.fromEntries(stems.map((day) => [day, Object.freeze(Object.fromEntries(stems.map((other) => {
    const samePolarity = tianGanData[day].yinYang === tianGanData[other].yinYang;
    return [other, names[step(tianGanData[day].wuXing, tianGanData[other].wuXing)][samePolarity ? 0 : 1]];
  })))])));
}

/** Day stem → other stem → ten-god name. */
export const TianGanRelationAll = tenGodTable(TEN_GODS_FULL);
/** Day stem → other stem → one-character ten-god name. */
export const TianGanRelation = tenGodTable(TEN_GODS_SHORT);

/** Branch → its main hidden stem. */
export const CangGan: Readonly<Record<string, string>> = Object.freeze({
  子: '癸', 丑: '己', 寅: '甲', 卯: '乙', 辰: '戊', 巳: '丙', 午: '丁', 未: '己', 申: '庚', 酉: '辛', 戌: '戊', 亥: '壬',
});

/** Month branch → its Gregorian span, month "." day. */
export const quickMap: Readonly<Record<string, Readonly<{ start: string; end: string }>>> = Object.freeze({
  子: { start: '12.7', end: '1.6' },
  丑: { start: '1.7', end: '2.3' },
  寅: { start: '2.4', end: '3.5' },
  卯: { start: '3.6', end: '4.4' },
  辰: { start: '4.5', end: '5.5' },
  巳: { start: '5.6', end: '6.5' },
  午: { start: '6.6', end: '7.6' },
  未: { start: '7.7', end: '8.7' },
  申: { start: '8.8', end: '9.7' },
  酉: { start: '9.8', end: '10.7' },
  戌: { start: '10.8', end: '11.6' },
  亥: { start: '11.7', end: '12.6' },
});
for (const span of Object.values(quickMap)) Object.freeze(span);

/** The tables only the picker and reading instances carry. */
export const baziTableMembers = {
  quickMap,
  TianGanRelation,
  TianGanRelationAll,
  CangGan,
  tianGanData,
  diZhiData,
  baiziAllData,
  tianGanWuXingMap,
  wuXingShengKeMap,
};
