// Runtime side of the rpx unit: 750 rpx = the window width; on a window wider than
// 960 px one rpx is computed as if the width were 375 px, but 750 rpx stays the full width.

export const RPX_MAX_WIDTH = 960;
export const RPX_BASE_WIDTH = 375;

export function rpxUnit(windowWidth: number): { rpx: number; full: number } {
  const full = windowWidth / 750;
  return { rpx: windowWidth > RPX_MAX_WIDTH ? RPX_BASE_WIDTH / 750 : full, full };
}

/** Pixels of `n` rpx at the current window width. */
export function rpx2px(n: number, windowWidth = typeof window !== 'undefined' ? window.innerWidth : 375): number {
  const u = rpxUnit(windowWidth);
  return Math.abs(n) === 750 ? n * u.full : n * u.rpx;
}

export function applyRpx(): void {
  const u = rpxUnit(window.innerWidth);
  const style = document.documentElement.style;
  style.setProperty('--rpx', `${u.rpx}px`);
  style.setProperty('--rpx-full', `${u.full}px`);
}

let installed = false;

/** Sets the rpx variables now and whenever the window size changes. */
export function installRpx(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  applyRpx();
  window.addEventListener('resize', applyRpx);
}
