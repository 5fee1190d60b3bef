/*
 * Edits a profile in one signed-in page: a typed nickname has to survive the choice of an avatar,
 * both are saved, and the user centre is then expected to show them. The src read from the picked
 * avatar is the reference for the later comparisons on both pages.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closePages, waitForStack } from './harness';
import { openSignedIn } from './account-helpers';

describe('profile details', () => {
  afterAll(closePages);

  it('keeps an unsaved nickname across the avatar pick, saves it, and the user centre shows both after going back', async () => {
    const { page } = await openSignedIn();

    await page.locator('.nav-bar__user').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);
    await page.locator('.user-center__profile').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user', 'packageB/user/details']);

    await page.locator('[data-row="nickname"] input').fill('青山');
    await page.locator('.details-page__avatar').click();
    const third = page.locator('.details-page__avatar-item').nth(2);
    await third.waitFor();
    const url = await third.getAttribute('src');
    await third.click();
    // The drawer has to be gone before the form is read, so the checks see the state after the
    // pick.
    await page.locator('[data-drawer="avatar"]').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.details-page__avatar-img').getAttribute('src')).toBe(url);
    expect(await page.locator('[data-row="nickname"] input').inputValue()).toBe('青山');

    await page.locator('.details-page__save').click();
    await page.locator('.shell-toast__title', { hasText: '保存成功' }).waitFor();
    // Saving again without an edit expects the nothing-to-save message, which shows that the first
    // save became the new basis for comparison.
    await page.locator('.details-page__save').click();
    await page.locator('.shell-toast__title', { hasText: '没有需要保存的修改' }).waitFor();
    expect(await page.locator('[data-row="nickname"] input').inputValue()).toBe('青山');
    await page.locator('.details-page .page-nav-bar__back').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);
    await expect.poll(() => page.locator('.user-center__nickname').textContent()).toBe('青山');
    expect(await page.locator('.user-center__avatar').getAttribute('src')).toBe(url);
    // An image that failed to load can also report complete, so its natural width must be above
    // zero too.
    const loaded = await page.locator('.user-center__avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(loaded).toBe(true);
  });
});
