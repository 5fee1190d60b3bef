/*
 * Checks the style tables from two sides: the records themselves, compared with colours and sizes
 * written out here, and the accessors that look them up. The element table drives the first group,
 * and the calendar library's own colours are held against the same records, so a change on one
 * side only fails. Later cases tell equality (toEqual) from identity (toBe), because the accessors
 * return shared frozen records. The styles in the last table are read while tests are being
 * collected, before a case runs.
 */
import { describe, expect, test } from 'vitest';
import {
  baziCellStyles,
  getBaziAllStyle,
  getDizhiStyleCompanyCS,
  getKongwangStyle,
  getOtherStyle,
  getTianganStyleCompanyCS,
  styleToString,
} from './baziCellStyles';
import { baiziAllData } from '@chengyao/core/calendar/calendarBaziTables';

/**
 * The rows hold 4 + 4 + 6 + 4 + 4 = 22 characters, the ten stems and twelve branches; earth has
 * six because four branches belong to it.
 */
const ELEMENTS: [string, string, string[]][] = [
  ['木', '#237860', ['甲', '乙', '寅', '卯']],
  ['火', '#BD362B', ['丙', '丁', '巳', '午']],
  ['土', '#836805', ['戊', '己', '丑', '辰', '未', '戌']],
  ['金', '#796C41', ['庚', '辛', '申', '酉']],
  ['水', '#3C6FA4', ['壬', '癸', '子', '亥']],
];
const STEMS = '甲乙丙丁戊己庚辛壬癸'.split('');
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥'.split('');

describe('element colours', () => {
  test.each(ELEMENTS)('%s is %s in every group that holds the character', (_element, color, characters) => {
    for (const c of characters) {
      // Stems and branches share no character, so one membership test picks both the table and the
      // accessor to check.
      const isStem = STEMS.includes(c);
      expect(getBaziAllStyle(c).color).toBe(color);
      expect(baziCellStyles.canggan[c]).toEqual({ color, fontSize: '24rpx', fontWeight: '500!important' });
      const pillar = { color, fontSize: '38rpx!important', fontWeight: '700!important' };
      if (isStem) {
        expect(baziCellStyles.tiangan[c]).toEqual(pillar);
        expect(getTianganStyleCompanyCS(c)).toEqual(pillar);
      } else {
        expect(baziCellStyles.dizhi[c]).toEqual(pillar);
        expect(getDizhiStyleCompanyCS(c)).toEqual(pillar);
      }
    }
  });

  test('agree with the calendar library\'s stem and branch records', () => {
    for (const c of [...STEMS, ...BRANCHES]) expect(getBaziAllStyle(c).color).toBe(baiziAllData[c].color);
  });

  test('every stem and branch has its record, and only they do', () => {
    expect(Object.keys(baziCellStyles.tiangan).sort()).toEqual([...STEMS, 'default'].sort());
    expect(Object.keys(baziCellStyles.dizhi).sort()).toEqual([...BRANCHES, 'default'].sort());
    // Ten stems, twelve branches and the default make 23.
    expect(Object.keys(baziCellStyles.baziAll)).toHaveLength(23);
    expect(Object.keys(baziCellStyles.canggan)).toHaveLength(23);
  });
});

describe('accessors', () => {
  // None of these is an own key of the table. toString sits on the prototype, so a plain index
  // would return a function there.
  test.each([
    ['a pillar', '甲子'],
    ['the empty text', ''],
    ['a missing value', undefined],
    ['an inherited name', 'toString'],
  ])('getBaziAllStyle of %s gives the black default', (_name, key) => {
    expect(getBaziAllStyle(key as string)).toEqual({ color: '#000000' });
  });

  test('a stem accessor given a branch gives the stem default, without weight', () => {
    expect(getTianganStyleCompanyCS('寅')).toEqual({ color: '#000000', fontSize: '38rpx' });
  });

  test('a branch accessor given a stem gives the branch default, with weight', () => {
    expect(getDizhiStyleCompanyCS('甲')).toEqual({ color: '#000000', fontSize: '38rpx', fontWeight: '700!important' });
  });

  test('accessors hand out the shared records', () => {
    // The accessor reads tianganCompanyCS; the identity holds because both names point at one
    // object.
    expect(getTianganStyleCompanyCS('甲')).toBe(baziCellStyles.tiangan['甲']);
    expect(getKongwangStyle()).toBe(baziCellStyles.kongwang.default);
    expect(getOtherStyle('nayin')).toBe(baziCellStyles.other.nayin);
  });

  test('getOtherStyle of a key the table lacks gives a new fallback each time', () => {
    const a = getOtherStyle('dayun');
    expect(a).toEqual({ color: '#000000', fontSize: '24rpx', fontWeight: 400 });
    // Two keys without a record get separate objects, since the fallback literal is built inside
    // the call.
    expect(getOtherStyle('liunian')).not.toBe(a);
  });
});

describe('styleToString', () => {
  test.each([
    ['the 甲 stem', baziCellStyles.tiangan['甲'], 'color: #237860; font-size: 38rpx!important; font-weight: 700!important;'],
    ['the fallback of dayun', getOtherStyle('dayun'), 'color: #000000; font-size: 24rpx; font-weight: 400;'],
    ['the kongwang default, without weight', getKongwangStyle(), 'color: #82633D; font-size: 24rpx;'],
    ['shensha, whose line rules never reach the text', baziCellStyles.other.shensha, 'color: #000000; font-size: 24rpx;'],
    ['a colour alone', { color: '#3C6FA4' }, 'color: #3C6FA4;'],
    ['empty and zero fields', { color: '', fontSize: '24rpx', fontWeight: 0 }, 'font-size: 24rpx;'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, style, text) => {
    expect(styleToString(style)).toBe(text);
  });
});
