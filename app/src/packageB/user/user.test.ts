// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { applyLocale } from '@/utils/i18n';
import { bus, router, storage, sys } from '@/shell';
import { mountPage, quietShell, toasts } from './pageTestKit';
import { ACCOUNT_KEYS } from './localSignOut';

// Both export forms give the same pair of bare spies, so a page is served by them whichever form
// it imports, and no request leaves the test.
vi.mock('@/api/http', () => {
  const client = { get: vi.fn(), post: vi.fn() };
  return { httpClient: client, default: client };
});
const { httpClient } = await import('@/api/http');
const get = httpClient.get as unknown as ReturnType<typeof vi.fn>;
const post = httpClient.post as unknown as ReturnType<typeof vi.fn>;
const { default: UserCenter } = await import('./user.vue');
const { default: CustomerPage } = await import('./customer.vue');
const { default: ReportForm } = await import('./ReportForm.vue');

/**
 * Targets of the `navigateTo` calls in order; `quietShell` must have put the spy in place before
 * this is read.
 */
const opened = () => (router.navigateTo as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0]);

/**
 * Set by `open`, then used by `tap`, `fill` and the assertions; a test has to open its own page
 * before calling them.
 */
let wrapper: VueWrapper;
async function open(component: unknown, props: Record<string, unknown> = {}) {
  ({ wrapper } = await mountPage(component, { props }));
  return wrapper;
}
/**
 * Flushing after the click lets the handler's awaited replies settle, so assertions see the
 * finished outcome.
 */
async function tap(selector: string) {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
}

/** Replies of the user record and the balance. */
function serve(user: Record<string, unknown> | null, balance: number | null = 88) {
  // A null user answers 401 and a null balance 500, both as resolved replies, not rejections.
  // Calling `serve` again replaces the script, so a test can change the answers while its page
  // stays mounted.
  get.mockImplementation(async (path: string) => {
    if (path === 'get_user_info') return user ? { code: 200, success: true, data: user } : { code: 401, success: false };
    if (path === '/AllUserBalance/selectByUserId')
      return balance === null ? { code: 500, success: false } : { code: 200, success: true, data: { availableBalance: balance } };
    // The function is async, so this reaches the page as a rejected request and does not throw at
    // the call itself.
    throw new Error('unexpected ' + path);
  });
}

// The two request spies live as long as the module, so the previous test's replies and calls are
// dropped here. `quietShell` also sets zh-CN, on which the Chinese texts below depend.
beforeEach(() => {
  get.mockReset();
  post.mockReset();
  quietShell();
});
// Unmounting comes first so that teardown still runs against the spied shell.
afterEach(() => {
  wrapper?.unmount();
  vi.restoreAllMocks();
});

describe('user centre', () => {
  it('signed out (empty nickname): every entry but contact and privacy leads to sign-in, and the button signs in without a request', async () => {
    serve({ userName: '', userIocn: '' });
    await open(UserCenter);
    await flushPromises();
    expect(wrapper.find('.user-center__nickname').text()).toBe('未登录');
    expect(wrapper.find('.user-center__logout').text()).toBe('登录');
    for (const sel of ['.user-center__profile', '.user-center__balance', '.user-center__service', '.user-center__logout']) await tap(sel);
    const rows = wrapper.findAll('.user-center__option');
    for (const row of rows) {
      await row.trigger('click');
      await flushPromises();
    }
    // Nine moves in tap order: four from the selectors above, then one for each option row. Rows
    // 0, 1 and 3 ask for sign-in; row 2 (privacy) and row 4 (customer service) open directly.
    expect(opened()).toEqual([
      ...Array(4).fill('/packageB/login/login'),
      '/packageB/login/login',
      '/packageB/login/login',
      '/packageB/contract/contracthtml?tab=privacy',
      '/packageB/login/login',
      '/packageB/user/customer',
    ]);
    expect(post).not.toHaveBeenCalled();
  });

  it('signed in: shows nickname, avatar and balance; the balance card does nothing; options open their pages', async () => {
    serve({ userName: '澄曜用户1234', userIocn: '/avatars/a1.png' });
    await open(UserCenter);
    await flushPromises();
    expect(wrapper.find('.user-center__nickname').text()).toBe('澄曜用户1234');
    expect(wrapper.find('.user-center__avatar').attributes('src')).toBe('/avatars/a1.png');
    expect(wrapper.find('.user-center__coins').text()).toBe('88');
    await tap('.user-center__balance');
    // The same balance card led to sign-in when signed out; here it must leave the list of moves
    // empty.
    expect(opened()).toEqual([]);
    await tap('.user-center__profile');
    await wrapper.findAll('.user-center__option')[0].trigger('click');
    await wrapper.findAll('.user-center__option')[3].trigger('click');
    expect(opened()).toEqual(['/packageB/user/details', '/packageB/user/records', '/packageB/user/deregister']);
  });

  // Three loads of one mounted page: the balance is refused, then arrives as 40, then both
  // requests reject.
  it('a failed balance toasts and a failed user load keeps the last balance', async () => {
    serve({ userName: '甲' }, null);
    await open(UserCenter);
    await flushPromises();
    expect(toasts()).toContain('获取余额失败');
    serve({ userName: '甲' }, 40);
    await (wrapper.vm as unknown as { loadData(): Promise<void> }).loadData();
    await flushPromises();
    expect(wrapper.find('.user-center__coins').text()).toBe('40');
    // Replaces the path-based script altogether, so the user record and the balance fail together.
    // `loadData` must still resolve, or the await below would fail the test; 40 and the nickname
    // stay from the load before.
    get.mockRejectedValue(new Error('请检查网络或联系客服'));
    await (wrapper.vm as unknown as { loadData(): Promise<void> }).loadData();
    expect(wrapper.find('.user-center__coins').text()).toBe('40');
    expect(wrapper.find('.user-center__nickname').text()).toBe('甲');
  });

  // A refused sign-out adds its own toast first but still ends in the local one, so both rows
  // share every assertion except the toasts.
  it.each([
    ['accepted', { code: 200, success: true }, ['已退出']],
    ['refused', { code: 403, success: false }, ['登出失败', '已退出']],
  ])('sign-out %s: posts the stored token, clears the account as deregistration does and opens the main page afresh', async (_name, reply, shown) => {
    // Together these lines seed all eight `ACCOUNT_KEYS`, so the removal check below has something
    // to remove. `locale` is a device setting and has to survive.
    storage.setStorageSync('token', 'tok-1');
    storage.setStorageSync('userInfo', { userName: '甲' });
    for (const key of ['session_id', 'user_id', 'userListBazi', 'BaziID', 'nameDetail']) storage.setStorageSync(key, 'x');
    storage.setStorageSync('userList', [{ name: '甲', birth: '1990-01-01 08:00:00' }]);
    storage.setStorageSync('locale', 'zh-TW');
    serve({ userName: '甲' });
    post.mockResolvedValue(reply);
    // With two pages on the stack going back would be possible, yet the page must relaunch; the
    // next test covers a stack of one.
    vi.spyOn(router, 'getCurrentPages').mockReturnValue([{}, {}] as never);
    const heard = vi.fn();
    bus.on('logout', heard);
    await open(UserCenter);
    await flushPromises();
    await tap('.user-center__logout');
    // The local sign-out removes `token`, so the page has to read it before clearing the account.
    expect(post).toHaveBeenCalledWith('/logout', { token: 'tok-1' });
    // Covers the order inside `localSignOut` too: committing the empty list writes `userList`
    // back, so that key is gone only if the removals follow the commit.
    for (const key of ACCOUNT_KEYS) expect(storage.getStorageSync(key)).toBe('');
    expect(storage.getStorageSync('locale')).toBe('zh-TW');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(shown);
    expect(router.reLaunch).toHaveBeenCalledWith('/packageA/index/index');
    expect(router.navigateBack).not.toHaveBeenCalled();
    // The bus is shared by the whole module and restoring mocks does not detach its handlers, so
    // this one is taken off by hand.
    bus.off('logout', heard);
  });

  it('sign-out from the only page relaunches the main page', async () => {
    serve({ userName: '甲' });
    post.mockResolvedValue({ code: 200, success: true });
    vi.spyOn(router, 'getCurrentPages').mockReturnValue([{}] as never);
    await open(UserCenter);
    await flushPromises();
    await tap('.user-center__logout');
    expect(router.reLaunch).toHaveBeenCalledWith('/packageA/index/index');
  });
});

describe('customer service page', () => {
  it('copies exactly the handle or the address, and shows no toast when the copy is refused', async () => {
    const copy = vi.spyOn(sys, 'setClipboardData').mockResolvedValue(undefined);
    await open(CustomerPage);
    expect(wrapper.text()).toContain('澄曜客服');
    expect(wrapper.text()).toContain('咨询邮箱：');
    await tap('[data-copy="wechat"]');
    await tap('[data-copy="email"]');
    const record = (wrapper.vm as unknown as { customer: { weChatNumber: string; email: string } }).customer;
    // Compared with the page's own record, so a label such as 咨询邮箱： slipping into the copied text
    // would fail.
    expect(copy.mock.calls.map((c) => c[0])).toEqual([record.weChatNumber, record.email]);
    expect(toasts()).toEqual(['复制成功', '复制成功']);
    copy.mockRejectedValue(new Error('setClipboardData:fail'));
    await tap('[data-copy="email"]');
    // Still the two toasts of the successful copies: the rejected third one adds neither a success
    // nor an error message.
    expect(toasts()).toHaveLength(2);
  });
});

describe('report and feedback form', () => {
  // Fields left out are not touched. The check is against undefined because reason 0 is a real
  // choice, the first option, and a truthiness test would skip it.
  async function fill(fields: { reason?: number; description?: string; contact?: string }) {
    if (fields.reason !== undefined) await wrapper.find('[data-field="reason"]').setValue(String(fields.reason));
    if (fields.description !== undefined) await wrapper.find('[data-field="description"]').setValue(fields.description);
    if (fields.contact !== undefined) await wrapper.find('[data-field="contact"]').setValue(fields.contact);
  }

  // The first row lacks both reason and description but expects only the reason toast, so the
  // reason is checked first and the check stops there. The third row shows that a description of
  // spaces counts as empty.
  it.each([
    ['report', {}, '请选择举报原因'],
    ['feedback', { description: '有问题' }, '请选择反馈原因'],
    ['report', { reason: 2, description: '   ' }, '请填写问题描述'],
  ])('%s: refuses %o with its toast and sends nothing', async (ns, fields, toast) => {
    await open(ReportForm, { ns });
    await fill(fields);
    await tap('.report-page__submit');
    expect(toasts()).toEqual([toast]);
    expect(post).not.toHaveBeenCalled();
  });

  // The language is switched before mounting. Option 3 must still be sent as the fixed Chinese
  // value, not as the label shown in English.
  it('sends the reason by its fixed value in any language, then clears the form', async () => {
    applyLocale('en-US');
    post.mockResolvedValue({ code: 200, success: true });
    await open(ReportForm, { ns: 'feedback' });
    await fill({ reason: 3, description: '页面泄露了手机号', contact: 'a@b.cn' });
    await tap('.report-page__submit');
    expect(post).toHaveBeenCalledWith('/user_report', {
      kind: 'feedback',
      contentId: '',
      reason: '涉嫌侵犯隐私',
      description: '页面泄露了手机号',
      contact: 'a@b.cn',
    });
    expect(toasts()).toEqual(['提交成功！']);
    expect(wrapper.find('.report-page__counter').text()).toBe('0/500');
    // The placeholder class shows that the chosen reason was reset along with the text.
    expect(wrapper.find('.report-page__select').classes()).toContain('is-placeholder');
  });

  it('a refused submission keeps the form and shows the server’s message', async () => {
    post.mockResolvedValue({ code: 429, success: false, message: '提交过于频繁，请稍后再试' });
    await open(ReportForm, { ns: 'report' });
    // Reason 0 must pass the form's check as chosen, otherwise the request and its 429 reply would
    // never happen.
    await fill({ reason: 0, description: '内容低俗' });
    await tap('.report-page__submit');
    expect(toasts()).toEqual(['提交过于频繁，请稍后再试']);
    expect((wrapper.find('[data-field="description"]').element as HTMLTextAreaElement).value).toBe('内容低俗');
  });
});
