/*
 * Tests how safe-area insets become root CSS variables, using fake shells whose appendRootStyle
 * collects the written strings. The cases cover insets given directly, insets derived from the
 * safe-area rectangle, the native callback and a system call that throws.
 */
import { describe, expect, it } from 'vitest';
import { insetsFromInfo, publishSafeArea, safeAreaStyle } from './launch';

describe('safe-area variables', () => {
  // In the derived case the bottom inset is 800 - 766 = 34. A safe-area bottom of 0 is replaced by
  // the window height, giving 800 - 800 = 0.
  it.each([
    ['insets given', { safeAreaInsets: { top: 20, right: 0, bottom: 34, left: 0 } }, '--app-safe-top:20px;--app-safe-right:0px;--app-safe-bottom:34px;--app-safe-left:0px;'],
    ['derived from the safe area', { windowHeight: 800, safeArea: { top: 44, bottom: 766 } }, '--app-safe-top:44px;--app-safe-right:0px;--app-safe-bottom:34px;--app-safe-left:0px;'],
    ['safe area bottom 0 counts as the window height', { windowHeight: 800, safeArea: { top: 0, bottom: 0 } }, '--app-safe-top:0px;--app-safe-right:0px;--app-safe-bottom:0px;--app-safe-left:0px;'],
    ['values that are not numbers', { safeAreaInsets: { top: '20', right: null, bottom: 5, left: NaN } }, '--app-safe-top:0px;--app-safe-right:0px;--app-safe-bottom:5px;--app-safe-left:0px;'],
    ['nothing known', {}, '--app-safe-top:0px;--app-safe-right:0px;--app-safe-bottom:0px;--app-safe-left:0px;'],
  ])('%s', (_n, info, css) => {
    const written: string[] = [];
    publishSafeArea({ getSystemInfo: () => info as never, nativeSafeAreaInsets: null, appendRootStyle: (s) => written.push(s) });
    expect(written).toEqual([css]);
  });

  it('asks the native query when the insets have no numeric bottom, and takes its insets member', () => {
    const written: string[] = [];
    // Holds the callback so the test can answer later and show that nothing is written before the
    // native reply.
    let answer: ((r: unknown) => void) | null = null;
    publishSafeArea({
      getSystemInfo: () => ({ safeAreaInsets: { top: 1 } }),
      nativeSafeAreaInsets: (cb) => (answer = cb),
      appendRootStyle: (s) => written.push(s),
    });
    expect(written).toEqual([]);
    answer!({ insets: { top: 47, right: 0, bottom: 34, left: 0 } });
    expect(written).toEqual([safeAreaStyle({ top: 47, right: 0, bottom: 34, left: 0 })]);
  });

  it('ignores a failing system information call', () => {
    const written: string[] = [];
    expect(() =>
      publishSafeArea({ getSystemInfo: () => { throw new Error('no'); }, appendRootStyle: (s) => written.push(s) }),
    ).not.toThrow();
    expect(written).toEqual([]);
    // Without a numeric windowHeight the bottom inset can't be derived, so the result is null
    // rather than zeros.
    expect(insetsFromInfo({ safeArea: { top: 10, bottom: 10 } })).toBeNull();
  });
});
