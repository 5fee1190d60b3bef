/*
 * Pins the lookups and relation rules to literal results. Single lookups come first, with bad
 * input beside good, then whole-table checks, stem pairs and branch rules, both joined and one by
 * one. Result arrays are compared in order, so the sequence of the texts is fixed as well as their
 * wording.
 */
import { describe, expect, test, vi } from 'vitest';
import { bazi_tool as t } from './bazi_tool';

describe('tool lookups', () => {
  // The calls in these rows run while the tests are being collected, so a lookup that throws stops
  // the whole file from loading and not just its own row.
  test.each([
    ['getZhuxing 甲 庚', t.getZhuxing('甲', '庚'), '七杀'],
    ['getZhuxing 甲 乙', t.getZhuxing('甲', '乙'), '劫财'],
    ['getZhuxing 丙 癸', t.getZhuxing('丙', '癸'), '正官'],
    ['getCangGan 丑', t.getCangGan('丑'), '己癸辛'],
    ['getCangGan of no branch', t.getCangGan('甲'), undefined],
    ['getCangGanShiShen 甲 丑', t.getCangGanShiShen('甲', '丑'), ['正财', '正印', '正官']],
    ['getCangGanShiShen 甲 子', t.getCangGanShiShen('甲', '子'), ['正印']],
    ['getCangGanShiShen bad branch', t.getCangGanShiShen('甲', 'x'), []],
    ['getCangGanShiShen bad day stem', t.getCangGanShiShen('子', '丑'), []],
    ['getXingYun 甲 亥', t.getXingYun('甲', '亥'), '长生'],
    ['getZizuo 庚 申', t.getZizuo('庚', '申'), '临官'],
    ['getXingYun 癸 卯', t.getXingYun('癸', '卯'), '长生'],
    ['getXingYun bad stem', t.getXingYun('子', '亥'), undefined],
    ['getKongwang 甲子', t.getKongwang('甲子'), '戌亥'],
    ['getKongwang 癸亥', t.getKongwang('癸亥'), '子丑'],
    ['getKongwang 甲辰', t.getKongwang('甲辰'), '寅卯'],
    ['getKongwang of a fragment', t.getKongwang('子-乙'), undefined],
    ['getKongwang empty', t.getKongwang(''), undefined],
    ['getNayin 甲子', t.getNayin('甲子'), '海中金'],
    ['getNayin 癸亥', t.getNayin('癸亥'), '大海水'],
    ['getNayin 庚辰 spelling', t.getNayin('庚辰'), '白腊金'],
    ['getNayin 壬子 spelling', t.getNayin('壬子'), '桑拓木'],
    ['getNayin of no pillar', t.getNayin('甲丑'), undefined],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  test('getZhuxing of a non-stem logs at info level and gives the empty text', () => {
    // The stub keeps the message out of the output and records its arguments. It is restored so
    // that later tests get the real console.info.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(t.getZhuxing('甲', '子')).toBe('');
    expect(info).toHaveBeenCalledWith('输入无效，请确保为十天干（甲、乙、丙、丁、戊、己、庚、辛、壬、癸）');
    info.mockRestore();
  });

  test('twelve-stage table matches the printed rows', () => {
    const branches = [...'子丑寅卯辰巳午未申酉戌亥'];
    // Lists a stem's stages by branch from 子 to 亥, wherever its cycle begins. The cycle of 甲
    // begins at 亥, so its row ends with 长生 and opens with 沐浴.
    const row = (stem: string) => branches.map((b) => t.shiErZhangshengRelation[stem][b]).join(' ');
    expect(row('甲')).toBe('沐浴 冠带 临官 帝旺 衰 病 死 墓 绝 胎 养 长生');
    expect(row('乙')).toBe('病 衰 帝旺 临官 冠带 沐浴 长生 养 胎 绝 墓 死');
    expect(row('辛')).toBe('长生 养 胎 绝 墓 死 病 衰 帝旺 临官 冠带 沐浴');
    expect(row('壬')).toBe('帝旺 衰 病 死 墓 绝 胎 养 长生 沐浴 冠带 临官');
    expect(row('癸')).toBe('临官 冠带 沐浴 长生 养 胎 绝 墓 死 病 衰 帝旺');
    // 丙 and 戊 both start at 寅 and run forward, 丁 and 己 both start at 酉 and run backward, so each
    // two rows must agree.
    expect(row('丙')).toBe(row('戊'));
    expect(row('丁')).toBe(row('己'));
  });

  test('every pillar of the sixty has one void pair and one sound element', () => {
    const groups = Object.values(t.kongwangTable).flatMap((g) => g.split('-'));
    // Six runs of ten pillars make 60 entries, so 60 distinct ones mean that no pillar is
    // repeated.
    expect(new Set(groups).size).toBe(60);
    for (const p of groups) {
      // toMatch needs a string, so a pillar missing from either table fails here as undefined
      // instead of slipping through.
      expect(t.getKongwang(p)).toMatch(/^..$/);
      expect(t.getNayin(p)).toMatch(/^...$/);
    }
  });
});

describe('getTianGanLiuyi', () => {
  // Clash texts precede combination texts. For 甲, 己, 庚 the pair 甲己 gives both kinds, 甲庚 gives a
  // clash named from 庚, and 己庚 is a producing pair that gives nothing, so 甲己合化土 stands last.
  test.each([
    ['empty list', [], []],
    ['absent list', undefined, []],
    ['甲 己 庚', ['甲', '己', '庚'], ['甲己相克', '庚甲相克', '甲己合化土']],
    ['a pillar counts by its stem', ['甲子', '己', '庚'], ['甲己相克', '庚甲相克', '甲己合化土']],
    ['乙 庚', ['乙', '庚'], ['庚乙相克', '乙庚合化金']],
    ['庚 乙 keeps the combination order', ['庚', '乙'], ['庚乙相克', '乙庚合化金']],
    ['丁 壬', ['丁', '壬'], ['丁壬相克', '丁壬合化木']],
    ['壬 丁', ['壬', '丁'], ['丁壬相克', '丁壬合化木']],
    ['five yang stems', ['甲', '丙', '戊', '庚', '壬'], ['甲戊相克', '庚甲相克', '丙庚相克', '壬丙相克', '戊壬相克']],
    ['a repeated stem counts once', ['甲', '甲', '戊'], ['甲戊相克']],
    ['blanks, non-texts and non-stems are dropped', [' 甲 ', '', '  ', null, 3, '子', '戊'], ['甲戊相克']],
    ['producing and same-element pairs yield nothing', ['甲', '乙', '丙'], []],
    [
      'all clashes first, then combinations',
      ['甲', '己', '丙', '辛'],
      ['甲己相克', '辛甲相克', '丙辛相克', '甲己合化土', '丙辛合化水'],
    ],
  ])('%s', (_name, input, expected) => {
    // The cast lets the absent list and the mixed values reach the function despite the types
    // inferred for the rows.
    expect(t.getTianGanLiuyi(input as unknown[] | undefined)).toEqual(expected);
  });

  // Controller, controlled stem, clash text and, for five pairs, the combination text. The clash
  // names the controller first except for 壬 over 丁, which is written 丁壬相克.
  const controlling: Array<[string, string, string, string?]> = [
    ['甲', '戊', '甲戊相克'], ['甲', '己', '甲己相克', '甲己合化土'], ['乙', '戊', '乙戊相克'], ['乙', '己', '乙己相克'],
    ['丙', '庚', '丙庚相克'], ['丙', '辛', '丙辛相克', '丙辛合化水'], ['丁', '庚', '丁庚相克'], ['丁', '辛', '丁辛相克'],
    ['戊', '壬', '戊壬相克'], ['戊', '癸', '戊癸相克', '戊癸合化火'], ['己', '壬', '己壬相克'], ['己', '癸', '己癸相克'],
    ['庚', '甲', '庚甲相克'], ['庚', '乙', '庚乙相克', '乙庚合化金'], ['辛', '甲', '辛甲相克'], ['辛', '乙', '辛乙相克'],
    ['壬', '丙', '壬丙相克'], ['壬', '丁', '丁壬相克', '丁壬合化木'], ['癸', '丙', '癸丙相克'], ['癸', '丁', '癸丁相克'],
  ];
  test.each(controlling)('%s over %s gives %s whichever comes first', (a, b, clash, combo) => {
    const expected = combo ? [clash, combo] : [clash];
    // Both orders must give the same texts, since the direction of a clash comes from the elements
    // and not from the position in the list.
    expect(t.getTianGanLiuyi([a, b])).toEqual(expected);
    expect(t.getTianGanLiuyi([b, a])).toEqual(expected);
  });

  test('only the twenty controlling pairs yield texts', () => {
    const stems = [...'甲乙丙丁戊己庚辛壬癸'];
    let pairs = 0;
    // Visits the 45 unordered pairs of ten stems. Each of the five elements has two stems and
    // controls one other element, which gives 5 × 2 × 2 = 20 pairs; the other 25 share an element
    // or produce one another.
    for (let i = 0; i < 10; i++) for (let j = i + 1; j < 10; j++) if (t.getTianGanLiuyi([stems[i], stems[j]]).length) pairs++;
    expect(pairs).toBe(20);
  });
});

describe('branch relations', () => {
  // With 寅, 巳 and 申 together the triple punishment text takes the place of the pair punishments,
  // while clash, combination, harm and break still report their own pairs. Entries are compared
  // whole, so '午戌' and ' 午' do not count as 午.
  test.each([
    ['empty list', [], []],
    ['寅 午 戌: the full group alone', ['寅', '午', '戌'], ['寅午戌三合火']],
    ['寅 戌: arched', ['寅', '戌'], ['寅戌拱合火']],
    ['午 戌: half', ['午', '戌'], ['午戌半合火']],
    ['寅 巳 申', ['寅', '巳', '申'], ['寅申冲', '巳申合', '寅巳申三刑', '寅巳相害', '寅巳相破', '巳申相破']],
    ['寅 申', ['寅', '申'], ['寅申冲', '寅申相刑']],
    ['寅 巳', ['寅', '巳'], ['寅巳相刑', '寅巳相害', '寅巳相破']],
    ['亥 亥 子: self-punishment', ['亥', '亥', '子'], ['亥亥自刑']],
    ['a single 亥', ['亥'], []],
    ['子 午 卯 酉', ['子', '午', '卯', '酉'], ['子午冲', '卯酉冲', '子卯相刑', '子酉相破', '卯午相破']],
    ['blank extra columns change nothing', ['子', '午', '卯', '酉', '', '', ''], ['子午冲', '卯酉冲', '子卯相刑', '子酉相破', '卯午相破']],
    ['寅 卯 辰: no seasonal assembly', ['寅', '卯', '辰'], ['卯辰相害']],
    ['丑 未 戌', ['丑', '未', '戌'], ['丑未冲', '丑未戌三刑', '戌未相破']],
    ['non-branch entries match nothing', ['寅', '甲', '午戌', ' 午', '戌'], ['寅戌拱合火']],
    [
      'the nine rule families in their joined order',
      ['子', '午', '申', '辰', '卯', '戌', '巳', '丑'],
      [
        '子午冲', '辰戌冲', '申子辰三合水', '子丑合', '卯戌合', '巳申合', '午戌半合火', '巳丑拱合金',
        '子戌暗合', '卯申暗合', '子巳暗合', '子卯相刑', '申巳相刑', '丑戌相刑', '丑午相害', '卯辰相害',
        '丑辰相破', '卯午相破', '巳申相破',
      ],
    ],
  ])('%s', (_name, input, expected) => {
    expect(t.getDizhiLiuyi(input)).toEqual(expected);
  });

  test('each rule lists its texts in table order', () => {
    const all = [...'子丑寅卯辰巳午未申酉戌亥'];
    // Self-punishment needs the same branch twice, hence the doubled list for that rule.
    const twice = [...all, ...all];
    expect(t.dizhiLiuChong(all)).toEqual(['子午冲', '丑未冲', '寅申冲', '卯酉冲', '辰戌冲', '巳亥冲']);
    expect(t.dizhiSanHe(all)).toEqual(['寅午戌三合火', '巳酉丑三合金', '亥卯未三合木', '申子辰三合水']);
    expect(t.dizhiLiuHe(all)).toEqual(['子丑合', '寅亥合', '卯戌合', '辰酉合', '巳申合', '午未合']);
    expect(t.dizhiAnHe(all)).toEqual(['子戌暗合', '寅丑暗合', '卯申暗合', '亥午暗合', '未寅暗合', '巳酉暗合', '子巳暗合']);
    expect(t.dizhiXing(twice)).toEqual(['寅巳申三刑', '丑未戌三刑', '亥亥自刑', '午午自刑', '酉酉自刑', '辰辰自刑', '子卯相刑']);
    expect(t.dizhiHai(all)).toEqual(['子未相害', '丑午相害', '寅巳相害', '卯辰相害', '申亥相害', '酉戌相害']);
    expect(t.dizhiPo(all)).toEqual(['子酉相破', '丑辰相破', '寅巳相破', '卯午相破', '巳申相破', '戌未相破']);
    expect(t.dizhiSanHui(all)).toEqual(['寅卯辰三会木', '巳午未三会火', '申酉戌三会金', '亥子丑三会水']);
    // A half combination disappears when the third branch of its group is present, so the full
    // list would give none. This call leaves out 辰, 巳, 未 and 戌, and the next one 寅, 丑, 亥 and 申.
    expect(t.dizhiBanHe(['午', '寅', '酉', '丑', '卯', '亥', '子', '申'])).toEqual(['寅午半合火', '酉丑半合金', '亥卯半合木', '申子半合水']);
    expect(t.dizhiBanHe(['午', '戌', '酉', '巳', '卯', '未', '子', '辰'])).toEqual(['午戌半合火', '巳酉半合金', '卯未半合木', '子辰半合水']);
    // Leaving out 午, 酉, 卯 and 子 removes the middle branch of each group, which is the condition
    // for the arched form.
    expect(t.dizhiGongHe(['寅', '戌', '巳', '丑', '亥', '未', '申', '辰'])).toEqual(['寅戌拱合火', '巳丑拱合金', '亥未拱合木', '申辰拱合水']);
    // With the third member of each triple missing, the pair texts appear in its place.
    expect(t.dizhiXing(['寅', '申', '丑', '未'])).toEqual(['寅申相刑', '丑未相刑']);
    expect(t.dizhiXing(['申', '巳', '丑', '戌'])).toEqual(['申巳相刑', '丑戌相刑']);
    expect(t.dizhiXing(['未', '戌'])).toEqual(['戌未相刑']);
  });
});
