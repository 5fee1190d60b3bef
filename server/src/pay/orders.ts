import fs from 'node:fs';
import path from 'node:path';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { BalanceLogRecord, RechargePlan } from '@chengyao/core/wire/pay';
import { preparedOnce, type Db } from '../db/index';
import { chinaTimeText } from '../chinaTime';

// Every statement of the pay area, prepared once per database.
const statements = preparedOnce((db: Db) => ({
  plans: db.prepare('SELECT id, coins, price_cents, currency, first_recharge_gift, is_recommended FROM recharge_plans WHERE active = 1 ORDER BY sort, id'),
  recharged: db.prepare("SELECT 1 FROM orders WHERE user_id = ? AND status = 'paid' LIMIT 1"),
  lastHour: db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND created_at > ?'),
  expire: db.prepare("UPDATE orders SET status = 'closed' WHERE status = 'pending' AND created_at <= ?"),
  create: db.prepare(`INSERT INTO orders (out_trade_no, user_id, plan_id, coins, price_cents, currency, channel, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
  order: db.prepare('SELECT * FROM orders WHERE out_trade_no = ?'),
  live: db.prepare('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL'),
  paidCount: db.prepare("SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 'paid'"),
  gift: db.prepare('SELECT first_recharge_gift AS gift FROM recharge_plans WHERE id = ?'),
  markPaid: db.prepare("UPDATE orders SET status = 'paid', paid_at = ?, gift = ? WHERE out_trade_no = ? AND status = 'pending'"),
  credit: db.prepare(`INSERT INTO balances (user_id, available_balance, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET available_balance = available_balance + excluded.available_balance, updated_at = excluded.updated_at`),
  log: db.prepare(`INSERT INTO balance_logs (user_id, change_type, change_amount, pay_amount_cents, currency, order_no, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`),
  close: db.prepare("UPDATE orders SET status = 'closed' WHERE out_trade_no = ? AND status = 'pending'"),
  logCount: db.prepare('SELECT COUNT(*) AS n FROM balance_logs WHERE user_id = ? AND change_type = ?'),
  logPage: db.prepare(`SELECT id, change_type, change_amount, pay_amount_cents, currency, created_at FROM balance_logs
      WHERE user_id = ? AND change_type = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`),
}));

export type Channel = 'alipay' | 'wxpay';
export type OrderStatus = 'pending' | 'paid' | 'closed';

export interface PlanRow {
  id: number;
  coins: number;
  price_cents: number;
  currency: string;
  first_recharge_gift: number;
  is_recommended: number;
}

export interface OrderRow {
  out_trade_no: string;
  user_id: number;
  plan_id: number;
  coins: number;
  price_cents: number;
  currency: string;
  channel: Channel;
  status: OrderStatus;
  gift: number;
  created_at: number;
  paid_at: number | null;
}

/** Balance log change types as the records pages name them. */
export const CHANGE_TYPE = { recharge: 0, purchase: 1 } as const;

export function activePlans(db: Db): PlanRow[] {
  return statements(db).plans.all() as PlanRow[];
}

/** Whether the account has had a recharge credited: the first-recharge gift is then no longer offered. */
export function hasRecharged(db: Db, userId: number): boolean {
  return Boolean(statements(db).recharged.get(userId));
}

/** A plan as the recharge page reads it (prices in yuan); `giftOffered` false shows no first-recharge gift. */
export function planRecord(p: PlanRow, giftOffered = true): RechargePlan {
  return {
    id: p.id,
    chengyaoCoinAmount: p.coins,
    price: p.price_cents / 100,
    currency: p.currency,
    firstRechargeGift: giftOffered ? p.first_recharge_gift : 0,
    isRecommended: p.is_recommended,
  };
}

/** Orders the account created in the last hour, for the creation limit. */
export function ordersInLastHour(db: Db, userId: number, now = Date.now()): number {
  return (statements(db).lastHour.get(userId, now - 3_600_000) as { n: number }).n;
}

/** Closes every pending order older than `ttlMs`: it can no longer be paid. */
export function expireOrders(db: Db, ttlMs: number, now = Date.now()): number {
  return statements(db).expire.run(now - ttlMs).changes;
}

/** A number or numeric text, else NaN. */
function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return Number.NaN;
}

/** The active plan with exactly these coins and this price; anything else is no plan. */
export function findPlan(db: Db, orderAmount: unknown, payAmount: unknown): PlanRow | null {
  const coins = num(orderAmount);
  const cents = Math.round(num(payAmount) * 100);
  if (!Number.isInteger(coins) || !Number.isFinite(cents) || Math.abs(num(payAmount) * 100 - cents) > 1e-6) return null;
  return activePlans(db).find((p) => p.coins === coins && p.price_cents === cents) ?? null;
}

export function createOrder(db: Db, userId: number, plan: PlanRow, channel: Channel, now = Date.now()): OrderRow {
  const outTradeNo = `CY${now}${randomBytes(6).toString('hex')}`;
  statements(db).create.run(outTradeNo, userId, plan.id, plan.coins, plan.price_cents, plan.currency, channel, now);
  return getOrder(db, outTradeNo)!;
}

export function getOrder(db: Db, outTradeNo: string): OrderRow | null {
  return (statements(db).order.get(outTradeNo) as OrderRow | undefined) ?? null;
}

/** The caller's own order, or null for an unknown order or one of another account. */
export function ownOrder(db: Db, userId: number, outTradeNo: string): OrderRow | null {
  const order = getOrder(db, outTradeNo);
  return order && order.user_id === userId ? order : null;
}

/**
 * Marks a pending order paid and credits its coins (with the first-recharge gift when the account
 * has no earlier credited order) and the log entry, all in one transaction. A second call finds
 * the order no longer pending and credits nothing; an order older than `ttlMs` is closed instead,
 * and a deregistered account is credited nothing. Answers whether this call credited.
 */
export function creditPaidOrder(db: Db, outTradeNo: string, ttlMs: number, now = Date.now()): boolean {
  return db.transaction(() => {
    const order = getOrder(db, outTradeNo);
    if (!order || order.status !== 'pending') return false;
    if (order.created_at <= now - ttlMs) {
      closeOrder(db, outTradeNo);
      return false;
    }
    const live = statements(db).live.get(order.user_id);
    if (!live) return false;
    const earlier = statements(db).paidCount.get(order.user_id) as { n: number };
    const plan = statements(db).gift.get(order.plan_id) as { gift: number } | undefined;
    const gift = earlier.n === 0 ? (plan?.gift ?? 0) : 0;
    const marked = statements(db).markPaid.run(now, gift, outTradeNo);
    if (marked.changes !== 1) return false;
    const coins = order.coins + gift;
    statements(db).credit.run(order.user_id, coins, now);
    statements(db).log.run(order.user_id, CHANGE_TYPE.recharge, coins, order.price_cents, order.currency, outTradeNo, now);
    return true;
  })();
}

/** The user closed the cashier without paying. */
export function closeOrder(db: Db, outTradeNo: string): void {
  statements(db).close.run(outTradeNo);
}

/**
 * The sandbox signing key kept in the data folder, made on first use: a restart keeps it, so
 * cashier pages opened before the restart can still be paid.
 */
export function sandboxKey(dataDir: string): string {
  if (dataDir === ':memory:') return randomBytes(32).toString('hex');
  const file = path.join(dataDir, 'pay-sandbox.key');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(kept)) return kept;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const key = randomBytes(32).toString('hex');
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Written aside and renamed, so a crash never leaves half a key.
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, key + '\n', { mode: 0o600 });
  fs.renameSync(temp, file);
  return key;
}

/** Signature of a sandbox payment: binds the order number and channel to the server's secret. */
export function signOrder(secret: string, outTradeNo: string, channel: Channel): string {
  return createHmac('sha256', secret).update(`${channel}:${outTradeNo}`).digest('hex');
}

export function verifyOrderSignature(secret: string, outTradeNo: string, channel: Channel, sign: unknown): boolean {
  if (typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) return false;
  return timingSafeEqual(Buffer.from(signOrder(secret, outTradeNo, channel), 'hex'), Buffer.from(sign, 'hex'));
}

export function balanceLog(db: Db, userId: number, changeType: number, page: number, limit: number): { total: number; data: BalanceLogRecord[] } {
  const total = (statements(db).logCount.get(userId, changeType) as { n: number }).n;
  const rows = statements(db).logPage.all(userId, changeType, limit, (page - 1) * limit) as {
    id: number;
    change_type: number;
    change_amount: number;
    pay_amount_cents: number | null;
    currency: string | null;
    created_at: number;
  }[];
  return {
    total,
    data: rows.map((r) => ({
      id: r.id,
      changeType: r.change_type,
      // China time as the records pages read it: "YYYY/MM/DD HH:mm:ss".
      logCreateTime: chinaTimeText(r.created_at, '/'),
      payAmount: r.pay_amount_cents === null ? null : r.pay_amount_cents / 100,
      currency: r.currency ?? '',
      changeAmount: r.change_amount,
    })),
  };
}
