/*
 * Checks the layout and colours of the card's basic tab by measuring the rendered page: column
 * centres are compared in pixels, and legend colours are read from computed styles. A fixed birth
 * time is typed in so that the chart is the same on every run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closePages } from './harness';
import { openMainSignedIn } from './bazi-form-helpers';

afterAll(closePages);

describe('BaZi card basic tab', () => {
  it('lines the ten-god row up with the pillar columns; the ten-god ring has coloured bars and its own caption', async () => {
    const page = await openMainSignedIn();
    await page.locator('.guiren__name').fill('丙');
    await page.locator('.guiren__birth').click();
    await page.locator('.time-calendar__search-input').fill('199005150830');
    await page.locator('.time-calendar__confirm').click();
    await page.locator('.time-calendar').waitFor({ state: 'detached' });
    await page.locator('.guiren__submit').click();
    await page.locator('.bazi-card__tab[data-tab="basic"]').click();
    await page.locator('.bazi-basic__gods').waitFor();

    const centres = (selector: string) =>
      page.locator(selector).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left + e.getBoundingClientRect().width / 2)));
    const gods = await centres('.bazi-basic__god');
    // Pillars and the gaps between them alternate in this row, so the even positions are the
    // pillars.
    const pillars = (await centres('.bazi-flow__stems > span')).filter((_, i) => i % 2 === 0);
    expect(gods).toHaveLength(4);
    // Each centre is rounded on its own, so neighbouring results may differ by one pixel without
    // being out of line.
    gods.forEach((x, i) => expect(Math.abs(x - pillars[i])).toBeLessThanOrEqual(1));
    expect(await centres('.bazi-flow__head > span:not(.bazi-flow__gap)')).toEqual(pillars);

    await page.locator('.bazi-basic__segment[data-segment="shishen"]').click();
    await expect.poll(() => page.locator('.bazi-basic__note').textContent()).toBe('此处参考原局天干与藏干的十神个数（日主除外）');
    const fills = await page.locator('.bazi-basic__legend-fill').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(fills).toHaveLength(5);
    expect(fills).not.toContain('rgb(0, 0, 0)');
    // A set drops duplicates, so five entries left means that no two bars share a colour.
    expect(new Set(fills).size).toBe(5);
  });
});
