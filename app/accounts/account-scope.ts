// Everything about who is signed in, made once by the main start handler in
// its own scope: the lookup cache exists before the restore's first lookup,
// and the pieces reach each other here rather than through the page.
import type { SignedInUser } from './user-record';
import type { AccountHooks } from './user-data';
import { loadUserSession } from './user-record';
import { createAccountLookup } from './account-lookup';
import { createSessionTokenLayer } from './session-token-layer';
import { createSessionGuard } from './session-guard';
import { createSignOuts } from './sign-out';
import { createUserData } from './user-data';
import type { DeletionEntryPoints } from './deletion';
import { restoreSession } from './restore';
import type { publish } from '../shell/base/publish';
import { addScreenMarkup, publishOnFirstUse } from '../shell/base/lazy-screen';
import { endUser } from '../shell/base/end-of-user';
import { neighbour } from '../shell/base/neighbours';
import type { SignInScope } from './sign-in-scope';
import { shellPlugin, shellRuntime } from '../../platform/bridge';

/** What the start handler lends the account pieces: the user slot, texts and language. */
export interface AccountScopeDeps {
  getUser: () => SignedInUser | null;
  setUser: (user: SignedInUser | null) => void;
  translate: (key: string) => string;
  setLanguage: (code: string) => void;
  currentLanguage: () => string;
  stopActivityCountdown?: () => void;
  /** Runs when a confirmed deletion wipes the device. */
  onAccountDeleted?: () => void;
}

type Publish = typeof publish;

const DELETION_MARKUP_ID = 'account-deletion-dialogs';
const DELETION_ENTRY_POINTS: readonly (keyof DeletionEntryPoints)[] = [
  'openDeleteAccountModal',
  'closeDeleteAccountModal',
  'closeDeleteAccountModalOnOutsideClick',
  'showDeleteWarning',
  'closeDeleteWarningModal',
  'closeDeleteWarningModalOnOutsideClick',
  'showFinalConfirmation',
  'closeFinalConfirmation',
  'closeFinalConfirmationModalOnOutsideClick',
  'confirmAccountDeletion',
];

const SIGN_IN_ENTRY_POINTS = [
  'handleGoogleSignIn',
  'continueWithLogin',
  'showPrivacyPolicyModal',
  'signInWithApple',
] as const;

/** Signs the shell's Google plugin out; always settles. */
async function nativeGoogleSignOut(): Promise<void> {
  await shellPlugin('GoogleSignIn')
    ?.logout()
    .catch(() => undefined);
}

/** Makes every account piece once and wires them to each other. */
export function createAccountScope(deps: AccountScopeDeps) {
  const { getUser, setUser, translate } = deps;
  const lookup = createAccountLookup({ getUser });
  const hooks: AccountHooks = {};
  const signOuts = createSignOuts({
    setUser,
    translate,
    ...(deps.stopActivityCountdown ? { stopActivityCountdown: deps.stopActivityCountdown } : {}),
  });
  signOuts.watchSignOutElsewhere(getUser);
  const guard = createSessionGuard({ getUser, onSessionTaken: () => signOuts.forceLogout() });
  const tokenLayer = createSessionTokenLayer({ getUser });
  const userData = createUserData({
    getUser,
    setUser,
    lookup,
    hooks,
    setLanguage: deps.setLanguage,
    markSessionTokenReady: () => guard.markSessionTokenReady(),
    endDeletedAccount: (message) => signOuts.endDeletedAccount(message),
  });
  let lastSignInCode = '';
  // Sign-in, consent and account creation are needed only by a visitor or a
  // new account: their code loads on first use, not before the first paint.
  let signIn: Promise<SignInScope> | null = null;
  const loadSignIn = (): Promise<SignInScope> =>
    (signIn ??= import('./sign-in-scope').then(({ createSignInScope }) =>
      createSignInScope({
        getUser,
        setUser,
        lookup,
        userData,
        translate,
        currentLanguage: deps.currentLanguage,
        startSessionGuard: () => guard.startSessionGuard(),
        endDeletedAccount: (message) => signOuts.endDeletedAccount(message),
        onSignInCode: (code) => {
          lastSignInCode = code;
        },
      }),
    ));
  hooks.createUser = (user, newReferralCode, referrerCode) =>
    loadSignIn().then((scope) => scope.createUser(user, newReferralCode, referrerCode));
  hooks.referralCodeForSignup = () =>
    lastSignInCode || (neighbour('getTrustedReferralCode')?.() ?? '');
  // The load does not wait for the device check.
  hooks.afterAccountLoad = () => {
    // Only an iOS shell has the device-check plugin; its code loads there alone.
    if (!shellPlugin('DeviceCheck')) return;
    import('./ios-device-check')
      .then(({ runIosDeviceCheck }) => runIosDeviceCheck(getUser))
      .catch((error: unknown) => console.warn('iOS device check failed', error));
  };

  // The deletion dialogs are rarely opened: their code and markup load on first use.
  const loadDeletion = async (): Promise<DeletionEntryPoints> => {
    const { createAccountDeletion, DELETION_MARKUP } = await import('./deletion');
    addScreenMarkup(DELETION_MARKUP_ID, DELETION_MARKUP);
    const deletion = createAccountDeletion({
      getUser,
      setUser,
      translate,
      onDeleted: () => {
        endUser('account-deleted');
        deps.onAccountDeleted?.();
      },
    });
    deletion.installListeners();
    return deletion.entryPoints;
  };

  return {
    lookup,
    hooks,
    guard,
    tokenLayer,
    userData,
    signOuts,
    checkIfUserExists: lookup.checkIfUserExists,
    /** The restore step; the server record is asked for before the request layer is in place. */
    restore: () =>
      restoreSession({ getUser, setUser, userData, startSessionGuard: guard.startSessionGuard }),
    installSessionLayer: (target: { fetch: typeof fetch }) => tokenLayer.install(target),
    publishSessionEntryPoints(publish: Publish) {
      publish('loadUserSession', () => loadUserSession());
      publish('getCurrentUser', () => getUser());
      publish('refreshSessionToken', (user?: SignedInUser | null) =>
        tokenLayer.refreshSessionToken(user),
      );
      publish('loadUserData', (email: string, isFreshLogin?: boolean) =>
        userData.loadUserData(email, isFreshLogin === true),
      );
      publish('updateUserInfo', (user: SignedInUser) => userData.updateUserInfo(user));
      publish('startSessionGuard', () => guard.startSessionGuard());
      publish('stopSessionGuard', () => guard.stopSessionGuard());
      publish('forceLogout', () => signOuts.forceLogout());
    },
    /** The sign-in entry points; the Google button signs in from the shell's ready on. */
    publishSignInEntryPoints(publish: Publish) {
      publishOnFirstUse(SIGN_IN_ENTRY_POINTS, async () => (await loadSignIn()).entryPoints);
      publish('nativeGoogleSignOut', nativeGoogleSignOut);
      // From the shell's ready on, the Google button signs in.
      const setup = (): void =>
        publishOnFirstUse(['signInWithGoogle'], async () => ({
          signInWithGoogle: (await loadSignIn()).signInWithGoogle,
        }));
      publish('setupGoogleSignIn', setup);
      if (shellRuntime()?.hasFired('ready')) setup();
    },
    publishDeletionEntryPoints() {
      publishOnFirstUse(DELETION_ENTRY_POINTS, loadDeletion);
    },
  };
}

/** The account pieces the start handler holds. */
export type AccountScope = ReturnType<typeof createAccountScope>;
