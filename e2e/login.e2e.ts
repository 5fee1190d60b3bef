/*
 * Signs in through the real page against the running server, reading each code from the server's
 * outbox. Every test opens the sign-in page in a fresh context, so no stored session carries over
 * from another test. The two successful sign-ins share one helper that fills the form and reads
 * the session from `localStorage`; the token is then sent to the server to confirm which user it
 * belongs to. The other tests cover a missing code and a detour to the agreement pages.
 */
import { randomInt } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closePages, newPage, waitForStack } from './harness';
import { readOutbox, uniquePhone, waitForCode } from './outbox';

afterAll(closePages);

async function openSignIn(): Promise<Page> {
  const page = await newPage();
  await page.goto('/');
  await waitForStack(page, ['packageA/index/index']);
  await page.evaluate(() =>
    (window as unknown as { __shell: { router: { navigateTo(u: string): Promise<unknown> } } }).__shell.router.navigateTo(
      '/packageB/login/login',
    ),
  );
  await waitForStack(page, ['packageA/index/index', 'packageB/login/login']);
  return page;
}

/** The shell keeps each value as {type, data} JSON. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    // A missing key gives null, which a test can tell apart from a stored value that is empty.
    return raw === null ? null : (JSON.parse(raw) as { data: unknown }).data;
  }, key);

/**
 * Asks the server directly from the test process, so the answer depends on the token alone and not
 * on any state of the page.
 */
async function userInfoFor(token: string) {
  const res = await fetch(baseUrl + '/get_user_info', { headers: { token } });
  return res.json();
}

/** Requests a code in the given form, reads it from the outbox and signs in; answers the stored session. */
async function signIn(page: Page, form: string, addressField: string, address: string, target: string) {
  // Counted before the click, so that the wait below can tell the new message from earlier ones to
  // the same address.
  const before = readOutbox().filter((m) => m.target === target).length;
  const $ = (s: string) => page.locator(`.shell-page--top ${form} ${s}`);
  await $(addressField).fill(address);
  await $('.code-button').click();
  const code = await waitForCode(target, before);
  // The button turns into a countdown such as `59秒后重试`, which changes every second; the pattern
  // therefore accepts any number.
  await expect.poll(() => $('.code-button').textContent()).toMatch(/^\d+秒后重试$/);
  expect(await $('.code-button').isDisabled()).toBe(true);

  await $('.code-input').fill(code);
  await $('.agreement__box').click();
  await $('.submit-button').click();
  await page.locator('.shell-toast__title', { hasText: '登录成功' }).waitFor();
  await waitForStack(page, ['packageA/index/index']);

  const token = (await stored(page, 'token')) as string;
  // Parsed twice in all: `stored` opens the shell's wrapping, and the `data` inside is itself a
  // JSON string.
  const userInfo = JSON.parse((await stored(page, 'userInfo')) as string);
  return { token, userInfo };
}

describe('sign-in page', () => {
  it('signs in with a phone number and a code from the outbox, and the stored token reads the new user', async () => {
    const page = await openSignIn();
    expect(await page.locator('.shell-page--top .login-tab.is-active').textContent()).toContain('手机号登录');
    const phone = uniquePhone();
    const { token, userInfo } = await signIn(page, '.phone-login', '.phone-input', phone, phone);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(userInfo).toMatchObject({ userPhone: phone });

    const info = await userInfoFor(token);
    expect(info).toMatchObject({ code: 200, success: true, data: { userId: userInfo.userId, userPhone: phone } });
    expect(info.data.userName).toBeTruthy();
  });

  it('signs in with an e-mail address the same way', async () => {
    const page = await openSignIn();
    await page.locator('.shell-page--top .login-tab', { hasText: '邮箱登录' }).click();
    const email = `user${randomInt(0, 1e9)}@example.com`;
    // The address is typed in capitals but looked up in the outbox and compared in lower case, so
    // the test passes only if it is normalised on the way.
    const { token, userInfo } = await signIn(page, '.email-login', '.email-input', email.toUpperCase(), email);
    expect(userInfo).toMatchObject({ userEmail: email, userPhone: '' });
    expect(await userInfoFor(token)).toMatchObject({ code: 200, data: { userId: userInfo.userId, userEmail: email } });
  });

  it('asks for a code first when none was requested, and stays on the page', async () => {
    const page = await openSignIn();
    const $ = (s: string) => page.locator(`.shell-page--top .phone-login ${s}`);
    await $('.phone-input').fill(uniquePhone());
    await $('.code-input').fill('123456');
    await $('.agreement__box').click();
    await $('.submit-button').click();
    await page.locator('.shell-toast__title', { hasText: '请先发送验证码' }).waitFor();
    // The toast alone does not show that the page stayed open; the unchanged stack does.
    await waitForStack(page, ['packageA/index/index', 'packageB/login/login']);
    expect(await stored(page, 'token')).toBeNull();
  });

  it('opens the agreement pages from the links without ticking the box, and keeps the form on the way back', async () => {
    const page = await openSignIn();
    const $ = (s: string) => page.locator(`.shell-page--top .phone-login ${s}`);
    const phone = uniquePhone();
    await $('.phone-input').fill(phone);
    await $('.agreement__link').filter({ hasText: '用户服务协议' }).click();
    await waitForStack(page, ['packageA/index/index', 'packageB/login/login', 'packageB/contract/contract']);
    expect(await page.evaluate(() => location.hash)).toContain('tab=service');
    await page.locator('.shell-page--top .contract-page__back').click();
    await waitForStack(page, ['packageA/index/index', 'packageB/login/login']);
    // The tick is drawn as text in the box, so an empty string means the tap on the link did not
    // also tick it.
    expect(await $('.agreement__box').textContent()).toBe('');
    expect(await $('.phone-input').inputValue()).toBe(phone);

    await $('.agreement__link').filter({ hasText: '隐私政策' }).click();
    await waitForStack(page, ['packageA/index/index', 'packageB/login/login', 'packageB/contract/contracthtml']);
  });
});
