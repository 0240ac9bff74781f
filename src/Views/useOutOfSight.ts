import { useContext, type RefObject } from 'react';
import type { View } from 'react-native';

import { HiddenScreen } from './HiddenScreen';

/**
 * Whether a view is out of sight: scrolled away, or on a hidden screen. Phones have no cheap way
 * to tell a view scrolled away from inside it, so there only a hidden screen counts (see
 * useOutOfSight.web.ts).
 */
export function useOutOfSight(_ref: RefObject<View | null>): boolean {
  return useContext(HiddenScreen);
}
