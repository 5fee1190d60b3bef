/*
 * Walks the personal naming form from a surname and birth date to a paged list of proposed names
 * and the detail of one of them. The first test keeps the body of the first list request and
 * compares later requests with it, so its steps depend on their order: list, second page, detail.
 * The second test sends a surname the server refuses and follows the reason from the JSON reply to
 * the toast.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closePages, openTestHost } from './harness';
import { openMain, pickStartDate, top } from './test-host-helpers';

afterAll(closePages);

describe('personal naming', () => {
  it('proposes names, loads the second page at the end of the list and opens a name’s detail', async () => {
    const page = await openMain();
    await openTestHost(page, { form: 'nameQM', title: '个人起名' });
    await top(page, '.name-qm .reading-form__submit').click();
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('请输入姓名');

    await top(page, '.name-qm__name').fill('王');
    await pickStartDate(page, '.name-qm .reading-form__birth');
    // The wait starts before the click, since a reply that came first would be missed. The same
    // holds for the later waits.
    const first = page.waitForResponse((r) => r.url().endsWith('/get_wgqm'));
    await top(page, '.name-qm .reading-form__submit').click();
    // The birth date goes with the list too: it feeds the stars' five-element match.
    const listBody = (await first).request().postDataJSON();
    expect(listBody).toMatchObject({ page: '1', psize: '10', name: '王', sex: '1' });
    expect(listBody.y).toMatch(/^\d{4}$/);
    await top(page, '.card-name-qm').waitFor();
    expect(await top(page, '.nav-bar__title').textContent()).toBe('个人起名');
    // Ten rows are one full page, matching the psize of 10 in the request; the status line then
    // still offers more.
    await expect.poll(() => top(page, '.card-name-qm__row').count()).toBe(10);
    expect(await top(page, '.card-name-qm__status').textContent()).toBe('上拉加载更多');
    // Above the names: what their stars weigh (a birth date was given).
    expect(await top(page, '.card-name-qm__note').textContent()).toBe('星级按五格与三才四成、八字喜用五行两成半、五行相生两成、声调一成半评定。');
    const firstNames = await top(page, '.card-name-qm__row').evaluateAll((rows) => rows.map((r) => r.querySelector('.card-name-qm__cells')!.textContent));

    const second = page.waitForResponse((r) => r.url().endsWith('/get_wgqm'));
    // The card scrolls inside its own container, so that element is moved to its end, not the
    // window. Reaching the end is what requests page 2.
    await top(page, '.card-slot__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect((await second).request().postDataJSON()).toMatchObject({ page: '2' });
    await expect.poll(() => top(page, '.card-name-qm__row').count()).toBe(20);
    const allNames = await top(page, '.card-name-qm__row').evaluateAll((rows) => rows.map((r) => r.querySelector('.card-name-qm__cells')!.textContent));
    // The first ten rows must stay as they were: the second page is appended, not put in their
    // place.
    expect(allNames.slice(0, 10)).toEqual(firstNames);
    // A set drops duplicates, so a size of 20 proves that no name of page 1 comes back on page 2.
    expect(new Set(allNames).size).toBe(20);

    const detail = page.waitForResponse((r) => r.url().endsWith('/get_wgqm_xmfx'));
    await top(page, '.card-name-qm__detail >> nth=0').click();
    const sent = (await detail).request().postDataJSON();
    expect(sent.username).toMatch(/^王/);
    expect(sent.sx).not.toBe('');
    // The detail must be computed for the same birth moment as the list, so the four date parts
    // are compared with the first request instead of fixed values.
    expect({ y: sent.y, m: sent.m, d: sent.d, h: sent.h }).toEqual({ y: listBody.y, m: listBody.m, d: listBody.d, h: listBody.h });
    await top(page, '.name-detail').waitFor();
    expect(await top(page, '.popup-height__title').textContent()).toBe('姓名详情');
    // Array.from splits by code point, so a rare character stored as a surrogate pair still counts
    // as one cell.
    expect(await top(page, '.name-detail__cell').allTextContents()).toEqual(Array.from(sent.username as string));
    expect(await top(page, '.name-detail__panel-title').allTextContents()).toEqual(['天格', '人格', '地格', '外格', '总格']);
    // Next to 天格's luck word: the score leaves it out.
    expect(await top(page, '.name-detail__panel >> nth=0').locator('.name-detail__grid-note').textContent()).toContain('不计天格吉凶');
    // The pattern is built from the zodiac that was sent, which ties the text to this request. It
    // is polled because the description may fill in after the panel opens.
    await expect.poll(() => top(page, '.name-detail__description').textContent()).toMatch(new RegExp(`^本命属${sent.sx},.+命，.+旺，.+。$`));
    expect(await top(page, '.name-detail__gan span').count()).toBe(5);

    await top(page, '.popup-height__close').click();
    await top(page, '.name-detail').waitFor({ state: 'detached' });
  });

  it('a surname of two characters that is no compound surname is refused with the reason', async () => {
    const page = await openMain();
    await openTestHost(page, { form: 'nameQM', title: '个人起名' });
    await top(page, '.name-qm__name').fill('张三');
    await pickStartDate(page, '.name-qm .reading-form__birth');
    const reply = page.waitForResponse((r) => r.url().endsWith('/get_wgqm'));
    await top(page, '.name-qm .reading-form__submit').click();
    expect(await (await reply).json()).toMatchObject({ status: 0, msg: '「张三」不是复姓，请只填写姓氏' });
    // The toast must repeat the server's msg word for word, so the user learns why the surname was
    // refused.
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('「张三」不是复姓，请只填写姓氏');
    expect(await top(page, '.card-name-qm__row').count()).toBe(0);
  });
});
