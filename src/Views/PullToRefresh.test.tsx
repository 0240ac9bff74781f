/*
 * Feeds synthetic scroll, drag, touch, responder and wheel events to the iOS, Android and browser
 * variants of the pull wrapper, then checks which labels show and how often the handlers run. A
 * shared variable holds the variant under test; each block's setup sets it together with
 * `Platform.OS` before rendering, and the shared teardown undoes the platform change. Handlers
 * mostly return promises that the test settles itself, so the loading state can be held open while
 * more pulls are tried. One block per platform covers its own gesture, and a last block runs the
 * common rules on all three.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { Platform, RefreshControl, ScrollView, Text, View } from 'react-native';

import { PullToRefresh as AndroidPullToRefresh } from './PullToRefresh.android';
import { PullToRefresh as IosPullToRefresh } from './PullToRefresh.ios';
import { PullToRefresh as WebPullToRefresh } from './PullToRefresh.web';
import type { PullToRefreshProps } from './PullToRefreshParts';

/**
 * The explicit file suffixes load all three variants in one run, whichever one a plain import
 * would resolve to.
 */
const variants: Record<'ios' | 'android' | 'web', ComponentType<PullToRefreshProps>> = {
  ios: IosPullToRefresh,
  android: AndroidPullToRefresh,
  web: WebPullToRefresh,
};
// Each describe block sets the platform and the file it is on.
let PullToRefresh: ComponentType<PullToRefreshProps> = IosPullToRefresh;

/**
 * Hands out a promise together with its `resolve`, so a test decides when a handler finishes. The
 * Promise executor runs synchronously, so `resolve` is already assigned when the function returns;
 * the `!` only tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * With the default sizes, 1000 of content in a frame of 400, the list ends at offset 600. An
 * offset of 630 is therefore 30 past the end, and the offsets in the tests below are chosen
 * against that.
 */
const scrollEvent = (y: number, content = 1000, layout = 400) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 300, height: content },
    layoutMeasurement: { width: 300, height: layout },
  },
});
/**
 * Sends a scroll with no drag around it. The iOS variant treats that as coasting, because its
 * `dragging` ref is set by `scrollBeginDrag` alone.
 */
function scrollTo(y: number, content = 1000, layout = 400) {
  fireEvent.scroll(screen.getByTestId('pull-to-refresh'), scrollEvent(y, content, layout));
}
/** A drag of the member's finger: it begins at `from`, scrolls through `through` and lets go at the last. */
function dragThrough(from: number, through: number[], content = 1000, layout = 400) {
  // With an empty `through` no scroll event is sent and the drag lets go where it began. That is
  // how a pull on Android is played, where the offset cannot move past the end.
  const body = screen.getByTestId('pull-to-refresh');
  fireEvent(body, 'scrollBeginDrag', scrollEvent(from, content, layout));
  for (const y of through) fireEvent.scroll(body, scrollEvent(y, content, layout));
  fireEvent(body, 'scrollEndDrag', scrollEvent(through.at(-1) ?? from, content, layout));
}
/**
 * Null unless the footer row is mounted. The row is tested first because the text query searches
 * the whole screen, and "加载中..." can also stand in the header.
 */
const footerLabel = () =>
  screen.queryByTestId('pull-to-refresh-footer') && screen.queryByText(/上拉加载更多|放开加载|加载中\.\.\./);

const onPlatform = (os: 'ios' | 'android' | 'web') => {
  // JSX reads this variable when a test renders, so it must be set before `render`, which is why
  // each block calls this from `beforeEach`.
  PullToRefresh = variants[os];
  jest.replaceProperty(Platform, 'OS', os);
};
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Calls the control's `onRefresh` directly, since a scroll event in the test does not start a
 * refresh. The async `act` also lets pending promises run, so a handler that settles at once has
 * already ended its loading state when this returns.
 */
const pull = () => act(async () => refreshControl().props.onRefresh());
/**
 * Checks the shape only, such as "最后更新 05-09 07:03", because the time comes from the real clock.
 * The anchors make it match a whole text, and the digit pairs require the zero padding.
 */
const LAST_UPDATE = /^最后更新 \d\d-\d\d \d\d:\d\d$/;

// Puts back the `Platform.OS` value replaced in `onPlatform` and the `console.error` spy of the
// last block, so neither leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe('PullToRefresh on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  it('shows the labels only while pulled or loading, keeping "加载中..." until the handler settles, once at a time', async () => {
    // Left unresolved until late in the test, so the second pull really meets a running load.
    const run = deferred();
    const onHeaderRefresh = jest.fn(() => run.promise);
    render(
      <PullToRefresh onHeaderRefresh={onHeaderRefresh}>
        <Text>内容</Text>
      </PullToRefresh>,
    );
    // At rest nothing sits above the content.
    expect(screen.queryByTestId('pull-to-refresh-header')).toBeNull();
    expect(screen.queryByText('下拉刷新')).toBeNull();
    // The labels show once, in the header row: the control draws only its spinner.
    expect(refreshControl().props.title).toBeUndefined();

    // iOS reports the pull as a negative offset.
    scrollTo(-30);
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    // No run has completed yet, so there is no time to show.
    expect(screen.queryByText(/最后更新/)).toBeNull();
    // Between 30 and 90 the pull passes the distance at which letting go reloads, and the label
    // changes. The offset only changes the label; the handler waits for `onRefresh`.
    scrollTo(-90);
    expect(screen.getByText('放开加载')).toBeTruthy();

    await pull();
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(refreshControl().props.title).toBeUndefined();
    // The offset of the spinning control changes nothing.
    scrollTo(-60);
    // At rest an offset of -60 would count as a pull. A running load must outrank it, or the row
    // would fall back to a pull label while the spinner still turns.
    expect(screen.getByText('加载中...')).toBeTruthy();

    // A second pull while it runs does not start another; the row is no button.
    await pull();
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('pull-to-refresh-header'));
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);

    await act(async () => run.resolve());
    expect(refreshControl().props.refreshing).toBe(false);
    // The last offset sent was -60, so the body is brought back to rest before the row is expected
    // to be gone.
    scrollTo(0);
    expect(screen.queryByTestId('pull-to-refresh-header')).toBeNull();

    // The next pull shows when the last update was.
    scrollTo(-20);
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    expect(screen.getByText(LAST_UPDATE)).toBeTruthy();
    scrollTo(0);
    expect(screen.queryByText(LAST_UPDATE)).toBeNull();
  });

  it('shows nothing at the end and runs the pull-up once when a drag lets go far enough past it', async () => {
    const run = deferred();
    const onFooterRefresh = jest.fn(() => run.promise);
    render(<PullToRefresh onFooterRefresh={onFooterRefresh} />);
    // Resting at the end, or coasting past it after the finger has gone, loads nothing.
    for (const y of [300, 600, 600, 640, 600]) scrollTo(y);
    // 640 is 40 past the end, but no `scrollBeginDrag` was sent, so `handleScroll` never calls
    // `followPullUp`.
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();
    expect(onFooterRefresh).not.toHaveBeenCalled();

    // A short pull past the end shows the label and lets go without loading.
    dragThrough(500, [600, 630]);
    // Letting go at 630 is a pull of 30, too short to load. `handleEndDrag` still has to run
    // `releasePullUp`, or the label would stay behind.
    expect(onFooterRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();

    const body = screen.getByTestId('pull-to-refresh');
    // The steps of `dragThrough` are sent one by one here, so the label can be read while the
    // finger is still down.
    fireEvent(body, 'scrollBeginDrag', scrollEvent(580));
    fireEvent.scroll(body, scrollEvent(630));
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    fireEvent.scroll(body, scrollEvent(680));
    expect(screen.getByText('放开加载')).toBeTruthy();
    fireEvent(body, 'scrollEndDrag', scrollEvent(680));
    // Nothing is awaited before this check: the handler must start within the release event
    // itself.
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();

    // Another pull while it runs loads nothing more.
    dragThrough(600, [690]);
    // 690 is 90 past the end and would load if the list were idle, so only the running load holds
    // it back.
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();

    await act(async () => run.resolve());
    expect(footerLabel()).toBeNull();
    scrollTo(600);
    expect(footerLabel()).toBeNull();

    // A list shorter than the screen bounces from its top.
    dragThrough(0, [40, 90], 300, 400);
    // Content of 300 fits the frame of 400, so the list has no room to scroll and a positive
    // offset is already a pull past its end.
    expect(onFooterRefresh).toHaveBeenCalledTimes(2);
    // `run` is already resolved, so this second load ends in a microtask. The empty `act` takes in
    // its state update before the test finishes.
    await act(async () => {});
  });

  it.each([
    ['before the end', 500],
    ['just past the end, too short to load', 630],
  ])('shows no footer while the list coasts past its end after a drag let go %s', (_, letGo) => {
    // The two rows let go on either side of the end at 600: at 500, and at 630, which is past it
    // but too short to load. Either way `handleEndDrag` clears `dragging`, and the later offsets
    // must not bring the footer back.
    const onFooterRefresh = jest.fn(() => Promise.resolve());
    render(<PullToRefresh onFooterRefresh={onFooterRefresh} />);
    const body = screen.getByTestId('pull-to-refresh');
    dragThrough(400, [450, letGo]);
    fireEvent(body, 'momentumScrollBegin', scrollEvent(letGo));
    const shown = [];
    // 700 is 100 past the end, further than the 80 that arms a held drag in the test above, so
    // distance alone must not be enough.
    for (const y of [560, 620, 660, 700, 680, 640]) {
      fireEvent.scroll(body, scrollEvent(y));
      // Collecting the offsets instead of asserting in the loop makes a failure list each position
      // where the footer appeared.
      if (footerLabel()) shown.push(y);
    }
    fireEvent(body, 'momentumScrollEnd', scrollEvent(600));
    fireEvent.scroll(body, scrollEvent(600));
    expect(shown).toEqual([]);
    expect(onFooterRefresh).not.toHaveBeenCalled();
  });

  it('does not count its own row when telling how far past the end it is pulled', async () => {
    const onFooterRefresh = jest.fn(() => Promise.resolve());
    render(<PullToRefresh onFooterRefresh={onFooterRefresh} />);
    const body = screen.getByTestId('pull-to-refresh');
    fireEvent(body, 'scrollBeginDrag', scrollEvent(580));
    fireEvent.scroll(body, scrollEvent(620));
    // Reports the row's height through `onHeight`. It has to come after the scroll to 620, because
    // the row is mounted only once the drag is past the end.
    fireEvent(screen.getByTestId('pull-to-refresh-footer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 1000, width: 300, height: 30 } },
    });
    // The content grew by the row; 60 past the list's own end is far enough.
    fireEvent.scroll(body, scrollEvent(660, 1030));
    // The bottom edge is at 660 + 400 = 1060. Against the grown content of 1030 that is a pull of
    // only 30, too short to load; with the row's 30 taken off, it is 1060 - 1000 = 60, which arms.
    expect(screen.getByText('放开加载')).toBeTruthy();
    fireEvent(body, 'scrollEndDrag', scrollEvent(660, 1030));
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {});
  });
});

describe('PullToRefresh on Android', () => {
  beforeEach(() => onPlatform('android'));

  it('shows "加载中..." and the last update only while the control refreshes', async () => {
    let run = deferred();
    // The closure reads `run` at call time, so assigning a new deferred before the second pull
    // gives that call its own pending promise.
    const onHeaderRefresh = jest.fn(() => run.promise);
    render(
      <PullToRefresh onHeaderRefresh={onHeaderRefresh}>
        <Text>内容</Text>
      </PullToRefresh>,
    );
    expect(screen.queryByTestId('pull-to-refresh-header')).toBeNull();
    scrollTo(0);
    expect(screen.queryByTestId('pull-to-refresh-header')).toBeNull();

    await pull();
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByText(/最后更新/)).toBeNull();
    await act(async () => run.resolve());
    expect(screen.queryByTestId('pull-to-refresh-header')).toBeNull();

    run = deferred();
    await pull();
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.getByText(LAST_UPDATE)).toBeTruthy();
    await act(async () => run.resolve());
    // The time is part of the header row, so it goes when the row does, even though it is kept for
    // the next load.
    expect(screen.queryByText(LAST_UPDATE)).toBeNull();
    expect(onHeaderRefresh).toHaveBeenCalledTimes(2);
  });

  it('closes the indicator when the handler fails, and a later pull runs again', async () => {
    // The first call rejects and later ones resolve. The second pull gets through only if a failed
    // run also frees the guard against parallel loads.
    const onHeaderRefresh = jest.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
    render(<PullToRefresh onHeaderRefresh={onHeaderRefresh} />);
    await pull();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.queryByText('加载中...')).toBeNull();
    await pull();
    expect(onHeaderRefresh).toHaveBeenCalledTimes(2);
  });

  it('runs the pull-up once for a drag that lets go at the end, showing the footer only while it runs', async () => {
    const run = deferred();
    const onFooterRefresh = jest.fn(() => run.promise);
    // The ref must reach the inner `ScrollView`, since its `scrollToEnd` calls are counted below.
    // The casts rely on that method being a Jest mock in the test environment.
    const ref = createRef<ScrollView>();
    render(<PullToRefresh ref={ref} onFooterRefresh={onFooterRefresh} />);
    // Resting at the end, or coasting there, loads nothing.
    for (const y of [300, 600, 600]) scrollTo(y);
    fireEvent(screen.getByTestId('pull-to-refresh'), 'momentumScrollEnd', scrollEvent(600));
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();
    // A drag that lets go short of the end, or moves away from it, loads nothing.
    dragThrough(200, [300]);
    dragThrough(600, [560]);
    // The second drag starts at the end but lets go at 560, 40 short of it: where the finger lifts
    // matters, not only where it began.
    expect(onFooterRefresh).not.toHaveBeenCalled();

    // Android reports no offset past the end: the drag at the end is the pull.
    dragThrough(600, []);
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Drawn below the end, the footer is brought into view.
    const scrolled = (ref.current!.scrollToEnd as jest.Mock).mock.calls.length;
    fireEvent(screen.getByTestId('pull-to-refresh-footer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 1000, width: 300, height: 30 } },
    });
    // Compared with the count taken just before the layout event, so earlier calls do not matter
    // and the layout must add exactly one.
    expect((ref.current!.scrollToEnd as jest.Mock).mock.calls.length).toBe(scrolled + 1);

    dragThrough(600, []);
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();
  });

  it('follows the touch on a list too short to scroll', async () => {
    const onFooterRefresh = jest.fn(() => Promise.resolve());
    render(<PullToRefresh onFooterRefresh={onFooterRefresh} />);
    const body = screen.getByTestId('pull-to-refresh');
    // The frame height comes from `layout` and the content height from `contentSizeChange`, whose
    // arguments are width, then height. 300 in 400 leaves nothing to scroll, so no drag events can
    // be expected and the touch has to decide.
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
    fireEvent(body, 'contentSizeChange', 300, 300);
    // A finger moving up lowers `pageY`: 300 to 270 is a pull up of 30, too short; 300 to 330 goes
    // the wrong way; 300 to 220 is 80 and loads.
    const touch = (from: number, to: number) => {
      fireEvent(body, 'touchStart', { nativeEvent: { pageX: 100, pageY: from } });
      fireEvent(body, 'touchEnd', { nativeEvent: { pageX: 100, pageY: to } });
    };
    touch(300, 270);
    touch(300, 330);
    expect(onFooterRefresh).not.toHaveBeenCalled();
    touch(300, 220);
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {});

    // Once the list can scroll, the drag decides, not the touch.
    fireEvent(body, 'contentSizeChange', 300, 1000);
    touch(300, 220);
    // The earlier load has ended in the `act` above, so it is the new content height, not a
    // running load, that stops the same touch of 80.
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('PullToRefresh in the browser', () => {
  beforeEach(() => onPlatform('web'));

  /** The frame that takes the browser's drag; `dy` > 0 pulls down. */
  const frame = () => screen.UNSAFE_getAllByType(View).find((v) => v.props.onResponderGrant)!;
  const at = (y: number) => ({ nativeEvent: { pageX: 100, pageY: y } });
  // Plays the responder sequence in its order: start, claim on move, grant, moves, release.
  // Returns false when the frame does not claim the drag. With `release` false the finger stays
  // down, so labels can be read; the test then releases at 200 + `dy`, for example `at(240)` after
  // `dragBy(40, false)`.
  function dragBy(dy: number, release = true) {
    const f = frame();
    act(() => {
      f.props.onStartShouldSetResponderCapture(at(200));
    });
    // The claim is asked for after a move of 20 in the drag's direction, whatever the full length,
    // so the answer depends on direction and scroll position rather than on `dy`.
    const taken = f.props.onMoveShouldSetResponderCapture(at(200 + Math.sign(dy) * 20));
    // A frame that declines is never granted the gesture, so no further handlers are called.
    if (!taken) return false;
    act(() => {
      f.props.onResponderGrant(at(200));
      f.props.onResponderMove(at(200 + dy / 2));
      f.props.onResponderMove(at(200 + dy));
    });
    if (release) act(() => f.props.onResponderRelease(at(200 + dy)));
    return true;
  }
  // In the browser variant the content height is read from the layout of the `-content` element,
  // unlike Android's `contentSizeChange`.
  const sizeTo = (content: number, frameHeight = 400) => {
    const body = screen.getByTestId('pull-to-refresh');
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: frameHeight } } });
    fireEvent(screen.getByTestId('pull-to-refresh-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: content } },
    });
  };
  // Time stamps are given by hand in milliseconds, so the pauses between wheel steps are exact and
  // need no timers.
  const wheel = (deltaY: number, timeStamp: number) =>
    fireEvent(screen.getByTestId('pull-to-refresh'), 'wheel', { deltaY, timeStamp });

  it('shows no label at rest, and the pull-down labels only while dragged or loading', async () => {
    const run = deferred();
    const onHeaderRefresh = jest.fn(() => run.promise);
    render(
      <PullToRefresh onHeaderRefresh={onHeaderRefresh}>
        <Text>内容</Text>
      </PullToRefresh>,
    );
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.queryByTestId('pull-to-refresh-header')).toBeNull();
    expect(screen.queryByText('下拉刷新')).toBeNull();

    // A short drag shows the label and lets go without a reload.
    dragBy(40, false);
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    act(() => frame().props.onResponderRelease(at(240)));
    expect(screen.queryByText('下拉刷新')).toBeNull();
    expect(onHeaderRefresh).not.toHaveBeenCalled();

    dragBy(160, false);
    expect(screen.getByText('放开加载')).toBeTruthy();
    act(() => frame().props.onResponderRelease(at(360)));
    expect(screen.getByText('加载中...')).toBeTruthy();
    // No second reload while one runs.
    expect(dragBy(160)).toBe(false);
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);

    await act(async () => run.resolve());
    expect(screen.queryByTestId('pull-to-refresh-header')).toBeNull();
    expect(screen.queryByText(/最后更新/)).toBeNull();
    // The next pull tells when the last update was.
    dragBy(40, false);
    expect(screen.getByText(LAST_UPDATE)).toBeTruthy();
  });

  it('takes a pull-down only with the body at its top', async () => {
    const onHeaderRefresh = jest.fn(() => Promise.resolve());
    render(<PullToRefresh onHeaderRefresh={onHeaderRefresh} />);
    scrollTo(120);
    expect(dragBy(160)).toBe(false);
    scrollTo(0);
    // Same drag, same length as the refused one; only the scroll offset differs.
    expect(dragBy(160)).toBe(true);
    await act(async () => {});
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
  });

  it('closes the indicator when the handler fails, and a later pull runs again', async () => {
    const onHeaderRefresh = jest.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
    render(<PullToRefresh onHeaderRefresh={onHeaderRefresh} />);
    dragBy(160);
    // The rejection lands here. The drag itself is synchronous, so without this flush the second
    // drag would still meet a running load and be declined.
    await act(async () => {});
    expect(screen.queryByText('加载中...')).toBeNull();
    dragBy(160);
    await act(async () => {});
    expect(onHeaderRefresh).toHaveBeenCalledTimes(2);
  });

  it('shows no footer at rest or on reaching the end, and runs the pull-up when a drag up past the end lets go', async () => {
    const run = deferred();
    const onFooterRefresh = jest.fn(() => run.promise);
    const ref = createRef<ScrollView>();
    render(<PullToRefresh ref={ref} onFooterRefresh={onFooterRefresh} />);
    sizeTo(1000);
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();
    // 590 is 10 short of the end and 600 is on it; arriving there by scrolling must not count as a
    // pull.
    for (const y of [300, 590, 600, 600]) scrollTo(y);
    expect(onFooterRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();

    // A short drag shows the label and lets go without loading.
    dragBy(-40, false);
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    act(() => frame().props.onResponderRelease(at(160)));
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();
    expect(onFooterRefresh).not.toHaveBeenCalled();

    dragBy(-160, false);
    expect(screen.getByText('放开加载')).toBeTruthy();
    act(() => frame().props.onResponderRelease(at(40)));
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The footer, drawn below the end, is brought into view.
    const scrolled = (ref.current!.scrollToEnd as jest.Mock).mock.calls.length;
    fireEvent(screen.getByTestId('pull-to-refresh-footer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 1000, width: 300, height: 30 } },
    });
    expect((ref.current!.scrollToEnd as jest.Mock).mock.calls.length).toBe(scrolled + 1);
    // No second pull while it runs.
    expect(dragBy(-160)).toBe(false);
    await act(async () => run.resolve());
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);

    // Away from the end a drag up is no pull.
    scrollTo(300);
    // The load has already ended, so the refusal comes from the position: 300 + 400 = 700 is well
    // short of 1000.
    expect(dragBy(-160)).toBe(false);
  });

  it('loads once for each turn of the wheel past the end, and nothing for the turn that reaches it', async () => {
    let run = deferred();
    const onFooterRefresh = jest.fn(() => run.promise);
    render(<PullToRefresh onFooterRefresh={onFooterRefresh} />);
    sizeTo(1000);
    scrollTo(500);
    wheel(100, 1000);
    expect(onFooterRefresh).not.toHaveBeenCalled();
    // The same turn goes on past the end: one load, however long it goes on.
    scrollTo(600);
    for (const t of [1050, 1100, 1150, 1200]) wheel(100, t);
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => run.resolve());
    wheel(100, 1250);
    // The load is over, so the running-load guard no longer applies. The step comes 50 ms after
    // the last one and so still belongs to the turn that has had its load.
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();

    // A wheel turned upwards is no pull; a new turn downwards is.
    wheel(-100, 5000);
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
    // Replaced before the wheel turns, so that the second load stays pending while the step at
    // 12000 tries to start a third.
    run = deferred();
    wheel(100, 9000);
    expect(onFooterRefresh).toHaveBeenCalledTimes(2);
    // A new turn while that load runs sends nothing more.
    wheel(100, 12000);
    expect(onFooterRefresh).toHaveBeenCalledTimes(2);
    await act(async () => run.resolve());

    // A list that fits the page stands at its end.
    sizeTo(300);
    scrollTo(0, 300);
    // Size and offset both say the list is at its end: 300 of content in a frame of 400, at offset
    // 0.
    wheel(100, 20000);
    expect(onFooterRefresh).toHaveBeenCalledTimes(3);
    await act(async () => {});
  });

  // A slow hand turns the wheel in steps about a quarter of a second apart; a pause is a new turn.
  it.each([
    [50, 1],
    [250, 1],
    [290, 1],
    [350, 4],
    [1000, 4],
  ])('at the end, four wheel steps %i ms apart load %i time(s)', async (gap, loads) => {
    const onFooterRefresh = jest.fn(() => Promise.resolve());
    render(<PullToRefresh onFooterRefresh={onFooterRefresh} />);
    sizeTo(1000);
    scrollTo(600);
    for (const step of [0, 1, 2, 3]) {
      // The gap counts from the previous step, not from the start of the turn. At 290 ms the steps
      // come at 1000, 1290, 1580 and 1870, so the last is 870 ms after the first and still loads
      // nothing; at 350 ms each step is a new turn. The limit lies between the two.
      wheel(100, 1000 + step * gap);
      // Each load has ended before the next step comes.
      await act(async () => {});
    }
    expect(onFooterRefresh).toHaveBeenCalledTimes(loads);
  });

  it('lets a list shorter than the page be pulled up for more', async () => {
    const onFooterRefresh = jest.fn(() => Promise.resolve());
    render(<PullToRefresh onFooterRefresh={onFooterRefresh} />);
    // Nothing is scrolled here: with 300 in a frame of 400 the list stands at its end from the
    // start, and an upward drag can be claimed at once.
    sizeTo(300);
    // A short drag lets go without loading.
    dragBy(-40);
    expect(onFooterRefresh).not.toHaveBeenCalled();
    dragBy(-160);
    await act(async () => {});
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
  });
});

describe.each(['ios', 'android', 'web'] as const)('PullToRefresh on %s', (os) => {
  beforeEach(() => onPlatform(os));

  it('shows no label at rest, neither for an empty list nor at the end of a short one', () => {
    render(
      <PullToRefresh onHeaderRefresh={() => Promise.resolve()} onFooterRefresh={() => Promise.resolve()} />,
    );
    // First no content at all, then 300 in a frame of 400. Both put the end of the list on screen,
    // which by itself must not show the footer.
    scrollTo(0, 0);
    scrollTo(0, 300);
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();
    expect(screen.queryByTestId('pull-to-refresh-header')).toBeNull();
    expect(screen.queryByText(/上拉加载更多|下拉刷新|放开加载|加载中/)).toBeNull();
  });

  it('has no refresh control and no header without a pull-down handler', () => {
    render(
      <PullToRefresh>
        <Text>内容</Text>
      </PullToRefresh>,
    );
    // The same offset shows "放开加载" on iOS when a handler is given, so here the missing handler is
    // what keeps the header away.
    scrollTo(-90);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.queryByText('下拉刷新')).toBeNull();
  });

  it('changes nothing when the handler settles after the wrapper has gone', async () => {
    const run = deferred();
    // React reports misplaced state updates through `console.error`. The spy keeps the output
    // quiet and records whether anything was logged.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<PullToRefresh onHeaderRefresh={() => run.promise} />);
    // The browser variant has no `RefreshControl` for `pull` to find, so its load is started by a
    // drag of 160 through the frame.
    if (os === 'web') {
      const f = screen.UNSAFE_getAllByType(View).find((v) => v.props.onResponderGrant)!;
      const at = (y: number) => ({ nativeEvent: { pageX: 100, pageY: y } });
      act(() => {
        f.props.onStartShouldSetResponderCapture(at(0));
        f.props.onMoveShouldSetResponderCapture(at(20));
        f.props.onResponderGrant(at(0));
        f.props.onResponderMove(at(160));
        f.props.onResponderRelease(at(160));
      });
    } else await pull();
    // Confirms that the load has started; otherwise settling it after the unmount would prove
    // nothing.
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The unmount has to come before `resolve`, so that the handler settles with no component left
    // to update.
    view.unmount();
    await act(async () => run.resolve());
    expect(spy).not.toHaveBeenCalled();
  });
});
