// Pure helpers of the recharge and records pages.

export interface RechargePlan {
  id?: number;
  chengyaoCoinAmount: number;
  price: number;
  currency: string;
  firstRechargeGift?: number;
  isRecommended?: unknown;
}

/** Price per coin to two decimals, an exact half rounded up (8 coins for 1: 0.13). */
export function unitPrice(price: number, coins: number): string {
  if (!(coins > 0) || !Number.isFinite(price)) return '0.00';
  const cents = Math.round(price * 100);
  return (Math.floor(cents / coins + 0.5) / 100).toFixed(2);
}

export interface BalanceLogRecord {
  id?: number;
  changeType?: number;
  logCreateTime?: string;
  time?: string;
  payAmount?: number | string | null;
  currency?: string;
  changeAmount?: number;
  amount?: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** An entry's time: "9:05" today, "<yesterday> 21:30", else "2025-03-01 8:00" (local calendar days). */
export function formatLogDate(entry: BalanceLogRecord, yesterday: string, now = new Date()): string {
  const text = entry.logCreateTime || entry.time;
  if (!text) return '';
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return '';
  const clock = `${d.getHours()}:${pad(d.getMinutes())}`;
  const days = Math.floor(
    (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())) / 86_400_000,
  );
  if (days === 0) return clock;
  if (days === 1) return `${yesterday} ${clock}`;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock}`;
}

const hasPay = (e: BalanceLogRecord) => e.payAmount !== undefined && e.payAmount !== null && e.payAmount !== '';

/** What a row shows on the right: the money line (or none), the sign, the coins and their colour. */
export function amountLine(entry: BalanceLogRecord, page: 'records' | 'order') {
  const coins = entry.changeAmount || entry.amount || 0;
  if (page === 'order') {
    // Sign by the amount shown, so an entry carried by `amount` alone still reads as an addition.
    return { money: null, sign: coins ? ' + ' : ' - ', coins, colour: 'red' as const };
  }
  if (hasPay(entry)) return { money: `${entry.currency || '$'}${entry.payAmount}`, sign: ' + ', coins, colour: 'red' as const };
  return { money: null, sign: ' - ', coins, colour: (entry.changeAmount ?? 0) > 0 ? ('green' as const) : ('red' as const) };
}
