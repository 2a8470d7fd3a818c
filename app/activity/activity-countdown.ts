// The countdown of a running session towards its end time, checked against the server
// every five minutes, and the session's completion at zero.
import { formatNumberSmartPrecise as formatNumberSmart } from '../shell/base/number-format';
import { writeStore } from '../shell/base/store';
import { getFreshAuthToken, type SignedInUser } from '../accounts/user-record';
import { updateDashboardMoodIndicator } from './dashboard';
import {
  baseRewardNow,
  formatSecondsToTime,
  rateRecord,
  resetSpeedFields,
  sessionDisplayMultiplier,
  toNumber,
} from './earnings';
import { addProcessingHistoryEntry, historyKey, removeCollectingFromUI } from './history';
import {
  UserTimer,
  endTimeOf,
  jsonOf,
  saveRecord,
  sessionToken,
  signedInUser,
  userPath,
} from './session-record';
import { stopAccumulationTicks } from './activity-accumulation';
import {
  byId,
  notify,
  setAnimation,
  setCountdownText,
  setFace,
  setStatus,
  showReady,
  translate,
} from './activity-view';
import { readUser } from '../shell/base/signed-in-user';

const COUNTDOWN_CHECK_MS = 300_000;

const countdownTick = new UserTimer();
const countdownCheck = new UserTimer();
/**
 * Seconds left, as last shown. serverSaysOver is set by the server check and read by the next
 * step, so completion is started from countdownStep alone.
 */
let count = 0;
let serverSaysOver = false;

/** Starts (or restarts) the countdown towards the record's end time, else for `duration` ms. */
export function startCountdown(duration?: number): void {
  // Both timers stop before the element check, so a page without its elements keeps no old
  // countdown going.
  countdownTick.stop();
  countdownCheck.stop();
  if (!byId('countdown-timer') || !byId('activity-status') || !byId('toggle-activity')) {
    console.error('[Activity] Countdown elements are missing');
    return;
  }
  const user = readUser();
  const end = endTimeOf(user);
  // The record's end time wins over the argument: an end 90,500 ms ahead gives 90 seconds, and one
  // already past gives 0. Without an end, a duration of 3,600,000 gives 3600, and a missing or
  // zero duration gives a full day.
  count =
    end > 0
      ? Math.max(0, Math.floor((end - Date.now()) / 1000))
      : duration
        ? Math.floor(duration / 1000)
        : 86_400;
  // Cleared so that the verdict on an earlier session cannot end this one.
  serverSaysOver = false;
  setStatus('Processing in progress...');
  setFace('running');
  byId('toggle-activity')?.classList.add('disabled');
  setAnimation(true);
  setCountdownText(formatSecondsToTime(count));
  // The record is saved here once; the steps afterwards update the remaining seconds in memory
  // only.
  if (user) {
    user['processing_active'] = 1;
    user['processing_completed'] = false;
    user['processing_remaining_seconds'] = count;
    saveRecord(user);
  }
  countdownTick.start(1000, countdownStep);
  countdownCheck.start(COUNTDOWN_CHECK_MS, () => void checkCountdownWithServer());
}

function countdownStep(): void {
  const user = readUser();
  const end = endTimeOf(user);
  // Recomputing from the end time keeps the count right when the browser delays timers in the
  // background, and picks up an end time moved by the server check. Only without an end time does
  // it count ticks down.
  count = serverSaysOver
    ? 0
    : end > 0
      ? Math.max(0, Math.floor((end - Date.now()) / 1000))
      : Math.max(0, count - 1);
  setCountdownText(formatSecondsToTime(count));
  if (user) user['processing_remaining_seconds'] = count;
  if (count === 0) completeSession();
}

async function checkCountdownWithServer(): Promise<void> {
  const user = signedInUser();
  if (!user) return;
  try {
    const reply = await fetch(userPath('/api/processing/countdown/status/', user.id));
    const body = reply.ok ? await jsonOf(reply) : null;
    // The reply is dropped if the user record was replaced during the wait, since it speaks of the
    // former one.
    if (body?.['success'] !== true || signedInUser() !== user) return;
    if (body['processing_end_time'] !== undefined)
      user['processing_end_time'] = body['processing_end_time'];
    // Only raises the flag; the next step shows zero and completes the session, so there is one
    // path to the end.
    if (body['is_completed'] === true || toNumber(body['processing_active']) === 0)
      serverSaysOver = true;
  } catch (error) {
    console.warn('[Activity] Countdown check failed', error);
  }
}

/**
 * Sent without waiting, so the page finishes at once whatever the network does. The record takes
 * the full amount only after the server accepts the report.
 */
function reportCompletion(user: SignedInUser & { id: string | number }, amount: number): void {
  const token = sessionToken(user);
  void fetch('/api/processing/save-completed', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${getFreshAuthToken(user)}`,
      'X-Session-Token': token,
    },
    body: JSON.stringify({ userId: user.id, completedReward: amount, sessionToken: token }),
  }).then(
    (reply) => {
      if (!reply.ok) return console.warn('[Activity] Completion report refused', reply.status);
      user['processing_accumulated'] = amount;
      user['accumulatedReward'] = amount;
    },
    (error: unknown) => console.warn('[Activity] Completion report failed', error),
  );
}

/**
 * Ends the session on the page, in the record and in the history. The timers stop first, so no
 * further tick can run it again or paint over the final amount.
 */
function completeSession(): void {
  countdownTick.stop();
  countdownCheck.stop();
  stopAccumulationTicks();
  const user = readUser();
  // Must be read before the rate is reset further down. The final amount is the full reward, not
  // the last painted one: a base of 2 at a multiplier of 1.5 gives 3.
  const multiplier = sessionDisplayMultiplier(user) || rateRecord()?.multiplier || 1;
  const amount = baseRewardNow() * multiplier;
  const coins = byId('accumulated-coins');
  if (coins) coins.textContent = formatNumberSmart(amount);
  const known = signedInUser();
  if (known) reportCompletion(known, amount);
  setCountdownText('00:00:00');
  setStatus('Processing Completed');
  const button = byId('toggle-activity') as HTMLButtonElement | null;
  showReady();
  if (button) {
    button.style.pointerEvents = 'auto';
    button.style.opacity = '1';
  }
  setAnimation(false);
  notify(
    `${translate('Processing completed!')} ${formatNumberSmart(amount)} ${translate('points_ready_to_claim')}`,
    'success',
  );
  resetSpeedFields();
  updateDashboardMoodIndicator({ isProcessing: false, isBoosted: false });
  const rate = rateRecord();
  // The multiplier goes back to 1 and the ad flag is cleared, so the finished session's boost is
  // not carried into the next one.
  if (rate) {
    rate.multiplier = 1;
    rate.adBoostActive = false;
    rate.startTimeFixed = false;
  }
  // With the active flag and end time at zero, the saved record no longer reads as a running
  // session after a reload.
  if (user) {
    user['processing_active'] = 0;
    user['processing_completed'] = true;
    user['processing_remaining_seconds'] = 0;
    user['processing_end_time'] = 0;
    user['processing_start_time'] = 0;
    saveRecord(user);
  }
  removeCollectingFromUI();
  // A stored reply from before the end no longer holds the finished session.
  if (known) writeStore(historyKey(known.id), null);
  // Runs after the collecting entry is removed and the stored history emptied, so it does not
  // build on the reply from before the end.
  addProcessingHistoryEntry().catch((error: unknown) =>
    console.warn('[Activity] History failed', error),
  );
}

/** Whether the countdown is running. */
export function countdownRunning(): boolean {
  return countdownTick.running;
}

/** Stops the countdown and its server check. */
export function stopCountdown(): void {
  // The record and the shown time stay as they are; only the ticking and the server check end.
  countdownTick.stop();
  countdownCheck.stop();
}
