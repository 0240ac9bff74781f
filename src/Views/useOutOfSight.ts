import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether a view is out of sight: scrolled away, or on a hidden screen. Phones have no cheap way
 * to tell from inside the view, so there it always counts as in sight (see useOutOfSight.web.ts).
 */
export function useOutOfSight(_ref: RefObject<View | null>): boolean {
  return false;
}
