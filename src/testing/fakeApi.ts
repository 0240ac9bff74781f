import { act } from '@testing-library/react-native';

/**
 * An `Api` whose every operation stays open until the test answers it, as the request road would
 * (success with the envelope's data, or the error message); `drop()` ends it without either, as
 * a time-out does, and a request never answered is one still on its way. Use with
 * `jest.mock('../../HttpUtils/Api', () => jest.requireActual('../../testing/fakeApi'))`.
 */
export interface FakeRequest {
  op: string;
  /** The values the screen gave, without the callbacks. */
  args: unknown[];
  /** The page context the screen built its `Api` with (null: no loading dialog). */
  context: unknown;
  settled: boolean;
  succeed(data?: unknown): Promise<void>;
  fail(msg: string): Promise<void>;
  /** Ends the exchange without a callback (a time-out, an unreadable reply). */
  drop(): Promise<void>;
}

export const requests: FakeRequest[] = [];

type Callback = (value: unknown) => unknown;

function open(context: unknown, op: string, all: unknown[]): Promise<void> {
  const callbacks = all.filter((a): a is Callback => typeof a === 'function');
  const args = all.filter((a) => typeof a !== 'function');
  const [callBack, errorCallBack] = callbacks;
  return new Promise<void>((done) => {
    const settle = (run: () => unknown) =>
      act(async () => {
        if (request.settled) throw new Error(`${op} answered twice`);
        request.settled = true;
        // The road catches what a callback throws or rejects with; so does this stand-in.
        try {
          await run();
        } catch {
          // logged by the road under -100
        }
        done();
      });
    const request: FakeRequest = {
      op,
      args,
      context,
      settled: false,
      succeed: (data) => settle(() => callBack?.(data)),
      fail: (msg) => settle(() => errorCallBack?.(msg)),
      drop: () => settle(() => {}),
    };
    requests.push(request);
  });
}

interface FakeApi {
  readonly context: unknown;
  [op: string]: unknown;
}

/** Every property is an operation that opens a request named after it. */
export const Api = function Api(this: unknown, context: unknown = null) {
  return new Proxy({ context } as FakeApi, {
    get(target, op) {
      if (typeof op !== 'string' || op in target || op === 'then') return target[op as string];
      return (...all: unknown[]) => open(context, op, all);
    },
  });
} as unknown as new (context?: unknown) => FakeApi;

/** The requests of one operation, oldest first. */
export const requestsOf = (op: string) => requests.filter((r) => r.op === op);

/** The requests still open, as "op" names, oldest first. */
export const openOps = () => requests.filter((r) => !r.settled).map((r) => r.op);

/** The last request of `op` that is still open. */
export function lastOpen(op: string): FakeRequest {
  const last = requestsOf(op)
    .filter((r) => !r.settled)
    .at(-1);
  if (!last) throw new Error(`no open ${op} request`);
  return last;
}
