import { afterAll, describe, expect, it } from 'vitest';
import { closePages, openTestHost } from './harness';
import { openMain, pickStartDate, top } from './test-host-helpers';

afterAll(closePages);

describe('phone-number measurement and the dream form', () => {
  it('measures a number: the form hands it to the number card, which shows the reading and the recommended digits', async () => {
    const page = await openMain();
    await openTestHost(page, { form: 'numberSL', title: '号码数理' });
    await top(page, '.number-sl .reading-form__submit').click();
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('请输入手机号码');

    // Typed as people write it: the server cleans the country code, spaces and hyphens.
    await top(page, '.number-sl__num').fill('+86 138-0000-5678');
    await pickStartDate(page, '.number-sl .reading-form__birth');
    const reply = page.waitForResponse((r) => r.url().endsWith('/get_hmsl'));
    await top(page, '.number-sl .reading-form__submit').click();
    const sent = (await reply).request().postDataJSON();
    expect(sent).toMatchObject({ num: '+86 138-0000-5678', sex: '1' });
    for (const k of ['year', 'month', 'day', 'hour']) expect(typeof sent[k]).toBe('string');
    expect(await (await reply).json()).toMatchObject({ status: 1 });

    await top(page, '.card-number').waitFor();
    expect(await top(page, '.nav-bar__title').textContent()).toBe('号码数理');
    await expect.poll(() => top(page, '.card-number__title').textContent()).toMatch(/（78）$/);
    const rows = await top(page, '.card-number__row .card-number__label').allTextContents();
    expect(rows).toEqual(['数字', '事业', '健康', '家庭', '整体']);
    expect(await top(page, '.card-number__row .card-number__value').first().textContent()).toBe('78');
    expect(await top(page, '.card-number__digit').count()).toBe(4);
    // Every luck picture of the card loads.
    const images = await top(page, '.card-number img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    expect(images.every((w) => w > 0)).toBe(true);
  });

  it('submits a dream: an empty one is refused, a filled one waits in the store and the next chat panel takes it', async () => {
    const page = await openMain();
    await openTestHost(page, { form: 'companyJiemeng', title: '周公解梦' });
    await top(page, '.company-jiemeng .reading-form__submit').click();
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('请输梦境');

    await top(page, '.company-jiemeng__text').fill('梦见自己在山上');
    await top(page, '.company-jiemeng .radio-age__option >> nth=1').click();
    await pickStartDate(page, '.company-jiemeng .reading-form__birth');
    await top(page, '.company-jiemeng .reading-form__submit').click();
    await top(page, '.company-jiemeng').waitFor({ state: 'detached' });
    // No result card opens for the dream.
    expect(await top(page, '.card-slot').count()).toBe(0);
    const record = await page.evaluate(() => (window as any).__shell.testHost.store.state.app.msgFormData);
    expect(record).toMatchObject({ postStatus: true, slotName: 'jiemeng', formData: { text: '梦见自己在山上', sex: '0' } });

    const request = page.waitForRequest((r) => r.url().endsWith('/Feng_Shui_Dream_Interpretation'));
    await openTestHost(page, { chat: '1' });
    expect((await request).postDataJSON()).toEqual(record.formData);
    const { year, month, day, hour } = record.formData;
    await expect.poll(() => top(page, '.chat-row--user .chat-bubble').textContent()).toBe(`梦见自己在山上 ,女, ${year}年${month}月${day}日${hour}时  `);
    await expect.poll(() => top(page, '.chat-row--ai .chat-bubble__markdown h2').first().textContent(), { timeout: 15_000 }).toBe('梦境解析');
  });
});
