// The start of a session: the request with its time limit, the renewal of a refused
// session token, the status check after a start that got no answer, the account recovered
// before a tap, and the ad offered first inside the native shell.
import { shellPlugin } from '../../platform/bridge';
import { fetchWithTimeout } from '../shell/base/fetch-timeout';
import { neighbour } from '../shell/base/neighbours';
import { serviceAddress } from '../shell/base/service-address';
import { announceBalance, balancesHidden, updateUserCoins } from '../shell/base/balance-views';
import { formatNumberSmartPrecise as formatNumberSmart } from '../shell/base/number-format';
import { isLookupFailure } from '../accounts/account-lookup';
import { getFreshAuthToken, setSessionToken, type SignedInUser } from '../accounts/user-record';
import { accountServices } from './account-services';
import {
  nowSeconds,
  onMiningSessionStarted,
  rateRecord,
  takeBaseReward,
  toNumber,
  type Reply,
} from './earnings';
import { fetchHalvingData, updateRewardText } from './halving';
import { checkProcessingStatus } from './status';
import {
  devicePayload,
  endTimeOf,
  jsonOf,
  saveRecord,
  sessionToken,
  signedInUser,
  userPath,
} from './session-record';
import { accumulationRunning, startGradualAccumulation } from './activity-accumulation';
import { startCountdown } from './activity-countdown';
import { byId, notify, setEnabled, setFace, showReady, translate } from './activity-view';
import { afterActivityAd, showStartAdModal } from './start-ad';
import { readUser, replaceUser } from '../shell/base/signed-in-user';

/** The start request gives up waiting after this long and asks the status instead. */
export const START_TIMEOUT_MS = 10_000;
/** Credited amounts at or below this show no notice. */
const CREDIT_NOTICE_FLOOR = 0.0001;

/**
 * Set just before the start request goes out and cleared once it answers or throws, so a second
 * tap in between sends nothing.
 */
let startPending = false;

/**
 * Both conditions are needed: a record still flagged 1 whose end time has passed counts as
 * finished, and a new start may go out.
 */
function sessionRunsLocally(user: SignedInUser): boolean {
  return toNumber(user['processing_active']) === 1 && endTimeOf(user) > Date.now();
}

/**
 * Turns the server's seconds into an absolute end on this device's clock: 600 seconds left become
 * now plus 600,000 ms. The button's face is not touched here, so a caller that wants it changed
 * does that itself.
 */
function runningFromRemaining(user: SignedInUser, remaining: number): void {
  user['processing_active'] = 1;
  user['processing_end_time'] = Date.now() + remaining * 1000;
  saveRecord(user);
  startCountdown(remaining * 1000);
  // An accumulation already under way is left alone; onStartSuccess starts one regardless, since
  // it has just set the session's amount to zero.
  if (!accumulationRunning()) startGradualAccumulation();
}

/**
 * Settles the previous session first (its reward and the new balance), then clears the counters,
 * and only then writes the new session into the record and starts its timers.
 */
function onStartSuccess(user: SignedInUser, reply: Reply): void {
  if (takeBaseReward(reply)) {
    updateRewardText();
    fetchHalvingData();
  }
  // The second field is read only when the first is null or missing, so a 0 in reward_transferred
  // stands. A value that is not a number becomes 0.
  const credited =
    toNumber(reply['reward_transferred'] ?? reply['previous_reward_transferred']) || 0;
  notify(translate('Point processing started successfully!'), 'success');
  // The notices are spaced out: the start at once, the credited reward after 1.5 seconds, the cap
  // warning after 3.
  if (reply['reward_capped'] === true)
    setTimeout(() => notify(translate('reward_capped_notice'), 'warning'), 3000);
  if (credited > CREDIT_NOTICE_FLOOR) {
    setTimeout(
      () =>
        notify(
          `${translate('Previous processing reward of')} ${formatNumberSmart(credited)} ${translate('Points has been added to your balance!')}`,
          'success',
        ),
      1500,
    );
    // A reply without new_balance, or with one that is not a finite number, must not overwrite the
    // coins. With balances hidden the record still changes and the announcement still goes out;
    // only updateUserCoins is skipped.
    const balance = toNumber(reply['new_balance']);
    if (reply['new_balance'] !== undefined && Number.isFinite(balance)) {
      user.coins = balance;
      if (!balancesHidden()) updateUserCoins(balance);
      announceBalance(balance, { rewardAmount: credited });
    }
  }
  // The dashboard prefers this counter's text to the record when it paints the earned amount, so a
  // figure left from the last session would show up as earned in the new one.
  const coins = byId('accumulated-coins');
  if (coins) coins.textContent = formatNumberSmart(0);
  const earned = byId('session-earned-value');
  if (earned) earned.textContent = '+0.0';
  // Cleared before onMiningSessionStarted runs, so the former session's ad boost is not carried
  // into the new one.
  const rate = rateRecord();
  if (rate) {
    rate.adBoostActive = false;
    rate.startTimeFixed = false;
  }
  const remaining = toNumber(reply['remaining_seconds']) || 0;
  user['processing_active'] = 1;
  // The end time is in milliseconds while the start time below is in seconds. With no
  // remaining_seconds in the reply the end equals now, and sessionRunsLocally reads that as not
  // running.
  user['processing_end_time'] = Date.now() + remaining * 1000;
  user['processing_start_time_seconds'] = nowSeconds();
  onMiningSessionStarted(user, reply);
  user['processing_accumulated'] = 0;
  user['accumulatedReward'] = 0;
  user['session_active_referrals'] = Math.trunc(toNumber(reply['activeReferrals'])) || 0;
  // Saved after the last field is set, so the stored record holds the end time, the start time and
  // the zeroed amounts together.
  saveRecord(user);
  setFace('running');
  setEnabled(false);
  startCountdown(remaining * 1000);
  startGradualAccumulation();
}

/**
 * The body is built anew on each call, which lets renewAndRetry send a token it has just put on
 * the user. A timeout or network failure rejects, and both callers catch it.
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
 * Makes one further attempt and no more: a second refusal frees the button instead of renewing
 * again. A lookup that yields no token still leads to the retry, with the token the user already
 * had, while a lookup that throws skips it.
 */
async function renewAndRetry(user: SignedInUser & { id: string | number }): Promise<void> {
  try {
    const email = typeof user.email === 'string' ? user.email : '';
    const lookup = await fetch(serviceAddress(`/api/user/${encodeURIComponent(email)}`), {
      headers: { Authorization: `Bearer ${getFreshAuthToken(user)}` },
    });
    const found = await jsonOf(lookup);
    const token = (found?.['user'] as Reply | undefined)?.['session_token'];
    if (found?.['success'] && typeof token === 'string' && token) {
      setSessionToken(user, token);
      saveRecord(user);
    }
    const reply = await startRequest(user);
    const body = await jsonOf(reply);
    if (reply.ok && body?.['success'] === true) return onStartSuccess(user, body);
  } catch (error) {
    console.warn('[Activity] Start after renewal failed', error);
  }
  showReady();
}

/** After a start that got no answer: resumes a session the server did start, else frees the button. */
async function recoverFromSilentStart(user: SignedInUser & { id: string | number }): Promise<void> {
  try {
    const reply = await fetchWithTimeout(userPath('/api/processing/countdown/status/', user.id));
    const body = reply.ok ? await jsonOf(reply) : null;
    const remaining = toNumber(body?.['remaining_seconds']) || 0;
    // All three must hold. A success with 0 seconds left is treated as no session, and the button
    // is freed for another tap.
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
 * Sends the start and sorts the outcome: no answer leads to the status check, a 401 asking for a
 * new login to the renewal, success to the new session, a 409 to resuming one, and the rest to an
 * error notice.
 */
async function startActivityNow(repaint: () => void): Promise<void> {
  const user = signedInUser();
  if (!user || startPending || sessionRunsLocally(user)) {
    // Nothing goes out; the page's own state decides what the button shows.
    if (user && sessionRunsLocally(user)) setFace('running');
    repaint();
    return;
  }
  startPending = true;
  let reply: Response;
  try {
    reply = await startRequest(user);
  } catch (error) {
    // Cleared on this path too; left set, it would block each later tap until the page is
    // reloaded.
    startPending = false;
    console.warn('[Activity] Start request failed', error);
    return recoverFromSilentStart(user);
  }
  startPending = false;
  const body = await jsonOf(reply);
  if (!body) return showReady();
  // A 401 without requireRelogin does not renew the token; it goes on to the error notice below.
  if (reply.status === 401 && body['requireRelogin'] === true) return renewAndRetry(user);
  if (reply.ok && body['success'] === true) return onStartSuccess(user, body);
  if (reply.status === 409) {
    const remaining = toNumber(body['remaining_seconds']) || 0;
    // The time left in a 409 is enough to resume from. Without it the status is refreshed first,
    // and the user is read again because the refresh may have changed the record.
    if (remaining > 0) return runningFromRemaining(user, remaining);
    await checkProcessingStatus();
    const after = signedInUser();
    // The milliseconds are cut to whole seconds: 90,500 ms left resume as 90 seconds.
    if (after && sessionRunsLocally(after))
      return runningFromRemaining(after, Math.floor((endTimeOf(after) - Date.now()) / 1000));
    return showReady();
  }
  // The server's error text is used as the translation key; an empty or non-string one gives the
  // general 'Error'.
  notify(
    translate(typeof body['error'] === 'string' && body['error'] ? body['error'] : 'Error'),
    'error',
  );
  showReady();
}

/**
 * Tries loadUserData first and the account lookup second, and judges success only by whether
 * signedInUser then gives a user. It needs the email of a saved session; without one it asks for a
 * sign-in and leaves the button alone.
 */
async function recoverUser(): Promise<boolean> {
  const saved = neighbour('loadUserSession')?.();
  const email = typeof saved?.email === 'string' ? saved.email : '';
  if (!email) {
    notify(translate('Please sign in to start mining.'), 'info');
    return false;
  }
  const button = byId('toggle-activity');
  // childNodes is a live list, so it is copied before the spinner replaces the content. The same
  // nodes go back afterwards.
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
        // The saved session's email is spread last and wins over the one in the found account.
        replaceUser({ ...readUser(), ...found, email });
        saveRecord(readUser());
      }
    } catch (error) {
      // Only decides the wording below: a failed lookup blames the connection, other outcomes ask
      // for a new sign-in.
      lookupFailed = isLookupFailure(error);
    }
  }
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

/** The start tap; `repaint` paints the page again when nothing goes out. */
export async function onStartTap(repaint: () => void): Promise<void> {
  if (!signedInUser()) {
    // The second pass finds the signed-in user and goes straight on to the start, disabling the
    // button that recoverUser has just enabled.
    if (await recoverUser()) void onStartTap(repaint);
    return;
  }
  setEnabled(false);
  setFace('starting');
  // Only a page with an ad manager (inside the native shell) offers the ad first.
  if (!shellPlugin('AdMob')) {
    await startActivityNow(repaint);
    return;
  }
  // The button already shows 'starting' and is disabled, so the second callback has to bring it
  // back to ready.
  showStartAdModal(
    () => afterActivityAd(() => void startActivityNow(repaint)),
    () => showReady(),
  );
}
