import { useCallback, useEffect, useRef, useState } from 'react';

import { Settings } from '../../constants/Settings';
import { Api } from '../../HttpUtils/Api';
import { VerifiedModel } from '../../model';
import { aliVerified, PlatformChannelError } from '../../platform/aliVerified';
import { alipay } from '../../platform/alipay';
import { addLifecycleListener } from '../../platform/lifecycle';
import { pay as weChatPay } from '../../platform/wechat';
import { useModel } from '../../state/ModelScope';
import { devLog, Printer } from '../../Utils/Printer';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { useOneAttempt } from '../../Utils/useOneAttempt';
import { alipayOrderString, wechatPayOptions } from '../ClockInPages/payData';
import { ChilsVerified } from './child_verified/ChilsVerified';
import { feeText, isIdentityCheckUrl } from './verifiedRules';

/**
 * The position is the meaning: `pay` reads index 0 as 'wx' and any other as 'ali', so a reordered
 * list would charge through the wrong service.
 */
export const payNames = ['微信', '支付宝'] as const;

/** Shown when the service's identity-check address is not one to hand to the host app. */
export const BAD_CHECK_URL_MSG = '认证地址无效，请稍后重试';
/** Shown when the service's payment data cannot start a payment. */
export const BAD_PAY_DATA_MSG = '支付信息有误，请稍后重试';

/**
 * Arrays and null are also of type 'object' in JavaScript, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The verification page's fields and operations under their own names, so tests can drive them. */
export function useVerifiedPageState() {
  const mounted = useMounted();
  const chilsVerified = useModel(ChilsVerified);

  const [nameController, setNameController] = useState('');
  const [cardController, setCardController] = useState('');
  const title = '实名认证';
  const [price, setPrice] = useState('');
  const [payIndex, setPayIndex] = useState(0);
  const [model, setModel] = useState<VerifiedModel | null>(null);
  const { run: runSubmit, busy: submitting } = useOneAttempt();
  const { run: runPay, busy: paying } = useOneAttempt();
  // Read by the lifecycle listener and the guards, so kept in refs.
  const certifyStarted = useRef(false);
  const paymentStarted = useRef(false);
  const csn = useRef<unknown>(null);
  const modelRef = useRef<VerifiedModel | null>(null);

  const toast = useCallback(
    (msg: string) => {
      if (mounted()) ToastUtils.makeToast(msg);
    },
    [mounted],
  );

  const verification = useCallback(() => {
    void new Api().verificationInfo((data) => {
      if (!mounted()) return;
      const next = VerifiedModel.fromJson(data);
      // The shared model's code is written without telling anyone; this page redraws with its own state.
      chilsVerified.typeCode = next.code ?? null;
      modelRef.current = next;
      setModel(next);
    }, toast);
  }, [chilsVerified, mounted, toast]);

  const getVerificationPrice = useCallback(() => {
    void new Api().verificationPrice((data) => {
      if (!mounted()) return;
      const fee = feeText(data);
      if (fee !== null) setPrice(fee);
    }, toast);
  }, [mounted, toast]);

  const _openAliVerified = useCallback(
    async (url: string) => {
      try {
        await aliVerified.openAliVerified({ openUrl: url });
      } catch (e) {
        if (e instanceof PlatformChannelError) toast(e.message);
        else devLog('the identity check could not be opened:', e);
      }
    },
    [toast],
  );

  /** "提交": held while its request is under way. */
  const submit = useCallback(
    () =>
      runSubmit(async () => {
        await new Api().setVerified(
          nameController,
          cardController,
          (data) => {
            if (!mounted()) return;
            certifyStarted.current = true;
            const reply = isRecord(data) ? data : {};
            csn.current = reply.csn;
            const url = reply.url;
            if (!isIdentityCheckUrl(url)) {
              toast(BAD_CHECK_URL_MSG);
              return;
            }
            // Not awaited: the hold is for the request, and a host that never answers must not keep it.
            void _openAliVerified(url);
          },
          toast,
        );
      }),
    [runSubmit, nameController, cardController, mounted, toast, _openAliVerified],
  );

  /**
   * Hands the pay data to the SDK of `kind`; settles, never rejecting, once the payment app has
   * handed back (or at once when the data cannot start a payment).
   */
  const startPayment = useCallback(
    async (kind: 'wx' | 'ali', payData: unknown): Promise<void> => {
      let handOff: () => Promise<unknown>;
      try {
        if (kind === 'wx') {
          const options = wechatPayOptions(payData, Settings.wechatAppId);
          handOff = () => weChatPay(options);
        } else {
          const orderString = alipayOrderString(payData);
          handOff = () => alipay.pay({ orderString, urlScheme: Settings.alipayScheme, isSandbox: false });
        }
      } catch (e) {
        devLog('the verification fee could not be paid:', e);
        toast(BAD_PAY_DATA_MSG);
        return;
      }
      paymentStarted.current = true;
      try {
        await handOff();
      } catch (e) {
        devLog(kind === 'wx' ? 'WeChat pay failed:' : 'Alipay pay failed:', e);
      }
    },
    [toast],
  );

  /**
   * "立即支付": one payment at a time, from the order request until the payment app has handed
   * back (a second tap while WeChat or Alipay is opening would order and pay the fee twice).
   */
  const pay = useCallback(
    () =>
      runPay(async () => {
        const kind = payIndex === 0 ? 'wx' : 'ali';
        Printer.printLog(kind === 'wx' ? '微信支付' : '支付宝支付');
        await new Api().payCertify(
          modelRef.current?.sn,
          kind,
          // The road awaits this, so the hold lasts through the hand-off.
          (payData) => (mounted() ? startPayment(kind, payData) : undefined),
          (msg) => {
            if (mounted()) ToastUtils.makeCenterToast(msg);
          },
        );
      }),
    [runPay, payIndex, mounted, startPayment],
  );

  /** "重新认证": back to the form, with the texts typed earlier in this visit. */
  const retry = useCallback(() => chilsVerified.changeTypeCode(0), [chilsVerified]);

  const onResumed = useCallback(() => {
    if (certifyStarted.current) {
      // Once a payment has started the fee may be paid whatever the query's outcome, so the state
      // is asked after the query in any case; before that, only after its success.
      const afterPayment = paymentStarted.current;
      void new Api()
        .queryCertify(
          csn.current,
          () => {
            if (mounted() && !afterPayment) verification();
          },
          toast,
        )
        .then(() => {
          if (mounted() && afterPayment) verification();
        });
    } else if (paymentStarted.current || modelRef.current === null) {
      // After a payment of this visit, or while the first state request got no answer.
      verification();
    }
  }, [mounted, toast, verification]);

  const onResumedRef = useRef(onResumed);
  useEffect(() => {
    onResumedRef.current = onResumed;
  });

  useEffect(() => {
    const stop = addLifecycleListener((state) => {
      if (state === 'resumed') onResumedRef.current();
    });
    verification();
    getVerificationPrice();
    return stop;
  }, [verification, getVerificationPrice]);

  return {
    nameController,
    setNameController,
    cardController,
    setCardController,
    title,
    price,
    payIndex,
    setPayIndex,
    model,
    payNames,
    submitting,
    paying,
    verification,
    getVerificationPrice,
    submit,
    pay,
    retry,
    _openAliVerified,
    typeCode: () => chilsVerified.typeCode,
  };
}

export type VerifiedPageState = ReturnType<typeof useVerifiedPageState>;
