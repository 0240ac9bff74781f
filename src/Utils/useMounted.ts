import { useCallback, useEffect, useRef } from 'react';

/** `mounted()` is false once the screen has closed, so late replies and timers change nothing. */
export function useMounted(): () => boolean {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return useCallback(() => ref.current, []);
}
