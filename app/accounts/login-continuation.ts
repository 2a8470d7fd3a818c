// From a known identity into the app: show it at once, load the server's
// record, start the per-user work, and make sure the service holds the
// account. One sign-in sends at most one account creation, with the consent
// the user gave and the invite code resolved for it.
import type { SignedInUser } from './user-record';
import type { AccountLookup } from './account-lookup';
import type { CreatedAccount, UserData } from './user-data';
import { hasAccountId, mergeServerRecord, saveSessionQuietly } from './user-record';
import { DELETED_ACCOUNT_MESSAGE, isDeletedAccount } from './account-lookup';
import { neighbour, runGuarded } from '../shell/base/neighbours';
import { serviceAddress } from '../shell/base/service-address';
import { fetchWithTimeout } from '../shell/base/fetch-timeout';
import { readStore } from '../shell/base/store';
import { PREFERRED_LANGUAGE_KEY } from '../shell/base/stored-keys';
import { shellPlugin, shellPlatform } from '../../platform/bridge';
import { updateUserCoins } from '../shell/base/balance-views';

/** The verification countdown a new Android account waits through. */
export const VERIFICATION_COUNTDOWN_S = 5;
/** The version sent when the installed one is not known. */
export const FALLBACK_APP_VERSION = '1.3.37';
const USERS_PATH = '/api/users';

/** What the continuation borrows from the account scope. */
export interface ContinuationDeps {
  getUser: () => SignedInUser | null;
  setUser: (user: SignedInUser | null) => void;
  lookup: AccountLookup;
  userData: UserData;
  startSessionGuard: () => void;
  showCountdown: (seconds: number) => Promise<void>;
  showBonus: (message: string) => void;
  endDeletedAccount: (message: string) => void;
}

/**
 * State of the one sign-in in progress. `creation` holds the request once sent, and `accountStep`
 * holds a promise for callers that ask earlier; createUser looks at them in that order.
 */
interface SignIn {
  email: string;
  referralCode: string;
  idToken: string | undefined;
  /** The creation of this sign-in, once asked for. */
  creation: Promise<CreatedAccount | null> | null;
  /** Set while the account step will create: the load's own creation waits for it. */
  accountStep: {
    promise: Promise<CreatedAccount | null>;
    settle: (r: CreatedAccount | null) => void;
  } | null;
}

function sameEmail(a: unknown, b: unknown): boolean {
  return (
    typeof a === 'string' &&
    typeof b === 'string' &&
    a.trim().toLowerCase() === b.trim().toLowerCase()
  );
}

function isInShell(): boolean {
  return window.IS_SHELL_APP === true || Boolean(window.nativeShell);
}

function isIosShell(): boolean {
  return document.documentElement.classList.contains('shell-ios');
}

/**
 * The iOS shell posts to the relative path, while other platforms go through serviceAddress.
 */
function usersAddress(): string {
  return isIosShell() ? USERS_PATH : serviceAddress(USERS_PATH);
}

/** Makes the continuation, the account step and the one account creation of a sign-in. */
export function createLoginContinuation(deps: ContinuationDeps) {
  // Shared by the functions below. A new sign-in replaces it whole, which also forgets the earlier
  // creation.
  let signIn: SignIn | null = null;

  // Has to run before continueWithLogin for the same email. Without a matching entry no account
  // step is set up, and createUser can't recognise a repeated request.
  function rememberSignIn(email: string, referralCode: string, idToken: string | undefined): void {
    signIn = { email, referralCode, idToken, creation: null, accountStep: null };
  }

  // The email check keeps a call for another account from picking up this sign-in's ID token or
  // its creation promise.
  function signInOf(email: unknown): SignIn | null {
    return signIn && sameEmail(signIn.email, email) ? signIn : null;
  }

  // Gathers the payload, posts it, and puts the server's account in place of the local one. A
  // failed request, a refusal or an unusable reply switches to the fallback data and resolves to
  // null, so callers test the result instead of catching.
  async function sendCreation(
    user: SignedInUser,
    referrerCode: string,
  ): Promise<CreatedAccount | null> {
    const code = neighbour('resolveCordovaSignupReferralCode')?.(referrerCode) ?? '';
    const referralDiag = neighbour('buildReferralDiag')?.(referrerCode, code);
    if (code) neighbour('persistReferralCodeForAuth')?.(code, 'create_user_payload');
    const current = deps.getUser();
    // Consent counts from the passed user, or from the user held now if the emails match. Another
    // account's consent is therefore not sent, and anything but a strict true goes out as false.
    const consent =
      user['acceptedPrivacyPolicy'] === true ||
      (sameEmail(current?.email, user.email) && current?.['acceptedPrivacyPolicy'] === true);
    const body: Record<string, unknown> = { email: user.email };
    if (user.name !== undefined) body['name'] = user.name;
    if (user.avatar !== undefined) body['avatar'] = user.avatar;
    Object.assign(body, {
      coins: 0,
      processingActive: false,
      referrerCode: code,
      signupSource: 'cordova_app',
      referralDiag,
      privacyAccepted: consent,
      language: readStore(PREFERRED_LANGUAGE_KEY) || 'en',
    });
    // This token and the ones gathered below are optional: a missing helper or a rejected call
    // leaves the field out, and the creation is still sent.
    const challenge = await neighbour('__getTurnstileToken')?.().catch(() => null);
    if (challenge) body['cf_turnstile_token'] = challenge;
    const fingerprint = await neighbour('__buildDeviceFingerprint')?.().catch(() => null);
    if (fingerprint) body['deviceFingerprint'] = fingerprint;
    body['clientPlatform'] = 'cordova';
    body['appVersion'] = window.APP_VERSION || FALLBACK_APP_VERSION;
    const integrity = await neighbour('__getPlayIntegrityToken')?.().catch(() => null);
    if (integrity) body['playIntegrityToken'] = integrity;
    const deviceCheck = shellPlugin('DeviceCheck');
    if (deviceCheck && shellPlatform() === 'ios') {
      const token = await deviceCheck.getToken().catch(() => '');
      if (token) body['iosDeviceToken'] = token;
    }
    // Looked up after the waits above, so it is left out if a sign-in with another email has taken
    // over meanwhile.
    const idToken = signInOf(user.email)?.idToken;
    if (idToken) body['idToken'] = idToken;
    try {
      const reply = await fetchWithTimeout(usersAddress(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      // Read as text first, so that a body that isn't JSON still leaves the status to report: a
      // 502 with an HTML page becomes 'HTTP error! status: 502'.
      const text = await reply.text();
      let parsed: (CreatedAccount & { error?: unknown; bonusMessage?: unknown }) | null = null;
      try {
        parsed = JSON.parse(text) as CreatedAccount;
      } catch {
        parsed = null;
      }
      if (!reply.ok) {
        const error =
          typeof parsed?.error === 'string' ? parsed.error : `HTTP error! status: ${reply.status}`;
        throw new Error(error);
      }
      // A 2xx reply without a user counts as a failure too, and takes the same fallback path
      // through the catch.
      if (!parsed?.user) throw new Error('The creation reply holds no account');
      const server = parsed.user;
      updateUserCoins(server.coins ?? 0);
      neighbour('updateReferralCode')?.(server.referral_code);
      // Order matters: server fields overwrite local ones, local fields the server doesn't send
      // survive, and `referralCode` is set last from the server's `referral_code`, or to an empty
      // text.
      const merged: SignedInUser = {
        ...(deps.getUser() ?? {}),
        ...server,
        referralCode: server.referral_code ?? '',
      };
      deps.setUser(merged);
      saveSessionQuietly(merged);
      if (typeof parsed.bonusMessage === 'string' && parsed.bonusMessage) {
        deps.showBonus(parsed.bonusMessage);
      }
      return parsed;
    } catch (error) {
      console.warn(
        'Account creation failed:',
        error instanceof Error ? error.message : String(error),
      );
      deps.userData.useFallbackUserData();
      return null;
    }
  }

  /**
   * The account creation. Within one sign-in it is sent once: the user data
   * load's own creation waits for the account step's, which comes after the
   * countdown and carries the consent.
   */
  function createUser(
    user: SignedInUser,
    _newReferralCode: string | undefined,
    referrerCode: string,
  ): Promise<CreatedAccount | null> {
    const current = signInOf(user.email);
    // Returns the same promise to later callers, even after it resolved to null, so a failed
    // creation isn't repeated within the sign-in.
    if (current?.creation) return current.creation;
    // No request yet, but processLogin has promised one: the caller gets that promise and receives
    // whatever the account step settles with.
    if (current?.accountStep) return current.accountStep.promise;
    const creation = sendCreation(
      user,
      referrerCode || (neighbour('getTrustedReferralCode')?.() ?? ''),
    );
    // Recorded in the same synchronous run that started the request, so no other caller can slip
    // in between. Without a matching sign-in nothing is recorded, and each call sends its own
    // request.
    if (current) current.creation = creation;
    return creation;
  }

  // Starts the background services of an account that has an id. Most calls go through runGuarded
  // one by one, and a neighbour that isn't registered is skipped by the optional call.
  function startPerUserWork(user: SignedInUser): void {
    const id = user.id;
    if (!hasAccountId(user) || id === undefined) return;
    const language = readStore(PREFERRED_LANGUAGE_KEY);
    if (language)
      runGuarded('Language save', () => neighbour('saveLanguageToDatabase')?.(language));
    runGuarded('Presence', () => neighbour('connectPresenceWebSocket')?.(id));
    runGuarded('Activity preload', () => neighbour('preloadActivityData')?.(id));
    const status = neighbour('checkProcessingStatus')?.();
    if (status) {
      // The timer waits for the processing status to settle, and `finally` starts it after a
      // failed check as well. If the neighbour returns nothing, the timer isn't started here.
      void Promise.resolve(status).finally(() =>
        runGuarded('Dashboard timer', () => neighbour('initializeDashboardTimer')?.()),
      );
    }
    runGuarded('Session guard', () => deps.startSessionGuard());
    runGuarded('Wallet', () => neighbour('initializeUserWallet')?.());
    // Some web views have no Notification object, and naming it without this test would throw. A
    // permission of 'denied' matches neither branch, so the user isn't asked again.
    if (typeof Notification !== 'undefined') {
      if (Notification.permission === 'default') {
        runGuarded('Push', () => neighbour('requestNotificationPermission')?.(id));
      } else if (Notification.permission === 'granted') {
        runGuarded('Push', () => neighbour('registerPushNotifications')?.(id));
      }
    }
  }

  // Takes one of three routes: the load already gave an account with an id, the lookup finds one,
  // or a new one is created. Only the last starts the per-user work here; continueWithLogin does
  // it for a loaded account.
  async function processLogin(user: SignedInUser, referralCode: string): Promise<void> {
    const current = deps.getUser();
    // `_requiresRefresh` sends even an account with an id on to the server lookup.
    if (current && hasAccountId(current) && !current._requiresRefresh) {
      updateUserCoins(current.coins ?? 0);
      neighbour('updateReferralCode')?.(current.referralCode || current.referral_code);
      if (current.id !== undefined) void neighbour('loadUserReferrals')?.(current.id);
      return;
    }
    const email = user.email ?? '';
    // Kept from before the waits, so the promise settled later belongs to this sign-in even if
    // another has replaced it by then.
    const step = signInOf(email);
    try {
      const server = await deps.lookup.checkIfUserExists(email);
      if (server) {
        updateUserCoins(server.coins ?? 0);
        neighbour('updateReferralCode')?.(server.referralCode || server.referral_code);
        deps.setUser(mergeServerRecord(deps.getUser(), server));
        if (server.id !== undefined) void neighbour('loadUserReferrals')?.(server.id);
        // Hands the found account to a creation that was waiting, so that it ends without a second
        // request.
        step?.accountStep?.settle({ user: server });
        return;
      }
      if (isInShell() && !isIosShell()) await deps.showCountdown(VERIFICATION_COUNTDOWN_S);
      const pending = step?.accountStep ?? null;
      // Must be cleared before createUser runs. Otherwise createUser would return this step's own
      // promise, which is settled only after that call, and both would wait forever.
      if (step) step.accountStep = null;
      const created = await createUser(user, undefined, referralCode);
      pending?.settle(created);
      // On null, sendCreation has already switched to the fallback data, so there is nothing left
      // to do.
      if (!created?.user) return;
      const merged = mergeServerRecord(deps.getUser(), created.user);
      deps.setUser(merged);
      saveSessionQuietly(merged);
      // The new account starts its per-user work now, as a found one does.
      await deps.userData.loadUserData(email, true);
      // Read again because the load may have put another record in place of `merged`.
      const loaded = deps.getUser();
      if (loaded && hasAccountId(loaded)) startPerUserWork(loaded);
    } catch (error) {
      // Releases a waiting creation with null when the lookup or the countdown failed. Once the
      // creation has begun, `accountStep` is null and this line does nothing.
      step?.accountStep?.settle(null);
      // A deleted account ends the session with its message and gets no fallback data; other
      // errors keep the app usable with it.
      if (isDeletedAccount(error)) {
        deps.endDeletedAccount(error.message || DELETED_ACCOUNT_MESSAGE);
        return;
      }
      deps.userData.useFallbackUserData();
    }
  }

  // Shows the app and saves the session synchronously, before any server reply, then loads the
  // record and passes on to processLogin.
  function continueWithLogin(user: SignedInUser, referralCode: string): void {
    const root = document.documentElement.classList;
    root.remove('user-not-logged-in');
    root.add('user-logged-in', 'app-ready');
    document.body.classList.add('app-ready');
    runGuarded('System bars', () => neighbour('updateSystemBarsColor')?.());
    user._forceUpdate = true;
    deps.userData.updateUserInfo(user);
    saveSessionQuietly(user);
    neighbour('clearTrustedInviteAfterAuth')?.();
    const step = signInOf(user.email);
    // Set before loadUserData starts, because the load may ask for a creation itself and must find
    // the promise by then. A user with an id needs no creation and gets no step.
    if (step && !hasAccountId(user)) {
      let settle: (r: CreatedAccount | null) => void = () => undefined;
      // A Promise runs its callback at once, so `settle` is already the real resolver when the
      // step is stored on the next line.
      const promise = new Promise<CreatedAccount | null>((resolve) => (settle = resolve));
      step.accountStep = { promise, settle };
    }
    // processLogin follows whether the load succeeds or fails. After success the screen is
    // refreshed first, and per-user work starts if the account has an id.
    deps.userData.loadUserData(user.email ?? '', true).then(
      () => {
        const current = deps.getUser();
        if (current) deps.userData.updateUserInfo(current);
        if (current && hasAccountId(current)) startPerUserWork(current);
        void processLogin(user, referralCode);
      },
      () => void processLogin(user, referralCode),
    );
  }

  return { rememberSignIn, createUser, continueWithLogin, processLogin };
}

/** How long the welcome-bonus notice stays. */
export const BONUS_NOTICE_MS = 5000;

/** The welcome-bonus notice: a toast of its own, so the lock screen does not hold it back. */
export function showBonusNotice(message: string, translate: (key: string) => string): void {
  const toast = document.createElement('div');
  toast.className = 'notification success';
  toast.setAttribute('role', 'status');
  const content = document.createElement('div');
  content.className = 'notification-content';
  const icon = document.createElement('span');
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = '🎁';
  const text = document.createElement('span');
  // Set as textContent, so markup in the server's message shows as plain characters.
  text.textContent = translate(message);
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'notification-close';
  close.setAttribute('aria-label', translate('Close'));
  close.textContent = '×';
  content.append(icon, text);
  toast.append(content, close);
  document.body.append(toast);
  // The delay lets the toast be drawn once without 'show', so a style transition has a starting
  // state to run from.
  setTimeout(() => toast.classList.add('show'), 100);
  // The close button and the timer both call dismiss. After a click at 2 s, the timer at 5 s finds
  // this set and does nothing.
  let gone = false;
  const dismiss = (): void => {
    if (gone) return;
    gone = true;
    toast.classList.remove('show');
    // Leaves 300 ms for the toast to fade before it goes; left alone, it is removed about 5.3 s
    // after it was added.
    setTimeout(() => toast.remove(), 300);
  };
  close.addEventListener('click', dismiss);
  setTimeout(dismiss, BONUS_NOTICE_MS);
}
