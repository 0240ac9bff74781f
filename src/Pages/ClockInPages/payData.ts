import type { PayOptions } from '../../platform/wechat';

/** Why a reply's pay data cannot go to a payment SDK; logged in development builds. */
export class PayDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayDataError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The entry "payData" of the order reply's data. */
export function payDataOf(data: unknown): unknown {
  if (!isRecord(data)) throw new PayDataError('the order reply is not an object');
  const payData = data.payData;
  if (payData === null || payData === undefined) throw new PayDataError('the order reply has no payData');
  return payData;
}

/** Alipay's order string, handed on exactly as the service signed it. */
export function alipayOrderString(payData: unknown): string {
  if (typeof payData !== 'string' || payData === '')
    throw new PayDataError('the Alipay pay data is not an order string');
  return payData;
}

/** The text form of one entry; a missing entry or one that is not a scalar ends the purchase. */
function entryText(payData: Record<string, unknown>, key: string): string {
  const value = payData[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new PayDataError(`the WeChat pay data has no usable "${key}"`);
}

function timestampOf(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  throw new PayDataError('the WeChat pay data\'s "timestamp" is not a whole number');
}

/** What the WeChat SDK's pay gets from the service's pay data and the app's WeChat identifier. */
export function wechatPayOptions(payData: unknown, appId: string): PayOptions {
  if (!isRecord(payData)) throw new PayDataError('the WeChat pay data is not an object');
  return {
    appId,
    partnerId: entryText(payData, 'partnerid'),
    prepayId: entryText(payData, 'prepayid'),
    packageValue: entryText(payData, 'package'),
    nonceStr: entryText(payData, 'noncestr'),
    timeStamp: timestampOf(payData.timestamp),
    sign: entryText(payData, 'sign'),
  };
}
