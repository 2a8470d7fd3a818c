// The session status: the server's view written into the signed-in record,
// the preload ahead of a visit, and the resume and visibility refreshes.
import { fetchAborting } from '../shell/base/fetch-timeout';
import { neighbour } from '../shell/base/neighbours';
import { onShellEvent } from '../../platform/bridge';
import { takeBaseReward, toNumber, type Reply } from './earnings';
import { addProcessingHistoryEntry, storeHistory } from './history';
import { devicePayload, jsonOf, saveRecord, signedInUser, userPath } from './session-record';
import {
  initializeDashboardTimer,
  startDashboardCountdown,
  stopDashboardCountdown,
  updateDashboardProcessingTimer,
  updateDashboardSessionEarned,
} from './dashboard';

/** A preload holds off the next one this long. */
export const PRELOAD_THROTTLE_MS = 15_000;
/** A preloaded status serves the activity page this long. */
export const PRELOAD_FRESH_MS = 30_000;

/** What the preload left for the activity page. */
export interface ActivityPreload {
  /**
   * Null when the status request failed. The timestamp is set even then, so the next preload is
   * still held off while freshPreload returns nothing.
   */
  status: Reply | null;
  timestamp: number;
}

/** The preload record, when one is fresh enough for the activity page. */
export function freshPreload(now: number = Date.now()): ActivityPreload | null {
  const record = window.activityPreloadData as ActivityPreload | null | undefined;
  // A record aged 29,999 ms is served, one aged 30,000 ms is not. A timestamp of 0, as set on
  // resume, is far too old to pass.
  return record && record.status && now - record.timestamp < PRELOAD_FRESH_MS ? record : null;
}

async function firstStatusReply(id: unknown, completed: boolean): Promise<Reply | null> {
  const body = JSON.stringify({ userId: id, completed });
  const post = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body };
  // Kept as functions so that a request is sent only after the one before it gave no usable
  // answer.
  const asks: (() => Promise<Response>)[] = [
    () => fetch('/api/relay/status', post),
    () => fetch('/api/processing/status', post),
    () => fetch(userPath('/api/processing/countdown/status/', id)),
  ];
  for (const ask of asks) {
    try {
      const reply = await ask();
      if (!reply.ok) continue;
      const data = await jsonOf(reply);
      // The first JSON object under an OK status wins, even one reporting no success; the caller
      // judges that. An error status, a body that is not JSON or a network failure moves on to the
      // next address.
      if (data) return data;
    } catch (error) {
      console.warn('[Activity] Status request failed', error);
    }
  }
  return null;
}

/** Asks the server for the session status and writes it into the record and the widget. */
export async function checkProcessingStatus(): Promise<void> {
  const user = signedInUser();
  if (!user) return;
  const completed = user['processing_completed'] === true;
  let reply = await firstStatusReply(user.id, completed);
  // Compared by identity: if the user signed out or the record was replaced during the request,
  // the reply belongs to a record no longer in use and is dropped.
  if (signedInUser() !== user) return;
  if (!reply) {
    // With no answer at all, the record's own values stand in for the reply and take the same path
    // below. Success is set so the next check lets them through, and absent times are left out so
    // that a running session gets its end time worked out.
    reply = {
      success: true,
      processing_active: user['processing_active'] ?? 0,
      remaining_seconds: user['processing_remaining_seconds'] ?? 0,
      ...(user['processing_start_time']
        ? { processing_start_time: Math.trunc(toNumber(user['processing_start_time'])) }
        : {}),
      ...(user['processing_end_time']
        ? { processing_end_time: Math.trunc(toNumber(user['processing_end_time'])) }
        : {}),
    };
  }
  // A refused status leaves the record and the widget as they were.
  if (reply['success'] !== true) return;
  takeBaseReward(reply);
  const remaining = toNumber(reply['remaining_seconds']) || 0;
  const running = toNumber(reply['processing_active']) === 1 && remaining > 0;
  user['processing_active'] = completed ? 0 : reply['processing_active'];
  // A running session without an end time in the reply keeps one from its remaining time.
  user['processing_end_time'] =
    reply['processing_end_time'] ?? (running ? Date.now() + remaining * 1000 : undefined);
  user['processing_remaining_seconds'] = reply['remaining_seconds'];
  user['processing_start_time'] = reply['processing_start_time'];
  saveRecord(user);
  updateDashboardProcessingTimer(remaining);
  if (running) startDashboardCountdown(remaining);
}

/**
 * Turns every failure into null, so one failed request does not reject the pair in Promise.all and
 * the other reply can still be used.
 */
async function okJson(request: Promise<Response>): Promise<Reply | null> {
  try {
    const reply = await request;
    return reply.ok ? ((await reply.json()) as Reply) : null;
  } catch {
    return null;
  }
}

/** Fetches the session status and the history ahead of a visit, at most once per 15 s. */
export async function preloadActivityData(userId: string | number): Promise<void> {
  if (!userId) return;
  const held = window.activityPreloadData as ActivityPreload | null | undefined;
  // A timestamp of 0 is falsy and skips the throttle, which is how a resume forces a new preload.
  if (held?.timestamp && Date.now() - held.timestamp < PRELOAD_THROTTLE_MS) return;
  try {
    const [status, history] = await Promise.all([
      okJson(fetchAborting(userPath('/api/processing/countdown/status/', userId))),
      okJson(fetchAborting(userPath('/api/processing/history/', userId))),
    ]);
    // Stored whenever the server reports success, even with no completed rows, so a history
    // rebuild within 15 s uses this copy instead of asking again.
    if (history?.['success'] === true) storeHistory(userId, history);
    window.activityPreloadData = { status, timestamp: Date.now() } satisfies ActivityPreload;
    const remaining = toNumber(status?.['remaining_seconds']) || 0;
    if (toNumber(status?.['processing_active']) === 1 && remaining > 0) {
      const user = signedInUser();
      // Thrown to reach the catch below: a running status with no record to write it into discards
      // the whole preload.
      if (!user) throw new Error('No signed-in record');
      user['processing_active'] = 1;
      // Counted from the device's clock: 90 s remaining gives an end time 90,000 ms from now.
      user['processing_end_time'] = Date.now() + remaining * 1000;
      user['processing_remaining_seconds'] = remaining;
      saveRecord(user);
    }
  } catch {
    // Clearing the record also removes its timestamp, so the next preload may run at once.
    window.activityPreloadData = null;
  }
}

function activityPageShown(): boolean {
  const page = document.getElementById('activity-page');
  return Boolean(page && !page.hidden);
}

async function onResume(): Promise<void> {
  const user = signedInUser();
  if (!user) return;
  const held = window.activityPreloadData as ActivityPreload | null | undefined;
  // Zero both lifts the 15 s throttle for the preload below and keeps the page from using the old
  // status if it asks in the meantime.
  if (held) held.timestamp = 0;
  try {
    await preloadActivityData(user.id);
    if (activityPageShown()) {
      // Runs after the preload so the page can start from the new status; the history follows once
      // the page is set up.
      await neighbour('initializeActivityPage')?.();
      await addProcessingHistoryEntry();
    }
    await initializeDashboardTimer();
    void window.referralSystem?.refreshStats?.();
  } catch (error) {
    console.warn('[Activity] Resume refresh failed', error);
  }
}

async function onVisible(): Promise<void> {
  const user = signedInUser();
  // The event also fires when the page is hidden, and nothing is asked then.
  if (document.visibilityState !== 'visible' || !user) return;
  try {
    const reply = await fetch('/api/processing/status', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: user.id, ...devicePayload() }),
    });
    const body = reply.ok ? await jsonOf(reply) : null;
    // The user is compared again after the awaits, so a late reply does not write into a record
    // that has been replaced.
    if (body?.['success'] !== true || signedInUser() !== user) return;
    const remaining = toNumber(body['remaining_seconds']) || 0;
    user['processing_active'] = body['processing_active'];
    user['processing_remaining_seconds'] = remaining;
    updateDashboardProcessingTimer(remaining);
    if (toNumber(body['processing_active']) === 1 && remaining > 0)
      startDashboardCountdown(remaining);
    else {
      // The countdown is stopped before 0 is written, so no later tick of it can paint over the
      // zero.
      stopDashboardCountdown();
      updateDashboardProcessingTimer(0);
    }
    // Comes last so that it runs after the session fields and the countdown have been updated.
    updateDashboardSessionEarned();
  } catch (error) {
    console.warn('[Activity] Visibility status failed', error);
  }
}

/** Registers the resume and visibility refreshes for the page's life. */
export function installStatusRefreshes(): void {
  onShellEvent('resume', () => void onResume());
  document.addEventListener('visibilitychange', () => void onVisible());
}
