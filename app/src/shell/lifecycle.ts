import { getCurrentInstance, inject, onBeforeMount, onUnmounted } from 'vue';
import { PAGE_KEY, type HookName, type PageContext } from './page';
import { EventChannel } from './eventChannel';
import { startPullDownRefresh as start, stopPullDownRefresh as stop, topPage } from './router';

function currentPage(): PageContext | null {
  if (!getCurrentInstance()) return null;
  return inject(PAGE_KEY, null);
}

function register(name: HookName, fn: (...args: any[]) => unknown): void {
  const ctx = currentPage();
  if (!ctx) return;
  if (name === 'onLoad' && ctx.loaded) {
    // A component created after its page has loaded gets the query before its own first render.
    onBeforeMount(() => fn({ ...ctx.options }));
    return;
  }
  ctx.hooks[name].push(fn);
  onUnmounted(() => {
    const list = ctx.hooks[name];
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  });
}

/** Page hooks, to call in a component's `setup` inside a page. */
export const onLoad = (fn: (query: Record<string, string>) => void) => register('onLoad', fn);
export const onShow = (fn: () => void) => register('onShow', fn);
export const onHide = (fn: () => void) => register('onHide', fn);
export const onUnload = (fn: () => void) => register('onUnload', fn);
export const onReady = (fn: () => void) => register('onReady', fn);
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn);
/** Return true to stay on the page. */
export const onBackPress = (fn: (opts: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('onBackPress', fn);

/** The channel from the page that opened this one (outside `setup`: the top page's, as in its options-API onLoad). */
export function getOpenerEventChannel(): EventChannel {
  return (currentPage() ?? topPage())?.eventChannel ?? new EventChannel();
}

export const startPullDownRefresh = start;
export const stopPullDownRefresh = stop;
