// First screen on a slow phone: the machine's headless Chromium under the slow-4G profile
// (400 kbit/s each way, 400 ms round trip, 4x CPU throttling) loads the app from the real server
// on loopback, through a throttling proxy that the page and its service worker share (slowLink.ts).
// Prints the profile; when the tab bar is painted (the static one index.html draws, else the app's),
// when the app's own tab bar is, and when the first card is usable (the card group loaded,
// `first-card-ready` mark) on a cold load (empty cache), and the tab bar
// on a warm reload of a returning user (the app's service worker active, when the build has
// one); the bytes transferred cold, as the network counts them (headers and compressed bodies,
// not `content-length`); beside the first paint of the server's own /privacy-policy page.
// Two taps, each on a cold load of its own: one on a tab of the app's tab bar, sent again and
// again from the moment that bar has a box until the tab switches on screen (when the bar takes
// taps), with what bounds that moment (the bytes it waited for at the link's rate, the round
// trips, the main thread's work); and one on the BaZi form's 出生日期 the moment the first card
// is usable, timed from the tap to the first frame of the date sheet. Then the order in which the
// files arrived on that load, and where the date sheet's own chunk came.
//
//   npx tsx tools/first-screen/measure.ts [--app DIR] [--baseline DIR] [--rounds N] [--files]
//
// --files: list every file of the last cold load in the order it arrived.
//
// --app: the production build to serve (default app/dist, built first when missing).
// --baseline: another build, served as the server used to (uncompressed, `max-age=0`), measured
// the same way for comparison: the current cold load should take at most half its time.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../../server/src/app';
import { chromiumArgs, findChromium } from '../../e2e/chromium';
import { openSlowLink, type SlowLink } from './slowLink';
import { option, productionBuild } from '../appServer';

const KBIT_S = 400;
const ROUND_TRIP_MS = 400;
const CPU_SLOWDOWN = 4;
const PROFILE = `${KBIT_S} kbit/s down and up, ${ROUND_TRIP_MS} ms round trip, ${CPU_SLOWDOWN}x CPU`;
const CARD_READY_MARK = 'first-card-ready';
// The tab bar index.html draws before the scripts arrive, and the app's own.
const SHELL_TAB_BAR = '.app-shell__tab';
const APP_TAB_BAR = '.home-tabs__tab';
const SHELL_ID = 'app-shell';
// The tab tapped to see the bar take taps: one the start tab is not.
const TAPPED_TAB = 0;
const BIRTH_ROW = '.guiren__birth';
const DATE_SHEET = '.time-calendar__sheet';
// The date sheet's own chunk, among the files.
const DATE_SHEET_CHUNK = /\/assets\/time-calendar-[^/]+\.js$/;
// A tap on the tab bar that has not switched the tab by then is sent again.
const TAP_RETRY_MS = 100;
const WORKER_TIMEOUT_MS = 120_000;

// Records the first animation frame after a tab bar has a box, in page time (ms since navigation):
// whichever comes first as the tab bar, and the app's own.
const WATCH_TAB_BAR = `(() => {
  const watch = (selector, key) => {
    const seen = () => {
      const el = document.querySelector(selector);
      return !!el && el.getBoundingClientRect().height > 0;
    };
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => { if (window[key] === undefined) window[key] = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
  watch(${JSON.stringify(SHELL_TAB_BAR)}, '__firstScreenTabBar');
  watch(${JSON.stringify(APP_TAB_BAR)}, '__firstScreenTabBar');
  watch(${JSON.stringify(APP_TAB_BAR)}, '__firstScreenAppTabBar');
})();`;

// Records taps and what they do, in page time: the time stamp of the last touch on the tapped tab
// and on the birth row (the moment the browser took the touch, however busy the page was), the
// first frame in which the tapped tab shows as the active one (the static bars, which would
// cover it, gone), and the first frame with the date sheet on screen.
const WATCH_TAPS = `(() => {
  const box = (el) => !!el && el.getBoundingClientRect().height > 0;
  const onFrame = (key, seen) => {
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => { if (window[key] === undefined) window[key] = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
  const tab = () => document.querySelectorAll(${JSON.stringify(APP_TAB_BAR)})[${TAPPED_TAB}];
  onFrame('__firstScreenTabTaken', () => {
    const el = tab();
    return box(el) && el.classList.contains('is-active') && !document.getElementById(${JSON.stringify(SHELL_ID)});
  });
  onFrame('__firstScreenSheet', () => box(document.querySelector(${JSON.stringify(DATE_SHEET)})));
  document.addEventListener('touchstart', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    if (t && tab() && tab().contains(t)) window.__firstScreenTabTouch = e.timeStamp;
    if (t && t.closest(${JSON.stringify(BIRTH_ROW)})) window.__firstScreenBirthTouch = e.timeStamp;
  }, { capture: true, passive: true });
})();`;

/** A page of `context` with the CPU throttled; its network is the slow link it is pointed at. */
async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * Page time of the app's first-card mark (the card group loaded), waiting for it. A build from
 * before the mark is timed by the end of its card group's download instead.
 */
async function cardReadyAt(page: Page, hasMark: boolean): Promise<number> {
  const handle = await page.waitForFunction(
    ([name, marked]) => {
      if (marked) return performance.getEntriesByName(name)[0]?.startTime ?? 0;
      const chunk = performance.getEntriesByType('resource').find((e) => /\/assets\/card-slot-[^/]+\.js$/.test(e.name));
      return (chunk as PerformanceResourceTiming | undefined)?.responseEnd ?? 0;
    },
    [CARD_READY_MARK, hasMark] as const,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

type TabBarKey = '__firstScreenTabBar' | '__firstScreenAppTabBar';

async function tabBarAt(page: Page, load: () => Promise<unknown>, key: TabBarKey = '__firstScreenTabBar'): Promise<number> {
  await load();
  return appTabBarAt(page, key);
}

/** The page time a tab bar was painted at, waiting for it. */
async function appTabBarAt(page: Page, key: TabBarKey = '__firstScreenAppTabBar'): Promise<number> {
  const handle = await page.waitForFunction((k) => (window as unknown as Record<string, number | undefined>)[k] ?? 0, key, { timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

/** A number the page keeps under `key`, once it is there. */
async function pageNumber(page: Page, key: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction((k) => (window as unknown as Record<string, number | undefined>)[k] ?? 0, key, { timeout });
  return (await handle.jsonValue()) as number;
}

/** Taps the middle of the first element matching `selector`; false when it has no box yet. */
async function tapOn(page: Page, selector: string, index = 0): Promise<boolean> {
  const box = await page.evaluate(
    ([sel, i]) => {
      const r = document.querySelectorAll(sel)[i]?.getBoundingClientRect();
      return r && r.height > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
    },
    [selector, index] as const,
  );
  if (!box) return false;
  await page.touchscreen.tap(box.x, box.y);
  return true;
}

/** A file the page loaded, in page time. */
interface LoadedFile {
  name: string;
  start: number;
  end: number;
  bytes: number;
}

/** The page's files (the document first), in the order their last byte arrived. */
async function loadedFiles(page: Page): Promise<LoadedFile[]> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
      bytes: e.transferSize,
    }));
    const doc = nav ? [{ name: '/', start: 0, end: nav.responseEnd, bytes: nav.transferSize }] : [];
    return [...doc, ...files.filter((f) => !f.name.startsWith('data:'))].sort((a, b) => a.end - b.end);
  });
}

/** When the app's tab bar takes taps, on a cold load of its own, and what held it back. */
interface TapRun {
  /** The first frame showing the tapped tab active. */
  taken: number;
  /** The touch of the tap that switched it. */
  touch: number;
  /** Files complete before the switch: bytes and the last byte's arrival. */
  bytes: number;
  lastByte: number;
  /** Main-thread time spent by then (all tasks, and scripts alone), in ms. */
  busy: number;
  scripts: number;
}

async function measureTabTap(browser: Browser, link: SlowLink): Promise<TapRun> {
  const base = `http://127.0.0.1:${link.port}`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await context.addInitScript(WATCH_TAB_BAR);
  await context.addInitScript(WATCH_TAPS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.goto(base + '/', { waitUntil: 'commit' });
  await appTabBarAt(page);
  const takenKey = () => page.evaluate(() => (window as unknown as { __firstScreenTabTaken?: number }).__firstScreenTabTaken);
  let taken: number | undefined;
  const deadline = Date.now() + 60_000;
  while (taken === undefined) {
    if (Date.now() > deadline) throw new Error("the app's tab bar took no tap within 60 s");
    await tapOn(page, APP_TAB_BAR, TAPPED_TAB);
    await page.waitForTimeout(TAP_RETRY_MS);
    taken = await takenKey();
  }
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  const touch = await pageNumber(page, '__firstScreenTabTouch');
  const before = (await loadedFiles(page)).filter((f) => f.end <= taken);
  await context.close();
  return {
    taken,
    touch,
    bytes: before.reduce((n, f) => n + f.bytes, 0),
    lastByte: Math.max(...before.map((f) => f.end)),
    busy: metric('TaskDuration'),
    scripts: metric('ScriptDuration'),
  };
}

/** Waits until the page's service worker is active, as it is for a user who comes back. */
async function workerActive(page: Page): Promise<void> {
  const active = await page.evaluate(
    (ms) =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
      ]),
    WORKER_TIMEOUT_MS,
  );
  if (!active) throw new Error(`the service worker was not active ${WORKER_TIMEOUT_MS / 1000} s after the cold load`);
}

/** Cold load and warm reload of the app at `base`, in a fresh browser context. */
interface AppRun {
  cold: number;
  /** The app's own tab bar (the same as `cold` for a build without the static one). */
  app: number;
  card: number;
  warm: number;
  /** Bytes transferred by the tab bar's paint and by the first card. */
  tabBarBytes: number;
  cardBytes: number;
  /** The tap on 出生日期 at the first card, and the first frame of the date sheet. */
  birthTouch: number;
  sheet: number;
  /** The files of the cold load in their order of arrival. */
  files: LoadedFile[];
}

async function measureApp(browser: Browser, link: SlowLink, dir: string): Promise<AppRun> {
  const base = `http://127.0.0.1:${link.port}`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await context.addInitScript(WATCH_TAB_BAR);
  await context.addInitScript(WATCH_TAPS);
  const page = await throttled(context);
  const start = link.received();
  const transferred = () => link.received() - start;
  const cold = await tabBarAt(page, () => page.goto(base + '/', { waitUntil: 'commit' }));
  const tabBarBytes = transferred();
  const app = await appTabBarAt(page);
  const card = await cardReadyAt(page, hasCardMark(dir));
  const cardBytes = transferred();
  // The user's first tap on the form, the moment the first card is usable.
  if (!(await tapOn(page, BIRTH_ROW))) throw new Error('no 出生日期 row on the first screen');
  const birthTouch = await pageNumber(page, '__firstScreenBirthTouch');
  const sheet = await pageNumber(page, '__firstScreenSheet');
  await page.waitForLoadState('load');
  if (hasWorker(dir)) await workerActive(page);
  const files = await loadedFiles(page);
  const warm = await tabBarAt(page, () => page.reload({ waitUntil: 'commit' }));
  await context.close();
  return { cold, app, card, warm, tabBarBytes, cardBytes, birthTouch, sheet, files };
}

/** First contentful paint of the server's privacy page on a cold load. */
async function privacyFirstPaint(browser: Browser, link: SlowLink): Promise<number> {
  const base = `http://127.0.0.1:${link.port}`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
  const page = await throttled(context);
  await page.goto(base + '/privacy-policy', { waitUntil: 'load' });
  const paint = await page.waitForFunction(() => {
    const e = performance.getEntriesByName('first-contentful-paint')[0];
    return e ? e.startTime : 0;
  });
  const ms = (await paint.jsonValue()) as number;
  await context.close();
  return ms;
}

// A build from before the service worker just measures without one.
const hasWorker = (dir: string) => fs.existsSync(path.join(dir, 'sw.js'));
const hasCardMark = (dir: string) =>
  fs.readdirSync(path.join(dir, 'assets')).some((f) => f.endsWith('.js') && fs.readFileSync(path.join(dir, 'assets', f), 'utf8').includes(CARD_READY_MARK));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/** A file's name without its build hash. */
const shortName = (name: string) => name.replace(/^\/assets\//, '').replace(/-[A-Za-z0-9_-]{8}(\.[a-z]+)$/, '$1');

/** Where the date sheet's chunk came among the files, and the files in order, around the marks. */
function fileOrder(run: AppRun): { rank: string; list: string[] } {
  const after = run.files.filter((f) => f.start >= run.card - 1);
  const i = after.findIndex((f) => DATE_SHEET_CHUNK.test(f.name));
  const all = run.files.findIndex((f) => DATE_SHEET_CHUNK.test(f.name));
  const sheetFile = run.files[all];
  const rank =
    all < 0
      ? "the date sheet's chunk was not loaded"
      : `the date sheet's chunk arrived at ${s(sheetFile.end)}, ${all + 1}th of the ${run.files.length} files` +
        (i >= 0 ? ` (${i + 1}th of the ${after.length} requested after the first card)` : ` (before the first card; ${after.length} files came after it)`);
  const marks = [
    { at: run.app, text: "-- the app's own tab bar" },
    { at: run.card, text: '-- first card usable' },
    { at: run.birthTouch, text: '-- tap on 出生日期' },
    { at: run.sheet, text: '-- date sheet on screen' },
  ];
  const list: string[] = [];
  for (const [n, f] of run.files.entries()) {
    for (const m of marks.filter((m) => m.at <= f.end && m.at > (run.files[n - 1]?.end ?? -1))) list.push(`        ${s(m.at)} ${m.text}`);
    list.push(`  ${String(n + 1).padStart(3)} ${s(f.end)} ${kB(f.bytes).padStart(8)}  ${shortName(f.name)} (asked at ${s(f.start)})`);
  }
  for (const m of marks.filter((m) => m.at > (run.files.at(-1)?.end ?? 0))) list.push(`        ${s(m.at)} ${m.text}`);
  return { rank, list };
}

async function main(): Promise<void> {
  const rounds = Number(option('--rounds') ?? 3);
  const appDir = productionBuild();
  const baselineDir = option('--baseline');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: put chromium on PATH or set CHROMIUM_PATH');

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-screen-'));
  const servers = [];
  const current = await buildServer({ dataDir: path.join(dataDir, 'current'), logLevel: 'silent', appDir });
  await current.listen({ port: 0, host: '127.0.0.1' });
  servers.push(current);
  const profile = { kbitPerSecond: KBIT_S, roundTripMs: ROUND_TRIP_MS };
  const portOf = (srv: typeof current) => (srv.server.address() as AddressInfo).port;
  const links: SlowLink[] = [];
  const link = await openSlowLink(portOf(current), profile);
  links.push(link);
  let baselineLink: SlowLink | undefined;
  if (baselineDir) {
    const old = await buildServer({ dataDir: path.join(dataDir, 'baseline'), logLevel: 'silent', appDir: path.join(dataDir, 'none') });
    await old.register(fastifyStatic, { root: path.resolve(baselineDir), prefix: '/', index: ['index.html'] });
    await old.listen({ port: 0, host: '127.0.0.1' });
    servers.push(old);
    baselineLink = await openSlowLink(portOf(old), profile);
    links.push(baselineLink);
  }

  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const runs: Record<string, AppRun[]> = { current: [], baseline: [] };
    const taps: Record<string, TapRun[]> = { current: [], baseline: [] };
    const privacy: number[] = [];
    for (let r = 0; r < rounds; r++) {
      runs.current.push(await measureApp(browser, link, appDir));
      taps.current.push(await measureTabTap(browser, link));
      if (baselineLink && baselineDir) {
        runs.baseline.push(await measureApp(browser, baselineLink, path.resolve(baselineDir)));
        taps.baseline.push(await measureTabTap(browser, baselineLink));
      }
      privacy.push(await privacyFirstPaint(browser, link));
    }
    const p = median(privacy);
    const line = (name: string, list: AppRun[]) => {
      const cold = median(list.map((x) => x.cold));
      const app = median(list.map((x) => x.app));
      const card = median(list.map((x) => x.card));
      const warm = median(list.map((x) => x.warm));
      console.log(
        `${name}: tab bar painted ${s(cold)} cold (${(cold / p).toFixed(2)}x the privacy page's first paint; goal <= 2x), ` +
          `the app's own ${s(app)}, first card usable ${s(card)} (goal <= 4 s), tab bar ${s(warm)} on a warm reload; ` +
          `transferred cold: ${kB(median(list.map((x) => x.tabBarBytes)))} by the tab bar, ${kB(median(list.map((x) => x.cardBytes)))} by the first card`,
      );
      const tap = taps[name === 'current build' ? 'current' : 'baseline'];
      const taken = median(tap.map((t) => t.taken));
      const bytes = median(tap.map((t) => t.bytes));
      const wire = (bytes * 8) / KBIT_S;
      const bound = 2 * ROUND_TRIP_MS + wire;
      console.log(
        `${name}: the app's tab bar takes taps at ${s(taken)} (a tap sent from the moment it has a box switches the tab on screen; ` +
          `the tap that did at ${s(median(tap.map((t) => t.touch)))}); it waited for ${kB(bytes)} ` +
          `(${s(wire)} on the wire at ${KBIT_S} kbit/s, the last byte at ${s(median(tap.map((t) => t.lastByte)))}) ` +
          `after 2 round trips (the page, then its scripts: ${s(2 * ROUND_TRIP_MS)}), so the link allows ${s(bound)}; ` +
          `main thread busy ${s(median(tap.map((t) => t.busy)))} by then at ${CPU_SLOWDOWN}x CPU (scripts ${s(median(tap.map((t) => t.scripts)))})`,
      );
      const after = median(list.map((x) => x.sheet - x.birthTouch));
      console.log(
        `${name}: date sheet on screen ${s(after)} after a tap on 出生日期 at the first card (goal <= 1 s; tapped at ${s(median(list.map((x) => x.birthTouch)))})`,
      );
      const order = fileOrder(list[list.length - 1]);
      console.log(`${name}: ${order.rank} (last round)`);
      if (process.argv.includes('--files')) console.log(order.list.join('\n'));
      return { cold, warm };
    };
    console.log(`Slow 4G: ${PROFILE}; median of ${rounds}`);
    console.log(`/privacy-policy: first paint ${s(p)}`);
    const now = line('current build', runs.current);
    if (baselineLink) {
      const before = line('baseline build', runs.baseline);
      console.log(`cold load ${(now.cold / before.cold).toFixed(2)} of the baseline's (goal <= 0.5); warm reload ${s(now.warm)} (goal < 1 s)`);
    }
  } finally {
    await browser.close();
    for (const l of links) await l.close();
    for (const srv of servers) {
      srv.server.closeAllConnections();
      await srv.close();
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
