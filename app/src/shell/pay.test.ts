// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { cancelPayment, cashierState, cashierUrlOf, requestPayment } from './pay';

// Covers both halves of a payment: turning order data into a cashier address, and settling the
// promise from a posted message or a cancellation.
describe('payments', () => {
  it.each([
    ['a record with a cashier address', { cashierUrl: '/pay/sandbox/cashier?o=1' }, '/pay/sandbox/cashier?o=1'],
    ['an order text that is an address', 'https://pay.example/c?o=2', 'https://pay.example/c?o=2'],
    ['an order text holding JSON', '{"cashierUrl":"/c?o=3"}', '/c?o=3'],
    ['a script address', { cashierUrl: 'javascript:alert(1)' }, null],
    ['a provider order text', 'app_id=1&biz_content=x', null],
  ])('%s', (_n, orderInfo, url) => {
    // No provider is passed, so the prepay branch is skipped and only cashierUrl or address text
    // counts.
    expect(cashierUrlOf(orderInfo)).toBe(url);
  });

  it('opens the sandbox cashier for app-pay parameters by their prepay id', () => {
    const params = { appid: 'sandbox', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'CY1&x', timestamp: '1', sign: 'ab' };
    // The "&" in the prepay id must become %26, or it would split the query.
    expect(cashierUrlOf(params, 'wxpay')).toBe('/sandbox/cashier?channel=wxpay&order=CY1%26x&sign=ab');
    // The same record has no cashierUrl, so other providers get null.
    expect(cashierUrlOf(params, 'alipay')).toBeNull();
  });

  it('fails without a cashier and settles with the outcome the same-origin cashier posts', async () => {
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'app_id=1' })).resolves.toBe('failure');

    const paid = requestPayment({ provider: 'wxpay', orderInfo: { cashierUrl: '/c?o=1' } });
    // Needs no await: the address is set while the promise is being created.
    expect(cashierState.url).toBe('/c?o=1');
    // Were this foreign-origin message accepted, the payment would settle as a failure, not the
    // success expected below.
    window.dispatchEvent(new MessageEvent('message', { origin: 'https://evil.example', data: { type: 'sandbox-pay', result: 'failure' } }));
    window.dispatchEvent(new MessageEvent('message', { origin: window.location.origin, data: { type: 'sandbox-pay', result: 'success' } }));
    await expect(paid).resolves.toBe('success');
    expect(cashierState.url).toBe('');

    const closed = requestPayment({ provider: 'alipay', orderInfo: { cashierUrl: '/c?o=2' } });
    // Settles the pending promise without any message.
    cancelPayment();
    await expect(closed).resolves.toBe('cancel');
  });
});
