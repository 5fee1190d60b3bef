/*
 * Opens a BaZi chart's detail tab in a browser and checks that the luck strips and the detail
 * table agree. Both tests start from the same kind of freshly cast chart. The first takes the
 * page's own clock, works out which year, month, day and double hour must be selected, then taps a
 * neighbouring period and compares the table with the tapped cell and with the server's reply. The
 * second feeds raw touch events to the day strip and watches its scroll offset.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages } from './harness';
import { castAndOpenLuckCard } from './bazi-form-helpers';

afterAll(closePages);

/**
 * Reads the first match only, so a selector that hits several elements does not trip Playwright's
 * strict mode; a null text becomes an empty string.
 */
const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').trim();
const detailCell = (page: Page, row: string, col: string) =>
  page.locator(`.bazi-detail .bazi-table__cell[data-row="${row}"][data-col="${col}"]`);
/**
 * Joins the stem cell and the branch cell, for example 甲 and 子 into 甲子, to compare with a strip
 * cell once its whitespace is removed.
 */
const luckPillar = async (page: Page) =>
  (await detailCell(page, '天干', 'dayun').textContent())!.trim() + (await detailCell(page, '地支', 'dayun').textContent())!.trim();

/** Signs in on a touch phone in China time, casts a chart of 1990-05-12 from the form and opens the detail tab. */
const castAndOpenDetail = () => castAndOpenLuckCard({ timezoneId: 'Asia/Shanghai' }, '王五');

describe('luck card in the BaZi result card', () => {
  it('opens on the present moment; a tapped luck period refills the luck columns and their spirit stars', async () => {
    const page = await castAndOpenDetail();
    // The clock is read inside the page because the page runs in China time while the test process
    // may be in another zone.
    const now = await page.evaluate(() => {
      const d = new Date();
      return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate(), h: d.getHours() };
    });
    // The walk through the strips ends on today.
    await expect.poll(() => text(page, '.dayun__foot'), { timeout: 5000 }).toContain(`已选日期${now.y}年${now.m}月${now.d}日`);
    await page.waitForTimeout(500);

    const selectedLuck = page.locator('.dayun__row--dayun .dayun__col:has(.is-selected)');
    const selectedYear = await text(page, '.dayun__row--liunian .dayun__col:has(.is-selected) .dayun__upper');
    const pillarYear = Number(selectedYear.slice(-4));
    // Before 立春 (3-5 February) the pillar year is still the previous one.
    const afterLichun = now.m > 2 || (now.m === 2 && now.d > 5);
    // On 3 to 5 February neither flag is set and both years pass. In 2026, 2 February accepts only
    // 2025 and 6 February only 2026.
    const beforeLichun = now.m === 1 || (now.m === 2 && now.d < 3);
    expect(afterLichun ? [now.y] : beforeLichun ? [now.y - 1] : [now.y - 1, now.y]).toContain(pillarYear);
    const luckStart = Number((await selectedLuck.locator('.dayun__upper').textContent())!.trim().slice(-4));
    expect(luckStart <= pillarYear && pillarYear <= luckStart + 9).toBe(true);
    expect(await page.locator('.dayun__row--liuyue .dayun__cell.is-selected').count()).toBe(1);
    expect(await page.locator('.dayun__row--liuri .dayun__cell.is-selected').count()).toBe(1);
    // Double hours start at odd hours, the first at 23:00. Hours 23 and 0 both give index 0 and
    // 23:00; hour 14 gives 15 / 2, cut to 7, and (23 + 14) % 24 = 13, so 13:00.
    const hourIndex = Math.trunc(((now.h + 1) % 24) / 2);
    expect(await text(page, '.dayun__row--liushi .dayun__col:has(.is-selected) .dayun__upper')).toBe(`${(23 + 2 * hourIndex) % 24}:00`);
    // The card's luck column shows the highlighted period.
    const selectedPillar = (await selectedLuck.locator('.dayun__gz').textContent())!.replace(/\s/g, '');
    expect(await luckPillar(page)).toBe(selectedPillar);

    // Tap the next period (or the previous one at the end of the list).
    const index = Number(await selectedLuck.getAttribute('data-index'));
    const target = page.locator(`.dayun__row--dayun .dayun__col[data-index="${index < 9 ? index + 1 : index - 1}"]`);
    const targetPillar = (await target.locator('.dayun__gz').textContent())!.replace(/\s/g, '');
    // The wait is set up before the tap, or a quick reply could be missed. Matching the fifth
    // pillar of the request skips replies still under way for the earlier period.
    const starsReply = page.waitForResponse(
      (r) => r.url().endsWith('/generate_shensha_struct') && r.request().postDataJSON().bazi[4] === targetPillar,
    );
    await target.locator('.dayun__cell').tap();
    const reply = await (await starsReply).json();
    await expect.poll(() => luckPillar(page)).toBe(targetPillar);
    expect(await target.locator('.dayun__cell').getAttribute('class')).toContain('is-selected');
    // The last reply for the new period decides the stars of the luck column.
    await page.waitForTimeout(800);
    const titles = (reply.data.shensha[4] as { title: string }[]).map((s) => s.title);
    const shown = await detailCell(page, '神煞', 'dayun').locator('.bazi-table__star').allTextContents();
    expect(shown.map((s) => s.trim())).toEqual(titles);
    // Two empty lists would also be equal, so the comparison above needs at least one star to mean
    // anything.
    expect(titles.length).toBeGreaterThan(0);
  });

  it('a finger drags the day strip sideways', async () => {
    const page = await castAndOpenDetail();
    await page.waitForTimeout(1200);
    const strip = page.locator('.dayun__row--liuri .luck-scroll-row');
    await strip.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const before = await strip.evaluate((el) => el.scrollLeft);
    const box = (await strip.boundingBox())!;
    // Swipe towards whichever end has room: a finger moving right scrolls back towards the start.
    const dx = before > 150 ? 150 : -150;
    // The finger starts 40 px inside the edge it moves away from, which leaves the strip's width
    // for the 150 px of travel.
    const x0 = dx > 0 ? box.x + 40 : box.x + box.width - 40;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen only taps, so the drag goes through the DevTools protocol, which
    // ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 10, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft), { timeout: 3000 }).not.toBe(before);
  });
});
