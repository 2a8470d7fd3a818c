// Every key the two faces keep in the device's stores, named once. Per-user
// keys are built from an id by the functions at the end.

/** The saved session record (persistent store). */
export const SAVED_SESSION_KEY = 'pellidorUser';
/** An older copy of the user data, only ever removed. */
export const LEGACY_USER_DATA_KEY = 'pellidorUserData';
/** An older bearer token copy, only ever removed. */
export const LEGACY_TOKEN_KEY = 'token';
/** The interface language, one of the 17 codes. */
export const PREFERRED_LANGUAGE_KEY = 'preferredLanguage';
/** Set while the Arabic layout is on. */
export const ARABIC_FLAG_KEY = 'arabic-css-enabled';
/** `light`, `dark` or `auto` in the app; `light` or `dark` on explorer pages. */
export const THEME_KEY = 'theme';
/** Balances masked. */
export const BALANCE_HIDDEN_KEY = 'balanceHidden';
/** The PIN lock is on: JSON {u: user id, b: fingerprint unlock on}, or an older "1". */
export const PIN_ACTIVE_KEY = '_pin_active';
/** The build that last passed the PIN lock. */
export const PIN_BUILD_ID_KEY = '_pin_build_id';
/** Set in the per-tab store by every unlock of the PIN lock. */
export const PIN_SESSION_ACTIVE_KEY = '_pin_session_active';
/** The last receive QR picture and the address it encodes. */
export const LAST_QR_DATA_KEY = 'last_qr_data';
/** The address of the last receive QR picture. */
export const LAST_QR_ADDR_KEY = 'last_qr_addr';
/** An invite code waiting for the sign-up (persistent store). */
export const PENDING_REFERRAL_CODE_KEY = 'pendingReferralCode';
/** The invite code of this tab's visit (per-tab store). */
export const CURRENT_INVITE_CODE_KEY = 'currentInviteCode';
/** An invite code the user typed before signing up. */
export const MANUAL_REFERRAL_CODE_KEY = 'manual_referral_code';
/** A locked invite: JSON with `code` or `referralCode`, or the bare code. */
export const LOCKED_INVITE_KEY = 'lockedInviteData';
/** The backup of a captured invite: JSON with `code`, or the bare code. */
export const INVITE_CODE_BACKUP_KEY = 'inviteCodeBackup';
/** The version code of an update the user put off. */
export const DISMISSED_UPDATE_KEY = 'dismissedUpdateVersionCode';
/** The explorer's sign-in session (persistent store). */
export const EXPLORER_SESSION_KEY = 'explorerGoogleSession';
/** The explorer session's mirror in the per-tab store. */
export const EXPLORER_SESSION_BACKUP_KEY = 'explorerGoogleBackup';
/** The explorer home's last statistics. */
export const EXPLORER_STATS_CACHE_KEY = 'explorerStatsCache';

/** The PIN lock state of one user: JSON {pinEnabled, biometricEnabled, ts}. */
export function pinStateKey(userId: string | number): string {
  return `pin_state_${userId}`;
}
