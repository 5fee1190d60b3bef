import { afterAll, describe, expect, it } from 'vitest';
import { closePages } from './harness';
import { top } from './test-host-helpers';
import { openMonthAlmanac, openTouchMain } from './travel-helpers';

afterAll(closePages);

const grid = '.month-card .tui-calendar';

describe('month grid', () => {
  it('shows the current month with today active, pages by a neighbour cell and reports a tapped day', async () => {
    const page = await openTouchMain();
    await openMonthAlmanac(page);
    const now = new Date();
    const y = now.getFullYear();
    const m = now.getMonth() + 1;
    const days = new Date(y, m, 0).getDate();
    const cells = top(page, `${grid} .tui-calendar__cell`);
    expect([35, 42]).toContain(await cells.count());
    expect(await top(page, `${grid} .tui-calendar__cell--cur`).count()).toBe(days);
    expect(await top(page, `${grid} .tui-calendar__week-day`).allTextContents()).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(await top(page, `${grid} .tui-calendar__cell--active`).getAttribute('data-date')).toBe(`${y}-${m}-${now.getDate()}`);
    expect(await top(page, '.month-card__solar').textContent()).toBe(`${y}年${m}月${now.getDate()}日`);
    // Every cell carries a day pillar of two characters.
    const pillars = await top(page, `${grid} .tui-calendar__pillar`).allTextContents();
    expect(pillars.every((p) => p.trim().length === 2)).toBe(true);

    // A neighbour cell pages to its month (the next one when the grid has trailing cells); the card shows its 1st.
    const forward = (await top(page, `${grid} .tui-calendar__cell--next`).count()) > 0;
    const target = new Date(y, m - 1 + (forward ? 1 : -1), 1);
    const nm = target.getMonth() + 1;
    const ny = target.getFullYear();
    await top(page, `${grid} .tui-calendar__cell--${forward ? 'next' : 'prev'}`).first().click();
    await expect.poll(() => top(page, `${grid} .tui-calendar__bg-month`).textContent()).toBe(String(nm));
    await expect.poll(() => top(page, '.month-card__solar').textContent()).toBe(`${ny}年${nm}月1日`);
    expect(await top(page, '.month-card__today').count()).toBe(1);

    // A tap on the 15th makes it active and shows it in the header with its lunar day.
    await page.waitForTimeout(350);
    await top(page, `${grid} .tui-calendar__cell--cur[data-date="${ny}-${nm}-15"]`).click();
    await expect.poll(() => top(page, '.month-card__solar').textContent()).toBe(`${ny}年${nm}月15日`);
    expect(await top(page, `${grid} .tui-calendar__cell--active`).getAttribute('data-date')).toBe(`${ny}-${nm}-15`);
    const lunar = await top(page, `${grid} .tui-calendar__cell--active .tui-calendar__lunar`).textContent();
    expect(lunar?.trim().length).toBeGreaterThan(0);

    // A chip tints the days whose suitable activities hold it.
    await top(page, '.month-card__chip').filter({ hasText: /^出行$/ }).click();
    await expect.poll(() => top(page, `${grid} .tui-calendar__cell--suitable`).count()).toBeGreaterThan(0);
  });
});
