/*
 * Shows a modal box with a message and two buttons, steered by one nullable offer from its owner.
 * It keeps no open flag of its own: taps and the system's close request only call back, and the
 * box goes away when the owner passes null. Through useModalGone it also reports when it has left
 * the screen, so the owner can hold back a second modal until then.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ModalToastHost } from '../../Utils/ToastUtils';
import { Pressable } from '../../Views/Pressable';
import { useModalGone } from '../../Views/useModalGone';

import type { MakeUpOffer } from './ClockInPageState';
import { Modal } from '../../Views/Modal';

interface MakeUpDialogProps {
  /**
   * The children are built even while this is null, so the message is read with an empty fallback.
   */
  offer: MakeUpOffer | null;
  /**
   * Also runs on the system's close request, such as Android's back button.
   */
  onCancel: () => void;
  /**
   * Closes nothing by itself, so a failed request can leave the offer up for another try.
   */
  onConfirm: () => void;
  /** The dialog has gone from the screen: the moment to open another modal. */
  onGone?: () => void;
}

/** "补签": the service's offer of a make-up clock-in. A tap beside the box does not close it. */
export function MakeUpDialog({ offer, onCancel, onConfirm, onGone }: MakeUpDialogProps) {
  // Tested against null, so an offer with an empty message still opens the box.
  const visible = offer !== null;
  const gone = useModalGone(visible, () => onGone?.());
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} {...gone}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="makeup-dialog" accessibilityRole="alert">
          <Text style={styles.title}>补签</Text>
          <Text style={styles.body}>{offer?.message ?? ''}</Text>
          <View style={styles.actions}>
            <Pressable
              testID="makeup-cancel"
              accessibilityRole="button"
              onPress={onCancel}
              style={styles.action}
            >
              <Text style={[styles.actionText, { color: '#333333' }]}>取消</Text>
            </Pressable>
            <Pressable
              testID="makeup-confirm"
              accessibilityRole="button"
              onPress={onConfirm}
              style={styles.action}
            >
              <Text style={[styles.actionText, { color: '#56A1F7' }]}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
      {/* A modal lies above the root's toasts; they show on it while it is open. */}
      <ModalToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', maxWidth: 320, backgroundColor: '#FFFFFF', borderRadius: 8, paddingTop: 20 },
  title: { fontSize: 18, color: '#333333', fontWeight: '600', paddingHorizontal: 24 },
  body: {
    fontSize: 15,
    color: '#666666',
    paddingHorizontal: 24,
    paddingTop: 14,
    paddingBottom: 8,
    lineHeight: 22,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { fontSize: 15 },
});
