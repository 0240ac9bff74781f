import { NativeModules } from 'react-native';

import { Settings } from '../../constants/Settings';
import {
  idfa,
  idfaOutcomes,
  idfaStandIn,
  MissingPluginError,
  PlatformChannelError,
  ZERO_IDFA,
} from './index';
import { createNativeIdfa } from './native';

describe('identifier stand-in', () => {
  beforeEach(() => idfaStandIn.reset());

  it('is what tests get, answers the zero identifier and the outcomes it is told, and records each call', async () => {
    expect(idfa).toBe(idfaStandIn);
    await expect(idfa.getIDFAFromOriginal()).resolves.toBe(ZERO_IDFA);

    idfaStandIn.setOutcome(idfaOutcomes.platformError('无法获取设备标识'));
    // Catching the error as a value lets one rejection be checked for both class and fields. Had
    // the call resolved, err would be a string and the class check would fail.
    const err = await idfa.getIDFAFromOriginal().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformChannelError);
    expect(err).toMatchObject({ code: 'UNAVAILABLE', message: '无法获取设备标识' });

    idfaStandIn.setOutcome(idfaOutcomes.missingMethod());
    await expect(idfa.getIDFAFromOriginal()).rejects.toBeInstanceOf(MissingPluginError);

    // One answer and two rejections make three calls, since failed calls are recorded as well.
    expect(idfaStandIn.calls).toHaveLength(3);
    idfaStandIn.reset();
    expect(idfaStandIn.calls).toHaveLength(0);
    await expect(idfa.getIDFAFromOriginal()).resolves.toBe(ZERO_IDFA);
  });
});

describe('identifier host binding', () => {
  const modules = NativeModules as Record<string, unknown>;
  const channel = Settings.idfaChannel;
  afterEach(() => {
    // NativeModules is shared by the tests, so a fake left here would be found by the next one.
    delete modules[channel];
  });

  it('looks the module up under the channel name of the settings', async () => {
    modules[channel] = { getIDFAFromOriginal: jest.fn(async () => 'ABCD-1234') };
    await expect(createNativeIdfa().getIDFAFromOriginal()).resolves.toBe('ABCD-1234');
    // Another channel name finds nothing.
    await expect(createNativeIdfa('other/channel').getIDFAFromOriginal()).rejects.toThrow(
      'No implementation found for method getIDFAFromOriginal on channel other/channel',
    );
  });

  // Both rows end at the same check: the method read from the module is not a function, whether
  // the module is undefined or merely lacks it.
  it.each([
    ['no module', undefined],
    ['a module without the method', { somethingElse: jest.fn() }],
  ])('%s is a missing method', async (_what, module) => {
    modules[channel] = module;
    await expect(createNativeIdfa().getIDFAFromOriginal()).rejects.toBeInstanceOf(MissingPluginError);
  });

  it("turns the host's rejection into a platform error with its code and message", async () => {
    // The code sits on the error object itself, where the binding reads it; without a string there
    // the result would be 'ERROR'.
    const hostError = Object.assign(new Error('用户未授权广告追踪'), { code: 'E_DENIED' });
    modules[channel] = { getIDFAFromOriginal: jest.fn().mockRejectedValue(hostError) };
    const err = await createNativeIdfa()
      .getIDFAFromOriginal()
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformChannelError);
    expect(err).toMatchObject({ code: 'E_DENIED', message: '用户未授权广告追踪' });
  });

  it('gives an empty identifier when the host answers none', async () => {
    modules[channel] = { getIDFAFromOriginal: jest.fn(async () => null) };
    await expect(createNativeIdfa().getIDFAFromOriginal()).resolves.toBe('');
  });
});
