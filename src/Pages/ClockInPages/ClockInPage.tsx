/*
 * Draws the clock-in tab from one state object. The page calls `useClockInPageState` once and
 * hands the result to the strip, the figures and the goals, which keep no state of their own. Taps
 * travel the other way: a day calls `selectDay`, a tile `clockIn` and its button `openShareSheet`,
 * and the page then redraws from whatever the state holds. The dialog and the sheet are opened and
 * closed by that state too.
 */
import { Image as NetworkImage } from 'expo-image';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { BasePunchClocks } from '../../model';
import { usePageContext } from '../../Utils/NavigatorUtils';
import { textOf } from '../../Utils/text';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { Pressable } from '../../Views/Pressable';
import { PullToRefresh } from '../../Views/PullToRefresh';
import { figuresOf, isClockedIn, useClockInPageState, type ClockInPageState } from './ClockInPageState';
import { MakeUpDialog } from './MakeUpDialog';
import { ShareSheet } from './ShareSheet';
import { isWeekendLabel } from './weekStrip';

/**
 * Marks what is chosen or still to be done: the selected day and the goals not yet clocked in. RED
 * is kept for weekends.
 */
const YELLOW = '#FDD236';
const RED = '#FD3636';
const DARK = '#333333';

/**
 * Bundled with the app, so a pending goal shows its picture without a download.
 */
const pendingGoalPicture = require('../../../assets/images/wac.png');

/** The clock-in tab ("打卡"): the week strip, the member's figures and the selected day's goals. */
export function ClockInPage() {
  const context = usePageContext();
  const state = useClockInPageState();

  // The dialog and the sheet sit beside the refreshable body, not inside it, so they don't move
  // with its content. Both are in the tree all the time and learn from `offer` and `visible`
  // whether to show.
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '打卡', isShowBack: false }).getAppBar(context)}
      <PullToRefresh style={styles.body} onHeaderRefresh={state.onHeaderRefresh} testID="clockin-body">
        <WeekStripView state={state} />
        <FiguresCard state={state} />
        <Goals state={state} />
      </PullToRefresh>
      <MakeUpDialog
        offer={state.makeUpOffer}
        onCancel={state.cancelMakeUp}
        onConfirm={state.confirmMakeUp}
        onGone={state.makeUpGone}
      />
      <ShareSheet
        visible={state.shareSheetOpen}
        titles={state.shareTitles}
        icons={state.shareIcons}
        onShare={state.shareTo}
        onClose={state.closeShareSheet}
      />
    </View>
  );
}

/**
 * `dates`, `weekLabels` and `dayLabels` are read with the same index and must stay equally long
 * and in the same order. `dates` supplies only the number of columns; its values are not used
 * here.
 */
function WeekStripView({ state }: { state: ClockInPageState }) {
  return (
    <View style={styles.strip}>
      {state.dates.map((_, i) => {
        const weekLabel = state.weekLabels[i];
        const weekend = isWeekendLabel(weekLabel);
        // `selectedDay` is a position in the strip, not a date: 0 is the leftmost column.
        const selected = state.selectedDay === i;
        // Being selected outranks the weekend colour inside the circle: a chosen Saturday is white
        // on yellow, while its week label above stays red.
        return (
          <View key={i} style={styles.stripColumn}>
            <Text style={[styles.weekLabel, { color: weekend ? RED : DARK }]}>{weekLabel}</Text>
            <Pressable
              testID={`day-${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => state.selectDay(i)}
              style={[styles.dayCircle, { backgroundColor: selected ? YELLOW : '#FFFFFF' }]}
            >
              <Text
                testID={`day-${i}-label`}
                style={[styles.dayLabel, { color: selected ? '#FFFFFF' : weekend ? RED : DARK }]}
              >
                {state.dayLabels[i]}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The label serves as key and as part of the test id, so two figures must not share one. Each
 * takes an equal part of the width, however many `figuresOf` returns.
 */
function FiguresCard({ state }: { state: ClockInPageState }) {
  return (
    <View style={styles.figures} testID="clockin-figures">
      {figuresOf(state.memberRecord).map((f) => (
        <View key={f.label} style={styles.figure}>
          <Text style={styles.figureValue} testID={`figure-${f.label}`}>
            {f.value}
          </Text>
          <Text style={styles.figureLabel}>{f.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The key joins id and position because ids may be missing or repeated: two goals with id 7 at
 * positions 0 and 1 get "7-0" and "7-1". The price is that a goal which changes position is
 * mounted anew.
 */
function Goals({ state }: { state: ClockInPageState }) {
  return (
    <View style={styles.goals}>
      <View style={styles.goalsLabel}>
        <Text style={styles.goalsLabelText}>任务</Text>
      </View>
      <View style={styles.grid}>
        {state.punchClocks.map((item, index) => (
          <GoalCell
            key={`${textOf(item.id)}-${index}`}
            item={item}
            index={index}
            onClockIn={state.clockIn}
            onShare={state.openShareSheet}
          />
        ))}
      </View>
    </View>
  );
}

interface GoalCellProps {
  item: BasePunchClocks;
  index: number;
  onClockIn: (item: BasePunchClocks) => void;
  /**
   * Takes no item, so the share sheet isn't told which tile it was opened from.
   */
  onShare: () => void;
}

/**
 * Shows one goal in two looks: white with its own picture once clocked in, yellow with the bundled
 * picture before that. A tap reports the item in both cases; what follows is up to `onClockIn`.
 */
function GoalCell({ item, index, onClockIn, onShare }: GoalCellProps) {
  const done = isClockedIn(item);
  const textColor = done ? DARK : '#FFFFFF';
  // Anything but a non-empty string counts as no picture. A finished goal then gets an empty box
  // of the same 29 by 29, so its text lines up with that of its neighbours. For a pending goal the
  // value isn't used.
  const picture = typeof item.img === 'string' && item.img !== '' ? item.img : null;
  // On a finished goal the share button turns transparent instead of being left out: the tile
  // fills the rest of a cell of fixed proportions and would otherwise grow taller than the pending
  // ones.
  return (
    // The tile acts on the item it shows, whatever the list holds by the time of the tap.
    <Pressable testID={`goal-${index}`} style={styles.cell} onPress={() => onClockIn(item)}>
      <View style={[styles.tile, { backgroundColor: done ? '#FFFFFF' : YELLOW }]}>
        {done ? (
          picture ? (
            <NetworkImage
              source={{ uri: picture }}
              transition={300}
              style={styles.tilePicture}
              testID={`goal-${index}-img`}
            />
          ) : (
            <View style={styles.tilePicture} />
          )
        ) : (
          <Image source={pendingGoalPicture} style={styles.tilePicture} testID={`goal-${index}-wac`} />
        )}
        <Text style={[styles.tileName, { color: textColor }]} numberOfLines={1}>
          {textOf(item.name)}
        </Text>
        <Text style={[styles.tileText, { color: textColor }]} numberOfLines={1}>
          {textOf(item.starttime) + '~ ' + textOf(item.endtime)}
        </Text>
        <Text style={[styles.tileText, { color: textColor }]} numberOfLines={1}>
          {'剩余' + textOf(item.end) + '天'}
        </Text>
      </View>
      <Pressable
        testID={`goal-${index}-share`}
        accessibilityRole="button"
        onPress={onShare}
        style={[styles.shareButton, { backgroundColor: done ? 'transparent' : YELLOW }]}
      >
        <Text style={[styles.shareText, { color: done ? 'transparent' : '#FFFFFF' }]}>分享</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * Three cells of a third each fill a row, and the height follows from the width: on a 360-wide
 * screen the grid is 340, a cell about 113 wide and 151 high. The grid's 10 plus the cell's 5 of
 * padding puts the tiles 15 from the edge, level with the figures card. The shadow values draw
 * that card's shadow on iOS and `elevation` does so on Android, so the two are adjusted together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  strip: { flexDirection: 'row', paddingVertical: 12 },
  stripColumn: { flex: 1, alignItems: 'center' },
  weekLabel: { fontSize: 14, marginBottom: 8 },
  dayCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E5E5',
  },
  dayLabel: { fontSize: 14 },
  figures: {
    flexDirection: 'row',
    marginHorizontal: 15,
    marginVertical: 10,
    paddingVertical: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 16, color: DARK, fontWeight: '600' },
  figureLabel: { fontSize: 12, color: '#999999', marginTop: 6 },
  goals: { paddingHorizontal: 10, paddingBottom: 20 },
  goalsLabel: {
    alignSelf: 'flex-start',
    backgroundColor: YELLOW,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginHorizontal: 5,
    marginVertical: 10,
  },
  goalsLabelText: { color: '#FFFFFF', fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.3333%', aspectRatio: 3 / 4, padding: 5 },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  tilePicture: { width: 29, height: 29, marginBottom: 6 },
  tileName: { fontSize: 14, marginBottom: 4 },
  tileText: { fontSize: 11, marginTop: 2 },
  shareButton: {
    alignSelf: 'center',
    marginTop: 6,
    paddingHorizontal: 16,
    paddingVertical: 3,
    borderRadius: 12,
  },
  shareText: { fontSize: 12 },
});
