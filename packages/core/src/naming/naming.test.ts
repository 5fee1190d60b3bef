import { describe, expect, it } from 'vitest';
import { computeGrids, numberElement, numberPolarityElement, sancaiKey, tableNumber } from './grids';
import { charRowText, parseCharRow } from './charRow';
import { nameElement, splitFullName } from './nameRules';

describe('grids', () => {
  // One virtual stroke stands outside a one-character surname (above) and a one-character given name (below).
  it.each([
    ['one and one', [4], [8], { tiange: 5, renge: 12, dige: 9, waige: 2, zongge: 12, biange: 14 }],
    ['one and two', [13], [12, 12], { tiange: 14, renge: 25, dige: 24, waige: 13, zongge: 37, biange: 38 }],
    ['two and one', [15, 17], [6], { tiange: 32, renge: 23, dige: 7, waige: 16, zongge: 38, biange: 39 }],
    ['two and two', [9, 11], [3, 8], { tiange: 20, renge: 14, dige: 11, waige: 17, zongge: 31, biange: 31 }],
  ])('%s character(s)', (_, surname, given, grids) => {
    expect(computeGrids(surname, given)).toEqual(grids);
  });

  it('numbers: element by last digit, polarity by parity, table numbers above 81 reduced by 80', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(numberElement).join('')).toBe('木木火火土土金金水水');
    expect(numberPolarityElement(11)).toBe('阳木');
    expect(numberPolarityElement(20)).toBe('阴水');
    expect([1, 81, 82, 161, 162].map(tableNumber)).toEqual([1, 81, 2, 81, 2]);
  });

  it('three talents are the elements of 天格, 人格 and 地格 in that order', () => {
    expect(sancaiKey({ tiange: 5, renge: 12, dige: 9 })).toBe('土木水');
    expect(sancaiKey({ tiange: 32, renge: 20, dige: 11 })).toBe('木水木');
  });
});

describe('name rules', () => {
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
    // 心 糸 邑 name no element: 愉 纯 邦 read by the sound of their initial.
    [61, 'yú', '土'],
    [120, 'chún', '金'],
    [163, 'bāng', '水'],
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
});

describe('character rows', () => {
  it.each([
    // Own traditional form and count: both left empty, the surname reading too.
    ['江,,6,,7,85,水,jiāng', { char: '江', trad: '江', strokes: 6, tradStrokes: 6, surnamePinyin: 'jiāng' }],
    ['陈,陳,7,10,16,170,阜,chén', { trad: '陳', tradStrokes: 10, kangxi: 16, radicalNo: 170 }],
    // A surname reading of its own stands last.
    ['单,單,8,12,12,30,十,dān,shàn', { pinyin: 'dān', surnamePinyin: 'shàn' }],
  ])('%s reads back as written', (text, fields) => {
    const row = parseCharRow(text);
    expect(row).toMatchObject(fields);
    expect(charRowText(row)).toBe(text);
  });
});
