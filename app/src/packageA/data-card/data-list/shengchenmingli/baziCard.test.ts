/*
 * Exercises the card's data helpers, from the pillar table to the ring chart, against one shared
 * chart fixture. `processBaziData` makes the rows that the style cache, the luck columns and the
 * spirit-star request then work on, so those cases build rows first. `fillLuckColumn` and
 * `ganzhiLiuyiRelation` write into objects handed to them, and the assertions read those same
 * objects afterwards. Cases that alter the chart work on a clone, which keeps the fixture intact
 * for the others.
 */
import { describe, expect, it } from 'vitest';
import fixture from './chart.fixture.json';
import {
  COLUMNS,
  formatPieData,
  buildBasicItems,
  buildStyleCache,
  fillLuckColumn,
  ganzhiLiuyiRelation,
  getZodiac,
  parseShensha,
  processBaziData,
  processDetailBaziData,
  shenshaRequest,
  termItem,
  type LuckRelations,
  type NatalRelations,
} from './baziCard';
import type { BaziChart } from './baziTypes';

const chart = fixture as unknown as BaziChart;
/**
 * A JSON round trip is a sufficient deep copy here because the fixture itself is JSON.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));
/**
 * Indexes the row objects themselves, not copies, so a column filled in place shows up here too.
 */
const byLabel = (rows: ReturnType<typeof processBaziData>) => Object.fromEntries(rows.map((r) => [r.label, r]));

describe('pillar rows', () => {
  it('builds nine rows of seven columns in order from a whole chart', () => {
    const rows = processBaziData(chart);
    expect(rows.map((r) => r.label)).toEqual(['主星', '天干', '地支', '藏干', '星运', '自坐', '空亡', '纳音', '神煞']);
    // Comparing the key list also fixes the order: the label first, then the columns as `COLUMNS`
    // has them.
    for (const r of rows) expect(Object.keys(r)).toEqual(['label', ...COLUMNS]);
    const t = byLabel(rows);
    expect(COLUMNS.map((c) => t['天干'][c])).toEqual(['庚', '辛', '丁', '甲', '甲', '丙', '甲']);
    expect(COLUMNS.map((c) => t['地支'][c])).toEqual(['午', '巳', '丑', '辰', '申', '午', '午']);
    expect(t['主星'].day).toBe('日主');
    // The two halves of a hidden-stem cell match by position: against the day stem 丁, 丙 is 劫财, 戊
    // is 伤官 and 庚 is 正财.
    expect(t['藏干'].month).toEqual({ dizhiCanggan: '丙戊庚', cangganShishen: ['劫财', '伤官', '正财'] });
    expect(t['纳音'].year).toBe('路旁土');
    expect((t['神煞'].year as { title: string }[]).map((s) => s.title)).toEqual(['禄神', '月德贵人', '桃花']);
  });

  it('gives empty texts for missing entries, a one-character pillar, and keeps a text 神煞 cell', () => {
    const c = clone(chart) as any;
    // Two pillars instead of seven: '辛' still yields a stem with an empty branch, and the absent
    // day and hour give empty texts.
    c['7zhu'] = ['庚午', '辛'];
    delete c.xinyun;
    c.nayin = ['路旁土'];
    c.shensha = ['天乙 桃花  驿马'];
    delete c.dizhiCanggan;
    const t = byLabel(processBaziData(c));
    expect([t['天干'].month, t['地支'].month, t['天干'].day, t['地支'].hour]).toEqual(['辛', '', '', '']);
    expect(COLUMNS.map((col) => t['星运'][col])).toEqual(Array(7).fill(''));
    expect([t['纳音'].year, t['纳音'].month]).toEqual(['路旁土', '']);
    expect(t['神煞'].year).toBe('天乙 桃花  驿马');
    expect(t['神煞'].month).toBe('');
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // cell has the `dizhiCanggan` key. The ten gods survive without their stems.
    expect(t['藏干'].year).toEqual({ dizhiCanggan: undefined, cangganShishen: ['比肩', '食神'] });
  });

  // The detail rows differ from the table rows in shape: a hidden-stem cell is a plain string such
  // as 丁己, not an object with its ten gods.
  it('style rows hold bare hidden stems and empty luck columns except 神煞', () => {
    const t = byLabel(processDetailBaziData(chart));
    expect(t['藏干'].year).toBe('丁己');
    expect([t['天干'].dayun, t['藏干'].liunian, t['纳音'].liuyue]).toEqual(['', '', '']);
    expect((t['神煞'].dayun as { title: string }[])[0].title).toBe('金舆');
  });
});

describe('basic items', () => {
  it('lists the eleven items with the term texts cut to their date and minute', () => {
    const items = buildBasicItems(chart.date);
    expect(items.map((i) => i.title)).toEqual(['立夏', '小满', '星座', '身宫', '胎元', '空亡', '命宫', '胎息', '日喜神方位', '财库', '小儿关煞']);
    expect(items[0].value).toBe('1990/05/06 02:35');
    expect(items[1].value).toBe('1990/05/21 15:37');
    expect(items[10].value).toEqual(['百日关']);
  });

  // The first two characters become the title; the value loses those two and the last three, so
  // '寒露1-2:00' leaves '1-2', shown as '1/2'. '立-夏' is too short for that cut, so its value is the
  // whole text, while its title keeps the raw dash.
  it.each([
    ['a short term text is kept whole, dashes turned', '立-夏', { title: '立-', value: '立/夏' }],
    ['five characters are cut', '寒露1-2:00', { title: '寒露', value: '1/2' }],
    ['no text', undefined, { title: '', value: '' }],
  ])('%s', (_n, text, expected) => {
    expect(termItem(text)).toEqual(expected);
  });
});

describe('zodiac picture', () => {
  // Pictures are numbered by the animal's place in the zodiac, 鼠 1 to 猪 12. An unknown or missing
  // animal gets the general user picture.
  it.each([
    ['鼠', '/static/img/sx/1.png'],
    ['马', '/static/img/sx/7.png'],
    ['猪', '/static/img/sx/12.png'],
    ['猫', '/static/img/chat/user.png'],
    [undefined, '/static/img/chat/user.png'],
  ])('%s → %s', (animal, path) => expect(getZodiac(animal)).toBe(path));
});

describe('cell styles', () => {
  it('keys the natal cells by row and column with the element colours and row sizes', () => {
    const c = clone(chart) as any;
    // X belongs to no element, so that stem falls back to black and loses the bold weight and the
    // `!important` that 庚 beside it gets.
    c['7zhu'][1] = 'X巳';
    const cache = buildStyleCache(processBaziData(c), processDetailBaziData(c));
    // Nine rows times the four natal columns; luck columns have no entry, so looking one up gives
    // undefined.
    expect(Object.keys(cache)).toHaveLength(9 * 4);
    expect(cache['天干_year']).toBe('color: #796C41; font-size: 38rpx!important; font-weight: 700!important;');
    expect(cache['天干_month']).toBe('color: #000000; font-size: 38rpx;');
    expect(cache['地支_hour']).toBe('color: #836805; font-size: 38rpx!important; font-weight: 700!important;');
    expect(cache['空亡_day']).toBe('color: #82633D; font-size: 24rpx;');
    expect(cache['神煞_day']).toBe('color: #82633D; font-size: 24rpx;');
    expect(cache['纳音_year']).toBe('color: #000000; font-size: 24rpx;');
    expect(cache['主星_year']).toBe('color: #000000; font-size: 24rpx; font-weight: 400;');
    expect(cache['天干_dayun']).toBeUndefined();
  });
});

describe('spirit-star cells', () => {
  // Blanks at either end must not produce empty star names, and a value that is neither text nor
  // list counts as no stars.
  it.each([
    ['empty', '', []],
    ['a text split at runs of blanks', ' 天乙  桃花 ', ['天乙', '桃花']],
    ['a list taken whole', [{ title: 'a' }], [{ title: 'a' }]],
    ['anything else', 5, []],
  ])('%s', (_n, cell, expected) => expect(parseShensha(cell)).toEqual(expected));
});

describe('luck columns', () => {
  it('fills a luck period 甲子 for a day stem 甲', () => {
    const c = clone(chart) as any;
    // Sets the day stem the ten gods are measured from: 甲 against 甲 is 比肩, and 癸, hidden in 子, is
    // 正印.
    c['7zhu'][2] = '甲子';
    const rows = processBaziData(c);
    // The call receives no chart, so the rows must already hold the day pillar.
    fillLuckColumn(rows, 'dayun', '甲子');
    const t = byLabel(rows);
    expect(t['主星'].dayun).toBe('比肩');
    expect([t['天干'].dayun, t['地支'].dayun]).toEqual(['甲', '子']);
    expect(t['藏干'].dayun).toEqual({ dizhiCanggan: '癸', cangganShishen: ['正印'] });
    expect([t['星运'].dayun, t['自坐'].dayun, t['空亡'].dayun, t['纳音'].dayun]).toEqual(['沐浴', '沐浴', '戌亥', '海中金']);
    // The spirit stars wait for the server.
    expect(t['神煞'].dayun).toEqual(chart.shensha![4]);
  });

  it('builds the spirit-star request from the table', () => {
    const rows = processBaziData(chart);
    // Stem and branch cells are joined again column by column, 庚 and 午 to 庚午. `nayin` is the
    // year's entry alone, and the text '1' for sex is sent as a number.
    expect(shenshaRequest(rows, '1')).toEqual({
      bazi: ['庚午', '辛巳', '丁丑', '甲辰', '甲申', '丙午', '甲午'],
      sex: 1,
      nayin: '路旁土',
      xingyun: ['临官', '帝旺', '墓', '衰', '沐浴', '临官', '临官'],
    });
    expect(shenshaRequest(rows, '0').sex).toBe(0);
  });
});

describe('relations', () => {
  // Fresh lists for each case, since the relation function fills them in place and leftovers would
  // change the next result.
  const empty = (): { natal: NatalRelations; luck: LuckRelations } => ({
    natal: { tianganLiuyi: [], dizhiLiuyi: [] },
    luck: {
      tianganLiuyi: [], dizhiLiuyi: [], tianganLiuyiDayun: [], dizhiLiuyiDayun: [],
      tianganLiuyiYear: [], dizhiLiuyiYear: [], tianganLiuyiMonth: [], dizhiLiuyiMonth: [],
    },
  });

  it('fills the natal lists once and the three luck sets from five, six and seven columns', () => {
    const { natal, luck } = empty();
    // The first four positions are the natal pillars and the fifth is the luck period. 子 in first
    // place meets 午 in fifth, giving 子午冲; 庚 in fifth place combines with the natal 乙, so 乙庚合化金
    // belongs to the luck set and not to the natal one.
    ganzhiLiuyiRelation(['甲', '乙', '丙', '丁', '庚', '甲', '戊'], ['子', '丑', '寅', '卯', '午', '子', '午'], natal, luck);
    expect(natal.dizhiLiuyi).toContain('子丑合');
    expect(luck.dizhiLiuyiDayun).toContain('子午冲');
    expect(luck.tianganLiuyiDayun).toEqual(['庚甲相克', '庚乙相克', '丙庚相克', '丁庚相克', '乙庚合化金']);
    expect(natal.tianganLiuyi).not.toContain('乙庚合化金');
    expect(luck.tianganLiuyiMonth.length).toBeGreaterThanOrEqual(luck.tianganLiuyiYear.length);
    // Copied because the second call gets the same list object; comparing it with itself would
    // prove nothing. Natal lists that already have entries stay as they are, even for wholly
    // different pillars.
    const kept = [...natal.dizhiLiuyi];
    ganzhiLiuyiRelation(['辛', '辛', '辛', '辛', '辛', '辛', '辛'], ['酉', '酉', '酉', '酉', '酉', '酉', '酉'], natal, luck);
    expect(natal.dizhiLiuyi).toEqual(kept);
  });

  it('does nothing when the lists differ in length', () => {
    const { natal, luck } = empty();
    ganzhiLiuyiRelation(['甲'], ['子', '午'], natal, luck);
    expect(natal.tianganLiuyi).toEqual([]);
    expect(luck.dizhiLiuyiDayun).toEqual([]);
  });
});

describe('ring chart entries', () => {
  it('colour ten-god groups by the element they stand for, and bring the shares to 100', () => {
    // The rounded shares add up to 102, so the entries have to be adjusted to reach 100. The
    // colour follows `shiShenCategory`, since the name is a ten-god group here.
    const gods = [
      { name: '比劫', value: 38, wxNum: 3, shiShenCategory: '土' },
      { name: '食伤', value: 25, wxNum: 2, shiShenCategory: '金' },
      { name: '财才', value: 13, wxNum: 1, shiShenCategory: '水' },
      { name: '官杀', value: 13, wxNum: 1, shiShenCategory: '木' },
      { name: '印枭', value: 13, wxNum: 1, shiShenCategory: '火' },
    ];
    const entries = formatPieData(gods);
    expect(entries.map((e) => e.color)).toEqual(['#836805', '#796C41', '#3C6FA4', '#237860', '#BD362B']);
    expect(entries.reduce((t, e) => t + e.value, 0)).toBe(100);
    // With the roles swapped, the name is the element and decides the colour: 金 gets the same
    // #796C41 that 食伤 got through its category.
    const elements = formatPieData([{ name: '金', value: 50, wxNum: 1, shiShenCategory: '食伤' }, { name: '木', value: 50, wxNum: 1, shiShenCategory: '官杀' }]);
    expect(elements.map((e) => [e.label, e.value, e.color])).toEqual([['金', 50, '#796C41'], ['木', 50, '#237860']]);
  });
});
