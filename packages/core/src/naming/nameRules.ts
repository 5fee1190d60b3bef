// Rules of name study that need no table: a character's element by its radical or its reading,
// and the split of a full name into surname and given name.
import type { WuXing } from '../bazi/ganzhiTables';

// Kangxi radicals (of the traditional form) whose meaning names an element, as the reference
// table reads them; 阝 广 厂 心 糸 戈 鱼 do not name one.
const byRadical: [WuXing, number[]][] = [
  ['木', [75, 115, 118, 119, 140, 199, 200]], // 木 禾 竹 米 艸 麥 麻
  ['火', [72, 86]], // 日 火
  ['土', [32, 46, 102, 112]], // 土 山 田 石
  ['金', [18, 69, 96, 106, 167]], // 刀 斤 玉 白 金
  ['水', [15, 85, 173]], // 冫 水 雨
];
/** The element a Kangxi radical names, by its number, where it names one. */
export const RADICAL_ELEMENT: Readonly<Record<number, WuXing>> = Object.fromEntries(byRadical.flatMap(([e, nos]) => nos.map((n) => [n, e])));

// The five sounds by the pinyin initial: lips 水, tongue 火, molars 木, teeth 金, throat 土.
const INITIALS: [RegExp, WuXing][] = [
  [/^[bpmf]/, '水'],
  [/^[dtnl]/, '火'],
  [/^[gkh]/, '木'],
  [/^(zh|ch|sh|[zcsrjqx])/, '金'],
];

/**
 * The name-study element of a character: by its Kangxi radical where the radical names an
 * element (江 水, 林 木, 明 火, 陈 土, 钱 金), else by the initial of its reading after the five
 * sounds (b p m f 水, d t n l 火, g k h 木, j q x z c s zh ch sh r 金, others 土).
 */
export function nameElement(radicalNo: number, pinyin: string): WuXing {
  const byRad = RADICAL_ELEMENT[radicalNo];
  if (byRad) return byRad;
  const py = pinyin.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  for (const [re, e] of INITIALS) if (re.test(py)) return e;
  return '土';
}

/** Two-character surnames the name split recognises. */
export const COMPOUND_SURNAMES: readonly string[] = [
  '欧阳', '司马', '诸葛', '上官', '东方', '皇甫', '尉迟', '公孙', '慕容', '长孙', '宇文', '司徒', '夏侯', '轩辕',
  '令狐', '钟离', '独孤', '南宫', '西门', '百里', '端木', '东郭', '公羊', '澹台', '太史', '申屠', '呼延', '万俟',
  '闻人', '赫连', '濮阳', '淳于', '单于', '司空', '仲孙', '宗政', '拓跋', '第五', '谷梁', '左丘', '梁丘', '东门',
  '羊舌', '微生', '公冶', '乐正', '壤驷', '巫马', '漆雕', '段干', '亓官', '司寇', '子车', '颛孙', '公西', '鲜于',
  '闾丘', '北宫', '公良', '南门', '范姜',
];
const COMPOUND = new Set(COMPOUND_SURNAMES);

/**
 * A full name split into surname and given name: a listed two-character surname, else the first
 * character; four characters are always two and two (a given name has at most two).
 */
export function splitFullName(full: string): { surname: string; given: string } {
  const chars = Array.from(full.trim());
  const two = chars.slice(0, 2).join('');
  const n = chars.length === 4 || (chars.length > 2 && COMPOUND.has(two)) ? 2 : 1;
  return { surname: chars.slice(0, n).join(''), given: chars.slice(n).join('') };
}
