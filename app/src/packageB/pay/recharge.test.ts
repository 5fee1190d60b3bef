/*
 * Checks the price, date and row helpers of the recharge and records pages with tables of inputs
 * and expected results; the helpers are pure, so no mocks or mounting are needed.
 */
import { describe, expect, it } from 'vitest';
import { amountLine, formatLogDate, unitPrice } from './recharge';

describe('recharge helpers', () => {
  it.each([
    [6, 60, '0.10'],
    [2, 3, '0.67'],
    [1, 8, '0.13'],
    [2.01, 2, '1.01'],
    [6, 0, '0.00'],
  ])('price %s for %s coins costs %s a coin', (price, coins, want) => {
    // 2.01 for 2 coins is 201 cents, 100.5 a coin, rounded up to 1.01. Zero coins returns 0.00
    // before any division.
    expect(unitPrice(price, coins)).toBe(want);
  });

  it.each([
    ['today', '2025/03/07 22:12:00', '2025-03-07 22:12'],
    ['a morning', '2025/03/01 08:05:00', '2025-03-01 8:05'],
    ['no time', '', ''],
    ['an unreadable time', 'soon', ''],
  ])('shows the date and time of an entry of %s', (_n, logCreateTime, want) => {
    expect(formatLogDate({ logCreateTime })).toBe(want);
    expect(formatLogDate({ time: logCreateTime })).toBe(want);
  });

  it.each([
    ['a paid consumption entry', 'records', { payAmount: 6, currency: '¥', changeAmount: 60 }, { money: '¥6', sign: ' + ', coins: 60, colour: 'red' }],
    ['a paid entry without currency', 'records', { payAmount: 6, changeAmount: 60 }, { money: '$6', sign: ' + ' }],
    ['an unpaid entry', 'records', { changeAmount: 10 }, { money: null, sign: ' - ', coins: 10, colour: 'green' }],
    ['a recharge of 330 for ¥30', 'order', { payAmount: 30, currency: '¥', changeAmount: 330 }, { money: '¥30', sign: ' + ', coins: 330, colour: 'red' }],
    ['a recharge carried by amount', 'order', { changeAmount: 0, amount: 30 }, { money: null, sign: ' + ', coins: 30, colour: 'red' }],
  ] as const)('%s', (_n, page, entry, want) => {
    // Compares only the keys listed in a row. In the last row `changeAmount` is 0, so the 30 coins
    // come from `amount`.
    expect(amountLine(entry, page)).toMatchObject(want);
  });
});
