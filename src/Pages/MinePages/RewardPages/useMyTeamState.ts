import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '../../../HttpUtils/Api';
import { BaseMyTeamNum, BaseMyTeamParent } from '../../../model';
import { ToastUtils } from '../../../Utils/ToastUtils';
import { useDelay } from '../../../Utils/useDelay';
import { useMounted } from '../../../Utils/useMounted';
import { PAGE_PULL_DELAY_MS, usePagedList, type PagedLoad } from '../../../Utils/usePagedList';

export const TEAM_TABS = ['我的好友', '团队好友'] as const;

function toast(msg: string): void {
  if (msg) ToastUtils.makeToast(msg);
}

function readRows(data: unknown): (BaseMyTeamParent | null)[] {
  if (!Array.isArray(data)) throw new TypeError('the team rows are not a list');
  return data.map((item) => (item === null ? null : BaseMyTeamParent.fromJson(item)));
}

const loadFriends: PagedLoad = (page, onData, onError) => new Api().myTeamParent(page, onData, onError);
const loadTeam: PagedLoad = (page, onData, onError) => new Api().teamParent(page, onData, onError);

function useTeamList(load: PagedLoad) {
  return usePagedList<BaseMyTeamParent, (BaseMyTeamParent | null)[]>({
    load,
    read: readRows,
    rows: (rows) => rows,
    onError: toast,
  });
}

/**
 * The referral team: the four figures and two tabs, each tab with its own rows and page counter.
 * Pull-downs and pull-ups act on the tab selected when their wait ends.
 */
export function useMyTeamState() {
  const mounted = useMounted();
  const delay = useDelay();
  const [teamNum, setTeamNum] = useState<BaseMyTeamNum | null>(null);
  const [tabIndex, setTabIndex] = useState(0);
  const selected = useRef(0);
  const friends = useTeamList(loadFriends);
  const team = useTeamList(loadTeam);
  const lists = [friends, team] as const;
  const listOf = (index: number) => (index === 0 ? friends : team);

  const _getHomeData = useCallback(() => {
    void new Api().myTeamNums(
      (data) => {
        if (!mounted()) return;
        setTeamNum(BaseMyTeamNum.fromJson(data));
      },
      (msg) => {
        if (mounted()) toast(msg);
      },
    );
  }, [mounted]);

  /** Loads page 1 of the selected tab in place of its rows, or its next page after them. */
  const resquestListData = (append: boolean) => {
    const list = listOf(selected.current);
    return append ? list.loadMore() : list.refresh();
  };

  /** A tap on a tab, the selected one too: shows it and loads its page 1 afresh. */
  const selectTab = (index: number) => {
    selected.current = index;
    setTabIndex(index);
    void listOf(index).refresh();
  };

  // The tab is the one selected once the wait is over: a tab tapped during the wait gets the pull.
  const onHeaderRefresh = async () => {
    await delay(PAGE_PULL_DELAY_MS);
    if (!mounted()) return;
    void resquestListData(false);
    _getHomeData();
  };

  const onFooterRefresh = async () => {
    await delay(PAGE_PULL_DELAY_MS);
    if (mounted()) void resquestListData(true);
  };

  useEffect(() => {
    void friends.refresh();
    _getHomeData();
    // The start step runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    tabs: TEAM_TABS,
    teamNum,
    tabIndex,
    myFriends: friends.rows,
    teamFriends: team.rows,
    /** The rows of the selected tab. */
    rows: lists[tabIndex].rows,
    /** The page a pull-up on each tab asks for next. */
    pages: [friends.nextPage(), team.nextPage()] as const,
    selectTab,
    resquestListData,
    _getHomeData,
    onHeaderRefresh,
    onFooterRefresh,
  };
}

export type MyTeamState = ReturnType<typeof useMyTeamState>;
