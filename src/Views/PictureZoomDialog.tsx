import { useCallback, useRef, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { lazyComponent } from '../Utils/lazyComponent';
import { CodeLoading } from './CodeLoading';
import { loadZoomViewer } from './loadZoomViewer';
import { Modal } from './Modal';
import type { Frame, OnPicture } from './pictureZoom';
import type { PictureZoomViewerProps } from './PictureZoomViewer';

export interface PictureZoomDialogProps {
  visible: boolean;
  /** The network picture to show; none or '' opens the dialog without a picture. */
  imageUrl: string | null | undefined;
  /** Called on a tap off the picture and on the back action. */
  onClose: () => void;
}

// Until the viewer's code is there, the spinner stands where the picture will be; a tap beside it
// goes to the ground.
const ZoomViewer = lazyComponent<PictureZoomViewerProps>(loadZoomViewer, (_props, retry) => (
  <View style={styles.centre}>
    <CodeLoading retry={retry} />
  </View>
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
  // Set by the viewer once it is drawn; until then every tap is off the picture.
  const onPicture = useRef<OnPicture | null>(null);
  const judgeTaps = useCallback((judge: OnPicture | null) => {
    onPicture.current = judge;
  }, []);
  const onGround = useCallback(
    (e: GestureResponderEvent) => {
      if (!onPicture.current?.(e.nativeEvent.pageX, e.nativeEvent.pageY)) onClose();
    },
    [onClose],
  );

  return (
    <View style={styles.fill} onLayout={onLayout} testID="picture-zoom-dialog">
      {/* One ground from the first frame on: a tap that is under way when the viewer's code
          arrives still lands. A responder, not a press: in the browser a press fires on the click,
          and a click that ends on the newly drawn viewer goes to neither view. */}
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onGround}
        testID={imageUrl ? 'picture-zoom-backdrop' : 'picture-zoom-empty'}
      />
      {imageUrl ? (
        <ZoomViewer imageUrl={imageUrl} frame={frame} onClose={onClose} judgeTaps={judgeTaps} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
