/*
 * Exercises the store modules through dispatch, commit and getters against a fake shell that takes
 * the place of device storage, logging and requests. A reset shell and a new store precede each
 * case, so state does not carry over. Server answers are set with shell.reply before the action
 * runs, and stored values and log lines are read back from the same fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeShell } from '../shell/testShell';

vi.mock('@/shell');
/**
 * The shell and the store are imported dynamically, below the mock call, so the store modules bind
 * to the same fake object the cases inspect.
 */
const shell = (await import('@/shell')) as unknown as FakeShell;
const { createAppStore } = await import('./index');
/**
 * The module is already loaded, so this is the same instance of './index'; its default store is
 * one object for the whole file and beforeEach does not renew it.
 */
const { default: defaultStore } = await import('./index');

let store: ReturnType<typeof createAppStore>;
beforeEach(() => {
  shell.reset();
  store = createAppStore();
});
// Runs even when a case fails, so fake timers from the chat case cannot leak into later ones.
afterEach(() => vi.useRealTimers());

describe('app module', () => {
  it('starts with the home level and the zh-CN locale', () => {
    expect(store.getters['app/menuSeeting']).toEqual([
      { page: 'home', upPage: '', title: '澄曜', index: 0, detailsShow: false, menuBarShow: true },
    ]);
    expect(defaultStore.state.app.locale).toBe('zh-CN');
    // Nothing undoes this commit, so the zh-CN check has to come before it.
    defaultStore.commit('app/SET_LOCALE', 'en-US');
    expect(defaultStore.state.app.locale).toBe('en-US');
  });

  it('setMenuSeeting without a payload leaves an empty stack; with one it installs a new list', async () => {
    await store.dispatch('app/setMenuSeeting');
    expect(store.state.app.menuSeeting).toEqual([]);
    const levels = [{ page: 'bazi', upPage: '', title: '八字排盘', index: 0, detailsShow: false, menuBarShow: false }];
    await store.dispatch('app/setMenuSeeting', levels);
    expect(store.getters['app/menuSeeting']).toEqual(levels);
  });

  it.each([
    ['time picker', 'TimePicker', 'isTimePickerVisible', 'isTimePickerHidden'],
    ['address picker', 'AddressPicker', 'isAddressPickerVisible', 'isAddressPickerHidden'],
    ['coordinate picker', 'AllAddressPicker', 'isAllAddressPickerVisible', 'isAllAddressPickerHidden'],
  ])('%s flags follow show, hide, show', async (_n, name, visible, hidden) => {
    // The second column completes the action names, as in 'app/showTimePicker'; flags() gives
    // visible first, then hidden.
    const flags = () => [store.getters['app/' + visible], store.getters['app/' + hidden]];
    // The string is no picker value: showTimePicker stores null for it, and the two address
    // actions take no payload.
    await store.dispatch('app/show' + name, 'ignored');
    expect(flags()).toEqual([true, false]);
    await store.dispatch('app/hide' + name);
    expect(flags()).toEqual([false, true]);
    await store.dispatch('app/show' + name);
    expect(flags()).toEqual([true, false]);
  });

  it('hand-over records replace the previous one whole', async () => {
    await store.dispatch('app/setCardFormData', { a: 1, b: 2 });
    // The first record's a and b must be gone: the result is { c: 3 }, not a merge of three keys.
    await store.dispatch('app/setCardFormData', { c: 3 });
    expect(store.getters['app/cardFormData']).toEqual({ c: 3 });
    const msg = { formData: { dream: '蛇' }, postStatus: true, slotName: 'jiemeng' };
    await store.dispatch('app/setMsgFormData', msg);
    expect(store.getters['app/msgFormData']).toEqual(msg);
    expect(shell.logger.log).toHaveBeenCalledWith('data', msg);
    await store.dispatch('app/setAllInitialAddressData', { fullAddress: '北京市' });
    expect(store.getters['app/allInitialAddress']).toEqual({ fullAddress: '北京市' });
  });

  it('setLocale stores the code even without consent; a failing write is logged', async () => {
    // A stored false is a refusal; user records are then kept out of storage, but the locale is
    // still written.
    shell.storage.setStorageSync('userAgreement', false);
    await store.dispatch('app/setLocale', 'en-US');
    expect(store.getters['app/locale']).toBe('en-US');
    expect(shell.storage.getStorageSync('locale')).toBe('en-US');

    // Only the next write throws. The state must still become 'vi-VN', because the commit comes
    // before the write.
    shell.storage.setStorageSync.mockImplementationOnce(() => {
      throw new Error('full');
    });
    await store.dispatch('app/setLocale', 'vi-VN');
    expect(store.state.app.locale).toBe('vi-VN');
    expect(shell.logged('error')[0]).toContain('保存语言设置失败:');
  });
});

describe('user module', () => {
  const info = { userId: 9, userName: '小明', userIocn: '/a.png' };

  it('SET_USER_INFO with a stored false consent changes state only and warns', () => {
    shell.storage.setStorageSync('userAgreement', false);
    store.commit('user/SET_USER_INFO', info);
    expect(store.getters['user/userInfo']).toEqual(info);
    expect(store.getters['user/isLoggedIn']).toBe(true);
    expect(shell.storage.getStorageSync('userInfo')).toBe('');
    expect(shell.logged('warn')).toContain('保存用户信息失败：用户未同意隐私政策');
  });

  it('with no agreement stored, user info and the person list are persisted', async () => {
    // No agreement value is stored here, and the writes go through; the stored false of the case
    // above is what blocks them.
    store.commit('user/SET_USER_INFO', info);
    // One group holding only its head; the lengths below count groups, not readings.
    await store.dispatch('user/setUserList', { userList: [[{ current: false, components: '', formData: { name: 'a' } }]] });
    expect(shell.storage.getStorageSync('userInfo')).toEqual(info);
    expect(shell.storage.getStorageSync('userList')).toHaveLength(1);

    // Without a userList array the action commits nothing, so state and storage both keep their
    // one group.
    await store.dispatch('user/setUserList', {});
    expect(store.getters['user/userList']).toHaveLength(1);
    expect(shell.storage.getStorageSync('userList')).toHaveLength(1);
  });

  it('loaders take stored values as they are, the JSON text of the sign-in included', async () => {
    shell.storage.setStorageSync('userInfo', JSON.stringify(info));
    // A text fails the Array.isArray test, so the list keeps its initial empty array.
    shell.storage.setStorageSync('userList', 'not a list');
    await store.dispatch('user/loadUserInfoFromStorage');
    await store.dispatch('user/loadUserListFromStorage');
    // The JSON text is not parsed on loading; toBe would fail for a record with the same content.
    expect(store.state.user.userInfo).toBe(JSON.stringify(info));
    expect(store.state.user.userList).toEqual([]);
    expect(shell.storage.getStorageSync('userInfo')).toBe(JSON.stringify(info));
  });

  it('getUserInfo with a data record stores it', async () => {
    // The outer data is the response body; the user record sits one level deeper, in the body's
    // own data field.
    shell.reply({ statusCode: 200, data: { code: 200, success: true, data: info } });
    const res = await store.dispatch('user/getUserInfo', { ignored: true });
    expect(res).toEqual({ success: true, data: info });
    expect(store.state.user.userInfo).toEqual(info);
    expect(store.state.user.isLoading).toBe(false);
    // Only the end of the address is matched, so the case does not depend on the base it is joined
    // to.
    expect(shell.requests[0].url).toMatch(/\/get_user_info$/);
  });

  it.each([
    ['without a data record', { statusCode: 200, data: { code: 401, success: false, message: '未登录' } }, '获取用户信息失败'],
    ['on a failed request', { statusCode: 500, data: { message: '坏了' } }, 'HTTP2 500: 坏了'],
  ])('getUserInfo %s clears the user', async (_n, reply, error) => {
    // The two rows reach the same end by different ways: the 200 reply without data takes the
    // signed-out branch with its fixed text, while status 500 lands in the catch block, which
    // returns the error's own message.
    shell.storage.setStorageSync('userInfo', info);
    store.commit('user/SET_USER_INFO', info);
    shell.reply(reply);
    const res = await store.dispatch('user/getUserInfo');
    expect(res).toEqual({ success: false, error });
    expect(store.state.user.userInfo).toBeNull();
    expect(store.getters['user/isLoggedIn']).toBe(false);
    expect(shell.storage.getStorageSync('userInfo')).toBe('');
    expect(store.state.user.isLoading).toBe(false);
  });

  it('the signed-out answer is logged as a normal outcome, not an error', async () => {
    shell.reply({ statusCode: 200, data: { code: 401, success: false, message: '未登录' } });
    await store.dispatch('user/getUserInfo');
    expect(shell.logged('error')).toEqual([]);
    expect(shell.logged('log').join('\n')).toContain('用户未登录');
  });
});

describe('status module', () => {
  it('loading, errors, animations and the tab body flag', async () => {
    store.commit('status/SET_LOADING', { type: 'global', value: true });
    store.commit('status/SET_LOADING', { type: 'chat', value: true });
    expect([store.getters['status/isLoading'], store.getters['status/isChatLoading'], store.getters['status/isFormLoading']]).toEqual([true, true, false]);

    // Errors are written straight into state, which works because the store is not strict.
    store.state.status.errors.api = 'x';
    store.state.status.errors.network = 'y';
    // Only api goes back to null while network keeps 'y'; the later call without a type resets
    // both.
    store.commit('status/CLEAR_ERROR', 'api');
    expect(store.state.status.errors).toMatchObject({ api: null, network: 'y' });
    store.commit('status/CLEAR_ERROR');
    expect(store.state.status.errors).toEqual({ global: null, api: null, network: null, validation: null });

    store.commit('status/SET_ANIMATION_STATUS', { isPlaying: true });
    store.commit('status/ADD_ANIMATION_TO_QUEUE', 'fade');
    expect(store.state.status.animations).toEqual({ isPlaying: true, currentAnimation: null, animationQueue: ['fade'] });

    await store.dispatch('status/setTabListIshow', false);
    expect(store.getters['status/tabListIshow']).toBe(false);
  });
});

describe('chat module', () => {
  it('sendMessage answers after 1000 ms', async () => {
    // Must come before the dispatch, so that the action's setTimeout is the fake one.
    vi.useFakeTimers();
    await store.dispatch('chat/sendMessage', '你好');
    expect(store.getters['chat/messageCount']).toBe(1);
    expect(store.getters['chat/isTyping']).toBe(true);
    // 999 ms is one short of the delay, so the count stays at 1; one more millisecond fires the
    // timer and makes it 2.
    vi.advanceTimersByTime(999);
    expect(store.getters['chat/messageCount']).toBe(1);
    vi.advanceTimersByTime(1);
    expect(store.getters['chat/messageCount']).toBe(2);
    expect(store.getters['chat/lastMessage']).toMatchObject({ content: '收到你的消息：你好', isUser: false, type: 'text' });
    expect(store.getters['chat/isTyping']).toBe(false);
    await store.dispatch('chat/clearMessages');
    expect(store.getters['chat/lastMessage']).toBeNull();
  });
});
