import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalToastHost } from '../../Utils/ToastUtils';
import { useKeyboardSpace } from '../../Utils/useKeyboardSpace';
import { Pressable } from '../../Views/Pressable';
import { Modal } from '../../Views/Modal';

interface BottomDialogProps {
  visible: boolean;
  /** Every way out: the dimmed page, the system back. */
  onClose: () => void;
  children: ReactNode;
  testID: string;
}

/** A dialog at the bottom of the screen over the dimmed page, rising with the keyboard. */
export function BottomDialog({ visible, onClose, children, testID }: BottomDialogProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardSpace(visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.frame}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={`${testID}-backdrop`}
          accessibilityLabel="关闭"
        />
        <Animated.View
          style={[styles.dialog, { paddingBottom: insets.bottom, marginBottom: keyboard }]}
          testID={testID}
        >
          {children}
        </Animated.View>
      </View>
      {/* A modal lies above the root's toasts; they show on it while it is open. */}
      <ModalToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { backgroundColor: '#FFFFFF', maxHeight: '90%' },
});
