/*
 * Checks the naming data and arithmetic from the bottom up: the character table, then the grids
 * built from its stroke counts, then the measurement record built from both. Expected values are
 * mostly worked by hand or read from a fixture, so an error in the table shows in the first group
 * before it shows as wrong grids. Names pass through checkNameParts, whose result must be narrowed
 * by its ok flag before the characters can be used. Larger checks collect their misses in an array
 * and compare it with an empty one, so one run reports all of them.
 */
import { describe, expect, it } from 'vitest';
import { computeGrids } from '@chengyao/core/naming/grids';
import { characterCount, lookUpChars, nameChar } from './characters';
import { numberReading, sancaiOf } from './grids';
import { checkNameParts, measureName, nameMeasurementRecord } from './measurement';
import sancai from '../content/sancai.json';
import table from '../content/nameChars.json';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Name-study strokes of common surname and given-name characters, counted by hand (method in
// the fixture's header).
const KNOWN = readFileSync(fileURLToPath(new URL('./fixtures/nameStrokes.txt', import.meta.url)), 'utf8')
  .split('\n')
  .filter((line) => !line.startsWith('#'))
  .flatMap((line) => line.split(/\s+/))
  .filter(Boolean);

// Full strokes of Kangxi radical n: the last radical number of each stroke count, 1 to 17.
const RADICAL_UPPER = [6, 29, 60, 94, 117, 146, 166, 175, 186, 194, 200, 204, 208, 210, 211, 213, 214];
/**
 * Finds the first upper bound that is not below n; its index plus one is the stroke count. Radical
 * 170 (阜) passes 166 and stops at 175, index 7, which gives 8. A number above 214 would find
 * nothing and give 0.
 */
const radicalStrokes = (n: number) => RADICAL_UPPER.findIndex((u) => n <= u) + 1;

describe('character table', () => {
  it('covers the General Standard Chinese Characters and their traditional forms', () => {
    // 8105 is the size of the standard's list; the count must exceed it because traditional forms
    // such as 陳 have entries of their own.
    expect(characterCount()).toBeGreaterThan(8105);
    expect(nameChar('陳')?.kangxi).toBe(16);
  });

  it('gives the dictionaries’ name-study strokes of common characters', () => {
    const wrong: string[] = [];
    // Requires at least 500 different characters, so an emptied or cut fixture cannot make the
    // loop below pass.
    expect(new Set(KNOWN.map((tok) => tok[0])).size).toBeGreaterThanOrEqual(500);
    for (const tok of KNOWN) {
      // A token is one character followed directly by its count, as in 王4. tok[0] takes a single
      // UTF-16 unit, so the fixture can only hold characters that fit in one.
      const [ch, n] = [tok[0], Number(tok.slice(1))];
      // A character missing from the table gives undefined, which differs from n and so lands in
      // the list of misses instead of throwing.
      if (nameChar(ch)?.kangxi !== n) wrong.push(`${ch}: ${nameChar(ch)?.kangxi} (not ${n})`);
    }
    expect(wrong).toEqual([]);
  });

  it('never counts fewer strokes than the traditional form draws (numerals aside)', () => {
    const rows = (table as { rows: string[] }).rows.map((r) => nameChar(r.split(',')[0])!);
    // Numerals are left out because they count by value: 四 counts 4 though it is drawn with 5
    // strokes, as the 李四 row further down relies on.
    const below = rows.filter((c) => !'一二三四五六七八九十'.includes(c.char) && c.kangxi < c.tradStrokes);
    expect(below.map((c) => `${c.char}${c.kangxi}<${c.tradStrokes}`)).toEqual([]);
  });

  it('counts a shared part alike in every character built on it', () => {
    // 路 13, 此 6, 肅 13, each with its radical in full.
    const cases: [string, number][] = [['路', 13], ['潞', 17], ['璐', 18], ['露', 21], ['鹭', 24], ['紫', 12], ['柴', 10], ['雌', 14], ['萧', 19], ['箫', 19], ['绣', 19], ['啸', 16], ['斌', 12], ['泰', 10], ['滕', 15], ['毓', 14], ['政', 9], ['兴', 16], ['绪', 15], ['骥', 26]];
    expect(cases.map(([c]) => [c, nameChar(c)?.kangxi])).toEqual(cases);
  });

  it('counts a component the same in every character that holds it: the radical in full plus the component as drawn', () => {
    // Traditional forms: a radical and one component (者 drawn with its dot: 9; 諸, 署, 著 and
    // 都 as components hold 者 themselves).
    const families: [string, number, string][] = [
      ['路', 13, '璐潞露鷺蕗'],
      ['此', 6, '紫柴些雌疵訾髭'],
      ['肅', 13, '蕭簫繡嘯鏽'],
      ['者', 9, '都緒諸豬賭鍺闍赭箸翥楮渚褚睹堵啫屠奢暑煮著署'],
      ['冀', 16, '驥'],
      ['諸', 16, '儲櫧瀦'],
      ['署', 14, '曙薯'],
      ['著', 13, '躇'],
      ['都', 12, '嘟'],
    ];
    const wrong: string[] = [];
    for (const [part, count, members] of families) {
      for (const c of Array.from(members)) {
        const row = nameChar(c);
        // Taking the full radical off the count leaves what the component contributes: 潞 counts
        // 17, its radical 水 4, so 路 gives 13. A character the table lacks gives NaN, which equals
        // no count and is therefore reported.
        const own = row ? row.kangxi - radicalStrokes(row.radicalNo) : NaN;
        if (own !== count) wrong.push(`${c}: ${part} counts ${own} (not ${count})`);
      }
    }
    expect(wrong).toEqual([]);
    // The simplified forms count as their traditional ones.
    for (const [s, t] of [['绪', '緒'], ['骥', '驥'], ['诸', '諸'], ['储', '儲'], ['赌', '賭']]) expect(nameChar(s)?.kangxi, s).toBe(nameChar(t)?.kangxi);
  });

  it('takes the element name-study references agree on for common characters, the rule for the rest', () => {
    // join writes an undefined element as nothing, so a character missing from the table shortens
    // the string and fails the comparison.
    const elements = (text: string) => Array.from(text).map((c) => nameChar(c)?.element).join('');
    expect(elements('张黄吴孙王赵')).toBe('火土木水土火');
    // Outside the table, the rule: an element-naming radical (沛 水, 铠 金), else the five sounds of the reading (舜 shùn 金).
    expect(elements('沛铠舜')).toBe('水金金');
  });

  it('takes a surname’s element from the surname reading it shows', () => {
    // 单 dān as a word, shàn as a surname; 区 qū as a word, ōu as a surname.
    expect(nameChar('单')).toMatchObject({ pinyin: 'dān', surnamePinyin: 'shàn', element: '火', surnameElement: '金' });
    expect(nameChar('区')).toMatchObject({ surnamePinyin: 'ōu', surnameElement: '土' });
    const parts = checkNameParts('单', '明');
    if (!parts.ok) throw new Error(parts.message);
    // kxzd starts with the surname, so the record has to show 单 with its surname reading and 金,
    // not the 火 of the everyday reading.
    expect(measureName(parts.surname, parts.given).kxzd[0]).toMatchObject({ pinyin: 'shàn', wuxing: '金' });
  });

  it('keeps the rows of a character: traditional form, counts, radical, pinyin, surname reading', () => {
    // 陳 is drawn with 10 strokes, 2 of them the 阝, which counts as 阜 with 8: 10 - 2 + 8 = 16. In
    // the same way 江 goes from 6 to 7, since 氵 counts as 水 with 4 instead of 3.
    expect(nameChar('陈')).toMatchObject({ trad: '陳', strokes: 7, tradStrokes: 10, kangxi: 16, radical: '阜', pinyin: 'chén', element: '火' });
    expect(nameChar('江')).toMatchObject({ trad: '江', strokes: 6, tradStrokes: 6, kangxi: 7, element: '水' });
    // 余 keeps its own form; it must not be turned into 餘, which would change its strokes.
    expect(nameChar('余')?.trad).toBe('余');
    expect(nameChar('单')).toMatchObject({ pinyin: 'dān', surnamePinyin: 'shàn' });
  });

  it.each([
    ['王a', '名中含有字母「a」，请输入汉字'],
    ['王3', '名中含有数字「3」，请输入汉字'],
    ['王𠀀', '「𠀀」不在姓名学字库中，暂无法测算'],
    ["王'", '名中含有非汉字字符，请只输入汉字'],
  ])('refuses %s with a clear message', (text, message) => {
    // The second argument supplies the 名 at the start of the messages. 𠀀 takes two UTF-16 units,
    // so its message only comes out right if the text is walked by code point.
    expect(lookUpChars(text, '名')).toEqual({ ok: false, message });
  });
});

describe('grids', () => {
  // Worked by hand from the name-study strokes (天 人 地 外 总): single and compound surnames,
  // four-character names, numerals and the characters whose counts were mended.
  it.each([
    ['王', '明', [5, 12, 9, 2, 12]],
    ['黄', '斌轩', [13, 24, 22, 11, 34]],
    ['谭', '露', [20, 40, 22, 2, 40]],
    ['薛', '露瑶', [20, 40, 36, 16, 55]],
    ['张', '一', [12, 12, 2, 2, 12]],
    ['李', '四', [8, 11, 5, 2, 11]],
    ['刘', '十三', [16, 25, 13, 4, 28]],
    ['陈', '九', [17, 25, 10, 2, 25]],
    ['郑', '八一', [20, 27, 9, 2, 28]],
    ['宋', '五', [8, 12, 6, 2, 12]],
    ['韩', '七', [18, 24, 8, 2, 24]],
    ['欧阳', '小明', [32, 20, 11, 23, 43]],
    ['欧阳', '一', [32, 18, 2, 16, 33]],
    ['诸葛', '亮', [31, 24, 10, 17, 40]],
    ['司马', '光', [15, 16, 7, 6, 21]],
    ['东方', '朔', [12, 14, 11, 9, 22]],
    ['上官', '婉清', [11, 19, 23, 15, 34]],
    ['范姜', '舒瀚', [20, 21, 32, 31, 52]],
    ['张王', '清云', [15, 16, 24, 23, 39]],
    ['李', '嘉欣', [8, 21, 22, 9, 29]],
    ['王', '浩宇', [5, 15, 17, 7, 21]],
    ['吴', '浩宇', [8, 18, 17, 7, 24]],
    ['赵', '斌', [15, 26, 13, 2, 26]],
    ['周', '露', [9, 29, 22, 2, 29]],
    ['杨', '紫', [14, 25, 13, 2, 25]],
    ['孙', '泰', [11, 20, 11, 2, 20]],
    ['郭', '政', [16, 24, 10, 2, 24]],
    ['滕', '毓', [16, 29, 15, 2, 29]],
    ['徐', '潞', [11, 27, 18, 2, 27]],
    ['马', '啸天', [11, 26, 20, 5, 30]],
    ['林', '箫', [9, 27, 20, 2, 27]],
    ['何', '绣', [8, 26, 20, 2, 26]],
    ['高', '兴', [11, 26, 17, 2, 26]],
  ])('%s%s', (xing, ming, [tiange, renge, dige, waige, zongge]) => {
    // With a single surname a virtual stroke is added: 王 4 and 明 8 give 天 4+1=5, 人 4+8=12, 地
    // 8+1=9, 外 1+1=2, 总 12. A compound surname with a two-character given name needs none: 欧 15, 阳
    // 17, 小 3, 明 8 give 32, 17+3=20, 3+8=11, 15+8=23 and 43.
    const parts = checkNameParts(xing, ming);
    if (!parts.ok) throw new Error(parts.message);
    const g = computeGrids(
      parts.surname.map((c) => c.kangxi),
      parts.given.map((c) => c.kangxi),
    );
    // The sixth grid is not in the rows because it follows from two others: 天 plus 地, so 5 + 9 =
    // 14 for 王明.
    expect(g).toEqual({ tiange, renge, dige, waige, zongge, biange: tiange + dige });
  });

  it.each([
    ['王', '明', '土木水'],
    ['欧阳', '小明', '木水木'],
    ['诸葛', '亮', '木火水'],
    ['李', '嘉欣', '金木木'],
  ])('three talents of %s%s: %s', (xing, ming, talents) => {
    const parts = checkNameParts(xing, ming);
    if (!parts.ok) throw new Error(parts.message);
    // Each talent follows the last digit of 天, 人 and 地: 1 and 2 are 木, 3 and 4 火, 5 and 6 土, 7 and
    // 8 金, 9 and 0 水. For 王明 the grids 5, 12 and 9 give 土木水; the 20 of 欧阳小明 covers the zero.
    expect(sancaiOf(computeGrids(parts.surname.map((c) => c.kangxi), parts.given.map((c) => c.kangxi))).sancai).toBe(talents);
  });

  it('reads a number above 81 as its reduced table number', () => {
    expect(numberReading(82)).toEqual(numberReading(2));
    // Both cases drop 80, but 161 must stop at 81; a plain remainder by 80 would give 1.
    expect(numberReading(161)).toEqual(numberReading(81));
  });

  it('the three-talent table holds each of the 125 element triples once', () => {
    const rows = (sancai as { configurations: { sancai: string; jx3: string }[] }).configurations;
    // Five elements in three places make 5 × 5 × 5 = 125 different triples, so this size means
    // that no combination is without a row.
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
      ['王', 4, '土'],
      ['明', 8, '火'],
    ]);
    expect(r.bihua).toEqual({ xing: [{ bihua: 4 }], ming: [{ bihua: 8 }] });
    // Comparing the key array fixes the order of the six grids as well as their names.
    expect(Object.keys(r.lgjx)).toEqual(['zhongge', 'waige', 'tiange', 'renge', 'dige', 'biange']);
    expect(r.lgjx.renge).toMatchObject({ word_number: 12, xj: numberReading(12).xj, jh: numberReading(12).jh });
    // zhongge carries the total, 4 + 8 = 12. An odd grid is 阳 and an even one 阴, so 5 reads 阳土 and
    // 2 reads 阴木.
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
    // toMatchObject would let an extra key through, so the absence of data is checked separately,
    // even as a key with an undefined value.
    expect('data' in r).toBe(false);
  });
});
