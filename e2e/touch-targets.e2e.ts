/*
 * Measures the controls of the main touch screens at phone size and taps labels to see that they
 * work their switches. The measuring helper returns the controls that are too small, so an empty
 * list is a pass; it is also empty when nothing matches the scope, which is why a screen must be
 * showing before it is measured.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages, newPage, waitForStack } from './harness';
import { openMainSignedIn } from './bazi-form-helpers';
import { openRoute, openSignedIn } from './account-helpers';

afterAll(closePages);

const CONTROLS = '[role="switch"], [role="radio"], [role="checkbox"], [role="button"], button, input, [role="tab"], .time-calendar__label, img[class*="search-icon"]';

/** The visible controls on the top page whose box is smaller than 44 x 44 px, as "class WxH". */
const undersized = (page: Page, scope: string) =>
  page.evaluate(
    ({ scope, sel }) =>
      [...document.querySelectorAll<HTMLElement>(`${scope} :is(${sel})`)]
        .filter((el) => el.offsetParent !== null && !el.closest('p, .agreement__text'))
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && (r.width < 44 || r.height < 44))
        .map(({ el, r }) => `${el.className || el.tagName} ${Math.round(r.width)}x${Math.round(r.height)}`),
    { scope, sel: CONTROLS },
  );

/**
 * Gives 'true' or 'false' as text, or null when the attribute is absent.
 */
const checked = (page: Page, sel: string) => page.locator(sel).getAttribute('aria-checked');

describe('touch targets', () => {
  it('on the BaZi form every control is at least 44 x 44 px, and a tap on 保存此生日 or 夏令时 toggles its switch', async () => {
    // tap() works only in a context created with hasTouch.
    const page = await openMainSignedIn({ viewport: { width: 375, height: 740 }, hasTouch: true, isMobile: true });
    // Sizes are compared before rounding: a control 43.6 px high is listed, although it is printed
    // as 44.
    expect(await undersized(page, '.guiren')).toEqual([]);

    // Each switch goes from off to on by its label and back to off by its role. A label tap that
    // toggled twice would leave it off and fail the check in between.
    for (const [label, sw] of [['保存此生日', '.guiren__save-switch'], ['夏令时', '.guiren__summer-switch']]) {
      expect(await checked(page, sw)).toBe('false');
      await page.locator(`${sw} .switch-input__label`, { hasText: label }).tap();
      expect(await checked(page, sw)).toBe('true');
      await page.getByRole('switch', { name: label }).tap();
      expect(await checked(page, sw)).toBe('false');
    }
    await page.locator('.guiren__sex .radio-age__text', { hasText: '女' }).tap();
    expect(await checked(page, '.guiren__sex .radio-age__option:nth-child(2)')).toBe('true');

    await page.locator('.guiren__birth').tap();
    await page.locator('.time-calendar__sheet').waitFor();
    // The sheet is measured with text in its search field, so a control shown only then is covered
    // too.
    await page.locator('.time-calendar__search-input').fill('2000');
    expect(await undersized(page, '.time-calendar__sheet')).toEqual([]);
  });

  it('on the sign-in page every control is at least 44 x 44 px, and a tap on the agreement sentence ticks it', async () => {
    const page = await newPage({ viewport: { width: 375, height: 740 }, hasTouch: true, isMobile: true });
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    await openRoute(page, '/packageB/login/login');
    await waitForStack(page, ['packageA/index/index', 'packageB/login/login']);
    const top = '.shell-page--top';
    expect(await undersized(page, top)).toEqual([]);
    const agreement = page.locator(`${top} .phone-login .agreement`);
    expect(await agreement.getAttribute('aria-checked')).toBe('false');
    // A tap lands in the middle by default; the position keeps it at the start of the sentence, on
    // plain text.
    await agreement.locator('.agreement__text').tap({ position: { x: 4, y: 8 } });
    expect(await agreement.getAttribute('aria-checked')).toBe('true');
  });

  it('on the user centre and the profile page, with its drawers open, every control is at least 44 x 44 px', async () => {
    const { page } = await openSignedIn({ viewport: { width: 375, height: 740 }, hasTouch: true, isMobile: true });
    await page.locator('.nav-bar__user').tap();
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);
    expect(await undersized(page, '.shell-page--top')).toEqual([]);
    await page.locator('.shell-page--top .user-center__profile').tap();
    // All three pages are in the stack now, so the scope is narrowed to the top one.
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user', 'packageB/user/details']);
    expect(await undersized(page, '.shell-page--top')).toEqual([]);
    await page.locator('.details-page__avatar').tap();
    // Waits for the first picture, as a drawer still empty would pass without measuring its items.
    await page.locator('.details-page__avatar-item').first().waitFor();
    expect(await undersized(page, '[data-drawer="avatar"]')).toEqual([]);
  });
});
