import { Dimensions } from 'react-native';

import type { PageContext } from './PageContext';

export interface ScreenSize {
  width: number;
  height: number;
}

export const CommonUtils = {
  /** The window's size in logical pixels. Every page fills the window, so the context only names the caller. */
  getScreenSize(_context?: PageContext | null): ScreenSize {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
};
