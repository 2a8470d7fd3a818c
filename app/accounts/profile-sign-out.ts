// The profile menu's sign-out: it also signs out of the native Google
// account and clears both stores entirely, settings included.
import { publish } from '../shell/base/publish';
import { holdDialog, setModalShown } from '../shell/base/modal';
import { clearAllStores } from '../shell/base/store';
import { endUser } from '../shell/base/end-of-user';
import { replaceUser } from '../shell/base/signed-in-user';

const MODAL_ID = 'signOutModal';

/** Publishes the profile sign-out's confirmation and its answer. */
export function installProfileSignOut(): void {
  let release: (() => void) | null = null;

  async function handleSignOut(confirmed: boolean): Promise<void> {
    setModalShown(MODAL_ID, false);
    release?.();
    release = null;
    if (!confirmed) return;
    if (window.IS_SHELL_APP && window.nativeGoogleSignOut) {
      try {
        await window.nativeGoogleSignOut();
      } catch (error) {
        console.warn('Native Google sign-out failed', error);
      }
    }
    endUser('sign-out');
    // Until the reload, a late reply must not take the ended user for the signed-in one and
    // save the record back, which would sign the user in again at the next start.
    replaceUser(null);
    clearAllStores();
    window.location.reload();
  }

  publish('showSignOutConfirmation', () => {
    const backdrop = document.getElementById(MODAL_ID);
    const box = backdrop?.querySelector<HTMLElement>('[role="dialog"]');
    if (!backdrop || !box || !backdrop.hidden) return;
    setModalShown(MODAL_ID, true);
    release = holdDialog({ backdrop, box, onCancel: () => void handleSignOut(false) });
  });
  publish('handleSignOut', handleSignOut);
}
