import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { DevServer } from '../../../devserver/app';
import { Constant } from '../../constants/Constant';
import { Settings } from '../../constants/Settings';
import { Api } from '../../HttpUtils/Api';
import { resetLoginState, script, startDevServer, useServer } from '../../testing/roadTestKit';
import { alipayStandIn } from '../../platform/alipay';
import { weChatStandIn } from '../../platform/wechat';
import { holdHandOff } from '../../testing/paymentHandOff';
import { renderPage } from '../../testing/renderPage';
import { Printer } from '../../Utils/Printer';
import { ToastUtils } from '../../Utils/ToastUtils';
import { SupplementaryCard } from './SupplementaryCard';

let dev: DevServer;
let toasts: jest.SpyInstance;
let appState: { emit(s: AppStateStatus): void; listeners(): number };

beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

/**
 * Collects the AppState handlers in a set so that a test can fire a change on command. Removing a
 * subscription takes its handler out again, which lets listeners() show whether a closed screen
 * has unsubscribed.
 */
function fakeAppState() {
  const handlers = new Set<(s: AppStateStatus) => void>();
  // Stays 'active' whatever is emitted, so the screen learns of a change only through its handler.
  // Being configurable, the property can be defined again before the next test.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => 'active' });
  // The event type is ignored: a handler for any AppState event lands in the same set.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    const h = handler as (s: AppStateStatus) => void;
    handlers.add(h);
    return { remove: () => handlers.delete(h) } as ReturnType<typeof AppState.addEventListener>;
  });
  return { emit: (s: AppStateStatus) => handlers.forEach((h) => h(s)), listeners: () => handlers.size };
}

beforeEach(() => {
  resetLoginState();
  useServer(dev.url);
  // The reset comes before the token is issued, so that the token belongs to the fresh state.
  dev.state.reset();
  // Empties the array in place, because the server goes on writing to this same one.
  dev.requests.length = 0;
  Constant.TOKENVALUE = dev.state.issueToken('13800138000')!;
  weChatStandIn.reset();
  alipayStandIn.reset();
  // A plain spy: the real toast code still runs, and only the calls are recorded.
  toasts = jest.spyOn(ToastUtils, 'makeToast');
  appState = fakeAppState();
});
afterEach(() => jest.restoreAllMocks());

const sent = (path: string) => dev.requests.filter((r) => r.path === path);
/**
 * Leaves out the login token, so a test compares just the order's own fields. The values are text,
 * as in num '3'.
 */
const fieldsOf = (path: string) =>
  sent(path).map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== 'token')));
/**
 * Waits in real time inside act, so state updates that arrive meanwhile are applied before the
 * next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Reads both marks separately, so that two chosen or none chosen would show up as well.
 */
const chosen = () => ({
  wx: screen.queryByTestId('pay-wx-chosen') !== null,
  ali: screen.queryByTestId('pay-ali-chosen') !== null,
});

/**
 * Returns once the first member record is on the screen. Tests that go on from here therefore
 * start with one member request in the log and a count of 3.
 */
async function open() {
  const view = renderPage(<SupplementaryCard />);
  await waitFor(() => expect(screen.getByTestId('card-count')).toHaveTextContent('x 3', { exact: true }));
  return view;
}

/**
 * Returns when the server has received the order, which can be before its answer is handled; a
 * caller has to wait separately for the SDK call.
 */
async function buyWith(kind: 'wx' | 'ali', count = 1) {
  await open();
  if (kind === 'ali') fireEvent.press(screen.getByTestId('pay-ali-mark'));
  // The quantity starts at 1, so a count of 3 takes two taps.
  for (let i = 1; i < count; i++) fireEvent.press(screen.getByTestId('num-plus'));
  fireEvent.press(screen.getByTestId('buy'));
  await waitFor(() => expect(sent('/index/member/paysignature')).toHaveLength(1));
}

describe('what the screen shows', () => {
  it('first shows "x " with no count, no price, quantity 1 and WeChat chosen; then the record', async () => {
    renderPage(<SupplementaryCard />);
    expect(screen.getByText('补签卡有什么用？')).toBeTruthy();
    // Compares the raw child, because text matching trims by default and would lose the trailing
    // blank.
    expect(screen.getByTestId('card-count').props.children).toBe('x ');
    expect(screen.getByTestId('card-price')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('num-value')).toHaveTextContent('1', { exact: true });
    expect(chosen()).toEqual({ wx: true, ali: false });

    await waitFor(() => expect(screen.getByTestId('card-count')).toHaveTextContent('x 3', { exact: true }));
    expect(screen.getByTestId('card-price')).toHaveTextContent('￥9.90', { exact: true });
  });

  it('keeps the count it had when the record cannot be loaded, and says why', async () => {
    await script(dev, {
      path: '/index/member/member',
      body: JSON.stringify({ code: 1, msg: '服务维护中', data: null }),
    });
    renderPage(<SupplementaryCard />);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('服务维护中'));
    // The count had not been loaded yet, so what is kept is the bare "x " of the first frame.
    expect(screen.getByTestId('card-count').props.children).toBe('x ');
    expect(screen.getByTestId('card-price')).toHaveTextContent('', { exact: true });
  });

  it('never goes below 1 and counts up without a limit', async () => {
    await open();
    fireEvent.press(screen.getByTestId('num-minus'));
    expect(screen.getByTestId('num-value')).toHaveTextContent('1', { exact: true });
    // 120 taps from 1 give 121, and the one minus after them gives 120.
    for (let i = 0; i < 120; i++) fireEvent.press(screen.getByTestId('num-plus'));
    expect(screen.getByTestId('num-value')).toHaveTextContent('121', { exact: true });
    fireEvent.press(screen.getByTestId('num-minus'));
    expect(screen.getByTestId('num-value')).toHaveTextContent('120', { exact: true });
  });

  it('has exactly one payment chosen at any time', async () => {
    await open();
    fireEvent.press(screen.getByTestId('pay-ali-mark'));
    expect(chosen()).toEqual({ wx: false, ali: true });
    // A second tap on the chosen mark must not clear it, or no payment would be left.
    fireEvent.press(screen.getByTestId('pay-ali-mark'));
    expect(chosen()).toEqual({ wx: false, ali: true });
    fireEvent.press(screen.getByTestId('pay-wx-mark'));
    expect(chosen()).toEqual({ wx: true, ali: false });
    // The labels do not answer taps.
    fireEvent.press(screen.getByText('支付宝'));
    expect(chosen()).toEqual({ wx: true, ali: false });
  });
});

describe('buying', () => {
  it('buys 3 cards with Alipay: the order string goes to Alipay in production, and the result status to the log', async () => {
    const log = jest.spyOn(Printer, 'printLog');
    alipayStandIn.setOutcome({ value: { resultStatus: '9000', memo: '' } });
    await buyWith('ali', 3);
    expect(fieldsOf('/index/member/paysignature')).toEqual([{ num: '3', payType: 'ali' }]);
    await waitFor(() => expect(alipayStandIn.calls).toHaveLength(1));
    const order = alipayStandIn.calls[0].args[0];
    expect(order.urlScheme).toBe('com.brovik.kelvane');
    expect(order.isSandbox).toBe(false);
    // Parsed as a query string, so the check does not depend on the order of the parameters.
    expect(new URLSearchParams(order.orderString).get('method')).toBe('alipay.trade.app.pay');
    await waitFor(() => expect(log).toHaveBeenCalledWith('=======>9000'));
    expect(weChatStandIn.calls).toHaveLength(0);
    expect(toasts).not.toHaveBeenCalled();
    // The count comes from the member record, so the payment result alone leaves it at 3.
    expect(screen.getByTestId('card-count')).toHaveTextContent('x 3', { exact: true });
  });

  it('buys with WeChat Pay: logs the pay data as a tree and passes the timestamp as a number', async () => {
    const tree = jest.spyOn(Printer, 'printMapJsonLog');
    await buyWith('wx');
    expect(fieldsOf('/index/member/paysignature')).toEqual([{ num: '1', payType: 'wx' }]);
    await waitFor(() => expect(weChatStandIn.calls.filter((c) => c.method === 'pay')).toHaveLength(1));
    const options = weChatStandIn.calls.find((c) => c.method === 'pay')!.args[0] as Record<string, unknown>;
    expect(options).toMatchObject({
      appId: Settings.wechatAppId,
      packageValue: 'Sign=WXPay',
      partnerId: '1900000109',
    });
    expect(typeof options.timeStamp).toBe('number');
    // The log has the server's spelling, prepayid, and the SDK options have prepayId; equal values
    // tie both to one order.
    expect(tree).toHaveBeenCalledWith(
      expect.objectContaining({ prepayid: options.prepayId, sign: options.sign }),
    );
    expect(alipayStandIn.calls).toHaveLength(0);
  });

  it.each([
    [
      'pay data without a sign',
      { payData: { partnerid: '1', prepayid: 'p', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1 } },
    ],
    [
      'a timestamp that is not whole',
      {
        payData: { partnerid: '1', prepayid: 'p', package: 'k', noncestr: 'n', timestamp: '1.5', sign: 's' },
      },
    ],
    ['no pay data', { sn: 'x' }],
  ])('calls no SDK and shows nothing for %s', async (_name, data) => {
    await open();
    // Code 0 marks the answer as a success, so it is the content of the data that stops the
    // payment and not a refusal.
    await script(dev, {
      path: '/index/member/paysignature',
      body: JSON.stringify({ code: 0, msg: '', data }),
    });
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(sent('/index/member/paysignature')).toHaveLength(1));
    // The request is logged before its answer is handled. Without this pause the checks for no
    // call could pass too early.
    await wait(50);
    expect(weChatStandIn.calls).toHaveLength(0);
    expect(alipayStandIn.calls).toHaveLength(0);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('shows the refusal of an order and calls no SDK', async () => {
    await open();
    // Scripted after the screen has loaded, so that only the order is refused.
    await script(dev, {
      path: '/index/member/paysignature',
      body: JSON.stringify({ code: 1, msg: '补签卡暂未开售', data: null }),
    });
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('补签卡暂未开售'));
    expect(weChatStandIn.calls).toHaveLength(0);
    expect(alipayStandIn.calls).toHaveLength(0);
  });

  it('pays with the kind chosen at the tap, and sends one order at a time', async () => {
    // Counts calls to the Api method itself, so a second attempt would show even if it never
    // reached the server.
    const order = jest.spyOn(Api.prototype, 'supplementaryCard');
    await open();
    // Holds the answer back for 300 ms, so the change to Alipay and the second tap both fall while
    // the first order is under way.
    await script(dev, { path: '/index/member/paysignature', delay: 300 });
    fireEvent.press(screen.getByTestId('buy'));
    fireEvent.press(screen.getByTestId('pay-ali-mark'));
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(weChatStandIn.calls.some((c) => c.method === 'pay')).toBe(true));
    expect(order).toHaveBeenCalledTimes(1);
    // The first order stays with WeChat although the mark was moved before its answer came.
    expect(fieldsOf('/index/member/paysignature')).toEqual([{ num: '1', payType: 'wx' }]);
    expect(alipayStandIn.calls).toHaveLength(0);

    // Once the answer is in, "购买" sends again.
    fireEvent.press(screen.getByTestId('buy'));
    // The mark moved during the wait still counts, so this order goes to Alipay.
    await waitFor(() => expect(alipayStandIn.calls).toHaveLength(1));
    expect(fieldsOf('/index/member/paysignature')[1]).toEqual({ num: '1', payType: 'ali' });
  });
});

describe('the hand-off to the payment app', () => {
  it.each(['wx', 'ali'] as const)('holds "购买" (%s) until the payment app has handed back', async (kind) => {
    let handBack: () => void = () => {};
    // The SDK's answer hangs on this promise, so the test decides when the payment app hands back.
    const handedBack = new Promise<void>((r) => (handBack = r));
    const sdk =
      kind === 'wx'
        ? jest.spyOn(weChatStandIn, 'pay').mockImplementation(() => handedBack)
        : jest
            .spyOn(alipayStandIn, 'pay')
            .mockImplementation(() => handedBack.then(() => ({ resultStatus: '6001' })));
    await buyWith(kind);
    await waitFor(() => expect(sdk).toHaveBeenCalledTimes(1));
    // The member taps again while the payment app is opening.
    fireEvent.press(screen.getByTestId('buy'));
    // Gives a second order time to reach the server, so that finding only one means the tap was
    // held.
    await wait(200);
    expect(sent('/index/member/paysignature')).toHaveLength(1);

    // The async act lets the promise's follow-up steps run, so the button is free before the next
    // tap.
    await act(async () => handBack());
    fireEvent.press(screen.getByTestId('buy'));
    await waitFor(() => expect(sent('/index/member/paysignature')).toHaveLength(2));
    sdk.mockRestore();
  });
});

describe('return to the foreground', () => {
  it('reloads the member record one second after each return, and the new count shows', async () => {
    const log = jest.spyOn(Printer, 'printLog');
    await open();
    expect(sent('/index/member/member')).toHaveLength(1);
    // Changed on the server after the first load, so 8 can only appear through a reload.
    dev.state.memberByPhone('13800138000')!.number = 8;

    appState.emit('inactive');
    appState.emit('background');
    // Longer than the one-second delay, which shows that leaving the foreground starts no reload.
    await wait(1200);
    expect(sent('/index/member/member')).toHaveLength(1);

    appState.emit('active');
    // Still inside the delay: 600 ms after the return, the log must hold only the first request.
    await wait(600);
    expect(sent('/index/member/member')).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('card-count')).toHaveTextContent('x 8', { exact: true }));
    expect(sent('/index/member/member')).toHaveLength(2);
    expect(log.mock.calls.some(([line]) => /lifecycle/.test(String(line)))).toBe(true);
  });

  it.each(['wx', 'ali'] as const)(
    'reloads the record on a return while the payment app (%s) has not handed back',
    async (kind) => {
      // The member pays and comes back; the SDK has not answered yet (it may never).
      const sdk = holdHandOff(kind);
      await buyWith(kind);
      await waitFor(() => expect(sdk).toHaveBeenCalledTimes(1));
      // As the SDK never answers here, the new count can only come from the return to the
      // foreground.
      dev.state.memberByPhone('13800138000')!.number = 4;

      appState.emit('background');
      appState.emit('active');
      // The reload itself waits a second, as long as waitFor's default limit, so more time is
      // allowed.
      await waitFor(
        () => expect(screen.getByTestId('card-count')).toHaveTextContent('x 4', { exact: true }),
        { timeout: 5000 },
      );
      expect(sent('/index/member/member')).toHaveLength(2);
    },
  );

  it('does nothing after the screen has closed, even for a return that came just before', async () => {
    const view = await open();
    appState.emit('background');
    appState.emit('active');
    // Closes the screen while the reload from the return just before is still waiting out its
    // second.
    view.unmount();
    expect(appState.listeners()).toBe(0);
    appState.emit('background');
    appState.emit('active');
    // Outlasts the delay, so a reload left running would have added a second request by now.
    await wait(1300);
    expect(sent('/index/member/member')).toHaveLength(1);
  });
});
