import { useCallback, useState } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { lazyComponent } from '../Utils/lazyComponent';
import { loadZoomViewer } from './loadZoomViewer';
import type { Frame } from './pictureZoom';
import type { PictureZoomViewerProps } from './PictureZoomViewer';
import { Pressable } from './Pressable';

export interface PictureZoomDialogProps {
  visible: boolean;
  /** The network picture to show; none or '' opens the dialog without a picture. */
  imageUrl: string | null | undefined;
  /** Called on a tap off the picture and on the back action. */
  onClose: () => void;
}

// Until the viewer's code is there, nothing is drawn but the ground, and any tap is off the picture.
const ZoomViewer = lazyComponent<PictureZoomViewerProps>(loadZoomViewer, ({ onClose }) => (
  <Pressable style={styles.fill} onPress={onClose} testID="picture-zoom-backdrop" />
));

/**
 * A full-screen dialog on a transparent ground holding one zoomable network picture. A tap off the
 * picture or the back action closes it. The viewer, and the code behind it, are there only while
 * the dialog is open.
 */
export function PictureZoomDialog({ visible, imageUrl, onClose }: PictureZoomDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {visible ? <ZoomBody imageUrl={imageUrl || null} onClose={onClose} /> : null}
    </Modal>
  );
}

function ZoomBody({ imageUrl, onClose }: { imageUrl: string | null; onClose: () => void }) {
  const window = useWindowDimensions();
  const [frame, setFrame] = useState<Frame>({ x: 0, y: 0, width: window.width, height: window.height });
  const onLayout = useCallback((e: LayoutChangeEvent) => setFrame(e.nativeEvent.layout), []);

  return (
    <View style={styles.fill} onLayout={onLayout} testID="picture-zoom-dialog">
      {imageUrl ? (
        <ZoomViewer imageUrl={imageUrl} frame={frame} onClose={onClose} />
      ) : (
        // Without a picture every tap is off the picture (a press, so a mouse click counts too).
        <Pressable style={styles.fill} onPress={onClose} testID="picture-zoom-empty" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
