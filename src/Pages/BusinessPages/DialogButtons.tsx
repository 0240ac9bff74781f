/*
 * Draws the button pair that ends a dialog and hands each press straight to its callback; it keeps
 * no state, so whatever a press must check or close is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../../Views/Pressable';

interface DialogButtonsProps {
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * A prefix, not a whole id: "match" gives "match-cancel" and "match-confirm".
   */
  testID: string;
}

/** "取消" and "确定" side by side, each half the screen wide. */
export function DialogButtons({ onCancel, onConfirm, testID }: DialogButtonsProps) {
  return (
    <View style={styles.row}>
      <Pressable
        style={[styles.button, styles.cancel]}
        onPress={onCancel}
        role="button"
        testID={`${testID}-cancel`}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.confirm]}
        onPress={onConfirm}
        role="button"
        testID={`${testID}-confirm`}
      >
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons have flex 1, so they split the row evenly, whatever width the parent gives it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10 },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#F2F2F2' },
  confirm: { backgroundColor: '#FDD236' },
  cancelText: { fontSize: 16, color: '#666666' },
  confirmText: { fontSize: 16, color: '#FFFFFF' },
});
