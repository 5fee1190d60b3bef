/*
 * Drives one page through the travel form: two refusals for missing input, the address sheet, the
 * request sent on submit and the card that opens afterwards. The steps share that page, so each
 * relies on the state the one before it left. Values that change after an action are polled, while
 * the plain reads on the card come after the card element has appeared.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closePages, openTestHost } from './harness';
import { openMain, pickStartDate, top } from './test-host-helpers';

afterAll(closePages);

/**
 * The arrival of the reading is detected by the card's list no longer being equal to these five
 * names. If the card's defaults change and this list does not, the poll below passes at once on
 * the defaults.
 */
const DEFAULT_COLOURS = ['白色', '金黄', '银色', '灰色', '米白'];
const TABLE = ['红色', '橙色', '黄色', '绿色', '青色', '蓝色', '紫色', '黑色', '白色', '灰色', '金色', '银色', '棕色', '粉色', '米色', '米白'];

describe('auspicious travel', () => {
  it('submits the travel form; the card shows today\'s almanac and the lucky colours of the streamed reading', async () => {
    const page = await openMain();
    await openTestHost(page, { form: 'companyChuxing', title: '吉祥出行' });
    const form = '.chuxing-form';
    // Submitting the untouched form shows the order of the checks: the name is asked for first,
    // and the province once name and birth date are filled in.
    await top(page, `${form} .reading-form__submit`).click();
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('请输入姓名');
    await top(page, `${form} .chuxing-form__name`).fill('赵六');
    await pickStartDate(page, `${form} .reading-form__birth`);
    await top(page, `${form} .reading-form__submit`).click();
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('请选择省份');

    await top(page, `${form} .chuxing-form__address`).click();
    await top(page, '.address-sheet__panel').waitFor();
    await top(page, '.address-sheet__search-input').pressSequentially('杭州');
    const results = top(page, '.address-sheet__result');
    await expect.poll(() => results.count()).toBeGreaterThan(0);
    await results.first().click();
    await top(page, '.address-sheet__confirm').click();
    await top(page, '.address-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => top(page, `${form} .chuxing-form__address input`).inputValue()).toMatch(/^浙江省杭州市/);

    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed.
    const request = page.waitForRequest((r) => r.url().endsWith('/Daily_travel'));
    await top(page, `${form} .reading-form__submit`).click();
    const body = (await request).postDataJSON();
    // Sorting makes the comparison independent of property order. The exact list also fails on an
    // extra field, so the name and address typed above may not be part of the body.
    expect(Object.keys(body).sort()).toEqual(['day', 'hour', 'month', 'sex', 'stream', 'year']);
    expect(body).toMatchObject({ sex: '1', stream: true });

    await top(page, '.travel-card').waitFor();
    expect(await top(page, '.nav-bar__title').textContent()).toBe('吉祥出行');
    expect(await top(page, '.travel-card__name').textContent()).toBe('赵六');
    expect(await top(page, '.travel-card__address').textContent()).toMatch(/^浙江省杭州市/);
    expect(await top(page, '.travel-card__birth').textContent()).toMatch(/^属[鼠牛虎兔龙蛇马羊猴鸡狗猪] /);
    // Month and day are not padded, so 5 March gives a pattern with 3月5日. The date comes from the
    // test process and must fall on the same day as the page's own.
    const now = new Date();
    expect(await top(page, '.travel-card__solar').textContent()).toMatch(new RegExp(`^${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日 `));
    expect(await top(page, '.travel-card__lunar').textContent()).toMatch(/[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]日/);
    expect(await top(page, '.travel-card__hour').count()).toBe(12);
    expect(await top(page, '.travel-card__star').count()).toBe(9);
    expect(await top(page, '.travel-card__hour--on').count()).toBe(1);
    // Every picture of the card loads.
    await expect
      .poll(() => top(page, '.travel-card > div:not(.travel-card__level) img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .not.toContain(false);

    // The streamed reading replaces the default colours with its own, words of the colour table.
    await expect.poll(() => top(page, '.travel-card__color-name').allTextContents(), { timeout: 15_000 }).not.toEqual(DEFAULT_COLOURS);
    const colours = await top(page, '.travel-card__color-name').allTextContents();
    // The default list has five names, so a length of three also shows that the reading replaced
    // it and did not add to it.
    expect(colours).toHaveLength(3);
    expect(colours.every((c) => TABLE.includes(c))).toBe(true);
    expect(await top(page, '.travel-card__reading-failed').count()).toBe(0);

    // The flying-star dialog.
    await top(page, '.travel-card__stars').first().click();
    await page.locator('.travel-dialog').waitFor();
    expect(await page.locator('.travel-dialog').textContent()).toContain('太岁方位');

    // The reading is filed under the person.
    const list = await page.evaluate(() => JSON.parse(localStorage.getItem('userList') ?? 'null'));
    // Searching the JSON text avoids depending on where the title sits in a record. A missing key
    // is parsed as null and fails the check.
    expect(JSON.stringify(list)).toContain('吉祥出行');
  });
});
