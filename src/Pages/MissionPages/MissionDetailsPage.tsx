/*
 * Loads one mission by id, draws it, and lets the member thank the upline and then join. The hook
 * holds the data and the operations, and the components below only draw what it returns. The
 * mission's parameter decides the bottom bar: the two buttons, or a countdown once the member has
 * joined. After a thanks or a join succeeds, nothing is changed locally: the mission is loaded
 * again, and the new parameter moves the bar on. Replies count only while the page is mounted, and
 * for loads only when they answer the latest one.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../HttpUtils/Api';
import { Task } from '../../model';
import { LoadingUtils } from '../../Utils/LoadingUtils';
import { usePageContext } from '../../Utils/NavigatorUtils';
import { textOf } from '../../Utils/text';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useDelay } from '../../Utils/useDelay';
import { useMounted } from '../../Utils/useMounted';
import { ConfirmDialog } from '../../Views/ConfirmDialog';
import { HtmlView } from '../../Views/HtmlView';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { Pressable } from '../../Views/Pressable';
import { PullToRefresh } from '../../Views/PullToRefresh';
import { useCountdown } from './countdown';
import { GREY_TEXT, YELLOW } from './missionColors';

/**
 * Shared by the page, the bar and a greyed half, so a greyed half blends into the bar.
 */
export const GREY_GROUND = '#F4F4F4';

/** The member's state for a mission, as the service tells it. */
export const MissionState = { notThanked: 0, mayJoin: 1, joined: 2, ended: 3 } as const;

/**
 * One value for both dialogs, so the two can't be open together; null means neither is.
 */
type OpenDialog = 'thanks' | 'join' | null;

export interface MissionDetailsPageProps {
  /** The mission's id as the service gave it. */
  id: number | null;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand before fields
 * are read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The detail's fields and operations under their own names, so tests can drive them. */
export function useMissionDetailsPageState(id: number | null) {
  // A function and not a value: it is asked when a reply arrives, which may be long after the
  // callback was made.
  const mounted = useMounted();
  const delay = useDelay();
  const countdown = useCountdown();
  // Taken out so that requestPageData depends on this function alone and not on the whole
  // countdown object. The loading effect runs again whenever requestPageData changes, so a
  // dependency that changed with each tick would reload with each tick.
  const startCountdown = countdown.start;
  const [task, setTask] = useState<Task | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // One request per action at a time: "确认" while its request is under way only closes the
  // dialog, as "取消" would.
  const thanking = useRef(false);
  // Apart from the thanks guard, so one action doesn't block the other. A ref changes at once,
  // without waiting for a render, so a second press right after the first already sees it.
  const joining = useRef(false);
  // Only the latest load's reply applies: a pull-down still under way when a thanks succeeds
  // must not put back the state from before it.
  const latestLoad = useRef(0);

  // Each call takes the next number and its replies compare it with the newest. If a pull-down
  // took 2 and the reload after a thanks took 3, the answer to 2 is dropped whenever it comes, and
  // so is its error toast.
  const requestPageData = useCallback(() => {
    const load = ++latestLoad.current;
    const isLatest = () => mounted() && load === latestLoad.current;
    void new Api(null).missionDetails(
      id,
      (data) => {
        // An answer that is no object, such as null or a list, leaves the mission on screen as it
        // was.
        if (!isLatest() || !isObject(data)) return;
        const next = Task.fromJson(data);
        setTask(next);
        // Runs on each load that finds the member joined, so an end time moved by the service
        // takes effect on the next reload.
        if (next.parameter === MissionState.joined) startCountdown(next.endtime);
      },
      (msg) => {
        if (isLatest()) ToastUtils.makeCenterToast(msg);
      },
    );
  }, [id, mounted, startCountdown]);

  // Loads when the page opens, and again if it is given another id.
  useEffect(() => {
    requestPageData();
  }, [requestPageData]);

  /** The pull-down: ends one second later, when the mission is asked for again. */
  const onHeaderRefresh = useCallback(async () => {
    // The screen may close during this second, hence the check after it. The promise ends once the
    // request is sent, not when its answer comes.
    await delay(1000);
    if (mounted()) requestPageData();
  }, [delay, mounted, requestPageData]);

  const openThanks = useCallback(() => setDialog('thanks'), []);
  const openJoin = useCallback(() => setDialog('join'), []);
  const cancelDialog = useCallback(() => setDialog(null), []);

  const confirmThanks = useCallback(() => {
    // Closing comes before the guard, so a confirm that sends nothing still closes the dialog.
    setDialog(null);
    if (thanking.current) return;
    // Set before the request starts, so that no second confirm can slip in between.
    thanking.current = true;
    // This call takes the id as text, so 42 goes as '42'. A null id is passed on as null, because
    // String(null) would send the word "null".
    void new Api(null)
      .thanksLeader(
        id === null ? null : String(id),
        () => {
          // The reload also takes a new load number, which makes any pull-down sent before the
          // thanks out of date.
          if (mounted()) requestPageData();
        },
        (msg) => {
          if (mounted()) ToastUtils.makeCenterToast(msg);
        },
      )
      .finally(() => {
        // In finally, so the guard is released after a refusal as well as a success, and the
        // member can try again.
        thanking.current = false;
      });
  }, [id, mounted, requestPageData]);

  // Follows the same order as confirmThanks: close, check the guard, set it, send. The id goes as
  // the number it is.
  const confirmJoin = useCallback(() => {
    setDialog(null);
    if (joining.current) return;
    joining.current = true;
    void new Api(null)
      .partakeMission(
        id,
        () => {
          // The reload brings both the joined state, which starts the countdown, and the new
          // number of participants.
          if (mounted()) requestPageData();
        },
        (msg) => {
          if (mounted()) ToastUtils.makeCenterToast(msg);
        },
      )
      .finally(() => {
        joining.current = false;
      });
  }, [id, mounted, requestPageData]);

  // The countdown's figures are spread out under plain names, and the bottom bar reads them from
  // this object. They come from the countdown hook, so nothing here sets them.
  return {
    task,
    days: countdown.days,
    hours: countdown.hours,
    minutes: countdown.minutes,
    seconds: countdown.seconds,
    isCountdownRunning: countdown.isRunning,
    dialog,
    requestPageData,
    onHeaderRefresh,
    startCountdownTimer: startCountdown,
    openThanks,
    openJoin,
    cancelDialog,
    confirmThanks,
    confirmJoin,
  };
}

/**
 * Taken from the hook's return value, so the bar's prop type follows any change there.
 */
export type MissionDetailsPageState = ReturnType<typeof useMissionDetailsPageState>;

/** One mission: its picture, reward, content, and the bar to thank the upline and join. */
export function MissionDetailsPage({ id }: MissionDetailsPageProps) {
  const context = usePageContext();
  const state = useMissionDetailsPageState(id);
  const { task } = state;

  // The ring shows until the first mission is kept. The task is not set back to null, so later
  // reloads keep the page in view. The bar lies outside the pull-to-refresh and stays put while
  // the body scrolls.
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '任务详情', isBackToRefresh: true }).getAppBar(context)}
      {task === null ? (
        LoadingUtils.getRingLoading()
      ) : (
        <>
          <View style={styles.list}>
            <PullToRefresh testID="mission-detail" onHeaderRefresh={state.onHeaderRefresh}>
              <MissionBody task={task} />
            </PullToRefresh>
          </View>
          <BottomBar state={state} parameter={task.parameter} />
        </>
      )}
      <ConfirmDialog
        visible={state.dialog === 'thanks'}
        message="感谢上级，开启任务？"
        onCancel={state.cancelDialog}
        onConfirm={state.confirmThanks}
        testID="thanks-dialog"
      />
      <ConfirmDialog
        visible={state.dialog === 'join'}
        message="立即参与任务？"
        onCancel={state.cancelDialog}
        onConfirm={state.confirmJoin}
        testID="join-dialog"
      />
    </View>
  );
}

/**
 * Missing fields draw as empty text between the fixed words, and a missing or empty image leaves
 * the grey ground of the picture.
 */
function MissionBody({ task }: { task: Task }) {
  // The content's width is the window less 26, the 13 of padding on both sides: a window 390 wide
  // gives 364. The two numbers must change together.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <View style={styles.picture}>
          {task.image ? (
            <Image
              source={{ uri: task.image }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              transition={300}
            />
          ) : null}
        </View>
        <View style={styles.card}>
          <View style={styles.rewardLabel}>
            <Text style={styles.rewardLabelText}>挑战总奖励</Text>
          </View>
          <Text style={styles.reward} testID="mission-reward">
            {textOf(task.reward) + '糖果'}
          </Text>
          <Text style={styles.participants} testID="mission-participants">
            {'已有' + textOf(task.participants) + '人参加'}
          </Text>
        </View>
      </View>
      <View style={styles.gap} />
      <View style={styles.content}>
        <HtmlView html={task.content} contentWidth={width - 26} testID="mission-content" />
      </View>
    </View>
  );
}

/**
 * State 2 gives the countdown, state 0 the request to thank first, and anything else, null
 * included, the offer to join.
 */
function BottomBar({ state, parameter }: { state: MissionDetailsPageState; parameter: number | null }) {
  const { bottom } = useSafeAreaInsets();
  if (parameter === MissionState.joined) {
    // The bottom inset is added to the caption's own 6, because paddingBottom replaces the bottom
    // part of paddingVertical: an inset of 34 gives 40.
    return (
      <View style={[styles.bar, styles.countdown, { paddingBottom: 6 + bottom }]} testID="mission-bar">
        <Text style={styles.countdownCaption}>结束倒计时</Text>
        <Text testID="mission-countdown" style={styles.countdownLine}>
          <Text style={styles.figure}>{String(state.days)}</Text>
          <Text style={styles.unit}>天</Text>
          <Text style={styles.figure}>{String(state.hours)}</Text>
          <Text style={styles.unit}>时</Text>
          <Text style={styles.figure}>{String(state.minutes)}</Text>
          <Text style={styles.unit}>分</Text>
          <Text style={styles.figure}>{String(state.seconds)}</Text>
          <Text style={styles.unit}>秒</Text>
        </Text>
      </View>
    );
  }
  // Exactly one half is active at a time, since both take their look from this one value.
  const mustThank = parameter === MissionState.notThanked;
  // When thanks are due, the greyed join half still has a handler, a toast telling the member what
  // comes first. The greyed thanks half has none and can't be pressed.
  return (
    <View style={[styles.bar, styles.halves, { paddingBottom: bottom }]} testID="mission-bar">
      <BarHalf
        label={mustThank ? '感谢上级' : '已感谢'}
        active={mustThank}
        onPress={mustThank ? state.openThanks : undefined}
        testID="mission-thanks"
      />
      <BarHalf
        label="立即参与"
        active={!mustThank}
        onPress={mustThank ? () => ToastUtils.makeCenterToast('请先感谢上级！') : state.openJoin}
        testID="mission-join"
      />
    </View>
  );
}

/**
 * Look and behaviour are set separately: active chooses the colours, while the presence of onPress
 * decides whether the half responds.
 */
function BarHalf({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.half, { backgroundColor: active ? YELLOW : GREY_GROUND }]}
      onPress={onPress}
      disabled={!onPress}
      role="button"
      testID={testID}
    >
      <Text style={[styles.halfText, { color: active ? '#FFFFFF' : GREY_TEXT }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The header is 185 + 120 = 305 high. The picture takes the top 215 and the card starts at 185, so
 * the card covers the picture's last 30. Changing one of these heights means changing the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GREY_GROUND },
  list: { flex: 1 },
  body: { paddingBottom: 20 },
  header: { height: 185 + 120 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, height: 215, backgroundColor: '#EEEEEE' },
  card: {
    position: 'absolute',
    top: 185,
    left: 13,
    right: 13,
    height: 120,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rewardLabel: { backgroundColor: YELLOW, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  rewardLabelText: { color: '#FFFFFF', fontSize: 12 },
  reward: { fontSize: 24, fontWeight: 'bold', color: '#333333', marginTop: 8 },
  participants: { fontSize: 12, color: '#666666', marginTop: 6 },
  gap: { height: 15 },
  content: { alignItems: 'center', paddingHorizontal: 13 },
  bar: { backgroundColor: GREY_GROUND },
  halves: { flexDirection: 'row' },
  half: { flex: 1, height: 45, alignItems: 'center', justifyContent: 'center' },
  halfText: { fontSize: 15 },
  countdown: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  countdownCaption: { fontSize: 12, color: GREY_TEXT },
  countdownLine: { marginTop: 2 },
  figure: { fontSize: 18, color: '#333333', fontWeight: 'bold' },
  unit: { fontSize: 12, color: GREY_TEXT },
});
