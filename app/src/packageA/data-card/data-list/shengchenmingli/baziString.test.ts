/*
 * Checks baziString by running it on one full chart, one sparse chart and two unusable inputs,
 * comparing the returned record with literal expected texts. The full chart and the luck lists are
 * shared constants that the tests pass in and leave unaltered, so the cases can run in any order.
 * Together the cases pin the exact brackets, labels and separators, the set and order of the keys,
 * and what is written when data is absent. A deliberate change to the format therefore needs the
 * matching literal changed here too.
 */
import { describe, expect, test, vi } from 'vitest';
import { baziString } from './baziString';
import type { BaziChart, LuckLists } from './baziTypes';

/**
 * The fixture mixes shapes to reach the branches of the writer. The shensha entries cover an
 * array, an object with name, an object with shensha, an empty string and empty arrays; the casts
 * let through objects the declared type would refuse. wxNum has a sixth entry, 多余, which must be
 * cut off, and its zero count for 金 must come out as "金:0" and not as blank. Seven pillars are
 * given although ba_zi keeps four.
 */
const chart: BaziChart = {
  '7zhu': ['甲子', '乙丑', '丙寅', '丁卯', '戊辰', '己巳', '庚午'],
  tianganShishen: ['偏印', '正印', '日主', '劫财', '食神', '伤官', '偏财'],
  dizhiCanggan: ['癸', '己癸辛', '甲丙戊', '乙', '戊乙癸', '丙戊庚', '丁己'],
  cangganShishen: [['正官'], ['伤官', '正官', '正财'], ['偏印', '比肩', '食神'], ['正印'], ['食神', '正印', '正官'], ['比肩', '食神', '偏财'], ['劫财', '伤官']],
  xinyun: ['胎', '养', '长生', '沐浴', '冠带', '临官', '帝旺'],
  zizuo: ['沐浴', '衰', '长生', '病', '冠带', '帝旺', '沐浴'],
  konwang: ['戌亥', '戌亥', '戌亥', '戌亥', '戌亥', '戌亥', '戌亥'],
  nayin: ['海中金', '海中金', '炉中火', '炉中火', '大林木', '大林木', '路旁土'],
  shensha: [
    [{ title: '天乙贵人', fortune_info: [{ key: '日干', value: '丙' }] }],
    { name: '月德贵人' } as never,
    { shensha: '将星' } as never,
    '',
    [],
    [],
    [],
  ],
  gongli: '1984年2月18日 6:30',
  nongli: '甲子年正月十七 卯时',
  yongshen: [['水'], ['金'], ['土']],
  xiyongShuzi: [['1、6'], ['4、9'], ['5、0']],
  xiyongYanse: [['黑色'], ['白色'], ['黄色']],
  date: {
    wxBalance: '阳四阴四',
    shuxing: '身强',
    shuxingMark: '偏强(62分)',
    geju: { zhenbage: '正官格', waige: '无' },
    xinshu: '角木蛟',
    wxNum: [
      { name: '金', value: 0, num: 0 }, { name: '木', value: 25, num: 2 }, { name: '水', value: 12.5, num: 1 },
      { name: '火', value: 37.5, num: 3 }, { name: '土', value: 25, num: 2 }, { name: '多余', value: 0, num: 9 },
    ],
    changganNum: [{ name: '金', value: 10, wxNum: 1 }, { name: '木', value: 30, wxNum: 3 }],
    shishenNum: [{ name: '比劫', value: 20, wxNum: 2, shiShenCategory: '同' }],
    jieqis: '立春2024-02-04 16:27:00',
    jieqix: '雨水2024-02-19 12:13:00',
    liutong: { yg_an_mg: '通', yg_an_yz: '克', hg_an_hz: '通' },
    wangshuai: ['木旺', '火相', '水休', '金囚', '土死'],
  },
};

/**
 * The first dayunList entry also drives xiao_yun: startAge 6 and startYear 1995 give 1995 - 5 =
 * 1990 and the ages 1-5. Changing either number changes two expected fields, da_yun or xiao_yun,
 * so keep them in step.
 */
const lists: LuckLists = {
  dayunList: [
    { index: 0, ganZhi: '丙寅', startAge: 6, endAge: 15, startYear: 1995, endYear: 2004 },
    { index: 1, ganZhi: '丁卯', startAge: 16, endAge: 25, startYear: 2005, endYear: 2014 },
  ],
  liuNianList: [{ ganZhi: '甲辰', year: 2024 }, { ganZhi: '乙巳', year: 2025 }],
  liuYueList: [{ gzMonth: '丙寅', IMonthCn: '正月' }],
  liuRiList: [{ gzDay: '戊午', IDayCn: '初一' }, { gzDay: '己未', IDayCn: '初二' }],
  liuShiList: [{ index: 0, jxString: '壬子', jxClass: '', jxTime: '23:00' }, { index: 1, jxString: '癸丑', jxClass: '', jxTime: '1:00' }],
};

describe('baziString', () => {
  test('a full chart gives the 32 fields in order', () => {
    const out = baziString(chart, lists);
    expect(out).toEqual({
      ba_zi: '[甲子, 乙丑, 丙寅, 丁卯]',
      zang_gan: '[藏干：癸,己癸辛,甲丙戊,乙,戊乙癸,丙戊庚,丁己]',
      xing_yun: '[星运：胎,养,长生,沐浴,冠带,临官,帝旺]',
      zi_zuo: '[自坐：沐浴,衰,长生,病,冠带,帝旺,沐浴]',
      kong_wang: '[空亡：戌亥,戌亥,戌亥,戌亥,戌亥,戌亥,戌亥]',
      na_yin: '[纳音：海中金,海中金,炉中火,炉中火,大林木,大林木,路旁土]',
      shen_sha: '[[{"title":"天乙贵人","fortune_info":[{"key":"日干","value":"丙"}]}],月德贵人,将星,"",[],[],[]]',
      zhu_xing: '[主星：偏印,正印,日主,劫财,食神,伤官,偏财]',
      da_yun: '[丙寅大运(6岁), 丁卯大运(16岁)]',
      liu_nian: '[甲辰流年(甲辰-2024), 乙巳流年(乙巳-2025)]',
      liu_yue: '[丙寅流月(丙寅-正月)]',
      liu_ri: '[戊午流日(戊午-初一), 己未流日(己未-初二)]',
      liu_shi: '[壬子流时(壬子-23:00), 癸丑流时(癸丑-1:00)]',
      yin_yang_cao_kao: '[阴阳参考：阳四阴四]',
      wang_shuai: '[旺衰：身强]',
      nei_ge: '[内格：正官格]',
      xing_su: '[星宿：角木蛟]',
      wai_ge: '[外格：无]',
      yong_shen_tui_jian: '[财(水);寿(金);禄(土)]',
      xi_yong_shuzi: '[财(1、6);寿(4、9);禄(5、0)]',
      xi_yong_se: '[财(黑色);寿(白色);禄(黄色)]',
      wu_xing_ge_shu: '[五行个数：金:0,木:2,水:1,火:3,土:2]',
      cang_gan_ge_shu: '[藏干个数：金:1,木:3]',
      shi_shen_ge_shu: '[食神个数：比劫:2]',
      gregorian_date: '[公历日期：1984年2月18日 6:30]',
      lunar_date: '[农历日期：甲子年正月十七 卯时]',
      wx_wang_shuai: '[旺衰：身强,偏强(62分)]',
      solar_term_starts: '[节气开始：立春2024-02-04 16:27:00]',
      Solar_term_ends: '[节气结束：雨水2024-02-19 12:13:00]',
      wu_xing_tu: '[五行图：年干月干通,年干年支克,时干时支通]',
      wx_wang_xiang: '[五行旺相：木旺,火相,水休,金囚,土死]',
      xiao_yun: '1990年 (1-5)岁',
    });
    // toEqual ignores the order of keys, so the order is compared separately as an array. The
    // capital S of Solar_term_ends is part of the expected key.
    expect(Object.keys(out)).toEqual([
      'ba_zi', 'zang_gan', 'xing_yun', 'zi_zuo', 'kong_wang', 'na_yin', 'shen_sha', 'zhu_xing', 'da_yun',
      'liu_nian', 'liu_yue', 'liu_ri', 'liu_shi', 'yin_yang_cao_kao', 'wang_shuai', 'nei_ge', 'xing_su',
      'wai_ge', 'yong_shen_tui_jian', 'xi_yong_shuzi', 'xi_yong_se', 'wu_xing_ge_shu', 'cang_gan_ge_shu',
      'shi_shen_ge_shu', 'gregorian_date', 'lunar_date', 'wx_wang_shuai', 'solar_term_starts',
      'Solar_term_ends', 'wu_xing_tu', 'wx_wang_xiang', 'xiao_yun',
    ]);
  });

  test('a sparse chart without lists: empty lists as "[]", absent values as empty text, no 五行图 as an empty array', () => {
    // Only 7zhu is present, the one field the function insists on, and the second argument is left
    // out so that its default applies. The separators between absent values remain, which is why
    // 旺衰 still shows a lone comma.
    const out = baziString({ '7zhu': ['甲子', '乙丑', '丙寅', '丁卯'] });
    expect(out).toMatchObject({
      ba_zi: '[甲子, 乙丑, 丙寅, 丁卯]',
      zang_gan: '[藏干：]',
      shen_sha: '[]',
      da_yun: '[]',
      liu_nian: '[]',
      liu_shi: '[]',
      nei_ge: '[内格：]',
      yong_shen_tui_jian: '[财();寿();禄()]',
      wu_xing_ge_shu: '[五行个数：]',
      wx_wang_shuai: '[旺衰：,]',
      wu_xing_tu: [],
      xiao_yun: '',
    });
    // toMatchObject looks only at the keys it is given; the count makes sure the others are still
    // written for a sparse chart.
    expect(Object.keys(out)).toHaveLength(32);
  });

  // The second row has other chart data but no 7zhu, showing that the pillars alone decide whether
  // anything is written. Full luck lists are passed in both rows and must not leak into the
  // result.
  test.each([
    ['no chart', undefined],
    ['a chart without 7zhu', { nongli: '甲子年' } as unknown as BaziChart],
  ])('%s: a warning and an empty record', (_name, input) => {
    // The spy records the warning and keeps it out of the test output; mockRestore then puts the
    // real console.warn back for later tests.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(baziString(input, lists)).toEqual({});
    expect(warn).toHaveBeenCalledWith('八字数据格式不正确');
    warn.mockRestore();
  });
});
