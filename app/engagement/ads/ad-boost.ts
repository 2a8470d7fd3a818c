// The ad boost: eligibility from the server, one rewarded ad, the grant, and
// +1.2 on the speed fields (0.12 on the session multiplier) with its marker,
// so the boost is never added twice to one field.
import './ad-boost.css';
import markup from './ad-boost.html?raw';
import { addScreenMarkup } from '../../shell/base/lazy-screen';
import { holdDialog } from '../../shell/base/modal';
import { neighbour } from '../../shell/base/neighbours';
import { serviceAddress } from '../../shell/base/service-address';
import { readStore } from '../../shell/base/store';
import { SAVED_SESSION_KEY } from '../../shell/base/stored-keys';
import { getFreshAuthToken, sessionTokenOf } from '../../accounts/user-record';
import { readUser } from '../../shell/base/signed-in-user';

/** Added to the session multiplier. */
export const BOOST_MULTIPLIER = 0.12;
/** Added to the speed fields. */
export const BOOST_SPEED = 1.2;
/**
 * Both functions that touch the speed fields walk this list. For the second entry the display box
 * matters: it starts hidden and is revealed when the boost is added.
 */
const SPEED_FIELDS = [
  { field: 'dashboard-hashrate-value', display: 'dashboard-hashrate-display' },
  { field: 'hashrate-value', display: 'hashrate-display' },
] as const;

type Toast = 'success' | 'error' | 'warning' | 'info';
const toast = (message: string, type: Toast): void => window.showNotification?.(message, type);
const $ = (id: string): HTMLElement | null => document.getElementById(id);

/**
 * Set when the modal is opened and sent later with the grant, so the boost goes to the user whose
 * eligibility was checked.
 */
let currentUserId = '';
/**
 * Lets go of the held dialog. Non-null means the modal is held, null that there is nothing to
 * release.
 */
let release: (() => void) | null = null;

/** "HHh MMm" of a count of seconds. */
export function cooldownText(seconds: unknown): string {
  // Missing or non-numeric input becomes 0, fractions are dropped and negatives are raised to 0.
  // Hours do not wrap at a day: 90061.9 becomes 90061, which is 25 hours and 61 seconds, so "25h
  // 01m".
  const whole = Math.max(0, Math.floor(Number(seconds) || 0));
  const hours = String(Math.floor(whole / 3600)).padStart(2, '0');
  const minutes = String(Math.floor((whole % 3600) / 60)).padStart(2, '0');
  return `${hours}h ${minutes}m`;
}

function speedOf(field: HTMLElement): number {
  // Everything but digits and dots is stripped first, so a unit next to the number does no harm.
  // An empty text parses to NaN and, like a shown 0, counts as 10.
  const shown = Number.parseFloat((field.textContent ?? '').replace(/[^0-9.]/g, ''));
  return Number.isFinite(shown) && shown !== 0 ? shown : 10;
}

/** Adds the boost to each speed field that does not carry it yet. */
export function addBoostToSpeed(doc: Document = document): void {
  for (const { field: id, display } of SPEED_FIELDS) {
    const field = doc.getElementById(id);
    const box = doc.getElementById(display);
    // The second field is skipped without its box, as the new speed would have nowhere to be
    // revealed; the first needs no box.
    if (!field || (id === 'hashrate-value' && !box)) continue;
    // The marker makes repeated calls harmless, which matters because both the grant and the
    // status check on load can end up here.
    if (field.dataset['adBoostActive'] === 'true') continue;
    field.textContent = (speedOf(field) + BOOST_SPEED).toFixed(1);
    field.dataset['adBoostActive'] = 'true';
    // The amount is stored beside the marker so that the removal takes off what was added here.
    field.dataset['adBoostValue'] = String(BOOST_SPEED);
    if (id === 'hashrate-value' && box) box.hidden = false;
  }
}

/** Takes a recorded boost off the speed fields. */
export function resetDisplay(doc: Document = document): void {
  for (const { field: id } of SPEED_FIELDS) {
    const field = doc.getElementById(id);
    // Fields without the marker keep their text, since subtracting there would lower a speed that
    // was never raised.
    if (field?.dataset['adBoostActive'] !== 'true') continue;
    // A missing or unreadable record parses to NaN and falls back to the standard 1.2, so a marked
    // 11.2 returns to 10.0 either way.
    const boost = Number.parseFloat(field.dataset['adBoostValue'] ?? '');
    field.textContent = (speedOf(field) - (Number.isFinite(boost) ? boost : BOOST_SPEED)).toFixed(
      1,
    );
    delete field.dataset['adBoostActive'];
    delete field.dataset['adBoostValue'];
    field.style.color = '';
  }
}

/**
 * Prefers the signed-in user and falls back to the saved session. An id of 0 is accepted; an empty
 * result means that nobody is known.
 */
function userId(): string {
  const id = readUser()?.id;
  if (id !== undefined && id !== null && id !== '') return String(id);
  try {
    // With nothing stored, the text 'null' parses to null and leads to the empty result; broken
    // JSON ends in the catch with the same result.
    const saved = JSON.parse(readStore(SAVED_SESSION_KEY) ?? 'null') as { id?: unknown } | null;
    return typeof saved?.id === 'string' || typeof saved?.id === 'number' ? String(saved.id) : '';
  } catch {
    return '';
  }
}

/**
 * Fills the wait area of the modal and hides the watch button. If one of the three elements it
 * writes to is absent, it changes nothing at all.
 */
function showCooldown(reason: string, seconds?: unknown): void {
  const area = $('ad-cooldown-message');
  const message = $('cooldown-message-container');
  const time = $('cooldown-time-display');
  if (!area || !message || !time) return;
  // The wording is taken from elements of the page when they hold text; an absent or blank element
  // gives the English fallback.
  const textOf = (id: string, fallback: string): string => $(id)?.textContent?.trim() || fallback;
  let text: string;
  let timeText = cooldownText(seconds);
  if (reason === 'already_boosted_this_session') {
    text = textOf('ad-boost-cooldown-message', 'Ad boost active! Wait for session to end');
  } else if (reason === 'not_mining') {
    text = textOf('ad-boost-start-mining', 'Start activity first to watch an ad');
    // Here the user has to start the activity rather than wait, so the empty text makes the time
    // element hide below.
    timeText = '';
  } else {
    text = textOf('ad-boost-wait-message', 'Wait to watch another ad');
  }
  message.textContent = text;
  time.textContent = timeText;
  time.hidden = timeText === '';
  area.hidden = false;
  const watch = $('watch-ad-button');
  if (watch) watch.hidden = true;
}

/** Hides the boost modal. */
export function closeAdBoostModal(): void {
  const modal = $('ad-boost-modal');
  if (modal) modal.hidden = true;
  // A second close finds null and does nothing, so the hold is released once.
  release?.();
  release = null;
}

/** Opens the modal for a user after the server's eligibility answer. */
export async function showModal(id: string): Promise<void> {
  currentUserId = id;
  let reply: Record<string, unknown>;
  // A failed request and a body that is not JSON both end in the catch. The HTTP status is not
  // looked at; the success field of the body decides.
  try {
    const answer = await fetch(
      serviceAddress(`/api/ad-boost/check?userId=${encodeURIComponent(id)}`),
    );
    reply = (await answer.json()) as Record<string, unknown>;
  } catch {
    toast('Failed to check eligibility. Try again.', 'error');
    return;
  }
  if (!reply['success']) {
    toast('Failed to check eligibility', 'error');
    return;
  }
  const modal = $('ad-boost-modal');
  const box = modal?.querySelector<HTMLElement>('.modal-content');
  if (!modal || !box) {
    toast('Ad system not ready. Please refresh the page.', 'error');
    return;
  }
  modal.hidden = false;
  // Opening the modal again while it is held keeps the first hold; a second one would overwrite
  // the release function of the first, which could then no longer be called.
  release ??= holdDialog({ backdrop: modal, box, onCancel: closeAdBoostModal });
  const watch = $('watch-ad-button');
  if (reply['eligible'] === true) {
    if (watch) watch.hidden = false;
    const area = $('ad-cooldown-message');
    // An earlier opening may have left the wait area showing, so it is hidden again for an
    // eligible user.
    if (area) area.hidden = true;
    return;
  }
  if (watch) watch.hidden = true;
  const reason = typeof reply['reason'] === 'string' ? reply['reason'] : '';
  if (reason === 'already_boosted_this_session' || reason === 'cooldown') {
    // Without a remaining time from the server the wait reads "00h 00m".
    showCooldown(reason, reply['remainingSeconds'] ?? 0);
  } else if (reason === 'not_mining') {
    showCooldown(reason);
  } else {
    const message =
      typeof reply['message'] === 'string' && reply['message'] ? reply['message'] : '';
    // Unknown reasons get a toast instead of the wait area: the server's message first, then the
    // bare reason code, then the general text. The modal stays open with the watch button hidden.
    toast(message || reason || 'Not eligible for ad boost', 'warning');
  }
}

/** The Boost buttons: opens the boost for the signed-in (or saved) user. */
export function showActivityBoost(): void {
  const id = userId();
  if (!id) {
    toast('Please log in to use ad boost', 'warning');
    return;
  }
  void showModal(id);
}

function transactionId(): string {
  // The time in milliseconds plus up to nine base-36 characters; the slice starts at 2 to drop the
  // leading "0.".
  return `ad_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`;
}

/**
 * Runs after a fully watched ad. It asks the server for the boost, then applies either the
 * multiplier the server names or, lacking one, the local addition.
 */
async function grantBoostReward(): Promise<void> {
  const user = readUser();
  const token = sessionTokenOf(user);
  let answer: Response;
  let reply: Record<string, unknown>;
  try {
    answer = await fetch(serviceAddress('/api/ad-boost/grant'), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${getFreshAuthToken(user)}`,
        'X-Session-Token': token,
      },
      body: JSON.stringify({
        userId: currentUserId,
        transactionId: transactionId(),
        adCompleted: true,
        session_token: token,
      }),
    });
    // Handled before the body is read, so a rate-limit answer need not contain JSON.
    if (answer.status === 429) {
      toast('Too many attempts. Please wait.', 'error');
      return;
    }
    reply = (await answer.json()) as Record<string, unknown>;
  } catch {
    toast('Server connection failed. Try again.', 'error');
    return;
  }
  if (!reply['success']) {
    toast(
      typeof reply['error'] === 'string' && reply['error'] ? reply['error'] : 'Boost rejected',
      'error',
    );
    return;
  }
  toast('Done! +1.2 MH/s boost active', 'success');
  // A missing neighbour counts as 0, which selects the local addition further down.
  const locked = neighbour('__miningMultiplierFrom')?.(reply) ?? 0;
  const rates = window.localBoostData;
  if (locked > 0) {
    // This multiplier replaces the local one instead of being added to it, and the function
    // returns before the +1.2 path, so the boost is not counted twice.
    if (rates) Object.assign(rates, { adBoostActive: true, multiplier: locked, ready: true });
    neighbour('__rememberSessionMultiplier')?.(user, locked, true);
    if (reply['boostActive']) neighbour('__showMiningSpeed')?.(locked, true);
    return;
  }
  if (rates) {
    rates.adBoostActive = true;
    // Rounded to eight decimals so that floating-point remainders do not build up in the stored
    // multiplier; 1 becomes 1.12.
    rates.multiplier = Math.round((rates.multiplier + BOOST_MULTIPLIER) * 1e8) / 1e8;
  }
  if (reply['boostActive']) addBoostToSpeed();
}

/** Watch Ad: only with an ad ready; a grant only for an ad watched to its end. */
export function watchRewardedAd(): void {
  if (neighbour('isRewardedAdReady')?.() !== true) {
    toast('Ad system not ready. Please wait and try again.', 'warning');
    return;
  }
  // The modal is closed before the ad is requested, so its dialog hold is already released while
  // the ad shows.
  closeAdBoostModal();
  neighbour('showRewardedAd')?.((rewarded) => {
    if (rewarded) void grantBoostReward();
    else toast('Watch the full ad to get the boost reward.', 'warning');
  });
}

/** The status check after load: the speed fields follow the server's boost state. */
export async function checkAdBoostOnLoad(): Promise<void> {
  const user = readUser();
  if (!user?.id) return;
  if (user['mining_bonus_user'] === true) return;
  // A session multiplier that is already known takes precedence, so the fields are neither raised
  // nor reset here.
  if ((neighbour('__knownSessionMultiplier')?.(user) ?? 0) > 0) return;
  try {
    const answer = await fetch(
      serviceAddress(`/api/ad-boost/status?userId=${encodeURIComponent(String(user.id))}`),
    );
    const reply = (await answer.json()) as { success?: unknown; boostActive?: unknown };
    // An unsuccessful reply also leads to the reset, whereas a failed request leaves the fields
    // alone.
    if (reply.success && reply.boostActive) addBoostToSpeed();
    else resetDisplay();
  } catch {
    // the fields stay as they are
  }
}

// Runs on import. The functions above look their elements up on every call, so they keep no
// references to this markup.
addScreenMarkup('ad-boost-dialogs', markup);

/** The entry points the stand-ins hand over to. */
export const adBoostEntryPoints = {
  showActivityBoost,
  closeAdBoostModal,
  watchRewardedAd,
};
