import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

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

describe('PullToRefresh', () => {
  it('shows the pull labels and keeps "加载中..." until the handler settles, once at a time', async () => {
    const run = deferred();
    const onHeaderRefresh = jest.fn(() => run.promise);
    render(
      <PullToRefresh onHeaderRefresh={onHeaderRefresh}>
        <Text>内容</Text>
      </PullToRefresh>,
    );
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    expect(screen.queryByText(/最后更新/)).toBeNull();

    // iOS reports the pull as a negative offset.
    scrollTo(-30);
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    scrollTo(-90);
    expect(screen.getByText('放开加载')).toBeTruthy();

    const control = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control.props.onRefresh());
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    // A second pull or a tap while it runs does not start another.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    fireEvent.press(screen.getByTestId('pull-to-refresh-header'));
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);

    await act(async () => run.resolve());
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    expect(screen.getByText(/^最后更新 \d\d-\d\d \d\d:\d\d$/)).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('closes the indicator when the handler fails, and reloads on a tap on the header', async () => {
    const onHeaderRefresh = jest.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
    render(<PullToRefresh onHeaderRefresh={onHeaderRefresh} />);
    await act(async () => fireEvent.press(screen.getByTestId('pull-to-refresh-header')));
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('pull-to-refresh-header')));
    expect(onHeaderRefresh).toHaveBeenCalledTimes(2);
  });

  it('runs the pull-up at the end of the content, not before, and only one at a time', async () => {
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

  it('has no refresh control and no header without a pull-down handler', () => {
    render(
      <PullToRefresh>
        <Text>内容</Text>
      </PullToRefresh>,
    );
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.queryByText('下拉刷新')).toBeNull();
  });

  it('changes nothing when the handler settles after the wrapper has gone', async () => {
    const run = deferred();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<PullToRefresh onHeaderRefresh={() => run.promise} />);
    await act(async () => fireEvent.press(screen.getByTestId('pull-to-refresh-header')));
    view.unmount();
    await act(async () => run.resolve());
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
