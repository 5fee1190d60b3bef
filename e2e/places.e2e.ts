/*
 * Checks that the birth place chosen in the BaZi form changes both the true solar time on screen
 * and the hour pillar the server casts. The test first records the solar time for the default
 * place, then searches for a distant city, confirms it and compares the two moments. The longitude
 * read from the form is expected again in the posted body, which links the display to the
 * calculation.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages } from './harness';
import { openMainSignedIn } from './bazi-form-helpers';

afterAll(closePages);

const solarLine = (page: Page) => page.locator('.guiren__solar-time').textContent();

/** The moment of a "真太阳时: 1999年12月31日 23:57:05" line, in ms. */
function momentOf(line: string | null): number {
  const m = /(\d+)年(\d+)月(\d+)日 (\d+):(\d+):(\d+)/.exec(line ?? '');
  if (!m) throw new Error(`no moment in ${line}`);
  // Index 0 of the match is the whole text and becomes NaN, so the destructuring skips it.
  const [, y, mo, d, h, mi, s] = m.map(Number);
  // Date.UTC keeps the machine's time zone and clock changes out of the result; only differences
  // between two such moments are used. Its months count from 0, hence mo - 1.
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/**
 * One name per wheel column, in the order province, city, district.
 */
const selectedNames = (page: Page) =>
  page.locator('.address-sheet .wheel-column__item.is-selected').allTextContents().then((t) => t.map((x) => x.trim()));

describe('birth place in the BaZi form', () => {
  it('searches 乌鲁木齐, picks it, moves the true solar time about two hours and casts the hour on that longitude', async () => {
    const page = await openMainSignedIn();
    await page.locator('.guiren__name').fill('王五');
    await page.locator('.guiren__birth').click();
    await page.locator('.time-calendar__confirm').click();
    await page.locator('.time-calendar').waitFor({ state: 'detached' });
    const beijing = await solarLine(page);
    // The picker was confirmed at 2000-01-01 00:00, the moment posted below; this line lies 2 min
    // 55 s before it.
    expect(beijing).toBe('真太阳时: 1999年12月31日 23:57:05');

    const regions = page.waitForResponse((r) => r.url().endsWith('/api_region'));
    await page.locator('.guiren__address').click();
    expect((await regions).status()).toBe(200);
    await page.locator('.address-sheet__panel').waitFor();
    await expect.poll(() => selectedNames(page)).toEqual(['未知地', '北京时间', '--']);

    await page.locator('.address-sheet__search-input').pressSequentially('乌鲁木齐');
    const results = page.locator('.address-sheet__result');
    await expect.poll(() => results.count()).toBe(8);
    expect(await results.first().textContent()).toBe('新疆维吾尔自治区-乌鲁木齐市-天山区');
    expect(await results.first().locator('.address-sheet__match').textContent()).toBe('乌鲁木齐');
    await results.first().click();
    await expect.poll(() => selectedNames(page)).toEqual(['新疆维吾尔自治区', '乌鲁木齐市', '天山区']);
    await page.locator('.address-sheet__confirm').click();
    await page.locator('.address-sheet').waitFor({ state: 'detached' });

    expect(await page.locator('.guiren__address input').inputValue()).toBe('新疆维吾尔自治区乌鲁木齐市天山区');
    const coords = await page.locator('.guiren__coords').textContent();
    // If the line shows no longitude, this becomes NaN, and both range checks below fail.
    const lng = Number(/东经([\d.]+)/.exec(coords ?? '')?.[1]);
    expect(lng).toBeGreaterThan(87.4);
    expect(lng).toBeLessThan(87.8);
    const urumqi = await solarLine(page);
    // 32.4 degrees west of 120°E: 4 minutes a degree, about 2 h 10 min earlier.
    const shift = (momentOf(beijing) - momentOf(urumqi)) / 60000;
    // 32.4 × 4 is 129.6 minutes, about the middle of the accepted 125 to 135.
    expect(shift).toBeGreaterThan(125);
    expect(shift).toBeLessThan(135);

    const reply = page.waitForResponse((r) => r.url().endsWith('/bazidata_new'));
    await page.locator('.guiren__submit').click();
    const res = await reply;
    // The body carries the clock time of birth, still midnight, together with the longitude; the
    // form does not send the shifted time.
    expect(res.request().postDataJSON()).toMatchObject({ year: 2000, month: 1, day: 1, hour: 0, minute: 0, lng });
    const body = await res.json();
    expect(body.code).toBe(1);
    // About 21:47 true solar time is the 亥 double-hour; on Beijing's meridian it would be 子.
    expect(body.data.bazi['7zhu'][3]).toMatch(/^.亥$/);
    await page.locator('.card-slot').waitFor();
  });
});
