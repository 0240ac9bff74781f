import { Platform } from 'react-native';

import { nativeAlipay } from './native';
import { standIn } from './standIn';
import type { Alipay, AlipayPayOptions } from './types';

export type { Alipay, AlipayPayOptions } from './types';
export { standIn as alipayStandIn } from './standIn';
export type { AlipayCall, AlipayOutcome } from './standIn';

/** The browser and the tests have no Alipay: they get the recording stand-in. */
export const alipay: Alipay =
  Platform.OS === 'web' || process.env.NODE_ENV === 'test' ? standIn : nativeAlipay;

export const pay = (options: AlipayPayOptions) => alipay.pay(options);
