import { useEffect, useState } from 'react';
import { Animated, Keyboard } from 'react-native';

/** How far a bottom dialog rises above the on-screen keyboard, following it over 300 ms. */
export function useKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const move = (to: number) =>
      Animated.timing(inset, { toValue: to, duration: 300, useNativeDriver: false }).start();
    const show = Keyboard.addListener('keyboardWillShow', (e) => move(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardWillHide', () => move(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [inset]);
  return inset;
}
