/*
 * Exercises the chat panel's three ways in: the dream form, a typed question, and analyses handed
 * over through the store. In each case a user bubble with a summary or the question appears first,
 * and the answer then grows in an AI bubble as the stream arrives. Because text comes in bit by
 * bit, the tests poll for it with long limits, and wait for a closing phrase where they need the
 * full reading. Bubbles stay in the conversation, so the last test finds them by position.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages, openTestHost } from './harness';
import { openMain, pickStartDate, top } from './test-host-helpers';

afterAll(closePages);

/** Opens the dream form from its tab, fills it and confirms the picker's starting date; answers the posted record. */
async function submitDream(page: Page, dream: string): Promise<Record<string, unknown>> {
  await top(page, '.home-tabs__tab >> text=解梦出行').click();
  await top(page, '.home-tabs__item >> text=周公解梦').click();
  await top(page, '.company-jiemeng__text').fill(dream);
  await pickStartDate(page, '.company-jiemeng .reading-form__birth');
  // Waits for the request rather than the response, as the posted record is all that is needed
  // here. It is set up before the click so that the request cannot slip past.
  const request = page.waitForRequest((r) => r.url().endsWith('/Feng_Shui_Dream_Interpretation'));
  await top(page, '.company-jiemeng .reading-form__submit').click();
  await top(page, '.company-jiemeng').waitFor({ state: 'hidden' });
  return (await request).postDataJSON();
}

describe('AI chat panel', () => {
  it('answers the dream form at once on the main screen: the summary bubble, then the streamed markdown reading', { timeout: 120_000 }, async () => {
    const page = await openMain();
    const sent = await submitDream(page, '梦见大海，海里有很多鱼');
    expect(sent).toMatchObject({ text: '梦见大海，海里有很多鱼', sex: '1', stream: true });
    // The date is whatever the picker started on, so the expected bubble is built from the posted
    // values instead of fixed ones.
    const { year, month, day, hour } = sent;
    // No result card opens; the conversation takes the tab body's place.
    expect(await top(page, '.card-slot').count()).toBe(0);
    // `:visible` counts only what is displayed, so a tab body that is merely hidden passes.
    expect(await top(page, '.home-tabs__body:visible').count()).toBe(0);

    const user = top(page, '.chat-row--user .chat-bubble');
    // The posted sex '1' appears as 男. The two closing blanks matter, because `toBe` compares the
    // exact text.
    await expect.poll(() => user.textContent()).toBe(`梦见大海，海里有很多鱼 ,男, ${year}年${month}月${day}日${hour}时  `);
    const answer = top(page, '.chat-row--ai .chat-bubble__markdown');
    await expect.poll(() => answer.locator('h2').first().textContent(), { timeout: 15_000 }).toBe('梦境解析');
    // Typed out to its last line.
    await expect.poll(() => answer.textContent(), { timeout: 90_000, interval: 500 }).toContain('仅供娱乐参考');
    const text = (await answer.textContent()) ?? '';
    expect(text).toContain('大海（属水，吉）');
    expect(text).toContain('鱼（属水，吉）');
    expect(await top(page, '.chat-row--ai h3').allTextContents()).toEqual(['一、梦中意象', '二、结合命盘', '三、小建议']);
    expect(await page.locator('.shell-toast').count()).toBe(0);
  });

  it('a typed question streams its answer, an apostrophe included, and hides the tab body', { timeout: 90_000 }, async () => {
    const page = await openMain();
    const field = top(page, '.chat-input__field');
    // The outer spaces and straight apostrophes are deliberate: the bubble must drop the spaces
    // yet keep the apostrophes, with one blank after the text.
    await field.fill("  what's a 'lucky' day?  ");
    // Enter is pressed only after the send button has turned active, which shows that the panel
    // has taken in the typed text.
    await expect.poll(() => top(page, '.chat-input__send').getAttribute('class')).toContain('is-active');
    await field.press('Enter');
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => top(page, '.chat-row--user .chat-bubble').textContent()).toBe("what's a 'lucky' day? ");
    const answer = top(page, '.chat-row--ai .chat-bubble__markdown');
    // The answer quotes the question in a blockquote, where the straight apostrophes appear as
    // curly ones; the user bubble keeps them straight.
    await expect.poll(() => answer.locator('blockquote').textContent(), { timeout: 60_000, interval: 500 }).toContain('what’s a ‘lucky’ day?');
    expect(await top(page, '.home-tabs__body:visible').count()).toBe(0);
  });

  it('streams the name and company analyses handed to it as event streams, each into its own bubble', { timeout: 90_000 }, async () => {
    const page = await openMain();
    // The test host gives the store; a main screen's panel takes the hand-over.
    await openTestHost(page, {});
    // Each case pairs a hand-over with the endpoint it must reach and the bubble it must produce.
    // Sex '1' reads 男 and '0' reads 女, and the blanks in `summary` are part of the comparison.
    const cases = [
      { slotName: 'nameCS', path: '/Name_measurement', formData: { xing: '欧阳', username: '小明', sex: '1', sx: '虎', stream: true }, summary: '欧阳小明 ,男, 虎 ' },
      {
        slotName: 'companyCS',
        path: '/Company_name_calculation',
        formData: { name: '李四', sex: '0', birthTime: '1990年5月12日 8时', company_name: '澄曜科技', stream: true },
        summary: '李四 ,女, 1990年5月12日 8时, 澄曜科技   ',
      },
    ];
    // Each bubble's text is followed by one blank as the panel shows it.
    for (const [i, c] of cases.entries()) {
      const reply = page.waitForResponse((r) => r.url().endsWith(c.path));
      // The callback runs inside the page, so `c` is passed as an argument; variables of the test
      // are not reachable there.
      await page.evaluate(({ slotName, formData }) => (window as any).__shell.testHost.store.dispatch('app/setMsgFormData', { formData, postStatus: true, slotName }), c);
      // Playwright resolves this when the headers arrive, so the content type can be checked while
      // the body is still streaming.
      const res = await reply;
      expect(res.request().headers().accept).toBe('text/event-stream');
      expect(res.headers()['content-type']).toContain('text/event-stream');
      await expect.poll(() => page.locator('.chat-row--user .chat-bubble').nth(i).textContent()).toBe(c.summary);
      const answer = page.locator('.chat-row--ai .chat-bubble').nth(i);
      // More than 20 characters shows that text has arrived, not that the answer is complete.
      // Using `nth(i)` means the second analysis must fill a second bubble; text added to the
      // first would not count.
      await expect.poll(async () => ((await answer.textContent()) ?? '').trim().length, { timeout: 30_000 }).toBeGreaterThan(20);
    }
  });
});
