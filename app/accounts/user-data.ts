// The user data load and paint: after every sign-in, restore, unlock and
// reconnection the signed-in record is brought up to date from the server.
// Only a real answer changes the record: a lookup that failed is retried,
// and nothing made up locally is painted as if it were the user's.
import type { SignedInUser } from './user-record';
import type { AccountLookup } from './account-lookup';
import {
  hasAccountId,
  mergeServerRecord,
  saveSessionQuietly,
  setSessionToken,
} from './user-record';
import { isDeletedAccount, isLookupFailure } from './account-lookup';
import { serviceAddress } from '../shell/base/service-address';
import { fetchWithTimeout } from '../shell/base/fetch-timeout';
import { onUserEnded } from '../shell/base/end-of-user';
import { onShellEvent } from '../../platform/bridge';
import { updateUserCoins } from '../shell/base/balance-views';
import { writeStore } from '../shell/base/store';
import { LEGACY_USER_DATA_KEY } from '../shell/base/stored-keys';
import { storedLanguage } from '../shell/base/languages';
import { neighbour } from '../shell/base/neighbours';
import { paintArrivingProfile, paintAvatars, paintNames, paintUserInfo } from './user-view';
import { onSectionAdded } from '../shell/base/screens';

/** The picture shown when the user has none we may load. */
/** Waits between retries of a lookup that failed; a resume or reconnection retries at once. */
export const LOOKUP_RETRY_DELAYS_MS = [1000, 3000, 10_000] as const;
/** The service path that gives this device the valid session token after a sign-in. */
export const SESSION_REFRESH_PATH = '/api/session/refresh';

/** The account creation's answer: the new record, when there is one. */
export interface CreatedAccount {
  user?: SignedInUser;
}

/** What later parts plug in: account creation and the checks after each account load. */
export interface AccountHooks {
  createUser?: (
    user: SignedInUser,
    newReferralCode: string | undefined,
    referrerCode: string,
  ) => Promise<CreatedAccount | null | undefined>;
  /** The invite code resolved at this page life's last sign-in, else the trusted one. */
  referralCodeForSignup?: () => string;
  afterAccountLoad?: () => void;
}

/** The user slot, the lookup, the account hooks and what a load settles or ends. */
export interface UserDataDeps {
  getUser: () => SignedInUser | null;
  setUser: (user: SignedInUser | null) => void;
  lookup: AccountLookup;
  markSessionTokenReady: () => void;
  endDeletedAccount: (message: string) => void;
  hooks: AccountHooks;
  setLanguage?: (code: string) => void;
  now?: () => number;
  retryDelaysMs?: readonly number[];
  /** Registers a listener for each return of the app to the foreground. */
  onResume?: (listener: () => void) => void;
  /** Where the page's "online" event fires. */
  onlineTarget?: EventTarget;
}

/** A load whose retries are spent, waiting for the next resume or reconnection. */
interface Recovery {
  email: string;
  isFreshLogin: boolean;
  trying: boolean;
  stop: () => void;
}

/** The user data load and the paint of the signed-in record. */
export interface UserData {
  loadUserData: (email: string, isFreshLogin?: boolean) => Promise<void>;
  updateUserInfo: (user: SignedInUser) => void;
  /** Placeholder data for when neither lookup nor account creation worked; never saved. */
  useFallbackUserData: () => SignedInUser;
}

/** The server sends `referral_code`; the record may also carry the shown `referralCode`. */
function referralCodeOf(record: SignedInUser): string | undefined {
  return record.referralCode || record.referral_code || undefined;
}

function sameEmail(a: unknown, b: unknown): boolean {
  return (
    typeof a === 'string' &&
    typeof b === 'string' &&
    a.trim().toLowerCase() === b.trim().toLowerCase()
  );
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Makes the user data load; only a real server answer changes the record. */
export function createUserData(deps: UserDataDeps): UserData {
  const now = deps.now ?? Date.now;
  const retryDelays = deps.retryDelaysMs ?? LOOKUP_RETRY_DELAYS_MS;
  const onResume = deps.onResume ?? ((listener) => onShellEvent('resume', listener));
  const onlineTarget = deps.onlineTarget ?? window;
  let recovery: Recovery | null = null;
  let resumeRegistered = false;
  onSectionAdded('profile', () => paintArrivingProfile(deps.getUser()));

  /** Name and picture once from the server for a record from the saved copy or a sign-in. */
  function refreshNameAndPicture(email: string): void {
    deps.lookup.checkIfUserExists(email).then(
      (server) => {
        // A late answer for an account no longer signed in paints nothing.
        if (!server || !isStillSignedIn(email)) return;
        paintNames(server);
        paintAvatars(server, now());
        const current = deps.getUser();
        if (!current) return;
        if (typeof server.name === 'string' && server.name) current.name = server.name;
        if (typeof server.avatar === 'string' && server.avatar) current.avatar = server.avatar;
        delete current._forceUpdate;
        delete current._requiresRefresh;
      },
      (error: unknown) => console.warn('Error refreshing user data:', message(error)),
    );
  }

  function updateUserInfo(user: SignedInUser): void {
    paintUserInfo(user, now());
    if (
      (user._forceUpdate || user._requiresRefresh) &&
      typeof user.email === 'string' &&
      user.email
    ) {
      refreshNameAndPicture(user.email);
    }
  }

  async function refreshSessionForThisDevice(user: SignedInUser): Promise<void> {
    try {
      const reply = await fetchWithTimeout(serviceAddress(SESSION_REFRESH_PATH), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${typeof user.token === 'string' ? user.token : ''}`,
        },
        body: JSON.stringify({ userId: user.id }),
      });
      const body = reply.ok ? ((await reply.json()) as { session_token?: unknown } | null) : null;
      const token = body?.session_token;
      if (typeof token !== 'string' || !token) throw new Error(`status ${reply.status}`);
      setSessionToken(user, token);
      deps.lookup.invalidate();
    } catch (error) {
      console.warn('Session refresh failed:', message(error));
    }
  }

  function startPerUserLoads(server: SignedInUser): void {
    if (!hasAccountId(server)) return;
    const status = window.checkProcessingStatus?.();
    if (status) {
      status.then(
        () =>
          window.updateDashboardProcessingTimer?.(
            Number(deps.getUser()?.processing_remaining_seconds) || 0,
          ),
        (error: unknown) => console.warn('Processing status failed:', message(error)),
      );
    }
    void window.loadUserReferrals?.(server.id);
  }

  /** Balance and code painted from the server's record, merged into the user's. */
  function takeServerRecord(server: SignedInUser): SignedInUser {
    updateUserCoins(server.coins ?? 0);
    neighbour('updateReferralCode')?.(referralCodeOf(server));
    const merged = mergeServerRecord(deps.getUser(), server);
    deps.setUser(merged);
    return merged;
  }

  /** The main branch: the server's record becomes the user's, with this device's token. */
  async function applyServerRecord(server: SignedInUser, isFreshLogin: boolean): Promise<void> {
    const merged = takeServerRecord(server);
    if (hasAccountId(merged)) {
      if (isFreshLogin) {
        await refreshSessionForThisDevice(merged);
        // Signed out meanwhile: saving now would sign the user in again at the next start.
        if (!sameEmail(deps.getUser()?.email, merged.email)) return;
      } else if (typeof server.session_token === 'string' && server.session_token) {
        setSessionToken(merged, server.session_token);
      }
    }
    updateUserInfo(merged);
    saveSessionQuietly(merged);
    deps.markSessionTokenReady();
    try {
      deps.hooks.afterAccountLoad?.();
    } catch (error) {
      console.warn('Checks after the account load failed:', message(error));
    }
    startPerUserLoads(server);
  }

  /** The record found later, outside the main branch: balance, code, name and picture. */
  function adoptLateRecord(server: SignedInUser): void {
    const merged = takeServerRecord(server);
    updateUserInfo(merged);
    saveSessionQuietly(merged);
    if (hasAccountId(server)) void window.loadUserReferrals?.(server.id);
  }

  async function createAccount(): Promise<void> {
    const current = deps.getUser();
    if (!current) return;
    const createUser = deps.hooks.createUser;
    if (!createUser) {
      console.warn('[Account] The server holds no account for this sign-in yet');
      return;
    }
    const identity: SignedInUser = {};
    for (const field of ['email', 'name', 'avatar'] as const) {
      if (current[field] !== undefined) identity[field] = current[field];
    }
    const created = await createUser(
      identity,
      undefined,
      deps.hooks.referralCodeForSignup?.() ?? '',
    );
    if (!created?.user || !sameEmail(deps.getUser()?.email, current.email)) return;
    const merged = mergeServerRecord(deps.getUser(), created.user);
    deps.setUser(merged);
    saveSessionQuietly(merged);
  }

  function isStillSignedIn(email: string): boolean {
    return sameEmail(deps.getUser()?.email, email);
  }

  function handleLookupError(error: unknown, context: string): boolean {
    if (isDeletedAccount(error)) {
      deps.endDeletedAccount(error.message);
      return true;
    }
    console.warn(`${context}:`, message(error));
    return false;
  }

  /** One more lookup for a load whose retries are spent; a failure waits for the next chance. */
  function tryRecovery(): void {
    const entry = recovery;
    if (!entry || entry.trying) return;
    if (!isStillSignedIn(entry.email)) {
      entry.stop();
      return;
    }
    entry.trying = true;
    deps.lookup
      .checkIfUserExists(entry.email, true)
      .then(
        async (server) => {
          entry.stop();
          if (!isStillSignedIn(entry.email)) return;
          if (server) await applyServerRecord(server, entry.isFreshLogin);
          else await createAccount();
        },
        (error: unknown) => {
          entry.trying = false;
          if (handleLookupError(error, 'Account lookup failed again')) entry.stop();
        },
      )
      .catch((error: unknown) => console.warn('Account recovery failed:', message(error)));
  }

  /**
   * The retries are spent (a long outage at start): the load is tried again at
   * each return of the app to the foreground and each reconnection, until the
   * server answers or the user ends.
   */
  function recoverLater(email: string, isFreshLogin: boolean): void {
    recovery?.stop();
    const onOnline = (): void => tryRecovery();
    const entry: Recovery = {
      email,
      isFreshLogin,
      trying: false,
      stop: () => {
        onlineTarget.removeEventListener('online', onOnline);
        unregister();
        if (recovery === entry) recovery = null;
      },
    };
    const unregister = onUserEnded(() => entry.stop());
    onlineTarget.addEventListener('online', onOnline);
    recovery = entry;
    // The shell has no way to remove a listener: one stays, idle without a recovery.
    if (!resumeRegistered) {
      resumeRegistered = true;
      onResume(tryRecovery);
    }
  }

  /** The server could not answer: ask again later, change nothing meanwhile. */
  function retryLater(email: string, isFreshLogin: boolean, attempt: number): void {
    const wait = retryDelays[attempt];
    if (wait === undefined) {
      console.warn(
        '[Account] The account could not be loaded; trying again at the next resume or when online',
      );
      recoverLater(email, isFreshLogin);
      return;
    }
    setTimeout(() => {
      if (!isStillSignedIn(email)) return;
      deps.lookup
        .checkIfUserExists(email, true)
        .then(
          async (server) => {
            if (!isStillSignedIn(email)) return;
            if (server) await applyServerRecord(server, isFreshLogin);
            else await createAccount();
          },
          (error: unknown) => {
            if (handleLookupError(error, 'Account lookup retry failed')) return;
            if (isLookupFailure(error)) retryLater(email, isFreshLogin, attempt + 1);
          },
        )
        .catch((error: unknown) => console.warn('Account retry failed:', message(error)));
    }, wait);
  }

  /** No account for this e-mail: look once more, then ask for its creation. */
  function fallbackPath(email: string, isFreshLogin: boolean): void {
    deps.lookup
      .checkIfUserExists(email)
      .then(async (server) => {
        if (!isStillSignedIn(email)) return;
        if (server) adoptLateRecord(server);
        else await createAccount();
      })
      .catch((error: unknown) => {
        if (!isDeletedAccount(error) && !isLookupFailure(error)) {
          console.warn('Account creation failed:', message(error));
          return;
        }
        if (!handleLookupError(error, 'Account fallback failed') && isLookupFailure(error)) {
          retryLater(email, isFreshLogin, 0);
        }
      });
  }

  async function loadUserData(email: string, isFreshLogin = false): Promise<void> {
    // A new load has its own retries; a recovery still waiting gives way to it.
    recovery?.stop();
    writeStore(LEGACY_USER_DATA_KEY, null);
    const language = storedLanguage() || 'en';
    deps.setLanguage?.(language);
    for (const id of ['language-select', 'profile-language']) {
      const select = document.getElementById(id);
      if (select instanceof HTMLSelectElement) select.value = language;
    }
    const current = deps.getUser();
    if (current) updateUserInfo(current);

    let server: SignedInUser | null;
    try {
      server = await deps.lookup.checkIfUserExists(email);
    } catch (error) {
      if (!handleLookupError(error, 'Error loading user data')) retryLater(email, isFreshLogin, 0);
      return;
    }
    // Signed out or switched accounts meanwhile: the answer is someone else's business.
    if (!isStillSignedIn(email)) return;
    if (!server) {
      fallbackPath(email, isFreshLogin);
      return;
    }
    try {
      await applyServerRecord(server, isFreshLogin);
    } catch (error) {
      console.warn('Error applying user data:', message(error));
      retryLater(email, isFreshLogin, 0);
    }
  }

  function useFallbackUserData(): SignedInUser {
    const current = deps.getUser();
    // id 0 starts no per-user work; nothing here is saved.
    const placeholder: SignedInUser = {
      id: 0,
      email: current?.email ?? '',
      name: current?.name || 'User',
      avatar: current?.avatar ?? '',
      coins: 0,
      referralCode: neighbour('generateReferralCode')?.() ?? '',
      processing_active: 0,
      processing_duration: 0,
      processing_remaining: 0,
      last_payout: now(),
      language: 'en',
    };
    const merged: SignedInUser = { ...(current ?? {}), ...placeholder };
    deps.setUser(merged);
    updateUserInfo(merged);
    updateUserCoins(0);
    neighbour('updateReferralCode')?.(placeholder.referralCode);
    return placeholder;
  }

  return { loadUserData, updateUserInfo, useFallbackUserData };
}
