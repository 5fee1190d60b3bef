/*
 * Fills the measuring form for a founder and a company name, then checks the request, the result
 * card and the stored entry. The form is first submitted without a company name to see the
 * refusal, then completed and sent. The name mixes Chinese characters with an apostrophe, a letter
 * and a digit, and the same string is expected unchanged in the request, on the card and in
 * storage.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closePages, openTestHost } from './harness';
import { openMain, pickStartDate, top } from './test-host-helpers';

afterAll(closePages);

const form = '.company-calculate';

describe('company-name measurement', () => {
  it('measures a company name against the founder and shows the card with its ratings', async () => {
    const page = await openMain();
    await openTestHost(page, { form: 'companyCalculate', title: '公司测名' });
    await top(page, `${form} .company-calculate__name`).fill('李四');
    await pickStartDate(page, `${form} .reading-form__birth`);
    await top(page, `${form} .reading-form__submit`).click();
    // The founder's name and birth date are already in, so the company name is the one thing this
    // toast can ask for.
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('请输入公司名称');

    await top(page, `${form} .company-calculate__company`).fill("澄曜科技'A1");
    const reply = page.waitForResponse((r) => r.url().endsWith('/Company_name_calculation'));
    await top(page, `${form} .reading-form__submit`).click();
    const sent = (await reply).request();
    expect(sent.postDataJSON()).toMatchObject({ name: '李四', set: '1', stream: false, company_name: "澄曜科技'A1" });
    // Together with `stream: false` this shows that a plain reply was asked for, not an event
    // stream.
    expect(sent.headers().accept ?? '').not.toContain('text/event-stream');

    await top(page, '.company-cs').waitFor();
    expect(await top(page, '.nav-bar__title').textContent()).toBe('公司名字测算');
    expect(await top(page, '.company-cs__name').textContent()).toBe("澄曜科技'A1");
    expect(await top(page, '.company-cs__stems .company-cs__cell').count()).toBe(4);
    expect(await top(page, '.company-cs__branches .company-cs__cell').count()).toBe(4);
    expect(await top(page, '.company-cs__xys .company-cs__cell').count()).toBe(3);
    // One element cell per character; the apostrophe and the letter have none.
    const elements = await top(page, '.company-cs__name-wx .company-cs__cell').allTextContents();
    expect(elements).toHaveLength(7);
    // `includes('')` is true for every string, so the trailing `&& e` is needed to reject an empty
    // cell.
    expect(elements.slice(0, 4).every((e) => '金木水火土'.includes(e) && e)).toBe(true);
    expect(elements.slice(4, 6)).toEqual(['', '']);
    // The name has 4 + 1 + 1 + 1 = 7 characters: indexes 0 to 3 are Chinese, 4 and 5 the empty
    // pair, and 6 the digit 1, which does get an element.
    expect(elements[6]).toBe('水');
    expect(await top(page, '.company-cs__grid .star-list').count()).toBe(6);
    // Reads the inline width, not the computed one. A fill without a width gives `NaN`, which
    // fails `w > 0`, so at least one rating must have a real width.
    const fills = await top(page, '.company-cs__grid .star-list__fill').evaluateAll((els) => els.map((e) => parseFloat((e as HTMLElement).style.width)));
    expect(fills.some((w) => w > 0)).toBe(true);
    expect(await top(page, '.company-cs__ppzj').textContent()).toContain('喜用五行');
    expect(await top(page, '.company-cs__future .company-cs__para').allTextContents()).toHaveLength(3);
    expect(await top(page, '.company-cs__hyfw').textContent()).toMatch(/方/);

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userList') ?? 'null'));
    const entry = (stored?.data ?? stored).flat().find((e: any) => e.components === '公司名字测算');
    expect(entry.list.gsmc).toBe("澄曜科技'A1");
  });
});
