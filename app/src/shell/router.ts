/*
 * Keeps the stack of open pages and moves between them, mirroring the top page into the URL hash.
 * Navigation calls and browser back moves go through one queue, so two of them never change the
 * stack at once. An operation that opens a page loads it before touching the stack, then waits
 * until the page view has called pageWillMount and pageMounted, which fire the page's hooks and
 * let the queue go on. Browser moves are heard only after launch, which installs the listeners.
 */
import { markRaw, ref, shallowReactive, type Component } from 'vue';
import { findRoute, type Route } from './routes';
import { appConfig } from './appConfig';
import { EventChannel } from './eventChannel';
import { fireHook, newHooks, type PageContext } from './page';
import { logger } from './logger';

export interface PageEntry {
  ctx: PageContext;
  component: Component;
}

export interface AppHooks {
  /**
   * Runs after the entry page has mounted, so that page's onLoad and onReady come first.
   */
  onLaunch?: (opts: { path: string; query: Record<string, string> }) => void;
  onShow?: () => void;
  onHide?: () => void;
}

/** The page stack, bottom first; the shell's root view renders it. */
export const stack = shallowReactive<PageEntry[]>([]);
/** Set once the app has quit (the stack closed). */
export const quitted = ref(false);

let nextId = 1;
let appHooks: AppHooks = {};
let appThis: unknown = null;
/**
 * While false, show does nothing; setAppVisible shows the top page when the app returns.
 */
let appVisible = true;
// History entries carry the launch they belong to and their depth in the stack.
let launchSeq = 0;
let listening = false;

const top = (): PageEntry | undefined => stack[stack.length - 1];

export function topPage(): PageContext | null {
  return top()?.ctx ?? null;
}

/**
 * Splits a hash or path into its page path and decoded query: "#/a/b?x=1+2&y" gives path "a/b" and
 * options x = "1 2", y = "". A repeated key keeps its last value.
 */
function parseUrl(url: string): { path: string; options: Record<string, string> } {
  const [rawPath, rawQuery = ''] = url.replace(/^#/, '').split('?');
  const options: Record<string, string> = {};
  for (const part of rawQuery.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      options[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw text is kept, so
      // a bad link still opens its page.
      options[key] = value;
    }
  }
  return { path: rawPath.replace(/^\/+/, ''), options };
}

function urlOf(ctx: PageContext): string {
  const q = Object.entries(ctx.options)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return ctx.route.path + (q ? `?${q}` : '');
}

// --- URL hash mirroring -----------------------------------------------------

const hasHistory = () => typeof window !== 'undefined' && !!window.history?.pushState;

/**
 * Call this after the stack has changed: the depth and URL are read from the page then on top, and
 * onPopState later compares the stored seq and depth with the current ones.
 */
function mirror(mode: 'push' | 'replace'): void {
  const t = top();
  if (!t || !hasHistory()) return;
  const state = { shell: true, seq: launchSeq, depth: stack.length - 1 };
  const url = '#' + urlOf(t.ctx);
  try {
    if (mode === 'push') window.history.pushState(state, '', url);
    else window.history.replaceState(state, '', url);
  } catch {
    // history can refuse (sandboxed frames); the stack still works
  }
}

/**
 * Set while historyBack waits. The next popstate then counts as the echo of our own move and does
 * not pop pages a second time.
 */
let awaitingPop: (() => void) | null = null;

/** Moves the browser history back to match a programmatic back of `n` pages. */
function historyBack(n: number): Promise<void> {
  if (!hasHistory() || n <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    // If no popstate arrives within 300 ms, the promise resolves anyway, so the queue cannot hang
    // on the browser.
    const timer = setTimeout(done, 300);
    function done() {
      clearTimeout(timer);
      awaitingPop = null;
      resolve();
    }
    awaitingPop = done;
    window.history.go(-n);
  });
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as { shell?: boolean; seq?: number; depth?: number } | null;
  const depth = stack.length - 1;
  if (awaitingPop) {
    awaitingPop();
    return;
  }
  if (quitted.value) return;
  if (!state?.shell || state.seq !== launchSeq || state.depth === undefined) {
    // Back past the first page of this launch.
    void enqueue(() => systemBack(1, true));
    return;
  }
  // With four pages open (depth 3), landing on depth 1 pops two. A forward move points at a page
  // already unloaded, so the browser is sent back to the current depth instead.
  if (state.depth < depth) void enqueue(() => systemBack(depth - state.depth!, false));
  else if (state.depth > depth) window.history.go(depth - state.depth);
}

// --- operations --------------------------------------------------------------

let chain: Promise<unknown> = Promise.resolve();

/** Page operations run one after another, like the phone's. */
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  // Passing op twice starts it whether the previous one succeeded or failed. The caller sees its
  // own rejection while chain swallows it. An op must not await another queued one, which starts
  // only after it settles.
  const run = chain.then(op, op);
  chain = run.catch(() => undefined);
  return run;
}

async function createPage(url: string, api: string, events?: Record<string, (...a: any[]) => void>): Promise<PageEntry> {
  const { path, options } = parseUrl(url);
  const route = findRoute(path);
  if (!route) throw new Error(`${api}:fail page "${path}" is not found`);
  const component = (await route.load()).default;
  let markMounted!: () => void;
  // The executor runs at once, so markMounted is assigned before the context below takes it.
  const mounted = new Promise<void>((r) => (markMounted = r));
  const ctx: PageContext = {
    id: nextId++,
    route,
    options,
    eventChannel: new EventChannel(events),
    hooks: newHooks(),
    proxy: null,
    loaded: false,
    shown: false,
    refreshing: false,
    mounted,
    markMounted,
  };
  return { ctx, component: markRaw(component) };
}

/**
 * The shown flag pairs the hooks: a page that is not showing gets no second onHide.
 */
function hide(entry: PageEntry | undefined): void {
  if (entry?.ctx.shown) {
    entry.ctx.shown = false;
    fireHook(entry.ctx, 'onHide');
  }
}

/**
 * A page still waiting for onLoad is skipped here; pageMounted shows it later if it is on top.
 */
function show(entry: PageEntry | undefined): void {
  if (entry && !entry.ctx.shown && entry.ctx.loaded && appVisible) {
    entry.ctx.shown = true;
    fireHook(entry.ctx, 'onShow');
  }
}

/**
 * The order matters: onHide, then onUnload, and the event channel is cleared last so both hooks
 * can still use it.
 */
function unload(entry: PageEntry): void {
  hide(entry);
  fireHook(entry.ctx, 'onUnload');
  entry.ctx.eventChannel.clear();
}

/** Called by the page view before the page's first render. */
export function pageWillMount(ctx: PageContext): void {
  ctx.loaded = true;
  fireHook(ctx, 'onLoad', { ...ctx.options });
}

/** Called by the page view after the page's first render. */
export function pageMounted(ctx: PageContext): void {
  // Showing before onReady gives the order onLoad, onShow, onReady. Only then does markMounted
  // release the waiting push.
  if (top()?.ctx === ctx) show(top());
  fireHook(ctx, 'onReady');
  ctx.markMounted();
}

/**
 * Settles only once the view has mounted the page, so without a view rendering the stack the queue
 * stays blocked.
 */
async function push(entry: PageEntry): Promise<void> {
  quitted.value = false;
  stack.push(entry);
  await entry.ctx.mounted;
}

export type NavigateOptions = { events?: Record<string, (...a: any[]) => void> };

export function navigateTo(url: string, opts: NavigateOptions = {}): Promise<{ eventChannel: EventChannel }> {
  return enqueue(async () => {
    // Created before the current page is hidden, so an unknown path or failed load leaves that
    // page showing.
    const entry = await createPage(url, 'navigateTo', opts.events);
    hide(top());
    await push(entry);
    mirror('push');
    return { eventChannel: entry.ctx.eventChannel };
  });
}

export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const entry = await createPage(url, 'redirectTo');
    const old = top();
    if (old) {
      unload(old);
      stack.pop();
    }
    await push(entry);
    // The new page takes the old one's depth, so its history entry is replaced rather than added.
    mirror('replace');
  });
}

export function reLaunch(url: string): Promise<void> {
  return enqueue(async () => {
    const entry = await createPage(url, 'reLaunch');
    while (stack.length) unload(stack.pop()!);
    // Entries of the earlier pages stay in the browser history; the new number lets onPopState
    // recognise them as lying before this launch.
    launchSeq++;
    await push(entry);
    mirror('replace');
  });
}

/**
 * Shows only the page left on top at the end; those popped on the way get no onShow.
 */
function popPages(n: number): void {
  for (let i = 0; i < n && stack.length; i++) unload(stack.pop()!);
  show(top());
}

export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    const t = top();
    if (!t) return;
    if (stack.length === 1) {
      if (t.ctx.route.meta.isQuit) doQuit();
      return;
    }
    // Keeps the first page and goes back at least one: with three pages, a delta of 10 becomes 2,
    // while 0 or NaN becomes 1.
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
    popPages(n);
    // Waits for the browser to catch up, so the next operation writes its history entry at the
    // right place.
    await historyBack(n);
  });
}

/** The browser's back button: the top page may keep itself with onBackPress. */
async function systemBack(n: number, pastFirst: boolean): Promise<void> {
  const t = top();
  if (!t) return;
  const kept = fireHook(t.ctx, 'onBackPress', { from: 'backbutton' }).some((r) => r === true);
  if (kept) {
    // The browser has already left this page's entry, so a new one is pushed to match the page
    // that stays.
    mirror('push');
    return;
  }
  if (pastFirst || stack.length === 1) {
    if (t.ctx.route.meta.isQuit) doQuit();
    else mirror('push');
    return;
  }
  // No historyBack here, unlike navigateBack: the browser made its move before this ran.
  popPages(Math.min(n, stack.length - 1));
}

function doQuit(): void {
  while (stack.length) unload(stack.pop()!);
  quitted.value = true;
  logger.info('app quit');
}

export function quit(): Promise<void> {
  return enqueue(async () => doQuit());
}

export function getCurrentPages(): { route: string; options: Record<string, string>; id: number; $page: { fullPath: string } }[] {
  return stack.map((e) => ({
    route: e.ctx.route.meta.route!,
    options: { ...e.ctx.options },
    id: e.ctx.id,
    $page: { fullPath: urlOf(e.ctx) },
  }));
}

// --- pull-down refresh -------------------------------------------------------

export function startPullDownRefresh(): void {
  const t = topPage();
  if (!t || t.refreshing) return;
  t.refreshing = true;
  // The stack is only shallowly reactive, so setting the flag alone would not redraw the view.
  refreshTick.value++;
  fireHook(t, 'onPullDownRefresh');
}

export function stopPullDownRefresh(): void {
  const t = topPage();
  if (!t) return;
  t.refreshing = false;
  refreshTick.value++;
}

/** Bumped when a page's refreshing flag changes, so the view redraws its indicator. */
export const refreshTick = ref(0);

// --- app lifecycle -----------------------------------------------------------

function setAppVisible(visible: boolean): void {
  if (visible === appVisible || quitted.value) return;
  appVisible = visible;
  // The app's handler comes before the page's when showing and after it when hiding.
  if (visible) {
    appHooks.onShow?.call(appThis);
    show(top());
  } else {
    hide(top());
    appHooks.onHide?.call(appThis);
  }
}

/** Opens the entry page and runs the app's launch and show handlers; called once by the root view. */
export async function launch(hooks: AppHooks, self: unknown = null): Promise<void> {
  appHooks = hooks;
  appThis = self;
  if (typeof window !== 'undefined' && !listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
    document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'));
  }
  const entryPath = '/' + appConfig.entryPagePath;
  await enqueue(async () => {
    const entry = await createPage(entryPath, 'launch');
    launchSeq++;
    await push(entry);
    mirror('replace');
  });
  hooks.onLaunch?.call(self, { path: appConfig.entryPagePath, query: {} });
  hooks.onShow?.call(self);
}

/** Forgets every page and handler (tests). */
export function resetRouter(): void {
  // Emptied in place because importers hold this same array. No page hooks fire, and the window
  // listeners stay bound.
  stack.splice(0, stack.length);
  quitted.value = false;
  appHooks = {};
  appVisible = true;
  chain = Promise.resolve();
}

export type { Route };

export const router = { navigateTo, redirectTo, reLaunch, navigateBack, getCurrentPages };
