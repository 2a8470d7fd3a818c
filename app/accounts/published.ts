// Page-wide names of the signed-in user: the record, session, guard,
// sign-in, sign-outs and account deletion.
import type { SignedInUser } from './user-record';

declare global {
  interface Window {
    currentUser: SignedInUser | null;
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
    handleGoogleSignIn: () => void;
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
  }
}

export {};
