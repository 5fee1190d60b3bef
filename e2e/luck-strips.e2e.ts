import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages, newPage, openTestHost, waitForStack } from './harness';
import { castAndOpenLuckCard } from './bazi-form-helpers';
import { top } from './test-host-helpers';

afterAll(closePages);

const ROWS = ['dayun', 'liunian', 'liuyue', 'liuri', 'liushi'];

/** Per strip: whether its selected cell lies whole inside the strip's visible box. */
const shown = (page: Page, strip: string, selected: string) =>
  page.evaluate(
    ({ strip, selected }) =>
      [...document.querySelectorAll<HTMLElement>(strip)].map((box) => {
        const cell = box.querySelector<HTMLElement>(selected);
        if (!cell) return 'none';
        const b = box.getBoundingClientRect();
        const c = cell.getBoundingClientRect();
        return c.left >= b.left - 1 && c.right <= b.right + 1 ? 'shown' : 'hidden';
      }),
    { strip, selected },
  );

const luckStrips = (page: Page) =>
  Promise.all(ROWS.map(async (r) => (await shown(page, `.shell-page--top .dayun__row--${r} .luck-scroll-row`, '.is-selected'))[0]));

const scrollAll = (page: Page, where: 'start' | 'end') =>
  page.evaluate((where) => {
    for (const box of document.querySelectorAll<HTMLElement>('.shell-page--top .luck-scroll-row')) box.scrollLeft = where === 'start' ? 0 : box.scrollWidth;
  }, where);

/** The zone whose present clock hour is 22, so that the selected double hour is the last but one. */
function lateEveningZone(): string {
  let offset = (22 - new Date().getUTCHours() + 24) % 24;
  if (offset > 14) offset -= 24;
  return offset >= 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}

describe('sideways strips keep their selection in view', () => {
  it('the five luck strips show their selected cell on opening, after 今 and after a selection upstream', async () => {
    const page = await castAndOpenLuckCard({ timezoneId: lateEveningZone() }, '甲', '196003150800');
    await expect.poll(() => luckStrips(page), { timeout: 5000 }).toEqual(ROWS.map(() => 'shown'));

    for (const where of ['start', 'end'] as const) {
      await scrollAll(page, where);
      await page.locator('.dayun__today').tap();
      await expect.poll(() => luckStrips(page), { timeout: 5000 }).toEqual(ROWS.map(() => 'shown'));
    }

    // A year tapped at the start of its strip selects the first month, day and hour of that year.
    await scrollAll(page, 'end');
    await page.locator('.dayun__row--liunian .luck-scroll-row').evaluate((box) => (box.scrollLeft = 0));
    await page.locator('.dayun__row--liunian .dayun__cell').first().tap();
    await expect.poll(() => luckStrips(page), { timeout: 5000 }).toEqual(ROWS.map(() => 'shown'));
  });

  it('the travel card\'s hour strip opens with the present double hour in view', async () => {
    const page = await newPage({ hasTouch: true, viewport: { width: 320, height: 700 }, timezoneId: lateEveningZone() });
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    // The machine's fallback font draws Chinese narrower than a phone does; give the cells a phone's width.
    await page.addStyleTag({ content: '.travel-card__hour { min-width: 48px; box-sizing: border-box; }' });
    await openTestHost(page, { card: 'chuxing', cardTitle: '吉祥出行' });
    await top(page, '.travel-card__hour--on').waitFor();
    const hours = page.locator('.shell-page--top .travel-card__hours');
    expect(await hours.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expect.poll(() => shown(page, '.shell-page--top .travel-card__hours', '.travel-card__hour--on')).toEqual(['shown']);
  });
});
