// The tasks page's state and the account it belongs to: the record with its per-user cache,
// the status order (sequence number, mutation version), the signed-in guard, the requests
// of the missions routes and the toasts. Everything of one account ends together.
import { getFreshAuthToken, sessionTokenOf } from '../../accounts/user-record';
import type { SignedInUser } from '../../accounts/user-record';
import { fetchWithTimeout } from '../../shell/base/fetch-timeout';
import { neighbour, translated } from '../../shell/base/neighbours';
import { writeStore } from '../../shell/base/store';
import {
  cacheEntryText,
  cacheKey,
  initialState,
  rewardText,
  type MissionsState,
} from './missions-rules';
import { fallbackToast } from './missions-toast';
import { readUser } from '../../shell/base/signed-in-user';

export const TAG = '[Missions]';

export type Json = Record<string, unknown>;

export type SignedIn = { user: SignedInUser; token: string; key: string };

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const $ = (id: string): HTMLElement | null => document.getElementById(id);
export const t = (key: string): string => translated(key);
export const monotonic = (): number => performance.now();

export function setText(element: HTMLElement | null, text: string): void {
  if (element && element.textContent !== text) element.textContent = text;
}

interface AccountWork {
  state: MissionsState;
  /** The cache key of the account the state belongs to. */
  owner: string | null;
  latestStatusRequestId: number;
  mutationVersion: number;
  pendingVisitCompletions: Set<string>;
  pendingDailyClaim: boolean;
  /** Monotonic instant of the last status request; none before the first. */
  lastServerFetchAt: number | null;
  /** The cycle value in hand and the monotonic instant it was taken in. */
  cycleTaken: { remaining: number; at: number; spent: boolean };
}

/** The state of the account in hand, shared by the page's modules. */
export const work: AccountWork = {
  state: initialState(),
  owner: null,
  latestStatusRequestId: 0,
  mutationVersion: 0,
  pendingVisitCompletions: new Set<string>(),
  pendingDailyClaim: false,
  lastServerFetchAt: null,
  cycleTaken: { remaining: 0, at: 0, spent: false },
};

const endHooks: Array<() => void> = [];

/** Work of a module (a timer, an open modal) that stops when the account's work ends. */
export function onAccountWorkEnd(stop: () => void): void {
  endHooks.push(stop);
}

export function signedInUser(): SignedIn | null {
  const user = readUser();
  if (!user) return null;
  const token = getFreshAuthToken(user);
  if (!token) return null;
  return { user, token, key: cacheKey(user) };
}

/** Whether the signed-in account is still the one a piece of work was started for. */
export function stillSignedIn(key: string): boolean {
  return signedInUser()?.key === key;
}

/** A new account's work starts from the all-zero record. */
export function adopt(key: string): void {
  if (work.owner === key) return;
  endAccountWork();
  work.owner = key;
}

export function endAccountWork(): void {
  for (const stop of endHooks) stop();
  work.state = initialState();
  work.owner = null;
  work.pendingVisitCompletions.clear();
  work.pendingDailyClaim = false;
  work.lastServerFetchAt = null;
  work.cycleTaken = { remaining: 0, at: 0, spent: false };
  work.latestStatusRequestId += 1;
}

export function markMissionsStateMutated(): void {
  work.mutationVersion += 1;
}

/** Marks a mission done in the state. */
export function markDone(id: string): void {
  markMissionsStateMutated();
  work.state = {
    ...work.state,
    completedMissions: { ...work.state.completedMissions, [id]: true },
  };
}

export function writeCache(): void {
  if (!work.owner) return;
  writeStore(work.owner, cacheEntryText(work.state, Date.now()));
}

/** Takes the state's cycle value in now, unless it is the one already in hand. */
export function takeCycle(fresh: boolean): void {
  if (!fresh && work.cycleTaken.remaining === work.state.cycleRemainingMs) return;
  work.cycleTaken = { remaining: work.state.cycleRemainingMs, at: monotonic(), spent: false };
}

/**
 * A POST to a missions route as the user, within the page's time limit (a claim held for
 * ever would keep its action locked); a keepalive one outlives leaving the page.
 */
export function postMissions(
  route: string,
  signedIn: SignedIn,
  body?: Json,
  keepalive = false,
): Promise<Response> {
  return fetchWithTimeout(`/api/missions/${route}`, {
    method: 'POST',
    ...(keepalive ? { keepalive: true } : {}),
    headers: {
      Authorization: `Bearer ${signedIn.token}`,
      'Content-Type': 'application/json',
      'X-Session-Token': sessionTokenOf(signedIn.user),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
}

/** The reply's body as a record; an unreadable one is null. */
export async function bodyOf(reply: Response): Promise<Json | null> {
  try {
    const body: unknown = await reply.json();
    return isRecord(body) ? body : null;
  } catch {
    return null;
  }
}

export function notify(
  message: string,
  type: 'success' | 'error' | 'info' | 'warning' = 'info',
): void {
  const show = neighbour('showNotification');
  if (show) show(message, type);
  else fallbackToast(message, type);
}

export function rewardToast(reward: number, key = 'points_earned'): string {
  return `+${rewardText(reward)} ${t(key)}`;
}
