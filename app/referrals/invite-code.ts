// The invite code a sign-up carries: normalised, and taken from stored invite
// data before the sign-up field, because a captured invite link outranks a
// code typed by hand.
import { publish } from '../shell/base/publish';
import { readStore, tabStore } from '../shell/base/store';
import {
  CURRENT_INVITE_CODE_KEY,
  INVITE_CODE_BACKUP_KEY,
  LOCKED_INVITE_KEY,
  MANUAL_REFERRAL_CODE_KEY,
  PENDING_REFERRAL_CODE_KEY,
} from '../shell/base/stored-keys';

/** Keys that hold a bare invite code, read from the persistent store, then the per-tab one. */
export const INVITE_CODE_KEYS = [
  PENDING_REFERRAL_CODE_KEY,
  CURRENT_INVITE_CODE_KEY,
  MANUAL_REFERRAL_CODE_KEY,
] as const;
/** Keys that hold an invite record (`code` or `referralCode`) or a bare code. */
export const INVITE_BACKUP_KEYS = [LOCKED_INVITE_KEY, INVITE_CODE_BACKUP_KEY] as const;

const LINK_PARAMETER = /(?:^|[?&#])(?:invite|ref|referral|code)=([A-Za-z0-9_-]{4,32})(?![\w-])/i;
const INVITE_PREFIX = /^ZVNINVITE[\s:_-]*/i;
const NOT_CODE = /[^A-Za-z0-9_-]/g;

/** The normalised invite code of a typed text or a link; empty when none. */
export function sanitizeReferralCode(value: unknown): string {
  if (typeof value !== 'string') return '';
  let text = value.trim();
  const fromLink = LINK_PARAMETER.exec(text)?.[1];
  if (fromLink) text = fromLink;
  return text.replace(INVITE_PREFIX, '').replace(NOT_CODE, '').toUpperCase();
}

const readTabStore = (key: string): string | null => tabStore.getItem(key);

/** The first invite code kept under the bare-code keys. */
export function getReferralCodeFromStorageKeys(): string {
  for (const key of INVITE_CODE_KEYS) {
    for (const read of [readStore, readTabStore]) {
      const code = sanitizeReferralCode(read(key));
      if (code) return code;
    }
  }
  return '';
}

function codeOfBackup(text: string): string {
  try {
    const record = JSON.parse(text) as unknown;
    if (record && typeof record === 'object') {
      const { code, referralCode } = record as Record<string, unknown>;
      return sanitizeReferralCode(code) || sanitizeReferralCode(referralCode);
    }
  } catch {
    // a bare code
  }
  return sanitizeReferralCode(text);
}

/** The first invite code kept in an invite record. */
export function getReferralCodeFromBackupKeys(): string {
  for (const key of INVITE_BACKUP_KEYS) {
    const text = readStore(key);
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

/** Publishes the invite-code readers that sign-in and account creation call. */
export function publishInviteCodeReaders(): void {
  publish('getReferralInputCode', () => getReferralInputCode());
  publish('getTrustedReferralCode', () => getTrustedReferralCode());
}
