/*
 * Pins the spirit-star lists at two levels: the calculator that runs a fixed series of lookups for
 * one pillar, and the single lookups it draws on. The calculator cases use full sets of pillars
 * and compare whole lists, so a change in the order of the runs fails them as surely as a missing
 * star. The lookup cases feed one table at a time with a hit, a near miss or a blank argument.
 * Nothing is mocked, so both levels also test the values in the star tables.
 */
import { describe, expect, test } from 'vitest';
import { shenshaCalculator as calc, shenshaFindings } from './shenshaCalculator';
import { shenshaLookup as L } from './shenshaLookup';

// The rows of each table are computed while the tests are being collected, so a call that throws
// there stops the collection instead of failing one named case.
describe('per-pillar calculator', () => {
  // Month and hour are the same pillar here, and both give the same five stars although their run
  // lists differ.
  const [y, m, d, h] = ['甲子', '丙寅', '甲午', '丙寅'];
  test.each([
    ['年柱', calc.getYeayShensha(y, m, d, h, 1), ['灾煞']],
    ['月柱', calc.getMonthShensha(y, m, d, h, 1), ['禄神', '丧门', '孤辰', '月德贵人', '驿马']],
    ['日柱', calc.getDayShensha(y, m, d, h, 1), ['太极贵人', '灾煞']],
    ['时柱', calc.getHourShensha(y, m, d, h, 1), ['禄神', '丧门', '孤辰', '月德贵人', '驿马']],
    ['extra 甲戌', calc.getYearYunShensha(y, m, d, h, '甲戌', 1), ['国印', '吊客', '寡宿', '华盖']],
    ['empty extra', calc.getYearYunShensha(y, m, d, h, '', 1), []],
    ['absent extra', calc.getYearYunShensha(y, m, d, h, undefined as unknown as string, 1), []],
  ])('甲子 丙寅 甲午 丙寅, male: %s', (_name, actual, expected) => {
    // toEqual on arrays compares order as well as content, so these lists also fix the sequence of
    // the runs.
    expect(actual).toEqual(expected);
  });

  test('庚午 戊子 壬辰 庚戌, female: day stars with the special days in lookup order', () => {
    // The first four stars come from lookups 1, 10, 12 and 13; the last three all come from lookup
    // 17, which follows them in the day's runs.
    expect(calc.getDayShensha('庚午', '戊子', '壬辰', '庚戌', '0')).toEqual([
      '国印', '吊客', '寡宿', '月德贵人', '日德', '魁罡', '阴阳差错',
    ]);
  });

  test('天厨 and 天德贵人 join the list where their lookups run', () => {
    // Day stem 甲 with hour branch 巳 gives 天厨; a 丁 stem in a 寅 month gives 天德贵人.
    const hour = calc.getHourShensha('甲子', '丙寅', '甲午', '丁巳', 1);
    // The hour runs give lookup 6 the day stem and hour branch, here 甲 and 巳, and then lookup 7
    // the hour pillar with the month branch.
    expect(hour).toContain('天厨');
    expect(hour).toContain('天德贵人');
    expect(hour.indexOf('天厨')).toBeLessThan(hour.indexOf('天德贵人'));
  });

  test('the text "1" and the number 1 both count as male', () => {
    // 甲子 year: 元辰 falls on 未 for a forward year, on 巳 otherwise.
    const pillars = ['甲子', '丙寅', '甲午', '辛未'] as const;
    // 甲 is a yang stem, so a male counts forward and the hour branch 未 matches; with 0 the star
    // moves to 巳 and the same hour earns nothing.
    expect(calc.getHourShensha(...pillars, 1)).toContain('元辰');
    expect(calc.getHourShensha(...pillars, '1')).toContain('元辰');
    expect(calc.getHourShensha(...pillars, 0)).not.toContain('元辰');
  });

  test('findings name the stems and branches that produced each star', () => {
    // 国印 is reached twice, first through the day stem and then through the year stem, both 甲. The
    // finding keeps the parts of the first run, hence dg and not yg.
    expect(shenshaFindings('extra', { year: '甲子', month: '丙寅', day: '甲午', hour: '丙寅', extra: '甲戌' }, 1)).toEqual([
      { name: '国印', parts: ['ez', 'dg'] },
      { name: '吊客', parts: ['yz', 'ez'] },
      { name: '寡宿', parts: ['yz', 'ez'] },
      { name: '华盖', parts: ['ez', 'dz'] },
    ]);
    // Lookup 17 takes the whole day pillar, which is reported as its two characters. The star is
    // last because lookup 18 adds nothing for 壬辰 in a 子 month.
    expect(shenshaFindings('day', { year: '庚午', month: '戊子', day: '壬辰', hour: '庚戌' }, 0).at(-1)).toEqual({
      name: '阴阳差错',
      parts: ['dg', 'dz'],
    });
  });
});

describe('lookups', () => {
  // Spreading a Set keeps insertion order, so the expected arrays check the order of the stars
  // too.
  const names = (s: Set<string>) => [...s];
  test.each([
    ['table 1: 丁 酉 gives only the first match', names(L.getShenshaTable1('酉', '丁')), ['天乙贵人']],
    ['table 1: 戊 丑 gives only the first match', names(L.getShenshaTable1('丑', '戊')), ['天乙贵人']],
    ['table 1: 癸 卯 gives only the first match', names(L.getShenshaTable1('卯', '癸')), ['天乙贵人']],
    ['table 1: 丁 亥', names(L.getShenshaTable1('亥', '丁')), ['天乙贵人']],
    ['table 1: 甲 巳 文昌贵人', names(L.getShenshaTable1('巳', '甲')), ['文昌贵人']],
    ['table 1: a non-stem', names(L.getShenshaTable1('丑', '子')), []],
    ['table 2: 戊 未', names(L.getShenshaTable2_taiji('未', '戊')), ['太极贵人']],
    ['table 2: empty branch', names(L.getShenshaTable2_taiji('', '戊')), []],
    ['table 3: 甲 卯 羊刃', names(L.getShenshaTable3('卯', '甲')), ['羊刃']],
    ['table 4: 甲 未 天官', names(L.getShenshaTable4('未', '甲')), ['天官']],
    ['table 5: 壬 己未 天福', names(L.getShenshaTable5('壬', '己未')), ['天福']],
    ['table 5: 壬 癸亥 词馆', names(L.getShenshaTable5('壬', '癸亥')), ['词馆']],
    ['table 5: 壬 戊戌 墓煞', names(L.getShenshaTable5('壬', '戊戌')), ['墓煞']],
    ['table 5: a fragment of a pillar list', names(L.getShenshaTable5('壬', '丑己')), []],
    ['table 5: empty pillar', names(L.getShenshaTable5('甲', '')), []],
    ['table 5: absent pillar', names(L.getShenshaTable5('甲', undefined)), []],
    ['table 8: 巳 in a 午 month', names(L.getShenshaTable8('巳', '午')), ['天医', '太白星']],
    ['table 9: 午 day, 申 隔角', names(L.getShenshaTable9('申', '午')), ['隔角']],
    ['table 10: 子 year, 卯 勾绞 alone', names(L.getShenshaTable10('子', '卯')), ['勾绞']],
    ['table 10: 子 year, 寅 丧门 alone', names(L.getShenshaTable10('子', '寅')), ['丧门']],
    ['table 10: 未 year, 酉 丧门', names(L.getShenshaTable10('未', '酉')), ['丧门']],
    ['table 10: 未 year, 巳 吊客', names(L.getShenshaTable10('未', '巳')), ['吊客']],
    ['table 11: 甲子 male, 未', names(L.getShenshaTable11('未', '甲子', 1)), ['元辰']],
    ['table 11: 甲子 male, 巳', names(L.getShenshaTable11('巳', '甲子', 1)), []],
    ['table 11: 甲子 female, 巳', names(L.getShenshaTable11('巳', '甲子', 0)), ['元辰']],
    ['table 11: 甲子 female, 未', names(L.getShenshaTable11('未', '甲子', 0)), []],
    ['table 11: 乙丑 female is forward, 申', names(L.getShenshaTable11('申', '乙丑', '0')), ['元辰']],
    ['table 12: 亥 group, 寅 孤辰', names(L.getShenshaTable12('亥', '寅')), ['孤辰']],
    ['table 12: 卯 group, 丑 寡宿', names(L.getShenshaTable12('卯', '丑')), ['寡宿']],
    ['table 13: 申 month, 壬', names(L.getShenshaTable13('壬', '申')), ['月德贵人']],
    ['table 15: 巳 group, 亥 驿马', names(L.getShenshaTable15('亥', '巳')), ['驿马']],
    ['table 15: empty reference', names(L.getShenshaTable15('亥', '')), []],
    ['table 16: 子 day, 卯 六厄', names(L.getShenshaTable16('卯', '子')), ['六厄']],
    ['table 17: 壬辰', names(L.getShenshaTable17('壬辰')), ['日德', '魁罡', '阴阳差错']],
    ['table 17: 庚辰', names(L.getShenshaTable17('庚辰')), ['日德', '魁罡']],
    ['table 17: 丙子', names(L.getShenshaTable17('丙子')), ['阴阳煞', '阴阳差错']],
    ['table 17: empty', names(L.getShenshaTable17('')), []],
    ['table 17: a pillar straddling two list entries', names(L.getShenshaTable17('酉丁')), []],
    ['table 18: 寅 month, 戊寅 天赦', names(L.getShenshaTable18('寅', '戊寅')), ['天赦']],
    ['table 18: 午 month, 丙午 天地转煞', names(L.getShenshaTable18('午', '丙午')), ['天地转煞']],
    ['table 18: 子 month, 丙午 四废', names(L.getShenshaTable18('子', '丙午')), ['四废']],
    ['table 18: empty', names(L.getShenshaTable18('寅', '')), []],
  ])('%s', (_name, actual, expected) => {
    // An exact list also proves that no second star came along, which is the point of the "alone"
    // and "first match" rows.
    expect(actual).toEqual(expected);
  });

  // Lookups 6 and 7 answer yes or no instead of naming a star, so they are tested apart from the
  // Set-returning ones.
  test.each([
    ['table 6: 甲 巳', L.getShenshaTable6('甲', '巳'), true],
    ['table 6: 甲 午', L.getShenshaTable6('甲', '午'), false],
    ['table 6: empty', L.getShenshaTable6('', ''), false],
    ['table 7: 申 month, stem 癸', L.getShenshaTable7('癸', '亥', '申'), true],
    ['table 7: 申 month compares the stem only', L.getShenshaTable7('甲', '申', '申'), false],
    ['table 7: 子 month, branch 巳', L.getShenshaTable7('丁', '巳', '子'), true],
    ['table 7: 子 month, stem is not compared', L.getShenshaTable7('巳', '午', '子'), false],
    ['table 7: no month', L.getShenshaTable7('癸', '亥', ''), false],
  ])('%s', (_name, actual, expected) => {
    // toBe demands a real boolean; a merely truthy or falsy result, such as an empty text, would
    // fail.
    expect(actual).toBe(expected);
  });

  test.each([
    [undefined, true], [null, true], ['', true], ['  ', true], [{}, true], [[], true],
    ['x', false], [0, false], [{ a: 1 }, false], [['a'], false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    // 0 is a value and not a blank, while objects and arrays are judged by whether they hold any
    // keys.
    expect(L.isEmpty(value)).toBe(expected);
  });

  test('setAdd keeps first places and the source order', () => {
    // The target starts with 'b', which the source repeats in second place; adding it again must
    // not move it behind 'a'.
    const target = new Set(['b']);
    L.setAdd(target, new Set(['a', 'b', 'c']));
    // The target itself is read, not the returned set, so the case proves that the merge happens
    // in place.
    expect([...target]).toEqual(['b', 'a', 'c']);
  });
});
