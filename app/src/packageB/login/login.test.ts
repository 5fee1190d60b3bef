// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createAppStore } from '@/store';
import { applyLocale, i18n, i18nGlobals } from '@/utils/i18n';
import { bus, router, storage, ui, wechat } from '@/shell';

// Vitest lifts this above the imports, so the page and its form helpers get the same fake `post`
// and no request leaves the test.
vi.mock('@/api/http', () => ({ httpClient: { post: vi.fn() } }));
const { httpClient } = await import('@/api/http');
const post = httpClient.post as unknown as ReturnType<typeof vi.fn>;
const { default: LoginPage } = await import('./login.vue');
const { quantityOptions } = await import('@chengyao/core/login/constants');

/**
 * Titles come in the order shown, for the whole test so far; the checks below often compare the
 * full list, so an extra toast fails them too.
 */
const toasts = () => (ui.showToast as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0].title);
const USER = { userId: 7, userName: '澄曜用户0000', userPhone: '13900000000' };

let wrapper: VueWrapper;
/**
 * Counts `loginSuccess` on the shared bus. The page can also emit a component event of the same
 * name, which is read through `wrapper.emitted` instead.
 */
let heard: number;
const onLogin = () => heard++;

function mountPage() {
  wrapper = mount(LoginPage, { global: { plugins: [createAppStore(), i18n, i18nGlobals] } });
  return wrapper;
}

async function fill(selector: string, value: string) {
  await wrapper.find(selector).setValue(value);
}

async function click(selector: string) {
  await wrapper.find(selector).trigger('click');
  // Lets the handlers of an already settled `post` run, so that callers can check toasts and
  // storage right after the click.
  await flushPromises();
}

beforeEach(() => {
  localStorage.clear();
  applyLocale('zh-CN');
  // Drops replies and recorded calls of the previous test, so `mock.calls[0]` is this test's first
  // request.
  post.mockReset();
  // A spy without an implementation still runs the real toast. The router methods below are
  // replaced, so the page stays mounted after a sign-in and can still be inspected.
  vi.spyOn(ui, 'showToast');
  vi.spyOn(router, 'navigateBack').mockResolvedValue(undefined);
  vi.spyOn(router, 'navigateTo').mockResolvedValue({} as never);
  heard = 0;
  bus.on('loginSuccess', onLogin);
});

afterEach(() => {
  // Unmount comes before the real timers return: tearing down the form clears its countdown
  // interval, which must happen on the clock that created it. The `?.` covers the first test,
  // which mounts nothing.
  wrapper?.unmount();
  bus.off('loginSuccess', onLogin);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('sign-in page checks', () => {
  it('lists the 51 calling codes, +1 twice', () => {
    expect(quantityOptions).toHaveLength(51);
    // Two countries share +1, so a calling code alone does not identify an entry.
    expect(quantityOptions.filter((o) => o.code === '+1').map((o) => o.name)).toEqual(['美国 United States', '加拿大 Canada']);
  });

  it('checks the phone form before the tick, and the e-mail form the tick first', async () => {
    mountPage();
    // The phone form reports one problem per click, in the order number, code, tick. Each fill
    // below clears one obstacle and brings up the next.
    await click('.phone-login .submit-button');
    await fill('.phone-login .phone-input', '13900000000');
    await click('.phone-login .submit-button');
    await fill('.phone-login .code-input', '123456');
    await click('.phone-login .submit-button');
    expect(toasts()).toEqual(['请输入手机号', '请输入短信验证码', '请先阅读并同意用户协议和隐私政策']);
    expect((ui.showToast as any).mock.calls[2][0]).toMatchObject({ icon: 'none', duration: 2000 });

    await click('.login-tab:nth-child(2)');
    await click('.email-login .submit-button');
    await click('.email-login .agreement');
    await click('.email-login .submit-button');
    await fill('.email-login .email-input', 'a@example.com');
    await click('.email-login .submit-button');
    // The first three toasts belong to the phone form. Here the tick comes first, then the
    // address, then the code.
    expect(toasts().slice(3)).toEqual(['请先阅读并同意用户协议和隐私政策', '请输入邮箱号码', '请输入短信验证码']);
    expect(post).not.toHaveBeenCalled();
  });

  it('shows "请先发送验证码" when the server says no code was requested, sending an empty key and channel', async () => {
    mountPage();
    // This particular server message is swapped for the page's own hint to request a code first;
    // other refusals are shown as the server worded them.
    post.mockResolvedValue({ success: false, code: 400, message: '验证码不能为空！' });
    await fill('.phone-login .phone-input', '13900000000');
    await fill('.phone-login .code-input', '123456');
    await click('.phone-login .agreement');
    await click('.phone-login .submit-button');
    expect(post).toHaveBeenCalledWith('/phone_login', {
      phone: '13900000000', codeValue: '123456', invitationCode: '', codeKey: '', channel: '',
    });
    // `toHaveBeenCalledWith` ignores the order of keys, so the order of the body is compared
    // separately.
    expect(Object.keys(post.mock.calls[0][1])).toEqual(['phone', 'codeValue', 'invitationCode', 'codeKey', 'channel']);
    expect(toasts()).toEqual(['请先发送验证码']);
    // What the user typed and the tick stay.
    expect((wrapper.find('.phone-login .code-input').element as HTMLInputElement).value).toBe('123456');
    expect(wrapper.find('.phone-login .agreement__box').text()).toBe('✓');
  });
});

describe('code button', () => {
  it('sends without the tick, then counts 60 down to 1 before offering a new code', async () => {
    vi.useFakeTimers();
    mountPage();
    // The reply is held back until `answer` is called, which keeps the request in flight long
    // enough to see the sending label and the disabled button.
    let answer!: (v: unknown) => void;
    post.mockReturnValue(new Promise((r) => (answer = r)));
    await fill('.phone-login .phone-input', '13900000000');
    const button = () => wrapper.find('.phone-login .code-button');
    await button().trigger('click');
    expect(button().text()).toBe('发送中...');
    expect(button().attributes('disabled')).toBeDefined();
    answer({ success: true, code: 200, data: 'key-1' });
    await flushPromises();
    expect(post).toHaveBeenCalledWith('/select_code', { phone: '13900000000' });
    expect(toasts()).toEqual(['验证码已发送']);
    // The full 60 shows as soon as the reply arrives; the first tick, one second later, makes it
    // 59.
    expect(button().text()).toBe('60秒后重试');
    const labels: string[] = [];
    for (let i = 0; i < 60; i++) {
      // Advancing one second at a time lets the button render between ticks. After 59 ticks it
      // reads 1; the 60th reaches 0, stops the interval and restores the normal label.
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(button().text());
    }
    expect(labels.slice(0, 2)).toEqual(['59秒后重试', '58秒后重试']);
    expect(labels.slice(-2)).toEqual(['1秒后重试', '获取验证码']);
    expect(button().attributes('disabled')).toBeUndefined();
    // The reply's `data` is kept as the key that the later sign-in request sends along with the
    // typed code.
    expect((wrapper.vm as any).codeKey).toBe('key-1');
  });

  it.each([
    ['a refusal with a message', () => Promise.resolve({ success: false, message: '发送过于频繁，请稍后再试' }), '发送过于频繁，请稍后再试'],
    ['a refusal without one', () => Promise.resolve({ success: false }), '发送失败'],
    ['a rejected request', () => Promise.reject(new Error('请求超时 (60000ms)')), '请求超时 (60000ms)'],
    ['a rejection without text', () => Promise.reject({}), '发送失败，请重试'],
  ])('toasts %s and starts no countdown', async (_n, reply, toast) => {
    mountPage();
    // The table holds functions, so a rejected promise is only created when the page calls `post`
    // and its own catch receives it. Made earlier, it could be reported as an unhandled rejection.
    post.mockImplementation(reply);
    await fill('.phone-login .phone-input', '13900000000');
    await click('.phone-login .code-button');
    expect(toasts()).toEqual([toast]);
    // The countdown starts only on a successful reply, so after each of these failures the button
    // offers a code again at once.
    expect(wrapper.find('.phone-login .code-button').text()).toBe('获取验证码');
  });

  it('with another region shows the calling codes and sends the code without "+" before the number', async () => {
    mountPage();
    expect(wrapper.findComponent({ name: 'picker-dropdown' }).exists()).toBe(false);
    const vm = wrapper.vm as unknown as {
      type: string;
      loginForm: { ccc: string };
      handleCccChange(c: unknown): void;
      inputChange(v: unknown): void;
    };
    // The region is set directly on the component instead of through its control; the flush lets
    // the picker render before its props are read.
    vm.type = 'abroad';
    await flushPromises();
    expect(wrapper.findComponent({ name: 'picker-dropdown' }).props()).toMatchObject({ value: '+86', disabled: true, valueField: 'code' });
    // The handler takes either an object with a `value` or the bare code, and both forms end up as
    // a string in `loginForm.ccc`.
    vm.handleCccChange({ value: '+44' });
    expect(vm.loginForm.ccc).toBe('+44');
    vm.handleCccChange('+1');
    expect(vm.loginForm.ccc).toBe('+1');
    vm.inputChange('+852');
    post.mockResolvedValue({ success: true, data: 'k' });
    await fill('.phone-login .phone-input', '61234567');
    await click('.phone-login .code-button');
    // '+852' and '61234567' are joined without the plus sign, and the request goes to the
    // international address instead of `/select_code`.
    expect(post).toHaveBeenCalledWith('/select_international_code', { phone: '85261234567' });
  });

  it('goes back one page from the bar', async () => {
    mountPage();
    await click('.page-nav-bar__back');
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the phone form and its countdown across tabs, and opens the e-mail form empty each time', async () => {
    vi.useFakeTimers();
    mountPage();
    post.mockResolvedValue({ success: true, data: 'k' });
    await fill('.phone-login .phone-input', '13900000000');
    await click('.phone-login .code-button');
    await click('.login-tab:nth-child(2)');
    await fill('.email-login .email-input', 'a@example.com');
    await click('.email-login .agreement');
    // Time passes while the e-mail tab is open. The phone form's interval keeps running, so 60
    // less 5 leaves the 55 checked at the end.
    await vi.advanceTimersByTimeAsync(5000);
    await click('.login-tab:nth-child(1)');
    await click('.login-tab:nth-child(2)');
    // Reopening the e-mail tab drops both the typed address and the tick, so consent has to be
    // given again there.
    expect((wrapper.find('.email-login .email-input').element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('.email-login .agreement__box').text()).toBe('');
    await click('.login-tab:nth-child(1)');
    expect((wrapper.find('.phone-login .phone-input').element as HTMLInputElement).value).toBe('13900000000');
    expect(wrapper.find('.phone-login .code-button').text()).toBe('55秒后重试');
  });
});

describe('signing in', () => {
  // No code is requested first; the fixed reply alone decides the outcome, so each caller tests
  // only what follows the server's answer.
  async function phoneSignIn(reply: unknown) {
    mountPage();
    post.mockResolvedValue(reply);
    await fill('.phone-login .phone-input', '13900000000');
    await fill('.phone-login .code-input', '123456');
    await click('.phone-login .agreement');
    await click('.phone-login .submit-button');
  }

  it.each([
    ['token and user', { token: 'tok', userInfo: USER }, 'tok', JSON.stringify(USER)],
    ['a token only', { token: 'tok' }, 'tok', ''],
    ['a user only', { userInfo: USER }, '', JSON.stringify(USER)],
  ])('stores what a reply with %s carries, toasts, announces and goes back', async (_n, data, token, info) => {
    await phoneSignIn({ success: true, code: 200, data });
    // A part the reply lacks must read back as the empty text, not as the word "undefined" or a
    // leftover value.
    expect(storage.getStorageSync('token')).toBe(token);
    expect(storage.getStorageSync('userInfo')).toBe(info);
    expect(toasts()).toEqual(['登录成功']);
    expect(heard).toBe(1);
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('stores nothing when consent was refused, but still finishes the sign-in', async () => {
    // Set before mounting, the refusal holds back the token, yet the toast and the bus event still
    // follow.
    storage.setStorageSync('userAgreement', false);
    await phoneSignIn({ success: true, data: { token: 'tok', userInfo: USER } });
    expect(storage.getStorageSync('token')).toBe('');
    expect([toasts(), heard]).toEqual([['登录成功'], 1]);
  });

  it('emits its own loginSuccess when going back fails', async () => {
    vi.mocked(router.navigateBack).mockRejectedValue(new Error('navigateBack:fail'));
    await phoneSignIn({ success: true, data: { token: 'tok' } });
    // One emission without arguments: the component event stands in when the page cannot be left
    // by going back.
    expect(wrapper.emitted('loginSuccess')).toEqual([[]]);
  });

  it('signs in by e-mail only on success with code 200, and carries the e-mail invitation code over', async () => {
    mountPage();
    await click('.login-tab:nth-child(2)');
    // `success` alone is not enough for the e-mail form: code 201 counts as a refusal, its message
    // is shown and no token is stored.
    post.mockResolvedValueOnce({ success: true, code: 201, message: '账号异常' });
    await fill('.email-login .email-input', 'a@example.com');
    await fill('.email-login .code-input', '654321');
    await fill('.email-login .invite-input', 'INV');
    await click('.email-login .agreement');
    await click('.email-login .submit-button');
    expect(toasts()).toEqual(['账号异常']);
    expect(storage.getStorageSync('token')).toBe('');
    expect(post).toHaveBeenLastCalledWith('email_login', {
      email: 'a@example.com', invitationCode: 'INV', codeValue: '654321', codeKey: '', channel: '',
    });

    post.mockResolvedValueOnce({ success: true, code: 200, data: { token: 'tok', userInfo: USER } });
    // The second click fills in nothing again, so it also shows that a refusal leaves the fields
    // and the tick in place.
    await click('.email-login .submit-button');
    expect(storage.getStorageSync('token')).toBe('tok');
    expect(toasts().at(-1)).toBe('登录成功');
    await click('.login-tab:nth-child(1)');
    // The invitation code typed in the e-mail form appears in the phone form, although the e-mail
    // form's other fields are its own.
    expect((wrapper.find('.phone-login .invite-input').element as HTMLInputElement).value).toBe('INV');
  });

  it('announces loginSuccess once per hide and once per unload, the shell\'s hide before an unload included', async () => {
    mountPage();
    // The shell calls a page's hooks from its component options.
    const options = wrapper.vm.$options as unknown as { onHide(this: unknown): void; onUnload(this: unknown): void };
    // The hooks are taken from the options object, so `this` has to be bound to the mounted
    // component by hand.
    const vm = { onHide: () => options.onHide.call(wrapper.vm), onUnload: () => options.onUnload.call(wrapper.vm) };
    vm.onHide();
    await flushPromises();
    expect(heard).toBe(1);
    // Going back: the shell fires the hide and the unload in one go.
    vm.onHide();
    // No flush separates the two calls. Together they may add only one announcement, taking the
    // count from 1 to 2; announcing in each hook separately would give 3.
    vm.onUnload();
    await flushPromises();
    expect(heard).toBe(2);
  });

  it('opens the agreement pages from the links without ticking the box', async () => {
    mountPage();
    const links = wrapper.findAll('.phone-login .agreement__link');
    await links[0].trigger('click');
    await links[1].trigger('click');
    expect(vi.mocked(router.navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/packageB/contract/contract?tab=service&from=login',
      '/packageB/contract/contracthtml',
    ]);
    // Opening either text is not agreeing to it, so the box must still be empty after both clicks.
    expect(wrapper.find('.phone-login .agreement__box').text()).toBe('');
  });
});

describe('WeChat sign-in', () => {
  type WeVm = { getPhoneNumber(e: unknown): void; weLogin(code: string): Promise<void> };

  // A refusal by the user gets its own wording; another failure gets the general one.
  it.each([
    ['getPhoneNumber:fail user deny', '您已取消了授权'],
    ['getPhoneNumber:fail other', '授权失败'],
  ])('answers the authorisation event %s with its toast', (errMsg, toast) => {
    mountPage();
    (wrapper.vm as unknown as WeVm).getPhoneNumber({ detail: { errMsg } });
    expect(toasts()).toEqual([toast]);
  });

  it.each([
    ['a compProps without baziShow', undefined, 'submit', { router: 'r', form: 'f' }],
    ['baziShow false', false, 'updateBaziShow', { baziShow: true }],
  ])('after a platform login and a successful reply, with %s, emits its event and stores the token', async (_n, baziShow, event, payload) => {
    // Mounted directly because `mountPage` takes no props. `baziShow` is left out entirely in the
    // first case, since a missing key and `false` lead to different events.
    wrapper = mount(LoginPage, {
      props: { compProps: { router: 'r', form: 'f', ...(baziShow === undefined ? {} : { baziShow }) } },
      global: { plugins: [createAppStore(), i18n, i18nGlobals] },
    });
    // Records the two calls in one list, so the test can prove that the loading box is hidden
    // before the toast appears.
    const order: string[] = [];
    vi.spyOn(ui, 'hideLoading').mockImplementation(() => void order.push('hide'));
    vi.mocked(ui.showToast).mockImplementation(() => (order.push('toast'), Promise.resolve()));
    vi.spyOn(wechat, 'login').mockResolvedValue({ code: 'WX1' });
    post.mockResolvedValue({ success: true, data: { token: 'wx-token' } });
    await (wrapper.vm as unknown as WeVm).weLogin('ignored');
    // The address carries the code from `wechat.login`, not the argument given to `weLogin`, and
    // no body is sent.
    expect(post).toHaveBeenCalledWith('/login/wechatLogin/WX1');
    expect(storage.getStorageSync('token')).toBe('wx-token');
    expect(wrapper.emitted(event)).toEqual([[payload]]);
    expect(order).toEqual(['hide', 'toast']);
    // This path reports through the component's own events; the bus stays silent, unlike after a
    // phone or e-mail sign-in.
    expect(heard).toBe(0);
  });

  it('shows the server\'s refusal, and only logs a failed platform login', async () => {
    mountPage();
    const vm = wrapper.vm as unknown as WeVm;
    vi.spyOn(wechat, 'login').mockResolvedValue({ code: 'WX2' });
    post.mockResolvedValue({ success: false, message: '暂不支持微信登录，请使用手机号或邮箱登录' });
    await vm.weLogin('');
    expect(toasts()).toEqual(['暂不支持微信登录，请使用手机号或邮箱登录']);
    vi.mocked(wechat.login).mockRejectedValue(new Error('login:fail'));
    // Spied on only now, so the check below cannot be met by the first attempt, which ended in the
    // server's refusal.
    const hide = vi.spyOn(ui, 'hideLoading');
    await vm.weLogin('');
    expect(hide).toHaveBeenCalled();
    // The single toast is still the earlier refusal; a failed platform login adds none.
    expect(toasts()).toHaveLength(1);
  });
});
