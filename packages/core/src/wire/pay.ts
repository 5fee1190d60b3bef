// Recharge plans (`/get_all_recharge_plans`) and balance log entries (`/balance_log`).

export interface RechargePlan {
  id: number;
  chengyaoCoinAmount: number;
  /** In yuan. */
  price: number;
  currency: string;
  /** 0 where no first-recharge gift is offered. */
  firstRechargeGift: number;
  isRecommended: number;
}

export interface BalanceLogRecord {
  id: number;
  changeType: number;
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  logCreateTime: string;
  /** In yuan; null for an entry that was no payment. */
  payAmount: number | null;
  currency: string;
  changeAmount: number;
}
