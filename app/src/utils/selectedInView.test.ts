import { describe, expect, it } from 'vitest';
import { cellStartAt, endRoom, offsetShowing } from './selectedInView';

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

describe('cellStartAt', () => {
  // Cells of 48 px with 3 px between them.
  const starts = Array.from({ length: 10 }, (_, i) => i * 51);
  it.each([
    ['an offset inside a cell moves back to its start', 130, 102],
    ['an offset on a cell start stays', 153, 153],
    ['an offset a fraction past a start stays on it', 153.3, 153],
    ['an offset in the gap before a cell keeps the cell before', 100, 51],
    ['zero stays zero', 0, 0],
  ])('%s', (_n, left, want) => {
    expect(cellStartAt(starts, left)).toBe(want);
  });
});

describe('endRoom', () => {
  const starts = Array.from({ length: 10 }, (_, i) => i * 51);
  it.each([
    ['a furthest offset inside a cell gets the room to the next start', 130, 23],
    ['a furthest offset on a cell start needs none', 153, 0],
    ['a strip that does not scroll needs none', 0, 0],
  ])('%s', (_n, max, want) => {
    expect(endRoom(starts, max)).toBe(want);
  });
});
