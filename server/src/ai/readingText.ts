// Pieces the reading composers share: the person's lines and the chart paragraph, written
// from the computed chart, and the escaping of text the user typed.

import { cutWhole } from '@chengyao/core/text/graphemes';
import type { BirthChart, BirthFields } from '../engine/birth';
import { shift, type WuXing } from '../engine/elements';
import { strengthText } from '../engine/analysis';

export const ELEMENT_COLOUR: Record<WuXing, string> = { 木: '绿色', 火: '红色', 土: '黄色', 金: '白色', 水: '黑色' };
export const ELEMENT_DIRECTION: Record<WuXing, string> = { 木: '东方', 火: '南方', 土: '中央', 金: '西方', 水: '北方' };

/** "1" is 男, anything else 女, as the app's summary lines read it. */
export function sexText(sex: unknown): string {
  return String(sex ?? '') === '1' ? '男' : '女';
}

export function birthText(b: BirthFields): string {
  return `${b.year}年${b.month}月${b.day}日${b.hour}时`;
}

/**
 * Text the user typed, echoed inside markdown with no markup of its own: angle brackets and
 * ampersands become entities (the app shows them as the characters), line breaks become spaces.
 */
export function userText(text: unknown, maxChars = 200): string {
  const whole = String(text ?? '').replace(/\s+/g, ' ').trim();
  const head = cutWhole(whole, maxChars);
  const cut = head === whole ? whole : head + '…';
  return cut.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** How an element stands to the day master: the role a reader names it by. */
export function elementRole(dayElement: WuXing, e: WuXing): string {
  if (e === dayElement) return '比劫（同类）';
  if (e === shift(dayElement, 1)) return '食伤（所生）';
  if (e === shift(dayElement, 2)) return '财星（所克）';
  if (e === shift(dayElement, 3)) return '官杀（克我）';
  return '印星（生我）';
}

/** The chart paragraph: pillars, day master, strength and the favourable elements. */
export function chartLines(chart: BirthChart): string[] {
  const [y, m, d, h] = chart.pillars;
  const fav = chart.strength.favourable;
  return [
    `- 四柱：${y}年 ${m}月 ${d}日 ${h}时`,
    `- 日主：${chart.dayMaster}（五行属${chart.dayElement}），${strengthText(chart.strength.shuxing, chart.strength.shuxingMark)}`,
    `- 喜用五行：${fav.join('、')}（以${fav[0]}为先）`,
  ];
}

/** The chart as plain facts for an upstream model's prompt. */
export function chartPrompt(chart: BirthChart): string {
  const [y, m, d, h] = chart.pillars;
  return `四柱：${y} ${m} ${d} ${h}；日主${chart.dayMaster}（${chart.dayElement}），${strengthText(chart.strength.shuxing, chart.strength.shuxingMark)}；喜用五行：${chart.strength.favourable.join('、')}`;
}

export const ENTERTAINMENT_NOTE = '> 以上内容依据传统民俗与命理常识整理，仅供娱乐参考，不作为任何决策依据。';
