// Steps of the company-naming form shared by its browser tests.
import { expect } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { openTestHost } from './harness';
import { openMain, pickStartDate, top } from './test-host-helpers';
import { pickPlace } from './production-app';

export const NAMING_FORM = '.company-qm';

/** The naming form's address field, which opens the address sheet. */
export const NAMING_ADDRESS = `${NAMING_FORM} .company-qm__address`;

/** Types into the industry field and chooses the row with the given name. */
export async function chooseIndustry(page: Page, typed: string, name: string): Promise<void> {
  const field = top(page, `${NAMING_FORM} .company-qm__industry .picker-dropdown__field`);
  await field.fill('');
  // A tap on the field opens the list.
  await field.click();
  // Each keystroke searches and a later reply redraws the list: choose once no search is in flight.
  let searching = 0;
  const isSearch = (r: Request) => r.url().endsWith('/get_industry_search');
  const started = (r: Request) => void (isSearch(r) && searching++);
  const ended = (r: Request) => void (isSearch(r) && searching--);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await field.pressSequentially(typed);
    await expect.poll(() => searching).toBe(0);
    // The last reply's rows are drawn a moment after it has arrived.
    await page.waitForTimeout(100);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
  const rows = top(page, `${NAMING_FORM} .company-qm__industry .picker-dropdown__row`);
  await expect.poll(() => rows.filter({ hasText: name }).count()).toBeGreaterThan(0);
  await rows.filter({ hasText: name }).first().click();
  await expect.poll(() => field.inputValue()).toBe(name);
}

/** A fresh touch main screen with the naming form filled for 张三 in Shenzhen, software, and its proposals open. */
export async function openProposals(): Promise<Page> {
  const page = await openMain({ hasTouch: true, isMobile: true });
  await openTestHost(page, { form: 'companyQM', title: '公司起名' });
  await top(page, `${NAMING_FORM} .company-qm__name`).fill('张三');
  await pickStartDate(page, `${NAMING_FORM} .reading-form__birth`);
  await pickPlace(page, NAMING_ADDRESS, '深圳');
  await chooseIndustry(page, '软件', '应用软件开发');
  await top(page, `${NAMING_FORM} .reading-form__submit`).click();
  await top(page, '.card-company-qm').waitFor();
  return page;
}
