// Client-side change limits: a sliding window over a stored list of the
// times of accepted changes, and the wait written HH:MM:SS.

/** The stored list of times, or null when it cannot be read as one. */
export function parseTimes(raw: string | null): number[] | null {
  if (raw === null || raw === '') return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return null;
    return value.filter(
      (time): time is number => typeof time === 'number' && Number.isFinite(time),
    );
  } catch {
    return null;
  }
}

/** The times strictly later than `now - windowMs`. */
export function recentTimes(times: readonly number[], now: number, windowMs: number): number[] {
  return times.filter((time) => time > now - windowMs);
}

/** How long until the oldest of `limit` recent changes leaves the window; 0 below the limit. */
export function remainingMs(
  times: readonly number[],
  now: number,
  limit: number,
  windowMs: number,
): number {
  if (times.length < limit) return 0;
  return Math.max(0, Math.min(...times) + windowMs - now);
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** A wait as HH:MM:SS, seconds rounded up. */
export function formatWait(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(total % 60)}`;
}
