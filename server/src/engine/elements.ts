// Element, polarity and ten-god helpers over the app's stem and branch tables.

import {
  TianGanRelationAll,
  diZhiData,
  tianGanData,
  type WuXing,
} from '@chengyao/core/bazi/ganzhiTables';
import { dizhiCangGan } from '@chengyao/core/bazi/bazi_tool';

export type { WuXing };

/** Production order: each element produces the next. */
export const WU_XING: readonly WuXing[] = ['木', '火', '土', '金', '水'];
/** Display order of the element counts. */
export const WX_ORDER: readonly WuXing[] = ['金', '木', '水', '火', '土'];

export function elementOf(char: string): WuXing {
  return (tianGanData[char] ?? diZhiData[char]).wuXing;
}

export function isYang(char: string): boolean {
  return (tianGanData[char] ?? diZhiData[char]).yinYang === '阳';
}

export const produces = (a: WuXing, b: WuXing) => (WU_XING.indexOf(b) - WU_XING.indexOf(a) + 5) % 5 === 1;
export const controls = (a: WuXing, b: WuXing) => (WU_XING.indexOf(b) - WU_XING.indexOf(a) + 5) % 5 === 2;
/** The element `a` produces / controls / is produced by / is controlled by. */
export const shift = (a: WuXing, steps: number): WuXing => WU_XING[(WU_XING.indexOf(a) + steps + 5) % 5];

export function tenGod(dayStem: string, stem: string): string {
  return TianGanRelationAll[dayStem][stem];
}

export function hiddenStems(branch: string): string {
  return dizhiCangGan[branch];
}

export type TenGodGroup = '比劫' | '食伤' | '财才' | '官杀' | '印枭';
export const GROUPS: readonly TenGodGroup[] = ['比劫', '食伤', '财才', '官杀', '印枭'];

/** Ten-god group of an element seen from the day master's element. */
export function groupOfElement(dayElement: WuXing, e: WuXing): TenGodGroup {
  return GROUPS[(WU_XING.indexOf(e) - WU_XING.indexOf(dayElement) + 5) % 5];
}

/** Element of a ten-god group seen from the day master's element. */
export function elementOfGroup(dayElement: WuXing, g: TenGodGroup): WuXing {
  return shift(dayElement, GROUPS.indexOf(g));
}
