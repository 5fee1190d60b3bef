import { logger } from '@/shell';
import { setStorageWithConsent, getStorage } from '../shell/privacy';
import type { UserInfo } from '../store/types';

const PERSONAL_KEYS = new Set([
  'token', 'userInfo', 'userList', 'phone', 'email', 'userId', 'user_id', 'openid', 'unionid', 'sessionKey',
]);

export function isPersonalKey(key: string): boolean {
  if (PERSONAL_KEYS.has(key)) return true;
  const lower = key.toLowerCase();
  return lower.includes('user') || lower.includes('token');
}

/** A consent-gated write whose personal flag comes from the key. */
export function setSessionItem(key: string, value: unknown): void {
  const personal = isPersonalKey(key);
  if (!setStorageWithConsent(key, value, personal) && personal) {
    logger.warn('存储个人信息失败：用户未同意隐私政策，key: ' + key);
  }
}

/**
 * `userInfo` is stored as JSON text by the sign-in and as a record elsewhere;
 * this gives the record for either form, or null.
 */
export function parseUserInfo(value: unknown): UserInfo | null {
  let v = value;
  if (typeof v === 'string') {
    if (!v.trim()) return null;
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as UserInfo) : null;
}

/** The stored user record, whichever form it was stored in. */
export function getStoredUserInfo(): UserInfo | null {
  return parseUserInfo(getStorage('userInfo'));
}
