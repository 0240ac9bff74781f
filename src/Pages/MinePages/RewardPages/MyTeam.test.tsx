/*
 * Checks the promotion screen with its two friend lists and four team figures, first through the
 * rendered page and then through its state hook alone. Each list has its own path and page
 * counter, while the figures come from a third path. The cases script a reply where they need one,
 * act, and compare the pages each path was asked for. A pull needs its one-second wait ticked
 * through before svc.settle; a tab tap loads without a wait.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';

import { Api } from '../../../HttpUtils/Api';
import { renderPage } from '../../../testing/renderPage';
import {
  pullDown,
  pullUp,
  received,
  script,
  startRewardsService,
  until,
} from '../../../testing/rewardsTestKit';
import { ToastUtils } from '../../../Utils/ToastUtils';
import { MyTeam } from './MyTeam';
import { useMyTeamState } from './useMyTeamState';

const svc = startRewardsService();
const FRIENDS = '/index/member/myParent';
const TEAM = '/index/member/teamParent';
const NUMS = '/index/member/myTeam';

/**
 * Anchored at both ends, so 'team-row-0-mark' does not count as a row.
 */
const rows = () => screen.queryAllByTestId(/^team-row-\d+$/);
const figures = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`team-figure-${i}`).props.children);
const pagesOf = (path: string) => svc.fieldsOf(path).map((f) => Number(f.page));
const tab = (i: number) => screen.getByTestId(`team-tab-${i}`);
/**
 * Returns the label of a tab, whose text colour is what marks the tab as selected.
 */
const tabColour = (i: number) => within(tab(i)).getByText(i === 0 ? '我的好友' : '团队好友');
const reply = (data: unknown, code = 0, msg = '') => JSON.stringify({ code, msg, data });

async function open() {
  const view = renderPage(<MyTeam />);
  await svc.settle();
  return view;
}

async function tapTab(i: number) {
  // No tick is needed here, unlike after a pull, because the tap sends its request at once.
  fireEvent.press(tab(i));
  await svc.settle();
}

async function pullUpAndSettle() {
  pullUp('team-body');
  await svc.tick(1000);
  await svc.settle();
}

describe('MyTeam', () => {
  it('reads 0 until the figures come, then shows page 1 of the direct friends and the team figures', async () => {
    renderPage(<MyTeam />);
    expect(screen.getByRole('heading')).toHaveTextContent('我的推广', { exact: true });
    expect(figures()).toEqual(['0人', '0', '0', '0']);
    expect(tabColour(0)).toHaveStyle({ color: '#FDD236' });
    expect(tabColour(1)).toHaveStyle({ color: '#999999' });
    expect(rows()).toHaveLength(0);

    await svc.settle();
    expect(svc.fieldsOf(FRIENDS)).toEqual([{ page: '1' }]);
    expect(svc.fieldsOf(NUMS)).toEqual([{}]);
    // The second list is not loaded ahead; its first request comes with the first tap on its tab.
    expect(svc.fieldsOf(TEAM)).toEqual([]);
    expect(rows()).toHaveLength(10);
    // This sends its own request to the figures path, so it has to come after the check that the
    // screen sent exactly one.
    const { data } = await fetchNums();
    expect(figures()).toEqual([
      `${data.teamCount}人`,
      ...[data.teamActive, data.maxActive, data.minActive].map(String),
    ]);
    expect(data.teamCount).toBe(81);
  });

  it('keeps a counter per tab: a tab tap shows that tab and loads its page 1 afresh', async () => {
    await open();
    await pullUpAndSettle();
    expect(rows()).toHaveLength(20);

    await tapTab(1);
    expect(tabColour(1)).toHaveStyle({ color: '#FDD236' });
    expect(pagesOf(TEAM)).toEqual([1]);
    expect(rows()).toHaveLength(10);
    await pullUpAndSettle();
    await pullUpAndSettle();
    // The second tab counts from 1 although the first tab has already reached page 2, so the
    // counters are separate.
    expect(pagesOf(TEAM)).toEqual([1, 2, 3]);
    expect(rows()).toHaveLength(30);

    // Back on the first tab: its page 1 again, in place of its rows; its pull-up asks for page 2.
    await tapTab(0);
    expect(rows()).toHaveLength(10);
    await pullUpAndSettle();
    expect(pagesOf(FRIENDS)).toEqual([1, 2, 1, 2]);
    // A tap on the selected tab reloads it too; the figures are not asked for again.
    await tapTab(0);
    expect(pagesOf(FRIENDS)).toEqual([1, 2, 1, 2, 1]);
    expect(rows()).toHaveLength(10);
    expect(svc.fieldsOf(NUMS)).toHaveLength(1);
  });

  it('pages the wider team to its short last page, then asks for the empty page after it again', async () => {
    await open();
    await tapTab(1);
    for (let i = 0; i < 6; i++) await pullUpAndSettle();
    // Pages 1 to 5 bring 4 x 10 + 7 = 47 rows. Page 6 is empty and leaves the counter where it is,
    // so the sixth pull-up asks for page 6 again.
    expect(pagesOf(TEAM)).toEqual([1, 2, 3, 4, 5, 6, 6]);
    expect(rows()).toHaveLength(47);
  });

  it('reloads the selected tab and the figures on a pull-down', async () => {
    await open();
    await tapTab(1);
    await pullUpAndSettle();
    pullDown();
    await svc.tick(1000);
    await svc.settle();
    expect(pagesOf(TEAM)).toEqual([1, 2, 1]);
    // The unselected list is left alone by the pull-down; only its opening request is on record.
    expect(pagesOf(FRIENDS)).toEqual([1]);
    expect(svc.fieldsOf(NUMS)).toHaveLength(2);
    expect(rows()).toHaveLength(10);
    await pullUpAndSettle();
    expect(pagesOf(TEAM).at(-1)).toBe(2);
  });

  it('gives a pull to the tab selected when its wait ends', async () => {
    await open();
    // A pull-up on the first tab, then a tap on the second before the wait is over.
    pullUp('team-body');
    await tapTab(1);
    await svc.tick(1000);
    await svc.settle();
    expect(pagesOf(FRIENDS)).toEqual([1]);
    // The tap loaded page 1 of the second list, and the pull-up begun on the first tab then
    // fetched page 2 of the second.
    expect(pagesOf(TEAM)).toEqual([1, 2]);
    expect(rows()).toHaveLength(20);

    // A pull-down on the second tab, then back to the first: the first reloads with the figures.
    pullDown();
    await tapTab(0);
    await svc.tick(1000);
    await svc.settle();
    // Three requests for page 1: the opening, the tap back to this tab, and the pull-down whose
    // wait ended here.
    expect(pagesOf(FRIENDS)).toEqual([1, 1, 1]);
    expect(pagesOf(TEAM)).toEqual([1, 2]);
    expect(svc.fieldsOf(NUMS)).toHaveLength(2);
    expect(rows()).toHaveLength(10);
  });

  it('shows the verification state: the number 1 only counts as verified', async () => {
    await script(svc.dev, {
      path: FRIENDS,
      body: reply([
        { id: 1, account: '136****0001', createTime: '2025-03-01 10:00:00', isReal: 1, headimgurl: null },
        { id: 2, account: '136****0002', createTime: '2025-03-02 10:00:00', isReal: 0 },
        { id: 3, account: '136****0003', isReal: '1' },
        { id: 4, account: null },
      ]),
    });
    await open();
    expect(rows()).toHaveLength(4);
    const states = rows().map((r) => within(r).getByText(/^(已认证|未认证)$/).props.children);
    // Of 1, 0, the text '1' and a missing value only the first is verified, so the comparison is
    // by type as well as value.
    expect(states).toEqual(['已认证', '未认证', '未认证', '未认证']);
    expect(screen.getByTestId('team-row-0-mark').props.source).toBe(
      require('../../../../assets/images/enzhneg.png'),
    );
    expect(screen.getByTestId('team-row-1-mark').props.source).toBe(
      require('../../../../assets/images/werengz.png'),
    );
    expect(within(rows()[0]).getByText('注册时间:2025-03-01 10:00:00')).toBeTruthy();
    // A missing date leaves the label standing with nothing after it.
    expect(within(rows()[3]).getByText('注册时间:')).toBeTruthy();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('shows failures in bottom toasts, keeps rows and figures, and asks for the failed page again', async () => {
    const toast = jest.spyOn(ToastUtils, 'makeToast');
    // Scripted before opening, because the figures are asked for as soon as the screen mounts.
    await script(svc.dev, { path: NUMS, body: reply(null, 1, '团队数据加载失败') });
    await open();
    expect(figures()).toEqual(['0人', '0', '0', '0']);
    await script(svc.dev, { path: FRIENDS, body: reply(null, 1, '好友加载失败') });
    await pullUpAndSettle();
    // An object instead of a list, under code 0 and with no message: the page fails without a
    // toast, which is why only two toasts are expected below.
    await script(svc.dev, { path: FRIENDS, body: reply({ not: 'a list' }) });
    await pullUpAndSettle();
    expect(rows()).toHaveLength(10);
    await pullUpAndSettle();
    // Page 2 is repeated after the refusal and after the unreadable reply; the third attempt
    // succeeds and brings the rows to 20.
    expect(pagesOf(FRIENDS)).toEqual([1, 2, 2, 2]);
    expect(rows()).toHaveLength(20);
    expect(toast.mock.calls).toEqual([['团队数据加载失败'], ['好友加载失败']]);
  });

  it('shows a figure the reply leaves out as nothing', async () => {
    await script(svc.dev, { path: NUMS, body: reply({ teamCount: 3, teamActive: null, maxActive: '2' }) });
    await open();
    // Null and absent figures both show as blank, not as the 0 that stands before any reply. The
    // number 3 and the text '2' are both accepted.
    expect(figures()).toEqual(['3人', '', '2', '']);
  });
});

describe('useMyTeamState', () => {
  it('puts a late page into the rows of the tab that asked for it, whatever tab is shown', async () => {
    // The hook is rendered without the page because the rows of the hidden tab can only be seen in
    // its result.
    const { result } = renderHook(() => useMyTeamState());
    await svc.settle();
    await script(svc.dev, { path: FRIENDS, delay: 1500 });
    let pull!: Promise<void>;
    act(() => {
      // The promise is kept instead of awaited here, since its wait ends only with the tick that
      // follows.
      pull = result.current.onFooterRefresh();
    });
    await svc.tick(1000);
    await act(() => pull);
    await received(svc.dev, FRIENDS, 2);
    // The tab changes while page 2 of the first list is still delayed, so its reply arrives with
    // the other tab shown.
    act(() => result.current.selectTab(1));
    await until(() => result.current.teamFriends.length === 10, 'the team page');
    await svc.tick(1500);
    await svc.settle();
    expect(result.current.rows).toHaveLength(10);
    expect(result.current.teamFriends).toHaveLength(10);
    expect(result.current.myFriends).toHaveLength(20);
    // Each counter holds the page to ask for next: the first list has pages 1 and 2, giving 3, and
    // the second has page 1, giving 2.
    expect(result.current.pages).toEqual([3, 2]);
  });

  it('changes nothing and shows nothing once closed', async () => {
    const toast = jest.spyOn(ToastUtils, 'makeToast');
    await script(svc.dev, { path: FRIENDS, delay: 300, body: reply(null, 1, '太晚了') });
    const { unmount } = renderHook(() => useMyTeamState());
    // Makes sure the request is out before the hook unmounts, so that the refusal really arrives
    // late.
    await received(svc.dev, FRIENDS, 1);
    unmount();
    await svc.tick(300);
    await svc.settle();
    expect(toast).not.toHaveBeenCalled();
  });
});

/** The figures as the service answers them now. */
function fetchNums(): Promise<{ data: Record<string, number> }> {
  // Turns the success callback into a promise the test can await, with the reply placed under
  // data.
  return new Promise(
    (resolve) => void new Api().myTeamNums((data) => resolve({ data: data as Record<string, number> })),
  );
}
