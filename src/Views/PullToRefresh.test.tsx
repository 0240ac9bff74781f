/*
 * Runs the iOS, Android and browser bodies of the pull-to-refresh view in one Jest process,
 * checking which labels show and how often the handlers run. Each describe block first selects a
 * platform, which sets both the component under test and `Platform.OS`. Gestures are played by
 * hand: scroll events with made-up sizes, direct calls to the refresh control's `onRefresh`, or
 * responder calls on the browser's frame. Handlers mostly return a promise the test settles
 * itself, so the loading state can be inspected before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, RefreshControl, Text, View } from 'react-native';

import { PullToRefresh as AndroidPullToRefresh } from './PullToRefresh.android';
import { PullToRefresh as IosPullToRefresh } from './PullToRefresh.ios';
import { PullToRefresh as WebPullToRefresh } from './PullToRefresh.web';
import type { PullToRefreshProps } from './PullToRefreshParts';

/**
 * The platform files are imported by their full names, so all three load whichever one a plain
 * `./PullToRefresh` import would resolve to.
 */
const variants: Record<'ios' | 'android' | 'web', ComponentType<PullToRefreshProps>> = {
  ios: IosPullToRefresh,
  android: AndroidPullToRefresh,
  web: WebPullToRefresh,
};
// Each describe block sets the platform and the file it is on.
let PullToRefresh: ComponentType<PullToRefreshProps> = IosPullToRefresh;

/**
 * A promise that stays pending until the test calls `resolve`. The executor runs synchronously
 * inside `new Promise`, so `resolve` is already assigned when the function returns, which is what
 * the `!` tells the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Sends one scroll event with the offset and sizes a real list would report. With the defaults the
 * end is at offset 600, since 600 + 400 = 1000; a negative `y` stands for a body pulled down past
 * its top.
 */
function scrollTo(y: number, content = 1000, layout = 400) {
  fireEvent.scroll(screen.getByTestId('pull-to-refresh'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: content },
      layoutMeasurement: { width: 300, height: layout },
    },
  });
}

/**
 * Both steps are needed: the component is chosen by variable, while code that reads `Platform.OS`
 * sees the replaced value. The replacement is undone by `restoreAllMocks` after each test; the
 * variable simply keeps its value until the next call.
 */
const onPlatform = (os: 'ios' | 'android' | 'web') => {
  PullToRefresh = variants[os];
  jest.replaceProperty(Platform, 'OS', os);
};
/**
 * Looks the control up afresh on each call, so the props are those of the latest render. It throws
 * when there is no control, so tests for absence use the `query` form instead.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Plays the moment the platform control fires. The async `act` flushes the resulting updates, yet
 * a deferred handler is still pending when it returns.
 */
const pull = () => act(async () => refreshControl().props.onRefresh());
/**
 * Checks the shape of the time and not its value, so the tests need no fixed clock. Absence is
 * often checked with the looser `/最后更新/`, which would also catch a label with a malformed time.
 */
const LAST_UPDATE = /^最后更新 \d\d-\d\d \d\d:\d\d$/;

afterEach(() => jest.restoreAllMocks());

describe('PullToRefresh on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  it('shows the labels only while pulled or loading, keeping "加载中..." until the handler settles, once at a time', async () => {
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
    // No reload has completed yet, so there is no time to show.
    expect(screen.queryByText(/最后更新/)).toBeNull();
    scrollTo(-90);
    expect(screen.getByText('放开加载')).toBeTruthy();

    await pull();
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(refreshControl().props.title).toBeUndefined();
    // The offset of the spinning control changes nothing.
    scrollTo(-60);
    expect(screen.getByText('加载中...')).toBeTruthy();

    // A second pull while it runs does not start another; the row is no button.
    await pull();
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
    // The press finds no handler to run, so the count stays at 1.
    fireEvent.press(screen.getByTestId('pull-to-refresh-header'));
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);

    await act(async () => run.resolve());
    expect(refreshControl().props.refreshing).toBe(false);
    scrollTo(0);
    expect(screen.queryByTestId('pull-to-refresh-header')).toBeNull();

    // The next pull shows when the last update was.
    scrollTo(-20);
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    expect(screen.getByText(LAST_UPDATE)).toBeTruthy();
    scrollTo(0);
    expect(screen.queryByText(LAST_UPDATE)).toBeNull();
  });

  it('shows "上拉加载更多" only at the end or pulled up past it, running the pull-up once at a time', async () => {
    const run = deferred();
    const onFooterRefresh = jest.fn(() => run.promise);
    render(<PullToRefresh onFooterRefresh={onFooterRefresh} />);
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();

    // The visible part ends at 300 + 400 = 700, well short of 1000. Offset 590 below ends at 990,
    // near enough to the end to start the load, and 600 arrives while that load is still pending,
    // so the count stays at 1.
    scrollTo(300);
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    expect(onFooterRefresh).not.toHaveBeenCalled();
    scrollTo(590);
    scrollTo(600);
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();

    await act(async () => run.resolve());
    // Still at the end: the member can pull up for more.
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    scrollTo(200);
    expect(screen.queryByText('上拉加载更多')).toBeNull();

    // A list shorter than the screen pulled up past its end.
    scrollTo(30, 300, 400);
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    // At offset 0 a short list also has its end in view (400 > 300), but it is at rest, so the
    // label must not show.
    scrollTo(0, 300, 400);
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  it('does not count its own row when telling whether the end is reached', async () => {
    const onFooterRefresh = jest.fn(() => Promise.resolve());
    render(<PullToRefresh onFooterRefresh={onFooterRefresh} />);
    scrollTo(600);
    await act(async () => {});
    // No real layout happens in a test, so the row's height of 30 has to be reported by hand
    // before the next scroll.
    fireEvent(screen.getByTestId('pull-to-refresh-footer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 1000, width: 300, height: 30 } },
    });
    // The content grew by the row; 10 short of the list's own end is still the end.
    scrollTo(590, 1030);
    expect(screen.getByTestId('pull-to-refresh-footer')).toBeTruthy();
    // The first call came from offset 600. For the second, the view ends at 590 + 400 = 990: 10
    // short of 1030 - 30 = 1000, but 40 short if the row were counted.
    expect(onFooterRefresh).toHaveBeenCalledTimes(2);
    await act(async () => {});
  });
});

describe('PullToRefresh on Android', () => {
  beforeEach(() => onPlatform('android'));

  it('shows "加载中..." and the last update only while the control refreshes', async () => {
    let run = deferred();
    // The arrow reads `run` when it is called, so assigning a new deferred before the second pull
    // gives that pull its own pending promise.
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
    // This time was recorded when the first reload settled; the second is still running.
    expect(screen.getByText(LAST_UPDATE)).toBeTruthy();
    await act(async () => run.resolve());
    expect(screen.queryByText(LAST_UPDATE)).toBeNull();
    expect(onHeaderRefresh).toHaveBeenCalledTimes(2);
  });

  it('closes the indicator when the handler fails, and a later pull runs again', async () => {
    // Only the first call rejects; later ones resolve. The second pull therefore proves that a
    // failure also releases the guard against parallel runs.
    const onHeaderRefresh = jest.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
    render(<PullToRefresh onHeaderRefresh={onHeaderRefresh} />);
    await pull();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.queryByText('加载中...')).toBeNull();
    await pull();
    expect(onHeaderRefresh).toHaveBeenCalledTimes(2);
  });

  it('shows the footer only once the end is reached', async () => {
    const run = deferred();
    render(<PullToRefresh onFooterRefresh={() => run.promise} />);
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();
    scrollTo(600);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => run.resolve());
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
  });
});

describe('PullToRefresh in the browser', () => {
  beforeEach(() => onPlatform('web'));

  /** The frame that takes the browser's drag; `dy` > 0 pulls down. */
  const frame = () => screen.UNSAFE_getAllByType(View).find((v) => v.props.onResponderGrant)!;
  const at = (y: number) => ({ nativeEvent: { pageX: 100, pageY: y } });
  // Plays a drag from y = 200 in the order the responder system uses: start, move query, grant,
  // moves, release. It returns whether the frame took the drag. With `release` false the finger
  // stays down, so the labels can be read; the caller then releases at 200 + `dy`, such as 240
  // after `dragBy(40, false)`.
  function dragBy(dy: number, release = true) {
    const f = frame();
    act(() => {
      f.props.onStartShouldSetResponderCapture(at(200));
    });
    // Asks with a move of 20 in the drag's direction: y = 220 for a downward drag, 180 for an
    // upward one. On a refusal no grant or move follows, as with a real gesture.
    const taken = f.props.onMoveShouldSetResponderCapture(at(200 + Math.sign(dy) * 20));
    if (!taken) return false;
    act(() => {
      f.props.onResponderGrant(at(200));
      f.props.onResponderMove(at(200 + dy / 2));
      f.props.onResponderMove(at(200 + dy));
    });
    if (release) act(() => f.props.onResponderRelease(at(200 + dy)));
    return true;
  }
  // Reports the frame's height and the content's height, which no layout engine supplies here.
  // `sizeTo(300)` describes content 100 shorter than its 400 frame.
  const sizeTo = (content: number, frameHeight = 400) => {
    const body = screen.getByTestId('pull-to-refresh');
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: frameHeight } } });
    fireEvent(body, 'contentSizeChange', 300, content);
  };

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

    // A drag of 160 is enough to arm the reload, where 40 above was not. The handler starts only
    // on the release at 360.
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
    expect(dragBy(160)).toBe(true);
    // The handler's promise is already resolved, but its follow-up state updates run in
    // microtasks; the empty async `act` lets them finish inside the test.
    await act(async () => {});
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
  });

  it('closes the indicator when the handler fails, and a later pull runs again', async () => {
    const onHeaderRefresh = jest.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
    render(<PullToRefresh onHeaderRefresh={onHeaderRefresh} />);
    dragBy(160);
    await act(async () => {});
    expect(screen.queryByText('加载中...')).toBeNull();
    dragBy(160);
    await act(async () => {});
    expect(onHeaderRefresh).toHaveBeenCalledTimes(2);
  });

  it('keeps the footer at the end of the content, running the pull-up there or on a tap, once at a time', async () => {
    let run = deferred();
    const onFooterRefresh = jest.fn(() => run.promise);
    render(<PullToRefresh onFooterRefresh={onFooterRefresh} />);
    // Unlike on iOS and Android, the row is present before any scroll, which is what makes it
    // available to tap.
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    expect(screen.queryByText('下拉刷新')).toBeNull();

    scrollTo(300);
    expect(onFooterRefresh).not.toHaveBeenCalled();
    scrollTo(590);
    scrollTo(600);
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The press goes up from the text to the row that holds it, so this taps the footer during a
    // load and must not start a second one.
    fireEvent.press(screen.getByText('加载中...'));
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);

    await act(async () => run.resolve());
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    // The earlier promise is already settled, so the tap needs a new one to have a load that lasts
    // until the test ends it.
    run = deferred();
    fireEvent.press(screen.getByText('上拉加载更多'));
    expect(onFooterRefresh).toHaveBeenCalledTimes(2);
    await act(async () => run.resolve());
  });

  it('lets a list shorter than the page be pulled up for more', async () => {
    const onFooterRefresh = jest.fn(() => Promise.resolve());
    render(<PullToRefresh onFooterRefresh={onFooterRefresh} />);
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

  it('has no refresh control and no header without a pull-down handler', () => {
    render(
      <PullToRefresh>
        <Text>内容</Text>
      </PullToRefresh>,
    );
    // The same offset shows "放开加载" on iOS when a handler is given, so here the missing handler
    // alone keeps the header away.
    scrollTo(-90);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.queryByText('下拉刷新')).toBeNull();
  });

  it('changes nothing when the handler settles after the wrapper has gone', async () => {
    const run = deferred();
    // Silences `console.error` and records its calls, so an error React logs about a late update
    // would fail the test.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<PullToRefresh onHeaderRefresh={() => run.promise} />);
    if (os === 'web') {
      const f = screen.UNSAFE_getAllByType(View).find((v) => v.props.onResponderGrant)!;
      const at = (y: number) => ({ nativeEvent: { pageX: 100, pageY: y } });
      // The browser has no control to fire, so the reload starts from a drag of 160. Release
      // shares one `act` with the moves, so arming must not depend on a render in between.
      act(() => {
        f.props.onStartShouldSetResponderCapture(at(0));
        f.props.onMoveShouldSetResponderCapture(at(20));
        f.props.onResponderGrant(at(0));
        f.props.onResponderMove(at(160));
        f.props.onResponderRelease(at(160));
      });
    } else await pull();
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The order matters: the view goes while the handler is pending, and only then does the
    // promise settle, with the spy still in place.
    view.unmount();
    await act(async () => run.resolve());
    expect(spy).not.toHaveBeenCalled();
  });
});
