/*
 * Compares the freshly rendered almanac modules with the committed ones as whole strings, then
 * runs the yi/ji builder on a small hand-written source to pin its normalisation rules and its
 * refusal of unknown words.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { buildYiJiTable, type DayDataSource } from './build';
import { renderDayGodsModule, renderYiJiModule } from './generate';

const committed = (name: string) =>
  readFileSync(new URL(`../../packages/core/src/calendar/almanac/${name}`, import.meta.url), 'utf8');

describe('almanac table generator', () => {
  test('reproduces the committed data modules from the pinned libraries', () => {
    expect(renderDayGodsModule()).toBe(committed('dayGodsData.ts'));
    expect(renderYiJiModule()).toBe(committed('yiJiData.ts'));
  });

  // One month branch (子) with three day pillars is enough to show each normalisation rule.
  const lists: Record<string, [string[], string[]]> = {
    甲子: [['无'], ['诸事不宜']],
    乙丑: [['祭祀', '馀事勿取', '嫁娶', '嫁娶'], ['无']],
    丙寅: [['塞穴', '诸事不宜'], ['嫁娶', '作灶']],
  };
  // The builder indexes 60 pillars, so 57 fillers follow the three real ones; unlisted days and
  // other months fall back to words it accepts.
  const fake: DayDataSource = {
    JIA_ZI: ['甲子', '乙丑', '丙寅', ...Array.from({ length: 57 }, (_, i) => `x${i}`)],
    getDayYi: (m, d) => (m === '甲子' ? (lists[d]?.[0] ?? ['无']) : ['无']),
    getDayJi: (m, d) => (m === '甲子' ? (lists[d]?.[1] ?? ['诸事不宜']) : ['诸事不宜']),
    getDayJiShen: () => [],
    getDayXiongSha: () => [],
  };

  // Keys are officer code and day index: month branch 0 with day 1 gives (1 - 0 + 2) mod 12 = 3,
  // hence '3-1'.
  test.each([
    ['"无" is an empty list', '2-0', { y: '', j: '诸事不宜' }],
    ['renamed, deduplicated and put in order; 馀事勿取 goes to an empty j', '3-1', { y: '结婚 祭祀', j: '馀事勿取' }],
    ['"诸事不宜" beside other words is dropped', '4-2', { y: '塞穴', j: '结婚 作灶' }],
  ])('%s', (_what, key, entry) => {
    expect(buildYiJiTable(fake)[key]).toEqual(entry);
  });

  test('an activity word outside the vocabulary stops the build', () => {
    // The error quotes the source's own word, before any renaming.
    expect(() => buildYiJiTable({ ...fake, getDayYi: () => ['挽面'] })).toThrow('挽面');
  });
});
