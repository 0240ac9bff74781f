import { act } from '@testing-library/react-native';

/**
 * For the mission screens' tests: an `Api` whose requests stay open until the test answers them,
 * as the request road would (success with the envelope's data, or the error message).
 * Use with `jest.mock('../../HttpUtils/Api', () => jest.requireActual('../../testing/fakeMissionApi'))`.
 */
export interface PendingRequest {
  op: 'missionData' | 'missionDetails' | 'thanksLeader' | 'partakeMission';
  /** The values the screen gave, without the callbacks. */
  args: unknown[];
  /** The page context the screen built its `Api` with (null: no loading dialog). */
  context: unknown;
  settled: boolean;
  succeed(data?: unknown): Promise<void>;
  fail(msg: string): Promise<void>;
}

export const requests: PendingRequest[] = [];

type Ok = (data: unknown) => void;
type Err = (msg: string) => void;

function open(
  context: unknown,
  op: PendingRequest['op'],
  args: unknown[],
  callBack: Ok,
  errorCallBack: Err,
): Promise<void> {
  return new Promise<void>((done) => {
    const settle = (run: () => void) =>
      act(async () => {
        if (request.settled) throw new Error(`${op} answered twice`);
        request.settled = true;
        // The road catches what a callback throws; so does this stand-in.
        try {
          run();
        } catch {
          // logged by the road under -100
        }
        done();
      });
    const request: PendingRequest = {
      op,
      args,
      context,
      settled: false,
      succeed: (data) => settle(() => callBack(data)),
      fail: (msg) => settle(() => errorCallBack(msg)),
    };
    requests.push(request);
  });
}

export class Api {
  constructor(readonly context: unknown = null) {}

  missionData(callBack: Ok, errorCallBack: Err): Promise<void> {
    return open(this.context, 'missionData', [], callBack, errorCallBack);
  }

  missionDetails(id: unknown, callBack: Ok, errorCallBack: Err): Promise<void> {
    return open(this.context, 'missionDetails', [id], callBack, errorCallBack);
  }

  thanksLeader(id: unknown, callBack: Ok, errorCallBack: Err): Promise<void> {
    return open(this.context, 'thanksLeader', [id], callBack, errorCallBack);
  }

  partakeMission(id: unknown, callBack: Ok, errorCallBack: Err): Promise<void> {
    return open(this.context, 'partakeMission', [id], callBack, errorCallBack);
  }
}

/** The requests of one operation, oldest first. */
export const requestsOf = (op: PendingRequest['op']) => requests.filter((r) => r.op === op);

/** The last request of `op` that is still open. */
export function lastOpen(op: PendingRequest['op']): PendingRequest {
  const open = requestsOf(op).filter((r) => !r.settled);
  const last = open.at(-1);
  if (!last) throw new Error(`no open ${op} request`);
  return last;
}
