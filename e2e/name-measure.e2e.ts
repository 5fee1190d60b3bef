/*
 * Drives the name-calculation form in a browser page, from the toast for an unpicked zodiac to the
 * finished card. Both tests open the form through openTestHost and look up form and card elements
 * with top, while toasts are read from the page itself. The first follows one accepted name
 * through the request body into the strokes, grids and panels of the card. The second sends a name
 * that the server refuses and checks that no card follows.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closePages, openTestHost } from './harness';
import { openMain, top } from './test-host-helpers';

afterAll(closePages);

describe('name measurement', () => {
  it('measures a name: zodiac from the pop-over, the record posted, the card with diagram, table, six panels and verdict', async () => {
    const page = await openMain();
    await openTestHost(page, { form: 'nameCalculate', title: '姓名测算' });
    await top(page, '.name-calculate .reading-form__submit').click();
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('请选择生肖');

    await top(page, '.name-calculate .popover-zodiac__field').click();
    await top(page, '.popover-zodiac__item >> text=虎').click();
    expect(await top(page, '.popover-zodiac__text').textContent()).toBe('虎');
    await top(page, '.name-calculate__xing').fill('欧阳');
    await top(page, '.name-calculate__username').fill('小明');
    // Registered before the click, so that a quick reply cannot arrive unobserved.
    const reply = page.waitForResponse((r) => r.url().endsWith('/Name_measurement'));
    await top(page, '.name-calculate .reading-form__submit').click();
    expect((await reply).request().postDataJSON()).toMatchObject({ sx: '虎', xing: '欧阳', username: '小明', sex: '1', stream: false });

    await top(page, '.card-name-cs').waitFor();
    expect(await top(page, '.nav-bar__title').textContent()).toBe('姓名测算');
    expect(await top(page, '.card-name-cs__val').allTextContents()).toEqual(['六格', '男', '欧阳', '小明']);
    // The strokes add up to the grids checked below: 15 + 17 = 32 for 天格, and 15 + 17 + 3 + 8 = 43
    // for 总格.
    expect(await top(page, '.card-name-cs__stroke').allTextContents()).toEqual(['15', '17', '3', '8']);
    expect(await top(page, '.card-name-cs__tian').textContent()).toBe('天格32(阴木)');
    // The comparison is exact: the full-width brackets and the trailing space belong to the
    // expected text, while 天格 above uses half-width brackets.
    expect(await top(page, '.card-name-cs__zong').textContent()).toBe('总格43（阳火） ');
    expect(await top(page, '.card-name-cs__char-row .card-name-cs__gold').allTextContents()).toEqual(['欧', '阳', '小', '明']);
    expect(await top(page, '.card-name-cs__panel-title').allTextContents()).toEqual(['总格', '外格', '天格', '人格', '地格', '后格']);
    expect((await top(page, '.card-name-cs__jcy').textContent())?.length).toBeGreaterThan(10);
    const images = await top(page, '.card-name-cs img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    // Without this check, every() would pass on an empty list. A picture that failed to load has a
    // naturalWidth of 0.
    expect(images.length).toBeGreaterThan(0);
    expect(images.every((w) => w > 0)).toBe(true);
  });

  it('a given name with a Latin letter gets the server’s message and no card', async () => {
    const page = await openMain();
    await openTestHost(page, { form: 'nameCalculate', title: '姓名测算' });
    await top(page, '.name-calculate .popover-zodiac__field').click();
    await top(page, '.popover-zodiac__item >> text=龙').click();
    await top(page, '.name-calculate__xing').fill('王');
    await top(page, '.name-calculate__username').fill('Tom');
    await top(page, '.name-calculate .reading-form__submit').click();
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('名中含有字母「T」，请输入汉字');
    // Counted only after the toast has appeared, when the refusal has already reached the page.
    expect(await top(page, '.card-name-cs').count()).toBe(0);
  });
});
