/*
 * Renders the trade management page against a dev server and checks both what the page shows and
 * which requests reached the server. One server runs for the whole suite, while its state, its
 * request log and the login are renewed before each test. Orders and trades are set up by calling
 * the market functions directly, then the page is opened and driven by presses or by its pull
 * handlers. Tests about the one-second delay run on a fake clock; the others wait in real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DevServer } from '../../../devserver/app';
import { BUY, marketState, matchOrder, publishOrder, SELL, type OrderType } from '../../../devserver/market';
import { Constant } from '../../constants/Constant';
import { Observable } from '../../observeManager/Observable';
import { answeredRequests } from '../../testing/answeredRequests';
import { trackRequests } from '../../testing/accountTestKit';
import { isPage, renderPage } from '../../testing/renderPage';
import { until } from '../../testing/rewardsTestKit';
import {
  resetLoginState,
  script,
  startDevServer,
  tick,
  useFakeClock,
  useServer,
} from '../../testing/roadTestKit';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import type { PageContext } from '../../Utils/PageContext';
import { Printer } from '../../Utils/Printer';
import { ToastUtils } from '../../Utils/ToastUtils';
import { BusinessBuyPage } from '../BusinessPages/BusinessBuyPage';
import { TransactionManagementPage } from './TransactionManagementPage';

const ORDERS = '/index/dealdetail/detailall';
const TRADES = '/index/dealdetail/index1';
const CANCEL = '/index/deal/cancelDeal';
const ME = '13800138000'; // 晨光打卡人, trade password 123456
const OTHER = '13900139000'; // 山间小溪, trade password 654321

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

let toasts: jest.SpyInstance;
let answered: ReturnType<typeof answeredRequests>;
// The token is issued after the state is reset, so each test starts logged in as ME on fresh data.
beforeEach(() => {
  resetLoginState();
  answered = answeredRequests();
  useServer(dev.url, { createXhr: answered.createXhr });
  dev.state.reset();
  // Emptied in place, because the helpers read this same array.
  dev.requests.length = 0;
  Constant.TOKENVALUE = dev.state.issueToken(ME)!;
  // This spy still calls the real makeToast, while the one on printLog silences it. Both record
  // their calls, and the tests read them back.
  toasts = jest.spyOn(ToastUtils, 'makeToast');
  jest.spyOn(Printer, 'printLog').mockImplementation(() => {});
});
afterEach(() => {
  // Some tests install a fake clock, and the next test must not inherit it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const member = (phone: string) => dev.state.memberByPhone(phone)!;
/**
 * A phone other than ME gets the password of OTHER, so a third member would need a case of their
 * own.
 */
const pwdOf = (phone: string) => (phone === ME ? '123456' : '654321');

/**
 * The market function answers a refusal with a string. Throwing it makes a bad setup fail here
 * with its reason, not later as a missing card.
 */
function publish(phone: string, type: OrderType, num: number, price = '0.35') {
  const order = publishOrder(marketState(dev.state), dev.state, member(phone), type, {
    num: String(num),
    price,
    dealPwd: pwdOf(phone),
  });
  if (typeof order === 'string') throw new Error(order);
  return order;
}

/**
 * The member given here is the one taking the order, so the order has to be published by the other
 * member.
 */
function take(phone: string, orderId: number) {
  const trade = matchOrder(marketState(dev.state), dev.state, member(phone), {
    id: String(orderId),
    dealPwd: pwdOf(phone),
  });
  if (typeof trade === 'string') throw new Error(trade);
  return trade;
}

/** The [page, value] pairs of each request to `path`, in the order sent. */
const asked = (path: string) =>
  dev.requests
    .filter((r) => r.path === path)
    .map((r) => r.fields.filter(([k]) => k !== 'token').map(([, v]) => v));
const toasted = () => toasts.mock.calls.map((c) => c[0]);
/**
 * The pattern is anchored at both ends, so "own-order-0" counts as a card but "own-order-0-cancel"
 * does not. Without a match the result is an empty list, not an error.
 */
const cards = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`));

/**
 * Calls the page's own handlers in place of a gesture. Their promises end after the page's
 * one-second delay, when the requests have been sent but not necessarily answered, so callers
 * still wait for cards or counts.
 */
function pullHandlers(view: ReturnType<typeof renderPage>) {
  const wrapper = view.UNSAFE_root.findAll((n) => typeof n.props.onFooterRefresh === 'function')[0];
  return {
    down: () => act(() => wrapper.props.onHeaderRefresh()),
    up: () => act(() => wrapper.props.onFooterRefresh()),
  };
}

async function openPage() {
  const view = renderPage(<TransactionManagementPage />);
  // The two trade requests are the last of the opening batch to be sent. Their arrival says
  // nothing about replies, so tests that need cards wait for those separately.
  await waitFor(() => expect(asked(TRADES)).toHaveLength(2));
  return view;
}

describe('the four tabs', () => {
  it('asks all four lists for page 1 at once and shows "买" first', async () => {
    publish(ME, BUY, 7, '0.2');
    renderPage(<TransactionManagementPage />);
    expect(screen.getByText('交易管理')).toBeOnTheScreen();
    // The lists start empty, so the placeholder is already there before the first reply.
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    expect(screen.getByTestId('trades-tab-0').props.accessibilityState).toMatchObject({ selected: true });
    await waitFor(() => expect(cards('own-order').length).toBe(1));
    await waitFor(() => expect(answered.count(TRADES)).toBe(2));
    expect(asked(ORDERS)).toEqual([
      ['1', '3'],
      ['1', '4'],
    ]);
    expect(asked(TRADES)).toEqual([
      ['1', '-1'],
      ['1', '1'],
    ]);
    // The token comes last in the form; the asked helper strips it, which is why the raw field
    // names are checked here.
    expect(dev.requests.find((r) => r.path === ORDERS)!.fields.map(([k]) => k)).toEqual([
      'page',
      'type',
      'token',
    ]);
    // The total follows from the order: 7 at 0.2 makes 1.4, shown with two decimals as 1.40.
    const card = screen.getByTestId('own-order-0');
    for (const line of ['糖果数量：7', '糖果单价：0.2', '糖果总价：1.40', '创建时间：']) {
      expect(card).toHaveTextContent(line, { exact: false });
    }
  });

  it('switches tabs without a request and shows each list with its cards', async () => {
    // Of the two sell orders the one for 100 gets matched and leaves the open list, so the sell
    // tab is left with the one for 5.
    const mine = publish(ME, SELL, 100);
    publish(ME, SELL, 5);
    const other = publish(OTHER, SELL, 20);
    const bought = take(ME, other.id); // I buy from 山间小溪
    take(OTHER, mine.id); // 山间小溪 buys from me
    await openPage();
    await waitFor(() => expect(asked(ORDERS)).toHaveLength(2));
    // Taken once the whole opening batch of four has arrived, so a request caused by a tab press
    // would raise the count.
    const before = dev.requests.length;

    fireEvent.press(screen.getByTestId('trades-tab-1'));
    await waitFor(() => expect(cards('own-order').length).toBe(1));
    expect(screen.getByTestId('own-order-0')).toHaveTextContent('糖果数量：5', { exact: false });

    fireEvent.press(screen.getByTestId('trades-tab-2'));
    await waitFor(() => expect(cards('trade').length).toBe(2));
    // The later trade comes first: the sale of 100 was matched second and is card 0, the purchase
    // of 20 is card 1.
    expect(screen.getByTestId('trade-0')).toHaveTextContent('购买方：山间小溪', { exact: false });
    expect(screen.getByTestId('trade-0')).toHaveTextContent('数量:100', { exact: false });
    expect(screen.getByTestId('trade-1')).toHaveTextContent('售卖方：山间小溪', { exact: false });
    expect(screen.getByTestId('trade-1')).toHaveTextContent(`订单编号:${bought.sn}`, { exact: false });

    fireEvent.press(screen.getByTestId('trades-tab-3'));
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    expect(dev.requests.length).toBe(before);
  });

  it('keeps the cards of a list whose reply does not read', async () => {
    publish(ME, BUY, 7);
    const view = await openPage();
    await waitFor(() => expect(cards('own-order').length).toBe(1));
    // Code 0 marks the reply as a success, so it gets past the error handler and fails only when
    // read, as "list" holds a string. The script serves one request, here the buy orders, which
    // are sent first.
    await script(dev, { path: ORDERS, body: JSON.stringify({ code: 0, msg: '', data: { list: 'x' } }) });
    await pullHandlers(view).down();
    await waitFor(() => expect(asked(ORDERS)).toHaveLength(4));
    await waitFor(() => expect(asked(TRADES)).toHaveLength(4));
    expect(cards('own-order').length).toBe(1);
  });
});

describe('paging', () => {
  it('pages each list on its own counter, moving only with an applied page', async () => {
    // A page holds 10 orders, so 12 make one full page and a second page of 2.
    for (let i = 1; i <= 12; i++) publish(ME, SELL, i);
    const view = await openPage();
    fireEvent.press(screen.getByTestId('trades-tab-1'));
    await waitFor(() => expect(cards('own-order').length).toBe(10));
    const pull = pullHandlers(view);

    await pull.up();
    await waitFor(() => expect(cards('own-order').length).toBe(12));
    // The sell orders went on to page 2; the empty lists asked for page 1 again.
    expect(asked(ORDERS).slice(2)).toEqual([
      ['1', '3'],
      ['2', '4'],
    ]);
    await waitFor(() =>
      expect(asked(TRADES).slice(2)).toEqual([
        ['1', '-1'],
        ['1', '1'],
      ]),
    );

    // A refused page leaves the counter: the next pull-up asks for the same page.
    await script(dev, { path: ORDERS, body: JSON.stringify({ code: 1, msg: '服务繁忙', data: null }) });
    await pull.up();
    await waitFor(() => expect(asked(ORDERS)).toHaveLength(6));
    await waitFor(() => expect(toasted()).toContain('服务繁忙'));
    await pull.up();
    await waitFor(() => expect(asked(ORDERS)).toHaveLength(8));
    // Page 3 of the sell orders is empty: asked again after the first refusal and the empty page.
    expect(
      asked(ORDERS)
        .slice(4)
        .filter(([, t]) => t === '4'),
    ).toEqual([
      ['3', '4'],
      ['3', '4'],
    ]);
    // Still 10 + 2: neither the refusal nor the empty pages removed or repeated a card.
    expect(cards('own-order').length).toBe(12);
  });

  it.each([
    ['a pull-down', 'down', ['1', '1', '1', '1']],
    ['a pull-up', 'up', ['2', '1', '1', '1']],
  ] as const)(
    '%s sends the four lists one second later, its indicator ending as they go out',
    async (...row) => {
      // The first entry of the row only serves the test's title.
      const [, which, pages] = row;
      publish(ME, BUY, 7);
      // With the order above this makes 11 buy orders. Page 1 is applied with rows, so a pull-up
      // asks that list for page 2, while the three empty lists ask for page 1 again. A pull-down
      // starts all four at page 1.
      for (let i = 1; i <= 10; i++) publish(ME, BUY, i);
      useFakeClock();
      const exchanges = trackRequests();
      const view = renderPage(<TransactionManagementPage />);
      await exchanges.settle();
      const wrapper = view.UNSAFE_root.findAll((n) => typeof n.props.onFooterRefresh === 'function')[0];
      let done = false;
      // The promise is not awaited, since it can end only after the fake clock has been moved
      // further down. The flag records when it does.
      act(() => {
        void wrapper.props[which === 'down' ? 'onHeaderRefresh' : 'onFooterRefresh']().then(() => {
          done = true;
        });
      });
      await tick(999);
      // At 999 ms there are only the 4 opening requests. The next millisecond sends 4 more, and
      // the promise ends without waiting for their replies.
      expect([exchanges.count, done]).toEqual([4, false]);
      await tick(1);
      expect([exchanges.count, done]).toEqual([8, true]);
      await exchanges.settle();
      expect([...asked(ORDERS).slice(2), ...asked(TRADES).slice(2)].map(([page]) => page)).toEqual(pages);
    },
  );

  it('drops a late page once a pull-down has superseded it', async () => {
    for (let i = 1; i <= 12; i++) publish(ME, SELL, i);
    const view = await openPage();
    fireEvent.press(screen.getByTestId('trades-tab-1'));
    await waitFor(() => expect(cards('own-order').length).toBe(10));
    const pull = pullHandlers(view);
    // The buy orders answer first; the sell orders' page 2 comes late.
    await script(dev, { path: ORDERS });
    // The pull-down's requests go out about 1000 ms after those of the pull-up, so a reply held
    // back for 1500 ms arrives when its list has already been asked for page 1 again.
    await script(dev, { path: ORDERS, delay: 1500 });
    await pull.up();
    await pull.down();
    // Six order requests are two each from the opening, the pull-up and the pull-down. Waiting for
    // all six answers makes sure the late one has come in before the cards are counted.
    await waitFor(() => expect(answered.count(ORDERS)).toBe(6), { timeout: 4000 });
    await waitFor(() => expect(answered.count(TRADES)).toBe(6));
    expect(cards('own-order').length).toBe(10);
    // Only the replies applied are logged: the buy orders' empty page, not the late sell page.
    const logged = jest.mocked(Printer.printLog).mock.calls.map(([line]) => String(line));
    expect(logged.filter((line) => line.startsWith('modelItem01+++'))).toEqual(['modelItem01+++[]']);
    // Replacing pages are logged under this prefix: two order lists at the opening and two at the
    // pull-down make 4.
    expect(logged.filter((line) => line.startsWith('modelItem02+++'))).toHaveLength(4);
  });
});

describe('the observer registry', () => {
  // Sits beneath the tested page and hands out its context, so that the page can be pushed on top
  // and closed again.
  function Opener({ onContext }: { onContext: (c: PageContext) => void }) {
    onContext(usePageContext());
    return <Text>opener</Text>;
  }

  it('reloads one second after a notification while open, and never after it has closed', async () => {
    useFakeClock();
    const exchanges = trackRequests();
    let context: PageContext | null = null;
    const view = renderPage(<Opener onContext={(c) => (context = c)} />);
    act(() => NavigatorUtils.push(context, <TransactionManagementPage />));
    await exchanges.settle();
    expect(asked(TRADES)).toHaveLength(2);

    act(() => Observable.instance.notifyObservers());
    await tick(999);
    expect(exchanges.count).toBe(4);
    await tick(1);
    expect(exchanges.count).toBe(8);
    await exchanges.settle();
    expect(asked(TRADES)).toHaveLength(4);
    expect(asked(ORDERS).slice(2)).toEqual([
      ['1', '3'],
      ['1', '4'],
    ]);

    // A notification, then the page closes before its reload is due.
    act(() => Observable.instance.notifyObservers());
    view.navigation.goBack();
    await until(() => view.navigation.stackDepth() === 1, 'the page closed');
    // Read after the close and before the next notification: 0 shows that the page has taken
    // itself out of the registry.
    const length = Observable.instance.length();
    act(() => Observable.instance.notifyObservers());
    // 1500 ms outlasts the one-second delay, both for the reload pending at the close and for one
    // that the second notification might have started.
    await tick(1500);
    await exchanges.settle();
    expect(exchanges.count).toBe(8);
    expect(asked(TRADES)).toHaveLength(4);
    expect(length).toBe(0);
  });
});

describe('the cards', () => {
  it('cancels an order once for a double tap and reloads every list from page 1', async () => {
    publish(ME, BUY, 7);
    publish(ME, BUY, 8);
    await openPage();
    await waitFor(() => expect(cards('own-order').length).toBe(2));
    fireEvent.press(screen.getByTestId('own-order-0-cancel'));
    // The second press comes while the first cancel is still under way, and the page ignores an
    // order id whose cancel is pending.
    fireEvent.press(screen.getByTestId('own-order-0-cancel'));
    await waitFor(() => expect(cards('own-order').length).toBe(1));
    expect(asked(CANCEL)).toHaveLength(1);
    expect(asked(ORDERS).slice(2)).toEqual([
      ['1', '3'],
      ['1', '4'],
    ]);
    // The newest order is card 0, so the cancelled one was the order for 8 and the order for 7
    // remains.
    expect(screen.getByTestId('own-order-0')).toHaveTextContent('糖果数量：7', { exact: false });
    expect(toasted()).toEqual([]);
  });

  it('shows a refused cancel at the bottom, reloads nothing, and lets the order be tried again', async () => {
    publish(ME, BUY, 7);
    await openPage();
    await waitFor(() => expect(cards('own-order').length).toBe(1));
    await script(dev, {
      path: CANCEL,
      body: JSON.stringify({ code: 1, msg: '订单已被匹配，无法取消', data: null }),
    });
    fireEvent.press(screen.getByTestId('own-order-0-cancel'));
    await waitFor(() => expect(toasted()).toEqual(['订单已被匹配，无法取消']));
    expect(asked(ORDERS)).toHaveLength(2);
    // The id is released once the cancel has ended, even after a refusal, so this press sends a
    // second request. The script covered only the first, and this one goes through.
    fireEvent.press(screen.getByTestId('own-order-0-cancel'));
    await waitFor(() => expect(cards('own-order').length).toBe(0));
    expect(asked(CANCEL)).toHaveLength(2);
  });

  it('opens a trade on its detail page through ChildBusiness', async () => {
    const trade = take(ME, publish(OTHER, SELL, 20).id);
    const { models, navigation } = await openPage();
    fireEvent.press(screen.getByTestId('trades-tab-2'));
    await waitFor(() => expect(cards('trade').length).toBe(1));
    fireEvent.press(screen.getByTestId('trade-0-open'));
    // The detail page is opened without an id of its own; the id travels in the shared
    // ChildBusiness model, so it has to be set there.
    expect(models.childBusiness.businessInfoID).toBe(trade.id);
    expect(isPage(navigation.currentPage(), BusinessBuyPage)).toBe(true);
  });
});
