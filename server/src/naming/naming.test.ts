import { describe, expect, it } from 'vitest';
import { characterCount, lookUpChars, nameChar, nameElement, splitFullName } from './characters';
import { computeGrids, numberElement, numberPolarityElement, numberReading, sancaiOf, tableNumber } from './grids';
import { checkNameParts, measureName, nameMeasurementRecord } from './measurement';
import sancai from '../content/sancai.json';

// Name-study (Kangxi) strokes of common surname and given-name characters as the naming
// dictionaries give them.
const KNOWN = `王4 李7 张11 刘15 陈16 杨13 黄12 赵14 吴7 周8 徐10 孙10 马10 朱6 胡11 郭15 何7 高10 林8 罗20
郑19 梁11 谢17 宋7 唐10 许11 韩17 冯12 邓19 曹11 彭12 曾12 肖9 田5 董15 袁10 潘16 于3 蒋17 蔡17 余7 杜7
叶15 程12 苏22 魏18 吕7 丁2 任6 沈8 姚9 卢16 姜9 崔11 钟17 谭19 陆16 汪8 金8 石5 廖14 贾13 夏10 韦9 方4
白5 邹17 孟8 熊14 秦10 邱12 江7 尹4 薛19 段9 雷13 侯9 龙16 史5 陶16 黎15 贺12 顾21 毛4 郝14 龚22 邵12
万15 钱16 严20 武8 戴18 莫13 孔4 向6 汤13 常11 温14 康11 施9 文4 牛4 葛15 邢11 安6 齐14 易8 乔12 伍6 庞19
颜18 倪10 庄13 聂18 章11 鲁15 萧19 强12 明8 华14 伟11 芳10 娜10 敏11 静16 丽19 磊15 军9 洋10 勇9 杰12
娟10 涛18 超12 秀7 霞17 平5 刚10 英11 玉5 萍14 建9 辉15 力2 兰23 飞9 红9 婷12 雪11 琳13 晶12 燕16 慧15
佳8 欣8 宇6 浩11 子3 思9 梓11 轩10 涵12 宁14 嘉14 瑞14 博12 俊9 凯12 晨11 阳17 云12 志7 国11 家10 春9
天4 海11 山3 水4 森12 璐18 咸9 丑4 朴6 党10 种9 範15 後9 臺14 涂11 岳8 占5 斗4 游13 里7 一1 二2 三3 四4 五5 六6 七7 八8 九9 十10`;

describe('character table', () => {
  it('covers the General Standard Chinese Characters and their traditional forms', () => {
    expect(characterCount()).toBeGreaterThan(8105);
    expect(nameChar('陳')?.kangxi).toBe(16);
  });

  it('gives the dictionaries’ name-study strokes of common characters', () => {
    const wrong: string[] = [];
    const known = KNOWN.split(/\s+/).filter(Boolean);
    expect(known.length).toBeGreaterThanOrEqual(120);
    for (const tok of known) {
      const [ch, n] = [tok[0], Number(tok.slice(1))];
      if (nameChar(ch)?.kangxi !== n) wrong.push(`${ch}: ${nameChar(ch)?.kangxi} (not ${n})`);
    }
    expect(wrong).toEqual([]);
  });

  it('keeps the rows of a character: traditional form, counts, radical, pinyin, surname reading', () => {
    expect(nameChar('陈')).toMatchObject({ trad: '陳', strokes: 7, tradStrokes: 10, kangxi: 16, radical: '阜', pinyin: 'chén', element: '土' });
    expect(nameChar('江')).toMatchObject({ trad: '江', strokes: 6, tradStrokes: 6, kangxi: 7, element: '水' });
    expect(nameChar('余')?.trad).toBe('余');
    expect(nameChar('单')).toMatchObject({ pinyin: 'dān', surnamePinyin: 'shàn' });
  });

  it.each([
    [85, 'jiāng', '水'],
    [75, 'lín', '木'],
    [0, 'bō', '水'],
    [0, 'dé', '火'],
    [0, 'gāo', '木'],
    [0, 'zhāng', '金'],
    [0, 'xīn', '金'],
    [0, 'yī', '土'],
    [0, 'ān', '土'],
  ])('element by radical %i or reading %s: %s', (radical, py, element) => {
    expect(nameElement(radical, py)).toBe(element);
  });

  it('splits compound surnames by the list, others after the first character', () => {
    expect(splitFullName('欧阳小明')).toEqual({ surname: '欧阳', given: '小明' });
    expect(splitFullName('诸葛亮')).toEqual({ surname: '诸葛', given: '亮' });
    expect(splitFullName('王小明')).toEqual({ surname: '王', given: '小明' });
    // Two characters are a surname and a given name even when they form a listed surname.
    expect(splitFullName('司马')).toEqual({ surname: '司', given: '马' });
    // Four characters hold a two-character surname, listed or not (the naming list proposes 范姜 + two).
    expect(splitFullName('范姜舒瀚')).toEqual({ surname: '范姜', given: '舒瀚' });
    expect(splitFullName('张王清云')).toEqual({ surname: '张王', given: '清云' });
  });

  it.each([
    ['王a', '名中含有字母「a」，请输入汉字'],
    ['王3', '名中含有数字「3」，请输入汉字'],
    ['王𠀀', '「𠀀」不在姓名学字库中，暂无法测算'],
    ["王'", '名中含有非汉字字符，请只输入汉字'],
  ])('refuses %s with a clear message', (text, message) => {
    expect(lookUpChars(text, '名')).toEqual({ ok: false, message });
  });
});

describe('grids', () => {
  // Worked by hand from the strokes: 王4 明8; 欧15 阳17 小3 明8; 诸16 葛15 亮9; 李7 嘉14 欣8.
  it.each([
    ['王', '明', { tiange: 5, renge: 12, dige: 9, zongge: 12, waige: 2, biange: 14 }, '土木水'],
    ['欧阳', '小明', { tiange: 32, renge: 20, dige: 11, zongge: 43, waige: 23, biange: 43 }, '木水木'],
    ['诸葛', '亮', { tiange: 31, renge: 24, dige: 10, zongge: 40, waige: 17, biange: 41 }, '木火水'],
    ['李', '嘉欣', { tiange: 8, renge: 21, dige: 22, zongge: 29, waige: 9, biange: 30 }, '金木木'],
  ])('%s%s', (xing, ming, grids, talents) => {
    const parts = checkNameParts(xing, ming);
    if (!parts.ok) throw new Error(parts.message);
    const g = computeGrids(
      parts.surname.map((c) => c.kangxi),
      parts.given.map((c) => c.kangxi),
    );
    expect(g).toEqual(grids);
    expect(sancaiOf(g).sancai).toBe(talents);
  });

  it('numbers: element by last digit, polarity by parity, readings above 81 reduced by 80', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(numberElement).join('')).toBe('木木火火土土金金水水');
    expect(numberPolarityElement(11)).toBe('阳木');
    expect(numberPolarityElement(20)).toBe('阴水');
    expect([81, 82, 161, 162].map(tableNumber)).toEqual([81, 2, 81, 2]);
    expect(numberReading(82)).toEqual(numberReading(2));
  });

  it('the three-talent table holds each of the 125 element triples once', () => {
    const rows = (sancai as { configurations: { sancai: string; jx3: string }[] }).configurations;
    expect(new Set(rows.map((r) => r.sancai)).size).toBe(125);
    expect(rows.every((r) => ['大吉', '吉', '半吉', '凶', '大凶'].includes(r.jx3))).toBe(true);
    // Both outer grids produce the person's element: the best; both control it: the worst.
    expect(rows.find((r) => r.sancai === '木火木')?.jx3).toBe('大吉');
    expect(rows.find((r) => r.sancai === '水火水')?.jx3).toBe('大凶');
  });
});

describe('measurement record', () => {
  it('fills every field the card reads', () => {
    const parts = checkNameParts('王', '明');
    if (!parts.ok) throw new Error(parts.message);
    const r = measureName(parts.surname, parts.given);
    expect(r.kxzd.map((c) => [c.name, c.kangxi_bihua, c.wuxing])).toEqual([
      ['王', 4, '金'],
      ['明', 8, '火'],
    ]);
    expect(r.bihua).toEqual({ xing: [{ bihua: 4 }], ming: [{ bihua: 8 }] });
    expect(Object.keys(r.lgjx)).toEqual(['zhongge', 'waige', 'tiange', 'renge', 'dige', 'biange']);
    expect(r.lgjx.renge).toMatchObject({ word_number: 12, xj: numberReading(12).xj, jh: numberReading(12).jh });
    expect(r.tdr_ge).toMatchObject({ tiange: 5, renge: 12, dige: 9, waige: 2, biange: 14, zhongge: 12, tgwxyy_tian: '阳土', tgwxyy_wai: '阴木' });
    expect(r.rssancai.jx3).toBe(sancaiOf({ tiange: 5, renge: 12, dige: 9 }).jx3);
  });

  it.each([
    [{ xing: '', username: '明' }, '请输入姓'],
    [{ xing: '王', username: ' ' }, '请输入名'],
    [{ xing: '王', username: '小明明' }, '名字请输入一到两个字'],
    [{ xing: '王', username: 'Tom' }, '名中含有字母「T」，请输入汉字'],
    [{ xing: 3, username: '明' }, '姓中含有数字「3」，请输入汉字'],
  ])('a name it cannot measure gets a message and no data: %j', (body, msg) => {
    const r = nameMeasurementRecord(body);
    expect(r).toMatchObject({ code: 400, msg });
    expect('data' in r).toBe(false);
  });
});
