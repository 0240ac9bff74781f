// Test helpers for the content screens (announcements, business school, report form): the local
// service in-process with a member signed in, the exchanges under way, and replies held back so
// a test decides the order in which the screen hears them.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import type { DevServer } from '../../devserver/app';
import { Constant } from '../constants/Constant';
import { Api } from '../HttpUtils/Api';
import { NavigatorUtils, usePageContext } from '../Utils/NavigatorUtils';
import { resetLoginState, startDevServer, useServer } from './roadTestKit';

export { script } from './roadTestKit';

export const DEMO_PHONE = '13800138000';

type Operation =
  'newAnnouncement' | 'announcementInfo' | 'getBusinessSchool' | 'getschoolDetails' | 'feedBack';
const OPERATIONS: Operation[] = [
  'newAnnouncement',
  'announcementInfo',
  'getBusinessSchool',
  'getschoolDetails',
  'feedBack',
];

/** A request that has been answered by the service, whose answer the screen has not heard yet. */
export interface HeldReply {
  /** The values the screen gave, without the callbacks. */
  args: unknown[];
  /** Hands the answer to the screen (and lets the exchange end). */
  release(): Promise<void>;
}

export interface ContentService {
  readonly dev: DevServer;
  /** The debug console lines of the running test. */
  readonly lines: string[];
  /** Waits until every exchange started (and not held) has ended and its answer was handled. */
  settle(): Promise<void>;
  /** From now on the answers of `op` wait for `release()`; returns the list they gather in. */
  hold(op: Operation): HeldReply[];
  /** The fields of the requests the service received on a path, without the token. */
  sent(path: string): Record<string, string>[];
}

/**
 * The local service for one test file, started once; before each test the seed again, the demo
 * member signed in, a quiet console and a fresh exchange tracker.
 */
export function startContentService(): ContentService {
  let dev: DevServer;
  let lines: string[] = [];
  let pending: Promise<void>[] = [];
  let holding = new Map<Operation, HeldReply[]>();
  let spies: jest.SpyInstance[] = [];

  beforeAll(async () => {
    dev = await startDevServer();
  });
  afterAll(() => dev.close());
  beforeEach(() => {
    resetLoginState();
    useServer(dev.url);
    dev.state.reset();
    dev.requests.length = 0;
    Constant.TOKENVALUE = dev.state.issueToken(DEMO_PHONE)!;
    lines = [];
    pending = [];
    holding = new Map();
    spies = [];
    const spy = <T extends jest.SpyInstance>(s: T): T => {
      spies.push(s);
      return s;
    };
    spy(jest.spyOn(console, 'log')).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    for (const op of OPERATIONS) {
      const original = Api.prototype[op] as (...args: unknown[]) => Promise<void>;
      spy(jest.spyOn(Api.prototype, op)).mockImplementation(function (this: Api, ...args: unknown[]) {
        const held = holding.get(op);
        if (!held) {
          const exchange = original.apply(this, args);
          pending.push(exchange);
          return exchange;
        }
        const heard: (() => void)[] = [];
        const deferred = args.map((a) =>
          typeof a === 'function'
            ? (...values: unknown[]) => {
                heard.push(() => a(...values));
              }
            : a,
        );
        const exchange = original.apply(this, deferred);
        let open!: () => void;
        const gate = new Promise<void>((resolve) => (open = resolve));
        held.push({
          args: args.filter((a) => typeof a !== 'function'),
          release: () =>
            act(async () => {
              await exchange;
              for (const run of heard) {
                // The road catches what a screen callback throws; so does this one.
                try {
                  run();
                } catch {
                  // logged by the road
                }
              }
              open();
            }),
        });
        return exchange.then(() => gate);
      } as never);
    }
  });
  // Only its own spies: restoring every mock would also empty the native mocks of the setup file.
  afterEach(() => {
    for (const s of spies) s.mockRestore();
  });

  return {
    get dev() {
      return dev;
    },
    get lines() {
      return lines;
    },
    settle: () =>
      act(async () => {
        // An answer may start another exchange; wait until a pause finds none new.
        for (let seen = -1; seen !== pending.length;) {
          seen = pending.length;
          await Promise.all(pending);
          await new Promise<void>((resolve) => setImmediate(resolve));
        }
      }),
    hold(op) {
      const held: HeldReply[] = [];
      holding.set(op, held);
      return held;
    },
    sent: (path) =>
      dev.requests
        .filter((r) => r.path === path)
        .map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== 'token'))),
  };
}

/**
 * A page that opens `page` for a result when "opener" is tapped, as the Mine page does, and keeps
 * each value it comes back with.
 */
export function openerOf(page: () => ReactElement) {
  const results: unknown[] = [];
  function Opener() {
    const context = usePageContext();
    return (
      <Pressable
        testID="opener"
        onPress={async () => {
          results.push(await NavigatorUtils.pushForResult(context, page()));
        }}
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  return { Opener, results };
}
