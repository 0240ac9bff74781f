/*
 * Runs the clock-in tab against a real development server, so a test can check both what the
 * screen shows and what was sent. One server serves the whole run; before each test its state and
 * request log are cleared, a member is signed in and the date is set to a fixed Saturday. Most
 * tests open the tab, script a server reply if they need a special one, press something and wait
 * for the outcome. Toasts are observed through a spy, and WeChat calls through a recording
 * substitute.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, RefreshControl } from 'react-native';

import type { DevServer } from '../../../devserver/app';
import { Constant } from '../../constants/Constant';
import { Api } from '../../HttpUtils/Api';
import {
  resetLoginState,
  script,
  startDevServer,
  useServer as pointAtServer,
} from '../../testing/roadTestKit';
import { weChatStandIn } from '../../platform/wechat';
import { renderPage } from '../../testing/renderPage';
import { Printer } from '../../Utils/Printer';
import { ToastUtils } from '../../Utils/ToastUtils';
import { MakeUpDialog } from './MakeUpDialog';
import { ClockInPage } from './ClockInPage';

/**
 * Shared by all the tests; signIn brings its state and request log back to the start.
 */
let dev: DevServer;

beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

// Only the clock is fixed: the network, its timers and the pull-down delay run for real.
const ONLY_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

// 10:00 in China, a Saturday.
const SATURDAY = new Date('2025-03-08T02:00:00Z');
/**
 * Exactly 24 hours after SATURDAY, so it is also 10:00 in China.
 */
const SUNDAY = new Date('2025-03-09T02:00:00Z');

/**
 * The spy calls through, so toasts are still drawn; the checks made with modalHolding depend on
 * that.
 */
let toasts: jest.SpyInstance;

/**
 * Runs before each test, and again when a test needs another account. The token is issued after
 * the reset, so it belongs to the state the test will use.
 */
function signIn(phone = '13800138000') {
  resetLoginState();
  pointAtServer(dev.url);
  dev.state.reset();
  // Empties the log in place, so the request counts in a test start at zero.
  dev.requests.length = 0;
  Constant.TOKENVALUE = dev.state.issueToken(phone)!;
}

beforeEach(() => {
  // The spread turns the readonly tuple into the mutable array this option takes.
  jest.useFakeTimers({ now: SATURDAY, doNotFake: [...ONLY_DATE] });
  signIn();
  weChatStandIn.reset();
  toasts = jest.spyOn(ToastUtils, 'makeToast');
});
// Restoring the mocks also removes the spies that single tests put on Api.prototype and Printer,
// which would otherwise last into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sent = (path: string) => dev.requests.filter((r) => r.path === path);
/**
 * Drops the token, so a test can compare the remaining fields exactly and an extra field makes it
 * fail. Values are compared as text: offset 0 is '0'.
 */
const fieldsOf = (path: string) =>
  sent(path).map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== 'token')));
/**
 * Reads the server's own record, which may differ from the figures still on the screen.
 */
const member = (phone = '13800138000') => dev.state.memberByPhone(phone)!;
/**
 * Merges a style that may be an object or arrays nested up to three deep. Later entries win and
 * falsy ones add nothing: [{ color: 'a' }, false, { color: 'b' }] gives color 'b'.
 */
const styleOf = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));

/**
 * Waits for both opening answers, so a reply scripted afterwards meets the request the test itself
 * causes. The level reads "0" before the record arrives, which the V pattern does not match.
 */
async function openTab() {
  const view = renderPage(<ClockInPage />);
  await waitFor(() => expect(screen.getByTestId('goal-0')).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('figure-会员等级')).toHaveTextContent(/^V\d$/));
  return view;
}

/** The Modal around the element with `testID`: a toast must draw inside it to be seen. */
function modalHolding(testID: string) {
  // Climbs the parents until a Modal is met. Reaching the root throws, since searching the whole
  // screen instead would let a toast drawn behind the modal pass.
  let node = screen.getByTestId(testID).parent;
  while (node && node.type !== Modal) node = node.parent;
  if (!node) throw new Error(`${testID} is not inside a Modal`);
  return within(node);
}

/** Settles after the tab's next day answer has been drawn. */
async function waitForGoals(count: number) {
  // The count must differ from the grid already shown, or the wait ends at once: today has five
  // goals, so waiting for four proves that another day was drawn. The anchored pattern leaves out
  // ids such as goal-0-img.
  await waitFor(() => expect(screen.queryAllByTestId(/^goal-\d+$/)).toHaveLength(count));
}

describe('week strip', () => {
  it.each([
    [
      'Saturday',
      SATURDAY,
      ['五', '六', '日', '一', '二', '三', '四'],
      ['7', '今', '9', '10', '11', '12', '13'],
    ],
    ['Sunday', SUNDAY, ['六', '日', '一', '二', '三', '四', '五'], ['8', '今', '10', '11', '12', '13', '14']],
  ])(
    'on a %s shows yesterday, today and five days after, today selected',
    async (_name, now, weeks, days) => {
      // Set before rendering, so the strip is built from this date from the start.
      jest.setSystemTime(now);
      renderPage(<ClockInPage />);
      for (let i = 0; i < 7; i++) {
        expect(screen.getByText(weeks[i], { exact: true })).toBeTruthy();
        expect(screen.getByTestId(`day-${i}-label`)).toHaveTextContent(days[i], { exact: true });
      }
      // Weekend words and numbers are red; the selected circle is white on yellow.
      weeks.forEach((w, i) => {
        // In both cases today falls on a weekend, so column 1 shows the two rules side by side:
        // its word stays red while its number turns white.
        const weekend = w === '六' || w === '日';
        expect(screen.getByText(w, { exact: true })).toHaveStyle({ color: weekend ? '#FD3636' : '#333333' });
        if (i === 1) {
          expect(styleOf('day-1')).toMatchObject({ backgroundColor: '#FDD236' });
          expect(screen.getByTestId('day-1-label')).toHaveStyle({ color: '#FFFFFF' });
        } else {
          expect(screen.getByTestId(`day-${i}-label`)).toHaveStyle({
            color: weekend ? '#FD3636' : '#333333',
          });
        }
      });
      await waitForGoals(5);
      // Opening the tab asks for today alone; the other columns are fetched when pressed.
      expect(fieldsOf('/index/index/punchClocks')).toEqual([{ day: '0' }]);
    },
  );

  it('asks for the offsets -1 to 5 left to right, as text, and a selected weekend day reads white on yellow', async () => {
    await openTab();
    for (let i = 0; i < 7; i++) {
      fireEvent.press(screen.getByTestId(`day-${i}`));
    }
    // One opening request plus seven presses. Column i asks for offset i - 1, so column 0 sends
    // '-1' and column 6 sends '5'.
    await waitFor(() => expect(sent('/index/index/punchClocks')).toHaveLength(8));
    expect(fieldsOf('/index/index/punchClocks').map((f) => f.day)).toEqual([
      '0',
      '-1',
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);

    fireEvent.press(screen.getByTestId('day-2')); // Sunday
    expect(screen.getByTestId('day-2-label')).toHaveStyle({ color: '#FFFFFF' });
    expect(styleOf('day-2')).toMatchObject({ backgroundColor: '#FDD236' });
    // Saturday has lost the selection, so its number goes back to weekend red.
    expect(screen.getByTestId('day-1-label')).toHaveStyle({ color: '#FD3636' });
  });
});

describe('member figures', () => {
  it('read empty, 0, +0 and 0.000 until the record arrives, then the record', async () => {
    // Rendered directly because openTab would wait until these first values are gone.
    renderPage(<ClockInPage />);
    expect(screen.getByTestId('figure-总糖果')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('figure-会员等级')).toHaveTextContent('0', { exact: true });
    expect(screen.getByTestId('figure-活跃度')).toHaveTextContent('+0', { exact: true });
    expect(screen.getByTestId('figure-贡献度')).toHaveTextContent('0.000', { exact: true });

    await waitFor(() => expect(screen.getByTestId('figure-总糖果')).toHaveTextContent('1288.50'));
    expect(screen.getByTestId('figure-会员等级')).toHaveTextContent('V2', { exact: true });
    expect(screen.getByTestId('figure-活跃度')).toHaveTextContent('36+12', { exact: true });
    expect(screen.getByTestId('figure-贡献度')).toHaveTextContent('520.000', { exact: true });
  });

  it('shows a field the record leaves out as nothing, never "null"', async () => {
    // Scripted before rendering so that the opening request receives it. Here calorie is null and
    // both activity numbers are absent, while level and contribute are present.
    await script(dev, {
      path: '/index/member/member',
      body: JSON.stringify({ code: 0, msg: '', data: { level: 'V1', calorie: null, contribute: 7 } }),
    });
    renderPage(<ClockInPage />);
    // The level is awaited first because the total is empty before the record arrives too; without
    // this wait the next check could pass too early.
    await waitFor(() =>
      expect(screen.getByTestId('figure-会员等级')).toHaveTextContent('V1', { exact: true }),
    );
    expect(screen.getByTestId('figure-总糖果')).toHaveTextContent('', { exact: true });
    // With both activity numbers absent only the plus sign is left, unlike the "+0" shown before
    // the record.
    expect(screen.getByTestId('figure-活跃度')).toHaveTextContent('+', { exact: true });
    expect(screen.getByTestId('figure-贡献度')).toHaveTextContent('7.000', { exact: true });
  });
});

describe('goal grid', () => {
  it('draws isdaka 1 (the integer only) with its own picture and an invisible share button that still opens the sheet', async () => {
    await openTab();
    // The four goals cover an integer 1, the text '1', a null, and an integer 1 whose picture is a
    // number. Only the first and the last count as clocked in.
    await script(dev, {
      path: '/index/index/punchClocks',
      body: JSON.stringify({
        code: 0,
        msg: '',
        data: [
          {
            id: 1,
            name: '早起',
            img: 'http://127.0.0.1/a.png',
            starttime: '06:00',
            endtime: '08:00',
            isdaka: 1,
            end: 3,
          },
          {
            id: 2,
            name: '读书',
            img: 'http://127.0.0.1/b.png',
            starttime: '08:00',
            endtime: '09:00',
            isdaka: '1',
            end: 4,
          },
          { id: 3, name: '跑步', isdaka: null },
          { id: 4, name: '喝水', isdaka: 1, img: 5 },
        ],
      }),
    });
    fireEvent.press(screen.getByTestId('day-1'));
    await waitForGoals(4);

    expect(screen.getByTestId('goal-0-img')).toBeTruthy();
    expect(styleOf('goal-0-share')).toMatchObject({ backgroundColor: 'transparent' });
    expect(screen.getByText('早起')).toHaveStyle({ color: '#333333' });
    expect(screen.getByText('06:00~ 08:00')).toBeTruthy();
    expect(screen.getByText('剩余3天')).toBeTruthy();

    // Neither the text '1' nor null equals the integer 1, so both goals are drawn as still to be
    // done.
    for (const i of [1, 2]) {
      expect(screen.getByTestId(`goal-${i}-wac`)).toBeTruthy();
      expect(styleOf(`goal-${i}-share`)).toMatchObject({ backgroundColor: '#FDD236' });
    }
    expect(screen.getByText('读书')).toHaveStyle({ color: '#FFFFFF' });
    // Absent fields read as nothing.
    expect(screen.getAllByText('~ ')).toHaveLength(2);
    // The third and fourth goals carry no times and no remaining days, hence two matches.
    expect(screen.getAllByText('剩余天')).toHaveLength(2);
    // A clocked-in goal whose picture is not a text shows none.
    expect(screen.queryByTestId('goal-3-img')).toBeNull();
    // It still counts as clocked in, so the picture of an undone goal does not take the empty
    // place.
    expect(screen.queryByTestId('goal-3-wac')).toBeNull();

    fireEvent.press(screen.getByTestId('goal-0-share'));
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    // The share button sits on a goal that can itself be tapped; pressing it must not clock in as
    // well.
    expect(sent('/index/index/signins')).toHaveLength(0);
  });

  it('fills the grid only with the answer to the latest day asked for', async () => {
    await openTab();
    // The 400 ms delay holds back yesterday's answer, so the later request for day-6 is answered
    // first.
    await script(dev, { path: '/index/index/punchClocks', delay: 400 });
    fireEvent.press(screen.getByTestId('day-0')); // yesterday, answered late
    fireEvent.press(screen.getByTestId('day-6')); // five days on: 101, 102, 103, 105
    await waitFor(() => expect(sent('/index/index/punchClocks')).toHaveLength(3));
    await waitForGoals(4);
    // Longer than the 400 ms delay, so the late answer has arrived and had its chance to replace
    // the grid.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.queryAllByTestId(/^goal-\d+$/)).toHaveLength(4);
    // Yesterday has four goals as well, so the count alone could not tell the two days apart; the
    // name does.
    expect(screen.getByText('早睡打卡')).toBeTruthy();
  });

  it('empties the grid and shows the message when a day cannot be loaded', async () => {
    await openTab();
    await script(dev, {
      path: '/index/index/punchClocks',
      body: JSON.stringify({ code: 3, msg: '系统繁忙', data: null }),
    });
    fireEvent.press(screen.getByTestId('day-3'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('系统繁忙'));
    // The grid held today's goals before, so zero shows that it was emptied and not left with
    // another day's goals.
    expect(screen.queryAllByTestId(/^goal-\d+$/)).toHaveLength(0);
  });
});

describe('clock-in', () => {
  it('clocks in with the goal id and the day offset as integers, then reloads the day and opens the share sheet', async () => {
    // The spy calls through and the request is really sent. It shows the numbers 101 and 0 as
    // passed, which the request log holds only as text; slice leaves out the remaining arguments.
    const signin = jest.spyOn(Api.prototype, 'signin');
    await openTab();
    fireEvent.press(screen.getByTestId('goal-0')); // 早起打卡, today
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('打卡成功'));
    expect(signin.mock.calls[0].slice(0, 2)).toEqual([101, 0]);
    expect(fieldsOf('/index/index/signins')).toEqual([{ id: '101', day: '0' }]);
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    expect(modalHolding('share-sheet').getByText('打卡成功')).toBeTruthy();
    await waitFor(() => expect(sent('/index/index/punchClocks')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('goal-0-img')).toBeTruthy());
    // The figures stay as they were until a pull-down.
    expect(screen.getByTestId('figure-总糖果')).toHaveTextContent('1288.50');
    // The server has already credited 2.00 (1288.50 to 1290.50) while the screen keeps the old
    // total.
    expect(member().calorie).toBe('1290.50');
  });

  it('sends the offset of the day selected at the moment of the tap, and nothing for a goal without an integer id', async () => {
    await openTab();
    // Of the ids 104, '105' and 1.5 only the first is an integer, so only that goal may send a
    // request.
    await script(dev, {
      path: '/index/index/punchClocks',
      body: JSON.stringify({
        code: 0,
        msg: '',
        data: [{ id: 104, isdaka: 0 }, { id: '105', isdaka: 0 }, { id: 1.5 }],
      }),
    });
    fireEvent.press(screen.getByTestId('day-4'));
    await waitForGoals(3);
    fireEvent.press(screen.getByTestId('goal-1'));
    fireEvent.press(screen.getByTestId('goal-2'));
    // The valid goal is tapped last, so by the time its answer shows, a request from the two
    // earlier taps would be in the log too.
    fireEvent.press(screen.getByTestId('goal-0'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('还没到打卡的日子哦'));
    expect(fieldsOf('/index/index/signins')).toEqual([{ id: '104', day: '3' }]);
    expect(screen.queryByTestId('makeup-dialog')).toBeNull();
  });

  // Each row gives the reply, the expected toast and whether the dialog opens. Code 1 opens the
  // dialog with the text in data; a non-empty message is shown as well. Any other code must leave
  // the dialog shut even though data holds a text.
  it.each([
    [
      'code 1 with a message: the toast, then the dialog',
      { code: 1, msg: '该日已错过打卡', data: '补签要用1张卡' },
      '该日已错过打卡',
      true,
    ],
    ['code 1 without a message: only the dialog', { code: 1, msg: '', data: '补签要用1张卡' }, null, true],
    ['code 1 with no msg key', { code: 1, data: '补签要用1张卡' }, null, true],
    [
      'another code: only the toast',
      { code: 7, msg: '今天已经打过卡了', data: '补签要用1张卡' },
      '今天已经打过卡了',
      false,
    ],
  ])('%s', async (_name, reply, toast, dialog) => {
    await openTab();
    await script(dev, { path: '/index/index/signins', body: JSON.stringify(reply) });
    fireEvent.press(screen.getByTestId('goal-1'));
    await waitFor(() => expect(sent('/index/index/signins')).toHaveLength(1));
    if (dialog) {
      await waitFor(() => expect(screen.getByTestId('makeup-dialog')).toBeTruthy());
      expect(screen.getByText('补签')).toBeTruthy();
      expect(screen.getByText('补签要用1张卡')).toBeTruthy();
    } else {
      await waitFor(() => expect(toasts).toHaveBeenCalled());
      expect(screen.queryByTestId('makeup-dialog')).toBeNull();
    }
    // Comparing the whole call list also proves that the toast came exactly once. Where none is
    // expected, the dialog awaited above shows that the answer has been handled.
    if (toast) expect(toasts.mock.calls).toEqual([[toast]]);
    else expect(toasts).not.toHaveBeenCalled();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('shows an HTTP 201 answer as its status text and opens no dialog', async () => {
    await openTab();
    await script(dev, {
      path: '/index/index/signins',
      status: 201,
      body: JSON.stringify({ code: 1, msg: 'x', data: 'y' }),
    });
    fireEvent.press(screen.getByTestId('goal-1'));
    // The body alone would open the dialog, as its code is 1; the HTTP status takes precedence
    // over it.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('网络请求错误,状态码:201'));
    expect(screen.queryByTestId('makeup-dialog')).toBeNull();
  });
});

describe('make-up clock-in', () => {
  // A given phone signs in again before the tab is rendered, replacing the account from
  // beforeEach. Yesterday's four goals against today's five show when the grid has changed.
  async function offerYesterday(phone?: string) {
    if (phone) signIn(phone);
    await openTab();
    fireEvent.press(screen.getByTestId('day-0'));
    await waitForGoals(4);
    fireEvent.press(screen.getByTestId('goal-2')); // 阅读打卡, missed yesterday
    await waitFor(() => expect(screen.getByTestId('makeup-dialog')).toBeTruthy());
  }

  it('spends a card on "确定", sent once however often it is tapped, then closes and opens the share sheet', async () => {
    await offerYesterday();
    expect(screen.getByText(/剩余3张/)).toBeTruthy();
    const signature = jest.spyOn(Api.prototype, 'signature');
    fireEvent.press(screen.getByTestId('makeup-confirm'));
    // Pressed again without waiting, so the second tap lands while the first request is under way.
    fireEvent.press(screen.getByTestId('makeup-confirm'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('补签成功'));
    expect(signature).toHaveBeenCalledTimes(1);
    expect(fieldsOf('/index/index/signature')).toEqual([{ id: '103' }]);
    expect(screen.queryByTestId('makeup-dialog')).toBeNull();
    // The sheet waits until the dialog's dismissal has ended (iOS reports it), never two modals at once.
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // The test reports the end of the dismissal by hand. The Modal is looked up inside
    // MakeUpDialog so that the share sheet's own Modal is not picked.
    act(() => screen.UNSAFE_getByType(MakeUpDialog).findByType(Modal).props.onDismiss());
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    expect(member().number).toBe(2);
    expect(modalHolding('share-sheet').getByText('补签成功')).toBeTruthy();
    // The day is reloaded with the goal now done.
    await waitFor(() => expect(screen.getByTestId('goal-2-img')).toBeTruthy());
    // The make-up request carries no day, yet the reload asks for -1 because yesterday is still
    // selected.
    expect(fieldsOf('/index/index/punchClocks').at(-1)).toEqual({ day: '-1' });
  });

  it('stays open when the make-up fails, and "确定" works again once the answer is in', async () => {
    // This account has too few cards, so the server refuses the make-up.
    await offerYesterday('13900139000');
    fireEvent.press(screen.getByTestId('makeup-confirm'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('补签卡不足，请先购买补签卡'));
    expect(screen.getByTestId('makeup-dialog')).toBeTruthy();
    expect(modalHolding('makeup-dialog').getByText('补签卡不足，请先购买补签卡')).toBeTruthy();
    fireEvent.press(screen.getByTestId('makeup-confirm'));
    // Two logged requests prove that the guard against double taps opens again after a refusal.
    await waitFor(() => expect(sent('/index/index/signature')).toHaveLength(2));
    expect(screen.getByTestId('makeup-dialog')).toBeTruthy();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('sends nothing on "取消"', async () => {
    await offerYesterday();
    fireEvent.press(screen.getByTestId('makeup-cancel'));
    expect(screen.queryByTestId('makeup-dialog')).toBeNull();
    expect(sent('/index/index/signature')).toHaveLength(0);
    expect(member().number).toBe(3);
  });
});

describe('share sheet', () => {
  async function openSheet() {
    await openTab();
    fireEvent.press(screen.getByTestId('goal-1-share'));
    expect(screen.getByText('微信好友')).toBeTruthy();
  }

  it('shares to a chat from the first two targets and to the timeline from the third, claiming after each', async () => {
    const log = jest.spyOn(Printer, 'printLog');
    await openSheet();
    for (const p of [0, 1, 2]) {
      fireEvent.press(screen.getByTestId(`share-target-${p}`));
      // Waits for the claim before pressing the next target, so the three shares never overlap and
      // their order is fixed.
      await waitFor(() => expect(sent('/index/index/SharingReward')).toHaveLength(p + 1));
    }
    const shares = weChatStandIn.calls.filter((c) => c.method === 'shareWebPage').map((c) => c.args[0]);
    expect(shares.map((s) => (s as { scene: string }).scene)).toEqual(['session', 'session', 'timeline']);
    expect(shares[0]).toEqual({
      webpageUrl: 'https://orvessa.example/share?code=888888',
      title: 'Orvessa 每日打卡',
      description: '和我一起每天打卡，领取糖果奖励！',
      thumbUrl: expect.stringMatching(/\/pic\//),
      scene: 'session',
    });
    // The content is fetched anew for each share.
    expect(sent('/index/index/wechatSharing')).toHaveLength(3);
    await waitFor(() =>
      expect(log.mock.calls.map((c) => c[0]).filter((l) => String(l).startsWith('====='))).toEqual([
        '=========微信好友==========',
        '=========微信群聊==========',
        '=========微信朋友圈==========',
      ]),
    );
    // The sheet stays open and the reward's answers (the second is a refusal) show nothing.
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('claims nothing when WeChat refuses the share', async () => {
    weChatStandIn.setOutcome('shareWebPage', { error: new Error('WeChat is not installed') });
    await openSheet();
    fireEvent.press(screen.getByTestId('share-target-0'));
    await waitFor(() => expect(weChatStandIn.calls.some((c) => c.method === 'shareWebPage')).toBe(true));
    // A request that must not happen cannot be waited for, so the test allows it 100 ms to show up
    // before checking.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(sent('/index/index/SharingReward')).toHaveLength(0);
  });

  it.each([
    ['an empty link', { title: 't', content: 'c', image: 'i', link: '' }],
    ['no link', { title: 't', content: 'c', image: 'i' }],
    ['a link that is not text', { title: 't', link: 5 }],
  ])('neither shares nor claims content with %s', async (_name, data) => {
    await openSheet();
    await script(dev, {
      path: '/index/index/wechatSharing',
      body: JSON.stringify({ code: 0, msg: '', data }),
    });
    fireEvent.press(screen.getByTestId('share-target-2'));
    await waitFor(() => expect(sent('/index/index/wechatSharing')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(weChatStandIn.calls.filter((c) => c.method === 'shareWebPage')).toHaveLength(0);
    expect(sent('/index/index/SharingReward')).toHaveLength(0);
  });

  it('shows the message of a failed content request and claims nothing', async () => {
    await openSheet();
    await script(dev, {
      path: '/index/index/wechatSharing',
      body: JSON.stringify({ code: 1, msg: '分享暂不可用', data: null }),
    });
    fireEvent.press(screen.getByTestId('share-target-0'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('分享暂不可用'));
    expect(modalHolding('share-sheet').getByText('分享暂不可用')).toBeTruthy();
    // WeChat is not called at all, since the content request comes first and failed.
    expect(weChatStandIn.calls).toHaveLength(0);
    expect(sent('/index/index/SharingReward')).toHaveLength(0);
  });

  it('closes on "取消" and on a tap on the dimmed area', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('share-cancel'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // Opened again from another goal, so the second way of closing is tested on a sheet that is
    // really open.
    fireEvent.press(screen.getByTestId('goal-0-share'));
    fireEvent.press(screen.getByTestId('share-sheet-backdrop'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });
});

describe('pull-down', () => {
  // Calls the handler directly, as no pull gesture is simulated. The control is looked up on each
  // call, so the handler of the latest render is used.
  const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

  it('reloads the record, the strip and the selected day one second after the pull, then ends the indicator', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('day-3'));
    await waitFor(() => expect(sent('/index/index/punchClocks')).toHaveLength(2));
    // Moved only after the tab has loaded, so the strip still shows Saturday's columns until the
    // reload.
    jest.setSystemTime(SUNDAY); // a day later
    await pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(() => new Promise((r) => setTimeout(r, 700)));
    // Still only the opening request after 700 ms, which shows that the reload waits out its
    // delay.
    expect(sent('/index/member/member')).toHaveLength(1);
    await waitFor(() => expect(sent('/index/member/member')).toHaveLength(2), { timeout: 2000 });
    // The offset is kept, not the date: column 3 meant Monday the 10th and now means Tuesday the
    // 11th.
    expect(fieldsOf('/index/index/punchClocks').at(-1)).toEqual({ day: '2' });
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    // Every column moved on by a day; the selection kept its place.
    expect(screen.getByTestId('day-1-label')).toHaveTextContent('今');
    expect(screen.getByTestId('day-0-label')).toHaveTextContent('8', { exact: true });
    expect(styleOf('day-3')).toMatchObject({ backgroundColor: '#FDD236' });
  });

  it('sends nothing when the tab has closed during the delay', async () => {
    const view = await openTab();
    await pull();
    view.unmount();
    // Counted after the tab has closed and before the one-second delay ends; the 1300 ms wait then
    // reaches past the moment the reload would have started.
    const before = dev.requests.length;
    await act(() => new Promise((r) => setTimeout(r, 1300)));
    expect(dev.requests.length).toBe(before);
  });
});
