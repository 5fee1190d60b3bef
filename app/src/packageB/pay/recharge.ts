// Pure helpers of the recharge and records pages.
import type { BalanceLogRecord as SentLogEntry, RechargePlan as SentPlan } from '@chengyao/core/wire/pay';

/** A plan as the page reads it: its coins, price and currency, the rest may be missing. */
export type RechargePlan = Pick<SentPlan, 'chengyaoCoinAmount' | 'price' | 'currency'> & Partial<SentPlan>;

/** Price per coin to two decimals, an exact half rounded up (8 coins for 1: 0.13). */
export function unitPrice(price: number, coins: number): string {
  if (!(coins > 0) || !Number.isFinite(price)) return '0.00';
  const cents = Math.round(price * 100);
  return (Math.floor(cents / coins + 0.5) / 100).toFixed(2);
}

/** A log entry as the records pages read it: any field may be missing, and `time` and `amount` stand in for older replies. */
export interface BalanceLogRecord extends Partial<Omit<SentLogEntry, 'payAmount'>> {
  time?: string;
  payAmount?: number | string | null;
  amount?: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** An entry's date and time, "2025-03-07 9:05", read as local time; a record always shows its date. */
export function formatLogDate(entry: BalanceLogRecord): string {
  const text = entry.logCreateTime || entry.time;
  if (!text) return '';
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${d.getHours()}:${pad(d.getMinutes())}`;
}

const hasPay = (e: BalanceLogRecord) => e.payAmount !== undefined && e.payAmount !== null && e.payAmount !== '';

const money = (e: BalanceLogRecord) => `${e.currency || '$'}${e.payAmount}`;

/** What a row shows on the right: the money line (the amount paid, or none), the sign, the coins and their colour. */
export function amountLine(entry: BalanceLogRecord, page: 'records' | 'order') {
  const coins = entry.changeAmount || entry.amount || 0;
  if (page === 'order') {
    // Sign by the amount shown, so an entry carried by `amount` alone still reads as an addition.
    return { money: hasPay(entry) ? money(entry) : null, sign: coins ? ' + ' : ' - ', coins, colour: 'red' as const };
  }
  if (hasPay(entry)) return { money: money(entry), sign: ' + ', coins, colour: 'red' as const };
  return { money: null, sign: ' - ', coins, colour: (entry.changeAmount ?? 0) > 0 ? ('green' as const) : ('red' as const) };
}
