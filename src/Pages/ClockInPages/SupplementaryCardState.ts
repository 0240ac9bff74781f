import { useCallback, useEffect, useRef, useState } from 'react';

import { Settings } from '../../constants/Settings';
import { Api } from '../../HttpUtils/Api';
import { MineResponse } from '../../model';
import { alipay } from '../../platform/alipay';
import { addLifecycleListener } from '../../platform/lifecycle';
import { pay as weChatPay } from '../../platform/wechat';
import { devLog, Printer } from '../../Utils/Printer';
import { textOf } from '../../Utils/text';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useDelay } from '../../Utils/useDelay';
import { useMounted } from '../../Utils/useMounted';
import { alipayOrderString, payDataOf, wechatPayOptions } from './payData';

export type PayKind = 'ali' | 'wx';

/** A return to the foreground reloads the member record this much later. */
export const RESUME_RELOAD_MS = 1000;

export function useSupplementaryCardState() {
  const mounted = useMounted();
  const delay = useDelay();
  const [num, setNum] = useState(1);
  const numRef = useRef(1);
  // The cards held as the banner shows them; none until the member record says.
  const [index, setIndex] = useState<number | null>(null);
  const [wxSelected, setWxSelected] = useState(true);
  const [aliSelected, setAliSelected] = useState(false);
  const aliRef = useRef(false);
  const [memberRecord, setMemberRecord] = useState<MineResponse | null>(null);
  const buying = useRef(false);

  const resquestInfomationData = useCallback(() => {
    void new Api().mineMessage(
      (data) => {
        if (!mounted()) return;
        const record = MineResponse.fromJson(data);
        setMemberRecord(record);
        setIndex(record.number);
      },
      (msg) => {
        if (mounted()) ToastUtils.makeToast(msg);
      },
    );
  }, [mounted]);

  const setCount = useCallback((next: number) => {
    numRef.current = next;
    setNum(next);
  }, []);

  const minus = useCallback(() => setCount(numRef.current > 1 ? numRef.current - 1 : 1), [setCount]);
  const plus = useCallback(() => setCount(numRef.current + 1), [setCount]);

  const chooseWx = useCallback(() => {
    aliRef.current = false;
    setWxSelected(true);
    setAliSelected(false);
  }, []);

  const chooseAli = useCallback(() => {
    aliRef.current = true;
    setAliSelected(true);
    setWxSelected(false);
  }, []);

  /**
   * Hands the order's pay data to the SDK of the kind chosen when the order was asked for; settles,
   * never rejecting, once the payment app has handed back.
   */
  const startPayment = useCallback(async (kind: PayKind, data: unknown): Promise<void> => {
    let payData: unknown;
    try {
      payData = payDataOf(data);
      if (kind === 'ali') {
        const orderString = alipayOrderString(payData);
        await alipay.pay({ orderString, urlScheme: Settings.alipayScheme, isSandbox: false }).then(
          (result) => Printer.printLog('=======>' + textOf(result.resultStatus)),
          (e: unknown) => devLog('Alipay pay failed:', e),
        );
      } else {
        Printer.printMapJsonLog(payData);
        await weChatPay(wechatPayOptions(payData, Settings.wechatAppId)).catch((e: unknown) =>
          devLog('WeChat pay failed:', e),
        );
      }
    } catch (e) {
      devLog('make-up card purchase ended without payment:', e);
    }
  }, []);

  /**
   * "购买": one purchase at a time, from the order request until the payment app has handed back
   * (a second tap while WeChat or Alipay is opening would make a second order). The outcome of a
   * payment reaches the screen only through the reload.
   */
  const buy = useCallback(async () => {
    if (buying.current) return;
    buying.current = true;
    const kind: PayKind = aliRef.current ? 'ali' : 'wx';
    try {
      await new Api().supplementaryCard(
        numRef.current,
        kind,
        // The road awaits this, so "购买" stays held through the hand-off.
        (data) => (mounted() ? startPayment(kind, data) : undefined),
        (msg) => {
          if (mounted()) ToastUtils.makeToast(msg);
        },
      );
    } finally {
      buying.current = false;
    }
  }, [mounted, startPayment]);

  useEffect(() => {
    resquestInfomationData();
    // A return seen just before the close reloads nothing once the screen has closed.
    let live = true;
    const stop = addLifecycleListener((state) => {
      if (state !== 'resumed') return;
      void delay(RESUME_RELOAD_MS).then(() => {
        if (!live) return;
        Printer.printLog('SupplementaryCard lifecycle: resumed, reloading the member record');
        resquestInfomationData();
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [delay, resquestInfomationData]);

  return {
    num,
    index,
    wxSelected,
    aliSelected,
    memberRecord,
    resquestInfomationData,
    minus,
    plus,
    chooseWx,
    chooseAli,
    buy,
  };
}

export type SupplementaryCardState = ReturnType<typeof useSupplementaryCardState>;

/** "￥" and the price, or nothing while there is no record or it has no price. */
export function priceText(record: MineResponse | null): string {
  const price = record?.price;
  return price === null || price === undefined || price === '' ? '' : '￥' + textOf(price);
}
