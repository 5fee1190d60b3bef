// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { android, sys, wechat } from './index';

describe('system information', () => {
  it('describes a web page with the manifest version and a safe area inside the window', () => {
    const info = sys.getSystemInfoSync();
    expect(info).toMatchObject({ platform: 'web', appVersion: '3.2.5', appVersionCode: 145 });
    // The safe area's bottom is an edge measured from the window's top, whereas the inset is a
    // distance from the window's bottom.
    expect(info.safeArea.bottom).toBe(info.windowHeight - info.safeAreaInsets.bottom);
    expect(info.safeArea.width).toBe(info.windowWidth - info.safeAreaInsets.left - info.safeAreaInsets.right);
    expect(sys.nativeSafeAreaInsets).toBeNull();
    expect(sys.isWebPage()).toBe(true);
  });

  it('probes the safe area once per window size', () => {
    // Each probe appends one element to the body, so counting these calls counts the probes.
    const probes = vi.spyOn(document.body, 'appendChild');
    const count = () => probes.mock.calls.length;
    sys.getSystemInfoSync();
    sys.getWindowInfo();
    // May be zero, since an earlier call at the same window size can already have filled the
    // cache.
    expect(count()).toBeLessThanOrEqual(1);
    const once = count();
    // The cache is keyed by width and height, so the new size forces exactly one more probe.
    (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 411, height: 700 });
    expect(sys.getWindowInfo().windowWidth).toBe(411);
    expect(count()).toBe(once + 1);
    probes.mockRestore();
  });

  it('measures elements, answering null for one that is not there', async () => {
    // The class marks the top page, where a selector is looked up before the whole document.
    document.body.innerHTML = '<div class="shell-page shell-page--top"><p id="x">x</p></div>';
    // Only the types are checked, as happy-dom does no real layout.
    expect(await sys.querySelectorRect('#x')).toMatchObject({ width: expect.any(Number), top: expect.any(Number) });
    expect(await sys.querySelectorRect('#missing')).toBeNull();
  });

  it('answers "not Android" and refuses the WeChat login in a web page', async () => {
    expect(android.isAndroid()).toBe(false);
    // The permission and settings calls resolve with an answer, whereas the login rejects.
    await expect(android.requestPermission('android.permission.INTERNET')).resolves.toBe('not-android');
    await expect(android.openAppSettings()).resolves.toBe('not-android');
    await expect(wechat.login()).rejects.toThrow(/not available/);
  });

  it('appends the root style and keeps one shared app record', () => {
    // Declarations are joined as plain text, so each needs its closing semicolon for the next one
    // to parse.
    sys.appendRootStyle('--app-safe-top:1px;');
    sys.appendRootStyle('--app-safe-left:2px;');
    expect(document.documentElement.style.getPropertyValue('--app-safe-top')).toBe('1px');
    expect(document.documentElement.style.getPropertyValue('--app-safe-left')).toBe('2px');
    sys.getApp().globalData.w = 1;
    expect(sys.getApp().globalData.w).toBe(1);
  });
});
