/*
 * Runs the recharge flow through injected requests: an order is opened, the sandbox cashier
 * confirms it with the signed query taken from the order reply, and the status, balance and log
 * are read back. The tests on recharges and on ending orders share one server and database, so
 * each works with fresh accounts and asserts only on those. The tests that need a restart or
 * another setting start servers of their own. Amounts are in yuan for payments and in coins for
 * balances.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { loadSettings } from '../settings';
import { startTestServer, type TestServer } from '../testServer';
import { signInAccount } from '../auth/accounts';
import { issueToken } from '../auth/identity';

let app: FastifyInstance;
let dir: string;
/**
 * Numbers the accounts, so no two tests share a phone number and with it a balance, an order limit
 * or a first-recharge gift.
 */
let seq = 0;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { prefix: 'pay-' });
  ({ app, dir } = server);
});
afterAll(() => server.close());

/**
 * Signs in and issues the token directly on the database, without a sign-in route. The counter is
 * padded to four digits to keep the phone number at 11: the first account is 13600000001.
 */
function newAccount() {
  const { user } = signInAccount(app.db, 'phone', `1360000${String(++seq).padStart(4, '0')}`, {});
  return { id: user.id, token: issueToken(app.db, user.id) };
}
/**
 * Gives back the parsed body only, so the codes checked through it are the `code` field of the
 * reply. Tests that need the HTTP status inject the request themselves.
 */
const call = (method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) =>
  app.inject({ method, url, headers: token ? { token } : {}, payload: payload as object }).then((r) => r.json());
const balance = async (token: string) => (await call('GET', '/AllUserBalance/selectByUserId', token)).data.availableBalance as number;

/** The cashier's query of an Alipay order string or of WeChat pay parameters. */
function cashierOf(reply: { data: { orderStr?: string; payParams?: { prepayid: string; sign: string }; outTradeNo: string } }) {
  // The base is there only so that URL accepts an address without a host; nothing is sent to it.
  if (reply.data.orderStr) return Object.fromEntries(new URL(reply.data.orderStr, 'http://x').searchParams) as Record<string, string>;
  // WeChat parameters carry no cashier query, so it is put together here: the prepay id doubles as
  // the order number, and the channel has to be named.
  return { channel: 'wxpay', order: reply.data.payParams!.prepayid, sign: reply.data.payParams!.sign };
}
/**
 * Sent without a token: the cashier goes by the signed order, not by who is logged in.
 */
const confirm = (q: Record<string, string>, result = 'paid') => call('POST', '/sandbox/cashier/confirm', undefined, { ...q, result });

describe('recharge', () => {
  it('lists the active plans with prices in yuan', async () => {
    const r = await call('POST', '/get_all_recharge_plans', undefined, {});
    expect(r.code).toBe(200);
    expect(r.data.data[0]).toMatchObject({ chengyaoCoinAmount: 60, price: 6, currency: '¥', firstRechargeGift: 10 });
    expect(r.data.data.filter((p: { isRecommended: number }) => p.isRecommended === 1)).toHaveLength(1);
  });

  // Coins and price must together match one plan. 61 coins at the price of 60 fails, and so does a
  // real coin amount at a made-up price, so the client cannot set its own rate.
  it.each([
    ['coins of no plan', { orderAmount: 61, payAmount: 6 }],
    ['a cheaper price for a plan', { orderAmount: 680, payAmount: 0.01 }],
    ['a price with a fraction of a cent', { orderAmount: 60, payAmount: 6.001 }],
    ['texts that are no numbers', { orderAmount: '60; DROP', payAmount: '6' }],
    ['nothing', {}],
  ])('refuses an order with %s and credits nothing', async (_name, payload) => {
    const a = newAccount();
    // Both payment channels open orders through their own route, so each has to refuse the same
    // payloads.
    for (const url of ['/alipay_trade_pay', '/order/wxAppTradeOrder']) {
      expect(await call('POST', url, a.token, payload)).toMatchObject({ success: false, code: 400 });
    }
    expect(await balance(a.token)).toBe(0);
  });

  it('credits a paid order once, with the first-recharge gift only on the first credited recharge', async () => {
    const a = newAccount();
    const first = await call('POST', '/alipay_trade_pay', a.token, { orderAmount: 60, payAmount: 6 });
    expect(first).toMatchObject({ code: 200, data: { outTradeNo: expect.any(String) } });
    const q = cashierOf(first);
    // Unpaid is a code of its own, 11111, which tells an order still waiting apart from a failed
    // query.
    expect((await call('GET', `/order/queryOrderAlipayStatus/${first.data.outTradeNo}`, a.token))).toMatchObject({ code: 11111, message: '订单未支付' });
    // Repeated confirmations keep answering paid, and repeated status queries keep answering
    // success, yet neither may add coins again. The balance below is the proof: 60 coins plus the
    // gift of 10 is 70, however often both were called.
    for (let i = 0; i < 5; i++) expect((await confirm(q)).data.status).toBe('paid');
    for (let i = 0; i < 10; i++) expect(await call('GET', `/order/queryOrderAlipayStatus/${first.data.outTradeNo}`, a.token)).toMatchObject({ code: 200, data: '支付成功' });
    expect(await balance(a.token)).toBe(70);

    const second = await call('POST', '/order/wxAppTradeOrder', a.token, { orderAmount: 60, payAmount: 6 });
    // The prepay id equals the order number; cashierOf relies on this to build the confirmation.
    expect(second.data.payParams).toMatchObject({ appid: expect.any(String), package: 'Sign=WXPay', prepayid: second.data.outTradeNo });
    await confirm(cashierOf(second));
    expect(await call('GET', `/order/queryPayTradeStatus/${second.data.outTradeNo}`, a.token)).toMatchObject({ code: 200, data: { data: { trade_state: 'SUCCESS' } } });
    // 70 + 60 = 130: the same plan brings no gift the second time, even though this order went
    // through the other channel.
    expect(await balance(a.token)).toBe(130);

    const log = await call('POST', '/user_balance_log', a.token, { changeType: 0, page: 1, limit: 10 });
    expect(log.data.total).toBe(2);
    // Newest first. The gift is part of the first recharge's entry, 60 + 10 = 70, and not an entry
    // of its own, which is why the total above is 2.
    expect(log.data.data.map((e: { changeAmount: number; payAmount: number }) => [e.changeAmount, e.payAmount])).toEqual([
      [60, 6],
      [70, 6],
    ]);
    expect(log.data.data[0].logCreateTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    // Both entries are of type 0, so the filter for type 1 finds nothing and its total counts only
    // the filtered entries.
    expect((await call('POST', '/user_balance_log', a.token, { changeType: 1, page: 1, limit: 10 })).data).toEqual({ total: 0, data: [] });
  });

  it('offers the first-recharge gift only to an account that has not recharged yet', async () => {
    // Without a token there is no account to look up, so the list shows the gifts as for a
    // newcomer.
    const gifts = async (token?: string) =>
      (await call('POST', '/get_all_recharge_plans', token, {})).data.data.map((p: { firstRechargeGift: number }) => p.firstRechargeGift);
    const a = newAccount();
    expect(await gifts()).toEqual([10, 30, 80, 0, 0, 0]);
    expect(await gifts(a.token)).toEqual([10, 30, 80, 0, 0, 0]);
    // An order opened or cancelled is no recharge.
    await confirm(cashierOf(await call('POST', '/alipay_trade_pay', a.token, { orderAmount: 300, payAmount: 30 })), 'cancel');
    expect(await gifts(a.token)).toEqual([10, 30, 80, 0, 0, 0]);
    await confirm(cashierOf(await call('POST', '/alipay_trade_pay', a.token, { orderAmount: 1280, payAmount: 128 })));
    // One credited recharge ends the offer on every plan, not just on the one bought.
    expect(await gifts(a.token)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(await gifts()).toEqual([10, 30, 80, 0, 0, 0]);
  });

  it('credits once under 20 concurrent confirmations', async () => {
    const a = newAccount();
    const order = await call('POST', '/alipay_trade_pay', a.token, { orderAmount: 300, payAmount: 30 });
    const q = cashierOf(order);
    // Sent together, so that confirmations can overlap; a check for "already paid" that is
    // separate from the credit could let two through.
    await Promise.all(Array.from({ length: 20 }, () => confirm(q)));
    expect(await balance(a.token)).toBe(330);
    // The log is counted besides the balance, because a second entry could be written even where
    // the balance came out right: 300 + 30 = 330.
    const n = app.db.prepare('SELECT COUNT(*) AS n FROM balance_logs WHERE order_no = ?').get(order.data.outTradeNo) as { n: number };
    expect(n.n).toBe(1);
  });

  it('answers status queries only for the caller’s own orders, and refuses forged or cancelled confirmations', async () => {
    const a = newAccount();
    const b = newAccount();
    const order = await call('POST', '/alipay_trade_pay', a.token, { orderAmount: 60, payAmount: 6 });
    const no = order.data.outTradeNo;
    // Another account's order is answered as not found, while a query without a token is stopped
    // earlier with 401.
    expect(await call('GET', `/order/queryOrderAlipayStatus/${no}`, b.token)).toMatchObject({ code: 404, success: false });
    expect(await call('GET', `/order/queryPayTradeStatus/${no}`, b.token)).toMatchObject({ code: 404 });
    expect(await call('GET', `/order/queryPayTradeStatus/${no}`)).toMatchObject({ code: 401 });

    const q = cashierOf(order);
    expect(await confirm({ ...q, sign: 'f'.repeat(64) })).toMatchObject({ code: 400 });
    // The sign is genuine here but was issued for an Alipay order, so it must not work under the
    // other channel.
    expect(await confirm({ ...q, channel: 'wxpay' })).toMatchObject({ code: 400 });
    expect((await confirm(q, 'cancel')).data.status).toBe('closed');
    // Closed is final: a genuine payment confirmation after the cancel leaves the order closed and
    // the balance at 0.
    expect((await confirm(q)).data.status).toBe('closed');
    expect(await call('GET', `/order/queryPayTradeStatus/${no}`, a.token)).toMatchObject({ data: { data: { trade_state: 'CLOSED' } } });
    expect(await balance(a.token)).toBe(0);
  });

  it('serves the cashier page only for a correctly signed order', async () => {
    const a = newAccount();
    const order = await call('POST', '/alipay_trade_pay', a.token, { orderAmount: 60, payAmount: 6 });
    // The order string is itself the address of the cashier page, so it can be requested as it
    // stands.
    const ok = await app.inject({ method: 'GET', url: order.data.orderStr });
    expect(ok.statusCode).toBe(200);
    expect(ok.body).toContain('¥6.00');
    expect(ok.body).toContain('<script src="/sandbox/cashier.js"></script>');
    // Only the sign is replaced, by one of 64 hex digits, so the refusal comes from its value and
    // not from a missing field or an odd length.
    const bad = await app.inject({ method: 'GET', url: order.data.orderStr.replace(/sign=[0-9a-f]+/, 'sign=' + '0'.repeat(64)) });
    expect(bad.statusCode).toBe(404);
  });

  it('pages the balance log of the caller only', async () => {
    const a = newAccount();
    const b = newAccount();
    // Rows are written straight to the table, since 25 real changes would be slow to set up. The
    // times lie one millisecond apart, which gives the newest-first order a definite answer.
    const insert = app.db.prepare('INSERT INTO balance_logs (user_id, change_type, change_amount, created_at) VALUES (?, 1, ?, ?)');
    for (let i = 0; i < 25; i++) insert.run(a.id, i + 1, 1_700_000_000_000 + i);
    const page = (n: number, token = a.token) => call('POST', '/user_balance_log', token, { changeType: 1, page: n, limit: 10 });
    const pages = await Promise.all([1, 2, 3].map((n) => page(n)));
    // 25 rows at 10 a page make 10, 10 and 5. The first entry of page 1 is the last one inserted,
    // with amount 25, and the total stays 25 on a page that holds fewer.
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 5]);
    expect(pages[0].data.data[0].changeAmount).toBe(25);
    expect(pages[0].data.total).toBe(25);
    expect((await page(1, b.token)).data).toEqual({ total: 0, data: [] });
    // An unknown change type is refused rather than answered with an empty list.
    expect(await call('POST', '/user_balance_log', a.token, { changeType: 9, page: 1, limit: 10 })).toMatchObject({ code: 400 });
  });
});

describe('orders that end', () => {
  // Runs after a failed test too, so a shifted clock cannot leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('a pending order expires after 30 minutes: its status says closed and a payment is refused', async () => {
    const a = newAccount();
    const start = Date.now();
    // Only Date is faked. Timers stay real, because the injected requests are awaited and could
    // hang if the timers under them stood still.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    const order = await call('POST', '/order/wxAppTradeOrder', a.token, { orderAmount: 60, payAmount: 6 });
    const no = order.data.outTradeNo;
    vi.setSystemTime(start + 29 * 60_000);
    expect(await call('GET', `/order/queryPayTradeStatus/${no}`, a.token)).toMatchObject({ data: { data: { trade_state: 'NOTPAY' } } });
    // One second past the limit, while the check above sits a minute before it, so the two
    // together hold the expiry to about 30 minutes.
    vi.setSystemTime(start + 30 * 60_000 + 1000);
    const page = await app.inject({ method: 'GET', url: `/sandbox/cashier?channel=wxpay&order=${no}&sign=${order.data.payParams.sign}` });
    expect(page.body).toContain('已关闭');
    expect((await confirm(cashierOf(order))).data.status).toBe('closed');
    expect(await call('GET', `/order/queryPayTradeStatus/${no}`, a.token)).toMatchObject({ data: { data: { trade_state: 'CLOSED' } } });
    expect(await balance(a.token)).toBe(0);
  });

  it('a confirmation arriving after the expiry credits nothing even when nothing closed the order before', async () => {
    const a = newAccount();
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    const order = await call('POST', '/alipay_trade_pay', a.token, { orderAmount: 60, payAmount: 6 });
    // Unlike the test above, no page or status query touches the order between its opening and the
    // confirmation. The confirmation therefore has to notice the age by itself and cannot lean on
    // an earlier request having closed the order.
    vi.setSystemTime(start + 31 * 60_000);
    expect((await confirm(cashierOf(order))).data.status).toBe('closed');
    expect(await balance(a.token)).toBe(0);
  });

  it('limits order creation per account in an hour', async () => {
    const a = newAccount();
    const b = newAccount();
    // The 20 allowed orders use Alipay and the refused one WeChat, which shows that both channels
    // draw on one count. The second account can still order, so the count belongs to the account.
    for (let i = 0; i < 20; i++) expect(await call('POST', '/alipay_trade_pay', a.token, { orderAmount: 60, payAmount: 6 })).toMatchObject({ code: 200 });
    expect(await call('POST', '/order/wxAppTradeOrder', a.token, { orderAmount: 60, payAmount: 6 })).toMatchObject({ code: 429, success: false });
    expect(await call('POST', '/alipay_trade_pay', b.token, { orderAmount: 60, payAmount: 6 })).toMatchObject({ code: 200 });
  });
});

describe('the sandbox cashier', () => {
  it('a cashier page opened before a restart is paid after it: the key is kept in the data folder', async () => {
    // A folder of its own, because two servers in turn have to open the same data.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pay-restart-'));
    try {
      const first = await buildServer({ dataDir, logLevel: 'silent' });
      const { user } = signInAccount(first.db, 'phone', '13600009999', {});
      const token = issueToken(first.db, user.id);
      const order = (await first.inject({ method: 'POST', url: '/alipay_trade_pay', headers: { token }, payload: { orderAmount: 60, payAmount: 6 } })).json();
      // Closed before the second server opens the folder, so that one has nothing but what is on
      // disk: the order, the account and the signing key.
      await first.close();
      // The mask drops the file type bits and keeps the permissions; 0o600 lets only the owner
      // read and write the key.
      expect(fs.statSync(path.join(dataDir, 'pay-sandbox.key')).mode & 0o777).toBe(0o600);

      const second = await buildServer({ dataDir, logLevel: 'silent' });
      // The sign in this address was made by the first server. The page opens only if the second
      // one checks it with the same key; a newly made key would turn it into a 404.
      const page = await second.inject({ method: 'GET', url: order.data.orderStr });
      expect(page.statusCode).toBe(200);
      const q = Object.fromEntries(new URL(order.data.orderStr, 'http://x').searchParams);
      const paid = (await second.inject({ method: 'POST', url: '/sandbox/cashier/confirm', payload: { ...q, result: 'paid' } })).json();
      expect(paid).toMatchObject({ code: 200, data: { status: 'paid' } });
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // Unset, the sandbox is on except in production. An explicit PAY_SANDBOX wins in both
  // directions: 1 turns it on in production, 0 turns it off elsewhere.
  it.each([
    [{}, true],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', PAY_SANDBOX: '1' }, true],
    [{ PAY_SANDBOX: '0' }, false],
  ])('is a setting: %o gives %s', (env, on) => {
    expect(loadSettings(env).paySandbox).toBe(on);
  });

  it('off: the plans say payment is not available, no order is created and no cashier is served', async () => {
    // The setting is fixed when a server starts, so this needs a server apart from the shared one.
    const off = await startTestServer({ paySandbox: false }, { prefix: 'pay-off-' });
    try {
      const { user } = signInAccount(off.app.db, 'phone', '13600008888', {});
      const token = issueToken(off.app.db, user.id);
      const plans = (await off.app.inject({ method: 'POST', url: '/get_all_recharge_plans', payload: {} })).json();
      // The plans stay listed with the sandbox off; `payAvailable` is what tells the app that they
      // cannot be bought.
      expect(plans).toMatchObject({ code: 200, data: { payAvailable: false } });
      expect(plans.data.data.length).toBeGreaterThan(0);
      for (const url of ['/alipay_trade_pay', '/order/wxAppTradeOrder']) {
        const r = (await off.app.inject({ method: 'POST', url, headers: { token }, payload: { orderAmount: 60, payAmount: 6 } })).json();
        expect(r).toMatchObject({ success: false, message: '支付暂不可用' });
        // The token and the plan are valid, so the refusal comes from the setting alone. With no
        // `data` in the reply there is no order string or pay parameter for the app to open.
        expect(r.data).toBeUndefined();
      }
      // This server's database is new, so counting the whole table is enough to show that neither
      // route stored an order before refusing.
      expect(off.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 });
      expect((await off.app.inject({ method: 'POST', url: '/sandbox/cashier/confirm', payload: {} })).statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });
});
