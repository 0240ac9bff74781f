import { useCallback, useEffect, useRef, useState } from 'react';

import { parseDateTime } from '../../Utils/DateTimeParser';

export interface CountdownFigures {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export const ZERO_FIGURES: CountdownFigures = { days: 0, hours: 0, minutes: 0, seconds: 0 };

/** Whole seconds from `nowMs` to `endMs`, truncated; none below 0. */
export function secondsLeft(endMs: number, nowMs: number): number {
  return Math.max(0, Math.trunc((endMs - nowMs) / 1000));
}

export function figuresOf(count: number): CountdownFigures {
  return {
    days: Math.floor(count / 86_400),
    hours: Math.floor(count / 3_600) % 24,
    minutes: Math.floor(count / 60) % 60,
    seconds: count % 60,
  };
}

/**
 * Milliseconds from `nowMs` until the whole seconds left to `endMs` next drop by one: just past the
 * end instant's next second boundary.
 */
export function msToNextSecond(endMs: number, nowMs: number): number {
  const left = endMs - nowMs;
  return left - Math.trunc(left / 1000) * 1000 + 1;
}

/**
 * The mission's countdown: one timer at most. Each tick is aimed just past the end instant's next
 * second boundary and recomputes the figures from the end instant and the clock, so no second is
 * skipped or shown twice when a tick comes late, and the figures stay right after the app was in
 * the background and after a reload brings a new end time. The timer stops once the count has
 * reached 0, and with the screen.
 */
export function useCountdown() {
  const [figures, setFigures] = useState<CountdownFigures>(ZERO_FIGURES);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  /** Starts, or re-aims, the countdown at `endtime`; a text that is no date-time changes nothing. */
  const start = useCallback(
    (endtime: unknown) => {
      const end = parseDateTime(endtime);
      if (end === null) return;
      stop();
      const tick = () => {
        timer.current = null;
        const now = Date.now();
        const count = secondsLeft(end, now);
        setFigures(figuresOf(count));
        if (count > 0) timer.current = setTimeout(tick, msToNextSecond(end, now));
      };
      tick();
    },
    [stop],
  );

  return { ...figures, start, isRunning: () => timer.current !== null };
}
