// Sign in with Apple, on the iOS app only: the service registers or finds the
// account with the Apple identity and the device signals in one request.
import type { SignedInUser } from './user-record';
import { shellPlugin, shellRuntime } from '../../platform/bridge';
import { neighbour } from '../shell/base/neighbours';
import type { RegistrationReply } from './sign-in';
import {
  gatherSignInSignals,
  showLoginError,
  MISSIONS_PREFETCH_MS,
  SIGN_IN_FAILED,
} from './sign-in';
import type { AppleSignInReply } from '../../platform/shell-types';

/**
 * Passed through the translator like a server error text, and used when the refusal carries no
 * text of its own.
 */
const APPLE_FAILED = 'Apple Sign In failed. Please try again.';
/** How long the bonus notice of an Apple sign-up stays. */
export const APPLE_BONUS_MS = 5000;

/** What the Apple sign-in borrows from the account scope. */
export interface AppleSignInDeps {
  translate: (key: string) => string;
  setUser: (user: SignedInUser | null) => void;
  /**
   * Takes over for a new account; an existing one goes to continueWithLogin with the same
   * arguments.
   */
  showConsent: (user: SignedInUser, referralCode: string) => void;
  continueWithLogin: (user: SignedInUser, referralCode: string) => void;
}

/**
 * Null when the button is absent or is another kind of element; the sign-in then runs without
 * touching a button.
 */
function appleButton(): HTMLButtonElement | null {
  const found = document.querySelector('.custom-apple-signin-btn');
  return found instanceof HTMLButtonElement ? found : null;
}

function showBonus(message: string): void {
  const note = document.createElement('div');
  note.className = 'notification success show';
  note.setAttribute('role', 'status');
  const icon = document.createElement('span');
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = '🎁';
  const text = document.createElement('span');
  // Set as text, so any markup in the server's message is shown literally and not rendered.
  text.textContent = message;
  note.append(icon, text);
  document.body.append(note);
  setTimeout(() => note.remove(), APPLE_BONUS_MS);
}

/** Makes the Apple sign-in entry and its hand-over to the service. */
export function createAppleSignIn(deps: AppleSignInDeps) {
  const { translate } = deps;

  // Sends the Apple identity to the service and hands the account on. It catches its own request
  // errors and shows them, so the caller needs no handler around it.
  async function handleAppleSignIn(apple: AppleSignInReply): Promise<void> {
    const field = document.getElementById('referral-code');
    // Read before the first wait, so the code sent and the code handed on are the same even if the
    // field changes meanwhile.
    const code = field instanceof HTMLInputElement ? field.value.trim() : '';
    const button = appleButton();
    // Copied into an array because childNodes is a live list, which the spinner's replaceChildren
    // would empty.
    const content = button ? [...button.childNodes] : [];
    // Can run twice when something fails after the reply; the second run merely puts the same
    // nodes back.
    const restore = (): void => {
      if (!button) return;
      button.disabled = false;
      button.replaceChildren(...content);
    };
    if (button) {
      button.disabled = true;
      const spinner = document.createElement('span');
      spinner.className = 'google-signin-spinner';
      spinner.setAttribute('aria-hidden', 'true');
      button.replaceChildren(spinner, ' Verifying...');
    }
    try {
      const signals = await gatherSignInSignals();
      const reply = await fetch('/api/auth/apple', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          identityToken: apple.identityToken,
          authorizationCode: apple.authorizationCode ?? null,
          fullName: apple.fullName,
          email: apple.email,
          referrerCode: code,
          cf_turnstile_token: signals.challenge,
          signupSource: 'cordova_app',
          deviceFingerprint: signals.fingerprint,
          clientPlatform: 'cordova',
          appVersion: window.APP_VERSION || '1.0',
          iosDeviceToken: signals.deviceToken,
        }),
      });
      restore();
      // An unreadable body becomes null and is then refused by the check below, so it shows the
      // general Apple text and not a parse error.
      const result = (await reply.json().catch(() => null)) as RegistrationReply | null;
      if (!reply.ok || result?.success !== true || !result.user) {
        showLoginError(translate(typeof result?.error === 'string' ? result.error : APPLE_FAILED));
        return;
      }
      const user: SignedInUser = { ...result.user, avatar: result.user.avatar ?? '' };
      // The user slot is filled before the consent or login step takes over.
      deps.setUser(user);
      if (typeof result.bonusMessage === 'string' && result.bonusMessage)
        showBonus(result.bonusMessage);
      setTimeout(() => void neighbour('prefetchMissions')?.(), MISSIONS_PREFETCH_MS);
      // Only a literal true leads to the consent step; a reply without the mark is treated as an
      // existing account.
      if (result.isNewUser === true) deps.showConsent(user, code);
      else deps.continueWithLogin(user, code);
    } catch (error) {
      restore();
      const message = error instanceof Error ? error.message : String(error);
      // Cut to 150 characters to keep a long error text from flooding the notice.
      showLoginError(`[A] ${message.slice(0, 150)}`);
    }
  }

  async function signInWithApple(): Promise<void> {
    // Only an explicit false stops here. While the flag is undefined, the runtime check below
    // decides and asks the visitor to try again.
    if (window.__isShellClient === false) {
      showLoginError('Sign in with Apple is only available on the official iOS app.');
      return;
    }
    if (!shellRuntime()) {
      showLoginError('Loading… please try again in a moment.');
      return;
    }
    const plugin = shellPlugin('SignInWithApple');
    if (!plugin) {
      showLoginError('Apple Sign In is not available. Please update the app.');
      console.error('Sign in with Apple plugin missing');
      return;
    }
    const button = appleButton();
    // Blocks a second tap while the plugin's request is open.
    if (button) button.disabled = true;
    let reply: AppleSignInReply;
    try {
      reply = await plugin.signin({ requestedScopes: [0, 1] });
    } catch (error) {
      if (button) button.disabled = false;
      console.error(
        'Apple sign-in failed:',
        error instanceof Error ? error.message : String(error),
      );
      showLoginError(translate(SIGN_IN_FAILED));
      return;
    }
    // No gap opens for another tap: handleAppleSignIn disables the button again before its first
    // wait.
    if (button) button.disabled = false;
    await handleAppleSignIn(reply);
  }

  return { signInWithApple };
}
