// Signing out on the production build, walked by touch from launch: a conversation and a chart as
// one account, then 退出登录 leaves nothing of that account on the phone but keeps the device's settings.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { onTop, openItem, useProductionApp, signInOnPage } from './production-app';

const app = useProductionApp();

const ACCOUNT_KEYS = ['token', 'userInfo', 'session_id', 'user_id', 'userList', 'userListBazi', 'BaziID', 'nameDetail'];
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());


describe('sign-out', () => {
  it('leaves no conversation, chart or person list of the account, and keeps the device settings', { timeout: 120_000 }, async () => {
    const page = await app.launch({ hasTouch: true });
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });

    // A device setting: the language, chosen in the capsule (away and back, so the labels stay).
    for (const name of ['繁體中文', '简体中文']) {
      await onTop(page, '.nav-bar__capsule-label').tap();
      await page.locator('.nav-lang-sheet__row', { hasText: name }).tap();
      await page.locator('.nav-lang-sheet').waitFor({ state: 'detached' });
    }

    // Signed out, a form of the tab row opens without an error in the console.
    await openItem(page, '解梦出行', '周公解梦');
    await onTop(page, '.base-dialog__close').tap();
    await onTop(page, '.base-dialog').waitFor({ state: 'hidden' });

    // A chart cast after signing in through the page the BaZi form leads to.
    await onTop(page, '.home-tabs__tab').filter({ hasText: '生辰命理' }).tap();
    await onTop(page, '.guiren__name').fill('王五');
    await onTop(page, '.guiren__birth').tap();
    await onTop(page, '.time-calendar__confirm').tap();
    await onTop(page, '.time-calendar').waitFor({ state: 'detached' });
    await onTop(page, '.guiren__submit').tap();
    await signInOnPage(app, page);
    await onTop(page, '.bazi-card').waitFor({ timeout: 20_000 });
    await onTop(page, '.nav-bar__back').tap();
    await expect.poll(() => onTop(page, '.card-slot').count()).toBe(0);

    // A question in the chat, answered.
    await onTop(page, '.chat-input__field').fill('你好');
    await onTop(page, '.chat-input__send').tap();
    await expect.poll(() => onTop(page, '.chat-row--ai').count(), { timeout: 20_000 }).toBeGreaterThan(0);

    const before = await storedKeys(page);
    for (const key of ['token', 'userInfo', 'userList']) expect(before).toContain(key);
    const deviceKeys = before.filter((k) => !ACCOUNT_KEYS.includes(k));
    expect(deviceKeys).toContain('locale');

    await onTop(page, '.nav-bar__user').tap();
    await onTop(page, '.user-center__logout').filter({ hasText: '退出登录' }).tap();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await onTop(page, '.home-tabs__tab').first().waitFor();

    expect((await storedKeys(page)).filter((k) => ACCOUNT_KEYS.includes(k))).toEqual([]);
    for (const key of deviceKeys) expect(await storedKeys(page)).toContain(key);
    // The main screen is drawn afresh: no bubble of the conversation, the form empty.
    expect(await onTop(page, '.chat-row').count()).toBe(0);
    expect(await onTop(page, '.guiren__name').inputValue()).toBe('');
    expect(await onTop(page, '.card-slot').count()).toBe(0);

    // Signed out again, the forms still open without an error.
    await openItem(page, '解梦出行', '周公解梦');
    expect(errors).toEqual([]);
  });
});
