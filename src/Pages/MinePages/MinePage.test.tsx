import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { Observable } from '../../observeManager/Observable';
import { imagePickerStandIn } from '../../platform/imagePicker';
import { lastOpen, openOps, requests, requestsOf } from '../../testing/fakeApi';
import { isPage, renderPage } from '../../testing/renderPage';
import { chooseFromSheet } from '../../testing/pictureSheet';
import { NavigatorUtils, stackStore, usePageContext } from '../../Utils/NavigatorUtils';
import { SupplementaryCard } from '../ClockInPages/SupplementaryCard';
import { AnnouncementList } from './AnnouncementList';
import { FeedBack } from './FeedBack';
import { LotteryWebPage } from './LotteryWebPage';
import { LowerBuyPage } from './LowerBuyPage';
import { minePages, type MinePageKey } from './mineEntries';
import { ActivityPage, ContributionValueDetailsPage, TotalCandyPage } from './RewardPages/LedgerPages';
import { MembershipLevelPage } from './RewardPages/MembershipLevelPage';
import { MyTeam } from './RewardPages/MyTeam';
import { TeamRecruitmentPage } from './RewardPages/TeamRecruitmentPage';
import { SecurityCenterPage } from './SecurityCenterPage';
import { MinePage } from './MinePage';
import { TiroGettingStarted } from './TiroGettingStarted';
import { TransactionManagementPage } from './TransactionManagementPage';
import { VerifiedPage } from './VerifiedPage';

// Jest hoists this call above the imports, so the page's state hook and this test share one fake
// module and one `requests` list. The real fake is required inside the factory because imported
// names are not ready there.
jest.mock('../../HttpUtils/Api', () => jest.requireActual('../../testing/fakeApi'));

/**
 * The order counts: `toEqual` compares it with the order in which the page's load sends its four
 * requests.
 */
const LOAD = ['mineMessage', 'getNumberAnnouncements', 'getNumberBusinessSchool', 'getNumberOrder'];
/**
 * Strings and numbers are mixed on purpose of the checks below: `calorie` is shown as it stands,
 * while the number in `contribute` gains three decimals.
 */
const RECORD = {
  id: 10001,
  nickname: '晨光打卡人',
  headimgurl: 'https://img.example.com/a.png',
  isReal: 0,
  level: 'V2',
  calorie: '1234.50',
  active: '30',
  upactive: '5',
  contribute: 12,
};

/**
 * Lets pending promises and the state updates they cause settle without moving the fake clock.
 */
const flush = () => act(async () => {});
/**
 * The async `act` matters here: the reload awaits its delay, so its requests go out in a promise
 * step after the timer fires, not inside `advanceTimersByTime`.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Reads the raw `children` prop, so it compares exactly only where the element holds one plain
 * value.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const figure = (key: string) => text(`mine-figure-${key}-value`);
/**
 * A toast container that is not on screen gives an empty list instead of a throw, so tests can
 * assert that no toast came up. The pattern leaves out empty texts.
 */
const toastsIn = (id: string) =>
  screen.queryByTestId(id)
    ? within(screen.getByTestId(id))
        .queryAllByText(/.+/)
        .map((t) => t.props.children)
    : [];
const bottomToasts = () => toastsIn('toast-bottom');
const centreToasts = () => toastsIn('toast-center');
/**
 * An image source may be one object or an array of them; wrapping and flattening reads the first
 * address in both cases.
 */
const avatarUri = () => [screen.getByTestId('mine-avatar-image').props.source].flat()[0]?.uri;
/** The member's pull-down: its reload falls due a second later. */
const pullDown = () =>
  act(() => {
    // The promise is dropped because it settles only after the delay, and the fake clock does not
    // move until a later `tick`. Awaiting it here would hang.
    void screen.UNSAFE_getByProps({ testID: 'mine-list' }).props.onHeaderRefresh?.();
  });

/** A stand-in for a screen that has not landed: closes with `result` when its button is tapped. */
function StubPage({ name, result }: { name: string; result?: unknown }) {
  // The context is the stub's own, so the pop closes the stub and hands `result` to whoever awaits
  // the push. Without the prop the result is undefined.
  const context = usePageContext();
  return (
    <Text testID="stub-close" onPress={() => NavigatorUtils.pop(context, result)}>
      {name}
    </Text>
  );
}

/**
 * A shallow copy taken before any test rewires an entry; `afterEach` writes it back into the same
 * object, which the page also reads.
 */
const saved = { ...minePages };
/**
 * The page looks the entry up at the moment of the press, so an entry can be wired before or after
 * rendering.
 */
function wire(key: MinePageKey, page: (() => ReactElement) | null) {
  minePages[key] = page;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since an imported binding cannot be reassigned and the fake must go on
  // filling the same array.
  requests.length = 0;
  imagePickerStandIn.reset();
});
afterEach(() => {
  Object.assign(minePages, saved);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Comes back with the record answered but the three counts still open. Tests that list open
 * requests later either expect those leftovers or clear `requests` first.
 */
async function openMine(record: unknown = RECORD) {
  const view = renderPage(<MinePage />);
  await flush();
  if (record !== undefined) await lastOpen('mineMessage').succeed(record);
  return view;
}

describe('loading', () => {
  it('asks for the record and the three counts at once, without a loading dialog', async () => {
    renderPage(<MinePage />);
    await flush();
    expect(openOps()).toEqual(LOAD);
    // A null context means the request was made without a page to show a loading dialog on; the
    // nickname edit below is the contrasting case.
    expect(requests.every((r) => r.context === null)).toBe(true);
  });

  it('shows the start values until the record comes, then the member', async () => {
    renderPage(<MinePage />);
    await flush();
    expect(text('mine-id')).toBe('ID：');
    expect(text('mine-verified-state')).toBe('未认证');
    expect(screen.getByText('点击实名认证')).toBeTruthy();
    expect(screen.getByTestId('mine-nickname').props.value).toBe('');
    expect([figure('candy'), figure('level'), figure('activity'), figure('contribution')]).toEqual([
      '',
      '0',
      '+0',
      '0.000',
    ]);

    // The figures come from RECORD: 30 and 5 join to "30+5", 12 becomes "12.000", and "1234.50"
    // keeps its last zero because it is never turned into a number.
    await lastOpen('mineMessage').succeed(RECORD);
    expect(text('mine-id')).toBe('ID：10001');
    expect(screen.getByTestId('mine-nickname').props.value).toBe('晨光打卡人');
    expect(avatarUri()).toBe('https://img.example.com/a.png');
    expect([figure('candy'), figure('level'), figure('activity'), figure('contribution')]).toEqual([
      '1234.50',
      'V2',
      '30+5',
      '12.000',
    ]);
  });

  // Verified means exactly the number 1. The row with 2 guards against a check that would accept
  // any non-zero value.
  it.each([
    [1, '已认证', false],
    [0, '未认证', true],
    [2, '未认证', true],
  ])('isReal %p reads "%s"; the pill shows: %p', async (isReal, state, pill) => {
    await openMine({ ...RECORD, isReal });
    expect(text('mine-verified-state')).toBe(state);
    expect(screen.queryByText('点击实名认证') !== null).toBe(pill);
  });

  it('toasts each failure at the bottom and keeps what it shows', async () => {
    await openMine();
    // Puts a 3 on the badge first, so that the later failure has a value it could wrongly wipe.
    await lastOpen('getNumberOrder').succeed(3);
    pullDown();
    await tick(1000);
    // The two counts left unanswered by the first load are still open and come first, followed by
    // the four requests of the reload.
    expect(openOps()).toEqual(['getNumberAnnouncements', 'getNumberBusinessSchool', ...LOAD]);
    await lastOpen('mineMessage').fail('会员信息暂不可用');
    await lastOpen('getNumberOrder').fail('订单数量暂不可用');
    expect(bottomToasts()).toEqual(['会员信息暂不可用', '订单数量暂不可用']);
    expect(text('mine-id')).toBe('ID：10001');
    expect(screen.getByTestId('mine-badge-交易管理')).toHaveTextContent('3');
  });
});

describe('the badges', () => {
  it('follow the counts the service answers', async () => {
    await openMine();
    await lastOpen('getNumberAnnouncements').succeed(3);
    // Text and number answers must give the same kind of badge: 3 arrives as a number, 12 as a
    // string.
    await lastOpen('getNumberBusinessSchool').succeed('12');
    // A count of zero removes the badge altogether rather than showing "0".
    await lastOpen('getNumberOrder').succeed(0);
    expect(screen.getByTestId('mine-badge-官方公告')).toHaveTextContent('3');
    expect(screen.getByTestId('mine-badge-商学院')).toHaveTextContent('12');
    expect(screen.queryByTestId('mine-badge-交易管理')).toBeNull();
  });
});

describe('reloads', () => {
  it('a notification reloads one second later, also while another tab shows, and each one counts', async () => {
    await openMine();
    // Drops the counts left open by the first load, so that only reload requests are listed below.
    requests.length = 0;
    act(() => Observable.instance.notifyObservers());
    act(() => Observable.instance.notifyObservers());
    // Stopping at 999 ms and then adding 1 pins the delay from both sides: a shorter or a longer
    // one fails.
    await tick(999);
    expect(requests).toEqual([]);
    await tick(1);
    // Two notifications give two full loads, eight requests; they are not merged into one.
    expect(openOps()).toEqual([...LOAD, ...LOAD]);
  });

  it('after the page has gone a notification and a pending reload send nothing', async () => {
    const view = await openMine();
    act(() => Observable.instance.notifyObservers());
    view.unmount();
    requests.length = 0;
    // Two cases meet here: the first notification's reload was still waiting at the unmount, and
    // this one arrives after it. The 2000 ms below outlast the delay of either.
    Observable.instance.notifyObservers();
    await tick(2000);
    expect(requests).toEqual([]);
  });
});

describe('the nickname', () => {
  it('opens for editing with the pen; a record arriving meanwhile leaves the typed text alone', async () => {
    await openMine();
    const field = () => screen.getByTestId('mine-nickname');
    expect(field().props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('mine-nickname-edit'));
    expect(field().props.editable).toBe(true);
    fireEvent.changeText(field(), '新昵称');
    pullDown();
    await tick(1000);
    // The new id proves that the record was taken in, so the unchanged nickname comes from the
    // editing guard and not from a lost answer.
    await lastOpen('mineMessage').succeed({ ...RECORD, nickname: '旧昵称', id: 10002 });
    expect(field().props.value).toBe('新昵称');
    expect(field().props.editable).toBe(true);
    expect(text('mine-id')).toBe('ID：10002');
  });

  it('submitting sends the text with the loading dialog and closes the field at once', async () => {
    await openMine();
    fireEvent.press(screen.getByTestId('mine-nickname-edit'));
    fireEvent.changeText(screen.getByTestId('mine-nickname'), '新昵称');
    fireEvent(screen.getByTestId('mine-nickname'), 'submitEditing');
    // Checked before the request is answered: the field closes on submitting, not on success.
    expect(screen.getByTestId('mine-nickname').props.editable).toBe(false);
    const edit = lastOpen('editMineName');
    expect(edit.args).toEqual(['新昵称']);
    expect(edit.context).not.toBeNull();
    await edit.succeed(0);
    expect(bottomToasts()).toEqual(['修改成功']);
    // The one request is the opening load. Success triggers no reload, so the name shown below is
    // still the typed text.
    expect(requestsOf('mineMessage')).toHaveLength(1);
    expect(screen.getByTestId('mine-nickname').props.value).toBe('新昵称');
  });

  it('a refusal toasts and keeps the typed text until the next record puts the stored name back', async () => {
    await openMine();
    fireEvent.press(screen.getByTestId('mine-nickname-edit'));
    // Empty text is sent like any other; the refusal comes from the service, not from a check in
    // the page.
    fireEvent.changeText(screen.getByTestId('mine-nickname'), '');
    fireEvent(screen.getByTestId('mine-nickname'), 'submitEditing');
    await lastOpen('editMineName').fail('昵称不能为空');
    expect(bottomToasts()).toEqual(['昵称不能为空']);
    expect(screen.getByTestId('mine-nickname').props.value).toBe('');
    pullDown();
    await tick(1000);
    // Submitting ended the editing state even though the service refused, so this record may
    // overwrite the field again.
    await lastOpen('mineMessage').succeed(RECORD);
    expect(screen.getByTestId('mine-nickname').props.value).toBe('晨光打卡人');
  });
});

describe('the avatar', () => {
  it('uploads the picked picture as the avatar and shows the answered address, asking for nothing else', async () => {
    await openMine();
    fireEvent.press(screen.getByTestId('mine-avatar'));
    expect(screen.getByText('相机拍照')).toBeTruthy();
    imagePickerStandIn.queue({ uri: 'file:///cache/IMG_9.jpg' });
    chooseFromSheet('相册选取');
    expect(screen.queryByText('相册选取')).toBeNull();
    await flush();
    const upload = lastOpen('uploadHeadImgData');
    expect(upload.args).toEqual([{ uri: 'file:///cache/IMG_9.jpg' }]);
    expect(upload.context).toBeNull();
    await upload.succeed('https://img.example.com/new.png');
    expect(avatarUri()).toBe('https://img.example.com/new.png');
    expect(requestsOf('mineMessage')).toHaveLength(1);
  });

  it('a cancelled pick sends nothing; a refusal toasts "提示：" and keeps the avatar', async () => {
    await openMine();
    fireEvent.press(screen.getByTestId('mine-avatar'));
    chooseFromSheet('相机拍照');
    await flush();
    expect(requestsOf('uploadHeadImgData')).toEqual([]);
    imagePickerStandIn.queue({ uri: 'file:///cache/IMG_9.jpg' });
    fireEvent.press(screen.getByTestId('mine-avatar'));
    chooseFromSheet('相机拍照');
    await flush();
    await lastOpen('uploadHeadImgData').fail('图片格式不正确');
    expect(bottomToasts()).toEqual(['提示：图片格式不正确']);
    expect(avatarUri()).toBe('https://img.example.com/a.png');
  });
});

describe('the entries', () => {
  it('"官方群" copies the group number and shows the alert until "确定"', async () => {
    // Replaces the native clipboard call and resolves it, since the dialog appears only after the
    // copy has succeeded.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openMine();
    fireEvent.press(screen.getByTestId('mine-entry-官方群'));
    await lastOpen('getOfficialGroud').succeed('834921706');
    expect(copy).toHaveBeenCalledWith('834921706');
    expect(screen.getByText('OrvessaQQ群')).toBeTruthy();
    expect(screen.getByText('群号已复制')).toBeTruthy();
    expect(screen.queryByText('834921706')).toBeNull();
    // A press outside the dialog must leave it open; only the button closes it.
    fireEvent.press(screen.getByTestId('mine-group-dialog-backdrop'));
    expect(screen.getByText('群号已复制')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('群号已复制')).toBeNull();
  });

  it('"官方群" refused: a toast, the clipboard untouched, no alert', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openMine();
    fireEvent.press(screen.getByTestId('mine-entry-官方群'));
    await lastOpen('getOfficialGroud').fail('暂无官方群');
    expect(copy).not.toHaveBeenCalled();
    expect(bottomToasts()).toEqual(['暂无官方群']);
    expect(screen.queryByText('群号已复制')).toBeNull();
  });

  // Only the text "1" opens the lottery. The number 1 is refused because the comparison is strict,
  // and the other answers are ignored without a toast.
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['""', '', false],
    ['the number 1', 1, false],
    ['none', null, false],
  ])('"天降福利" with the answer %s opens the lottery: %p', async (_, answer, opens) => {
    wire('lottery', () => <StubPage name="抽奖" />);
    const view = await openMine();
    fireEvent.press(screen.getByTestId('mine-entry-天降福利'));
    await lastOpen('lotteryIsOpen').succeed(answer);
    // Depth 1 is the Mine page alone; 2 means the lottery lies on top of it.
    expect(view.navigation.stackDepth()).toBe(opens ? 2 : 1);
    expect(bottomToasts()).toEqual([]);
  });

  it('"天降福利" refused: the message at the bottom', async () => {
    await openMine();
    fireEvent.press(screen.getByTestId('mine-entry-天降福利'));
    await lastOpen('lotteryIsOpen').fail('活动未开始');
    expect(bottomToasts()).toEqual(['活动未开始']);
  });

  it('the five closed entries say so in the centre and send nothing', async () => {
    await openMine();
    requests.length = 0;
    for (const label of ['商城中心', '广告中心', '游戏中心', '悬赏任务', '一夜暴富']) {
      fireEvent.press(screen.getByTestId(`mine-entry-${label}`));
    }
    // Each of the five presses leaves its own toast, so equal messages neither merge nor replace
    // one another.
    expect(centreToasts()).toEqual(Array(5).fill('暂未开放，敬请期待'));
    expect(requests).toEqual([]);
  });

  it('"补签卡" opens the make-up card screen; an entry whose screen is not there opens nothing', async () => {
    // Set directly on the shared registry; `afterEach` puts the real settings entry back for the
    // next test.
    minePages.settings = null;
    const view = await openMine();
    fireEvent.press(screen.getByTestId('mine-entry-设置'));
    expect(view.navigation.stackDepth()).toBe(1);
    fireEvent.press(screen.getByTestId('mine-entry-补签卡'));
    await flush();
    expect(isPage(view.navigation.currentPage(), SupplementaryCard)).toBe(true);
  });

  it('"设置" opens the settings screen', async () => {
    const view = await openMine();
    fireEvent.press(screen.getByTestId('mine-entry-设置'));
    await flush();
    expect(isPage(view.navigation.currentPage(), SecurityCenterPage)).toBe(true);
  });

  it.each(['交易管理', '商学院', '官方公告'])(
    '"%s" reloads one second after its page closes with true, not without',
    async (label) => {
      // `as const` keeps the literal key types, which `wire` needs; plain strings would not fit
      // `MinePageKey`.
      const key = (
        { 交易管理: 'transactionManagement', 商学院: 'businessSchool', 官方公告: 'announcements' } as const
      )[label as '交易管理'];
      wire(key, () => <StubPage name="opened" result={true} />);
      await openMine();
      fireEvent.press(screen.getByTestId(`mine-entry-${label}`));
      await flush();
      requests.length = 0;
      fireEvent.press(screen.getByTestId('stub-close'));
      // The pop's result must reach the page before the clock moves, because the delay starts only
      // then. Without this step the 999 ms would be counted from too early.
      await flush();
      await tick(999);
      expect(requests).toEqual([]);
      await tick(1);
      expect(openOps()).toEqual(LOAD);

      // Second round on the same page: the stub now closes without a result, and anything other
      // than `true` must not reload.
      wire(key, () => <StubPage name="opened" />);
      fireEvent.press(screen.getByTestId(`mine-entry-${label}`));
      await flush();
      requests.length = 0;
      fireEvent.press(screen.getByTestId('stub-close'));
      await tick(2000);
      expect(requests).toEqual([]);
    },
  );

  it('the verification page: the record is asked for again as soon as it closes', async () => {
    wire('verified', () => <StubPage name="实名认证" />);
    const view = await openMine();
    fireEvent.press(screen.getByText('点击实名认证'));
    await flush();
    expect(view.navigation.stackDepth()).toBe(2);
    requests.length = 0;
    fireEvent.press(screen.getByTestId('stub-close'));
    // No `tick` is needed: this return skips the one-second delay and asks for the record alone,
    // leaving the counts as they are.
    await flush();
    expect(openOps()).toEqual(['mineMessage']);
    await lastOpen('mineMessage').succeed({ ...RECORD, isReal: 1 });
    expect(text('mine-verified-state')).toBe('已认证');
  });

  it('a figure opens its ledger page by push', async () => {
    wire('totalCandy', () => <StubPage name="糖果明细" />);
    // Leaves the level figure without a page, whatever the registry holds by default.
    wire('membershipLevel', null);
    const view = await openMine();
    fireEvent.press(screen.getByTestId('mine-figure-candy'));
    await flush();
    expect(screen.getByText('糖果明细')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stub-close'));
    await flush();
    requests.length = 0;
    // An entry without a page opens nothing, and the close reloaded nothing.
    fireEvent.press(screen.getByTestId('mine-figure-level'));
    // Waits past the reload delay, so a late reload caused by closing the ledger page would be
    // caught as well.
    await tick(2000);
    expect(view.navigation.stackDepth()).toBe(1);
    expect(requests).toEqual([]);
  });
});

describe('where each entry leads', () => {
  // How the Mine page hears the page's close: a push drops the value, a page opened for a result
  // reloads the Mine page a second after `true`, and the verification page asks for the record at once.
  type Return = 'nothing' | 'a reload a second later' | 'the record at once';
  it.each<[string, Return, string, unknown]>([
    ['设置', 'nothing', 'mine-entry-设置', SecurityCenterPage],
    ['下级求购', 'nothing', 'mine-entry-下级求购', LowerBuyPage],
    ['交易管理', 'a reload a second later', 'mine-entry-交易管理', TransactionManagementPage],
    ['补签卡', 'nothing', 'mine-entry-补签卡', SupplementaryCard],
    ['团队招募', 'nothing', 'mine-entry-团队招募', TeamRecruitmentPage],
    ['我的推广', 'nothing', 'mine-entry-我的推广', MyTeam],
    ['天降福利', 'nothing', 'mine-entry-天降福利', LotteryWebPage],
    ['商学院', 'a reload a second later', 'mine-entry-商学院', TiroGettingStarted],
    ['官方公告', 'a reload a second later', 'mine-entry-官方公告', AnnouncementList],
    ['举报', 'nothing', 'mine-entry-举报', FeedBack],
    ['总糖果', 'nothing', 'mine-figure-candy', TotalCandyPage],
    ['会员等级', 'nothing', 'mine-figure-level', MembershipLevelPage],
    ['活跃度', 'nothing', 'mine-figure-activity', ActivityPage],
    ['贡献值', 'nothing', 'mine-figure-contribution', ContributionValueDetailsPage],
    ['点击实名认证', 'the record at once', 'mine-verify', VerifiedPage],
  ])('"%s" opens its screen; its close with true brings %s', async (_label, onReturn, testID, page) => {
    const view = await openMine();
    fireEvent.press(screen.getByTestId(testID));
    if (testID === 'mine-entry-天降福利') await lastOpen('lotteryIsOpen').succeed('1');
    await flush();
    expect(view.navigation.stackDepth()).toBe(2);
    expect(view.navigation.currentPage()?.type).toBe(page);

    requests.length = 0;
    act(() => NavigatorUtils.pop({ routeKey: stackStore.entries[1].key }, true));
    await flush();
    expect(view.navigation.stackDepth()).toBe(1);
    const atOnce = openOps();
    await tick(999);
    const before = openOps();
    await tick(1);
    expect({ atOnce, before, after: openOps() }).toEqual(
      {
        nothing: { atOnce: [], before: [], after: [] },
        'a reload a second later': { atOnce: [], before: [], after: LOAD },
        'the record at once': { atOnce: ['mineMessage'], before: ['mineMessage'], after: ['mineMessage'] },
      }[onReturn],
    );
  });
});
