/*
 * Loads the mission list and draws it as a card for the novice mission, followed by the other
 * missions in groups of tiles. The hook keeps the last answer that had entries, and both widgets
 * read from that one model. Pressing the card or a tile opens the detail page for that mission's
 * id. A tile waits for the detail to close and reloads the list when the result is true, while the
 * card doesn't wait.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '../../HttpUtils/Api';
import { MissionListModel, type Task } from '../../model';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import type { PageContext } from '../../Utils/PageContext';
import { devLog, textForm } from '../../Utils/Printer';
import { textOf } from '../../Utils/text';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useDelay } from '../../Utils/useDelay';
import { useMounted } from '../../Utils/useMounted';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { Pressable } from '../../Views/Pressable';
import { PullToRefresh } from '../../Views/PullToRefresh';
import { MissionDetailsPage } from '../pages';
import { GREY_TEXT, YELLOW } from './missionColors';

/**
 * The index is the group's position in the answer, so the order of these words matters.
 */
const LEVEL_WORDS = ['一', '二', '三', '四', '五'];

/** The level word of the group at `position` (from 0); none from the sixth group on. */
export function getLevelTip(position: number): string {
  // Position 0 gives 一, which the list turns into the title 一级任务. Outside the table the lookup is
  // undefined, and the fallback makes it an empty text.
  return LEVEL_WORDS[position] ?? '';
}

/** An answer without entries (none, {}, [] or '') changes nothing. */
function hasEntries(data: unknown): boolean {
  // Null must be ruled out before the object check, because typeof null is 'object' and
  // Object.keys would throw on it.
  if (data === null || data === undefined) return false;
  if (typeof data === 'string' || Array.isArray(data)) return data.length > 0;
  if (typeof data === 'object') return Object.keys(data).length > 0;
  // What is left here is a number or a boolean, and those count as entries whatever their value.
  return true;
}

/** The list's fields and operations under their own names, so tests can drive them. */
export function useMissionPageState(context: PageContext) {
  const mounted = useMounted();
  const delay = useDelay();
  // Null until the first answer with entries. The widgets read it with optional chaining, so the
  // page is drawn before that with an empty card and no groups.
  const [model, setModel] = useState<MissionListModel | null>(null);

  // Used for the first load and for each refresh. It returns nothing, so callers can't wait for
  // the answer.
  const requestPageData = useCallback(() => {
    void new Api(null).missionData(
      (data) => {
        // The answer may come after the screen has closed. It is then neither logged nor kept.
        if (!mounted()) return;
        devLog('data+++' + textForm(data));
        if (!hasEntries(data)) return;
        // The model is replaced as a whole, so missions left out of the new answer disappear from
        // the page.
        setModel(MissionListModel.fromJson(data));
      },
      (msg) => {
        if (mounted()) ToastUtils.makeCenterToast(msg);
      },
    );
  }, [mounted]);

  // The first load, sent when the screen opens.
  useEffect(() => {
    requestPageData();
  }, [requestPageData]);

  /** The pull-down: ends one second later, when the list is asked for again. */
  const onHeaderRefresh = useCallback(async () => {
    // The wait comes before the request, and the screen may close meanwhile, so mounted is asked
    // again afterwards. The refresh ends when the request is sent, not when it is answered.
    await delay(1000);
    if (mounted()) requestPageData();
  }, [delay, mounted, requestPageData]);

  /** The novice card's button: the detail's result is dropped. */
  const openNovice = useCallback(() => {
    // The list may be missing or empty, or its first entry may be null. In each case the button
    // does nothing.
    const novice = model?.noviceTask?.[0];
    if (!novice) return;
    NavigatorUtils.push(context, <MissionDetailsPage id={novice.id} />);
  }, [context, model]);

  /** A tile: the list reloads (after the pull-down's second) when the detail closes with true. */
  const openMission = useCallback(
    async (task: Task) => {
      // Resolves when the detail has closed, with whatever result it gave.
      const result = await NavigatorUtils.pushForResult(context, <MissionDetailsPage id={task.id} />);
      // Strictly true: closing without a result, or with another value, leaves the list as it is.
      // The refresh isn't awaited, so this function ends before the reload is sent.
      if (result === true && mounted()) void onHeaderRefresh();
    },
    [context, mounted, onHeaderRefresh],
  );

  // The loaded model together with everything the page can do with it; the two widgets below take
  // this object whole.
  return { model, requestPageData, onHeaderRefresh, openNovice, openMission };
}

/**
 * Follows the hook's return value, so the widgets' props need no type of their own to keep in
 * step.
 */
export type MissionPageState = ReturnType<typeof useMissionPageState>;

/** The mission tab: the novice mission on its own card, then the other missions by level. */
export function MissionPage() {
  // The hook needs this context to push the detail page, so it is taken here and passed in.
  const context = usePageContext();
  const state = useMissionPageState(context);
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '任务', isShowBack: false }).getAppBar(context)}
      <View style={styles.page}>
        <PullToRefresh testID="mission-list" onHeaderRefresh={state.onHeaderRefresh}>
          <TopWidget state={state} />
          <View style={styles.divider}>
            <View style={styles.hairline} />
          </View>
          <ListWidget state={state} />
        </PullToRefresh>
      </View>
    </View>
  );
}

/**
 * Without a novice mission the card still shows, with an empty name and no figure in the reward
 * line.
 */
function TopWidget({ state }: { state: MissionPageState }) {
  // Only the first novice mission is shown, the same entry that openNovice opens.
  const novice = state.model?.noviceTask?.[0] ?? null;
  return (
    <View style={styles.novice} testID="novice-card">
      <View style={styles.noviceTitleRow}>
        <Text style={styles.noviceName} testID="novice-name">
          {textOf(novice?.name)}
        </Text>
        <Text style={styles.noviceLabel}>新手任务</Text>
      </View>
      <Text style={styles.noviceReward}>{'活动奖励金：' + textOf(novice?.reward) + '糖果'}</Text>
      <Pressable style={styles.noviceButton} onPress={state.openNovice} role="button" testID="novice-join">
        <Text style={styles.noviceButtonText}>立即参与</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each group becomes a titled grid. The title comes from the group's position, not from a field of
 * its missions.
 */
function ListWidget({ state }: { state: MissionPageState }) {
  const groups = state.model?.tasklist ?? [];
  return (
    <View>
      {groups.map((group, position) => {
        // A null group counts as empty, and null entries inside a group are dropped. With the
        // groups [a], null and [b], the titles are 一级任务 and 三级任务, as b keeps position 2.
        const tasks = (group ?? []).filter((t): t is Task => t !== null);
        // An empty group takes no room but keeps its position, so later groups keep their words.
        if (tasks.length === 0) return null;
        // The tile key joins id and index, so two tiles with the same id still differ: 7-0 and
        // 7-1. A mission without an id gets x in its place.
        return (
          <View key={position} style={styles.group} testID={`mission-group-${position}`}>
            <Text style={styles.groupTitle}>{getLevelTip(position) + '级任务'}</Text>
            <View style={styles.grid}>
              {tasks.map((task, i) => (
                <MissionTile
                  key={`${task.id ?? 'x'}-${i}`}
                  task={task}
                  onPress={() => void state.openMission(task)}
                />
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Draws one mission with its picture, its name beside the state badge, and its reward. Without an
 * image the picture's grey ground stays visible, so tiles keep the same height.
 */
function MissionTile({ task, onPress }: { task: Task; onPress: () => void }) {
  return (
    <Pressable style={styles.cell} onPress={onPress} role="button" testID={`mission-tile-${textOf(task.id)}`}>
      <View style={styles.tilePicture}>
        {task.image ? (
          <Image
            source={{ uri: task.image }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={300}
          />
        ) : null}
      </View>
      <View style={styles.tileNameRow}>
        <Text style={styles.tileName} numberOfLines={1}>
          {textOf(task.name)}
        </Text>
        {getParameter(task.parameter)}
      </View>
      <Text style={styles.tileReward}>{'活动奖励：' + textOf(task.reward) + '糖果'}</Text>
    </Pressable>
  );
}

/**
 * Keyed by the mission's parameter, with the same numbers the detail page uses for its states.
 * State 0, thanks not yet given, has no entry and so shows no badge.
 */
const BADGES: Record<number, { text: string; ground: string; line: string; color: string }> = {
  1: { text: '未参与', ground: '#FFFFFF', line: YELLOW, color: YELLOW },
  2: { text: '已参与', ground: YELLOW, line: YELLOW, color: '#FFFFFF' },
  3: { text: '已结束', ground: '#FFFFFF', line: GREY_TEXT, color: GREY_TEXT },
};

/** The state badge of a tile; none for any other state. */
export function getParameter(parameter: number | null | undefined): ReactElement | null {
  // Null and undefined can't serve as a key here, so they are turned aside first. A number without
  // an entry, such as 0 or 7, also comes out undefined and draws nothing.
  const badge = parameter === null || parameter === undefined ? undefined : BADGES[parameter];
  if (!badge) return null;
  return (
    <View style={[styles.badge, { backgroundColor: badge.ground, borderColor: badge.line }]}>
      <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
    </View>
  );
}

/**
 * A cell is half the width and square, which puts two tiles in a row. Picture, name row and reward
 * share the width 164, so their left edges line up although the cell centres them. The name may
 * shrink to one cut line, which leaves room for the badge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  novice: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingVertical: 16 },
  noviceTitleRow: { flexDirection: 'row', alignItems: 'flex-end' },
  noviceName: { fontSize: 20, fontWeight: 'bold', color: '#333333' },
  noviceLabel: { fontSize: 12, color: '#666666', marginLeft: 8, marginBottom: 2 },
  noviceReward: { fontSize: 14, color: '#666666', marginTop: 8 },
  noviceButton: {
    alignSelf: 'flex-start',
    marginTop: 12,
    backgroundColor: YELLOW,
    borderRadius: 18,
    paddingHorizontal: 22,
    paddingVertical: 8,
  },
  noviceButtonText: { color: '#FFFFFF', fontSize: 14 },
  divider: { height: 10, justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDE3EC' },
  group: { backgroundColor: '#FFFFFF', paddingTop: 12 },
  groupTitle: { fontSize: 16, fontWeight: 'bold', color: '#333333', paddingHorizontal: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  tilePicture: { width: 164, height: 100, borderRadius: 6, overflow: 'hidden', backgroundColor: '#F4F4F4' },
  tileNameRow: { width: 164, flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tileName: { flexShrink: 1, fontSize: 14, color: '#333333' },
  tileReward: { width: 164, fontSize: 12, color: GREY_TEXT, marginTop: 4 },
  badge: {
    marginLeft: 6,
    borderWidth: 1,
    borderRadius: 9,
    paddingHorizontal: 6,
    height: 18,
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, textAlign: 'center' },
});
