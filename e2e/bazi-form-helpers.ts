// Browser helpers for the BaZi form road: a signed-in main page and wheel drags in the
// date/time picker.
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { openSignedIn } from './account-helpers';
import { pickDate } from './production-app';

const ROW_PX = 34;

/** The main page with a fresh account signed in (session put into storage, then reloaded). */
export async function openMainSignedIn(options: BrowserContextOptions = {}): Promise<Page> {
  const { page } = await openSignedIn(options);
  await page.locator('.guiren').waitFor();
  return page;
}

/**
 * Signed in on a touch phone: casts a chart for `name` (born at the picker's typed `birth`, or on
 * the date it opens on) and opens the card's detail tab with its luck card.
 */
export async function castAndOpenLuckCard(options: BrowserContextOptions, name: string, birth?: string): Promise<Page> {
  const page = await openMainSignedIn({ hasTouch: true, isMobile: true, ...options });
  await page.locator('.guiren__name').fill(name);
  await pickDate(page, '.guiren__birth', birth);
  await page.locator('.guiren__submit').tap();
  await page.locator('.card-slot .bazi-card').waitFor();
  await page.locator('.bazi-card__tab[data-tab="detail"]').tap();
  await page.locator('.bazi-detail .dayun').waitFor();
  return page;
}

/** The picker's wheels on screen, in their order (year, month, day, hour, minute). */
export const wheel = (page: Page, n: number): Locator => page.locator('.time-calendar .wheel-column').nth(n);

export const selectedLabel = (column: Locator) => column.locator('.wheel-column__item.is-selected').textContent();

async function selectedIndex(column: Locator): Promise<number> {
  return column.locator('.wheel-column__item').evaluateAll((rows) => rows.findIndex((r) => r.classList.contains('is-selected')));
}

/** The wheel's box once the sheet, which slides in from below the screen, stands still. */
async function settledBox(page: Page, column: Locator) {
  let box = (await column.boundingBox())!;
  for (let t = 0; t < 40; t++) {
    await page.waitForTimeout(25);
    const next = (await column.boundingBox())!;
    if (next.y === box.y) break;
    box = next;
  }
  return box;
}

/** Drags a wheel by whole rows with the mouse; `hold` pauses before release so that it does not fling. */
export async function dragWheel(page: Page, column: Locator, rows: number, hold = true): Promise<void> {
  const box = await settledBox(page, column);
  const x = box.x + box.width / 2;
  // Start near the edge the drag moves away from, so that up to six rows stay on the wheel.
  const y = rows > 0 ? box.y + box.height - 10 : box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - rows * ROW_PX, { steps: hold ? 12 : 3 });
  if (hold) await page.waitForTimeout(150);
  await page.mouse.up();
}

/** Drags a wheel, up to six rows at a time, until the row whose label starts with `label` is selected. */
export async function dragWheelTo(page: Page, column: Locator, label: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const labels = (await column.locator('.wheel-column__item').allTextContents()).map((t) => t.trim());
    const target = labels.findIndex((t) => t.startsWith(label));
    if (target < 0) throw new Error(`no row ${label}`);
    const current = await selectedIndex(column);
    if (current === target) return;
    const step = Math.max(-6, Math.min(6, target - current));
    await dragWheel(page, column, step);
    // The wheel reports its row once it has settled.
    for (let t = 0; t < 60 && (await selectedIndex(column)) === current; t++) await page.waitForTimeout(50);
  }
  throw new Error(`wheel did not reach ${label}`);
}

/** Swipes a wheel upwards by `rows` rows with one finger (a page whose context has touch). */
export async function swipeWheel(page: Page, column: Locator, rows: number, hold = true): Promise<void> {
  const box = await settledBox(page, column);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 10;
  const steps = hold ? 12 : 3;
  // Each touch carries its own time, so the finger's speed is what the gesture says even when a
  // busy machine delivers the events late.
  const start = Date.now() / 1000;
  const gap = hold ? 0.016 : 0.008;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: start });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (rows * ROW_PX * i) / steps }], timestamp: start + i * gap });
    await page.waitForTimeout(hold ? 16 : 8);
  }
  if (hold) await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + steps * gap + (hold ? 0.15 : gap) });
  await cdp.detach();
}

/** The row a wheel's list stands on (its drawn offset), which may differ from the marked row while it moves. */
export const drawnRow = (column: Locator): Promise<number> =>
  column.locator('.wheel-column__list').evaluate((el, row) => {
    const y = new DOMMatrix(getComputedStyle(el).transform).m42;
    return Math.round(-y / row);
  }, ROW_PX);

/** The selected year of a year wheel, as a number. */
export const yearOf = async (column: Locator): Promise<number> => Number((await selectedLabel(column))!.slice(0, 4));

/**
 * Runs a flick gesture up to three times until the wheel settles more than `rows` rows further on
 * than it stood before the gesture; reports whether one did.
 */
export async function untilFlung(gesture: () => Promise<void>, position: () => Promise<number>, rows: number): Promise<boolean> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const before = await position();
    await gesture();
    // A settle animation lasts at most 800 ms; the wheel reports its row when it ends.
    await new Promise((r) => setTimeout(r, 1000));
    const last = await position();
    if (last > before + rows) return true;
  }
  return false;
}
