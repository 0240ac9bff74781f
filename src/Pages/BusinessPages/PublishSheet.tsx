/*
 * Shows the price and candy total above a scrolling form, with the buttons below the scroll area
 * so they stay in reach. The form is built from parallel arrays: each label's index selects its
 * text and hint, and is what `onRowChange` receives with the new text. The row constants come from
 * `BusinessPageState`, so the sheet and the state must agree on the row order.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TransactionAndChartModel } from '../../model';
import { textOf } from '../../Utils/text';
import { BottomDialog } from './BottomDialog';
import { passwordRow, TOTAL_ROW, FEE_ROW } from './BusinessPageState';
import { DialogButtons } from './DialogButtons';
import { FormRow } from './FormRow';

interface PublishSheetProps {
  visible: boolean;
  sellMode: boolean;
  /**
   * `rows`, `labels` and `hints` are matched by index and need the same order. Labels also serve
   * as React keys, so they must differ from each other.
   */
  rows: readonly string[];
  labels: readonly string[];
  hints: readonly string[];
  model: TransactionAndChartModel | null;
  onRowChange: (index: number, text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The order publishing sheet: "售卖糖果" on the market tab, "求购糖果" on the downline page. */
export function PublishSheet({
  visible,
  sellMode,
  rows,
  labels,
  hints,
  model,
  onRowChange,
  onCancel,
  onConfirm,
}: PublishSheetProps) {
  // The total is computed in both modes, the fee in sell mode only. Such a row gets no change
  // handler, which is what makes `FormRow` read-only.
  const computed = (i: number) => i === TOTAL_ROW || (sellMode && i === FEE_ROW);
  return (
    <BottomDialog visible={visible} onClose={onCancel} testID="publish-sheet">
      <View style={styles.title}>
        <Text style={styles.titleText}>{sellMode ? '售卖糖果' : '求购糖果'}</Text>
        <Text style={styles.line} testID="publish-price">
          {'当前价格：$' + textOf(model?.dollerPrice) + '(1美元=' + textOf(model?.exchange) + 'CNY)'}
        </Text>
        <Text style={styles.line} testID="publish-candy">
          {'总糖果数：' + textOf(model?.calorie)}
        </Text>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.rows}>
        {labels.map((label, i) => (
          <FormRow
            key={label}
            label={label}
            placeholder={hints[i]}
            value={rows[i]}
            onChangeText={computed(i) ? undefined : (text) => onRowChange(i, text)}
            secure={i === passwordRow(sellMode)}
            testID={`publish-row-${i}`}
          />
        ))}
      </ScrollView>
      <DialogButtons onCancel={onCancel} onConfirm={onConfirm} testID="publish" />
    </BottomDialog>
  );
}

/**
 * `flexGrow: 0` keeps the scroll area from stretching beyond its rows.
 */
const styles = StyleSheet.create({
  title: { backgroundColor: '#FDD236', paddingVertical: 12, alignItems: 'center' },
  titleText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  line: { color: '#FFFFFF', fontSize: 13, marginTop: 4 },
  rows: { flexGrow: 0 },
});
