import { useCallback, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import { textOf } from '../../Utils/text';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { Pressable } from '../../Views/Pressable';
import { AlipayPage, BankCardPage } from '../pages';
import { GREY_TEXT, TEXT, YELLOW } from './SettingsWidgets';
import { useMemberRecord } from './useMemberRecord';

/** Two stored values joined by three blanks; a missing one counts as the empty text. */
export function summaryOf(first: string | null | undefined, second: string | null | undefined): string {
  // The blanks are added whatever the values are: 'A' and null give 'A' plus three blanks, and two
  // missing values give the three blanks alone, so the result is never an empty string.
  return textOf(first) + '   ' + textOf(second);
}

export function usePaymentManagementPageState() {
  const context = usePageContext();
  const { memberRecord, load } = useMemberRecord();

  // Whatever the account screen did, the summaries are asked for again when it closes.
  const open = useCallback(
    (page: ReactElement) => {
      // The value the promise resolves with is dropped, so an account screen need not report
      // whether anything was saved.
      void NavigatorUtils.pushForResult(context, page).then(() => load());
    },
    [context, load],
  );

  return {
    context,
    memberRecord,
    resquestMineData: load,
    // The page element is created inside the arrow, on the press, not on each render of this
    // screen.
    openBankCard: () => open(<BankCardPage />),
    openAlipay: () => open(<AlipayPage />),
  };
}

/** "支付管理": a summary of the bank card and the Alipay account, each with its "设置". */
export function PaymentManagementPage() {
  const s = usePaymentManagementPageState();
  // Optional chaining on r lets both rows render with blank summaries while there is no record;
  // the buttons do not depend on it.
  const r = s.memberRecord;
  return (
    <View style={styles.page} testID="payment-management-page">
      {new NormalAppBar({ title: '支付管理' }).getAppBar(s.context)}
      <ScrollView style={styles.body} bounces alwaysBounceVertical>
        <PayeeRow
          title="银行卡"
          summary={summaryOf(r?.bankTrueName, r?.bankName)}
          onSet={s.openBankCard}
          testID="payment-bank"
        />
        <View style={styles.divider} />
        <PayeeRow
          title="支付宝"
          summary={summaryOf(r?.aliName, r?.aliAccount)}
          onSet={s.openAlipay}
          testID="payment-ali"
        />
      </ScrollView>
    </View>
  );
}

/**
 * testID is the stem of three ids: 'payment-bank' also yields 'payment-bank-summary' and
 * 'payment-bank-set', so each row needs a stem of its own.
 */
function PayeeRow({
  title,
  summary,
  onSet,
  testID,
}: {
  title: string;
  summary: string;
  onSet: () => void;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.summary} testID={`${testID}-summary`}>
          {summary}
        </Text>
      </View>
      <Pressable onPress={onSet} style={styles.set} role="button" testID={`${testID}-set`}>
        <Text style={styles.setText}>设置</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 16 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: TEXT },
  summary: { marginTop: 6, fontSize: 13, color: GREY_TEXT },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E2E2E2', marginHorizontal: 15 },
  set: {
    paddingHorizontal: 14,
    height: 28,
    borderRadius: 14,
    backgroundColor: YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  setText: { color: '#FFFFFF', fontSize: 13 },
});
