import * as SecureStore from 'expo-secure-store';

import { Constant } from '../constants/Constant';
import { UserInfo } from '../constants/UserInfo';
import { SharedPreferencesUtil, type KeyValueStore } from '../Utils/SharedPreferencesUtil';
import { endLogin } from './endLogin';
import { setRequestUi } from './RequestUi';

const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * The entry 'orvessa.keys' is left out, so a store holding nothing else compares equal to {}.
 */
const stored = () => Object.fromEntries([...secureStore].filter(([k]) => k !== 'orvessa.keys'));

let resets: Record<string, string>[];

beforeEach(async () => {
  secureStore.clear();
  SharedPreferencesUtil.resetForTests();
  resets = [];
  // What the store holds at the moment the login screen takes over.
  setRequestUi({
    showLoading: () => ({ close() {}, isOpen: false }),
    resetToLogin: () => resets.push(stored()),
  });
  Constant.TOKENVALUE = 'tok-1';
  UserInfo.USERINFOVALUE = '{"token":"tok-1"}';
  await SharedPreferencesUtil.saveString('TOKEN', 'tok-1');
  await SharedPreferencesUtil.saveString('USERINFO', '{"token":"tok-1"}');
  await SharedPreferencesUtil.saveString('other', 'x');
});

describe('endLogin', () => {
  it('empties memory and the whole store, and only then resets to the login screen', async () => {
    // Not awaited on purpose: endLogin runs synchronously up to its first await, so the next
    // expectations see that half alone.
    const done = endLogin();
    // Memory is emptied before the store is even reached.
    expect(Constant.TOKENVALUE).toBe('');
    expect(UserInfo.USERINFOVALUE).toBeNull();
    expect(resets).toEqual([]);
    await done;
    expect(stored()).toEqual({});
    expect(resets).toEqual([{}]);
  });

  it('still reaches the login screen when the store fails', async () => {
    const broken: KeyValueStore = {
      get: async () => null,
      set: async () => {},
      remove: async () => {
        throw new Error('keychain locked');
      },
      clear: async () => {
        throw new Error('keychain locked');
      },
    };
    SharedPreferencesUtil.resetForTests(broken);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // A rejection passing through Promise.all would make this await throw and skip resetToLogin.
    await endLogin();
    expect(resets).toHaveLength(1);
    expect(Constant.TOKENVALUE).toBe('');
  });

  it('a login saved right after is kept: the clear cannot overtake it', async () => {
    const done = endLogin();
    // endLogin has already issued its removes and its clear, so this save queues behind them.
    void SharedPreferencesUtil.saveString('TOKEN', 'tok-2');
    await done;
    await SharedPreferencesUtil.getString('TOKEN');
    expect(stored()).toEqual({ TOKEN: 'tok-2' });
  });
});
