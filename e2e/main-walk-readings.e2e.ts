// Walks the production build from launch to one reading of each kind: each form opened from its
// tab, filled and submitted to its card; the dream answered in the chat panel; the BaZi chart after
// signing in through the sign-in page it leads to.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chooseIndustry, NAMING_ADDRESS, NAMING_FORM } from './company-helpers';
import { onTop, openItem, pickDate, pickPlace, signInOnPage, useProductionApp } from './production-app';

/**
 * One app handle serves the tests here; each launches its own page through it, so no reading
 * depends on what an earlier test left open.
 */
const app = useProductionApp();
/**
 * The BaZi test needs hasTouch: Playwright's tap() throws in a context without touch support.
 */
const TOUCH = { hasTouch: true, isMobile: true };

/**
 * Reads the text once without retrying, so call it only after the card has been waited for;
 * otherwise it may return the title of the screen being left.
 */
const title = (page: Page) => onTop(page, '.nav-bar__title').textContent();

const NAMING = '起名测名';

describe('one reading of each kind, from launch', () => {
  // Every fill ends by pressing submit, so the shared body can wait for the card straight away.
  // cardTitle is kept apart from item because the two can differ: 公司测名 leads to a card titled
  // 公司名字测算, and 号码测算 to 号码数理.
  it.each([
    {
      item: '公司起名',
      fill: async (page: Page) => {
        await onTop(page, `${NAMING_FORM} .company-qm__name`).fill('张三');
        await pickDate(page, `${NAMING_FORM} .reading-form__birth`);
        await pickPlace(page, NAMING_ADDRESS, '深圳');
        await chooseIndustry(page, '软件', '应用软件开发');
        await onTop(page, `${NAMING_FORM} .reading-form__submit`).click();
      },
      card: '.card-company-qm',
      cardTitle: '公司起名',
    },
    {
      item: '公司测名',
      fill: async (page: Page) => {
        await onTop(page, '.company-calculate__name').fill('李四');
        await pickDate(page, '.company-calculate .reading-form__birth');
        await onTop(page, '.company-calculate__company').fill('澄曜科技');
        await onTop(page, '.company-calculate .reading-form__submit').click();
      },
      card: '.company-cs',
      cardTitle: '公司名字测算',
    },
    {
      item: '姓名测算',
      fill: async (page: Page) => {
        // The zodiac list must be opened from its field before an item can be picked. The item
        // selector is not scoped to the form, and ">> text=虎" narrows the items to the one holding
        // that character.
        await onTop(page, '.name-calculate .popover-zodiac__field').click();
        await onTop(page, '.popover-zodiac__item >> text=虎').click();
        // Surname and given name go into separate fields, so a two-character surname such as 欧阳
        // needs no guess about where to split.
        await onTop(page, '.name-calculate__xing').fill('欧阳');
        await onTop(page, '.name-calculate__username').fill('小明');
        await onTop(page, '.name-calculate .reading-form__submit').click();
      },
      card: '.card-name-cs',
      cardTitle: '姓名测算',
    },
    {
      item: '个人起名',
      fill: async (page: Page) => {
        await onTop(page, '.name-qm__name').fill('王');
        await pickDate(page, '.name-qm .reading-form__birth');
        await onTop(page, '.name-qm .reading-form__submit').click();
      },
      card: '.card-name-qm',
      cardTitle: '个人起名',
      // The list says what its stars weigh; a name's detail says why 天格 does not count.
      check: async (page: Page) => {
        // Polled because the card being present does not mean its note already has text.
        await expect.poll(() => onTop(page, '.card-name-qm__note').textContent()).toContain('星级按五格与三才');
        await onTop(page, '.card-name-qm__detail').first().click();
        await expect.poll(() => onTop(page, '.name-detail__panel').first().locator('.name-detail__grid-note').textContent()).toContain('不计天格吉凶');
        await onTop(page, '.popup-height__close').click();
        // The detail has to be gone before check returns, since the shared steps go on to press
        // Back on the card itself.
        await onTop(page, '.name-detail').waitFor({ state: 'detached' });
      },
    },
    {
      item: '号码测算',
      fill: async (page: Page) => {
        await onTop(page, '.number-sl__num').fill('13800005678');
        await pickDate(page, '.number-sl .reading-form__birth');
        await onTop(page, '.number-sl .reading-form__submit').click();
      },
      card: '.card-number',
      cardTitle: '号码数理',
    },
  ] as { item: string; fill: (page: Page) => Promise<void>; card: string; cardTitle: string; check?: (page: Page) => Promise<void> }[])('$item: the form opened from its tab submits to its card', async ({ item, fill, card, cardTitle, check }) => {
    const page = await app.launch(TOUCH);
    await openItem(page, NAMING, item);
    await fill(page);
    // The card appearing is the sign that the submit went through; title and check both rely on
    // it.
    await onTop(page, card).waitFor();
    expect(await title(page)).toBe(cardTitle);
    await check?.(page);
    // Also passes when no dialog is in the page at all, since Playwright counts a missing element
    // as hidden.
    await onTop(page, '.base-dialog').waitFor({ state: 'hidden' });
    // Back leaves the card for the tab the reading came from.
    await onTop(page, '.nav-bar__back').click();
    await onTop(page, card).waitFor({ state: 'detached' });
    // Read only after the card is detached. A contains match is used because tab labels carry a
    // trailing non-breaking space.
    expect(await onTop(page, '.home-tabs__tab.is-active').textContent()).toContain(NAMING);
  });

  it('吉祥出行: the travel form submits to the travel card with its streamed reading', async () => {
    const page = await app.launch(TOUCH);
    await openItem(page, '解梦出行', '吉祥出行');
    await onTop(page, '.chuxing-form__name').fill('赵六');
    await pickDate(page, '.chuxing-form .reading-form__birth');
    await pickPlace(page, '.chuxing-form .chuxing-form__address', '杭州');
    // Registered before the click, because a reply that arrived before the wait began would be
    // missed.
    const reading = page.waitForResponse((r) => r.url().endsWith('/Daily_travel'));
    await onTop(page, '.chuxing-form .reading-form__submit').click();
    await onTop(page, '.travel-card').waitFor();
    expect(await title(page)).toBe('吉祥出行');
    expect(await onTop(page, '.travel-card__name').textContent()).toBe('赵六');
    // The promise resolves once status and headers are in, so this checks for a 2xx reply without
    // waiting for the streamed body to end.
    expect((await reading).ok()).toBe(true);
    // The month almanac is reached from the card.
    await onTop(page, '.travel-card__zeji').click();
    // The almanac opens one level above the travel card, so the selector is tied to level 1.
    await onTop(page, '.travel-card__level--1 .month-card .tui-calendar').waitFor();
  });

  it('周公解梦: the dream is answered in the chat panel at once', { timeout: 90_000 }, async () => {
    const page = await app.launch(TOUCH);
    await openItem(page, '解梦出行', '周公解梦');
    await onTop(page, '.company-jiemeng__text').fill('梦见大海');
    await pickDate(page, '.company-jiemeng .reading-form__birth');
    // Waits for the request rather than the response, because the test needs the body that was
    // sent.
    const asked = page.waitForRequest((r) => r.url().endsWith('/Feng_Shui_Dream_Interpretation'));
    await onTop(page, '.company-jiemeng .reading-form__submit').click();
    // The sent body supplies the expected date below, so the test need not know which date
    // pickDate chose. Sent as 2000, 1, 1 and 8, the bubble would have to end in 2000年1月1日8时 plus
    // two spaces; sex '1' must show as 男.
    const sent = (await asked).postDataJSON();
    expect(sent).toMatchObject({ text: '梦见大海', sex: '1' });
    await onTop(page, '.base-dialog').waitFor({ state: 'hidden' });
    // count() does not wait, so this relies on the dialog having closed first. The :visible filter
    // lets a tab body stay in the page as long as it is not shown.
    expect(await onTop(page, '.home-tabs__body:visible').count()).toBe(0);
    await expect.poll(() => onTop(page, '.chat-row--user .chat-bubble').textContent()).toBe(`梦见大海 ,男, ${sent.year}年${sent.month}月${sent.day}日${sent.hour}时  `);
    // The answer is rendered from markdown as it arrives, so its first heading is polled for with
    // a longer limit.
    await expect.poll(() => onTop(page, '.chat-row--ai .chat-bubble__markdown h2').first().textContent(), { timeout: 20_000 }).toBe('梦境解析');
    // textContent also reads hidden elements, so visibility needs its own check.
    expect(await onTop(page, '.chat-row--ai .chat-bubble').isVisible()).toBe(true);
  });

  it('生辰命理: the BaZi form leads an anonymous user to sign in, then casts the chart to its card', { timeout: 90_000 }, async () => {
    const page = await app.launch(TOUCH);
    // No tab is opened first, because the main screen starts on the BaZi form.
    await onTop(page, '.guiren__name').fill('王五');
    await pickDate(page, '.guiren__birth');
    // Set up before the tap that leads to the sign-in page, so the wait, and its timeout, spans
    // the whole sign-in.
    const chart = page.waitForResponse((r) => r.url().endsWith('/bazidata_new'));
    await onTop(page, '.guiren__submit').tap();
    // Nothing submits the form again after this: the chart request must follow from the sign-in
    // itself, with the name typed earlier still in place, as the card's name confirms.
    await signInOnPage(app, page);
    expect((await chart).ok()).toBe(true);
    await onTop(page, '.bazi-card').waitFor({ timeout: 20_000 });
    expect(await onTop(page, '.bazi-card__name').textContent()).toBe('王五');
    expect(await title(page)).toBe('八字排盘');
  });
});
