/*
 * Walks one proposed company name through its follow-up chat in a real page. `openProposals`
 * leaves the list of names open; the test takes the first name and checks the request, the
 * streamed answer, the restored conversation and the stored copy against it. The steps depend on
 * each other: the two messages made by the first question are what reopening and the final storage
 * check look for.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closePages } from './harness';
import { top } from './test-host-helpers';
import { openProposals } from './company-helpers';

afterAll(closePages);

describe('follow-up chat of a proposed company name', () => {
  it('asks about a proposal: the answer streams in as markdown about the name, and is there again after closing and reopening', async () => {
    const page = await openProposals();
    const name = (await top(page, '.card-company-qm__name').first().textContent()) ?? '';
    await top(page, '.card-company-qm__row').first().click();
    await top(page, '.company-detail').waitFor();

    // Send with nothing typed: the toast asks for a question. The check polls because the toast
    // may appear some time after the click.
    await top(page, '.company-chat__send').click();
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('请输入您的问题');

    await top(page, '.company-chat__input').fill('这个名字适合做软件吗？');
    expect(await top(page, '.company-chat__send').getAttribute('class')).toContain('is-active');
    // The wait is set up before Enter is pressed, so a request that leaves at once is still
    // caught.
    const asked = page.waitForRequest((r) => r.url().endsWith('/deepseek'));
    await top(page, '.company-chat__input').press('Enter');
    // `toEqual` allows no other field in the body. The name is put in front of the question for
    // the server, while the user's bubble must hold the question as typed.
    expect((await asked).postDataJSON()).toEqual({ text: `关于拟用公司名「${name}」：这个名字适合做软件吗？` });
    await expect.poll(() => top(page, '.company-chat__row--user .company-chat__bubble').textContent()).toContain('这个名字适合做软件吗？');
    expect(await top(page, '.company-chat__input').inputValue()).toBe('');

    // Typed out as markdown: first the heading, at last the whole answer.
    const answer = top(page, '.company-chat__row--ai .company-chat__markdown');
    await expect.poll(() => answer.locator('h2').textContent(), { timeout: 15_000 }).toBe(`关于「${name}」`);
    // Taken as soon as the heading is complete. It must end up shorter than the finished text,
    // which fails if the whole answer appears in one go.
    const early = (await answer.textContent()) ?? '';
    await expect.poll(() => answer.textContent(), { timeout: 30_000 }).toContain('仅供娱乐参考');
    expect(early.length).toBeLessThan(((await answer.textContent()) ?? '').length);
    expect(await answer.locator('blockquote').first().textContent()).toContain('这个名字适合做软件吗？');
    // One list item per character of the name. `Array.from` counts code points, so a character
    // stored as two UTF-16 units still counts once.
    expect(await answer.locator('li').count()).toBe(Array.from(name).length);
    expect(await answer.locator('script, [onerror]').count()).toBe(0);

    // Close the detail and open the same name again: the conversation is back, in order.
    await top(page, '.nav-bar__back').click();
    await top(page, '.company-detail').waitFor({ state: 'detached' });
    await top(page, '.card-company-qm__row').first().click();
    await top(page, '.company-detail').waitFor();
    await expect.poll(() => top(page, '.company-chat__row').count()).toBe(2);
    expect(await top(page, '.company-chat__row').first().getAttribute('class')).toContain('company-chat__row--user');
    expect(await top(page, '.company-chat__row--ai .company-chat__markdown h2').textContent()).toBe(`关于「${name}」`);
    // No typing cursor: the restored answer stands complete and is not typed out again.
    expect(await top(page, '.company-chat__cursor').count()).toBe(0);
    // Shown at its end once; scrolled back up, the page stays there.
    const overlay = top(page, '.card-company-qm__overlay--detail');
    await expect.poll(() => overlay.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    // The pauses on both sides of the scroll give a delayed jump to the end time to happen; one
    // that came after the scroll up would leave `scrollTop` above 0.
    await page.waitForTimeout(700);
    await overlay.evaluate((e) => e.scrollTo({ top: 0 }));
    await page.waitForTimeout(1600);
    expect(await overlay.evaluate((e) => e.scrollTop)).toBe(0);

    // The conversation is kept in the reading's person-list entry.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userList') ?? 'null'));
    // Accepts the list either bare or wrapped in a `data` field, and `flat` removes one level of
    // grouping before the search.
    const entry = (stored?.data ?? stored).flat().find((e: any) => e.components === 'companyQM');
    expect(entry.list.data[0].messageData.map((m: any) => m.isUser)).toEqual([true, false]);
  });
});
