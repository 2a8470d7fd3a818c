// Page-wide names of the app frame: router, toasts, balances and their
// privacy switch.
import type { ToastType } from './base/toast';
import type { BalancePrivacyManager } from './base/balance-privacy';
import type { InstallOfferQueue } from './head/install-prompt';

declare global {
  interface Window {
    _appInForeground?: boolean;
    _notificationQueue?: { message: string; type: string }[];
    _moreMenuOutsideHandlerAttached?: boolean;
    balancePrivacy?: BalancePrivacyManager;
    BalancePrivacyManager?: BalancePrivacyManager;
    /** Install offers from the head step to the install dialog's script. */
    __installOffers?: InstallOfferQueue;
  }
  interface PageEntryPoints {
    showNotification: (message: string, type?: ToastType) => void;
    _flushNotificationQueue: () => void;
    showPage: (name: string) => void;
    navigateToPage: (name: string) => void;
    formatNumberSmart: (value: unknown) => string;
    togglePrivacy: () => void;
  }
}

export {};
