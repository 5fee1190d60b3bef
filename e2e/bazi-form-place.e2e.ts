/*
 * Checks two rules of the birth-data form in a real page: a region saved in the user's profile
 * must not reach the form's birth place, and the summer-time note must follow both the date and
 * the switch. The first test reads address and solar-time line before the visit to the profile,
 * compares them after it, then submits to see the longitude that is sent. Both start from a fresh
 * signed-in account, so nothing saved earlier can supply a place.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closePages, waitForStack } from './harness';
import { openMainSignedIn } from './bazi-form-helpers';
import { top } from './test-host-helpers';
import { pickDate, pickPlace } from './production-app';

afterAll(closePages);

const TOUCH = { hasTouch: true, isMobile: true };

describe('BaZi form: birth place and summer time', () => {
  it('a region picked on the profile page leaves the birth place, and the chart, as they were', async () => {
    const page = await openMainSignedIn(TOUCH);
    await page.locator('.guiren__name').fill('赵六');
    await pickDate(page, '.guiren__birth', '199005151430');
    await pickPlace(page, '.guiren__address', '乌鲁木齐');
    const address = await page.locator('.guiren__address input').inputValue();
    expect(address).toContain('乌鲁木齐');
    // Kept to compare after the detour; the line depends on the birth place, so a changed
    // longitude would show here too.
    const line = await page.locator('.guiren__solar-time').textContent();

    // The profile's own region: 广州 天河.
    await page.locator('.nav-bar__user').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);
    await page.locator('.user-center__profile').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user', 'packageB/user/details']);
    await pickPlace(page, '[data-row="region"]', '天河');
    await expect.poll(() => page.locator('[data-row="region"] .details-page__value').textContent()).toContain('天河');
    // Waiting starts before the click, because a reply that arrived first would be missed.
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
    // The range fits Ürümqi, near 87.6°E; Guangzhou, near 113°E, or the 120 sent when no place is
    // picked would fall outside it.
    expect(lng).toBeGreaterThan(87.4);
    expect(lng).toBeLessThan(87.8);
  });

  it('says next to the switch that 1990-05-15 14:30 lies in summer time while the switch is off', async () => {
    const page = await openMainSignedIn(TOUCH);
    const note = page.locator('.guiren__summer .guiren__summer-note');
    await pickDate(page, '.guiren__birth', '199005151430');
    await expect.poll(() => note.textContent()).toBe('该时间处于夏令时');
    // The first click turns the switch on and removes the note, the second turns it off and brings
    // it back. The switch must end up off, so that the note's last disappearance can only come
    // from the new date, 15 January 1992.
    await page.locator('.guiren__summer-switch').click();
    await note.waitFor({ state: 'detached' });
    await page.locator('.guiren__summer-switch').click();
    await note.waitFor();
    await pickDate(page, '.guiren__birth', '199201151430');
    await note.waitFor({ state: 'detached' });
  });
});
