// Every key the two faces keep in the device's stores, named once; keys built
// from a name or an id come from the functions at the end.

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
/** When the install prompt was last turned down, in ms since the epoch. */
export const INSTALL_DISMISSED_KEY = 'install-dismissed';
/** The explorer's sign-in session (persistent store). */
export const EXPLORER_SESSION_KEY = 'explorerGoogleSession';
/** The explorer session's mirror in the per-tab store. */
export const EXPLORER_SESSION_BACKUP_KEY = 'explorerGoogleBackup';
/** Per-tab keys of a pending explorer sign-in: the redirect is under way, its nonce, and the
 * query a page keeps for its return (two page keys); the developer page's state and nonce. */
export const GOOGLE_AUTH_IN_PROGRESS_KEY = 'googleAuthInProgress';
export const GOOGLE_AUTH_NONCE_KEY = 'googleAuthNonce';
export const URL_PARAMS_BEFORE_AUTH_KEY = 'urlParamsBeforeAuth';
export const PRE_AUTH_URL_PARAMS_KEY = 'preAuthUrlParams';
export const OAUTH_STATE_KEY = 'oauth_state';
export const OAUTH_NONCE_KEY = 'oauth_nonce';
/** The developer page: which API keys show in full (by id), and the token list nothing writes. */
export const API_KEY_VISIBILITY_KEY = 'apiKeyVisibility';
export const API_TOKENS_KEY = 'apiTokens';
/** The explorer home's last statistics. */
export const EXPLORER_STATS_CACHE_KEY = 'explorerStatsCache';
/** The blocks list's page and page size, with the time they were written. */
export const BLOCKS_PAGINATION_KEY = 'blocksPaginationState';
/** The blocks list's last counter and card texts. */
export const BLOCK_STATS_CACHE_KEY = 'blockStatsCache';
/** The transactions list's page size (and the page, never read back). */
export const TRANSACTIONS_STATE_KEY = 'transactionsState';
/** The transactions list's last 24-hour card texts, versioned. */
export const TX_STATS_CACHE_KEY = 'txStatsCache';
/** The top-accounts page's last card and count texts. */
export const ACCOUNT_STATS_CACHE_KEY = 'accountStatsCache';
/** The top-accounts page's page and page size, with the time they were written. */
export const TOP_ACCOUNTS_PAGINATION_KEY = 'topAccountsPaginationState';

/** The explorer address page's cached figures: this prefix and the lower-cased address. */
export const ADDRESS_CACHE_KEY_PREFIX = 'addrCache_';

/** The chosen view of one card of the explorer home (its Customize menu). */
export function explorerCardViewKey(section: string): string {
  return `explorer_${section}_view`;
}
/** The device fingerprint, 64 hexadecimal digits, computed once per install. */
export const DEVICE_FINGERPRINT_KEY = '__zelvan_fp_v1';
/** The last platform integrity token that arrived. */
export const INTEGRITY_TOKEN_KEY = '__zelvan_pi_v1';
/** The App Attest key id of this install, once the service accepted it. */
export const IOS_ATTEST_KEY_ID_KEY = 'ios_attest_key_id';
/** Set once the clipboard was read for an invite code. */
export const CLIPBOARD_INVITE_READ_KEY = 'clipboardInviteRead';
/** Flags written when the sign-up field's code was stored. */
export const INVITE_INPUT_FLAG_KEYS = [
  'invite_manually_entered',
  'referral_user_typed',
  'manual_input_flag',
] as const;

/** The last good network figures of the halving card. */
export const HALVING_DATA_KEY = '_halvingData';
/** The halving card's former single figure, removed at load. */
export const OLD_HALVING_SUPPLY_KEY = '_halvingSupply';
/** Prefix of a user's locked bonus multiplier (`_msm_<id>`). */
export const LOCKED_MULTIPLIER_PREFIX = '_msm_';
/** Prefix of a user's running-session reference (`_sref_<id>`). */
export const SESSION_REF_PREFIX = '_sref_';
/** Prefix of a user's last activity history reply (`_actHist_<id>`). */
export const ACTIVITY_HISTORY_PREFIX = '_actHist_';

/** The PIN lock state of one user: JSON {pinEnabled, biometricEnabled, ts}. */
export function pinStateKey(userId: string | number): string {
  return `pin_state_${userId}`;
}

/** The last known private-account switch of this device: "1" or "0". */
export const PRIVATE_ACCOUNT_KEY = '_private_account';
/** The country last saved on this device, a two-letter code. */
export const COUNTRY_CODE_KEY = '_country_code';
/** JSON list of the times (ms) of accepted private-account and country changes. */
export const PROFILE_RATE_TIMES_KEY = '_profile_rate_times';

/** JSON list of the times (ms) of one user's saved links of one service. */
export function socialLinkRateKey(userId: string | number, service: string): string {
  return `_sl_rate_${String(userId)}_${service}`;
}
/** The device's push token (native push). */
export const FCM_TOKEN_KEY = 'fcm_token';
/** A push token waiting for a signed-in user. */
export const PENDING_FCM_TOKEN_KEY = 'pending_fcm_token';
/** "true" once the token is registered with the service. */
export const FCM_REGISTERED_KEY = 'fcm_registered';
/** The user id the token was registered for. */
export const FCM_REGISTERED_USER_KEY = 'fcm_registered_user';
/** "true" once the user answered the push permission question. */
export const FCM_PERMISSION_ASKED_KEY = 'fcm_permission_asked';
/** The time of the last activity on the device, in ms since the epoch. */
export const LAST_ACTIVITY_KEY = 'zelvan_last_activity';
/** The leaderboard's cache of one period (the device's, not a user's): JSON entry. */
export function leaderboardCacheKey(period: string): string {
  return `leaderboard_cache_v4_${period}`;
}
/** One user's ambassador application draft: JSON object of field key to text. */
export function ambassadorDraftKey(userId: string): string {
  return `amb_draft_${userId}`;
}
/** The device's cache of the ambassador badge list: JSON `{ at, items }`. */
export const AMBASSADOR_BADGES_KEY = 'amb_badges_v1';
/** One user's device admin key (protected store; moved out of the key-value store when found). */
export function ambassadorAdminKeyName(userId: string): string {
  return `amb_admin_key_${userId}`;
}
