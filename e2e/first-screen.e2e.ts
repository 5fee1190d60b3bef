// The bars index.html draws before any script has run: shown while the scripts are held back, the
// same boxes, colours and texts as the app's own once it mounts, and gone then.
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page, Route } from 'playwright-core';
import { closePages, newPage, waitForStack } from './harness';

afterAll(closePages);

// Static bars and the app's bars, part by part.
const PARTS: [shell: string, app: string][] = [
  ['.app-shell__nav', '.nav-bar'],
  ['.app-shell__user', '.nav-bar__user'],
  ['.app-shell__title', '.nav-bar__title'],
  ['.app-shell__capsule', '.nav-bar__capsule'],
  ['.app-shell__locale', '.nav-bar__capsule-label'],
  ['.app-shell__divider', '.nav-bar__capsule-divider'],
  ['.app-shell__language', '.nav-bar__capsule-icon'],
  ['.app-shell__tabs', '.home-tabs__row'],
  ['.app-shell__tab', '.home-tabs__tab'],
  ['.app-shell__label', '.home-tabs__label'],
  ['.app-shell__indicator', '.home-tabs__indicator'],
];

/**
 * What is compared for one element. Boxes are compared with a tolerance, text and style exactly.
 */
interface Part {
  box: number[];
  text: string;
  style: string[];
}

/**
 * Returns one list per selector, in the order given, with an entry for each matching element. A
 * selector without a match gives an empty list, so indexes stay in line with `PARTS`.
 */
function measure(page: Page, selectors: string[]): Promise<Part[][]> {
  return page.evaluate(
    (list) =>
      list.map((sel) =>
        [...document.querySelectorAll(sel)].map((el) => {
          // Read inside the browser, since neither layout boxes nor computed styles can be sent
          // out as live objects; only plain numbers and strings are returned.
          const r = el.getBoundingClientRect();
          const cs = getComputedStyle(el);
          return {
            box: [r.left, r.top, r.width, r.height],
            text: (el as HTMLElement).innerText ?? '',
            style: [cs.color, cs.backgroundColor, cs.fontSize, cs.fontWeight, cs.fontFamily, cs.borderBottomColor, cs.borderBottomWidth, cs.borderRadius],
          };
        }),
      ),
    selectors,
  );
}

/** A page whose scripts wait until `release` is called: index.html alone is on screen. */
async function heldPage(options: BrowserContextOptions, locale?: string) {
  // Hands back the page in its held state together with `release`, which the caller must call
  // before expecting anything of the app.
  const page = await newPage(options);
  if (locale !== undefined) {
    // Storage belongs to an origin, so the site has to be open before the locale can be written.
    // This first visit comes before the route is installed and therefore runs its scripts
    // normally; the second one finds the stored value.
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    await page.evaluate((code) => localStorage.setItem('locale', JSON.stringify({ type: 'string', data: code })), locale);
  }
  // A route put here is neither continued nor aborted, so its script request stays pending and the
  // app cannot start.
  const held: Route[] = [];
  let releasing = false;
  await page.route(/\/assets\/.+\.js$/, (route) => (releasing ? route.continue() : void held.push(route)));
  await page.goto('/', { waitUntil: 'commit' });
  return {
    page,
    async release() {
      // Set before the held requests go on: scripts that then load further scripts would otherwise
      // have those held too, with nobody left to continue them.
      releasing = true;
      await Promise.all(held.map((r) => r.continue()));
      await waitForStack(page, ['packageA/index/index']);
    },
  };
}

describe('static first screen', () => {
  it.each([
    ['nothing stored, phone', { viewport: { width: 390, height: 844 } }, undefined, ['起名测名', '生辰命理', '解梦出行'], '简体中文'],
    ['English stored', { viewport: { width: 390, height: 844 } }, 'en-US', ['Naming', 'Birth Chart', 'Dreams & Travel'], 'English'],
    ['Vietnamese stored, wide window', { viewport: { width: 1280, height: 800 } }, 'vi-VN', ['Đặt tên', 'Lá số bát tự', 'Giải mộng & Xuất hành'], 'Tiếng Việt'],
  ])('%s: the bars show before the scripts run and match the app box for box', async (_name, options, locale, tabs, capsule) => {
    const { page, release } = await heldPage(options, locale);
    await page.locator('#app-shell .app-shell__tab').first().waitFor();
    // No tab of the app exists yet, so the boxes measured next can only be those of the static
    // page.
    expect(await page.locator('.home-tabs__tab').count()).toBe(0);
    const shell = await measure(page, PARTS.map(([s]) => s));
    expect(shell[PARTS.findIndex(([s]) => s === '.app-shell__label')].map((p) => p.text.trim())).toEqual(tabs);
    expect(shell[PARTS.findIndex(([s]) => s === '.app-shell__locale')][0].text).toBe(capsule);
    // A tap on another tab before the app is there does nothing: the app starts on the start tab.
    const naming = shell[PARTS.findIndex(([s]) => s === '.app-shell__tab')][0].box;
    // Clicks the middle of the first tab, left + width / 2 and top + height / 2. The start tab is
    // the second one, so a tap that was remembered would show at the end.
    await page.mouse.click(naming[0] + naming[2] / 2, naming[1] + naming[3] / 2);

    await release();
    // The static bars have to be gone before the app is measured, as the two are compared from
    // separate measurements.
    await expect.poll(() => page.locator('#app-shell').count()).toBe(0);
    const app = await measure(page, PARTS.map(([, a]) => `.shell-page--top ${a}`));
    PARTS.forEach(([sel], i) => {
      // Equal counts come first, because the loop below pairs elements by index. The selector is
      // passed as the message to tell which part failed.
      expect(app[i].length, sel).toBe(shell[i].length);
      shell[i].forEach((part, j) => {
        // Each of left, top, width and height may differ by up to 1.5 pixels, which leaves room
        // for fractional layout: 47.6 against 48 passes, 46 against 48 does not.
        part.box.forEach((v, k) => expect(Math.abs(v - app[i][j].box[k]), `${sel} #${j} box ${k}`).toBeLessThanOrEqual(1.5));
        expect(part.style, sel).toEqual(app[i][j].style);
        expect(part.text, sel).toBe(app[i][j].text);
      });
    });
    // `tabs[1]` is the label of the start tab in the row's language, for example Birth Chart for
    // `en-US`.
    await expect.poll(() => page.locator('.shell-page--top .home-tabs__tab.is-active').innerText()).toContain(tabs[1]);
  });

  it('is not drawn for a stored locale the app has no table for', async () => {
    const { page, release } = await heldPage({}, 'fr-FR');
    // The app's mount point comes after the shell's script in the page.
    await page.locator('#app').waitFor({ state: 'attached' });
    // By the time the mount point is attached, the shell's script has had its turn, so a count of
    // 0 means it decided against drawing and is not merely late.
    expect(await page.locator('#app-shell').count()).toBe(0);
    await release();
    // Starting the app must not bring the static bars back either.
    expect(await page.locator('#app-shell').count()).toBe(0);
  });
});
