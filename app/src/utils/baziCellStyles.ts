// Display styles of stems and branches, coloured by their five-element phase.
// Accessors hand out the shared records: callers must not change them.
import { ELEMENT_COLOURS } from '@chengyao/core/bazi/elementColours';

/**
 * fontWeight takes text such as 700!important or a number such as 400. whiteSpace and wordBreak
 * reach only code that reads the record itself, since styleToString leaves them out.
 */
export interface CellStyle {
  color?: string;
  fontSize?: string;
  fontWeight?: string | number;
  whiteSpace?: string;
  wordBreak?: string;
}

/**
 * The type accepts a string that has no record, and such a read gives undefined at run time, hence
 * the own-key tests below.
 */
type StyleGroup = Readonly<Record<string, Readonly<CellStyle>>>;

const { 木: WOOD, 火: FIRE, 土: EARTH, 金: METAL, 水: WATER } = ELEMENT_COLOURS;

const STEM_COLORS: Readonly<Record<string, string>> = {
  甲: WOOD, 乙: WOOD, 丙: FIRE, 丁: FIRE, 戊: EARTH, 己: EARTH, 庚: METAL, 辛: METAL, 壬: WATER, 癸: WATER,
};
const BRANCH_COLORS: Readonly<Record<string, string>> = {
  子: WATER, 丑: EARTH, 寅: WOOD, 卯: WOOD, 辰: EARTH, 巳: FIRE,
  午: FIRE, 未: EARTH, 申: METAL, 酉: METAL, 戌: EARTH, 亥: WATER,
};

/**
 * Turns a character-to-colour map into one frozen record per character, adding the size fields
 * when given; without them the spread of undefined adds nothing and 甲 gets only its colour. The
 * returned map is not frozen itself, so callers spread it into an object that is.
 */
function group(colors: Readonly<Record<string, string>>, size?: Omit<CellStyle, 'color'>): Record<string, CellStyle> {
  return Object.fromEntries(Object.entries(colors).map(([key, color]) => [key, Object.freeze({ color, ...size })]));
}

const pillarSize = { fontSize: '38rpx!important', fontWeight: '700!important' };
const tiangan: StyleGroup = Object.freeze({
  ...group(STEM_COLORS, pillarSize),
  default: Object.freeze({ color: '#000000', fontSize: '38rpx' }),
});
/**
 * Unlike the stem default, this one carries a weight, so an unknown branch gets 700 and an unknown
 * stem gets none.
 */
const dizhi: StyleGroup = Object.freeze({
  ...group(BRANCH_COLORS, pillarSize),
  default: Object.freeze({ color: '#000000', fontSize: '38rpx', fontWeight: '700!important' }),
});

/**
 * Object.freeze is shallow, so records, groups and the outer object are each frozen separately.
 * The CompanyCS names are second names for the same tables, not copies.
 */
export const baziCellStyles = Object.freeze({
  tiangan,
  tianganCompanyCS: tiangan,
  baziAll: Object.freeze({
    ...group({ ...STEM_COLORS, ...BRANCH_COLORS }),
    default: Object.freeze({ color: '#000000' }),
  }) as StyleGroup,
  dizhi,
  dizhiCompanyCS: dizhi,
  canggan: Object.freeze({
    ...group({ ...STEM_COLORS, ...BRANCH_COLORS }, { fontSize: '24rpx', fontWeight: '500!important' }),
    default: Object.freeze({ color: '#000000', fontSize: '24rpx', fontWeight: '500!important' }),
  }) as StyleGroup,
  kongwang: Object.freeze({
    default: Object.freeze({ color: '#82633D', fontSize: '24rpx' }),
  }) as StyleGroup,
  other: Object.freeze({
    xingyun: Object.freeze({ color: '#000000', fontSize: '24rpx' }),
    zizuo: Object.freeze({ color: '#000000', fontSize: '24rpx' }),
    nayin: Object.freeze({ color: '#000000', fontSize: '24rpx' }),
    shensha: Object.freeze({ color: '#000000', fontSize: '24rpx', whiteSpace: 'pre-line', wordBreak: 'break-all' }),
  }) as StyleGroup,
});

// Own keys only, so that inherited names such as "toString" fall to the default.
function lookup(styles: StyleGroup, key: unknown): Readonly<CellStyle> {
  // The type test keeps a non-string from being converted into a key. The group passed in needs a
  // default record, or a miss returns undefined.
  return typeof key === 'string' && Object.hasOwn(styles, key) ? styles[key] : styles.default;
}

export function getTianganStyleCompanyCS(stem: string): Readonly<CellStyle> {
  return lookup(baziCellStyles.tianganCompanyCS, stem);
}

export function getDizhiStyleCompanyCS(branch: string): Readonly<CellStyle> {
  return lookup(baziCellStyles.dizhiCompanyCS, branch);
}

export function getBaziAllStyle(character: string): Readonly<CellStyle> {
  return lookup(baziCellStyles.baziAll, character);
}

export function getKongwangStyle(): Readonly<CellStyle> {
  return baziCellStyles.kongwang.default;
}

export function getOtherStyle(key: string): Readonly<CellStyle> {
  // The other group has no default, so lookup would give undefined for dayun; the fallback is
  // built anew on each miss and is not frozen.
  if (typeof key === 'string' && Object.hasOwn(baziCellStyles.other, key)) return baziCellStyles.other[key];
  return { color: '#000000', fontSize: '24rpx', fontWeight: 400 };
}

/** Inline style text of a record: colour, size and weight, in that order. */
export function styleToString(style?: CellStyle | null): string {
  if (!style) return '';
  let text = '';
  // Truthiness decides, so an empty colour or a weight of 0 is skipped. Each part ends in a blank,
  // and the final trim removes the last one.
  if (style.color) text += `color: ${style.color}; `;
  if (style.fontSize) text += `font-size: ${style.fontSize}; `;
  if (style.fontWeight) text += `font-weight: ${style.fontWeight}; `;
  return text.trim();
}
