/*
 * Starts the app once for the whole file and then inspects what that start left behind: the
 * registered root, the printed line, the WeChat calls and the two shared models. The root
 * component is taken from the mocked registration and rendered by hand. The status bar cases need
 * a process that has not started yet, so they load the start-up again in a module registry of
 * their own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { initWeChat, main } from './main';
import { ChildBusiness } from './Pages/BusinessPages/child_business/ChildBusiness';
import { ChilsVerified } from './Pages/MinePages/child_verified/ChilsVerified';
import { weChatStandIn } from './platform/wechat';
import { useModel } from './state/ModelScope';
import { NavigatorUtils, stackStore } from './Utils/NavigatorUtils';
import { Printer } from './Utils/Printer';

// Registration is only recorded here, so a test decides when the root is rendered; the rest of the
// package stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// The probe is not under test here; keep the splash screen off the network.
jest.mock('./HttpUtils/Api', () => ({
  Api: class {
    myComment() {
      return Promise.resolve();
    }
  },
}));

const register = registerRootComponent as jest.Mock;
const printed: unknown[] = [];
let consoleLines: string[];

// The spy must be in place before `main` runs, because the start-up line is printed during that
// call.
beforeAll(() => {
  jest.spyOn(Printer, 'printLog').mockImplementation((m) => {
    printed.push(m);
  });
  main();
});

beforeEach(() => {
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    consoleLines.push(a.map(String).join(' '));
  });
  weChatStandIn.reset();
});
afterEach(() => (console.log as jest.Mock).mockRestore());

test('the start-up runs once per process: a second start logs nothing and starts no root', () => {
  expect(register).toHaveBeenCalledTimes(1);
  // The line ends in "false" because the running flag is printed before it is set at the end of
  // `main`.
  expect(printed).toEqual(['=========================>>>false']);
  main();
  main();
  expect(register).toHaveBeenCalledTimes(1);
  expect(printed).toHaveLength(1);
});

test('the root shows the splash screen with both models in scope, and registers with WeChat', async () => {
  jest.useFakeTimers();
  const Root = register.mock.calls[0][0] as ComponentType;
  render(<Root />);
  expect(screen.getByText('跳过 5')).toBeTruthy();
  // Registration and the installed query are awaited one after the other; this lets those promises
  // settle before the calls are compared.
  await act(async () => {});

  expect(weChatStandIn.calls.map((c) => c.method)).toEqual(['registerApp', 'isWXAppInstalled']);
  expect(weChatStandIn.calls[0].args[0]).toMatchObject({
    doOnAndroid: true,
    doOnIOS: true,
    enableMTA: false,
  });
  expect(consoleLines).toContain('is installed false');

  // A page pushed anywhere finds the two models as the start-up made them.
  const found: unknown[] = [];
  function Probe() {
    const verified = useModel(ChilsVerified);
    const business = useModel(ChildBusiness);
    found.push(verified.typeCode, business.businessInfoID, business.orderDetailModel, business.upLoadImg01);
    return null;
  }
  act(() => NavigatorUtils.push({ routeKey: stackStore.entries[0].key }, <Probe />));
  // Four values mean the probe rendered once with untouched models; a second render would add four
  // more.
  expect(found).toEqual([0, null, null, null]);
  jest.useRealTimers();
});

test('a failing WeChat registration is silent', async () => {
  // The installed query follows registration in the same `try`, so a rejected registration skips
  // it.
  weChatStandIn.setOutcome('registerApp', { error: new Error('no WeChat SDK') });
  await expect(initWeChat()).resolves.toBeUndefined();
  expect(weChatStandIn.calls.map((c) => c.method)).toEqual(['registerApp']);
  expect(consoleLines.filter((l) => l.startsWith('is installed'))).toEqual([]);
});

test.each([
  ['android', 1],
  ['ios', 0],
])('on %s the status bar is made transparent (%p calls)', (os, times) => {
  // A new process on that platform.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { Platform, StatusBar } = require('react-native');
    // `Platform` comes from the same isolated registry that `main` will use, and is changed before
    // `main` reads it.
    jest.replaceProperty(Platform, 'OS', os);
    const translucent = jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => {});
    const background = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
    require('./main').main();
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(translucent.mock.calls).toEqual(times ? [[true]] : []);
    expect(background.mock.calls).toEqual(times ? [['transparent']] : []);
  });
});
