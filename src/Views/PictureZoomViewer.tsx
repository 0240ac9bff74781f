import { Image } from 'expo-image';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  fitContainer,
  ResumableZoom,
  useImageResolution,
  type ResumableZoomRefType,
  type TapGestureEvent,
} from 'react-native-zoom-toolkit';

import { isOnPicture, zoomScales, type Frame, type OnPicture } from './pictureZoom';

export interface PictureZoomViewerProps {
  imageUrl: string;
  /** Where the viewer lies on the screen. */
  frame: Frame;
  onClose: () => void;
  /** Tells the dialog's ground how to judge a tap, or that the viewer has gone (null). */
  judgeTaps: (onPicture: OnPicture | null) => void;
}

/**
 * The zoomable picture of the zoom dialog, with the zoom toolkit, the gesture handler and the
 * animation library behind it: loaded only when a picture is first opened.
 */
export function PictureZoomViewer({ imageUrl, frame, onClose, judgeTaps }: PictureZoomViewerProps) {
  const { resolution } = useImageResolution({ uri: imageUrl });
  const zoom = useRef<ResumableZoomRefType>(null);
  const viewer = { width: frame.width, height: frame.height };
  // Until the picture's size is known it is shown as fitting a square.
  const fit = fitContainer(resolution ? resolution.width / resolution.height : 1, viewer);
  const scales = zoomScales(fit, viewer);

  // The viewer opens with the whole picture fitting; it may shrink below that. Set when the viewer
  // is mounted (a new picture or size remounts it) and never on a redraw, of the screen beneath or
  // of the viewer itself during a gesture, which would throw the member's zoom away.
  useLayoutEffect(() => {
    zoom.current?.setTransformState({ translateX: 0, translateY: 0, scale: scales.initial }, false);
  }, [imageUrl, fit.width, fit.height, scales.initial]);

  /** Whether a point of the screen is on the picture as now zoomed. */
  const onPictureAt = (x: number, y: number) => {
    const state = zoom.current?.getState();
    return isOnPicture(
      { x: x - frame.x, y: y - frame.y },
      {
        // The sizes as laid out here: the viewer measures its own only a frame or more later.
        containerSize: viewer,
        childSize: scales.child,
        translateX: state?.translateX ?? 0,
        translateY: state?.translateY ?? 0,
        scale: state?.scale ?? scales.initial,
      },
    );
  };
  // The dialog's ground beneath judges the taps that miss the viewer's gestures.
  useLayoutEffect(() => judgeTaps(onPictureAt));
  useLayoutEffect(() => () => judgeTaps(null), [judgeTaps]);

  return (
    // Gestures inside a modal need a root of their own on Android. The gestures cover the picture
    // only: a tap beside it goes to the dialog's ground, which has no time limit, where the
    // gesture handler's tap fails when a busy phone takes over a quarter second between its
    // touch and its release (as while the viewer starts up).
    <GestureHandlerRootView style={styles.passThrough}>
      <ResumableZoom
        key={`${imageUrl} ${fit.width}x${fit.height}`}
        ref={zoom}
        style={styles.passThrough}
        minScale={1}
        maxScale={scales.max}
        onTap={(e: TapGestureEvent) => {
          if (!onPictureAt(e.absoluteX, e.absoluteY)) onClose();
        }}
      >
        <Image
          source={{ uri: imageUrl }}
          style={{ width: scales.child.width, height: scales.child.height }}
          contentFit="contain"
          testID="picture-zoom-image"
        />
      </ResumableZoom>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  // Only the zoomed picture takes touches, not the space around it.
  passThrough: { flex: 1, pointerEvents: 'box-none' },
});
