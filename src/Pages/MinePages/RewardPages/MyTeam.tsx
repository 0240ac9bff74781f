import { Image as NetworkImage } from 'expo-image';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { BaseMyTeamNum, BaseMyTeamParent } from '../../../model';
import { CommonUtils } from '../../../Utils/CommonUtils';
import { usePageContext } from '../../../Utils/NavigatorUtils';
import { textOf } from '../../../Utils/text';
import { NormalAppBar } from '../../../Views/NormalAppBar';
import { Pressable } from '../../../Views/Pressable';
import { PullToRefresh } from '../../../Views/PullToRefresh';
import { useMyTeamState } from './useMyTeamState';

const YELLOW = '#FDD236';
const GREY = '#999999';
/**
 * React Native's bundler resolves image requires at build time, so both marks need a literal path
 * here; a path put together at run time would not be found.
 */
const verified = require('../../../../assets/images/enzhneg.png');
const unverified = require('../../../../assets/images/werengz.png');

/** The referral team ("我的推广"): the team's figures, then the direct friends or the wider team. */
export function MyTeam() {
  const context = usePageContext();
  const state = useMyTeamState();
  // Takes 20 off the screen width. The card centres itself, so that leaves 10 on either side: a
  // 375 wide screen gives a 355 wide card.
  const width = CommonUtils.getScreenSize(context).width - 20;

  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '我的推广' }).getAppBar(context)}
      <PullToRefresh
        style={styles.body}
        onHeaderRefresh={state.onHeaderRefresh}
        onFooterRefresh={state.onFooterRefresh}
        testID="team-body"
      >
        <TeamTableItem teamNum={state.teamNum} width={width} />
        <View style={styles.tabBar} accessibilityRole="tablist">
          {state.tabs.map((label, index) => {
            // The highlight and the rows both follow tabIndex, so the yellow label names the list
            // shown below it. The same flag goes into accessibilityState, since colour alone tells
            // a screen reader nothing.
            const selected = state.tabIndex === index;
            return (
              <Pressable
                key={label}
                style={styles.tab}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => state.selectTab(index)}
                testID={`team-tab-${index}`}
              >
                <Text style={[styles.tabLabel, { color: selected ? YELLOW : GREY }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        {state.rows.map((row, index) => (
          <FriendRow key={`${state.tabIndex}-${index}`} row={row} index={index} />
        ))}
      </PullToRefresh>
    </View>
  );
}

/** The four figures; "0" each until they first arrive, a figure the reply leaves out as nothing. */
export function teamFigures(teamNum: BaseMyTeamNum | null): { value: string; label: string }[] {
  // The test is on the whole reply, not on the single figure. With teamNum null the four values
  // are "0人", "0", "0" and "0"; once a reply is there, each figure goes through textOf, and the
  // first still gets its "人" suffix.
  const value = (v: unknown) => (teamNum ? textOf(v) : '0');
  return [
    { value: value(teamNum?.teamCount) + '人', label: '合计（人）' },
    { value: value(teamNum?.teamActive), label: '团队活跃度' },
    { value: value(teamNum?.maxActive), label: '大区活跃度' },
    { value: value(teamNum?.minActive), label: '小区活跃度' },
  ];
}

/**
 * Each figure has flex 1, so the four share the width evenly: 355 gives 88.75 each. Labels serve
 * as keys and must therefore stay distinct.
 */
function TeamTableItem({ teamNum, width }: { teamNum: BaseMyTeamNum | null; width: number }) {
  return (
    <View style={[styles.card, { width }]} testID="team-figures">
      {teamFigures(teamNum).map((f, i) => (
        <View key={f.label} style={styles.figure}>
          <Text style={styles.figureValue} testID={`team-figure-${i}`}>
            {f.value}
          </Text>
          <Text style={styles.figureLabel}>{f.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The caller keys rows by tab and position, "0-3" against "1-3", so a switch of tab mounts new
 * rows instead of reusing those of the other list.
 */
function FriendRow({ row, index }: { row: BaseMyTeamParent; index: number }) {
  // A missing, non-string or empty address becomes null, and the row then draws a plain grey box
  // in the same 40 by 40 style, which keeps the text columns aligned.
  const avatar = typeof row.headimgurl === 'string' && row.headimgurl !== '' ? row.headimgurl : null;
  // Strict comparison: only the number 1 counts as verified. The string "1", true or null gives
  // the grey mark and "未认证".
  const isReal = row.isReal === 1;
  return (
    <View style={styles.row} testID={`team-row-${index}`}>
      {avatar ? (
        <NetworkImage source={{ uri: avatar }} style={styles.avatar} transition={300} />
      ) : (
        <View style={styles.avatar} />
      )}
      <View style={styles.rowText}>
        <Text style={styles.account}>{textOf(row.account)}</Text>
        <Text style={styles.time}>{'注册时间:' + textOf(row.createTime)}</Text>
      </View>
      <Image source={isReal ? verified : unverified} style={styles.mark} testID={`team-row-${index}-mark`} />
      <Text style={[styles.state, { color: isReal ? YELLOW : GREY }]}>{isReal ? '已认证' : '未认证'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  card: {
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: YELLOW,
    borderRadius: 8,
    marginVertical: 10,
    paddingVertical: 18,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  figureLabel: { color: '#FFFFFF', fontSize: 11, marginTop: 6 },
  tabBar: { flexDirection: 'row', backgroundColor: '#F5F5F5' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabLabel: { fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 4, backgroundColor: '#EEEEEE', marginRight: 10 },
  rowText: { flex: 1 },
  account: { fontSize: 14, color: GREY },
  time: { fontSize: 12, color: '#BBBBBB', marginTop: 4 },
  mark: { width: 14, height: 14, marginRight: 4 },
  state: { fontSize: 12 },
});
