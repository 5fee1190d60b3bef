// Walks the production build from launch, as a new user would: the tab row, its select items, the
// floating menu and the chat panel of the main screen.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { onTop, openItem, useProductionApp, tapTab } from './production-app';

const app = useProductionApp();

const TABS = ['起名测名', '生辰命理', '解梦出行'];
const FORMS: [tab: string, label: string, form: string][] = [
  ['起名测名', '公司起名', '.company-qm'],
  ['起名测名', '公司测名', '.company-calculate'],
  ['起名测名', '姓名测算', '.name-calculate'],
  ['起名测名', '个人起名', '.name-qm'],
  ['起名测名', '号码测算', '.number-sl'],
  ['解梦出行', '周公解梦', '.company-jiemeng'],
  ['解梦出行', '吉祥出行', '.chuxing-form'],
];

const activeTab = (page: Page) => onTop(page, '.home-tabs__tab.is-active').textContent();
const body = (page: Page) => onTop(page, '.home-tabs__body:visible');
const dialog = (page: Page) => onTop(page, '.base-dialog:visible');

async function closeDialog(page: Page): Promise<void> {
  await onTop(page, '.base-dialog__close').click();
  await dialog(page).waitFor({ state: 'hidden' });
}

/** The form shown in the open dialog: exactly one of the host's forms is visible. */
const visibleForms = (page: Page) =>
  page.evaluate((selectors) => selectors.filter((s) => [...document.querySelectorAll(`.base-dialog ${s}`)].some((e) => (e as HTMLElement).offsetParent !== null)), FORMS.map((f) => f[2]));

describe('main screen, walked from launch', () => {
  it('opens on the BaZi form under three tabs, and each select item opens its own form', async () => {
    const page = await app.launch();
    const row = onTop(page, '[role="tablist"]');
    expect(await row.locator('[role="tab"]').allTextContents()).toEqual(TABS.map((t) => t + '\u00a0'));
    expect(await activeTab(page)).toContain('生辰命理');
    expect(await body(page).locator('.guiren .guiren__submit').isVisible()).toBe(true);
    expect(await body(page).getAttribute('role')).toBe('tabpanel');

    await tapTab(page, '起名测名');
    expect(await onTop(page, '.home-tabs__item').allTextContents()).toEqual(['公司起名', '公司测名', '姓名测算', '个人起名', '号码测算']);
    // Every icon loads (a picture drawn by the list is fetched as it renders, so it is waited for).
    const icons = () => onTop(page, '.home-tabs__item img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    await expect.poll(async () => (await icons()).every((w) => w > 0)).toBe(true);

    for (const [tab, label, form] of FORMS) {
      await openItem(page, tab, label);
      expect(await visibleForms(page), label).toEqual([form]);
      await closeDialog(page);
    }
    await tapTab(page, '解梦出行');
    expect(await onTop(page, '.home-tabs__item').allTextContents()).toEqual(['周公解梦', '吉祥出行']);
  });

  it('lands each floating-menu item where its name says, on a second tap of the same item too', async () => {
    const page = await app.launch();
    const button = onTop(page, '.floating-btn');
    // Its picture comes at the size it is drawn at (this window's 1x takes the 2x copy), not as the 300 px source.
    const picture = () => onTop(page, '.floating-btn__img').evaluate((img) => (img as HTMLImageElement).naturalWidth);
    await expect.poll(picture).toBe(80);
    await button.click();
    const icons = () => onTop(page, '.floating__item img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    expect(await icons()).toHaveLength(5);
    await expect.poll(async () => (await icons()).every((w) => w > 0)).toBe(true);
    await button.click();
    expect(await onTop(page, '.floating__menu').count()).toBe(0);

    const pick = async (name: string) => {
      await button.click();
      await onTop(page, `.floating__item[title="${name}"]`).click();
      expect(await onTop(page, '.floating__menu').count()).toBe(0);
    };
    for (const name of ['公司起名', '公司测名', '姓名测算', '个人起名']) {
      await pick(name);
      await onTop(page, '.base-dialog__title').filter({ hasText: name }).waitFor();
      expect(await activeTab(page)).toContain('起名测名');
      expect(await visibleForms(page), name).toEqual([FORMS.find((f) => f[1] === name)![2]]);
      await closeDialog(page);
    }
    await pick('个人起名');
    await onTop(page, '.base-dialog__title').filter({ hasText: '个人起名' }).waitFor();
    await closeDialog(page);

    await pick('生辰命理');
    await expect.poll(() => activeTab(page)).toContain('生辰命理');
    expect(await body(page).locator('.guiren').isVisible()).toBe(true);
    expect(await dialog(page).count()).toBe(0);
  });

  it('streams a typed question into the panel in place of the tab body; a tab tap brings the body back', { timeout: 90_000 }, async () => {
    const page = await app.launch();
    const field = onTop(page, '.chat-input__field');
    await field.fill('今天适合出行吗');
    const asked = page.waitForRequest((r) => r.url().endsWith('/deepseek'));
    await field.press('Enter');
    expect((await asked).postDataJSON()).toEqual({ text: '今天适合出行吗' });
    await body(page).waitFor({ state: 'detached' });
    await expect.poll(() => onTop(page, '.chat-row--user .chat-bubble').textContent()).toBe('今天适合出行吗 ');
    const answer = onTop(page, '.chat-row--ai .chat-bubble');
    await expect.poll(async () => ((await answer.first().textContent()) ?? '').trim().length, { timeout: 30_000 }).toBeGreaterThan(10);
    // Typed out in steps: the text grows after it first shows.
    const first = ((await answer.first().textContent()) ?? '').length;
    await expect.poll(async () => ((await answer.first().textContent()) ?? '').length).toBeGreaterThan(first);
    expect(await answer.first().isVisible()).toBe(true);

    await tapTab(page, '生辰命理');
    expect(await body(page).locator('.guiren').isVisible()).toBe(true);
    // The conversation stays under the body.
    expect(await onTop(page, '.chat-row--user').count()).toBe(1);
  });

  it.each([
    { width: 390, height: 844 },
    // A smaller phone: the form only just fits above the input bar.
    { width: 360, height: 640 },
  ])('on a $width x $height phone keeps the tab row, the floating button and the chat input clear of the BaZi form', async (viewport) => {
    const page = await app.launch({ viewport });
    await onTop(page, '.chat-input').waitFor();
    const shot = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'chengyao-e2e-layout-')), `main-${viewport.width}x${viewport.height}.png`);
    await page.screenshot({ path: shot });
    type Box = { x: number; y: number; width: number; height: number };
    const box = async (selector: string): Promise<Box> => (await onTop(page, selector).boundingBox())!;
    // Boxes meet in more than a sub-pixel sliver (the tab body may end a fraction of a pixel into the bar).
    const overlaps = (a: Box, b: Box) =>
      a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;
    const keepOut = { row: await box('.home-tabs__row'), floating: await box('.floating-btn'), input: await box('.chat-input') };
    expect(keepOut.input.y + keepOut.input.height).toBeLessThanOrEqual(viewport.height);
    // The tab body, which scrolls the form, starts under the tab row (on its hairline border) and ends where the input bar begins.
    const area = await box('.home-tabs__body:visible');
    expect(area.y).toBeGreaterThanOrEqual(keepOut.row.y + keepOut.row.height - 1);
    expect(area.y + area.height).toBeLessThanOrEqual(keepOut.input.y + 0.5);

    const controls = body(page).locator('.guiren input, .guiren button, .guiren [role="button"], .guiren .guiren__row, .guiren .radio-age__option');
    const n = await controls.count();
    expect(n).toBeGreaterThan(5);
    for (let i = 0; i < n; i++) {
      const control = controls.nth(i);
      if (!(await control.isVisible())) continue;
      // Each control as the user sees it once scrolled to it inside the tab body (the body's own
      // edge decides: a control under the input bar lies inside the window, so the window's check would not scroll).
      await control.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
      const b = (await control.boundingBox())!;
      for (const [name, k] of Object.entries(keepOut)) expect(overlaps(b, k), `${await control.getAttribute('class')} under ${name} (${shot})`).toBe(false);
    }
    const submit = body(page).locator('.guiren__submit');
    await submit.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
    expect(await submit.textContent()).toBe('开始排盘');
    const b = (await submit.boundingBox())!;
    for (const k of Object.values(keepOut)) expect(overlaps(b, k)).toBe(false);
    // Nothing lies over the button as the browser sees it: its middle hits the button itself.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.guiren__submit') !== null, { x: b.x + b.width / 2, y: b.y + b.height / 2 })).toBe(true);
  });
});
