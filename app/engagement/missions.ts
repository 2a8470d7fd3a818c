// The tasks page, loaded at the first call of its entry points: the state record with its
// per-user cache, the status load (sequence number, mutation version, 30 s throttle), the
// painting, the cycle countdown on the monotonic clock, and the user's actions: the
// optimistic check-in and visits, the social verification, the server checks, the ad
// mission and the completion bonus. Everything of one account stops when it ends.
import { shellPlugin } from '../../platform/bridge';
import { getFreshAuthToken, saveSessionQuietly, sessionTokenOf } from '../accounts/user-record';
import type { SignedInUser } from '../accounts/user-record';
import { BALANCE_VIEW_IDS, balancesHidden } from '../shell/base/balance-views';
import { onUserEnded } from '../shell/base/end-of-user';
import { sendAppEvent } from '../shell/base/events';
import { addScreenMarkup } from '../shell/base/lazy-screen';
import { holdDialog } from '../shell/base/modal';
import { neighbour, translated } from '../shell/base/neighbours';
import { publish } from '../shell/base/publish';
import { readStore, writeStore } from '../shell/base/store';
import { fromUnits, toUnits } from '../shell/base/units';
import markup from './missions.html?raw';
import modalsMarkup from './missions-modals.html?raw';
import './missions.css';
import {
  BONUS_NEEDS,
  BONUS_REWARD,
  MISSIONS_CONFIG,
  SERVER_FETCH_THROTTLE_MS,
  cacheEntryText,
  cacheKey,
  completedCount,
  countdownText,
  creditText,
  creditedBalance,
  initialState,
  isMissionCompleted,
  mergeStatus,
  missionElementId,
  missionRow,
  readCacheEntry,
  rewardText,
  streakReward,
  usernameFault,
  type MissionsState,
} from './missions-rules';
import { fallbackToast } from './missions-toast';
import { readUser } from '../shell/base/signed-in-user';

const TAG = '[Missions]';
/** The wait between the open tap of a social mission and "Verify". */
export const SOCIAL_WAIT_S = 7;
/** A check's shimmer shows only when the server takes longer than this. */
export const SHIMMER_AFTER_MS = 500;
/**
 * A hint stays 3000 ms, then fades for 300 ms, so it leaves the page after about 3300 ms.
 */
export const HINT_MS = 3000;
const HINT_FADE_MS = 300;
const JUST_COMPLETED_MS = 500;
/**
 * The tick only sets how often the text is repainted. The time left is worked out from the
 * monotonic clock, so a late tick causes no drift.
 */
const COUNTDOWN_TICK_MS = 1000;

/**
 * Used when the page's settings lack the matching value or hold an empty or non-text one.
 */
const DEFAULT_LINKS = {
  xAccount: 'ZelvanNetwork',
  xUrl: 'https://x.com/ZelvanNetwork',
  telegramUrl: 'https://t.me/zelvan_network',
};

type Json = Record<string, unknown>;

/**
 * Arrays are excluded because typeof reports them as objects too.
 */
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const t = (key: string): string => translated(key);
/**
 * Unaffected by changes to the device's clock, but counted from the start of this page. Its values
 * have no meaning in another page life and must not go into the stored cache.
 */
const monotonic = (): number => performance.now();

// --- State, guards and the account they belong to ---------------------------------------

let state: MissionsState = initialState();
/** The cache key of the account the state belongs to. */
let owner: string | null = null;
/**
 * Raised by each load and at the end of an account. A status reply is used only when the number it
 * was sent with is still the latest.
 */
let latestMissionsStatusRequestId = 0;
/**
 * Raised by local completions, claims and their rollbacks. A status reply requested before such a
 * change is dropped, so an older server view cannot undo it.
 */
let missionsStateMutationVersion = 0;
/**
 * Visits marked done here that the server has not answered yet. They are handed to the merge with
 * each accepted status reply.
 */
const pendingVisitCompletions = new Set<string>();
/**
 * Set at the tap and cleared by the server's reply. Unlike isClaimingDaily it stays set when the
 * request fails, so it outlives the call.
 */
let pendingDailyClaim = false;
/** Monotonic instant of the last status request; none before the first. */
let lastServerFetchAt: number | null = null;
/**
 * Blocks a second tap while a check-in is running; the finally block clears it on each way out.
 */
let isClaimingDaily = false;
/** The cycle value in hand and the monotonic instant it was taken in. */
let cycleTaken: { remaining: number; at: number; spent: boolean } = {
  remaining: 0,
  at: 0,
  spent: false,
};
/**
 * The milliseconds to count down, the monotonic instant they count from, and the account they
 * belong to. Null when nothing is counting.
 */
let countdown: { target: number; start: number; account: string } | null = null;
let countdownTimer: ReturnType<typeof setInterval> | undefined;
let releaseCountdown: (() => void) | undefined;
/** Open taps of the social missions, kept apart from the merged state. */
const openTaps = new Map<string, { at: number; verifying: boolean }>();
/**
 * Missions whose username check is in flight, so a second call for the same one is ignored.
 */
const verifying = new Set<string>();

/**
 * Null without a user record or without a token. An action keeps the returned key and compares it
 * again once a reply is in, to see whether the account has changed.
 */
function signedInUser(): SignedIn | null {
  const user = readUser();
  if (!user) return null;
  const token = getFreshAuthToken(user);
  if (!token) return null;
  return { user, token, key: cacheKey(user) };
}

/** Whether the signed-in account is still the one a piece of work was started for. */
function stillSignedIn(key: string): boolean {
  return signedInUser()?.key === key;
}

/** A new account's work starts from the all-zero record. */
function adopt(key: string): void {
  // The same account keeps its state, so repeated calls are cheap. A different one first ends the
  // previous account's work, timers and modals included.
  if (owner === key) return;
  endAccountWork();
  owner = key;
}

/**
 * Returns the module's account data to its starting values and stops what still runs for it. The
 * entry in the store is left alone, so the account can be shown from cache when it returns.
 */
function endAccountWork(): void {
  stopCountdownTimer();
  msCloseModal();
  msCloseBonusModal();
  countdown = null;
  state = initialState();
  owner = null;
  pendingVisitCompletions.clear();
  pendingDailyClaim = false;
  lastServerFetchAt = null;
  cycleTaken = { remaining: 0, at: 0, spent: false };
  openTaps.clear();
  // Makes status replies still on their way fail the number test, so they cannot fill the cleared
  // state.
  latestMissionsStatusRequestId += 1;
}

function markMissionsStateMutated(): void {
  missionsStateMutationVersion += 1;
}

function writeCache(): void {
  // The owner is itself the store key, so without one there is nowhere to write.
  if (!owner) return;
  writeStore(owner, cacheEntryText(state, Date.now()));
}

/** Takes the state's cycle value in now, unless it is the one already in hand. */
function takeCycle(fresh: boolean): void {
  // Reading the same cached number again must not restart the clock. With 3,600,000 ms in hand, a
  // second call ten seconds later keeps the first instant, and the countdown goes on from
  // 3,590,000. A server reply passes true, which also clears the spent mark.
  if (!fresh && cycleTaken.remaining === state.cycleRemainingMs) return;
  cycleTaken = { remaining: state.cycleRemainingMs, at: monotonic(), spent: false };
}

/**
 * One action's view of the account: the token authorises its request, and the key tells afterwards
 * whether the same account is still signed in.
 */
type SignedIn = { user: SignedInUser; token: string; key: string };

/** A POST to a missions route as the user; a keepalive one outlives leaving the page. */
function postMissions(
  route: string,
  signedIn: SignedIn,
  body?: Json,
  keepalive = false,
): Promise<Response> {
  return fetch(`/api/missions/${route}`, {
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
async function bodyOf(reply: Response): Promise<Json | null> {
  try {
    const body: unknown = await reply.json();
    // A body that parses to an array, a number or null also gives null, so callers can read fields
    // without further checks. Some callers replace null with an empty record and let the HTTP
    // status decide.
    return isRecord(body) ? body : null;
  } catch {
    return null;
  }
}

function notify(message: string, type: 'success' | 'error' | 'info' | 'warning' = 'info'): void {
  // Looked up at each call, so a notifier published later takes over from the built-in toast.
  const show = neighbour('showNotification');
  if (show) show(message, type);
  else fallbackToast(message, type);
}

function rewardToast(reward: number, key = 'points_earned'): string {
  return `+${rewardText(reward)} ${t(key)}`;
}

// --- Load ----------------------------------------------------------------------------------

/** Loads the state: the cache at once (unless `skipCache`), the server in the background. */
export function loadMissionsState(options: { skipCache?: boolean } = {}): Promise<boolean> {
  latestMissionsStatusRequestId += 1;
  const signedIn = signedInUser();
  if (!signedIn) return Promise.resolve(false);
  // Another account's work ends first, so the numbers below are this account's.
  adopt(signedIn.key);
  const requestId = latestMissionsStatusRequestId;
  const version = missionsStateMutationVersion;
  let hydrated = false;
  if (!options.skipCache) {
    const cached = readCacheEntry(readStore(signedIn.key), Date.now());
    if (cached) {
      state = cached;
      takeCycle(false);
      hydrated = true;
    }
  }
  // The throttle applies only when the cache supplied something to show. A missing entry or
  // skipCache goes to the server however recent the last request was.
  if (
    hydrated &&
    lastServerFetchAt !== null &&
    monotonic() - lastServerFetchAt < SERVER_FETCH_THROTTLE_MS
  ) {
    return Promise.resolve(true);
  }
  lastServerFetchAt = monotonic();
  const request = requestStatus(requestId, version, signedIn.key, signedIn.token);
  // With cached data the caller gets true at once while the request goes on. Otherwise the promise
  // tells whether a reply was accepted.
  return hydrated ? Promise.resolve(true) : request;
}

async function requestStatus(
  requestId: number,
  version: number,
  key: string,
  token: string,
): Promise<boolean> {
  let reply: Response;
  try {
    reply = await fetch('/api/missions/status', {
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
  // Three reasons to drop a reply: a later load or account end raised the number, a local change
  // happened after the request left, or another account is signed in now. The state stays as it
  // is.
  if (
    requestId !== latestMissionsStatusRequestId ||
    version !== missionsStateMutationVersion ||
    !stillSignedIn(key)
  ) {
    return false;
  }
  // The unanswered visits and check-in go along, so the merge knows which local claims the server
  // may not have recorded yet.
  state = mergeStatus(
    state,
    body,
    { visits: pendingVisitCompletions, dailyClaim: pendingDailyClaim },
    Date.now(),
  );
  // Comes before the countdown is restarted, because the countdown runs from the value taken here.
  // Passing true accepts the value even when it equals the previous one.
  takeCycle(true);
  writeCache();
  updateMissionsUI();
  startResetCountdown();
  return true;
}

// --- Painting --------------------------------------------------------------------------------

function setText(element: HTMLElement | null, text: string): void {
  // Writes on a difference only, so the one-second tick and full repaints leave unchanged text
  // nodes alone.
  if (element && element.textContent !== text) element.textContent = text;
}

function labelled(icon: string, key: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const mark = document.createElement('i');
  mark.setAttribute('aria-hidden', 'true');
  mark.className = `icon ${icon}`;
  const label = document.createElement('span');
  label.setAttribute('data-translate', key);
  label.textContent = t(key);
  fragment.append(mark, ' ', label);
  return fragment;
}

/** Repaints the whole page from the state. */
export function updateMissionsUI(): void {
  setText($('ms-streak-count'), String(state.streak));
  // With a streak of 3 and today unclaimed, days 1 to 3 are completed and day 4 is current. Once
  // today is claimed no day is current.
  document.querySelectorAll<HTMLElement>('.ms-streak-day').forEach((day, index) => {
    const n = index + 1;
    day.classList.remove('completed', 'current');
    if (n <= state.streak) day.classList.add('completed');
    else if (n === state.streak + 1 && !state.dailyClaimed) day.classList.add('current');
  });
  const daily = $('ms-claim-daily-btn');
  if (daily) {
    daily.classList.toggle('claimed', state.dailyClaimed);
    const icon = daily.querySelector('.ms-claim-icon');
    icon?.classList.toggle('icon-check', state.dailyClaimed);
    icon?.classList.toggle('icon-tasks', !state.dailyClaimed);
  }
  for (const row of MISSIONS_CONFIG) {
    const item = $(missionElementId(row.id));
    if (!item) continue;
    const done = isMissionCompleted(state.completedMissions[row.id]);
    item.classList.toggle('completed', done);
    const button = item.querySelector<HTMLButtonElement>('.ms-btn');
    if (!button) continue;
    button.classList.toggle('completed', done);
    // A button with a check in flight keeps its own disabled state; otherwise a repaint during the
    // check would enable it again.
    if (button.dataset['busy'] !== '1') button.disabled = done;
  }
  const count = completedCount(state);
  const progress = $('ms-bonus-progress');
  // Six of eight done give 75%. The cap keeps the bar within its track if the count is ever
  // higher.
  if (progress) progress.style.width = `${Math.min(100, (count / BONUS_NEEDS) * 100)}%`;
  setText($('ms-completed-tasks'), String(count));
  setText($('ms-total-tasks'), String(BONUS_NEEDS));
  const bonus = $('ms-claim-bonus-btn') as HTMLButtonElement | null;
  if (bonus) {
    const key = state.bonusClaimed ? 'Bonus Claimed' : 'Claim Bonus';
    // The label is rebuilt only when its key changes, so a repaint does not replace the icon and
    // text nodes each time.
    if (bonus.dataset['label'] !== key) {
      bonus.replaceChildren(labelled(state.bonusClaimed ? 'icon-check' : 'icon-award', key));
      bonus.dataset['label'] = key;
    }
    bonus.classList.toggle('claimed', state.bonusClaimed);
    bonus.disabled = state.bonusClaimed || count < BONUS_NEEDS;
  }
  updateResetCountdown();
}

// --- The cycle countdown --------------------------------------------------------------------

function stopCountdownTimer(): void {
  if (countdownTimer !== undefined) clearInterval(countdownTimer);
  countdownTimer = undefined;
  // Also drops the end-of-user subscription, so restarts do not pile up listeners.
  releaseCountdown?.();
  releaseCountdown = undefined;
}

/** Counts down the cycle from the value in hand; a restart without a new value goes on. */
export function startResetCountdown(): void {
  stopCountdownTimer();
  const account = owner;
  // Written as "not greater than zero" so that a value that is not a number also counts as nothing
  // to count down.
  if (!account || !state.cycleActive || !(state.cycleRemainingMs > 0)) {
    countdown = null;
    setText($('ms-reset-countdown'), countdownText(null));
    return;
  }
  // This value has already reached zero and caused its reload. Counting it again would reload at
  // once on each restart, so the view stays at zero until the server supplies a new value.
  if (cycleTaken.spent) {
    countdown = null;
    setText($('ms-reset-countdown'), countdownText(0));
    return;
  }
  // Starts from the instant the value was taken, not from now. A value of 60,000 ms taken ten
  // seconds ago therefore goes on at 50,000.
  countdown = { target: cycleTaken.remaining, start: cycleTaken.at, account };
  releaseCountdown = onUserEnded(() => {
    // Forgotten first, because endAccountWork stops the timer and would otherwise call the release
    // of the subscription that is just firing.
    releaseCountdown = undefined;
    endAccountWork();
  });
  updateResetCountdown();
  countdownTimer = setInterval(updateResetCountdown, COUNTDOWN_TICK_MS);
}

/** One paint of the countdown; at zero, one reload that bypasses the cache and the throttle. */
export function updateResetCountdown(): void {
  const view = $('ms-reset-countdown');
  if (!countdown) {
    // Without a countdown the neutral text is shown, except after a running cycle has reached
    // zero, when the zero stays.
    if (!cycleTaken.spent || !state.cycleActive) setText(view, countdownText(null));
    return;
  }
  // Checked at each tick as well, so a changed account ends the work even if no end-of-user event
  // came first.
  if (!stillSignedIn(countdown.account)) {
    endAccountWork();
    return;
  }
  // With a target of 60,000 taken at 5,000, a tick at 15,000 gives 50,000 left.
  const remaining = countdown.target - (monotonic() - countdown.start);
  if (remaining > 0) {
    setText(view, countdownText(remaining));
    return;
  }
  setText(view, countdownText(0));
  // The timer is stopped and the value marked spent before the reload is started, so zero leads to
  // one reload and not to one per tick.
  stopCountdownTimer();
  countdown = null;
  cycleTaken.spent = true;
  void loadMissionsState({ skipCache: true });
}

// --- The local credit -----------------------------------------------------------------------

/** Adds `delta` to the shown balance (a negative one takes a credit back) and saves the session. */
export function msUpdateBalanceInstantly(delta: number): void {
  const user = readUser();
  if (!user) return;
  const balance = creditedBalance(user.coins, delta);
  user.coins = balance;
  const text = creditText(balance);
  // Hidden balances are not painted. The new amount and its text still go to balancePrivacy, and
  // the session is saved in both cases.
  if (!balancesHidden()) {
    for (const id of BALANCE_VIEW_IDS) {
      const view = $(id);
      if (view) view.textContent = text;
    }
  }
  window.balancePrivacy?.keepBalanceText(balance, text);
  saveSessionQuietly(user);
}

/** The difference of two amounts, exact to 10^-8. */
function difference(a: number, b: number): number {
  // Plain subtraction of 0.1 from 0.3 gives 0.19999999999999998. In whole units it is 30,000,000
  // less 10,000,000, which gives exactly 0.2. An amount that cannot be converted counts as zero.
  return fromUnits((toUnits(a) ?? 0n) - (toUnits(b) ?? 0n));
}

function flashCompleted(id: string): void {
  const item = $(missionElementId(id));
  if (!item) return;
  item.classList.add('just-completed');
  setTimeout(() => item.classList.remove('just-completed'), JUST_COMPLETED_MS);
}

/**
 * Changes the state in memory only; the caller repaints, saves and credits. The version is raised
 * so that a status reply already on its way cannot remove the mark.
 */
function markDone(id: string): void {
  markMissionsStateMutated();
  state = { ...state, completedMissions: { ...state.completedMissions, [id]: true } };
}

// --- The check-in -----------------------------------------------------------------------------

/** Claims today's check-in: the streak, the credit and the toast at the tap; the reply corrects. */
export async function msClaimDaily(): Promise<void> {
  if (state.dailyClaimed) {
    notify(t('Already claimed today'), 'info');
    return;
  }
  if (isClaimingDaily) return;
  // Set before the first await, so a second tap cannot slip in between.
  isClaimingDaily = true;
  try {
    const signedIn = signedInUser();
    if (!signedIn) {
      notify(t('Please login first'), 'error');
      return;
    }
    adopt(signedIn.key);
    // The three fields the optimistic claim changes, kept for putting back when the server
    // refuses.
    const before = {
      streak: state.streak,
      dailyClaimed: state.dailyClaimed,
      lastClaimDate: state.lastClaimDate,
    };
    markMissionsStateMutated();
    pendingDailyClaim = true;
    // Both numbers are predictions made from the local streak, and the reply may correct either of
    // them below.
    const streak = state.streak + 1;
    const reward = streakReward(streak);
    state = { ...state, streak, dailyClaimed: true, lastClaimDate: new Date().toISOString() };
    msUpdateBalanceInstantly(reward);
    notify(rewardToast(reward), 'success');
    writeCache();
    updateMissionsUI();
    let reply: Response;
    try {
      reply = await postMissions('claim-daily', signedIn, undefined, true);
    } catch (error) {
      // The optimistic claim stays; the pending mark keeps later replies from taking it back.
      console.warn(TAG, 'The check-in request failed', error);
      return;
    }
    // An unreadable body becomes an empty record, so the HTTP status alone decides between success
    // and rollback.
    const body = (await bodyOf(reply)) ?? {};
    // The reply belongs to an account no longer signed in, so neither the state nor the balance
    // now shown may be touched.
    if (!stillSignedIn(signedIn.key)) return;
    pendingDailyClaim = false;
    // Tested before the general refusal because the day really is claimed: the local credit is
    // taken back, but the check-in stays marked as done.
    if (body['error'] === 'Already claimed today') {
      msUpdateBalanceInstantly(-reward);
      writeCache();
      return;
    }
    if (!reply.ok) {
      // Any other refusal puts the three fields back, and the raised version drops status replies
      // requested during the optimistic claim.
      markMissionsStateMutated();
      state = { ...state, ...before };
      msUpdateBalanceInstantly(-reward);
      writeCache();
      updateMissionsUI();
      notify(t('Network error'), 'error');
      return;
    }
    if (typeof body['streak'] === 'number' && body['streak'] !== streak) {
      markMissionsStateMutated();
      state = { ...state, streak: body['streak'] };
      updateMissionsUI();
    }
    if (typeof body['reward'] === 'number' && body['reward'] !== reward) {
      // Only the gap is booked, since the predicted reward was credited at the tap: predicted 5
      // and answered 7 adds 2, answered 4 takes 1 back.
      msUpdateBalanceInstantly(difference(body['reward'], reward));
    }
    writeCache();
  } finally {
    isClaimingDaily = false;
  }
}

// --- Social missions -------------------------------------------------------------------------

interface SocialModal {
  modal: string;
  prefix: string;
  platform: 'twitter' | 'telegram';
}

/**
 * Keyed by mission id. The prefix is the start of the element ids in the modal, such as
 * ms-twitter-username and ms-twitter-verify-btn, so markup and table must change together.
 */
const SOCIAL: Readonly<Record<string, SocialModal>> = {
  follow_twitter: { modal: 'ms-modal-twitter', prefix: 'ms-twitter', platform: 'twitter' },
  join_telegram: { modal: 'ms-modal-telegram', prefix: 'ms-telegram', platform: 'telegram' },
};

function setting(name: string, fallback: string): string {
  const value = (window.__APP_SETTINGS__ as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function socialLink(id: string): string {
  const link =
    id === 'follow_twitter'
      ? setting('missionsXUrl', DEFAULT_LINKS.xUrl)
      : setting('missionsTelegramUrl', DEFAULT_LINKS.telegramUrl);
  try {
    // Only an https: link passes. Text that is no full address makes URL throw and gives an empty
    // string too, which openOutside ignores.
    return new URL(link).protocol === 'https:' ? link : '';
  } catch {
    return '';
  }
}

/** The X mission's description key: "Follow @" and the account name; English is the key itself. */
function xAccountKey(): string {
  return `Follow @${setting('missionsXAccount', DEFAULT_LINKS.xAccount)}`;
}

/**
 * One hold shared by the social modals and the bonus modal. Opening a modal releases the previous
 * hold first.
 */
let releaseModal: (() => void) | undefined;
let socialCount: ReturnType<typeof setInterval> | undefined;

function stopSocialCount(): void {
  if (socialCount !== undefined) clearInterval(socialCount);
  socialCount = undefined;
}

function showModal(id: string, onCancel: () => void): void {
  const backdrop = $(id);
  const box = backdrop?.querySelector<HTMLElement>('.modal-content');
  if (!backdrop || !box) return;
  releaseModal?.();
  backdrop.hidden = false;
  releaseModal = holdDialog({ backdrop, box, onCancel });
}

function hideModal(id: string): void {
  const backdrop = $(id);
  // Needed because msCloseModal calls this for both social modals. Without the test, hiding one
  // that is already hidden would release the hold of another that is still open.
  if (!backdrop || backdrop.hidden) return;
  backdrop.hidden = true;
  releaseModal?.();
  releaseModal = undefined;
}

/** Opens the verification modal of a social mission. */
export function msStartMission(id: string): void {
  const social = SOCIAL[id];
  if (!social || !missionRow(id)) return;
  if (isMissionCompleted(state.completedMissions[id])) {
    notify(t('Already completed!'), 'info');
    return;
  }
  // Stops a wait left over from an earlier opening before the fields are reset, so an old count
  // cannot enable the new Verify button.
  msCloseModal();
  const input = $(`${social.prefix}-username`) as HTMLInputElement | null;
  if (input) {
    input.value = '';
    input.classList.remove('ms-input-error');
    input.removeAttribute('aria-invalid');
  }
  const verify = $(`${social.prefix}-verify-btn`) as HTMLButtonElement | null;
  if (verify) verify.disabled = true;
  const timer = $(`${social.prefix}-timer`);
  if (timer) timer.hidden = true;
  setText($(`${social.prefix}-countdown`), String(SOCIAL_WAIT_S));
  showModal(social.modal, msCloseModal);
}

/** Hides both verification modals; a running wait stops, so reopening starts over. */
export function msCloseModal(): void {
  stopSocialCount();
  for (const social of Object.values(SOCIAL)) hideModal(social.modal);
}

function openOutside(url: string): void {
  if (!url) return;
  const browser = shellPlugin('Browser');
  if (browser) {
    void browser.open({ url }).catch((error: unknown) => {
      console.warn(TAG, 'Opening the link failed', error);
    });
    // The shell's browser has taken the link, so the window.open path below must not open it a
    // second time.
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

function onOpenTap(id: string): void {
  const social = SOCIAL[id];
  if (!social) return;
  openOutside(socialLink(id));
  // Remembers the instant for the elapsed time sent with the verification. A second tap replaces
  // it and restarts the wait.
  openTaps.set(id, { at: monotonic(), verifying: false });
  state = {
    ...state,
    socialVerification: {
      ...state.socialVerification,
      [id]: { startTime: Date.now(), opened: true, platform: social.platform },
    },
  };
  stopSocialCount();
  const timer = $(`${social.prefix}-timer`);
  const seconds = $(`${social.prefix}-countdown`);
  const verify = $(`${social.prefix}-verify-btn`) as HTMLButtonElement | null;
  if (verify) verify.disabled = true;
  if (timer) timer.hidden = false;
  let left = SOCIAL_WAIT_S;
  setText(seconds, String(left));
  // Counts from 7 to 0, so Verify becomes usable after seven ticks of one second. Closing the
  // modal stops this count.
  socialCount = setInterval(() => {
    left -= 1;
    setText(seconds, String(left));
    if (left > 0) return;
    stopSocialCount();
    if (timer) timer.hidden = true;
    if (verify) verify.disabled = false;
  }, 1000);
}

function refuseUsername(input: HTMLInputElement | null, key: string): void {
  notify(t(key), 'error');
  if (!input) return;
  input.classList.add('ms-input-error');
  input.setAttribute('aria-invalid', 'true');
  input.focus();
}

/** Sends the username for the verification of a social mission. */
export async function msVerifyMission(id: string): Promise<void> {
  const social = SOCIAL[id];
  const row = missionRow(id);
  if (!social || !row) return;
  const tap = openTaps.get(id);
  // No tap is on record if the link was never opened, or if the account's work ended since, which
  // clears the taps.
  if (!tap) {
    notify(t('please_complete_task_first'), 'error');
    return;
  }
  if (verifying.has(id)) return;
  const input = $(`${social.prefix}-username`) as HTMLInputElement | null;
  const username = (input?.value ?? '').trim();
  const fault = usernameFault(username);
  if (fault) {
    refuseUsername(input, fault);
    return;
  }
  input?.classList.remove('ms-input-error');
  input?.removeAttribute('aria-invalid');
  const signedIn = signedInUser();
  if (!signedIn) return;
  verifying.add(id);
  const verify = $(`${social.prefix}-verify-btn`) as HTMLButtonElement | null;
  if (verify) {
    verify.disabled = true;
    verify.textContent = 'Verifying...';
  }
  try {
    const reply = await postMissions('verify-social', signedIn, {
      missionId: id,
      verificationTime: Math.round(monotonic() - tap.at),
      socialUsername: username,
    });
    const body = await bodyOf(reply);
    if (!body) {
      notify(t('Network error'), 'error');
      return;
    }
    if (!stillSignedIn(signedIn.key)) return;
    if (reply.ok) {
      markDone(id);
      msCloseModal();
      updateMissionsUI();
      writeCache();
      notify(rewardToast(row.reward), 'success');
      flashCompleted(id);
      msUpdateBalanceInstantly(row.reward);
      return;
    }
    // This code has its own message and is tested first. Other refusals use the server's error
    // text as a translation key, with a general message when there is none.
    if (body['code'] === 'USERNAME_ALREADY_USED') {
      notify(t('This username has already been used by another account!'), 'error');
    } else if (typeof body['error'] === 'string' && body['error'] !== '') {
      notify(t(body['error']), 'error');
    } else {
      notify(t('Verification failed'), 'error');
    }
  } catch (error) {
    console.warn(TAG, 'The verification request failed', error);
    notify(t('Network error'), 'error');
  } finally {
    // Runs on success, refusal, failure and the early returns above, so the mission can be tried
    // again and the button gets its label back.
    verifying.delete(id);
    if (verify) {
      verify.disabled = false;
      verify.textContent = 'Verify';
    }
  }
}

// --- Activity missions ---------------------------------------------------------------------------

function showHint(id: string, key: unknown): void {
  const text = t(typeof key === 'string' && key !== '' ? key : 'mission_hint_default');
  const item = $(missionElementId(id));
  if (!item) {
    notify(text, 'info');
    return;
  }
  // Replaces an earlier hint, so the mission shows one at a time. The old hint's timers then act
  // on an element no longer in the page.
  item.querySelector('.ms-mission-hint')?.remove();
  const hint = document.createElement('p');
  hint.className = 'ms-mission-hint ms-hint-show';
  hint.setAttribute('role', 'status');
  hint.textContent = text;
  item.append(hint);
  setTimeout(() => {
    hint.classList.remove('ms-hint-show');
    setTimeout(() => hint.remove(), HINT_FADE_MS);
  }, HINT_MS);
}

/** Asks the server whether an activity mission's condition is met. */
export async function msCheckMission(id: string): Promise<void> {
  const row = missionRow(id);
  if (!row) return;
  if (isMissionCompleted(state.completedMissions[id])) {
    notify(t('Already completed!'), 'info');
    return;
  }
  const signedIn = signedInUser();
  if (!signedIn) {
    notify(t('Please login first'), 'error');
    return;
  }
  const button = $(missionElementId(id))?.querySelector<HTMLButtonElement>('.ms-btn') ?? null;
  // The mark on the button stands for a check in flight, and updateMissionsUI reads it as well.
  if (button?.dataset['busy'] === '1') return;
  if (button) {
    button.dataset['busy'] = '1';
    button.disabled = true;
  }
  const shimmer = setTimeout(() => button?.classList.add('ms-pending'), SHIMMER_AFTER_MS);
  // Ends the waiting look and removes the busy mark, but leaves the disabled state to the caller.
  // It runs before the repaint, which skips busy buttons.
  const settle = (): void => {
    clearTimeout(shimmer);
    button?.classList.remove('ms-pending');
    if (button) delete button.dataset['busy'];
  };
  let reply: Response;
  try {
    reply = await postMissions('check', signedIn, { missionId: id });
  } catch (error) {
    console.warn(TAG, 'The check request failed', error);
    settle();
    if (button) button.disabled = false;
    notify(t('Network error'), 'error');
    return;
  }
  const body = (await bodyOf(reply)) ?? {};
  settle();
  if (!stillSignedIn(signedIn.key)) return;
  if (reply.ok && body['completed'] === true) {
    // The server's amount wins; the mission table's reward is used when the reply has none.
    const reward = typeof body['reward'] === 'number' ? body['reward'] : row.reward;
    markDone(id);
    msUpdateBalanceInstantly(reward);
    updateMissionsUI();
    writeCache();
    notify(rewardToast(reward), 'success');
    flashCompleted(id);
    return;
  }
  if (button) button.disabled = false;
  showHint(id, body['messageKey']);
}

// --- Visits ----------------------------------------------------------------------------------------

/** Completes a visit mission at once and opens its page without waiting for the server. */
export function msVisitPage(id: string, page?: string): void {
  const row = missionRow(id);
  const target = page ?? row?.page;
  const signedIn = signedInUser();
  if (row && signedIn && !isMissionCompleted(state.completedMissions[id])) {
    adopt(signedIn.key);
    // Runs up to its first await before returning, so the completion, the credit and the repaint
    // are in place before the page changes.
    void completeVisit(id, target ?? '', row.reward, signedIn);
  }
  // Only these two pages are navigated to. Signed-out users still get there, just without a
  // completion.
  if (target === 'profile' || target === 'network') void neighbour('showPage')?.(target);
}

async function completeVisit(
  id: string,
  page: string,
  reward: number,
  signedIn: SignedIn,
): Promise<void> {
  // Undefined when the mission had no entry. The rollback then deletes the entry instead of
  // writing undefined into it.
  const before = state.completedMissions[id];
  pendingVisitCompletions.add(id);
  markDone(id);
  msUpdateBalanceInstantly(reward);
  notify(rewardToast(reward), 'success');
  flashCompleted(id);
  writeCache();
  updateMissionsUI();
  let reply: Response;
  try {
    reply = await postMissions('complete-visit', signedIn, { missionId: id, page }, true);
  } catch (error) {
    // The visit stays pending for the page's life, so status replies keep it done.
    console.warn(TAG, 'The visit request failed', error);
    return;
  }
  const body = (await bodyOf(reply)) ?? {};
  if (!stillSignedIn(signedIn.key)) return;
  pendingVisitCompletions.delete(id);
  // The server had rewarded this visit before, so the local credit goes back while the mission
  // stays done.
  if (body['alreadyCompleted'] === true) {
    msUpdateBalanceInstantly(-reward);
  } else if (!reply.ok) {
    markMissionsStateMutated();
    // Works on a copy, so the refused mission is taken out without altering the record it came
    // from.
    const completed = { ...state.completedMissions };
    if (before === undefined) delete completed[id];
    else completed[id] = before;
    state = { ...state, completedMissions: completed };
    msUpdateBalanceInstantly(-reward);
    updateMissionsUI();
    notify(t('Network error'), 'error');
  } else if (
    body['completed'] === true &&
    typeof body['reward'] === 'number' &&
    body['reward'] !== reward
  ) {
    msUpdateBalanceInstantly(difference(body['reward'], reward));
  }
  writeCache();
}

// --- The ad mission ----------------------------------------------------------------------------------

/** Shows an ad, then completes the ad mission. */
export function msWatchAdMission(): void {
  if (isMissionCompleted(state.completedMissions['watch_ad'])) {
    notify(t('Already completed!'), 'info');
    return;
  }
  const signedIn = signedInUser();
  if (!signedIn) {
    notify(t('Please login first'), 'error');
    return;
  }
  const button = $('ms-watch-ad')?.querySelector<HTMLButtonElement>('.ms-btn') ?? null;
  if (button) button.disabled = true;
  const enable = (): void => {
    if (button) button.disabled = false;
  };
  const show = neighbour('showActivityAd');
  if (!show) {
    enable();
    notify(t('Ad system not ready'), 'info');
    return;
  }
  // The ad's callback may count once; a repeated call would send a second completion.
  let called = false;
  show(() => {
    if (called) return;
    called = true;
    if (!stillSignedIn(signedIn.key)) return;
    void completeAdMission(signedIn, enable);
  });
}

/**
 * Unlike visits, nothing is marked or credited before the server answers, so a failure has nothing
 * to roll back and just enables the button again.
 */
async function completeAdMission(signedIn: SignedIn, enable: () => void): Promise<void> {
  const row = missionRow('watch_ad');
  let reply: Response;
  try {
    reply = await postMissions(
      'complete-visit',
      signedIn,
      { missionId: 'watch_ad', page: 'tasks' },
      true,
    );
  } catch (error) {
    console.warn(TAG, 'The ad mission request failed', error);
    enable();
    notify(t('Network error'), 'error');
    return;
  }
  const body = (await bodyOf(reply)) ?? {};
  if (!stillSignedIn(signedIn.key)) return;
  if (body['success'] === true) {
    markDone('watch_ad');
    msUpdateBalanceInstantly(row?.reward ?? 0);
    updateMissionsUI();
    writeCache();
    notify(rewardToast(row?.reward ?? 0), 'success');
    flashCompleted('watch_ad');
  } else if (body['alreadyCompleted'] === true) {
    // Marks the mission done without a credit, since its reward was given earlier.
    markDone('watch_ad');
    updateMissionsUI();
    writeCache();
  } else {
    enable();
    notify(t('Network error'), 'error');
  }
}

// --- The completion bonus -------------------------------------------------------------------------

/** Opens the claim-bonus modal once all eight are done. */
export function msClaimBonus(): void {
  if (state.bonusClaimed) return;
  if (completedCount(state) < BONUS_NEEDS) {
    notify(t('Complete all tasks first!'), 'error');
    return;
  }
  showModal('claim-bonus-ad-modal', msCloseBonusModal);
}

/** Hides the claim-bonus modal. */
export function msCloseBonusModal(): void {
  hideModal('claim-bonus-ad-modal');
}

/** "Watch Ad": the ad, then the claim; without an ad manager the claim at once. */
export function onClaimBonusAdWatch(): void {
  // The modal and its hold go first, so they do not lie over the ad.
  msCloseBonusModal();
  const show = neighbour('showActivityAd');
  if (!show) {
    void msDoBonusClaim();
    return;
  }
  let called = false;
  show(() => {
    if (called) return;
    called = true;
    void msDoBonusClaim();
  });
}

/** Claims the completion bonus. */
export async function msDoBonusClaim(): Promise<void> {
  const signedIn = signedInUser();
  if (!signedIn) return;
  let reply: Response;
  try {
    reply = await postMissions('claim-bonus', signedIn);
  } catch (error) {
    console.warn(TAG, 'The bonus request failed', error);
    notify(t('Network error'), 'error');
    return;
  }
  const body = await bodyOf(reply);
  // An unreadable reply is reported as a failure even with a success status, and the bonus stays
  // unclaimed on screen.
  if (!body) {
    notify(t('Network error'), 'error');
    return;
  }
  if (!stillSignedIn(signedIn.key)) return;
  if (!reply.ok) {
    const error = body['error'];
    notify(
      typeof error === 'string' && error !== '' ? t(error) : t('Failed to claim bonus'),
      'error',
    );
    return;
  }
  // The state changes only after the server has accepted the claim, so no rollback is needed here.
  markMissionsStateMutated();
  state = { ...state, bonusClaimed: true };
  updateMissionsUI();
  writeCache();
  notify(rewardToast(BONUS_REWARD, 'bonus_points_earned'), 'success');
  msUpdateBalanceInstantly(BONUS_REWARD);
}

// --- Entry points ------------------------------------------------------------------------------------

let markupReady = false;

function ensureMarkup(): void {
  if (markupReady) return;
  const page = $('tasks-page');
  // Leaves the ready mark unset when the page element is missing, so a later showing tries again.
  if (!page) return;
  markupReady = true;
  // Markup already in the page is not added twice, but its buttons are still connected below.
  if (!$('ms-streak-count')) {
    page.insertAdjacentHTML('beforeend', markup);
    sendAppEvent('markupAdded', { root: page });
  }
  addScreenMarkup('ms-modals', modalsMarkup);
  // Done after the modals are added, so marked elements inside them get the account name too.
  const key = xAccountKey();
  for (const element of document.querySelectorAll<HTMLElement>('[data-ms-x-account]')) {
    element.setAttribute('data-translate', key);
    element.textContent = t(key);
  }
  for (const id of Object.keys(SOCIAL)) {
    const prefix = SOCIAL[id]?.prefix ?? '';
    // Connected once, since the ready mark stops a second pass; a second listener would handle one
    // tap twice.
    $(`${prefix}-open-btn`)?.addEventListener('click', () => onOpenTap(id));
    $(`${prefix}-verify-btn`)?.addEventListener('click', () => void msVerifyMission(id));
  }
}

/**
 * Catches both a direct throw and a rejected promise, so a failed step is logged and the steps
 * after it still run.
 */
function guarded(label: string, work: () => unknown): void {
  try {
    const outcome = work();
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) => console.warn(TAG, label, error));
    }
  } catch (error) {
    console.warn(TAG, label, error);
  }
}

/** The router's call at every showing of the tasks page. */
export function initMissionsSystem(): void {
  // The order matters: painting looks up elements that the first step adds, and the load takes
  // over cached data before it returns, so the paint and the countdown already use it.
  guarded('Adding the page failed', ensureMarkup);
  guarded('Loading failed', () => loadMissionsState());
  guarded('Painting failed', updateMissionsUI);
  guarded('The countdown failed', startResetCountdown);
}

/** The background load after a sign-in or a restore, so the page opens at once later. */
export function prefetchMissions(): void {
  guarded('Prefetching failed', () => loadMissionsState());
}

// Runs when the module is loaded and leaves a notifier that is already on the page in place.
if (!neighbour('showNotification')) publish('showNotification', fallbackToast);
// The wrappers below drop the promise and turn arguments into strings, since callers on the page
// may pass values of any type.
publish('msClaimDaily', () => void msClaimDaily());
publish('msStartMission', (id) => msStartMission(String(id)));
publish('msVerifyMission', (id) => void msVerifyMission(String(id)));
publish('msCloseModal', msCloseModal);
publish('msCheckMission', (id) => void msCheckMission(String(id)));
publish('msVisitPage', (id, page) =>
  msVisitPage(String(id), typeof page === 'string' ? page : undefined),
);
publish('msWatchAdMission', msWatchAdMission);
publish('msClaimBonus', msClaimBonus);
publish('msCloseBonusModal', msCloseBonusModal);
publish('onClaimBonusAdWatch', onClaimBonusAdWatch);
publish('msUpdateBalanceInstantly', msUpdateBalanceInstantly);
