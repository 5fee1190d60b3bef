/*
 * Checks that percentShares returns whole shares that add up to 100, through ties, uneven parts
 * and bad input.
 */
import { describe, expect, it } from 'vitest';
import { percentShares } from './percentShares';

describe('percentShares', () => {
  // In the first row 37.5, 25 and three 12.5s floor to 98; the two points left go to the earliest
  // .5 remainders.
  it.each([
    ['3-2-1-1-1 of eight (plain rounding gives 102)', [3, 2, 1, 1, 1], [38, 25, 13, 12, 12]],
    ['thirds', [1, 1, 1], [34, 33, 33]],
    ['an even split', [2, 2, 2, 2, 0], [25, 25, 25, 25, 0]],
    ['integer percentages that add up to 102', [38, 25, 13, 13, 13], [37, 24, 13, 13, 13]],
    ['nothing', [0, 0, 0], [0, 0, 0]],
    ['a negative or broken part counts as none', [-1, Number.NaN, 4], [0, 0, 100]],
  ])('%s', (_n, parts, want) => {
    const got = percentShares(parts);
    expect(got).toEqual(want);
    // All-zero parts give all zeros, so the sum is checked only when a share is expected.
    if (want.some(Boolean)) expect(got.reduce((t, v) => t + v, 0)).toBe(100);
  });
});
