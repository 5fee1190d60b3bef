/*
 * Follows a birth moment chosen by its four pillars through the whole form: taps, the lookup
 * request, the match shown, the field filled in and the chart cast. The pillars tapped at the
 * start must come back in the server's chart, which closes the circle.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages } from './harness';
import { openMainSignedIn } from './bazi-form-helpers';

afterAll(closePages);

/**
 * Matches the whole text, so 子 does not also find an option such as 丙子.
 */
const option = (page: Page, text: string) => page.locator('.sizu__option').filter({ hasText: new RegExp(`^${text}$`) });

describe('four-pillar picker', () => {
  it('taps 甲子 丙寅 戊辰 庚申, picks the match, and the form casts that moment with those pillars', async () => {
    const page = await openMainSignedIn();
    await page.locator('.guiren__name').fill('王五');
    await page.locator('.guiren__birth').click();
    await page.locator('.time-calendar__label', { hasText: '四柱' }).click();
    await page.locator('.sizu').waitFor();
    expect(await page.locator('.sizu__option').count()).toBe(10);

    // Awaited from before the taps, because the last one sends the lookup.
    const query = page.waitForResponse((r) => r.url().endsWith('/sizhu_query'));
    // Six taps make four pillars: year and day are built from two characters each, month and hour
    // are taken whole.
    for (const t of ['甲', '子', '丙寅', '戊', '辰', '庚申']) await option(page, t).click();
    expect((await query).request().postDataJSON()).toEqual({ nian_ganzhi: '甲子', yue_ganzhi: '丙寅', ri_ganzhi: '戊辰', shi_ganzhi: '庚申' });
    expect((await page.locator('.sizu__column .sizu__mi').allTextContents()).map((t) => t.trim()).join('')).toBe('甲子丙寅戊辰庚申');

    const row = page.locator('.sizu__match').first();
    await row.waitFor();
    expect(await row.locator('.sizu__solar').textContent()).toBe('阳历：1924年02月19日 16:00:00');
    expect(await row.locator('.sizu__lunar').textContent()).toBe('农历：1924年1月15日16:00:00');
    await row.click();
    await page.locator('.time-calendar__confirm').click();
    await page.locator('.time-calendar').waitFor({ state: 'detached' });

    expect(await page.locator('.guiren__birth input').inputValue()).toBe('1924年02月19日 16:00:00');
    // The moment the server casts the chart on: 120°E, less the equation of time of 19 February.
    expect(await page.locator('.guiren__solar-time').textContent()).toBe('真太阳时: 1924年2月19日 15:45:52');

    const reply = page.waitForResponse((r) => r.url().endsWith('/bazidata_new'));
    await page.locator('.guiren__submit').click();
    // The request carries the clock time 16:00, not the solar 15:45:52 shown in the form. Both lie
    // in the 申 hour, 15:00 to 17:00, so the hour pillar stays 庚申.
    expect((await reply).request().postDataJSON()).toMatchObject({ year: 1924, month: 2, day: 19, hour: 16, minute: 0, address: '', lng: 120 });
    expect((await (await reply).json()).data.bazi['7zhu'].slice(0, 4)).toEqual(['甲子', '丙寅', '戊辰', '庚申']);
  });
});
