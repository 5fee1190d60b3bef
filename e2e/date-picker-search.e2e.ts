/*
 * Types dates into the picker's search box and reads the birth field after each close. One page is
 * used for all three openings, so text left over from an earlier one would show up in the next.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closePages } from './harness';
import { openMainSignedIn } from './bazi-form-helpers';

afterAll(closePages);

describe('date picker search box', () => {
  it('starts empty on every opening, so a second typed date is read alone; an unreadable entry is refused', async () => {
    const page = await openMainSignedIn();
    const search = page.locator('.time-calendar__search-input');
    const birth = page.locator('.guiren__birth input');

    await page.locator('.guiren__birth').click();
    await search.fill('199005150830');
    await page.locator('.time-calendar__confirm').click();
    await page.locator('.time-calendar').waitFor({ state: 'detached' });
    expect(await birth.inputValue()).toBe('1990年5月15日 08:30');

    await page.locator('.guiren__birth').click();
    expect(await search.inputValue()).toBe('');
    // `pressSequentially` adds to what is there, whereas `fill` would clear it first and hide a
    // leftover entry.
    await search.pressSequentially('198203040506');
    await page.locator('.time-calendar__confirm').click();
    await page.locator('.time-calendar').waitFor({ state: 'detached' });
    expect(await birth.inputValue()).toBe('1982年3月4日 05:06');

    await page.locator('.guiren__birth').click();
    // Seven digits, neither the 8 of a date nor the 12 of a date with time. The sheet stays open,
    // and cancelling keeps the date confirmed before.
    await search.pressSequentially('1982030');
    await page.locator('.time-calendar__confirm').click();
    await page.locator('.shell-toast__title', { hasText: '请输入8位年月日(20250101)或12位完整时间(202501011430)' }).waitFor();
    expect(await page.locator('.time-calendar__sheet').isVisible()).toBe(true);
    await page.locator('.time-calendar__cancel').click();
    await page.locator('.time-calendar').waitFor({ state: 'detached' });
    expect(await birth.inputValue()).toBe('1982年3月4日 05:06');
  });
});
