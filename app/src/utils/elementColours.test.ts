/*
 * Holds the element palette to three promises: enough contrast on the backgrounds it is drawn on,
 * hues close to the former shades, and one shared source for the tables that colour stems and
 * branches. The helpers work on six-digit hex strings: they parse channels, blend a translucent
 * stamp into a solid colour, and derive contrast and hue from the result. The tests read the
 * exported tables directly, so a new colour or background in them is checked without a change
 * here.
 */
import { describe, expect, it } from 'vitest';
import { ELEMENT_BACKGROUNDS, ELEMENT_COLOURS, FLOW_COLOURS, STAMP_ALPHA, STEM_BRANCH_COLOURS } from '@chengyao/core/bazi/elementColours';
import { baziCellStyles } from './baziCellStyles';
import { getWuxingColor, colorTextListHandle } from '@/packageA/data-card/data-list/shengchenmingli/baziCard';
import { baiziAllData } from '@chengyao/core/calendar/calendarBaziTables';
import { ELEMENT_COLOURS as LUCK_COLOURS } from '@/packageA/data-card/data-list/shengchenmingli/luckColours';
import { MONTH_GRID_BACKGROUNDS, elementColor } from '@/packageA/tui-calendar/monthGrid';

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/**
 * WCAG relative luminance: channels are made linear before they are weighted, because sRGB values
 * are not proportional to light.
 */
const luminance = (hex: string) => {
  const [r, g, b] = rgb(hex).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * Sorting makes the argument order irrelevant. The ratio runs from 1 for equal colours to 21 for
 * black on white.
 */
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
const over = (hex: string, alpha: number, bg: string) =>
  '#' + rgb(hex).map((v, i) => Math.round(v * alpha + rgb(bg)[i] * (1 - alpha)).toString(16).padStart(2, '0')).join('');
/**
 * A grey has d = 0 and yields NaN, which fails the comparison below. Adding 360 brings negative
 * angles back into range.
 */
const hue = (hex: string) => {
  const [r, g, b] = rgb(hex).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
};

describe('element colours', () => {
  const colours = Object.entries({ ...FLOW_COLOURS, ...Object.fromEntries(Object.entries(ELEMENT_COLOURS)) });
  // The stamp is the colour itself at STAMP_ALPHA, so each colour gets its own two blended
  // backgrounds.
  const backgrounds = (c: string) => [...ELEMENT_BACKGROUNDS, over(c, STAMP_ALPHA, '#FFFFFF'), over(c, STAMP_ALPHA, '#F5EFE4')];

  it.each(colours)('%s %s reaches 3:1 on every background it stands on, its own stamp included', (_c, colour) => {
    const worst = Math.min(...backgrounds(colour).map((bg) => contrast(colour, bg)));
    expect(worst).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['金', '#E8CB6A'], ['木', '#2C9678'], ['水', '#4781BC'], ['火', '#C1372C'], ['土', '#8A6E05'],
  ] as const)('%s keeps the hue of its former shade %s', (element, former) => {
    // The plain difference does not wrap at 360°. That holds for these shades: the one nearest to
    // 0°, #C1372C, is at about 4.4°, more than the 3° allowed.
    expect(Math.abs(hue(ELEMENT_COLOURS[element]) - hue(former))).toBeLessThan(3);
  });

  it('every table of stem and branch colours draws from the one palette', () => {
    for (const [c, colour] of Object.entries(STEM_BRANCH_COLOURS)) {
      expect([LUCK_COLOURS[c], baiziAllData[c].color, baziCellStyles.baziAll[c].color]).toEqual([colour, colour, colour]);
    }
    expect(Object.keys(ELEMENT_COLOURS).map(getWuxingColor)).toEqual(Object.values(ELEMENT_COLOURS));
    expect(colorTextListHandle('辰')).toBe(FLOW_COLOURS.辰);
    // The month almanac's pillars and day pillars (the card's tgan and the grid's cells).
    for (const [c, colour] of Object.entries(STEM_BRANCH_COLOURS)) expect(elementColor(c)).toBe(colour);
  });

  // Small text (the grid's day pillar is 10 px): 4.5:1 on the card, today's tile at both ends of
  // its gradient, and a suitable day's tile.
  it.each(Object.entries(ELEMENT_COLOURS))('%s %s reaches 4.5:1 on every background of the month almanac', (_e, colour) => {
    // Taking the minimum means that one background below the limit fails the colour.
    expect(Math.min(...MONTH_GRID_BACKGROUNDS.map((bg) => contrast(colour, bg)))).toBeGreaterThanOrEqual(4.5);
  });
});
