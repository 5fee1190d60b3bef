// Browser helpers of the account pages: a signed-in main page and opening a route over it.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { newPage, waitForStack } from './harness';
import { signInByPhone, storeSession } from './outbox';

export type Session = Awaited<ReturnType<typeof signInByPhone>>;

/** The main page signed in (session put into storage, then reloaded): a fresh account unless one is given. */
export async function openSignedIn(options: BrowserContextOptions = {}, signedIn?: Session): Promise<{ page: Page; session: Session }> {
  const page = await newPage(options);
  await page.goto('/');
  await waitForStack(page, ['packageA/index/index']);
  const session = signedIn ?? (await signInByPhone());
  await storeSession(page, session);
  await page.reload();
  await waitForStack(page, ['packageA/index/index']);
  return { page, session };
}

/** Opens a route through the shell, as a screen's navigateTo would (for pages no control opens). */
export async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    void (window as unknown as { __shell: { router: { navigateTo(url: string): unknown } } }).__shell.router.navigateTo(u);
  }, url);
}
