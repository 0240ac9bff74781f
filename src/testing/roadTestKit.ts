// Test helpers for the request road: a real local service, a fake shell and the console lines.
import * as http from 'node:http';
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { createDevServer, type DevServer, type ScriptedReply } from '../../devserver/app';
import { Constant } from '../constants/Constant';
import { UserInfo } from '../constants/UserInfo';
import { NodeXMLHttpRequest } from './NodeXMLHttpRequest';
import type { PageContext } from '../Utils/PageContext';
import { SharedPreferencesUtil } from '../Utils/SharedPreferencesUtil';
import { CommonService, type ClientConfig } from '../HttpUtils/CommonService';
import { setRequestUi } from '../HttpUtils/RequestUi';

export const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

export const nodeXhr = () => new NodeXMLHttpRequest() as unknown as XMLHttpRequest;

/** Points every new client at the URL, over node:http. */
export function useServer(url: string, extra: Partial<ClientConfig> = {}): void {
  CommonService.configureClient(null);
  CommonService.configureClient({ baseUrl: url, createXhr: nodeXhr, ...extra });
}

export async function startDevServer(): Promise<DevServer> {
  const dev = createDevServer({ port: 0, testMode: true, quiet: true });
  await dev.listen();
  return dev;
}

/**
 * Fake timers for the screens' waits, with real I/O: the local service answers over real sockets
 * in the same process, and its scripted delays run on this clock too. `jest.useRealTimers()` ends it.
 */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Moves the fake clock on by `ms`, inside act. */
export function tick(ms: number): Promise<void> {
  return act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function control(dev: DevServer, name: string, body: object): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      dev.url + '/__control/' + name,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve());
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** Queues a scripted reply for the next request to a path. */
export function script(dev: DevServer, reply: ScriptedReply): Promise<void> {
  return control(dev, 'script', reply);
}

/** The seed again, with no logged request and no scripted reply left. */
export function resetService(dev: DevServer): Promise<void> {
  return control(dev, 'reset', {});
}

export interface FakeUi {
  dialogs: { context: PageContext; open: boolean }[];
  resets: number;
}

/** A shell that records its dialogs (a tap closes one: set `open` false) and its resets. */
export function fakeUi(): FakeUi {
  const ui: FakeUi = { dialogs: [], resets: 0 };
  setRequestUi({
    showLoading(context) {
      const d = { context, open: true };
      ui.dialogs.push(d);
      return {
        close: () => {
          d.open = false;
        },
        get isOpen() {
          return d.open;
        },
      };
    },
    resetToLogin() {
      ui.resets += 1;
    },
  });
  return ui;
}

export interface ConsoleLines {
  all: string[];
  /** The "处理异常 ..." lines, without the box prefix. */
  failures(): string[];
  restore(): void;
}

export function captureConsole(): ConsoleLines {
  const all: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    all.push(args.map(String).join(' '));
  });
  return {
    all,
    failures: () => all.filter((l) => l.startsWith('│\t处理异常')).map((l) => l.slice(2)),
    restore: () => spy.mockRestore(),
  };
}

/** A fresh login state: nothing in memory, nothing stored. */
export function resetLoginState(): void {
  secureStore.clear();
  SharedPreferencesUtil.resetForTests();
  Constant.TOKENVALUE = '';
  Constant.context = null;
  UserInfo.USERINFOVALUE = null;
}

/** The keys in the store, without the key index. */
export function storedKeys(): Record<string, string> {
  return Object.fromEntries([...secureStore].filter(([k]) => k !== 'orvessa.keys'));
}

export const page = (routeKey = 'page-1'): PageContext => ({ routeKey });
