// Page-wide names of the signed-in user: the record, session, guard,
// sign-in, sign-outs, account deletion and the app lock.
import type { SignedInUser } from './user-record';
import type { CachedDevicePayload, LiveDevicePayload } from './device-signals';

declare global {
  interface Window {
    /** The bot challenge's token; null until it succeeds and after an error or expiry. */
    __cfTurnstileToken?: string | null;
    __isIOSAppScheme?: boolean;
    /** Set by every unlock of the app lock; cleared before a relock on resume. */
    _pinUnlocked?: boolean;
    /** A fingerprint prompt of the lock screen is open. */
    _biometricInProgress?: boolean;
    /** A fingerprint prompt of the PIN modal is open. */
    _setupBiometricInProgress?: boolean;
  }
  interface PageEntryPoints {
    loadUserSession: () => SignedInUser | null;
    getCurrentUser: () => SignedInUser | null;
    refreshSessionToken: (user?: SignedInUser | null) => Promise<string | null>;
    loadUserData: (email: string, isFreshLogin?: boolean) => Promise<void>;
    updateUserInfo: (user: SignedInUser) => void;
    startSessionGuard: () => void;
    stopSessionGuard: () => void;
    forceLogout: () => void;
    logout: () => void;
    showSignOutConfirmation: () => void;
    handleSignOut: (confirmed: boolean) => Promise<void>;
    handleGoogleSignIn: (response: { credential: string; referralCode?: string }) => void;
    signInWithGoogle: () => Promise<void>;
    signInWithApple: () => Promise<void>;
    showPrivacyPolicyModal: (user: SignedInUser, referralCode: string) => void;
    continueWithLogin: (user: SignedInUser, referralCode: string) => void;
    __setGoogleBtnState: (enabled: boolean, label?: string) => void;
    __setAppleBtnState: (enabled: boolean, label?: string) => void;
    __getTurnstileToken: () => Promise<string | null>;
    onTurnstileSuccess: (token: string) => void;
    onTurnstileError: () => void;
    onTurnstileExpired: () => void;
    __buildDeviceFingerprint: () => Promise<string | null>;
    __getPlayIntegrityToken: () => Promise<string | null>;
    __getPassiveFpPayload: () => Promise<LiveDevicePayload>;
    __getPassiveFpPayloadSync: () => CachedDevicePayload;
    nativeGoogleSignOut: () => Promise<void>;
    initGoogleIdentityServices: () => boolean;
    setupGoogleSignIn: () => unknown;
    openDeleteAccountModal: () => void;
    closeDeleteAccountModal: () => void;
    closeDeleteAccountModalOnOutsideClick: (event?: Event) => void;
    showDeleteWarning: () => void;
    closeDeleteWarningModal: () => void;
    closeDeleteWarningModalOnOutsideClick: (event?: Event) => void;
    showFinalConfirmation: () => void;
    closeFinalConfirmation: () => void;
    closeFinalConfirmationModalOnOutsideClick: (event?: Event) => void;
    confirmAccountDeletion: () => void;
    pinKeyPress: (digit: unknown) => void;
    pinKeyDelete: () => void;
    pinBiometricAuth: () => void;
    loadPinStatus: () => Promise<void>;
    isPinEnabled: () => boolean;
    isPinLocked: () => boolean;
    _pinLockVisible: () => boolean;
    isPinEnabledFromCache: () => boolean;
    freezePin: () => void;
    unfreezePin: () => void;
    showFrozenPinFromCache: () => void;
    handlePinToggle: (on: boolean) => void;
    handleBiometricToggle: (on: boolean) => Promise<void>;
    pinSetupKeyPress: (digit: unknown) => void;
    pinSetupKeyDelete: () => void;
    pinSetupBiometricAuth: () => void;
    closePinModal: () => void;
    requestPinForTransaction: () => Promise<string | null>;
  }
}

export {};
