/*
 * Checks that openTestHost lays the test-host page over the main screen, which stays in the stack,
 * and hands the chosen form on to it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closePages, newPage, openTestHost, waitForStack } from './harness';

describe('browser-test host page', () => {
  afterAll(closePages);

  it('opens the form host on a slot key over the main screen', async () => {
    const page = await newPage();
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    await openTestHost(page, { form: 'numberSL', title: '号码测算' });
    await waitForStack(page, ['packageA/index/index', 'dev/test-host']);
    // Reads the props from the page's live object: the form key must arrive as slotName, with
    // visible already true.
    const shown = await page.evaluate(() => {
      const host = (window as unknown as { __shell: { testHost: { main: { compProps: { slotName: string; visible: boolean } } } } })
        .__shell.testHost;
      return host.main.compProps;
    });
    expect(shown).toMatchObject({ slotName: 'numberSL', visible: true });
  });
});
