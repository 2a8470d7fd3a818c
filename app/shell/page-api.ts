// Every name the app face puts on `window`, declared once. Modules import
// their neighbours directly; only what markup handlers or other scripts look
// up on the page lives here.
import type { Translator, TranslationTable } from '../i18n/translator';
import type { SignedInUser } from '../accounts/user-record';
import type { StakingBridge } from './staking-bridge';

declare global {
  interface Window {
    // Origins and shell flags (shell start-up script)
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
    translator?: Translator;
    stakingBridge?: StakingBridge;
    _appInForeground?: boolean;
    activityPreloadData?: unknown;
    serverBaseReward?: number;
    fetchWithTimeout?: (
      address: RequestInfo | URL,
      options?: RequestInit,
      timeout?: number,
    ) => Promise<Response>;

    // Published entry points (see entry-points.ts for the registry)
    showNotification?: (message: string, type?: ToastType) => void;
    showPage?: (name: string) => void;
    updateSystemBarsColor?: () => void;
    updateProfileMemberSinceDate?: () => void;
    nativeGoogleSignOut?: () => Promise<void>;
  }
}

export type ToastType = 'success' | 'error' | 'info' | 'warning';
