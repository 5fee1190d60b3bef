import { afterAll, describe, expect, it } from 'vitest';
import { closePages, waitForStack } from './harness';
import { openSignedIn } from './account-helpers';

describe('profile details', () => {
  afterAll(closePages);

  it('changes the nickname and the avatar; the user centre shows them after going back', async () => {
    const { page } = await openSignedIn();

    await page.locator('.nav-bar__user').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);
    await page.locator('.user-center__profile').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user', 'packageB/user/details']);

    await page.locator('.details-page__avatar').click();
    const third = page.locator('.details-page__avatar-item').nth(2);
    await third.waitFor();
    const url = await third.getAttribute('src');
    await third.click();
    await page.locator('[data-drawer="avatar"]').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.details-page__avatar-img').getAttribute('src')).toBe(url);

    await page.locator('[data-row="nickname"] input').fill('青山');
    await page.locator('.details-page__save').click();
    await expect.poll(() => page.locator('[data-row="nickname"] input').inputValue()).toBe('青山');
    await page.locator('.details-page .page-nav-bar__back').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);
    await expect.poll(() => page.locator('.user-center__nickname').textContent()).toBe('青山');
    expect(await page.locator('.user-center__avatar').getAttribute('src')).toBe(url);
    const loaded = await page.locator('.user-center__avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(loaded).toBe(true);
  });
});
