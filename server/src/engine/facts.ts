// Basic facts of a chart: palaces, embryo pillars, the day's joy-god
// direction, the wealth store and the child passes.

import { GAN, ZHI, monthStem } from './pillars';
import { elementOf, shift, type WuXing } from './elements';

const zi = (c: string) => ZHI.indexOf(c as (typeof ZHI)[number]);
const gi = (c: string) => GAN.indexOf(c as (typeof GAN)[number]);

/** Position of a branch counted from 寅 = 1 … 丑 = 12. */
const fromYin = (branch: number) => ((branch - 2 + 12) % 12) + 1;
const branchAtFromYin = (p: number) => ZHI[(p + 1) % 12];

/** 命宫: 14 (or 26) less the month and hour positions counted from 寅; stem by the year-stem rule. */
export function mingGong(yearPillar: string, monthPillar: string, hourPillar: string): string {
  const sum = fromYin(zi(monthPillar[1])) + fromYin(zi(hourPillar[1]));
  const p = (sum >= 14 ? 26 : 14) - sum;
  const branch = zi(branchAtFromYin(p));
  return GAN[monthStem(gi(yearPillar[0]), branch)] + ZHI[branch];
}

/** 身宫: the month position from 寅 plus the hour position from 子. */
export function shenGong(yearPillar: string, monthPillar: string, hourPillar: string): string {
  let p = fromYin(zi(monthPillar[1])) + zi(hourPillar[1]) + 1;
  if (p > 12) p -= 12;
  const branch = zi(branchAtFromYin(p));
  return GAN[monthStem(gi(yearPillar[0]), branch)] + ZHI[branch];
}

/** 胎元: month stem + 1, month branch + 3. */
export function taiYuan(monthPillar: string): string {
  return GAN[(gi(monthPillar[0]) + 1) % 10] + ZHI[(zi(monthPillar[1]) + 3) % 12];
}

/** 胎息: the stem combining with the day stem and the branch six-combining with the day branch. */
export function taiXi(dayPillar: string): string {
  return GAN[(gi(dayPillar[0]) + 5) % 10] + ZHI[(13 - zi(dayPillar[1])) % 12];
}

const XISHEN = ['东北', '西北', '西南', '正南', '东南'];

export function riXisheng(dayStem: string): string {
  return XISHEN[gi(dayStem) % 5];
}

const TOMB: Record<WuXing, string> = { 木: '未', 火: '戌', 土: '辰', 金: '丑', 水: '辰' };

/** 财库: the tomb branch of the element the day master controls. */
export function caiKu(dayStem: string): string {
  return TOMB[shift(elementOf(dayStem), 2)];
}

/** 小儿关煞 by month and hour branch (the commonly cited 百日关 and 四柱关 rules). */
export function xiaoErGuanSha(monthBranch: string, hourBranch: string): string[] {
  const m = zi(monthBranch);
  const h = zi(hourBranch);
  const out: string[] = [];
  // 百日关: 寅申巳亥 months at 辰戌丑未 hours, 子午卯酉 months at 寅申巳亥, 辰戌丑未 months at 子午卯酉.
  const kind = (b: number) => (b % 3 === 2 ? 0 : b % 3 === 0 ? 1 : 2); // 0 孟, 1 仲, 2 季
  const want = [2, 0, 1][kind(m)];
  if (kind(h) === want) out.push('百日关');
  // 四柱关: months 1/7 at 巳亥, 2/8 at 辰戌, 3/9 at 卯酉, 4/10 at 寅申, 5/11 at 丑未, 6/12 at 子午.
  const month = (fromYin(m) - 1) % 6;
  if (h % 6 === (5 - month + 6) % 6) out.push('四柱关');
  return out;
}

const ANIMALS = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];

export function shengXiao(yearPillar: string): string {
  return ANIMALS[zi(yearPillar[1])];
}
