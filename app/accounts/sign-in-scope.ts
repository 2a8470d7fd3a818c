// The sign-in pieces, made together once a visitor first signs in (or an
// account must be created): Google and Apple sign-in, the consent modal, the
// login continuation and the one account creation of a sign-in.
import type { SignedInUser } from './user-record';
import type { AccountLookup } from './account-lookup';
import type { UserData } from './user-data';
import { createGoogleSignIn } from './sign-in';
import { createLoginContinuation, showBonusNotice } from './login-continuation';

/** What the sign-in borrows from the account scope. */
export interface SignInScopeDeps {
  getUser: () => SignedInUser | null;
  setUser: (user: SignedInUser | null) => void;
  lookup: AccountLookup;
  userData: UserData;
  translate: (key: string) => string;
  currentLanguage: () => string;
  startSessionGuard: () => void;
  endDeletedAccount: (message: string) => void;
  /** Told the invite code resolved at each sign-in. */
  onSignInCode: (code: string) => void;
}

/** Makes the sign-in pieces and wires them to each other. */
export function createSignInScope(deps: SignInScopeDeps) {
  const { getUser, setUser, translate } = deps;
  const continuation = createLoginContinuation({
    getUser,
    setUser,
    lookup: deps.lookup,
    userData: deps.userData,
    startSessionGuard: deps.startSessionGuard,
    showCountdown: async (seconds) => {
      const { showAndroidVerificationCountdown } = await import('./countdown');
      await showAndroidVerificationCountdown(seconds, translate);
    },
    showBonus: (message) => showBonusNotice(message, translate),
    endDeletedAccount: deps.endDeletedAccount,
  });
  // The consent modal opens for new accounts only: its code loads on first use.
  const showConsent = (user: SignedInUser, referralCode: string): void => {
    void import('./consent').then(({ showPrivacyPolicyModal }) =>
      showPrivacyPolicyModal(
        {
          translate,
          currentLanguage: deps.currentLanguage,
          getUser,
          setUser,
          continueWithLogin: continuation.continueWithLogin,
        },
        user,
        referralCode,
      ),
    );
  };
  const google = createGoogleSignIn({
    getUser,
    setUser,
    lookup: deps.lookup,
    translate,
    showConsent,
    continueWithLogin: continuation.continueWithLogin,
    endDeletedAccount: deps.endDeletedAccount,
    rememberSignIn: (email, code, idToken) => {
      deps.onSignInCode(code);
      continuation.rememberSignIn(email, code, idToken);
    },
  });
  // Sign in with Apple is offered on iOS only: its code loads at the first tap.
  let apple: Promise<() => Promise<void>> | null = null;
  const signInWithApple = async (): Promise<void> => {
    apple ??= import('./apple-sign-in').then(
      ({ createAppleSignIn }) =>
        createAppleSignIn({
          translate,
          setUser,
          showConsent,
          continueWithLogin: continuation.continueWithLogin,
        }).signInWithApple,
    );
    await (
      await apple
    )();
  };

  return {
    createUser: continuation.createUser,
    signInWithGoogle: google.signInWithGoogle,
    entryPoints: {
      handleGoogleSignIn: google.handleGoogleSignIn,
      continueWithLogin: continuation.continueWithLogin,
      showPrivacyPolicyModal: showConsent,
      signInWithApple,
    },
  };
}

/** The sign-in pieces the account scope loads. */
export type SignInScope = ReturnType<typeof createSignInScope>;
