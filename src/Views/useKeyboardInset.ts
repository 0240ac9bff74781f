import { useState } from 'react';
import { Animated } from 'react-native';

/**
 * How far a bottom dialog rises above the on-screen keyboard. Android resizes a dialog's window
 * for the keyboard by itself and the browser has no such keyboard, so the inset stays 0 here.
 */
export function useKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  return inset;
}
