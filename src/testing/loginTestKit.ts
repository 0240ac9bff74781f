// Test helpers for the login screens: the local service in-process, the exchanges under way,
// and what the service received.
import { act } from '@testing-library/react-native';

import type { DevServer, LoggedRequest } from '../../devserver/app';
import { Api } from '../HttpUtils/Api';
import { resetLoginState, startDevServer, useServer as pointRequestsAt } from './roadTestKit';

export { script } from './roadTestKit';

export const PATHS = {
  login: '/index/Login/login',
  register: '/index/Login/register',
  forget: '/index/Login/forget',
  icode: '/index/Login/Icode',
} as const;

export const DEMO = { phone: '13800138000', password: 'orvessa123', invitationCode: '888888' };

/** Starts the local service and points every new request at it. */
export async function startService(): Promise<DevServer> {
  const dev = await startDevServer();
  pointRequestsAt(dev.url);
  return dev;
}

/** The seed again, an empty request log and nobody logged in. */
export function resetService(dev: DevServer): void {
  dev.state.reset();
  dev.requests.length = 0;
  resetLoginState();
}

/** The requests the service received on a path, each as its fields in order. */
export function sent(dev: DevServer, path: string): LoggedRequest['fields'][] {
  return dev.requests.filter((r) => r.path === path).map((r) => r.fields);
}

type Operation = 'login' | 'register' | 'forgotPassword' | 'getPhoneCode';

/**
 * Keeps the promise of every exchange the screens start, so a test can wait until the replies
 * have been handled: `await exchanges.settle()`.
 */
export function trackExchanges() {
  const pending: Promise<void>[] = [];
  const ops: Operation[] = ['login', 'register', 'forgotPassword', 'getPhoneCode'];
  for (const op of ops) {
    const original = Api.prototype[op] as (...args: unknown[]) => Promise<void>;
    jest.spyOn(Api.prototype, op).mockImplementation(function (this: Api, ...args: unknown[]) {
      const p = original.apply(this, args);
      pending.push(p);
      return p;
    } as never);
  }
  return {
    /** How many exchanges have started. */
    get count() {
      return pending.length;
    },
    settle: () =>
      act(async () => {
        // An exchange may start a moment after the tap (behind the identifier call), and an
        // answer may start another; wait until a pause finds none left.
        for (let seen = -1; seen !== pending.length;) {
          seen = pending.length;
          await Promise.all(pending);
          await new Promise<void>((resolve) => setImmediate(resolve));
        }
      }),
  };
}

/** Silences the request road's debug lines and keeps them for the tests that read them. */
export function quietConsole(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

export interface LoginService {
  readonly dev: DevServer;
  readonly exchanges: ReturnType<typeof trackExchanges>;
  /** The debug console lines of the running test. */
  readonly lines: string[];
}

/**
 * The local service for one test file: started once, and before each test given the seed again,
 * a quiet console and a new exchange tracker.
 */
export function startLoginService(): LoginService {
  let dev: DevServer;
  let exchanges: ReturnType<typeof trackExchanges>;
  let lines: string[] = [];
  beforeAll(async () => {
    dev = await startService();
  });
  afterAll(() => dev.close());
  beforeEach(() => {
    resetService(dev);
    lines = quietConsole();
    exchanges = trackExchanges();
  });
  return {
    get dev() {
      return dev;
    },
    get exchanges() {
      return exchanges;
    },
    get lines() {
      return lines;
    },
  };
}
