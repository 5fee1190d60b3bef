import { describe, expect, it } from 'vitest';
import { offsetShowing } from './selectedInView';

describe('offsetShowing', () => {
  // A strip 300 px wide over 1000 px of cells.
  it.each([
    ['a cell already whole in view stays put', 100, 200, 50, 100],
    ['a cell past the right edge is centred', 0, 600, 50, 475],
    ['a cell before the left edge is centred', 500, 100, 50, 0],
    ['a cell half cut at the right edge is centred', 0, 280, 50, 155],
    ['the last cell is brought no further than the end', 0, 960, 40, 700],
  ])('%s', (_n, current, cellStart, cellWidth, want) => {
    expect(offsetShowing(current, 300, 1000, cellStart, cellWidth)).toBe(want);
  });
});
