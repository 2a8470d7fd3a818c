// Page-wide names of the app frame: the router, the More menu and the install offers.
import type { InstallOfferQueue } from './head/install-prompt';

declare global {
  interface Window {
    _appInForeground?: boolean;
    _moreMenuOutsideHandlerAttached?: boolean;
    /** Install offers from the head step to the install dialog's script. */
    __installOffers?: InstallOfferQueue;
  }
  interface PageEntryPoints {
    /** Settles once the screen is shown (after its load, for a screen loaded on first use). */
    showPage: (name: string) => Promise<void>;
    navigateToPage: (name: string) => void;
  }
}

export {};
