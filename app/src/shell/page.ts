import type { ComponentPublicInstance, InjectionKey } from 'vue';
import type { EventChannel } from './eventChannel';
import type { Route } from './routes';

export type HookName = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onReady' | 'onPullDownRefresh' | 'onBackPress';

/** One page of the stack: its route, query, hooks and the channel to its opener. */
export interface PageContext {
  id: number;
  route: Route;
  options: Record<string, string>;
  eventChannel: EventChannel;
  hooks: Record<HookName, ((...args: any[]) => unknown)[]>;
  /** The page component's instance, for options-API hooks. */
  proxy: ComponentPublicInstance | null;
  loaded: boolean;
  shown: boolean;
  refreshing: boolean;
  mounted: Promise<void>;
  markMounted: () => void;
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('shell-page');

const HOOKS: HookName[] = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onReady', 'onPullDownRefresh', 'onBackPress'];

export function newHooks(): PageContext['hooks'] {
  return Object.fromEntries(HOOKS.map((h) => [h, []])) as unknown as PageContext['hooks'];
}

/** The latest page lifecycle events, "<route> <hook>", oldest first (read by browser tests). */
export const hookTrace: string[] = [];
const TRACE_MAX = 200;

/** Runs a hook's handlers: the setup-registered ones, then the page's options-API method. Answers their results. */
export function fireHook(ctx: PageContext, name: HookName, ...args: unknown[]): unknown[] {
  hookTrace.push(`${ctx.route.meta.route} ${name}`);
  if (hookTrace.length > TRACE_MAX) hookTrace.splice(0, hookTrace.length - TRACE_MAX);
  const results: unknown[] = [];
  const run = (fn: () => unknown) => {
    try {
      results.push(fn());
    } catch (err) {
      // One page's failing hook must not break navigation.
      console.error(`[shell] ${name} of ${ctx.route.meta.route} failed:`, err);
    }
  };
  for (const fn of [...ctx.hooks[name]]) run(() => fn(...args));
  const proxy = ctx.proxy as (ComponentPublicInstance & { $options: Record<string, unknown> }) | null;
  const method = proxy?.$options?.[name];
  if (typeof method === 'function') run(() => (method as (...a: unknown[]) => unknown).apply(proxy, args));
  return results;
}
