/*
 * Checks that reading the login token hands back what the store holds, and that memory changes
 * only when a token was found.
 */
import * as SecureStore from 'expo-secure-store';

import { SharedPreferencesUtil } from '../Utils/SharedPreferencesUtil';
import { Constant } from './Constant';

beforeEach(() => {
  // Store, preferences helper and static field outlive a test, so one left full would leak into
  // the next.
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  SharedPreferencesUtil.resetForTests();
  Constant.TOKENVALUE = '';
});

describe('Constant.getToken', () => {
  it('yields null and leaves the token empty when none is stored', async () => {
    expect(await Constant.getToken()).toBeNull();
    expect(Constant.TOKENVALUE).toBe('');
  });

  it('loads the stored token into memory', async () => {
    await SharedPreferencesUtil.saveString('TOKEN', 'stored');
    expect(await Constant.getToken()).toBe('stored');
    expect(Constant.TOKENVALUE).toBe('stored');
  });
});
