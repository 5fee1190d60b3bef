import { afterAll, describe, expect, it } from 'vitest';
import { closePages, waitForStack } from './harness';
import { openRoute, openSignedIn } from './account-helpers';

describe('coin recharge', () => {
  afterAll(closePages);

  it('buys a plan in the sandbox cashier: the balance grows once by its coins (and first-recharge gift) and the recharge record lists it', async () => {
    const { page } = await openSignedIn();
    await openRoute(page, '/packageB/pay/menu');
    await waitForStack(page, ['packageA/index/index', 'packageB/pay/menu']);
    await page.locator('.pay-menu__tile').first().waitFor();
    expect(await page.locator('.pay-menu__coins').textContent()).toBe('0');
    const tile = page.locator('.pay-menu__tile').nth(1);
    // A first recharge brings the plan's gift on top of its coins.
    const gift = (await tile.locator('.pay-menu__gift').count()) ? Number((await tile.locator('.pay-menu__gift').textContent())!.replace(/\D/g, '')) : 0;
    const coins = Number((await tile.locator('.pay-menu__tile-coins').textContent())!.replace(/\D/g, '')) + gift;
    const price = (await tile.locator('.pay-menu__price').textContent())!.trim();
    await tile.click();
    await page.locator('.pay-menu__submit').click();

    const cashier = page.frameLocator('.shell-cashier__frame');
    await expect.poll(() => cashier.locator('h1').textContent()).toContain('收银台');
    await cashier.locator('#pay').click();
    await page.locator('.shell-cashier__frame').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.pay-menu__coins').textContent()).toBe(String(coins));

    await openRoute(page, '/packageB/user/order');
    await waitForStack(page, ['packageA/index/index', 'packageB/pay/menu', 'packageB/user/order']);
    await expect.poll(() => page.locator('.records-page__row').count()).toBe(1);
    expect((await page.locator('.records-page__amount').textContent())!.replace(/\s/g, '')).toBe(`+${coins}`);
    expect(await page.locator('.records-page__type').textContent()).toBe('澄曜币充值');
    expect(await page.locator('.records-page__coins').textContent()).toBe(String(coins));
    // The record shows its date and what was paid.
    expect(await page.locator('.records-page__time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}$/);
    expect((await page.locator('.records-page__money').textContent())!.trim()).toBe(price);

    // After the first recharge no plan offers the first-recharge gift any more.
    await openRoute(page, '/packageB/pay/menu');
    await waitForStack(page, ['packageA/index/index', 'packageB/pay/menu', 'packageB/user/order', 'packageB/pay/menu']);
    await page.locator('.shell-page--top .pay-menu__tile').first().waitFor();
    expect(await page.locator('.shell-page--top .pay-menu__gift').count()).toBe(0);
  });
});
