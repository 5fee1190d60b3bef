/*
 * Drives the company-naming form from its first refusals to proposals, the detail of one name and
 * its analysis, then back through the same screens. Values read early are the expected ones later:
 * the first proposal's name and the session id of the naming request must turn up in the detail
 * request, on the cards and in storage. A second test sends key words the server refuses and
 * checks that no card opens. Each reply is awaited through a promise created before the click that
 * causes it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages, openTestHost } from './harness';
import { openMain, pickStartDate, top } from './test-host-helpers';
import { NAMING_ADDRESS, NAMING_FORM, chooseIndustry } from './company-helpers';
import { pickPlace } from './production-app';

afterAll(closePages);

const TOUCH = { hasTouch: true, isMobile: true };

const form = NAMING_FORM;
const toast = (page: Page) => page.locator('.shell-toast__title').textContent();

describe('company naming', () => {
  it('fills the form, gets proposals, opens one with its detail and its five-element analysis, and goes back', async () => {
    const page = await openMain(TOUCH);
    await openTestHost(page, { form: 'companyQM', title: '公司起名' });
    // Submitted while still empty, so the missing name is reported first.
    await top(page, `${form} .reading-form__submit`).click();
    await expect.poll(() => toast(page)).toBe('请输入姓名');

    await top(page, `${form} .company-qm__name`).fill('张三');
    await pickStartDate(page, `${form} .reading-form__birth`);
    // The industry search needs a place first.
    await top(page, `${form} .company-qm__industry .picker-dropdown__field`).pressSequentially('软');
    // One typed character is enough to trigger the refusal, as no address has been chosen yet.
    await expect.poll(() => toast(page)).toBe('请先选择地址！');

    await pickPlace(page, NAMING_ADDRESS, '深圳');
    // Only the start of the address is fixed. The place has to be in the field before the industry
    // is typed, because the search takes its province code from it.
    await expect.poll(() => top(page, `${form} .company-qm__address input`).inputValue()).toMatch(/^广东省深圳市/);

    // The first search of the typing (a loaded machine may deliver the keys as one input).
    const search = page.waitForResponse((r) => r.url().endsWith('/get_industry_search'));
    await chooseIndustry(page, '软件', '应用软件开发');
    // The promise was made before typing began, so this is the earliest search reply, and that
    // request must already carry the province.
    expect((await search).request().postDataJSON().province_code).toBe('440000');
    expect(await top(page, `${form} .company-qm__industry .picker-dropdown__field`).inputValue()).toBe('应用软件开发');

    await top(page, `${form} .company-qm__style .picker-dropdown__box`).click();
    await top(page, `${form} .company-qm__style .picker-dropdown__row`).filter({ hasText: '科技' }).click();
    await top(page, `${form} .company-qm__quantity .picker-dropdown__box`).click();
    // A plain string would match any row containing a 3, such as 13 or 30. The anchored pattern
    // takes only the row that is exactly 3, with spaces around it allowed.
    await top(page, `${form} .company-qm__quantity .picker-dropdown__row`).filter({ hasText: /^\s*3\s*$/ }).click();
    // This one press must bring `Name_number` to the 3 expected in the request; that field sets
    // the length of the names, `quantity` how many there are.
    await top(page, `${form} .number-input__plus`).click();

    const naming = page.waitForResponse((r) => r.url().endsWith('/c_gsqm_only'));
    await top(page, `${form} .reading-form__submit`).click();
    const body = (await naming).request().postDataJSON();
    // The numbers travel as strings. `toMatchObject` ignores further fields, so the session id is
    // checked separately below.
    expect(body).toMatchObject({ name: '张三', sex: '1', style: '科技', quantity: '3', Name_number: '3', industry: '应用软件开发', provinceCode: '440000' });
    expect(body.session_id).toMatch(/^[0-9a-f]{32}$/);

    await top(page, '.card-company-qm').waitFor();
    expect(await top(page, '.nav-bar__title').textContent()).toBe('公司起名');
    expect(await top(page, '.card-company-qm__count').textContent()).toBe('已为您匹配3个公司名称');
    const names = await top(page, '.card-company-qm__name').allTextContents();
    expect(names).toHaveLength(3);
    // Each name has three characters, as asked with `Name_number`. Counting by code points keeps
    // rare characters outside the basic plane from counting twice.
    expect(names.every((n) => Array.from(n).length === 3)).toBe(true);
    expect(await top(page, '.card-company-qm__rate').first().textContent()).toMatch(/^\d+%$/);
    // The star picture loads over every rating.
    expect(await top(page, '.star-list__mask').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    const detail = page.waitForResponse((r) => r.url().endsWith('/gsqm_xq'));
    await top(page, '.card-company-qm__row').first().click();
    // The detail request repeats the naming request's session id, which ties the chosen name to
    // the reading it came from.
    expect((await detail).request().postDataJSON()).toMatchObject({ gsmc: names[0], session_id: body.session_id });
    await top(page, '.company-detail').waitFor();
    await expect.poll(() => top(page, '.nav-bar__title').textContent()).toBe('公司详解');
    expect(await top(page, '.company-detail__person-name').textContent()).toBe('张三');
    expect(await top(page, '.company-detail__lunar').textContent()).toMatch(/农\s+历[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]/);
    expect(await top(page, '.company-detail__xys-line').count()).toBe(3);
    // Whitespace is removed so that spacing between a label and its value does not matter. The
    // indexes below are display positions: adding or moving a row in the detail shifts them.
    const rowsText = (await top(page, '.company-detail__row').allTextContents()).map((t) => t.replace(/\s+/g, ''));
    expect(rowsText[0]).toBe(`名称：${names[0]}`);
    expect(rowsText[2]).toBe('行业：应用软件开发');
    expect(rowsText[4]).toMatch(/^三、数理康熙笔画：/);
    expect(rowsText[7]).toContain('未查询工商登记信息');
    expect(rowsText[9]).toMatch(/^八、企业咨询\d+%$/);
    // The rows fade in one after another; the last is in place after about five seconds.
    await expect.poll(() => top(page, '.company-detail__row').last().evaluate((e) => getComputedStyle(e).opacity), { timeout: 10_000 }).toBe('1');

    const analysis = page.waitForResponse((r) => r.url().endsWith('/Company_name_calculation'));
    await top(page, '.company-detail__more').click();
    // The person comes from the form and the company from the tapped proposal, so the analysis
    // needs no further input.
    expect((await analysis).request().postDataJSON()).toMatchObject({ name: '张三', company_name: names[0] });
    await top(page, '.company-cs').waitFor();
    await expect.poll(() => top(page, '.nav-bar__title').textContent()).toBe('公司名详解分析');
    expect(await top(page, '.company-cs__name').textContent()).toBe(names[0]);
    expect(await top(page, '.company-cs__stems .company-cs__cell').count()).toBe(4);
    // One element cell per character of the three-character name.
    expect(await top(page, '.company-cs__name-wx .company-cs__cell').allTextContents()).toHaveLength(3);
    expect(await top(page, '.company-cs__future').count()).toBe(3);

    await top(page, '.nav-bar__back').click();
    await top(page, '.company-cs').waitFor({ state: 'detached' });
    expect(await top(page, '.nav-bar__title').textContent()).toBe('公司详解');
    // Again: no new request, the cached analysis.
    let asked = 0;
    // Attached only after the first detail and the first analysis have been fetched, so anything
    // it counts is a repeated request.
    page.on('request', (r) => {
      if (r.url().endsWith('/Company_name_calculation') || r.url().endsWith('/gsqm_xq')) asked++;
    });
    await top(page, '.company-detail__more').click();
    await top(page, '.company-cs').waitFor();
    // The first tap leaves the analysis, the second the detail. The wait for the detail to detach
    // makes sure both have taken effect before the title is read.
    await top(page, '.nav-bar__back').click();
    await top(page, '.nav-bar__back').click();
    await top(page, '.company-detail').waitFor({ state: 'detached' });
    expect(await top(page, '.nav-bar__title').textContent()).toBe('公司起名');
    await top(page, '.card-company-qm__row').first().click();
    await top(page, '.company-detail').waitFor();
    // Covers both reopenings, the analysis and then the detail: neither address may be asked
    // again.
    expect(asked).toBe(0);

    // The reading and its detail are kept in the person list.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userList') ?? 'null'));
    const list = stored?.data ?? stored;
    const entry = list.flat().find((e: any) => e.components === 'companyQM');
    // The first stored proposal is the one opened above, and it is marked as having its detail.
    expect(entry.list.data[0]).toMatchObject({ gsmc: names[0], detailsStatus: 1 });
  });
  // The form is filled once with valid values, so the key word is the only thing that changes
  // between the three submissions.
  it('a key word it cannot take is refused with the reason, and no card opens', async () => {
    const page = await openMain(TOUCH);
    await openTestHost(page, { form: 'companyQM', title: '公司起名' });
    await top(page, `${form} .company-qm__name`).fill('张三');
    await pickStartDate(page, `${form} .reading-form__birth`);
    await pickPlace(page, NAMING_ADDRESS, '深圳');
    await chooseIndustry(page, '化妆', '化妆品制造');
    for (const [word, reason] of [
      ['凶', /^企业名含的「凶」寓意不吉/],
      ['ABC', /^企业名含只能填写汉字.*「ABC」/],
      ['腾讯', /^企业名含的「腾讯」是知名企业或品牌名/],
    ] as const) {
      // `fill` replaces the previous word, so each word is judged alone.
      await top(page, `${form} .company-qm__keywords`).fill(word);
      const naming = page.waitForResponse((r) => r.url().endsWith('/c_gsqm_only'));
      await top(page, `${form} .reading-form__submit`).click();
      await naming;
      // The toast of the previous word may still be showing when the reply arrives, so the check
      // polls until this word's own reason is there.
      await expect.poll(() => toast(page)).toMatch(reason);
    }
    // Checked after the loop, so a card opened by any of the three words would be found.
    expect(await top(page, '.card-company-qm').count()).toBe(0);
  });
});
