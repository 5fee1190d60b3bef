/*
 * Keeps the signed-in user and the person list in state and mirrors both to device storage. The
 * mutations do the writing, so a commit from an action or a loader takes the same path through the
 * consent check in persist. getUserInfo asks the server and either commits the record or clears
 * the user; the loaders refill state from storage.
 */
import type { Module } from 'vuex';
import { storage, logger } from '@/shell';
import { hasPrivacyConsent, setStorageWithConsent, getStorage } from '../../shell/privacy';
import { httpClient } from '../../api/http';
import type { UserInfo, UserListGroup } from '../types';

export interface UserState {
  userList: UserListGroup[];
  /** As last stored or loaded: a record, or the JSON text the sign-in page wrote. */
  userInfo: UserInfo | string | null;
  isLoading: boolean;
}

export type UserInfoResult = { success: true; data: UserInfo } | { success: false; error: string };

/**
 * Writes one value if consent is given. The calling mutation has already changed state, so a
 * refusal or a reported write failure costs only the stored copy and ends as a log line.
 */
function persist(key: string, value: unknown, failText: string, noConsentText: string): void {
  if (!hasPrivacyConsent()) {
    logger.warn(noConsentText);
    return;
  }
  if (!setStorageWithConsent(key, value, true)) logger.error(failText, key);
}

const userModule: Module<UserState, any> = {
  namespaced: true,
  state: (): UserState => ({ userList: [], userInfo: null, isLoading: false }),
  mutations: {
    SET_USER_LIST(s, list: UserListGroup[]) {
      s.userList = list;
      persist('userList', list, '保存用户列表到本地存储失败:', '保存用户列表失败：用户未同意隐私政策');
    },
    SET_USER_INFO(s, info: UserInfo | string) {
      s.userInfo = info;
      persist('userInfo', info, '保存用户信息到本地存储失败:', '保存用户信息失败：用户未同意隐私政策');
    },
    SET_LOADING(s, flag: boolean) {
      s.isLoading = flag;
    },
    CLEAR_USER_INFO(s) {
      // Removal needs no consent, and the person list stays as it is.
      s.userInfo = null;
      try {
        storage.removeStorageSync('userInfo');
      } catch (err) {
        logger.error('清除用户信息失败:', err);
      }
    },
  },
  actions: {
    // A record without a list leaves the stored person list alone instead of blanking it.
    setUserList({ commit }, payload: { userList: UserListGroup[] }) {
      // An empty array does pass and clears the list.
      if (Array.isArray(payload?.userList)) commit('SET_USER_LIST', payload.userList);
    },
    loadUserListFromStorage({ commit }) {
      try {
        const list = getStorage('userList');
        // Committing also writes the loaded list back to storage under the same key, consent
        // permitting.
        if (Array.isArray(list)) commit('SET_USER_LIST', list);
      } catch (err) {
        logger.error('从本地存储加载用户列表失败:', err);
      }
    },
    // A failed request resolves with success false instead of rejecting, so callers must test the
    // result.
    async getUserInfo({ commit }, _params?: unknown): Promise<UserInfoResult> {
      commit('SET_LOADING', true);
      try {
        const reply = await httpClient.getUserInfo();
        const data = reply && typeof reply === 'object' ? reply.data : undefined;
        // typeof gives 'object' for null and arrays too, so both are ruled out before the value is
        // taken as a user record.
        if (data && typeof data === 'object' && !Array.isArray(data)) {
          commit('SET_USER_INFO', data);
          return { success: true, data: data as UserInfo };
        }
        // An envelope without a user record is the signed-out answer, not a failure.
        if (reply && typeof reply === 'object') logger.log('用户未登录:', reply.code);
        else logger.error('获取用户信息失败:', typeof reply);
        commit('CLEAR_USER_INFO');
        return { success: false, error: '获取用户信息失败' };
      } catch (err) {
        logger.error('获取用户信息失败:', err);
        commit('CLEAR_USER_INFO');
        const message = err instanceof Error && err.message ? err.message : '获取用户信息失败';
        return { success: false, error: message };
      } finally {
        // Runs after the returns above as well, so the flag drops on success, on a signed-out
        // answer and on an error alike.
        commit('SET_LOADING', false);
      }
    },
    loadUserInfoFromStorage({ commit }) {
      try {
        const info = getStorage('userInfo');
        if (info) commit('SET_USER_INFO', info);
      } catch (err) {
        logger.error('从本地存储加载用户信息失败:', err);
      }
    },
    clearUserInfo({ commit }) {
      commit('CLEAR_USER_INFO');
    },
  },
  getters: {
    userList: (s) => s.userList,
    userInfo: (s) => s.userInfo,
    isLoading: (s) => s.isLoading,
    // The JSON text form counts as signed in too; no field of the record is looked at.
    isLoggedIn: (s) => !!s.userInfo,
  },
};

export default userModule;
