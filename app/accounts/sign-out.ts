// Local sign-outs. The navigation sign-out and the forced one forget the
// signed-in user on this device only: the saved session, the lock flag and
// the receive-QR cache go; language, theme and the per-user keys stay.
import type { SignedInUser } from './user-record';
import { stopSavingSession } from './user-record';
import { revealPage } from '../shell/base/start-signals';
import {
  SAVED_SESSION_KEY,
  LEGACY_USER_DATA_KEY,
  PIN_ACTIVE_KEY,
  LAST_QR_DATA_KEY,
  LAST_QR_ADDR_KEY,
  LEGACY_TOKEN_KEY,
} from '../shell/base/stored-keys';
import { endUser } from '../shell/base/end-of-user';
import { holdDialog } from '../shell/base/modal';
import { persistentStore, tabStore as perTabStore } from '../shell/base/store';
import type { UserEndReason } from '../shell/base/events';

/** Keys a local sign-out forgets; language, theme and per-user keys stay. */
export const SIGN_OUT_KEYS = [
  SAVED_SESSION_KEY,
  LEGACY_USER_DATA_KEY,
  PIN_ACTIVE_KEY,
  LAST_QR_DATA_KEY,
  LAST_QR_ADDR_KEY,
] as const;
/** The navigation sign-out reloads this long after the login screen shows. */
export const LOGOUT_RELOAD_MS = 300;
/** The forced sign-out reloads later, so its notice can be read. */
export const FORCED_LOGOUT_RELOAD_MS = 1500;
/** The notice when another device took the session over. */
export const TAKEN_OVER_MESSAGE = 'Your account was logged in on another device';

/** What the sign-outs need of the page; stores and reload are injectable for tests. */
export interface SignOutDeps {
  setUser: (user: SignedInUser | null) => void;
  translate?: (key: string) => string;
  stopActivityCountdown?: () => void;
  reload?: () => void;
  localStore?: () => Storage;
  tabStore?: () => Storage;
}

/** The three ways a signed-in user ends on this device without a server call. */
export interface SignOuts {
  logout: () => void;
  forceLogout: () => void;
  /** A deleted account ends on the login screen with the reason visible there. */
  endDeletedAccount: (message: string) => void;
  /**
   * Ends this tab's user, as the navigation sign-out does, when another tab removes the
   * saved session; the store is left as the other tab left it.
   */
  watchSignOutElsewhere: (getUser: () => SignedInUser | null, target?: Window) => void;
}

function removeKeys(store: Storage, keys: readonly string[]): void {
  for (const key of keys) {
    try {
      store.removeItem(key);
    } catch {
      // an unavailable store holds nothing to forget
    }
  }
}

/** The login screen shows at once. */
export function showLoginScreen(): void {
  const root = document.documentElement.classList;
  root.remove('user-logged-in');
  root.add('user-not-logged-in');
  revealPage();
  window.updateSystemBarsColor?.();
}

/** Makes the navigation sign-out, the forced sign-out and the deleted-account end. */
export function createSignOuts(deps: SignOutDeps): SignOuts {
  const translate = (key: string): string => deps.translate?.(key) ?? key;
  const reload = deps.reload ?? (() => window.location.reload());
  const localStore = deps.localStore ?? (() => persistentStore);
  const tabStore = deps.tabStore ?? (() => perTabStore);

  function forget(reason: UserEndReason, extraKeys: readonly string[] = []): void {
    endUser(reason);
    deps.stopActivityCountdown?.();
    deps.setUser(null);
    removeKeys(localStore(), [...SIGN_OUT_KEYS, ...extraKeys]);
    try {
      tabStore().clear();
    } catch {
      // no per-tab store
    }
    window._qrReady = false;
  }

  function confirmLogout(modal: HTMLElement, release: () => void): void {
    forget('sign-out');
    modal.remove();
    release();
    showLoginScreen();
    setTimeout(reload, LOGOUT_RELOAD_MS);
  }

  function button(className: string, text: string): HTMLButtonElement {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = className;
    element.textContent = text;
    return element;
  }

  function logout(): void {
    const overlay = document.createElement('div');
    overlay.className = 'logout-modal';
    const box = document.createElement('div');
    box.className = 'logout-modal-content';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    const title = document.createElement('h3');
    title.className = 'logout-modal-title';
    title.id = `logout-modal-title-${Date.now()}`;
    title.textContent = translate('Are you sure you want to sign out?');
    box.setAttribute('aria-labelledby', title.id);
    const buttons = document.createElement('div');
    buttons.className = 'logout-modal-buttons';
    // "No" first, as in the profile's sign-out question and the app's other dialogs.
    const no = button(
      'secondary-button logout-modal-btn logout-cancel logout-cancel-btn',
      translate('No'),
    );
    const yes = button(
      'primary-button logout-modal-btn logout-confirm logout-confirm-btn',
      translate('Yes'),
    );
    buttons.append(no, yes);
    box.append(title, buttons);
    overlay.append(box);
    document.body.append(overlay);

    const close = (): void => {
      overlay.remove();
      release();
    };
    const release = holdDialog({ backdrop: overlay, box, onCancel: close });
    yes.addEventListener('click', () => confirmLogout(overlay, release));
    no.addEventListener('click', close);
  }

  function forceLogout(): void {
    forget('forced-sign-out', [LEGACY_TOKEN_KEY]);
    showLoginScreen();
    window.showNotification?.(translate(TAKEN_OVER_MESSAGE), 'warning');
    setTimeout(reload, FORCED_LOGOUT_RELOAD_MS);
  }

  function endDeletedAccount(message: string): void {
    forget('deleted-account-found', [LEGACY_TOKEN_KEY]);
    showLoginScreen();
    const line = document.getElementById('login-error');
    if (!line) return;
    line.textContent = translate(message);
    // The line may have been hidden since (a solved bot challenge hides it).
    line.hidden = false;
    line.style.display = '';
  }

  /** The saved session went in another tab: this tab ends and writes nothing back. */
  function endSignedOutElsewhere(): void {
    stopSavingSession();
    endUser('sign-out');
    deps.stopActivityCountdown?.();
    deps.setUser(null);
    // The other tab forgot the stored keys; removing them here could undo a sign-in it
    // has made since.
    try {
      tabStore().clear();
    } catch {
      // no per-tab store
    }
    window._qrReady = false;
    showLoginScreen();
    setTimeout(reload, LOGOUT_RELOAD_MS);
  }

  function watchSignOutElsewhere(
    getUser: () => SignedInUser | null,
    target: Window = window,
  ): void {
    target.addEventListener('storage', (event) => {
      const removed =
        (event.key === SAVED_SESSION_KEY && event.newValue === null) ||
        (event.key === null && localStore().getItem(SAVED_SESSION_KEY) === null);
      if (!removed || !getUser()?.email) return;
      endSignedOutElsewhere();
    });
  }

  return { logout, forceLogout, endDeletedAccount, watchSignOutElsewhere };
}
