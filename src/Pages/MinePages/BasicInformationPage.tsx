import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MineResponse } from '../../model';
import { usePageContext } from '../../Utils/NavigatorUtils';
import { devLog } from '../../Utils/Printer';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { GREY_TEXT, TEXT, YELLOW } from './SettingsWidgets';
import { useMemberRecord } from './useMemberRecord';

/** "已冻结" only for the text "1"; anything else, or nothing, is "未冻结". */
export function frozenTextOf(isFrozen: string | null | undefined): string {
  return isFrozen === '1' ? '已冻结' : '未冻结';
}

// The service's names, with the TAB it ends all but the first with.
const TALENT_LEVELS: Record<number, string> = {
  0: '普通达人',
  1: '小小达人\t',
  2: '一星达人\t',
  3: '二星达人\t',
  4: '三星达人\t',
  5: '四星达人\t',
};

/** The talent level's name, or null for a level without one (the row then keeps what it shows). */
export function talentLevelTextOf(starclass: number | null | undefined): string | null {
  return starclass === null || starclass === undefined ? null : (TALENT_LEVELS[starclass] ?? null);
}

export function useBasicInformationPageState() {
  const [frozenText, setFrozenText] = useState('');
  const [talentLevelText, setTalentLevelText] = useState('');
  // Before the record request, which the next hook's effect sends.
  useEffect(() => devLog('111111'), []);
  // The three values are set in one pass, so they show together.
  const { memberRecord, load } = useMemberRecord((record) => {
    setFrozenText(frozenTextOf(record.isFrozen));
    const level = talentLevelTextOf(record.starclass);
    if (level !== null) setTalentLevelText(level);
  });
  return { memberRecord, frozenText, talentLevelText, resquestInfomationData: load };
}

/** The rows' values: all empty until the record arrives. */
export function basicRows(
  memberRecord: MineResponse | null,
  frozenText: string,
  talentLevelText: string,
): { label: string; value: string; accent: boolean }[] {
  const account = memberRecord?.account ?? '';
  return [
    { label: '真实姓名', value: memberRecord ? (memberRecord.truename ?? '无') : '', accent: false },
    { label: '账号', value: account, accent: false },
    { label: '手机号', value: account, accent: false },
    { label: '状态', value: frozenText, accent: true },
    { label: '达人等级', value: talentLevelText, accent: true },
    { label: '注册时间', value: memberRecord?.createTime ?? '', accent: false },
  ];
}

/** "基本资料": the member's profile, read-only. */
export function BasicInformationPage() {
  const context = usePageContext();
  const s = useBasicInformationPageState();
  const rows = basicRows(s.memberRecord, s.frozenText, s.talentLevelText);
  return (
    <View style={styles.page} testID="basic-information-page">
      {new NormalAppBar({ title: '基本资料' }).getAppBar(context)}
      {rows.map((row, i) => (
        <View key={row.label} style={[styles.row, i === 0 && styles.divided]}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={[styles.value, row.accent && styles.accent]} testID={`basic-${i}`}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  divided: { borderBottomWidth: 1, borderBottomColor: '#F4F4F4' },
  label: { fontSize: 15, color: TEXT },
  value: { fontSize: 15, color: GREY_TEXT },
  accent: { color: YELLOW },
});
