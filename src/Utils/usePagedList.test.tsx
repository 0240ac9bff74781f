/*
 * Drives `usePagedList` against a fake request road whose requests stay open until the test ends
 * them. Each call to `load` is recorded with its page, and the test then answers, refuses or drops
 * it, in whatever order the case needs, and looks at the rows, the loading flag, the errors and
 * the pages asked for. Holding requests open lets a late reply arrive after a newer request. Fake
 * timers control the wait of the pull handlers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type PagedListOptions } from './usePagedList';

/**
 * One request as the test sees it. Each of the three ways to end it resolves the promise that
 * `load` returned, so a failure never shows as a rejection.
 */
interface Pending {
  page: number;
  /** Answers with data, as the road would: a reader that throws is logged, not raised. */
  answer(data: unknown): void;
  refuse(msg: string): void;
  /** Ends the exchange without a callback (a time-out the road only logs). */
  drop(): void;
}

/** A fake request road: every request waits until the test answers it. */
function fakeRoad() {
  // Ended requests stay in the list, so a test can check the whole sequence of pages and the total
  // count.
  const sent: Pending[] = [];
  const logged: unknown[] = [];
  const load: PagedListOptions<string, unknown>['load'] = (page, onData, onError) =>
    new Promise<void>((done) => {
      // A promise's executor runs synchronously, so the request is on record as soon as `load` has
      // been called.
      sent.push({
        page,
        answer(data) {
          // Catching here lets `done` run even when the reader throws, so an unreadable answer
          // still ends the exchange.
          try {
            onData(data);
          } catch (e) {
            logged.push(e);
          }
          done();
        },
        refuse(msg) {
          onError(msg);
          done();
        },
        drop: done,
      });
    });
  // `last` is the newest request sent, ended or not. A test that needs an older one must keep it
  // in a variable before sending the next.
  return { sent, logged, load, last: () => sent[sent.length - 1] };
}

/** A list endpoint whose data must be a list of texts. */
function readTexts(data: unknown): string[] {
  // One item of another type refuses the whole answer, which is what makes the cast below hold. An
  // empty list passes.
  if (!Array.isArray(data) || data.some((d) => typeof d !== 'string')) throw new TypeError('not a list');
  return data as string[];
}

function setup(extra: Partial<PagedListOptions<string, string[]>> = {}) {
  const road = fakeRoad();
  const errors: string[] = [];
  // The options and their callbacks are built anew on each render, so the hook is tested with
  // changing function identities. `extra` comes last and overrides the defaults.
  const hook = renderHook(() =>
    usePagedList<string, string[]>({
      load: road.load,
      read: readTexts,
      rows: (m) => m,
      onError: (m) => errors.push(m),
      ...extra,
    }),
  );
  // Read afresh on each call, because `result.current` is replaced on every render and a kept copy
  // would show old rows.
  const list = () => hook.result.current;
  // The async `act` lets the promise callbacks that follow the reply run and render before the
  // test goes on.
  const answer = (data: unknown) => act(async () => road.last().answer(data));
  const refuse = (msg: string) => act(async () => road.last().refuse(msg));
  return { road, errors, hook, list, answer, refuse };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePagedList counter', () => {
  it('moves only when a page with rows has been read and applied', async () => {
    const { road, errors, list, answer, refuse } = setup();
    await act(async () => void list().refresh());
    await answer(['a', 'b']);
    expect(list().rows).toEqual(['a', 'b']);

    // Refused, unreadable, dropped and empty pages are all asked for again.
    act(() => void list().loadMore());
    await refuse('系统繁忙');
    act(() => void list().loadMore());
    await answer({ not: 'a list' });
    act(() => void list().loadMore());
    await act(async () => road.last().drop());
    act(() => void list().loadMore());
    await answer([]);
    act(() => void list().loadMore());
    await answer(['c']);
    act(() => void list().loadMore());

    // The refresh asks for page 1. Page 2 is asked for five times, after which four attempts bring
    // no rows and the fifth brings "c", and only then does page 3 follow.
    expect(road.sent.map((s) => s.page)).toEqual([1, 2, 2, 2, 2, 2, 3]);
    expect(list().rows).toEqual(['a', 'b', 'c']);
    // Only the refusal reaches `onError`. The unreadable answer ends up in the road's log, and the
    // dropped one leaves no message.
    expect(errors).toEqual(['系统繁忙']);
    expect(road.logged).toHaveLength(1);
    // Page 3 is still unanswered, so this is the answer to page 2.
    expect(list().last).toEqual(['c']);
  });

  it('asks for page 1 again after a refresh that came back empty', async () => {
    const { road, list, answer } = setup();
    act(() => void list().refresh());
    await answer([]);
    act(() => void list().loadMore());
    expect(road.last().page).toBe(1);
    expect(list().nextPage()).toBe(1);
  });
});

describe('usePagedList concurrency', () => {
  it('sends nothing on a pull-up while a request is under way', async () => {
    const { road, list, answer } = setup();
    act(() => void list().refresh());
    let settled = false;
    act(
      () =>
        void list()
          .loadMore()
          .then(() => (settled = true)),
    );
    // An empty async `act` lets pending promise callbacks run, so `settled` can change while the
    // first request is still open.
    await act(async () => {});
    expect(settled).toBe(true);
    expect(road.sent).toHaveLength(1);
    expect(list().loading).toBe(true);
    await answer(['a']);
    expect(list().loading).toBe(false);
    act(() => void list().loadMore());
    expect(road.sent.map((s) => s.page)).toEqual([1, 2]);
  });

  it('lets a refresh supersede a pending pull-up, whose late reply and message are dropped', async () => {
    const { road, errors, list, answer } = setup();
    act(() => void list().refresh());
    await answer(['a', 'b']);
    act(() => void list().loadMore());
    // Kept now, because after the refresh `last()` gives the refresh instead.
    const lateUp = road.last();
    act(() => void list().refresh());
    const down = road.last();
    expect(down.page).toBe(1);
    // The refresh holds the list: a pull-up now sends nothing.
    act(() => void list().loadMore());
    expect(road.sent).toHaveLength(3);

    await act(async () => down.answer(['x', 'y']));
    // The old page 2 arrives after the refresh has been applied. Were it accepted, "c" would be
    // appended to the new rows.
    await act(async () => lateUp.answer(['c']));
    expect(list().rows).toEqual(['x', 'y']);
    act(() => void list().loadMore());
    // Counted from the refreshed page 1; the dropped reply has not moved the counter on to 3.
    expect(road.last().page).toBe(2);

    // A superseded request's refusal shows nothing either.
    const stale = road.last();
    act(() => void list().refresh());
    await act(async () => stale.refuse('超时'));
    expect(errors).toEqual([]);
    await answer(['x']);
    expect(list().rows).toEqual(['x']);
  });

  it('keeps a superseded request from ending the newer one', async () => {
    const { road, list } = setup();
    act(() => void list().refresh());
    const first = road.last();
    act(() => void list().refresh());
    // The first request ends while the second is still open, so the loading flag must stay up and
    // keep blocking pull-ups.
    await act(async () => first.drop());
    expect(list().loading).toBe(true);
    act(() => void list().loadMore());
    expect(road.sent).toHaveLength(2);
  });
});

describe('usePagedList clearOnRefresh', () => {
  it('empties the rows at once and starts from page 1 after a failed refresh', async () => {
    const { road, list, answer, refuse } = setup({ clearOnRefresh: true });
    act(() => void list().refresh());
    await answer(['a']);
    act(() => void list().loadMore());
    await answer(['b']);
    act(() => void list().refresh());
    // Checked before any reply, since the rows go when the refresh starts and not when it
    // succeeds.
    expect(list().rows).toEqual([]);
    await refuse('失败');
    expect(list().rows).toEqual([]);
    act(() => void list().loadMore());
    // Two pages had been applied, so a counter kept across the failed refresh would ask for page
    // 3.
    expect(road.last().page).toBe(1);
    await answer(['a']);
    expect(list().rows).toEqual(['a']);
  });
});

describe('usePagedList pull handlers', () => {
  it('wait the delay, send, and settle when the wait ends, whatever the reply', async () => {
    const { road, list, answer } = setup({ delayMs: 2000 });
    let done = false;
    act(
      () =>
        void list()
          .onHeaderRefresh()
          .then(() => (done = true)),
    );
    // One millisecond short of the 2000 ms delay, so nothing may have been sent yet.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(road.sent).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(road.sent.map((s) => s.page)).toEqual([1]);
    // The request for page 1 is still unanswered here, so the handler's promise covers the wait
    // and not the reply.
    expect(done).toBe(true);
    await answer(['a']);

    act(() => void list().onFooterRefresh());
    await act(async () => jest.advanceTimersByTime(2000));
    expect(road.last().page).toBe(2);
  });

  it('sends nothing once the screen has closed, and a late reply changes nothing', async () => {
    const { road, errors, hook, list } = setup();
    act(() => void list().refresh());
    const pending = road.last();
    let settled = false;
    act(
      () =>
        void list()
          .onFooterRefresh()
          .then(() => (settled = true)),
    );
    // Closes the screen with one request unanswered and one footer wait running.
    hook.unmount();
    await act(async () => {});
    // No time has been advanced, so closing itself must settle the wait.
    expect(settled).toBe(true);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(road.sent).toHaveLength(1);
    // Refusing after the unmount must not pass the message to `onError`.
    pending.refuse('已关闭');
    expect(errors).toEqual([]);
  });
});
