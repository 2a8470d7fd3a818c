// The prize wheel's rules that need no page: the prize table in segment order,
// the turn to a prize, the celebration's strength, the counter, the time-left
// text and the history rows.
/** The prizes in segment order, clockwise from the top. */
export const SPIN_WHEEL_TIERS = [10, 0.005, 25, 0.1, 5, 0.01, 20, 0.5, 1, 0.05] as const;
/** Degrees of one segment. */
export const SEGMENT_DEGREES = 360 / SPIN_WHEEL_TIERS.length;

/** The segment of a prize: the first within 0.0001 of it, else segment 0. */
export function segmentOf(prize: unknown): number {
  const value = Number(prize);
  const index = SPIN_WHEEL_TIERS.findIndex((tier) => Math.abs(tier - value) < 0.0001);
  return index < 0 ? 0 : index;
}

/** The wheel's total rotation after turning from `current` to the prize: always forward, six turns and more. */
export function finalRotation(current: number, prize: unknown): number {
  const target = segmentOf(prize) * SEGMENT_DEGREES;
  return current - (current % 360) + 6 * 360 + (360 - target);
}

/** How strongly a prize is celebrated; null below the smallest prize. */
export interface Celebration {
  flash: number | null;
  pieces: number;
  colours: 'full' | 'warm' | 'light';
}

/** The first row the prize reaches; a prize that is no number gets the smallest row. */
export function celebrationFor(prize: unknown): Celebration | null {
  const value = Number(prize);
  if (Number.isNaN(value)) return { flash: null, pieces: 25, colours: 'light' };
  if (value >= 25) return { flash: 3, pieces: 160, colours: 'full' };
  if (value >= 20) return { flash: 2.5, pieces: 120, colours: 'full' };
  if (value >= 10) return { flash: 1.5, pieces: 80, colours: 'warm' };
  if (value >= 5) return { flash: 1, pieces: 50, colours: 'light' };
  if (value >= 0.005) return { flash: null, pieces: 25, colours: 'light' };
  return null;
}

/** The server's spin status as far as the page draws it. */
export interface SpinStatus {
  miningActive?: unknown;
  spinsToday?: unknown;
  maxSpins?: unknown;
  sessionEndTime?: unknown;
  spinStreakDays?: unknown;
}

/** "used/max", and from a three-day streak two blanks and the flame with the days. */
export function counterText(status: SpinStatus): string {
  const base = `${String(status.spinsToday)}/${String(status.maxSpins)}`;
  const streak = Number(status.spinStreakDays);
  if (!(streak >= 3)) return base;
  return `${base}  ${streak >= 7 ? '🔥🔥' : '🔥'}${streak}d`;
}

/** Whether the drawn status lets a spin start now. */
export function canSpin(status: SpinStatus | null, validated: boolean): boolean {
  return (
    validated &&
    Boolean(status?.miningActive) &&
    Number(status?.spinsToday) < Number(status?.maxSpins)
  );
}

const two = (n: number): string => String(n).padStart(2, '0');
const plain = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The session's time left in whole minutes, rounded up: "05h 07m", in Arabic "05س و 07د". */
export function sessionRemainingText(
  sessionEndTime: unknown,
  now: number,
  language: string,
): string {
  const end = Math.trunc(Number(sessionEndTime)) || 0;
  const minutes = Math.ceil(Math.max(0, end - now) / 60_000);
  const hours = two(Math.floor(minutes / 60));
  const rest = two(minutes % 60);
  return language === 'ar' ? `${hours}س و ${rest}د` : `${hours}h ${rest}m`;
}

/** A history row's date and time in local time; in Arabic the time comes first. */
export function historyDateText(date: Date, arabic: boolean): string {
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return arabic ? `${time} ${day}` : `${day} ${time}`;
}

/** "R 2/3" (no-break space); empty without a spin number. */
export function spinNumberText(spinNumber: unknown, dayTotal: unknown): string {
  const number = Number(spinNumber);
  if (!number) return '';
  return `R\u00a0${plain(spinNumber)}/${plain(dayTotal) || '3'}`;
}

/** The grant's transaction id: a new one for every attempt. */
export function spinTransactionId(userId: unknown, now: number, random: number): string {
  const id = plain(userId) || '0';
  return `spin_${id}_${now}_${Math.floor(random * 1_000_000_000)}`;
}
