// The profile menu's sign-out: it also signs out of the native Google
// account and clears both stores entirely, settings included.
import { publish } from '../shell/base/publish';
import { setModalShown } from '../shell/base/modal';
import { clearAllStores } from '../shell/base/store';
import { endUser } from '../shell/base/end-of-user';

/** Publishes the profile sign-out's confirmation and its answer. */
export function installProfileSignOut(): void {
  publish('showSignOutConfirmation', () => setModalShown('signOutModal', true));
  publish('handleSignOut', async (confirmed: boolean) => {
    setModalShown('signOutModal', false);
    if (!confirmed) return;
    if (window.IS_SHELL_APP && window.nativeGoogleSignOut) {
      try {
        await window.nativeGoogleSignOut();
      } catch (error) {
        console.warn('Native Google sign-out failed', error);
      }
    }
    endUser('sign-out');
    clearAllStores();
    window.location.reload();
  });
}
