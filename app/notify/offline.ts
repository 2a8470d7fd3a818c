// The offline screen: covers the app while the device has no connection,
// re-checks every 8 s, and refreshes the user's data once it is back. While
// the app lock is on and unopened it shows nothing and freezes the lock
// instead; it is the only part that unfreezes it.
import { SAVED_SESSION_KEY } from '../shell/base/stored-keys';
import { readStore } from '../shell/base/store';
import { neighbour } from '../shell/base/neighbours';
import { onShellEvent } from '../../platform/bridge';
import { connectivityViews, healthAddress, loadConnectivityViews, lockClosed } from './maintenance';
import type { ButtonState, IconName } from './screen-parts';
import { lockBackground, releaseBackground } from './screen-lock';
import { readUser, replaceUser, type SignedInUser } from '../shell/base/signed-in-user';

const SCREEN_ID = 'connection-offline-page';
const LOCK_HOLDER = 'offline';
const RESUME_DELAY_MS = 300;
const PIN_GUARD_MS = 500;
const PIN_WAIT_MS = 200;
/**
 * 51 looks at 200 ms each give the lock 10.2 s to appear.
 */
const PIN_WAIT_LOOKS = 51;
const EXIT_SWAP_MS = 800;
const EXIT_REMOVE_MS = 400;
const REFRESH_DELAY_MS = 500;

/** The offline screen's texts; the English text is the key. */
export const OFFLINE_TEXTS = {
  heading: 'No Internet Connection',
  line: 'Please check your Wi-Fi or mobile data and try again',
  status: 'Searching for connection...',
  retry: 'Try again',
  checking: 'Checking...',
  connected: 'Connected!',
  failed: 'No connection',
  tipWifi: 'Check your Wi-Fi connection',
  tipData: 'Enable mobile data',
  tipPlane: 'Disable airplane mode',
  restored: 'Connection restored',
} as const;

/** The app lock's entry points, published by the lock when it is on the page. */
interface LockEntryPoints {
  freezePin?: () => void;
  unfreezePin?: () => void;
  showFrozenPinFromCache?: () => void;
  _pinLockVisible?: () => boolean;
  _pinUnlocked?: boolean;
}

/**
 * Read from window at each call, so entry points published after the detector was made are still
 * found.
 */
const lock = (): LockEntryPoints => window;

function lockScreenShown(): boolean {
  const screen = document.getElementById('pin-lock-screen');
  return screen !== null && getComputedStyle(screen).display !== 'none';
}

/** The offline component, made once per page life. */
export class OfflineDetector {
  /**
   * Starts as true, so a failed first check counts as a change and takes the normal way offline.
   */
  isOnline = true;
  /**
   * While true, the automatic retry skips its turns.
   */
  isChecking = false;
  retryInterval: ReturnType<typeof setInterval> | null = null;
  _pinGuardInterval: ReturnType<typeof setInterval> | null = null;
  _pinWaitInterval: ReturnType<typeof setInterval> | null = null;
  /**
   * Shorter than the retry period of 8 s, so one automatic ping has ended before the next begins.
   */
  readonly PING_TIMEOUT = 6000;
  readonly AUTO_RETRY_MS = 8000;
  readonly pingUrl = healthAddress();
  readonly translator: { translate: (key: string) => string };
  /** Bumped by every going offline, so an exit that ends later knows it is stale. */
  private generation = 0;

  /**
   * Without a translator the key itself is shown, which is the English text. A browser report of
   * being offline is taken at its word, while a report of being online must first be confirmed by
   * a ping.
   */
  constructor() {
    this.translator = window.translator ?? { translate: (key: string) => key };
    window.addEventListener('offline', () => this._goOffline());
    window.addEventListener('online', () => void this.onOnlineReport());
    onShellEvent('resume', () => setTimeout(() => void this._onAppResume(), RESUME_DELAY_MS));
    void this.startCheck();
  }

  private t(key: string): string {
    return this.translator.translate(key);
  }

  private async startCheck(): Promise<void> {
    if (!navigator.onLine) {
      this._goOffline();
      return;
    }
    if (!(await this._ping())) this._goOffline();
  }

  private async onOnlineReport(): Promise<void> {
    if (await this._ping()) this._goOnline();
  }

  /** Connected when any reply arrives within 6 s, whatever its status. */
  async _ping(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.PING_TIMEOUT);
    try {
      // With no-cors a reply from another origin still resolves the call, though it can't be read.
      // The no-store mode keeps a cached copy from passing for a connection. The abort makes the
      // call reject, which lands in the catch as not connected.
      await fetch(this.pingUrl, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: abort.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Acts only when the result differs from the known state, so resuming with nothing changed
   * neither rebuilds the screen nor shows a toast.
   */
  async _onAppResume(): Promise<void> {
    if (!navigator.onLine) {
      if (this.isOnline) this._goOffline();
      return;
    }
    const connected = await this._ping();
    if (connected && !this.isOnline) this._goOnline();
    else if (!connected && this.isOnline) this._goOffline();
  }

  private freezeLock(): void {
    const { freezePin, showFrozenPinFromCache } = lock();
    if (freezePin) freezePin();
    else showFrozenPinFromCache?.();
  }

  /**
   * Also fine to call with no screen up. The background and the guard are released together with
   * the element, since both exist only for its sake.
   */
  private removeScreen(): void {
    document.getElementById(SCREEN_ID)?.remove();
    this._unlockBackground();
    this.disarmLockGuard();
  }

  /** While the offline screen is up, a lock that closes takes it down (checked every 500 ms). */
  private armLockGuard(): void {
    if (this._pinGuardInterval !== null || lock()._pinUnlocked === true) return;
    this._pinGuardInterval = setInterval(() => this.guardLock(), PIN_GUARD_MS);
  }

  private disarmLockGuard(): void {
    if (this._pinGuardInterval !== null) clearInterval(this._pinGuardInterval);
    this._pinGuardInterval = null;
  }

  _goOffline(): void {
    // Raised before any early return, so every exit still running from an earlier reconnect
    // becomes stale.
    this.generation += 1;
    // With the lock closed, an offline screen is taken down and the lock is frozen instead. If the
    // lock isn't on the page yet, its cached view is shown, or waited for when that function is
    // missing too. Retrying starts here as well, since the way back online depends on it.
    if (lockClosed()) {
      this.isOnline = false;
      this.removeScreen();
      lock().freezePin?.();
      if (!lockScreenShown()) {
        const show = lock().showFrozenPinFromCache;
        if (show) show();
        else this._waitForPinSystem();
      }
      this._startAutoRetry();
      return;
    }
    const screen = document.getElementById(SCREEN_ID);
    // A screen that is already up stays as it is, so repeated offline reports don't rebuild it.
    // During an exit isOnline is true again, so this doesn't match and a new screen is made.
    if (!this.isOnline && screen?.classList.contains('is-visible')) return;
    this.isOnline = false;
    this.isChecking = false;
    this.removeScreen();
    this._showOfflinePage();
    this._startAutoRetry();
  }

  _startAutoRetry(): void {
    // Drops the previous interval, so going offline again restarts the 8 s instead of adding a
    // second timer.
    this.stopAutoRetry();
    this.retryInterval = setInterval(() => {
      if (this.isChecking) return;
      void this._ping().then((connected) => {
        if (connected) {
          this._goOnline();
          return;
        }
        // Puts the searching text back after a failed check. With the lock frozen there is no such
        // element and nothing is changed.
        const status = document.querySelector(`#${SCREEN_ID} .screen-status-text`);
        if (status) status.textContent = this.t(OFFLINE_TEXTS.status);
      });
    }, this.AUTO_RETRY_MS);
  }

  private stopAutoRetry(): void {
    if (this.retryInterval !== null) clearInterval(this.retryInterval);
    this.retryInterval = null;
  }

  _showOfflinePage(): void {
    if (lockClosed()) {
      this.freezeLock();
      return;
    }
    // Without views nothing is shown now. The callback tries again later, and only if the device
    // is still offline and no screen has appeared in the meantime.
    const v = connectivityViews(() => {
      if (!this.isOnline && !document.getElementById(SCREEN_ID)) this._showOfflinePage();
    });
    if (!v) return;
    const { element, fadeIn, icon } = v;
    const screen = element('div', 'connection-offline-page connectivity-screen');
    screen.id = SCREEN_ID;
    screen.setAttribute('role', 'alertdialog');
    screen.setAttribute('aria-modal', 'true');
    screen.setAttribute('aria-labelledby', 'offline-title');
    screen.setAttribute('aria-describedby', 'offline-line');
    const card = element('div', 'screen-card');
    const badge = element('div', 'screen-badge offline-badge');
    badge.append(
      element('span', 'offline-ring'),
      element('span', 'offline-ring'),
      element('span', 'offline-ring'),
      icon('wifiOff', 'screen-badge-icon'),
    );
    const title = element('h1', 'screen-title', this.t(OFFLINE_TEXTS.heading));
    title.id = 'offline-title';
    const line = element('p', 'screen-subtitle', this.t(OFFLINE_TEXTS.line));
    line.id = 'offline-line';
    const status = element('p', 'screen-status');
    status.setAttribute('role', 'status');
    status.append(
      element('span', 'screen-status-dot'),
      element('span', 'screen-status-text', this.t(OFFLINE_TEXTS.status)),
    );
    const button = element('button', 'screen-retry-btn connection-retry-btn');
    button.type = 'button';
    button.dataset['action'] = 'checkConnection';
    button.append(
      icon('retry', 'screen-btn-icon'),
      element('span', 'screen-btn-text', this.t(OFFLINE_TEXTS.retry)),
    );
    const tips = element('ul', 'screen-tips');
    const tipRows: [IconName, string][] = [
      ['wifi', OFFLINE_TEXTS.tipWifi],
      ['signal', OFFLINE_TEXTS.tipData],
      ['plane', OFFLINE_TEXTS.tipPlane],
    ];
    for (const [name, key] of tipRows) {
      const tip = element('li', 'screen-tip');
      tip.append(icon(name, 'screen-tip-icon'), element('span', '', this.t(key)));
      tips.append(tip);
    }
    card.append(badge, title, line, status, button, tips);
    screen.append(card);
    // Beneath a maintenance screen that is already up.
    const maintenance = document.getElementById('maintenance-page');
    if (maintenance) maintenance.before(screen);
    else document.body.append(screen);
    this._applyTheme(screen);
    this._lockBackground();
    this.armLockGuard();
    // The screen is in the document by now, which the focus below needs. The focus is left alone
    // when a maintenance screen lies on top.
    fadeIn(screen);
    if (!maintenance) button.focus({ preventScroll: true });
  }

  _applyTheme(screen: HTMLElement): void {
    const dark =
      document.documentElement.classList.contains('dark-theme') ||
      document.body.classList.contains('dark-theme');
    screen.classList.toggle('dark-theme', dark);
  }

  _lockBackground(): void {
    lockBackground(LOCK_HOLDER);
  }

  /** Gives the page its scrolling and touches back (also called by the lock screen). */
  _unlockBackground(): void {
    releaseBackground(LOCK_HOLDER);
  }

  /**
   * Unfreezes the lock in every case. If a screen is up, the refresh waits for its exit; without
   * one it is planned directly, unless the lock reports itself visible. The toast doesn't wait for
   * either.
   */
  _goOnline(): void {
    const screen = document.getElementById(SCREEN_ID);
    // Nothing was offline, so there is no toast and no refresh, only the unfreezing.
    if (this.isOnline && !screen) {
      lock().unfreezePin?.();
      return;
    }
    this.isOnline = true;
    this.isChecking = false;
    this.stopAutoRetry();
    this.stopWaitingForLock();
    lock().unfreezePin?.();
    if (screen) {
      this._hideOfflinePage(screen);
    } else if (lock()._pinLockVisible?.() !== true) {
      this._refreshAfterReconnect();
    }
    neighbour('showNotification')?.(this.t(OFFLINE_TEXTS.restored), 'success');
  }

  private _hideOfflinePage(screen: HTMLElement): void {
    // Remembered now and compared when the exit ends. If the device drops out at 900 ms, the count
    // has moved from 1 to 2 by the time the removal runs at 1200 ms.
    const generation = this.generation;
    screen.classList.add('is-leaving');
    const title = screen.querySelector('.screen-title');
    const line = screen.querySelector('.screen-subtitle');
    const status = screen.querySelector('.screen-status-text');
    if (title) title.textContent = this.t(OFFLINE_TEXTS.restored);
    if (line) line.textContent = '';
    if (status) status.textContent = this.t(OFFLINE_TEXTS.connected);
    setTimeout(() => {
      screen.classList.remove('is-visible');
      screen.classList.add('is-exiting');
      setTimeout(() => {
        // Removes this very element rather than looking it up by id, because a newer screen may
        // carry the same id by then.
        screen.remove();
        // Offline again meanwhile: the new screen keeps its lock and nothing refreshes.
        if (generation !== this.generation) return;
        this._unlockBackground();
        this._refreshAfterReconnect();
      }, EXIT_REMOVE_MS);
    }, EXIT_SWAP_MS);
  }

  _refreshAfterReconnect(): void {
    setTimeout(() => {
      try {
        // A lock that is still closed keeps the refresh from running behind it.
        if (lockScreenShown() && lock()._pinUnlocked !== true) return;
        // The live user comes first. If it has no e-mail, the saved record is put back as the user
        // and its e-mail is used; with neither, the page reloads.
        let email = readUser()?.email;
        if (typeof email !== 'string' || !email) {
          // A missing record becomes the text "null" and parses to null. Malformed JSON throws
          // instead and ends in the catch below, which reloads.
          const saved = JSON.parse(readStore(SAVED_SESSION_KEY) ?? 'null') as {
            email?: unknown;
          } | null;
          if (saved && typeof saved.email === 'string' && saved.email) {
            replaceUser(saved as SignedInUser);
            email = saved.email;
          }
        }
        if (typeof email !== 'string' || !email) {
          console.warn('[OfflineDetector] No currentUser found — reloading page');
          window.location.reload();
          return;
        }
        const load = neighbour('loadUserData');
        if (!load) {
          console.warn('[OfflineDetector] loadUserData not available — reloading page');
          window.location.reload();
          return;
        }
        // A rejected load is only logged, so the page stays up with the data it has. An error
        // thrown directly reaches the outer catch and reloads.
        void load(email).catch((error: unknown) => {
          console.warn('[OfflineDetector] Post-reconnect refresh error:', error);
        });
      } catch (error) {
        console.warn('[OfflineDetector] Post-reconnect refresh error:', error);
        window.location.reload();
      }
    }, REFRESH_DELAY_MS);
  }

  _waitForPinSystem(): void {
    // Going offline repeatedly keeps the running wait and its count of looks.
    if (this._pinWaitInterval !== null) return;
    let looks = 0;
    this._pinWaitInterval = setInterval(() => {
      looks += 1;
      const show = lock().showFrozenPinFromCache;
      if (show) {
        // The wait ends before the view is shown, so it is shown once.
        this.stopWaitingForLock();
        this.removeScreen();
        show();
        return;
      }
      if (looks >= PIN_WAIT_LOOKS) this.stopWaitingForLock();
    }, PIN_WAIT_MS);
  }

  private stopWaitingForLock(): void {
    if (this._pinWaitInterval !== null) clearInterval(this._pinWaitInterval);
    this._pinWaitInterval = null;
  }

  private guardLock(): void {
    // The guard ends itself once the lock has been opened or the screen is gone. After a normal
    // exit this is what stops it, at the next tick.
    if (lock()._pinUnlocked === true || !document.getElementById(SCREEN_ID)) {
      this.disarmLockGuard();
      return;
    }
    if (lockClosed()) {
      this.removeScreen();
      this.freezeLock();
    }
  }

  setButton(state: ButtonState): void {
    const button = document.querySelector<HTMLButtonElement>('.connection-retry-btn');
    // The callback does nothing: a button state that can't be drawn now is dropped, not drawn
    // later.
    const v = connectivityViews(() => undefined);
    if (!v) return;
    const forms: Record<ButtonState, [IconName, string]> = {
      idle: ['retry', OFFLINE_TEXTS.retry],
      loading: ['spinner', OFFLINE_TEXTS.checking],
      success: ['check', OFFLINE_TEXTS.connected],
      failed: ['cross', OFFLINE_TEXTS.failed],
    };
    const [name, key] = forms[state];
    v.setRetryButton(button, state, name, this.t(key));
  }

  /** The screen's retry (`checkConnection`). */
  manualRetry(): Promise<void> {
    // Waits for the views if need be, then hands over this detector, so the retry works on the
    // same state as the automatic one.
    return loadConnectivityViews().then((v) => v.retryFromScreen(this));
  }
}
