// Page-wide names of the app frame: router, toasts, system bars, update
// check, balances and their privacy switch.
import type { ToastType } from './toast';
import type { BalancePrivacyManager } from './balance-privacy';

declare global {
  interface Window {
    APP_VERSION_CODE?: number;
    APP_VERSION?: string;
    _appInForeground?: boolean;
    _notificationQueue?: { message: string; type: string }[];
    _moreMenuOutsideHandlerAttached?: boolean;
    balancePrivacy?: BalancePrivacyManager;
    BalancePrivacyManager?: BalancePrivacyManager;
  }
  interface PageEntryPoints {
    showNotification: (message: string, type?: ToastType) => void;
    _flushNotificationQueue: () => void;
    showPage: (name: string) => void;
    navigateToPage: (name: string) => void;
    updateSystemBarsColor: () => void;
    _checkAppUpdate: () => void;
    formatNumberSmart: (value: unknown) => string;
    togglePrivacy: () => void;
  }
}

export {};
