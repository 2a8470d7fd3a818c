// Every name the app face puts on `window`, declared once. Modules import
// their neighbours directly; only what markup handlers or other scripts look
// up on the page lives here.
import type { Translator, TranslationTable } from '../i18n/translator';
import type { SignedInUser } from '../accounts/user-record';
import type { StakingBridge } from './staking-bridge';
import type { BalancePrivacyManager } from './stats';
import type { AppSettings } from './origin';

/**
 * The imports make this file a module, so the names must be declared through `global` to reach
 * `window` elsewhere. These are types alone: nothing here creates a value, and some other script
 * has to assign it.
 */
declare global {
  interface Window {
    // Deployment settings (settings script), then origins and shell flags (shell start-up script)
    __APP_SETTINGS__?: AppSettings;
    /**
     * Declared without a question mark, so the compiler lets code read it with no check; whatever
     * sets it has to run before the first reader.
     */
    API_BASE_URL: string;
    WS_BASE_URL: string;
    IS_SHELL_APP?: boolean;
    __isShellClient?: boolean;
    GOOGLE_CLIENT_ID_WEB?: string;
    getApiOrigin: () => string;

    // Start-up values
    __preloadedLang?: string;
    _qrReady?: boolean;

    // Localization
    translations?: TranslationTable;
    updateFCMLanguage?: (lang: string) => void;

    // Main start handler
    currentUser: SignedInUser | null;
    /**
     * Optional, which also lets strict code delete it, as the label tests do after each language.
     */
    translator?: Translator;
    stakingBridge?: StakingBridge;
    _appInForeground?: boolean;
    activityPreloadData?: unknown;
    serverBaseReward?: number;
    /**
     * Takes the same first two arguments as `fetch`, with an optional timeout as the third.
     */
    fetchWithTimeout?: (
      address: RequestInfo | URL,
      options?: RequestInit,
      timeout?: number,
    ) => Promise<Response>;

    // Published entry points (see entry-points.ts for the registry)
    showNotification?: (message: string, type?: ToastType) => void;
    /**
     * The navigation bars look this up at the moment of the tap with `?.`, so a tap before it is
     * published asks for no screen but still moves the light.
     */
    showPage?: (name: string) => void;
    updateSystemBarsColor?: () => void;
    updateProfileMemberSinceDate?: () => void;
    nativeGoogleSignOut?: () => Promise<void>;
    handleGoogleSignIn?: () => void;
    showLanguageModal?: () => void;
    closeLanguageModal?: () => void;
    showThemeModal?: () => void;
    closeThemeModal?: () => void;
    selectTheme?: (mode: string) => void;
    showSignOutConfirmation?: () => void;
    handleSignOut?: (confirmed: boolean) => Promise<void>;
    initGoogleIdentityServices?: () => boolean;
    /**
     * Both the object and its method may be absent, so a caller has to check each of them.
     */
    referralSystem?: { refreshStats?(): unknown };

    // App frame: shell bridge, update check, router, navigation, toasts, glue
    APP_VERSION_CODE?: number;
    APP_VERSION?: string;
    _checkAppUpdate?: () => void;
    navigateToPage?: (name: string) => void;
    _flushNotificationQueue?: () => void;
    /**
     * `type` is a plain string here, wider than the `ToastType` that `showNotification` accepts,
     * so an entry must be narrowed before it is passed on.
     */
    _notificationQueue?: { message: string; type: string }[];
    _moreMenuOutsideHandlerAttached?: boolean;
    stateProcessingManager?: { publishEntryPoints(): void };
    downloadWhitepaper?: () => void;
    selectLanguage?: (code: string) => void;
    saveLanguagePreference?: (code: string) => void;
    updateElementText?: (key: string, element: Element | null | undefined) => void;
    updateNoReferralsMessage?: () => void;
    updateReferralCode?: (code?: string | null) => void;
    generateReferralCode?: () => string;
    toggleProfileMenu?: () => void;
    editProfile?: () => void;
    reinitializeProfileEditing?: () => void;
    showPhotoMenu?: () => void;
    hidePhotoMenu?: () => void;
    profileEditingInitialized?: boolean;
    _nativeUIActive?: boolean;

    // Signed-in user: record, session, guard, sign-outs, deletion, balances
    loadUserSession?: () => SignedInUser | null;
    getCurrentUser?: () => SignedInUser | null;
    refreshSessionToken?: (user?: SignedInUser | null) => Promise<string | null>;
    loadUserData?: (email: string, isFreshLogin?: boolean) => Promise<void>;
    updateUserInfo?: (user: SignedInUser) => void;
    startSessionGuard?: () => void;
    stopSessionGuard?: () => void;
    forceLogout?: () => void;
    /**
     * The sidebar's sign-out link carries `data-action="logout"` and leaves the call to the action
     * dispatcher; its click handler in navigation.ts returns early for that link.
     */
    logout?: () => void;
    openDeleteAccountModal?: () => void;
    closeDeleteAccountModal?: () => void;
    closeDeleteAccountModalOnOutsideClick?: (event?: Event) => void;
    showDeleteWarning?: () => void;
    closeDeleteWarningModal?: () => void;
    closeDeleteWarningModalOnOutsideClick?: (event?: Event) => void;
    showFinalConfirmation?: () => void;
    closeFinalConfirmation?: () => void;
    closeFinalConfirmationModalOnOutsideClick?: (event?: Event) => void;
    confirmAccountDeletion?: () => void;
    formatNumberSmart?: (value: unknown) => string;
    togglePrivacy?: () => void;
    balancePrivacy?: BalancePrivacyManager;
    /**
     * Typed as an instance, the same as `balancePrivacy`, despite the capital letter: `new` on it
     * would not compile.
     */
    BalancePrivacyManager?: BalancePrivacyManager;

    // Published by later parts; called only when present
    checkProcessingStatus?: () => Promise<void>;
    /**
     * May return a promise or nothing. The dashboard tap runs it through `runGuarded`, which logs
     * a throw or a rejection, so the repaint timer is still set after a failure.
     */
    initializeDashboardTimer?: () => Promise<void> | void;
    preloadActivityData?: (userId: string | number) => Promise<void>;
    /**
     * The dashboard repaint passes a converted number: the text '90' arrives as 90, and a missing
     * or unreadable value as 0.
     */
    updateDashboardProcessingTimer?: (seconds: number) => void;
    connectPresenceWebSocket?: (userId: string | number) => void;
    requestNotificationPermission?: (userId: string | number) => Promise<boolean>;
    registerPushNotifications?: (userId: string | number) => Promise<void>;
    initializeUserWallet?: () => Promise<void>;
    prefetchMissions?: () => void;
    loadUserReferrals?: (userId: string | number) => Promise<void>;
    setDisplayNameWithBadge?: (element: Element, name: string, peak?: unknown) => void;
    /**
     * Takes the id as text only, while the loaders above also accept a number, so a numeric id
     * such as 7 must be converted first. A null result differs from 0, and a plain truthiness test
     * would mix them up.
     */
    __cachedSessionAccumulated?: (userId: string) => number | null;
    _nodeQR?: {
      toDataURL(
        text: string,
        options: { width: number; margin: number; color: { dark: string; light: string } },
      ): Promise<string>;
    };
  }
}

/**
 * Exported so modules can name the same set; the `Window` block above can use it because types
 * don't depend on declaration order.
 */
export type ToastType = 'success' | 'error' | 'info' | 'warning';
