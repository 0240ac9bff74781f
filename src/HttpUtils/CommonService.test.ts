/*
 * Runs service requests end to end against a local server and checks what a caller can observe:
 * the callbacks, the logged lines, the loading dialog, the key store and the login held in memory.
 * Before each test the login, the server settings, the fake UI and the console capture are set up
 * anew, because requests read them through shared module state. A test scripts a reply for a path,
 * builds an `Api` and awaits one operation. Since `request` never rejects, failures are asserted
 * through the captured log lines. The time-out cases use a second server with their own limits.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { DevServer, ScriptedReply } from '../../devserver/app';
import { Constant } from '../constants/Constant';
import { UserInfo } from '../constants/UserInfo';
import { SharedPreferencesUtil } from '../Utils/SharedPreferencesUtil';
import { Api } from './Api';
import type { BaseResponse } from './BaseResponse';
import { CommonService } from './CommonService';
import { setRequestUi, type LoadingHandle } from './RequestUi';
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
 * Replies are scripted per path, so this has to be the path that `Api.signin` sends to. Tests that
 * call `mineMessage` without a script get the local service's own answer.
 */
const SIGNIN = '/index/index/signins';
const HTML = 'text/html; charset=utf-8';

/**
 * One server serves the whole suite, while `logs` and `ui` are replaced before each test.
 */
let dev: DevServer;
let logs: ConsoleLines;
let ui: FakeUi;

beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

beforeEach(async () => {
  resetLoginState();
  // Short time-outs keep the stalled cases quick; the rule is the same.
  useServer(dev.url, { connectTimeoutMs: 600, receiveTimeoutMs: 250 });
  ui = fakeUi();
  logs = captureConsole();
  // The token has to be in `Constant` before a test builds its `Api`, because the constructor
  // copies it and later changes do not reach that object.
  const token = dev.state.issueToken('13800138000')!;
  Constant.TOKENVALUE = token;
  await SharedPreferencesUtil.saveString('TOKEN', token);
  // A second stored key beside TOKEN, so the logout test can show that the whole login is erased
  // and the other tests that neither key is touched.
  await SharedPreferencesUtil.saveString('USERINFO', '{"token":"..."}');
});
// Ends this test's capture before the next `beforeEach` starts a new one.
afterEach(() => logs.restore());

/** Runs `Api.signin` (the operation with all three callbacks) against the scripted reply. */
async function signinWith(reply: Omit<ScriptedReply, 'path'>) {
  await script(dev, { path: SIGNIN, ...reply });
  const seen: string[] = [];
  let response: BaseResponse | undefined;
  // Taken before the request, so the caller can compare the store on both sides of the exchange.
  const before = storedKeys();
  await new Api(page()).signin(
    7,
    0,
    (code) => seen.push('success:' + code),
    (msg) => seen.push('error:' + msg),
    (res) => {
      // Goes into the same list as the other callbacks, so the expected arrays check order as well
      // as presence: for code 1 the error callback must come first.
      seen.push('errorResponse');
      response = res;
    },
  );
  // `open` is undefined when no dialog was ever shown, so a check for `false` proves that one was
  // opened and then closed.
  return { seen, response, before, dialogOpen: ui.dialogs[0]?.open, failures: logs.failures() };
}

const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });

// A null pattern means that nothing may be logged as a failure. The code decides who is told: code
// 1 reaches both error callbacks, status 201 only the first because no envelope is read, and a
// failure under -100 neither. A -100 sent by the service itself is the odd case: `_handError`
// holds back the message, yet the error-response callback still gets the envelope.
describe('status, media type and body', () => {
  it.each<[string, Omit<ScriptedReply, 'path'>, string[], RegExp | null]>([
    // name, reply, callbacks seen, failure line
    ['code 0', json({ code: 0, msg: '签到成功', data: { n: 1 } }), ['success:0'], null],
    [
      'code 1',
      json({ code: 1, msg: '今日未打卡', data: 'Y' }),
      ['error:今日未打卡', 'errorResponse'],
      /^处理异常 errorCode :1,errorMsg :今日未打卡$/,
    ],
    [
      'code -100 from the service',
      json({ code: -100, msg: '内部', data: null }),
      ['errorResponse'],
      /^处理异常 errorCode :-100,errorMsg :内部$/,
    ],
    [
      'a code that is the text "0"',
      json({ code: '0', msg: '', data: null }),
      [],
      /^处理异常 errorCode :-100,errorMsg :envelope code is not an integer/,
    ],
    [
      'a code of 0.0: only the integer 0 is success',
      { status: 200, body: '{"code":0.0,"msg":"","data":null}' },
      [],
      /^处理异常 errorCode :-100,errorMsg :envelope code is not an integer \(0\.0\)$/,
    ],
    [
      'a code of 0e0',
      { status: 200, body: '{"code":0e0,"msg":"","data":null}' },
      [],
      /^处理异常 errorCode :-100,errorMsg :envelope code is not an integer/,
    ],
    [
      'an id one past 2^53, which a number would round',
      { status: 200, body: '{"code":0,"msg":"","data":{"id":9007199254740993}}' },
      [],
      /^处理异常 errorCode :-100,errorMsg :reply holds an integer that cannot be read exactly: 9007199254740993$/,
    ],
    [
      'the largest 64-bit id',
      { status: 200, body: '{"code":0,"msg":"","data":[{"id":9223372036854775807}]}' },
      [],
      /^处理异常 errorCode :-100,errorMsg :reply holds an integer that cannot be read exactly: 9223372036854775807$/,
    ],
    [
      'a code beyond 2^53',
      { status: 200, body: '{"code":18446744073709551616,"msg":"x","data":null}' },
      [],
      /^处理异常 errorCode :-100,errorMsg :reply holds an integer/,
    ],
    [
      'no code at all',
      json({ msg: 'x', data: null }),
      [],
      /^处理异常 errorCode :-100,errorMsg :envelope has no code$/,
    ],
    [
      'a msg of null',
      json({ code: 3, msg: null, data: null }),
      ['error:', 'errorResponse'],
      /^处理异常 errorCode :3,errorMsg :$/,
    ],
    [
      'a msg that is no text',
      json({ code: 3, msg: { a: 1 }, data: null }),
      [],
      /^处理异常 errorCode :-100,errorMsg :envelope msg is not text/,
    ],
    [
      'status 201',
      { status: 201, body: '{"code":0}' },
      ['error:网络请求错误,状态码:201'],
      /^处理异常 errorCode :201,errorMsg :网络请求错误,状态码:201$/,
    ],
    [
      'status 304',
      { status: 304, body: '' },
      ['error:网络请求错误,状态码:304'],
      /^处理异常 errorCode :304,errorMsg :网络请求错误,状态码:304$/,
    ],
    [
      'status 404',
      { status: 404, body: '{"code":0}' },
      [],
      /^处理异常 errorCode :-100,errorMsg :bad status: 404$/,
    ],
    [
      'status 500',
      { status: 500, contentType: HTML, body: '<h1>oops</h1>' },
      [],
      /^处理异常 errorCode :-100,errorMsg :bad status: 500$/,
    ],
    [
      'an HTML body',
      { status: 200, contentType: HTML, body: '<html>{"code":0}</html>' },
      [],
      /^处理异常 errorCode :-100,errorMsg :reply is not JSON/,
    ],
    [
      'JSON without a charset',
      { status: 200, contentType: 'application/json', body: '{"code":0}' },
      ['success:0'],
      null,
    ],
    [
      'JSON text under another media type',
      { status: 200, contentType: 'text/plain', body: '{"code":0}' },
      [],
      /errorCode :-100,errorMsg :reply is not JSON/,
    ],
    [
      'a JSON list',
      json([{ code: 0 }]),
      [],
      /^处理异常 errorCode :-100,errorMsg :reply body is not a JSON object$/,
    ],
    [
      'broken JSON',
      { status: 200, body: '{"code":0' },
      [],
      /^处理异常 errorCode :-100,errorMsg :reply body is not valid JSON$/,
    ],
    [
      'a dropped connection',
      { drop: true },
      [],
      /^处理异常 errorCode :-100,errorMsg :connection (error|lost)$/,
    ],
    [
      'a body that stalls',
      { status: 200, body: '{"code":0,"msg":"ok","data":null}', stallBody: true },
      [],
      /^处理异常 errorCode :-100,errorMsg :receive timeout/,
    ],
    [
      'no answer within the silence limit after the request was sent',
      { delay: 900 },
      [],
      /^处理异常 errorCode :-100,errorMsg :receive timeout/,
    ],
  ])('%s', async (_name, reply, callbacks, failure) => {
    const r = await signinWith(reply);
    expect(r.seen).toEqual(callbacks);
    // Whatever the outcome, the request's dialog is gone when it ends.
    expect(r.dialogOpen).toBe(false);
    if (failure) {
      // Exactly one line, so a failure that is handled and then caught again by `request` would
      // show up here.
      expect(r.failures).toHaveLength(1);
      expect(r.failures[0]).toMatch(failure);
    } else {
      expect(r.failures).toEqual([]);
    }
    // Only the forced logout touches the store.
    expect(storedKeys()).toEqual(r.before);
    // Compares whole lines, so only a logout that was carried out would match, not the longer line
    // for an ignored one.
    expect(logs.all).not.toContain('loginOut');
  });

  // The error callback gets only the message text, so this callback is the caller's way to the
  // payload of a failed reply.
  it('hands the error-response callback the whole envelope after the error callback', async () => {
    const r = await signinWith(json({ code: 1, msg: 'X', data: { days: 2 } }));
    expect(r.response).toMatchObject({ code: 1, msg: 'X', data: { days: 2 } });
  });

  // 9007199254740991 is 2^53 - 1, the last integer whose neighbours are also exact; the table
  // above shows 9007199254740993 being refused. Fractions and exponents are not held to that rule,
  // so 0.1 and 1e300 pass and 2.50 becomes 2.5.
  it('reads the largest exact integers and fractions as plain numbers', async () => {
    let data: unknown;
    await script(dev, {
      path: '/index/member/member',
      status: 200,
      body: '{"code":0,"msg":"","data":{"id":9007199254740991,"low":-9007199254740991,"price":0.1,"big":1e300,"n":2.50}}',
    });
    await new Api().mineMessage((d) => {
      data = d;
    });
    expect(data).toEqual({ id: 9007199254740991, low: -9007199254740991, price: 0.1, big: 1e300, n: 2.5 });
    // A refused integer would not reject the call, only leave `data` undefined and add a line
    // here.
    expect(logs.failures()).toEqual([]);
  });

  // Each row is masked by a different step of `replyText`. The form does not parse as JSON, so its
  // `pwd` is found by key in the text. The second body is parsed despite its media type and masked
  // by key. The bare echo has no key at all and is caught only because the request's own token is
  // on the list of secrets.
  it.each([
    ['a form', (t: string) => `token=${t}&pwd=hunter22&name=张三`, 'token=******&pwd=******&name=张三'],
    ['JSON under another type', (t: string) => `{"token":"${t}","msg":"x"}`, '{"token":"******","msg":"x"}'],
    ['a bare echo of the token', (t: string) => `bad login ${t}`, 'bad login ******'],
  ])('masks the secrets of a plain-text reply (%s) on the result line', async (_n, body, shown) => {
    // Status 201 still prints the result line but ends the exchange before any envelope is read.
    await script(dev, {
      path: SIGNIN,
      status: 201,
      contentType: 'text/plain',
      body: body(Constant.TOKENVALUE),
    });
    await new Api().signin(1, 0, () => {});
    expect(logs.all).toContain('网络请求结果：' + shown);
  });

  // The tree is printed after the status check in `_exchange`, so a 201 returns before reaching
  // it.
  it('prints the reply for every accepted status, and the tree only for a 200', async () => {
    await signinWith({ status: 201, body: '{"code":0,"msg":"m"}' });
    expect(logs.all).toContain('网络请求结果：{"code":0,"msg":"m"}');
    expect(logs.all.filter((l) => l.startsWith('|'))).toEqual([]);
  });
});

describe('the loading dialog', () => {
  it('opens only over a page that asked for it', async () => {
    await new Api().mineMessage(() => {});
    expect(ui.dialogs).toEqual([]);
    // The dialog is recorded with `open: false` because it was opened for the page and closed
    // again when the reply came.
    await new Api(page('mine')).mineMessage(() => {});
    expect(ui.dialogs).toEqual([{ context: { routeKey: 'mine' }, open: false }]);
  });

  it('is left alone when the member has tapped it away before the reply', async () => {
    await script(dev, { path: SIGNIN, delay: 100, ...json({ code: 0, msg: '', data: null }) });
    const close = jest.fn();
    let open = true;
    fakeUiWith({
      close,
      // A getter, so the request sees the state at the moment it wants to close; a plain property
      // would stay at true.
      get isOpen() {
        return open;
      },
    });
    const done = new Api(page()).signin(1, 0, () => {});
    // Runs while the reply is still held back for 100 ms, so the dialog is already gone when the
    // request comes to close it.
    open = false;
    await done;
    expect(close).not.toHaveBeenCalled();
  });

  function fakeUiWith(handle: LoadingHandle) {
    setRequestUi({ showLoading: () => handle, resetToLogin: () => {} });
  }
});

describe('the forced logout', () => {
  it.each([
    ['with a page context', page()],
    ['without one', null],
  ])(
    '%s: forgets the login, stored and in memory, and resets to the login screen, calling no callback',
    async (_n, context) => {
      Constant.context = page('main');
      // Filled in first, so that finding null at the end proves it was cleared.
      UserInfo.USERINFOVALUE = '{"token":"..."}';
      await script(dev, {
        path: '/index/member/member',
        ...json({ code: -2, msg: '登录已失效', data: null }),
      });
      const cb = jest.fn();
      const err = jest.fn();
      await new Api(context).mineMessage(cb, err);
      expect(ui.resets).toBe(1);
      expect(storedKeys()).toEqual({});
      expect(cb).not.toHaveBeenCalled();
      expect(err).not.toHaveBeenCalled();
      expect(logs.all).toContain('loginOut');
      // Code -2 has its own branch ahead of `_handError`, so an ended login is not logged as a
      // failure.
      expect(logs.failures()).toEqual([]);
      expect(Constant.TOKENVALUE).toBe('');
      expect(UserInfo.USERINFOVALUE).toBeNull();
    },
  );

  // The second request is answered at once and ends the login, which empties the token in memory.
  // The first reply arrives about 150 ms later with the old token, no longer matches, and is
  // ignored.
  it('ends a login once: replies that trickle in after the first -2 change nothing', async () => {
    await script(dev, { path: '/index/index/task', ...json({ code: -2, msg: '', data: null }) });
    await script(dev, {
      path: '/index/member/member',
      delay: 150,
      ...json({ code: -2, msg: '', data: null }),
    });
    // The tabs' first loads, all sent with the login that is about to end.
    const late = new Api().mineMessage(() => {});
    await new Api().missionData(() => {});
    expect(ui.resets).toBe(1);
    // On the login screen now: a request made there carries no login, and its -2 changes nothing.
    await script(dev, { path: SIGNIN, ...json({ code: -2, msg: '', data: null }) });
    await new Api().signin(1, 0, () => {});
    // Saved after the logout, so a second one that cleared the store would remove it.
    await SharedPreferencesUtil.saveString('draft', 'kept');
    await late;
    expect(ui.resets).toBe(1);
    expect(storedKeys()).toEqual({ draft: 'kept' });
    // Exact equality leaves out the "loginOut ignored" lines that the later replies write.
    expect(logs.all.filter((l) => l === 'loginOut')).toHaveLength(1);
  });

  it('ignores a late -2 to a request sent before a new login', async () => {
    await script(dev, {
      path: '/index/member/member',
      delay: 100,
      ...json({ code: -2, msg: '', data: null }),
    });
    // Built before the token changes, so this request keeps the old token and the comparison in
    // `_forcedLogout` fails when its -2 arrives.
    const stale = new Api().mineMessage(() => {});
    // Meanwhile the member logs in again.
    Constant.TOKENVALUE = 'fresh-token';
    await SharedPreferencesUtil.saveString('TOKEN', 'fresh-token');
    await stale;
    expect(ui.resets).toBe(0);
    expect(storedKeys().TOKEN).toBe('fresh-token');
  });

  it('changes nothing for a request that carries no login, but closes the dialog it opened', async () => {
    // Emptied before the `Api` is built. An empty token needs its own check, since it would equal
    // the empty token in memory.
    Constant.TOKENVALUE = '';
    const before = storedKeys();
    await new Api().mineMessage(() => {}); // the service answers -2 to an unknown token
    expect(ui.resets).toBe(0);
    expect(storedKeys()).toEqual(before);
    // As the login and registration screens send it: under the request's own dialog.
    await new Api(page('login')).mineMessage(() => {});
    // Only one entry, because the first request had no page and opened no dialog.
    expect(ui.dialogs).toEqual([{ context: { routeKey: 'login' }, open: false }]);
    expect(ui.resets).toBe(0);
    expect(storedKeys()).toEqual(before);
  });
});

describe('failing callbacks', () => {
  // The throw leaves `_exchange` and lands in the catch of `request`, which logs it without
  // passing on an error callback.
  it('logs a throw in the success callback under -100, without calling the error callback', async () => {
    const err = jest.fn();
    await new Api().mineMessage(() => {
      throw new Error('reader failed');
    }, err);
    expect(err).not.toHaveBeenCalled();
    expect(logs.failures()).toEqual(['处理异常 errorCode :-100,errorMsg :reader failed']);
  });

  // `_handError` calls the callback before it logs, so the throw skips both the line for code 1
  // and the error-response callback. Only the line from the catch in `request` remains.
  it('reports a throw in the error callback once, as a logged failure', async () => {
    await script(dev, { path: SIGNIN, ...json({ code: 1, msg: 'X', data: null }) });
    const err = jest.fn(() => {
      throw new Error('toast failed');
    });
    const errRes = jest.fn();
    await new Api().signin(1, 0, () => {}, err, errRes);
    expect(err).toHaveBeenCalledTimes(1);
    expect(errRes).not.toHaveBeenCalled();
    expect(logs.failures()).toEqual(['处理异常 errorCode :-100,errorMsg :toast failed']);
  });

  // The list of secrets is created in `request`, outside the exchange, so the catch can still mask
  // the token in whatever text a callback throws.
  it('keeps secrets out of a logged failure text', async () => {
    const token = Constant.TOKENVALUE;
    await new Api().mineMessage(() => {
      throw new Error(`no member for ${token}`);
    });
    expect(logs.failures()).toEqual(['处理异常 errorCode :-100,errorMsg :no member for ******']);
  });
});

describe('request without a success callback', () => {
  it('leaves the dialog open and does not read the envelope', async () => {
    // With a success callback this -2 would end the login; without one, `_exchange` returns before
    // it looks at the code or closes the dialog.
    await script(dev, { path: SIGNIN, ...json({ code: -2, msg: '', data: null }) });
    await new CommonService(page()).request(SIGNIN);
    expect(ui.dialogs[0].open).toBe(true);
    expect(ui.resets).toBe(0);
  });
});

describe('time-outs', () => {
  // A server of our own for timings the local service cannot script.
  let slow: http.Server;
  let slowUrl: string;
  beforeAll(async () => {
    slow = http.createServer((req, res) => {
      req.resume();
      if (req.url === '/trickle') {
        // Eight chunks 150 ms apart: longer than the silence limit in total, never silent that long.
        res.writeHead(200, { 'content-type': 'application/json' });
        // Eight parts at 150 ms take 1200 ms in all, against a silence limit of 250 ms. Joined
        // they read {"code":0,"msg":"abcd","data":"ok"}.
        const parts = ['{"code":0,', '"msg":"', 'a', 'b', 'c', 'd', '",', '"data":"ok"}'];
        let i = 0;
        const tick = setInterval(() => {
          res.write(parts[i++]);
          if (i === parts.length) {
            clearInterval(tick);
            res.end();
          }
        }, 150);
      } else {
        // Headers late, but within the first limit.
        setTimeout(() => {
          // 400 ms lies between the two limits used below, 250 and 2000, so the outcome shows
          // which of them was in force.
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end('{"code":0,"msg":"","data":"late"}');
        }, 400);
      }
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((r) => slow.listen(0, '127.0.0.1', () => r()));
    slowUrl = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => slow.close(() => r())));

  // Turns the callback outcome into a promise. `request` awaits the success callback and then
  // resolves in every case, so the `reject` comes second after a success and has no effect. After
  // a failure it is the only settlement and carries the logged lines, which the tests match.
  const call = (path: string, method = 'post') =>
    new Promise<unknown>((resolve, reject) => {
      useServer(slowUrl, { connectTimeoutMs: 2000, receiveTimeoutMs: 250 });
      void new CommonService()
        .request(path, (res) => resolve(res.data), { method })
        .then(() => reject(new Error('no success: ' + logs.failures().join())));
    });

  // A POST always has a body, since the token is always among the parameters. Once it is sent the
  // 250 ms limit counts, and the reply at 400 ms is too late.
  it('gives up on a reply held longer than the silence limit once the request has been sent', async () => {
    await expect(call('/late')).rejects.toThrow(/receive timeout: no data for 250 ms/);
  });

  // A GET carries its parameters in the query, so the 2000 ms limit still holds when the same
  // reply arrives at 400 ms.
  it('waits the first limit for a request without a body, whose sending nothing reports', async () => {
    await expect(call('/late', 'get')).resolves.toBe('late');
  });

  // The silence is measured from the latest data: gaps of 150 ms stay under 250 ms however long
  // the whole body takes.
  it('lets a slow body through as long as it never falls silent for the limit', async () => {
    await expect(call('/trickle')).resolves.toBe('ok');
  });
});
