/** The status codes of a trade. */
export enum TradeStatus {
  AwaitingPayment = 1,
  AwaitingRelease = 2,
  Completed = 3,
  Cancelled = 4,
  TimedOut = 5,
}

const TEXTS: Record<number, string> = {
  [TradeStatus.AwaitingPayment]: '待支付',
  [TradeStatus.AwaitingRelease]: '待发货',
  [TradeStatus.Completed]: '已完成',
  [TradeStatus.Cancelled]: '已取消',
  [TradeStatus.TimedOut]: '已超时',
};

/** The status as the member reads it; an unknown or missing code reads as nothing. */
export function tradeStatusText(status: number | null | undefined): string {
  return status === null || status === undefined ? '' : (TEXTS[status] ?? '');
}

/** `userType` 1 is the buyer; any other value, a missing one too, counts as the seller. */
export function isBuyer(userType: number | null | undefined): boolean {
  return userType === 1;
}

export interface TradeButtons {
  /** "提交", alone and centred. */
  submit: boolean;
  /** "投诉", at the left. */
  complaint: boolean;
  /** "发货", at the right. */
  send: boolean;
}

const NONE: TradeButtons = { submit: false, complaint: false, send: false };

/** The action buttons of a trade by its status and the member's role in it. */
export function tradeButtons(
  status: number | null | undefined,
  userType: number | null | undefined,
): TradeButtons {
  // A missing status is unknown: nothing may be done on it.
  if (status === null || status === undefined || status >= TradeStatus.Completed) return NONE;
  if (isBuyer(userType)) {
    return status === TradeStatus.AwaitingPayment ? { ...NONE, submit: true } : { ...NONE, complaint: true };
  }
  return { ...NONE, complaint: true, send: status === TradeStatus.AwaitingRelease };
}
