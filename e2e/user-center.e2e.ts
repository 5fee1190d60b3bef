/*
 * Walks a signed-in account through the user centre: balance, customer page, report form and
 * sign-out. Two helpers open the test server's SQLite file directly, one to set a balance and one
 * to read stored reports, so that the interface can be compared with the data behind it. The page
 * stack is checked after each navigation, which stops the run where a page is missing or left
 * over.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { closePages, dataDir, waitForStack } from './harness';
import { openSignedIn } from './account-helpers';

/** Gives an account coins straight in the test server's database (no recharge road yet). */
function creditCoins(userId: number, coins: number): void {
  const db = new Database(path.join(dataDir, 'app.sqlite'));
  try {
    // REPLACE swaps out a row that conflicts on a unique key, so the amount is set and not added
    // to an earlier one.
    db.prepare('INSERT OR REPLACE INTO balances (user_id, available_balance, updated_at) VALUES (?, ?, ?)').run(userId, coins, Date.now());
  } finally {
    db.close();
  }
}

/**
 * Opened read-only so that checking cannot alter the server's data. An account without reports
 * gives an empty array.
 */
function reportsOf(userId: number): { reason: string; description: string }[] {
  const db = new Database(path.join(dataDir, 'app.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT reason, description FROM user_reports WHERE user_id = ?').all(userId) as never;
  } finally {
    db.close();
  }
}

describe('user centre', () => {
  afterAll(closePages);

  it('signed in: balance, a copied contact, a sent report, then sign-out to the signed-out state', async () => {
    const { page, session } = await openSignedIn({ permissions: ['clipboard-read', 'clipboard-write'] });
    // Written before the user centre is opened, so that the amount is in place when the page asks
    // for it.
    creditCoins(session.userInfo.userId, 66);

    await page.locator('.nav-bar__user').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);
    await expect.poll(() => page.locator('.user-center__nickname').textContent()).toBe(session.userInfo.userName);
    await expect.poll(() => page.locator('.user-center__coins').textContent()).toBe('66');

    await page.locator('.user-center__option', { hasText: '联系客服' }).click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user', 'packageB/user/customer']);
    // Removing the label leaves the bare handle, which is what the copy button is expected to put
    // on the clipboard.
    const handle = (await page.locator('.customer-page__value').first().textContent())!.replace('微信号：', '');
    await page.locator('[data-copy="wechat"]').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(handle);
    await page.locator('.customer-page .page-nav-bar__back').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);

    await page.locator('.user-center__service', { hasText: '用户举报' }).click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user', 'packageB/user/userReport']);
    await page.locator('[data-field="reason"]').selectOption('4');
    await page.locator('[data-field="description"]').fill('这篇内容抄袭了我的文章');
    await page.locator('.report-page__submit').click();
    // The counter falls back to 0 when the form is cleared after sending. Waiting for that keeps
    // the database read from running ahead of the submit.
    await expect.poll(() => page.locator('.report-page__counter').textContent()).toBe('0/500');
    // Option 4 is expected to be stored as its text, and comparing the whole array also shows that
    // a single report was filed.
    expect(reportsOf(session.userInfo.userId)).toEqual([{ reason: '涉嫌侵权抄袭', description: '这篇内容抄袭了我的文章' }]);
    await page.locator('.report-page .page-nav-bar__back').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);

    await page.locator('.user-center__logout').click();
    await waitForStack(page, ['packageA/index/index']);
    await page.locator('.nav-bar__user').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);
    await expect.poll(() => page.locator('.user-center__nickname').textContent()).toBe('未登录');
    expect(await page.locator('.user-center__logout').textContent()).toContain('登录');
  });
});
