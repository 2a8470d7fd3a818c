// The prize wheel's controller: page entry, the status from the server and
// its display, the guard chain of the spin button, the watch-ad modal, the
// spin attempt with its grant, the completion, resume handling, the recovery
// of an interrupted spin, and the history list. The server alone decides
// whether a spin is allowed and what it pays.
import '../../shell/base/ad-offer-modal.css';
import './spin.css';
import pageMarkup from './spin.html?raw';
import modalMarkup from './spin-modal.html?raw';
import { onShellEvent, shellPlugin } from '../../../platform/bridge';
import { addScreenMarkup } from '../../shell/base/lazy-screen';
import { holdDialog } from '../../shell/base/modal';
import { neighbour, translated } from '../../shell/base/neighbours';
import { serviceAddress } from '../../shell/base/service-address';
import { persistentStore, readStore } from '../../shell/base/store';
import { PREFERRED_LANGUAGE_KEY, SPIN_PENDING_KEY } from '../../shell/base/stored-keys';
import { sendAppEvent } from '../../shell/base/events';
import { onUserEnded } from '../../shell/base/end-of-user';
import { addAmounts } from '../../shell/base/units';
import { announceBalance } from '../../shell/base/balance-views';
import { formatNumberSmart } from '../../shell/base/number-format';
import type { ToastType } from '../../shell/base/toast';
import { getFreshAuthToken, saveSessionQuietly, sessionTokenOf } from '../../accounts/user-record';
import {
  animateRewardFlyToBalance,
  animateSpinWheel,
  initSpinMuteBtn,
  launchSpinCelebration,
} from './spin-effects';
import {
  canSpin,
  counterText,
  historyDateText,
  sessionRemainingText,
  spinNumberText,
  spinTransactionId,
  SPIN_WHEEL_TIERS,
  type SpinStatus,
} from './wheel-rules';
import { pendingBelongsTo, readPendingSpin, type PendingSpin } from './pending-spin';
import { readUser } from '../../shell/base/signed-in-user';

/** Timings of the controller, in ms. */
export const STATUS_RETRY_MS = 1_800;
/**
 * Counts the repeats after the first request: a status that keeps failing is asked for three
 * times, the second 1,800 ms after the first failure and the third 3,600 ms after the second.
 */
export const STATUS_RETRIES = 2;
export const USER_WAIT_MS = 8_000;
export const GRANT_PAUSE_MS = 1_000;
export const FOREGROUND_CHECK_MS = 200;
export const CELEBRATION_MS = 2_500;
export const FOLLOW_UP_STATUS_MS = 700;
export const AD_ABANDON_MS = 1_200;
/**
 * A confirmed status younger than this, two minutes, is not asked for again straight away when the
 * app resumes.
 */
export const STALE_STATUS_MS = 120_000;
export const RESUME_ENTRY_MS = 800;

const USED_UP = 'Session spins used up. New spins in';
const START_SESSION = 'Start a mining session to spin the wheel';
const WENT_WRONG = 'Something went wrong. Please try again.';

type Reply = Record<string, unknown>;

/**
 * Set whole by a status reply or a grant. The spin button opens the modal only while this agrees
 * with statusCache on the count and the mining flag.
 */
let serverStatus: SpinStatus | null = null;
/**
 * The status as drawn. Apart from the reset for an ended user, only updateSpinStatusUI writes it,
 * so it follows the counter on the page.
 */
let statusCache: SpinStatus | null = null;
/**
 * True after a successful status reply or a grant. While it is false, a click on the spin button
 * asks the server instead of opening the modal.
 */
let validated = false;
/**
 * Held from Watch Ad until the celebration is over or the attempt fails. It keeps the button
 * disabled even when a status reply arrives in between.
 */
let inProgress = false;
/**
 * Narrower than inProgress: true only until the ad answers. onResume needs the difference to tell
 * an abandoned ad from a grant or an animation still running.
 */
let waitingForAd = false;
/**
 * The number of the latest attempt. It also grows when an attempt is given up, so an ad callback
 * can tell from its own number that it is late.
 */
let attempt = 0;
/** Grows when the signed-in user ends: late answers for an ended user are dropped. */
let generation = 0;
let lastFetch = 0;
/**
 * A granted spin's completion, parked while the app is in the background. onResume calls it, and
 * it clears this field itself.
 */
let heldCompletion: (() => void) | null = null;
let releaseModal: (() => void) | null = null;
const timers = new Set<ReturnType<typeof setTimeout>>();

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const toast = (message: string, type: ToastType): void =>
  neighbour('showNotification')?.(message, type);

/** A timer of the signed-in user: it stops when the user ends. */
function later(ms: number, work: () => void): void {
  const handle = setTimeout(() => {
    // The handle leaves the set before the work runs, so the set holds only timers still pending,
    // including any that the work starts.
    timers.delete(handle);
    work();
  }, ms);
  timers.add(handle);
}

function stopForEndedUser(): void {
  for (const handle of timers) clearTimeout(handle);
  timers.clear();
  serverStatus = null;
  statusCache = null;
  validated = false;
  inProgress = false;
  waitingForAd = false;
  // Raising both counters disarms what cannot be cancelled: an ad callback and a grant reply
  // compare the generation they started with and stop when it has moved on.
  attempt += 1;
  generation += 1;
  heldCompletion = null;
  closeSpinAdModal();
  // The registration is renewed on each run; the first one is made at the bottom of the module.
  onUserEnded(stopForEndedUser);
}

/**
 * A user counts as signed in only with an id. The tests are spelled out so that an id of 0 passes,
 * which a plain truthiness test would refuse.
 */
function signedInUser(): NonNullable<Window['currentUser']> | null {
  const user = readUser();
  return user && user.id !== undefined && user.id !== null && user.id !== '' ? user : null;
}

function language(): string {
  return readStore(PREFERRED_LANGUAGE_KEY) ?? 'en';
}

function arabicPage(): boolean {
  return document.body.classList.contains('arabic') || document.documentElement.lang === 'ar';
}

function setCounter(text: string): void {
  const counter = $('spin-counter-text');
  if (counter) counter.textContent = text;
}

/** The button: enabled with or without the dimmed look, or disabled. */
function setButton(enabled: boolean, inactive: boolean): void {
  const button = $('spin-watch-ad-btn');
  if (!(button instanceof HTMLButtonElement)) return;
  // Disabled and dimmed are separate on purpose: a dimmed button that is still enabled can be
  // clicked, and handleSpinButtonClick then says why no spin can start.
  button.disabled = !enabled;
  button.classList.toggle('spin-btn-inactive', inactive);
}

/**
 * When window.balancePrivacy exists it is handed the raw amount and does the painting; writing the
 * figure here as well would bypass it.
 */
function paintBalance(coins: unknown): void {
  const privacy = window.balancePrivacy;
  if (privacy) {
    privacy.updateBalance('#spin-page-coins', coins);
    return;
  }
  const figure = $('spin-page-coins');
  if (figure) figure.textContent = formatNumberSmart(coins);
}

function headers(user: Window['currentUser']): Record<string, string> {
  return {
    Authorization: `Bearer ${getFreshAuthToken(user)}`,
    'X-Session-Token': sessionTokenOf(user),
  };
}

/**
 * During an attempt the button stays disabled and keeps its present look. Otherwise it is always
 * clickable, and canSpin decides only the dimming. Callers must set validated and inProgress
 * before calling, because both are read here.
 */
function updateSpinStatusUI(status: SpinStatus): void {
  statusCache = status;
  setCounter(counterText(status));
  if (inProgress)
    setButton(false, $('spin-watch-ad-btn')?.classList.contains('spin-btn-inactive') ?? true);
  else setButton(true, !canSpin(status, validated));
}

async function userWithId(): Promise<NonNullable<Window['currentUser']> | null> {
  const started = Date.now();
  let user = signedInUser();
  if (user) return user;
  setCounter('...');
  // Looks again every 200 ms for up to 8 seconds, as the page can be entered before the user
  // record is there. The result is null when nobody has appeared by then.
  while (!user && Date.now() - started < USER_WAIT_MS) {
    await new Promise((done) => setTimeout(done, 200));
    user = signedInUser();
  }
  return user;
}

function statusFailed(retry: number, reason: unknown): void {
  validated = false;
  setCounter('?/?');
  setButton(!inProgress, true);
  console.warn('[Spin] status request failed', reason);
  // The wait grows with the retry number. The timer goes through later, so a user who ends in the
  // meantime is not asked about again.
  if (retry < STATUS_RETRIES)
    later(STATUS_RETRY_MS * (retry + 1), () => void fetchSpinMiningStatus(retry + 1));
}

/** Asks the server for the spin status; retried twice on failure. */
export async function fetchSpinMiningStatus(retry = 0): Promise<void> {
  const user = await userWithId();
  if (!user) {
    setCounter('0/3');
    return;
  }
  // Noted before the request, so it marks when the status was asked for, not when it came. A
  // failed request does not pass as fresh, since onResume requires validated as well.
  lastFetch = Date.now();
  let reply: Reply;
  try {
    const answer = await fetch(
      serviceAddress(`/api/spin/status/${encodeURIComponent(String(user.id))}`),
      { headers: headers(user) },
    );
    if (!answer.ok) {
      statusFailed(retry, answer.status);
      return;
    }
    reply = (await answer.json()) as Reply;
  } catch (error) {
    statusFailed(retry, error);
    return;
  }
  // The server did answer here, so unlike a network or HTTP failure this is not retried; the next
  // click on the button asks again.
  if (reply['success'] !== true) {
    validated = false;
    setButton(!inProgress, true);
    return;
  }
  user['processing_active'] = reply['miningActive'] ? 1 : 0;
  // The reply itself is kept here while the drawing below gets an object of its own. Setting
  // spinsToday on one therefore leaves the other alone, and the click guard has two things to
  // compare.
  serverStatus = reply;
  validated = true;
  updateSpinStatusUI({
    miningActive: reply['miningActive'],
    spinsToday: reply['spinsToday'],
    maxSpins: reply['maxSpins'],
    sessionEndTime: reply['sessionEndTime'],
    spinStreakDays: reply['spinStreakDays'],
  });
}

/**
 * Everything goes in through textContent, so values from the server are shown as text and never
 * parsed as markup.
 */
function historyRow(date: Date, number: string, amount: unknown): HTMLLIElement {
  const row = document.createElement('li');
  row.className = 'spin-hist-row';
  const start = document.createElement('span');
  start.className = 'spin-hist-when';
  const when = document.createElement('span');
  when.textContent = historyDateText(date, arabicPage());
  const which = document.createElement('span');
  which.className = 'spin-hist-number';
  which.textContent = number;
  start.append(when, which);
  const end = document.createElement('span');
  end.className = 'spin-hist-amount';
  end.textContent = `+${formatNumberSmart(amount)} ZL`;
  row.append(start, end);
  return row;
}

function dateOf(value: unknown): Date {
  // Anything but a number or a string becomes an invalid date. Passed on directly, null would turn
  // into the start of 1970 and look like a real entry.
  return new Date(typeof value === 'number' || typeof value === 'string' ? value : Number.NaN);
}

function emptyRow(): HTMLLIElement {
  const row = document.createElement('li');
  row.className = 'spin-hist-empty';
  // The English key stays on the row beside the translated text, so the wording can be looked up
  // again for another language.
  row.dataset['translate'] = 'No spins yet';
  row.textContent = translated('No spins yet');
  return row;
}

function renderSpinHistory(rows: unknown): void {
  const list = $('spin-hist-list');
  if (!list) return;
  if (!Array.isArray(rows) || rows.length === 0) {
    list.replaceChildren(emptyRow());
    return;
  }
  list.replaceChildren(
    ...rows.map((entry: unknown) => {
      // An entry that is not an object is replaced by an empty one, so reading its fields cannot
      // throw and lose the whole list.
      const row = (typeof entry === 'object' && entry !== null ? entry : {}) as Reply;
      return historyRow(
        dateOf(row['created_at']),
        spinNumberText(row['spin_number'], row['day_total']),
        row['reward_amount'],
      );
    }),
  );
}

async function loadSpinHistory(): Promise<void> {
  const user = signedInUser();
  if (!$('spin-hist-list') || !user) return;
  try {
    const answer = await fetch(
      serviceAddress(`/api/spin/history/${encodeURIComponent(String(user.id))}`),
      { headers: { 'X-Session-Token': sessionTokenOf(user) } },
    );
    // Every failure in this method leaves the list as it stands. Only a successful reply with an
    // array redraws it, and an empty array then shows the placeholder row.
    if (!answer.ok) return;
    const reply = (await answer.json()) as Reply;
    if (reply['success'] !== true || !Array.isArray(reply['history'])) return;
    renderSpinHistory(reply['history']);
  } catch (error) {
    console.warn('[SPIN-HISTORY] load failed', error);
  }
}

function addSpinHistoryEntryToUI(prize: unknown, number: unknown, max: unknown): void {
  const list = $('spin-hist-list');
  if (!list) return;
  // The placeholder has to go before the first real row, or both would be shown. The new row
  // carries the device's time, until loadSpinHistory replaces the list with the server's rows.
  list.querySelector('.spin-hist-empty')?.remove();
  list.prepend(historyRow(new Date(), spinNumberText(number, max ?? 3), prize));
}

function forgetPending(): void {
  try {
    persistentStore.removeItem(SPIN_PENDING_KEY);
  } catch {
    // nothing more to drop
  }
}

/** Brings the device's copy of the balance up to date; the server has credited the prize. */
function spinUpdateBalanceInstantly(prize: unknown): void {
  const user = signedInUser();
  if (!user) return;
  try {
    // Exact units of 10^-8: no float noise is ever saved into the balance.
    const coins = addAmounts(user.coins, prize);
    // The new balance is put on the user record before painting and saving, because
    // saveSessionQuietly is given that record and not the amount.
    user.coins = coins;
    paintBalance(coins);
    saveSessionQuietly(user);
    announceBalance(coins, { rewardAmount: Number(prize) || 0, source: 'spin' });
  } catch (error) {
    console.error('[Spin] balance credit failed', error);
  }
}

/** Page entry: no animation and no toast for a spin the server granted before a kill. */
function recoverPendingSpin(): void {
  // A running attempt may have its own record in the store. Taking it here would drop it and
  // redraw the count while the wheel is still turning.
  if (inProgress) return;
  const found = readPendingSpin(persistentStore, Date.now(), true);
  if (found.kind === 'none') return;
  const user = signedInUser();
  // Another user's record is theirs: it neither credits nor redraws this user's wheel.
  if (found.kind === 'pending' && (!user || !pendingBelongsTo(found.record, user.id))) return;
  // Dropped before it is acted on, so one record cannot be applied at two page entries. A record
  // that was found but is not pending is cleared by this line too.
  forgetPending();
  if (found.kind !== 'pending') return;
  const record: PendingSpin = found.record;
  // Records written by granted carry the serverGranted mark and only restore the count; the reward
  // is added here just for a record without it.
  if (!record.serverGranted) spinUpdateBalanceInstantly(record.reward);
  // A provisional drawing: the limit of 3 and the end time of 0 are fillers. initSpinPage asks for
  // the real status right after this.
  updateSpinStatusUI({
    miningActive: true,
    spinsToday: record.newCount,
    maxSpins: 3,
    sessionEndTime: 0,
  });
  // Both statuses get the same count, otherwise the comparison in handleSpinButtonClick would find
  // them apart.
  if (serverStatus) serverStatus.spinsToday = record.newCount;
}

/**
 * A limit that is missing, zero or not a number counts as 3.
 */
function maxOf(status: SpinStatus | null): number {
  return Number(status?.maxSpins) || 3;
}

function endOf(status: SpinStatus | null): number {
  return Number(status?.sessionEndTime) || 0;
}

/**
 * The button comes back enabled and undimmed, so another attempt can start at once. The attempt
 * number is left alone; whoever gives up on an ad raises it separately.
 */
function attemptFailed(): void {
  inProgress = false;
  setButton(true, false);
}

/**
 * Plays a granted spin in a fixed order: the wheel turns, then the celebration and the flying
 * reward start together, and 2,500 ms later the record is dropped and the result drawn. The
 * balance on the device changes in the callback of the flying reward.
 */
function completeSpin(rewardGiven: unknown, countGiven: unknown): void {
  const prize = rewardGiven === undefined || rewardGiven === null ? 0 : rewardGiven;
  // A count that is missing, zero or not a number is taken as 1, since a spin has just been
  // granted.
  const count = Number(countGiven ?? 1) || 1;
  // The limit and the end time are read before the animation, so the final drawing uses the values
  // of this grant even if serverStatus changes while the wheel turns.
  const max = maxOf(serverStatus);
  const end = endOf(serverStatus);
  try {
    animateSpinWheel(prize, () => {
      launchSpinCelebration(prize);
      animateRewardFlyToBalance(prize, () => spinUpdateBalanceInstantly(prize));
      later(CELEBRATION_MS, () => {
        forgetPending();
        toast(
          `${translated('Congratulations! You won')} +${formatNumberSmart(prize)} ZELVAN`,
          'success',
        );
        addSpinHistoryEntryToUI(prize, count, max);
        if (serverStatus) serverStatus.spinsToday = count;
        // Must be cleared before the call below, which would otherwise keep the button disabled.
        inProgress = false;
        updateSpinStatusUI({
          miningActive: true,
          spinsToday: count,
          maxSpins: max,
          sessionEndTime: end,
        });
        // With a limit of 3, the first and second spins are followed by a status request after 700
        // ms; after the third there is nothing left to offer and none is sent.
        if (count < max) later(FOLLOW_UP_STATUS_MS, () => void fetchSpinMiningStatus());
      });
    });
  } catch (error) {
    console.error('[Spin] completion failed', error);
    forgetPending();
    attemptFailed();
    toast(translated(WENT_WRONG), 'error');
  }
}

/**
 * Puts the grant into serverStatus and the store before anything moves, so a restart in the middle
 * of the animation leaves a record for recoverPendingSpin.
 */
function granted(reply: Reply): void {
  const count = reply['spinsToday'];
  const max = Number(reply['maxSpins']) || 3;
  // Has to be read before the next line replaces serverStatus, as the end time is carried over
  // from the earlier status.
  const end = endOf(serverStatus);
  serverStatus = { miningActive: true, spinsToday: count, maxSpins: max, sessionEndTime: end };
  validated = true;
  const user = signedInUser();
  const record: PendingSpin = {
    reward: Number(reply['reward']) || 0,
    newCount: Number(count) || 1,
    sessionEndTime: end,
    ts: Date.now(),
    serverGranted: true,
    userId: String(user?.id ?? ''),
  };
  try {
    persistentStore.setItem(SPIN_PENDING_KEY, JSON.stringify(record));
  } catch {
    // the spin still completes; only a restart could not find it
  }
  // Two paths can call run for a held spin, onResume and the check after 200 ms. The flag lets the
  // first one through, so the prize is played and added once.
  let ran = false;
  const run = (): void => {
    if (ran) return;
    ran = true;
    heldCompletion = null;
    completeSpin(reply['reward'], count);
  };
  // Only an explicit false means background. Where the flag was never set, the spin completes at
  // once.
  if (window._appInForeground !== false) {
    run();
    return;
  }
  // In the background the wheel waits for the app to come back.
  heldCompletion = run;
  // A single look, for an app that comes back almost at once. After that only a resume event
  // releases the held spin.
  later(FOREGROUND_CHECK_MS, () => {
    if (window._appInForeground !== false) run();
  });
}

function refused(reply: Reply): void {
  attemptFailed();
  const error = typeof reply['error'] === 'string' ? reply['error'] : '';
  if (error === 'session_limit_reached' || error === 'MAX_SPINS_REACHED') {
    // Both statuses are then set to the full count. With a limit of 3 the next click compares 3
    // with 3 and shows the remaining time without another request.
    const end = endOf(serverStatus);
    toast(`${translated(USED_UP)} ${sessionRemainingText(end, Date.now(), language())}`, 'info');
    const max = maxOf(serverStatus);
    if (serverStatus) serverStatus.spinsToday = max;
    updateSpinStatusUI({ miningActive: true, spinsToday: max, maxSpins: max, sessionEndTime: end });
  } else if (
    error === 'not_mining' ||
    error === 'NO_ACTIVE_SESSION' ||
    error === 'INVALID_SESSION'
  ) {
    toast(translated(START_SESSION), 'info');
    // The mining state on the page was out of date, so it loses its validity until the request
    // below has an answer.
    validated = false;
    void fetchSpinMiningStatus();
  } else {
    toast(translated(WENT_WRONG), 'error');
  }
}

function sendGrant(): void {
  const user = readUser();
  const sent = { ...headers(user), 'Content-Type': 'application/json' };
  // Made once, before the pause, together with the headers, so both belong to the user who was
  // signed in when the ad was rewarded.
  const transactionId = spinTransactionId(user?.id, Date.now(), Math.random());
  const sentFor = generation;
  later(GRANT_PAUSE_MS, () => {
    void (async () => {
      let reply: Reply;
      try {
        const answer = await fetch(serviceAddress('/api/spin/grant'), {
          method: 'POST',
          headers: sent,
          body: JSON.stringify({ transactionId }),
        });
        // The body is read whatever the HTTP status, because a refusal carries its reason there
        // and refused needs it. A body that is not JSON ends in the catch as a connection error.
        reply = (await answer.json()) as Reply;
      } catch (error) {
        if (sentFor !== generation) return;
        attemptFailed();
        toast(translated('Connection error. Please try again.'), 'error');
        console.error('[Spin] grant request failed', error);
        return;
      }
      if (sentFor !== generation) return;
      if (reply['success'] === true) granted(reply);
      else refused(reply);
    })();
  });
}

/**
 * Takes an ad's answer for attempt number mine. Say attempt 4 was given up and the counter stands
 * at 5: a late "not rewarded" for 4 changes nothing, while a late reward still goes on to
 * sendGrant.
 */
function adOutcome(mine: number, rewarded: boolean): void {
  if (mine === attempt) waitingForAd = false;
  if (!rewarded) {
    if (mine === attempt) attemptFailed();
    return;
  }
  // A reward that comes after its attempt was given up still earns its spin.
  inProgress = true;
  setButton(false, false);
  sendGrant();
}

/** The modal's Watch Ad: one spin attempt. */
export function onSpinAdWatch(): void {
  closeSpinAdModal();
  inProgress = true;
  setButton(false, false);
  attempt += 1;
  const mine = attempt;
  waitingForAd = true;
  // Both the AdMob plugin and the showRewardedAd neighbour are needed; if either is missing, the
  // branch without an ad is taken.
  const ad = shellPlugin('AdMob') ? neighbour('showRewardedAd') : undefined;
  if (!ad) {
    // Without an ad manager (a plain browser) the spin goes on as after a watched ad.
    adOutcome(mine, true);
    return;
  }
  let answered = false;
  const user = generation;
  ad((rewarded) => {
    // Only the first answer counts, so an ad that reports twice cannot send two grants. An answer
    // for a user who has since ended is dropped too.
    if (answered || user !== generation) return;
    answered = true;
    adOutcome(mine, rewarded);
  });
}

/** Hides the watch-ad modal. */
export function closeSpinAdModal(): void {
  const modal = $('spin-ad-modal');
  if (modal) modal.hidden = true;
  releaseModal?.();
  releaseModal = null;
}

/** Shows the watch-ad modal with its texts in the current language. */
export function openSpinAdModal(): void {
  const modal = $('spin-ad-modal');
  const box = modal?.querySelector<HTMLElement>('.modal-content');
  if (!modal || !box) return;
  const title = $('spin-ad-title');
  const text = $('spin-ad-text');
  const label = $('spin-ad-watch-label');
  if (title) title.textContent = translated('Watch Ad to Spin');
  if (text)
    text.textContent = translated('Watch a short ad to spin the wheel and win ZELVAN coins!');
  if (label) label.textContent = translated('Watch Ad');
  modal.hidden = false;
  // Opening the modal while it is already held keeps the existing hold, so closeSpinAdModal has
  // exactly one to release.
  releaseModal ??= holdDialog({ backdrop: modal, box, onCancel: closeSpinAdModal });
}

/** The spin button: says why a spin cannot start, or opens the modal. */
export function handleSpinButtonClick(): void {
  // The guards run from the least certain state to the most certain: first whether the status is
  // confirmed, then a running attempt, the mining session, the limit, and last whether the drawn
  // and confirmed statuses agree.
  if (!validated) {
    toast(translated('Verifying mining session...'), 'info');
    void fetchSpinMiningStatus();
    return;
  }
  if (inProgress) return;
  const drawn = statusCache;
  if (!drawn) {
    validated = false;
    void fetchSpinMiningStatus();
    return;
  }
  if (!drawn.miningActive) {
    toast(translated(START_SESSION), 'info');
    return;
  }
  if (Number(drawn.spinsToday) >= Number(drawn.maxSpins)) {
    const left = sessionRemainingText(drawn.sessionEndTime, Date.now(), language());
    toast(`${translated(USED_UP)} ${left}`, 'info');
    return;
  }
  // The page shows something other than what the server confirmed, so the status is fetched again
  // instead of risking an ad for a spin that would be refused. A count missing on both sides
  // becomes NaN, which equals nothing, and lands here as well.
  if (
    !serverStatus ||
    Number(serverStatus.spinsToday) !== Number(drawn.spinsToday) ||
    Boolean(serverStatus.miningActive) !== Boolean(drawn.miningActive)
  ) {
    validated = false;
    void fetchSpinMiningStatus();
    return;
  }
  openSpinAdModal();
}

function pageShown(): boolean {
  const page = $('spin-page');
  // offsetParent is null when the element or an ancestor is not displayed, which the hidden flag
  // of the page alone would not reveal.
  return Boolean(page && !page.hidden && page.offsetParent !== null);
}

function fillPage(): void {
  const page = $('spin-page');
  // The wheel element doubles as the mark that the markup is in place, so later entries add
  // neither a second copy nor more lamps.
  if (page && !page.querySelector('#spin-wheel')) {
    // The markup is our own, bundled with the wheel's code.
    page.insertAdjacentHTML('beforeend', pageMarkup);
    const wheel = $('spin-wheel');
    const lamps = page.querySelector('.spin-lamps');
    wheel?.replaceChildren(
      ...SPIN_WHEEL_TIERS.map((prize, index) => {
        const label = document.createElement('span');
        label.className = `spin-label spin-label-${index}`;
        label.textContent = String(prize);
        return label;
      }),
    );
    lamps?.replaceChildren(
      ...Array.from({ length: 24 }, (_, index) => {
        const lamp = document.createElement('span');
        lamp.className = 'spin-lamp';
        // 24 lamps at steps of 15 degrees close the circle: the first stands at 0 and the last at
        // 345.
        lamp.style.transform = `rotate(${index * 15}deg)`;
        return lamp;
      }),
    );
    // Sent after the labels and lamps are in, so listeners get the finished page.
    sendAppEvent('markupAdded', { root: page });
  }
  addScreenMarkup('spin-ad-dialogs', modalMarkup);
}

/** Page entry: the state is drawn again from the server's answer. */
export async function initSpinPage(): Promise<void> {
  // Comes first because the calls below find their elements by id and silently do nothing when
  // those are absent.
  fillPage();
  initSpinMuteBtn();
  const mute = $('spin-mute-btn');
  if (mute) {
    mute.title = translated('Toggle sound');
    mute.setAttribute('aria-label', translated('Toggle sound'));
  }
  const user = signedInUser();
  if (user) paintBalance(user.coins);
  validated = false;
  setButton(true, true);
  setCounter('...');
  // Runs before the status request, so that the server's answer has the last word over the
  // recovered count.
  recoverPendingSpin();
  await fetchSpinMiningStatus();
  void loadSpinHistory();
}

function onResume(): void {
  // Run before the checks below: a held spin still has inProgress set, and its wait for the ad is
  // already over.
  heldCompletion?.();
  if (inProgress) {
    // An attempt whose ad has answered is left to finish; one still waiting is given up.
    const mine = attempt;
    // The ad's own callback may arrive just after the resume, so it gets 1,200 ms. The attempt
    // number is compared again then, because a newer attempt may be waiting by that time.
    if (waitingForAd)
      later(AD_ABANDON_MS, () => {
        if (!waitingForAd || mine !== attempt) return;
        waitingForAd = false;
        attempt += 1;
        attemptFailed();
      });
  } else if (pageShown() && !(validated && Date.now() - lastFetch < STALE_STATUS_MS)) {
    validated = false;
    setButton(true, true);
    void fetchSpinMiningStatus();
  }
  // Whether the page is visible is decided after the pause, so a page that has been left by then
  // is not set up again.
  later(RESUME_ENTRY_MS, () => {
    if (pageShown()) void initSpinPage();
  });
}

onShellEvent('resume', onResume);
onUserEnded(stopForEndedUser);

/** The entry points the stand-ins hand over to. */
export const wheelEntryPoints = {
  initSpinPage,
  handleSpinButtonClick,
  openSpinAdModal,
  closeSpinAdModal,
  onSpinAdWatch,
};
