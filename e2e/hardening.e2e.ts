/*
 * Checks in a real browser that the app works under the Content-Security-Policy header its server
 * sends, and that the policy takes effect. The first two tests attach the watchers before the
 * first page load, walk through the app and then read what was collected. The second test provokes
 * a violation, which shows that the empty lists expected by the first mean something. The last
 * test only reads response headers.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePages, newPage, openTestHost, waitForStack } from './harness';

afterAll(closePages);

/**
 * Moves through the shell's router inside the loaded document. A `page.goto` to another address
 * would load a new document and restart its list of violations.
 */
const navigate = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __shell: { router: { navigateTo(u: string): Promise<unknown> } } }).__shell.router.navigateTo(u),
    url,
  );

/** Collects every policy violation of the page: its events and the browser's console reports (frames included). */
async function watchPolicy(page: Page): Promise<{ events: () => Promise<string[]>; console: string[] }> {
  const consoleReports: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) consoleReports.push(m.text());
  });
  // An init script affects only later loads, so `watchPolicy` must be called before `goto`. It
  // runs ahead of the page's own scripts, which lets the listener catch violations during startup.
  // Each frame gets its own window and list; `events` reads the main frame's, and violations
  // inside frames show up through the console reports.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return {
    events: () => page.evaluate(() => [...(window as unknown as { __policyViolations: string[] }).__policyViolations]),
    console: consoleReports,
  };
}

describe('content security policy', () => {
  it('the built app runs under it without a violation: main screen, sign-in, the framed privacy page, the chat panel', async () => {
    const page = await newPage();
    const policy = await watchPolicy(page);
    const res = await page.goto('/');
    expect(res?.headers()['content-security-policy']).toContain("script-src 'self'");
    await waitForStack(page, ['packageA/index/index']);
    // Waiting for the network to go quiet gives late resources time to be requested, and refused,
    // before the test moves on.
    await page.waitForLoadState('networkidle');

    await navigate(page, '/packageB/login/login');
    await waitForStack(page, ['packageA/index/index', 'packageB/login/login']);
    await page.waitForLoadState('networkidle');

    await navigate(page, '/packageB/contract/contracthtml?tab=privacy');
    await waitForStack(page, ['packageA/index/index', 'packageB/login/login', 'packageB/contract/contracthtml']);
    const frame = page.frameLocator('#webview');
    await expect.poll(() => frame.locator('.section-title').textContent()).toBe('隐私政策');
    // The privacy page's own style sheet applies inside the frame.
    expect(await frame.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(247, 245, 240)');

    await openTestHost(page, { chat: '1' });
    await page.waitForLoadState('networkidle');

    expect(await policy.events()).toEqual([]);
    expect(policy.console).toEqual([]);
  });

  it('is enforced: an injected inline script is refused and reported', async () => {
    const page = await newPage();
    const policy = await watchPolicy(page);
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    // An inline script that is allowed runs as soon as it is appended, so a flag still unset after
    // the pause means it was refused.
    const ran = await page.evaluate(async () => {
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.head.appendChild(s);
      await new Promise((r) => setTimeout(r, 100));
      return Boolean((window as unknown as { __inlineRan?: boolean }).__inlineRan);
    });
    expect(ran).toBe(false);
    // The exact list also proves that loading the main screen added no violation of its own.
    await expect.poll(() => policy.events()).toEqual(['script-src-elem inline']);
  });

  it('the server pages can be framed only by the app', async () => {
    const page = await newPage();
    // `page.request` fetches without rendering, so these are the headers as sent by the server.
    for (const path of ['/', '/privacy-policy', '/sandbox/cashier']) {
      const res = await page.request.get(path);
      expect(res.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
      expect(res.headers()['x-frame-options']).toBe('SAMEORIGIN');
    }
  });
});
