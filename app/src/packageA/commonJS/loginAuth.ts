// Sign-in check before a paid request: the server must know the token and the privacy consent
// must hold; the confirmed user record (and a renewed token) is kept in personal storage.
import { logger } from '@/shell';
import { httpClient } from '@/api/http';
import { hasPrivacyConsent, setStorageWithConsent } from '@/shell/privacy';
import type { ResponseEnvelope } from '@/api/http';

/** True when signed in; rejects when the request itself fails (the client has shown its toast). */
export async function loginAuth(): Promise<boolean> {
  const reply = await httpClient.get<ResponseEnvelope>('get_user_info');
  if (!reply || reply.code !== 200 || reply.success !== true) return false;
  if (!hasPrivacyConsent()) {
    logger.warn('获取用户信息失败：用户未同意隐私政策');
    return false;
  }
  const data = reply.data as Record<string, unknown> | undefined;
  const userInfo = data?.userInfo ?? data;
  try {
    if (userInfo !== undefined && userInfo !== null && !setStorageWithConsent('userInfo', JSON.stringify(userInfo))) {
      logger.error('保存用户信息失败:', 'userInfo');
    }
    if (typeof data?.token === 'string' && data.token && !setStorageWithConsent('token', data.token)) {
      logger.error('保存用户信息失败:', 'token');
    }
  } catch (err) {
    logger.error('保存用户信息失败:', err);
  }
  return true;
}

export default loginAuth;
