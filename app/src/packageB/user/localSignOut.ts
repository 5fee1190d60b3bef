import type { Store } from 'vuex';
import { bus, logger, storage } from '@/shell';

/**
 * The local sign-out of the account pages, in three guards whose failures are logged: the given
 * storage keys (one guard: a failing removal skips the keys after it), the store's user, then the
 * bus event `logout`.
 */
export function localSignOut(store: Store<unknown>, keys: string[]): void {
  try {
    for (const key of keys) storage.removeStorageSync(key);
  } catch (err) {
    logger.error('清除本地登录信息失败', err);
  }
  try {
    void store.dispatch('user/clearUserInfo');
  } catch (err) {
    logger.error('清除用户状态失败', err);
  }
  try {
    bus.emit('logout');
  } catch (err) {
    logger.error('发送登出事件失败', err);
  }
}
