// The activity page: its state, the start tap, the countdown and completion,
// and the local accumulation with its syncs. Loaded when the page is first shown.
import '../shell/base/ad-offer-modal.css';
import startAdMarkup from './start-ad.html?raw';
import { shellPlugin } from '../../platform/bridge';
import { fetchWithTimeout } from '../shell/base/fetch-timeout';
import { addScreenMarkup } from '../shell/base/lazy-screen';
import { holdDialog } from '../shell/base/modal';
import { neighbour, translated } from '../shell/base/neighbours';
import { serviceAddress } from '../shell/base/service-address';
import { announceBalance, balancesHidden, updateUserCoins } from '../shell/base/balance-views';
import { formatNumberSmartPrecise as formatNumberSmart } from '../shell/base/number-format';
import { isLookupFailure } from '../accounts/account-lookup';
import { getFreshAuthToken, setSessionToken, type SignedInUser } from '../accounts/user-record';
import {
  baseRewardNow,
  bonusSessionMultiplier,
  cachedSessionAccumulated,
  forgetSessionMultiplier,
  formatSecondsToTime,
  knownSessionMultiplier,
  nowSeconds,
  onMiningSessionStarted,
  paintSpeedField,
  rateRecord,
  regularMultiplier,
  rememberSessionMultiplier,
  rememberSessionRef,
  resetSpeedFields,
  roundAmount,
  sessionAccumulated,
  sessionDisplayMultiplier,
  sessionLength,
  setLiveText,
  takeBaseReward,
  toNumber,
  type Reply,
} from './earnings';
import { addProcessingHistoryEntry, historyKey, removeCollectingFromUI } from './history';
import { writeStore } from '../shell/base/store';
import { fetchHalvingData, updateRewardText } from './halving';
import { checkProcessingStatus, freshPreload } from './status';
import { updateDashboardMoodIndicator } from './dashboard';
import { accountServices } from './account-services';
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
import { readUser, replaceUser } from '../shell/base/signed-in-user';

/** The start request gives up waiting after this long and asks the status instead. */
export const START_TIMEOUT_MS = 10_000;
/** Credited amounts at or below this show no notice. */
const CREDIT_NOTICE_FLOOR = 0.0001;
/**
 * The status refresh, the countdown check and the amount sync each run every five minutes, on
 * separate timers.
 */
const STATUS_REFRESH_MS = 300_000;
const COUNTDOWN_CHECK_MS = 300_000;
const REFRESH_MS = 30_000;
/**
 * Slightly below the 30-second refresh interval: a regular tick gets through, while a call 10
 * seconds after the last one is dropped.
 */
const REFRESH_FLOOR_MS = 25_000;
const SYNC_MS = 300_000;
const RECOVERY_FLOOR_MS = 300_000;
/**
 * A page shown again within this time may keep what it already displays; see
 * initializeActivityPage.
 */
const QUICK_RETURN_MS = 5000;

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const translate = translated;
/**
 * Does nothing when no notification neighbour is registered, so callers need no check of their
 * own.
 */
const notify = (message: string, type: 'success' | 'error' | 'info' | 'warning'): void =>
  neighbour('showNotification')?.(message, type);

// ---- the start button ----

type Face = 'ready' | 'starting' | 'running' | 'spinner';

/**
 * Replaces the button's whole content, icon and label together. It does not change whether the
 * button can be tapped; callers pair it with setEnabled. The 'spinner' face has no label, and only
 * 'starting' and 'spinner' are announced as busy, since a running session is a lasting state and
 * not a wait.
 */
function setFace(face: Face): void {
  const button = byId('toggle-activity');
  if (!button) return;
  const icon = document.createElement('i');
  icon.setAttribute('aria-hidden', 'true');
  icon.className = face === 'ready' ? 'icon icon-play' : 'icon icon-spinner icon-spin';
  const text =
    face === 'ready' ? 'Start Activity' : face === 'starting' ? 'Processing...' : 'Activity...';
  if (face === 'spinner') button.replaceChildren(icon);
  else button.replaceChildren(icon, document.createTextNode(` ${translate(text)}`));
  button.setAttribute('aria-busy', face === 'starting' || face === 'spinner' ? 'true' : 'false');
}

function setEnabled(enabled: boolean): void {
  const button = byId('toggle-activity') as HTMLButtonElement | null;
  if (!button) return;
  // The property blocks taps and the class carries the look; both move together so that the two
  // cannot disagree.
  button.disabled = !enabled;
  button.classList.toggle('disabled', !enabled);
  if (enabled) button.removeAttribute('disabled');
}

function showReady(): void {
  setFace('ready');
  setEnabled(true);
}

function setStatus(key: string): void {
  const status = byId('activity-status');
  if (status) status.textContent = translate(key);
}

function setAnimation(shown: boolean): void {
  const animation = byId('activity-animation');
  if (animation) animation.hidden = !shown;
}

function setCountdownText(text: string): void {
  const timer = byId('countdown-timer');
  setLiveText(timer, text);
}

/**
 * Unlike startCountdown, which only adds the class, this really disables the button.
 */
function showRunning(): void {
  setStatus('Processing in progress...');
  setFace('running');
  setEnabled(false);
  setAnimation(true);
}

/**
 * The text is the caller's choice: an ended session shows 00:00:00, while a preload without a
 * session shows 24:00:00.
 */
function showAvailable(countdownText: string): void {
  setStatus('Processing available');
  showReady();
  setAnimation(false);
  setCountdownText(countdownText);
}

// ---- countdown and completion ----

const countdownTick = new UserTimer();
const countdownCheck = new UserTimer();
let count = 0;
/**
 * Raised by the server check and acted on by the next countdownStep, which keeps completion on a
 * single path.
 */
let serverSaysOver = false;

/** Starts (or restarts) the countdown towards the record's end time, else for `duration` ms. */
export function startCountdown(duration?: number): void {
  // An earlier countdown ends even when the elements turn out to be missing and no new one starts.
  countdownTick.stop();
  countdownCheck.stop();
  if (!byId('countdown-timer') || !byId('activity-status') || !byId('toggle-activity')) {
    console.error('[Activity] Countdown elements are missing');
    return;
  }
  const user = readUser();
  const end = endTimeOf(user);
  // The end time on the record takes precedence. With an end 10,900 ms away the count is 10; with
  // no end and a duration of 60,000 it is 60; with neither, or with a duration of zero, it is
  // 86,400, one day. An end in the past gives 0, and the first step then completes the session.
  count =
    end > 0
      ? Math.max(0, Math.floor((end - Date.now()) / 1000))
      : duration
        ? Math.floor(duration / 1000)
        : 86_400;
  serverSaysOver = false;
  setStatus('Processing in progress...');
  setFace('running');
  byId('toggle-activity')?.classList.add('disabled');
  setAnimation(true);
  setCountdownText(formatSecondsToTime(count));
  // Marks the record as running and saves it, so that a reload finds the session. Later steps
  // change the remaining seconds without saving.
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
  // The time left is derived from the end time at every step, so ticks the browser delays or skips
  // cost no accuracy. Subtracting one is the fallback for a record without an end time.
  count = serverSaysOver
    ? 0
    : end > 0
      ? Math.max(0, Math.floor((end - Date.now()) / 1000))
      : Math.max(0, count - 1);
  setCountdownText(formatSecondsToTime(count));
  if (user) user['processing_remaining_seconds'] = count;
  // completeSession stops this timer before anything else, so reaching zero completes the session
  // once.
  if (count === 0) completeSession();
}

async function checkCountdownWithServer(): Promise<void> {
  const user = signedInUser();
  if (!user) return;
  try {
    const reply = await fetch(userPath('/api/processing/countdown/status/', user.id));
    const body = reply.ok ? await jsonOf(reply) : null;
    // Comparing the user by identity drops a reply that belongs to a record replaced in the
    // meantime.
    if (body?.['success'] !== true || signedInUser() !== user) return;
    // A changed end time needs no restart: the next step reads it from the record.
    if (body['processing_end_time'] !== undefined)
      user['processing_end_time'] = body['processing_end_time'];
    if (body['is_completed'] === true || toNumber(body['processing_active']) === 0)
      serverSaysOver = true;
  } catch (error) {
    console.warn('[Activity] Countdown check failed', error);
  }
}

/**
 * Fire and forget: completeSession does not wait for the answer. The amounts on the record are set
 * only on an accepted report; a refusal or network error is logged and leaves them as they were.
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
 * Takes the page from running to finished. The order matters: timers stop, the final amount is
 * worked out while the rate still holds, the report goes out, and only then are the rate and the
 * record cleared.
 */
function completeSession(): void {
  countdownTick.stop();
  countdownCheck.stop();
  accumulationTick.stop();
  boostCheck.stop();
  const user = readUser();
  // The session's own multiplier comes first, then the last refreshed rate, then 1. With a base of
  // 4 and a multiplier of 1.25 the final amount is 5, even if the last tick painted a little less.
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
  // Inline styles would outweigh the class and the disabled state, so they are set back here as
  // well.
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
  // Done after the amount is taken. startGradualAccumulation can inherit the ad flag from a ready
  // record, so leaving it set would show a boost on the next session.
  if (rate) {
    rate.multiplier = 1;
    rate.adBoostActive = false;
    rate.startTimeFixed = false;
  }
  // Clears what sessionRunsLocally tests, so the next tap sends a start request and is not treated
  // as a session still going.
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
  addProcessingHistoryEntry().catch((error: unknown) =>
    console.warn('[Activity] History failed', error),
  );
}

// ---- local accumulation and sync ----

const accumulationTick = new UserTimer();
const boostCheck = new UserTimer();
const serverSync = new UserTimer();
/**
 * Raised by each start and by stopActivityCountdown. A refresh remembers the number it began with
 * and gives up when the two differ, because clearing a timer does not recall a request already
 * sent.
 */
let run = 0;
let lastRefreshAt = 0;
let lastRecoveryAt = 0;
/**
 * These two only grow within a run and go back to zero at its start; they keep the painted amount
 * steady against clock changes and a falling rate.
 */
let largestElapsed = 0;
let lastAmount = 0;
let leaveListeners = false;

/**
 * Prefers the amount of the running session, then the second field, then 0, which both senders
 * take as nothing to send.
 */
function amountToReport(): number {
  const user = readUser();
  return toNumber(user?.['processing_accumulated']) || toNumber(user?.['accumulatedReward']) || 0;
}

/**
 * Shared by the timed sync and the beacon. The token is in the body because the beacon has no
 * header to put it in.
 */
function syncBody(user: SignedInUser & { id: string | number }, amount: number): string {
  return JSON.stringify({ userId: user.id, accumulated: amount, sessionToken: sessionToken(user) });
}

function syncAccumulated(): void {
  const user = signedInUser();
  const amount = amountToReport();
  if (!user || !(amount > 0)) return;
  // Errors are ignored on purpose: the total is sent whole, so a lost sync is made good by the
  // next one.
  void fetch('/api/activity/sync-accumulated', {
    method: 'POST',
    keepalive: true,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${getFreshAuthToken(user)}`,
      'X-Session-Token': sessionToken(user),
    },
    body: syncBody(user, amount),
  }).catch(() => undefined);
}

/**
 * Leaving the page can fire both hiding events, so the same total may go out twice; it is a total
 * and not an amount to add.
 */
function sendBeacon(): void {
  const user = signedInUser();
  const amount = amountToReport();
  if (!user || !(amount > 0)) return;
  // A beacon passes no request layer: its address is given in full.
  navigator.sendBeacon?.(serviceAddress('/api/activity/sync-accumulated'), syncBody(user, amount));
}

/**
 * Asks the server for the session's current rate and writes it into the shared rate record, which
 * the one-second tick reads. Callers can ignore the result: on null the earlier rate stays, and
 * painting goes on with it.
 */
async function fetchBoostData(ownRun: number): Promise<Reply | null> {
  const user = signedInUser();
  const rate = rateRecord();
  if (!user || !rate) return null;
  // A last time of zero, set at each start, lets the first call of a run through at once.
  if (lastRefreshAt && Date.now() - lastRefreshAt < REFRESH_FLOOR_MS) return null;
  lastRefreshAt = Date.now();
  let token = sessionToken(user);
  const guard = accountServices()?.guardState();
  if (!token) {
    // Token recovery needs the guard's readiness and is limited to once in five minutes, so that
    // refreshes every 30 seconds do not turn into a token request each time.
    if (!guard?.tokenReady || (lastRecoveryAt && Date.now() - lastRecoveryAt < RECOVERY_FLOOR_MS))
      return null;
    lastRecoveryAt = Date.now();
    token = (await neighbour('refreshSessionToken')?.(user)) ?? '';
    if (!token) return null;
  }
  try {
    const reply = await fetch(userPath('/api/processing/accumulated/', user.id), {
      headers: { 'X-Session-Token': token },
    });
    if (!reply.ok || ownRun !== run || signedInUser() !== user) return null;
    const body = await jsonOf(reply);
    // Checked again because reading the body is another wait. From here to the return nothing
    // waits, so the rate is written as a whole for one run.
    if (!body || ownRun !== run) return null;
    if (body['sessionValid'] === false) {
      // Forces the sign-out only when the guard is active and its token ready; otherwise the reply
      // is just dropped and the rate stays.
      if (guard?.tokenReady && guard.active) neighbour('forceLogout')?.();
      return null;
    }
    if (body['success'] !== true) return null;
    if (takeBaseReward(body)) updateRewardText();
    const referrals = Math.trunc(toNumber(body['activeReferrals'])) || 0;
    let ad = body['adBoostActive'] === true;
    const locked = bonusSessionMultiplier(body, user);
    let multiplier: number;
    // A value above zero is the session's fixed multiplier and replaces the one worked out from
    // referrals and ads. With the bonus confirmed in the reply it is remembered together with the
    // ad flag; without that, the flag remembered on the record is used.
    if (locked > 0) {
      multiplier = locked;
      if (body['mining_bonus'] === true) rememberSessionMultiplier(user, locked, ad);
      else ad = user['session_ad_boost'] === true;
    } else {
      // All three conditions are needed: an explicit no, a session the server calls active, and a
      // record that still claims the bonus. A partial reply therefore cannot erase a remembered
      // multiplier.
      if (
        body['mining_bonus'] === false &&
        body['processingActive'] === true &&
        user['mining_bonus_user'] === true
      )
        forgetSessionMultiplier(user);
      multiplier = regularMultiplier(referrals, ad);
    }
    rate.multiplier = multiplier;
    rate.activeReferrals = referrals;
    rate.adBoostActive = ad;
    rate.ready = true;
    // Settled at the first successful refresh of a run. A start time of zero or less on the record
    // is passed over, and the value set at the start remains.
    if (!rate.startTimeFixed) {
      const start = Math.trunc(toNumber(user['processing_start_time_seconds']));
      if (start > 0) rate.startTimeSec = start;
      rate.startTimeFixed = true;
    }
    return body;
  } catch (error) {
    console.warn('[Activity] Session data refresh failed', error);
    return null;
  }
}

/**
 * Runs every second and works from the rate record and the clock alone, with no request. It paints
 * the amount, the earned figure and the speed, then puts the amount on the user record for the
 * syncs.
 */
function calculateAndDisplayLocally(): void {
  const rate = rateRecord();
  const user = readUser();
  if (!rate?.ready || !user) return;
  const d = sessionLength(user);
  let e = nowSeconds() - rate.startTimeSec;
  // In the very second of the start, or with a start time ahead of the device clock, there is
  // nothing to paint yet.
  if (e <= 0) return;
  if (e < largestElapsed) e = largestElapsed;
  largestElapsed = e;
  const b = baseRewardNow();
  const full = b * rate.multiplier;
  // A straight line up to the full reward, then flat. For a full reward of 6 over 86,400 seconds,
  // 21,600 seconds give 1.5 before rounding, and 90,000 seconds give 6.
  let amount = e >= d ? full : roundAmount((full / d) * e);
  // If a boost ends and the recalculated amount falls from 1.5 to 1.2, the page stays at 1.5 until
  // the slower rate passes it.
  if (amount < lastAmount) amount = lastAmount;
  lastAmount = amount;
  rememberSessionRef(user.id, rate.startTimeSec, d, rate.multiplier, b);
  const text = formatNumberSmart(amount);
  const coins = byId('accumulated-coins');
  setLiveText(coins, text);
  const earned = byId('session-earned-value');
  const earnedText = amount > 0 ? `+${text}` : '+0.0';
  setLiveText(earned, earnedText);
  // The shown speed is ten times the multiplier, so 1 reads 10.0 and 1.5 reads 15.0. Anything
  // above 10 counts as raised.
  const speed = (10 * rate.multiplier).toFixed(1);
  const raised = 10 * rate.multiplier > 10;
  const display = byId('hashrate-display');
  const value = byId('hashrate-value');
  if (display && value) {
    if (display.hidden) display.hidden = false;
    paintSpeedField(value, speed, rate.adBoostActive, raised);
  }
  const dashboard = byId('dashboard-hashrate-value');
  if (dashboard) paintSpeedField(dashboard, speed, rate.adBoostActive, raised);
  updateDashboardMoodIndicator({ isProcessing: true, isBoosted: raised });
  user['processing_accumulated'] = amount;
  user['accumulatedReward'] = amount;
}

/** Starts the local accumulation of the running session, replacing a run already going. */
export function startGradualAccumulation(): void {
  // The old timers go before the user check, so a call without a signed-in user still ends the
  // earlier run's work.
  accumulationTick.stop();
  boostCheck.stop();
  serverSync.stop();
  const user = signedInUser();
  if (!user) return;
  run += 1;
  const ownRun = run;
  lastRefreshAt = 0;
  lastRecoveryAt = 0;
  largestElapsed = 0;
  lastAmount = 0;
  const referralsGiven = user['session_active_referrals'] !== undefined;
  const r = Math.trunc(toNumber(user['session_active_referrals'])) || 0;
  const known = knownSessionMultiplier(user);
  const bonusUser = known > 0 || user['mining_bonus_user'] === true;
  // Has to be read before window.localBoostData is overwritten below, as its ad flag may carry
  // over.
  const previous = rateRecord();
  let m0 = sessionDisplayMultiplier(user);
  // Zero stands for an unknown multiplier. The referral count can supply it without a request,
  // except for a bonus user, for whom the regular rate would be the wrong one.
  if (m0 === 0 && !bonusUser && referralsGiven) m0 = regularMultiplier(r, false);
  if (window.serverBaseReward === undefined) window.serverBaseReward = null;
  // A fresh record for this run. With an unknown multiplier it holds 1 but is not ready, so the
  // tick skips painting until a refresh fills it in.
  window.localBoostData = {
    startTimeSec: Math.floor(toNumber(user['processing_start_time_seconds'])) || nowSeconds(),
    multiplier: m0 || 1,
    activeReferrals: r,
    adBoostActive:
      known > 0
        ? user['session_ad_boost'] === true
        : Boolean(previous?.ready && previous.adBoostActive),
    startTimeFixed: false,
    ready: m0 > 0,
  };
  const coins = byId('accumulated-coins');
  if (window.localBoostData.ready && coins)
    coins.textContent = formatNumberSmart(sessionAccumulated(user) ?? 0);
  void addProcessingHistoryEntry();
  // A ready rate with a referral count is painted straight away. Otherwise the server is asked
  // first, and the run is compared again so that a replaced run paints nothing.
  if (window.localBoostData.ready && referralsGiven) calculateAndDisplayLocally();
  else void fetchBoostData(ownRun).then(() => ownRun === run && calculateAndDisplayLocally());
  accumulationTick.start(1000, calculateAndDisplayLocally);
  boostCheck.start(REFRESH_MS, () => void fetchBoostData(ownRun));
  serverSync.start(SYNC_MS, syncAccumulated);
  // Registered once per page load, since every start passes here and repeated listeners would
  // multiply the beacons.
  if (!leaveListeners) {
    leaveListeners = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') sendBeacon();
    });
    window.addEventListener('pagehide', sendBeacon);
  }
}

// ---- the start ----

let startPending = false;

/**
 * Both are needed: an active flag whose end time has passed does not count as a running session.
 */
function sessionRunsLocally(user: SignedInUser): boolean {
  return toNumber(user['processing_active']) === 1 && endTimeOf(user) > Date.now();
}

/**
 * Turns the server's remaining seconds into an end time on the device's own clock: 3600 becomes
 * now plus 3,600,000 ms. The record is set first because startCountdown reads the end time from
 * it. An accumulation already going is left alone, so its amount does not start over.
 */
function runningFromRemaining(user: SignedInUser, remaining: number): void {
  user['processing_active'] = 1;
  user['processing_end_time'] = Date.now() + remaining * 1000;
  saveRecord(user);
  startCountdown(remaining * 1000);
  if (!accumulationTick.running) startGradualAccumulation();
}

/**
 * Settles the previous session's credit, resets the page and the record, and starts the new
 * countdown and accumulation. Those two read the record, so its fields have to be complete before
 * they are called.
 */
function onStartSuccess(user: SignedInUser, reply: Reply): void {
  if (takeBaseReward(reply)) {
    updateRewardText();
    fetchHalvingData();
  }
  const credited =
    toNumber(reply['reward_transferred'] ?? reply['previous_reward_transferred']) || 0;
  notify(translate('Point processing started successfully!'), 'success');
  // The delays, 1.5 seconds for the credit and 3 seconds for this notice, keep the messages from
  // covering one another.
  if (reply['reward_capped'] === true)
    setTimeout(() => notify(translate('reward_capped_notice'), 'warning'), 3000);
  // The balance update sits under the same condition, so a credit of 0.0001 or less changes
  // neither the notice nor the balance.
  if (credited > CREDIT_NOTICE_FLOOR) {
    setTimeout(
      () =>
        notify(
          `${translate('Previous processing reward of')} ${formatNumberSmart(credited)} ${translate('Points has been added to your balance!')}`,
          'success',
        ),
      1500,
    );
    const balance = toNumber(reply['new_balance']);
    if (reply['new_balance'] !== undefined && Number.isFinite(balance)) {
      user.coins = balance;
      // While balances are hidden the new figure goes to the record and the announcement, but is
      // not painted here.
      if (!balancesHidden()) updateUserCoins(balance);
      announceBalance(balance, { rewardAmount: credited });
    }
  }
  const coins = byId('accumulated-coins');
  if (coins) coins.textContent = formatNumberSmart(0);
  const earned = byId('session-earned-value');
  if (earned) earned.textContent = '+0.0';
  const rate = rateRecord();
  // Without this, startGradualAccumulation could take over the ad flag of the session just
  // finished.
  if (rate) {
    rate.adBoostActive = false;
    rate.startTimeFixed = false;
  }
  const remaining = toNumber(reply['remaining_seconds']) || 0;
  user['processing_active'] = 1;
  user['processing_end_time'] = Date.now() + remaining * 1000;
  user['processing_start_time_seconds'] = nowSeconds();
  onMiningSessionStarted(user, reply);
  // Zeroed before the accumulation starts, so a sync or beacon cannot report the old session's
  // total for the new one.
  user['processing_accumulated'] = 0;
  user['accumulatedReward'] = 0;
  // With a count present, even 0, startGradualAccumulation can work out a regular rate without
  // waiting for the server.
  user['session_active_referrals'] = Math.trunc(toNumber(reply['activeReferrals'])) || 0;
  saveRecord(user);
  setFace('running');
  setEnabled(false);
  startCountdown(remaining * 1000);
  startGradualAccumulation();
}

/**
 * The session token is read at the time of the call, so the retry in renewAndRetry sends the
 * renewed one.
 */
function startRequest(user: SignedInUser & { id: string | number }): Promise<Response> {
  return fetchWithTimeout(
    serviceAddress('/api/processing/countdown/start'),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        userId: user.id,
        sessionToken: sessionToken(user),
        ...devicePayload(),
      }),
    },
    START_TIMEOUT_MS,
  );
}

/**
 * Answers a 401 that asks for a new sign-in: looks the user up by email, stores the token it gets
 * and repeats the start. It does not call itself, so there is one retry; any other outcome frees
 * the button.
 */
async function renewAndRetry(user: SignedInUser & { id: string | number }): Promise<void> {
  try {
    const email = typeof user.email === 'string' ? user.email : '';
    const lookup = await fetch(serviceAddress(`/api/user/${encodeURIComponent(email)}`), {
      headers: { Authorization: `Bearer ${getFreshAuthToken(user)}` },
    });
    const found = await jsonOf(lookup);
    const token = (found?.['user'] as Reply | undefined)?.['session_token'];
    // If the lookup brings no usable token, the start is still repeated with the token already
    // held.
    if (found?.['success'] && typeof token === 'string' && token) {
      setSessionToken(user, token);
      saveRecord(user);
    }
    const reply = await startRequest(user);
    const body = await jsonOf(reply);
    // Returns before showReady, since onStartSuccess has already put the button into its running
    // state.
    if (reply.ok && body?.['success'] === true) return onStartSuccess(user, body);
  } catch (error) {
    console.warn('[Activity] Start after renewal failed', error);
  }
  showReady();
}

/** After a start that got no answer: resumes a session the server did start, else frees the button. */
async function recoverFromSilentStart(user: SignedInUser & { id: string | number }): Promise<void> {
  try {
    const reply = await fetch(userPath('/api/processing/countdown/status/', user.id));
    const body = reply.ok ? await jsonOf(reply) : null;
    const remaining = toNumber(body?.['remaining_seconds']) || 0;
    // A failed reply leaves the body null and the remaining time at 0, so only a clear answer with
    // time left resumes the session.
    if (body?.['success'] === true && toNumber(body['processing_active']) === 1 && remaining > 0) {
      setFace('running');
      return runningFromRemaining(user, remaining);
    }
  } catch (error) {
    console.warn('[Activity] Status after a silent start failed', error);
  }
  showReady();
}

/**
 * Sends the start and sorts the answer: success starts the session, a demand for a new sign-in
 * goes to renewAndRetry, a conflict joins the session already running, and silence goes to
 * recoverFromSilentStart. Every other answer gives the button back.
 */
async function startActivityNow(): Promise<void> {
  const user = signedInUser();
  if (!user || startPending || sessionRunsLocally(user)) {
    // Nothing goes out; the page's own state decides what the button shows.
    if (user && sessionRunsLocally(user)) setFace('running');
    initializeActivityPage();
    return;
  }
  // Covers the time until the request settles. It is cleared on both paths, as a flag left set
  // would block later starts.
  startPending = true;
  let reply: Response;
  try {
    reply = await startRequest(user);
  } catch (error) {
    startPending = false;
    console.warn('[Activity] Start request failed', error);
    return recoverFromSilentStart(user);
  }
  startPending = false;
  const body = await jsonOf(reply);
  if (!body) return showReady();
  if (reply.status === 401 && body['requireRelogin'] === true) return renewAndRetry(user);
  if (reply.ok && body['success'] === true) return onStartSuccess(user, body);
  // A conflict means a session exists on the server, so its remaining time is used directly.
  // Without one, the status is refreshed and the record read again, because both the user and the
  // end time may have changed meanwhile.
  if (reply.status === 409) {
    const remaining = toNumber(body['remaining_seconds']) || 0;
    if (remaining > 0) return runningFromRemaining(user, remaining);
    await checkProcessingStatus();
    const after = signedInUser();
    // Converted back to whole seconds, rounded down: 90,500 ms left become 90.
    if (after && sessionRunsLocally(after))
      return runningFromRemaining(after, Math.floor((endTimeOf(after) - Date.now()) / 1000));
    return showReady();
  }
  notify(
    translate(typeof body['error'] === 'string' && body['error'] ? body['error'] : 'Error'),
    'error',
  );
  showReady();
}

/**
 * Tries to bring back a signed-in user from the saved session, first by loading the user's data,
 * then by a forced lookup. True means signedInUser now finds one, and the caller can go on with
 * the tap.
 */
async function recoverUser(): Promise<boolean> {
  const saved = neighbour('loadUserSession')?.();
  const email = typeof saved?.email === 'string' ? saved.email : '';
  if (!email) {
    notify(translate('Please sign in to start mining.'), 'info');
    return false;
  }
  const button = byId('toggle-activity');
  // Copied into an array because childNodes is a live list, which setFace empties when it puts in
  // the spinner.
  const former = button ? [...button.childNodes] : [];
  setEnabled(false);
  setFace('spinner');
  let lookupFailed = false;
  try {
    await neighbour('loadUserData')?.(email, false);
  } catch {
    // The lookup below tries again.
  }
  if (!signedInUser()) {
    try {
      const found = await accountServices()?.checkIfUserExists(email, true);
      if (found?.id) {
        // Later entries win: the lookup's fields replace those on the record, and the saved email
        // replaces both.
        replaceUser({ ...readUser(), ...found, email });
        saveRecord(readUser());
      }
    } catch (error) {
      // Remembers whether the lookup itself failed, which decides between the connection message
      // and the request to sign in again.
      lookupFailed = isLookupFailure(error);
    }
  }
  // The button gets its former content back on success too; onStartTap then sets the starting
  // face.
  button?.replaceChildren(...former);
  setEnabled(true);
  if (signedInUser()) return true;
  notify(
    translate(
      lookupFailed
        ? 'Connection issue. Please check your internet and try again.'
        : 'Account verification needed. Please sign in again with Google.',
    ),
    'warning',
  );
  return false;
}

/** Plays one ad through the ad manager, then `after` once, whatever the ad's outcome. */
function afterActivityAd(after: () => void): void {
  const ad = neighbour('showActivityAd');
  if (!ad) return after();
  // The callback may be called more than once, for instance on reward and on close; the flag lets
  // only the first call start anything.
  let done = false;
  ad(() => {
    if (done) return;
    done = true;
    after();
  });
}

/** Offers the ad before a session starts: Watch runs `onWatch` after the ad, Cancel `onCancel`. */
export function showStartAdModal(onWatch: () => void, onCancel: () => void): void {
  const modal = byId('start-ad-modal');
  const box = modal?.querySelector<HTMLElement>('.modal-content');
  if (!modal || !box) {
    afterActivityAd(onWatch);
    return;
  }
  // Texts are filled in at each opening, so they follow the language in use at that time.
  for (const [id, key] of [
    ['start-ad-title', 'Start Session'],
    ['start-ad-text', 'A short ad plays before your session begins.'],
    ['start-ad-watch-label', 'Watch Ad'],
  ] as const) {
    const element = byId(id);
    if (element) element.textContent = translate(key);
  }
  // A later opening answers only its own caller.
  window._startAdCancelCb = undefined;
  window._startAdWatchCb = undefined;
  // A dialog still held from an earlier opening is released before the new one is taken, so two
  // holds do not pile up.
  releaseStartAd?.();
  const release = holdDialog({
    backdrop: modal,
    box,
    onCancel: () => neighbour('onStartAdCancel')?.(),
  });
  releaseStartAd = release;
  // The comparison keeps an answer to an older opening from clearing the hold of a newer one.
  const answered = (): void => {
    release();
    if (releaseStartAd === release) releaseStartAd = null;
  };
  // The dialog is released before the caller's work begins, so the ad or the session does not
  // start with the dialog still holding the page.
  window._startAdWatchCb = () => {
    answered();
    onWatch();
  };
  window._startAdCancelCb = () => {
    answered();
    onCancel();
  };
  modal.hidden = false;
}

/**
 * Releases the dialog now open, or null when none is. showStartAdModal reads it only when called,
 * after the module has loaded, so its place below that function does no harm.
 */
let releaseStartAd: (() => void) | null = null;

/**
 * Without a signed-in user it first tries recovery and, if that works, runs itself again, this
 * time past the check.
 */
async function onStartTap(): Promise<void> {
  if (!signedInUser()) {
    if (await recoverUser()) void onStartTap();
    return;
  }
  // Disabled before any waiting begins, so a second tap during the ad offer or the request has no
  // effect.
  setEnabled(false);
  setFace('starting');
  // Only a page with an ad manager (inside the native shell) offers the ad first.
  if (!shellPlugin('AdMob')) {
    await startActivityNow();
    return;
  }
  // Cancelling sends no request; it only gives the button back.
  showStartAdModal(
    () => afterActivityAd(() => void startActivityNow()),
    () => showReady(),
  );
}

// ---- the page ----

let clickRegistered = false;
let lastActivityPageVisit = 0;
const statusRefresh = new UserTimer();

async function checkRelayStatus(): Promise<void> {
  try {
    await checkProcessingStatus();
    // The id is read after the wait, so the referrals are loaded for whoever is signed in by then.
    const id = signedInUser()?.id;
    if (id) await neighbour('loadUserReferrals')?.(id);
  } catch (error) {
    console.warn('[Activity] Status refresh failed', error);
  }
}

/**
 * Fills the amount before any timer or request. The session's own amount comes first, then the
 * remembered one. A known 0 ends the search without painting, and a running session with no known
 * amount leaves the text alone. Only without a running session is the stored total shown.
 */
function paintAmountAtOnce(user: SignedInUser | null): void {
  const coins = byId('accumulated-coins');
  if (!coins || !user) return;
  try {
    const amount = sessionAccumulated(user) ?? cachedSessionAccumulated(user.id);
    if (amount !== null) {
      if (amount > 0) coins.textContent = formatNumberSmart(amount);
      return;
    }
    if (toNumber(user['processing_active']) === 1) return;
    const own = toNumber(user['accumulatedReward']) || toNumber(user['processing_accumulated']);
    if (own > 0) coins.textContent = formatNumberSmart(own);
  } catch {
    // The amount stays as it is.
  }
}

/** Paints the activity page from the record or a fresh preload and starts a running session's work. */
export function initializeActivityPage(): void {
  const user = readUser();
  paintAmountAtOnce(user);
  const button = byId('toggle-activity');
  // This function runs at every showing of the page and also from startActivityNow, so the flag
  // keeps one tap from starting several requests. It is set only once the button exists.
  if (button && !clickRegistered) {
    clickRegistered = true;
    button.addEventListener('click', () => void onStartTap());
  }
  const end = endTimeOf(user);
  // No end time, or one already reached, means no running session: the page offers a start, and
  // the record is cleared to match.
  if (!(end > Date.now())) {
    showAvailable('00:00:00');
    if (user) {
      user['processing_active'] = 0;
      user['processing_end_time'] = 0;
      saveRecord(user);
    }
    return;
  }
  // Work already under way is left as it is; restarting would reset the run's counters.
  if (countdownTick.running || accumulationTick.running) return;
  const previous = lastActivityPageVisit;
  lastActivityPageVisit = Date.now();
  const shown = byId('countdown-timer')?.textContent ?? '';
  // Back within five seconds with a real time such as 05:12:40 on show, the page is left alone.
  // The loading text and the zero time do not count as real. On the first visit the previous time
  // is 0, so the check does not apply.
  if (Date.now() - previous < QUICK_RETURN_MS && shown !== 'Loading...' && shown !== '00:00:00')
    return;
  const preload = freshPreload();
  if (preload?.status) {
    const remaining = toNumber(preload.status['remaining_seconds']) || 0;
    // A preload is used once; later showings go by the record and the server.
    window.activityPreloadData = null;
    if (toNumber(preload.status['processing_active']) === 1 && remaining > 0) {
      showRunning();
      // Only a fallback length: startCountdown goes by the record's end time when there is one.
      startCountdown(remaining * 1000);
      startGradualAccumulation();
    } else {
      showAvailable('24:00:00');
    }
    return;
  }
  showRunning();
  startCountdown(end - Date.now());
  startGradualAccumulation();
  // The page is painted from the record first and the server asked afterwards, so a slow network
  // does not hold up the display.
  void checkRelayStatus();
  // Left running if already started, so that repeated visits do not keep pushing the next refresh
  // back.
  if (!statusRefresh.running) statusRefresh.start(STATUS_REFRESH_MS, () => void checkRelayStatus());
}

/** Stops every timer of the activity page (the user ended without a reload). */
export function stopActivityCountdown(): void {
  for (const timer of [
    countdownTick,
    countdownCheck,
    accumulationTick,
    boostCheck,
    serverSync,
    statusRefresh,
  ])
    timer.stop();
  // Makes a rate refresh still on its way drop its reply, which stopping the timers alone would
  // not do.
  run += 1;
}

// Runs once as the module loads, ahead of any tap that opens the dialog.
addScreenMarkup('start-ad-dialogs', startAdMarkup);
