import { forwardRef } from 'react';
import { Pressable as RNPressable, type PressableProps, type View, type ViewStyle } from 'react-native';

// The browser would select a button's text on a double click, and once the page under it changes
// (a login opening the tabs, say) the selection grows over the whole new page. Phones select none.
const notSelectable = { userSelect: 'none' } as ViewStyle;

/** React Native's Pressable whose text, like on phones, cannot be selected. */
export const Pressable = forwardRef<View, PressableProps>(function Pressable({ style, ...props }, ref) {
  return (
    <RNPressable
      ref={ref}
      {...props}
      style={typeof style === 'function' ? (state) => [notSelectable, style(state)] : [notSelectable, style]}
    />
  );
});
