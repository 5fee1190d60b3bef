import { reactive } from 'vue';
import { logger } from './logger';

export type PayOutcome = 'success' | 'cancel' | 'failure';

export interface PaymentOptions {
  provider: 'alipay' | 'wxpay';
  orderInfo: string | Record<string, unknown>;
}

/** The cashier page the overlay view shows while a payment runs. */
export const cashierState = reactive({ url: '' as string, id: 0 });

let settle: ((outcome: PayOutcome) => void) | null = null;

/**
 * The order's cashier address: a record's `cashierUrl`, or an order text that is
 * itself a same-origin path or an http(s) address. A web page has no payment SDK,
 * so it pays in the server's cashier page, which posts its outcome back.
 */
export function cashierUrlOf(orderInfo: PaymentOptions['orderInfo'], provider?: PaymentOptions['provider']): string | null {
  let value: unknown = orderInfo;
  // App-pay parameters name a prepay id; the sandbox provider's cashier takes it with its signature.
  if (provider === 'wxpay' && value && typeof value === 'object') {
    const { prepayid, sign } = value as Record<string, unknown>;
    if (typeof prepayid === 'string' && prepayid && typeof sign === 'string' && !('cashierUrl' in value)) {
      return `/sandbox/cashier?channel=wxpay&order=${encodeURIComponent(prepayid)}&sign=${encodeURIComponent(sign)}`;
    }
  }
  if (typeof orderInfo === 'string') {
    try {
      const parsed = JSON.parse(orderInfo) as unknown;
      if (parsed && typeof parsed === 'object') value = parsed;
    } catch {
      // a plain order text
    }
  }
  if (value && typeof value === 'object') value = (value as Record<string, unknown>).cashierUrl;
  if (typeof value !== 'string') return null;
  if (/^https?:\/\//i.test(value) || value.startsWith('/')) return value;
  return null;
}

function finish(outcome: PayOutcome): void {
  const done = settle;
  settle = null;
  cashierState.url = '';
  done?.(outcome);
}

function onMessage(event: MessageEvent): void {
  if (!settle || event.origin !== window.location.origin) return;
  const msg = event.data as { type?: string; result?: string } | null;
  if (msg?.type !== 'sandbox-pay') return;
  const r = msg.result;
  finish(r === 'success' || r === 'cancel' ? r : 'failure');
}

export function requestPayment(opts: PaymentOptions): Promise<PayOutcome> {
  const url = cashierUrlOf(opts.orderInfo, opts.provider);
  if (!url || typeof window === 'undefined') {
    logger.warn('requestPayment: no cashier for', opts.provider);
    return Promise.resolve('failure');
  }
  if (settle) finish('cancel');
  window.addEventListener('message', onMessage);
  return new Promise((resolve) => {
    settle = (outcome) => {
      window.removeEventListener('message', onMessage);
      resolve(outcome);
    };
    cashierState.url = url;
    cashierState.id++;
  });
}

/** The user closed the cashier. */
export function cancelPayment(): void {
  if (settle) finish('cancel');
}

export const pay = { requestPayment };
