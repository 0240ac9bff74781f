import { NativeModules } from 'react-native';

import type { Alipay, AlipayPayOptions } from './types';

interface AlipayModule {
  pay(options: AlipayPayOptions): Promise<Record<string, unknown> | null | undefined>;
}

function module(): AlipayModule {
  const found = (NativeModules as { Alipay?: AlipayModule }).Alipay;
  if (!found) {
    throw new Error(
      'The Alipay native module (NativeModules.Alipay) is not part of this build of the host app',
    );
  }
  return found;
}

/** The host app's Alipay SDK binding. */
export const nativeAlipay: Alipay = {
  async pay(options) {
    const result = await module().pay(options);
    // The SDK answers a map; anything else is treated as an empty one.
    return result !== null && typeof result === 'object' && !Array.isArray(result) ? result : {};
  },
};
