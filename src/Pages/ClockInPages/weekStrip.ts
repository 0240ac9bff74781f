// The clock-in tab's seven-day strip: yesterday, today and the five days after.

export const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** Day offsets of the strip's columns, left to right; the column's position is offset + 1. */
export const STRIP_OFFSETS = [-1, 0, 1, 2, 3, 4, 5] as const;

export interface WeekStrip {
  dates: Date[];
  weekLabels: string[];
  dayLabels: string[];
}

/** Monday 1 … Sunday 7. */
function weekdayOf(d: Date): number {
  const js = d.getDay();
  return js === 0 ? 7 : js;
}

/**
 * Builds the strip around `now`. Days step by the local calendar (date plus k, same time of day),
 * so a change to or from summer time neither skips nor repeats a date.
 */
export function buildStrip(now: Date): WeekStrip {
  const dates = STRIP_OFFSETS.map(
    (k) =>
      new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() + k,
        now.getHours(),
        now.getMinutes(),
        now.getSeconds(),
        now.getMilliseconds(),
      ),
  );
  return {
    dates,
    weekLabels: dates.map((d) => WEEKDAY_NAMES[weekdayOf(d) - 1]),
    dayLabels: dates.map((d, i) => (STRIP_OFFSETS[i] === 0 ? '今' : String(d.getDate()))),
  };
}

export function isWeekendLabel(label: string): boolean {
  return label === '六' || label === '日';
}
