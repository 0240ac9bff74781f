/*
 * Checks the carousel's paging and timing through the hook alone, with no list drawn. Fake timers
 * stand in for the clock, and `scrollTo` only records its calls, so each test compares the exact
 * moves and the lit dot. Where the member's own scrolling matters, the test reports it through
 * `onPageShown` and the drag handlers, as a list would.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AUTOPLAY_MS, useCarousel } from './useCarousel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `hidden` is a hook prop so that `rerender` can change it midway. Each move is recorded as its
 * page and whether it slides.
 */
function setup(count: number, hidden = false) {
  const moves: [number, boolean][] = [];
  const hook = renderHook(
    ({ hidden }: { hidden: boolean }) =>
      useCarousel({ count, scrollTo: (page, animated) => moves.push([page, animated]), hidden }),
    { initialProps: { hidden } },
  );
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { hook, moves, wait, current: () => hook.result.current.current };
}

describe('useCarousel', () => {
  it('turns to the next banner every 3 s and after the last comes the first', async () => {
    const { hook, moves, wait, current } = setup(3);
    const start = hook.result.current.startPage;
    // Three banners start at page 3 * 500 = 1500, a multiple of 3, so the first banner shows
    // first.
    expect(start % 3).toBe(0);
    await wait(AUTOPLAY_MS - 1);
    expect(moves).toEqual([]);
    const dots: number[] = [];
    for (let i = 0; i < 4; i++) {
      // 2999 ms have already passed, so the first turn needs one more; later turns need the full 3
      // s.
      await wait(i === 0 ? 1 : AUTOPLAY_MS);
      dots.push(current());
    }
    expect(dots).toEqual([1, 2, 0, 1]);
    expect(moves).toEqual([1, 2, 3, 4].map((n) => [start + n, true]));
  });

  it('pauses while the member drags and counts 3 s again once the drag ends', async () => {
    const { hook, moves, wait, current } = setup(3);
    const start = hook.result.current.startPage;
    await wait(2000);
    act(() => hook.result.current.onDragStart());
    await wait(10_000);
    expect(moves).toEqual([]);
    // The member dragged back one banner (the one before the first is the last).
    act(() => hook.result.current.onPageShown(start - 1));
    // Page 1499 leaves 2 when divided by 3, so the last banner's dot is lit.
    expect(current()).toBe(2);
    act(() => hook.result.current.onDragEnd());
    await wait(AUTOPLAY_MS - 1);
    expect(moves).toEqual([]);
    await wait(1);
    // The turn goes on from the page the member left: 1499 + 1 is the start page again.
    expect(moves).toEqual([[start, true]]);
    expect(current()).toBe(0);
  });

  it('does not turn while out of sight, and counts 3 s again once it shows', async () => {
    const { hook, moves, wait, current } = setup(3);
    const start = hook.result.current.startPage;
    await wait(2000);
    hook.rerender({ hidden: true });
    await wait(10_000);
    expect(moves).toEqual([]);
    expect(current()).toBe(0);
    hook.rerender({ hidden: false });
    await wait(AUTOPLAY_MS - 1);
    expect(moves).toEqual([]);
    await wait(1);
    // The 2 s counted before hiding are lost, and only one turn follows, with none made up for the
    // time out of sight.
    expect(moves).toEqual([[start + 1, true]]);
    expect(current()).toBe(1);
  });

  it('comes back to the middle, unseen, before it runs out of pages', async () => {
    const { hook, moves, wait } = setup(2);
    const { pages, startPage } = hook.result.current;
    act(() => hook.result.current.onPageShown(pages - 1));
    await wait(AUTOPLAY_MS);
    // Two banners make 2000 pages starting at 1000. Page 1999 is in the last round, so the turn
    // first jumps to 1000 + 1999 % 2 = 1001 without sliding, which is the same banner, then slides
    // to 1002, whose dot is 0.
    expect(moves).toEqual([
      [startPage + 1, false],
      [startPage + 2, true],
    ]);
    expect(hook.result.current.current).toBe(0);
  });

  it('keeps a single banner still', async () => {
    const { moves, wait, current } = setup(1);
    await wait(AUTOPLAY_MS * 3);
    expect(moves).toEqual([]);
    expect(current()).toBe(0);
  });
});
