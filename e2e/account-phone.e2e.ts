/*
 * Drives the two account changes a user can make on the phone-number pages, against a real server
 * and its message outbox: moving the account to another number, and deleting it. Each test starts
 * from a freshly signed-in main page, opens its route through the shell, works the controls, and
 * then checks the result outside the screen as well, in `localStorage` and by a new sign-in or a
 * direct request.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closePages, waitForStack } from './harness';
import { readOutbox, signInByPhone, uniquePhone, waitForCode } from './outbox';
import { openRoute as open, openSignedIn } from './account-helpers';

/**
 * Counted just before a code is requested and handed to `waitForCode` with the number, since the
 * sign-in may already have left messages for that number.
 */
const sentTo = (phone: string) => readOutbox().filter((m) => m.target === phone).length;

describe('phone rebinding and deregistration', () => {
  afterAll(closePages);

  it('rebinds the account to a new number in two steps, and the new number signs in to it', async () => {
    const { page, session } = await openSignedIn();
    await open(page, '/packageB/user/details');
    await waitForStack(page, ['packageA/index/index', 'packageB/user/details']);
    await page.locator('[data-row="phone"]').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/details', 'packageB/user/updatePhone']);
    // The current number is shown masked and is nowhere in the address.
    const masked = session.phone.slice(0, 3) + '*'.repeat(session.phone.length - 7) + session.phone.slice(-4);
    // The mask keeps the first three and last four digits: an 11-digit number gets 11 - 7 = 4
    // stars between them, so the masked text is as long as the number.
    await expect.poll(() => page.locator('[data-row="old-phone"] .rebind-page__value').textContent()).toBe(masked);
    expect(page.url()).not.toContain(session.phone);
    expect(await page.locator('.rebind-page').textContent()).not.toContain(session.phone);

    let before = sentTo(session.phone);
    await page.locator('[data-send="old"]').click();
    await page.locator('[data-row="old-code"] input').fill(await waitForCode(session.phone, before));
    await page.locator('.rebind-page__submit').click();
    await page.locator('[data-row="new-phone"]').waitFor();

    const fresh = uniquePhone();
    await page.locator('[data-row="new-phone"] input').fill(fresh);
    // The baseline has to be counted again because the second code goes to a different number.
    before = sentTo(fresh);
    await page.locator('[data-send="new"]').click();
    await page.locator('[data-row="new-code"] input').fill(await waitForCode(fresh, before));
    await page.locator('.rebind-page__submit').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/details']);

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'));
    expect(JSON.stringify(stored)).toContain(fresh);
    // Signing in with the new number must give the old user id; a different id would mean that a
    // second account had been created instead of this one being moved.
    const again = await signInByPhone(fresh);
    expect(again.userInfo.userId).toBe(session.userInfo.userId);
  });

  it('deregisters with the confirm word, lands signed out and leaves no record of the account on the phone', async () => {
    const { page, session } = await openSignedIn();
    await page.locator('.guiren').waitFor();
    await page.locator('.guiren__name').fill('注销甲');
    await page.locator('.guiren__birth').click();
    await page.locator('.time-calendar__confirm').click();
    await page.locator('.time-calendar').waitFor({ state: 'detached' });
    // The chart is cast with the save switch clicked so that the account has records on the phone
    // before it is deleted.
    await page.locator('.guiren__save-switch').click();
    await page.locator('.guiren__submit').click();
    await page.locator('.bazi-card__header').waitFor();
    await page.locator('.nav-bar__back').click();
    await expect.poll(() => page.locator('.card-slot').count()).toBe(0);
    const accountKeys = ['token', 'userInfo', 'userList', 'BaziID'];
    // The filter keeps the order of `accountKeys`, so the result can be compared with the whole
    // list directly.
    const present = () => page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), accountKeys);
    // All four keys must exist at this point, or the empty list expected after deregistration
    // would prove nothing.
    expect(await present()).toEqual(accountKeys);

    await open(page, '/packageB/user/deregister');
    await waitForStack(page, ['packageA/index/index', 'packageB/user/deregister']);
    expect(await page.locator('.deregister-page__submit').isDisabled()).toBe(true);
    await page.locator('.deregister-page__input').fill('注销');
    await page.locator('.deregister-page__submit').click();
    await page.locator('.shell-modal__confirm').click();
    // The token's removal is awaited first, so the page stack and the remaining keys are read
    // after the sign-out has begun to take effect.
    await page.waitForFunction(() => localStorage.getItem('token') === null);
    await waitForStack(page, ['packageA/index/index']);
    expect(await present()).toEqual([]);

    await page.locator('.nav-bar__user').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);
    await expect.poll(() => page.locator('.user-center__nickname').textContent()).toBe('未登录');
    // The token kept from before deregistration is sent straight to the server. The refusal is
    // read from `code` in the JSON body, not from the HTTP status.
    const info = await fetch(new URL('/get_user_info', page.url()), { headers: { token: session.token } }).then((r) => r.json());
    expect(info.code).toBe(401);
  });
});
