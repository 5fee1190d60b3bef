/*
 * Drives a browser against the built app to check how its service worker caches, updates and
 * registers. The first and third tests use the shared server behind baseUrl, while the second
 * rewrites files in deployDir, which only own serves, so its new build can't reach other tests.
 * Pages opt in with serviceWorkers: 'allow', and fromServiceWorker() on a response tells whether
 * the worker or the server answered it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../server/src/testServer';
import { appDir, baseUrl, closePages, newPage, waitForStack } from './harness';

// The update test deploys a second build, so it serves a copy of the browser-test build of its own.
let deployDir = '';
/**
 * Stays undefined when setup fails before the server is up, hence the optional call in afterAll.
 */
let own: TestServer;

beforeAll(async () => {
  deployDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chengyao-e2e-sw-'));
  fs.cpSync(appDir, deployDir, { recursive: true });
  own = await startTestServer({ appDir: deployDir }, { listen: true, prefix: 'chengyao-e2e-sw-data-' });
});

// Pages and server go first, so nothing is still using the folder when it is deleted.
afterAll(async () => {
  await closePages();
  await own?.close();
  if (deployDir) fs.rmSync(deployDir, { recursive: true, force: true });
});

/** Replaces a file of the deployed build, its precompressed copies too. */
function deploy(name: string, text: string): void {
  const file = path.join(deployDir, name);
  fs.writeFileSync(file, text);
  // Only copies that already exist are rewritten. A stale .br or .gz beside the new file could
  // still hand the old text to a browser that accepts that encoding.
  if (fs.existsSync(`${file}.br`)) fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
  if (fs.existsSync(`${file}.gz`)) fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
}

/**
 * The ready promise never rejects: it stays pending until a registration has an active worker, so
 * a page that never registers ends in a timeout here, not in undefined.
 */
const workerReady = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
/**
 * A waiting worker is installed but held back while the old one still has pages. Without a
 * registration this gives false.
 */
const hasWaitingWorker = (page: Page) => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

describe('service worker', () => {
  it('answers a reload from its cache once active and leaves API calls and server pages to the server', async () => {
    const page = await newPage({ serviceWorkers: 'allow' });
    const first = await page.goto('/');
    expect(first!.fromServiceWorker()).toBe(false);
    await waitForStack(page, ['packageA/index/index']);
    expect(await workerReady(page)).toBe(`${baseUrl}/sw.js`);
    // Revalidated on every update check, so a deploy is seen at the next launch.
    const script = await page.request.get('/sw.js');
    expect(script.headers()['cache-control']).toBe('no-cache');

    // Listening starts after the first load, so the list holds only what the worker answers from
    // the reload onwards.
    const fromWorker: string[] = [];
    page.on('response', (r) => {
      if (r.fromServiceWorker()) fromWorker.push(new URL(r.url()).pathname);
    });
    const again = await page.reload();
    expect(again!.fromServiceWorker()).toBe(true);
    await waitForStack(page, ['packageA/index/index']);
    await page.locator('.home-tabs__tab').first().waitFor();
    expect(fromWorker.some((p) => /^\/assets\/index-[^/]+\.js$/.test(p))).toBe(true);

    // The wait is set up before the fetch starts, otherwise a quick reply could pass unseen.
    const api = page.waitForResponse((r) => r.url().endsWith('/consolidation/applets/ExclusiveServiceor/info'));
    const body = await page.evaluate(() => fetch('/consolidation/applets/ExclusiveServiceor/info').then((r) => r.json()));
    expect((await api).fromServiceWorker()).toBe(false);
    expect(body).toMatchObject({ code: 0, data: { object: { name: '澄曜客服' } } });
    // Only the launch page and the build's assets come from the worker (no API reply, no /static file).
    expect(fromWorker.filter((p) => p !== '/' && !p.startsWith('/assets/'))).toEqual([]);

    // A full navigation inside the worker's scope: a worker that answered every navigation with
    // the cached launch page would fail here.
    const privacy = await page.goto('/privacy-policy');
    expect(privacy!.ok()).toBe(true);
    expect(privacy!.fromServiceWorker()).toBe(false);
  });

  it('installs a new build in the background and launches it only once the old pages are closed', async () => {
    const marker = '<!-- second build -->';
    const page = await newPage({ serviceWorkers: 'allow', baseURL: own.base });
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    await workerReady(page);

    const index = fs.readFileSync(path.join(deployDir, 'index.html'), 'utf8');
    const worker = fs.readFileSync(path.join(deployDir, 'sw.js'), 'utf8');
    // The page is replaced before the worker script, so an install set off by the new script
    // already finds the marked index.html to cache.
    deploy('index.html', index.replace('</head>', `${marker}\n</head>`));
    // Browsers install a worker again only when its script has changed. Adding to VERSION does
    // that, and a version "abc" would become "abc-2", the ending looked for in the cache name
    // below.
    deploy('sw.js', worker.replace(/const VERSION = "([^"]+)";/, (_m, v: string) => `const VERSION = "${v}-2";`));

    // The open app keeps its build; the reload's update check installs the new one, which waits.
    const reload = await page.reload();
    expect(reload!.fromServiceWorker()).toBe(true);
    expect(await reload!.text()).not.toContain(marker);
    await waitForStack(page, ['packageA/index/index']);
    // Installing goes on after the reload has finished, so the state is polled.
    await expect.poll(() => hasWaitingWorker(page), { timeout: 20_000 }).toBe(true);

    // The context is kept because the registration and caches live in it. Closing its only page
    // lets the waiting worker take over; a new context would start with no worker at all.
    const context = page.context();
    await page.close();
    const next = await context.newPage();
    const launch = await next.goto('/');
    expect(launch!.fromServiceWorker()).toBe(true);
    expect(await launch!.text()).toContain(marker);
    await waitForStack(next, ['packageA/index/index']);
    // The old build's cache is gone with it.
    const names = await next.evaluate(() => caches.keys());
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/-2$/);
  });

  it('registers only once the main screen has loaded its files, the card group among them, and sets the page icon then: neither shares the link with the first screen', async () => {
    const page = await newPage({ serviceWorkers: 'allow' });
    // The promise callback runs at once, so release is the real resolver before the route below
    // can be hit.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/card-slot-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'load' });
    await page.locator('.home-tabs__tab').first().waitFor();
    const registered = () => page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration()));
    // That something does not happen can't be polled for, so the page gets a fixed time in which a
    // registration made too early would show up.
    await page.waitForTimeout(1500);
    expect(await registered()).toBe(false);
    expect(await page.evaluate(() => performance.getEntriesByName('first-card-ready').length)).toBe(0);
    const icon = () => page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'));
    // An empty data URL leaves the browser no icon to request over the network.
    expect(await icon()).toBe('data:,');
    release();
    await page.waitForFunction(() => performance.getEntriesByName('first-card-ready').length === 1);
    // Polled, as the icon may change a moment after the mark is set.
    await expect.poll(icon).toBe('/favicon.ico');
    expect(await workerReady(page)).toBe(`${baseUrl}/sw.js`);
  });
});
