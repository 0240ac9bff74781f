/*
 * Asks for the password before an order is taken. The text is held by the owner and comes back
 * through `dealPwd`, so clearing it between openings is the owner's job.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BottomDialog } from './BottomDialog';
import { DialogButtons } from './DialogButtons';
import { FormRow } from './FormRow';

interface MatchPanelProps {
  visible: boolean;
  dealPwd: string;
  onChangeDealPwd: (text: string) => void;
  /**
   * Given both to the dialog as `onClose` and to the cancel button, so either way out runs the
   * same code.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** The match panel ("匹配订单"): the trade password that takes the order. */
export function MatchPanel({ visible, dealPwd, onChangeDealPwd, onCancel, onConfirm }: MatchPanelProps) {
  return (
    <BottomDialog visible={visible} onClose={onCancel} testID="match-panel">
      <View style={styles.title}>
        <Text style={styles.titleText}>匹配订单</Text>
      </View>
      <FormRow
        label="交易密码"
        placeholder="请输入交易密码"
        value={dealPwd}
        onChangeText={onChangeDealPwd}
        secure
        testID="match-password"
      />
      <DialogButtons onCancel={onCancel} onConfirm={onConfirm} testID="match" />
    </BottomDialog>
  );
}

const styles = StyleSheet.create({
  title: { backgroundColor: '#FDD236', paddingVertical: 14, alignItems: 'center' },
  titleText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
});
