/*
 * Checks when the countdown changes and how many timers it holds, on a fake clock fixed at `NOW`.
 * `mount` starts a countdown and records each change of the seconds with its time, and `runOut`
 * then fires the timers until none is left.
 */
import { act, renderHook } from '@testing-library/react-native';

import { msToNextSecond, useCountdown } from './countdown';

/**
 * Months count from 0 here, so 2 is March.
 */
const NOW = Date.UTC(2025, 2, 9, 3, 1, 1);
/**
 * The text ends in Z, so the parsed instant does not depend on the machine's time zone.
 */
const iso = (ms: number) => new Date(NOW + ms).toISOString();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function mount(endMs: number) {
  const changes: [number, number][] = [];
  const hook = renderHook(() => {
    const c = useCountdown();
    const last = changes.at(-1);
    // Recorded during render, and only when the seconds differ, so a repeated figure adds no
    // entry.
    if (last?.[1] !== c.seconds) changes.push([Date.now() - NOW, c.seconds]);
    return c;
  });
  act(() => hook.result.current.start(iso(endMs)));
  return { hook, changes };
}

/** Runs the timers one by one, each with its render, until none is left. */
function runOut() {
  // The bound of 100 ends the loop even if the hook kept setting timers.
  for (let i = 0; i < 100 && jest.getTimerCount() > 0; i++) {
    act(() => {
      jest.advanceTimersToNextTimer();
    });
  }
}

describe('useCountdown', () => {
  it('changes just past each second boundary of the end instant, each second once', () => {
    const { changes } = mount(5_500);
    runOut();
    // 5.5 s left: 5 until 5 s are left, then 4 ... (the first entry is the hook's first render)
    expect(changes).toEqual([
      [0, 0],
      [0, 5],
      [501, 4],
      [1_501, 3],
      [2_501, 2],
      [3_501, 1],
      [4_501, 0],
    ]);
  });

  it('stays on the boundaries when a tick comes late', () => {
    // Taken before the spy is installed; calling the spied function from inside its own
    // replacement would recurse.
    const setTimer = global.setTimeout;
    // Every timer of the hook fires 300 ms after it was due, as on a busy phone.
    const late = jest
      .spyOn(global, 'setTimeout')
      .mockImplementation(((fn: () => void, ms?: number) =>
        setTimer(fn, (ms ?? 0) + 300)) as typeof setTimeout);
    const { changes } = mount(5_500);
    runOut();
    late.mockRestore();
    expect(changes.map(([, s]) => s)).toEqual([0, 5, 4, 3, 2, 1, 0]);
    // Late by the same 300 ms each time, never drifting further.
    expect(changes.slice(2).map(([t]) => t)).toEqual([801, 1_801, 2_801, 3_801, 4_801]);
  });

  it('holds one timer across a re-aim, none at zero, none after the screen', () => {
    const { hook } = mount(600_000);
    expect(jest.getTimerCount()).toBe(1);
    act(() => hook.result.current.start(iso(900_000)));
    expect(jest.getTimerCount()).toBe(1);
    expect(hook.result.current.minutes).toBe(15);
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);

    // One second is left, so the count drops to 0 after 1 ms and no further timer is set.
    const done = mount(1_000);
    act(() => {
      jest.advanceTimersByTime(1_000);
    });
    expect(done.hook.result.current.seconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts nothing for an end time it cannot read, or one already past', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start('2025/03/10 11:01:01'));
    expect(jest.getTimerCount()).toBe(0);
    // A past end still runs one tick, which sets the figures to zero and plans no other.
    act(() => result.current.start(iso(-5_000)));
    expect(jest.getTimerCount()).toBe(0);
    expect(result.current.isRunning()).toBe(false);
  });
});

describe('msToNextSecond', () => {
  it.each([
    [5_500, 501],
    [5_000, 1],
    [4_999, 1_000],
    [1, 2],
  ])('%d ms left: the next change in %d ms', (left, next) => {
    // With 5500 ms left, 500 lie above the 5 s boundary, plus 1 to get past it: 501. At exactly
    // 5000 that 1 ms is enough.
    expect(msToNextSecond(NOW + left, NOW)).toBe(next);
  });
});
