/*
 * Checks SharedPreferencesUtil against the secure store and the web store on its own. Most tests
 * go through the static methods and then look into the backing map to see which keys really
 * remain. Others hand in a store with slow deletes or failing writes, to show the order of queued
 * operations and how errors come back.
 */
import * as SecureStore from 'expo-secure-store';

import {
  createSecureStore,
  createWebStore,
  KEY_INDEX,
  SharedPreferencesUtil,
  WEB_STORE_PREFIX,
  type KeyValueStore,
} from './SharedPreferencesUtil';

// The in-memory secure store of jest.setup.ts.
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => {
  secure.clear();
  // Without an argument this drops the opened store and starts a new queue, so no store passed in
  // by one test reaches the next.
  SharedPreferencesUtil.resetForTests();
});

describe('over the secure store', () => {
  it('round-trips texts and answers null for a key never written', async () => {
    expect(await SharedPreferencesUtil.getString('TOKEN')).toBeNull();
    const called = jest.fn();
    expect(await SharedPreferencesUtil.saveString('TOKEN', 'abc', called)).toBe(true);
    expect(called).toHaveBeenCalledWith(true);
    expect(await SharedPreferencesUtil.getString('TOKEN')).toBe('abc');
  });

  it('clears every key it wrote, though the store cannot list them, and leaves others alone', async () => {
    // Written straight into the map, so this key never enters the index and clear has no way to
    // reach it.
    secure.set('someone.else', 'x');
    await SharedPreferencesUtil.saveString('TOKEN', 't');
    await SharedPreferencesUtil.saveString('USERINFO', '{}');
    await SharedPreferencesUtil.saveString('TOKEN', 't2');
    // Three saves leave two index entries: the second save of `TOKEN` finds its key listed and
    // rewrites only the value.
    expect(JSON.parse(secure.get(KEY_INDEX)!)).toEqual(['TOKEN', 'USERINFO']);

    await SharedPreferencesUtil.remove('USERINFO');
    expect(JSON.parse(secure.get(KEY_INDEX)!)).toEqual(['TOKEN']);
    await SharedPreferencesUtil.clear();
    expect([...secure.keys()]).toEqual(['someone.else']);
  });

  it('runs operations in the order issued, so a write after a clear survives it', async () => {
    // A store whose deletes are slower than its writes would otherwise undo the later write.
    const slow: KeyValueStore = createSecureStore({
      getItemAsync: async (k) => secure.get(k) ?? null,
      setItemAsync: async (k, v) => {
        secure.set(k, v);
      },
      deleteItemAsync: (k) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            secure.delete(k);
            resolve();
          }, 20),
        ),
    });
    SharedPreferencesUtil.resetForTests(slow);
    await SharedPreferencesUtil.saveString('TOKEN', 'old');

    // None of the three is awaited before the next is issued. Run side by side, the save would
    // finish at once and the remove's delete, 20 ms later, would erase `new`; queued, the save
    // starts last.
    const removed = SharedPreferencesUtil.remove('TOKEN');
    const cleared = SharedPreferencesUtil.clear();
    const saved = SharedPreferencesUtil.saveString('TOKEN', 'new');
    await Promise.all([removed, cleared, saved]);
    expect(await SharedPreferencesUtil.getString('TOKEN')).toBe('new');
  });

  it('reports a failed write as false, to the callback too, and keeps going', async () => {
    const broken = createSecureStore({
      getItemAsync: async () => null,
      // The index is written before the value, so the save already fails there and the value is
      // never attempted.
      setItemAsync: async () => {
        throw new Error('keychain locked');
      },
      deleteItemAsync: async () => {},
    });
    SharedPreferencesUtil.resetForTests(broken);
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
    const called = jest.fn();
    expect(await SharedPreferencesUtil.saveString('TOKEN', 'x', called)).toBe(false);
    expect(called).toHaveBeenCalledWith(false);
    // The failed save must not block the queue: this read still runs and gets its answer.
    expect(await SharedPreferencesUtil.getString('TOKEN')).toBeNull();
    expect(quiet).toHaveBeenCalledWith('SharedPreferencesUtil.saveString failed', 'TOKEN', 'keychain locked');
    quiet.mockRestore();
  });
});

describe('web stand-in', () => {
  function fakeLocalStorage() {
    const m = new Map<string, string>();
    return {
      map: m,
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => void m.set(k, v),
      removeItem: (k: string) => void m.delete(k),
      key: (i: number) => [...m.keys()][i] ?? null,
      // A getter, so the length follows the map as entries come and go, as it does in a browser's
      // storage.
      get length() {
        return m.size;
      },
    };
  }

  it('keeps keys under the prefix and clears only its own', async () => {
    const ls = fakeLocalStorage();
    // Lacks the prefix, so it must survive the clear below, which picks out keys by prefix before
    // removing them.
    ls.setItem('other-app', 'keep');
    const store = createWebStore(ls);
    await store.set('TOKEN', 't');
    await store.set('USERINFO', '{}');
    expect(ls.map.get('orvessa:TOKEN')).toBe('t');
    expect(WEB_STORE_PREFIX).toBe('orvessa:');
    expect(await store.get('TOKEN')).toBe('t');
    await store.clear();
    expect([...ls.map.keys()]).toEqual(['other-app']);
  });
});
