import { useEffect, useRef } from 'react';
import type { ModalProps } from 'react-native';

/**
 * Calls `onGone` once a modal that was showing has gone: here, in the commit that removes it. Spread
 * the returned props on the `Modal`. Open the next modal from `onGone`, never in the render that
 * closes this one: on iOS a modal opened while another is closing may never appear.
 */
export function useModalGone(visible: boolean, onGone: () => void): Partial<ModalProps> {
  const latest = useRef(onGone);
  useEffect(() => {
    latest.current = onGone;
  });
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) latest.current();
    wasVisible.current = visible;
  }, [visible]);
  return {};
}
