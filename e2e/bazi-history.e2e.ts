/*
 * Follows saved charts from the form to the history page and back into the card. One test covers
 * order, search, batch deletion and reopening; the other checks that a chart cast for a distant
 * place keeps its start of luck. Both read text from the freshly cast card, leave it, and expect
 * the same text when the history row is opened. Saving has to be switched on in the form before
 * the submit, and the fresh account makes the expected row lists exact.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages, waitForStack } from './harness';
import { openMainSignedIn } from './bazi-form-helpers';

afterAll(closePages);

const MAIN = 'packageA/index/index';
const HISTORY = 'packageB/history/baziHistory';
/**
 * Limits a selector to the page on top of the stack, so that the form's page below cannot match.
 */
const top = (page: Page, s: string) => page.locator(`.shell-page--top ${s}`);

/** Submits the form with saving on and answers the card's header text; leaves the card again. */
async function saveChart(page: Page, name: string): Promise<string> {
  await page.locator('.guiren__name').fill(name);
  const reply = page.waitForResponse((r) => r.url().endsWith('/bazidata_new'));
  await page.locator('.guiren__submit').click();
  // Holds only if the caller has turned the save switch on; this function does not touch it.
  expect((await reply).request().postDataJSON()).toMatchObject({ name, isSave: 1 });
  const header = page.locator('.bazi-card__header');
  await header.waitFor();
  await expect.poll(() => header.locator('.bazi-card__name').textContent()).toBe(name);
  const text = (await header.innerText()).trim();
  await page.locator('.nav-bar__back').click();
  // The card must be gone before returning, otherwise the next call's wait for a header could be
  // met by the old card.
  await expect.poll(() => page.locator('.card-slot').count()).toBe(0);
  return text;
}

const rowNames = (page: Page) => top(page, '.bazi-history__name').allTextContents();

describe('saved-chart history page', () => {
  it('saves two charts, searches one, deletes the other and reopens the first in the card', async () => {
    const page = await openMainSignedIn();
    await page.locator('.guiren__birth').click();
    // Confirming untouched wheels takes the picker's opening date, which the history row later
    // shows as 2000年1月1日 0:00.
    await page.locator('.time-calendar__confirm').click();
    await page.locator('.time-calendar').waitFor({ state: 'detached' });
    // Clicked once for both charts, since the switch keeps its state between submits and a second
    // click would turn saving off.
    await page.locator('.guiren__save-switch').click();
    const firstCard = await saveChart(page, '历史甲');
    await saveChart(page, '历史乙');

    await page.locator('.guiren__history').click();
    await waitForStack(page, [MAIN, HISTORY]);
    // The chart saved last comes first; the steps below rely on this when they take the first row.
    await expect.poll(() => rowNames(page)).toEqual(['历史乙 男', '历史甲 男']);
    expect(await top(page, '.bazi-history__date').first().textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await top(page, '.bazi-history__birth').first().textContent()).toBe('2000年1月1日 0:00');

    await top(page, '.bazi-history__search').fill('甲');
    await expect.poll(() => rowNames(page)).toEqual(['历史甲 男']);
    // Clearing the search brings both rows back, so that the first check box belongs to 历史乙 again
    // and not to the chart that is to be kept.
    await top(page, '.bazi-history__search').fill('');
    await expect.poll(() => rowNames(page)).toHaveLength(2);

    await top(page, '.bazi-history__edit').click();
    await top(page, '.bazi-history__row .bazi-history__check').first().click();
    expect(await top(page, '.bazi-history__batch').textContent()).toContain('删除(1)');
    await top(page, '.bazi-history__batch').click();
    expect(await page.locator('.shell-modal__content').textContent()).toBe('确认删除选中的 1 条历史记录吗？');
    const deleted = page.waitForResponse((r) => r.url().endsWith('/delete_bazi_record_batch'));
    await page.locator('.shell-modal__confirm').click();
    // `data: 1` agrees with the single ticked row.
    expect(await (await deleted).json()).toMatchObject({ code: 200, data: 1 });
    await expect.poll(() => rowNames(page)).toEqual(['历史甲 男']);
    expect(await top(page, '.bazi-history__edit').textContent()).toContain('编辑');

    await top(page, '.bazi-history__row').first().click();
    await waitForStack(page, [MAIN]);
    const header = page.locator('.bazi-card__header');
    await header.waitFor();
    // The whole header is compared with the text read when the chart was cast, not just the name;
    // polling allows for a card that is still filling in.
    await expect.poll(async () => (await header.innerText()).trim()).toBe(firstCard);
  });

  it('a chart cast away from 120°E reopens with the start of luck of the original reading', async () => {
    const page = await openMainSignedIn();
    await page.locator('.guiren__birth').click();
    await page.locator('.time-calendar__confirm').click();
    await page.locator('.time-calendar').waitFor({ state: 'detached' });
    await page.locator('.guiren__address').click();
    // Typed key by key, so the search field receives input events as it would from a keyboard,
    // rather than one complete value.
    await page.locator('.address-sheet__search-input').pressSequentially('乌鲁木齐');
    await page.locator('.address-sheet__result').first().click();
    await page.locator('.address-sheet__confirm').click();
    await page.locator('.address-sheet').waitFor({ state: 'detached' });
    await page.locator('.guiren__save-switch').click();
    await page.locator('.guiren__name').fill('历史丙');

    // Opens the detail tab of whichever card is showing and waits until the line holds a number of
    // years, so a line that is still empty is never returned. It serves for both the cast and the
    // reopened card.
    const luckLine = async () => {
      await page.locator('.bazi-card__tab[data-tab="detail"]').click();
      const line = page.locator('.bazi-detail .dayun__qiyun-line');
      await expect.poll(async () => (await line.textContent())?.trim()).toMatch(/^起运：出生后\d+年/);
      return (await line.textContent())!.trim();
    };
    await page.locator('.guiren__submit').click();
    const original = await luckLine();
    await page.locator('.nav-bar__back').click();
    // Without this wait the second reading could come from the card that is just closing, and the
    // comparison would prove nothing.
    await expect.poll(() => page.locator('.card-slot').count()).toBe(0);

    await page.locator('.guiren__history').click();
    await waitForStack(page, [MAIN, HISTORY]);
    await expect.poll(() => rowNames(page)).toEqual(['历史丙 男']);
    await top(page, '.bazi-history__row').first().click();
    await waitForStack(page, [MAIN]);
    // Ürümqi lies more than 30 degrees west of 120°E, a difference of over two hours in solar
    // time, so a chart reopened without its place could give another start of luck.
    expect(await luckLine()).toBe(original);
  });
});
