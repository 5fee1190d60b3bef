// Helpers for browser tests that work on the test-host page above the main screen.
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { newPage, waitForStack } from './harness';

/** An element of the top page (the pages below it stay mounted, hidden). */
export const top = (page: Page, selector: string): Locator => page.locator(`.shell-page--top ${selector}`);

/** A fresh page on the main screen. */
export async function openMain(options: BrowserContextOptions = {}): Promise<Page> {
  const page = await newPage(options);
  await page.goto('/');
  await waitForStack(page, ['packageA/index/index']);
  return page;
}

/** Opens the date/time picker from a form's field and confirms the date it starts on. */
export async function pickStartDate(page: Page, field: string): Promise<void> {
  await top(page, field).click();
  await top(page, '.time-calendar__sheet').waitFor();
  await top(page, '.time-calendar__confirm').click();
  await top(page, '.time-calendar').waitFor({ state: 'detached' });
}
