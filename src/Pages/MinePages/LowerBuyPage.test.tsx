/*
 * Runs the downline buy page against a development server and checks both what the member sees and
 * which requests went out. The server is started once; before each test its state and request log
 * are reset and a fresh token is issued. Special replies are scripted per path, and toasts are
 * read through a spy.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevServer } from '../../../devserver/app';
import { Constant } from '../../constants/Constant';
import { trackRequests } from '../../testing/accountTestKit';
import { renderPage } from '../../testing/renderPage';
import {
  resetLoginState,
  script,
  startDevServer,
  tick,
  useFakeClock,
  useServer,
} from '../../testing/roadTestKit';
import { ToastUtils } from '../../Utils/ToastUtils';
import { LowerBuyPage } from './LowerBuyPage';

/**
 * The three requests of one page load. The first two differ only in the final digit, and the
 * comparison is exact, so letter case counts as well.
 */
const SELL = '/Index/Deal/index1';
const BUY = '/Index/Deal/index';
const INFO = '/index/deal/getInfo';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

let centerToasts: jest.SpyInstance;
// The token is issued last, after the login state and the server's state have been reset.
beforeEach(() => {
  resetLoginState();
  useServer(dev.url);
  dev.state.reset();
  // Empties the log in place, keeping the same array.
  dev.requests.length = 0;
  Constant.TOKENVALUE = dev.state.issueToken('13800138000')!; // trade password 123456
  centerToasts = jest.spyOn(ToastUtils, 'makeCenterToast');
});
// One test replaces the clock, so real timers are put back here. Restoring the mocks also removes
// the toast spy, which keeps calls from leaking into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the server's log, so it counts requests that arrived, not calls made by the page.
 */
const sent = (path: string) => dev.requests.filter((r) => r.path === path);
const toasted = () => centerToasts.mock.calls.map((c) => c[0]);
const row = (i: number) => screen.getByTestId(`publish-row-${i}`);

/**
 * Waits for the second order, so tests may use both rows as soon as it returns.
 */
async function openPage() {
  const view = renderPage(<LowerBuyPage />);
  await waitFor(() => expect(screen.getByTestId('order-1')).toBeOnTheScreen());
  return view;
}

/**
 * Calls the refresh handler directly instead of imitating the gesture. The result must be awaited:
 * it ends when the reload goes out, not when the replies are in, so callers still wait for the
 * screen.
 */
function pull(view: ReturnType<typeof renderPage>) {
  const wrapper = view.UNSAFE_root.findAll((n) => typeof n.props.onHeaderRefresh === 'function')[0];
  return act(() => wrapper.props.onHeaderRefresh());
}

it('shows the buy orders with the members’ pictures and "出售", loading all three at the start', async () => {
  await openPage();
  expect(screen.getByText('下级求购')).toBeOnTheScreen();
  expect([SELL, BUY, INFO].map((p) => sent(p).length)).toEqual([1, 1, 1]);
  expect(screen.getByTestId('order-0')).toHaveTextContent('星星收藏家', { exact: false });
  expect(screen.getByTestId('order-0')).toHaveTextContent('交易数量：80', { exact: false });
  expect(screen.getByTestId('order-0-picture').props.source).toEqual([
    { uri: expect.stringContaining('/pic/') },
  ]);
  // One button for each of the two orders.
  expect(screen.getAllByText('出售')).toHaveLength(2);
  expect(screen.queryByText('购买')).not.toBeOnTheScreen();
  expect(screen.getByText('发布买单')).toBeOnTheScreen();
});

it('publishes a buy order from four rows, with a total and no fee', async () => {
  await openPage();
  fireEvent.press(screen.getByTestId('publish-open'));
  expect(screen.getByText('求购糖果')).toBeOnTheScreen();
  expect(screen.queryByTestId('publish-row-4')).not.toBeOnTheScreen();
  expect([0, 1, 2, 3].map((i) => row(i).props.placeholder)).toEqual([
    '请输入单价（0.10~1.00）',
    '请输入数量',
    '总额',
    '请输入交易密码',
  ]);
  fireEvent.changeText(row(0), '0.35');
  fireEvent.changeText(row(1), '3');
  // The total is worked out, not typed: 0.35 × 3 = 1.05, with nothing added as a fee. The password
  // row next to it must stay empty.
  expect(row(2).props.value).toBe('1.05');
  expect(row(3).props.value).toBe('');
  fireEvent.changeText(row(3), '123456');
  fireEvent.press(screen.getByTestId('publish-confirm'));
  await waitFor(() => expect(screen.queryByTestId('publish-sheet')).not.toBeOnTheScreen());
  expect(toasted()).toEqual(['买单发布成功']);
  // Only the first three fields are compared, in the order they were sent; anything after them is
  // not checked here.
  expect(sent('/index/deal/buyOrder')[0].fields.slice(0, 3)).toEqual([
    ['num', '3'],
    ['price', '0.35'],
    ['dealPwd', '123456'],
  ]);
});

it('on a match toasts the reply and closes, reloading nothing and opening no trade', async () => {
  const { models, navigation } = await openPage();
  fireEvent.press(screen.getByTestId('order-1-take'));
  fireEvent.changeText(screen.getByTestId('match-password'), '123456');
  fireEvent.press(screen.getByTestId('match-confirm'));
  await waitFor(() => expect(screen.queryByTestId('match-panel')).not.toBeOnTheScreen());
  // The toast must be the reply's own text, here digits only.
  expect(toasted()).toEqual([expect.stringMatching(/^\d+$/)]);
  expect(models.childBusiness.businessInfoID).toBeNull();
  expect(navigation.stackDepth()).toBe(1);
  // Still the one request of the first load, so the match did not reload the book.
  expect(sent(BUY)).toHaveLength(1);
  // The order taken stays until the next pull-down.
  expect(screen.getByTestId('order-1')).toHaveTextContent('早起的鸟', { exact: false });
  // The seller's candy is held by the trade.
  expect(dev.state.memberByPhone('13800138000')!.calorie).toBe('1258.50');
});

it.each([
  ['no data', null],
  ['a number', 57],
  ['an empty text', ''],
])('on a match whose reply holds %s closes and clears the panel, showing nothing', async (_, data) => {
  // Scripted for the match path only, so the page's own loads get their normal replies.
  await script(dev, { path: '/index/deal/matchDeal', body: JSON.stringify({ code: 0, msg: '', data }) });
  await openPage();
  fireEvent.press(screen.getByTestId('order-0-take'));
  fireEvent.changeText(screen.getByTestId('match-password'), '123456');
  fireEvent.press(screen.getByTestId('match-confirm'));
  await waitFor(() => expect(screen.queryByTestId('match-panel')).not.toBeOnTheScreen());
  expect(toasted()).toEqual([]);
  // Opens the panel again on the other order, to show that the password typed before is gone.
  fireEvent.press(screen.getByTestId('order-1-take'));
  expect(screen.getByTestId('match-password').props.value).toBe('');
});

it('reloads all three one second after a pull-down, its indicator ending as they go out', async () => {
  useFakeClock();
  // Tracking starts before the page is rendered, so the three requests of the first load are
  // counted.
  const exchanges = trackRequests();
  const view = renderPage(<LowerBuyPage />);
  await exchanges.settle();
  const wrapper = view.UNSAFE_root.findAll((n) => typeof n.props.onHeaderRefresh === 'function')[0];
  let done = false;
  // The braces keep the promise from being returned to act, which would otherwise wait for a timer
  // that only the ticks below move on.
  act(() => {
    void wrapper.props.onHeaderRefresh().then(() => {
      done = true;
    });
  });
  await tick(999);
  // After 999 ms there are still the first 3 requests; one more millisecond makes it 3 + 3 = 6,
  // and the indicator ends in the same step.
  expect([exchanges.count, done]).toEqual([3, false]);
  await tick(1);
  expect([exchanges.count, done]).toEqual([6, true]);
  await exchanges.settle();
  expect([SELL, BUY, INFO].map((p) => sent(p).length)).toEqual([2, 2, 2]);
  expect(screen.getByTestId('order-1')).toBeOnTheScreen();
});

it('keeps its book through an error and empties it on a successful empty reply', async () => {
  const view = await openPage();
  await script(dev, { path: BUY, body: JSON.stringify({ code: 1, msg: '系统繁忙', data: null }) });
  await pull(view);
  // The toast shows that the error has been handled; checking the order earlier would prove
  // nothing.
  await waitFor(() => expect(toasted()).toContain('系统繁忙'));
  expect(screen.getByTestId('order-1')).toBeOnTheScreen();

  // Code 0 with an empty list is a real answer, unlike the error above with code 1 and no data, so
  // now the orders must go.
  await script(dev, { path: BUY, body: JSON.stringify({ code: 0, msg: '', data: [] }) });
  await pull(view);
  await waitFor(() => expect(screen.getByTestId('market-empty')).toBeOnTheScreen());
});
