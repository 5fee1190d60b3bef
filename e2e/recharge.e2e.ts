/*
 * Tests buying coins in two server setups: with the sandbox cashier and with payment off. The
 * first test reads the coins, gift and price from the chosen tile before paying and then expects
 * the same figures in the balance and the recharge record. The second starts its own server,
 * places a session for an account in that server's database into the browser, and proves through
 * the network and the orders table that nothing was ordered.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { appDir, closePages, newPage, waitForStack } from './harness';
import { openRoute, openSignedIn } from './account-helpers';
import { storeSession } from './outbox';
import { startTestServer } from '../server/src/testServer';
import { signInAccount, toUserInfo } from '../server/src/auth/accounts';
import { issueToken } from '../server/src/auth/identity';

describe('coin recharge', () => {
  afterAll(closePages);

  it('buys a plan in the sandbox cashier: the balance grows once by its coins (and first-recharge gift) and the recharge record lists it', async () => {
    const { page } = await openSignedIn();
    await openRoute(page, '/packageB/pay/menu');
    // The stack is listed from bottom to top, and each opened page is added above the earlier
    // ones.
    await waitForStack(page, ['packageA/index/index', 'packageB/pay/menu']);
    await page.locator('.pay-menu__tile').first().waitFor();
    // Starting from 0 makes the later balance equal to the purchase alone, so a payment credited
    // twice would show.
    expect(await page.locator('.pay-menu__coins').textContent()).toBe('0');
    const tile = page.locator('.pay-menu__tile').nth(1);
    // A first recharge brings the plan's gift on top of its coins.
    const gift = (await tile.locator('.pay-menu__gift').count()) ? Number((await tile.locator('.pay-menu__gift').textContent())!.replace(/\D/g, '')) : 0;
    // Removing every non-digit leaves the bare amounts. A tile with 100 coins and a gift of 20,
    // for example, gives 120.
    const coins = Number((await tile.locator('.pay-menu__tile-coins').textContent())!.replace(/\D/g, '')) + gift;
    const price = (await tile.locator('.pay-menu__price').textContent())!.trim();
    await tile.click();
    await page.locator('.pay-menu__submit').click();

    // The cashier is a document of its own inside an iframe, so its elements are reached through a
    // frame locator.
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
    // The pay page is now on the stack twice. The checks below are limited to the top page,
    // because the older copy was drawn before the first recharge.
    await waitForStack(page, ['packageA/index/index', 'packageB/pay/menu', 'packageB/user/order', 'packageB/pay/menu']);
    await page.locator('.shell-page--top .pay-menu__tile').first().waitFor();
    expect(await page.locator('.shell-page--top .pay-menu__gift').count()).toBe(0);
  });

  it('with the sandbox cashier off, says payment is not available and creates no order', async () => {
    const own = await startTestServer({ appDir, paySandbox: false }, { listen: true, prefix: 'chengyao-e2e-nopay-' });
    try {
      // The account and its token must come from this server's own database; a session of the
      // shared server would mean nothing here.
      const { user } = signInAccount(own.app.db, 'phone', '13600001234', {});
      const page = await newPage({ baseURL: own.base });
      await page.goto('/');
      await waitForStack(page, ['packageA/index/index']);
      // Storage belongs to an origin, so the page has to be on this server before the session is
      // written. The reload then starts the app with it.
      await storeSession(page, { token: issueToken(own.app.db, user.id), userInfo: toUserInfo(user) });
      await page.reload();
      await waitForStack(page, ['packageA/index/index']);
      const orders: string[] = [];
      // Attached before the pay page opens, so an order request sent while it loads is recorded
      // too.
      page.on('request', (r) => {
        if (/alipay_trade_pay|wxAppTradeOrder/.test(r.url())) orders.push(r.url());
      });
      await openRoute(page, '/packageB/pay/menu');
      await waitForStack(page, ['packageA/index/index', 'packageB/pay/menu']);
      await expect.poll(() => page.locator('.pay-menu__unavailable').textContent()).toBe('支付功能暂不可用，暂时无法充值');
      expect(await page.locator('.pay-menu__submit').isDisabled()).toBe(true);
      // A normal click would wait for the disabled button to become enabled and time out; force
      // skips that wait.
      await page.locator('.pay-menu__submit').click({ force: true });
      expect(orders).toEqual([]);
      // The table also reveals an order made through an address that the pattern above does not
      // match.
      expect(own.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 });
    } finally {
      // Closes the extra server even when an expectation above has failed.
      await own.close();
    }
  });
});
