/*
 * Compares the full segment list for a text and a query, so piece order, the text's own letter
 * case and the `matched` flags all count.
 */
import { describe, expect, it } from 'vitest';
import { getHighlightSegments } from './placeSearch';

describe('highlight segments', () => {
  // An empty query leaves the text whole, and `us` also cuts AUS into `_A` and `US`.
  it.each([
    ['', 'abc', [{ text: 'abc', matched: false }]],
    ['a.b', 'xa.bya.b', [{ text: 'x', matched: false }, { text: 'a.b', matched: true }, { text: 'y', matched: false }, { text: 'a.b', matched: true }]],
    ['(', 'a(b', [{ text: 'a', matched: false }, { text: '(', matched: true }, { text: 'b', matched: false }]],
    ['us', '美国US-奥斯汀US_AUS', [{ text: '美国', matched: false }, { text: 'US', matched: true }, { text: '-奥斯汀', matched: false }, { text: 'US', matched: true }, { text: '_A', matched: false }, { text: 'US', matched: true }]],
  ])('%j in %s', (q, text, expected) => {
    expect(getHighlightSegments(text, q)).toEqual(expected);
  });
});
