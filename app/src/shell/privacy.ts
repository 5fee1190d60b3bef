import { storage, logger } from '@/shell';

/**
 * Whether personal data may be stored now. A missing `userAgreement` counts as consent;
 * only `true` / "true" or nothing stored grant it, so a stored `false` blocks personal writes.
 */
export function hasPrivacyConsent(): boolean {
  try {
    const value: unknown = storage.getStorageSync('userAgreement');
    if (value === '' || value === null || value === undefined) return true;
    return value === true || value === 'true';
  } catch (err) {
    logger.error('检查隐私政策同意状态失败:', err);
    return false;
  }
}

/** Writes unless the value is personal and consent is missing; true when written. */
export function setStorageWithConsent(key: string, value: unknown, isPersonal = true): boolean {
  try {
    if (isPersonal && !hasPrivacyConsent()) {
      logger.warn('存储个人信息失败：用户未同意隐私政策，key: ' + key);
      return false;
    }
    storage.setStorageSync(key, value);
    return true;
  } catch (err) {
    logger.error('存储失败，key: ' + key, err);
    return false;
  }
}

/** Plain read, no gate; a missing key gives the empty text. */
export function getStorage(key: string): any {
  return storage.getStorageSync(key);
}
