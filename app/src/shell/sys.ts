import { reactive } from 'vue';
import { manifest } from './appConfig';
import { quit as quitApp } from './router';
import { rpx2px } from './rpx';
import { rpxToCalc } from './rpx-transform';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Rect {
  width: number;
  height: number;
  top: number;
  left: number;
  right: number;
  bottom: number;
}

const hasWindow = () => typeof window !== 'undefined';

// The insets of the last probe and the window size they were read at: each probe makes the browser
// lay out the page, which a slow phone feels when the start-up asks a dozen times.
let probed: { size: string; insets: Insets } | null = null;

/** The CSS safe-area insets of the web view, read through a probe element once per window size. */
function cssInsets(): Insets {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  if (!hasWindow() || !document.body) return none;
  const size = `${window.innerWidth}x${window.innerHeight}`;
  if (probed?.size === size) return { ...probed.insets };
  const insets = probeInsets();
  probed = { size, insets: { ...insets } };
  return insets;
}

function probeInsets(): Insets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
  probe.remove();
  return insets;
}

function osName(): string {
  const ua = hasWindow() ? navigator.userAgent : '';
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  if (/windows/i.test(ua)) return 'windows';
  if (/mac os/i.test(ua)) return 'macos';
  return 'linux';
}

export function getWindowInfo() {
  const windowWidth = hasWindow() ? window.innerWidth : 375;
  const windowHeight = hasWindow() ? window.innerHeight : 667;
  const insets = cssInsets();
  return {
    windowWidth,
    windowHeight,
    screenWidth: hasWindow() ? window.screen?.width || windowWidth : windowWidth,
    screenHeight: hasWindow() ? window.screen?.height || windowHeight : windowHeight,
    pixelRatio: hasWindow() ? window.devicePixelRatio || 1 : 1,
    statusBarHeight: insets.top,
    windowTop: 0,
    windowBottom: 0,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
  };
}

export function getSystemInfoSync() {
  return {
    platform: 'web' as const,
    osName: osName(),
    ...getWindowInfo(),
    language: hasWindow() ? navigator.language : 'zh-CN',
    appVersion: manifest.versionName,
    appVersionCode: manifest.versionCode,
  };
}

type ResizeCb = (res: { size: { windowWidth: number; windowHeight: number } }) => void;
const resizeListeners = new Set<ResizeCb>();
let resizeBound = false;

export function onWindowResize(cb: ResizeCb): void {
  resizeListeners.add(cb);
  if (!resizeBound && hasWindow()) {
    resizeBound = true;
    window.addEventListener('resize', () => {
      const size = { windowWidth: window.innerWidth, windowHeight: window.innerHeight };
      for (const fn of [...resizeListeners]) fn({ size });
    });
  }
}

export function offWindowResize(cb: ResizeCb): void {
  resizeListeners.delete(cb);
}

/** Keyboard height from the visual viewport (0 when closed). */
export function onKeyboardHeightChange(cb: (res: { height: number }) => void): void {
  const vv = hasWindow() ? window.visualViewport : null;
  if (!vv) return;
  let last = 0;
  vv.addEventListener('resize', () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height));
    if (height !== last) {
      last = height;
      cb({ height });
    }
  });
}

function topPageElement(): Element | null {
  return hasWindow() ? document.querySelector('.shell-page--top') : null;
}

/** The rectangle of an element (a selector is looked up in the top page first), or null. */
export async function querySelectorRect(target: string | Element | { $el?: Element } | null): Promise<Rect | null> {
  if (!hasWindow() || !target) return null;
  let el: Element | null = null;
  if (typeof target === 'string') el = topPageElement()?.querySelector(target) ?? document.querySelector(target);
  else if (target instanceof Element) el = target;
  else el = target.$el instanceof Element ? target.$el : null;
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { width: r.width, height: r.height, top: r.top, left: r.left, right: r.right, bottom: r.bottom };
}

/** Scrolls the top page. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPageElement();
  if (!el) return;
  el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' });
}

export async function setClipboardData(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // no async clipboard (plain http, no permission): fall back to a selection copy
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0';
  document.body.appendChild(area);
  area.select();
  const done = document.execCommand('copy');
  area.remove();
  if (!done) throw new Error('setClipboardData:fail');
}

export async function getClipboardData(): Promise<string> {
  try {
    return await navigator.clipboard.readText();
  } catch {
    throw new Error('getClipboardData:fail');
  }
}

export function openURL(url: string): void {
  if (hasWindow()) window.open(url, '_blank', 'noopener');
}

export function makePhoneCall(phoneNumber: string): void {
  if (hasWindow()) window.location.href = `tel:${encodeURIComponent(phoneNumber)}`;
}

/** Closes the page stack. */
export function quit(): Promise<void> {
  return quitApp();
}

const settings = reactive({ swipeBack: true });

/** The web has no swipe-back gesture; the setting is kept so a native shell can apply it. */
export function setSwipeBack(enabled: boolean): void {
  settings.swipeBack = !!enabled;
}

export function getSwipeBack(): boolean {
  return settings.swipeBack;
}

export function chooseImage(opts: { count?: number; sourceType?: ('album' | 'camera')[] } = {}): Promise<{ files: File[]; tempFilePaths: string[] }> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = (opts.count ?? 9) > 1;
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, opts.count ?? 9);
      input.remove();
      if (!files.length) reject(new Error('chooseImage:fail cancel'));
      else resolve({ files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) });
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('chooseImage:fail cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Downloads a file to an object URL the page can show or save. */
export async function downloadFile(url: string): Promise<{ statusCode: number; tempFilePath: string }> {
  const res = await fetch(url);
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(await res.blob()) };
}

/** A web page has no photo album: the picture is offered as a download. */
export function saveImageToPhotosAlbum(filePath: string, fileName = 'image.png'): Promise<void> {
  const a = document.createElement('a');
  a.href = filePath;
  a.download = fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
  return Promise.resolve();
}

export function getImageInfo(src: string): Promise<{ path: string; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ path: src, width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('getImageInfo:fail'));
    img.src = src;
  });
}

/** The capsule button of a mini-program host; a web page has none, so it sits at the status bar's right end with no width. */
export function getMenuButtonBoundingClientRect(): Rect {
  const info = getWindowInfo();
  const top = info.statusBarHeight + 4;
  return { width: 0, height: 32, top, bottom: top + 32, left: info.windowWidth, right: info.windowWidth };
}

/** A web page cannot ask the native layer for its safe area. */
export const nativeSafeAreaInsets: null | ((cb: (res: unknown) => void) => void) = null;

/** Appends style declarations to the root element's inline style. */
export function appendRootStyle(declarations: string): void {
  if (!hasWindow()) return;
  const root = document.documentElement;
  root.setAttribute('style', (root.getAttribute('style') ?? '') + declarations);
}

/** Runs a script of the app's own in the current web view. */
export function evalJS(script: string): unknown {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  return new Function(script)();
}

const app = { globalData: {} as Record<string, unknown> };

export function getApp(): { globalData: Record<string, unknown> } {
  return app;
}

// Installed as the platform's global current-app call, for pure modules that cannot import the shell.
(globalThis as { getApp?: typeof getApp }).getApp ??= getApp;

export function isWebPage(): true {
  return true;
}

export const sys = {
  /** Pixels of n rpx now (canvas drawing, computed sizes). */
  rpx2px,
  /** The rpx rewrite for style texts built at run time. */
  rpxToCalc,
  getSystemInfoSync,
  getWindowInfo,
  onWindowResize,
  offWindowResize,
  onKeyboardHeightChange,
  querySelectorRect,
  pageScrollTo,
  setClipboardData,
  getClipboardData,
  openURL,
  makePhoneCall,
  quit,
  setSwipeBack,
  getSwipeBack,
  chooseImage,
  downloadFile,
  saveImageToPhotosAlbum,
  getImageInfo,
  getMenuButtonBoundingClientRect,
  nativeSafeAreaInsets,
  appendRootStyle,
  evalJS,
  getApp,
  isWebPage,
};
