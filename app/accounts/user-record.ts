// The signed-in user record, its saved copy under `pellidorUser` and the
// bearer token. Tokens never reach storage: the bearer token is rebuilt from
// the e-mail, the session token comes from the server after each start.

import {
  SAVED_SESSION_KEY,
  LEGACY_TOKEN_KEY,
  LAST_QR_DATA_KEY,
  LAST_QR_ADDR_KEY,
} from '../shell/base/stored-keys';
import { persistentStore } from '../shell/base/store';
import { sessionTokenOf, type SignedInUser } from '../shell/base/signed-in-user';

export type { SignedInUser } from '../shell/base/signed-in-user';
export { sessionTokenOf } from '../shell/base/signed-in-user';

/** The saved copy of the record: what a restart needs, never a token. */
export interface SavedSession {
  id?: string | number;
  email?: string;
  name: string;
  avatar: string;
  wallet_address: string;
  peak_referral_count?: number;
  coins?: number;
  qr_data_url?: string;
  qr_addr?: string;
}

/** base64 of {"email":"<trimmed, lower-cased>"}; empty when it can't be built. */
export function buildEmailAuthToken(email: unknown): string {
  if (typeof email !== 'string') return '';
  const normal = email.trim().toLowerCase();
  if (!normal) return '';
  const json = JSON.stringify({ email: normal });
  // One byte per character: anything above U+00FF has no token.
  if ([...json].some((ch) => ch.charCodeAt(0) > 0xff)) return '';
  return btoa(json);
}

/** The bearer token rebuilt from the user's e-mail, and kept on the record. */
export function getFreshAuthToken(user: SignedInUser | null | undefined): string {
  if (!user) return '';
  const token = buildEmailAuthToken(user.email);
  if (token) {
    user.token = token;
    return token;
  }
  return typeof user.token === 'string' ? user.token : '';
}

/** The bearer and session headers of a signed-in call; `json` adds the JSON content type. */
export function signedInHeaders(
  user: SignedInUser | null | undefined,
  json = false,
): Record<string, string> {
  return {
    ...(json ? { 'Content-Type': 'application/json' } : {}),
    Authorization: `Bearer ${getFreshAuthToken(user)}`,
    'X-Session-Token': sessionTokenOf(user),
  };
}

/** An account id from the server; 0 marks the placeholder user data. */
export function hasAccountId(
  user: SignedInUser | null | undefined,
): user is SignedInUser & { id: string | number } {
  return user?.id !== undefined && user.id !== null && user.id !== '' && user.id !== 0;
}

/** Writes a new session token under both of its names. */
export function setSessionToken(user: SignedInUser, token: string): void {
  user.sessionToken = token;
  user.session_token = token;
}

function positiveCoins(value: unknown): number | undefined {
  const coins = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof coins === 'number' && Number.isFinite(coins) && coins > 0 ? coins : undefined;
}

function readQrCache(store: Storage): { data: string; addr: string } | null {
  try {
    const data = store.getItem(LAST_QR_DATA_KEY);
    const addr = store.getItem(LAST_QR_ADDR_KEY);
    return data && addr ? { data, addr } : null;
  } catch {
    return null;
  }
}

/** The saved copy of a record, with what the store already holds for fields it lacks. */
export function toSavedSession(user: SignedInUser, store: Storage): SavedSession {
  const saved: SavedSession = {
    ...(user.id !== undefined && user.id !== null && user.id !== '' ? { id: user.id } : {}),
    ...(user.email ? { email: user.email } : {}),
    name: user.name || 'User',
    avatar: user.avatar || '',
    wallet_address: user.wallet_address || user.wallet?.publicAddress || '',
  };
  if (typeof user.peak_referral_count === 'number') {
    saved.peak_referral_count = user.peak_referral_count;
  }
  const coins = positiveCoins(user.coins);
  if (coins !== undefined) saved.coins = coins;
  const qr = readQrCache(store);
  if (qr) {
    saved.qr_data_url = qr.data;
    saved.qr_addr = qr.addr;
  }
  return saved;
}

// Set when another tab removed the saved session: this tab's user has ended, and a save
// still under way (a reply of the ended user) must not bring the record back.
let savingStopped = false;

/** This page life saves the record no more. */
export function stopSavingSession(): void {
  savingStopped = true;
}

/** Store failures (a full store) reach the caller; see `saveSessionQuietly`. */
export function saveUserSession(
  user: SignedInUser | null | undefined,
  store: Storage = persistentStore,
): void {
  if (!user || savingStopped) return;
  const token = buildEmailAuthToken(user.email);
  if (token) user.token = token;
  store.setItem(SAVED_SESSION_KEY, JSON.stringify(toSavedSession(user, store)));
  store.removeItem(LEGACY_TOKEN_KEY);
}

/**
 * Once the app is shown a full or unavailable store must not stop the
 * session: it goes on in memory.
 */
export function saveSessionQuietly(
  user: SignedInUser | null | undefined,
  store: Storage = persistentStore,
): boolean {
  try {
    saveUserSession(user, store);
    return true;
  } catch (error) {
    console.warn('[Session] Saving the session failed; it goes on in memory:', errorName(error));
    return false;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

function readSavedText(store: Storage): string | null {
  try {
    return store.getItem(SAVED_SESSION_KEY);
  } catch {
    return null;
  }
}

/** The saved record read back; null when there is none or it cannot be read. */
export function loadUserSession(store: Storage = persistentStore): SignedInUser | null {
  const text = readSavedText(store);
  if (text === null) return null;
  let record: SignedInUser | null;
  try {
    const parsed: unknown = JSON.parse(text);
    record = parsed && typeof parsed === 'object' ? (parsed as SignedInUser) : null;
  } catch {
    record = null;
  }
  if (!record) {
    console.error('Failed to parse saved user session:', text.length, 'characters');
    store.removeItem(SAVED_SESSION_KEY);
    store.removeItem(LEGACY_TOKEN_KEY);
    return null;
  }
  store.removeItem(LEGACY_TOKEN_KEY);
  delete record.token;
  delete record.sessionToken;
  delete record.session_token;
  record._requiresRefresh = true;
  record._forceUpdate = true;
  const token = buildEmailAuthToken(record.email);
  if (token) record.token = token;
  return record;
}

/** Server fields win, but an empty server avatar keeps the one we had. */
export function mergeServerRecord(
  current: SignedInUser | null,
  server: SignedInUser,
): SignedInUser {
  const merged: SignedInUser = { ...(current ?? {}), ...server };
  if (!merged.avatar && current?.avatar) merged.avatar = current.avatar;
  return merged;
}
