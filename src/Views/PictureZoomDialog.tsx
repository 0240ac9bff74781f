import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  fitContainer,
  ResumableZoom,
  useImageResolution,
  type ResumableZoomRefType,
  type Size,
  type TapGestureEvent,
} from 'react-native-zoom-toolkit';

import { isOnPicture, zoomScales } from './pictureZoom';
import { Pressable } from './Pressable';

export interface PictureZoomDialogProps {
  visible: boolean;
  /** The network picture to show; none or '' opens the dialog without a picture. */
  imageUrl: string | null | undefined;
  /** Called on a tap off the picture and on the back action. */
  onClose: () => void;
}

/**
 * A full-screen dialog on a transparent ground holding one zoomable network picture. A tap off the
 * picture or the back action closes it.
 */
export function PictureZoomDialog({ visible, imageUrl, onClose }: PictureZoomDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {/* Gestures inside a modal need a root of their own on Android. */}
      <GestureHandlerRootView style={styles.fill}>
        {visible ? <ZoomBody imageUrl={imageUrl || null} onClose={onClose} /> : null}
      </GestureHandlerRootView>
    </Modal>
  );
}

function ZoomBody({ imageUrl, onClose }: { imageUrl: string | null; onClose: () => void }) {
  const window = useWindowDimensions();
  const [viewer, setViewer] = useState<Size<number>>({ width: window.width, height: window.height });
  const origin = useRef({ x: 0, y: 0 });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    origin.current = { x, y };
    setViewer({ width, height });
  }, []);

  return (
    <View style={styles.fill} onLayout={onLayout} testID="picture-zoom-dialog">
      {imageUrl ? (
        <ZoomablePicture imageUrl={imageUrl} viewer={viewer} origin={origin} onClose={onClose} />
      ) : (
        // Without a picture every tap is off the picture (a press, so a mouse click counts too).
        <Pressable style={styles.fill} onPress={onClose} testID="picture-zoom-empty" />
      )}
    </View>
  );
}

function ZoomablePicture({
  imageUrl,
  viewer,
  origin,
  onClose,
}: {
  imageUrl: string;
  viewer: Size<number>;
  origin: { current: { x: number; y: number } };
  onClose: () => void;
}) {
  const { resolution } = useImageResolution({ uri: imageUrl });
  const zoom = useRef<ResumableZoomRefType>(null);
  // Until the picture's size is known it is shown as fitting a square.
  const fit = fitContainer(resolution ? resolution.width / resolution.height : 1, viewer);
  const scales = zoomScales(fit, viewer);

  // Stable, so that a redraw of the screen beneath does not throw the member's zoom away: the
  // viewer is put at the fitting scale only when it is mounted (a new picture or size remounts it).
  const initial = scales.initial;
  const attach = useCallback(
    (ref: ResumableZoomRefType | null) => {
      zoom.current = ref;
      ref?.setTransformState({ translateX: 0, translateY: 0, scale: initial }, false);
    },
    [initial],
  );

  const onTap = (e: TapGestureEvent) => {
    const state = zoom.current?.getState();
    const point = { x: e.absoluteX - origin.current.x, y: e.absoluteY - origin.current.y };
    if (!state || !isOnPicture(point, state)) onClose();
  };

  return (
    <ResumableZoom
      key={`${imageUrl} ${fit.width}x${fit.height}`}
      // The viewer opens with the whole picture fitting; it may shrink below that.
      ref={attach}
      extendGestures
      minScale={1}
      maxScale={scales.max}
      onTap={onTap}
    >
      <Image
        source={{ uri: imageUrl }}
        style={{ width: scales.child.width, height: scales.child.height }}
        contentFit="contain"
        testID="picture-zoom-image"
      />
    </ResumableZoom>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
