/*
 * Checks the sign-in test against a fake shell that queues replies and records requests, storage
 * and log lines. Each case queues one reply, calls `loginAuth`, then looks at both the returned
 * flag and what was stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeShell } from '@/shell/testShell';

vi.mock('@/shell');
const shell = (await import('@/shell')) as unknown as FakeShell;
const { loginAuth } = await import('./loginAuth');

/**
 * The fake store holds JSON text, so one parse gives back the value the code stored.
 */
const stored = (key: string) => (shell.store.has(key) ? JSON.parse(shell.store.get(key)!) : undefined);
const reply = (data: unknown) => shell.reply({ statusCode: 200, data });

beforeEach(() => shell.reset());

describe('loginAuth', () => {
  it('signed in: keeps the user record as JSON text and a renewed token', async () => {
    reply({ code: 200, success: true, data: { userInfo: { userId: 3 }, token: 't-new' } });
    expect(await loginAuth()).toBe(true);
    expect(new URL(shell.requests[0].url).pathname).toBe('/get_user_info');
    // Still a string after that parse, because the record is turned into JSON text before it is
    // stored.
    expect(stored('userInfo')).toBe('{"userId":3}');
    expect(stored('token')).toBe('t-new');
  });

  it.each([
    ['another code', { code: 401, success: false }],
    ['code 200 without success', { code: 200, success: false, data: { userId: 3 } }],
    ['no body', undefined],
  ])('%s is not signed in and stores nothing', async (_n, body) => {
    reply(body);
    expect(await loginAuth()).toBe(false);
    expect(stored('userInfo')).toBeUndefined();
  });

  it('signed in without the privacy consent counts as signed out, with a warning', async () => {
    shell.store.set('userAgreement', JSON.stringify(false));
    // A reply that would otherwise pass, so only the missing consent can make the result false.
    reply({ code: 200, success: true, data: { userId: 3 } });
    expect(await loginAuth()).toBe(false);
    expect(shell.logged('warn')).toContain('获取用户信息失败：用户未同意隐私政策');
    expect(stored('userInfo')).toBeUndefined();
  });
});
