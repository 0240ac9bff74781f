import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { Api } from '../../HttpUtils/Api';
import { BuyOrSellResponse, OrderResponse } from '../../model';
import { useObserver } from '../../observeManager/useObserver';
import { useModel } from '../../state/ModelScope';
import { Printer, textForm } from '../../Utils/Printer';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useDelay } from '../../Utils/useDelay';
import { useMounted } from '../../Utils/useMounted';
import { usePagedList } from '../../Utils/usePagedList';
import { ChildBusiness } from '../BusinessPages/child_business/ChildBusiness';

export const tabTitles = ['买', '卖', '进行中', '已完成'] as const;
export const requestValues = ['3', '4', '-1', '1'] as const;

/** The page's key in the observer registry: one trade management page at a time. */
export const OBSERVER_KEY = 'TransactionManagementPage';

/** The pull handlers and a notification wait this long before they load. */
export const RELOAD_DELAY_MS = 1000;

type Mode = 'replace' | 'append';

function readOwnOrders(data: unknown): BuyOrSellResponse[] {
  const list =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>).list
      : undefined;
  if (!Array.isArray(list)) throw new TypeError('the orders are not a list under "list"');
  return list.map((item) => BuyOrSellResponse.fromJson(item));
}

function readTrades(data: unknown): OrderResponse[] {
  if (!Array.isArray(data)) throw new TypeError('the trades are not a list');
  return data.map((item) => OrderResponse.fromJson(item));
}

const toast = (msg: string) => ToastUtils.makeToast(msg);
const same = <T>(rows: T[]) => rows;

/** The member's own open orders of one side: "3" buy orders, "4" sell orders. */
function useOwnOrders(type: '3' | '4', batchMode: RefObject<Mode>) {
  // The mode of the request whose reply is being read.
  const replyMode = useRef<Mode>('replace');
  return usePagedList<BuyOrSellResponse, BuyOrSellResponse[]>({
    load: (page, onData, onError) => {
      const mode = batchMode.current;
      return new Api().isBuyOrder(
        page,
        type,
        (data) => {
          replyMode.current = mode;
          onData(data);
        },
        onError,
      );
    },
    // Called only for a reply that is still wanted, so a superseded one is neither applied nor logged.
    read: (data) => {
      const orders = readOwnOrders(data);
      Printer.printLog(
        (replyMode.current === 'replace' ? 'modelItem02+++' : 'modelItem01+++') + textForm(orders),
      );
      return orders;
    },
    rows: same,
    onError: toast,
  });
}

/** The member's trades: "-1" in progress, "1" ended. */
function useTrades(status: '-1' | '1') {
  return usePagedList<OrderResponse, OrderResponse[]>({
    load: (page, onData, onError) => new Api().isCompleteOrder(page, status, onData, onError),
    read: readTrades,
    rows: same,
    onError: toast,
  });
}

/**
 * The member's own orders and trades in four lists, each paged on its own: the counter of a list
 * moves only with a page read and applied, a pull-down supersedes what was under way, and a list
 * asks for its next page only while it has no request of its own under way.
 */
export function useTransactionManagementPageState(openTrade: () => void) {
  const mounted = useMounted();
  const delay = useDelay();
  const childBusiness = useModel(ChildBusiness);
  const [tabIndex, setTabIndex] = useState(0);
  // The mode of the batch being sent, read by the loads as they are called.
  const batchMode = useRef<Mode>('replace');

  const buyOrders = useOwnOrders('3', batchMode);
  const sellOrders = useOwnOrders('4', batchMode);
  const inProgress = useTrades('-1');
  const completed = useTrades('1');
  // Stable for the page's life.
  const { refresh: r0, loadMore: m0 } = buyOrders;
  const { refresh: r1, loadMore: m1 } = sellOrders;
  const { refresh: r2, loadMore: m2 } = inProgress;
  const { refresh: r3, loadMore: m3 } = completed;

  /** Sends the four requests at once, in tab order, each list replacing or appending its own page. */
  const resquestListData = useCallback(
    (isLoadMore: boolean) => {
      batchMode.current = isLoadMore ? 'append' : 'replace';
      for (const send of isLoadMore ? [m0, m1, m2, m3] : [r0, r1, r2, r3]) void send();
    },
    [m0, m1, m2, m3, r0, r1, r2, r3],
  );

  const onHeaderRefresh = useCallback(async () => {
    await delay(RELOAD_DELAY_MS);
    if (mounted()) resquestListData(false);
  }, [delay, mounted, resquestListData]);

  const onFooterRefresh = useCallback(async () => {
    await delay(RELOAD_DELAY_MS);
    if (mounted()) resquestListData(true);
  }, [delay, mounted, resquestListData]);

  useObserver(OBSERVER_KEY, () => {
    void onHeaderRefresh();
  });

  useEffect(() => {
    // The start step: page 1 of every list at once.
    resquestListData(false);
  }, [resquestListData]);

  // Orders whose cancel is under way.
  const cancelling = useRef(new Set<number>());

  const cancelDeal = useCallback(
    async (order: BuyOrSellResponse) => {
      const id = order.id;
      if (id === null || cancelling.current.has(id)) return;
      cancelling.current.add(id);
      try {
        await new Api().cancelDeal(
          id,
          () => {
            if (mounted()) resquestListData(false);
          },
          (msg) => {
            if (mounted()) toast(msg);
          },
        );
      } finally {
        cancelling.current.delete(id);
      }
    },
    [mounted, resquestListData],
  );

  const openDetail = useCallback(
    (trade: OrderResponse) => {
      if (trade.id === null) return;
      childBusiness.setBusinessInfoID(trade.id);
      openTrade();
    },
    [childBusiness, openTrade],
  );

  return {
    tabTitles,
    requestValues,
    tabIndex,
    setTabIndex,
    buyOrders: buyOrders.rows,
    sellOrders: sellOrders.rows,
    inProgress: inProgress.rows,
    completed: completed.rows,
    resquestListData,
    onHeaderRefresh,
    onFooterRefresh,
    cancelDeal,
    openDetail,
  };
}

export type TransactionManagementPageState = ReturnType<typeof useTransactionManagementPageState>;
