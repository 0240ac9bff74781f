import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { ModalToastHost } from '../Utils/ToastUtils';
import { useKeyboardSpace } from '../Utils/useKeyboardSpace';
import { Pressable } from './Pressable';
import { Modal } from './Modal';

export interface ConfirmDialogProps {
  visible: boolean;
  /** Bold line above the message; none by default. */
  title?: string;
  message?: string;
  /** Content of its own in place of the message, such as a text field; the dialog then stays above the keyboard. */
  children?: ReactNode;
  /** Given: the dialog asks, with "取消" and the confirm action. Left out: a plain alert with one action. */
  onCancel?: () => void;
  onConfirm: () => void;
  /** The confirm action's text: "确认" by default. */
  confirmText?: string;
  /** The confirm action's colour: the app's yellow by default. */
  confirmColor?: string;
  /** Holds the confirm action, dimmed, while what it started is still under way. */
  confirmDisabled?: boolean;
  /** The size of both actions' text: 17 by default. */
  actionFontSize?: number;
  testID?: string;
}

/**
 * An iOS-style alert drawn by us (React Native's multi-button Alert does nothing in the browser).
 * A tap beside the box never closes it. With `onCancel` it shows "取消" and the confirm action,
 * and the system back counts as "取消"; without, it shows the confirm action alone, which the
 * system back also runs.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  children,
  onCancel,
  onConfirm,
  confirmText = '确认',
  confirmColor,
  confirmDisabled = false,
  actionFontSize,
  testID = 'confirm-dialog',
}: ConfirmDialogProps) {
  const actionSize = actionFontSize === undefined ? null : { fontSize: actionFontSize };
  const keyboardSpace = useKeyboardSpace(visible && children !== undefined);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel ?? onConfirm}
      statusBarTranslucent
    >
      <Animated.View
        style={[styles.backdrop, { paddingBottom: keyboardSpace }]}
        testID={`${testID}-backdrop`}
      >
        <View style={styles.box} testID={testID} role="alertdialog" aria-modal>
          <View style={styles.body}>
            {title ? <Text style={styles.title}>{title}</Text> : null}
            {children ?? <Text style={styles.message}>{message}</Text>}
          </View>
          <View style={styles.buttons}>
            {onCancel ? (
              <>
                <Pressable style={styles.button} onPress={onCancel} role="button" testID={`${testID}-cancel`}>
                  <Text style={[styles.cancel, actionSize]}>取消</Text>
                </Pressable>
                <View style={styles.divider} />
              </>
            ) : null}
            <Pressable
              style={[styles.button, confirmDisabled ? styles.held : null]}
              onPress={onConfirm}
              disabled={confirmDisabled}
              aria-disabled={confirmDisabled}
              role="button"
              testID={`${testID}-confirm`}
            >
              <Text style={[styles.confirm, confirmColor ? { color: confirmColor } : null, actionSize]}>
                {confirmText}
              </Text>
            </Pressable>
          </View>
        </View>
      </Animated.View>
      {/* A modal lies above the root's toasts; they show on it while it is open. */}
      <ModalToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 270, borderRadius: 14, backgroundColor: 'rgba(248,248,248,0.98)', overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  title: {
    fontSize: 17,
    lineHeight: 22,
    color: '#000000',
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 4,
  },
  message: { fontSize: 14, lineHeight: 20, color: '#333333', textAlign: 'center' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C8C7CC' },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  held: { opacity: 0.5 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#C8C7CC' },
  cancel: { fontSize: 17, color: '#333333' },
  confirm: { fontSize: 17, color: '#FDD236', fontWeight: '600' },
});
