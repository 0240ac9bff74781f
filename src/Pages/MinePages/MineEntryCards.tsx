/*
 * Builds the two entry grids of the member's page and draws them as cards. The list functions join
 * fixed labels and colours with the caller's actions and badge texts; the card splits a list into
 * rows, and each item draws its picture, badge and label. Nothing here navigates by itself, as a
 * press only runs the callback stored in the entry.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Text as SvgText } from 'react-native-svg';

import { ToastUtils } from '../../Utils/ToastUtils';
import { Pressable } from '../../Views/Pressable';
import { badgeOf } from './mineFigures';
import type { MinePageKey } from './mineEntries';

export interface MineEntry {
  label: string;
  /** The entry's picture: its first character on a round ground of this colour. */
  color: string;
  /**
   * Left out for entries that never carry a badge; when given, the text still decides whether one
   * is drawn.
   */
  badge?: string;
  onPress: () => void;
}

/**
 * Supplied by the page that shows the cards, which keeps the lists free of navigation and
 * requests.
 */
export interface MineEntryActions {
  open: (key: MinePageKey) => void;
  /**
   * In these lists it is used by exactly the entries that carry a badge.
   */
  openForResult: (key: MinePageKey) => void;
  checkLottery: () => void;
  copyOfficialGroup: () => void;
}

const notOpenYet = () => ToastUtils.makeCenterToast('暂未开放，敬请期待');

/** The function grid. */
export function functionEntries(
  a: MineEntryActions,
  tradesInProgress: string,
  unreadSchool: string,
): MineEntry[] {
  // The order here is the order on screen. The eight entries fill the card, so adding a ninth also
  // means changing how the card slices its rows.
  return [
    { label: '设置', color: '#5B8DEF', onPress: () => a.open('settings') },
    { label: '下级求购', color: '#F5A623', onPress: () => a.open('lowerBuy') },
    {
      label: '交易管理',
      color: '#F25A4A',
      badge: tradesInProgress,
      onPress: () => a.openForResult('transactionManagement'),
    },
    { label: '补签卡', color: '#FD8A36', onPress: () => a.open('supplementaryCard') },
    { label: '团队招募', color: '#2BA245', onPress: () => a.open('teamRecruitment') },
    { label: '我的推广', color: '#7E57C2', onPress: () => a.open('myTeam') },
    { label: '天降福利', color: '#E91E63', onPress: a.checkLottery },
    {
      label: '商学院',
      color: '#00A4EF',
      badge: unreadSchool,
      onPress: () => a.openForResult('businessSchool'),
    },
  ];
}

/** The official section. */
export function officialEntries(a: MineEntryActions, unreadAnnouncements: string): MineEntry[] {
  // Eight entries again. Those for sections that are not open share one callback, which only shows
  // a toast.
  return [
    { label: '官方群', color: '#2BA245', onPress: a.copyOfficialGroup },
    {
      label: '官方公告',
      color: '#F5A623',
      badge: unreadAnnouncements,
      onPress: () => a.openForResult('announcements'),
    },
    { label: '商城中心', color: '#5B8DEF', onPress: notOpenYet },
    { label: '广告中心', color: '#FD8A36', onPress: notOpenYet },
    { label: '游戏中心', color: '#7E57C2', onPress: notOpenYet },
    { label: '悬赏任务', color: '#F25A4A', onPress: notOpenYet },
    { label: '一夜暴富', color: '#E91E63', onPress: notOpenYet },
    { label: '举报', color: '#999999', onPress: () => a.open('feedBack') },
  ];
}

/** A white card of two rows of four entries. */
export function EntryCard({ entries, testID }: { entries: MineEntry[]; testID: string }) {
  // Slices 0–4 and 4–8 make the rows: five entries would give four and one, and a ninth would not
  // be drawn. Labels serve as keys, so they must differ within a card.
  return (
    <View style={styles.card} testID={testID}>
      {[entries.slice(0, 4), entries.slice(4, 8)].map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((e) => (
            <EntryItem key={e.label} entry={e} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The label supplies the picture's character, the caption and the test ids, so renaming an entry
 * changes all of them.
 */
function EntryItem({ entry }: { entry: MineEntry }) {
  // A missing badge skips the conversion, while an empty text still goes through it. Null from
  // either path draws nothing.
  const badge = entry.badge === undefined ? null : badgeOf(entry.badge);
  return (
    <Pressable
      style={styles.entry}
      onPress={entry.onPress}
      role="button"
      testID={`mine-entry-${entry.label}`}
    >
      <View style={styles.picture}>
        <Svg width={43} height={43} viewBox="0 0 43 43">
          <Circle cx={21.5} cy={21.5} r={21.5} fill={entry.color} />
          <SvgText x={21.5} y={27.5} fontSize={17} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
            {entry.label.slice(0, 1)}
          </SvgText>
        </Svg>
        {badge === null ? null : (
          <View style={styles.badge} testID={`mine-badge-${entry.label}`}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {badge}
            </Text>
          </View>
        )}
      </View>
      <Text style={styles.label}>{entry.label}</Text>
    </Pressable>
  );
}

/**
 * The badge sits slightly outside the picture's top right corner. At its least width of 15 it is a
 * circle, since height and width match and the radius is 7.5; longer text stretches it into a
 * pill.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginTop: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  entry: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  picture: { width: 43, height: 43 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 15,
    height: 15,
    borderRadius: 7.5,
    paddingHorizontal: 3,
    backgroundColor: '#F2362A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 13, color: '#FFFFFF' },
  label: { marginTop: 6, fontSize: 13, color: '#333333' },
});
