import type { KeyboardTypeOptions } from 'react-native';

/** Digits with a sign and a decimal point: iOS's number pads lack the sign. */
export const NUMERIC_KEYBOARD: KeyboardTypeOptions = 'numbers-and-punctuation';
