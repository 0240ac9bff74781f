import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ModalToastHost } from '../Utils/ToastUtils';
import { Pressable } from './Pressable';
import { useModalGone } from './useModalGone';
import { Modal } from './Modal';

export interface PictureUploadSheetProps {
  visible: boolean;
  /** The sheet's height in logical pixels: 150 on most screens, 120 on the trade detail. */
  height: number;
  /** The usual dismissal: a tap above the sheet or the system back. */
  onClose: () => void;
  /** "相机拍照"; called once the sheet has gone. */
  onCamera: () => void;
  /** "相册选取"; called once the sheet has gone. */
  onGallery: () => void;
  testID?: string;
}

/**
 * The bottom sheet from which a screen takes one picture: "相机拍照" or "相册选取". A row closes
 * the sheet at once and starts its pick once the sheet has gone, so the picker opens over the
 * screen: on iOS a picker presented while the sheet is still being dismissed goes with it.
 * Drive it with `usePictureUpload` (src/Views/usePictureUpload.ts).
 */
export function PictureUploadSheet({
  visible,
  height,
  onClose,
  onCamera,
  onGallery,
  testID = 'picture-upload-sheet',
}: PictureUploadSheetProps) {
  const insets = useSafeAreaInsets();
  // The pick a row asked for, started when the sheet has gone; a plain dismissal leaves none.
  const pending = useRef<(() => void) | null>(null);
  const gone = useModalGone(visible, () => {
    const start = pending.current;
    pending.current = null;
    start?.();
  });
  const choose = (start: () => void) => {
    pending.current = start;
    onClose();
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      {...gone}
    >
      <Pressable style={styles.backdrop} onPress={onClose} testID={`${testID}-backdrop`} accessible={false} />
      <View
        style={[styles.sheet, { height: height + insets.bottom, paddingBottom: insets.bottom }]}
        testID={testID}
      >
        <Pressable
          style={styles.row}
          onPress={() => choose(onCamera)}
          role="button"
          testID={`${testID}-camera`}
        >
          <CameraIcon />
          <Text style={styles.label}>相机拍照</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={styles.row}
          onPress={() => choose(onGallery)}
          role="button"
          testID={`${testID}-gallery`}
        >
          <GalleryIcon />
          <Text style={styles.label}>相册选取</Text>
        </Pressable>
      </View>
      <ModalToastHost />
    </Modal>
  );
}

const ICON = '#333333';

function CameraIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M4 7h3l2-3h6l2 3h3v13H4z" fill="none" stroke={ICON} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={12} cy={13} r={3.6} fill="none" stroke={ICON} strokeWidth={1.8} />
    </Svg>
  );
}

function GalleryIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Rect x={3} y={4} width={18} height={16} rx={2} fill="none" stroke={ICON} strokeWidth={1.8} />
      <Circle cx={8.5} cy={9.5} r={1.8} fill={ICON} />
      <Path d="M4 18l5-5 3 3 3-4 5 6" fill="none" stroke={ICON} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  label: { marginLeft: 16, fontSize: 16, color: '#333333' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginHorizontal: 20 },
});
