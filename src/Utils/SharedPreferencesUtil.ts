import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { devLog } from './Printer';

/** Prefix of the keys of the web stand-in in localStorage ('orvessa:TOKEN', ...). */
export const WEB_STORE_PREFIX = 'orvessa:';

/** The secure store cannot list its keys, so the keys written are kept under this one. */
export const KEY_INDEX = 'orvessa.keys';

/** A persistent store of texts. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

type SecureStoreApi = Pick<typeof SecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>;

/**
 * The credential store of the phone. It has no clear and no key listing, so an index of the keys
 * written is kept beside them; the index is written before the value, so that clear never
 * misses a key.
 */
export function createSecureStore(api: SecureStoreApi = SecureStore): KeyValueStore {
  async function readIndex(): Promise<string[]> {
    const raw = await api.getItemAsync(KEY_INDEX);
    if (!raw) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }
  const writeIndex = (keys: string[]) => api.setItemAsync(KEY_INDEX, JSON.stringify(keys));

  return {
    get: (key) => api.getItemAsync(key),
    async set(key, value) {
      const keys = await readIndex();
      if (!keys.includes(key)) await writeIndex([...keys, key]);
      await api.setItemAsync(key, value);
    },
    async remove(key) {
      await api.deleteItemAsync(key);
      const keys = await readIndex();
      if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
    },
    async clear() {
      for (const key of await readIndex()) await api.deleteItemAsync(key);
      await api.deleteItemAsync(KEY_INDEX);
    },
  };
}

type WebStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** The web build's stand-in (development and tests only): localStorage under a prefix. */
export function createWebStore(storage: WebStorage): KeyValueStore {
  return {
    get: async (key) => storage.getItem(WEB_STORE_PREFIX + key),
    set: async (key, value) => storage.setItem(WEB_STORE_PREFIX + key, value),
    remove: async (key) => storage.removeItem(WEB_STORE_PREFIX + key),
    async clear() {
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k !== null && k.startsWith(WEB_STORE_PREFIX)) ours.push(k);
      }
      for (const k of ours) storage.removeItem(k);
    },
  };
}

function openStore(): KeyValueStore {
  if (Platform.OS === 'web') {
    return createWebStore((globalThis as { localStorage: WebStorage }).localStorage);
  }
  return createSecureStore();
}

export class SharedPreferencesUtil {
  /** The shared store, opened at first use. */
  private static _prefs: KeyValueStore | null = null;
  /** Every operation runs after the one issued before it, so a later write is never undone by an earlier clear. */
  private static _queue: Promise<unknown> = Promise.resolve();

  private static _run<T>(op: (store: KeyValueStore) => Promise<T>): Promise<T> {
    const next = SharedPreferencesUtil._queue.then(() => op(SharedPreferencesUtil._store()));
    SharedPreferencesUtil._queue = next.catch(() => undefined);
    return next;
  }

  private static _store(): KeyValueStore {
    if (!SharedPreferencesUtil._prefs) SharedPreferencesUtil._prefs = openStore();
    return SharedPreferencesUtil._prefs;
  }

  /** The text under the key, or null when there is none (or the store cannot be read). */
  static getString(key: string): Promise<string | null> {
    return SharedPreferencesUtil.readString(key).catch(() => null);
  }

  /** The text under the key, or null when there is none; rejects when the store cannot be read. */
  static readString(key: string): Promise<string | null> {
    return SharedPreferencesUtil._run((s) => s.get(key)).catch((e: unknown) => {
      devLog('SharedPreferencesUtil.getString failed', key, errorText(e));
      throw e;
    });
  }

  /**
   * Writes the value under the key. `callBack` gets whether the write succeeded, once it has
   * completed; the returned promise settles at the same time with the same answer.
   */
  static saveString(key: string, value: string, callBack?: (ok: boolean) => void): Promise<boolean> {
    return SharedPreferencesUtil._run((s) => s.set(key, value))
      .then(
        () => true,
        (e: unknown) => {
          devLog('SharedPreferencesUtil.saveString failed', key, errorText(e));
          return false;
        },
      )
      .then((ok) => {
        try {
          callBack?.(ok);
        } catch (e) {
          devLog('SharedPreferencesUtil.saveString callBack failed', errorText(e));
        }
        return ok;
      });
  }

  static remove(key: string): Promise<boolean> {
    return settle(
      SharedPreferencesUtil._run((s) => s.remove(key)),
      'remove',
    );
  }

  /** Removes every key this app has written. */
  static clear(): Promise<boolean> {
    return settle(
      SharedPreferencesUtil._run((s) => s.clear()),
      'clear',
    );
  }

  /** Tests only: forget the opened store so the next call opens the given one (or the platform's). */
  static resetForTests(store: KeyValueStore | null = null): void {
    SharedPreferencesUtil._prefs = store;
    SharedPreferencesUtil._queue = Promise.resolve();
  }
}

function settle(op: Promise<void>, name: string): Promise<boolean> {
  return op.then(
    () => true,
    (e: unknown) => {
      devLog(`SharedPreferencesUtil.${name} failed`, errorText(e));
      return false;
    },
  );
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
