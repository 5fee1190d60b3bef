// Helpers of the travel browser tests: a touch-capable phone page, the travel card opened on the
// test-host page, and the month almanac at its first level.
import type { Page } from 'playwright-core';
import { newPage, openTestHost, waitForStack } from './harness';
import { top } from './test-host-helpers';

export async function openTouchMain(): Promise<Page> {
  const page = await newPage({ hasTouch: true });
  await page.goto('/');
  await waitForStack(page, ['packageA/index/index']);
  return page;
}

/** The daily travel card on an empty record (no reading is asked for), then its month almanac. */
export async function openMonthAlmanac(page: Page): Promise<void> {
  await openTestHost(page, { card: 'chuxing', cardTitle: '吉祥出行' });
  await top(page, '.travel-card__zeji').click();
  await top(page, '.travel-card__level--1 .month-card .tui-calendar').waitFor();
}

/** Today as the grid writes a date (no leading zeros). */
export function todayText(): string {
  const now = new Date();
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}
