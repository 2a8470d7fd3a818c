// The double's one answer to "what time is it". Tests move it with an offset to
// reach daily cycles, countdowns and time windows without waiting; timers that
// grow the chain keep real time, only the answers move.

/** What the clock reads, as the control reports it. */
export interface ClockReading {
  now: number;
  offsetMs: number;
}

/** Real time plus a settable offset; every time-based answer of the double reads it. */
export class Clock {
  private offset = 0;

  constructor(private readonly realNow: () => number = Date.now) {}

  get offsetMs(): number {
    return this.offset;
  }

  /** Milliseconds since the epoch, offset included. */
  now(): number {
    return this.realNow() + this.offset;
  }

  /** The current time as an ISO text, for stored timestamps. */
  iso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Moves every later answer by `offsetMs` from real time (not from the last offset). */
  setOffset(offsetMs: number): void {
    this.offset = offsetMs;
  }

  reset(): void {
    this.offset = 0;
  }

  read(): ClockReading {
    return { now: this.now(), offsetMs: this.offset };
  }
}

/** Offsets beyond ±100 years would leave the range of a Date. */
export const MAX_CLOCK_OFFSET_MS = 100 * 365 * 86_400_000;

/** An offset the control accepts: a whole number of milliseconds within the range of a Date. */
export function isClockOffset(value: unknown): value is number {
  return Number.isSafeInteger(value) && Math.abs(value as number) <= MAX_CLOCK_OFFSET_MS;
}
