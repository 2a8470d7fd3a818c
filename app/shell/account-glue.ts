// Small pieces the referrals page, the profile page, the language selects,
// the push service worker and the presence connection rely on. Set up once
// by the main start handler; the only work done unasked is through the
// listeners registered here.
import { onShellEvent } from '../../platform/bridge';
import { publish } from './entry-points';
import { neighbour } from './neighbours';
import { writeStore } from './store';
import { PREFERRED_LANGUAGE_KEY } from '../i18n/translator';

/**
 * 32 characters, without the look-alikes I, O, 0 and 1.
 */
export const REFERRAL_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const REFERRAL_CODE_LENGTH = 8;
export const NATIVE_PICKER_CLEAR_MS = 5000;
export const NO_REFERRALS_KEY = 'No referrals yet';
const REFERRAL_CODE_IDS = ['user-referral-code', 'referral-code-display', 'profile-referral-code'];

/**
 * Each text is also its own translation key, so it is shown as written when no translator is
 * loaded.
 */
export const PUSH_TEXTS: Readonly<Record<string, string>> = {
  referral_confirmed:
    '🎉 Referral confirmed! Your invitee just started their first mining session. +0.15 added to your balance.',
  referral_welcome: '🎁 Welcome bonus unlocked! +0.15 referral bonus added to your balance.',
};

const translate = (key: string): string => window.translator?.translate(key) ?? key;

/** A local placeholder code; the server makes the account's real one. */
export function generateReferralCode(randomIndex: (size: number) => number = cryptoIndex): string {
  let code = '';
  for (let i = 0; i < REFERRAL_CODE_LENGTH; i++) {
    // The index must be a whole number from 0 to size - 1; one outside it adds nothing and leaves
    // the code shorter than eight.
    code += REFERRAL_CODE_ALPHABET[randomIndex(REFERRAL_CODE_ALPHABET.length)] ?? '';
  }
  return code;
}

/**
 * 2^32 divides evenly by the alphabet's 32, so each character is equally likely. A size that is
 * not a power of two would favour the low indexes slightly.
 */
function cryptoIndex(size: number): number {
  const value = new Uint32Array(1);
  crypto.getRandomValues(value);
  return (value[0] ?? 0) % size;
}

export function updateReferralCode(code?: string | null, doc: Document = document): void {
  // Null and undefined clear the elements, instead of printing the word.
  const text = code == null ? '' : String(code);
  for (const id of REFERRAL_CODE_IDS) {
    const element = doc.getElementById(id);
    if (element) element.textContent = text;
  }
}

export function updateNoReferralsMessage(doc: Document = document): void {
  // The key sits inside a quoted attribute selector, so it must not contain a double quote.
  const line = doc.querySelector(`.empty-referrals p[data-translate="${NO_REFERRALS_KEY}"]`);
  if (line) line.textContent = translate(NO_REFERRALS_KEY);
}

/** The referrals list's repaint guard: an unchanged reply leaves a painted list alone. */
export function createReferralListGuard(): {
  shouldRepaint(userId: unknown, referrals: unknown, list: Element | null): boolean;
  reset(): void;
} {
  // Belongs to one guard: each guard remembers only the last list it let through.
  let rendered: string | null = null;
  return {
    shouldRepaint(userId, referrals, list) {
      // User 7 with one referral gives '7:[{"id":1}]'. The user id keeps two users' equal lists
      // apart, a changed order counts as a change, and a reply that is not an array counts as an
      // empty list.
      const key = `${String(userId)}:${JSON.stringify(Array.isArray(referrals) ? referrals : [])}`;
      // The same key is not enough: a list emptied or missing since then must be drawn again.
      if (key === rendered && list !== null && list.childElementCount > 0) return false;
      // Noted before the caller has drawn anything, so a caller told true must paint, or call
      // reset if it could not.
      rendered = key;
      return true;
    },
    reset() {
      rendered = null;
    },
  };
}

/**
 * Shared by all importers, so they agree on what was last drawn.
 */
export const referralListGuard = createReferralListGuard();

/** The main script's presence connection; opened later by the presence client. */
export interface PresenceState {
  presenceSocket: WebSocket | null;
  heartbeatInterval: ReturnType<typeof setInterval> | null;
  pingInterval: ReturnType<typeof setInterval> | null;
  reconnectTimeout: ReturnType<typeof setTimeout> | null;
  /** Milliseconds since the epoch; 0 forces a ping check. */
  lastMessageTime: number;
}

/**
 * One mutable object rather than separate exports, because importers cannot assign to an imported
 * variable but can change its fields.
 */
export const presenceState: PresenceState = {
  presenceSocket: null,
  heartbeatInterval: null,
  pingInterval: null,
  reconnectTimeout: null,
  lastMessageTime: 0,
};

export function saveLanguagePreference(lang: string): void {
  writeStore(PREFERRED_LANGUAGE_KEY, String(lang));
}

export function toggleProfileMenu(doc: Document = document): void {
  doc.getElementById('profile-dropdown-menu')?.classList.toggle('show');
}

export function editProfile(doc: Document = document): void {
  doc.getElementById('profile-dropdown-menu')?.classList.remove('show');
  doc.getElementById('profile-name-input')?.focus();
}

export function showPhotoMenu(doc: Document = document): void {
  doc.querySelector('.photo-options-menu')?.classList.add('show');
}

export function hidePhotoMenu(doc: Document = document): void {
  doc.querySelector('.photo-options-menu')?.classList.remove('show');
}

export function reinitializeProfileEditing(): void {
  // Cleared before the call, so the initializer runs with the flag down. If none is published,
  // only the flag changes.
  window.profileEditingInitialized = false;
  neighbour('initializeProfileEditing')?.();
}

/**
 * Listens on the document, so bells drawn later work without listeners of their own; closest also
 * finds the bell when an icon inside it was tapped.
 */
function onReminderBellTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const bell = target?.closest<HTMLElement>('.reminder-bell-btn');
  if (!bell) return;
  // The bell may be an element without a disabled property, so the aria attribute is checked as
  // well.
  if ((bell as HTMLButtonElement).disabled || bell.getAttribute('aria-disabled') === 'true') return;
  // "42" gives 42; a missing id becomes an empty text, then NaN, and the tap ends on the next
  // line.
  const userId = Number.parseInt(bell.dataset['userId'] ?? '', 10);
  if (!Number.isFinite(userId)) return;
  neighbour('sendReferralReminder')?.(userId, bell);
}

function onProfileMenuOutsideTap(event: Event): void {
  const container = document.querySelector('.profile-menu-container');
  const menu = document.getElementById('profile-dropdown-menu');
  if (!container || !menu) return;
  // Taps inside the container are left alone; otherwise the tap that opens the menu would close it
  // again as it reaches the document.
  if (event.target instanceof Node && container.contains(event.target)) return;
  menu.classList.remove('show');
}

/**
 * Lowers the flag 5 s after the return, not at once. It is read again then, as it may have been
 * lowered meanwhile.
 */
function onNativePickerResume(): void {
  if (!window._nativeUIActive) return;
  setTimeout(() => {
    if (window._nativeUIActive) window._nativeUIActive = false;
  }, NATIVE_PICKER_CLEAR_MS);
}

/** The push service worker's messages: the two referral pushes become success toasts. */
export function handlePushMessage(
  data: unknown,
  notify: (message: string, type: string) => void,
): void {
  // Message data can be of any shape, so it is narrowed step by step, and whatever does not fit is
  // dropped silently.
  if (typeof data !== 'object' || data === null) return;
  const { type, pushType } = data as { type?: unknown; pushType?: unknown };
  if (type !== 'PUSH_RECEIVED' || typeof pushType !== 'string') return;
  // Own keys only: a pushType of "toString" would otherwise match an inherited member.
  if (!Object.hasOwn(PUSH_TEXTS, pushType)) return;
  notify(translate(PUSH_TEXTS[pushType] ?? ''), 'success');
}

export interface AccountGlueDeps {
  showNotification: (message: string, type: string) => void;
}

/**
 * Call it once: the message listener is a new function each time, so a second call would show each
 * toast twice.
 */
export function installAccountGlue(deps: AccountGlueDeps): void {
  // The wrapper drops arguments, so an event handed over by a page handler is not taken for the
  // document.
  publish('updateNoReferralsMessage', () => updateNoReferralsMessage());
  publish('updateReferralCode', (code?: string | null) => updateReferralCode(code));
  publish('generateReferralCode', () => generateReferralCode());
  publish('toggleProfileMenu', () => toggleProfileMenu());
  publish('editProfile', () => editProfile());
  publish('showPhotoMenu', () => showPhotoMenu());
  publish('hidePhotoMenu', () => hidePhotoMenu());
  publish('reinitializeProfileEditing', reinitializeProfileEditing);
  publish('saveLanguagePreference', saveLanguagePreference);
  window.profileEditingInitialized = false;

  document.addEventListener('click', onReminderBellTap);
  document.addEventListener('click', onProfileMenuOutsideTap);
  onShellEvent('resume', onNativePickerResume);
  // Browsers leave serviceWorker undefined outside secure contexts, so the listener is optional.
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    // A message with an empty origin goes on; one naming another origin stops here.
    if (event.origin && event.origin !== window.location.origin) return;
    try {
      handlePushMessage(event.data, deps.showNotification);
    } catch (error) {
      console.error('Push message failed', error);
    }
  });
}
