// The invite code a sign-up carries: normalised, and taken from stored invite
// data before the sign-up field, because a captured invite link outranks a
// code typed by hand.
import { publish } from '../shell/base/publish';
import { neighbour } from '../shell/base/neighbours';
import { quietTabStore, readStore, tabStore, writeStore } from '../shell/base/store';
import {
  CLIPBOARD_INVITE_READ_KEY,
  CURRENT_INVITE_CODE_KEY,
  INVITE_CODE_BACKUP_KEY,
  INVITE_INPUT_FLAG_KEYS,
  LOCKED_INVITE_KEY,
  MANUAL_REFERRAL_CODE_KEY,
  PENDING_REFERRAL_CODE_KEY,
} from '../shell/base/stored-keys';

/**
 * Keys that hold a bare invite code, each read from the persistent store, else
 * the per-tab one. Beyond the first three, names older app versions wrote.
 */
export const INVITE_CODE_KEYS = [
  PENDING_REFERRAL_CODE_KEY,
  CURRENT_INVITE_CODE_KEY,
  MANUAL_REFERRAL_CODE_KEY,
  'active_referral_code',
  'page_referral_code',
  'referrals_page_invite_code',
  'user_shared_code',
  'referrals_copy_invite_code',
  'manual_copy_referral_code',
  'user_copied_code',
  'copy_session_code',
  'page_copy_code',
  'share_referral_invite_code',
  'manual_share_referral_code',
  'user_shared_referral_code',
  'share_function_code',
  'share_session_code',
  'page_share_code',
  'share_referral_session',
  'profile_invite_code',
  'profile_page_invite_code',
  'manual_profile_referral_code',
  'user_profile_shared_code',
  'profile_function_code',
  'profile_session_code',
  'page_profile_code',
  'profile_invite_session',
  'profile_share_session',
] as const;
/** Keys that hold an invite record (`code` or `referralCode`) or a bare code; the lock first. */
export const INVITE_BACKUP_KEYS = [
  LOCKED_INVITE_KEY,
  INVITE_CODE_BACKUP_KEY,
  'referrals_invite_backup',
  'ultra_backup_referrals',
  'referrals_copy_backup',
  'ultra_copy_backup',
  'quad_backup_copy',
  'referrals_share_backup',
  'ultra_share_backup',
  'penta_backup_share',
  'profile_invite_backup',
  'ultra_profile_backup',
  'hexa_backup_profile',
  'supreme_recovery_backup',
  'maximum_profile_backup',
  'maximum_recovery_backup',
] as const;

/** Where a stored code came from; written for the service's diagnostics, never read. */
export type InviteSource =
  | 'deep_link_cordova'
  | 'external_browser'
  | 'manual_signup_input'
  | 'locked_signup_input'
  | 'pre_auth_capture'
  | 'create_user_payload';

/** Codes seen at sign-up, each normalised or null, sent beside the chosen one. */
export interface ReferralDiag {
  explicit: string | null;
  input: string | null;
  trusted: string | null;
  storage: string | null;
  backup: string | null;
  resolved: string | null;
}

const LINK_PARAMETER = /[?&](?:invite|ref|referral|code)=([A-Za-z0-9_-]{4,})/i;
const MAX_LINK_CODE_LENGTH = 32;
const INVITE_PREFIX = /^ZVNINVITE[\s:_-]*/i;
const NOT_CODE = /[^A-Za-z0-9_-]/g;

/** The normalised invite code of a typed text or a link; empty when none. */
export function sanitizeReferralCode(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  let text = String(value).trim();
  const fromLink = LINK_PARAMETER.exec(text)?.[1];
  if (fromLink) text = fromLink.slice(0, MAX_LINK_CODE_LENGTH);
  return text.replace(INVITE_PREFIX, '').replace(NOT_CODE, '').toUpperCase();
}

const readTabStore = (key: string): string | null => tabStore.getItem(key);

function writeTabStore(key: string, value: string | null): void {
  if (value === null) quietTabStore.removeItem(key);
  else quietTabStore.setItem(key, value);
}

/** The persistent value when present and not empty, else the per-tab one. */
function storedText(key: string): string | null {
  const persistent = readStore(key);
  return persistent ? persistent : readTabStore(key);
}

/** The first invite code kept under the bare-code keys. */
export function getReferralCodeFromStorageKeys(): string {
  for (const key of INVITE_CODE_KEYS) {
    const code = sanitizeReferralCode(storedText(key));
    if (code) return code;
  }
  return '';
}

function codeOfBackup(text: string): string {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return sanitizeReferralCode(text);
  }
  if (!record || typeof record !== 'object') return '';
  const { code, referralCode } = record as Record<string, unknown>;
  if (code !== undefined && code !== null && code !== '') return sanitizeReferralCode(code);
  return sanitizeReferralCode(referralCode);
}

/** The first invite code kept in an invite record. */
export function getReferralCodeFromBackupKeys(): string {
  for (const key of INVITE_BACKUP_KEYS) {
    const text = readStore(key) ?? readTabStore(key);
    const code = text ? codeOfBackup(text) : '';
    if (code) return code;
  }
  return '';
}

/** The code in the sign-up field, normalised; empty without the field. */
export function getReferralInputCode(doc: Document = document): string {
  const field = doc.getElementById('referral-code');
  return field instanceof HTMLInputElement ? sanitizeReferralCode(field.value) : '';
}

/** The invite code for a sign-up: stored invite data first, then the sign-up field. */
export function getTrustedReferralCode(doc: Document = document): string {
  return (
    getReferralCodeFromBackupKeys() || getReferralCodeFromStorageKeys() || getReferralInputCode(doc)
  );
}

/**
 * Stores a code for the coming sign-up under every plain key and the backup
 * record; gives the stored code, or the empty text when the value holds none.
 */
export function persistReferralCodeForAuth(
  value: unknown,
  source: InviteSource = 'manual_signup_input',
  now: number = Date.now(),
): string {
  const code = sanitizeReferralCode(value);
  if (!code) return '';
  writeStore(PENDING_REFERRAL_CODE_KEY, code);
  writeTabStore(CURRENT_INVITE_CODE_KEY, code);
  writeStore(MANUAL_REFERRAL_CODE_KEY, code);
  for (const flag of INVITE_INPUT_FLAG_KEYS) writeStore(flag, 'true');
  writeStore(
    INVITE_CODE_BACKUP_KEY,
    JSON.stringify({ code, timestamp: now, source, userLoggedIn: false }),
  );
  return code;
}

/** The sign-up's code with a preferred one: field, preferred, plain keys, records. */
export function resolveReferralCodeForSignup(
  preferredCode?: unknown,
  doc: Document = document,
): string {
  return (
    getReferralInputCode(doc) ||
    sanitizeReferralCode(preferredCode) ||
    getReferralCodeFromStorageKeys() ||
    getReferralCodeFromBackupKeys()
  );
}

/** The code a sign-up in the app sends: field, explicit code, records (the lock first), plain keys. */
export function resolveCordovaSignupReferralCode(
  explicitCode?: unknown,
  doc: Document = document,
): string {
  return (
    getReferralInputCode(doc) ||
    sanitizeReferralCode(explicitCode) ||
    resolveReferralCodeForSignup(getTrustedReferralCode(doc), doc)
  );
}

/** The diagnostics sent beside the chosen code. */
export function buildReferralDiag(
  explicitCode: unknown,
  resolved: string,
  doc: Document = document,
): ReferralDiag {
  const orNull = (code: string): string | null => code || null;
  return {
    explicit: orNull(sanitizeReferralCode(explicitCode)),
    input: orNull(getReferralInputCode(doc)),
    trusted: orNull(getTrustedReferralCode(doc)),
    storage: orNull(getReferralCodeFromStorageKeys()),
    backup: orNull(getReferralCodeFromBackupKeys()),
    resolved: orNull(resolved),
  };
}

/** Forgets every stored invite once a sign-in completed, and frees the sign-up field. */
export function clearTrustedInviteAfterAuth(): void {
  for (const key of [
    PENDING_REFERRAL_CODE_KEY,
    INVITE_CODE_BACKUP_KEY,
    LOCKED_INVITE_KEY,
    CLIPBOARD_INVITE_READ_KEY,
    MANUAL_REFERRAL_CODE_KEY,
    ...INVITE_INPUT_FLAG_KEYS,
  ]) {
    writeStore(key, null);
  }
  writeTabStore(CURRENT_INVITE_CODE_KEY, null);
  const unlock = neighbour('clearLockedInviteUI');
  if (unlock) {
    unlock();
    return;
  }
  const field = document.getElementById('referral-code');
  if (field instanceof HTMLInputElement && !field.readOnly) field.value = '';
}

const FIELD_EVENTS = ['input', 'change', 'blur'] as const;

/** Keeps what the sign-up field holds, and the code at the Google button's press, for the sign-up. */
export function setupReferralCodePersistence(doc: Document = document): void {
  const bind = (): void => {
    const field = doc.getElementById('referral-code');
    if (field instanceof HTMLInputElement && field.dataset['referralPersistBound'] !== 'true') {
      field.dataset['referralPersistBound'] = 'true';
      const keep = (): void => {
        const locked = field.dataset['lockedInvite'] === 'true';
        persistReferralCodeForAuth(
          field.value,
          locked ? 'locked_signup_input' : 'manual_signup_input',
        );
      };
      for (const name of FIELD_EVENTS) field.addEventListener(name, keep);
    }
    const button = doc.querySelector('.custom-google-signin-btn');
    if (button instanceof HTMLElement && button.dataset['referralCaptureBound'] !== 'true') {
      button.dataset['referralCaptureBound'] = 'true';
      const capture = (): void => {
        persistReferralCodeForAuth(
          resolveReferralCodeForSignup(undefined, doc),
          'pre_auth_capture',
        );
      };
      for (const name of ['click', 'touchstart'] as const) {
        button.addEventListener(name, capture, { capture: true, passive: true });
      }
    }
  };
  bind();
  setTimeout(bind, 0);
  setTimeout(bind, 1000);
}

/** Publishes the invite-code readers that sign-in and account creation call. */
export function publishInviteCodeReaders(): void {
  publish('getReferralInputCode', () => getReferralInputCode());
  publish('getTrustedReferralCode', () => getTrustedReferralCode());
  publish('resolveCordovaSignupReferralCode', (code) => resolveCordovaSignupReferralCode(code));
  publish('buildReferralDiag', (explicit, resolved) => buildReferralDiag(explicit, resolved));
  publish('persistReferralCodeForAuth', (code, source) => persistReferralCodeForAuth(code, source));
  publish('clearTrustedInviteAfterAuth', clearTrustedInviteAfterAuth);
}
