/*
 * Drives the market page against a local service, from loading the book through publishing a sell
 * order to taking one, and checks both what the screen shows and what the service received. Each
 * case starts from reset login and service state with a new token, then renders the page or the
 * whole tab frame. `dev.requests` tells what reached the service, `answered` counts the replies
 * that reached the app, and `exchanges` tells whether something is still in flight. Toasts are
 * read through a spy, and React's act warnings are collected over all cases and checked once at
 * the end.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { DevServer } from '../../../devserver/app';
import { marketState, openOrders, setTradePassword } from '../../../devserver/market';
import { Constant } from '../../constants/Constant';
import { trackRequests } from '../../testing/accountTestKit';
import { answeredRequests } from '../../testing/answeredRequests';
import { isPage, renderPage } from '../../testing/renderPage';
import { received } from '../../testing/rewardsTestKit';
import {
  resetLoginState,
  resetService,
  script,
  startDevServer,
  tick,
  useFakeClock,
  useServer,
} from '../../testing/roadTestKit';
import { Printer } from '../../Utils/Printer';
import { ToastUtils } from '../../Utils/ToastUtils';
import { MainPage } from '../../Views/tabbar/MainPage';
import { BusinessBuyPage } from './BusinessBuyPage';
import { BusinessPage } from './BusinessPage';

// The frame test needs the other tabs only as places to switch to.
jest.mock('../HomePages/HomePage', () => ({ HomePage: () => null }));
// babel-jest lifts these calls above the imports, so `MainPage` gets the empty pages although its
// import stands earlier. Empty pages send nothing, which is why the frame test can expect exactly
// three exchanges.
jest.mock('../ClockInPages/ClockInPage', () => ({ ClockInPage: () => null }));
jest.mock('../MissionPages/MissionPage', () => ({ MissionPage: () => null }));
jest.mock('../MinePages/MinePage', () => ({ MinePage: () => null }));

/**
 * Paths are compared as whole strings. The two lists differ by one trailing character and the
 * other paths start in lower case, so a changed letter would make a filter find nothing.
 */
const SELL = '/Index/Deal/index1';
const BUY = '/Index/Deal/index';
const INFO = '/index/deal/getInfo';
const MATCH = '/index/deal/matchDeal';
const PUBLISH = '/index/deal/sellOrder';

/**
 * One service runs for the whole file. Its state is reset before each case, so expected request
 * counts start from zero every time.
 */
let dev: DevServer;
/** Replies received and handed to the app, per path. */
let answered: ReturnType<typeof answeredRequests>;

beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

let centerToasts: jest.SpyInstance;
/** Every exchange the screens start in the running test. */
let exchanges: ReturnType<typeof trackRequests>;

// The file runs quiet: an update outside act would be a reply nobody waited for.
const actWarnings: string[] = [];
/**
 * Kept so that the hook can pass messages on and `afterAll` can put it back. Calling
 * `console.error` inside the hook would call the hook again.
 */
const consoleError = console.error;
// A plain assignment, not a Jest spy: `restoreAllMocks` after the first case would remove a spy,
// and later cases would go unwatched.
beforeAll(() => {
  console.error = (...args: unknown[]) => {
    if (String(args[0]).includes('not wrapped in act')) actWarnings.push(String(args[0]));
    consoleError(...args);
  };
});
// The original goes back before the check, so a failing check still leaves the console restored.
// The list is never emptied between cases, so a failure here may stem from any of them.
afterAll(() => {
  console.error = consoleError;
  expect(actWarnings).toEqual([]);
});

beforeEach(async () => {
  exchanges = trackRequests();
  resetLoginState();
  answered = answeredRequests();
  // The counting factory has to exist before it is handed over. Each case gets a new one, so its
  // counts start at zero.
  useServer(dev.url, { createXhr: answered.createXhr });
  // Replies a failed case scripted and never asked for go too.
  await resetService(dev);
  // Issued after the reset, so it belongs to the state this case runs on. The 300.00 candies
  // expected further down are this member's balance.
  Constant.TOKENVALUE = dev.state.issueToken('13900139000')!; // 山间小溪, trade password 654321
  // The spy has no replacement, so the real toast still runs and the calls are merely recorded.
  centerToasts = jest.spyOn(ToastUtils, 'makeCenterToast');
});
// Jest runs a describe block's own `afterEach` before the file's. `endCase` therefore still finds
// the fake clock in place and can run it out before real timers return here.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Jest's modern fake timers hang a `clock` property on the `setTimeout` they install, and the
 * native function has none.
 */
const fakeClockOn = () => 'clock' in setTimeout;

// Each block's cases end with the screen unmounted and every exchange they started ended, whether
// they passed or failed, before the testing library's own cleanup, which waits a turn before it
// unmounts (a reply landing then would update the screen outside act). The screen goes first. A
// case that failed halfway can leave a reply waiting on the fake clock it never moved on, since
// the local service runs in this process: that clock runs out here, so the exchange is answered
// or times out and no wait is left open for the next case to inherit.
async function endCase() {
  cleanup();
  // Each round fires the timers pending now, then yields a turn so that sockets and replies can
  // move on. A timer set by such a reply is fired in the next round.
  while (!exchanges.idle) {
    // Running just the pending timers keeps one that sets itself again from looping here forever.
    if (fakeClockOn()) act(() => jest.runOnlyPendingTimers());
    // This needs `setImmediate` to stay real under the fake clock. A faked one would never fire,
    // since the timers are run before it is set.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/**
 * Reads the service's log afresh at each call. A request can arrive later than the press that
 * caused it, so cases wait for a visible effect before counting.
 */
const sent = (path: string) => dev.requests.filter((r) => r.path === path);
/**
 * Fields are name and value pairs in the order sent, so the order can be checked too.
 */
const fieldsOf = (path: string) => sent(path).map((r) => r.fields);
const toasted = () => centerToasts.mock.calls.map((c) => c[0]);

/**
 * The orders and the price come from separate replies that can land in either order, so both are
 * awaited. Neither wait looks at the reply to `BUY`.
 */
async function openMarket() {
  const view = renderPage(<BusinessPage />);
  await waitFor(() => expect(screen.getByTestId('order-2')).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('market-price')).toHaveTextContent('$ 0.35'));
  return view;
}

/** Calls the system back of the modal holding `testID`, as Android's back button does. */
function backOn(testID: string) {
  // `onRequestClose` is a prop of the `Modal` itself, which carries no test id here, so the search
  // climbs from a view inside it.
  let node = screen.getByTestId(testID).parent;
  while (node && node.type !== Modal) node = node.parent;
  if (!node) throw new Error(`${testID} is not inside a Modal`);
  // TypeScript drops the null check on a `let` inside a closure, hence the `!`.
  act(() => node!.props.onRequestClose());
}

/**
 * Rows by index: 0 price, 1 quantity, 2 total, 3 fee, 4 trade password.
 */
const row = (i: number) => screen.getByTestId(`publish-row-${i}`);
const type = (i: number, text: string) => fireEvent.changeText(row(i), text);

describe('the market page', () => {
  afterEach(endCase);

  it('loads the book, the price and the chart when created, and draws each order', async () => {
    renderPage(<BusinessPage />);
    // Nothing is awaited between rendering and these checks, so they see the page before a reply
    // can land.
    expect(screen.getByText('交易')).toBeTruthy();
    expect(screen.getByText('今日糖果')).toBeTruthy();
    expect(screen.getByTestId('market-price')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('sparkline')).not.toBeOnTheScreen();
    expect(screen.getByTestId('market-empty').props.children).toBe(' ');

    await waitFor(() => expect(screen.getByTestId('order-2')).toBeTruthy());
    await waitFor(() => expect(screen.getAllByTestId('sparkline-point')).toHaveLength(7));
    expect(screen.getByTestId('market-price')).toHaveTextContent('$ 0.35');
    expect([SELL, BUY, INFO].map((p) => sent(p).length)).toEqual([1, 1, 1]);

    const first = screen.getByTestId('order-0');
    for (const text of ['糖果小铺', '交易次数：28', '交易数量：100', '0.34USD', '购买']) {
      // The row's text is matched as one joined string, so `exact` must be off for a part of it to
      // match.
      expect(first).toHaveTextContent(text, { exact: false });
    }
    expect(screen.queryByText('出售')).not.toBeOnTheScreen();
    expect(screen.getByText('发布卖单')).toBeTruthy();
  });

  it('sends the three requests when the frame is built, and none on tab switches', async () => {
    renderPage(<MainPage cIndex={0} />);
    // Settling first separates the requests of building the frame from those a tab switch might
    // start.
    await exchanges.settle();
    expect([SELL, BUY, INFO].map((p) => answered.count(p))).toEqual([1, 1, 1]);
    for (const tab of ['交易', '我的', '交易', '首页'])
      fireEvent.press(screen.getByRole('tab', { name: tab }));
    // Whatever the switches started has been answered by now.
    await exchanges.settle();
    // This count covers requests to any path, so a switch that called some other endpoint would
    // fail here although the three paths below still show one each.
    expect(exchanges.count).toBe(3);
    expect([SELL, BUY, INFO].map((p) => sent(p).length)).toEqual([1, 1, 1]);
  });

  it('reloads one second after a pull-down, the indicator closing before the data', async () => {
    // The clock is faked before rendering, so that timers the page sets from its start on run on
    // it.
    useFakeClock();
    const view = renderPage(<BusinessPage />);
    await exchanges.settle();
    expect(screen.getByTestId('order-2')).toBeTruthy();
    // The reloaded book waits on the clock.
    await script(dev, { path: SELL, delay: 500 });
    // The pull-down is found by its handler prop. The tree is searched from the top, so the first
    // hit is the outermost holder.
    const pull = view.UNSAFE_root.findAll((n) => typeof n.props.onHeaderRefresh === 'function')[0];
    let done = false;
    act(() => {
      // Not awaited: the promise resolves after a second on a clock that stands still until
      // `tick`, so waiting here would hang. `done` records when it resolves.
      void pull.props.onHeaderRefresh().then(() => {
        done = true;
      });
    });
    // At 999 ms just the three opening exchanges exist and the pull is still open. One millisecond
    // later three more start and the promise has resolved, although the book's reply is another
    // 500 ms away.
    await tick(999);
    expect([exchanges.count, done]).toEqual([3, false]);
    await tick(1);
    expect([exchanges.count, done]).toEqual([6, true]);
    // The service's delay runs on the same fake clock. Its timer must be set before the next
    // `tick`, or the 500 ms would pass first and the reply would stay waiting.
    await received(dev, SELL, 2);
    // A reload empties the list at once instead of showing the old orders until the reply.
    expect(screen.queryByTestId('order-2')).not.toBeOnTheScreen();
    await tick(500);
    await exchanges.settle();
    expect([SELL, BUY, INFO].map((p) => sent(p).length)).toEqual([2, 2, 2]);
    expect(screen.getByTestId('order-2')).toBeTruthy();
  });

  it('keeps a summary whose chart holds a bad point, and skips that point', async () => {
    const good = { id: 1, price: '0.30', createtime: '2025-03-01' };
    // Of the four points, the second has the id 'x' and no `createtime`, and the third has the
    // price 'abc'. The first and last remain, so two points are drawn, while the price 0.40 and
    // the bounds 0.2 and 0.9 are used as sent.
    await script(dev, {
      path: INFO,
      body: JSON.stringify({
        code: 0,
        msg: '',
        data: {
          dollerPrice: '0.40',
          pictureData: [
            good,
            { id: 'x', price: '0.31' },
            { ...good, price: 'abc' },
            { ...good, price: '0.33' },
          ],
          betweenPrice: { min: '0.2', max: '0.9' },
          trans: '0.1',
        },
      }),
    });
    renderPage(<BusinessPage />);
    await waitFor(() => expect(screen.getByTestId('market-price')).toHaveTextContent('$ 0.40'));
    expect(screen.getAllByTestId('sparkline-point')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('publish-open'));
    expect(row(0).props.placeholder).toBe('请输入单价（0.2~0.9）');
  });

  it('drops a book reply older than the latest reload of that list', async () => {
    const stale = { id: 9, nickname: '过期的卖家', num: '1', price: '0.5', frequency: 0 };
    // The first request is answered after 1500 ms. The pull-down reloads after about 1000 ms and
    // is answered at once, so this reply lands last and would replace the newer book if order of
    // arrival decided.
    await script(dev, {
      path: SELL,
      delay: 1500,
      body: JSON.stringify({ code: 0, msg: '', data: [stale] }),
    });
    const view = renderPage(<BusinessPage />);
    const pull = view.UNSAFE_root.findAll((n) => typeof n.props.onHeaderRefresh === 'function')[0];
    await act(() => pull.props.onHeaderRefresh());
    // Two replies received means the late one has reached the app, so the check for its absence
    // below is meaningful. The longer timeout covers the delay, which the default of one second
    // might not.
    await waitFor(() => expect(answered.count(SELL)).toBe(2), { timeout: 4000 });
    await waitFor(() => expect(screen.getByTestId('order-2')).toBeTruthy());
    expect(screen.queryByText('过期的卖家')).not.toBeOnTheScreen();
  });
});

describe('publishing a sell order', () => {
  afterEach(endCase);

  it('computes the total and the fee as the member types, and keeps them through half-typed text', async () => {
    await openMarket();
    fireEvent.press(screen.getByTestId('publish-open'));
    expect(screen.getByText('售卖糖果')).toBeTruthy();
    expect(screen.getByTestId('publish-price')).toHaveTextContent('当前价格：$0.35(1美元=7.10CNY)');
    expect(screen.getByTestId('publish-candy')).toHaveTextContent('总糖果数：300.00');
    expect([0, 1, 2, 3, 4].map((i) => row(i).props.placeholder)).toEqual([
      '请输入单价（0.10~1.00）',
      '请输入数量',
      '请输入总额',
      '0.00',
      '请输入交易密码',
    ]);
    // Total and fee are derived from the other rows, so the member cannot edit them.
    expect(row(2).props.editable).toBe(false);
    expect(row(3).props.editable).toBe(false);
    expect(row(4).props.secureTextEntry).toBe(true);

    // 0.35 times 100 gives the total 35.00, and the fee is a fifth of the quantity, 20.00.
    type(0, '0.35');
    type(1, '100');
    expect([row(2).props.value, row(3).props.value]).toEqual(['35.00', '20.00']);
    // The total follows to 0.525, shown as 0.53. The fee does not follow a fractional quantity and
    // keeps the 20.00 computed for 100.
    type(1, '1.5');
    expect([row(2).props.value, row(3).props.value]).toEqual(['0.53', '20.00']);
    // With the price empty there is no new total, so 0.53 stays, while the fee depends on the
    // quantity alone and becomes 0.60 for 3.
    type(0, '');
    type(1, '3');
    expect([row(2).props.value, row(3).props.value]).toEqual(['0.53', '0.60']);
    type(0, '-');
    expect(row(2).props.value).toBe('0.53');
  });

  it('before the first summary shows empty values, no price range and no fee', async () => {
    // The delay keeps the summary away while the sheet is opened and filled in.
    await script(dev, { path: INFO, delay: 800 });
    renderPage(<BusinessPage />);
    fireEvent.press(screen.getByTestId('publish-open'));
    expect(screen.getByTestId('publish-price')).toHaveTextContent('当前价格：$(1美元=CNY)');
    expect(screen.getByTestId('publish-candy')).toHaveTextContent('总糖果数：');
    expect(row(0).props.placeholder).toBe('请输入单价（~）');
    type(0, '0.35');
    type(1, '100');
    // The total needs just the two typed values. The fee also needs the summary, so it stays
    // empty.
    expect([row(2).props.value, row(3).props.value]).toEqual(['35.00', '']);
    await waitFor(() => expect(row(0).props.placeholder).toBe('请输入单价（0.10~1.00）'), { timeout: 3000 });
    // The fee follows the next change of the quantity.
    type(1, '10');
    // A fifth of 10. The summary's arrival alone does not fill the fee in.
    expect(row(3).props.value).toBe('2.00');
  });

  it('asks for all three values, then sends num, price and dealPwd as typed, and closes on success', async () => {
    const log = jest.spyOn(Printer, 'printLog').mockImplementation(() => {});
    await openMarket();
    fireEvent.press(screen.getByTestId('publish-open'));
    type(0, '0.05');
    type(1, '10');
    // Price and quantity are filled but the password is missing, so the member is prompted and
    // nothing is sent.
    fireEvent.press(screen.getByTestId('publish-confirm'));
    expect(toasted()).toEqual(['请输入完整信息']);
    expect(sent(PUBLISH)).toHaveLength(0);

    // Outside the bounds all the same: the service decides.
    type(4, '654321');
    fireEvent.press(screen.getByTestId('publish-confirm'));
    await waitFor(() => expect(toasted()).toContain('单价需在0.10~1.00之间'));
    // The order is part of the check: the form's three fields come first and the token is added
    // last.
    expect(fieldsOf(PUBLISH)[0].map(([k]) => k)).toEqual(['num', 'price', 'dealPwd', 'token']);
    expect(fieldsOf(PUBLISH)[0].slice(0, 3)).toEqual([
      ['num', '10'],
      ['price', '0.05'],
      ['dealPwd', '654321'],
    ]);
    // A refusal leaves the sheet open with its values, so correcting the price is enough for the
    // next attempt.
    expect(screen.getByTestId('publish-sheet')).toBeTruthy();
    expect(row(4).props.value).toBe('654321');

    type(0, '0.35');
    fireEvent.press(screen.getByTestId('publish-confirm'));
    await waitFor(() => expect(screen.queryByTestId('publish-sheet')).not.toBeOnTheScreen());
    expect(toasted()).toContain('卖单发布成功');
    expect(log).toHaveBeenCalledWith('发布卖单卖单发布成功');
    // The book waits for the next reload.
    expect(sent(SELL)).toHaveLength(1);
    expect(screen.queryByText('山间小溪')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('publish-open'));
    // A success empties all five rows, unlike closing the sheet, which keeps price and quantity.
    expect([0, 1, 2, 3, 4].map((i) => row(i).props.value)).toEqual(['', '', '', '', '']);
  });

  it('sends one request for a double tap', async () => {
    await openMarket();
    fireEvent.press(screen.getByTestId('publish-open'));
    type(0, '0.35');
    type(1, '10');
    type(4, '654321');
    // No await stands between the two presses, so the second comes while the first request is
    // still open.
    fireEvent.press(screen.getByTestId('publish-confirm'));
    fireEvent.press(screen.getByTestId('publish-confirm'));
    await waitFor(() => expect(screen.queryByTestId('publish-sheet')).not.toBeOnTheScreen());
    expect(sent(PUBLISH)).toHaveLength(1);
  });

  // The actions are functions because the table is built before anything is rendered. They look
  // the screen up when the case calls them.
  it.each([
    ['取消', () => fireEvent.press(screen.getByTestId('publish-cancel'))],
    ['the dimmed page', () => fireEvent.press(screen.getByTestId('publish-sheet-backdrop'))],
    ['the system back', () => backOn('publish-sheet')],
  ])('closing by %s keeps price and quantity and empties the password', async (_, close) => {
    await openMarket();
    fireEvent.press(screen.getByTestId('publish-open'));
    type(0, '0.35');
    type(1, '10');
    type(4, '654321');
    close();
    expect(screen.queryByTestId('publish-sheet')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('publish-open'));
    // The total 3.50 is still there because price and quantity were kept.
    expect([0, 1, 2, 4].map((i) => row(i).props.value)).toEqual(['0.35', '10', '3.50', '']);
  });

  it('lets a late success close the sheet reopened meanwhile and empty its form', async () => {
    await script(dev, { path: PUBLISH, delay: 300 });
    await openMarket();
    fireEvent.press(screen.getByTestId('publish-open'));
    type(0, '0.35');
    type(1, '10');
    type(4, '654321');
    fireEvent.press(screen.getByTestId('publish-confirm'));
    // Cancelling closes the sheet but does not withdraw the request, whose reply is still up to
    // 300 ms away.
    fireEvent.press(screen.getByTestId('publish-cancel'));
    fireEvent.press(screen.getByTestId('publish-open'));
    // Read before the reply lands: the cancel has emptied the password and kept the rest. The
    // success then closes this second opening and clears those values too.
    expect([0, 1, 4].map((i) => row(i).props.value)).toEqual(['0.35', '10', '']);
    await waitFor(() => expect(screen.queryByTestId('publish-sheet')).not.toBeOnTheScreen());
    expect(toasted()).toEqual(['卖单发布成功']);
    expect(sent(PUBLISH)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('publish-open'));
    expect([0, 1, 2, 3, 4].map((i) => row(i).props.value)).toEqual(['', '', '', '', '']);
  });

  it('closes on a success whose data is no text, and shows nothing for it', async () => {
    // Code 0 makes this a success whatever `data` holds, so the sheet closes. The toast needs a
    // text, so none appears.
    await script(dev, { path: PUBLISH, body: JSON.stringify({ code: 0, msg: '', data: null }) });
    await openMarket();
    fireEvent.press(screen.getByTestId('publish-open'));
    type(0, '0.35');
    type(1, '10');
    type(4, '654321');
    fireEvent.press(screen.getByTestId('publish-confirm'));
    await waitFor(() => expect(screen.queryByTestId('publish-sheet')).not.toBeOnTheScreen());
    expect(toasted()).toEqual([]);
  });
});

describe('taking an order', () => {
  afterEach(endCase);

  async function openPanel(index = 0) {
    fireEvent.press(screen.getByTestId(`order-${index}-take`));
    expect(screen.getByText('匹配订单')).toBeTruthy();
  }

  it('asks for the password, keeps it after a refusal, and on success selects the new trade and reloads', async () => {
    const { models, navigation } = await openMarket();
    await openPanel(0);
    fireEvent.press(screen.getByTestId('match-confirm'));
    expect(toasted()).toEqual(['请输入交易密码']);
    expect(sent(MATCH)).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('match-password'), '000000');
    fireEvent.press(screen.getByTestId('match-confirm'));
    await waitFor(() => expect(toasted()).toContain('交易密码错误'));
    expect(screen.getByTestId('match-password').props.value).toBe('000000');

    fireEvent.changeText(screen.getByTestId('match-password'), '654321');
    fireEvent.press(screen.getByTestId('match-confirm'));
    await waitFor(() => expect(screen.queryByTestId('match-panel')).not.toBeOnTheScreen());
    // Index 1 is the second attempt, as the refused password was sent in the first. The pairs are
    // the order's id and the password.
    const [id, pwd] = fieldsOf(MATCH)[1];
    expect(pwd).toEqual(['dealPwd', '654321']);
    // The service's first trade is tied to the order just taken by the next check. The model must
    // then hold the trade's own id, not the order's id that was sent.
    const [trade] = marketState(dev.state).trades;
    expect(trade.orderId).toBe(Number(id[1]));
    await waitFor(() => expect(models.childBusiness.businessInfoID).toBe(trade.id));
    expect(isPage(navigation.currentPage(), BusinessBuyPage)).toBe(true);
    await waitFor(() => expect(screen.getByText('交易详情')).toBeOnTheScreen());
    act(() => {
      navigation.goBack();
    });
    // The match itself reloads all three. The opening requests make one each, so two each are
    // expected.
    expect([SELL, BUY, INFO].map((p) => sent(p).length)).toEqual([2, 2, 2]);
    // The book had three orders and one is now taken, so rows 0 and 1 remain.
    await waitFor(() => expect(screen.queryByTestId('order-2')).not.toBeOnTheScreen());
    expect(screen.getByTestId('order-1')).toBeTruthy();

    await openPanel(0);
    expect(screen.getByTestId('match-password').props.value).toBe('');
  });

  // The match still succeeds with these replies: the panel closes and the lists reload. What is
  // left out is selecting a trade and opening its page. A plain number is refused as well as a
  // text that is not all digits.
  it.each([
    ['a number', 57],
    ['a text with other signs', '57a'],
    ['an empty text', ''],
  ])('selects no trade for a success whose data is %s', async (_, data) => {
    await script(dev, { path: MATCH, body: JSON.stringify({ code: 0, msg: '', data }) });
    const { models, navigation } = await openMarket();
    await openPanel(0);
    fireEvent.changeText(screen.getByTestId('match-password'), '654321');
    fireEvent.press(screen.getByTestId('match-confirm'));
    await waitFor(() => expect(screen.queryByTestId('match-panel')).not.toBeOnTheScreen());
    // The reload follows the match, so waiting for it gives a wrong selection or page change the
    // time to show before the checks below.
    await waitFor(() => expect(sent(SELL)).toHaveLength(2));
    expect(models.childBusiness.businessInfoID).toBeNull();
    expect(navigation.stackDepth()).toBe(1);
    expect(toasted()).toEqual([]);
  });

  it('takes the order drawn in the tapped row, and a cancel empties the password', async () => {
    await openMarket();
    // Read before the match, because taking an order removes it from the open ones.
    const book = openOrders(marketState(dev.state), 1);
    await openPanel(1);
    fireEvent.changeText(screen.getByTestId('match-password'), '123');
    fireEvent.press(screen.getByTestId('match-cancel'));
    expect(screen.queryByTestId('match-panel')).not.toBeOnTheScreen();
    // Opened after a cancel on row 1, so the id sent at the end shows that the panel took the
    // newly tapped row and not the earlier one.
    await openPanel(2);
    expect(screen.getByTestId('match-password').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('match-password'), '654321');
    fireEvent.press(screen.getByTestId('match-confirm'));
    fireEvent.press(screen.getByTestId('match-confirm'));
    await waitFor(() => expect(screen.queryByTestId('match-panel')).not.toBeOnTheScreen());
    expect(fieldsOf(MATCH)).toHaveLength(1);
    expect(fieldsOf(MATCH)[0][0]).toEqual(['id', String(book[2].id)]);
  });

  it.each([
    ['the dimmed page', () => fireEvent.press(screen.getByTestId('match-panel-backdrop'))],
    ['the system back', () => backOn('match-panel')],
  ])('closing by %s empties the password', async (_, close) => {
    await openMarket();
    await openPanel(0);
    fireEvent.changeText(screen.getByTestId('match-password'), '654321');
    close();
    await openPanel(0);
    expect(screen.getByTestId('match-password').props.value).toBe('');
  });

  it('lets a late success close the panel reopened meanwhile, empty it and open the trade', async () => {
    await script(dev, { path: MATCH, delay: 300 });
    const { models, navigation } = await openMarket();
    const [first] = openOrders(marketState(dev.state), 1);
    await openPanel(0);
    fireEvent.changeText(screen.getByTestId('match-password'), '654321');
    fireEvent.press(screen.getByTestId('match-confirm'));
    // As with publishing, the cancel leaves the request running. The panel is then reopened on
    // another row with another password before the reply arrives.
    fireEvent.press(screen.getByTestId('match-cancel'));
    await openPanel(1);
    fireEvent.changeText(screen.getByTestId('match-password'), '11');
    await waitFor(() => expect(screen.queryByTestId('match-panel')).not.toBeOnTheScreen());
    const [trade] = marketState(dev.state).trades;
    // The trade belongs to the order confirmed first, although the panel showed row 1 when the
    // reply came.
    expect(trade.orderId).toBe(first.id);
    expect(models.childBusiness.businessInfoID).toBe(trade.id);
    expect(isPage(navigation.currentPage(), BusinessBuyPage)).toBe(true);
    expect(fieldsOf(MATCH)).toHaveLength(1);
    act(() => {
      navigation.goBack();
    });
    // The book is reloading since the match.
    await waitFor(() => expect(screen.getByTestId('order-0')).toBeOnTheScreen());
    await openPanel(0);
    expect(screen.getByTestId('match-password').props.value).toBe('');
  });
});

describe('logs', () => {
  afterEach(endCase);

  test.each([
    ['a development build logs the book and the balance, never the trade password', true],
    ['a release build logs none of them', false],
  ])('%s', async (_, isDev) => {
    const g = globalThis as unknown as { __DEV__: boolean };
    const before = g.__DEV__;
    // Set before rendering, so that everything logged from the first request on sees this build
    // type.
    g.__DEV__ = isDev;
    try {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const secret = '90817263';
      // Both the publish and the match below have to succeed with this password, so it is set on
      // the service before the page opens.
      setTradePassword(dev.state.memberByPhone('13900139000')!, secret);
      await openMarket();
      fireEvent.press(screen.getByTestId('publish-open'));
      type(0, '0.35');
      type(1, '10');
      type(4, secret);
      fireEvent.press(screen.getByTestId('publish-confirm'));
      await waitFor(() => expect(screen.queryByTestId('publish-sheet')).not.toBeOnTheScreen());
      fireEvent.press(screen.getByTestId('order-0-take'));
      fireEvent.changeText(screen.getByTestId('match-password'), secret);
      fireEvent.press(screen.getByTestId('match-confirm'));
      await waitFor(() => expect(screen.queryByTestId('match-panel')).not.toBeOnTheScreen());
      await waitFor(() => expect(sent(SELL)).toHaveLength(2));
      // Shows that the password really went out. Without this, its absence from the log would
      // prove little.
      expect(sent(MATCH)[0].fields).toContainEqual(['dealPwd', secret]);

      const lines = log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
      expect(lines.includes(secret)).toBe(false);
      // In the development run these texts must appear, which also shows that the spy catches the
      // app's logging. In the release run neither may.
      for (const shown of ['糖果小铺', '300.00']) expect(lines.includes(shown)).toBe(isDev);
    } finally {
      // In `finally`, so a failed check cannot leave the flag changed for later cases. `endCase`
      // runs after this, with the flag already restored.
      g.__DEV__ = before;
    }
  });
});
