// The builder's door to the platform: the running app instance, read afresh on every access, and
// one function per member of the platform's mini-program API object.

/** The running app instance, as far as the builder reads it. */
export interface AppInstance {
  globalData?: Record<string, unknown>;
}

type PlatformApi = Record<string, unknown>;

interface PlatformGlobals {
  getApp?: () => AppInstance | undefined;
  wx?: PlatformApi;
}

const platform = globalThis as PlatformGlobals;

/** Reads the platform's current-app call when the shell has installed one. */
const platformApp = (): AppInstance | undefined => (typeof platform.getApp === 'function' ? platform.getApp() : undefined);

let appGetter = platformApp;

/** Swaps where the running app is read from (tests); without a getter, back to the platform's call. */
export function setAppGetter(getter?: () => AppInstance | undefined): void {
  appGetter = getter ?? platformApp;
}

// Synchronous calls that do not follow the "on…" / "…Sync" naming.
const SYNC_CALLS: ReadonlySet<string> = new Set([
  'stopRecord',
  'stopVoice',
  'stopBackgroundAudio',
  'pauseVoice',
  'pauseBackgroundAudio',
  'createAudioContext',
  'createVideoContext',
  'createAnimation',
  'createCanvasContext',
  'drawCanvas',
  'canvasToTempFilePath',
  'showNavigationBarLoading',
  'hideNavigationBarLoading',
  'hideKeyboard',
  'stopPullDownRefresh',
]);

function isSyncCall(name: string): boolean {
  return SYNC_CALLS.has(name) || name.startsWith('on') || /\wSync$/.test(name);
}

export interface WxApiProxy {
  readonly debug: true;
  readonly app: AppInstance | undefined;
  [name: string]: unknown;
}

/** Builds the proxy over a platform API object: sync members pass through, the rest call nothing and answer a settled promise. */
export function createWxApiProxy(api: PlatformApi = {}): WxApiProxy {
  const proxy: Record<string, unknown> = {};
  Object.defineProperty(proxy, 'debug', { value: true, enumerable: true });
  Object.defineProperty(proxy, 'app', { get: () => appGetter(), enumerable: true });
  for (const name of Object.keys(api)) {
    if (name === 'debug' || name === 'app') continue;
    if (isSyncCall(name)) {
      proxy[name] = (...args: unknown[]) => {
        const fn = api[name];
        let result = typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined;
        if (result === undefined || result === null || result === '') result = {};
        if (typeof result === 'object' && result !== null && Object.isExtensible(result)) {
          (result as { then?: () => void }).then = () => {
            console.warn(`wx.${name} is not an async function, you should not use Promise`);
          };
        }
        return result;
      };
    } else {
      proxy[name] = () => Promise.resolve();
    }
  }
  return proxy as WxApiProxy;
}

/** Over the platform's API object when there is one; a web page has none, so only `debug` and `app`. */
export const wxApiProxy = createWxApiProxy(platform.wx);
export default wxApiProxy;
