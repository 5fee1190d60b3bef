/*
 * Takes the month almanac through one long touch session: setting a date, editing the activity
 * chips, dragging the floating button and jumping to a holiday. The steps share one page and build
 * on each other, so their order matters. The date picked first puts the card in 2025, which
 * decides the holidays listed later, and the button that was dragged is the one that then opens
 * their dialog. Touch moves are sent through the browser's debugging protocol, while the rest uses
 * ordinary clicks.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages } from './harness';
import { top } from './test-host-helpers';
import { openMonthAlmanac, openTouchMain } from './travel-helpers';

afterAll(closePages);

/**
 * Playwright's touchscreen offers a tap but no drag, so the events go through a CDP session, which
 * only Chromium browsers support.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the browser treat the events as one finger moving.
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 5; i++) {
    // Five equal steps, the last landing exactly on the target: from x 100 to 600 the moves are
    // 200, 300, 400, 500 and 600.
    const p = { x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
  }
  // A touchEnd must carry no points; the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('month almanac', () => {
  it('picks a date with the picker, edits the chips, drags the 假期 button and jumps from the holiday dialog', async () => {
    const page = await openTouchMain();
    await openMonthAlmanac(page);
    const pillars = await top(page, '.month-card__gan').allTextContents();
    // The anchors require exactly four characters in total, all heavenly stems: one for each
    // pillar.
    expect(pillars.join('')).toMatch(/^[甲乙丙丁戊己庚辛壬癸]{4}$/);

    // The date picker: search 15 June 2025 08:00 and confirm.
    await top(page, '.month-card__solar').click();
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('打开时间');
    // The card's own picker and the main screen's open on one flag; the main screen's, loaded just
    // after its first screen, lies on top. Type into the top one once both are there.
    const sheets = top(page, '.time-calendar__sheet');
    await expect.poll(() => sheets.count()).toBe(2);
    const sheet = sheets.last();
    await sheet.waitFor();
    await sheet.locator('.time-calendar__search-input').fill('202506150800');
    await page.waitForTimeout(600);
    await sheet.locator('.time-calendar__confirm').click();
    // Once the header has changed, the lunar day, active cell and pillars are read without
    // polling. Note that data-date has no zero padding: 2025-6-15.
    await expect.poll(() => top(page, '.month-card__solar').textContent()).toBe('2025年6月15日');
    expect(await top(page, '.month-card__lunar').textContent()).toBe('五月二十');
    expect(await top(page, '.tui-calendar__cell--active').getAttribute('data-date')).toBe('2025-6-15');
    expect(await top(page, '.month-card__pillars-text').textContent()).toContain('乙巳年');

    // Settings → type grid → edit: drop 结婚, add 会亲友; back twice shows the new chips.
    await top(page, '.month-card__settings').click();
    await top(page, '.travel-card__level--2 .type-grid').waitFor();
    expect(await top(page, '.nav-bar__title').textContent()).toBe('择吉类型');
    await top(page, '.type-grid__edit').click();
    const editor = top(page, '.travel-card__level--3 .type-grid');
    await editor.waitFor();
    // A plain string would match any word containing it, so anchored patterns pick the exact word.
    await editor.locator('.type-grid__word', { hasText: /^结婚$/ }).click();
    await editor.locator('.type-grid__word', { hasText: /^会亲友$/ }).click();
    expect(await editor.locator('.type-grid__subtitle').textContent()).toBe('已选择 9/9 个类型');
    // With 9 of 9 chosen, a tenth is refused with a toast, and the chip list below confirms that
    // 祭祀 was not added.
    await editor.locator('.type-grid__word', { hasText: /^祭祀$/ }).click();
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('最多只能选择9个类型');
    await top(page, '.nav-bar__back').click();
    // The editor must be gone before the second Back, or that press could land on the level still
    // closing.
    await editor.waitFor({ state: 'detached' });
    await top(page, '.nav-bar__back').click();
    await top(page, '.travel-card__level--2').waitFor({ state: 'detached' });
    // The order counts too: 结婚 leaves no gap and 会亲友 joins at the end.
    expect(await top(page, '.month-card__chip').allTextContents()).toEqual(['合婚订婚', '开业', '出行', '祈福', '修造', '动土', '签订合同', '安葬', '会亲友']);

    // Drag the 假期 button far to the bottom right: it stops 100 px from the edges and keeps its place.
    const button = top(page, '.month-card__float');
    const box = (await button.boundingBox())!;
    const { width, height } = page.viewportSize()!;
    // The target lies 200 px outside the window, so only the limit can explain where the button
    // stops. A 390 x 844 window would give 290, 744.
    await touchDrag(page, { x: box.x + 10, y: box.y + 10 }, { x: width + 200, y: height + 200 });
    await expect.poll(async () => (await button.boundingBox())!.x).toBe(width - 100);
    expect((await button.boundingBox())!.y).toBe(height - 100);
    const saved = await page.evaluate(() => localStorage.getItem('floatingButtonPosition'));
    expect(saved).toContain(String(width - 100));

    // The holiday dialog: the six holidays of 2025 (the shown year) from the holiday data; the 春节
    // row shows January 2025 with its days off.
    await button.click();
    // The head row is left out, so index 0 is the first holiday, 1 is 春节 and 5 the last of the
    // six.
    const rows = page.locator('.holiday-table__row:not(.holiday-table__row--head)');
    await expect.poll(() => rows.count()).toBe(6);
    expect(await rows.nth(5).locator('span').first().textContent()).toBe('国庆、中秋');
    // The eight days are 28 to 31 January plus 1 to 4 February.
    expect(await rows.nth(1).locator('span').allTextContents()).toEqual(['春节', '2025/01/28 - 02/04', '已过', '8天']);
    await rows.nth(1).click();
    await page.locator('.holiday-table').waitFor({ state: 'detached' });
    await expect.poll(() => top(page, '.month-card__solar').textContent()).toBe('2025年1月28日');
    // Only cells of the shown month count, so the February part of the holiday is not in the list;
    // 1 January is New Year's Day.
    const off = await top(page, '.tui-calendar__cell--cur:has(.tui-calendar__badge--off)').evaluateAll((c) => c.map((e) => e.getAttribute('data-date')));
    expect(off).toEqual(['2025-1-1', '2025-1-28', '2025-1-29', '2025-1-30', '2025-1-31']);
    const work = await top(page, '.tui-calendar__cell--cur:has(.tui-calendar__badge--work)').evaluateAll((c) => c.map((e) => e.getAttribute('data-date')));
    // 26 January 2025 is a Sunday worked in exchange for the holiday.
    expect(work).toEqual(['2025-1-26']);
  });
});
