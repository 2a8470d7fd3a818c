// The private-account item of the profile page: the switch that keeps the
// user off the leaderboards, the country picker whose flag shows over the
// avatar, and the one change limit both share (4 per 30 minutes per device).
// A change the server does not confirm is reported and undone, so the screen
// never claims a setting the server does not hold.
import type { SignedInUser } from '../accounts/user-record';
import { readStore, writeStore } from '../shell/base/store';
import {
  COUNTRY_CODE_KEY,
  PRIVATE_ACCOUNT_KEY,
  PROFILE_RATE_TIMES_KEY,
  SAVED_SESSION_KEY,
} from '../shell/base/stored-keys';
import { neighbour, translated } from '../shell/base/neighbours';
import { onUserEnded } from '../shell/base/end-of-user';
import { formatWait, parseTimes, recentTimes, remainingMs } from './change-limit';
import { COUNTRIES, countryCodeToFlag, countryName } from './countries';
import { sendProfileRequest, updateErrorText, type ReplyRecord } from './profile-request';
import { bindProfileTooltip } from './profile-tooltips';
import { readUser } from '../shell/base/signed-in-user';

/** Accepted changes of the switch and the country allowed within the window. */
export const PROFILE_CHANGE_LIMIT = 4;
/** The sliding window of the change limit. */
export const PROFILE_CHANGE_WINDOW_MS = 1_800_000;
/** The switch's save waits this long after the last flip. */
export const PRIVATE_SAVE_DELAY_MS = 1000;

const UPDATE_PATH = '/api/users/update-profile';

let pendingSave: ReturnType<typeof setTimeout> | null = null;
let stopPendingSave: (() => void) | null = null;
// Requests sent and not yet answered, and the state the server last confirmed.
let savesInFlight = 0;
let confirmedPrivate = false;
const boundElements = new WeakSet<Element>();

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const currentUser = (): SignedInUser | null => readUser() ?? null;

function notify(message: string, type: 'success' | 'error' | 'warning'): void {
  neighbour('showNotification')?.(message, type);
}

function keptTimes(now: number): number[] {
  return recentTimes(
    parseTimes(readStore(PROFILE_RATE_TIMES_KEY)) ?? [],
    now,
    PROFILE_CHANGE_WINDOW_MS,
  );
}

/** The wait before the next change, or null when a change is allowed now. */
function refusedFor(now: number): string | null {
  const times = keptTimes(now);
  if (times.length < PROFILE_CHANGE_LIMIT) return null;
  return formatWait(remainingMs(times, now, PROFILE_CHANGE_LIMIT, PROFILE_CHANGE_WINDOW_MS));
}

function recordChange(now: number): void {
  writeStore(PROFILE_RATE_TIMES_KEY, JSON.stringify([...keptTimes(now), now]));
}

function isTrue(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0) || value === '1';
}

/** Whether the device's copy of the switch says private. */
export function isPrivateAccount(): boolean {
  return readStore(PRIVATE_ACCOUNT_KEY) === '1';
}

function toggle(): HTMLInputElement | null {
  const element = byId('private-account-toggle');
  return element instanceof HTMLInputElement ? element : null;
}

function setPrivateState(isPrivate: boolean): void {
  writeStore(PRIVATE_ACCOUNT_KEY, isPrivate ? '1' : '0');
  const user = currentUser();
  if (user) user['is_private'] = isPrivate ? 1 : 0;
  const box = toggle();
  if (box) box.checked = isPrivate;
}

/** Sets the switch from the record's server value, else from the device's copy. */
export function loadPrivateAccountToggle(): void {
  const serverValue = currentUser()?.['is_private'];
  if (serverValue !== undefined && serverValue !== null) {
    writeStore(PRIVATE_ACCOUNT_KEY, isTrue(serverValue) ? '1' : '0');
  }
  const isPrivate = isPrivateAccount();
  const box = toggle();
  if (box) box.checked = isPrivate;
  // While a change waits for the server, what it last confirmed stays the fallback.
  if (pendingSave === null && savesInFlight === 0) confirmedPrivate = isPrivate;
}

/** A flip of the switch: counted, kept on the device, and sent 1000 ms after the last one. */
export function handlePrivateAccountToggle(checked: boolean): void {
  const now = Date.now();
  const wait = refusedFor(now);
  if (wait !== null) {
    const box = toggle();
    if (box) box.checked = !checked;
    notify(
      `${translated('Private Account cannot be changed')} — ${translated('Time remaining:')} ${wait}`,
      'warning',
    );
    return;
  }
  recordChange(now);
  setPrivateState(checked);
  cancelPendingSave();
  pendingSave = setTimeout(() => {
    cancelPendingSave();
    void savePrivateAccountToServer(checked);
  }, PRIVATE_SAVE_DELAY_MS);
  stopPendingSave = onUserEnded(cancelPendingSave);
}

function cancelPendingSave(): void {
  if (pendingSave !== null) clearTimeout(pendingSave);
  pendingSave = null;
  stopPendingSave?.();
  stopPendingSave = null;
}

/** The record to send with: the signed-in one, else completed from the saved session. */
function requestUser(): SignedInUser | null {
  const user = currentUser();
  if (user?.id && user.email) return user;
  try {
    const saved = JSON.parse(readStore(SAVED_SESSION_KEY) ?? 'null') as SignedInUser | null;
    if (saved?.id && saved.email) return { ...(user ?? {}), ...saved };
  } catch {
    // An unreadable saved session gives nothing to send with.
  }
  return null;
}

async function sendUpdate(fields: ReplyRecord, tag: string): Promise<ReplyRecord | null> {
  const user = requestUser();
  if (!user) {
    console.warn(`[${tag}] no user id/email — cannot save`);
    return null;
  }
  try {
    return await sendProfileRequest('PUT', UPDATE_PATH, user, { userId: user.id, ...fields });
  } catch (error) {
    console.warn(`[${tag}] save failed:`, error);
    // A reply that is not JSON counts as an empty one: unconfirmed.
    return {};
  }
}

/** Sends the switch's state; a reply without `success` undoes the unconfirmed flips. */
export async function savePrivateAccountToServer(isPrivate: boolean): Promise<void> {
  savesInFlight += 1;
  const reply = await sendUpdate({ is_private: isPrivate ? 1 : 0 }, 'PrivateAccount');
  savesInFlight -= 1;
  if (reply?.['success'] === true) {
    confirmedPrivate = isPrivate;
    return;
  }
  console.warn('[PrivateAccount] the server did not confirm the change');
  notify(updateErrorText(translated, reply ?? {}), 'error');
  // A newer flip still on its way decides for itself.
  if (pendingSave === null && savesInFlight === 0) setPrivateState(confirmedPrivate);
}

// Country picker

function picker(): HTMLSelectElement | null {
  const element = byId('profile-country');
  return element instanceof HTMLSelectElement ? element : null;
}

/** Fills the picker with the globe entry and the 150 countries, once. */
export function fillCountryPicker(select: HTMLSelectElement): void {
  if (select.options.length > 1) return;
  if (select.options.length === 0) select.add(new Option('🌍', ''));
  for (const [code, name] of COUNTRIES) {
    select.add(new Option(`${countryCodeToFlag(code)} ${name}`, code));
  }
}

/** Locks the picker (a country is saved) or opens it for a choice. */
export function setCountryUI(saved: boolean): void {
  const select = picker();
  const save = byId('save-country-btn');
  if (!select || !save) return;
  select.disabled = saved;
  save.hidden = saved;
  const edit = byId('edit-country-btn');
  if (edit) edit.hidden = !saved;
}

// The country the avatar's flag shows: what a refused save goes back to.
let shownCountry = '';

/** Shows the country's flag over the profile avatar, or removes it. */
export function updateProfileFlag(code: string): void {
  const container = byId('avatar-container');
  if (!container) return;
  shownCountry = code;
  const flag = countryCodeToFlag(code);
  let overlay = byId('profile-country-flag-overlay');
  if (!flag) {
    overlay?.remove();
    return;
  }
  if (!overlay) {
    overlay = document.createElement('span');
    overlay.id = 'profile-country-flag-overlay';
    overlay.className = 'profile-country-flag-overlay';
    overlay.setAttribute('aria-hidden', 'true');
    if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
    container.append(overlay);
  }
  overlay.textContent = flag;
}

function showCountry(code: string, choice: 'keep-choice' | 'set-choice' = 'keep-choice'): void {
  const select = picker();
  if (!select) return;
  if (code || choice === 'set-choice') select.value = code;
  setCountryUI(code !== '');
  updateProfileFlag(code);
}

/** Sets the picker from the record's country, else the device's, and binds its buttons. */
export function loadCountrySelector(): void {
  const select = picker();
  if (!select) return;
  fillCountryPicker(select);
  const serverCode = currentUser()?.['country_code'];
  const code =
    typeof serverCode === 'string' && serverCode !== ''
      ? serverCode
      : readStore(COUNTRY_CODE_KEY) || '';
  showCountry(code);
  bindCountryButtons();
  bindProfileTooltip(byId('private-account-setting-item'));
}

function countryLimitWarning(wait: string): void {
  notify(`${translated('country_rate_limit')}${wait}`, 'warning');
}

function onSaveCountry(): void {
  const code = picker()?.value ?? '';
  if (!code) {
    notify(translated('Please select a country first'), 'warning');
    return;
  }
  const now = Date.now();
  const wait = refusedFor(now);
  if (wait !== null) {
    countryLimitWarning(wait);
    return;
  }
  recordChange(now);
  const before = shownCountry;
  writeStore(COUNTRY_CODE_KEY, code);
  setCountryUI(true);
  updateProfileFlag(code);
  void saveCountryToServer(code, before);
}

function onEditCountry(): void {
  const wait = refusedFor(Date.now());
  if (wait !== null) {
    countryLimitWarning(wait);
    return;
  }
  setCountryUI(false);
}

/** Sends the country; says it is saved once the server confirms, else puts back `before`. */
export async function saveCountryToServer(code: string, before: string): Promise<void> {
  const reply = await sendUpdate({ country_code: code }, 'Country');
  if (reply?.['success'] === true) {
    const user = currentUser();
    if (user) user['country_code'] = code;
    notify(translated('country_saved').replace('{name}', countryName(code)), 'success');
    return;
  }
  notify(updateErrorText(translated, reply ?? {}), 'error');
  writeStore(COUNTRY_CODE_KEY, before || null);
  showCountry(before, 'set-choice');
}

function bindOnce(id: string, onPress: () => void): void {
  const element = byId(id);
  if (!element || boundElements.has(element)) return;
  boundElements.add(element);
  element.addEventListener('click', onPress);
}

/** Binds the save and edit buttons, once per element. */
export function bindCountryButtons(): void {
  bindOnce('save-country-btn', onSaveCountry);
  bindOnce('edit-country-btn', onEditCountry);
}

/** Binds the switch's change listener, once per element. */
export function bindPrivateAccountToggle(): void {
  const box = toggle();
  if (!box || boundElements.has(box)) return;
  boundElements.add(box);
  box.addEventListener('change', () => handlePrivateAccountToggle(box.checked));
}
