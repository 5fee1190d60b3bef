/*
 * Serves the coin shop over HTTP: it lists the plans, opens orders, reports their state and pages
 * through the balance log. Both order routes go through one helper that refuses or creates, then
 * hand back the order number with a signature over number and channel. The cashier page checks
 * that signature and carries it on to the confirm route, which checks it again before it credits
 * or closes the order. No timer runs here, so the status queries and the cashier page close
 * overdue orders themselves before they read one. The cashier routes are registered only when the
 * sandbox is switched on.
 */
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fail, notSignedIn, ok } from '../http/envelope';
import { fieldsOf, text } from '../http/fields';
import { escapeHtml } from '../http/html';
import {
  activePlans,
  balanceLog,
  closeOrder,
  createOrder,
  creditPaidOrder,
  expireOrders,
  findPlan,
  getOrder,
  hasRecharged,
  ordersInLastHour,
  ownOrder,
  planRecord,
  sandboxKey,
  signOrder,
  verifyOrderSignature,
  type Channel,
} from '../pay/orders';

/**
 * Read once, at import, and served from memory, so an edit to the script needs a restart and a
 * missing file stops the module from loading. The path is resolved against this module, not the
 * working directory.
 */
const cashierScript = fs.readFileSync(fileURLToPath(new URL('../pay/cashier.js', import.meta.url)), 'utf8');

/**
 * Takes whole cents and keeps two decimals: 600 becomes "6.00" and 5 becomes "0.05".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);

/**
 * Narrows untrusted input to the two channels. Anything else, such as an array from a repeated
 * query parameter, gives null, which the cashier routes treat as an invalid order.
 */
const channelOf = (v: unknown): Channel | null => (v === 'alipay' || v === 'wxpay' ? v : null);

// Coins: plans, orders priced from the server's own plans, the sandbox cashier standing in for the
// payment providers (its signed confirm is the provider's verified result), status queries and the log.
const pay: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  // One value for signing and verifying: the order routes and the cashier routes have to share it,
  // or the cashier would refuse the links handed out here.
  const secret = settings.paySandboxSecret || sandboxKey(settings.dataDir);
  const ttlMs = settings.orderTtlMinutes * 60_000;
  // Without a payment provider the sandbox is the only cashier: off, no order can be paid.
  const payAvailable = settings.paySandbox;

  // The gift is offered only to an account that has not recharged yet (and to a visitor, who has not).
  app.post('/get_all_recharge_plans', async (request) => {
    // The order of the test matters: for a visitor it stops at the first half, so hasRecharged is
    // not asked about a user that does not exist.
    const giftOffered = !request.user || !hasRecharged(db, request.user.id);
    return ok({ data: activePlans(db).map((p) => planRecord(p, giftOffered)), payAvailable });
  });

  /** The caller's own order with expired pending orders closed first. */
  function queriedOrder(userId: number, no: string) {
    // Has to run before the read; the other way round, an overdue order would still be reported as
    // waiting for payment.
    expireOrders(db, ttlMs);
    return ownOrder(db, userId, no);
  }

  // Returns either a refusal for the route to send as it is, or the order. The checks run from
  // sign-in to the hourly limit, and nothing is written until all of them have passed.
  function newOrder(request: FastifyRequest, channel: Channel) {
    if (!request.user) return { refused: notSignedIn() };
    if (!payAvailable) return { refused: fail('支付暂不可用', 503) };
    const b = fieldsOf(request.body);
    // The amounts from the body only select a plan. The order is then created from the plan found,
    // so a pair that matches none ends in a 400 and sets no price.
    const plan = findPlan(db, b.orderAmount, b.payAmount);
    if (!plan) return { refused: fail('充值方案不存在', 400) };
    const perHour = settings.ordersPerUserHour;
    // Zero or less turns the limit off. With a limit of 5, the sixth order within the hour is
    // refused. Nothing is awaited between the count and the creation, so two requests in this
    // process cannot both slip in under the limit.
    if (perHour > 0 && ordersInLastHour(db, request.user.id) >= perHour) return { refused: fail('下单过于频繁，请稍后再试', 429) };
    const order = createOrder(db, request.user.id, plan, channel);
    request.log.info({ userId: request.user.id, channel, coins: plan.coins }, 'order created');
    return { order };
  }

  app.post('/alipay_trade_pay', async (request) => {
    const { refused, order } = newOrder(request, 'alipay');
    if (refused) return refused;
    // Destructuring loses the link between the two results for the type checker; once refused is
    // ruled out, the order is there.
    const no = order!.out_trade_no;
    // The sandbox's order string is its cashier address; a real Alipay adapter returns the signed order string.
    const orderStr = `/sandbox/cashier?channel=alipay&order=${encodeURIComponent(no)}&sign=${signOrder(secret, no, 'alipay')}`;
    return ok({ orderStr, outTradeNo: no });
  });

  app.post('/order/wxAppTradeOrder', async (request) => {
    const { refused, order } = newOrder(request, 'wxpay');
    if (refused) return refused;
    const no = order!.out_trade_no;
    // The prepayid is our own order number, and the signature is made from that number and the
    // channel. The timestamp is in whole seconds, not milliseconds.
    const payParams = {
      appid: 'sandbox',
      noncestr: Math.random().toString(36).slice(2, 18),
      package: 'Sign=WXPay',
      partnerid: 'sandbox',
      prepayid: no,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: signOrder(secret, no, 'wxpay'),
    };
    return ok({ payParams, outTradeNo: no });
  });

  app.get('/order/queryPayTradeStatus/:no', async (request) => {
    if (!request.user) return notSignedIn();
    const order = queriedOrder(request.user.id, String((request.params as { no: string }).no));
    if (!order) return fail('订单不存在', 404);
    // Any status other than paid or closed is reported as NOTPAY, so a client keeps seeing an open
    // order until it is paid or expires.
    const tradeState = order.status === 'paid' ? 'SUCCESS' : order.status === 'closed' ? 'CLOSED' : 'NOTPAY';
    return ok({ data: { trade_state: tradeState, out_trade_no: order.out_trade_no } });
  });

  app.get('/order/queryOrderAlipayStatus/:no', async (request) => {
    if (!request.user) return notSignedIn();
    const order = queriedOrder(request.user.id, String((request.params as { no: string }).no));
    if (!order) return fail('订单不存在', 404);
    // The page refreshes the balance on any code 200, so only a paid order answers 200.
    if (order.status === 'paid') return ok('支付成功');
    // Pending and closed orders both end here.
    return { code: 11111, success: false, message: '订单未支付', msg: '订单未支付' };
  });

  // The mini-program path: no mini-program exists for this app.
  const noMiniProgram = async () => fail('暂不支持', 501);
  app.post('/order/getOpenid', noMiniProgram);
  app.post('/order/createMiniPayOrder', noMiniProgram);

  app.post('/user_balance_log', async (request) => {
    if (!request.user) return notSignedIn();
    const b = fieldsOf(request.body);
    // A missing changeType becomes NaN and fails the integer test below, so it is required, while
    // page and limit fall back to 1 and 10. Numeric strings pass: "3" is read as 3.
    const changeType = Number(b.changeType);
    const page = Number(b.page ?? 1);
    const limit = Number(b.limit ?? 10);
    if (!Number.isInteger(changeType) || changeType < 0 || changeType > 7) return fail('changeType 无效', 400);
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) return fail('分页参数无效', 400);
    return ok(balanceLog(db, request.user.id, changeType, page, limit));
  });

  // --- sandbox cashier ---------------------------------------------------------------------
  if (!payAvailable) return;

  app.get('/sandbox/cashier.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(cashierScript));

  app.get('/sandbox/cashier', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const channel = channelOf(q.channel);
    const no = typeof q.order === 'string' ? q.order : '';
    // Closes overdue orders first, so that the page shows such an order as closed rather than
    // payable.
    if (channel) expireOrders(db, ttlMs);
    const order = channel ? getOrder(db, no) : null;
    reply.type('text/html; charset=utf-8');
    // One answer for every failure, so it does not tell which check refused. The channel
    // comparison stops an order opened for alipay from being shown as a wxpay one.
    if (!channel || !order || order.channel !== channel || !verifyOrderSignature(secret, no, channel, q.sign)) {
      return reply.code(404).send('<!doctype html><meta charset="utf-8"><title>收银台</title><p>订单无效</p>');
    }
    const state = order.status === 'paid' ? '已支付' : order.status === 'closed' ? '已关闭' : '待支付';
    // The order number and signature come from the query and are escaped before they enter
    // attributes and text; the channel is one of two literals by now. The data attributes hold the
    // three values that the confirm route checks.
    return reply.send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>收银台（沙箱）</title>
<style>body{margin:0;font-family:sans-serif;background:#f7f5f0;color:#2b2b2b}main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:20px}p{margin:8px 0;color:#555}.amount{font-size:32px;font-weight:600;color:#c1372c;margin:20px 0}
.note{font-size:12px;color:#999}button{display:block;width:100%;margin-top:14px;padding:14px;border:none;border-radius:24px;font-size:16px}
#pay{background:#c1372c;color:#fff}#cancel{background:#e9e4d8;color:#333}</style></head>
<body><main data-channel="${channel}" data-order="${escapeHtml(no)}" data-sign="${escapeHtml(String(q.sign))}">
<h1>${channel === 'alipay' ? '支付宝' : '微信支付'}收银台（沙箱）</h1>
<p>订单号：${escapeHtml(no)}</p><p>购买：${order.coins} 澄曜币</p><p>状态：<span id="state">${state}</span></p>
<div class="amount">${escapeHtml(order.currency)}${yuan(order.price_cents)}</div>
<button id="pay" type="button">确认支付</button><button id="cancel" type="button">取消</button>
<p class="note">这是测试收银台，不会产生真实扣款。</p>
</main><script src="/sandbox/cashier.js"></script></body></html>`);
  });

  // The cashier's outcome; its signature is the proof, as a provider's signed notification would be.
  app.post('/sandbox/cashier/confirm', async (request) => {
    const b = fieldsOf(request.body);
    const channel = channelOf(b.channel);
    const no = text(b.order, { trim: false, numbers: false });
    const order = channel ? getOrder(db, no) : null;
    // The same conditions as for the page, checked afresh because this route can be called without
    // opening the page. No session is asked for.
    if (!channel || !order || order.channel !== channel || !verifyOrderSignature(secret, no, channel, b.sign)) {
      return fail('订单无效', 400);
    }
    // Only the exact string 'paid' leads to a credit; any other result, or none, closes the order.
    if (b.result === 'paid') {
      const credited = creditPaidOrder(db, no, ttlMs);
      if (credited) request.log.info({ userId: order.user_id, coins: order.coins }, 'order paid and credited');
    } else {
      closeOrder(db, no);
    }
    // Read again because the order fetched above still holds the status from before the change.
    // The client gets the real outcome, which can be closed even after a 'paid' result, for
    // example when the account has been deregistered meanwhile.
    const status = getOrder(db, no)!.status;
    return ok({ status });
  });
};

export default pay;
