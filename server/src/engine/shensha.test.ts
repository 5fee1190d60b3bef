/*
 * Checks which stars land in which chart column and which chart parts are named as their source.
 * Lists are compared whole, so the order of the stars counts too.
 */
import { describe, expect, it } from 'vitest';
import { shenshaColumns } from './shensha';

const titles = (pillars: string[], sex: number) => shenshaColumns(pillars, sex).map((c) => c.map((e) => e.title));

describe('spirit stars of the chart columns', () => {
  it('甲子 丙寅 甲午 丙寅, male, extra 甲戌', () => {
    // Columns 4 to 6 are the luck period, year and month; the two empty pillars must still give
    // empty lists, so that positions hold.
    const [y, m, d, h, extra, year, month] = titles(['甲子', '丙寅', '甲午', '丙寅', '甲戌', '', ''], 1);
    expect(y).toEqual(['灾煞']);
    expect(m).toEqual(['禄神', '丧门', '孤辰', '月德贵人', '驿马']);
    expect(d).toEqual(['太极贵人', '灾煞']);
    expect(h).toEqual(['禄神', '丧门', '孤辰', '月德贵人', '驿马']);
    expect(extra).toEqual(['国印', '吊客', '寡宿', '华盖']);
    expect([year, month]).toEqual([[], []]);
  });

  it('庚午 戊子 壬辰 庚戌, female: the day column', () => {
    expect(titles(['庚午', '戊子', '壬辰', '庚戌'], 0)[2]).toEqual(['国印', '吊客', '寡宿', '月德贵人', '日德', '魁罡', '阴阳差错']);
  });

  it('fortune_info names the producing parts, the column last', () => {
    const cols = shenshaColumns(['乙丑', '戊寅', '甲子', '甲子', '丁卯', '庚子', '戊子'], 1);
    // This is the year column, so its own part 年支 follows 日干.
    expect(cols[0].find((e) => e.title === '天乙贵人')?.fortune_info).toEqual([
      { key: '日干', value: '甲' },
      { key: '年支', value: '丑' },
    ]);
    // Both parts belong to the day column here, so sorting decides and the stem precedes the
    // branch.
    const riDe = shenshaColumns(['甲子', '丙寅', '壬辰', '丙寅'], 1)[2].find((e) => e.title === '日德');
    expect(riDe?.fortune_info).toEqual([{ key: '日干', value: '壬' }, { key: '日支', value: '辰' }]);
    // The extra columns use their own labels.
    const keys = cols.slice(4).map((c) => c.flatMap((e) => e.fortune_info.map((f) => f.key)));
    expect(keys[0].filter((k) => k.startsWith('大运')).length).toBeGreaterThan(0);
    expect(keys.flat().some((k) => k.startsWith('流年'))).toBe(true);
    // A failed label lookup would put other text before 干 or 支 and not match this pattern.
    expect(keys.flat().every((k) => /^(年|月|日|时|大运|流年|流月)[干支]$/.test(k))).toBe(true);
  });
});
