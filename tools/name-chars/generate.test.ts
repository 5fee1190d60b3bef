/*
 * Compares two committed data tables with fresh output of their generators, and checks the radical
 * stroke counts one generator builds on. A change that alters generated output needs its table
 * written again, or the comparison fails.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { buildRows, radicalStrokes, render } from './generate';
import { render as renderSancai } from './sancai';

const content = (name: string) => readFileSync(fileURLToPath(new URL(`../../server/src/content/${name}`, import.meta.url)), 'utf8');

// The Unihan files come from Debian's unicode-data package; machines without it skip this check.
it.skipIf(!existsSync('/usr/share/unicode/Unihan_Variants.txt.bz2'))('the committed character table is what the generator writes', () => {
  expect(content('nameChars.json')).toBe(render(buildRows()));
}, 30000);

it('the committed three-talent table is what its generator writes', () => {
  expect(content('sancai.json')).toBe(renderSancai());
});

it('full stroke counts of the Kangxi radicals by number', () => {
  // Several numbers sit on group edges: radical 6 is the last of one stroke and 7 the first of
  // two.
  expect([1, 6, 7, 29, 30, 61, 85, 96, 140, 162, 163, 170, 195, 201, 211, 213, 214].map(radicalStrokes)).toEqual([
    1, 1, 2, 2, 3, 4, 4, 5, 6, 7, 7, 8, 11, 12, 15, 16, 17,
  ]);
});
