// Local sign-outs. The navigation sign-out and the forced one forget the
// signed-in user on this device only: the saved session, the lock flag and
// the receive-QR cache go; language, theme and the per-user keys stay.
import type { SignedInUser } from './user-record';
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
import type { UserEndReason } from '../shell/base/events';

export const SIGN_OUT_KEYS = [
  SAVED_SESSION_KEY,
  LEGACY_USER_DATA_KEY,
  PIN_ACTIVE_KEY,
  LAST_QR_DATA_KEY,
  LAST_QR_ADDR_KEY,
] as const;
export const LOGOUT_RELOAD_MS = 300;
export const FORCED_LOGOUT_RELOAD_MS = 1500;
export const TAKEN_OVER_MESSAGE = 'Your account was logged in on another device';

export interface SignOutDeps {
  setUser: (user: SignedInUser | null) => void;
  translate?: (key: string) => string;
  stopActivityCountdown?: () => void;
  reload?: () => void;
  localStore?: () => Storage;
  tabStore?: () => Storage;
}

export interface SignOuts {
  logout: () => void;
  forceLogout: () => void;
  /** A deleted account ends on the login screen with the reason visible there. */
  endDeletedAccount: (message: string) => void;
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

export function createSignOuts(deps: SignOutDeps): SignOuts {
  const translate = (key: string): string => deps.translate?.(key) ?? key;
  const reload = deps.reload ?? (() => window.location.reload());
  const localStore = deps.localStore ?? (() => localStorage);
  const tabStore = deps.tabStore ?? (() => sessionStorage);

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

  function confirmLogout(modal: HTMLElement): void {
    forget('sign-out');
    modal.remove();
    showLoginScreen();
    setTimeout(reload, LOGOUT_RELOAD_MS);
  }

  function logout(): void {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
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
    const yes = document.createElement('button');
    yes.type = 'button';
    yes.className = 'primary-button logout-modal-btn logout-confirm logout-confirm-btn';
    yes.textContent = translate('Yes');
    const no = document.createElement('button');
    no.type = 'button';
    no.className = 'secondary-button logout-modal-btn logout-cancel logout-cancel-btn';
    no.textContent = translate('No');
    buttons.append(yes, no);
    box.append(title, buttons);
    overlay.append(box);

    const close = (): void => {
      overlay.remove();
      opener?.focus();
    };
    yes.addEventListener('click', () => confirmLogout(overlay));
    no.addEventListener('click', close);
    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) close();
    });
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close();
      if (event.key !== 'Tab') return;
      // Focus stays inside the dialog.
      event.preventDefault();
      (document.activeElement === yes ? no : yes).focus();
    });
    document.body.append(overlay);
    no.focus();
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
    if (line) line.textContent = translate(message);
  }

  return { logout, forceLogout, endDeletedAccount };
}
