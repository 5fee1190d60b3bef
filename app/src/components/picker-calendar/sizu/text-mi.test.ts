// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import PickerTextMi from './text-mi.vue';
import DiagramTextMi from '@/packageA/data-card/data-list/shengchenmingli/text-mi';
import { gridCharacters } from './textMi';

// The limit of four counts kept characters, so one that is dropped takes no place: '甲，乙' still
// gives both. The U+20000 row needs iteration by code point; read as two surrogate halves, that
// character would not be tested as the single value that lies past the range.
describe('gridCharacters', () => {
  it.each([
    ['four of six', '天干地支五行', ['天', '干', '地', '支']],
    ['full-width comma dropped', '甲，乙', ['甲', '乙']],
    ['Latin letters and digits', 'abc123', []],
    ['empty text', '', []],
    ['extension block character dropped', '甲\u{20000}乙', ['甲', '乙']],
    ['range ends kept, just past dropped', '\u4e00\u9fa5\u9fa6\u4dff', ['\u4e00', '\u9fa5']],
  ])('%s', (_, name, expected) => {
    expect(gridCharacters(name)).toEqual(expected);
  });
});

// Both imports run through the same cases, so a change of behaviour made in one component alone
// fails under that component's name.
describe.each([
  ['picker instance', PickerTextMi],
  ['diagram instance', DiagramTextMi],
])('TextMi (%s)', (_, TextMi) => {
  const cells = (w: ReturnType<typeof mount>) => w.findAll('.text-mi__cell');
  const chars = (w: ReturnType<typeof mount>) => w.findAll('.text-mi__char');

  it('puts characters side by side in one colour with a single colour text', () => {
    // No boxSize is passed, so the expected 64 is the default cell size; the 2 is the character
    // count that a single colour text gives.
    const w = mount(TextMi, { props: { name: '甲木', color: '#237860' } });
    expect(chars(w).map((c) => c.text())).toEqual(['甲', '木']);
    expect((w.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(2, calc(64 * var(--rpx)))');
    expect(chars(w).map((c) => (c.element as HTMLElement).style.color)).toEqual(['#237860', '#237860']);
  });

  it('stacks characters in one column, each in its list colour; past the list end inherits', () => {
    // A list forces one column whatever the count. The third character reads index 2 of a
    // two-entry list, gets undefined and so leaves no inline colour.
    const w = mount(TextMi, { props: { name: '甲子丙', color: ['#237860', '#3C6FA4'] } });
    expect((w.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(1, calc(64 * var(--rpx)))');
    expect(chars(w).map((c) => (c.element as HTMLElement).style.color)).toEqual(['#237860', '#3C6FA4', '']);
  });

  it('takes sizes as digit texts, in rpx, with the grid picture behind each cell', () => {
    const w = mount(TextMi, { props: { name: '甲', size: '35', boxSize: '60' } });
    const cell = cells(w)[0].element as HTMLElement;
    expect(cell.style.width).toBe('calc(60 * var(--rpx))');
    expect(cell.style.height).toBe('calc(60 * var(--rpx))');
    expect(cell.style.backgroundImage).toContain('/static/img/mi.png');
    expect((chars(w)[0].element as HTMLElement).style.fontSize).toBe('calc(35 * var(--rpx))');
    expect((w.element as HTMLElement).style.gridAutoRows).toBe('calc(60 * var(--rpx))');
  });

  it('draws an empty one-column grid when nothing is left', () => {
    // 'abc' leaves no characters, yet the column count is held at 1, because CSS does not accept
    // repeat(0, ...) and would drop the whole declaration.
    const w = mount(TextMi, { props: { name: 'abc' } });
    expect(cells(w)).toHaveLength(0);
    expect((w.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(1, calc(64 * var(--rpx)))');
  });
});
