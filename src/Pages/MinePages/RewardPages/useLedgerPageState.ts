import { useCallback, useEffect } from 'react';

import { Api } from '../../../HttpUtils/Api';
import { CandyListModel, Detailed } from '../../../model';
import { devLog, textForm } from '../../../Utils/Printer';
import { ToastUtils } from '../../../Utils/ToastUtils';
import { usePagedList } from '../../../Utils/usePagedList';

/** 1 candy, 2 contribution, 3 activity: what the service files each ledger under. */
export type LedgerType = 1 | 2 | 3;

/** The sign in front of an entry's amount: only 1 and 2 carry one. */
export function signOf(isplus: number | null): string {
  return isplus === 1 ? '+' : isplus === 2 ? '-' : '';
}

function toast(msg: string): void {
  if (msg) ToastUtils.makeCenterToast(msg);
}

/** The state of one ledger screen: its last page model, the entries shown and the paging. */
export function useLedgerPageState(type: LedgerType) {
  const load = useCallback(
    (page: number, onData: (data: unknown) => void, onError: (msg: string) => void) =>
      new Api().getDetailed(
        type,
        page,
        (data) => {
          devLog('data+++' + textForm(data));
          onData(data);
        },
        onError,
      ),
    [type],
  );
  const list = usePagedList<Detailed, CandyListModel>({
    load,
    read: (data) => CandyListModel.fromJson(data),
    rows: (model) => model.detailed,
    onError: toast,
    // The rows vanish while a pull-down's page 1 is under way.
    clearOnRefresh: true,
  });

  const { refresh, loadMore } = list;
  /** Loads page 1 in place of the entries (`isRefresh`), or the next page after them. */
  const requestPageData = useCallback(
    (isRefresh: boolean) => (isRefresh ? refresh() : loadMore()),
    [refresh, loadMore],
  );

  useEffect(() => {
    void refresh();
  }, [refresh]);

  return {
    model: list.last,
    entries: list.rows,
    /** The number of the next page a pull-up asks for. */
    page: list.nextPage(),
    requestPageData,
    onHeaderRefresh: list.onHeaderRefresh,
    onFooterRefresh: list.onFooterRefresh,
  };
}

export type LedgerPageState = ReturnType<typeof useLedgerPageState>;
