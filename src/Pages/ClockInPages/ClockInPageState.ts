import { useCallback, useEffect, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { Api } from '../../HttpUtils/Api';
import type { BaseResponse } from '../../HttpUtils/BaseResponse';
import { BasePunchClocks, MineResponse } from '../../model';
import { shareWebPage, type ShareScene } from '../../platform/wechat';
import { devLog, Printer } from '../../Utils/Printer';
import { textOf } from '../../Utils/text';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useDelay } from '../../Utils/useDelay';
import { useMounted } from '../../Utils/useMounted';
import { buildStrip, WEEKDAY_NAMES, type WeekStrip } from './weekStrip';

export const shareTitles = ['微信好友', '微信群聊', '微信朋友圈'] as const;
export const shareIcons: readonly ImageSourcePropType[] = [
  require('../../../assets/images/weixjn.png'),
  require('../../../assets/images/qunalio.png'),
  require('../../../assets/images/prmyouw.png'),
];

/** Friends and groups are both picked inside WeChat's chat list; only the last target is the timeline. */
export const shareScenes: readonly ShareScene[] = ['session', 'session', 'timeline'];

export function shareLogLine(position: number): string {
  return `=========${shareTitles[position]}==========`;
}

/** The pull-down waits this long before it reloads. */
export const REFRESH_DELAY_MS = 1000;

export interface MakeUpOffer {
  /** The goal whose tile was tapped. */
  id: number;
  /** The service's words to the member. */
  message: string;
}

export interface Figure {
  label: string;
  value: string;
}

/** The four figures of the member card; the fallbacks hold only until the first record arrives. */
export function figuresOf(record: MineResponse | null): Figure[] {
  if (!record) {
    return [
      { label: '总糖果', value: '' },
      { label: '会员等级', value: '0' },
      { label: '活跃度', value: '+0' },
      { label: '贡献度', value: '0.000' },
    ];
  }
  return [
    { label: '总糖果', value: textOf(record.calorie) },
    { label: '会员等级', value: textOf(record.level) },
    { label: '活跃度', value: textOf(record.active) + '+' + textOf(record.upactive) },
    { label: '贡献度', value: textOf(record.contribute) + '.000' },
  ];
}

/** Whether the goal has been clocked in on that day: the integer 1 only, not the text "1". */
export function isClockedIn(item: BasePunchClocks): boolean {
  return item.isdaka === 1;
}

/** The id to send back, or null when the service sent none that a request could carry. */
export function goalIdOf(item: BasePunchClocks): number | null {
  return typeof item.id === 'number' && Number.isSafeInteger(item.id) ? item.id : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function useClockInPageState() {
  const mounted = useMounted();
  const delay = useDelay();

  const [selectedDay, setSelectedDayState] = useState(1);
  const selectedRef = useRef(1);
  const [memberRecord, setMemberRecord] = useState<MineResponse | null>(null);
  // The start step's strip is built with the state, so the first frame already shows the week.
  const [strip, setStrip] = useState<WeekStrip>(() => buildStrip(new Date()));
  const [punchClocks, setPunchClocks] = useState<BasePunchClocks[]>([]);
  const [makeUpOffer, setMakeUpOffer] = useState<MakeUpOffer | null>(null);
  const makeUpRef = useRef<MakeUpOffer | null>(null);
  const [shareSheetOpen, setShareSheetOpen] = useState(false);

  // Each day request gets a number; only the latest one's answer fills the grid.
  const punchSeq = useRef(0);
  const signatureBusy = useRef(false);

  const toast = useCallback(
    (msg: string) => {
      if (mounted() && msg) ToastUtils.makeToast(msg);
    },
    [mounted],
  );

  const requestMemberRecord = useCallback(() => {
    void new Api().mineMessage((data) => {
      if (!mounted()) return;
      const record = MineResponse.fromJson(data);
      setMemberRecord(record);
      Printer.printMapJsonLog(record);
    }, toast);
  }, [mounted, toast]);

  /** Requests the member record and rebuilds the strip from the current time. */
  const initDateData = useCallback(() => {
    requestMemberRecord();
    setStrip(buildStrip(new Date()));
  }, [requestMemberRecord]);

  /** Asks for a day's goals; only the latest request's answer fills the grid. */
  const requestDay = useCallback(
    (day: string) => {
      const seq = ++punchSeq.current;
      void new Api().punchClocks(
        day,
        (data) => {
          if (!mounted() || seq !== punchSeq.current) return;
          if (!Array.isArray(data)) throw new TypeError("the day's goals are not a list");
          setPunchClocks(data.map((item) => BasePunchClocks.fromJson(item)));
        },
        (msg) => {
          if (seq === punchSeq.current) toast(msg);
        },
      );
    },
    [mounted, toast],
  );

  const getPunchClocksList = useCallback(
    (day: string) => {
      setPunchClocks([]);
      requestDay(day);
    },
    [requestDay],
  );

  const reloadSelectedDay = useCallback(() => {
    getPunchClocksList(String(selectedRef.current - 1));
  }, [getPunchClocksList]);

  const selectDay = useCallback(
    (position: number) => {
      selectedRef.current = position;
      setSelectedDayState(position);
      getPunchClocksList(String(position - 1));
    },
    [getPunchClocksList],
  );

  const openShareSheet = useCallback(() => setShareSheetOpen(true), []);
  const closeShareSheet = useCallback(() => setShareSheetOpen(false), []);

  const showMakeUp = useCallback((offer: MakeUpOffer | null) => {
    makeUpRef.current = offer;
    setMakeUpOffer(offer);
  }, []);

  const clockIn = useCallback(
    (item: BasePunchClocks) => {
      const id = goalIdOf(item);
      if (id === null) return;
      void new Api().signin(
        id,
        selectedRef.current - 1,
        () => {
          if (!mounted()) return;
          ToastUtils.makeToast('打卡成功');
          reloadSelectedDay();
          setShareSheetOpen(true);
        },
        toast,
        (response: BaseResponse) => {
          if (mounted() && response.code === 1) showMakeUp({ id, message: textOf(response.data) });
        },
      );
    },
    [mounted, reloadSelectedDay, showMakeUp, toast],
  );

  const cancelMakeUp = useCallback(() => showMakeUp(null), [showMakeUp]);

  // After a make-up the share sheet waits for the dialog to have gone: two modals in one render
  // may leave the second one unseen on iOS.
  const shareAfterMakeUp = useRef(false);
  const makeUpGone = useCallback(() => {
    if (!shareAfterMakeUp.current) return;
    shareAfterMakeUp.current = false;
    if (mounted()) setShareSheetOpen(true);
  }, [mounted]);

  /** "确定": one make-up request at a time; the dialog stays open when it fails. */
  const confirmMakeUp = useCallback(async () => {
    const offer = makeUpRef.current;
    if (!offer || signatureBusy.current) return;
    signatureBusy.current = true;
    try {
      await new Api().signature(
        offer.id,
        () => {
          if (!mounted()) return;
          reloadSelectedDay();
          ToastUtils.makeToast('补签成功');
          if (makeUpRef.current === null) {
            // The dialog was already closed: nothing to wait for.
            setShareSheetOpen(true);
            return;
          }
          shareAfterMakeUp.current = true;
          if (makeUpRef.current === offer) showMakeUp(null);
        },
        toast,
      );
    } finally {
      signatureBusy.current = false;
    }
  }, [mounted, reloadSelectedDay, showMakeUp, toast]);

  const _shareFinish = useCallback(() => {
    // The reward is the service's business: its answer is not shown.
    void new Api().shareFinish(
      () => {},
      () => {},
    );
  }, []);

  /** A tap on the share target at `position`: fresh content, the WeChat share, then the claim. */
  const shareTo = useCallback(
    (position: number) => {
      void new Api().shareContent((data) => {
        if (!isRecord(data)) throw new TypeError('the share content is not an object');
        const link = data.link;
        if (typeof link !== 'string' || link === '') {
          devLog('share skipped: the share content has no link');
          return;
        }
        shareWebPage({
          webpageUrl: link,
          title: textOf(data.title),
          description: textOf(data.content),
          thumbUrl: textOf(data.image),
          scene: shareScenes[position],
        }).then(
          () => {
            _shareFinish();
            Printer.printLog(shareLogLine(position));
          },
          (e: unknown) => devLog('share to WeChat failed:', e),
        );
      }, toast);
    },
    [_shareFinish, toast],
  );

  /** The pull-down: reloads one second after the call, then ends the indicator; a close ends it at once. */
  const onHeaderRefresh = useCallback(async () => {
    await delay(REFRESH_DELAY_MS);
    if (!mounted()) return;
    initDateData();
    reloadSelectedDay();
  }, [delay, initDateData, mounted, reloadSelectedDay]);

  useEffect(() => {
    // The start step: the strip is already built and the grid is empty.
    requestMemberRecord();
    requestDay('0');
    // The start step runs once, when the tab is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    selectedDay,
    shareTitles,
    shareIcons,
    memberRecord,
    dates: strip.dates,
    weekLabels: strip.weekLabels,
    dayLabels: strip.dayLabels,
    weekdayNames: WEEKDAY_NAMES,
    punchClocks,
    makeUpOffer,
    shareSheetOpen,
    initDateData,
    getPunchClocksList,
    selectDay,
    clockIn,
    confirmMakeUp,
    cancelMakeUp,
    makeUpGone,
    openShareSheet,
    closeShareSheet,
    shareTo,
    _shareFinish,
    onHeaderRefresh,
  };
}

export type ClockInPageState = ReturnType<typeof useClockInPageState>;
