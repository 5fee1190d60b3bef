// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { pay } from '@/shell';
import { mountPage, quietShell, toasts } from '../user/pageTestKit';

// Vitest hoists this call above the imports, so `menu.vue` and `RecordsList.vue` load against the
// fake client. One object serves as both the named and the default export, so either import style
// reaches the same two spies.
vi.mock('@/api/http', () => {
  const client = { get: vi.fn(), post: vi.fn() };
  return { httpClient: client, default: client };
});
/**
 * Loaded with `await import` because the spies are created inside the mock factory; the casts
 * below only give `get` and `post` their mock methods for the type checker.
 */
const { httpClient } = await import('@/api/http');
const get = httpClient.get as unknown as ReturnType<typeof vi.fn>;
const post = httpClient.post as unknown as ReturnType<typeof vi.fn>;
const { default: PayMenu } = await import('./menu.vue');
const { default: RecordsList } = await import('../user/RecordsList.vue');

/**
 * The three plans cover the badge and tag cases: a gift of 10, a gift of 0 and no gift field; a
 * recommendation of 0, the number 1 and the string '1'.
 */
const PLANS = [
  { id: 1, chengyaoCoinAmount: 60, price: 6, currency: '¥', firstRechargeGift: 10, isRecommended: 0 },
  { id: 2, chengyaoCoinAmount: 680, price: 68, currency: '¥', firstRechargeGift: 0, isRecommended: 1 },
  { id: 3, chengyaoCoinAmount: 8, price: 1, currency: '¥', isRecommended: '1' },
];

let wrapper: VueWrapper;
/**
 * Keeps the mounted page in the shared `wrapper`, which `afterEach` unmounts. A second call in one
 * test overwrites it, so the earlier page has to be unmounted by hand first.
 */
async function open(component: unknown, props: Record<string, unknown> = {}) {
  ({ wrapper } = await mountPage(component, { props }));
  return wrapper;
}

// Resetting drops the replies as well as the recorded calls, so a test has to set its own replies
// before it opens a page, and call counts start from zero.
beforeEach(() => {
  get.mockReset();
  post.mockReset();
  quietShell();
});
afterEach(() => {
  // The optional call covers a first test that fails before anything is mounted. Real timers come
  // back here because two of the payment tests switch to fake ones.
  wrapper?.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('recharge page', () => {
  // Answers by address, and an address without a branch throws, so an unexpected POST shows up as
  // a failure instead of an empty reply. `status` holds the successive replies to the payment
  // state query.
  function serve(status: unknown[], balance = 5) {
    post.mockImplementation(async (url: string) => {
      if (url === '/get_all_recharge_plans') return { code: 200, data: { data: PLANS } };
      if (url === '/order/wxAppTradeOrder')
        return { code: 200, data: { outTradeNo: 'CY1', payParams: { appid: 'a', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'CY1', timestamp: '1', sign: 's' } } };
      if (url === '/alipay_trade_pay') return { code: 200, data: { outTradeNo: 'CY2', orderStr: '/sandbox/cashier?o=CY2' } };
      throw new Error(url);
    });
    get.mockImplementation(async (url: string) => {
      if (url === '/AllUserBalance/selectByUserId') return { code: 200, data: { availableBalance: balance } };
      // Replies are taken from the front until one is left, and that last one repeats. With NOTPAY
      // then SUCCESS the first query gets NOTPAY and later ones SUCCESS; a list of one gives the
      // same answer to each query. The caller's array is consumed on the way.
      return status.length > 1 ? status.shift() : status[0];
    });
  }

  it('shows the plans with badge, tag and unit price; the gift badge only above 0 and the tag only for the number 1', async () => {
    serve([]);
    await open(PayMenu);
    await flushPromises();
    const tiles = wrapper.findAll('.pay-menu__tile');
    expect(tiles).toHaveLength(3);
    expect(tiles.map((t) => t.find('.pay-menu__gift').exists())).toEqual([true, false, false]);
    expect(tiles[0].find('.pay-menu__gift').text()).toBe('首充赠10币');
    // The third plan carries the string '1' and must stay untagged, so a loose comparison in the
    // page would break this line.
    expect(tiles.map((t) => t.find('.pay-menu__recommended').exists())).toEqual([false, true, false]);
    // 6 for 60 and 68 for 680 both come to 0.10 a coin; 1 for 8 is 0.125, which rounds up to 0.13.
    expect(tiles.map((t) => t.find('.pay-menu__unit').text())).toEqual(['¥0.10/个', '¥0.10/个', '¥0.13/个']);
    expect(wrapper.find('.pay-menu__coins').text()).toBe('5');
  });

  it('pays with the preselected WeChat method; a cancelled payment still asks for the state; a late payment is still seen', async () => {
    vi.useFakeTimers();
    serve([
      { code: 200, data: { data: { trade_state: 'NOTPAY' } } },
      { code: 200, data: { data: { trade_state: 'SUCCESS' } } },
    ]);
    // The payment sheet reports a cancel, yet the success toast is still expected: the result
    // comes from the queried trade state, not from what the sheet returned.
    const payment = vi.spyOn(pay, 'requestPayment').mockResolvedValue('cancel');
    await open(PayMenu);
    await flushPromises();
    await wrapper.find('.pay-menu__submit').trigger('click');
    // The second tap comes before the payment has finished, and the count of
    // `/order/wxAppTradeOrder` calls below must still be one.
    await wrapper.find('.pay-menu__submit').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(post.mock.calls.filter((c) => c[0] === '/order/wxAppTradeOrder')).toHaveLength(1);
    expect(post).toHaveBeenCalledWith('/order/wxAppTradeOrder', { orderAmount: 60, payAmount: 6 });
    // The served `payParams` have no `noncestr`, and the provider is expected to receive it as an
    // empty string rather than find it missing.
    expect(payment.mock.calls[0][0]).toMatchObject({ provider: 'wxpay', orderInfo: { prepayid: 'CY1', noncestr: '' } });
    // Two queries fit into the 1000 ms advanced above: the first is answered NOTPAY, the second
    // SUCCESS, which ends the asking.
    expect(get.mock.calls.filter((c) => String(c[0]).startsWith('/order/queryPayTradeStatus/CY1'))).toHaveLength(2);
    expect(toasts()).toEqual(['支付成功！']);
    // One balance request belongs to the opening of the page and the second to the refresh after a
    // successful payment.
    expect(get.mock.calls.filter((c) => c[0] === '/AllUserBalance/selectByUserId')).toHaveLength(2);
  });

  it('an Alipay order still unpaid after the tries shows the server’s message and does not refresh the balance', async () => {
    vi.useFakeTimers();
    // A single entry repeats, so all tries see the order unpaid. Five queries are expected within
    // the 5000 ms, followed by one toast with the message of the reply.
    serve([{ code: 11111, success: false, message: '订单未支付' }]);
    vi.spyOn(pay, 'requestPayment').mockResolvedValue('failure');
    await open(PayMenu);
    await flushPromises();
    // WeChat is preselected, so the second method has to be tapped to reach the Alipay order
    // `CY2`.
    await wrapper.findAll('.pay-menu__method')[1].trigger('click');
    await wrapper.find('.pay-menu__submit').trigger('click');
    await vi.advanceTimersByTimeAsync(5000);
    await flushPromises();
    expect(get.mock.calls.filter((c) => String(c[0]).startsWith('/order/queryOrderAlipayStatus/CY2'))).toHaveLength(5);
    expect(toasts()).toEqual(['订单未支付']);
    expect(get.mock.calls.filter((c) => c[0] === '/AllUserBalance/selectByUserId')).toHaveLength(1);
  });

  it('says payment is not available when the server takes none, and creates no order', async () => {
    post.mockImplementation(async (url: string) => {
      // The plans are still sent along, so it is the `payAvailable` flag, not an empty list, that
      // has to block the payment.
      if (url === '/get_all_recharge_plans') return { code: 200, data: { data: PLANS, payAvailable: false } };
      throw new Error(url);
    });
    get.mockResolvedValue({ code: 200, data: { availableBalance: 0 } });
    await open(PayMenu);
    await flushPromises();
    expect(wrapper.find('.pay-menu__unavailable').text()).toBe('支付功能暂不可用，暂时无法充值');
    expect(wrapper.find('.pay-menu__submit').attributes('disabled')).toBeDefined();
    // Calls the handler directly because a click triggered on a disabled button is ignored by the
    // test utilities. This proves that the handler refuses by itself, without relying on the
    // button.
    await (wrapper.vm as unknown as { confirmRecharge(k: string): Promise<void> }).confirmRecharge('wx');
    expect(post.mock.calls.map((c) => c[0])).toEqual(['/get_all_recharge_plans']);
    expect(toasts()).toContain('支付功能暂不可用，暂时无法充值');
  });

  it('a confirm with no plans creates no order', async () => {
    post.mockResolvedValue({ code: 500 });
    await open(PayMenu);
    await flushPromises();
    await wrapper.find('.pay-menu__submit').trigger('click');
    expect(post.mock.calls.map((c) => c[0])).toEqual(['/get_all_recharge_plans']);
    // The first toast comes from the failed load on opening, the second from the tap on submit;
    // the line above shows that the tap sent no request.
    expect(toasts()).toEqual(['获取充值方案失败', '获取充值方案失败']);
  });
});

describe('records pages', () => {
  /** A log of `n` entries answered ten a page; `failPage` answers an error. */
  function serveLog(n: number, total = n, failPage = 0) {
    get.mockResolvedValue({ code: 200, data: { availableBalance: 0 } });
    post.mockImplementation(async (_url: string, body: { page: number; limit: number }) => {
      // Pages are counted from 1, so the default `failPage` of 0 matches none and the log answers
      // normally.
      if (body.page === failPage) return { code: 500, message: 'boom' };
      const start = (body.page - 1) * body.limit;
      // The length is cut to what the log still holds. With 25 entries and a limit of 10, page 3
      // starts at 20 and gets 5 rows with ids 21 to 25; page 4 would start at 30, where the
      // negative rest is raised to 0.
      const data = Array.from({ length: Math.max(0, Math.min(body.limit, n - start)) }, (_, i) => ({ id: start + i + 1, changeType: 1, changeAmount: 1 }));
      return { code: 200, data: { data, total } };
    });
  }
  const scrollToEnd = async () => {
    // Calls the page's own handler, since happy-dom does no layout and there is no real bottom
    // edge to scroll to.
    (wrapper.vm as unknown as { onScrollToLower(): void }).onScrollToLower();
    await flushPromises();
  };

  it('pages 25 entries as 10, 10, 5 and then asks for nothing more', async () => {
    serveLog(25);
    await open(RecordsList, { ns: 'records' });
    await flushPromises();
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(wrapper.findAll('.records-page__row')).toHaveLength(25);
    // Opening loads page 1 and the first two scrolls load pages 2 and 3; the third scroll must not
    // add a request for page 4.
    expect(post.mock.calls.map((c) => c[1])).toEqual([1, 2, 3].map((page) => ({ changeType: 1, page, limit: 10 })));
    expect(wrapper.text()).toContain('没有更多数据了');
  });

  it('stops at the total without a third request; a failed page steps back and ends the paging', async () => {
    // Both pages come back full, 10 and 10, so a short page cannot signal the end here; only the
    // total of 20 can.
    serveLog(20);
    await open(RecordsList, { ns: 'order' });
    await flushPromises();
    await scrollToEnd();
    await scrollToEnd();
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[0][1]).toMatchObject({ changeType: 0 });

    // The first page is unmounted by hand because the next `open` replaces `wrapper`, and the
    // reset lets the request count start again at zero.
    wrapper.unmount();
    post.mockReset();
    serveLog(40, 40, 3);
    await open(RecordsList, { ns: 'records' });
    await flushPromises();
    await scrollToEnd();
    await scrollToEnd();
    expect(toasts()).toContain('加载失败，请重试');
    // Page 3 was asked for and failed, so the number has to fall back to 2, the last page that was
    // loaded.
    expect((wrapper.vm as unknown as { currentPage: number }).currentPage).toBe(2);
    // The total of 40 leaves rows unloaded, yet one more scroll must send nothing: the error has
    // ended the paging.
    await scrollToEnd();
    expect(post).toHaveBeenCalledTimes(3);
  });

  it('a recharge row shows its date, the amount paid and the coins', async () => {
    get.mockResolvedValue({ code: 200, data: { availableBalance: 330 } });
    const today = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    // Uses the current day on purpose: the row must show the full date even for an entry made
    // today. The server form has slashes and seconds, the row has dashes and no seconds.
    const stamp = `${today.getFullYear()}/${p(today.getMonth() + 1)}/${p(today.getDate())} 22:12:00`;
    post.mockResolvedValue({ code: 200, data: { total: 1, data: [{ id: 1, changeType: 0, logCreateTime: stamp, payAmount: 30, currency: '¥', changeAmount: 330 }] } });
    await open(RecordsList, { ns: 'order' });
    await flushPromises();
    const row = wrapper.find('.records-page__row');
    expect(row.find('.records-page__time').text()).toBe(`${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(today.getDate())} 22:12`);
    expect(row.find('.records-page__money').text()).toBe('¥30');
    expect(row.find('.records-page__amount').text()).toBe('+ 330');
  });

  it('an empty log shows the empty text and the no-more row; an unknown type reads 未知', async () => {
    serveLog(0);
    await open(RecordsList, { ns: 'records' });
    await flushPromises();
    expect(wrapper.text()).toContain('暂无澄曜币记录');
    expect(wrapper.text()).toContain('没有更多数据了');
    const vm = wrapper.vm as unknown as { getChangeTypeText(t: unknown): string };
    // 8 and a missing type both fall back to 未知, while 3 is a known type, so the fallback is shown
    // not to swallow real ones.
    expect([vm.getChangeTypeText(8), vm.getChangeTypeText(undefined), vm.getChangeTypeText(3)]).toEqual(['未知', '未知', '退款']);
  });
});
