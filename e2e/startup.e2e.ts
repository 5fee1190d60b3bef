/*
 * Checks the app shell from launch: the jump from the entry page to the main page, the starting
 * language, the rpx unit and the page stack with its hooks. Each test opens its own page and waits
 * for the expected stack before it reads anything, since the jump happens after the document has
 * loaded. Order is checked through the hook log that the shell keeps on window.__shell.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closePages, newPage, waitForStack } from './harness';

afterAll(closePages);

/**
 * Returns the log as it stands at the call, with entries in the form "route hook", oldest first.
 */
const trace = (page: import('playwright-core').Page) =>
  page.evaluate(() => [...(window as unknown as { __shell: { hookTrace: string[] } }).__shell.hookTrace]);

describe('start-up', () => {
  it('relaunches from the entry page to the main page at once and publishes the safe-area variables', async () => {
    const page = await newPage();
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    expect(await page.locator('.shell-page').count()).toBe(1);
    expect(await page.locator('.shell-page').getAttribute('data-route')).toBe('packageA/index/index');
    expect(new URL(page.url()).hash).toBe('#/packageA/index/index');
    // Read from the inline style of the root element, where a variable that was not set gives an
    // empty string; '0px' therefore shows that it was published.
    const vars = await page.evaluate(() =>
      ['--app-safe-top', '--app-safe-right', '--app-safe-bottom', '--app-safe-left'].map((v) =>
        document.documentElement.style.getPropertyValue(v),
      ),
    );
    expect(vars).toEqual(['0px', '0px', '0px', '0px']);
    // The entry page runs its own hooks first, even though it is gone from the stack by now.
    expect((await trace(page)).slice(0, 3)).toEqual(['pages/empty/empty onLoad', 'pages/empty/empty onShow', 'pages/empty/empty onReady']);
  });

  it('starts in Simplified Chinese with nothing stored, whatever the browser language, and stores nothing', async () => {
    const page = await newPage({ locale: 'en-US' });
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    expect(await page.evaluate(() => navigator.language)).toBe('en-US');
    expect(await page.getAttribute('html', 'lang')).toBe('zh-CN');
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBeNull();
  });

  it('starts in the stored locale and leaves the stored value as it was', async () => {
    const page = await newPage();
    await page.goto('/');
    // localStorage belongs to an origin, so the page has to be open before the value can be
    // written; the reload then starts the app with it in place.
    const stored = await page.evaluate(() => {
      localStorage.setItem('locale', JSON.stringify({ type: 'string', data: 'vi-VN' }));
      return localStorage.getItem('locale');
    });
    await page.reload();
    await waitForStack(page, ['packageA/index/index']);
    expect(await page.getAttribute('html', 'lang')).toBe('vi-VN');
    // Compares the raw string, so even writing the same locale back in another form would fail.
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe(stored);
  });
});

describe('rpx unit', () => {
  it('follows the window width, capped above 960 px except for the full width', async () => {
    const page = await newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    const unit = () =>
      page.evaluate(() => {
        // Layout turns the calc() values into pixels: the width measures 100 rpx and the height
        // 750 units of the full-width variable.
        const probe = document.createElement('div');
        probe.style.width = 'calc(100 * var(--rpx))';
        probe.style.height = 'calc(750 * var(--rpx-full))';
        document.body.appendChild(probe);
        const r = probe.getBoundingClientRect();
        probe.remove();
        return [r.width, r.height];
      });
    // At 1280 px the cap holds 1 rpx at 0.5 px, the same as in a 375 px window (375 / 750), so 100
    // rpx gives 50. The full-width unit is not capped, and 750 of them span all 1280 px.
    expect(await unit()).toEqual([50, 1280]);
    await page.setViewportSize({ width: 375, height: 800 });
    // The variables follow the resize with a delay, so the probe is polled. At 750 px, 1 rpx is
    // exactly 1 px, hence 100 below.
    await expect.poll(unit).toEqual([50, 375]);
    await page.setViewportSize({ width: 750, height: 800 });
    await expect.poll(unit).toEqual([100, 750]);
  });
});

describe('page navigation', () => {
  it('opens a secondary page over the main page and goes back with the browser, hooks in order', async () => {
    const page = await newPage();
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    // Marks the end of the log so far, so that only the hooks of this trip are compared below.
    const before = (await trace(page)).length;
    await page.evaluate(() =>
      (window as unknown as { __shell: { router: { navigateTo(u: string): Promise<unknown> } } }).__shell.router.navigateTo(
        '/packageB/user/user?from=nav',
      ),
    );
    await waitForStack(page, ['packageA/index/index', 'packageB/user/user']);
    await expect.poll(() => page.locator('.shell-page--top .page-nav-bar__title').textContent()).toBe('个人中心');
    expect(await page.locator('.shell-page').count()).toBe(2);
    // The main page stays mounted beneath, only hidden, which is why going back runs its onShow
    // without a second onLoad.
    expect(await page.locator('.shell-page[data-route="packageA/index/index"]').isHidden()).toBe(true);
    expect(new URL(page.url()).hash).toBe('#/packageB/user/user?from=nav');

    await page.goBack();
    await waitForStack(page, ['packageA/index/index']);
    expect(new URL(page.url()).hash).toBe('#/packageA/index/index');
    // The page being left hides before the new one loads, and on the way back the upper page is
    // unloaded before the main page shows.
    expect((await trace(page)).slice(before)).toEqual([
      'packageA/index/index onHide',
      'packageB/user/user onLoad',
      'packageB/user/user onShow',
      'packageB/user/user onReady',
      'packageB/user/user onBackPress',
      'packageB/user/user onHide',
      'packageB/user/user onUnload',
      'packageA/index/index onShow',
    ]);
    expect(baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('a reload on a secondary page starts afresh on the main page', async () => {
    const page = await newPage();
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    await page.evaluate(() =>
      (window as unknown as { __shell: { router: { navigateTo(u: string): Promise<unknown> } } }).__shell.router.navigateTo('/packageB/login/login'),
    );
    await waitForStack(page, ['packageA/index/index', 'packageB/login/login']);
    // The address still names the sign-in page at this point, yet the stack is not rebuilt from
    // it.
    await page.reload();
    await waitForStack(page, ['packageA/index/index']);
    expect(new URL(page.url()).hash).toBe('#/packageA/index/index');
  });
});
