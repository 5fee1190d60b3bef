/*
 * Checks how colours are drawn from the reading's markdown while it is still arriving. Sections
 * are cut with the real headings, the colour search is tried on its own, and then parseColorData
 * runs both steps over growing snapshots that share one state object. The request body is checked
 * separately.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts this above the imports, so travelReading already receives the mocked logger when it
// loads.
vi.mock('@/shell');

import { COLOR_HEADING, NEXT_HEADING, defaultColors, extractColors, extractSection, parseColorData, travelBody } from './travelReading';

const names = (section: string) => extractColors(section).map((c) => c.name);

describe('extractSection', () => {
  it.each([
    ['both headings in order', `前言\n${COLOR_HEADING}\n**红色**\n${NEXT_HEADING}\n宜出行`, `${COLOR_HEADING}\n**红色**\n`],
    ['no second heading: to the end received', `${COLOR_HEADING}\n**红色** 与 **绿`, `${COLOR_HEADING}\n**红色** 与 **绿`],
    ['second heading first: the text between them', `${NEXT_HEADING}\n宜出行\n${COLOR_HEADING}\n**蓝色**`, `${NEXT_HEADING}\n宜出行\n`],
  ])('%s', (_, text, want) => {
    expect(extractSection(text, COLOR_HEADING, NEXT_HEADING)).toBe(want);
  });

  it('no start heading: null', () => {
    expect(extractSection(`# 一、今日穿衣\n**红色**`, COLOR_HEADING, NEXT_HEADING)).toBeNull();
  });
});

describe('extractColors', () => {
  // 幸运色 is bold but not in the table, so it is dropped. 米白色 yields both 白色 and 米白 because the
  // plain pass tests substrings.
  it.each([
    ['bold runs once each, trimmed, table words only', '**红色**、** 蓝色 **、**幸运色**，再说**红色**', ['红色', '蓝色']],
    ['bold runs win over plain words', '宜穿**金色**，忌黑色', ['金色']],
    ['no bold colour: the table pass in table order', '今日宜穿米白色，或黄色', ['黄色', '白色', '米白']],
    ['nothing at all', '今日随意', []],
  ])('%s', (_, section, want) => {
    expect(names(section)).toEqual(want);
  });

  it('gives the hex of the table', () => {
    expect(extractColors('**米白** **金色**')).toEqual([
      { name: '米白', hex: '#F5F5DC' },
      { name: '金色', hex: '#FFD700' },
    ]);
  });
});

describe('parseColorData', () => {
  it('the first snapshot with a colour fixes the list; later, longer snapshots change nothing', () => {
    const state = { luckyColors: defaultColors(), colorDataParsed: false };
    parseColorData(state, '# 一、今日穿衣');
    expect(state.colorDataParsed).toBe(false);
    // The heading is now complete but names no colour, so the defaults stay and the flag stays
    // false, which lets the next snapshot try again.
    parseColorData(state, `${COLOR_HEADING}\n今日`);
    expect(state.luckyColors.map((c) => c.name)).toEqual(['白色', '金黄', '银色', '灰色', '米白']);
    parseColorData(state, `${COLOR_HEADING}\n**绿色**`);
    parseColorData(state, `${COLOR_HEADING}\n**绿色**、**青色**`);
    expect(state.luckyColors.map((c) => c.name)).toEqual(['绿色']);
    expect(state.colorDataParsed).toBe(true);
  });

  it('the request body holds only the birth fields', () => {
    expect(travelBody({ name: '张三', birthTime: 'x', address: 'y', sex: '1', year: '1990', month: '5', day: '12', hour: '08', stream: true, provinceCode: '1' })).toEqual({
      sex: '1',
      year: '1990',
      month: '5',
      day: '12',
      hour: '08',
      stream: true,
    });
  });
});
