// The lucky clothing colours of the day's travel reading: the colour section of the streamed
// markdown and the colour words in it.
import { logger } from '@/shell';

export interface LuckyColor {
  name: string;
  hex: string;
}

export const COLOR_HEADING = '# 一、今日穿衣吉祥色指南';
export const NEXT_HEADING = '# 二、今日出行吉忌事宜及吉忌方向';

export function defaultColors(): LuckyColor[] {
  return [
    { name: '白色', hex: '#FFFFFF' },
    { name: '金黄', hex: '#FFD700' },
    { name: '银色', hex: '#C0C0C0' },
    { name: '灰色', hex: '#808080' },
    { name: '米白', hex: '#F5F5DC' },
  ];
}

/** The colour words the reading may name, in the order of the plain-text pass. */
export const COLOR_TABLE: readonly LuckyColor[] = Object.freeze([
  { name: '红色', hex: '#FF0000' },
  { name: '橙色', hex: '#FFA500' },
  { name: '黄色', hex: '#FFFF00' },
  { name: '绿色', hex: '#008000' },
  { name: '青色', hex: '#00FFFF' },
  { name: '蓝色', hex: '#0000FF' },
  { name: '紫色', hex: '#800080' },
  { name: '黑色', hex: '#000000' },
  { name: '白色', hex: '#FFFFFF' },
  { name: '灰色', hex: '#808080' },
  { name: '金色', hex: '#FFD700' },
  { name: '银色', hex: '#C0C0C0' },
  { name: '棕色', hex: '#A52A2A' },
  { name: '粉色', hex: '#FFC0CB' },
  { name: '米色', hex: '#F5F5DC' },
  { name: '米白', hex: '#F5F5DC' },
]);

const HEX_OF = new Map(COLOR_TABLE.map((c) => [c.name, c.hex]));

/** The text from the start heading to the end heading (or to the end of the text); null without a start. */
export function extractSection(text: string, startHeading: string, endHeading: string): string | null {
  const i = text.indexOf(startHeading);
  if (i < 0) return null;
  const j = text.indexOf(endHeading);
  if (j < 0) return text.slice(i);
  return j > i ? text.slice(i, j) : text.slice(j, i);
}

/** Bold colour words in order, each once; without any, every table word the section holds. */
export function extractColors(section: string): LuckyColor[] {
  const found: LuckyColor[] = [];
  const taken = new Set<string>();
  for (const m of section.matchAll(/\*\*([^*]+)\*\*/g)) {
    const word = m[1].trim();
    const hex = HEX_OF.get(word);
    if (hex && !taken.has(word)) {
      taken.add(word);
      found.push({ name: word, hex });
    }
  }
  if (found.length === 0) {
    for (const c of COLOR_TABLE) {
      if (section.includes(c.name) && !taken.has(c.name)) {
        taken.add(c.name);
        found.push({ ...c });
      }
    }
  }
  logger.log('找到的颜色数量:', found.length);
  logger.log('去重后的颜色:', found.map((c) => c.name).join(','));
  return found;
}

export interface ColorState {
  luckyColors: LuckyColor[];
  colorDataParsed: boolean;
}

/** One parse attempt on the answer so far; the first attempt that finds a colour wins. */
export function parseColorData(state: ColorState, text: string): void {
  if (state.colorDataParsed) return;
  try {
    const section = extractSection(text, COLOR_HEADING, NEXT_HEADING);
    if (section === null) {
      logger.log('未找到颜色章节');
      return;
    }
    const colors = extractColors(section);
    if (colors.length > 0) {
      state.luckyColors = colors;
      state.colorDataParsed = true;
      logger.log('颜色数据解析完成，已更新UI');
    } else {
      logger.log('未找到有效的颜色信息');
    }
  } catch (err) {
    logger.warn('解析颜色数据失败:', err);
  }
}

/** The request body: only the birth fields, as the form stored them. */
export function travelBody(form: Record<string, unknown>): Record<string, unknown> {
  const { sex, year, month, day, hour, stream } = form;
  return { sex, year, month, day, hour, stream };
}
