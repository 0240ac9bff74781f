/*
 * Runs the own-posts page against a development server over real HTTP, with real timers. One
 * server serves the whole file, and its state, its request log and the login are set anew before
 * each test. Checks wait on the list's data or on the server's log, as replies arrive in their own
 * time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import type { DevServer } from '../../../devserver/app';
import { Constant } from '../../constants/Constant';
import { renderOver } from '../../testing/accountTestKit';
import { resetLoginState, startDevServer, useServer } from '../../testing/roadTestKit';
import { MyDynamic } from './MyDynamic';
import { pullUpPastEnd } from '../../testing/pullUp';

let dev: DevServer;

beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

beforeEach(() => {
  resetLoginState();
  useServer(dev.url);
  dev.state.reset();
  dev.requests.length = 0;
  Constant.TOKENVALUE = dev.state.issueToken('13800138000')!;
});

// The pull handlers wait their real second; the replies come over real HTTP.
const slow = { timeout: 5000 };
/**
 * Only this path counts, so other requests cannot disturb the result. The form's page field is
 * turned into a number for comparing.
 */
const pagesAsked = () =>
  dev.requests
    .filter((r) => r.path === '/index/index/myComment')
    .map((r) => Number(Object.fromEntries(r.fields).page));
const shown = () =>
  screen.UNSAFE_getByType(FlatList).props.data as { nickname: string; createTime: string }[];
const pullUp = () => pullUpPastEnd('my-dynamic', { content: 2300, frame: 800 });

describe('MyDynamic', () => {
  it("lists the member's own posts newest first, pages on at the end, and starts again at page 1", async () => {
    const { navigation } = renderOver(<MyDynamic />);
    expect(screen.getByText('我的动态')).toBeTruthy();
    await waitFor(() => expect(shown()).toHaveLength(10));
    expect(shown().every((p) => p.nickname === '晨光打卡人')).toBe(true);
    const times = shown().map((p) => p.createTime);
    // The times are copied first, because `sort` and `reverse` change an array in place and would
    // alter the list being checked.
    expect(times).toEqual([...times].sort().reverse());

    pullUp();
    // `waitFor` gives up after one second by default, which the pull's own delay already uses up.
    await waitFor(() => expect(shown()).toHaveLength(20), slow);
    expect(pagesAsked()).toEqual([1, 2]);

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The request is awaited first, then the reply: the 20 posts stay until page 1 replaces them.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]), slow);
    await waitFor(() => expect(shown()).toHaveLength(10));

    // A new opening starts from page 1 again.
    navigation.goBack();
    fireEvent.press(screen.getByTestId('open-page'));
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1, 1]));
    await waitFor(() => expect(shown()).toHaveLength(10));
  });
});
