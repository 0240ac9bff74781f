import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { devLog } from '../../Utils/Printer';
import { LESSON_VIDEO_HEIGHT, type LessonVideoProps } from './lessonVideoAddress';

/**
 * The lesson's player over expo-video, with the player's own controls and full screen allowed.
 * Mount it only for a checked address: the player is made as it mounts, starts at once when
 * `autoPlay` is on, plays once, and is stopped and released when it unmounts.
 */
export function LessonVideo({ url, autoPlay }: LessonVideoProps) {
  const current = useRef<ReturnType<typeof useVideoPlayer> | null>(null);
  // Declared before the player so that, on unmount, playback stops before the hook releases it.
  useEffect(
    () => () => {
      try {
        current.current?.pause();
      } catch (e) {
        devLog('lesson video: pause on close failed: ' + String(e));
      }
    },
    [],
  );
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
    if (!autoPlay) return;
    try {
      p.play();
    } catch (e) {
      // The platform may refuse to start by itself; the member can still tap play.
      devLog('lesson video: autoplay refused: ' + String(e));
    }
  });
  useEffect(() => {
    current.current = player;
  }, [player]);

  return (
    <View style={styles.box} testID="lesson-video">
      <VideoView
        testID="lesson-video-view"
        player={player}
        nativeControls
        fullscreenOptions={{ enable: true }}
        contentFit="contain"
        style={styles.video}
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
  video: { height: LESSON_VIDEO_HEIGHT, aspectRatio: 1.5 },
});
