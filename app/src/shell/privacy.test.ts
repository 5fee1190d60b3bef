/*
 * Checks how stored consent decides whether personal values may be written, both directly and
 * through the session helpers built on the same gate. A fake shell supplies storage and a
 * recording logger; it is reset before each test, so the exact warning lists hold. The two tables
 * at the end check the key classifier and the user info parser on their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeShell } from './testShell';

vi.mock('@/shell');
/**
 * Imported after the mock is registered, as are the modules under test, so they all share one fake
 * shell; the cast exposes its test helpers.
 */
const shell = (await import('@/shell')) as unknown as FakeShell;
const { hasPrivacyConsent, setStorageWithConsent, getStorage } = await import('./privacy');
const { isPersonalKey, setSessionItem, parseUserInfo } = await import('@/utils/session');

const WARNING = '存储个人信息失败：用户未同意隐私政策，key: ';

beforeEach(() => shell.reset());

describe('consent', () => {
  it.each([
    ['missing', undefined, true],
    ['true', true, true],
    ['text "true"', 'true', true],
    ['stored false', false, false],
    ['text "false"', 'false', false],
    ['a number', 1, false],
    ['an object', { ok: true }, false],
  ])('userAgreement %s', (_name, stored, expected) => {
    // The "missing" row writes nothing, which is the case that counts as consent.
    if (stored !== undefined) shell.storage.setStorageSync('userAgreement', stored);
    expect(hasPrivacyConsent()).toBe(expected);
  });

  it('a failing read means no consent and is logged', () => {
    shell.storage.getStorageSync.mockImplementationOnce(() => {
      throw new Error('broken');
    });
    expect(hasPrivacyConsent()).toBe(false);
    expect(shell.logged('error')[0]).toContain('检查隐私政策同意状态失败:');
  });
});

describe('gated writes', () => {
  it('without consent refuses personal writes but keeps non-personal ones', () => {
    shell.storage.setStorageSync('userAgreement', 'false');
    expect(setStorageWithConsent('userInfo', { userId: 1 })).toBe(false);
    expect(shell.logged('warn')).toEqual([WARNING + 'userInfo']);
    // The third argument marks the value as not personal, so the refusal stored above doesn't
    // apply.
    expect(setStorageWithConsent('nameDetail', 'x', false)).toBe(true);
    setSessionItem('session_id', 's-1');
    expect(getStorage('userInfo')).toBe('');
    expect(getStorage('nameDetail')).toBe('x');
    expect(getStorage('session_id')).toBe('s-1');
  });

  it('a refused setSessionItem of a personal key warns from both modules', () => {
    shell.storage.setStorageSync('userAgreement', false);
    setSessionItem('user_id', 'v-1');
    expect(getStorage('user_id')).toBe('');
    // The gate warns when it refuses, then the session helper warns again on getting false.
    expect(shell.logged('warn')).toEqual([WARNING + 'user_id', WARNING + 'user_id']);
  });

  it('a throwing write logs the failure, returns false, then warns from the session module', () => {
    // Consent is checked with a read, so this one-time error strikes the write of the token
    // itself.
    shell.storage.setStorageSync.mockImplementationOnce(() => {
      throw new Error('quota');
    });
    setSessionItem('token', 'abc');
    expect(shell.logged('error')[0]).toContain('存储失败，key: token');
    // Just one warning this time: consent was there, so the gate logged an error instead.
    expect(shell.logged('warn')).toEqual([WARNING + 'token']);
  });

  it('with consent values keep their type', () => {
    setSessionItem('userInfo', { userId: 7 });
    setSessionItem('token', 'tok');
    expect(getStorage('userInfo')).toEqual({ userId: 7 });
    expect(getStorage('token')).toBe('tok');
    // An absent key reads as empty text, not undefined.
    expect(getStorage('missing')).toBe('');
  });
});

it.each([
  ['token', true],
  ['userList', true],
  ['openid', true],
  ['sessionKey', true],
  ['lastUSERName', true],
  ['AccessToken', true],
  ['session_id', false],
  ['nameDetail', false],
  ['locale', false],
])('isPersonalKey(%s) = %s', (key, expected) => {
  // Matching ignores case, as "lastUSERName" shows, and "session_id" stays outside although
  // "sessionKey" is personal.
  expect(isPersonalKey(key)).toBe(expected);
});

it.each([
  ['a record', { userId: 1, userName: 'a' }, { userId: 1, userName: 'a' }],
  ['JSON text', '{"userId":1,"userName":"a"}', { userId: 1, userName: 'a' }],
  ['empty text', '', null],
  ['broken text', '{oops', null],
  ['null', null, null],
])('parseUserInfo of %s', (_n, value, expected) => {
  // Unreadable or empty input gives null rather than throwing.
  expect(parseUserInfo(value)).toEqual(expected);
});
