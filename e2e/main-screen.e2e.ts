/*
 * Checks the main screen's navigation bar, tabs, locale switch and card host in a browser. Each
 * test loads its own page and waits until the main screen is the only entry on the page stack. The
 * card tests bypass the form and its network reply by calling the window.__shell handle, first to
 * submit a card and then to push detail levels onto it. The bar's title and the number of card
 * slots then show where the stack stands: back removes one level, a tab tap removes them all, and
 * an empty stack brings back the home title and user icon.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages, newPage, waitForStack } from './harness';

afterAll(closePages);

async function openMain(): Promise<Page> {
  const page = await newPage();
  await page.goto('/');
  await waitForStack(page, ['packageA/index/index']);
  await page.locator('.nav-bar__title').waitFor();
  return page;
}

const title = (page: Page) => page.locator('.nav-bar__title').textContent();
const top = (page: Page) => page.locator('.shell-page--top');
/**
 * The :visible filter picks the tab body now on screen; a read through this locator fails if two
 * bodies show at once, since Playwright demands a single match.
 */
const body = (page: Page) => page.locator('.home-tabs__body:visible');

/**
 * A compile-time view of the page's global object. Nothing checks it against the app, so a renamed
 * method shows up only as a failure inside evaluate.
 */
type Handle = { mainScreen: { submit(p: unknown): void; openLevel(page: string, title: string): void } };

/** What the BaZi form emits after its chart reply: the card host's one root level "八字排盘". */
async function submitBazi(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's variables. The payload is
  // therefore written out inside it, while openLevel hands its title over as an argument.
  await page.evaluate(() =>
    (window as unknown as { __shell: Handle }).__shell.mainScreen.submit({
      slotName: 'bazi',
      cardIshow: true,
      menuData: [{ page: 'bazi', upPage: '', title: '八字排盘', index: 0, detailsShow: false, menuBarShow: false }],
    }),
  );
  // Once the card slot is there, callers can read the title and back button without polling.
  await page.locator('.card-slot').waitFor();
}

/** A card opening its next detail level on the navigation stack. */
const openLevel = (page: Page, name: string) =>
  page.evaluate((t) => (window as unknown as { __shell: Handle }).__shell.mainScreen.openLevel('bazi', t), name);

describe('main screen', () => {
  it('shows the app name in the navigation bar and opens on the BaZi tab, the form as its body', async () => {
    const page = await openMain();
    expect(await title(page)).toBe('澄曜');
    expect(await page.locator('.nav-bar__user').isVisible()).toBe(true);
    expect(await page.locator('.nav-bar__back').count()).toBe(0);
    expect(await page.locator('.home-tabs__tab').count()).toBe(3);
    expect(await page.locator('.home-tabs__tab.is-active').textContent()).toContain('生辰命理');
    expect(await body(page).isVisible()).toBe(true);
    expect(await body(page).innerText()).toContain('出生时间');
    expect(await page.locator('.card-slot').count()).toBe(0);
  });

  it('switches among the four locales with a toast, redraws translated texts at once and keeps the choice over a reload', async () => {
    const page = await openMain();
    // The BaZi form's birth-time label is a translated text on the first screen.
    expect(await body(page).innerText()).toContain('出生时间');
    const steps = [
      { name: '繁體中文', code: 'zh-TW', capsule: '繁體中文', text: '出生時間', tab: '解夢出行' },
      { name: 'English', code: 'en-US', capsule: 'English', text: 'Birth Time', tab: 'Dreams & Travel' },
      { name: 'Vietnamese', code: 'vi-VN', capsule: 'Tiếng Việt', text: 'Thời gian sinh', tab: 'Giải mộng & Xuất hành' },
      { name: '简体中文', code: 'zh-CN', capsule: '简体中文', text: '出生时间', tab: '解梦出行' },
    ];
    // The order of the steps matters, because the sheet's row names depend on the current locale:
    // in English the first row reads Simplified Chinese, so 简体中文 can be looked up from Vietnamese
    // but not from English. Ending on Chinese makes the later choice of English a real change.
    for (const step of steps) {
      await page.locator('.nav-bar__capsule-label').click();
      await page.locator('.nav-lang-sheet__row', { hasText: step.name }).click();
      await expect.poll(() => page.locator('.shell-toast').textContent()).toBe('切换成功');
      expect(await page.locator('.nav-lang-sheet').count()).toBe(0);
      expect(await page.locator('.nav-bar__capsule-label').textContent()).toBe(step.capsule);
      // Read once, without polling, so a body that redraws its texts late fails here.
      expect(await body(page).innerText()).toContain(step.text);
      // The tab label ends in a non-breaking space, which textContent keeps, so the exact
      // comparison has to include it.
      expect(await page.locator('.home-tabs__tab').last().textContent()).toBe(step.tab + '\u00a0');
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(step.code);
    }

    await page.locator('.nav-bar__capsule-label').click();
    await page.locator('.nav-lang-sheet__row', { hasText: 'English' }).click();
    await page.reload();
    await waitForStack(page, ['packageA/index/index']);
    await expect.poll(() => page.locator('.nav-bar__capsule-label').textContent()).toBe('English');
    expect(await body(page).innerText()).toContain('Birth Time');
    // The store's home level keeps its own title in every locale.
    expect(await title(page)).toBe('澄曜');
    // The icon in the capsule has to open the same sheet as the label clicked before.
    await page.locator('.nav-bar__capsule').locator('img').click();
    expect(await page.locator('.nav-lang-sheet__row').allTextContents()).toEqual([
      'Simplified Chinese',
      'Traditional Chinese',
      'English',
      'Vietnamese',
    ]);
    // Choosing the current locale only closes the sheet.
    await page.locator('.nav-lang-sheet__row', { hasText: 'English' }).click();
    expect(await page.locator('.nav-lang-sheet').count()).toBe(0);
  });

  it('opens the card host from a one-level form submit, and back closes it', async () => {
    const page = await openMain();
    await submitBazi(page);
    expect(await title(page)).toBe('八字排盘');
    expect(await page.locator('.nav-bar__back').textContent()).toContain('返回');
    // Counts elements instead of testing visibility: the user icon must be gone from the page, not
    // just hidden.
    expect(await page.locator('.nav-bar__user').count()).toBe(0);

    await page.locator('.nav-bar__back').click();
    await expect.poll(() => page.locator('.card-slot').count()).toBe(0);
    // The stack is empty now: the bar shows its own home level with the user icon.
    expect(await title(page)).toBe('澄曜');
    expect(await page.locator('.nav-bar__user').isVisible()).toBe(true);
  });

  it('needs three backs to leave a card that has opened two detail levels', async () => {
    const page = await openMain();
    await submitBazi(page);
    await openLevel(page, '命盘详情');
    await expect.poll(() => title(page)).toBe('命盘详情');
    await openLevel(page, '流年详情');
    await expect.poll(() => title(page)).toBe('流年详情');

    // The stack holds 八字排盘, 命盘详情 and 流年详情. The first two backs each uncover the level below and
    // keep the card slot; the third removes the root level and the card with it.
    await page.locator('.nav-bar__back').click();
    await expect.poll(() => title(page)).toBe('命盘详情');
    expect(await page.locator('.card-slot').count()).toBe(1);
    await page.locator('.nav-bar__back').click();
    await expect.poll(() => title(page)).toBe('八字排盘');
    expect(await page.locator('.card-slot').count()).toBe(1);
    await page.locator('.nav-bar__back').click();
    await expect.poll(() => page.locator('.card-slot').count()).toBe(0);
  });

  it('closes an open card and empties the stack on a tab tap', async () => {
    const page = await openMain();
    await submitBazi(page);
    await openLevel(page, '命盘详情');
    await expect.poll(() => title(page)).toBe('命盘详情');

    // The tapped tab is already the active one, so the card has to close even though the tab does
    // not change.
    await page.locator('.home-tabs__tab.is-active').click();
    await expect.poll(() => page.locator('.card-slot').count()).toBe(0);
    expect(await title(page)).toBe('澄曜');
    expect(await page.locator('.nav-bar__user').isVisible()).toBe(true);
    expect(await body(page).isVisible()).toBe(true);
  });

  it('opens the user centre from the navigation bar icon', async () => {
    const page = await openMain();
    await page.locator('.nav-bar__user').click();
    // The user centre is pushed on top of the main screen, which stays below it on the stack.
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);
    expect(await top(page).getAttribute('data-route')).toBe('packageB/user/user');
  });
});
