import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

interface RingSpinnerProps {
  size: number;
  lineWidth: number;
  color: string;
  /** One full turn, in milliseconds. */
  periodMs: number;
}

/** A turning ring with a gap, drawn with SVG so the line width is exact. */
export function RingSpinner({ size, lineWidth, color, periodMs }: RingSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        // The browser has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = (size - lineWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }} testID="ring-spinner">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={lineWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

export const LoadingUtils = {
  /** The spinner a screen shows where its body goes until its data has arrived. */
  getRingLoading() {
    return (
      <View style={styles.box}>
        <RingSpinner size={50} lineWidth={7} color="#FF9800" periodMs={1200} />
      </View>
    );
  },
};

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16 },
});
