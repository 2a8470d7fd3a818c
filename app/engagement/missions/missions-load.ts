// The status load of the tasks page: the cache at once, the server in the background (30 s
// throttle); a reply is merged only while it is the newest request and nothing changed since.
import { fetchWithTimeout } from '../../shell/base/fetch-timeout';
import { readStore } from '../../shell/base/store';
import {
  TAG,
  adopt,
  bodyOf,
  monotonic,
  signedInUser,
  stillSignedIn,
  takeCycle,
  work,
  writeCache,
} from './missions-account';
import { startResetCountdown } from './missions-countdown';
import { SERVER_FETCH_THROTTLE_MS, mergeStatus, readCacheEntry } from './missions-rules';
import { updateMissionsUI } from './missions-view';

/** Loads the state: the cache at once (unless `skipCache`), the server in the background. */
export function loadMissionsState(options: { skipCache?: boolean } = {}): Promise<boolean> {
  work.latestStatusRequestId += 1;
  const signedIn = signedInUser();
  if (!signedIn) return Promise.resolve(false);
  // Another account's work ends first, so the numbers below are this account's.
  adopt(signedIn.key);
  const requestId = work.latestStatusRequestId;
  const version = work.mutationVersion;
  let hydrated = false;
  if (!options.skipCache) {
    const cached = readCacheEntry(readStore(signedIn.key), Date.now());
    if (cached) {
      work.state = cached;
      takeCycle(false);
      hydrated = true;
    }
  }
  if (
    hydrated &&
    work.lastServerFetchAt !== null &&
    monotonic() - work.lastServerFetchAt < SERVER_FETCH_THROTTLE_MS
  ) {
    return Promise.resolve(true);
  }
  work.lastServerFetchAt = monotonic();
  const request = requestStatus(requestId, version, signedIn.key, signedIn.token);
  return hydrated ? Promise.resolve(true) : request;
}

/** The load at the end of a cycle: past the cache and the throttle. */
export function reloadAfterCycle(): void {
  void loadMissionsState({ skipCache: true });
}

/** Starts the countdown of the cycle in hand. */
export function startMissionsCountdown(): void {
  startResetCountdown(reloadAfterCycle);
}

async function requestStatus(
  requestId: number,
  version: number,
  key: string,
  token: string,
): Promise<boolean> {
  let reply: Response;
  try {
    reply = await fetchWithTimeout('/api/missions/status', {
      headers: { Authorization: `Bearer ${token}` },
      cache: 'no-store',
    });
  } catch (error) {
    console.warn(TAG, 'The status request failed', error);
    return false;
  }
  if (!reply.ok) {
    console.warn(TAG, 'The status request was refused', reply.status);
    return false;
  }
  const body = await bodyOf(reply);
  if (!body) {
    console.warn(TAG, 'The status reply could not be read');
    return false;
  }
  if (
    requestId !== work.latestStatusRequestId ||
    version !== work.mutationVersion ||
    !stillSignedIn(key)
  ) {
    return false;
  }
  work.state = mergeStatus(
    work.state,
    body,
    { visits: work.pendingVisitCompletions, dailyClaim: work.pendingDailyClaim },
    Date.now(),
  );
  takeCycle(true);
  writeCache();
  updateMissionsUI();
  startMissionsCountdown();
  return true;
}
