// Google sign-in in the app: the native plugin's account picker, the
// credential made from its profile, and the choice between a known account
// (straight in), a new one (consent first) and a refused one. No request ever
// carries the credential; the plugin's signed ID token goes with the account
// requests so the service can check who signed in.
import type { SignedInUser } from './user-record';
import type { AccountLookup } from './account-lookup';
import { DELETED_ACCOUNT_MESSAGE, isDeletedAccount, isLookupFailure } from './account-lookup';
import { shellPlugin } from '../../platform/bridge';
import type { GoogleLoginReply } from '../../platform/shell-types';
import { neighbour } from '../shell/base/neighbours';
import { writeStore, tabStore } from '../shell/base/store';
import {
  CURRENT_INVITE_CODE_KEY,
  LEGACY_USER_DATA_KEY,
  MANUAL_REFERRAL_CODE_KEY,
  PENDING_REFERRAL_CODE_KEY,
  SAVED_SESSION_KEY,
} from '../shell/base/stored-keys';
import './sign-in.css';

/** The race a slow account lookup loses to: the consent opens instead. */
export const LOOKUP_RACE_MS = 5000;
/** The picture download's bound; a slow one keeps the address. */
export const PICTURE_FETCH_LIMIT_MS = 5000;
/** Missions are fetched this long after a sign-in starts. */
export const MISSIONS_PREFETCH_MS = 2000;
/** The text under the sign-in buttons when a sign-in could not finish. */
export const SIGN_IN_FAILED = 'Sign-in failed. Please try again.';
const GOOGLE_SCOPES = 'profile email https://www.googleapis.com/auth/userinfo.profile';
const GOOGLE_PHOTO_HOST = 'googleusercontent.com';

/** What the bridge hands to the sign-in handling. */
export interface GoogleHandOver {
  credential: string;
  referralCode?: string;
}

/** What the sign-in borrows from the account scope. */
export interface SignInDeps {
  getUser: () => SignedInUser | null;
  setUser: (user: SignedInUser | null) => void;
  lookup: AccountLookup;
  translate: (key: string) => string;
  showConsent: (user: SignedInUser, referralCode: string) => void;
  continueWithLogin: (user: SignedInUser, referralCode: string) => void;
  /** Ends a deleted account on the login screen, with the service's notice. */
  endDeletedAccount: (message: string) => void;
  /** Remembers the sign-in's invite code and ID token for the account creation. */
  rememberSignIn: (email: string, referralCode: string, idToken: string | undefined) => void;
  fetchPicture?: (address: string) => Promise<string | null>;
}

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The device-only credential: an unsigned token holding the Google profile. */
export function buildCredential(profile: {
  email: string;
  name: string;
  picture: string;
  sub: string;
}): string {
  const header = base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const body = base64url(
    JSON.stringify({
      email: profile.email,
      name: profile.name,
      picture: profile.picture,
      sub: profile.sub,
    }),
  );
  return `${header}.${body}.fake`;
}

/** The profile inside a credential, or null when it cannot be read. */
export function decodeCredential(credential: string): Record<string, unknown> | null {
  try {
    const middle = credential.split('.')[1];
    if (!middle) return null;
    const binary = atob(middle.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Google's photo addresses asked for at 200 pixels; other addresses unchanged. */
export function sizedPictureAddress(address: string): string {
  if (!address.includes(GOOGLE_PHOTO_HOST)) return address;
  const sized = address.replace(/=s\d+-c/, '=s200-c');
  if (sized.includes('=s200-c')) return sized;
  return `${sized}${sized.includes('?') ? '&' : '?'}sz=200`;
}

/** The picture address of a plugin reply, if any. */
export function pictureAddressOf(reply: GoogleLoginReply): string {
  return reply.imageUrl || reply.photoUrl || reply.image?.url || '';
}

/** The code typed into the sign-up field at the tap, letters and digits only. */
export function capturedFieldCode(doc: Document = document): string {
  const field = doc.getElementById('referral-code');
  const value = field instanceof HTMLInputElement ? field.value : '';
  return value
    .replace(/[^A-Za-z0-9_-]/g, '')
    .toUpperCase()
    .trim();
}

/** The toast for a failed plugin login, by the error's text. */
export function loginFailureToast(error: unknown): { text: string; type: 'warning' | 'error' } {
  const text = error instanceof Error ? error.message : String(error);
  if (text.includes('12501') || text.includes('CANCELLED')) {
    return { text: 'Sign-in cancelled.', type: 'warning' };
  }
  if (text.includes('10')) {
    return { text: 'Configuration error (Error 10). Check SHA-1 fingerprint.', type: 'error' };
  }
  return { text: `Sign-in failed. ${text}`, type: 'error' };
}

async function fetchPictureAsData(address: string): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PICTURE_FETCH_LIMIT_MS);
  try {
    const reply = await fetch(address, { signal: controller.signal });
    if (reply.status !== 200) return null;
    const blob = await reply.blob();
    if (blob.size === 0) return null;
    return await new Promise<string | null>((settle) => {
      const reader = new FileReader();
      reader.onload = () => settle(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => settle(null);
      reader.readAsDataURL(blob);
    });
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Shows a text in the login screen's error line. */
export function showLoginError(text: string): void {
  const line = document.getElementById('login-error');
  if (!line) return;
  line.textContent = text;
  line.hidden = false;
  line.style.display = '';
}

function setOverlay(shown: boolean, translate: (key: string) => string): void {
  const existing = document.getElementById('google-signin-loading');
  if (!shown) {
    existing?.remove();
    return;
  }
  if (existing) return;
  const overlay = document.createElement('div');
  overlay.id = 'google-signin-loading';
  overlay.className = 'google-signin-loading';
  overlay.setAttribute('role', 'status');
  const spinner = document.createElement('span');
  spinner.className = 'google-signin-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const label = document.createElement('span');
  label.textContent = translate('Signing in...');
  overlay.append(spinner, label);
  document.body.append(overlay);
}

function toast(text: string, type: 'success' | 'warning' | 'error'): void {
  neighbour('showNotification')?.(text, type);
}

/** What the iOS and Apple registrations answer. */
export interface RegistrationReply {
  success?: unknown;
  user?: SignedInUser;
  isNewUser?: unknown;
  bonusMessage?: unknown;
  error?: unknown;
}

/** The signals of the iOS roads, gathered one after another; each failure leaves null. */
export async function gatherSignInSignals(): Promise<{
  challenge: string | null;
  fingerprint: string | null;
  deviceToken: string | null;
}> {
  const challenge = (await neighbour('__getTurnstileToken')?.().catch(() => null)) ?? null;
  const fingerprint = (await neighbour('__buildDeviceFingerprint')?.().catch(() => null)) ?? null;
  const plugin = shellPlugin('DeviceCheck');
  const deviceToken = plugin ? (await plugin.getToken().catch(() => '')) || null : null;
  return { challenge, fingerprint, deviceToken };
}

/** Makes the Google sign-in: the bridge, the handling and the plugin's sign-out. */
export function createGoogleSignIn(deps: SignInDeps) {
  const { translate } = deps;
  const fetchPicture = deps.fetchPicture ?? fetchPictureAsData;
  let pendingIdToken: string | undefined;

  async function signInWithGoogle(): Promise<void> {
    const code = capturedFieldCode();
    if (code) {
      writeStore(PENDING_REFERRAL_CODE_KEY, code);
      writeStore(MANUAL_REFERRAL_CODE_KEY, code);
      try {
        tabStore.setItem(CURRENT_INVITE_CODE_KEY, code);
      } catch {
        // a refused per-tab store keeps nothing
      }
    }
    const plugin = shellPlugin('GoogleSignIn');
    if (!plugin) {
      const offered = Object.keys(window.nativeShell?.plugins ?? {}).join(', ');
      console.error(`Google sign-in plugin missing; the shell offers: ${offered || 'none'}`);
      return;
    }
    await plugin.logout().catch(() => undefined);
    setOverlay(true, translate);
    let reply: GoogleLoginReply;
    try {
      reply = await plugin.login({
        scopes: GOOGLE_SCOPES,
        webClientId: window.GOOGLE_CLIENT_ID_WEB ?? '',
        offline: true,
        prompt: 'select_account',
      });
    } catch (error) {
      setOverlay(false, translate);
      const failure = loginFailureToast(error);
      const shown = failure.text.startsWith('Sign-in failed. ')
        ? `${translate('Sign-in failed.')} ${failure.text.slice('Sign-in failed. '.length)}`
        : translate(failure.text);
      toast(shown, failure.type);
      return;
    }
    setOverlay(false, translate);
    writeStore(SAVED_SESSION_KEY, null);
    writeStore(LEGACY_USER_DATA_KEY, null);
    const address = pictureAddressOf(reply);
    let picture = '';
    if (address) {
      const sized = sizedPictureAddress(address);
      picture = (await fetchPicture(sized)) ?? sized;
    }
    const credential = buildCredential({
      email: reply.email,
      name: reply.displayName ?? '',
      picture,
      sub: reply.userId ?? '',
    });
    pendingIdToken = reply.idToken;
    handleGoogleSignIn({ credential, referralCode: code });
  }

  function handleGoogleSignIn(response: GoogleHandOver): void {
    const idToken = pendingIdToken;
    pendingIdToken = undefined;
    // Outside the shell no sign-in starts without a solved challenge.
    if (window.__isShellClient === false && !window.__cfTurnstileToken) {
      showLoginError(
        translate('Please complete the CAPTCHA verification below before signing in.'),
      );
      neighbour('__setGoogleBtnState')?.(false, translate('Complete CAPTCHA below first'));
      return;
    }
    const profile = decodeCredential(response.credential);
    const email = typeof profile?.['email'] === 'string' ? profile['email'] : '';
    if (!profile || !email) {
      showLoginError(translate(SIGN_IN_FAILED));
      return;
    }
    const picture = typeof profile['picture'] === 'string' ? profile['picture'] : '';
    const user: SignedInUser = {
      email,
      name: typeof profile['name'] === 'string' ? profile['name'] : '',
      avatar: picture,
      token: response.credential,
    };
    deps.setUser(user);
    setTimeout(() => void neighbour('prefetchMissions')?.(), MISSIONS_PREFETCH_MS);
    const code = neighbour('resolveCordovaSignupReferralCode')?.(response.referralCode) ?? '';
    const field = document.getElementById('referral-code');
    if (code && field instanceof HTMLInputElement && !field.value) field.value = code;
    deps.rememberSignIn(email, code, idToken);
    if (document.documentElement.classList.contains('shell-ios')) {
      void registerGoogleUserIOS(user, code, idToken);
      return;
    }

    let settled = false;
    const settle = (act: () => void): void => {
      if (settled) return;
      settled = true;
      act();
    };
    setTimeout(() => settle(() => deps.showConsent(user, code)), LOOKUP_RACE_MS);
    deps.lookup.checkIfUserExists(email).then(
      (server) =>
        settle(() => {
          if (!server) {
            deps.showConsent(user, code);
            return;
          }
          const merged: SignedInUser = { ...user, ...server };
          if (!merged.avatar && picture) merged.avatar = picture;
          deps.setUser(merged);
          deps.continueWithLogin(merged, code);
        }),
      (error: unknown) =>
        settle(() => {
          // A lookup that could not answer is never taken for a new account.
          if (isDeletedAccount(error)) {
            // At sign-in the notice is always the fixed one, not the server's short text.
            deps.endDeletedAccount(DELETED_ACCOUNT_MESSAGE);
          } else if (isLookupFailure(error)) {
            showLoginError(translate(SIGN_IN_FAILED));
          } else {
            deps.showConsent(user, code);
          }
        }),
    );
  }

  /** iOS: the service finds or creates the account in one request, with the device signals. */
  async function registerGoogleUserIOS(
    user: SignedInUser,
    refCode: string,
    idToken: string | undefined,
  ): Promise<void> {
    try {
      const signals = await gatherSignInSignals();
      const body: Record<string, unknown> = {
        email: user.email,
        name: user.name,
        picture: user.avatar ?? '',
        referrerCode: refCode || '',
        cf_turnstile_token: signals.challenge,
        signupSource: 'cordova_app',
        deviceFingerprint: signals.fingerprint,
        clientPlatform: 'cordova',
        appVersion: window.APP_VERSION || '1.0',
        iosDeviceToken: signals.deviceToken,
      };
      if (idToken) body['idToken'] = idToken;
      const reply = await fetch('/api/auth/google', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!reply.ok) {
        const failed = (await reply.json().catch(() => null)) as { error?: unknown } | null;
        showLoginError(
          translate(typeof failed?.error === 'string' ? failed.error : SIGN_IN_FAILED),
        );
        return;
      }
      const result = (await reply.json()) as RegistrationReply;
      if (!result.user) {
        showLoginError(typeof result.error === 'string' ? result.error : SIGN_IN_FAILED);
        return;
      }
      const merged: SignedInUser = { ...user, ...result.user };
      if (!merged.avatar && user.avatar) merged.avatar = user.avatar;
      deps.setUser(merged);
      if (typeof result.bonusMessage === 'string' && result.bonusMessage) {
        toast(result.bonusMessage, 'success');
      }
      if (result.isNewUser === true) deps.showConsent(merged, refCode);
      else deps.continueWithLogin(merged, refCode);
    } catch {
      showLoginError(SIGN_IN_FAILED);
    }
  }

  return { signInWithGoogle, handleGoogleSignIn };
}
