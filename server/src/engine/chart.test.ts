/*
 * Casts charts from request bodies and compares the answers with fixed values, with
 * lunar-typescript and with one another. Chart cases send their body through parseChartInput and
 * then buildChart, so they also exercise the parser's accepting path, while the second suite calls
 * the parser alone. The moment of now is passed in instead of being read from the system, which
 * keeps the three luck columns repeatable. The first four columns belong to the birth and the last
 * three move with now, hence the many slices at 4.
 */
import { describe, expect, it } from 'vitest';
import { buildChart, parseChartInput, type ChartInput } from './chart';
import { wallMs } from './time';

/**
 * A complete, valid body; a case overrides just the fields it is about. Longitude 120 is the
 * meridian of China's standard time, so the clock gets no longitude shift here.
 */
const base = { year: 2000, month: 1, day: 1, hour: 12, minute: 0, sex: 1, type: 1, lng: 120, address: '', name: '测试', isSave: 0 };
const NOW = wallMs(2026, 6, 1, 12);

/**
 * Throws the parser's own message when a body is refused, so a bad fixture fails with its reason
 * and not later on a missing input.
 */
function chartOf(body: Record<string, unknown>, now = NOW) {
  const parsed = parseChartInput({ ...base, ...body });
  if (!parsed.ok) throw new Error(parsed.message);
  return buildChart(parsed.input, now);
}

describe('chart', () => {
  // 2000-01-01 11:57 solar: 己卯 丙子 戊午 戊午, day master 戊.
  const c = chartOf({});

  it('casts the natal pillars and their per-column cells', () => {
    expect(c['7zhu'].slice(0, 4)).toEqual(['己卯', '丙子', '戊午', '戊午']);
    expect(c.tianganShishen.slice(0, 4)).toEqual(['劫财', '偏印', '日主', '比肩']);
    expect(c.dizhiCanggan.slice(0, 4)).toEqual(['乙', '癸', '丁己', '丁己']);
    // The ten gods follow the hidden stems one for one, measured from the day master 戊: 丁 and 己
    // hidden in 午 give 正印 and 劫财.
    expect(c.cangganShishen.slice(0, 4)).toEqual([['正官'], ['正财'], ['正印', '劫财'], ['正印', '劫财']]);
    expect(c.xinyun.slice(0, 4)).toEqual(['沐浴', '胎', '帝旺', '帝旺']);
    expect(c.zizuo.slice(0, 4)).toEqual(['病', '胎', '帝旺', '帝旺']);
    expect(c.konwang.slice(0, 4)).toEqual(['申酉', '申酉', '子丑', '子丑']);
    expect(c.nayin.slice(0, 4)).toEqual(['城头土', '涧下水', '天上火', '天上火']);
    expect(c.gongli).toBe('2000年1月1日 12:00');
    expect(c.nongli).toBe('己卯年冬月廿五 午时');
    expect(c.date).toMatchObject({
      shenxiao: '兔', konwang: '子丑', taiyuan: '丁卯', taixi: '癸未', riXisheng: '东南', XingZuo: '摩羯座',
      wangshuai: ['水旺', '木相', '金休', '土囚', '火死'],
    });
    // The seconds and the last digit of the minute are left open, so a term computed anywhere from
    // 15:40 to 15:49 passes.
    expect(c.date.jieqis).toMatch(/^冬至1999-12-22 15:4\d:\d\d$/);
    expect((c.date.jieqix as string).slice(0, 2)).toBe('小寒');
  });

  it('carries every field with its type', () => {
    const texts7 = ['7zhu', 'tianganShishen', 'dizhiCanggan', 'xinyun', 'zizuo', 'konwang', 'nayin'] as const;
    for (const k of texts7) {
      expect(c[k], k).toHaveLength(7);
      for (const v of c[k]) expect(typeof v === 'string' && v.length > 0, `${k}: ${v}`).toBe(true);
    }
    expect(c.cangganShishen.every((l) => Array.isArray(l) && l.length >= 1)).toBe(true);
    expect(c.shensha).toHaveLength(7);
    for (const e of c.shensha.flat()) {
      expect(typeof e.title).toBe('string');
      expect(e.fortune_info.length).toBeGreaterThan(0);
    }
    for (const k of ['yongshen', 'xiyongShuzi', 'xiyongYanse'] as const) {
      expect(c[k]).toHaveLength(3);
      c[k].forEach((row) => expect(typeof row[0]).toBe('string'));
    }
    const d = c.date as Record<string, any>;
    expect(Object.keys(d.qidayun)).toEqual(['y', 'm', 'r']);
    expect(Object.values(d.qidayun).every(Number.isInteger)).toBe(true);
    for (const k of ['jieqis', 'jieqix']) expect(d[k]).toMatch(/^[\u4e00-\u9fa5]{2}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    for (const k of ['XingZuo', 'shengon', 'taiyuan', 'konwang', 'minggon', 'taixi', 'riXisheng', 'caiku', 'shenxiao',
      'wxBalance', 'shuxing', 'shuxingMark', 'xinshu']) expect(typeof d[k], k).toBe('string');
    for (const k of ['shengon', 'taiyuan', 'minggon', 'taixi']) expect(d[k]).toHaveLength(2);
    expect(Array.isArray(d.xiaer)).toBe(true);
    expect(d.wxNum.map((e: any) => e.name)).toEqual(['金', '木', '水', '火', '土']);
    // Eight is two characters for each of the four birth pillars; counting all seven columns would
    // give 14.
    expect(d.wxNum.reduce((a: number, e: any) => a + e.num, 0)).toBe(8);
    for (const k of ['changganNum', 'shishenNum']) {
      expect(d[k]).toHaveLength(5);
      for (const e of d[k]) expect([typeof e.name, typeof e.value, typeof e.wxNum, typeof e.shiShenCategory]).toEqual(['string', 'number', 'number', 'string']);
    }
    expect(Object.keys(d.liutong)).toEqual(['yg_an_mg', 'yg_an_yz', 'yz_an_mz', 'mg_an_dg', 'mg_an_mz', 'mz_an_dz', 'dg_an_dz', 'dg_an_hg', 'dz_an_hz', 'hg_an_hz']);
    expect(Object.values(d.liutong).every((v) => v === '通' || v === '克')).toBe(true);
    expect(d.wangshuai).toHaveLength(5);
    expect(Object.keys(d.geju)).toEqual(['zhenbage', 'waige']);
    expect(d.yinandyang).toBeGreaterThanOrEqual(0);
    expect(d.yinandyang).toBeLessThanOrEqual(100);
    expect(d.xinshu).toMatch(/^[\u4e00-\u9fa5]{3}$/);
  });

  it('palaces agree with lunar-typescript', async () => {
    const { Solar } = await import('lunar-typescript');
    for (const [y, m, d, h] of [[1990, 5, 12, 8], [1984, 11, 3, 22], [2012, 2, 20, 4]]) {
      const chart = chartOf({ year: y, month: m, day: d, hour: h, minute: 10 });
      const ec = Solar.fromYmdHms(y, m, d, h, 10, 0).getLunar().getEightChar();
      // Same pillars away from boundaries, so the palaces must match too.
      expect(chart['7zhu'].slice(0, 4).join(' ')).toBe(ec.toString());
      expect([chart.date.minggon, chart.date.shengon, chart.date.taiyuan, chart.date.taixi]).toEqual([
        ec.getMingGong(), ec.getShenGong(), ec.getTaiYuan(), ec.getTaiXi(),
      ]);
    }
  });

  it('luck columns: the period, year and month of now', () => {
    // 己卯 male runs backward from 丙子: first period 乙亥.
    const early = chartOf({}, wallMs(2000, 6, 10));
    // The first luck period already shows in the birth year, because the period index is clamped
    // at 0. On 10 June 芒种 has passed, so the month is 壬午.
    expect(early['7zhu'].slice(4)).toEqual(['乙亥', '庚辰', '壬午']);
    const later = chartOf({}, NOW);
    const offset = later.date.qidayun as { y: number };
    // Recomputes the period from the chart's own luck age: an age of 8 gives floor(18 / 10) + 1 =
    // 2, the second entry, 甲戌.
    const k = Math.floor((2026 - 2000 - offset.y) / 10) + 1;
    expect(later['7zhu'][4]).toBe(['乙亥', '甲戌', '癸酉', '壬申'][k - 1]);
    expect(later['7zhu'].slice(5)).toEqual(['丙午', '癸巳']); // 1 June is before 芒种
  });

  it('applies summer time only when an address is sent', () => {
    // 1988-07-01 00:30 summer time is 23:30 of 30 June standard time.
    const body = { year: 1988, month: 7, day: 1, hour: 0, minute: 30, type: 2 };
    // Without an address the clock is taken as it stands, and 00:30 falls in the 子 hour.
    expect(chartOf(body)['7zhu'][3][1]).toBe('子');
    const dst = chartOf({ ...body, address: '北京市 东城区' });
    // With an address the birth moves back to 23:30 on 30 June. Under type 2 that late hour keeps
    // the day pillar of its own date, so it must equal the pillar of 22:00 that evening.
    expect(dst['7zhu'][2]).toBe(chartOf({ ...body, day: 30, month: 6, hour: 22 })['7zhu'][2]);
  });

  it('dates the lunar facts on the true-solar day of the pillars', () => {
    // 00:10 at 87.6°E is about 21:50 of 18 February in true solar time: 腊月三十, not 正月初一.
    const c = chartOf({ year: 1901, month: 2, day: 19, hour: 0, minute: 10, lng: 87.6 });
    // The same evening entered directly at longitude 120. Of the shift above, 32.4 degrees at 4
    // minutes each make about 130 minutes; the rest is the equation of time.
    const eve = chartOf({ year: 1901, month: 2, day: 18, hour: 21, minute: 50 });
    expect(c['7zhu'].slice(0, 4)).toEqual(eve['7zhu'].slice(0, 4));
    expect(c.nongli).toBe('庚子年腊月三十 亥时');
    expect([c.date.XingZuo, c.date.xinshu]).toEqual([eve.date.XingZuo, eve.date.xinshu]);
    // The civil line keeps the clock as it was sent, uncorrected, with the minute padded and the
    // hour not.
    expect(c.gongli).toBe('1901年2月19日 0:10');
  });

  it('answers the edges of the range without failing', () => {
    // 1 January comes before 立春, so the year pillar is still that of 1899.
    expect(chartOf({ year: 1900, month: 1, day: 1, hour: 0, minute: 0 })['7zhu'][0]).toBe('己亥');
    // Longitude 180 adds four hours and carries the birth into 1 January 2101, where the year
    // pillar is still that of 2100.
    expect(chartOf({ year: 2100, month: 12, day: 31, hour: 23, minute: 59, lng: 180 })['7zhu'][0]).toBe('庚申');
  });
});

describe('chart request checks', () => {
  // Each row overrides one part of the valid base and names a piece of the expected message, which
  // shows that the intended check refused it. An undefined value overrides the base too, so it
  // counts as missing.
  it.each([
    ['a year before 1900', { year: 1899 }, '1900'],
    ['a year after 2100', { year: 2101 }, '2100'],
    ['a missing hour', { hour: undefined }, 'hour'],
    ['a text year', { year: 'abc' }, 'year'],
    ['month 13', { month: 13 }, '月份'],
    ['30 February', { month: 2, day: 30 }, '日期'],
    ['minute 60', { minute: 60 }, '分钟'],
    ['sex 2', { sex: 2 }, '性别'],
    ['type 0', { type: 0 }, '子时'],
    ['longitude 200', { lng: 200 }, '经度'],
    ['a 16-character name', { name: '一二三四五六七八九十一二三四五六' }, '15'],
  ])('%s', (_n, body, text) => {
    const r = parseChartInput({ ...base, ...body });
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.message).toContain(text);
  });

  it('takes numeric texts, a missing longitude and longitude 0 as 120', () => {
    const r = parseChartInput({ ...base, year: '1990', lng: 0, isSave: 1 });
    // A refused body makes this expression false, which fails the match instead of throwing on a
    // missing input.
    expect(r.ok && (r.input as ChartInput)).toMatchObject({ year: 1990, lng: 120, isSave: 1 });
    const r2 = parseChartInput({ ...base, lng: undefined });
    expect(r2.ok && r2.input.lng).toBe(120);
    expect(parseChartInput(null).ok).toBe(false);
  });
});
