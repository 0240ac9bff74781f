import type { TextStyle } from 'react-native';

/**
 * Spread into the style of every text field: our fields have no frame of their own and, as on
 * phones, none appears when they take the focus.
 */
export const noFocusRing: TextStyle = {};
