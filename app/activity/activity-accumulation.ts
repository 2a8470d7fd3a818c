// The local accumulation of a running session: the amount painted each second from the
// session's rate, the rate refreshed from the server, and the syncs of the amount (every
// five minutes and when the page is left).
import { neighbour } from '../shell/base/neighbours';
import { serviceAddress } from '../shell/base/service-address';
import { formatNumberSmartPrecise as formatNumberSmart } from '../shell/base/number-format';
import { getFreshAuthToken, type SignedInUser } from '../accounts/user-record';
import { accountServices } from './account-services';
import { updateDashboardMoodIndicator } from './dashboard';
import {
  baseRewardNow,
  bonusSessionMultiplier,
  forgetSessionMultiplier,
  knownSessionMultiplier,
  nowSeconds,
  paintSpeedField,
  rateRecord,
  regularMultiplier,
  rememberSessionMultiplier,
  rememberSessionRef,
  roundAmount,
  sessionAccumulated,
  sessionDisplayMultiplier,
  sessionLength,
  setLiveText,
  takeBaseReward,
  toNumber,
  type Reply,
} from './earnings';
import { updateRewardText } from './halving';
import { addProcessingHistoryEntry } from './history';
import { UserTimer, jsonOf, sessionToken, signedInUser, userPath } from './session-record';
import { byId } from './activity-view';
import { readUser } from '../shell/base/signed-in-user';

const REFRESH_MS = 30_000;
/**
 * The floor lies below the 30-second interval, so a timer tick passes it while an extra call
 * shortly after another one is dropped.
 */
const REFRESH_FLOOR_MS = 25_000;
const SYNC_MS = 300_000;
const RECOVERY_FLOOR_MS = 300_000;

const accumulationTick = new UserTimer();
const boostCheck = new UserTimer();
const serverSync = new UserTimer();
/**
 * Number of the current run. Starting the accumulation or stopping it fully raises it, and
 * fetchBoostData compares it with the number it was handed, so a late reply cannot write into a
 * newer run's rate.
 */
let run = 0;
let lastRefreshAt = 0;
let lastRecoveryAt = 0;
/**
 * Highest elapsed time and amount of this run. calculateAndDisplayLocally holds to them so the
 * painted amount does not go backwards.
 */
let largestElapsed = 0;
let lastAmount = 0;
let leaveListeners = false;

/**
 * Falls back to the second field when the first is zero or unusable, and to 0 when neither holds
 * an amount; both senders then send nothing.
 */
function amountToReport(): number {
  const user = readUser();
  return toNumber(user?.['processing_accumulated']) || toNumber(user?.['accumulatedReward']) || 0;
}

/**
 * The session token also travels in the body because a beacon cannot carry custom headers.
 */
function syncBody(user: SignedInUser & { id: string | number }, amount: number): string {
  return JSON.stringify({ userId: user.id, accumulated: amount, sessionToken: sessionToken(user) });
}

function syncAccumulated(): void {
  const user = signedInUser();
  const amount = amountToReport();
  if (!user || !(amount > 0)) return;
  // keepalive lets the request outlive the page. A failure is swallowed: the body holds the
  // running total, not an increment, so the next sync covers what this one missed.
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

function sendBeacon(): void {
  const user = signedInUser();
  const amount = amountToReport();
  if (!user || !(amount > 0)) return;
  // A beacon passes no request layer: its address is given in full.
  navigator.sendBeacon?.(serviceAddress('/api/activity/sync-accumulated'), syncBody(user, amount));
}

/**
 * Brings the rate record up to date from the server, and returns the reply's body only when the
 * rate was applied. Null covers a skipped call, a failed request, a refused session and a reply
 * that came too late.
 */
async function fetchBoostData(ownRun: number): Promise<Reply | null> {
  const user = signedInUser();
  const rate = rateRecord();
  if (!user || !rate) return null;
  if (lastRefreshAt && Date.now() - lastRefreshAt < REFRESH_FLOOR_MS) return null;
  // Stamped before the request goes out, so a failed attempt also counts against the 25-second
  // floor.
  lastRefreshAt = Date.now();
  let token = sessionToken(user);
  const guard = accountServices()?.guardState();
  if (!token) {
    // Without a token, one is requested only once the guard reports it ready, and at most once in
    // five minutes within a run.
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
    // Both the run and the user may have changed during the wait. The user is compared by
    // identity, so a replaced record drops the reply even for the same account.
    if (!reply.ok || ownRun !== run || signedInUser() !== user) return null;
    const body = await jsonOf(reply);
    if (!body || ownRun !== run) return null;
    if (body['sessionValid'] === false) {
      if (guard?.tokenReady && guard.active) neighbour('forceLogout')?.();
      return null;
    }
    if (body['success'] !== true) return null;
    if (takeBaseReward(body)) updateRewardText();
    const referrals = Math.trunc(toNumber(body['activeReferrals'])) || 0;
    let ad = body['adBoostActive'] === true;
    const locked = bonusSessionMultiplier(body, user);
    let multiplier: number;
    // A locked multiplier outranks referrals and ads. It is stored only when the reply itself
    // confirms the bonus; otherwise the ad flag comes from the record, not from this reply.
    if (locked > 0) {
      multiplier = locked;
      if (body['mining_bonus'] === true) rememberSessionMultiplier(user, locked, ad);
      else ad = user['session_ad_boost'] === true;
    } else {
      // The remembered multiplier is dropped only on an explicit false for an active session; a
      // reply that merely lacks the field leaves it alone.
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
    // The start time is taken from the record once per run, so later refreshes change the rate but
    // not the moment the amount is counted from.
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

function calculateAndDisplayLocally(): void {
  const rate = rateRecord();
  const user = readUser();
  if (!rate?.ready || !user) return;
  const d = sessionLength(user);
  let e = nowSeconds() - rate.startTimeSec;
  if (e <= 0) return;
  // A device clock set back would shorten the elapsed time, so the largest value seen stands in.
  if (e < largestElapsed) e = largestElapsed;
  largestElapsed = e;
  const b = baseRewardNow();
  const full = b * rate.multiplier;
  // The amount grows linearly and stops at the full reward. With a base of 2, a multiplier of 1.5
  // and a length of 86,400 seconds, full is 3, and after 43,200 seconds the amount is 1.5 before
  // rounding.
  let amount = e >= d ? full : roundAmount((full / d) * e);
  // When a refresh lowers the multiplier, the old amount stays until the new rate catches up with
  // it.
  if (amount < lastAmount) amount = lastAmount;
  lastAmount = amount;
  rememberSessionRef(user.id, rate.startTimeSec, d, rate.multiplier, b);
  const text = formatNumberSmart(amount);
  const coins = byId('accumulated-coins');
  setLiveText(coins, text);
  const earned = byId('session-earned-value');
  const earnedText = amount > 0 ? `+${text}` : '+0.0';
  setLiveText(earned, earnedText);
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
  // Kept on the record in memory, where amountToReport picks it up for the timed sync and the
  // beacon.
  user['processing_accumulated'] = amount;
  user['accumulatedReward'] = amount;
}

/** Starts the local accumulation of the running session, replacing a run already going. */
export function startGradualAccumulation(): void {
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
  // Read before window.localBoostData is replaced below, because a ready former record hands on
  // its ad flag when no session multiplier is known.
  const previous = rateRecord();
  let m0 = sessionDisplayMultiplier(user);
  // Zero means the multiplier is unknown. Referrals may fill it in, but not for a bonus user,
  // whose rate has to come from the server.
  if (m0 === 0 && !bonusUser && referralsGiven) m0 = regularMultiplier(r, false);
  if (window.serverBaseReward === undefined) window.serverBaseReward = null;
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
  // With a known rate the first paint is immediate and the first refresh waits for its timer;
  // otherwise the server is asked first. Until the rate is ready, the one-second tick paints
  // nothing.
  if (window.localBoostData.ready && referralsGiven) calculateAndDisplayLocally();
  else void fetchBoostData(ownRun).then(() => ownRun === run && calculateAndDisplayLocally());
  accumulationTick.start(1000, calculateAndDisplayLocally);
  boostCheck.start(REFRESH_MS, () => void fetchBoostData(ownRun));
  serverSync.start(SYNC_MS, syncAccumulated);
  // The page listeners are added once and outlive each run; sendBeacon itself checks for a user
  // and an amount.
  if (!leaveListeners) {
    leaveListeners = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') sendBeacon();
    });
    window.addEventListener('pagehide', sendBeacon);
  }
}

/** Whether the local accumulation is running. */
export function accumulationRunning(): boolean {
  // Tells of the painting timer only; the five-minute sync may still be going when this is false.
  return accumulationTick.running;
}

/** Stops the painting and the rate refresh; the sync goes on until the user ends. */
export function stopAccumulationTicks(): void {
  accumulationTick.stop();
  boostCheck.stop();
}

/** Stops every timer of the accumulation; a refresh still in flight is dropped. */
export function stopAccumulation(): void {
  accumulationTick.stop();
  boostCheck.stop();
  serverSync.stop();
  run += 1;
}
