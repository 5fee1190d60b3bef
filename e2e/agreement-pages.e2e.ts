/*
 * Checks the app's agreement texts, its launch-time version check and its pictures in a signed-out
 * browser. Pages are opened by calling the shell's router from inside the page, and `waitForStack`
 * then confirms which pages lie on top of each other before anything is read. Pages below the top
 * one stay in the document, which is why many lookups are scoped to `.shell-page--top`.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages, newPage, waitForStack } from './harness';

afterAll(closePages);

/**
 * The router's promise is returned from the callback, so `evaluate` waits for it and a rejected
 * navigation fails the test here.
 */
const navigate = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __shell: { router: { navigateTo(u: string): Promise<unknown> } } }).__shell.router.navigateTo(u),
    url,
  );

/** Sources of the pictures on the page that did not load. */
const brokenImages = (page: Page) =>
  page.evaluate(() => [...document.images].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src));

describe('main page update check', () => {
  it('asks for the latest version once per run and shows no dialog when there is none', async () => {
    const page = await newPage();
    const bodies: unknown[] = [];
    // The listener is attached before `goto`, because the request is made during launch and would
    // otherwise be missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/appVersion/checkVersion')) bodies.push(r.postDataJSON());
    });
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    // Waiting for a quiet network gives a repeated request time to show up; the one-element list
    // below then proves both the count and the body.
    await page.waitForLoadState('networkidle');
    expect(bodies).toEqual([{ platform: 'Android', versionCode: 145 }]);
    expect(await page.locator('.version-alert').count()).toBe(0);
    expect(await page.locator('.shell-toast').count()).toBe(0);
  });
});

describe('agreement pages', () => {
  it('opens the service agreement from the sign-in address, and its back button returns', async () => {
    const page = await newPage();
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    // The address carries the sign-in origin as well as the tab, so the missing agree button is
    // checked for `from=login`.
    await navigate(page, '/packageB/contract/contract?tab=service&from=login');
    await waitForStack(page, ['packageA/index/index', 'packageB/contract/contract']);
    const top = page.locator('.shell-page--top');
    expect(await top.locator('.contract-page__title').textContent()).toBe('用户服务协议');
    expect(await top.locator('.contract-page__tab.is-active').textContent()).toContain('服务协议');
    expect(await top.locator('.section-title').textContent()).toBe('澄曜软件玄学用户协议');
    expect(await top.locator('.section-header').count()).toBe(11);
    // Only a registration flow shows the agree button.
    expect(await top.locator('.contract-page__agree').count()).toBe(0);

    await top.locator('.contract-page__back').click();
    await waitForStack(page, ['packageA/index/index']);
  });

  it('shows the server\'s privacy page in a frame under the page bar', async () => {
    const page = await newPage();
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    await navigate(page, '/packageB/contract/contracthtml?tab=privacy');
    await waitForStack(page, ['packageA/index/index', 'packageB/contract/contracthtml']);
    const top = page.locator('.shell-page--top');
    expect(await top.locator('.page-nav-bar__title').textContent()).toBe('隐私政策');
    // The text lives in the document of an embedded frame, which page locators do not reach into;
    // hence the frame locator. It is polled because the frame loads separately from the page bar.
    const frame = page.frameLocator('#webview');
    await expect.poll(() => frame.locator('.section-title').textContent()).toBe('隐私政策');
    expect(await frame.locator('body').innerText()).toContain('本软件内客服入口：个人中心-联系客服');
    await top.locator('.page-nav-bar__back').click();
    await waitForStack(page, ['packageA/index/index']);
  });
});

describe('pictures', () => {
  it('serves the icons at their own paths, and the main page and the page bars load every picture they show', async () => {
    const page = await newPage();
    for (const path of ['/static/img/left.png', '/static/img/rj.png', '/static/img/query.png', '/static/img/chat/xjt.png', '/static/img/pay/j.png']) {
      // These requests go out without a document, so they can run before `goto`.
      const res = await page.request.get(path);
      // The path is part of the compared list only so that a failure names the picture concerned.
      expect([path, res.status(), res.headers()['content-type']]).toEqual([path, 200, 'image/png']);
    }
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    // With no pictures at all the check for broken ones would pass on an empty list, so at least
    // one must exist first.
    expect(await page.locator('.nav-bar img').count()).toBeGreaterThan(0);
    // A picture still loading counts as broken, so the list is polled until it empties.
    await expect.poll(() => brokenImages(page)).toEqual([]);

    await navigate(page, '/packageB/contract/contract');
    await waitForStack(page, ['packageA/index/index', 'packageB/contract/contract']);
    await navigate(page, '/packageB/contract/contracthtml');
    await waitForStack(page, ['packageA/index/index', 'packageB/contract/contract', 'packageB/contract/contracthtml']);
    // Both agreement pages are in the stack, so this finds one back icon in each. Only the path is
    // compared, which leaves out the host the test runs on.
    const backIcons = await page.locator('.contract-page__back img, .page-nav-bar__back img').evaluateAll((imgs) =>
      imgs.map((img) => new URL((img as HTMLImageElement).src).pathname),
    );
    expect(backIcons).toEqual(['/static/img/left.png', '/static/img/left.png']);
    await expect.poll(() => brokenImages(page)).toEqual([]);
  });
});
