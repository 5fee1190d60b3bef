// Boxes and colours of the production build on a 390×844 phone, measured rather than looked at:
// the tab row in Vietnamese, the items of a tab before any tap, the company-naming dialog's button,
// the 流年 strip's first cell, and the month almanac's pillar colours and today's tile.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pickStartDate } from './test-host-helpers';
import { onTop, openItem, signInOnPage, tapTab, useProductionApp } from './production-app';
import { STEM_BRANCH_COLOURS } from '../packages/core/src/bazi/elementColours';
import { dayYiJi } from '../packages/core/src/calendar/almanac/dayYiJi';
import { solar2lunar } from '../packages/core/src/calendar/calendarLunar';
import { getYJSqlFields } from '../packages/core/src/calendar/calendarAlmanac';

const app = useProductionApp();
const SHOTS = process.env.E2E_SHOTS;

/**
 * Saves a picture only when `E2E_SHOTS` names a folder. No check reads the pictures, so a run
 * without them tests the same things.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number };
/**
 * Gives the viewport rectangles of the matching elements in document order, in CSS pixels.
 * `evaluateAll` does not wait for elements to appear and gives an empty list when there are none,
 * so callers wait for the content first.
 */
const box = (page: Page, selector: string): Promise<Box[]> =>
  onTop(page, selector).evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
    }),
  );


/**
 * Turns `#rrggbb` into the form `getComputedStyle` reports: `#2a8f52` is cut into 2a, 8f and 52
 * and becomes `rgb(42, 143, 82)`.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('layout on a phone, production build', () => {
  it('Vietnamese: every tab label stays on one line, clear of the screen edge', async () => {
    const page = await app.launch();
    // Writes the language in the shell's {type, data} wrapping; the reload that follows makes the
    // app start with it.
    await page.evaluate(() => localStorage.setItem('locale', JSON.stringify({ type: 'string', data: 'vi-VN' })));
    await page.reload();
    // Waiting for the Vietnamese text of the third tab keeps the measurements from being taken on
    // labels in the earlier language.
    await onTop(page, '.home-tabs__tab').nth(2).filter({ hasText: 'Giải mộng' }).waitFor();
    await shot(page, 'tabs-vi');
    const labels = await box(page, '.home-tabs__label');
    // The limit of 1.6 times the font size separates one line from two: at 12px it is 19.2px,
    // while two lines need 24px even at a line height of 1.
    const lineHeight = await onTop(page, '.home-tabs__label').first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize) * 1.6);
    for (const l of labels) expect(l.height).toBeLessThan(lineHeight);
    const tabs = await box(page, '.home-tabs__tab');
    expect(tabs.at(-1)!.right).toBeLessThanOrEqual(390);
    expect(390 - labels.at(-1)!.right).toBeGreaterThanOrEqual(8);
    // Labels do not overlap their neighbours' tabs.
    labels.forEach((l, i) => expect(l.right).toBeLessThanOrEqual(tabs[i].right));
  });

  it.each(['vi-VN', 'en-US', 'zh-CN'])('%s: each label of the BaZi form stays on one line, clear of its field', async (locale) => {
    const page = await app.launch();
    await page.evaluate((l) => localStorage.setItem('locale', JSON.stringify({ type: 'string', data: l })), locale);
    await page.reload();
    await onTop(page, '.guiren__label').first().waitFor();
    await shot(page, `guiren-labels-${locale}`);
    const labels = await box(page, '.guiren__row .guiren__label');
    const fields = await box(page, '.guiren__row .guiren__label + .guiren__input');
    // Labels and fields are paired by index below. The fixed count also stops the loop from
    // passing without checking anything when the selector matches nothing.
    expect(labels).toHaveLength(3);
    const lineHeight = await onTop(page, '.guiren__label').first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize) * 1.6);
    labels.forEach((l, i) => {
      expect(l.height).toBeLessThan(lineHeight);
      expect(l.right).toBeLessThanOrEqual(fields[i].left);
      // The field keeps room for its text.
      expect(fields[i].width).toBeGreaterThan(150);
    });
    expect(Math.max(...fields.map((f) => f.right))).toBeLessThanOrEqual(390);
  });

  it('no item of a tab is drawn chosen before a tap; the tapped one is', async () => {
    const page = await app.launch();
    for (const tab of ['起名测名', '解梦出行']) {
      await tapTab(page, tab);
      await onTop(page, '.home-tabs__item').first().waitFor();
      // `count` does not wait, so zero is meaningful only because the first item has already been
      // drawn.
      expect(await onTop(page, '.home-tabs__item.is-active').count()).toBe(0);
    }
    await openItem(page, '起名测名', '公司测名');
    await onTop(page, '.base-dialog__close').click();
    // Read after the dialog is closed: the tapped item has to stay marked, and be the only one
    // marked.
    expect(await onTop(page, '.home-tabs__item.is-active').allTextContents()).toEqual(['公司测名']);
  });

  it('the company-naming dialog shows its 确认 button whole at rest', async () => {
    const page = await app.launch();
    await openItem(page, '起名测名', '公司起名');
    // The dialog's fade-in.
    await page.waitForTimeout(400);
    await shot(page, 'company-dialog');
    const [dialog] = await box(page, '.base-dialog:visible');
    const [button] = await box(page, '.company-qm .reading-form__submit');
    // A bounding rectangle keeps its full size even where a scrolling parent cuts the element off,
    // so comparing edges with the dialog reveals a button that is partly hidden.
    expect(button.bottom).toBeLessThanOrEqual(dialog.bottom);
    expect(button.top).toBeGreaterThanOrEqual(dialog.top);
    expect(dialog.bottom).toBeLessThanOrEqual(844);
    // The button takes a tap where it is drawn.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.reading-form__submit') !== null, {
      x: button.left + button.width / 2,
      y: button.bottom - 4,
    });
    expect(hit).toBe(true);
  });

  it('a chart opens with one spirit-star request, and its luck strips show the labels of their first cell whole', { timeout: 90_000 }, async () => {
    const page = await app.launch({ hasTouch: true, isMobile: true });
    const starRequests: unknown[] = [];
    // Attached before the form is submitted, so that a request sent early in opening the chart is
    // counted too.
    page.on('request', (r) => void (r.url().endsWith('/generate_shensha_struct') && starRequests.push(r.postDataJSON())));
    await onTop(page, '.guiren__name').fill('王五');
    await pickStartDate(page, '.guiren__birth');
    await onTop(page, '.guiren__submit').tap();
    await signInOnPage(app, page);
    await onTop(page, '.bazi-card').waitFor({ timeout: 20_000 });
    await onTop(page, '.bazi-card__tab[data-tab="detail"]').tap();
    await onTop(page, '.bazi-detail .dayun__row--liunian').waitFor();
    await onTop(page, '.dayun__row--liunian').scrollIntoViewIfNeeded();
    // At rest (the strips scroll their selection into view on opening), the first cell in view of
    // each strip shows its labels whole: it starts at the strip's edge.
    const firstInView = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.shell-page--top .dayun__row')].map((row) => {
          const strip = row.querySelector<HTMLElement>('.luck-scroll-row')!.getBoundingClientRect();
          // Picks the first column that reaches more than 1px past the strip's left edge. With the
          // edge at 40, a column ending at 41 counts as scrolled away and the next one is
          // measured; its labels are cut if they start left of 39.5.
          const col = [...row.querySelectorAll<HTMLElement>('.dayun__col')].find((c) => c.getBoundingClientRect().right > strip.left + 1);
          const spans = [...(col?.querySelectorAll<HTMLElement>('.dayun__upper span') ?? [])].filter((s) => s.textContent);
          return { row: row.className, cut: spans.filter((s) => s.getBoundingClientRect().left < strip.left - 0.5).map((s) => s.textContent) };
        }),
      );
    // Lets the strips finish scrolling to their selection; measuring during the movement would
    // catch cells halfway across the edge.
    await page.waitForTimeout(800);
    await shot(page, 'liunian');
    const rows = await firstInView();
    // Without the count, a chart that drew no strips would give an empty list of cut labels and
    // pass.
    expect(rows).toHaveLength(5);
    expect(rows.filter((r) => r.cut.length)).toEqual([]);
    await expect.poll(() => starRequests.length, { timeout: 10_000 }).toBeGreaterThan(0);
    // The poll ends at the first request, so this pause gives a duplicate time to show up before
    // the count is checked for exactly one.
    await page.waitForTimeout(500);
    expect(starRequests).toHaveLength(1);
  });

  it('month almanac: pillars in the contrast-safe palette; today keeps its green frame when it suits the chosen chip', { timeout: 90_000 }, async () => {
    // A day that suits 结婚 (one of the default chips), as the app's clock.
    const cal = { solar2lunar, getYJSqlFields };
    // Months count from 0, so the search starts on 1 June 2026 at 10:00 local time. The loop moves
    // one day at a time, and `Date` carries a day past the month's end into the next month: June
    // 31 becomes July 1.
    let day = new Date(2026, 5, 1, 10);
    while (!dayYiJi(cal, day).yi.includes('结婚')) day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 10);
    const page = await app.launch();
    // `launch` has already loaded the app under the real date, so the reload is needed for it to
    // start on the chosen day. A fixed time holds `Date` still while timers keep running, so waits
    // in the page still end.
    await page.clock.setFixedTime(day);
    await page.reload();
    await openItem(page, '解梦出行', '吉祥出行');
    await onTop(page, '.chuxing-form__name').fill('赵六');
    await pickStartDate(page, '.chuxing-form .reading-form__birth');
    await onTop(page, '.chuxing-form .chuxing-form__address').click();
    await onTop(page, '.address-sheet__search-input').pressSequentially('杭州');
    await expect.poll(() => onTop(page, '.address-sheet__result').count()).toBeGreaterThan(0);
    await onTop(page, '.address-sheet__result').first().click();
    await onTop(page, '.address-sheet__confirm').click();
    await onTop(page, '.chuxing-form .reading-form__submit').click();
    await onTop(page, '.travel-card__zeji').click();
    const today = onTop(page, '.tui-calendar__cell--active');
    await today.waitFor();
    // The attribute has no leading zeros: 1 June 2026 reads `2026-6-1`.
    expect(await today.getAttribute('data-date')).toBe(`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`);

    const colours = await onTop(page, '.month-card__pillar span:not(.month-card__pillar-head), .tui-calendar__cell--active .tui-calendar__pillar span').evaluateAll((els) =>
      els.map((e) => [e.textContent!.trim(), getComputedStyle(e).color]),
    );
    // Guards the loop below, which would check nothing if the selectors stopped matching.
    expect(colours.length).toBe(10);
    // Each character is itself the key into the palette, and it is passed as the message so that a
    // failure names it.
    for (const [ch, colour] of colours) expect(colour, ch).toBe(rgb(STEM_BRANCH_COLOURS[ch]));
    const fill = await today.evaluate((e) => getComputedStyle(e).backgroundImage);
    expect(fill).toContain('rgb(255, 250, 240)');
    expect(fill).toContain('rgb(252, 239, 199)');

    // The anchors demand the whole label; a plain string would also match a longer chip that
    // contains these characters.
    await onTop(page, '.month-card__chip').filter({ hasText: /^结婚$/ }).click();
    await expect.poll(() => today.getAttribute('class')).toContain('tui-calendar__cell--suitable');
    await shot(page, 'almanac-today-suitable');
    // The frame is made of a border and a shadow, so both must carry the green `#2a8f52`. The cell
    // still has its active class here, which makes this a check that the two states combine.
    const frame = await today.evaluate((e) => [getComputedStyle(e).borderTopColor, getComputedStyle(e).boxShadow]);
    expect(frame[0]).toBe('rgb(42, 143, 82)');
    expect(frame[1]).toContain('rgb(42, 143, 82)');
  });
});
