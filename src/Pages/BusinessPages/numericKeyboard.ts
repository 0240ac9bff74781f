import type { KeyboardTypeOptions } from 'react-native';

/** Digits with a sign and a decimal point: Android's number keyboard has both. */
export const NUMERIC_KEYBOARD: KeyboardTypeOptions = 'numeric';
