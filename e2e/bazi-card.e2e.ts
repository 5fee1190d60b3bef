/*
 * Casts charts through the real form and checks the result card that appears, mostly against the
 * server's own replies instead of fixed texts. The first test walks through the header, the typed
 * comment and the three tabs, ending with a pixel check of the ring chart. The second opens the
 * detail tab at the earliest possible moment and records what its start-of-luck line shows, to
 * catch a placeholder that would be gone before an ordinary check could look.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages } from './harness';
import { openMainSignedIn } from './bazi-form-helpers';

afterAll(closePages);

const questionTitles = (page: Page, panel: string) => page.locator(`${panel} .bazi-questions__item`).allTextContents();

/**
 * Samples a screenshot of the ring chart: the share of non-white pixels on a circle through the
 * middle of the ring, and in the hole around the centre.
 */
async function ringPixels(page: Page): Promise<{ ring: number; hole: number; width: number }> {
  // A screenshot is sampled instead of the canvas data, so the check covers what is really
  // displayed. It travels into the page as base64 because `evaluate` arguments must be
  // serializable, and the page then decodes it.
  const canvas = page.locator('.bazi-basic .pie-chart__canvas');
  const png = (await canvas.screenshot()).toString('base64');
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // Positions below are given for a 200-unit-wide chart. On a 2x screen the image is 400 px
    // wide, so `k` is 2 and the centre (100, 100) is read at pixel (200, 200).
    const k = img.width / 200;
    const px = (x: number, y: number) => g.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data;
    // A pixel counts as ink when it is not fully transparent and at least one channel is below
    // 235, so white and near-white shades are ignored.
    const inked = (d: Uint8ClampedArray) => d[3] > 0 && (d[0] < 235 || d[1] < 235 || d[2] < 235);
    let ring = 0;
    let hole = 0;
    // 180 samples are one every two degrees. Radius 48 runs through the coloured band and radius
    // 25 through the hole.
    const n = 180;
    for (let i = 0; i < n; i++) {
      const a = (i / n) * 2 * Math.PI;
      if (inked(px(100 + 48 * Math.cos(a), 100 + 48 * Math.sin(a)))) ring++;
      if (inked(px(100 + 25 * Math.cos(a), 100 + 25 * Math.sin(a)))) hole++;
    }
    return { ring: ring / n, hole: hole / n, width: img.width };
  }, png);
}

describe('BaZi result card', () => {
  it('signed in: the form casts a chart and the card shows the header, types the comment and switches its three tabs', async () => {
    // A 2x screen, so the ring chart's backing store must be twice its size.
    const page = await openMainSignedIn({ deviceScaleFactor: 2 });
    await page.locator('.guiren__name').fill('王五');
    await page.locator('.guiren__birth').click();
    await page.locator('.time-calendar__sheet').waitFor();
    await page.locator('.time-calendar__confirm').click();
    await page.locator('.time-calendar').waitFor({ state: 'detached' });

    // Both waits are set up before the click, since a response arriving before its wait begins
    // would be missed.
    const chart = page.waitForResponse((r) => r.url().endsWith('/bazidata_new'));
    const comment = page.waitForResponse((r) => r.url().endsWith('/batch_get_bazi_comment'));
    await page.locator('.guiren__submit').click();
    const cast = await (await chart).json();

    // Header.
    await page.locator('.bazi-card').waitFor();
    expect(await page.locator('.bazi-card__name').textContent()).toBe('王五');
    expect(await page.locator('.bazi-card__sex').textContent()).toBe('男');
    expect(await page.locator('.bazi-card__solar').textContent()).toBe(cast.data.bazi.gongli);
    expect(await page.locator('.bazi-card__lunar').textContent()).toBe(cast.data.bazi.nongli);
    expect(await page.locator('.bazi-card__zodiac').getAttribute('src')).toMatch(/^\/static\/img\/sx\/\d+\.png$/);
    // The stored chart id must be that of the chart just cast.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('BaziID')!).data)).toBe(cast.data.id);

    // The comment types out, then its cursor goes.
    const text: string = (await (await comment).json()).data;
    expect(text.length).toBeGreaterThanOrEqual(100);
    // The cursor proves that typing is under way, so the text read next must be shorter than the
    // full comment. These checks have to come before the wait for the whole text.
    await expect.poll(() => page.locator('.bazi-card__cursor').count()).toBe(1);
    const early = (await page.locator('.bazi-card__comment-text').textContent())!;
    expect(early.length).toBeLessThan(text.length);
    await expect.poll(() => page.locator('.bazi-card__comment-text').textContent(), { timeout: 15_000 }).toBe(text);
    await expect.poll(() => page.locator('.bazi-card__cursor').count()).toBe(0);

    // Chart tab (the starting one): the natal table, relations and its questions.
    expect(await page.locator('.bazi-chart .bazi-table__cell').count()).toBe(36);
    // Each entry is a pillar of two characters, stem then branch, so `p[0]` takes 庚 from 庚午. The
    // first four entries are the natal pillars, matching the four columns of this table: 36 cells
    // in 9 rows.
    const zhu: string[] = cast.data.bazi['7zhu'];
    const stems = await page.locator('.bazi-chart .bazi-table__cell[data-row="天干"]').allTextContents();
    expect(stems.map((s) => s.trim())).toEqual(zhu.slice(0, 4).map((p) => p[0]));
    await expect.poll(() => questionTitles(page, '.bazi-chart')).toHaveLength(11);
    const chartList = await questionTitles(page, '.bazi-chart');
    expect(await page.locator('.bazi-chart .bazi-questions__refresh').textContent()).toContain('换一批');

    // Detail tab: seven columns, the luck card in place, its own questions.
    const detailQuestions = page.waitForRequest((r) => r.url().endsWith('/get_question_list') && r.postDataJSON().bazi_title === '专业细盘');
    await page.locator('.bazi-card__tab[data-tab="detail"]').click();
    await detailQuestions;
    expect(await page.locator('.bazi-detail').isVisible()).toBe(true);
    expect(await page.locator('.bazi-chart').isVisible()).toBe(false);
    // The same 9 rows across seven columns make 63 cells.
    expect(await page.locator('.bazi-detail .bazi-table__cell').count()).toBe(63);
    await expect.poll(() => page.locator('.bazi-detail .bazi-table__cell[data-row="神煞"][data-col="dayun"] .bazi-table__star').count()).toBeGreaterThan(0);
    // Polling until the first question differs from the chart tab's shows that this panel has a
    // list of its own.
    await expect.poll(async () => (await questionTitles(page, '.bazi-detail'))[0]).not.toBe(chartList[0]);
    const detailList = await questionTitles(page, '.bazi-detail');
    expect(detailList).toHaveLength(11);
    expect(detailList).not.toEqual(chartList);

    // Basic tab: the items, the legend and a ring drawn on a sharp canvas.
    const basicQuestions = page.waitForRequest((r) => r.url().endsWith('/get_question_list') && r.postDataJSON().bazi_title === '基本信息');
    await page.locator('.bazi-card__tab[data-tab="basic"]').click();
    await basicQuestions;
    expect(await page.locator('.bazi-basic__item').count()).toBe(11);
    expect(await page.locator('.bazi-basic__legend-line').count()).toBe(5);
    await expect.poll(() => questionTitles(page, '.bazi-basic')).toHaveLength(11);
    const canvas = page.locator('.bazi-basic .pie-chart__canvas');
    // The backing store must be 400 by 400 for a chart 200 px wide on this 2x screen; a store of
    // 200 would look blurred.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([400, 400]);
    // The ring is polled because it may not be fully drawn yet. More than 60 percent of the
    // samples must be coloured, which leaves room for gaps and pale edges.
    await expect.poll(async () => (await ringPixels(page)).ring, { timeout: 5000 }).toBeGreaterThan(0.6);
    const pixels = await ringPixels(page);
    expect(pixels.width).toBe(400);
    // Not one sample in the hole may be coloured, which tells a ring from a filled pie.
    expect(pixels.hole).toBe(0);
  });

  it('the detail tab tapped the moment the card shows has its table, its start of luck and its five strips, never a blank start', async () => {
    const page = await openMainSignedIn();
    await page.locator('.guiren__name').fill('赵六');
    await page.locator('.guiren__birth').click();
    await page.locator('.time-calendar__search-input').fill('199005150830');
    await page.locator('.time-calendar__confirm').click();
    await page.locator('.time-calendar').waitFor({ state: 'detached' });
    // The detail tab is tapped as soon as the card puts it in the page, before a frame is drawn;
    // every text the start-of-luck line shows on screen is kept, from its first.
    await page.evaluate(() => {
      const w = window as unknown as { __startLines: string[] };
      w.__startLines = [];
      // The observer runs on every later change too, so this flag keeps the tab from being clicked
      // more than once.
      let tapped = false;
      // Mutation callbacks run as microtasks, before the browser paints, so the tap comes ahead of
      // the first frame showing the card. Attributes are watched as well because a line can become
      // visible through a class or style change alone.
      new MutationObserver(() => {
        const tab = document.querySelector<HTMLElement>('.bazi-card__tab[data-tab="detail"]');
        if (tab && !tapped) {
          tapped = true;
          tab.click();
        }
        const el = document.querySelector<HTMLElement>('.bazi-detail .dayun__qiyun-line');
        // Text in a hidden panel is left out, since the user never sees it.
        const line = el?.checkVisibility() ? el.textContent?.trim() : '';
        // Only a change from the last kept text is added, so the list is the sequence of texts
        // shown, without repeats in a row.
        if (line && line !== w.__startLines.at(-1)) w.__startLines.push(line);
      }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    // The observer is already in place at this point; started after the submit, it could miss the
    // card's first appearance.
    await page.locator('.guiren__submit').click();
    await page.locator('.bazi-detail .bazi-table').waitFor();
    expect(await page.locator('.bazi-card__tab[data-tab="detail"]').getAttribute('class')).toContain('is-active');
    expect(await page.locator('.bazi-detail .bazi-table__cell').count()).toBe(63);
    await expect.poll(() => page.locator('.bazi-detail .dayun__row').count()).toBe(5);
    // The last text must be a complete start of luck, and the all-zero one must not appear
    // anywhere in the sequence, not even briefly.
    const lines = await page.evaluate(() => (window as unknown as { __startLines: string[] }).__startLines);
    expect(lines.at(-1)).toMatch(/^起运：出生后\d+年\d+月\d+天\d+时起运$/);
    expect(lines).not.toContain('起运：出生后0年0月0天0时起运');
  });
});
