import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages, waitForStack } from './harness';
import { openMainSignedIn } from './bazi-form-helpers';
import { top } from './test-host-helpers';

afterAll(closePages);

/** Types a date into the picker's search box (yyyyMMddHHmm) and confirms it. */
async function pickDate(page: Page, digits: string) {
  await page.locator('.guiren__birth').click();
  const sheet = page.locator('.time-calendar__sheet').last();
  await sheet.waitFor();
  await sheet.locator('.time-calendar__search-input').fill(digits);
  await page.waitForTimeout(600);
  await sheet.locator('.time-calendar__confirm').click();
  await page.locator('.time-calendar').waitFor({ state: 'detached' });
}

/** Searches a place in the coordinate picker of the top page, takes the first hit and confirms. */
async function pickPlace(page: Page, query: string) {
  const sheet = top(page, '.address-sheet');
  await sheet.locator('.address-sheet__panel').waitFor();
  await sheet.locator('.address-sheet__search-input').pressSequentially(query);
  const first = sheet.locator('.address-sheet__result').first();
  await first.waitFor();
  await first.click();
  await page.waitForTimeout(300);
  await sheet.locator('.address-sheet__confirm').click();
  await page.locator('.address-sheet').first().waitFor({ state: 'detached' });
}

describe('BaZi form: birth place and summer time', () => {
  it('a region picked on the profile page leaves the birth place, and the chart, as they were', async () => {
    const page = await openMainSignedIn();
    await page.locator('.guiren__name').fill('赵六');
    await pickDate(page, '199005151430');
    await page.locator('.guiren__address').click();
    await pickPlace(page, '乌鲁木齐');
    const address = await page.locator('.guiren__address input').inputValue();
    expect(address).toContain('乌鲁木齐');
    const line = await page.locator('.guiren__solar-time').textContent();

    // The profile's own region: 广州 天河.
    await page.locator('.nav-bar__user').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);
    await page.locator('.user-center__profile').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user', 'packageB/user/details']);
    await page.locator('[data-row="region"]').click();
    await pickPlace(page, '天河');
    await expect.poll(() => page.locator('[data-row="region"] .details-page__value').textContent()).toContain('天河');
    const saved = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/user/updateUserByUserId'));
    await page.locator('.details-page__save').click();
    expect((await saved).status()).toBe(200);
    await page.locator('.details-page .page-nav-bar__back').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);
    await top(page, '.page-nav-bar__back').click();
    await waitForStack(page, ['packageA/index/index']);

    expect(await page.locator('.guiren__address input').inputValue()).toBe(address);
    expect(await page.locator('.guiren__solar-time').textContent()).toBe(line);
    const reply = page.waitForResponse((r) => r.url().endsWith('/bazidata_new'));
    await page.locator('.guiren__submit').click();
    const lng = (await reply).request().postDataJSON().lng;
    expect(lng).toBeGreaterThan(87.4);
    expect(lng).toBeLessThan(87.8);
  });

  it('says next to the switch that 1990-05-15 14:30 lies in summer time while the switch is off', async () => {
    const page = await openMainSignedIn();
    const note = page.locator('.guiren__summer .guiren__summer-note');
    await pickDate(page, '199005151430');
    await expect.poll(() => note.textContent()).toBe('该时间处于夏令时');
    await page.locator('.guiren__summer-switch').click();
    await note.waitFor({ state: 'detached' });
    await page.locator('.guiren__summer-switch').click();
    await note.waitFor();
    await pickDate(page, '199201151430');
    await note.waitFor({ state: 'detached' });
  });
});
