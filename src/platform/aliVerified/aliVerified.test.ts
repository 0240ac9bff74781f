/*
 * Tests both implementations of `openAliVerified`: the binding that calls a native module, and the
 * in-memory one that tests receive. The binding is given a fake under a name used only here, put
 * into `NativeModules` before each call and deleted afterwards. The other keeps calls and a chosen
 * outcome between uses, so it is reset before each test.
 */
import { AppState, NativeModules } from 'react-native';

import { addLifecycleListener } from '../lifecycle';
import { aliVerified, aliVerifiedStandIn, MissingPluginError, PlatformChannelError } from './index';
import { createNativeAliVerified } from './native';

const modules = NativeModules as Record<string, unknown>;
const url = 'https://certify.example.com/verify?csn=1';

describe('the host binding', () => {
  afterEach(() => delete modules.TestAliVerified);

  it('hands the address under "openUrl" to the module and reads nothing back', async () => {
    // The fake resolves with an object so that the test can show the binding drops it and resolves
    // to undefined.
    const openAliVerified = jest.fn().mockResolvedValue({ ignored: true });
    modules.TestAliVerified = { openAliVerified };
    await expect(createNativeAliVerified('TestAliVerified').openAliVerified({ openUrl: url })).resolves.toBeUndefined();
    expect(openAliVerified).toHaveBeenCalledWith({ openUrl: url });
  });

  it('turns the host’s rejection into a platform error with its message, and a missing module into its own', async () => {
    modules.TestAliVerified = {
      openAliVerified: jest.fn().mockRejectedValue(Object.assign(new Error('未安装支付宝'), { code: 'NO_ALIPAY' })),
    };
    // The rejection is caught as a value so that its class, code and message can all be checked;
    // had the call succeeded, `error` would be undefined and the class check would fail.
    const error = await createNativeAliVerified('TestAliVerified')
      .openAliVerified({ openUrl: url })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect(error).toMatchObject({ code: 'NO_ALIPAY', message: '未安装支付宝' });
    // With the module gone, the same call must reject with the other error class.
    delete modules.TestAliVerified;
    await expect(createNativeAliVerified('TestAliVerified').openAliVerified({ openUrl: url })).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});

describe('the stand-in', () => {
  beforeEach(() => aliVerifiedStandIn.reset());
  afterEach(() => jest.restoreAllMocks());

  it('is what tests get; it records each address, answers as told and plays a return to the app', async () => {
    expect(aliVerified).toBe(aliVerifiedStandIn);
    await aliVerified.openAliVerified({ openUrl: url });
    aliVerifiedStandIn.setOutcome({ error: new PlatformChannelError('X', '认证失败') });
    await expect(aliVerified.openAliVerified({ openUrl: 'second' })).rejects.toThrow('认证失败');
    // The failed call is recorded too, in call order.
    expect(aliVerifiedStandIn.calls).toEqual([{ openUrl: url }, { openUrl: 'second' }]);

    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => 'active' });
    const seen: string[] = [];
    // The listener must be added before the return is played, or it would miss the 'paused' that
    // comes ahead of 'resumed'.
    const stop = addLifecycleListener((s) => seen.push(s));
    aliVerifiedStandIn.playReturnToApp();
    stop();
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
