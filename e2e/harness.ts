import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

/** The test server's address and data folder (fresh for each run). */
export const baseUrl: string = inject('baseUrl');
export const dataDir: string = inject('dataDir');
/** The browser-test build the test server serves (for tests that start a server of their own). */
export const appDir: string = inject('appDir');

let browser: Promise<Browser> | null = null;
const contexts = new Set<BrowserContext>();

/** The run's one Chromium, connected once per test file. */
export function getBrowser(): Promise<Browser> {
  browser ??= chromium.connect(inject('wsEndpoint'));
  return browser;
}

/**
 * A fresh context (own storage) and page, phone-sized unless told otherwise. The app's service
 * worker is blocked unless asked for, so each test sees the server's own replies.
 */
export async function newPage(options: BrowserContextOptions = {}): Promise<Page> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    baseURL: baseUrl,
    serviceWorkers: 'block',
    ...options,
  });
  contexts.add(context);
  return context.newPage();
}

/** Closes the contexts of a file's tests; call in afterAll. */
export async function closePages(): Promise<void> {
  await Promise.all([...contexts].map((c) => c.close()));
  contexts.clear();
}

/** Waits until the shell shows exactly this stack of routes, bottom first. */
export async function waitForStack(page: Page, routes: string[], timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const shell = (window as unknown as { __shell?: { router: { getCurrentPages(): { route: string }[] } } }).__shell;
      const got = shell?.router.getCurrentPages().map((p) => p.route) ?? [];
      return JSON.stringify(got) === JSON.stringify(want);
    },
    routes,
    { timeout },
  );
}

/**
 * Opens the browser-test host page over the main screen: `form` (with `title`) opens the form host on
 * that slot, `card` the card host, `chat` places the chat panel. The page's store and main screen are
 * then at `window.__shell.testHost`.
 */
export async function openTestHost(page: Page, query: Record<string, string>): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __shell?: unknown }).__shell));
  const url = '/dev/test-host?' + new URLSearchParams(query).toString();
  await page.evaluate((u) => {
    const shell = (window as unknown as { __shell: { router: { navigateTo(url: string): unknown } } }).__shell;
    void shell.router.navigateTo(u);
  }, url);
  await page.waitForFunction(() => Boolean((window as unknown as { __shell?: { testHost?: unknown } }).__shell?.testHost));
}
