import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Api } from '../../HttpUtils/Api';
import { PictureData, TransactionAndChartModel, TransactionListModel } from '../../model';
import { useModel } from '../../state/ModelScope';
import { chartValue, orderTotal, sellFee } from '../../Utils/decimal';
import { Printer } from '../../Utils/Printer';
import { textOf } from '../../Utils/text';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useDelay } from '../../Utils/useDelay';
import { useMounted } from '../../Utils/useMounted';
import { ChildBusiness } from './child_business/ChildBusiness';

export const sellLabels = ['单价', '数量', '总额', '手续费(糖果)', '交易密码'] as const;
export const buyLabels = ['单价', '数量', '总额', '交易密码'] as const;

/** The pull-down waits this long before it reloads. */
export const REFRESH_DELAY_MS = 1000;

export const TOTAL_ROW = 2;
export const FEE_ROW = 3;

export function priceHint(minPrice: string, maxPrice: string): string {
  return '请输入单价（' + minPrice + '~' + maxPrice + '）';
}

/** The row of the trade password: the last one of each form. */
export function passwordRow(sellMode: boolean): number {
  return sellMode ? 4 : 3;
}

/** The rows of a form after the member changed row `index`, with the total and the fee recomputed. */
export function formAfterChange(
  rows: readonly string[],
  index: number,
  text: string,
  sellMode: boolean,
  trans: string | null | undefined,
): string[] {
  const next = [...rows];
  next[index] = text;
  const total = orderTotal(next[0], next[1]);
  if (total !== null) next[TOTAL_ROW] = total;
  if (sellMode) {
    const fee = sellFee(next[1], trans);
    if (fee !== null) next[FEE_ROW] = fee;
  }
  return next;
}

function readOrders(data: unknown): TransactionListModel[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('the order book is not a list');
  return data.map((item) => TransactionListModel.fromJson(item));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The summary, with the chart points that read; a bad point is left out rather than spoiling the rest. */
export function readSummary(data: Record<string, unknown>): TransactionAndChartModel {
  const { pictureData, ...rest } = data;
  const summary = TransactionAndChartModel.fromJson(rest);
  const points: PictureData[] = [];
  if (Array.isArray(pictureData)) {
    for (const item of pictureData) {
      try {
        points.push(PictureData.fromJson(item));
      } catch {
        // skipped
      }
    }
  }
  return { ...summary, pictureData: Array.isArray(pictureData) ? points : null };
}

export function chartPointsOf(summary: TransactionAndChartModel): number[] {
  const points: number[] = [];
  for (const p of summary.pictureData ?? []) {
    const value = chartValue(p?.price);
    if (value !== null) points.push(value);
  }
  return points;
}

/** A trade id the service answered: a text of decimal digits that fits an id. */
export function tradeIdOf(data: unknown): number | null {
  if (typeof data !== 'string' || !/^\d+$/.test(data)) return null;
  const id = Number(data);
  return Number.isSafeInteger(id) ? id : null;
}

export interface BusinessPageOptions {
  /** true: the market tab (sell orders); false: the downline buy requests (buy orders). */
  sellMode: boolean;
  /** Opens the trade that a match on the market page created, once selected in ChildBusiness. */
  openTrade?: () => void;
}

/**
 * The market's state, shared by the market tab and the downline buy-requests page: the summary
 * and chart, both books, the match panel and the publishing sheet. Everything starts loading
 * when the state is created.
 */
export function useBusinessPageState({ sellMode, openTrade }: BusinessPageOptions) {
  const mounted = useMounted();
  const delay = useDelay();
  const childBusiness = useModel(ChildBusiness);

  const [sellControllers, setSellControllers] = useState<string[]>(() => ['', '', '', '', '']);
  const [buyControllers, setBuyControllers] = useState<string[]>(() => ['', '', '', '']);
  const [minPrice, setMinPrice] = useState('');
  const [maxPrice, setMaxPrice] = useState('');
  const [chartPoints, setChartPoints] = useState<number[]>([]);
  const [sellList, setSellList] = useState<TransactionListModel[]>([]);
  const [wantToBuyList, setWantToBuyList] = useState<TransactionListModel[]>([]);
  const [model, setModel] = useState<TransactionAndChartModel | null>(null);
  const [id, setId] = useState<number | null>(null);
  const [dealPwd, setDealPwd] = useState('');
  const [matchOpen, setMatchOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // What the callbacks read at the moment they run.
  const latest = useRef({ sellControllers, buyControllers, model, id, dealPwd });
  useLayoutEffect(() => {
    latest.current = { sellControllers, buyControllers, model, id, dealPwd };
  });

  // A reply older than the latest request of its list is dropped.
  const seq = useRef({ sell: 0, buy: 0, summary: 0 });
  const busy = useRef({ match: false, publish: false });

  const toast = useCallback(
    (msg: string) => {
      if (mounted()) ToastUtils.makeCenterToast(msg);
    },
    [mounted],
  );

  const loadList = useCallback(
    (which: 'sell' | 'buy') => {
      const n = ++seq.current[which];
      const set = which === 'sell' ? setSellList : setWantToBuyList;
      const current = () => mounted() && n === seq.current[which];
      // The market tab empties its book when it asks; the downline page keeps it until answered.
      if (sellMode) set([]);
      const api = new Api();
      const onData = (data: unknown) => {
        if (!current()) return;
        set(readOrders(data));
      };
      const onError = (msg: string) => {
        if (current()) toast(msg);
      };
      void (which === 'sell' ? api.getSellList(onData, onError) : api.getWantToBuyList(onData, onError));
    },
    [mounted, sellMode, toast],
  );

  const getSellList = useCallback(() => loadList('sell'), [loadList]);
  const getWantToBuyList = useCallback(() => loadList('buy'), [loadList]);

  const getTransactionAndChart = useCallback(() => {
    const n = ++seq.current.summary;
    const current = () => mounted() && n === seq.current.summary;
    void new Api().getTransactionAndChart(
      (data) => {
        if (!current() || !isRecord(data)) return;
        const summary = readSummary(data);
        setModel(summary);
        if (summary.betweenPrice) {
          setMinPrice(textOf(summary.betweenPrice.min));
          setMaxPrice(textOf(summary.betweenPrice.max));
        }
        setChartPoints(chartPointsOf(summary));
      },
      (msg) => {
        if (current()) toast(msg);
      },
    );
  }, [mounted, toast]);

  const initData = useCallback(() => {
    setChartPoints([]);
    getSellList();
    getWantToBuyList();
    getTransactionAndChart();
  }, [getSellList, getWantToBuyList, getTransactionAndChart]);

  const onHeaderRefresh = useCallback(async () => {
    await delay(REFRESH_DELAY_MS);
    if (mounted()) initData();
  }, [delay, initData, mounted]);

  const listLength = useCallback(
    () => (sellMode ? sellList : wantToBuyList).length,
    [sellMode, sellList, wantToBuyList],
  );

  // ---- the match panel ----

  /** A row's button: the order drawn in that row, whatever the list holds by now. */
  const openMatch = useCallback((order: TransactionListModel) => {
    setId(order.id);
    setMatchOpen(true);
  }, []);

  /** Closes the panel by any route; the password goes with it. */
  const closeMatch = useCallback(() => {
    setMatchOpen(false);
    setDealPwd('');
  }, []);

  const matchingTransaction = useCallback(async () => {
    const { id: orderId, dealPwd: pwd } = latest.current;
    if (busy.current.match) return;
    if (pwd === '') {
      toast('请输入交易密码');
      return;
    }
    busy.current.match = true;
    try {
      await new Api().matchingTransaction(
        orderId,
        pwd,
        (data) => {
          if (!mounted()) return;
          // A success closes the panel however it was reopened meanwhile: the order is taken.
          if (sellMode) {
            closeMatch();
            initData();
            const tradeId = tradeIdOf(data);
            if (tradeId === null) return;
            childBusiness.setBusinessInfoID(tradeId);
            openTrade?.();
          } else {
            if (typeof data === 'string' && data !== '') toast(data);
            closeMatch();
          }
        },
        toast,
      );
    } finally {
      busy.current.match = false;
    }
  }, [childBusiness, closeMatch, initData, mounted, openTrade, sellMode, toast]);

  // ---- the publishing sheet ----

  const setForm = sellMode ? setSellControllers : setBuyControllers;

  const openSheet = useCallback(() => setSheetOpen(true), []);

  /** Closes the sheet by any route; price and quantity stay, the password goes. */
  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    setForm((rows) => rows.map((text, i) => (i === passwordRow(sellMode) ? '' : text)));
  }, [sellMode, setForm]);

  /** The change handler of an editable row. */
  const onRowChange = useCallback(
    (index: number, text: string) => {
      setForm((rows) => formAfterChange(rows, index, text, sellMode, latest.current.model?.trans));
    },
    [sellMode, setForm],
  );

  const publishOrder = useCallback(async () => {
    if (busy.current.publish) return;
    const rows = sellMode ? latest.current.sellControllers : latest.current.buyControllers;
    const price = rows[0];
    const num = rows[1];
    const pwd = rows[passwordRow(sellMode)];
    if (price === '' || num === '' || pwd === '') {
      toast('请输入完整信息');
      return;
    }
    busy.current.publish = true;
    const onData = (data: unknown) => {
      if (!mounted()) return;
      const text = typeof data === 'string' ? data : '';
      Printer.printLog((sellMode ? '发布卖单' : '发布买单') + text);
      if (text !== '') toast(text);
      // Published: the sheet closes, also when it was reopened meanwhile on the same form.
      setSheetOpen(false);
      setForm((form) => form.map(() => ''));
    };
    try {
      const api = new Api();
      await (sellMode
        ? api.publishSellOrder(price, num, pwd, onData, toast)
        : api.publishBuyOrder(price, num, pwd, onData, toast));
    } finally {
      busy.current.publish = false;
    }
  }, [mounted, sellMode, setForm, toast]);

  useEffect(() => {
    // The start step: the state is created with its page, and loads at once. What it empties
    // is empty already, so nothing cascades.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    initData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hint = priceHint(minPrice, maxPrice);
  return {
    sellMode,
    sellControllers,
    buyControllers,
    sellLabels,
    buyLabels,
    minPrice,
    maxPrice,
    sellHints: [hint, '请输入数量', '请输入总额', '0.00', '请输入交易密码'],
    buyHints: [hint, '请输入数量', '总额', '请输入交易密码'],
    chartPoints,
    sellList,
    wantToBuyList,
    model,
    id,
    dealPwd,
    setDealPwd,
    matchOpen,
    sheetOpen,
    initData,
    getSellList,
    getWantToBuyList,
    getTransactionAndChart,
    onHeaderRefresh,
    listLength,
    openMatch,
    closeMatch,
    matchingTransaction,
    openSheet,
    closeSheet,
    onRowChange,
    publishOrder,
  };
}

export type BusinessPageState = ReturnType<typeof useBusinessPageState>;
