/*
 * Covers two forms: a phone number measured into a card, and a dream answered in the chat panel.
 * The number test reuses one open form for an empty, a refused and an accepted number, so each
 * step relies on the form still being there after a refusal. The dream test starts from the main
 * screen's tabs, not the test host, and compares the chat bubble with the request that was
 * actually sent.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closePages, openTestHost } from './harness';
import { openMain, pickStartDate, top } from './test-host-helpers';

afterAll(closePages);

describe('phone-number measurement and the dream form', () => {
  it('measures a number: a refused number shows the reason and no card; a good one opens the card with the reading and the digits', async () => {
    const page = await openMain();
    await openTestHost(page, { form: 'numberSL', title: '号码数理' });
    await top(page, '.number-sl .reading-form__submit').click();
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('请输入手机号码');

    // A number with letters: the server's reason, and no card.
    await top(page, '.number-sl__num').fill('1380000abcd');
    await pickStartDate(page, '.number-sl .reading-form__birth');
    // The wait is set up before the click, so the reply cannot come too early to be seen.
    const refused = page.waitForResponse((r) => r.url().endsWith('/get_hmsl'));
    await top(page, '.number-sl .reading-form__submit').click();
    expect(await (await refused).json()).toMatchObject({ status: 0, message: '号码只能包含数字' });
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('号码只能包含数字');
    expect(await top(page, '.card-number').count()).toBe(0);
    // The form must survive the refusal: the next step types a new number into it and keeps the
    // birth date already picked.
    expect(await top(page, '.number-sl').count()).toBe(1);

    // Typed as people write it: the server cleans the country code, spaces and hyphens.
    await top(page, '.number-sl__num').fill('+86 138-0000-5678');
    const reply = page.waitForResponse((r) => r.url().endsWith('/get_hmsl'));
    await top(page, '.number-sl .reading-form__submit').click();
    const sent = (await reply).request().postDataJSON();
    // The number leaves the browser exactly as typed, with prefix, spaces and hyphens.
    expect(sent).toMatchObject({ num: '+86 138-0000-5678', sex: '1' });
    for (const k of ['year', 'month', 'day', 'hour']) expect(typeof sent[k]).toBe('string');
    expect(await (await reply).json()).toMatchObject({ status: 1 });

    await top(page, '.card-number').waitFor();
    expect(await top(page, '.nav-bar__title').textContent()).toBe('号码数理');
    await expect.poll(() => top(page, '.card-number__title').textContent()).toMatch(/（78）$/);
    const rows = await top(page, '.card-number__row .card-number__label').allTextContents();
    expect(rows).toEqual(['数字', '事业', '健康', '家庭', '整体']);
    // The first row repeats the 78 that ends the card's title, so the two places must agree.
    expect(await top(page, '.card-number__row .card-number__value').first().textContent()).toBe('78');
    expect(await top(page, '.card-number__digit').count()).toBe(4);
    // Every luck picture of the card loads.
    const images = await top(page, '.card-number img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    // A picture that failed to load has a naturalWidth of 0.
    expect(images.every((w) => w > 0)).toBe(true);
  });

  it('submits a dream from its tab: an empty one is refused, a filled one is answered in the panel at once', async () => {
    const page = await openMain();
    await top(page, '.home-tabs__tab >> text=解梦出行').click();
    await top(page, '.home-tabs__item >> text=周公解梦').click();
    await top(page, '.company-jiemeng .reading-form__submit').click();
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('请输梦境');

    await top(page, '.company-jiemeng__text').fill('梦见自己在山上');
    // nth counts from 0, so this is the second option. It is sent as sex '0' and shown as 女 in the
    // bubble below.
    await top(page, '.company-jiemeng .radio-age__option >> nth=1').click();
    await pickStartDate(page, '.company-jiemeng .reading-form__birth');
    // Waits for the request, not the response: the answer is streamed, and the body sent is all
    // that is needed here.
    const request = page.waitForRequest((r) => r.url().endsWith('/Feng_Shui_Dream_Interpretation'));
    await top(page, '.company-jiemeng .reading-form__submit').click();
    const sent = (await request).postDataJSON();
    expect(sent).toMatchObject({ text: '梦见自己在山上', sex: '0', stream: true });
    // Hidden is enough here; unlike detached, it also accepts a form that stays in the page but is
    // no longer visible.
    await top(page, '.company-jiemeng').waitFor({ state: 'hidden' });
    // No result card opens for the dream.
    expect(await top(page, '.card-slot').count()).toBe(0);
    // The expected bubble is built from the date parts of the request, so the test does not depend
    // on which date the picker opened on.
    const { year, month, day, hour } = sent;
    await expect.poll(() => top(page, '.chat-row--user .chat-bubble').textContent()).toBe(`梦见自己在山上 ,女, ${year}年${month}月${day}日${hour}时  `);
    // The heading exists only once streamed Markdown has been rendered, so this poll gets up to 15
    // seconds.
    await expect.poll(() => top(page, '.chat-row--ai .chat-bubble__markdown h2').first().textContent(), { timeout: 15_000 }).toBe('梦境解析');
  });
});
