/*
 * Compares the palace and embryo pillars with lunar-typescript over a grid of moments, then pins
 * the day facts to fixed tables. Pillars for the grid come from the library's own eight
 * characters, so only the derivation from them is under test, not the casting.
 */
import { Solar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import { caiKu, mingGong, riXisheng, shenGong, shengXiao, taiXi, taiYuan, xiaoErGuanSha } from './facts';

describe('palaces and embryo pillars', () => {
  // Every year stem × month branch × hour branch (10 years, 12 months, 12 double hours),
  // against lunar-typescript's own eight characters of the same moment.
  it('agree with lunar-typescript for all 1,440 year-stem, month and hour combinations', () => {
    const mismatches: string[] = [];
    for (let y = 1984; y < 1994; y++) {
      // The 20th lies well past the month-opening term, which falls in the first days of the
      // month, so twelve months give twelve different month branches. January still carries the
      // previous year's stem, but ten years in a row cover the ten stems all the same.
      for (let m = 1; m <= 12; m++) {
        for (let h = 1; h < 24; h += 2) {
          const ec = Solar.fromYmdHms(y, m, 20, h, 30, 0).getLunar().getEightChar();
          const ours = [
            mingGong(ec.getYear(), ec.getMonth(), ec.getTime()),
            shenGong(ec.getYear(), ec.getMonth(), ec.getTime()),
            taiYuan(ec.getMonth()),
            taiXi(ec.getDay()),
          ];
          const theirs = [ec.getMingGong(), ec.getShenGong(), ec.getTaiYuan(), ec.getTaiXi()];
          if (ours.join() !== theirs.join()) mismatches.push(`${ec.toString()}: ${ours} vs ${theirs}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('day facts', () => {
  // Example for 甲: its element 木 controls 土, whose tomb is 辰. Directions repeat after five stems,
  // so 甲 and 己 share 东北.
  it.each([
    ['甲', '东北', '辰'], ['乙', '西北', '辰'], ['丙', '西南', '丑'], ['丁', '正南', '丑'], ['戊', '东南', '辰'],
    ['己', '东北', '辰'], ['庚', '西北', '未'], ['辛', '西南', '未'], ['壬', '正南', '戌'], ['癸', '东南', '戌'],
  ])('day stem %s: 喜神 %s, 财库 %s', (stem, xi, ku) => {
    expect(riXisheng(stem)).toBe(xi);
    expect(caiKu(stem)).toBe(ku);
  });

  it.each([['甲子', '鼠'], ['己卯', '兔'], ['癸亥', '猪']])('%s is the year of the %s', (p, animal) => {
    expect(shengXiao(p)).toBe(animal);
  });

  // In the case with both, 丑 is 1 and 子 is 0. A 季 month wants a 仲 hour, which 子 is; counted from 寅
  // the month is 12, so the second rule wants hour % 6 = 0, which 子 also meets.
  it.each([
    ['寅 month, 辰 hour', '寅', '辰', ['百日关']],
    ['寅 month, 巳 hour', '寅', '巳', ['四柱关']],
    ['子 month, 申 hour', '子', '申', ['百日关']],
    ['子 month, 丑 hour', '子', '丑', ['四柱关']],
    ['丑 month, 子 hour: both', '丑', '子', ['百日关', '四柱关']],
    ['子 month, 午 hour: none', '子', '午', []],
  ])('小儿关煞, %s', (_n, month, hour, expected) => {
    expect(xiaoErGuanSha(month, hour)).toEqual(expected);
  });
});
