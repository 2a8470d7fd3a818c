// The dashboard's session widget: time left, mood, amount so far and speed,
// kept current by its own countdown whether or not the activity page was opened.
import { formatNumberSmartPrecise as formatNumberSmart } from '../shell/base/number-format';
import {
  baseRewardNow,
  bonusSessionMultiplier,
  formatSecondsToTime,
  knownSessionMultiplier,
  nowSeconds,
  paintSpeedField,
  rateRecord,
  regularMultiplier,
  rememberSessionMultiplier,
  sessionAccumulated,
  sessionDisplayMultiplier,
  setLiveText,
  showMiningSpeed,
  takeBaseReward,
  toNumber,
  type Reply,
} from './earnings';
import {
  UserTimer,
  devicePayload,
  endTimeOf,
  jsonOf,
  saveRecord,
  sessionToken,
  signedInUser,
  userPath,
} from './session-record';
import type { SignedInUser } from '../accounts/user-record';
import { translated } from '../shell/base/neighbours';
import { readUser } from '../shell/base/signed-in-user';

const MOODS = {
  idle: { face: '😐', label: 'Not Active' },
  active: { face: '😊', label: 'Processing Active' },
  boosted: { face: '😃', label: 'Boosted Activity' },
} as const;

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const translate = translated;
/**
 * The one timer behind the widget; initializeDashboardTimer checks it so that a running countdown
 * is not restarted.
 */
const countdown = new UserTimer();
/**
 * Seconds left, shared by the tick, which lowers it, and resync, which may replace it with the
 * server's figure.
 */
let left = 0;

function setText(element: HTMLElement | null, text: string): void {
  setLiveText(element, text);
}

/**
 * Looks at the flag alone; callers that care about the end time or the seconds left test those
 * themselves.
 */
function sessionRuns(user: SignedInUser | null): boolean {
  return toNumber(user?.['processing_active']) === 1;
}

/**
 * Reads the speed back from the page, so the mood follows what the user sees. A missing or empty
 * field counts as 10.0, the speed without a boost.
 */
function shownSpeed(): number {
  const text = byId('dashboard-hashrate-value')?.textContent?.trim() || '10.0';
  return parseFloat(text);
}

/** Sets the mood face; a missing option is read from the record and the shown speed. */
export function updateDashboardMoodIndicator(
  options: { isProcessing?: unknown; isBoosted?: unknown } = {},
): void {
  const indicator = byId('dashboard-mood-indicator');
  const face = byId('dashboard-mood-face');
  if (!indicator || !face) return;
  const processing =
    typeof options.isProcessing === 'boolean' ? options.isProcessing : sessionRuns(readUser());
  const speed = shownSpeed();
  const raised =
    typeof options.isBoosted === 'boolean'
      ? options.isBoosted
      : Number.isFinite(speed) && speed > 10;
  // A raised speed counts only while a session runs; without one the mood is idle whatever the
  // speed.
  const mood = processing && raised ? 'boosted' : processing ? 'active' : 'idle';
  // This runs on each tick, so an unchanged mood returns before the title, label and face are
  // written again.
  if (indicator.dataset['mood'] === mood) return;
  const label = translate(MOODS[mood].label);
  indicator.dataset['mood'] = mood;
  indicator.title = label;
  indicator.setAttribute('aria-label', label);
  face.textContent = MOODS[mood].face;
}

/** Paints the speed and mood from the session's multiplier. */
export function updateDashboardHashrateDisplay(): void {
  const row = byId('dashboard-hashrate-display');
  const value = byId('dashboard-hashrate-value');
  if (!row || !value) return;
  if (row.hidden) row.hidden = false;
  const user = readUser();
  const rate = rateRecord();
  // A rate record marked not ready is passed over, and the multiplier kept with the user is tried
  // instead.
  if (rate && rate.ready !== false && sessionRuns(user)) {
    // The speed is ten times the multiplier: 1.5 shows as 15.0 and gives the boosted mood, while 1
    // shows as 10.0 and does not.
    const speed = 10 * rate.multiplier;
    paintSpeedField(
      value,
      speed.toFixed(1),
      rate.adBoostActive,
      rate.adBoostActive || rate.activeReferrals > 0,
    );
    updateDashboardMoodIndicator({ isProcessing: true, isBoosted: speed > 10 });
    return;
  }
  const known = sessionRuns(user) ? knownSessionMultiplier(user) : 0;
  if (known > 0) {
    showMiningSpeed(known, user?.['session_ad_boost'] === true);
    updateDashboardMoodIndicator({ isProcessing: true, isBoosted: known > 1 });
    return;
  }
  // The session runs but its multiplier is not known yet. The field keeps its present text, since
  // 10.0 would claim a session without a boost.
  if (sessionRuns(user)) return;
  paintSpeedField(value, '10.0', false, false);
  updateDashboardMoodIndicator({ isProcessing: false, isBoosted: false });
}

// Each tick repaints: class and attribute writes only when they change.
function markFrame(frame: HTMLElement, active: boolean): void {
  const [on, off] = active
    ? ['activity-active', 'activity-inactive']
    : ['activity-inactive', 'activity-active'];
  if (!frame.classList.contains(on)) frame.classList.add(on);
  if (frame.classList.contains(off)) frame.classList.remove(off);
}

/** Paints the widget's frame, time, status, speed and mood for the seconds left. */
export function updateDashboardProcessingTimer(remainingSeconds: number): void {
  const frame = byId('dashboard-activity-timer');
  const time = byId('dashboard-countdown-display');
  const status = byId('dashboard-timer-status');
  // The three elements are painted together or not at all, so a page without the widget is left
  // untouched.
  if (!frame || !time || !status) return;
  if (frame.hidden) frame.hidden = false;
  const row = byId('dashboard-hashrate-display');
  if (row?.hidden) row.hidden = false;
  const value = byId('dashboard-hashrate-value');
  if (value && !value.textContent?.trim()) value.textContent = '10.0';
  if (sessionRuns(readUser()) && remainingSeconds > 0) {
    setText(time, formatSecondsToTime(remainingSeconds));
    setText(status, translate('Processing Active'));
    markFrame(frame, true);
    // This first mood comes from the speed now on the page. The next call corrects it when the
    // multiplier is known, and otherwise it stands.
    updateDashboardMoodIndicator({ isProcessing: true });
    updateDashboardHashrateDisplay();
    return;
  }
  setText(time, '00:00:00');
  setText(status, translate('Not Active'));
  markFrame(frame, false);
  if (value) paintSpeedField(value, '10.0', false, false);
  updateDashboardMoodIndicator({ isProcessing: false, isBoosted: false });
}

/** Paints the amount earned so far, never from an assumed multiplier. */
export function updateDashboardSessionEarned(): void {
  const earned = byId('session-earned-value');
  if (!earned) return;
  const counter = byId('accumulated-coins')?.textContent?.trim() ?? '';
  // The activity page's live counter wins over the record. Commas are removed for the test only,
  // so '1,234.5' is read as 1234.5 but shown as it was.
  if (parseFloat(counter.replace(/,/g, '')) > 0) {
    setText(earned, `+${counter}`);
    return;
  }
  const user = readUser();
  if (!user) return;
  if (sessionRuns(user)) {
    const amount = sessionAccumulated(user);
    // An unknown or zero amount leaves the field as it is, so a figure already shown is not wiped.
    if (amount !== null && amount > 0) setText(earned, `+${formatNumberSmart(amount)}`);
    return;
  }
  // With no session running the last stored amount is shown; a zero or unreadable first field
  // falls through to the second.
  const amount = toNumber(user['processing_accumulated']) || toNumber(user['accumulatedReward']);
  if (amount > 0) setText(earned, `+${formatNumberSmart(amount)}`);
}

/**
 * The amount for a complete session: a base reward of 2 with a multiplier of 1.5 gives 3. The
 * session's own multiplier goes first, then the rate record's, and 1 when neither gives one.
 */
function fullAmount(user: SignedInUser | null): number {
  const m = sessionDisplayMultiplier(user) || rateRecord()?.multiplier || 1;
  return baseRewardNow() * m;
}

/** Takes the multiplier inputs of an accumulated reply into the rate record. */
export function refreshFromAccumulated(reply: Reply, user: SignedInUser): void {
  const referrals = Math.trunc(toNumber(reply['activeReferrals'])) || 0;
  const ad = reply['adBoostActive'] === true;
  const bonus = bonusSessionMultiplier(reply, user);
  let multiplier = regularMultiplier(referrals, ad);
  // A bonus multiplier replaces the regular one and is not added to it. It is remembered with the
  // user only when the reply itself carries mining_bonus.
  if (bonus > 0) {
    multiplier = bonus;
    if (reply['mining_bonus'] === true) rememberSessionMultiplier(user, bonus, ad);
  }
  const rate = rateRecord();
  if (!rate) {
    // For a user marked mining_bonus_user whose bonus has not come yet, the new record is not
    // ready, which keeps the regular multiplier from being painted as the speed.
    window.localBoostData = {
      startTimeSec: Math.floor(toNumber(user['processing_start_time_seconds'])) || nowSeconds(),
      multiplier,
      activeReferrals: referrals,
      adBoostActive: ad,
      startTimeFixed: false,
      ready: bonus > 0 || user['mining_bonus_user'] !== true,
    };
  } else if (bonus > 0 || rate.ready !== false) {
    // A record that is not ready gets here only with a bonus in hand; a regular multiplier would
    // otherwise mark it ready with the wrong speed.
    rate.multiplier = multiplier;
    rate.activeReferrals = referrals;
    rate.adBoostActive = ad;
    rate.ready = true;
  }
  takeBaseReward(reply);
}

/**
 * A refused or unsuccessful reply becomes null, while a network failure still rejects, so callers
 * need both a null check and a catch.
 */
async function counted(request: Promise<Response>): Promise<Reply | null> {
  const reply = await request;
  if (!reply.ok) return null;
  const body = await jsonOf(reply);
  return body?.['success'] === true ? body : null;
}

function askAccumulated(user: SignedInUser & { id: string | number }): Promise<Reply | null> {
  return counted(
    fetch(userPath('/api/processing/accumulated/', user.id), {
      headers: { 'X-Session-Token': sessionToken(user) },
    }),
  );
}

function paintWith(seconds: number): void {
  updateDashboardProcessingTimer(seconds);
  updateDashboardSessionEarned();
}

function stopDashboardCountdown(): void {
  countdown.stop();
}

/**
 * Refreshes the multiplier, and at positive multiples of 30 seconds left also the time. Failures
 * are swallowed because the countdown can go on from what it has.
 */
async function resync(user: SignedInUser & { id: string | number }): Promise<void> {
  try {
    const reply = await askAccumulated(user);
    // The user may have signed out or been replaced during the wait; comparing the object itself
    // keeps the reply from being applied to another record.
    if (reply && signedInUser() === user) refreshFromAccumulated(reply, user);
  } catch {
    // The next tick goes on.
  }
  if (!(left > 0 && left % 30 === 0) || signedInUser() !== user) return;
  try {
    const status = await counted(fetch(userPath('/api/processing/countdown/status/', user.id)));
    // A status without remaining_seconds leaves the count alone. A 0 is taken over, and the next
    // tick then ends the countdown.
    if (status && status['remaining_seconds'] !== undefined)
      left = Math.trunc(toNumber(status['remaining_seconds'])) || 0;
    if (status) takeBaseReward(status);
  } catch {
    // The next tick goes on.
  }
}

/** (Re)starts the widget's countdown from the record's end time, else from `initialSeconds`. */
export function startDashboardCountdown(initialSeconds: number): void {
  // Stopped first, so that a restart never leaves two tickers lowering the same count.
  stopDashboardCountdown();
  const end = endTimeOf(readUser());
  // An end time still ahead beats the argument: with 90,500 ms to go the count starts at 90,
  // whatever initialSeconds says.
  left = end > Date.now() ? Math.floor((end - Date.now()) / 1000) : Math.trunc(initialSeconds) || 0;
  paintWith(left);
  countdown.start(1000, () => {
    left -= 1;
    paintWith(left);
    const user = signedInUser();
    // Tests for zero or less, because resync may set the count to 0 between ticks and the next
    // step makes it -1.
    if (left <= 0) {
      stopDashboardCountdown();
      updateDashboardProcessingTimer(0);
      const earned = byId('session-earned-value');
      // Written after the last paint, which may have shown a smaller running amount; the finished
      // session shows its full reward.
      setText(earned, `+${formatNumberSmart(fullAmount(user))}`);
      return;
    }
    // The tick does not wait for the reply. After a sign-out the count goes on but no more
    // requests are sent.
    if (user && left % 5 === 0) void resync(user);
  });
}

/**
 * An unknown start gives 999, which passes both the 10 and the 60 second checks, so the server's
 * values are accepted.
 */
function secondsSinceStart(user: SignedInUser): number {
  const start = toNumber(user['processing_start_time_seconds']);
  return start > 0 ? nowSeconds() - start : 999;
}

/**
 * Relies on the refresh to update the record and then reads the result from it, so it also works
 * when checkProcessingStatus is not installed and the record is all there is.
 */
async function fallBackOnStatusRefresh(): Promise<void> {
  await window.checkProcessingStatus?.();
  const user = readUser();
  const remaining = toNumber(user?.['processing_remaining_seconds']) || 0;
  updateDashboardProcessingTimer(remaining);
  if (sessionRuns(user) && remaining > 0) startDashboardCountdown(remaining);
}

/** Brings the widget up to date and starts its countdown when a session runs. */
export async function initializeDashboardTimer(): Promise<void> {
  const user = signedInUser();
  if (!user) return;
  const end = endTimeOf(user);
  // A session known to be running is painted from the record without a request; the countdown's
  // own resync brings in the server's figures later.
  if (sessionRuns(user) && end > Date.now()) {
    // Held between 0 and 86,399 seconds, which is 23:59:59.
    const seconds = Math.min(86_399, Math.max(0, Math.floor((end - Date.now()) / 1000)));
    paintWith(seconds);
    if (!countdown.running) startDashboardCountdown(seconds);
    return;
  }
  try {
    const reply = await askAccumulated(user);
    if (reply && signedInUser() === user) {
      refreshFromAccumulated(reply, user);
      // In the first 10 seconds of a session the server's amount is not stored, so the zero
      // written at the start is not replaced by an earlier figure.
      if (reply['accumulatedReward'] !== undefined && secondsSinceStart(user) > 10) {
        user['processing_accumulated'] = reply['accumulatedReward'];
        user['accumulatedReward'] = reply['accumulatedReward'];
      }
      const amount = toNumber(reply['accumulatedReward'] ?? user['processing_accumulated']);
      if (amount > 0) setText(byId('session-earned-value'), `+${formatNumberSmart(amount)}`);
    }
  } catch (error) {
    console.warn('Dashboard boost fetch error:', error);
  }
  // Checked again because the sign-out may have come during the first request, even one that
  // failed.
  if (signedInUser() !== user) return;
  try {
    const reply = await fetch('/api/processing/status', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: user.id, ...devicePayload() }),
    });
    const body = (await reply.json()) as Reply;
    // Saved after a sign-out, the record would sign the user in again at the next start.
    if (signedInUser() !== user) return;
    if (!reply.ok || body?.['success'] !== true) {
      await fallBackOnStatusRefresh();
      return;
    }
    const remaining = toNumber(body['remaining_seconds']) || 0;
    user['processing_active'] = body['processing_active'];
    user['processing_remaining_seconds'] = remaining;
    // During the first minute the end time set locally at the start is kept; after that, or when
    // the start is unknown, the server's replaces it.
    if (secondsSinceStart(user) > 60) user['processing_end_time'] = body['processing_end_time'];
    user['processing_start_time'] = body['processing_start_time'];
    const start = toNumber(body['processing_start_time']);
    // Fills in a missing start only. The reply gives milliseconds and the record keeps seconds, so
    // 90,500 is stored as 90.
    if (!toNumber(user['processing_start_time_seconds']) && start > 0)
      user['processing_start_time_seconds'] = Math.floor(start / 1000);
    saveRecord(user);
    takeBaseReward(body);
    updateDashboardProcessingTimer(remaining);
    // The record has its new end time by now, and the countdown prefers that; the seconds passed
    // here count only when the end is not ahead.
    if (toNumber(body['processing_active']) === 1 && remaining > 0)
      startDashboardCountdown(remaining);
  } catch (error) {
    console.error('Error initializing dashboard timer:', error);
    try {
      // A failed request, an unreadable body or an error while painting all end here. The second
      // try keeps a failing refresh from rejecting the whole start.
      await fallBackOnStatusRefresh();
    } catch (again) {
      console.error('All dashboard timer initialization methods failed:', again);
    }
  }
}

/** Stops the widget's countdown (no running session on the server). */
export { stopDashboardCountdown };
