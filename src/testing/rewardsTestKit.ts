// Test helpers for the reward screens: the local service in-process, a fake clock for the pull
// delays, the exchanges under way and the member's pulls.
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { DevServer } from '../../devserver/app';
import { Constant } from '../constants/Constant';
import { Api } from '../HttpUtils/Api';
import { resetLoginState, startDevServer, useServer } from './roadTestKit';
import { pullUpPastEnd } from './pullUp';

export { script } from './roadTestKit';

type Operation =
  | 'getDetailed'
  | 'getMembershipLevel'
  | 'myTeamNums'
  | 'myTeamParent'
  | 'teamParent'
  | 'mineMessage'
  | 'getTeamRecruitment';
const OPERATIONS: Operation[] = [
  'getDetailed',
  'getMembershipLevel',
  'myTeamNums',
  'myTeamParent',
  'teamParent',
  'mineMessage',
  'getTeamRecruitment',
];

export interface RewardsService {
  readonly dev: DevServer;
  /** The fields (without the token) of every request to `path`, in order. */
  fieldsOf(path: string): Record<string, string>[];
  /** Waits until every exchange started so far, and those their answers started, has ended. */
  settle(): Promise<void>;
  /** Advances the fake clock, e.g. over a pull's one-second wait. */
  tick(ms: number): Promise<void>;
}

/**
 * One local service for the test file; before each test: the seed again, the demo member signed
 * in, fake timers (the service's scripted delays run on them too, so `tick` releases a delayed
 * reply), real I/O.
 */
export function startRewardsService(phone = '13800138000'): RewardsService {
  let dev: DevServer;
  let pending: Promise<void>[] = [];
  beforeAll(async () => {
    dev = await startDevServer();
  });
  afterAll(() => dev.close());
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    resetLoginState();
    useServer(dev.url);
    dev.state.reset();
    dev.requests.length = 0;
    Constant.TOKENVALUE = dev.state.issueToken(phone)!;
    pending = [];
    for (const op of OPERATIONS) {
      const original = Api.prototype[op] as (...args: unknown[]) => Promise<void>;
      jest.spyOn(Api.prototype, op).mockImplementation(function (this: Api, ...args: unknown[]) {
        const p = original.apply(this, args);
        pending.push(p);
        return p;
      } as never);
    }
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  return {
    get dev() {
      return dev;
    },
    fieldsOf: (path) =>
      dev.requests
        .filter((r) => r.path === path)
        .map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== 'token'))),
    settle: () =>
      act(async () => {
        for (let seen = -1; seen !== pending.length;) {
          seen = pending.length;
          await Promise.all(pending);
          await new Promise<void>((resolve) => setImmediate(resolve));
        }
      }),
    tick: (ms) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      }),
  };
}

/** Waits until the service has received `count` requests to `path` (it may be sleeping on them). */
export function received(dev: DevServer, path: string, count: number): Promise<void> {
  return until(
    () => dev.requests.filter((r) => r.path === path).length >= count,
    `${count} requests to ${path}`,
  );
}

/** The member's pull-down, through the platform's refresh control. */
export function pullDown(): void {
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/** The member's pull-up: a drag past the end of the body with `testID`. */
export function pullUp(testID: string): void {
  pullUpPastEnd(testID);
}

/** Waits, on real I/O and without moving the fake clock, until `condition` holds. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (condition()) return;
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  throw new Error(`${what} never held`);
}
