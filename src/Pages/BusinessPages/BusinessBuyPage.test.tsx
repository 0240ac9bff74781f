// The trade detail page against the local service, over the real request road.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Pressable, Text } from 'react-native';

import type { DevServer } from '../../../devserver/app';
import { marketState, matchOrder, openOrders, SELL } from '../../../devserver/market';
import { Constant } from '../../constants/Constant';
import { Observable } from '../../observeManager/Observable';
import type { Observer } from '../../observeManager/Observer';
import { imagePickerStandIn } from '../../platform/imagePicker';
import { useModel } from '../../state/ModelScope';
import { renderPage } from '../../testing/renderPage';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import { NodeXMLHttpRequest } from '../../testing/NodeXMLHttpRequest';
import { resetLoginState, script, startDevServer, useServer } from '../../testing/roadTestKit';
import { chooseFromSheet } from '../../testing/pictureSheet';
import { ToastUtils } from '../../Utils/ToastUtils';
import { BusinessBuyPage } from './BusinessBuyPage';
import { ChildBusiness } from './child_business/ChildBusiness';

/**
 * Members are looked up in the service's state by these phone numbers with a non-null assertion,
 * so each must belong to a member that exists after `dev.state.reset()`.
 */
const BUYER = '13800138000';
const SELLER = '13700137001'; // 糖果小铺, with Alipay and bank accounts
const SELLER2 = '13700137002'; // 星星收藏家, Alipay only

// Real exchanges with the local service: a busy machine may take its time.
configure({ asyncUtilTimeout: 10_000 });

/**
 * One service runs for the whole file, started once. Tests stay apart because `beforeEach` resets
 * its state and its request list, not because the service restarts.
 */
let dev: DevServer;
let picture: string;
let toasts: jest.SpyInstance;
let observer: Observer & { updata: jest.Mock };

beforeAll(async () => {
  dev = await startDevServer();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-proof-'));
  picture = path.join(dir, 'IMG_9.png');
  fs.writeFileSync(picture, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]));
});
afterAll(() => dev.close());

/** Paths whose exchange has ended on the app's side, in the order they ended. */
const ended: string[] = [];
/**
 * Passed to the client as its `createXhr`, so each exchange gets a wrapped transport that reports
 * its end. `HttpClient` assigns onload, onerror and onabort but not onloadend, which leaves that
 * handler free for the tests. Loadend also follows a failure, so a dropped exchange is counted as
 * well.
 */
function trackingXhr(): XMLHttpRequest {
  const xhr = new NodeXMLHttpRequest();
  // The original `open` is kept, bound to its object, before the property is replaced; calling
  // `xhr.open` from the replacement would recurse without end.
  const open = xhr.open.bind(xhr);
  let url = '';
  xhr.open = (method: string, u: string) => {
    url = u;
    open(method, u);
  };
  // Only the path is recorded, without host and query, so it compares directly with constants such
  // as '/index/dealdetail/detail'. `new URL` needs an absolute address, which the client forms by
  // putting its base URL before the path.
  xhr.onloadend = () => ended.push(new URL(url).pathname);
  return xhr as unknown as XMLHttpRequest;
}
/** Waits until `n` exchanges with the path have ended and their callbacks have run. */
async function endedTo(p: string, n: number) {
  // `n` counts from the start of the test, since `ended` is emptied before each one, and the match
  // is exact: if more than `n` exchanges have already ended, this waits until it times out and
  // fails.
  await waitFor(() => expect(ended.filter((e) => e === p)).toHaveLength(n));
  // Loadend marks the end on the transport; the promise callbacks and the state updates they cause
  // come after it. The empty async act lets them run, so an assertion that nothing changed is made
  // on the settled screen.
  await act(async () => {});
}

// Runs before each test, so call counts, recorded requests and the trades in the service begin
// afresh. A test that needs a trade has to open it after this point, because the reset discards
// earlier ones.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetLoginState();
  // Emptied in place, since `trackingXhr` pushes into this same array.
  ended.length = 0;
  useServer(dev.url, { createXhr: trackingXhr });
  dev.state.reset();
  dev.requests.length = 0;
  imagePickerStandIn.reset();
  // Spied on without a replacement, so the real toast still runs and the spy merely records the
  // texts.
  toasts = jest.spyOn(ToastUtils, 'makeToast');
  // Stands in for a listener elsewhere in the app. Its call count tells whether an action on this
  // page notified others, and how often.
  observer = { observerKey: 'TradeListSpy', updata: jest.fn() };
  Observable.instance.addObserver(observer);
});
afterEach(() => {
  // `Observable.instance` outlives a single test, so an observer left on it would still be
  // notified during the tests that follow.
  Observable.instance.removeObserver(observer);
  // Puts back console.log, the toast method and the clipboard method. The next `beforeEach`
  // installs new spies, whose counts start at zero.
  jest.restoreAllMocks();
});

/** The buyer takes the newest sell order of `sellerPhone`; the new trade's id. */
function openTrade(sellerPhone = SELLER): number {
  // Works straight on the service's state instead of over HTTP, so the set-up adds nothing to
  // `dev.requests` and the request counts in the tests cover the page alone.
  const m = marketState(dev.state);
  const seller = dev.state.memberByPhone(sellerPhone)!;
  const order = openOrders(m, SELL).find((o) => o.ownerId === seller.id)!;
  const trade = matchOrder(m, dev.state, dev.state.memberByPhone(BUYER)!, {
    id: String(order.id),
    dealPwd: '123456',
  });
  // `matchOrder` answers with a text when it refuses. Throwing that text makes a failed set-up
  // name its reason here, rather than surface later as a page that never loads.
  if (typeof trade === 'string') throw new Error(trade);
  return trade.id;
}

function signIn(phone: string) {
  // Takes a token directly from the service's state, with no login request. Which side of the
  // trade the page shows depends on this token: the same trade is opened as buyer or as seller by
  // changing only the phone.
  Constant.TOKENVALUE = dev.state.issueToken(phone)!;
}

function tradeOfState(id: number) {
  // Returns the service's own record, not a copy. Tests write to it to put a trade into a given
  // state before the page fetches it, and read it after an action to see what the service stored.
  return marketState(dev.state).trades.find((t) => t.id === id)!;
}

function openPage(id: number, childBusiness = new ChildBusiness()) {
  // The page takes no id as a prop; it reads the selected one from this model, so the id has to be
  // set before rendering.
  childBusiness.setBusinessInfoID(id);
  const view = renderPage(<BusinessBuyPage />, { childBusiness });
  return { ...view, childBusiness };
}

/**
 * The 'trade-detail' element appears once a reply for the selected trade has been taken over;
 * until then the page shows the ring.
 */
const loaded = () => waitFor(() => expect(screen.getByTestId('trade-detail')).toBeTruthy());
/**
 * Joins the pieces of a label into one string. A string child is taken as it is, an element child
 * gives its own children, and null or undefined gives ''. A label '订单编号：' followed by a nested
 * text 'T1' reads as '订单编号：T1'. It looks one level deep, so text nested further would not come out
 * as written.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  const parts = (node.children as unknown as { props: { children: unknown } }[]).map((c) =>
    typeof c === 'string' ? c : String(c.props.children ?? ''),
  );
  return parts.join('');
};
/**
 * Lists what the service has received, whether or not it has answered. A delayed request therefore
 * shows here at once, while `ended` gets its path only when the exchange is over.
 */
const requestsTo = (p: string) => dev.requests.filter((r) => r.path === p);
/**
 * Filters a fixed list, so the result follows the order written here and not the order on screen.
 * An equality check on it proves which buttons exist, not how they are arranged.
 */
const buttons = () =>
  ['trade-submit', 'trade-complaint', 'trade-send'].filter((id) => screen.queryByTestId(id) !== null);
/**
 * The image's source can be a single object or an array, of which the first entry counts.
 * `getByTestId` throws if the image is absent, so undefined means that the image is rendered but
 * has no address.
 */
const proofSource = () => {
  const source = screen.getByTestId('proof-image').props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri as string | undefined;
};
const pickerFile = () => ({ uri: 'file://' + picture, name: 'IMG_9.png' });

describe('opening', () => {
  test('the buyer sees the order, the seller as counterpart, the payee accounts and "提交" alone', async () => {
    const id = openTrade();
    signIn(BUYER);
    openPage(id);
    // Checked synchronously after rendering, before a reply can have arrived, so this is the ring
    // of the opening fetch.
    expect(screen.getByTestId('ring-spinner')).toBeTruthy();
    await loaded();
    const trade = tradeOfState(id);
    expect(text('order-sn')).toBe('订单编号：' + trade.sn);
    expect(text('order-num')).toBe('售卖糖果数量:100');
    expect(text('order-money')).toBe('售卖糖果总价:34.00');
    expect(text('order-status')).toBe('订单状态：待支付');
    expect(text('order-counterpart')).toBe('售卖方：糖果小铺');
    expect(text('order-phone')).toBe('卖方手机号：' + SELLER);
    expect(text('ali-name')).toBe('账户名称：李小铺');
    expect(text('ali-account')).toBe('账户：xiaopu@example.com');
    expect(text('bank-name')).toBe('账户名称：李小铺');
    expect(text('bank-id')).toBe('账户：6222020000007001');
    expect(text('bank-kind')).toBe('账户类型：工商银行');
    expect(screen.getByText('上传付款凭证:')).toBeTruthy();
    expect(buttons()).toEqual(['trade-submit']);
    // Fields are [key, value] pairs in the order sent. Comparing the whole mapped list also proves
    // that opening the page makes exactly one request.
    expect(requestsTo('/index/dealdetail/detail').map((r) => r.fields[0])).toEqual([['id', String(id)]]);
    // The opening fetch tells nobody.
    expect(observer.updata).not.toHaveBeenCalled();
  });

  test('the seller sees the buyer as counterpart and "投诉" alone while the trade awaits payment', async () => {
    const id = openTrade();
    signIn(SELLER);
    openPage(id);
    await loaded();
    expect(text('order-counterpart')).toBe('购买方：' + dev.state.memberByPhone(BUYER)!.nickname);
    expect(text('order-phone')).toBe('买方手机号：' + BUYER);
    expect(screen.queryByText('上传付款凭证:')).toBeNull();
    expect(buttons()).toEqual(['trade-complaint']);
  });

  test('a refused fetch keeps the ring and shows the message once', async () => {
    signIn(BUYER);
    openPage(424242);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('订单不存在'));
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ring-spinner')).toBeTruthy();
  });

  test('a trade without a status shows no status text and no buttons; one without accounts shows them empty', async () => {
    const id = openTrade();
    signIn(BUYER);
    // The reply leaves `status` out altogether and sends `member` and `payDta` as null, which
    // covers both an absent key and a null object in one fetch.
    const reply = {
      code: 0,
      msg: '',
      data: { id, sn: 'T1', num: '1', money: '1.00', userType: 1, img: '', member: null, payDta: null },
    };
    await script(dev, { path: '/index/dealdetail/detail', body: JSON.stringify(reply) });
    openPage(id);
    await loaded();
    expect(text('order-status')).toBe('订单状态：');
    expect(buttons()).toEqual([]);
    expect(text('order-counterpart')).toBe('售卖方：');
    expect(text('ali-account')).toBe('账户：');
    expect(screen.queryByTestId('ali-qr-image')).toBeNull();
    // Without an address the QR picture opens the zoom dialog on nothing.
    fireEvent.press(screen.getByTestId('ali-qr'));
    expect(screen.getByTestId('picture-zoom-empty')).toBeTruthy();
  });
});

describe('logs', () => {
  test.each([
    ['a development build logs the reply with the accounts', true],
    ['a release build logs nothing of the accounts or phone numbers', false],
  ])('%s', async (_, isDev) => {
    // `__DEV__` is a plain global that `restoreAllMocks` does not put back, hence the finally
    // block. It is set before the page opens so that the fetch is logged, or not, under the chosen
    // kind of build.
    const g = globalThis as unknown as { __DEV__: boolean };
    const before = g.__DEV__;
    g.__DEV__ = isDev;
    try {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const id = openTrade();
      signIn(BUYER);
      openPage(id);
      await loaded();
      const lines = log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
      for (const secret of ['xiaopu@example.com', '6222020000007001', SELLER]) {
        // One assertion serves both cases: with `isDev` true each of the three values must appear
        // in the joined lines, with false none of them may.
        expect(lines.includes(secret)).toBe(isDev);
      }
    } finally {
      g.__DEV__ = before;
    }
  });
});

describe('another trade selected', () => {
  /** The opener: stores the trade's id in the model, then pushes the page. */
  function Opener({ ids }: { ids: number[] }) {
    const context = usePageContext();
    const model = useModel(ChildBusiness);
    return (
      <>
        {ids.map((id) => (
          <Pressable
            key={id}
            testID={`open-${id}`}
            onPress={() => {
              // The id goes into the shared model before the push, because the pushed page reads
              // it from there.
              model.setBusinessInfoID(id);
              NavigatorUtils.push(context, <BusinessBuyPage />);
            }}
          >
            <Text>查看详情</Text>
          </Pressable>
        ))}
      </>
    );
  }

  test("shows the ring, not the trade held before, until the selected one's reply; a reply for another is dropped", async () => {
    const first = openTrade(SELLER);
    const second = openTrade(SELLER2);
    signIn(BUYER);
    const { navigation, models } = renderPage(<Opener ids={[first, second]} />);
    fireEvent.press(screen.getByTestId(`open-${first}`));
    await loaded();
    expect(text('ali-account')).toBe('账户：xiaopu@example.com');
    navigation.goBack();
    await waitFor(() => expect(screen.queryByTestId('trade-detail')).toBeNull());

    // The service mixes the trades up once: the reply for the second is the first.
    const firstDetail = { code: 0, msg: '', data: { ...models.childBusiness.orderDetailModel } };
    // The body is a copy of the trade that the model still holds from the first visit, so its id
    // differs from the selected one. The delay leaves time to see the ring before the reply lands.
    await script(dev, { path: '/index/dealdetail/detail', body: JSON.stringify(firstDetail), delay: 50 });
    fireEvent.press(screen.getByTestId(`open-${second}`));
    await waitFor(() => expect(screen.getByTestId('ring-spinner')).toBeTruthy());
    expect(screen.queryByText('xiaopu@example.com')).toBeNull();
    // Two ended exchanges are the first trade's fetch and the mixed-up one. Without this wait the
    // ring below would prove nothing, as it also shows while the reply is still on its way.
    await endedTo('/index/dealdetail/detail', 2);
    expect(screen.getByTestId('ring-spinner')).toBeTruthy();
    expect(screen.queryByTestId('trade-detail')).toBeNull();

    // Leaving and opening again brings the selected trade.
    navigation.goBack();
    fireEvent.press(screen.getByTestId(`open-${second}`));
    await loaded();
    expect(text('ali-account')).toBe('账户：zhaoxing@example.com');
    expect(text('bank-id')).toBe('账户：');
    // Three requests for two trades: the dropped reply is not retried by the page, and the third
    // request comes from opening the second trade again.
    expect(requestsTo('/index/dealdetail/detail').map((r) => r.fields[0][1])).toEqual([
      String(first),
      String(second),
      String(second),
    ]);
    expect(observer.updata).not.toHaveBeenCalled();
  });
});

describe('the copy button', () => {
  test('copies exactly the trade number and says so on every tap', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const id = openTrade();
    signIn(BUYER);
    openPage(id);
    await loaded();
    fireEvent.press(screen.getByTestId('order-copy'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('已复制到粘贴板'));
    fireEvent.press(screen.getByTestId('order-copy'));
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(2));
    expect(copy.mock.calls).toEqual([[tradeOfState(id).sn], [tradeOfState(id).sn]]);
  });

  test('says nothing when the clipboard refuses the write', async () => {
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
    const id = openTrade();
    signIn(BUYER);
    openPage(id);
    await loaded();
    // The async act lets the rejected clipboard promise settle first; otherwise the check for no
    // toast could pass merely because it ran too early.
    await act(async () => fireEvent.press(screen.getByTestId('order-copy')));
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('the payment proof', () => {
  async function openAsBuyer() {
    const id = openTrade();
    signIn(BUYER);
    openPage(id);
    await loaded();
    return id;
  }
  const openSheet = () => fireEvent.press(screen.getByTestId('proof-picture'));

  test('an upload shows in place, is sent with "提交", and the trade reloads as awaiting release', async () => {
    const id = await openAsBuyer();
    openSheet();
    expect(screen.getByTestId('picture-upload-sheet')).toHaveStyle({ height: 120 });
    imagePickerStandIn.queue(pickerFile());
    chooseFromSheet('相册选取');
    await waitFor(() => expect(proofSource()).toMatch(/\/uploads\/[0-9a-f]{16}\.png$/));
    const uploaded = proofSource()!;
    // Nothing is submitted until "提交".
    expect(requestsTo('/index/dealdetail/savePaycert')).toEqual([]);
    expect(tradeOfState(id).img).toBe('');

    // The reload after the submission takes its time; the upload keeps showing meanwhile.
    await script(dev, { path: '/index/dealdetail/detail', delay: 300 });
    fireEvent.press(screen.getByTestId('trade-submit'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('提交成功'));
    expect(text('order-status')).toBe('订单状态：待支付');
    expect(proofSource()).toBe(uploaded);
    await waitFor(() => expect(text('order-status')).toBe('订单状态：待发货'));
    // The first two fields are compared and the rest cut off, since the token that follows differs
    // from run to run.
    expect(requestsTo('/index/dealdetail/savePaycert').map((r) => r.fields.slice(0, 2))).toEqual([
      [
        ['id', String(id)],
        ['img', uploaded],
      ],
    ]);
    expect(toasts).toHaveBeenCalledWith('提交成功');
    expect(buttons()).toEqual(['trade-complaint']);
    expect(proofSource()).toBe(uploaded);
    // One notification, after the reload that followed the action.
    expect(observer.updata).toHaveBeenCalledTimes(1);
    expect(requestsTo('/index/dealdetail/detail')).toHaveLength(2);
  });

  test('"提交" without an upload sends the empty proof and shows the refusal; nothing reloads', async () => {
    const id = await openAsBuyer();
    fireEvent.press(screen.getByTestId('trade-submit'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('请上传付款凭证'));
    expect(requestsTo('/index/dealdetail/savePaycert')[0].fields.slice(0, 2)).toEqual([
      ['id', String(id)],
      ['img', ''],
    ]);
    expect(requestsTo('/index/dealdetail/detail')).toHaveLength(1);
    expect(observer.updata).not.toHaveBeenCalled();
  });

  test.each([
    ['as null', null],
    ['not at all', undefined],
  ])('"提交" on a trade whose proof the service sent %s leaves "img" out', async (_, img) => {
    const id = openTrade();
    // The cast gets null and undefined past the declared string type. Unlike the empty string of
    // the test above, which is sent as an empty `img`, these two must leave the key out of the
    // form.
    tradeOfState(id).img = img as unknown as string;
    signIn(BUYER);
    openPage(id);
    await loaded();
    fireEvent.press(screen.getByTestId('trade-submit'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('请上传付款凭证'));
    expect(requestsTo('/index/dealdetail/savePaycert').map((r) => r.fields.map(([key]) => key))).toEqual([
      ['id', 'token'],
    ]);
  });

  test('a cancelled pick and a refused upload leave the proof as it was', async () => {
    await openAsBuyer();
    openSheet();
    imagePickerStandIn.queue(null);
    chooseFromSheet('相机拍照');
    // Waiting for the recorded pick makes sure the cancelled pick has taken place before the next
    // line claims that nothing was uploaded.
    await waitFor(() => expect(imagePickerStandIn.picks).toEqual(['camera']));
    expect(requestsTo('/index/member/upload')).toEqual([]);

    await script(dev, {
      path: '/index/member/upload',
      body: JSON.stringify({ code: 1, msg: '图片过大', data: null }),
    });
    openSheet();
    imagePickerStandIn.queue(pickerFile());
    chooseFromSheet('相册选取');
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('提示：图片过大'));
    expect(proofSource()).toBeUndefined();
  });

  test('of two overlapping picks the latest wins, and "提交" is held while it uploads', async () => {
    const id = await openAsBuyer();
    // A scripted answer serves one request, so the 400 ms fall on the first upload alone. That is
    // why the test waits until the service has received the first before it starts the second: the
    // other order would delay the wrong one.
    await script(dev, { path: '/index/member/upload', delay: 400 });
    openSheet();
    imagePickerStandIn.queue(pickerFile());
    chooseFromSheet('相册选取');
    await waitFor(() => expect(requestsTo('/index/member/upload')).toHaveLength(1));
    openSheet();
    imagePickerStandIn.queue(pickerFile());
    chooseFromSheet('相册选取');
    await waitFor(() => expect(requestsTo('/index/member/upload')).toHaveLength(2));

    // The second upload is answered at once; the first, answered later, is dropped.
    await waitFor(() => expect(proofSource()).toBeDefined());
    const second = proofSource();
    // The button is free although the first upload is still running: it follows the latest pick,
    // not the number of open exchanges.
    expect(screen.getByTestId('trade-submit')).toBeEnabled();
    await endedTo('/index/member/upload', 2);
    expect(proofSource()).toBe(second);

    // While an upload runs, "提交" sends nothing.
    await script(dev, { path: '/index/member/upload', delay: 300 });
    openSheet();
    imagePickerStandIn.queue(pickerFile());
    chooseFromSheet('相册选取');
    await waitFor(() => expect(screen.getByTestId('trade-submit')).toBeDisabled());
    fireEvent.press(screen.getByTestId('trade-submit'));
    await waitFor(() => expect(screen.getByTestId('trade-submit')).toBeEnabled());
    expect(requestsTo('/index/dealdetail/savePaycert')).toEqual([]);
    const third = proofSource();
    expect(third).not.toBe(second);
    fireEvent.press(screen.getByTestId('trade-submit'));
    await waitFor(() => expect(tradeOfState(id).img).toBe(third));
  });

  test('after release the proof opens in the zoom dialog instead of the sheet', async () => {
    const id = openTrade();
    const uploadName = 'abcdefabcdefabcd.png';
    // The proof and the status are written before the page opens, so its first fetch already
    // brings the finished trade and no upload is needed.
    tradeOfState(id).img = `${dev.url}/uploads/${uploadName}`;
    tradeOfState(id).status = 3;
    signIn(BUYER);
    openPage(id);
    await loaded();
    expect(buttons()).toEqual([]);
    // The viewer asks the picture's size (a promise) as it opens: let that answer land in act.
    await act(async () => {
      fireEvent.press(screen.getByTestId('proof-picture'));
    });
    expect(screen.queryByTestId('picture-upload-sheet')).toBeNull();
    expect(screen.getByTestId('picture-zoom-image').props.source).toEqual([
      expect.objectContaining({ uri: `${dev.url}/uploads/${uploadName}` }),
    ]);
  });
});

describe('the seller releases', () => {
  test('"发货" in status 2 completes the trade; a double tap sends one request; both sides then see "已完成"', async () => {
    const id = openTrade();
    const trade = tradeOfState(id);
    trade.status = 2;
    trade.img = `${dev.url}/uploads/0123456789abcdef.png`;
    signIn(SELLER);
    openPage(id);
    await loaded();
    expect(buttons()).toEqual(['trade-complaint', 'trade-send']);
    // The 200 ms delay keeps the first release under way when the second tap falls, so the single
    // request counted below is due to the page's guard and not to timing.
    await script(dev, { path: '/index/dealdetail/send', delay: 200 });
    fireEvent.press(screen.getByTestId('trade-send'));
    fireEvent.press(screen.getByTestId('trade-send'));
    await waitFor(() => expect(text('order-status')).toBe('订单状态：已完成'));
    expect(requestsTo('/index/dealdetail/send')).toHaveLength(1);
    expect(toasts).toHaveBeenCalledWith('发货成功');
    expect(buttons()).toEqual([]);
    expect(observer.updata).toHaveBeenCalledTimes(1);
  });

  test('a refused release shows the message and fetches nothing', async () => {
    const id = openTrade();
    tradeOfState(id).status = 2;
    signIn(SELLER);
    openPage(id);
    await loaded();
    // The service has moved on meanwhile.
    tradeOfState(id).status = 1;
    // The page still holds status 2 from its fetch and so still offers the button, while the
    // service now has 1 and refuses. The request counts below show that a refusal neither reloads
    // the trade nor notifies the observer.
    fireEvent.press(screen.getByTestId('trade-send'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('买方尚未付款，无法发货'));
    expect(requestsTo('/index/dealdetail/detail')).toHaveLength(1);
    expect(observer.updata).not.toHaveBeenCalled();
  });
});

describe('the complaint', () => {
  async function openAsSeller() {
    const id = openTrade();
    signIn(SELLER);
    openPage(id);
    await loaded();
    return id;
  }
  const dialog = () => screen.queryByTestId('complaint-dialog');

  test('"取消" keeps the text for the next opening; "确定" sends it, closes at once and empties it on success', async () => {
    const id = await openAsSeller();
    fireEvent.press(screen.getByTestId('trade-complaint'));
    expect(within(dialog()!).getByText('交易投诉')).toBeTruthy();
    // One borderless line: no box, and no Android underline.
    expect(screen.getByTestId('complaint-input').props).toMatchObject({
      placeholder: '请输入投诉内容',
      underlineColorAndroid: 'transparent',
    });
    expect(screen.getByTestId('complaint-input').props.multiline).toBeFalsy();
    fireEvent.changeText(screen.getByTestId('complaint-input'), '买家迟迟不付款');
    fireEvent.press(screen.getByTestId('complaint-dialog-cancel'));
    expect(dialog()).toBeNull();
    fireEvent.press(screen.getByTestId('trade-complaint'));
    expect(screen.getByTestId('complaint-input').props.value).toBe('买家迟迟不付款');

    await script(dev, { path: '/index/dealdetail/complaint', delay: 200 });
    fireEvent.press(screen.getByTestId('complaint-dialog-confirm'));
    // Checked without waiting, while the reply is held for 200 ms, so the dialog closes on the tap
    // and not on the answer.
    expect(dialog()).toBeNull();
    // A second "确定" while the first is under way sends nothing more.
    fireEvent.press(screen.getByTestId('trade-complaint'));
    fireEvent.press(screen.getByTestId('complaint-dialog-confirm'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('投诉成功'));
    expect(requestsTo('/index/dealdetail/complaint').map((r) => r.fields.slice(0, 2))).toEqual([
      [
        ['id', String(id)],
        ['content', '买家迟迟不付款'],
      ],
    ]);
    expect(tradeOfState(id).complaints.map((c) => c.content)).toEqual(['买家迟迟不付款']);
    fireEvent.press(screen.getByTestId('trade-complaint'));
    expect(screen.getByTestId('complaint-input').props.value).toBe('');
    // A complaint does not fetch the trade again.
    expect(requestsTo('/index/dealdetail/detail')).toHaveLength(1);
    expect(observer.updata).not.toHaveBeenCalled();
  });

  test('"确定" is held, and looks it, while a complaint is under way; text typed meanwhile stays and goes next', async () => {
    const id = await openAsSeller();
    const complaint = '/index/dealdetail/complaint';
    const confirm = () => screen.getByTestId('complaint-dialog-confirm');
    await script(dev, { path: complaint, delay: 200 });
    fireEvent.press(screen.getByTestId('trade-complaint'));
    expect(confirm()).not.toBeDisabled();
    fireEvent.changeText(screen.getByTestId('complaint-input'), '第一次投诉');
    fireEvent.press(confirm());
    expect(dialog()).toBeNull();

    // Reopened before the reply: "确定" is dimmed and does nothing; the new text stays in the field.
    fireEvent.press(screen.getByTestId('trade-complaint'));
    expect(confirm()).toBeDisabled();
    expect(confirm()).toHaveStyle({ opacity: 0.5 });
    fireEvent.changeText(screen.getByTestId('complaint-input'), '第二次投诉');
    fireEvent.press(confirm());
    // An accepted tap would have closed the dialog at once, so its being open shows that this tap
    // was ignored.
    expect(dialog()).not.toBeNull();

    await endedTo(complaint, 1);
    expect(toasts).toHaveBeenCalledWith('投诉成功');
    // The first success empties nothing typed after it was sent, and "确定" is free again.
    expect(screen.getByTestId('complaint-input').props.value).toBe('第二次投诉');
    expect(confirm()).not.toBeDisabled();
    expect(confirm()).not.toHaveStyle({ opacity: 0.5 });
    fireEvent.press(confirm());
    expect(dialog()).toBeNull();
    await endedTo(complaint, 2);
    expect(requestsTo(complaint).map((r) => r.fields[1])).toEqual([
      ['content', '第一次投诉'],
      ['content', '第二次投诉'],
    ]);
    expect(tradeOfState(id).complaints.map((c) => c.content)).toEqual(['第一次投诉', '第二次投诉']);
    fireEvent.press(screen.getByTestId('trade-complaint'));
    expect(screen.getByTestId('complaint-input').props.value).toBe('');
  });

  test('an empty complaint is sent as it is; a refusal keeps the text', async () => {
    await openAsSeller();
    fireEvent.press(screen.getByTestId('trade-complaint'));
    fireEvent.press(screen.getByTestId('complaint-dialog-confirm'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('投诉成功'));
    expect(requestsTo('/index/dealdetail/complaint')[0].fields[1]).toEqual(['content', '']);

    // Scripted only now, after the empty complaint has been answered, so that the refusal falls on
    // the second one.
    await script(dev, {
      path: '/index/dealdetail/complaint',
      body: JSON.stringify({ code: 1, msg: '请勿重复投诉', data: null }),
    });
    fireEvent.press(screen.getByTestId('trade-complaint'));
    fireEvent.changeText(screen.getByTestId('complaint-input'), '再投诉一次');
    fireEvent.press(screen.getByTestId('complaint-dialog-confirm'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('请勿重复投诉'));
    fireEvent.press(screen.getByTestId('trade-complaint'));
    expect(screen.getByTestId('complaint-input').props.value).toBe('再投诉一次');
  });
});

describe('the guards', () => {
  test('a double tap on "提交" sends one request, and the lock opens again after a failure without a reply', async () => {
    const id = openTrade();
    signIn(BUYER);
    openPage(id);
    await loaded();
    // The connection is dropped without an answer, so the client's promise rejects. The lock has
    // to open on that path too, or "提交" would stay dead until the page is opened again.
    await script(dev, { path: '/index/dealdetail/savePaycert', drop: true });
    fireEvent.press(screen.getByTestId('trade-submit'));
    fireEvent.press(screen.getByTestId('trade-submit'));
    await endedTo('/index/dealdetail/savePaycert', 1);
    expect(requestsTo('/index/dealdetail/savePaycert')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('trade-submit'));
    await waitFor(() => expect(requestsTo('/index/dealdetail/savePaycert')).toHaveLength(2));
    // The second request meets no script and gets the service's ordinary refusal of an empty
    // proof, which shows that the new tap made a full round trip.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('请上传付款凭证'));
  });
});
