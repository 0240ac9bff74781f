import * as http from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevServer } from '../../../devserver/app';
import { FAILING_ID_CARD } from '../../../devserver/routes/verification';
import { Constant } from '../../constants/Constant';
import { Settings } from '../../constants/Settings';
import { Api } from '../../HttpUtils/Api';
import { aliVerifiedStandIn, PlatformChannelError } from '../../platform/aliVerified';
import { alipayStandIn } from '../../platform/alipay';
import { weChatStandIn } from '../../platform/wechat';
import { holdHandOff } from '../../testing/paymentHandOff';
import { renderPage } from '../../testing/renderPage';
import { resetLoginState, script, startDevServer, useServer } from '../../testing/roadTestKit';
import { ToastUtils } from '../../Utils/ToastUtils';
import { VerifiedPage } from './VerifiedPage';
import { BAD_CHECK_URL_MSG, BAD_PAY_DATA_MSG } from './VerifiedPageState';

const PHONE = '13900139000'; // not verified yet
/**
 * The number typed by default; the service lets it through, unlike `FAILING_ID_CARD`.
 */
const CARD = '110101199003074518';

/**
 * `dev` lives as long as the file, while `token` and the two toast spies are set anew for each
 * test.
 */
let dev: DevServer;
let token: string;
let bottom: jest.SpyInstance;
let centre: jest.SpyInstance;

// Started once, as `beforeEach` resets the service's state without a restart.
beforeAll(async () => {
  dev = await startDevServer();
});
// Returns what `close` returns, so Jest waits if that is a promise.
afterAll(() => dev.close());

// Order matters here: the token is issued after the service's state has been reset, and it is put
// into `TOKENVALUE` after the login state has been cleared. The other way round, either reset
// could undo it.
beforeEach(() => {
  resetLoginState();
  useServer(dev.url);
  dev.state.reset();
  // Empties the log in place, so the service goes on writing to the same array that `sent` reads.
  dev.requests.length = 0;
  token = dev.state.issueToken(PHONE)!;
  Constant.TOKENVALUE = token;
  aliVerifiedStandIn.reset();
  weChatStandIn.reset();
  alipayStandIn.reset();
  // A spy without a replacement: the real toast still runs and the call is merely recorded.
  bottom = jest.spyOn(ToastUtils, 'makeToast');
  centre = jest.spyOn(ToastUtils, 'makeCenterToast');
});
afterEach(() => jest.restoreAllMocks());

const sent = (path: string) => dev.requests.filter((r) => r.path === path);
const fieldsOf = (path: string) =>
  sent(path).map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== 'token')));
const returnToApp = () => aliVerifiedStandIn.playReturnToApp();
/** Lets every step already under way run to its end (no clock involved). */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/** The requests a return to the app starts (it starts them at once, or not at all). */
function askedOnReturn() {
  const ops = ['queryCertify', 'verificationInfo', 'verificationPrice'] as const;
  const spies = ops.map((op) => [op, jest.spyOn(Api.prototype, op)] as const);
  return () => spies.filter(([, spy]) => spy.mock.calls.length > 0).map(([op]) => op);
}

/** A multipart POST to the local service over node:http (the app's own road is not under test here). */
function post(path: string, fields: Record<string, string>): Promise<{ code: number; data: any }> {
  const boundary = 'x' + Math.random().toString(16).slice(2);
  const body =
    Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  return new Promise((resolve, reject) => {
    const req = http.request(
      dev.url + path,
      { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** What the service says, asked as the member. */
const service = (path: string, fields: Record<string, string> = {}) => post(path, { ...fields, token });
/** The payment provider's notice that the fee under `sn` was paid. */
const providerConfirms = (sn: string) => post('/index/pay/certifyNotify', { sn });

/** Brings the member to "fee due" without the page. */
async function passIdentityCheck() {
  // The first reply carries the `csn` that the second request must name, so the two calls cannot
  // be swapped or sent together.
  const started = await service('/index/member/alirenzheng', { name: '李四', card: CARD });
  await service('/index/Payaliapp/queryCertify', { sn: started.data.csn });
}

/**
 * Returns before any reply has been waited for; callers wait for the body they expect. The
 * returned view also gives access to the page's models.
 */
async function open() {
  const view = renderPage(<VerifiedPage />);
  return view;
}

async function fillAndSubmit(name = '李四', card = CARD) {
  // The page opens with a spinner, so the fields exist only after the first state reply.
  await screen.findByTestId('verified-form');
  fireEvent.changeText(screen.getByTestId('verified-name'), name);
  fireEvent.changeText(screen.getByTestId('verified-card'), card);
  // Returns right after the press; the effect of the submission is for the caller to await.
  fireEvent.press(screen.getByTestId('verified-submit'));
}

describe('opening', () => {
  it('shows the spinner until the state comes, then the body of its code', async () => {
    const view = await open();
    // Read directly after the render, before the state reply can have been handled, hence
    // `queryBy…`, which gives null where `getBy…` would throw.
    expect(screen.queryByTestId('verified-form')).toBeNull();
    expect(screen.getByText('实名认证')).toBeTruthy();
    await screen.findByTestId('verified-form');
    // Code 0 stands for the form. The other bodies follow from the same field: 2 is success, and a
    // missing code is the failure screen.
    expect(view.models.chilsVerified.typeCode).toBe(0);
    expect(sent('/index/member/verificationinfo')).toHaveLength(1);
    expect(sent('/index/member/truemoney')).toHaveLength(1);
  });

  it('a verified member sees the success screen', async () => {
    // Another member's token must replace the one in `TOKENVALUE` as well, since the setup has
    // already stored the first member's there.
    token = dev.state.issueToken('13800138000')!;
    Constant.TOKENVALUE = token;
    await open();
    await screen.findByText('您认证成功，请返回！');
  });

  it('a state without a code shows the failure screen', async () => {
    await script(dev, {
      path: '/index/member/verificationinfo',
      body: JSON.stringify({ code: 0, msg: '', data: { sn: '' } }),
    });
    const view = await open();
    await screen.findByText('您认证失败，点击下方按钮重新认证！');
    expect(view.models.chilsVerified.typeCode).toBeNull();
  });

  it('the spinner asks again on a return to the app when the first state request got no answer', async () => {
    // The script takes the first state request only; the second one, sent on the return, is
    // answered as usual.
    await script(dev, { path: '/index/member/verificationinfo', drop: true });
    await open();
    // The first request has to be out before the return is played, or the two could not be told
    // apart in the count of 2 below.
    await waitFor(() => expect(sent('/index/member/verificationinfo')).toHaveLength(1));
    returnToApp();
    await screen.findByTestId('verified-form');
    expect(sent('/index/member/verificationinfo')).toHaveLength(2);
  });

  it('a return without a submission or a payment, once the state is shown, sends nothing', async () => {
    await open();
    await screen.findByTestId('verified-form');
    // Spied on after the form has come, so the requests made while opening are not counted.
    const asked = askedOnReturn();
    returnToApp();
    expect(asked()).toEqual([]);
  });
});

describe('the identity form', () => {
  it('sends what was typed, even nothing, and shows a refusal at the bottom', async () => {
    await open();
    await screen.findByTestId('verified-form');
    fireEvent.press(screen.getByTestId('verified-submit'));
    await waitFor(() => expect(bottom).toHaveBeenCalledWith('请输入姓名'));
    // Empty strings reach the service, so the refusal "请输入姓名" is the service's and not a check in
    // the page.
    expect(fieldsOf('/index/member/alirenzheng')).toEqual([{ name: '', card: '' }]);
    // A refused submission must not reach the host.
    expect(aliVerifiedStandIn.calls).toEqual([]);
  });

  it('hands the check to the host, and the return shows the fee due', async () => {
    await open();
    await fillAndSubmit();
    await waitFor(() => expect(aliVerifiedStandIn.calls).toHaveLength(1));
    const [{ openUrl }] = aliVerifiedStandIn.calls;
    // Pins the https scheme and a certificate id of CS followed by digits, the id taken out of the
    // address below.
    expect(openUrl).toMatch(/^https:\/\/certify\.alipay\.test\/verify\?certify_id=CS\d+$/);
    // The form stays while the member is in Alipay.
    expect(screen.getByTestId('verified-form')).toBeTruthy();

    returnToApp();
    await screen.findByText('您认证成功，点击下方按钮进行支付！');
    const csn = new URL(openUrl).searchParams.get('certify_id');
    // The id in the address given to the host and the one asked about on the return must be the
    // same, or the page would query some other check.
    expect(fieldsOf('/index/Payaliapp/queryCertify')).toEqual([{ sn: csn }]);
    expect(screen.getByTestId('verified-price')).toHaveTextContent('30.00元');
    // The first way to pay, WeChat, is chosen without a tap.
    expect(screen.getByTestId('verified-pay-0-chosen')).toBeTruthy();
  });

  it('the bad identity number fails; "重新认证" shows the form with the texts typed, sending nothing', async () => {
    const view = await open();
    await fillAndSubmit('王五', FAILING_ID_CARD);
    await waitFor(() => expect(aliVerifiedStandIn.calls).toHaveLength(1));
    returnToApp();
    await screen.findByText('您认证失败，点击下方按钮重新认证！');
    // Clears the log so that the empty list expected at the end covers just the press on "重新认证".
    dev.requests.length = 0;
    fireEvent.press(screen.getByText('重新认证'));
    // Read without waiting: the switch back to the form is made locally and needs no reply.
    expect(view.models.chilsVerified.typeCode).toBe(0);
    expect(screen.getByTestId('verified-name').props.value).toBe('王五');
    expect(screen.getByTestId('verified-card').props.value).toBe(FAILING_ID_CARD);
    expect(dev.requests).toEqual([]);
  });

  it('"提交" is held while its request is under way and released after a refusal', async () => {
    // The delay leaves the first request open while the second press arrives.
    await script(dev, { path: '/index/member/alirenzheng', delay: 150 });
    await open();
    await fillAndSubmit('李四', '123');
    fireEvent.press(screen.getByTestId('verified-submit'));
    await waitFor(() => expect(bottom).toHaveBeenCalledWith('请输入正确的身份证号'));
    // Two presses, one request. The press after the refusal then makes it two, which shows the
    // button was released.
    expect(sent('/index/member/alirenzheng')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('verified-submit'));
    await waitFor(() => expect(sent('/index/member/alirenzheng')).toHaveLength(2));
  });

  it('"提交" is released once the reply is handled, even while the host has not answered', async () => {
    // A promise that never settles plays a host that does not answer.
    const host = jest.spyOn(aliVerifiedStandIn, 'openAliVerified').mockReturnValue(new Promise(() => {}));
    await open();
    await fillAndSubmit();
    await waitFor(() => expect(host).toHaveBeenCalledTimes(1));
    // A second submission goes through although the first hand-over is still open, so the hold
    // covers the request to the service and not the host's part.
    fireEvent.press(screen.getByTestId('verified-submit'));
    await waitFor(() => expect(sent('/index/member/alirenzheng')).toHaveLength(2));
  });

  it.each([
    ['a plain http address', 'http://certify.example.com/x'],
    ['an empty address', ''],
    ['no address', undefined],
    ['a script address', 'javascript:alert(1)'],
  ])(
    '%s is not handed to the host; a toast says so, and the return still asks the service',
    async (_, url) => {
      await script(dev, {
        path: '/index/member/alirenzheng',
        body: JSON.stringify({
          code: 0,
          msg: '',
          data: { csn: 'CS1', ...(url === undefined ? {} : { url }) },
        }),
      });
      await open();
      await fillAndSubmit();
      await waitFor(() => expect(bottom).toHaveBeenCalledWith(BAD_CHECK_URL_MSG));
      expect(aliVerifiedStandIn.calls).toEqual([]);
      returnToApp();
      await waitFor(() => expect(fieldsOf('/index/Payaliapp/queryCertify')).toEqual([{ sn: 'CS1' }]));
    },
  );

  it("the host's own error shows at the bottom", async () => {
    aliVerifiedStandIn.setOutcome({ error: new PlatformChannelError('NO_ALIPAY', '请先安装支付宝') });
    await open();
    await fillAndSubmit();
    await waitFor(() => expect(bottom).toHaveBeenCalledWith('请先安装支付宝'));
  });
});

describe('the fee', () => {
  // The identity check is passed over the service's own routes before the page opens, so the first
  // state reply already leads to the fee.
  async function openAtFee() {
    await passIdentityCheck();
    const view = await open();
    await screen.findByTestId('verified-pay');
    return view;
  }

  it('by WeChat Pay: the SDK gets the order, and the return after the provider’s notice shows success', async () => {
    const view = await openAtFee();
    fireEvent.press(screen.getByTestId('verified-pay-now'));
    await waitFor(() => expect(weChatStandIn.calls.filter((c) => c.method === 'pay')).toHaveLength(1));
    const [{ sn, payType }] = fieldsOf('/index/member/payCertify');
    expect(payType).toBe('wx');
    const options = weChatStandIn.calls.find((c) => c.method === 'pay')!.args[0] as Record<string, unknown>;
    expect(options).toMatchObject({
      appId: Settings.wechatAppId,
      partnerId: '1900000109',
      packageValue: 'Sign=WXPay',
    });
    expect(typeof options.timeStamp).toBe('number');

    // Back before the provider has told the service: still due.
    returnToApp();
    await waitFor(() => expect(sent('/index/member/verificationinfo')).toHaveLength(2));
    expect(screen.getByTestId('verified-pay')).toBeTruthy();

    expect((await providerConfirms(sn)).code).toBe(0);
    returnToApp();
    await screen.findByText('您认证成功，请返回！');
    expect(view.models.chilsVerified.typeCode).toBe(2);
    expect(alipayStandIn.calls).toEqual([]);
  });

  it('by Alipay: the mark moves, the order string goes to production with the app’s scheme', async () => {
    await openAtFee();
    fireEvent.press(screen.getByTestId('verified-pay-1'));
    expect(screen.getByTestId('verified-pay-1-chosen')).toBeTruthy();
    // The choice is exclusive: marking the second way removes the mark from the first.
    expect(screen.queryByTestId('verified-pay-0-chosen')).toBeNull();
    fireEvent.press(screen.getByTestId('verified-pay-now'));
    await waitFor(() => expect(alipayStandIn.calls).toHaveLength(1));
    const order = alipayStandIn.calls[0].args[0];
    expect(order).toMatchObject({ urlScheme: 'com.brovik.kelvane', isSandbox: false });
    // The order string has the form of a URL query, so it can be read with `URLSearchParams`.
    expect(new URLSearchParams(order.orderString).get('method')).toBe('alipay.trade.app.pay');
    expect(fieldsOf('/index/member/payCertify')[0].payType).toBe('ali');

    const [{ sn }] = fieldsOf('/index/member/payCertify');
    expect((await providerConfirms(sn)).code).toBe(0);
    returnToApp();
    await screen.findByText('您认证成功，请返回！');
  });

  it('a refusal of the payment request shows in the centre; "立即支付" is held meanwhile', async () => {
    await openAtFee();
    // Scripted after the fee screen is open. The delay gives the second press a request to collide
    // with, and code 1 makes the reply a refusal.
    await script(dev, {
      path: '/index/member/payCertify',
      delay: 150,
      body: JSON.stringify({ code: 1, msg: '支付通道维护中', data: null }),
    });
    fireEvent.press(screen.getByTestId('verified-pay-now'));
    fireEvent.press(screen.getByTestId('verified-pay-now'));
    await waitFor(() => expect(centre).toHaveBeenCalledWith('支付通道维护中'));
    // Two presses while the request was open gave one request; the later press shows that the
    // refusal released the button.
    expect(sent('/index/member/payCertify')).toHaveLength(1);
    expect(weChatStandIn.calls.filter((c) => c.method === 'pay')).toEqual([]);
    fireEvent.press(screen.getByTestId('verified-pay-now'));
    await waitFor(() => expect(sent('/index/member/payCertify')).toHaveLength(2));
  });

  it.each([
    [
      'WeChat pay data without a sign',
      0,
      { payData: { partnerid: '1', prepayid: 'p', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1 } },
    ],
    [
      'a WeChat timestamp that is no whole number',
      0,
      {
        payData: { partnerid: '1', prepayid: 'p', package: 'P', noncestr: 'n', timestamp: '1.5', sign: 's' },
      },
    ],
    ['an empty Alipay order string', 1, { payData: '' }],
    ['a reply without any data', 0, null],
  ])('%s starts no payment and says so at the bottom', async (_, payIndex, data) => {
    await openAtFee();
    if (payIndex === 1) fireEvent.press(screen.getByTestId('verified-pay-1'));
    await script(dev, { path: '/index/member/payCertify', body: JSON.stringify({ code: 0, msg: '', data }) });
    fireEvent.press(screen.getByTestId('verified-pay-now'));
    await waitFor(() => expect(bottom).toHaveBeenCalledWith(BAD_PAY_DATA_MSG));
    expect(weChatStandIn.calls.filter((c) => c.method === 'pay')).toEqual([]);
    expect(alipayStandIn.calls).toEqual([]);
  });

  it.each(['wx', 'ali'] as const)(
    'holds "立即支付" (%s) until the payment app has handed back',
    async (kind) => {
      let handBack: () => void = () => {};
      const handedBack = new Promise<void>((resolve) => (handBack = resolve));
      const sdk =
        kind === 'wx'
          ? jest.spyOn(weChatStandIn, 'pay').mockImplementation(() => handedBack)
          : jest
              .spyOn(alipayStandIn, 'pay')
              .mockImplementation(() => handedBack.then(() => ({ resultStatus: '9000' })));
      const ordered = jest.spyOn(Api.prototype, 'payCertify');
      await openAtFee();
      if (kind === 'ali') fireEvent.press(screen.getByTestId('verified-pay-1'));
      fireEvent.press(screen.getByTestId('verified-pay-now'));
      await waitFor(() => expect(sdk).toHaveBeenCalledTimes(1));
      await settle();
      // The member taps again while the payment app is opening: no second order.
      expect(screen.getByTestId('verified-pay-now')).toBeDisabled();
      fireEvent.press(screen.getByTestId('verified-pay-now'));
      expect(ordered).toHaveBeenCalledTimes(1);

      await act(async () => handBack());
      await waitFor(() => expect(screen.getByTestId('verified-pay-now')).toBeEnabled());
      fireEvent.press(screen.getByTestId('verified-pay-now'));
      expect(ordered).toHaveBeenCalledTimes(2);
      await waitFor(() => expect(sdk).toHaveBeenCalledTimes(2));
      expect(sent('/index/member/payCertify')).toHaveLength(2);
    },
  );

  it.each(['wx', 'ali'] as const)(
    'a return while the payment app (%s) has not handed back counts the payment: "立即支付" gives way to success',
    async (kind) => {
      // The member pays and comes back; the SDK has not answered yet (it may never).
      const sdk = holdHandOff(kind);
      const view = await openAtFee();
      if (kind === 'ali') fireEvent.press(screen.getByTestId('verified-pay-1'));
      fireEvent.press(screen.getByTestId('verified-pay-now'));
      await waitFor(() => expect(sdk).toHaveBeenCalledTimes(1));
      await settle();
      const [{ sn }] = fieldsOf('/index/member/payCertify');
      expect((await providerConfirms(sn)).code).toBe(0);

      returnToApp();
      await screen.findByText('您认证成功，请返回！');
      expect(screen.queryByTestId('verified-pay-now')).toBeNull();
      expect(view.models.chilsVerified.typeCode).toBe(2);
    },
  );

  it.each<[string, () => Promise<unknown> | void]>([
    [
      'a refusal',
      () =>
        script(dev, {
          path: '/index/member/payCertify',
          body: JSON.stringify({ code: 1, msg: '维护中', data: null }),
        }),
    ],
    ['no usable reply', () => script(dev, { path: '/index/member/payCertify', drop: true })],
    [
      'pay data that cannot start a payment',
      () =>
        script(dev, {
          path: '/index/member/payCertify',
          body: JSON.stringify({ code: 0, msg: '', data: null }),
        }),
    ],
    [
      'a hand-off that fails',
      () => weChatStandIn.setOutcome('pay', { error: new Error('WeChat is not installed') }),
    ],
    [
      'a hand-off that throws',
      () => {
        jest.spyOn(weChatStandIn, 'pay').mockImplementation(() => {
          throw new Error('no WeChat module');
        });
      },
    ],
    ['a hand-off that returns', () => {}],
  ])('releases "立即支付" after %s', async (_, arrange) => {
    await openAtFee();
    await arrange();
    fireEvent.press(screen.getByTestId('verified-pay-now'));
    expect(screen.getByTestId('verified-pay-now')).toBeDisabled();
    await waitFor(() => expect(screen.getByTestId('verified-pay-now')).toBeEnabled());
    fireEvent.press(screen.getByTestId('verified-pay-now'));
    await waitFor(() => expect(sent('/index/member/payCertify')).toHaveLength(2));
  });

  it('a fee sent as a number shows as its text, and "元" alone before it comes', async () => {
    await passIdentityCheck();
    await script(dev, {
      path: '/index/member/truemoney',
      body: JSON.stringify({ code: 0, msg: '', data: 30 }),
    });
    // The fee request goes out only once the fee screen has shown without it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const send = Api.prototype.verificationPrice;
    jest.spyOn(Api.prototype, 'verificationPrice').mockImplementation(function (this: Api, ...args) {
      return held.then(() => send.apply(this, args));
    });
    await open();
    await screen.findByTestId('verified-pay');
    expect(screen.getByTestId('verified-price')).toHaveTextContent('元', { exact: true });
    release();
    await waitFor(() =>
      expect(screen.getByTestId('verified-price')).toHaveTextContent('30元', { exact: true }),
    );
  });
});

describe('a payment after an identity check of the same visit', () => {
  it.each([
    ['refused', { body: JSON.stringify({ code: 1, msg: '认证记录不存在', data: null }) }, ['认证记录不存在']],
    ['unanswered', { drop: true }, []],
  ])('a return asks for the state even when the query is %s', async (_, reply, toasts) => {
    const view = await open();
    await fillAndSubmit();
    await waitFor(() => expect(aliVerifiedStandIn.calls).toHaveLength(1));
    returnToApp();
    await screen.findByTestId('verified-pay');
    fireEvent.press(screen.getByTestId('verified-pay-now'));
    await waitFor(() => expect(weChatStandIn.calls.filter((c) => c.method === 'pay')).toHaveLength(1));
    const [{ sn }] = fieldsOf('/index/member/payCertify');
    expect((await providerConfirms(sn)).code).toBe(0);

    await script(dev, { path: '/index/Payaliapp/queryCertify', ...reply });
    returnToApp();
    await screen.findByText('您认证成功，请返回！');
    expect(view.models.chilsVerified.typeCode).toBe(2);
    expect(sent('/index/Payaliapp/queryCertify')).toHaveLength(2);
    expect(bottom.mock.calls.map(([msg]) => msg)).toEqual(toasts);
  });
});

describe('numbers the page does not hold', () => {
  it('a submission answered without "csn" sends the query on return without "sn"', async () => {
    await script(dev, {
      path: '/index/member/alirenzheng',
      body: JSON.stringify({
        code: 0,
        msg: '',
        data: { url: 'https://certify.alipay.test/verify?certify_id=X' },
      }),
    });
    await open();
    await fillAndSubmit();
    await waitFor(() => expect(aliVerifiedStandIn.calls).toHaveLength(1));
    returnToApp();
    await waitFor(() => expect(fieldsOf('/index/Payaliapp/queryCertify')).toEqual([{}]));
  });

  it('a state without "sn" sends the payment request without "sn"', async () => {
    await script(dev, {
      path: '/index/member/verificationinfo',
      body: JSON.stringify({ code: 0, msg: '', data: { code: 1 } }),
    });
    await open();
    await screen.findByTestId('verified-pay');
    fireEvent.press(screen.getByTestId('verified-pay-now'));
    await waitFor(() => expect(fieldsOf('/index/member/payCertify')).toEqual([{ payType: 'wx' }]));
  });
});

describe('closing', () => {
  it('stops listening: a return after the close sends nothing', async () => {
    const view = await open();
    // The submission gives the page something to ask about; an open page would send `queryCertify`
    // on the return, as the form tests show.
    await fillAndSubmit();
    await waitFor(() => expect(aliVerifiedStandIn.calls).toHaveLength(1));
    view.unmount();
    // Spied on after the unmount, so just requests caused by the return itself could show up in
    // the list.
    const asked = askedOnReturn();
    returnToApp();
    expect(asked()).toEqual([]);
  });
});
