/*
 * Checks both halves of the rpx unit: the text rewrite into CSS variables and the pixel arithmetic
 * for a given window width. Both treat 750 rpx apart from other lengths.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCalc } from './rpx-transform';
import { rpx2px, rpxUnit } from './rpx';

describe('rpx rewrite', () => {
  it.each([
    ['width: 30rpx', 'width: calc(30 * var(--rpx))'],
    ['top: 0rpx', 'top: 0px'],
    ['margin: 0 -20rpx 1.5rpx .5rpx', 'margin: 0 calc(-20 * var(--rpx)) calc(1.5 * var(--rpx)) calc(0.5 * var(--rpx))'],
    ['width: 750rpx', 'width: calc(750 * var(--rpx-full))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['font-size: 14px', 'font-size: 14px'],
    ['content: "x2rpx"', 'content: "x2rpx"'],
  ])('%s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output);
  });
});

describe('rpx unit', () => {
  it.each([
    ['phone width', 375, 0.5, 375],
    ['960 px is still a phone', 960, 1.28, 960],
    ['wide screen: as if 375 px, 750 rpx stays the full width', 1280, 0.5, 1280],
  ])('%s', (_n, width, per, full) => {
    // At 1280 px the unit is 375 / 750 = 0.5, so 100 rpx is 50 px while 750 rpx is 1280 px.
    expect(rpxUnit(width).rpx).toBeCloseTo(per);
    expect(rpx2px(100, width)).toBeCloseTo(per * 100);
    expect(rpx2px(750, width)).toBeCloseTo(full);
  });
});
