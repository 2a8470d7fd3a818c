// The app lock: a full-screen PIN pad shown whenever the page starts with the
// lock on, and again after 30 s or more in the background. Six digits the
// server accepts, or a fingerprint, open it; the user's data loads from the
// moment it opens. The pad never keeps digits after they were judged.
import './pin-lock.css';
import { sessionTokenOf } from './user-record';
import type { PinApi } from './pin-api';
import { createPinApi } from './pin-api';
import { coldStartLock, loadLocalPinState, readLockFlag } from './pin-state';
import { onShellEvent } from '../../platform/bridge';
import { onContentReady } from '../shell/base/start-signals';
import { onUserEnded } from '../shell/base/end-of-user';
import { neighbour } from '../shell/base/neighbours';
import { holdDialog } from '../shell/base/modal';
import { persistentStore, tabStore } from '../shell/base/store';
import { PIN_BUILD_ID_KEY, PIN_SESSION_ACTIVE_KEY } from '../shell/base/stored-keys';
import { createFingerprint } from './pin-lock-fingerprint';
import {
  AD_GRACE_MS,
  BUILD_ID,
  PIN_BACKGROUND_THRESHOLD,
  PIN_LENGTH,
  SUBMIT_DELAY_MS,
  UNLOCK_COOLDOWN_MS,
  USER_POLL_LOOKS,
  USER_POLL_MS,
  createPinLockUnit,
  currentUser,
  neighbourFlags,
  setBiometricInProgress,
  translate,
  vibrate,
  type PinLock,
  type PinLockDeps,
} from './pin-lock-unit';
import { loadDataAfterUnlock } from './pin-lock-unlock';
import { createLockScreenView } from './pin-lock-view';

export type { PinLock, PinLockDeps } from './pin-lock-unit';

const FADE_DELAY_MS = 400;
const FADE_MS = 350;

/** Makes the lock for one load of the app page. */
export function createPinLock(deps: PinLockDeps = {}): PinLock {
  const doc = deps.doc ?? document;
  const now = deps.now ?? (() => Date.now());
  const online = deps.online ?? (() => navigator.onLine !== false);
  const store = deps.store ?? persistentStore;
  const tab = deps.tab ?? tabStore;
  const api = deps.api ?? createPinApi({ getUser: currentUser });

  let isLocked = false;
  let pinFrozen = false;
  let pinInput = '';
  let unlockCooldown = false;
  let instantShow = false;
  let submitting = false;
  let pausedAt = 0;
  let releaseFocus: (() => void) | null = null;

  const el = (id: string): HTMLElement | null => doc.getElementById(id);
  const buildKnown = (): boolean => {
    try {
      return store.getItem(PIN_BUILD_ID_KEY) === BUILD_ID;
    } catch {
      return false;
    }
  };
  const isReload = (): boolean => {
    try {
      return tab.getItem(PIN_SESSION_ACTIVE_KEY) === '1';
    } catch {
      return false;
    }
  };
  const canPrompt = (): boolean => isLocked && !pinFrozen;

  const unit = createPinLockUnit(api, store, now, el);
  const view = createLockScreenView(doc, store);
  const { screen, paintDots, setError, showFrozenIndicator } = view;

  // ---- lock screen -------------------------------------------------------

  function showLockScreen(): void {
    if (isLocked || unlockCooldown) return;
    const offlinePage = el('connection-offline-page');
    if (offlinePage) {
      offlinePage.remove();
      neighbourFlags().offlineDetector?._unlockBackground?.();
    }
    if (!online()) pinFrozen = true;
    isLocked = true;
    pinInput = '';
    unit.onPadReset?.();
    const lock = screen();
    if (!lock) return;
    paintDots('pin-dots', 0);
    setError(null);
    el('pin-delete-btn')?.setAttribute('aria-label', translate('Delete digit'));
    el('pin-biometric-btn')?.setAttribute('aria-label', translate('Use fingerprint to unlock'));
    lock.style.display = 'flex';
    doc.body.classList.add('pin-lock-active');
    window.updateSystemBarsColor?.();
    const root = doc.documentElement;
    if (!root.classList.contains('pin-required') && !instantShow) lock.style.opacity = '0';
    instantShow = false;
    requestAnimationFrame(() => {
      lock.classList.add('active');
      lock.style.opacity = '1';
    });
    showFrozenIndicator(pinFrozen);
    unit.setBiometricKeyShown(unit.switches.biometricEnabled);
    releaseFocus?.();
    releaseFocus = holdDialog({
      backdrop: lock,
      box: lock,
      onCancel: () => undefined,
      backdropCancels: false,
    });
  }

  function hideLockScreen(): void {
    if (!isLocked) return;
    isLocked = false;
    window._pinUnlocked = true;
    setBiometricInProgress(false);
    doc.documentElement.classList.remove('pin-required');
    unlockCooldown = true;
    setTimeout(() => (unlockCooldown = false), UNLOCK_COOLDOWN_MS);
    try {
      store.setItem(PIN_BUILD_ID_KEY, BUILD_ID);
      tab.setItem(PIN_SESSION_ACTIVE_KEY, '1');
    } catch {
      // the next start prompts a little later, nothing more
    }
    loadDataAfterUnlock(doc, store);
    const lock = screen();
    if (!lock) return;
    setTimeout(() => {
      lock.style.transition = `opacity ${FADE_MS}ms ease`;
      lock.style.opacity = '0';
      setTimeout(() => {
        // Locked again meanwhile (a quick resume): the screen stays.
        if (isLocked) return;
        lock.classList.remove('active');
        lock.style.display = 'none';
        lock.style.transition = '';
        lock.style.opacity = '';
        doc.body.classList.remove('pin-lock-active');
        releaseFocus?.();
        releaseFocus = null;
        window.updateSystemBarsColor?.();
        neighbour('_flushNotificationQueue')?.();
      }, FADE_MS);
    }, FADE_DELAY_MS);
  }

  // ---- key pad -----------------------------------------------------------

  function refuse(key: string): void {
    setError(key);
    const row = el('pin-dots');
    row?.classList.add('shake');
    setTimeout(() => row?.classList.remove('shake'), 500);
    vibrate([100, 50, 100]);
    pinInput = '';
    paintDots('pin-dots', 0);
  }

  async function submit(): Promise<void> {
    const pin = pinInput;
    submitting = true;
    let verdict: Awaited<ReturnType<PinApi['verify']>>;
    try {
      verdict = await api.verify(unit.userId(), pin);
    } finally {
      submitting = false;
    }
    if (!isLocked) return;
    if (verdict === 'accepted') {
      pinInput = '';
      hideLockScreen();
    } else {
      refuse(verdict === 'locked-out' ? 'Too many attempts. Please wait.' : 'Incorrect PIN');
    }
  }

  function pinKeyPress(digit: unknown): void {
    const key = String(digit);
    if (!isLocked || pinFrozen || submitting || !/^[0-9]$/.test(key)) return;
    if (pinInput.length >= PIN_LENGTH) return;
    pinInput += key;
    paintDots('pin-dots', pinInput.length);
    setError(null);
    vibrate([30]);
    if (pinInput.length === PIN_LENGTH) setTimeout(() => void submit(), SUBMIT_DELAY_MS);
  }

  function pinKeyDelete(): void {
    if (!isLocked || pinFrozen || submitting || pinInput === '') return;
    pinInput = pinInput.slice(0, -1);
    paintDots('pin-dots', pinInput.length);
  }

  const fingerprint = createFingerprint({
    unit,
    now,
    online,
    isReload,
    canPrompt,
    isFrozen: () => pinFrozen,
    dots: () => el('pin-dots')?.querySelectorAll('.pin-dot'),
    unlock: hideLockScreen,
  });
  const { promptAfter } = fingerprint;
  const triggerBiometricAuth = fingerprint.trigger;

  // ---- freeze ------------------------------------------------------------

  function freezePin(): void {
    pinFrozen = true;
    showFrozenIndicator(true);
  }

  function unfreezePin(): void {
    if (!pinFrozen) return;
    pinFrozen = false;
    showFrozenIndicator(false);
    setBiometricInProgress(false);
    if (!(isLocked && unit.switches.biometricEnabled)) {
      unit.setBiometricKeyShown(false);
      return;
    }
    void unit.checkAvailability().then((available) => {
      unit.setBiometricKeyShown(unit.switches.biometricEnabled && available);
      if (available && isLocked && buildKnown()) promptAfter(1200);
    });
  }

  function showFrozenPinFromCache(): void {
    if (isLocked) return;
    const local = loadLocalPinState(unit.userId(), store);
    if (!local?.pinEnabled) return;
    unit.switches = local;
    pinFrozen = true;
    showLockScreen();
    void unit.checkAvailability();
  }

  // ---- resume, start, status --------------------------------------------

  function onAppResume(): void {
    const away = now() - pausedAt;
    if (away < PIN_BACKGROUND_THRESHOLD) return;
    const flags = neighbourFlags();
    if (flags._watchingAd) return;
    const adEnded = flags._adFinishedAt;
    if (typeof adEnded === 'number' && adEnded > 0 && now() - adEnded < AD_GRACE_MS) return;
    if (!unit.switches.pinEnabled || !window._pinUnlocked) return;
    window._pinUnlocked = false;
    instantShow = true;
    showLockScreen();
    if (!unit.switches.biometricEnabled) return;
    setTimeout(() => {
      const go = (): void => {
        if (canPrompt()) triggerBiometricAuth();
      };
      if (unit.biometricAvailable) go();
      else void unit.checkAvailability().then((available) => available && go());
    }, 150);
  }

  function lockIfDue(): void {
    if (!unit.switches.pinEnabled || isLocked || window._pinUnlocked) return;
    showLockScreen();
    if (unit.switches.biometricEnabled && unit.biometricAvailable && buildKnown()) promptAfter(400);
  }

  async function loadPinStatus(): Promise<void> {
    const userId = unit.userId();
    if (userId === null) return;
    await unit.checkAvailability();
    const local = loadLocalPinState(userId, store);
    if (local) {
      unit.switches = local;
      unit.updateSettingsUI();
      lockIfDue();
    }
    let status: Awaited<ReturnType<PinApi['status']>>;
    try {
      status = await api.status(userId);
    } catch (error) {
      console.warn('[PIN] Error loading status:', (error as Error)?.message ?? 'unknown');
      return;
    }
    if (!status) return;
    unit.switches = { ...status };
    // An off lock the device never had needs no record: the flag alone gates.
    if (status.pinEnabled || local) unit.save();
    unit.updateSettingsUI();
    // No PIN on the server: the user is not kept behind a pad nothing can open.
    if (!status.pinEnabled && isLocked) {
      hideLockScreen();
      return;
    }
    lockIfDue();
  }

  function immediateColdStartCheck(): void {
    try {
      if (window._pinUnlocked) return;
      const switches = coldStartLock(store);
      if (!switches) {
        // The head covered the app from the flag alone; nothing locks after all.
        doc.documentElement.classList.remove('pin-required');
        return;
      }
      unit.switches = switches;
      if (!online()) pinFrozen = true;
      if (screen()) showLockScreen();
      else {
        onContentReady(() => {
          if (!isLocked && !window._pinUnlocked) showLockScreen();
        });
      }
      if (switches.biometricEnabled && buildKnown()) {
        fingerprint.promptWhenReady();
      } else {
        void unit
          .checkAvailability()
          .then((available) =>
            unit.setBiometricKeyShown(unit.switches.biometricEnabled && available),
          );
      }
    } catch (error) {
      console.error('[PIN] Cold start check error:', error);
      doc.documentElement.classList.remove('pin-required');
    }
  }

  function initPinSystem(): void {
    onShellEvent('resume', onAppResume);
    let looks = 0;
    const poll = setInterval(() => {
      looks += 1;
      const user = currentUser();
      const hasId = user?.id !== undefined && user.id !== null && user.id !== '';
      // The status waits for the session token the restore brings, so it never
      // asks for a new one of its own (which would end the token in hand).
      if (hasId && sessionTokenOf(user) !== '') {
        clearInterval(poll);
        stopPoll();
        void loadPinStatus();
      } else if (looks >= USER_POLL_LOOKS) {
        clearInterval(poll);
        stopPoll();
      }
    }, USER_POLL_MS);
    const stopPoll = onUserEnded(() => clearInterval(poll));
  }

  // Physical keys work on the pad too.
  doc.addEventListener('keydown', (event) => {
    if (!isLocked || event.ctrlKey || event.metaKey || event.altKey) return;
    if (/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      pinKeyPress(event.key);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      pinKeyDelete();
    }
  });

  onShellEvent('pause', () => (pausedAt = now()));
  onShellEvent('ready', fingerprint.deviceReady);

  immediateColdStartCheck();

  return {
    unit,
    get isLocked() {
      return isLocked;
    },
    get isFrozen() {
      return pinFrozen;
    },
    showLockScreen,
    hideLockScreen,
    loadPinStatus,
    pinKeyPress,
    pinKeyDelete,
    pinBiometricAuth: fingerprint.onKey,
    freezePin,
    unfreezePin,
    showFrozenPinFromCache,
    onAppResume,
    initPinSystem,
  };
}

/** Whether the offline detector is on the page; without it the lock ends its own freeze. */
export function hasOfflineDetector(): boolean {
  return Boolean(neighbourFlags().offlineDetector);
}

/** Reads the lock flag alone: whether the lock is on from the stored keys. */
export function isPinEnabledFromCache(store: Storage = persistentStore): boolean {
  return readLockFlag(store).present;
}
