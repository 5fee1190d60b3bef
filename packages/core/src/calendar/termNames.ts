/** The 24 solar terms from 小寒 (index 0) to 冬至 (23); even indexes open a month of the month pillar. */
export const TERM_NAMES: readonly string[] = Object.freeze([
  '小寒', '大寒', '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至',
  '小暑', '大暑', '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至',
]);
