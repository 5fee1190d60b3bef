// The industry search of the company-naming form on the production build, typed by touch from launch:
// the field keeps every word typed while replies redraw the list, and the list says it found
// nothing only after a search that found nothing.
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { NAMING_ADDRESS, NAMING_FORM } from './company-helpers';
import { onTop, openItem, pickPlace, useProductionApp } from './production-app';

const app = useProductionApp();

const EMPTY_NOTE = '未查询到行业数据!';

/** Types `text` key by key and waits until every search it started has been answered and drawn. */
async function typeAndSettle(page: Page, field: ReturnType<typeof onTop>, text: string, searches: string[]): Promise<void> {
  let open = 0;
  const isSearch = (r: Request) => r.url().endsWith('/get_industry_search');
  const started = (r: Request) => {
    if (!isSearch(r)) return;
    open++;
    searches.push(String(r.postDataJSON()?.name));
  };
  const ended = (r: Request) => void (isSearch(r) && open--);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await field.pressSequentially(text, { delay: 40 });
    await expect.poll(() => open).toBe(0);
    await page.waitForTimeout(150);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

describe('industry search of the company-naming form', () => {
  it('keeps the typed words across redrawn lists and shows the empty note only for a search that found nothing', { timeout: 90_000 }, async () => {
    const page = await app.launch({ hasTouch: true });
    await openItem(page, '起名测名', '公司起名');
    await pickPlace(page, NAMING_ADDRESS, '深圳');

    const row = `${NAMING_FORM} .company-qm__industry`;
    const field = onTop(page, `${row} .picker-dropdown__field`);
    const rows = onTop(page, `${row} .picker-dropdown__row`);
    const note = onTop(page, `${row} .picker-dropdown__empty`);

    // Opened before anything is typed: no note that nothing was found.
    await field.tap();
    await page.waitForTimeout(300);
    expect(await note.count()).toBe(0);

    const searches: string[] = [];
    await typeAndSettle(page, field, '软件', searches);
    expect(await field.inputValue()).toBe('软件');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // A second word goes on the first: the field and the search hold both.
    await typeAndSettle(page, field, '开发', searches);
    expect(await field.inputValue()).toBe('软件开发');
    expect(searches.at(-1)).toBe('软件开发');
    const found = await rows.allTextContents();
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((t) => t.includes('软件开发'))).toBe(true);
    expect(await note.count()).toBe(0);

    // A search that finds nothing says so, and offers no row.
    await typeAndSettle(page, field, '火星', searches);
    expect(await field.inputValue()).toBe('软件开发火星');
    await expect.poll(() => note.textContent()).toBe(EMPTY_NOTE);
    expect(await rows.count()).toBe(0);

    // Back to words that match: the rows return and a tap chooses one.
    for (let i = 0; i < 2; i++) await field.press('Backspace');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const choice = (await rows.first().textContent())!.trim();
    await rows.first().tap();
    await expect.poll(() => field.inputValue()).toBe(choice.replace(/\s*\(.*\)$/, ''));
  });
});
