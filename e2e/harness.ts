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
  return patientBodies(await context.newPage());
}

/**
 * Personal replies carry `Cache-Control: no-store`, so Chromium keeps no cached copy of them,
 * and on a busy machine it may have dropped a body before a test asks for it. The page keeps a
 * copy of each fetched body (test pages only, through an init script), and the responses
 * `waitForResponse` gives fall back to the newest copy for their address.
 */
async function patientBodies(page: Page): Promise<Page> {
  await page.addInitScript(() => {
    const w = window as unknown as { __e2eBodies: Map<string, string[]>; fetch: typeof fetch };
    const original = w.fetch.bind(window);
    w.__e2eBodies = new Map();
    w.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await original(...args);
      res
        .clone()
        .text()
        .then((text) => {
          const list = w.__e2eBodies.get(res.url) ?? [];
          list.push(text);
          w.__e2eBodies.set(res.url, list.slice(-5));
        })
        .catch(() => {});
      return res;
    };
  });
  const waitForResponse = page.waitForResponse.bind(page);
  page.waitForResponse = (async (...args: Parameters<Page['waitForResponse']>) => {
    const response = await waitForResponse(...args);
    const body = response.body.bind(response);
    response.body = async () => {
      try {
        return await body();
      } catch (err) {
        if (!/No data found for resource/.test(String((err as Error)?.message))) throw err;
        const copy = await page
          .waitForFunction((url) => (window as unknown as { __e2eBodies: Map<string, string[]> }).__e2eBodies.get(url)?.at(-1), response.url(), { timeout: 5000 })
          .then((h) => h.jsonValue() as Promise<string>);
        return Buffer.from(copy, 'utf8');
      }
    };
    return response;
  }) as Page['waitForResponse'];
  return page;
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
