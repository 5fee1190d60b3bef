// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { applyLocale } from '@/utils/i18n';
import { router, storage, ui } from '@/shell';
import { EventChannel } from '@/shell/eventChannel';
import { mountPage, quietShell, toasts } from './pageTestKit';

// The factory runs before the pages are loaded, so both receive these spies in place of a real
// client, whichever of the two exports they import.
vi.mock('@/api/http', () => {
  const client = { get: vi.fn(), post: vi.fn() };
  return { httpClient: client, default: client };
});
const { httpClient } = await import('@/api/http');
const get = httpClient.get as unknown as ReturnType<typeof vi.fn>;
const post = httpClient.post as unknown as ReturnType<typeof vi.fn>;
/**
 * The event name is imported from the page itself, so the test and the page cannot drift apart on
 * the channel's key.
 */
const { default: UpdatePhonePage, normalizePhoneForSend, OLD_PHONE_EVENT } = await import('./updatePhone.vue');
const { default: DeregisterPage, listItems } = await import('./deregister.vue');

let wrapper: VueWrapper;
let store: Awaited<ReturnType<typeof mountPage>>['store'];
/**
 * Stores the page and its store in the shared variables; the store is needed to commit state after
 * mounting and to read it back after the account is cleared.
 */
async function open(component: unknown, query: Record<string, string> = {}, eventChannel?: EventChannel) {
  ({ wrapper, store } = await mountPage(component, { query, eventChannel }));
  return wrapper;
}
/** The rebinding page as the profile page opens it: no query, the current number sent on the page channel. */
async function openRebinding(phone: string) {
  // The number is emitted after the page is mounted, and the flush lets the page take it in and
  // render its first step before a test looks for the rows.
  const channel = new EventChannel();
  await open(UpdatePhonePage, {}, channel);
  channel.emit(OLD_PHONE_EVENT, phone);
  await flushPromises();
  return wrapper;
}
/**
 * `trigger` waits for one render only; the extra flush lets the mocked replies and the code that
 * follows them finish, so a test can assert right after the click.
 */
const click = async (sel: string) => {
  await wrapper.find(sel).trigger('click');
  await flushPromises();
};

beforeEach(() => {
  get.mockReset();
  post.mockReset();
  quietShell();
});
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('phone rebinding page', () => {
  it.each([
    ['13900001111', { url: '/select_code', phone: '13900001111' }],
    ['+852 6123 4567', { url: '/select_international_code', phone: '85261234567' }],
    ['   ', { url: '/select_code', phone: '' }],
  ])('sends a code for %j through %o', (raw, want) => {
    // A mainland number keeps its digits and the ordinary route. A number with a country code
    // loses the plus sign and blanks and goes to the international route. Blank input ends as an
    // empty phone on the ordinary route.
    expect(normalizePhoneForSend(raw)).toEqual(want);
  });

  it('opened without a number starts at the second step', async () => {
    // Without an emitted number there is nothing to verify, so the old-code row is missing and the
    // button already carries the text of the final step.
    await open(UpdatePhonePage);
    expect(wrapper.find('[data-row="old-code"]').exists()).toBe(false);
    expect(wrapper.find('[data-row="new-phone"]').exists()).toBe(true);
    expect(wrapper.find('.rebind-page__submit').text()).toBe('确认换绑');
    expect(wrapper.find('.rebind-page__tip').text()).toBe('验证新手机号，完成换绑！');
  });

  it('counts the code button down from 60; passing step 1 clears the new number’s code and countdown', async () => {
    // Fake timers are switched on before the page opens, so the countdown started by the click
    // below runs on the test's clock.
    vi.useFakeTimers();
    // The check answers a bare 200, while any other address answers with the key `key-old`, which
    // must return as `codeKey` in the check request below.
    post.mockImplementation(async (url: string) => (url === '/api/checkCurrentPhone' ? { code: 200 } : { success: true, data: 'key-old' }));
    await openRebinding('13900001111');
    expect(wrapper.find('.rebind-page__submit').text()).toBe('下一步');
    // Shown masked; the whole number is what the code and the check are sent for.
    expect(wrapper.find('[data-row="old-phone"] .rebind-page__value').text()).toBe('139****1111');
    expect(wrapper.text()).not.toContain('13900001111');
    await click('[data-send="old"]');
    expect(post).toHaveBeenCalledWith('/select_code', { phone: '13900001111' });
    expect(wrapper.find('[data-send="old"]').text()).toBe('60秒后重试');
    // 59 seconds after a start at 60 the label reads 1; the next second must bring back the
    // original text rather than show 0.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(wrapper.find('[data-send="old"]').text()).toBe('1秒后重试');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('[data-send="old"]').text()).toBe('获取验证码');

    // Submitting with an empty code has to stop at the toast; the code is typed in only afterwards
    // and the same button is pressed again.
    await click('.rebind-page__submit');
    expect(toasts()).toContain('请输入旧手机号验证码');
    await wrapper.find('[data-row="old-code"] input').setValue('123456');
    await click('.rebind-page__submit');
    // Sends the whole number although the page shows it masked, together with the typed code and
    // the key received when that code was sent.
    expect(post).toHaveBeenLastCalledWith('/api/checkCurrentPhone', { phone: '13900001111', codeValue: '123456', codeKey: 'key-old' });
    expect(wrapper.find('[data-row="old-code"]').exists()).toBe(false);
    expect(wrapper.find('.rebind-page__submit').text()).toBe('确认换绑');
  });

  it('strips blanks from the new number and refuses the current number before any request', async () => {
    await open(UpdatePhonePage);
    // Opening without a number leads straight to step 2, so the current number is set by hand to
    // give the page something to compare with.
    (wrapper.vm as unknown as { oldPhone: string }).oldPhone = '13900001111';
    // Typed with blanks, the number equals the current one only once they are stripped, so the
    // refusal below depends on that step as well.
    await wrapper.find('[data-row="new-phone"] input').setValue('139 0000 1111');
    expect((wrapper.vm as unknown as { form: { phone: string } }).form.phone).toBe('13900001111');
    // A code is filled in so that the refusal can only be about the number and not about a missing
    // code.
    await wrapper.find('[data-row="new-code"] input').setValue('111111');
    await click('.rebind-page__submit');
    expect(toasts()).toEqual(['新手机号不能与旧手机号相同']);
    expect(post).not.toHaveBeenCalled();
  });

  it('a binding the server accepted shows success and goes back 400 ms later, even when the reload fails', async () => {
    vi.useFakeTimers();
    post.mockResolvedValue({ code: 200, success: true });
    // The binding goes through `post` and succeeds; the profile reload goes through `get` and
    // fails. The single success toast shows that the reload's error is not reported as a failed
    // binding.
    get.mockRejectedValue(new Error('请检查网络或联系客服'));
    await open(UpdatePhonePage);
    await wrapper.find('[data-row="new-phone"] input').setValue('13700002222');
    await wrapper.find('[data-row="new-code"] input').setValue('222222');
    await click('.rebind-page__submit');
    expect(toasts()).toEqual(['换绑成功']);
    // Stops one millisecond short of the delay, then takes the last step, which pins the wait at
    // exactly 400 ms and the return to one call.
    await vi.advanceTimersByTimeAsync(399);
    expect(router.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a refused binding stays with the server’s message', async () => {
    post.mockResolvedValue({ code: 409, success: false, message: '该手机号已绑定其他账号' });
    await open(UpdatePhonePage);
    await wrapper.find('[data-row="new-phone"] input').setValue('13700002222');
    await wrapper.find('[data-row="new-code"] input').setValue('222222');
    await click('.rebind-page__submit');
    expect(toasts()).toEqual(['该手机号已绑定其他账号']);
    // A refused binding must not reload the profile, as nothing has changed on the server.
    expect(get).not.toHaveBeenCalled();
  });
});

describe('deregistration page', () => {
  it('takes the first four non-blank items of a list text or list', () => {
    // Blank lines are dropped and ' b ' is trimmed before the cut at four, so 'e' falls away. A
    // shorter list is filled up with empty strings, so the result has four places either way.
    expect(listItems('a\n\n b \nc\nd\ne')).toEqual(['a', 'b', 'c', 'd']);
    expect(listItems(['x', '', 'y'])).toEqual(['x', 'y', '', '']);
  });

  it.each([
    ['zh-CN', ' 注销 ', true],
    ['zh-CN', '注 销', false],
    ['en-US', 'delete', false],
    ['en-US', 'DELETE', true],
    ['vi-VN', 'Hủy', true],
    ['vi-VN', 'Huy', false],
  ])('%s: "%s" enables the button: %s', async (locale, typed, enabled) => {
    // The word to type depends on the language, so the locale is applied before the page is
    // mounted. The rows show that outer blanks are ignored, while an inner blank, the wrong case
    // or a missing accent keeps the button disabled.
    applyLocale(locale);
    await open(DeregisterPage);
    await wrapper.find('.deregister-page__input').setValue(typed);
    expect(wrapper.find('.deregister-page__submit').attributes('disabled') === undefined).toBe(enabled);
  });

  it('cancelling the last dialog sends nothing; confirming clears every record of the account, keeps device settings, and relaunches', async () => {
    vi.useFakeTimers();
    // Seeds the account's records plus `locale`, a setting of the device, so the test can tell a
    // targeted cleanup from wiping the whole storage.
    storage.setStorageSync('token', 't');
    storage.setStorageSync('userInfo', { userName: '甲' });
    storage.setStorageSync('session_id', 's');
    storage.setStorageSync('user_id', 'u');
    storage.setStorageSync('userList', [{ name: '甲' }]);
    storage.setStorageSync('userListBazi', [{ name: '甲' }]);
    storage.setStorageSync('BaziID', 12);
    storage.setStorageSync('nameDetail', '{"name":"甲"}');
    storage.setStorageSync('locale', 'zh-TW');
    // Queues one answer, the cancel; the confirming answer is queued further down, just before the
    // second submit.
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true } as never);
    post.mockResolvedValue({ code: 200, success: true });
    await open(DeregisterPage);
    // Fills the list in the store as well as in storage, because both copies must be gone after
    // the cancellation.
    store.commit('user/SET_USER_LIST', [{ name: '甲' }]);
    expect(wrapper.findAll('[data-list="loss"]')).toHaveLength(4);
    await wrapper.find('.deregister-page__input').setValue('注销');
    await click('.deregister-page__submit');
    expect(post).not.toHaveBeenCalled();
    // The typed word must survive a cancelled dialog, which lets the second submit go through
    // without typing it again.
    expect((wrapper.find('.deregister-page__input').element as HTMLInputElement).value).toBe('注销');

    modal.mockResolvedValueOnce({ confirm: true, cancel: false } as never);
    await click('.deregister-page__submit');
    expect(post).toHaveBeenCalledWith('/user/accountCancellation', {});
    for (const key of ['token', 'userInfo', 'session_id', 'user_id', 'userList', 'userListBazi', 'BaziID', 'nameDetail']) expect(storage.getStorageSync(key)).toBe('');
    expect(store.getters['user/userList']).toEqual([]);
    // The language is kept, so the relaunched app still speaks the language chosen on this device.
    expect(storage.getStorageSync('locale')).toBe('zh-TW');
    // The records are already gone at this point while the relaunch waits for another second, so
    // the cleanup does not depend on the page change.
    expect(router.reLaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(router.reLaunch).toHaveBeenCalledWith('/packageA/index/index');
  });
});
