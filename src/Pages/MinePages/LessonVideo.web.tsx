import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LESSON_VIDEO_HEIGHT, type LessonVideoProps } from './lessonVideoAddress';

/**
 * The lesson's player in the browser: the browser's own video element with its controls and
 * full screen. Its autoplay attribute lets the browser refuse quietly (no sound before a gesture,
 * saving data); on unmount playback stops and the element lets go of the media.
 */
export function LessonVideo({ url, autoPlay }: LessonVideoProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = video.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);

  return (
    <View style={styles.box} testID="lesson-video">
      <video
        ref={video}
        data-testid="lesson-video-view"
        src={url}
        controls
        autoPlay={autoPlay}
        playsInline
        preload="metadata"
        style={{ height: LESSON_VIDEO_HEIGHT, width: LESSON_VIDEO_HEIGHT * 1.5, objectFit: 'contain' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: LESSON_VIDEO_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
});
