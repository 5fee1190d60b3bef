// First screen on a slow phone: the machine's headless Chromium under the slow-4G profile
// (400 kbit/s each way, 400 ms round trip, 4x CPU throttling) loads the app from the real server
// on loopback, through a throttling proxy that the page and its service worker share (slowLink.ts).
// Prints the profile; when the tab bar is painted (the static one index.html draws, else the app's),
// when the app's own tab bar is, and when the first card is usable (the card group loaded,
// `first-card-ready` mark) on a cold load (empty cache), and the tab bar
// on a warm reload of a returning user (the app's service worker active, when the build has
// one); the bytes transferred cold, as the network counts them (headers and compressed bodies,
// not `content-length`); beside the first paint of the server's own /privacy-policy page.
//
//   npx tsx tools/first-screen/measure.ts [--app DIR] [--baseline DIR] [--rounds N]
//
// --app: the production build to serve (default app/dist, built first when missing).
// --baseline: another build, served as the server used to (uncompressed, `max-age=0`), measured
// the same way for comparison: the current cold load should take at most half its time.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../../server/src/app';
import { chromiumArgs, findChromium } from '../../e2e/chromium';
import { openSlowLink, type SlowLink } from './slowLink';

const repo = fileURLToPath(new URL('../..', import.meta.url));

const KBIT_S = 400;
const ROUND_TRIP_MS = 400;
const CPU_SLOWDOWN = 4;
const PROFILE = `${KBIT_S} kbit/s down and up, ${ROUND_TRIP_MS} ms round trip, ${CPU_SLOWDOWN}x CPU`;
const CARD_READY_MARK = 'first-card-ready';
// The tab bar index.html draws before the scripts arrive, and the app's own.
const SHELL_TAB_BAR = '.app-shell__tab';
const APP_TAB_BAR = '.home-tabs__tab';
const WORKER_TIMEOUT_MS = 120_000;

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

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
}

async function measureApp(browser: Browser, link: SlowLink, dir: string): Promise<AppRun> {
  const base = `http://127.0.0.1:${link.port}`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await context.addInitScript(WATCH_TAB_BAR);
  const page = await throttled(context);
  const start = link.received();
  const transferred = () => link.received() - start;
  const cold = await tabBarAt(page, () => page.goto(base + '/', { waitUntil: 'commit' }));
  const tabBarBytes = transferred();
  const app = await appTabBarAt(page);
  const card = await cardReadyAt(page, hasCardMark(dir));
  const cardBytes = transferred();
  await page.waitForLoadState('load');
  if (hasWorker(dir)) await workerActive(page);
  const warm = await tabBarAt(page, () => page.reload({ waitUntil: 'commit' }));
  await context.close();
  return { cold, app, card, warm, tabBarBytes, cardBytes };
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

async function main(): Promise<void> {
  const rounds = Number(option('--rounds') ?? 3);
  const appDir = path.resolve(option('--app') ?? path.join(repo, 'app/dist'));
  const baselineDir = option('--baseline');
  if (!option('--app') && !fs.existsSync(path.join(appDir, 'index.html'))) {
    execFileSync('npm', ['run', 'build'], { cwd: repo, stdio: 'inherit' });
  }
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
    const privacy: number[] = [];
    for (let r = 0; r < rounds; r++) {
      runs.current.push(await measureApp(browser, link, appDir));
      if (baselineLink && baselineDir) runs.baseline.push(await measureApp(browser, baselineLink, path.resolve(baselineDir)));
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
