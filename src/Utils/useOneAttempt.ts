import { useCallback, useRef, useState } from 'react';

/**
 * Runs one attempt at a time: `run` starts `attempt` unless one is under way, and the guard
 * lifts when the attempt's promise settles, whatever the outcome. `busy` follows it for the view.
 */
export function useOneAttempt() {
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const running = useCallback(() => busyRef.current, []);
  const run = useCallback(async (attempt: () => Promise<void>): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await attempt();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);
  return { running, run, busy };
}
