/*
 * Checks that a browser which signed in before gets a code at once, while a client without its
 * cookie is told to wait. Codes are read from the outbox.jsonl file in the data folder of own, so
 * the sign-in can be completed without a phone. The first sign-in has to come before the
 * stranger's request, because its send is what starts the wait.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../server/src/testServer';
import { appDir, closePages, newPage, waitForStack } from './harness';
import { uniquePhone } from './outbox';

// A server of its own with the stranger limits in force (the shared test server turns them off).
let own: TestServer;
beforeAll(async () => {
  own = await startTestServer({ appDir, codeSendsPerAddressHour: 1000 }, { listen: true, prefix: 'chengyao-e2e-device-' });
});
afterAll(async () => {
  await closePages();
  await own?.close();
});

/**
 * Gives the codes sent to one number in file order, so the last is the newest. No file yet means
 * no codes, and filter(Boolean) drops the empty piece after the final newline.
 */
const codesTo = (phone: string) => {
  const file = path.join(own.dir, 'outbox.jsonl');
  if (!fs.existsSync(file)) return [];
  return fs.readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)).filter((m) => m.target === phone).map((m) => m.text.match(/\d{6}/)[0] as string);
};

/**
 * Starts and ends on the main screen alone, so it can run twice on one page.
 */
async function signInOnPage(page: Page, phone: string) {
  await page.evaluate(() =>
    (window as unknown as { __shell: { router: { navigateTo(u: string): Promise<unknown> } } }).__shell.router.navigateTo('/packageB/login/login'),
  );
  await waitForStack(page, ['packageA/index/index', 'packageB/login/login']);
  const $ = (s: string) => page.locator(`.shell-page--top .phone-login ${s}`);
  // Counted before the click: on the second sign-in the poll waits for 1 to become 2, so the old
  // code is never typed in.
  const before = codesTo(phone).length;
  await $('.phone-input').fill(phone);
  await $('.code-button').click();
  await expect.poll(() => codesTo(phone).length).toBe(before + 1);
  await $('.code-input').fill(codesTo(phone).at(-1)!);
  await $('.agreement__box').click();
  await $('.submit-button').click();
  await page.locator('.shell-toast__title', { hasText: '登录成功' }).waitFor();
  await waitForStack(page, ['packageA/index/index']);
}

describe('sign-in from a device that signed in before', () => {
  it('gets its code at once while a stranger asking for the same number is told to wait', async () => {
    const phone = uniquePhone();
    const page = await newPage({ baseURL: own.base });
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    await signInOnPage(page, phone);
    // Read from the context, since an httpOnly cookie is hidden from page scripts.
    const cookie = (await page.context().cookies()).find((c) => c.name === 'cy_device');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict' });

    // Another client, without the device cookie, falls under the stranger wait the first sign-in started.
    const stranger = await fetch(own.base + '/select_code', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) });
    expect(await stranger.json()).toMatchObject({ success: false, message: '发送过于频繁，请稍后再试' });

    await signInOnPage(page, phone);
    // One code per sign-in: the refused request added none.
    expect(codesTo(phone)).toHaveLength(2);
  });
});
