// Writes a chart and the current luck lists as the short bracketed texts that
// the BaZi AI requests carry. Absent values are written as the empty text and
// an empty list as "[]" (or the label followed directly by "]").

import type { BaziChart, BaziStringFields, ElementCount, LuckLists } from './baziTypes';

/**
 * Labels for the liutong keys. The text follows the order of the chart's own entries, not the
 * order of this table.
 */
const liutongNames: Readonly<Record<string, string>> = {
  yg_an_mg: '年干月干',
  yg_an_yz: '年干年支',
  yz_an_mz: '年支月支',
  mg_an_dg: '月干日干',
  mg_an_mz: '月干月支',
  mz_an_dz: '月支日支',
  dg_an_dz: '日干日支',
  dg_an_hg: '日干时干',
  dz_an_hz: '日支时支',
  hg_an_hz: '时干时支',
};

/**
 * Tests for null and undefined rather than falsiness, so 0 stays "0". Nested arrays are flattened
 * with commas: [['a', 'b'], null] becomes "a,b,".
 */
function str(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(str).join(',');
  return String(value);
}

/**
 * The separator applies to the outer list only, since inner arrays go through str and get commas.
 * A value that is no array is written whole.
 */
function join(list: unknown, sep: string): string {
  return Array.isArray(list) ? list.map(str).join(sep) : str(list);
}

/**
 * Gives '' for a missing list, so the caller's brackets close to "[]". The luck lists use the
 * default ', ', while shen_sha passes ','.
 */
function each<T>(list: T[] | undefined, write: (item: T) => string, sep = ', '): string {
  return Array.isArray(list) ? list.map(write).join(sep) : '';
}

/**
 * Picks name before shensha, and an empty one falls through to the next choice. Arrays skip this
 * step and are written as JSON.
 */
function shenshaText(entry: unknown): string {
  if (entry === null || entry === undefined) return '';
  if (typeof entry === 'object' && !Array.isArray(entry)) {
    const rec = entry as { name?: unknown; shensha?: unknown };
    if (rec.name) return str(rec.name);
    if (rec.shensha) return str(rec.shensha);
  }
  // JSON keeps quotes and structure, so an empty string appears as two quote marks and an empty
  // array as [].
  return JSON.stringify(entry);
}

/**
 * Accepts a row that is an array, taking its first cell, or a plain value, taking it as it is.
 * [['水'], ['金'], ['土']] with row 1 gives 金.
 */
function firstOfRow(table: unknown[][] | undefined, row: number): string {
  const r = Array.isArray(table) ? table[row] : undefined;
  return str(Array.isArray(r) ? r[0] : r);
}

function threeRows(table: unknown[][] | undefined): string {
  return `[财(${firstOfRow(table, 0)});寿(${firstOfRow(table, 1)});禄(${firstOfRow(table, 2)})]`;
}

/**
 * Keeps the first five entries and drops the rest. The caller names the count field because wxNum
 * entries carry it in num, whereas changganNum and shishenNum carry it in wxNum.
 */
function counts(list: ElementCount[] | undefined, field: 'num' | 'wxNum'): string {
  return Array.isArray(list) ? list.slice(0, 5).map((e) => str(e?.name) + ':' + str(e?.[field])).join(',') : '';
}

/**
 * Without pillars it warns and returns an empty record instead of throwing, so callers must expect
 * the fields to be missing. An empty 7zhu array passes this check and gives "[]" for ba_zi.
 */
export function baziString(chart: BaziChart | null | undefined, lists: LuckLists = {}): BaziStringFields | Record<string, never> {
  if (!chart || !chart['7zhu']) {
    console.warn('八字数据格式不正确');
    return {};
  }
  const date = chart.date ?? {};
  const { dayunList, liuNianList, liuYueList, liuRiList, liuShiList } = lists;
  // Only the first luck period is needed, to work out the years before it for xiao_yun.
  const firstLuck = Array.isArray(dayunList) && dayunList.length > 0 ? dayunList[0] : undefined;

  // The key order is pinned by the test. wu_xing_tu is the one field that may be an array instead
  // of text: it is [] without liutong, while an empty liutong object still gives the bare label. A
  // liutong key outside the table contributes its value with no label, and hasOwn keeps inherited
  // names such as toString from matching. xiao_yun counts back from the first period: start year
  // 1995 at age 6 gives "1990年 (1-5)岁".
  return {
    ba_zi: '[' + join(chart['7zhu'].slice(0, 4), ', ') + ']',
    zang_gan: '[藏干：' + join(chart.dizhiCanggan, ',') + ']',
    xing_yun: '[星运：' + join(chart.xinyun, ',') + ']',
    zi_zuo: '[自坐：' + join(chart.zizuo, ',') + ']',
    kong_wang: '[空亡：' + join(chart.konwang, ',') + ']',
    na_yin: '[纳音：' + join(chart.nayin, ',') + ']',
    shen_sha: '[' + each(chart.shensha as unknown[] | undefined, shenshaText, ',') + ']',
    zhu_xing: '[主星：' + join(chart.tianganShishen, ',') + ']',
    da_yun: '[' + each(dayunList, (p) => `${str(p.ganZhi)}大运(${str(p.startAge)}岁)`) + ']',
    liu_nian: '[' + each(liuNianList, (y) => `${str(y.ganZhi)}流年(${str(y.ganZhi)}-${str(y.year)})`) + ']',
    liu_yue: '[' + each(liuYueList, (m) => `${str(m.gzMonth)}流月(${str(m.gzMonth)}-${str(m.IMonthCn)})`) + ']',
    liu_ri: '[' + each(liuRiList, (d) => `${str(d.gzDay)}流日(${str(d.gzDay)}-${str(d.IDayCn)})`) + ']',
    liu_shi: '[' + each(liuShiList, (h) => `${str(h.jxString)}流时(${str(h.jxString)}-${str(h.jxTime)})`) + ']',
    yin_yang_cao_kao: '[阴阳参考：' + str(date.wxBalance) + ']',
    wang_shuai: '[旺衰：' + str(date.shuxing) + ']',
    nei_ge: '[内格：' + str(date.geju?.zhenbage) + ']',
    xing_su: '[星宿：' + str(date.xinshu) + ']',
    wai_ge: '[外格：' + str(date.geju?.waige) + ']',
    yong_shen_tui_jian: threeRows(chart.yongshen),
    xi_yong_shuzi: threeRows(chart.xiyongShuzi),
    xi_yong_se: threeRows(chart.xiyongYanse),
    wu_xing_ge_shu: '[五行个数：' + counts(date.wxNum, 'num') + ']',
    cang_gan_ge_shu: '[藏干个数：' + counts(date.changganNum, 'wxNum') + ']',
    shi_shen_ge_shu: '[食神个数：' + counts(date.shishenNum, 'wxNum') + ']',
    gregorian_date: '[公历日期：' + str(chart.gongli) + ']',
    lunar_date: '[农历日期：' + str(chart.nongli) + ']',
    wx_wang_shuai: '[旺衰：' + str(date.shuxing) + ',' + str(date.shuxingMark) + ']',
    solar_term_starts: '[节气开始：' + str(date.jieqis) + ']',
    Solar_term_ends: '[节气结束：' + str(date.jieqix) + ']',
    wu_xing_tu: date.liutong
      ? '[五行图：' +
        Object.entries(date.liutong)
          .map(([key, value]) => (Object.hasOwn(liutongNames, key) ? liutongNames[key] : '') + str(value))
          .join(',') +
        ']'
      : [],
    wx_wang_xiang: '[五行旺相：' + join(date.wangshuai, ',') + ']',
    xiao_yun: firstLuck
      ? `${firstLuck.startYear - (firstLuck.startAge - 1)}年 (1-${firstLuck.startAge - 1})岁`
      : '',
  };
}

export default baziString;
