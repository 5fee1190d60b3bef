import type { Store } from 'vuex';
import { bus, logger, storage } from '@/shell';

/**
 * Every local record of the account: sign-in data, the saved person lists (readings and charts),
 * the last chart's id and the last name reading. Device settings (locale, agreement, layout) stay.
 */
export const ACCOUNT_KEYS = ['token', 'userInfo', 'session_id', 'user_id', 'userList', 'userListBazi', 'BaziID', 'nameDetail'];

/**
 * The local sign-out of the account pages (signing out and deregistering alike), in three guards
 * whose failures are logged: the store's person list and the given storage keys (one guard: a
 * failing removal skips the keys after it), the store's user and the main screen's tab body flag,
 * then the bus event `logout`.
 */
export function localSignOut(store: Store<unknown>, keys: string[] = ACCOUNT_KEYS): void {
  try {
    // Emptied first: the list writes itself back to storage, and the removal below must come last.
    store.commit('user/SET_USER_LIST', []);
    for (const key of keys) storage.removeStorageSync(key);
  } catch (err) {
    logger.error('清除本地登录信息失败', err);
  }
  try {
    void store.dispatch('user/clearUserInfo');
    // The account's conversation goes with the main page the caller opens afresh; its tab body shows again.
    void store.dispatch('status/setTabListIshow', true);
  } catch (err) {
    logger.error('清除用户状态失败', err);
  }
  try {
    bus.emit('logout');
  } catch (err) {
    logger.error('发送登出事件失败', err);
  }
}
