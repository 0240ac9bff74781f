// Shared by the app at start and by the build script, so both refuse the same values.

/**
 * A time-out setting in milliseconds: the default when unset, else a whole number above 0. An empty
 * or non-numeric value would give a 0 ms or NaN limit and fail every request at once, so it is
 * refused with the setting's name.
 */
export function requireTimeoutMs(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined) return fallback;
  const text = raw.trim();
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value <= 0) {
    throw new Error(
      `${name} is ${JSON.stringify(raw)}: give the time-out in milliseconds as a whole number above 0, e.g. ${name}=${fallback}, or leave it unset for ${fallback}`,
    );
  }
  return value;
}

/** The time-out settings with their defaults. */
export const TIMEOUT_DEFAULTS = {
  EXPO_PUBLIC_CONNECT_TIMEOUT_MS: 10000,
  EXPO_PUBLIC_RECEIVE_TIMEOUT_MS: 3000,
} as const;
