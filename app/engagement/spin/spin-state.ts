// What the prize wheel's modules share: the status the server gave and the one drawn, the
// attempt in flight, the user's generation (late answers of an ended user are dropped),
// the timers that stop with the user, and the wheel's timings and texts.
import { neighbour } from '../../shell/base/neighbours';
import { readStore } from '../../shell/base/store';
import { PREFERRED_LANGUAGE_KEY } from '../../shell/base/stored-keys';
import type { ToastType } from '../../shell/base/toast';
import { getFreshAuthToken, sessionTokenOf } from '../../accounts/user-record';
import type { SpinStatus } from './wheel-rules';
import { readUser } from '../../shell/base/signed-in-user';

/** Timings of the controller, in ms. */
export const STATUS_RETRY_MS = 1_800;
export const STATUS_RETRIES = 2;
export const USER_WAIT_MS = 8_000;
export const GRANT_PAUSE_MS = 1_000;
export const FOREGROUND_CHECK_MS = 200;
export const CELEBRATION_MS = 2_500;
export const FOLLOW_UP_STATUS_MS = 700;
export const AD_ABANDON_MS = 1_200;
export const STALE_STATUS_MS = 120_000;
export const RESUME_ENTRY_MS = 800;

export const USED_UP = 'Session spins used up. New spins in';
export const START_SESSION = 'Start a mining session to spin the wheel';
export const WENT_WRONG = 'Something went wrong. Please try again.';

export type Reply = Record<string, unknown>;

interface WheelState {
  /** The status the server last confirmed. */
  serverStatus: SpinStatus | null;
  /** The status the wheel shows. */
  statusCache: SpinStatus | null;
  validated: boolean;
  inProgress: boolean;
  waitingForAd: boolean;
  attempt: number;
  /** Grows when the signed-in user ends: late answers for an ended user are dropped. */
  generation: number;
  lastFetch: number;
  heldCompletion: (() => void) | null;
}

export const wheel: WheelState = {
  serverStatus: null,
  statusCache: null,
  validated: false,
  inProgress: false,
  waitingForAd: false,
  attempt: 0,
  generation: 0,
  lastFetch: 0,
  heldCompletion: null,
};

const timers = new Set<ReturnType<typeof setTimeout>>();

export const $ = (id: string): HTMLElement | null => document.getElementById(id);
export const toast = (message: string, type: ToastType): void =>
  neighbour('showNotification')?.(message, type);

/** A timer of the signed-in user: it stops when the user ends. */
export function later(ms: number, work: () => void): void {
  const handle = setTimeout(() => {
    timers.delete(handle);
    work();
  }, ms);
  timers.add(handle);
}

/** Stops the user's timers and forgets the user's state. */
export function endWheelWork(): void {
  for (const handle of timers) clearTimeout(handle);
  timers.clear();
  wheel.serverStatus = null;
  wheel.statusCache = null;
  wheel.validated = false;
  wheel.inProgress = false;
  wheel.waitingForAd = false;
  wheel.attempt += 1;
  wheel.generation += 1;
  wheel.heldCompletion = null;
}

export function signedInUser(): NonNullable<Window['currentUser']> | null {
  const user = readUser();
  return user && user.id !== undefined && user.id !== null && user.id !== '' ? user : null;
}

export function language(): string {
  return readStore(PREFERRED_LANGUAGE_KEY) ?? 'en';
}

export function headers(user: Window['currentUser']): Record<string, string> {
  return {
    Authorization: `Bearer ${getFreshAuthToken(user)}`,
    'X-Session-Token': sessionTokenOf(user),
  };
}
