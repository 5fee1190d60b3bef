import { calendar } from '@/packageA/picker-calendar/calendar';

/** The element colour of each stem and branch in the luck strips. */
export const ELEMENT_COLOURS: Record<string, string> = {
  甲: '#2C9678', 乙: '#2C9678', 寅: '#2C9678', 卯: '#2C9678',
  丙: '#C1372C', 丁: '#C1372C', 巳: '#C1372C', 午: '#C1372C',
  戊: '#8A6E05', 己: '#8A6E05', 辰: '#8A6E05', 戌: '#8A6E05', 丑: '#8A6E05', 未: '#8A6E05',
  庚: '#E8CB6A', 辛: '#E8CB6A', 申: '#E8CB6A', 酉: '#E8CB6A',
  壬: '#4781BC', 癸: '#4781BC', 子: '#4781BC', 亥: '#4781BC',
};
export const isStem = (c: string) => calendar.Gan.includes(c);
export const isBranch = (c: string) => calendar.Zhi.includes(c);
