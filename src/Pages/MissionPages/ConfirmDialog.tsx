/*
 * Draws a yes-or-no question in a native Modal over a dimmed screen. The parent owns `visible`:
 * the buttons only call back, so the dialog stays open until the parent hides it.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalToastHost } from '../../Utils/ToastUtils';

export interface ConfirmDialogProps {
  visible: boolean;
  message: string;
  onCancel: () => void;
  /**
   * Runs on each press of "确认". The button is not disabled here, so a caller that sends a request
   * must hold back a second one itself.
   */
  onConfirm: () => void;
  /**
   * Prefix of the ids inside: 'join-dialog' gives 'join-dialog-cancel', 'join-dialog-confirm' and
   * 'join-dialog-backdrop'. Two dialogs on one screen need different values to be told apart.
   */
  testID?: string;
}

/**
 * An iOS-style alert without a title: the message, then "取消" and "确认". A tap beside the box
 * does not close it; the system back counts as "取消".
 */
export function ConfirmDialog({
  visible,
  message,
  onCancel,
  onConfirm,
  testID = 'confirm-dialog',
}: ConfirmDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} statusBarTranslucent>
      <View style={styles.backdrop} testID={`${testID}-backdrop`}>
        <View style={styles.box} testID={testID} role="alertdialog" aria-modal>
          <View style={styles.body}>
            <Text style={styles.message}>{message}</Text>
          </View>
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={onCancel} role="button" testID={`${testID}-cancel`}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable style={styles.button} onPress={onConfirm} role="button" testID={`${testID}-confirm`}>
              <Text style={styles.confirm}>确认</Text>
            </Pressable>
          </View>
        </View>
      </View>
      {/* A modal lies above the root's toasts; they show on it while it is open. */}
      <ModalToastHost />
    </Modal>
  );
}

/**
 * The divider sets no height: a row stretches its children, so it grows to the buttons' 44. Both
 * buttons have flex 1 and share the box's width equally on either side of it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 270, borderRadius: 14, backgroundColor: 'rgba(248,248,248,0.98)', overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  message: { fontSize: 14, lineHeight: 20, color: '#333333', textAlign: 'center' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C8C7CC' },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#C8C7CC' },
  cancel: { fontSize: 17, color: '#333333' },
  confirm: { fontSize: 17, color: '#FDD236', fontWeight: '600' },
});
