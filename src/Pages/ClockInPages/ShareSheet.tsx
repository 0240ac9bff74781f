/*
 * Draws a bottom sheet with one tappable target per title and reports the tapped position to its
 * owner. Visibility is the owner's: the backdrop, the cancel button, a downward drag and the
 * system's close request lead to the same onClose, while a tap on a target leaves the sheet open.
 * The drag is watched by a pan responder laid on the sheet itself.
 */
import { useMemo } from 'react';
import { Image, PanResponder, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalToastHost } from '../../Utils/ToastUtils';
import { Pressable } from '../../Views/Pressable';
import { Modal } from '../../Views/Modal';

interface ShareSheetProps {
  visible: boolean;
  /**
   * Each title is also the React key of its target, so no two may be equal.
   */
  titles: readonly string[];
  /**
   * Matched to the titles by index, so both lists need the same order and length.
   */
  icons: readonly ImageSourcePropType[];
  /** A tap on the target at this position. The sheet stays open. */
  onShare: (position: number) => void;
  onClose: () => void;
}

/** How far a downward drag on the sheet closes it. */
const CLOSE_DRAG = 60;

/** The bottom sheet of the share targets, over the whole app. */
export function ShareSheet({ visible, titles, icons, onShare, onClose }: ShareSheetProps) {
  const insets = useSafeAreaInsets();
  // Kept across renders because a responder holds the state of the drag in progress; a new onClose
  // builds a new one.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims only a mostly vertical downward move, so small shifts during a tap still reach
        // the buttons: dy 20 with dx 5 is taken, dy 20 with dx 30 is not.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          // Strictly more than the limit: 60 leaves the sheet open, 61 closes it.
          if (g.dy > CLOSE_DRAG) onClose();
        },
      }),
    [onClose],
  );

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="share-sheet-backdrop"
          accessibilityLabel="关闭"
        />
        <View
          style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
          testID="share-sheet"
          {...drag.panHandlers}
        >
          <View style={styles.targets}>
            {titles.map((title, position) => (
              <Pressable
                key={title}
                testID={`share-target-${position}`}
                accessibilityRole="button"
                onPress={() => onShare(position)}
                style={styles.target}
              >
                <Image source={icons[position]} style={styles.icon} />
                <Text style={styles.label}>{title}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable testID="share-cancel" accessibilityRole="button" onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </View>
      {/* A modal lies above the root's toasts; they show on it while it is open. */}
      <ModalToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingTop: 24 },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly' },
  target: { alignItems: 'center', paddingHorizontal: 8 },
  icon: { width: 45, height: 45 },
  label: { marginTop: 8, fontSize: 13, color: '#333333' },
  cancel: {
    marginHorizontal: 30,
    marginTop: 24,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FDD236',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: '#FFFFFF', fontSize: 16 },
});
