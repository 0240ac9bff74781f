/*
 * Drives the Api class over real HTTP against a local service and checks both ends of a call: the
 * path, method and fields the service recorded, and what reached the callbacks, the storage, the
 * login globals and the console. A table of operations feeds both the completeness check and the
 * check of field order. The service runs for the whole file, while login state, recorded requests,
 * dialogs and captured logs start afresh before each test. Where a case needs a particular reply,
 * it scripts one for that path before making the call.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as SecureStore from 'expo-secure-store';

import type { DevServer } from '../../devserver/app';
import { routes } from '../../devserver/routes';
import { Constant } from '../constants/Constant';
import { UserInfo } from '../constants/UserInfo';
import { TransactionListModel } from '../model';
import { NodeXMLHttpRequest } from '../testing/NodeXMLHttpRequest';
import { Api, LOGIN_NOT_STORED } from './Api';
import { ApiUrl } from './ApiUrl';
import { masked, REQUEST_MASKED_KEYS } from './mask';
import {
  captureConsole,
  fakeUi,
  page,
  resetLoginState,
  script,
  startDevServer,
  storedKeys,
  useServer,
  type ConsoleLines,
  type FakeUi,
} from '../testing/roadTestKit';

/**
 * The local service accepts this pair. The refused login below uses the same phone with another
 * password.
 */
const DEMO = { phone: '13800138000', password: 'orvessa123' };

let dev: DevServer;
let logs: ConsoleLines;
let ui: FakeUi;
/**
 * Set in beforeAll, which runs after the tables below are built. They read it inside arrow
 * functions, at call time; a row that used it directly as a value would hold undefined.
 */
let picture: string;

beforeAll(async () => {
  dev = await startDevServer();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-api-'));
  picture = path.join(dir, 'IMG_1.jpg');
  // The upload cases look at the part's file name and the returned address, so four bytes of
  // content are enough.
  fs.writeFileSync(picture, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
});
afterAll(() => dev.close());

beforeEach(() => {
  resetLoginState();
  // Empties the array in place, so dev.requests stays the same object. Tests that compare the
  // whole list or take it apart by position rely on starting from none.
  dev.requests.length = 0;
  // Repeated before each test because one case below installs its own createXhr, which must not
  // carry over to the next.
  useServer(dev.url);
  ui = fakeUi();
  logs = captureConsole();
});
afterEach(() => logs.restore());

/**
 * Takes a token straight from the service's state instead of logging in, so no login request lands
 * in dev.requests and nothing is written to storage. The token is returned for comparison with
 * what was sent.
 */
const signIn = () => {
  Constant.TOKENVALUE = dev.state.issueToken(DEMO.phone)!;
  return Constant.TOKENVALUE;
};
/**
 * Read it after the call has been awaited; before any request it is undefined.
 */
const lastRequest = () => dev.requests[dev.requests.length - 1];

/**
 * A call takes its Api as an argument, so tables can be written at load time and each test can run
 * the row on a fresh instance. The promise lets the test wait until the request is recorded.
 */
type Call = (api: Api) => Promise<void>;
const noop = () => {};

// Every operation: how it is called, where it goes, and the form fields before "token".
const catalogue: [string, Call, string, [string, string][]][] = [
  [
    'login',
    (a) => a.login('13800138000', 'x', 'idfa', noop),
    '/index/Login/login',
    [
      ['account', '13800138000'],
      ['password', 'x'],
      ['unique', 'idfa'],
    ],
  ],
  [
    'register',
    (a) => a.register('139', '1234', '888888', 'p', 'p1', noop),
    '/index/Login/register',
    [
      ['account', '139'],
      ['code', '1234'],
      ['parentaccount', '888888'],
      ['password', 'p'],
      ['password1', 'p1'],
    ],
  ],
  [
    'forgotPassword',
    (a) => a.forgotPassword('139', '1234', 'p', 'p1', noop),
    '/index/Login/forget',
    [
      ['account', '139'],
      ['code', '1234'],
      ['password', 'p'],
      ['password1', 'p1'],
    ],
  ],
  [
    'getPhoneCode',
    (a) => a.getPhoneCode('139', 2, noop),
    '/index/Login/Icode',
    [
      ['account', '139'],
      ['type', '2'],
    ],
  ],
  ['outLogin', (a) => a.outLogin(noop), '/index/Login/logout', []],
  ['mineMessage', (a) => a.mineMessage(noop), '/index/member/member', []],
  [
    'getDetailed',
    (a) => a.getDetailed(2, 3, noop),
    '/index/member/detailed',
    [
      ['type', '2'],
      ['page', '3'],
    ],
  ],
  ['getMembershipLevel', (a) => a.getMembershipLevel(noop), '/index/member/level', []],
  ['myTeamNums', (a) => a.myTeamNums(noop), '/index/member/myTeam', []],
  ['myTeamParent', (a) => a.myTeamParent(1, noop), '/index/member/myParent', [['page', '1']]],
  ['teamParent', (a) => a.teamParent(2, noop), '/index/member/teamParent', [['page', '2']]],
  [
    'supplementaryCard',
    (a) => a.supplementaryCard(3, 'wx', noop),
    '/index/member/paysignature',
    [
      ['num', '3'],
      ['payType', 'wx'],
    ],
  ],
  [
    'setUpAli',
    (a) => a.setUpAli('n', 'acc', 'http://x/q.png', 'pw', noop),
    '/index/member/setupAli',
    [
      ['aliName', 'n'],
      ['aliAccount', 'acc'],
      ['aliCode', 'http://x/q.png'],
      ['pwd', 'pw'],
    ],
  ],
  [
    'setUpBank',
    (a) => a.setUpBank('bank', 'name', '6222', 'pw', noop),
    '/index/member/setupBank',
    [
      ['bankName', 'bank'],
      ['bankTrueName', 'name'],
      ['bankId', '6222'],
      ['pwd', 'pw'],
    ],
  ],
  [
    'editLoginPassword',
    (a) => a.editLoginPassword('o', 'n', 'n1', noop),
    '/index/member/updatePwd',
    [
      ['old', 'o'],
      ['pwd', 'n'],
      ['pwd1', 'n1'],
    ],
  ],
  [
    'editTransactionPassword',
    (a) => a.editTransactionPassword('139', '12', 'p', 'p1', noop),
    '/index/member/dealpwd',
    [
      ['account', '139'],
      ['code', '12'],
      ['password', 'p'],
      ['password1', 'p1'],
    ],
  ],
  [
    'editMineName',
    (a) => a.editMineName('新名字', noop),
    '/index/member/updatenickname',
    [['name', '新名字']],
  ],
  [
    'uploadHeadImgData',
    (a) => a.uploadHeadImgData({ uri: picture }, noop),
    '/index/member/updateheadimg',
    [],
  ],
  ['uploadImgData', (a) => a.uploadImgData({ uri: picture }, noop), '/index/member/upload', []],
  ['verificationPrice', (a) => a.verificationPrice(noop), '/index/member/truemoney', []],
  ['verificationInfo', (a) => a.verificationInfo(noop), '/index/member/verificationinfo', []],
  [
    'setVerified',
    (a) => a.setVerified('张三', '110101', noop),
    '/index/member/alirenzheng',
    [
      ['name', '张三'],
      ['card', '110101'],
    ],
  ],
  [
    'payCertify',
    (a) => a.payCertify('sn1', 'ali', noop),
    '/index/member/payCertify',
    [
      ['sn', 'sn1'],
      ['payType', 'ali'],
    ],
  ],
  ['getOfficialGroud', (a) => a.getOfficialGroud(noop), '/index/member/qqgroup', []],
  ['getNumberAnnouncements', (a) => a.getNumberAnnouncements(noop), '/index/member/isviewNotice', []],
  ['getNumberBusinessSchool', (a) => a.getNumberBusinessSchool(noop), '/index/member/isviewBschool', []],
  ['getNumberOrder', (a) => a.getNumberOrder(noop), '/index/member/dealNum', []],
  ['newAnnouncement', (a) => a.newAnnouncement(4, noop), '/index/member/notice', [['page', '4']]],
  [
    'announcementInfo',
    (a) => a.announcementInfo(9, 1, noop),
    '/index/member/noticeDetail',
    [
      ['id', '9'],
      ['isRead', '1'],
    ],
  ],
  ['getBusinessSchool', (a) => a.getBusinessSchool(1, noop), '/index/member/businessschool', [['page', '1']]],
  [
    'getschoolDetails',
    (a) => a.getschoolDetails(5, '0', noop),
    '/index/member/businessschoolDetail',
    [
      ['id', '5'],
      ['isRead', '0'],
    ],
  ],
  [
    'feedBack',
    (a) => a.feedBack('t', 'c', '139', noop),
    '/index/member/feedback',
    [
      ['title', 't'],
      ['comment', 'c'],
      ['phone', '139'],
    ],
  ],
  ['punchClocks', (a) => a.punchClocks('-1', noop), '/index/index/punchClocks', [['day', '-1']]],
  [
    'signin',
    (a) => a.signin(11, -2, noop, noop, noop),
    '/index/index/signins',
    [
      ['id', '11'],
      ['day', '-2'],
    ],
  ],
  ['signature', (a) => a.signature(11, noop), '/index/index/signature', [['id', '11']]],
  ['shareContent', (a) => a.shareContent(noop), '/index/index/wechatSharing', []],
  ['shareFinish', (a) => a.shareFinish(noop), '/index/index/SharingReward', []],
  ['missionData', (a) => a.missionData(noop), '/index/index/task', []],
  ['missionDetails', (a) => a.missionDetails(12, noop), '/index/index/taskDetail', [['id', '12']]],
  ['thanksLeader', (a) => a.thanksLeader('12', noop), '/index/index/thankParent', [['id', '12']]],
  ['partakeMission', (a) => a.partakeMission(12, noop), '/index/index/exchangeTask', [['id', '12']]],
  ['getTeamRecruitment', (a) => a.getTeamRecruitment(noop), '/index/index/create_qrcode', []],
  ['myComment', (a) => a.myComment(1, noop), '/index/index/myComment', [['page', '1']]],
  ['Comments', (a) => a.Comments(2, noop), '/index/index/comment', [['page', '2']]],
  ['homeBanner', (a) => a.homeBanner(noop), '/index/index/banner', []],
  ['announcementList', (a) => a.announcementList(noop), '/index/index/index', []],
  ['judgeComment', (a) => a.judgeComment(noop), '/index/index/judgeComment', []],
  [
    'releaseComment',
    (a) => a.releaseComment('hello', 'http://x/p.png', noop),
    '/index/index/release',
    [
      ['comment', 'hello'],
      ['img', 'http://x/p.png'],
    ],
  ],
  ['getTransactionAndChart', (a) => a.getTransactionAndChart(noop), '/index/deal/getInfo', []],
  ['getSellList', (a) => a.getSellList(noop), '/Index/Deal/index1', []],
  ['getWantToBuyList', (a) => a.getWantToBuyList(noop), '/Index/Deal/index', []],
  [
    'publishSellOrder',
    (a) => a.publishSellOrder('0.5', '100', 'pw', noop),
    '/index/deal/sellOrder',
    [
      ['num', '100'],
      ['price', '0.5'],
      ['dealPwd', 'pw'],
    ],
  ],
  [
    'publishBuyOrder',
    (a) => a.publishBuyOrder('0.6', '7', 'pw', noop),
    '/index/deal/buyOrder',
    [
      ['num', '7'],
      ['price', '0.6'],
      ['dealPwd', 'pw'],
    ],
  ],
  [
    'matchingTransaction',
    (a) => a.matchingTransaction(21, 'pw', noop),
    '/index/deal/matchDeal',
    [
      ['id', '21'],
      ['dealPwd', 'pw'],
    ],
  ],
  ['cancelDeal', (a) => a.cancelDeal(21, noop), '/index/deal/cancelDeal', [['id', '21']]],
  [
    'isBuyOrder',
    (a) => a.isBuyOrder(1, '3', noop),
    '/index/dealdetail/detailall',
    [
      ['page', '1'],
      ['type', '3'],
    ],
  ],
  [
    'isCompleteOrder',
    (a) => a.isCompleteOrder(1, '-1', noop),
    '/index/dealdetail/index1',
    [
      ['page', '1'],
      ['status', '-1'],
    ],
  ],
  ['getOrderDetail', (a) => a.getOrderDetail(31, noop), '/index/dealdetail/detail', [['id', '31']]],
  [
    'paymentOrder',
    (a) => a.paymentOrder(31, 'http://x/pay.png', noop),
    '/index/dealdetail/savePaycert',
    [
      ['id', '31'],
      ['img', 'http://x/pay.png'],
    ],
  ],
  [
    'complaintOrder',
    (a) => a.complaintOrder(31, '', noop),
    '/index/dealdetail/complaint',
    [
      ['id', '31'],
      ['content', ''],
    ],
  ],
  ['sendOrder', (a) => a.sendOrder(31, noop), '/index/dealdetail/send', [['id', '31']]],
  ['cancelOrder', (a) => a.cancelOrder(31, noop), '/index/dealdetail/cancel', [['id', '31']]],
  ['queryCertify', (a) => a.queryCertify('csn1', noop), '/index/Payaliapp/queryCertify', [['sn', 'csn1']]],
  ['lotteryIsOpen', (a) => a.lotteryIsOpen(noop), '/index/Rotarydraw/isopne', []],
];

describe('the catalogue', () => {
  it('has sixty-four operations, one per path of ApiUrl, each answered by the local service', () => {
    // Names on the prototype that are not operations. A new helper method in Api has to be added
    // here, and a new operation needs a catalogue row and a higher count, or this test fails.
    const helpers = new Set(['constructor', 'send', 'data', 'code', 'text', 'payData', 'storeLogin']);
    // Class methods are not enumerable, so Object.keys would find none of them;
    // getOwnPropertyNames does.
    const operations = Object.getOwnPropertyNames(Api.prototype).filter((n) => !helpers.has(n));
    // Both sides are sorted because the order of declaration does not matter. An operation without
    // a row fails here, and so does a row without an operation.
    expect(operations.sort()).toEqual(catalogue.map(([n]) => n).sort());
    expect(operations).toHaveLength(64);

    const paths = Object.entries(ApiUrl)
      .filter(([k]) => k !== 'baseUrl')
      .map(([, v]) => v as string);
    // The set drops repeats, so a size of 64 means that no two operations share a path. The next
    // check then ties those paths to the catalogue rows.
    expect(new Set(paths).size).toBe(64);
    expect(paths.sort()).toEqual(catalogue.map(([, , p]) => p).sort());
    for (const p of paths) {
      // A route that states no method counts as POST, and the lottery query is the one GET. The
      // path stands on both sides so that a failure names the route.
      expect([p, routes[p]?.method ?? 'POST']).toEqual([p, p === ApiUrl.lotteryIsOpenUrl ? 'GET' : 'POST']);
    }
  });

  it.each(catalogue)(
    '%s sends its keys in order, the token last',
    async (_name, call, expectedPath, fields) => {
      const token = signIn();
      // The callbacks do nothing here: a row is about the request that goes out, not about the
      // reply.
      await call(new Api());
      const sent = lastRequest();
      expect(sent.path).toBe(expectedPath);
      expect(sent.method).toBe(expectedPath === ApiUrl.lotteryIsOpenUrl ? 'GET' : 'POST');
      // Comparing a list of pairs checks order, values and the absence of extra keys at once. The
      // order is that of the wire, not of the arguments: publishSellOrder('0.5', '100', 'pw')
      // takes the price first but sends num=100, price=0.5, dealPwd=pw, then the token. Numbers
      // arrive as text, and an uploaded file is recorded under files, so the upload rows list no
      // fields.
      expect(sent.fields).toEqual([...fields, ['token', token]]);
    },
  );
});

describe('the wire form', () => {
  it('sends the empty token before any login', async () => {
    // There is no signIn before this call, so the token is the empty one left by the reset. The
    // key still goes out, with an empty value.
    await new Api().getPhoneCode('13800138000', 1, noop);
    expect(lastRequest().fields).toEqual([
      ['account', '13800138000'],
      ['type', '1'],
      ['token', ''],
    ]);
  });

  it('leaves a value that is none out, never sending "null"', async () => {
    signIn();
    await new Api().releaseComment('no picture', null, noop);
    await new Api().missionDetails(undefined, noop);
    // The calls were awaited one after the other on an emptied list, so the first entry is the
    // comment and the second the mission request. Null and undefined are both covered, one by
    // each.
    const [a, b] = dev.requests;
    expect(a.fields.map(([k]) => k)).toEqual(['comment', 'token']);
    expect(b.fields.map(([k]) => k)).toEqual(['token']);
  });

  // The line runs between none and empty: paymentOrder(7, null) sends id and token, while
  // paymentOrder(7, '') sends id, img and token. A plain truthiness test in the client would treat
  // the two alike and break the last two rows. The row without an account shows both at once: the
  // null key goes, the three empty ones stay.
  it.each<[string, Call, string[]]>([
    ['paymentOrder without a proof', (a) => a.paymentOrder(7, null, noop), ['id', 'token']],
    ['queryCertify without a serial', (a) => a.queryCertify(undefined, noop), ['token']],
    ['payCertify without a number', (a) => a.payCertify(null, 'wx', noop), ['payType', 'token']],
    ['thanksLeader without an id', (a) => a.thanksLeader(null, noop), ['token']],
    ['getPhoneCode without an account', (a) => a.getPhoneCode(null, 3, noop), ['type', 'token']],
    [
      'editTransactionPassword without an account',
      (a) => a.editTransactionPassword(null, '', '', '', noop),
      ['code', 'password', 'password1', 'token'],
    ],
    // An empty text is a value.
    ['paymentOrder with an empty proof', (a) => a.paymentOrder(7, '', noop), ['id', 'img', 'token']],
    ['complaintOrder with an empty text', (a) => a.complaintOrder(7, '', noop), ['id', 'content', 'token']],
  ])('%s sends only the keys whose values it holds', async (_n, call, keys) => {
    signIn();
    await call(new Api());
    expect(lastRequest().fields.map(([k]) => k)).toEqual(keys);
  });

  it("names a file part by the file's base name and logs it", async () => {
    signIn();
    let data: unknown;
    await new Api().uploadImgData({ uri: 'file://' + picture }, (d) => (data = d));
    // The uri carries a scheme and folders, and what follows the last slash becomes the name. The
    // exact match also fixes the field name "image" and that one part was sent.
    expect(lastRequest().files).toEqual([{ field: 'image', filename: 'IMG_1.jpg' }]);
    expect(logs.all).toContain('│\tFileName = IMG_1.jpg');
    // The service stores the upload under a name of its own, 16 hex digits with the extension
    // kept. The pattern leaves those digits and the port open, as they are not known beforehand.
    expect(data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{16}\.jpg$/);
  });

  it('cuts a given file name to its base name too', async () => {
    signIn();
    // The name given here has folders in front, as a picker may report it; they must not reach the
    // server.
    await new Api().uploadImgData({ uri: 'file://' + picture, name: 'DCIM/Camera/IMG_1.jpg' }, noop);
    expect(lastRequest().files).toEqual([{ field: 'image', filename: 'IMG_1.jpg' }]);
  });

  it('puts the GET parameters in a percent-encoded query and none of it in a failure log', async () => {
    const opened: string[] = [];
    // Records the address exactly as the client hands it to open. The service shows the fields
    // already decoded, so it could not tell a well-encoded query from one that merely decodes to
    // the same text.
    useServer(dev.url, {
      createXhr: () => {
        const xhr = new NodeXMLHttpRequest();
        // The original is bound and saved before it is replaced. Calling xhr.open from inside the
        // new function would call itself without end.
        const open = xhr.open.bind(xhr);
        xhr.open = (method: string, url: string) => {
          opened.push(`${method} ${url}`);
          open(method, url);
        };
        return xhr as unknown as XMLHttpRequest;
      },
    });
    // Each awkward character has a reason: a raw "&" would start a new parameter, "=" and "/" have
    // meanings of their own in an address, the space must become %20, and "é" is two bytes in
    // UTF-8, hence %C3%A9.
    Constant.TOKENVALUE = 'a b&c=d/é';
    await new Api().lotteryIsOpen(noop);
    expect(opened).toEqual([`GET ${dev.url}/index/Rotarydraw/isopne?token=a%20b%26c%3Dd%2F%C3%A9`]);
    expect(lastRequest().fields).toEqual([['token', 'a b&c=d/é']]);
    // The request log names the path without its query, so the token does not show there either.
    expect(logs.all).toContain('│\t接口地址:<get>/index/Rotarydraw/isopne');

    await script(dev, { path: ApiUrl.lotteryIsOpenUrl, drop: true });
    await new Api().lotteryIsOpen(noop);
    // The first call succeeded and logged no failure, so the single line belongs to the dropped
    // one.
    expect(logs.failures()).toHaveLength(1);
    // Looks for the key, the start of the raw token and its encoded form, since an address copied
    // into an error message would carry the encoded one.
    expect(logs.failures()[0]).not.toMatch(/token|a b|a%20b/);
  });
});

describe('masking in the logs', () => {
  it('hides secrets at any depth in request and reply logs, sending and handing over the real values', async () => {
    // The session token is one of the secrets searched for below, so the test needs a real one.
    const token = signIn();
    await script(dev, {
      path: ApiUrl.registerUrl,
      status: 200,
      body: JSON.stringify({
        code: 0,
        msg: 'ok',
        data: { token: 'reply-token', deep: [{ pwd: 'p9', card: 'c9', keep: 'k' }] },
      }),
    });
    let data: unknown;
    await new Api().register('13700137000', '4321', '888888', 'secret-pw', 'secret-pw1', (d) => (data = d));

    // The server must get the real values: masking that changed the fields themselves would clean
    // the logs and break the registration.
    expect(lastRequest().fields).toContainEqual(['password', 'secret-pw']);
    expect(lastRequest().fields).toContainEqual(['code', '4321']);
    // The same holds for the reply: the screen gets the token and the nested values untouched,
    // though the log hides them.
    expect(data).toEqual({ token: 'reply-token', deep: [{ pwd: 'p9', card: 'c9', keep: 'k' }] });

    const text = logs.all.join('\n');
    // Covers the request fields, the session token and the reply, two of whose secrets sit inside
    // an object in a list. "secret-pw" also finds "secret-pw1", as it is the start of it.
    for (const secret of [token, 'secret-pw', '4321', 'reply-token', 'p9', 'c9']) {
      expect(text).not.toContain(secret);
    }
    // The whole line is compared, which fixes what stays readable as well: the account and the
    // parent account are shown, while the code, both passwords and the token are not.
    expect(logs.all).toContain(
      '<net> params :{account: 13700137000, code: ******, parentaccount: 888888, password: ******, password1: ******, token: ******}',
    );
    // In the reply, "code" is the outcome and stays visible.
    expect(logs.all).toContain('|\t\t\t"code":"0",\n');
    // Its neighbours in the same object are masked, so this shows that masking goes by key and
    // does not blank the whole object.
    expect(text).toContain('"keep":"k"');
  });

  it('hides the name and the identity card number of a verification request', async () => {
    signIn();
    await new Api().setVerified('欧阳春晓', '110101199003074518', noop);
    expect(lastRequest().fields).toContainEqual(['name', '欧阳春晓']);
    const text = logs.all.join('\n');
    // The search runs over all captured lines, so a name or number that slipped into any other log
    // entry would fail too.
    expect(text).not.toContain('欧阳春晓');
    expect(text).not.toContain('110101199003074518');
    expect(logs.all).toContain('<net> params :{name: ******, card: ******, token: ******}');
  });

  it('masks a copy and leaves the original as it was', () => {
    const original = { a: { password: 'x', list: [{ token: 't' }, 'plain'] }, card: 'c' };
    // A deep copy taken beforehand. Comparing the original with a second reference to itself would
    // pass even if masked had written into it.
    const snapshot = JSON.parse(JSON.stringify(original));
    // Masking goes down through objects and lists alike; a list item that is plain text has no key
    // and passes through unchanged.
    expect(masked(original, REQUEST_MASKED_KEYS)).toEqual({
      a: { password: '******', list: [{ token: '******' }, 'plain'] },
      card: '******',
    });
    expect(original).toEqual(snapshot);
  });
});

describe('login', () => {
  // The cast holds as long as expo-secure-store is mocked in the test environment. The cases below
  // read its recorded calls and swap its implementation.
  const setItem = SecureStore.setItemAsync as jest.Mock;

  it('keeps the login before calling the screen, once, after the token is written', async () => {
    // Forgets the writes made before this case, so the order checked at the end is that of this
    // login alone. The implementation stays.
    setItem.mockClear();
    const states: unknown[] = [];
    const callBack = jest.fn((data: unknown) => {
      // The state is copied inside the callback, which is what proves the order. Looking at it
      // after the await would pass even if the login were stored after the screen had been told.
      states.push({ data, token: Constant.TOKENVALUE, stored: storedKeys(), info: UserInfo.USERINFOVALUE });
    });
    const done = new Api(page('login')).login(DEMO.phone, DEMO.password, 'idfa-1', callBack);
    await done;

    expect(callBack).toHaveBeenCalledTimes(1);
    const [{ data, token, stored, info }] = states as {
      data: { token: string };
      token: string;
      stored: Record<string, string>;
      info: string;
    }[];
    expect(typeof data.token).toBe('string');
    expect(token).toBe(data.token);
    // An exact match, so nothing beyond these two entries is stored. USERINFO holds the whole data
    // object as JSON, the same text as the global checked next.
    expect(stored).toEqual({ TOKEN: data.token, USERINFO: JSON.stringify(data) });
    expect(info).toBe(JSON.stringify(data));
    // Writes under 'orvessa.keys' are left out, since the point is that TOKEN comes before
    // USERINFO.
    const order = setItem.mock.calls.map(([k]) => k).filter((k) => k !== 'orvessa.keys');
    expect(order).toEqual(['TOKEN', 'USERINFO']);
    // One dialog was opened for the call, and it is closed by the time login settles.
    expect(ui.dialogs.map((d) => d.open)).toEqual([false]);
  });

  it('does not enter a login whose token could not be stored, and tells the screen', async () => {
    // Kept for two uses: the replacement passes other keys on to it, and the finally block puts it
    // back.
    const write = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key: string, value: string) => {
      // Only the token write fails. USERINFO could still be stored, so its absence below shows
      // that login stopped at the first failure and did not just lose both writes.
      if (key === 'TOKEN') throw new Error('keychain locked');
      return write(key, value);
    });
    try {
      // A known starting value, so the check below shows that the token did not reach the global
      // when it could not be stored.
      Constant.TOKENVALUE = '';
      const callBack = jest.fn();
      const err = jest.fn();
      await new Api(page('login')).login(DEMO.phone, DEMO.password, '', callBack, err);
      expect(callBack).not.toHaveBeenCalled();
      expect(err).toHaveBeenCalledWith(LOGIN_NOT_STORED);
      expect(Constant.TOKENVALUE).toBe('');
      expect(UserInfo.USERINFOVALUE).toBeNull();
      expect(storedKeys().USERINFO).toBeUndefined();
      // The dialog has to close on this path as well, or the screen would stay covered after a
      // failed login.
      expect(ui.dialogs.map((d) => d.open)).toEqual([false]);
    } finally {
      // Runs even when an expectation throws. Otherwise the failing write would stay in place and
      // break the login cases that follow.
      setItem.mockImplementation(write);
    }
  });

  // A login counts only if data is an object with a non-empty text as its token. The list row
  // holds a well-formed object inside, but the list itself has no token.
  it.each([
    ['no token', { id: 1 }],
    ['an empty token', { token: '' }],
    ['a token that is a number', { token: 42 }],
    ['a list', [{ token: 't' }]],
  ])('stores nothing and calls nobody for a reply with %s', async (_n, data) => {
    // A value that is neither empty nor a token from the service, so the later check tells "left
    // alone" from "cleared".
    Constant.TOKENVALUE = 'before';
    // The code is 0, so the reply passes as a success and it is the shape of data alone that stops
    // the login.
    await script(dev, {
      path: ApiUrl.loginUrl,
      status: 200,
      body: JSON.stringify({ code: 0, msg: '', data }),
    });
    const callBack = jest.fn();
    const err = jest.fn();
    await new Api().login(DEMO.phone, DEMO.password, '', callBack, err);
    expect(callBack).not.toHaveBeenCalled();
    // Unlike a token that could not be stored, a malformed reply does not reach the error
    // callback; it shows up as one log line under -100.
    expect(err).not.toHaveBeenCalled();
    expect(storedKeys()).toEqual({});
    expect(Constant.TOKENVALUE).toBe('before');
    expect(UserInfo.USERINFOVALUE).toBeNull();
    expect(logs.failures()).toEqual(['处理异常 errorCode :-100,errorMsg :login reply holds no token']);
  });

  it('logs a screen callback that fails after the login was kept, and settles only after it', async () => {
    let settledAfterCallback = false;
    const callBack = async () => {
      // The pause makes the check meaningful: if login did not wait for the callback, the flag
      // would still be false when the await below returns.
      await new Promise((r) => setTimeout(r, 20));
      settledAfterCallback = true;
      throw new Error('screen failed');
    };
    await new Api().login(DEMO.phone, DEMO.password, '', callBack);
    expect(settledAfterCallback).toBe(true);
    // The error thrown by the screen ends as a log line and does not reject the login promise;
    // otherwise the await above would throw.
    expect(logs.failures()).toEqual(['处理异常 errorCode :-100,errorMsg :screen failed']);
    // The login is not rolled back: the token was stored before the callback ran and stays.
    expect(storedKeys().TOKEN).toEqual(expect.any(String));
  });

  it('stores nothing and passes the message on a refused login', async () => {
    const err = jest.fn();
    await new Api().login(DEMO.phone, 'wrong', '', noop, err);
    // The error callback gets the service's own message, not a text made up by the client.
    expect(err).toHaveBeenCalledWith('账号或密码错误');
    expect(storedKeys()).toEqual({});
  });
});

describe('what the success callbacks get', () => {
  // One array for all rows, because keep is captured when the table is built. The test empties it
  // in place; assigning a new array would need keep to follow it.
  const got: unknown[] = [];
  const keep = (v: unknown) => got.push(v);
  // Each row gives a path, the data to reply with, the call and the value expected in the
  // callback. The kinds differ in what they pass on: a text operation turns 7 into '7' and null
  // into '', a code operation ignores data 'x' and passes 0, a data operation passes data
  // unchanged, and payCertify takes one member, or undefined when data is null.
  it.each<[string, string, unknown, Call, unknown]>([
    [
      'forgotPassword: the text of data',
      ApiUrl.forgetPswUrl,
      7,
      (a) => a.forgotPassword('1', '2', '3', '4', keep),
      '7',
    ],
    [
      'forgotPassword: none as the empty text',
      ApiUrl.forgetPswUrl,
      null,
      (a) => a.forgotPassword('1', '2', '3', '4', keep),
      '',
    ],
    ['a code operation: the code', ApiUrl.sendOrderUrl, 'x', (a) => a.sendOrder(1, keep), 0],
    [
      'a data operation: data as sent',
      ApiUrl.homeBannerUrl,
      [{ id: 1 }],
      (a) => a.homeBanner(keep),
      [{ id: 1 }],
    ],
    [
      'payCertify: data.payData',
      ApiUrl.payCertifyUrl,
      { payData: 'order=1' },
      (a) => a.payCertify('s', 'ali', keep),
      'order=1',
    ],
    [
      'payCertify: none when data is no object',
      ApiUrl.payCertifyUrl,
      null,
      (a) => a.payCertify('s', 'ali', keep),
      undefined,
    ],
  ])('%s', async (_n, target, data, call, expected) => {
    signIn();
    await script(dev, { path: target, status: 200, body: JSON.stringify({ code: 0, msg: '', data }) });
    got.length = 0;
    await call(new Api());
    // Tells a callback that was called with undefined from one that was never called, which
    // matters for the last row.
    expect(got).toHaveLength(1);
    expect(got).toEqual([expected]);
  });
});

describe('exact ids on the road', () => {
  // A screen's road: the sell book's first order, read by its model, is taken whole.
  const takeFirstOrder = (data: unknown) => {
    // The model reads the id here, inside the success callback, so an id it rejects throws before
    // the next line can send anything.
    const [order] = (data as unknown[]).map((item) => TransactionListModel.fromJson(item));
    // The promise is returned so that waiting for the list also waits for the order request made
    // from it.
    return new Api().matchingTransaction(order.id, '123456', noop);
  };

  // Three spellings of 9007199254740993, which is 2^53 + 1. A double cannot hold it and rounds to
  // …992, which would be the id of a different order; so the read has to fail instead of passing
  // on the neighbour.
  it.each(['9007199254740993.0', '9.007199254740993e15', '90071992547409930e-1'])(
    'an order id of %s reaches no request: the read fails and is logged under -100',
    async (literal) => {
      signIn();
      // The body is written as text, because a number going through JSON.stringify would lose its
      // last digit before it was even sent.
      await script(dev, {
        path: ApiUrl.getSellListUrl,
        body: `{"code":0,"msg":"","data":[{"id":${literal},"num":"10","price":"0.35"}]}`,
      });
      await new Api().getSellList(takeFirstOrder);
      // The list request is the only one recorded, so no order was matched under a rounded id.
      expect(dev.requests.map((r) => r.path)).toEqual([ApiUrl.getSellListUrl]);
      // The message quotes the number just as the reply spelled it, so the original text has to
      // survive parsing up to the model.
      expect(logs.failures()).toEqual([
        `处理异常 errorCode :-100,errorMsg :TransactionListModel.id: expected an integer, got number ${literal}`,
      ]);
    },
  );

  it('an order id of 57.0 is the id 57', async () => {
    signIn();
    // Written as text again: JSON.stringify would turn 57.0 into 57 and the case would test
    // nothing. A zero fraction is accepted where the value is whole and small enough to be exact.
    await script(dev, { path: ApiUrl.getSellListUrl, body: '{"code":0,"msg":"","data":[{"id":57.0}]}' });
    await new Api().getSellList(takeFirstOrder);
    expect(lastRequest().path).toBe(ApiUrl.matchingTransactionUrl);
    // The id goes out as "57", without the fraction the reply had, and in first place as in the
    // catalogue row.
    expect(lastRequest().fields[0]).toEqual(['id', '57']);
  });
});
