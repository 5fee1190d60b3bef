import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages, openTestHost } from './harness';
import { openMain, pickStartDate, top } from './test-host-helpers';

afterAll(closePages);

/** Fills the dream form in the form host and confirms the picker's starting date. */
async function submitDream(page: Page, dream: string): Promise<void> {
  await openTestHost(page, { form: 'companyJiemeng', title: '周公解梦' });
  await top(page, '.company-jiemeng__text').fill(dream);
  await pickStartDate(page, '.company-jiemeng .reading-form__birth');
  await top(page, '.company-jiemeng .reading-form__submit').click();
  await top(page, '.company-jiemeng').waitFor({ state: 'detached' });
}

describe('AI chat panel', () => {
  it('takes the dream form over: the summary bubble, then the streamed markdown reading', { timeout: 120_000 }, async () => {
    const page = await openMain();
    await submitDream(page, '梦见大海，海里有很多鱼');
    const record = await page.evaluate(() => (window as any).__shell.testHost.store.state.app.msgFormData);
    expect(record).toMatchObject({ postStatus: true, slotName: 'jiemeng', formData: { text: '梦见大海，海里有很多鱼', sex: '1', stream: true } });
    const { year, month, day, hour } = record.formData;

    const request = page.waitForRequest((r) => r.url().endsWith('/Feng_Shui_Dream_Interpretation'));
    await openTestHost(page, { chat: '1' });
    expect((await request).postDataJSON()).toEqual(record.formData);

    const user = top(page, '.chat-row--user .chat-bubble');
    await expect.poll(() => user.textContent()).toBe(`梦见大海，海里有很多鱼 ,男, ${year}年${month}月${day}日${hour}时  `);
    const answer = top(page, '.chat-row--ai .chat-bubble__markdown');
    await expect.poll(() => answer.locator('h2').first().textContent(), { timeout: 15_000 }).toBe('梦境解析');
    // Typed out to its last line.
    await expect.poll(() => answer.textContent(), { timeout: 90_000, interval: 500 }).toContain('仅供娱乐参考');
    const text = (await answer.textContent()) ?? '';
    expect(text).toContain('大海（属水，吉）');
    expect(text).toContain('鱼（属水，吉）');
    expect(await top(page, '.chat-row--ai h3').allTextContents()).toEqual(['一、梦中意象', '二、结合命盘', '三、小建议']);
    // The hand-over was taken, and no failure was shown.
    expect(await page.evaluate(() => (window as any).__shell.testHost.store.state.app.msgFormData)).toEqual({});
    expect(await page.locator('.shell-toast').count()).toBe(0);
  });

  it('a typed question streams its answer, an apostrophe included, and hides the tab body', { timeout: 90_000 }, async () => {
    const page = await openMain();
    await openTestHost(page, { chat: '1' });
    const field = top(page, '.chat-input__field');
    await field.fill("  what's a 'lucky' day?  ");
    await expect.poll(() => top(page, '.chat-input__send').getAttribute('class')).toContain('is-active');
    await field.press('Enter');
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => top(page, '.chat-row--user .chat-bubble').textContent()).toBe("what's a 'lucky' day? ");
    const answer = top(page, '.chat-row--ai .chat-bubble__markdown');
    await expect.poll(() => answer.locator('blockquote').textContent(), { timeout: 60_000, interval: 500 }).toContain('what’s a ‘lucky’ day?');
    expect(await page.evaluate(() => (window as any).__shell.testHost.store.state.status.tabListIshow)).toBe(false);
  });
});
