// The double's one answer to "what time is it". Tests move it with an offset to
// reach daily cycles, countdowns and time windows without waiting, or freeze it
// to stand exactly on a boundary; timers that grow the chain keep real time,
// only the answers move.

/** What the clock reads, as the control reports it. */
export interface ClockReading {
  now: number;
  offsetMs: number;
  /** True while the clock stands still at `now`. */
  frozen: boolean;
}

/** Real time plus a settable offset, or a frozen moment; every time-based answer of the double reads it. */
export class Clock {
  private offset = 0;
  private frozenAt: number | null = null;

  constructor(private readonly realNow: () => number = Date.now) {}

  get offsetMs(): number {
    return this.frozenAt === null ? this.offset : this.frozenAt - this.realNow();
  }

  get frozen(): boolean {
    return this.frozenAt !== null;
  }

  /** Milliseconds since the epoch, offset included. */
  now(): number {
    return this.frozenAt ?? this.realNow() + this.offset;
  }

  /** The current time as an ISO text, for stored timestamps. */
  iso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Moves every later answer by `offsetMs` from real time (not from the last offset); a frozen clock runs again. */
  setOffset(offsetMs: number): void {
    this.frozenAt = null;
    this.offset = offsetMs;
  }

  /** Stops the clock at `at` (default: where it reads now) until it is resumed, offset or reset. */
  freeze(at: number = this.now()): void {
    this.frozenAt = at;
  }

  /** Runs again from where it stood, so no frozen time is skipped. */
  resume(): void {
    if (this.frozenAt === null) return;
    this.offset = this.frozenAt - this.realNow();
    this.frozenAt = null;
  }

  reset(): void {
    this.offset = 0;
    this.frozenAt = null;
  }

  read(): ClockReading {
    return { now: this.now(), offsetMs: this.offsetMs, frozen: this.frozen };
  }
}

/** Offsets beyond ±100 years would leave the range of a Date. */
export const MAX_CLOCK_OFFSET_MS = 100 * 365 * 86_400_000;

/** An offset the control accepts: a whole number of milliseconds within the range of a Date. */
export function isClockOffset(value: unknown): value is number {
  return Number.isSafeInteger(value) && Math.abs(value as number) <= MAX_CLOCK_OFFSET_MS;
}

/** A moment the clock can be frozen at: whole milliseconds within the offsets' reach of now. */
export function isClockMoment(value: unknown, realNow: number = Date.now()): value is number {
  return Number.isSafeInteger(value) && isClockOffset((value as number) - realNow);
}

/** What `POST /__double/clock` asks for. */
export type ClockChange =
  { offsetMs: number } | { frozenAt: number } | { frozen: true } | { frozen: false };

/** Reads a clock change from a control body, or says what is wrong with it. */
export function clockChange(body: Record<string, unknown>): ClockChange | string {
  const keys = ['offsetMs', 'frozenAt', 'frozen'].filter((key) => key in body);
  if (keys.length !== 1) return 'give exactly one of offsetMs, frozenAt or frozen';
  const { offsetMs, frozenAt, frozen } = body;
  if ('offsetMs' in body) {
    return isClockOffset(offsetMs)
      ? { offsetMs }
      : `offsetMs must be whole milliseconds within ±${MAX_CLOCK_OFFSET_MS}`;
  }
  if ('frozenAt' in body) {
    return isClockMoment(frozenAt)
      ? { frozenAt }
      : `frozenAt must be whole epoch milliseconds within ±${MAX_CLOCK_OFFSET_MS} of now`;
  }
  return typeof frozen === 'boolean' ? { frozen } : 'frozen must be true or false';
}

/** Applies a clock change and returns what the clock reads after it. */
export function applyClockChange(clock: Clock, change: ClockChange): ClockReading {
  if ('offsetMs' in change) clock.setOffset(change.offsetMs);
  else if ('frozenAt' in change) clock.freeze(change.frozenAt);
  else if (change.frozen) clock.freeze();
  else clock.resume();
  return clock.read();
}
