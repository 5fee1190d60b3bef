// The production build as `npm start` serves it (no test handles, no test-host page), built into a
// temporary folder and served by a server of its own, for browser tests that walk the app from launch.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../server/src/testServer';
import { loadSettings, type Settings } from '../server/src/settings';
import { afterAll, beforeAll } from 'vitest';
import { closePages, newPage } from './harness';
import { serverEnv } from './server-env';
import { uniquePhone, waitForCode } from './outbox';

const APP_ROOT = fileURLToPath(new URL('../app', import.meta.url));

export interface ProductionApp {
  server: TestServer;
  /** A fresh phone-sized page on this app, at launch (`/`) with the main screen drawn. */
  launch(options?: BrowserContextOptions): Promise<Page>;
  close(): Promise<void>;
}

export async function startProductionApp(settings: Partial<Settings> = {}): Promise<ProductionApp> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chengyao-e2e-prod-'));
  await build({ root: APP_ROOT, configFile: path.join(APP_ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  // The browser tests' request limits (the whole run is one caller).
  const s = loadSettings(serverEnv);
  const limits = {
    aiCallsPerTokenMinute: s.aiCallsPerTokenMinute,
    aiCallsPerTokenDay: s.aiCallsPerTokenDay,
    aiCallsPerAddressMinute: s.aiCallsPerAddressMinute,
    aiCallsPerAddressDay: s.aiCallsPerAddressDay,
    namingCallsPerAddressMinute: s.namingCallsPerAddressMinute,
    namingCallsPerAddressDay: s.namingCallsPerAddressDay,
    namingCallsPerMinute: s.namingCallsPerMinute,
    chartCastsPerUserMinute: s.chartCastsPerUserMinute,
    chartCastsPerUserDay: s.chartCastsPerUserDay,
    codeSendsPerAddressHour: s.codeSendsPerAddressHour,
  };
  const server = await startTestServer({ appDir: outDir, ...limits, ...settings }, { listen: true, prefix: 'chengyao-e2e-prod-data-' });
  return {
    server,
    async launch(options = {}) {
      const page = await newPage({ baseURL: server.base, ...options });
      await page.goto('/');
      await page.locator('.home-tabs__tab').first().waitFor();
      return page;
    },
    async close() {
      await server.close();
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * The production app of one test file: built and served before its tests, closed after them with
 * the file's pages. Its fields may be read only inside the tests.
 */
export function useProductionApp(settings: Partial<Settings> = {}): Pick<ProductionApp, 'launch' | 'server'> {
  let app: ProductionApp | undefined;
  beforeAll(async () => {
    app = await startProductionApp(settings);
  }, 120_000);
  afterAll(async () => {
    await closePages();
    await app?.close();
  });
  return {
    launch: (options) => app!.launch(options),
    get server() {
      return app!.server;
    },
  };
}

/** An element of the top page (pages below it stay mounted, hidden). */
export const onTop = (page: Page, selector: string): Locator => page.locator(`.shell-page--top ${selector}`);

/**
 * Opens the date picker from `field` by touch, types `digits` (yyyyMMddHHmm) into its search box
 * when given, and confirms: the typed date, or the date the picker opened on.
 */
export async function pickDate(page: Page, field: string | Locator, digits?: string): Promise<void> {
  await (typeof field === 'string' ? onTop(page, field) : field).tap();
  await onTop(page, '.time-calendar__sheet').waitFor();
  // The confirm takes a typed date at once, without waiting for the search's debounce.
  if (digits) await onTop(page, '.time-calendar__search-input').fill(digits);
  await onTop(page, '.time-calendar__confirm').tap();
  await onTop(page, '.time-calendar').waitFor({ state: 'detached' });
}

/**
 * Opens the address sheet from `field` by touch, switches it to `mode` (国内 or 海外) when given,
 * searches `query`, takes the first result and confirms.
 */
export async function pickPlace(page: Page, field: string | Locator, query: string, mode?: '国内' | '海外'): Promise<void> {
  await (typeof field === 'string' ? onTop(page, field) : field).tap();
  await onTop(page, '.address-sheet__panel').waitFor();
  if (mode) await onTop(page, '.address-sheet__switch span').filter({ hasText: mode }).tap();
  await onTop(page, '.address-sheet__search-input').pressSequentially(query);
  const first = onTop(page, '.address-sheet__result').first();
  await first.waitFor();
  await first.tap();
  // The confirm waits for the wheels to stand on the tapped result.
  await onTop(page, '.address-sheet__confirm').tap();
  await onTop(page, '.address-sheet').waitFor({ state: 'detached' });
}

/** Taps a tab of the main screen's tab row by its label. */
export async function tapTab(page: Page, label: string): Promise<void> {
  await onTop(page, '.home-tabs__tab').filter({ hasText: label }).click();
}

/** Taps a select item of the active tab by its label; the form host opens on that form. */
export async function openItem(page: Page, tab: string, label: string): Promise<void> {
  await tapTab(page, tab);
  await onTop(page, '.home-tabs__item').filter({ hasText: label }).click();
  await onTop(page, '.base-dialog__title').filter({ hasText: label }).waitFor();
}

/** Signs in by touch on the phone sign-in page the app has opened, with a fresh number and its code. */
export async function signInOnPage(app: Pick<ProductionApp, 'server'>, page: Page): Promise<string> {
  const phone = uniquePhone();
  await onTop(page, '.phone-login .phone-input').fill(phone);
  await onTop(page, '.phone-login .code-button').tap();
  await onTop(page, '.phone-login .code-input').fill(await waitForCode(phone, 0, 10_000, app.server.dir));
  await onTop(page, '.phone-login .agreement__box').tap();
  await onTop(page, '.phone-login .submit-button').tap();
  return phone;
}
