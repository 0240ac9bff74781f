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
 * The mission's countdown: one one-second timer at most. Each tick recomputes the figures from the
 * end instant and the clock, so they stay right after the app was in the background and after a
 * reload brings a new end time. The timer stops once the count has reached 0, and with the screen.
 */
export function useCountdown() {
  const [figures, setFigures] = useState<CountdownFigures>(ZERO_FIGURES);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const endAt = useRef<number | null>(null);
  const count = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const show = useCallback((end: number) => {
    count.current = secondsLeft(end, Date.now());
    setFigures(figuresOf(count.current));
  }, []);

  /** Starts, or re-aims, the countdown at `endtime`; a text that is no date-time changes nothing. */
  const start = useCallback(
    (endtime: unknown) => {
      const end = parseDateTime(endtime);
      if (end === null) return;
      endAt.current = end;
      show(end);
      if (timer.current !== null) return;
      timer.current = setInterval(() => {
        if (count.current <= 0 || endAt.current === null) {
          stop();
          return;
        }
        show(endAt.current);
      }, 1000);
    },
    [show, stop],
  );

  return { ...figures, start, isRunning: () => timer.current !== null };
}
