import { act } from '@testing-library/react-native';

/**
 * For screen tests that decide when each reply comes: an `Api` whose every operation stays open
 * until the test answers it, as the request road would (the success callback with the envelope's
 * data, the error callback with the message, or neither for a failure the road only logs).
 * Use with `jest.mock('<path>/HttpUtils/Api', () => jest.requireActual('<path>/testing/pendingApi'))`.
 */
export interface PendingCall {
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

export const calls: PendingCall[] = [];

type Callback = (value: unknown) => void;

function open(context: unknown, op: string, all: unknown[]): Promise<void> {
  // The callbacks are the trailing functions: the success callback, then the error callback.
  const fns = all.filter((a): a is Callback => typeof a === 'function');
  const [callBack, errorCallBack] = fns;
  const args = all.filter((a) => typeof a !== 'function');
  return new Promise<void>((done) => {
    const settle = (run: () => void) =>
      act(async () => {
        if (call.settled) throw new Error(`${op} answered twice`);
        call.settled = true;
        // The road catches what a callback throws; so does this stand-in.
        try {
          run();
        } catch {
          // logged by the road under -100
        }
        done();
      });
    const call: PendingCall = {
      op,
      args,
      context,
      settled: false,
      succeed: (data) => settle(() => callBack?.(data)),
      fail: (msg) => settle(() => errorCallBack?.(msg)),
      drop: () => settle(() => {}),
    };
    calls.push(call);
  });
}

/** Every operation name answers; each call waits for the test. */
export class Api {
  constructor(context: unknown = null) {
    return new Proxy(this, {
      get: (target, prop) =>
        typeof prop === 'string' && !(prop in target)
          ? (...all: unknown[]) => open(context, prop, all)
          : Reflect.get(target, prop),
    });
  }
}

/** The calls of one operation, oldest first. */
export const callsOf = (op: string) => calls.filter((c) => c.op === op);

/** The last call of `op` that is still open. */
export function lastOpen(op: string): PendingCall {
  const last = callsOf(op)
    .filter((c) => !c.settled)
    .at(-1);
  if (!last) throw new Error(`no open ${op} call`);
  return last;
}
