import type { TextStyle } from 'react-native';

// Chromium rings a focused field whatever its outline width (its outline style is "auto"); only
// no outline style at all leaves it out.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
