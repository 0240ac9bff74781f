import { useCallback, useEffect, useRef } from 'react';

/**
 * `delay(ms)` resolves after `ms`; the pending delays end when the screen closes, resolving at
 * once so no indicator waits on them. Callers check whether the screen is still open.
 */
export function useDelay(): (ms: number) => Promise<void> {
  const pending = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const [timer, resolve] of timers) {
        clearTimeout(timer);
        resolve();
      }
      timers.clear();
    };
  }, []);
  return useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          pending.current.delete(timer);
          resolve();
        }, ms);
        pending.current.set(timer, resolve);
      }),
    [],
  );
}
