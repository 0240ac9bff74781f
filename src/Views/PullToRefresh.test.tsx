import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, Text } from 'react-native';

import { PullToRefresh } from './PullToRefresh';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function scrollTo(y: number, content = 1000, layout = 400) {
  fireEvent.scroll(screen.getByTestId('pull-to-refresh'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: content },
      layoutMeasurement: { width: 300, height: layout },
    },
  });
}

const onPlatform = (os: 'ios' | 'android' | 'web') => jest.replaceProperty(Platform, 'OS', os);
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
const pull = () => act(async () => refreshControl().props.onRefresh());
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
    expect(refreshControl().props.title).toBe('下拉刷新');

    // iOS reports the pull as a negative offset.
    scrollTo(-30);
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    expect(screen.queryByText(/最后更新/)).toBeNull();
    scrollTo(-90);
    expect(screen.getByText('放开加载')).toBeTruthy();

    await pull();
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(refreshControl().props.title).toBe('加载中...');
    // The offset of the spinning control changes nothing.
    scrollTo(-60);
    expect(screen.getByText('加载中...')).toBeTruthy();

    // A second pull while it runs does not start another; the row is no button.
    await pull();
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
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
    scrollTo(0, 300, 400);
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  it('does not count its own row when telling whether the end is reached', async () => {
    const onFooterRefresh = jest.fn(() => Promise.resolve());
    render(<PullToRefresh onFooterRefresh={onFooterRefresh} />);
    scrollTo(600);
    await act(async () => {});
    fireEvent(screen.getByTestId('pull-to-refresh-footer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 1000, width: 300, height: 30 } },
    });
    // The content grew by the row; 10 short of the list's own end is still the end.
    scrollTo(590, 1030);
    expect(screen.getByTestId('pull-to-refresh-footer')).toBeTruthy();
    expect(onFooterRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('PullToRefresh on Android', () => {
  beforeEach(() => onPlatform('android'));

  it('shows "加载中..." and the last update only while the control refreshes', async () => {
    let run = deferred();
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
    expect(screen.queryByText(LAST_UPDATE)).toBeNull();
    expect(onHeaderRefresh).toHaveBeenCalledTimes(2);
  });

  it('closes the indicator when the handler fails, and a later pull runs again', async () => {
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

  it('keeps the header row in place, reloads on a tap on it, and closes the indicator when the handler fails', async () => {
    const onHeaderRefresh = jest.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
    render(<PullToRefresh onHeaderRefresh={onHeaderRefresh} />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    expect(screen.queryByText(/最后更新/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('pull-to-refresh-header')));
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    expect(screen.getByText(LAST_UPDATE)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('pull-to-refresh-header')));
    expect(onHeaderRefresh).toHaveBeenCalledTimes(2);
  });

  it('shows "加载中..." on the header while the handler runs, once at a time', async () => {
    const run = deferred();
    const onHeaderRefresh = jest.fn(() => run.promise);
    render(<PullToRefresh onHeaderRefresh={onHeaderRefresh} />);
    await act(async () => fireEvent.press(screen.getByTestId('pull-to-refresh-header')));
    expect(screen.getByText('加载中...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pull-to-refresh-header'));
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });

  it('keeps the footer row in place and runs the pull-up at the end of the content, not before, once at a time', async () => {
    const run = deferred();
    const onFooterRefresh = jest.fn(() => run.promise);
    render(<PullToRefresh onFooterRefresh={onFooterRefresh} />);
    expect(screen.queryByText('下拉刷新')).toBeNull();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();

    scrollTo(300);
    expect(onFooterRefresh).not.toHaveBeenCalled();
    scrollTo(590);
    scrollTo(600);
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();

    await act(async () => run.resolve());
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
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
    scrollTo(-90);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.queryByText('下拉刷新')).toBeNull();
  });

  it('changes nothing when the handler settles after the wrapper has gone', async () => {
    const run = deferred();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<PullToRefresh onHeaderRefresh={() => run.promise} />);
    if (os === 'web') await act(async () => fireEvent.press(screen.getByTestId('pull-to-refresh-header')));
    else await pull();
    expect(screen.getByText('加载中...')).toBeTruthy();
    view.unmount();
    await act(async () => run.resolve());
    expect(spy).not.toHaveBeenCalled();
  });
});
