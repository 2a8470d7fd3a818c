// Page-wide names of the floor: deployment settings, origins and shell flags
// (settings and shell start-up scripts), the installed version, the system
// bars and the update check, the request time limits, toasts, number formats,
// and the balances' privacy switch.
import type { AppSettings } from './origin';
import type { ToastType } from './toast';
import type { BalancePrivacyManager } from './balance-privacy';

declare global {
  interface Window {
    __APP_SETTINGS__?: AppSettings;
    API_BASE_URL: string;
    WS_BASE_URL: string;
    IS_SHELL_APP?: boolean;
    __isShellClient?: boolean;
    GOOGLE_CLIENT_ID_WEB?: string;
    getApiOrigin: () => string;
    // Set at ready from the installed app
    APP_VERSION_CODE?: number;
    APP_VERSION?: string;
    /** The outcome of the shell's Android notification permission request, once it ended. */
    notificationPermissionGranted?: boolean;
    _notificationQueue?: { message: string; type: string }[];
    balancePrivacy?: BalancePrivacyManager;
    BalancePrivacyManager?: BalancePrivacyManager;
  }
  interface PageEntryPoints {
    updateSystemBarsColor: () => void;
    _checkAppUpdate: () => void;
    fetchWithTimeout: (
      address: RequestInfo | URL,
      options?: RequestInit,
      timeout?: number,
    ) => Promise<Response>;
    _w22FetchTimeout: (address: RequestInfo | URL, ms?: number) => Promise<Response>;
    showNotification: (message: string, type?: ToastType) => void;
    _flushNotificationQueue: () => void;
    formatNumberSmart: (value: unknown) => string;
    togglePrivacy: () => void;
  }
}

export {};
