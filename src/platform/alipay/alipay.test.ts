import { NativeModules } from 'react-native';

import { alipay, alipayStandIn } from './index';
import { nativeAlipay } from './native';

const order = { orderString: 'app_id=1&sign=x', urlScheme: 'com.brovik.kelvane', isSandbox: false };

describe('Alipay stand-in', () => {
  beforeEach(() => alipayStandIn.reset());

  it('is what tests get, records each call and answers the outcome it was given', async () => {
    expect(alipay).toBe(alipayStandIn);
    await expect(alipay.pay(order)).resolves.toMatchObject({ resultStatus: '6001' });

    alipayStandIn.setOutcome({ value: { resultStatus: '9000' } });
    await expect(alipay.pay({ ...order, orderString: 'second' })).resolves.toEqual({ resultStatus: '9000' });

    alipayStandIn.setOutcome({ error: new Error('no alipay') });
    await expect(alipay.pay(order)).rejects.toThrow('no alipay');

    expect(alipayStandIn.calls.map((c) => c.args[0].orderString)).toEqual([
      order.orderString,
      'second',
      order.orderString,
    ]);
  });
});

describe('Alipay native binding', () => {
  const modules = NativeModules as { Alipay?: unknown };
  afterEach(() => {
    // The binding reads NativeModules on every call, so removing the key is enough to undo a fake.
    delete modules.Alipay;
  });

  it('rejects with a clear error when the host app has no Alipay module', async () => {
    delete modules.Alipay;
    await expect(nativeAlipay.pay(order)).rejects.toThrow(/NativeModules\.Alipay/);
  });

  it('hands the options to the module and passes its result map on', async () => {
    const pay = jest.fn().mockResolvedValueOnce({ resultStatus: '9000' }).mockResolvedValueOnce(null);
    modules.Alipay = { pay };
    await expect(nativeAlipay.pay(order)).resolves.toEqual({ resultStatus: '9000' });
    expect(pay).toHaveBeenCalledWith(order);
    // A module that answers nothing gives an empty map rather than a crash in the caller.
    await expect(nativeAlipay.pay(order)).resolves.toEqual({});
  });
});
