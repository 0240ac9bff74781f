import { useEffect, useState } from 'react';
import { Animated, Keyboard, Platform } from 'react-native';

const DURATION_MS = 300;

/**
 * A bottom space that follows the on-screen keyboard's height, animated over 300 ms, while
 * `active`; zero otherwise.
 */
export function useKeyboardSpace(active: boolean): Animated.Value {
  const [space] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const to = (height: number) =>
      Animated.timing(space, { toValue: height, duration: DURATION_MS, useNativeDriver: false }).start();
    if (!active) {
      space.setValue(0);
      return;
    }
    // iOS tells before the keyboard moves; Android only after.
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subs = [
      Keyboard.addListener(show, (e) => to(e.endCoordinates.height)),
      Keyboard.addListener(hide, () => to(0)),
    ];
    return () => {
      for (const sub of subs) sub.remove();
      space.stopAnimation();
    };
  }, [active, space]);
  return space;
}
