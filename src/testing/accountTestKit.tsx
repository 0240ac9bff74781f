// Test helpers for the account screens: the local service in-process with the demo member
// logged in, every exchange the screens start, and what the service received.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import type { DevServer, LoggedRequest } from '../../devserver/app';
import { Constant } from '../constants/Constant';
import { UserInfo } from '../constants/UserInfo';
import { CommonService } from '../HttpUtils/CommonService';
import { imagePickerStandIn } from '../platform/imagePicker';
import { SharedPreferencesUtil } from '../Utils/SharedPreferencesUtil';
import { ToastUtils } from '../Utils/ToastUtils';
import { NavigatorUtils, usePageContext } from '../Utils/NavigatorUtils';
import { renderPage } from './renderPage';
import { resetLoginState, script, startDevServer, useServer } from './roadTestKit';

export { script, storedKeys } from './roadTestKit';

export const DEMO = { phone: '13800138000', password: 'orvessa123', tradePassword: '123456' };

export const PATHS = {
  member: '/index/member/member',
  logout: '/index/Login/logout',
  updatePwd: '/index/member/updatePwd',
  dealpwd: '/index/member/dealpwd',
  icode: '/index/Login/Icode',
  setupAli: '/index/member/setupAli',
  setupBank: '/index/member/setupBank',
  upload: '/index/member/upload',
} as const;

/**
 * Keeps the promise of every request the screens start, so a test can wait until the replies
 * have been handled: `await exchanges.settle()`.
 */
export function trackRequests() {
  const pending: Promise<void>[] = [];
  let open = 0;
  const original = CommonService.prototype.request;
  jest.spyOn(CommonService.prototype, 'request').mockImplementation(function (
    this: CommonService,
    ...args: Parameters<CommonService['request']>
  ) {
    const p = original.apply(this, args);
    open += 1;
    const end = () => {
      open -= 1;
    };
    void p.then(end, end);
    pending.push(p);
    return p;
  });
  return {
    get count() {
      return pending.length;
    },
    /** Whether every exchange started so far has ended; asking waits for nothing. */
    get idle() {
      return open === 0;
    },
    settle: () =>
      act(async () => {
        // An answer may start another request; wait until a pause finds none left.
        for (let seen = -1; seen !== pending.length;) {
          seen = pending.length;
          await Promise.all(pending);
          await new Promise<void>((resolve) => setImmediate(resolve));
        }
      }),
  };
}

export interface AccountService {
  readonly dev: DevServer;
  readonly exchanges: ReturnType<typeof trackRequests>;
  /** The demo member's token, in memory and stored, as after a login. */
  readonly token: string;
  /** The requests the service received on a path, each as its fields in order. */
  sent(path: string): LoggedRequest['fields'][];
  /** Every toast of the running test, as [text, 'bottom' | 'center'], however long it showed. */
  toasts(): [string, string][];
}

/**
 * The local service for one test file: started once; before each test the seed again, the demo
 * member logged in, a quiet console, the picker's queue emptied and a new request tracker.
 */
export function startAccountService(): AccountService {
  let dev: DevServer;
  let exchanges: ReturnType<typeof trackRequests>;
  let token = '';
  let shown: [string, string][] = [];
  beforeAll(async () => {
    dev = await startDevServer();
  });
  afterAll(() => dev.close());
  beforeEach(async () => {
    useServer(dev.url);
    dev.state.reset();
    dev.requests.length = 0;
    resetLoginState();
    imagePickerStandIn.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    token = dev.state.issueToken(DEMO.phone)!;
    Constant.TOKENVALUE = token;
    UserInfo.USERINFOVALUE = JSON.stringify({ token, account: DEMO.phone });
    await SharedPreferencesUtil.saveString('TOKEN', token);
    await SharedPreferencesUtil.saveString('USERINFO', UserInfo.USERINFOVALUE);
    exchanges = trackRequests();
    shown = [];
    const bottom = ToastUtils.makeToast;
    const center = ToastUtils.makeCenterToast;
    jest.spyOn(ToastUtils, 'makeToast').mockImplementation((msg) => {
      shown.push([String(msg), 'bottom']);
      bottom(msg);
    });
    jest.spyOn(ToastUtils, 'makeCenterToast').mockImplementation((msg) => {
      shown.push([String(msg), 'center']);
      center(msg);
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    get dev() {
      return dev;
    },
    get exchanges() {
      return exchanges;
    },
    get token() {
      return token;
    },
    toasts: () => shown,
    sent: (path) => dev.requests.filter((r) => r.path === path).map((r) => r.fields),
  };
}

/** The page below the screen under test, as the settings screen or the main frame lies below it. */
export function Below({ page }: { page: ReactElement }) {
  const context = usePageContext();
  return (
    <Pressable onPress={() => NavigatorUtils.push(context, page)} testID="open-page">
      <Text>below</Text>
    </Pressable>
  );
}

/** Renders `page` pushed over `Below`, so closing it shows what lay below. */
export function renderOver(page: ReactElement) {
  const view = renderPage(<Below page={page} />);
  fireEvent.press(screen.getByTestId('open-page'));
  return view;
}

/** The types of the pages on the stack, bottom first. */
export const pageTypes = (nav: { pages(): { type: unknown }[] }) => nav.pages().map((p) => p.type);

/** A small JPEG on disk, as the picker would hand one over. */
export function pickedPicture(name = 'QR_1.jpg') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-qr-'));
  const file = path.join(dir, name);
  fs.writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  return { uri: 'file://' + file, name };
}

/** Answers the next member record request with `record` (the seeded demo member's account). */
export function scriptRecord(dev: DevServer, record: Record<string, unknown>, delay?: number) {
  return script(dev, {
    path: PATHS.member,
    delay,
    body: JSON.stringify({ code: 0, msg: '', data: { id: 10001, account: DEMO.phone, ...record } }),
  });
}
