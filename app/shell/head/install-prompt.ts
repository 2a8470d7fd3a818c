// The web install prompt's head step: where a browser offers to install the
// page as an app, its own banner gives way to the app's dialog. The dialog's
// code (install-dialog.ts) is fetched at the first offer, so the head carries
// only this; inside the native shell no offer ever comes and nothing loads.
import { writeStore } from '../base/store';
import { INSTALL_DISMISSED_KEY } from '../base/stored-keys';

/** The dialog's code beside the head script. */
export const INSTALL_DIALOG_FILE = 'install-dialog.js';

/** The browser's deferred install offer. */
export interface InstallOffer extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** An offer and when it came. */
export interface ReceivedOffer {
  offer: InstallOffer;
  at: number;
}

/** Offers on their way to the dialog's code: a list until it has loaded, then its own handler. */
export interface InstallOfferQueue {
  push(received: ReceivedOffer): void;
}

/** Hides the dialog and starts the snooze. */
export function dismissInstallPrompt(doc: Document): void {
  doc.getElementById('install-overlay')?.classList.remove('show');
  writeStore(INSTALL_DISMISSED_KEY, String(Date.now()));
}

/** Stops the browser's install banner and hands each offer on; `assetBase` is the head script's address. */
export function installInstallPrompt(win: Window, assetBase: string): void {
  let loading = false;
  win.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    (win.__installOffers ??= []).push({ offer: event as InstallOffer, at: Date.now() });
    if (loading) return;
    loading = true;
    const script = win.document.createElement('script');
    script.src = new URL(INSTALL_DIALOG_FILE, assetBase).href;
    win.document.head.appendChild(script);
  });
  win.addEventListener('appinstalled', () => dismissInstallPrompt(win.document));
}
